/**
 * The partner search of the start dialog: find head offices by part of their short name, pick one
 * and ask for its delivery sites. Lists come from the server, or from OfflinePlugin on offline data.
 */
import { exec } from "../platform/bridge";
import { setTextById } from "../platform/dom";
import type { NativeArgs, NativeKey } from "../platform/nativeActions";
import { on } from "../platform/pages";
import { makeFilterable } from "../platform/widgets";
import { bodyStore } from "../shell/bodyStore";
import { leadingInteger } from "../shell/jogok";
import { addOverlay, hiba, removeOverlay } from "../shell/messages";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout } from "../shell/requests";
import { aaDataOf, answerValue, isRecord, OFFLINE_PLUGIN, usesOfflineSource } from "./dataSource";
import { FM_MODE_LABEL_ID, untickFizetesiModok } from "./fmTableCell";
import {
  emptyList,
  fillList,
  LIST_BUSY_CAPTION,
  LUHN_LABEL_ID,
  listElement,
  PARTNER_LABEL_ID,
  PARTNER_LIST_ID,
  PARTNER_SEARCH_BUTTON_ID,
  PARTNER_SEARCH_TD_ID,
  partnerSearchInput,
  partnerSorElement,
  partnerSorFilterText,
  partnerSorText,
  SITE_LABEL_ID,
  SITE_LIST_ID,
} from "./partnerSor";
import {
  fRendelesFelvetelDialogClickListView2,
  fRendelesFelvetelOfflinePartnerKereso2,
} from "./partnerTelephely";
import { oe } from "./state";

export const MIN_SEARCH_LENGTH = 3;
export const SEARCH_TOO_SHORT = "Minimum 3 karaktert kell írni a szürőbe!";
/** The Enter key of the search input is bound this long after the dialog's creation. */
export const SEARCH_KEY_DELAY_MS = 1000;

const PARTNER_ROWS = 15;
const SITE_ROWS = 30;

/** The list query of the partner lookups; the values go into the URL as they stand here. */
function getParams(rows: number, search: string): Record<string, string | number> {
  return {
    sEcho: 1,
    iDisplayStart: 0,
    iDisplayLength: rows,
    iSortCol: 0,
    sSortColWithName: "partnerRovidNev",
    sSortDir: "ASC",
    sSearchWithName: "partnerRovidNev",
    sSearch_partnerRovidNev: search,
  };
}

/** A native failure removes the busy overlay and says nothing; the list stays empty. */
function nativeList<Action extends "getPartnertorzsByPartnerRovidNev2" | "getPartnertorzsById">(
  action: Action,
  args: NativeArgs<NativeKey<typeof OFFLINE_PLUGIN, Action>>,
  show: (data: unknown) => void,
): void {
  exec(
    OFFLINE_PLUGIN,
    action,
    args,
    (answer) => show(answerValue(answer)),
    () => removeOverlay(),
  );
}

/** Forgets the previous choice before a new search. Mode id, site rules and pay days wait for the next site press. */
function forgetChoice(): void {
  emptyList(PARTNER_LIST_ID);
  emptyList(SITE_LIST_ID);
  bodyStore.remove("rendelesFelvetelDialogPartnerId");
  bodyStore.remove("rendelesFelvetelDialogPartnerNev");
  bodyStore.remove("rendelesFelvetelOfflineArTipusId");
  bodyStore.remove("rendelesFelvetelSelected_partnerid");
  for (const id of [PARTNER_LABEL_ID, SITE_LABEL_ID, LUHN_LABEL_ID, FM_MODE_LABEL_ID]) setTextById(id, "");
  oe.rendelesFelvetelSelectedFizetesiMod = null;
  oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny = null;
}

/** The partner search; typing (the list's before-filter) only filters and asks nothing. */
export function fRendelesFelvetelPartnerKereso(event: Event): void {
  if (event.type !== "click" && event.type !== "submit") return;
  event.preventDefault();
  untickFizetesiModok();
  const text = partnerSearchInput()?.value ?? "";
  if (Array.from(text).length < MIN_SEARCH_LENGTH) {
    hiba(SEARCH_TOO_SHORT);
    return;
  }
  forgetChoice();
  addOverlay(LIST_BUSY_CAPTION);
  if (usesOfflineSource()) {
    nativeList("getPartnertorzsByPartnerRovidNev2", [text], fRendelesFelvetelOfflinePartnerKereso);
    return;
  }
  const url = serverUrl("PARTNERTORZS_GRID2_GET_LIST", getParams(PARTNER_ROWS, encodeURIComponent(text)));
  jsonLookup(url, fRendelesFelvetelOfflinePartnerKereso);
}

/** Shows the head offices found, in the order received. */
export function fRendelesFelvetelOfflinePartnerKereso(data: unknown): void {
  if (hasExpiredResponse(data)) {
    sessionTimeout();
    return;
  }
  const rows = aaDataOf(data)
    .filter(isRecord)
    .map((row) =>
      partnerSorElement(
        partnerSorText(row.partnerRovidNev, row.partnerCime),
        partnerSorFilterText(row.partnerRovidNev),
        row.azonosito,
      ),
    );
  fillList(PARTNER_LIST_ID, rows);
  removeOverlay();
}

/** The partner press: the head office is chosen and its sites are asked for. */
export function fRendelesFelvetelDialogClickListView(event: Event, row?: HTMLElement): void {
  event.preventDefault();
  const li = row ?? (event.target instanceof Element ? event.target.closest("li") : null);
  if (!li) return;
  const headOffice = leadingInteger(li.dataset.azonosito);
  if (headOffice === null) bodyStore.remove("rendelesFelvetelSelected_partnerid");
  else bodyStore.set("rendelesFelvetelSelected_partnerid", headOffice);
  const text = li.textContent ?? "";
  const search = partnerSearchInput();
  if (search) search.value = text;
  setTextById(PARTNER_LABEL_ID, text);
  emptyList(PARTNER_LIST_ID);
  if (headOffice === null) return;

  addOverlay(LIST_BUSY_CAPTION);
  if (usesOfflineSource()) {
    nativeList("getPartnertorzsById", [headOffice], fRendelesFelvetelOfflinePartnerKereso2);
    return;
  }
  const params = {
    ...getParams(SITE_ROWS, ""),
    extraParams: `{"PARTNERAZONOSITO": ${JSON.stringify(String(headOffice))}}`,
  };
  jsonLookup(serverUrl("PARTNERTORZS_GRID3_GET_LIST", params), fRendelesFelvetelOfflinePartnerKereso2);
}

/** An entry stays visible while its filter text contains the typed text, case aside. */
export function partnerListFilterRule(itemText: string, searchValue: string): boolean {
  console.log("Text: " + itemText, ", SearchValue: " + searchValue);
  return !itemText.toLowerCase().includes(searchValue.toLowerCase());
}

/** The partner list's filter rule (the dialog's second creation handler). */
export function setPartnerListFilter(): void {
  const list = listElement(PARTNER_LIST_ID);
  const input = partnerSearchInput();
  if (list && input) makeFilterable(list, input, { filterCallback: partnerListFilterRule });
}

/** Document-wide handlers of the search and the two lists; bound once per run. */
export function bindPartnerKeresoControls(): void {
  on("filterablebeforefilter", `#${PARTNER_LIST_ID}`, (event) => fRendelesFelvetelPartnerKereso(event));
  on("click", `#${PARTNER_SEARCH_BUTTON_ID}`, (event) => fRendelesFelvetelPartnerKereso(event));
  on("submit", `#${PARTNER_SEARCH_TD_ID} form`, (event) => fRendelesFelvetelPartnerKereso(event));
  on("click", `#${PARTNER_LIST_ID} > li`, (event, li) => fRendelesFelvetelDialogClickListView(event, li));
  on("click", `#${SITE_LIST_ID} > li`, (event, li) => fRendelesFelvetelDialogClickListView2(event, li));
}

/** Enter in the search input searches, as a submission of its form would (and only once). */
export function bindPartnerSearchEnter(): void {
  setTimeout(() => {
    partnerSearchInput()?.addEventListener("keydown", (event) => {
      if (event.keyCode !== 13 && event.key !== "Enter") return;
      event.preventDefault();
      fRendelesFelvetelPartnerKereso(new Event("submit", { cancelable: true }));
    });
  }, SEARCH_KEY_DELAY_MS);
}
