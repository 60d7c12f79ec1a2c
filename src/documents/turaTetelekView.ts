/**
 * The tour items page `#turaTetelekView`: the items of the order document of the tour row handed
 * over in `turaSelectedModel`, read-only, in article-number order. Built at every showing and
 * torn down at every hiding.
 */

import { inDisplayOrder, moneyColumn } from "../common/listGrid";
import { isNumericWhole } from "../common/readings";
import { createGrid, destoryDataTableIfIsInitialized, legacyClientSideAjax } from "../platform/grid";
import { onPage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { hasExpiredResponse, serverUrl, sessionTimeout } from "../shell/requests";
import type { TuraTetelModel } from "./records";
import { TURA_TETELEK_PAGE_ID } from "./turaView";

export const TURA_TETELEK_GRID_ID = "grid-turaTetelek";

/** Ascending by article number: as numbers when every one is a number, else as text regardless of case. */
export function turaTetelekOrder<Item extends Pick<TuraTetelModel, "cikkszam">>(
  items: readonly Item[],
): Item[] {
  const sorted = [...items];
  if (items.every((item) => isNumericWhole(item.cikkszam))) {
    sorted.sort((a, b) => Number(a.cikkszam) - Number(b.cikkszam));
    return sorted;
  }
  const key = (item: Item) => String(item.cikkszam ?? "").toLowerCase();
  sorted.sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return sorted;
}

const column = (data: string, width: string, className: string) => ({
  data,
  width,
  className,
  defaultContent: "",
});

export function initTuraTetelekGrid(): void {
  const tura = bodyStore.get("turaSelectedModel");
  if (!tura || !document.getElementById(TURA_TETELEK_GRID_ID)) return;
  createGrid<TuraTetelModel>(`#${TURA_TETELEK_GRID_ID}`, {
    paging: false,
    searching: false,
    lengthChange: false,
    ordering: false,
    info: false,
    processing: true,
    autoWidth: false,
    columns: [
      column("cikkszam", "10%", "dt-left"),
      column("megnevezes", "30%", "dt-left"),
      column("mennyiseg", "10%", "dt-right"),
      column("mEE", "5%", "dt-center"),
      { ...moneyColumn("egysegAr", "15%"), defaultContent: "" },
      { ...moneyColumn("nettoErtek", "15%"), defaultContent: "" },
      { ...moneyColumn("bruttoErtek", "15%"), defaultContent: "" },
    ],
    ajax: inDisplayOrder<TuraTetelModel>(
      legacyClientSideAjax(
        serverUrl("TURA_TETELEKGRID_GET", { bizonylatSzam: encodeURIComponent(String(tura.bizonylatSzam)) }),
        (reply) => {
          if (hasExpiredResponse(reply)) sessionTimeout();
        },
      ),
      turaTetelekOrder,
    ),
  });
}

/** The page's binder; once per run. */
export function fTuraTetelekView(): void {
  onPage("pageshow", `#${TURA_TETELEK_PAGE_ID}`, initTuraTetelekGrid);
  onPage("pagehide", `#${TURA_TETELEK_PAGE_ID}`, () => destoryDataTableIfIsInitialized(TURA_TETELEK_GRID_ID));
}
