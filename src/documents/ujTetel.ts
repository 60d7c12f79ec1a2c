/**
 * A new item on a stored order: the article search of the new-item sub-panel (priced for the
 * order's site and requested delivery date), the pick with its price, stock and licence checks,
 * and the save with the duplicate check.
 */

import { readDecimal, readWhole } from "../common/readings";
import { replaceHungarianCharacters } from "../orderentry/partnerSor";
import type { CikkTorzsModel } from "../orderentry/records";
import { NINCS_KESZLET } from "../orderentry/termekKeresoMennyiseg";
import { isRecord } from "../platform/isRecord";
import { hideLoader, showLoader } from "../platform/pages";
import { renderList } from "../platform/widgets";
import { getCikkFuvarParam, getTABLETPAR_kesz, getTABLETPAR_mukodesiEngedelyCheck } from "../shell/jogok";
import { tabletAlert } from "../shell/messages";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout } from "../shell/requests";
import type { BizonylatTetelModel, NumText, RendelesModel } from "./records";
import { docs } from "./state";
import { sendTetelIras, TETELEK_NOT_LOADED, tetelekOf } from "./tetelIrasok";

export const UJ_TETEL_IDS = {
  button: "bizonylatTetelekViewUjTetelButton",
  panel: "bizonylatTetelekViewUjTetelPanel",
  form: "bizonylatTetelekViewUjTetelForm",
  search: "bizonylatTetelekViewRightPanel-cikk-kereso-input",
  searchButton: "bizonylatTetelekViewRightPanel-cikk-kereso-button",
  results: "bizonylatTetelekViewRightPanel-cikk-kereso",
  quantity: "bizonylatTetelekViewModositasPanelUjTetelMennyiseg",
  save: "bizonylatTetelekViewRightPanel-uj-cikk-save-button",
} as const;

export const UJ_TETEL_TEXTS = {
  shortSearch: "Minimum 3 karaktert kell írni a szürőbe!",
  loader: "Lista lekérdezése...",
  zeroPrice: "0 árral rendelkező cikket nem lehet rendeléshez fűzni!",
  noStock: NINCS_KESZLET,
  noLicence:
    "A kiválasztott partnernek nincs mükődési engedélye a bizonylaton, ezért jövedéki terméket nem rendelhet!",
  noArticle: "Elöbb válassz cikket!",
  noQuantity: "Nem adtál meg mennyiséget vagy a megadott mennyiség nem szám!",
  duplicate: "Ez a tétel már szerepel a listán! Módosítsd a listán szereplő mennyiséget!",
} as const;

export const MIN_SEARCH_LENGTH = 3;
export const SEARCH_ROWS = 20;

/** An article row of the search, its `cikkszam` made its `id`. */
export type UjTetelCikk = Partial<CikkTorzsModel> & {
  id: NumText;
  cikkszam: NumText;
  [field: string]: unknown;
};

/** The article query of the search; the typed text goes in URI-encoded, `extraParams` as it is. */
export function ujTetelKeresesParams(
  text: string,
  order: Pick<RendelesModel, "BF_ptk" | "kertSzallitasiDatum">,
) {
  return {
    sEcho: 1,
    iDisplayStart: 0,
    iDisplayLength: SEARCH_ROWS,
    iSortCol: 0,
    sSortColWithName: "termekNev",
    sSortDir: "ASC",
    sSearchWithName: "termekNev",
    sSearch_termekNev: encodeURIComponent(text),
    extraCommand: "withAr",
    sPreferaltStatusz: "true",
    sWithoutSzallito: "true",
    extraParams: JSON.stringify({
      PARTNERAZONOSITO: String(order.BF_ptk ?? ""),
      KISZALLITASIDATUM: order.kertSzallitasiDatum,
    }),
  };
}

/** What the pick checks read besides the row. */
export interface PickContext {
  kesz: boolean;
  mukengcheck: number | null;
  cikkFuvar: string | null;
  partnerMukodesiEngedely: string | null | undefined;
}

function currentPickContext(order: RendelesModel | null): PickContext {
  return {
    kesz: getTABLETPAR_kesz(),
    mukengcheck: getTABLETPAR_mukodesiEngedelyCheck(),
    cikkFuvar: getCikkFuvarParam(),
    partnerMukodesiEngedely: order?.partnerMukodesiEngedely,
  };
}

/** The first check a result row fails, in order (price, stock, licence); null when it may be picked. */
export function pickRefusal(row: UjTetelCikk, context: PickContext): string | null {
  // A price or stock that gives no number passes its check.
  if (readDecimal(row.nettoEgysegar) <= 0) return UJ_TETEL_TEXTS.zeroPrice;
  const stock = row.raktariKeszlet;
  const noStock = stock === null || stock === undefined || readDecimal(stock) <= 0;
  const fuvar =
    context.cikkFuvar !== null && context.cikkFuvar !== "" && String(row.cikkszam) === context.cikkFuvar;
  if (noStock && context.kesz && row.CJEL_id !== "K" && !fuvar) return UJ_TETEL_TEXTS.noStock;
  const licence = context.partnerMukodesiEngedely;
  const check = context.mukengcheck !== null && context.mukengcheck !== 0;
  if (
    check &&
    readWhole(row.CIK_jov) === 1 &&
    (licence === null || licence === undefined || licence === "")
  ) {
    return UJ_TETEL_TEXTS.noLicence;
  }
  return null;
}

/** The quantity text begins with a number, leading spaces aside ("2,5" does, "x2" does not). */
export function beginsWithNumber(text: string): boolean {
  return Number.isFinite(readDecimal(text));
}

export type UjTetelDecision = { kind: "refuse"; message: string } | { kind: "send"; row: UjTetelCikk };

/** The new-item save's checks, in order; the row to send carries the quantity as typed. */
export function ujTetelDecision(
  picked: string | null,
  results: readonly UjTetelCikk[],
  quantity: string,
  items: readonly Pick<BizonylatTetelModel, "cikkszam">[],
): UjTetelDecision {
  if (picked === null) return { kind: "refuse", message: UJ_TETEL_TEXTS.noArticle };
  if (quantity === "" || !beginsWithNumber(quantity))
    return { kind: "refuse", message: UJ_TETEL_TEXTS.noQuantity };
  const found = results.filter((row) => String(row.id) === picked).at(-1);
  if (!found) return { kind: "refuse", message: UJ_TETEL_TEXTS.noArticle };
  if (items.some((item) => String(item.cikkszam) === String(found.cikkszam))) {
    return { kind: "refuse", message: UJ_TETEL_TEXTS.duplicate };
  }
  return { kind: "send", row: { ...found, mennyiseg: quantity } };
}

/** A price above 0 when the text or number reads as one. */
function abovePrice(value: unknown): boolean {
  return readDecimal(value) > 0;
}

/** The unit price of a new item: its discounted price when above 0, else its list price unless that is negative. */
function newItemPrice(discounted: unknown, list: unknown, current: unknown): unknown {
  if (abovePrice(discounted)) return discounted;
  return readDecimal(list) < 0 ? current : list;
}

/** Article rows made new items of the order: partner, order id, article number and unit prices. */
export function fUjTetelMenteseAjaxSave(returnDatas: readonly UjTetelCikk[]): void {
  const order = docs.currentRendelesSelectedModel;
  sendTetelIras("ujTetel", ujTetelek(returnDatas, docs.bizonylatTetelekPartnerId, order?.id ?? ""));
}

export function ujTetelek(
  rows: readonly UjTetelCikk[],
  partnerId: string | null,
  orderId: NumText,
): Record<string, unknown>[] {
  return rows.map((row) => ({
    ...row,
    partnerAzonosito: partnerId,
    BF_id: orderId,
    cikkszam: row.id,
    egysegAr: newItemPrice(row.nettoKedvezmenyesEgysegar, row.nettoEgysegar, row.egysegAr),
    egysegBruttoAr: newItemPrice(row.bruttoKedvezmenyesEgysegar, row.bruttoEgysegar, row.egysegBruttoAr),
  }));
}

// ---- the sub-panel ----

function input(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

function results(): UjTetelCikk[] {
  const models = docs.currentTetelekRightPanelCikkKeresoModels;
  return Array.isArray(models) ? (models as UjTetelCikk[]) : [];
}

/** The search field gets the focus, its text selected, after a refused pick. */
function focusSearch(): void {
  const field = input(UJ_TETEL_IDS.search);
  field?.focus();
  field?.select();
}

/** A search reply that a newer search replaced is dropped. */
let searchSeq = 0;

function showResults(reply: unknown, seq: number): void {
  if (seq !== searchSeq) return;
  hideLoader();
  if (hasExpiredResponse(reply)) {
    sessionTimeout();
    return;
  }
  const rows = (isRecord(reply) && Array.isArray(reply.aaData) ? reply.aaData.filter(isRecord) : []).map(
    (row) => ({ ...row, cikkszam: row.id }) as UjTetelCikk,
  );
  docs.currentTetelekRightPanelCikkKeresoModels = rows;
  const list = document.getElementById(UJ_TETEL_IDS.results);
  if (!list) return;
  renderList(list, rows, (row) => {
    const name = String(row.termekNev ?? "");
    return {
      text: name,
      className: "documents-article-item",
      data: { cikkszam: String(row.cikkszam), filtertext: replaceHungarianCharacters(name) + ", " + name },
    };
  });
}

/** The article search; only a tap of the button or a submit (Enter) starts one, never typing. */
export function fUjTetelCikkKereso(event?: Event, _data?: unknown): void {
  if (event && event.type !== "click" && event.type !== "submit") return;
  event?.preventDefault();
  const text = input(UJ_TETEL_IDS.search)?.value ?? "";
  if ([...text].length < MIN_SEARCH_LENGTH) {
    tabletAlert(UJ_TETEL_TEXTS.shortSearch);
    return;
  }
  const order = docs.currentRendelesSelectedModel;
  if (!order) return;
  document.getElementById(UJ_TETEL_IDS.results)?.replaceChildren();
  const seq = ++searchSeq;
  showLoader(UJ_TETEL_TEXTS.loader);
  jsonLookup(
    serverUrl("CIKKTORZS_GRID_GET_LIST", ujTetelKeresesParams(text, order)),
    (reply) => showResults(reply, seq),
    () => {
      if (seq === searchSeq) hideLoader();
    },
  );
}

/** A tap on a result: the checks, then it is the picked article. */
export function ujTetelPick(event: Event, li: HTMLElement): void {
  event.preventDefault();
  const cikkszam = li.dataset.cikkszam ?? "";
  const context = currentPickContext(docs.currentRendelesSelectedModel);
  for (const row of results().filter((r) => String(r.cikkszam) === cikkszam)) {
    const refusal = pickRefusal(row, context);
    if (refusal) {
      tabletAlert(refusal);
      focusSearch();
      return;
    }
  }
  docs.currentTetelekRightPanelCikkKeresoCikkszam = cikkszam;
  const field = input(UJ_TETEL_IDS.search);
  if (field) field.value = li.textContent ?? "";
  document.getElementById(UJ_TETEL_IDS.results)?.replaceChildren();
}

export function ujTetelMentes(event?: Event): void {
  event?.preventDefault();
  // The duplicate check needs this order's items: another's, or none, would let a duplicate through.
  const items = tetelekOf(docs.currentRendelesSelectedModel?.id);
  const decision = ujTetelDecision(
    docs.currentTetelekRightPanelCikkKeresoCikkszam,
    results(),
    input(UJ_TETEL_IDS.quantity)?.value ?? "",
    items ?? [],
  );
  if (decision.kind === "send" && items === null) {
    tabletAlert(TETELEK_NOT_LOADED);
    return;
  }
  if (decision.kind === "refuse") {
    tabletAlert(decision.message);
    return;
  }
  fUjTetelMenteseAjaxSave([decision.row]);
}

/** The sub-panel's reset when the right panel opens: empty search, results and quantity, no pick. */
export function resetUjTetel(): void {
  document.getElementById(UJ_TETEL_IDS.results)?.replaceChildren();
  for (const id of [UJ_TETEL_IDS.search, UJ_TETEL_IDS.quantity]) {
    const field = input(id);
    if (field) field.value = "";
  }
  docs.currentTetelekRightPanelCikkKeresoCikkszam = null;
}
