/**
 * The record of one order in the native temporary store: what is written from the order in
 * progress, how a stored text is checked, and how it is put back.
 */
import { inputById } from "../platform/dom";
import { type BodyStoreKeys, bodyStore } from "../shell/bodyStore";
import { isRecord, parseJson } from "./dataSource";
import { DELIVERY_DATE_ID, FM_DUE_DATE_ID, FM_MODE_LABEL_ID } from "./fmTableCell";
import { withStoredValues } from "./lines/lineList";
import type {
  FMTableRow,
  GyujtoGongyoleg,
  KEDVTableRow,
  KedvezmenyEgyebTablak,
  KFMTabla,
  OfflineStoreEntry,
  PackagingRequest,
  RendelesiSor,
  SAVTableRow,
} from "./records";
import { initialOrderEntryState, type OrderEntryState, oe } from "./state";

export type { OfflineStoreEntry };

const DUE_MIN_KEY = "rendelesfelvetel-fiztesei-napok-szama-datum-attr-min";
const DUE_VALUE_KEY = "rendelesfelvetel-fiztesei-napok-szama-datum-val";
const DELIVERY_INPUT_KEY = "rendelesfelvetel-kiszallitasi-datum";

/**
 * One stored order, keys in the order they are written. A key whose source holds nothing (a
 * body-store key never set, an element or attribute that is not there) is left out.
 */
export interface OfflineStoreData {
  rendelesFelvetelDialogSzallitasiDatum?: string;
  rendelesFelvetelDialogPartnerId?: string | number | null;
  rendelesFelvetelDialogPartnerNev?: string;
  rendelesFelvetelDialogSelectedPartnerMukodesiEngedely?: boolean;
  rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny?: KEDVTableRow | null;
  rendelesFelvetelFizetesiModok?: FMTableRow[] | null;
  rendelesFelvetelSelectedFizetesiMod?: FMTableRow | null;
  rendelesFelvetelSelectedFizetesiModId?: number | null;
  currentRendelesiSorok?: RendelesiSor[];
  rendelesFelvetelSelectedKedvezmeny?: KEDVTableRow | null;
  rendelesFelvetelSelectedKedvezmenyEgyebTablak?: KedvezmenyEgyebTablak | null;
  rendelesFelvetelKFM?: KFMTabla | null;
  rendelesFelvetelSAV?: SAVTableRow[] | null;
  rendelesFelvetelDialogLastBrutto?: number | null;
  rendelesFelvetelOsszBrutto?: number | null;
  rendelesFelvetelOsszNetto?: number | null;
  rendelesFelvetelEgyebKedvezmenyErtek?: number | null;
  gyujtoGongyolegek?: GyujtoGongyoleg[];
  ujGyujtoGongyolegek?: PackagingRequest[];
  currentSelectedSzakraktar?: string | null;
  isJustTapadoAndGongyolegCikktorzsRequest?: boolean;
  csakRaktarkeszlettelRendelkezoCikktorzsRequest?: boolean;
  rendelesFelvetelDialogFizetesiNapokSzama?: number | string | null;
  rendelesFelvetelDialogPartnerFizetesiModNev?: string;
  [DUE_MIN_KEY]?: string;
  [DUE_VALUE_KEY]?: string;
  [DELIVERY_INPUT_KEY]?: string;
  // Values of the order's own site, carried so that a loaded order never takes them from the last
  // site chosen in the run. Records written without them still load.
  mukodesiengedely?: string | number | null;
  rendelesFelvetelOfflineArTipusId?: string | number | null;
  currentSelectedSzakraktarKISZ_id?: string | null;
}

type Key = keyof OfflineStoreData;

/** The record of the order in progress as it stands now. */
export function buildOfflineStoreData(): OfflineStoreData {
  const due = inputById(FM_DUE_DATE_ID);
  const delivery = inputById(DELIVERY_DATE_ID);
  const modeName = document.getElementById(FM_MODE_LABEL_ID);
  return {
    rendelesFelvetelDialogSzallitasiDatum: bodyStore.get("rendelesFelvetelDialogSzallitasiDatum"),
    rendelesFelvetelDialogPartnerId: bodyStore.get("rendelesFelvetelDialogPartnerId"),
    rendelesFelvetelDialogPartnerNev: bodyStore.get("rendelesFelvetelDialogPartnerNev"),
    rendelesFelvetelDialogSelectedPartnerMukodesiEngedely:
      oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely,
    rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny:
      oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny,
    rendelesFelvetelFizetesiModok: oe.rendelesFelvetelFizetesiModok,
    rendelesFelvetelSelectedFizetesiMod: oe.rendelesFelvetelSelectedFizetesiMod,
    rendelesFelvetelSelectedFizetesiModId: oe.rendelesFelvetelSelectedFizetesiModId,
    currentRendelesiSorok: bodyStore.get("currentRendelesiSorok"),
    rendelesFelvetelSelectedKedvezmeny: oe.rendelesFelvetelSelectedKedvezmeny,
    rendelesFelvetelSelectedKedvezmenyEgyebTablak: oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak,
    rendelesFelvetelKFM: oe.rendelesFelvetelKFM,
    rendelesFelvetelSAV: oe.rendelesFelvetelSAV,
    rendelesFelvetelDialogLastBrutto: oe.rendelesFelvetelDialogLastBrutto,
    rendelesFelvetelOsszBrutto: oe.rendelesFelvetelOsszBrutto,
    rendelesFelvetelOsszNetto: oe.rendelesFelvetelOsszNetto,
    rendelesFelvetelEgyebKedvezmenyErtek: oe.rendelesFelvetelEgyebKedvezmenyErtek,
    gyujtoGongyolegek: oe.gyujtoGongyolegek,
    ujGyujtoGongyolegek: oe.ujGyujtoGongyolegek,
    currentSelectedSzakraktar: oe.currentSelectedSzakraktar,
    isJustTapadoAndGongyolegCikktorzsRequest: oe.isJustTapadoAndGongyolegCikktorzsRequest,
    csakRaktarkeszlettelRendelkezoCikktorzsRequest: oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest,
    rendelesFelvetelDialogFizetesiNapokSzama: bodyStore.get("rendelesFelvetelDialogFizetesiNapokSzama"),
    rendelesFelvetelDialogPartnerFizetesiModNev: modeName ? (modeName.textContent ?? "") : undefined,
    [DUE_MIN_KEY]: due?.getAttribute("min") ?? undefined,
    [DUE_VALUE_KEY]: due?.value,
    [DELIVERY_INPUT_KEY]: delivery?.value,
    mukodesiengedely: oe.mukodesiengedely,
    rendelesFelvetelOfflineArTipusId: bodyStore.get("rendelesFelvetelOfflineArTipusId"),
    currentSelectedSzakraktarKISZ_id: oe.currentSelectedSzakraktarKISZ_id,
  };
}

// ---- reading a stored text ----

type Shape =
  "boolean" | "number" | "id" | "text" | "textOrNull" | "scalar" | "record" | "list" | "lines" | "kfm";

/** What each key may hold; `null` is allowed where the shape says so. */
const SHAPES: Record<Key, Shape> = {
  rendelesFelvetelDialogSzallitasiDatum: "text",
  rendelesFelvetelDialogPartnerId: "scalar",
  rendelesFelvetelDialogPartnerNev: "text",
  rendelesFelvetelDialogSelectedPartnerMukodesiEngedely: "boolean",
  rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny: "record",
  rendelesFelvetelFizetesiModok: "list",
  rendelesFelvetelSelectedFizetesiMod: "record",
  rendelesFelvetelSelectedFizetesiModId: "id",
  currentRendelesiSorok: "lines",
  rendelesFelvetelSelectedKedvezmeny: "record",
  rendelesFelvetelSelectedKedvezmenyEgyebTablak: "record",
  rendelesFelvetelKFM: "kfm",
  rendelesFelvetelSAV: "list",
  rendelesFelvetelDialogLastBrutto: "number",
  rendelesFelvetelOsszBrutto: "number",
  rendelesFelvetelOsszNetto: "number",
  rendelesFelvetelEgyebKedvezmenyErtek: "number",
  gyujtoGongyolegek: "lines",
  ujGyujtoGongyolegek: "lines",
  currentSelectedSzakraktar: "textOrNull",
  isJustTapadoAndGongyolegCikktorzsRequest: "boolean",
  csakRaktarkeszlettelRendelkezoCikktorzsRequest: "boolean",
  rendelesFelvetelDialogFizetesiNapokSzama: "scalar",
  rendelesFelvetelDialogPartnerFizetesiModNev: "text",
  [DUE_MIN_KEY]: "text",
  [DUE_VALUE_KEY]: "text",
  [DELIVERY_INPUT_KEY]: "text",
  mukodesiengedely: "textOrNull",
  rendelesFelvetelOfflineArTipusId: "scalar",
  currentSelectedSzakraktarKISZ_id: "textOrNull",
};

function isScalar(value: unknown): value is string | number {
  return typeof value === "string" || typeof value === "number";
}

function fits(value: unknown, shape: Shape): boolean {
  switch (shape) {
    case "boolean":
      return typeof value === "boolean";
    // Totals and percents: a NaN was written as null.
    case "number":
      return typeof value === "number" || value === null;
    case "id":
      return (
        value === null || typeof value === "number" || (typeof value === "string" && /^\d+$/.test(value))
      );
    case "text":
      return typeof value === "string";
    case "textOrNull":
    case "scalar":
      return value === null || isScalar(value);
    case "record":
      return value === null || isRecord(value);
    case "list":
      return value === null || Array.isArray(value);
    case "lines":
      return Array.isArray(value) && value.every(isRecord);
    case "kfm":
      return value === null || Array.isArray(value) || isRecord(value);
  }
}

/**
 * The stored record of a `DATA` text; null when the text is no such record (not JSON, no object,
 * or a known key holding a value of the wrong kind), so that a broken entry changes nothing.
 */
export function readOfflineStoreData(text: unknown): OfflineStoreData | null {
  const record = typeof text === "string" ? parseJson(text) : null;
  if (!isRecord(record)) return null;
  for (const key of Object.keys(SHAPES) as Key[]) {
    if (Object.hasOwn(record, key) && !fits(record[key], SHAPES[key])) return null;
  }
  return record as OfflineStoreData;
}

// ---- putting a record back ----

type BodyKey =
  | "rendelesFelvetelDialogSzallitasiDatum"
  | "rendelesFelvetelDialogPartnerId"
  | "rendelesFelvetelDialogPartnerNev"
  | "currentRendelesiSorok"
  | "rendelesFelvetelDialogFizetesiNapokSzama"
  | "rendelesFelvetelOfflineArTipusId";

function setBody<K extends BodyKey>(key: K, value: BodyStoreKeys[K] | undefined): void {
  if (value === undefined) bodyStore.remove(key);
  else bodyStore.set(key, value);
}

/** A module value, or its initial value when the record lacks it (or holds null where none fits). */
function restoreState<K extends keyof OrderEntryState>(
  key: K,
  value: OrderEntryState[K] | null | undefined,
  initial: OrderEntryState,
): void {
  const nullable = initial[key] === null;
  oe[key] =
    value === undefined || (value === null && !nullable) ? initial[key] : (value as OrderEntryState[K]);
}

/** Pay days as the body store holds them: a whole number or the empty text. */
function payDays(value: number | string | null | undefined): number | "" | undefined {
  if (typeof value === "number" || value === "") return value;
  return typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : undefined;
}

function idOf(value: unknown): number | null {
  if (typeof value === "number") return value;
  return typeof value === "string" ? Number(value) : null;
}

/**
 * Puts a stored order back into the places it was taken from. A key the record lacks sets a module
 * value to its initial value and empties an input. The order's own header (site, name, delivery
 * date, pay days, price type) is removed from the body store rather than left from another order;
 * the mode name and the earliest pay date keep what they show.
 */
export function restoreOfflineStoreData(data: OfflineStoreData): void {
  const initial = initialOrderEntryState();
  const d = data;
  setBody("rendelesFelvetelDialogSzallitasiDatum", d.rendelesFelvetelDialogSzallitasiDatum);
  setBody(
    "rendelesFelvetelDialogPartnerId",
    d.rendelesFelvetelDialogPartnerId === null ? undefined : d.rendelesFelvetelDialogPartnerId,
  );
  setBody("rendelesFelvetelDialogPartnerNev", d.rendelesFelvetelDialogPartnerNev);
  restoreState(
    "rendelesFelvetelDialogSelectedPartnerMukodesiEngedely",
    d.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely,
    initial,
  );
  restoreState(
    "rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny",
    d.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny,
    initial,
  );
  restoreState("rendelesFelvetelFizetesiModok", d.rendelesFelvetelFizetesiModok, initial);
  restoreState("rendelesFelvetelSelectedFizetesiMod", d.rendelesFelvetelSelectedFizetesiMod, initial);
  restoreState(
    "rendelesFelvetelSelectedFizetesiModId",
    d.rendelesFelvetelSelectedFizetesiModId === undefined
      ? undefined
      : idOf(d.rendelesFelvetelSelectedFizetesiModId),
    initial,
  );
  setBody("currentRendelesiSorok", withStoredValues(d.currentRendelesiSorok ?? []));
  restoreState("rendelesFelvetelSelectedKedvezmeny", d.rendelesFelvetelSelectedKedvezmeny, initial);
  restoreState(
    "rendelesFelvetelSelectedKedvezmenyEgyebTablak",
    d.rendelesFelvetelSelectedKedvezmenyEgyebTablak,
    initial,
  );
  restoreState("rendelesFelvetelKFM", d.rendelesFelvetelKFM, initial);
  restoreState("rendelesFelvetelSAV", d.rendelesFelvetelSAV, initial);
  restoreState("rendelesFelvetelDialogLastBrutto", d.rendelesFelvetelDialogLastBrutto, initial);
  restoreState("rendelesFelvetelOsszBrutto", d.rendelesFelvetelOsszBrutto, initial);
  restoreState("rendelesFelvetelOsszNetto", d.rendelesFelvetelOsszNetto, initial);
  restoreState("rendelesFelvetelEgyebKedvezmenyErtek", d.rendelesFelvetelEgyebKedvezmenyErtek, initial);
  restoreState("gyujtoGongyolegek", d.gyujtoGongyolegek, initial);
  restoreState("ujGyujtoGongyolegek", d.ujGyujtoGongyolegek, initial);
  restoreState(
    "currentSelectedSzakraktar",
    d.currentSelectedSzakraktar == null ? d.currentSelectedSzakraktar : String(d.currentSelectedSzakraktar),
    initial,
  );
  restoreState(
    "isJustTapadoAndGongyolegCikktorzsRequest",
    d.isJustTapadoAndGongyolegCikktorzsRequest,
    initial,
  );
  restoreState(
    "csakRaktarkeszlettelRendelkezoCikktorzsRequest",
    d.csakRaktarkeszlettelRendelkezoCikktorzsRequest,
    initial,
  );
  setBody("rendelesFelvetelDialogFizetesiNapokSzama", payDays(d.rendelesFelvetelDialogFizetesiNapokSzama));

  const modeName = document.getElementById(FM_MODE_LABEL_ID);
  if (modeName && d.rendelesFelvetelDialogPartnerFizetesiModNev !== undefined) {
    modeName.textContent = d.rendelesFelvetelDialogPartnerFizetesiModNev;
  }
  const due = inputById(FM_DUE_DATE_ID);
  if (due) {
    if (d[DUE_MIN_KEY] !== undefined) due.min = d[DUE_MIN_KEY];
    due.value = d[DUE_VALUE_KEY] ?? "";
  }
  const delivery = inputById(DELIVERY_DATE_ID);
  if (delivery) delivery.value = d[DELIVERY_INPUT_KEY] ?? "";

  // An older record without its licence value sends none rather than another site's.
  oe.mukodesiengedely = d.mukodesiengedely === undefined ? "" : d.mukodesiengedely;
  setBody(
    "rendelesFelvetelOfflineArTipusId",
    d.rendelesFelvetelOfflineArTipusId === null ? undefined : d.rendelesFelvetelOfflineArTipusId,
  );
  if (d.currentSelectedSzakraktarKISZ_id !== undefined) {
    oe.currentSelectedSzakraktarKISZ_id =
      d.currentSelectedSzakraktarKISZ_id === null ? null : String(d.currentSelectedSzakraktarKISZ_id);
  }
}
