/**
 * The site's percentage discount made the order's discount when a new order reaches the items
 * page: the discount list is loaded (it also fills the discount panel's form) and the list's row
 * of the site's discount is chosen, which loads its tables and prices the order anew.
 */

import { sameValue } from "../common/readings";
import { bodyStore } from "../shell/bodyStore";
import { fSelectKedvezmeny } from "./kedvezmenyValasztas";
import type { KEDVTableRow } from "./records";
import { getKedvezmenyAdatok } from "./rendelesKedzevmenyLeftPanel";
import { oe } from "./state";

export function fRendelesFelvetelViewSzazalekosKedvezmenyPreset(szazalekosKedvezmeny: KEDVTableRow): void {
  getKedvezmenyAdatok(null, "", () => {
    // The list may come after the order was left or another site chosen: then it presets nothing.
    if (oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny !== szazalekosKedvezmeny) return;
    const list = bodyStore.get("KDATA_DATAS") ?? [];
    const index = list.findIndex((row) => sameValue(row?.KEDV_id, szazalekosKedvezmeny.KEDV_id));
    fSelectKedvezmeny(szazalekosKedvezmeny.KEDV_id, index < 0 ? null : index, list);
  });
}
