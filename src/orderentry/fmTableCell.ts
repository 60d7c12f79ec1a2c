/**
 * The payment terms panel `fmTableCell` of the start dialog: one radio per payment mode, the pay
 * days and the due date. The chosen mode changes only through "beállít"; the pay days are stored
 * at each mode choice and each close of the panel.
 *
 * The stored pay days (`rendelesFelvetelDialogFizetesiNapokSzama`) travel with the order, so only
 * a validated whole number is stored, or the empty text of an empty field (the excise mode of a
 * site without excise days empties it): any other days text the save would refuse leaves the
 * previous number in place instead of reaching the order.
 */

import { addDaysText, daysBetween, parseDay, todayText } from "../common/dates";
import { inputById } from "../platform/dom";
import { closePanel, on } from "../platform/pages";
import { setChecked } from "../platform/widgets";
import { bodyStore } from "../shell/bodyStore";
import { leadingInteger } from "../shell/jogok";
import { tabletAlert } from "../shell/messages";
import { isRecord } from "./dataSource";
import type { FMTableRow } from "./records";
import { DEF_PAYMENT, oe } from "./state";

export const FM_PANEL_ID = "fmTableCell";
export const FM_CONTENT_ID = "fmTableCellContent";
export const FM_RADIO_NAME = "fizetesi-mod";
export const FM_DAYS_ID = "fmFizetesiNapokSzama";
export const FM_DUE_DATE_ID = "rendelesfelvetel-fiztesei-napok-szama-datum";
export const FM_SAVE_ID = "rendelesFelvetelDialogFizetesiModokSave";
export const FM_CLOSE_ID = "rendelesFelvetelDialogFizetesiModokClose";
export const FM_PANEL_BUTTON_ID = "rendelesFelvetelFizetesiModokPanelButton";
export const FM_MODE_LABEL_ID = "rendelesFelvetelDialogPartnerFizetesiModNev";
export const DELIVERY_DATE_ID = "rendelesfelvetel-kiszallitasi-datum";
/** The earliest due date follows the delivery date this long after a rebuild. */
export const FM_MIN_DATE_DELAY_MS = 300;
/** A refused panel-button press closes the panel this long after, in case it began to open. */
export const FM_REFUSED_CLOSE_MS = 500;

export const FM_TEXTS = {
  legend: "Fizetési módok:",
  days: "Fizetési napok száma:",
  dueDate: "Fizetési nap:",
  save: "beállít",
  close: "bezárás",
  badDays: "Fizetesi napok száma nem lehet kisebb mint egy!",
  noMode: "Elöbb válassz ki egy fizetési módot!",
  noPartner: "Előbb válassz ki egy partnert!",
} as const;

const PAY_DAYS_KEY = "rendelesFelvetelDialogFizetesiNapokSzama";

function radios(): HTMLInputElement[] {
  const panel = document.getElementById(FM_PANEL_ID);
  if (!panel) return [];
  return Array.from(panel.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${FM_RADIO_NAME}"]`));
}

/** The due date counts from the delivery date; from today while none is chosen. */
function dueDateBase(): string {
  const delivery = inputById(DELIVERY_DATE_ID)?.value ?? "";
  return parseDay(delivery) ? delivery : todayText();
}

/**
 * Pay days as the save reads them: the leading whole number; refused (null) when missing,
 * negative, or so large that no due date follows from `base`.
 */
export function payDaysOf(text: string, base: string = dueDateBase()): number | null {
  const days = leadingInteger(text);
  if (days === null || days < 0) return null;
  return addDaysText(base, days) === "" ? null : days;
}

/** Stores the days text as a number, an empty field as ""; any other refused text keeps what was stored. */
function storePayDays(text: string): void {
  if (text.trim() === "") {
    bodyStore.set(PAY_DAYS_KEY, "");
    return;
  }
  const days = payDaysOf(text);
  if (days !== null) bodyStore.set(PAY_DAYS_KEY, days);
}

/** `base` plus the days; days that give no due date add none, like a text that is no number. */
function dueDateText(base: string, days: number | null): string {
  if (base === "") return "";
  return addDaysText(base, days ?? 0) || addDaysText(base, 0);
}

/** The last payment mode of the loaded list with this id; null when none. */
export function findFizetesiMod(id: number | null): FMTableRow | null {
  if (id === null) return null;
  const rows = oe.rendelesFelvetelFizetesiModok ?? [];
  let found: FMTableRow | null = null;
  for (const row of rows) {
    if (Number(row.FM_id) === id) found = row;
  }
  return found;
}

/** Unticks every payment radio, without running the pay-days rule. */
export function untickFizetesiModok(): void {
  for (const radio of radios()) setChecked(radio, false);
}

function field(label: string, input: HTMLInputElement): HTMLElement {
  const wrap = document.createElement("div");
  wrap.className = "ui-field-contain";
  const caption = document.createElement("label");
  caption.htmlFor = input.id;
  caption.textContent = label;
  wrap.append(caption, input);
  return wrap;
}

function modeRadio(row: FMTableRow, index: number): HTMLLabelElement {
  const radio = document.createElement("input");
  radio.type = "radio";
  radio.name = FM_RADIO_NAME;
  radio.id = `${FM_RADIO_NAME}-${index}`;
  radio.value = String(row.FM_id);
  radio.dataset.fmId = String(row.FM_id);
  radio.dataset.fmNev = String(row.FM_nev);
  radio.dataset.fmPri = String(row.FM_pri);
  radio.dataset.fmJov = String(row.FM_jov);
  radio.addEventListener("change", () => fizetesiModChange(radio));
  const label = document.createElement("label");
  label.htmlFor = radio.id;
  label.append(radio, document.createTextNode(String(row.FM_nev)));
  return label;
}

function button(id: string, caption: string): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = "button";
  el.id = id;
  el.className = "ui-btn";
  el.textContent = caption;
  return el;
}

/** Builds the panel anew from the payment-mode list and keeps the list. */
export function getProcessDownloadedFMTable(json: unknown): void {
  // A list that is no array builds no radios; readers then find no mode either.
  // Entries that are not records (a stray null or number) cannot be a payment mode.
  const rows = Array.isArray(json) ? (json.filter(isRecord) as unknown as FMTableRow[]) : [];
  oe.rendelesFelvetelFizetesiModok = Array.isArray(json) ? rows : null;

  const container = document.createElement("div");
  container.id = "rendelesFelvetelDialogFizetesiModokSaveForm";
  const group = document.createElement("fieldset");
  group.dataset.role = "controlgroup";
  const legend = document.createElement("legend");
  legend.textContent = FM_TEXTS.legend;
  group.append(legend, ...rows.map(modeRadio));

  const days = document.createElement("input");
  days.type = "text";
  days.id = FM_DAYS_ID;
  days.inputMode = "numeric";
  const due = document.createElement("input");
  due.type = "date";
  due.id = FM_DUE_DATE_ID;
  container.append(group, field(FM_TEXTS.days, days), field(FM_TEXTS.dueDate, due));

  const buttons = document.createElement("div");
  buttons.className = "fm-panel-gombok";
  buttons.append(button(FM_SAVE_ID, FM_TEXTS.save), button(FM_CLOSE_ID, FM_TEXTS.close));

  document.getElementById(FM_CONTENT_ID)?.replaceChildren(container, buttons);

  setTimeout(() => {
    const dueDate = inputById(FM_DUE_DATE_ID);
    if (dueDate) dueDate.min = inputById(DELIVERY_DATE_ID)?.value ?? "";
  }, FM_MIN_DATE_DELAY_MS);
}

function daysText(value: number | null): string {
  return value === null ? "" : String(value);
}

/** The pay days a ticked mode earns by the site's terms. */
export function payDaysForMode(id: number | null, priority: number | null): string {
  if (oe.keszpenzTiltas === 1) return "0";
  if (id !== null && id === oe.fizetesiModId) return daysText(oe.fizetesiNapokSzama);
  if (id !== null && id === oe.jovFizetesiModId) return daysText(oe.jovedekiFizetesinapokszama);
  if (priority !== null && priority > DEF_PAYMENT) return daysText(oe.fizetesiNapokSzama);
  return "0";
}

/** The user ticked a mode: its pay days go into the field and the store; the mode itself waits for "beállít". */
function fizetesiModChange(radio: HTMLInputElement): void {
  if (!radio.checked) return;
  const days = payDaysForMode(leadingInteger(radio.dataset.fmId), leadingInteger(radio.dataset.fmPri));
  const input = inputById(FM_DAYS_ID);
  if (input) input.value = days;
  storePayDays(days);
  fRendelesFelvetelSettingFizetesiNapokPanelDateInput();
}

function setDueDate(days: number | null): void {
  const due = inputById(FM_DUE_DATE_ID);
  if (!due) return;
  const base = inputById(DELIVERY_DATE_ID)?.value ?? "";
  due.min = base;
  due.value = dueDateText(base, days);
}

/** Due date = delivery date + the stored pay days; the delivery date is also the earliest due date. */
export function fRendelesFelvetelSettingFizetesiNapokPanelDateInput(): void {
  const stored = bodyStore.get(PAY_DAYS_KEY);
  setDueDate(stored === undefined ? null : leadingInteger(String(stored)));
}

/** Before the panel opens: the days field shows the stored pay days (0 under a cash ban, empty when so stored). */
export function fmTableCellBeforeOpen(): void {
  const days = inputById(FM_DAYS_ID);
  if (!days) return;
  const stored = bodyStore.get(PAY_DAYS_KEY);
  if (oe.keszpenzTiltas === 1) days.value = "0";
  else if (stored === "") days.value = "";
  else days.value = typeof stored === "number" && Number.isFinite(stored) ? String(stored) : "0";
  setDueDate(leadingInteger(days.value));
}

/** Whatever closes the panel, the days field's value is kept (when empty or when the save would accept it). */
export function fmTableCellBeforeClose(): void {
  const days = inputById(FM_DAYS_ID);
  if (days) storePayDays(days.value);
}

/** "beállít": takes the ticked mode and the days, then closes the panel. */
export function fRendelesFelvetelViewRendelesFelvetelDialogFizetesiModokSave(event?: Event): boolean {
  event?.preventDefault();
  event?.stopPropagation();
  const days = payDaysOf(inputById(FM_DAYS_ID)?.value ?? "");
  if (days === null) {
    tabletAlert(FM_TEXTS.badDays);
    return false;
  }
  const ticked = radios().find((radio) => radio.checked);
  if (!ticked) {
    tabletAlert(FM_TEXTS.noMode);
    return false;
  }
  bodyStore.set(PAY_DAYS_KEY, days);
  oe.rendelesFelvetelSelectedFizetesiModId = leadingInteger(ticked.dataset.fmId);
  const mode = findFizetesiMod(oe.rendelesFelvetelSelectedFizetesiModId);
  oe.rendelesFelvetelSelectedFizetesiMod = mode;
  const label = document.getElementById(FM_MODE_LABEL_ID);
  if (mode && label) label.textContent = String(mode.FM_nev);
  closePanel(FM_PANEL_ID);
  return false;
}

/** The panel button opens the panel (the frame's link does it) only once a delivery site is chosen. */
export function fmPanelButtonClick(event: Event): void {
  const site = bodyStore.get("rendelesFelvetelDialogPartnerId");
  if (leadingInteger(site === undefined ? null : String(site)) !== null) return;
  event.preventDefault();
  event.stopPropagation();
  tabletAlert(FM_TEXTS.noPartner);
  setTimeout(() => closePanel(FM_PANEL_ID), FM_REFUSED_CLOSE_MS);
}

/** The user changed the pay days: due date = earliest due date + the days' leading whole number. */
export function fmFizetesiNapokSzamaChange(): void {
  const days = inputById(FM_DAYS_ID);
  const due = inputById(FM_DUE_DATE_ID);
  if (!days || !due) return;
  due.value = dueDateText(due.min, leadingInteger(days.value));
}

/** The user picked a due date: pay days = whole days from the earliest due date (0 without a date). */
export function fizetesiNapDatumChange(): void {
  const days = inputById(FM_DAYS_ID);
  const due = inputById(FM_DUE_DATE_ID);
  if (!days || !due) return;
  days.value = String(due.value === "" ? 0 : (daysBetween(due.min, due.value) ?? 0));
}

/** The panel's controls, bound document-wide once by the start dialog's creation. */
export function bindFmTableCellControls(): void {
  on("click", `#${FM_PANEL_BUTTON_ID}`, (event) => fmPanelButtonClick(event));
  on("click", `#${FM_SAVE_ID}`, (event) =>
    fRendelesFelvetelViewRendelesFelvetelDialogFizetesiModokSave(event),
  );
  on("click", `#${FM_CLOSE_ID}`, (event) => {
    event.preventDefault();
    closePanel(FM_PANEL_ID);
  });
  on("change", `#${FM_DAYS_ID}`, fmFizetesiNapokSzamaChange);
  on("change", `#${FM_DUE_DATE_ID}`, fizetesiNapDatumChange);
}
