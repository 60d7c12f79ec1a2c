/**
 * The start dialog of order entry: what its first creation binds, what each show resets, checks,
 * defaults and loads, and the next button that validates the header before the items page.
 * The dialog holds no state of its own: the header lives in `oe` and the body store.
 */

import { isBeforeToday, parseDay, todayText, tomorrowText } from "../common/dates";
import { exec } from "../platform/bridge";
import { device } from "../platform/device";
import { setTextById } from "../platform/dom";
import { activePageId, back, changePage, on, type PageEventDetail } from "../platform/pages";
import { refreshList } from "../platform/widgets";
import { bodyStore } from "../shell/bodyStore";
import { DeviceHelper } from "../shell/deviceHelper";
import {
  checkOfflineDBValidDate,
  getTABLETPAR_folyoszamla,
  leadingInteger,
  OFFLINE_DB_OUTDATED_MESSAGE,
  vanRendelesFelvetelSzakraktar,
} from "../shell/jogok";
import { ALERT_BUTTON, DEFAULT_ALERT_TITLE, removeOverlay, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import { shell } from "../shell/state";
import { answerValue, isRecord, OFFLINE_PLUGIN as OFFLINE, parseJson, usesOfflineSource } from "./dataSource";
import {
  bindFmTableCellControls,
  DELIVERY_DATE_ID,
  FM_MODE_LABEL_ID,
  findFizetesiMod,
  getProcessDownloadedFMTable,
  untickFizetesiModok,
} from "./fmTableCell";
import { _initFolyoszamlaButtonClick, hideFolyoszamlaButton } from "./folyoszamla";
import { forgetLostReply } from "./lostReply";
import {
  offlineStoreNewOrder,
  rendelesFelvetelOfflineOrderStoreLoad,
  type SzakraktarChoice,
} from "./offlineStore";
import { bindPartnerKeresoControls, bindPartnerSearchEnter } from "./partnerKereso";
import { LUHN_LABEL_ID, PARTNER_LABEL_ID, PARTNER_LIST_ID, SITE_LABEL_ID } from "./partnerSor";
import { forgetPreviousSite } from "./partnerTelephely";
import type { PartnerTorzsModel } from "./records";
import { oe, resetStartDialog } from "./state";
import { soforTura } from "./visszaAruMode";

export const DIALOG_ID = "rendelesFelvetelDialog";
/** Coming back from it keeps everything as the user left it. */
export const TURNOVER_PAGE_ID = "uzletkotoiForgalomWithPartnerView";
export const TURNOVER_BUTTON_ID = "uzletkotoiForgalomWithPartnerLoad";
/** Shows after these also empty the totals, the mode name and the search inputs. */
const FRESH_START_PAGES = new Set(["mainView", "partnertorzsView"]);

export const SZAKRAKTAR_SELECT_ID = "rendelesFelvetelDialogSzakraktar";
export const SZAKRAKTAR_FORM_ID = "rendelesFelvetelDialogSzakraktarForm";
export const SZAKRAKTAR_PLACEHOLDER = { value: "-1", text: "Szakraktár..." } as const;
export const NEXT_BUTTON_ID = "rendelesFelvetel-dialog-tovabb";
export const STORE_LOAD_BUTTON_ID = "rendelesFelvetelOfflineOrderStoreLoad";
export { PARTNER_LIST_ID, usesOfflineSource };

const LABEL_IDS = [SITE_LABEL_ID, PARTNER_LABEL_ID, LUHN_LABEL_ID];
const SEARCH_INPUTS = `#${DIALOG_ID} input[data-type="search"]`;
const PARTNER_SEARCH_INPUT = `#rendelesFelvetelDialog-partner-nev-kereso-td input[data-type="search"]`;

export const FOLLOW_UP_DELAY_MS = 300;
export const FOCUS_DELAY_MS = 500;
export const HANDED_PARTNER_MODE_DELAY_MS = 1000;
export const NEXT_CLEAR_DELAY_MS = 100;

export const DIALOG_TEXTS = {
  noOfflineDb: "Nincs letöltve offline adatbázis! Amig nincs letöltve addig nem lehet rendelést leadni!",
  outdatedOfflineDb: OFFLINE_DB_OUTDATED_MESSAGE,
  noNetworkReturnGoods:
    "Nincs internet kapcsolat, ezért nem lehet a visszáru bizonylatot elkészíteni! Kérem probálja újra!",
  offlineNotice: "Jelenleg nincs internet kapcsolat így a rendelés felvétel offline módban fog történni!",
  otherUnit:
    "A letöltött offline adatok nem erre az egységre vonatkoznak! Kérem frissítse az offline adatbázist!",
  invalidOffline: "A letöltött offline adatok nem érvényesek! Kérem frissítse az offline adatbázist!",
  invalidSubstituted:
    "A letöltött offline adatok nem a helyettesített üzletkötőre vonatkoznak! Kérem frissítse az offline adatbázist!",
  szakraktarFailed: "Hiba! a kapcsolat közben",
  fmFailed: "Valami hiba történt a fizetési módok betöltése közben!",
  noSzakraktar: "Szakraktárt kötelező kiválasztani!",
  noPartner: "Partnert kötelező kiválasztani!",
  noDate: "Dátumot kötelező kiválasztani!",
  pastDate: "Múltba nem lehet rendelést leadni!",
  noAddress: "(NINCS CÍM)",
} as const;

/** One resetting show: the start checks answer independently, and only the first failure goes back. */
interface ShowScope {
  left: boolean;
}

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function setDisplay(el: HTMLElement, display: "block" | "inline" | "none"): void {
  if (display !== "none") el.hidden = false;
  el.style.display = display;
}

function searchInputs(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>(SEARCH_INPUTS));
}

/** A start check failed: its message, and back one page unless an earlier failure already went. */
function refuse(scope: ShowScope, message: string): void {
  tabletAlert(message);
  if (scope.left) return;
  scope.left = true;
  // The user may have left by now (next button); then the page stays where it is.
  if (activePageId() === DIALOG_ID) back();
}

// ---- creation ----

let bound = false;

/** First creation of the dialog: document-wide handlers (once per run), warehouse form, earliest date. */
export function rendelesFelvetelDialogInit(): void {
  if (!bound) {
    bound = true;
    bindFmTableCellControls();
    bindPartnerKeresoControls();
    on("click", `#${NEXT_BUTTON_ID}`, (event) => {
      fClickRendelesFelvetelDialogTovabb(event);
    });
    on("click", `#${TURNOVER_BUTTON_ID}`, (event) => {
      uzletkotoiForgalomWithPartnerLoad(event);
    });
    on("click", `#${STORE_LOAD_BUTTON_ID}`, (event) => {
      rendelesFelvetelOfflineOrderStoreLoad(event, chosenSzakraktar);
    });
    // The frame's clear button of a search input: no site is chosen any more.
    on("click", `#${DIALOG_ID} .ui-input-clear`, (_event, button) => {
      if (button.dataset.icon !== "grid") bodyStore.remove("rendelesFelvetelDialogPartnerId");
    });
  }
  const form = byId(SZAKRAKTAR_FORM_ID);
  if (form) setDisplay(form, vanRendelesFelvetelSzakraktar() ? "block" : "none");
  const date = byId<HTMLInputElement>(DELIVERY_DATE_ID);
  if (date) date.min = todayText();
  bindPartnerSearchEnter();
}

/** The statement button serves only users with the statement parameter; every hide releases it. */
function bindFolyoszamlaButton(): void {
  if (getTABLETPAR_folyoszamla()) _initFolyoszamlaButtonClick();
  else hideFolyoszamlaButton();
}

// ---- show ----

/** Every show except the return from the partner turnover report starts the order afresh. */
export function rendelesFelvetelDialogShow(detail: PageEventDetail): void {
  const prev = detail.prevPage?.id ?? "";
  if (prev === TURNOVER_PAGE_ID) {
    bindFolyoszamlaButton();
    return;
  }
  const scope: ShowScope = { left: false };

  resetStartDialog();
  offlineStoreNewOrder();
  forgetLostReply();
  forgetPreviousSite();
  checkOfflineDBValidDate((answer) => {
    if (answer === "null") refuse(scope, DIALOG_TEXTS.noOfflineDb);
    else if (answer === "false") tabletAlert(DIALOG_TEXTS.outdatedOfflineDb);
  });
  bodyStore.set("currentRendelesiSorok", []);
  bodyStore.remove("rendelesFelvetelDialogPartnerId");
  untickFizetesiModok();

  const partnerList = byId(PARTNER_LIST_ID);
  if (partnerList) {
    partnerList.replaceChildren();
    refreshList(partnerList);
  }
  for (const id of LABEL_IDS) setTextById(id, "");
  const date = byId<HTMLInputElement>(DELIVERY_DATE_ID);
  if (date) date.value = tomorrowText();
  setTextById(FM_MODE_LABEL_ID, "");
  bindFolyoszamlaButton();
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", []);

  if (!offlineDatabaseChecks(scope)) return;
  setTimeout(followUp, FOLLOW_UP_DELAY_MS);
  if (vanRendelesFelvetelSzakraktar()) loadSzakraktarak();

  if (FRESH_START_PAGES.has(prev)) {
    setTextById("rendelesFelvetelNetto", "");
    setTextById("rendelesFelvetelBrutto", "");
    setTextById(FM_MODE_LABEL_ID, "");
    for (const input of searchInputs()) input.value = "";
  }
  const handed = bodyStore.get("partnerTorzsSelectedModel");
  if (handed) takeHandedPartner(handed);
  loadFizetesiModok();
  setTimeout(() => document.querySelector<HTMLInputElement>(PARTNER_SEARCH_INPUT)?.focus(), FOCUS_DELAY_MS);
}

/** Starts the checks of the offline database; false when the show must end here. */
function offlineDatabaseChecks(scope: ShowScope): boolean {
  if (!DeviceHelper.getSingletonInstance().hasInternetConnection()) {
    if (soforTura.soforTuraVisszaAruMode) {
      refuse(scope, DIALOG_TEXTS.noNetworkReturnGoods);
      return false;
    }
    if (!shell.offlineBelepettUser) {
      device.alert(DIALOG_TEXTS.offlineNotice, undefined, DEFAULT_ALERT_TITLE, ALERT_BUTTON);
      unitCheck(scope);
    }
    validityCheck(scope, DIALOG_TEXTS.invalidOffline);
    oe.rendelesOfflineMode = true;
    return true;
  }
  unitCheck(scope);
  validityCheck(scope, DIALOG_TEXTS.invalidSubstituted);
  oe.rendelesOfflineMode = false;
  return true;
}

function unitCheck(scope: ShowScope): void {
  exec(
    OFFLINE,
    "getOfflineDBUserSek",
    [],
    (unit) => {
      if (String(unit) !== String(shell.currentUserSekId)) refuse(scope, DIALOG_TEXTS.otherUnit);
    },
    (text) => refuse(scope, "Hiba: " + text),
  );
}

function validityCheck(scope: ShowScope, invalidMessage: string): void {
  exec(
    OFFLINE,
    "isValidOfflineDatabase",
    [shell.fullOfflineMode],
    (answer) => {
      if (String(answer) === "false") refuse(scope, invalidMessage);
    },
    (text) => refuse(scope, "Hiba: " + text),
  );
}

/** 300 ms after a resetting show: the search form's mode and the offline texts. */
function followUp(): void {
  const justTapadoForm = byId("rendelesFelvetelTermekKeresoViewJustTapadoForm");
  oe.isJustTapadoAndGongyolegCikktorzsRequest = false;
  if (soforTura.soforTuraVisszaAruMode) {
    if (justTapadoForm) setDisplay(justTapadoForm, "block");
    const box = byId<HTMLInputElement>("rendelesFelvetelTermekKeresoViewJustTapado");
    if (box) box.checked = false;
    return;
  }
  if (justTapadoForm) setDisplay(justTapadoForm, "none");
  const offline =
    oe.rendelesOfflineModeRemote || !DeviceHelper.getSingletonInstance().hasInternetConnection();
  oe.rendelesOfflineMode = offline;
  for (const el of document.querySelectorAll<HTMLElement>(".rendeles-offline-header-text")) {
    setDisplay(el, offline ? "inline" : "none");
  }
}

/** A partner handed in by the partner browser becomes the order's site. */
function takeHandedPartner(row: PartnerTorzsModel): void {
  const name = String(row.partnerRovidNev);
  bodyStore.set("rendelesFelvetelDialogPartnerNev", name);
  // The order goes with this site's licence, never with the one of the last site chosen.
  oe.mukodesiengedely = row.mukodesiEngedely ?? "";
  oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely =
    row.mukodesiEngedely != null && String(row.mukodesiEngedely) !== "";
  const display = name + (row.partnerCime == null ? DIALOG_TEXTS.noAddress : "(" + row.partnerCime + ")");
  setTimeout(() => {
    // A missing or non-numeric mode gives no id, which no payment mode matches.
    const modeId = leadingInteger(row.fizetesiModId == null ? null : String(row.fizetesiModId));
    oe.rendelesFelvetelSelectedFizetesiModId = modeId;
    const mode = findFizetesiMod(modeId);
    oe.rendelesFelvetelSelectedFizetesiMod = mode;
    if (mode) setTextById(FM_MODE_LABEL_ID, String(mode.FM_nev));
  }, HANDED_PARTNER_MODE_DELAY_MS);
  for (const input of searchInputs()) input.value = display;
  bodyStore.set("rendelesFelvetelDialogPartnerId", row.azonosito);
  bodyStore.remove("partnerTorzsSelectedModel");
}

// ---- lists ----

function loadSzakraktarak(): void {
  const select = byId<HTMLSelectElement>(SZAKRAKTAR_SELECT_ID);
  if (select) select.selectedIndex = 0;
  const fill = (json: unknown): void => {
    removeOverlay();
    rendelesFelvetelDialogRendererSzakraktar(json);
  };
  if (usesOfflineSource()) {
    exec(
      OFFLINE,
      "getAllSzakraktar",
      [],
      (answer) => fill(answerValue(answer)),
      (text) => tabletAlert(text),
    );
    return;
  }
  textRequest(serverUrl("SZAKRAKTAR_GRID_GET_LIST"), {
    success: (text) => {
      // An unreadable reply builds nothing: the select keeps what it shows.
      const json = hasExpiredResponse(text) ? null : parseJson(text);
      if (isRecord(json)) fill(json);
    },
    failure: () => tabletAlert(DIALOG_TEXTS.szakraktarFailed),
  });
}

function loadFizetesiModok(): void {
  if (usesOfflineSource()) {
    exec(
      OFFLINE,
      "getAllFMTableRow",
      [],
      (answer) => getProcessDownloadedFMTable(answerValue(answer)),
      (text) => tabletAlert(text),
    );
    return;
  }
  textRequest(serverUrl("RENDELESFELVETEL_GETFMTABLE_REQUEST"), {
    method: "POST",
    success: (text) => {
      if (hasExpiredResponse(text)) return;
      const reply = parseJson(text);
      if (isRecord(reply)) getProcessDownloadedFMTable(reply.DATA);
    },
    failure: () => tabletAlert(DIALOG_TEXTS.fmFailed),
  });
}

/** Fills the warehouse select from a list reply: the placeholder first, then one option per row. */
export function rendelesFelvetelDialogRendererSzakraktar(json: unknown): void {
  const select = byId<HTMLSelectElement>(SZAKRAKTAR_SELECT_ID);
  if (!select) return;
  const rows = isRecord(json) && Array.isArray(json.aaData) ? json.aaData : [];
  const placeholder = document.createElement("option");
  placeholder.value = SZAKRAKTAR_PLACEHOLDER.value;
  placeholder.textContent = SZAKRAKTAR_PLACEHOLDER.text;
  const options = rows.filter(isRecord).map((row) => {
    const option = document.createElement("option");
    option.value = String(row.wt ?? "");
    option.dataset.kiszid = String(row.KISZ_id ?? "");
    option.textContent = String(row.nev ?? "");
    return option;
  });
  select.replaceChildren(placeholder, ...options);
  select.selectedIndex = 0;
}

/** The warehouse the select shows chosen, or none (the right off, or the placeholder). */
function chosenSzakraktar(): SzakraktarChoice | null {
  if (!vanRendelesFelvetelSzakraktar()) return null;
  const select = byId<HTMLSelectElement>(SZAKRAKTAR_SELECT_ID);
  const option = select ? select.options[select.selectedIndex] : undefined;
  if (!option || option.value === SZAKRAKTAR_PLACEHOLDER.value) return null;
  return { wt: option.value, KISZ_id: option.dataset.kiszid ?? null };
}

// ---- next button ----

function clearAfterNext(): void {
  const date = byId<HTMLInputElement>(DELIVERY_DATE_ID);
  if (date) date.value = "";
  for (const input of searchInputs()) input.value = "";
  untickFizetesiModok();
}

/**
 * The next button: checks the header in order; the first failure cancels the change to the items
 * page. When all pass, the link's own page change goes ahead.
 */
export function fClickRendelesFelvetelDialogTovabb(event: Event): boolean {
  const fail = (message: string): boolean => {
    event.preventDefault();
    event.stopPropagation();
    tabletAlert(message);
    return false;
  };
  if (vanRendelesFelvetelSzakraktar()) {
    const select = byId<HTMLSelectElement>(SZAKRAKTAR_SELECT_ID);
    const option = select ? select.options[select.selectedIndex] : undefined;
    if (!option || option.value === SZAKRAKTAR_PLACEHOLDER.value) return fail(DIALOG_TEXTS.noSzakraktar);
    oe.currentSelectedSzakraktar = option.value;
    oe.currentSelectedSzakraktarKISZ_id = option.dataset.kiszid ?? null;
  }
  if (!bodyStore.has("rendelesFelvetelDialogPartnerId")) return fail(DIALOG_TEXTS.noPartner);
  const date = byId<HTMLInputElement>(DELIVERY_DATE_ID)?.value ?? "";
  if (parseDay(date) === null) return fail(DIALOG_TEXTS.noDate);
  if (isBeforeToday(date)) return fail(DIALOG_TEXTS.pastDate);

  bodyStore.set("rendelesFelvetelDialogSzallitasiDatum", date);
  setTimeout(clearAfterNext, NEXT_CLEAR_DELAY_MS);
  return true;
}

// ---- jump to the partner turnover ----

/**
 * The partner turnover button: the chosen site and its head office go to the report, which takes
 * them at its show; coming back keeps the dialog as it was. The press goes no further.
 */
export function uzletkotoiForgalomWithPartnerLoad(event: Event): false {
  event.preventDefault();
  event.stopPropagation();
  const site = bodyStore.get("rendelesFelvetelDialogPartnerId");
  if (site === undefined) {
    tabletAlert(DIALOG_TEXTS.noPartner);
    return false;
  }
  bodyStore.set("uzletkotoiForgalomWithPartnerTelephelyId", site);
  const headOffice = bodyStore.get("rendelesFelvetelSelected_partnerid");
  // A partner handed in by the partner browser comes without its head office: the report gets none.
  if (headOffice === undefined) bodyStore.remove("uzletkotoiForgalomWithPartnerKozpontId");
  else bodyStore.set("uzletkotoiForgalomWithPartnerKozpontId", headOffice);
  changePage(`#${TURNOVER_PAGE_ID}`, { transition: "flow", reverse: false });
  return false;
}
