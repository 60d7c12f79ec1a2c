/**
 * Rights and user parameters of the logged-in user (`shell.currentJogok`): the side menu they
 * govern, the typed getters every other screen reads them through, and the offline-database
 * status labels of the side menu.
 */
import { exec } from "../platform/bridge";
import { tabletAlert } from "./messages";
import { shell } from "./state";

const OFFLINE = "OfflinePlugin";
export const OFFLINE_DB_OUTDATED_MESSAGE = "Kérjük frissitse az offline adatbázist!";
export const CSOPBES_HEADER_TEXT = "Cs.Bes.";

// ---- readings of a parameter value ----

const LEADING_INTEGER = /^\s*([+-]?\d+)/;
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The integer at the start of the text ("1.9" reads 1, "12ab" reads 12); null when there is none. */
export function leadingInteger(text: string | null | undefined): number | null {
  const match = text == null ? null : LEADING_INTEGER.exec(String(text));
  return match ? Number.parseInt(match[1], 10) : null;
}

/** The decimal number (fraction and exponent allowed) at the start of the text; null when there is none. */
export function leadingDecimal(text: string | null | undefined): number | null {
  const match = text == null ? null : LEADING_DECIMAL.exec(String(text));
  return match ? Number.parseFloat(match[1]) : null;
}

// ---- user parameters ----

/** The stored value, unchanged; null when the parameter is missing (also before the first login). */
export function getCurrentUserParameter(name: string): string | null {
  const parameters = shell.currentJogok?.parameters;
  if (!parameters || !Object.hasOwn(parameters, name)) return null;
  return parameters[name] ?? null;
}

function flag(name: string): boolean {
  return leadingInteger(getCurrentUserParameter(name)) === 1;
}

function integer(name: string): number | null {
  return leadingInteger(getCurrentUserParameter(name));
}

export const isRenddef = (): boolean => flag("renddef");
export const isGyujtoGonyoleg = (): boolean => flag("gyujtogonyoleg");
export const vanRendelesFelvetelSzakraktar = (): boolean => flag("rendfelvetelszakraktar");
export const getEngedmenySzazalek = (): number | null =>
  leadingDecimal(getCurrentUserParameter("engedmenySzazalek"));
export const getCikkFuvarParam = (): string | null => getCurrentUserParameter("cikkFuvar");
export const hasCikkFuvarParam = (): boolean => {
  const value = getCikkFuvarParam();
  return value !== null && value !== "";
};
export const getTABLETPAR_csopbes = (): boolean => flag("TABLETPAR_csopbes");
export const getTABLETPAR_kesz = (): boolean => flag("TABLETPAR_kesz");
export const getTABLETPAR_tapadrogz = (): boolean => flag("TABLETPAR_tapadrogz");
export const getTABLETPAR_folyoszamla = (): boolean => flag("TABLETPAR_folyoszamla");
export const getTABLETPAR_urnsz = (): number | null => integer("TABLETPAR_urnsz");
/** The delivery site's percentage discount is always on; no parameter switches it. */
export const getTABLETPAR_partnerszazalekoskedvezmeny = (): boolean => true;
export const getTABLETPAR_mukodesiEngedelyCheck = (): number | null => integer("TABLETPAR_mukengcheck");
export const getTABLETPAR_renddeffizmod = (): number | null => integer("TABLETPAR_renddeffizmod");
export const getTABLETPAR_fmMod = (): number | null => integer("TABLETPAR_FM_mod");
export const getTABLETPAR_tiltfmMod = (): number | null => integer("TABLETPAR_tiltfmod");
export const getTABLETPAR_egyszszamlamod = (): boolean => flag("TABLETPAR_egyszszamlamod");
export const getTABLETPAR_alapkepurl = (): string | null => getCurrentUserParameter("TABLETPAR_alapkepurl");
/** Unchanged: its readers take "0" and the empty text as off. */
export const getTABLETPAR_beszar_raw = (): string | null => getCurrentUserParameter("TABLETPAR_beszar");
export const getTABLETPAR_urendelesek = (): boolean => flag("TABLETPAR_urendelesek");
export const getTABLETPAR_uzlforgbazis = (): number => integer("TABLETPAR_uzlforgbazis") ?? 1;
export const getTABLETPAR_mennynummegadas = (): number => integer("TABLETPAR_mennynummegadas") ?? 1;
export const getTABLETPAR_rendfkartonfigy = (): boolean => flag("TABLETPAR_rendfkartonfigy");
export const getTABLETPAR_rakarmegj = (): boolean => flag("TABLETPAR_rakarmegj");
export const getTABLETPAR_rendfcikkszkereso = (): boolean => flag("TABLETPAR_rendfcikkszkereso");
export const getTABLETPAR_rendfcikkszakszures = (): boolean => flag("TABLETPAR_rendfcikkszakszures");
/** Unchanged; an empty value counts as none. */
export const getTABLETPAR_rendtip = (): string | null => getCurrentUserParameter("TABLET_rendtip") || null;

// ---- side menu ----

/** Sets the display; a shown element also loses `hidden`, which the stylesheet enforces over any display. */
function setDisplay(element: HTMLElement, display: "block" | "inline" | "none"): void {
  if (display !== "none") element.hidden = false;
  element.style.display = display;
}

function hiddenMenuKeys(): string[] {
  const menu = shell.currentJogok?.hide?.menu;
  if (!menu || typeof menu !== "object") return [];
  // A key compares with the `data-jog` text, so a numeric key matches its digits.
  return Object.values(menu)
    .filter((key): key is string | number => typeof key === "string" || typeof key === "number")
    .map(String);
}

let csopbesCellInserted = false;

/** Header cell of the group-order column; the grid adds the column itself, in third place. */
function insertCsopbesHeaderCell(): void {
  if (csopbesCellInserted) return;
  const row = document.querySelector<HTMLTableRowElement>("#grid-rendelesfelveteltermekkereso thead tr");
  const second = row?.cells[1];
  if (!row || !second) return;
  csopbesCellInserted = true;
  const present = Array.from(row.cells).some((cell) => cell.textContent?.trim() === CSOPBES_HEADER_TEXT);
  if (present) return;
  second.style.width = "12%";
  const cell = document.createElement("th");
  cell.className = "ui-state-default";
  cell.style.width = "4%";
  cell.textContent = CSOPBES_HEADER_TEXT;
  second.after(cell);
}

/** Applies `shell.currentJogok`: menu rights, the native GPS switch and the group-order column header. */
export function settingJogok(): void {
  const governed = Array.from(document.querySelectorAll<HTMLElement>("[data-jog]"));
  for (const element of governed) setDisplay(element, "block");
  for (const key of hiddenMenuKeys()) {
    for (const element of governed) {
      if (element.dataset.jog === key) setDisplay(element, "none");
    }
  }

  exec(
    OFFLINE,
    "setGPSFunctions",
    [flag("gpsfunctions")],
    () => {},
    (text) => {
      console.log("error: " + text);
      tabletAlert("Ismeretlen hiba: " + text);
    },
  );

  if (getTABLETPAR_csopbes()) insertCsopbesHeaderCell();
}

/** An offline session keeps only the menu entries marked for offline use; online shows them all. */
export function justOffline(): void {
  const note = document.getElementById("mainView-offline-header-text");
  const entries = document.querySelectorAll<HTMLElement>("#masterMenu ul > li");
  if (shell.fullOfflineMode) {
    if (note) setDisplay(note, "inline");
    for (const entry of entries) {
      if (!entry.hasAttribute("data-justoffline")) setDisplay(entry, "none");
    }
    return;
  }
  if (note) setDisplay(note, "none");
  for (const entry of entries) setDisplay(entry, "block");
}

// ---- offline-data status ----

function answerText(answer: unknown): string {
  return answer == null ? "null" : String(answer);
}

/** Answers "true" (current), "false" (outdated) or "null" (none downloaded); a native failure is ignored. */
export function checkOfflineDBValidDate(callback: (answer: string) => void): void {
  exec(
    OFFLINE,
    "offlineDBValidDate",
    [],
    (answer) => callback(answerText(answer)),
    () => {},
  );
}

/** The date of the offline database; on success also warns when the database is outdated or missing. */
export function getOfflineDBDate(success: (date: string) => void, error: (text: string) => void): void {
  exec(
    OFFLINE,
    "getOfflineDBDate",
    [],
    (answer) => {
      success(answer == null ? "" : String(answer));
      checkOfflineDBValidDate((valid) => {
        if (valid === "false" || valid === "null") tabletAlert(OFFLINE_DB_OUTDATED_MESSAGE);
      });
    },
    (text) => error(text),
  );
}

function showLabel(textId: string, labelId: string, text: string): void {
  const target = document.getElementById(textId);
  if (target) target.textContent = text;
  const label = document.getElementById(labelId);
  if (label) setDisplay(label, "block");
}

function showFailure(text: string): void {
  tabletAlert("Hiba: " + text);
}

/** Refreshes the offline-database date and, after an offline login, the substituted user's name. */
export function settingLoggedInUserOtherDatasVisible(): void {
  getOfflineDBDate((date) => showLabel("offlineDBDate", "offlineDBDateLabel", date), showFailure);
  if (!shell.offlineBelepettUser) return;
  exec(
    OFFLINE,
    "isHelyettesitettDB",
    [],
    (answer) => {
      if (answerText(answer) !== "true") return;
      exec(
        OFFLINE,
        "getHelyettesitettUserName",
        [],
        (name) =>
          showLabel("helyettesitettUser", "helyettesitettUserLabel", name == null ? "" : String(name)),
        showFailure,
      );
    },
    showFailure,
  );
}
