/** Small records for the pricing tests and the benchmark. */
import type { KEDVTableRow, KedvezmenyEgyebTablak, KFMTabla, RendelesiSor, SAVTableRow } from "../records";
import type { PricingState } from "./engine";

/** A plain ordinary line: quantity 1, list net 100 at 27 % VAT, no discounted price. */
export function line(fields: Partial<RendelesiSor> = {}): RendelesiSor {
  return {
    cikkszam: "10001",
    termekNev: "Teszt cikk",
    szuloCikkszam: "",
    rendeltMennyiseg: 1,
    nettoEgysegar: 100,
    bruttoEgysegar: 127,
    nettoKedvezmenyesEgysegar: 0,
    bruttoKedvezmenyesEgysegar: 0,
    afaErtek: 27,
    CJEL_id: "",
    kmeny_m: 0,
    nettoErtek: 100,
    bruttoErtek: 127,
    ...fields,
  };
}

/** A discount of the given type: exclusion mode, no article exclusions. */
export function discount(KEDVT_id: number | string, fields: Partial<KEDVTableRow> = {}): KEDVTableRow {
  return { KEDV_id: 900, KEDVT_id, KEDV_sz: 10, KEDV_ch: 1, KEDV_ph: 0, KEDV_szvno: 0, ...fields };
}

export interface StateFields extends Partial<Omit<PricingState, "kfmTabla" | "savTabla">> {
  kfm?: KFMTabla | null;
  sav?: SAVTableRow[] | null;
}

/** A pricing state for site 100201; tables given as values, empty side tables. */
export function pricing(fields: StateFields = {}): PricingState {
  const { kfm = null, sav = null, ...rest } = fields;
  const egyebTablak: KedvezmenyEgyebTablak = { KKC: [], KKP: [], KP: [] };
  return {
    kedvezmeny: null,
    egyebTablak,
    kfmTabla: () => kfm,
    savTabla: () => sav,
    savSzazalek: 0,
    partnerId: "100201",
    ...rest,
  };
}
