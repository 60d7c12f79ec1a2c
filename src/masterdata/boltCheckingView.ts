/**
 * Shop check-in `#boltCheckingView`: find a shop by name, pick it from the list, and check in: a
 * GPS fix from the native part goes to the back-end with the shop.
 */
import { exec } from "../platform/bridge";
import { inputById } from "../platform/dom";
import { isRecord } from "../platform/isRecord";
import { back, hideLoader, on, onPage, showLoader } from "../platform/pages";
import { makeFilterable, refreshList } from "../platform/widgets";
import { DeviceHelper } from "../shell/deviceHelper";
import { hiba, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout, textRequest } from "../shell/requests";
import type { BoltTorzsModel, GPSFix } from "./records";
import { md } from "./state";
import "./nativeActions";
import "./requestTypes";

export const BOLTCHECKING_PAGE_ID = "boltCheckingView";
export const BOLT_SEARCH_FIELD_ID = "grid-search-boltchecking-boltnev";
export const BOLT_SEARCH_BUTTON_ID = "grid-search-boltchecking-boltnev-button";
export const BOLT_LIST_ID = "boltchecking-bolt-kereso";
export const CHECKING_BUTTON_ID = "boltCheckingViewCheckingButton";
/** The class of a list entry's link. */
export const BOLT_LINK_CLASS = "boltchecking-bolt";

const GPS = "GPSBackgroundServicePlugin";
const MIN_SEARCH_LENGTH = 3;
const ROWS_ASKED = 15;
/** After the page's first init the Enter key of the search field searches. */
export const ENTER_BIND_DELAY_MS = 1000;
/** After every show the search field takes the focus. */
export const FOCUS_DELAY_MS = 1000;
/** The loader shows this long before the fix is asked for. */
export const GPS_DELAY_MS = 400;

export const BOLTCHECKING_TEXTS = {
  minimumThree: "Minimum 3 karaktert kell írni a szürőbe!",
  listLoader: "Lista lekérdezése...",
  noAddress: "NINCS CÍM",
  noNetwork: "Nincs internet kapcsolat!",
  noShop: "Előbb válasszon ki egy boltot!",
  gpsLoader: "GPS lekérdezés...",
  success: "Checking sikeres volt",
  refused: "Hiba történt, kérem probálja újra",
  failed: "Hiba történt, kérem probálja újra. Ellenőrizze az internet kapcsolatot!",
  autoSaveFailed: "Hiba az automatikus mentés közben!",
  badFix: "hibás pozíció",
} as const;

export function gpsFailureText(text: string): string {
  return "Hiba a GPS lekérdezése közben, kérem probálja újra! (" + text + ")";
}

/** A list entry's text: the short name, a blank and the address in parentheses. */
export function boltEntryText(row: Pick<BoltTorzsModel, "partnerRovidNev" | "partnerCime">): string {
  const address = row.partnerCime === null ? BOLTCHECKING_TEXTS.noAddress : String(row.partnerCime);
  return String(row.partnerRovidNev ?? "") + " (" + address + ")";
}

function field(): HTMLInputElement | null {
  return inputById(BOLT_SEARCH_FIELD_ID);
}

function list(): HTMLElement | null {
  return document.getElementById(BOLT_LIST_ID);
}

/** Counts the searches; a reply to one that a newer search replaced is dropped. */
let searchSeq = 0;
/** A check-in between the tap and its reply; a second tap then sends no second one. */
let checkingRunning = false;

function fillList(reply: unknown): void {
  const target = list();
  if (!target) return;
  const rows = isRecord(reply) && Array.isArray(reply.aaData) ? reply.aaData.filter(isRecord) : [];
  const items = rows.map((row) => {
    const li = document.createElement("li");
    const link = document.createElement("button");
    link.type = "button";
    link.className = BOLT_LINK_CLASS;
    link.dataset.azonosito = String(row.azonosito ?? "");
    link.textContent = boltEntryText({
      partnerRovidNev: String(row.partnerRovidNev ?? ""),
      partnerCime: row.partnerCime === null || row.partnerCime === undefined ? null : String(row.partnerCime),
    });
    li.append(link);
    return li;
  });
  target.replaceChildren(...items);
  refreshList(target);
}

/** The shop search: only a tap of the button or a submit (the Enter key) searches. */
export function fBoltCheckingBoltKereso(event: Event): void {
  if (event.type !== "click" && event.type !== "submit") return;
  event.preventDefault();
  const text = field()?.value ?? "";
  if (text.length < MIN_SEARCH_LENGTH) {
    hiba(BOLTCHECKING_TEXTS.minimumThree);
    return;
  }
  const target = list();
  target?.replaceChildren();
  const seq = ++searchSeq;
  showLoader(BOLTCHECKING_TEXTS.listLoader);
  if (target) refreshList(target);
  jsonLookup(
    serverUrl("BOLTTORZS_GRID_GET_LIST", {
      sEcho: 1,
      iDisplayStart: 0,
      iDisplayLength: ROWS_ASKED,
      iSortCol: 0,
      sSortColWithName: "partnerRovidNev",
      sSortDir: "ASC",
      sSearchWithName: "partnerRovidNev",
      sSearch_partnerRovidNev: encodeURIComponent(text),
    }),
    (reply) => {
      if (seq !== searchSeq) return;
      if (hasExpiredResponse(reply)) {
        sessionTimeout();
        hideLoader();
        return;
      }
      fillList(reply);
      hideLoader();
    },
    () => {
      if (seq === searchSeq) hideLoader();
    },
  );
}

/** The pick of a list entry: the shop and its entry's text; the list empties. */
export function fBoltCheckingClickListView(event: Event, link?: HTMLElement): void {
  event.preventDefault();
  // The whole row takes the tap, not only the entry's button in it.
  const row =
    link ??
    (event.target instanceof Element ? event.target.closest<HTMLElement>(`#${BOLT_LIST_ID} > li`) : null);
  const origin = row?.matches(`.${BOLT_LINK_CLASS}`)
    ? row
    : (row?.querySelector<HTMLElement>(`.${BOLT_LINK_CLASS}`) ?? null);
  if (!origin) return;
  const text = origin.textContent ?? "";
  md.currentSelectedBoltCheckinBoltId = origin.dataset.azonosito ?? "";
  md.currentSelectedBoltCheckinBoltNev = text;
  const input = field();
  if (input) input.value = text;
  list()?.replaceChildren();
}

/** The fix as the native part answers it (a record, or its JSON text); null when it is none. */
export function readGpsFix(answer: unknown): GPSFix | null {
  let value = answer;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isRecord(value) ? (value as unknown as GPSFix) : null;
}

const urlValue = (value: unknown): string =>
  encodeURIComponent(value === null || value === undefined ? "" : String(value));

function sendChecking(id: string, boltNev: string, fix: GPSFix): void {
  const done = (message: string): void => {
    checkingRunning = false;
    hideLoader();
    tabletAlert(message);
  };
  // Every value is encoded: the native part's texts may hold anything a URL gives meaning to.
  textRequest(
    serverUrl("BOLTTORZS_CHECKING_REQUEST", {
      id: urlValue(id),
      boltNev: urlValue(boltNev),
      lat: urlValue(fix.lat),
      long: urlValue(fix.lon),
      createDate: urlValue(fix.create),
      GPS: urlValue(fix.GPS),
      macAddress: urlValue(fix.macAddress),
    }),
    {
      success: (text) => {
        if (text === "OK") {
          done(BOLTCHECKING_TEXTS.success);
          back();
        } else {
          done(BOLTCHECKING_TEXTS.refused);
        }
      },
      failure: () => done(BOLTCHECKING_TEXTS.failed),
    },
  );
}

/** The check-in: a GPS fix 400 ms after the tap, then the shop with the fix to the back-end. */
export function boltCheckingClick(event?: Event): void {
  event?.preventDefault();
  if (!DeviceHelper.getSingletonInstance().hasInternetConnection()) {
    hiba(BOLTCHECKING_TEXTS.noNetwork);
    return;
  }
  const id = md.currentSelectedBoltCheckinBoltId;
  const boltNev = md.currentSelectedBoltCheckinBoltNev;
  if (id === null || boltNev === null) {
    tabletAlert(BOLTCHECKING_TEXTS.noShop);
    return;
  }
  if (checkingRunning) return;
  checkingRunning = true;
  showLoader(BOLTCHECKING_TEXTS.gpsLoader);
  setTimeout(() => {
    exec(
      GPS,
      "getGPS",
      [],
      (answer) => {
        const fix = readGpsFix(answer);
        if (!fix) {
          checkingRunning = false;
          hideLoader();
          tabletAlert(gpsFailureText(BOLTCHECKING_TEXTS.badFix));
          return;
        }
        sendChecking(id, boltNev, fix);
      },
      (text) => {
        checkingRunning = false;
        hideLoader();
        tabletAlert(gpsFailureText(text));
      },
    );
  }, GPS_DELAY_MS);
}

/** Asks the native part for its automatic save; only a failure is told. */
export function fBoltCheckingStartAutoDBSave(): void {
  exec(
    GPS,
    "sendDBSave",
    [],
    () => {},
    () => tabletAlert(BOLTCHECKING_TEXTS.autoSaveFailed),
  );
}

/** Every hide, whatever page comes next: the field empties and the pick is gone; the list stays. */
export function leaveBoltCheckingView(): void {
  const input = field();
  if (input) input.value = "";
  md.currentSelectedBoltCheckinBoltId = null;
  md.currentSelectedBoltCheckinBoltNev = null;
}

function initBoltCheckingView(): void {
  const target = list();
  const input = field();
  // Typing only filters what the last search listed.
  if (target && input) makeFilterable(target, input);
  setTimeout(() => {
    field()?.addEventListener("keydown", (event) => {
      if (event.key !== "Enter" && event.keyCode !== 13) return;
      event.preventDefault();
      fBoltCheckingBoltKereso(new Event("submit", { cancelable: true }));
    });
  }, ENTER_BIND_DELAY_MS);
}

function showBoltCheckingView(): void {
  setTimeout(() => {
    const input = field();
    input?.select();
    input?.focus();
  }, FOCUS_DELAY_MS);
}

/** The page's binder; once per run. */
export function fBoltCheckingView(): void {
  onPage("pageinit", `#${BOLTCHECKING_PAGE_ID}`, initBoltCheckingView);
  onPage("pageshow", `#${BOLTCHECKING_PAGE_ID}`, showBoltCheckingView);
  onPage("pagehide", `#${BOLTCHECKING_PAGE_ID}`, leaveBoltCheckingView);
  on("click", `#${BOLT_SEARCH_BUTTON_ID}`, (event) => fBoltCheckingBoltKereso(event));
  on("click", `#${BOLT_LIST_ID} > li`, (event, row) => fBoltCheckingClickListView(event, row));
  on("click", `#${CHECKING_BUTTON_ID}`, (event) => boltCheckingClick(event));
}
