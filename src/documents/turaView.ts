/**
 * The tour list `#turaView`: a representative and a delivery day are chosen, the grid lists the
 * partners on that tour with their order document and its values, and the items button hands the
 * selected row to the tour items page.
 */

import { MESSAGE_JOIN } from "../common/datumSzuro";
import { bindRowSelection, buildListGrid, moneyColumn } from "../common/listGrid";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { isRecord } from "../platform/isRecord";
import { changePage, on, onPage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { hiba } from "../shell/messages";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout } from "../shell/requests";
import type { TuraModel, UzletkotoModel } from "./records";
import { docs } from "./state";

export const TURA_PAGE_ID = "turaView";
export const TURA_GRID_ID = "grid-tura";
export const UZLETKOTO_SELECT_ID = "tura-uzletkoto";
export const NAP_SELECT_ID = "tura-szallitas-napja";
export const TURA_TETELEK_PAGE_ID = "turaTetelekView";
const MAIN_VIEW_ID = "mainView";
const FILTER_BUTTON_ID = "turaView-grid-szuro-button";
const FILTER_FORM_ID = "form-grid-search-turaView";
const ITEMS_BUTTON_ID = "turaViewPanelTeteleiButton";
const SUMMARY = {
  uzletkoto: "turaViewUzletkotoKeresoErtek",
  nap: "turaViewSzallitasNapjaKeresoErtek",
} as const;

export const TURA_TEXTS = {
  prompt: "Kérem válasszon üzletkötőt...",
  budapest: "Budapest",
  pecs: "Pécs",
  noUzletkoto: "Üzletkötőt kötelező kiválasztani",
  noNap: "Szállítás napját kötelező kiválasztani",
  noSelection: "A túrát előbb ki kell választani!",
  noItems: "Nincsenek tételei!",
  badUzletkotoReply: "Az üzletkötők listája nem értelmezhető!",
} as const;

/** The prompt option's value: no representative chosen. */
export const NO_UZLETKOTO = "none";
/** Representatives below this id work from Budapest, the others from Pécs. */
export const PECS_FIRST_ID = 220;
/** The weekday labels of the delivery days, Monday first. */
export const NAP_LABELS = ["H", "K", "Szer", "Cs", "P", "Szom", "V"] as const;

/** The weekdays on which the partner is delivered, as labels joined by ","; "" when none or missing. */
export function szallitasiNapokText(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return "";
  // A number has lost its leading zeros on the way.
  const days = typeof value === "number" ? String(value).padStart(NAP_LABELS.length, "0") : value;
  return NAP_LABELS.filter((_, i) => days[i] === "1").join(",");
}

/** The representatives by their site, each group in the reply's order; an id that is no number goes to Pécs. */
export function uzletkotoCsoportok(rows: readonly UzletkotoModel[]): {
  budapest: UzletkotoModel[];
  pecs: UzletkotoModel[];
} {
  const budapest: UzletkotoModel[] = [];
  const pecs: UzletkotoModel[] = [];
  for (const row of rows) {
    const id = row.uzletkotoId;
    const n = typeof id === "number" ? id : String(id ?? "").trim() === "" ? Number.NaN : Number(id);
    (n < PECS_FIRST_ID ? budapest : pecs).push(row);
  }
  return { budapest, pecs };
}

/** The filter's complaints, the representative's first. */
export function turaSzuroHibak(uzletkotoId: string | null, napChosen: boolean): string[] {
  const messages: string[] = [];
  if (uzletkotoId === null || uzletkotoId === NO_UZLETKOTO) messages.push(TURA_TEXTS.noUzletkoto);
  if (!napChosen) messages.push(TURA_TEXTS.noNap);
  return messages;
}

function select(id: string): HTMLSelectElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLSelectElement ? el : null;
}

function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/** The chosen day option; the empty placeholder counts as none. */
function chosenNap(): HTMLOptionElement | null {
  const option = select(NAP_SELECT_ID)?.selectedOptions[0];
  return option && option.value !== "" ? option : null;
}

function clearNap(): void {
  const nap = select(NAP_SELECT_ID);
  if (nap) nap.value = "";
}

function option(value: string, text: string): HTMLOptionElement {
  const el = document.createElement("option");
  el.value = value;
  el.textContent = text;
  return el;
}

function group(label: string, rows: readonly UzletkotoModel[]): HTMLOptGroupElement {
  const el = document.createElement("optgroup");
  el.label = label;
  el.append(...rows.map((row) => option(String(row.uzletkotoId ?? ""), String(row.uzletkotoNev ?? ""))));
  return el;
}

/** Fills the representative select: the prompt, then the Budapest and the Pécs group, both always there. */
export function fillUzletkotoSelect(target: HTMLSelectElement, rows: readonly UzletkotoModel[]): void {
  const { budapest, pecs } = uzletkotoCsoportok(rows);
  target.replaceChildren(
    option(NO_UZLETKOTO, TURA_TEXTS.prompt),
    group(TURA_TEXTS.budapest, budapest),
    group(TURA_TEXTS.pecs, pecs),
  );
  // The list on the page was made for the representative kept: the select says so too.
  const kept = docs.currentSelectedTuraViewUzletkotoId;
  const keptShown = kept !== null && Array.from(target.options).some((o) => o.value === kept);
  target.value = keptShown ? kept : NO_UZLETKOTO;
}

/** Before every showing: the representative select is loaded again. */
export function fTuraUzletkotoSelectLoad(): void {
  const target = select(UZLETKOTO_SELECT_ID);
  if (!target) return;
  target.replaceChildren();
  jsonLookup(
    serverUrl("UZLETKOTO_GRID_GET_LIST", {
      sEcho: 1,
      iDisplayStart: 0,
      iDisplayLength: 100,
      iSortCol: 0,
      sSortDir: "ASC",
    }),
    (reply) => {
      if (hasExpiredResponse(reply)) {
        sessionTimeout();
        return;
      }
      if (!isRecord(reply) || !Array.isArray(reply.aaData)) {
        fillUzletkotoSelect(target, []);
        hiba(TURA_TEXTS.badUzletkotoReply);
        return;
      }
      fillUzletkotoSelect(target, reply.aaData.filter(isRecord) as unknown as UzletkotoModel[]);
    },
  );
}

/** The user's choice in the representative select. */
export function fTuraUzletkotoSelect(): void {
  const target = select(UZLETKOTO_SELECT_ID);
  if (target) docs.currentSelectedTuraViewUzletkotoId = target.value;
}

const column = (data: string, width: string) => ({ data, width, className: "dt-left", defaultContent: "" });

/** Builds the tour grid for a representative and a day option's value. */
export function fTuraViewDataTableInit(uzletkotoId: string, selectedDay: string): void {
  buildListGrid<TuraModel>({
    tableId: TURA_GRID_ID,
    pageId: TURA_PAGE_ID,
    scrollOffset: 0,
    paging: false,
    searching: false,
    ordering: false,
    url: () =>
      serverUrl("TURA_GRID_GET_LIST", {
        uzletkotoId: encodeURIComponent(uzletkotoId),
        selectedDay: encodeURIComponent(selectedDay),
      }),
    columns: [
      column("partnerNev", "23%"),
      column("szakRaktar", "15%"),
      {
        ...column("szallitasiNapok", "10%"),
        render: (value: unknown, type: string) => (type === "display" ? szallitasiNapokText(value) : value),
      },
      column("bizonylatSzam", "10%"),
      column("leadasDatuma", "11%"),
      column("kertSzallitasiDatum", "11%"),
      { ...moneyColumn("nettoErtek", "10%"), defaultContent: "" },
      { ...moneyColumn("bruttoErtek", "10%"), defaultContent: "" },
    ],
    takeRows: (rows) => {
      docs.turaCurrentJson = rows;
    },
    createdRow: (tr, row) => {
      if (row.bizonylatSzam === "") tr.classList.add("nincsRendelesAzonosito");
    },
  });
}

/** The filter button and the filter form: the choices are checked, then the grid is built anew. */
export function fTuraViewGridSzuroClick(event?: Event): boolean {
  event?.preventDefault();
  event?.stopPropagation();
  const nap = chosenNap();
  const uzletkotoId = docs.currentSelectedTuraViewUzletkotoId;
  const messages = turaSzuroHibak(uzletkotoId, nap !== null);
  if (messages.length > 0) {
    hiba(messages.join(MESSAGE_JOIN));
    return false;
  }
  if (nap === null || uzletkotoId === null) return false;
  const uzletkoto = Array.from(select(UZLETKOTO_SELECT_ID)?.options ?? []).find(
    (o) => o.value === uzletkotoId,
  );
  setText(SUMMARY.uzletkoto, uzletkoto?.textContent ?? "");
  setText(SUMMARY.nap, nap.textContent ?? "");
  // A row chosen in the list that goes is no row of the next one.
  docs.currentTuraSelectedModel = null;
  destoryDataTableIfIsInitialized(TURA_GRID_ID);
  fTuraViewDataTableInit(uzletkotoId, nap.value);
  return false;
}

/** The items button: the selected row, when it has an order document, goes to the tour items page. */
export function fClickTuraViewPanelTeteleiButton(event?: Event): boolean {
  event?.preventDefault();
  event?.stopPropagation();
  const selected = docs.currentTuraSelectedModel;
  if (!selected) {
    hiba(TURA_TEXTS.noSelection);
    return false;
  }
  if (selected.bizonylatSzam === "") {
    hiba(TURA_TEXTS.noItems);
    return false;
  }
  bodyStore.set("turaSelectedModel", selected);
  changePage(`#${TURA_TETELEK_PAGE_ID}`, { transition: "flow", reverse: false });
  return false;
}

function initTuraView(): void {
  clearNap();
  on("change", `#${UZLETKOTO_SELECT_ID}`, () => fTuraUzletkotoSelect());
  on("click", `#${FILTER_BUTTON_ID}`, (event) => fTuraViewGridSzuroClick(event));
  on("submit", `#${FILTER_FORM_ID}`, (event) => fTuraViewGridSzuroClick(event));
  on("click", `#${ITEMS_BUTTON_ID}`, (event) => fClickTuraViewPanelTeteleiButton(event));
}

/** The tour list's binder; once per run. */
export function fTuraView(): void {
  onPage("pageinit", `#${TURA_PAGE_ID}`, initTuraView);
  onPage("pagebeforeshow", `#${TURA_PAGE_ID}`, fTuraUzletkotoSelectLoad);
  onPage("pagehide", `#${TURA_PAGE_ID}`, (detail) => {
    if (detail.nextPage?.id !== MAIN_VIEW_ID) return;
    docs.currentSelectedTuraViewUzletkotoId = null;
    clearNap();
    destoryDataTableIfIsInitialized(TURA_GRID_ID);
    // The summary names the list, which is gone.
    setText(SUMMARY.uzletkoto, "");
    setText(SUMMARY.nap, "");
  });
  bindRowSelection(TURA_GRID_ID, (index) => {
    const row = docs.turaCurrentJson?.[index];
    if (row) docs.currentTuraSelectedModel = row;
  });
}
