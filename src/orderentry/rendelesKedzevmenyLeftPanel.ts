/**
 * The discount panel of the items page: the discount list loaded at every opening, one radio per
 * discount the panel offers, and the form's three buttons ("mentés" chooses, "reset" removes the
 * discount and its tables, "bezárás" removes the discount and closes). Names and remarks come from
 * the back-end and go into the labels as text.
 */

import { sameValue } from "../common/readings";
import { exec } from "../platform/bridge";
import { closePanel, on } from "../platform/pages";
import { setChecked } from "../platform/widgets";
import { bodyStore } from "../shell/bodyStore";
import { leftPanel30emCorrection } from "../shell/helpers";
import { tabletAlert } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import { answerValue, isRecord, OFFLINE_PLUGIN, parseJson, usesOfflineSource } from "./dataSource";
import { kedvezmenyErvenybenText, kedvezmenyLabel } from "./kedvezmenyErvenyben";
import {
  forgetKedvezmenyChoice,
  fSelectKedvezmeny,
  KEDVEZMENY_PANEL_ID,
  VALASZTAS_TEXTS,
} from "./kedvezmenyValasztas";
import type { KEDVTableRow } from "./records";
import { fRenderesRendelesFelvetelTetelekGrid } from "./rendelesFelvetelTetelekGrid";
import { oe } from "./state";
import { fRendelesFelvetelRefreshCurrentVegosszegKijelzo } from "./vegosszeg";

export { KEDVEZMENY_PANEL_ID, VALASZTAS_TEXTS };
export const KEDVEZMENY_CONTENT_ID = "rendelesKedzevmenyLeftPanelContent";
export const KEDVEZMENY_FORM_ID = "form-rendelesFelvetelKedvezmenyekKivalasztasaDialog";
export const KEDVEZMENY_RADIO_NAME = "kedvid";
export const KEDVEZMENY_BUTTON_IDS = {
  mentes: "rendelesFelvetelKedvezmenyekKivalasztasaDialogMentesButton",
  reset: "rendelesFelvetelKedvezmenyekKivalasztasaDialogResetButton",
  bezaras: "rendelesFelvetelKedvezmenyekKivalasztasaDialogCloseButton",
} as const;
export const KEDVEZMENYEK_REQUEST = "RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST";
export const KEDVEZMENYEK_ACTION = "getAllKedvezmeny";
export const KEDVEZMENYEK_FAILED = "Hiba! a kapcsolat közben";

/** The site's own discounts are chosen by the items page alone; the panel never lists them. */
const UNLISTED_TYPES = [2, 3];

export { kedvezmenyLabel };

/** Whether the panel offers the discount. */
export function isListed(row: KEDVTableRow): boolean {
  return !UNLISTED_TYPES.some((type) => sameValue(row.KEDVT_id, type));
}

function contentArea(): HTMLElement | null {
  return document.getElementById(KEDVEZMENY_CONTENT_ID);
}

function button(id: string, caption: string, type: "submit" | "button"): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = type;
  el.id = id;
  el.className = "ui-btn";
  el.textContent = caption;
  return el;
}

function radio(row: KEDVTableRow, index: number, checked: boolean): HTMLLabelElement {
  const input = document.createElement("input");
  input.type = "radio";
  input.name = KEDVEZMENY_RADIO_NAME;
  input.id = `${KEDVEZMENY_RADIO_NAME}-${index}`;
  input.dataset.index = String(index);
  input.dataset.kedvtId = String(row.KEDVT_id ?? "");
  input.dataset.id = String(row.KEDV_id ?? "");
  input.checked = checked;
  const label = document.createElement("label");
  label.htmlFor = input.id;
  label.className = "rendeles-panel-radio";
  label.append(input, document.createTextNode(kedvezmenyLabel(row)));
  return label;
}

/**
 * Keeps the whole list under `KDATA_DATAS` and puts the choice form into the panel, in place of
 * one there was (the items page's preset builds it while the panel may be open).
 */
export function getProccessDownloadedKEDVTable(
  json: { KDATA: KEDVTableRow[] },
  elozoValasztasKEDV_id?: unknown,
): void {
  const list = json.KDATA;
  bodyStore.set("KDATA_DATAS", list);
  const form = document.createElement("form");
  form.id = KEDVEZMENY_FORM_ID;
  // The discount in force heads the form, the site's own too, which has no radio.
  const ervenyben = document.createElement("p");
  ervenyben.className = "rendeles-panel-ervenyben";
  ervenyben.textContent = kedvezmenyErvenybenText(oe.rendelesFelvetelSelectedKedvezmeny);
  const group = document.createElement("fieldset");
  group.dataset.role = "controlgroup";
  list.forEach((row, index) => {
    if (!isRecord(row) || !isListed(row)) return;
    const checked = elozoValasztasKEDV_id != null && sameValue(row.KEDV_id, elozoValasztasKEDV_id);
    const label = radio(row, index, checked);
    const inForce = oe.rendelesFelvetelSelectedKedvezmeny;
    if (inForce && sameValue(row.KEDV_id, inForce.KEDV_id))
      label.classList.add("rendeles-panel-radio-ervenyben");
    group.append(label);
  });
  const buttons = document.createElement("div");
  buttons.className = "rendeles-panel-gombok";
  buttons.append(
    button(KEDVEZMENY_BUTTON_IDS.mentes, "mentés", "submit"),
    button(KEDVEZMENY_BUTTON_IDS.reset, "reset", "button"),
    button(KEDVEZMENY_BUTTON_IDS.bezaras, "bezárás", "button"),
  );
  form.append(ervenyben, group, buttons);
  document.getElementById(KEDVEZMENY_FORM_ID)?.remove();
  contentArea()?.append(form);
}

/** The list of an answer: its `KDATA`, when that is a list. */
function kedvezmenyList(value: unknown): { KDATA: KEDVTableRow[] } | null {
  return isRecord(value) && Array.isArray(value.KDATA) ? { KDATA: value.KDATA as KEDVTableRow[] } : null;
}

/**
 * Loads the discount list and builds the choice form, then runs the callback. An answer without
 * a list, or a failure, builds nothing and runs no callback.
 */
export function getKedvezmenyAdatok(
  elozoValasztasKEDV_id: unknown,
  getParams: string,
  callback?: (() => void) | null,
): void {
  const take = (answer: unknown): void => {
    const json = kedvezmenyList(answer);
    if (!json) return;
    getProccessDownloadedKEDVTable(json, elozoValasztasKEDV_id);
    callback?.();
  };
  if (usesOfflineSource()) {
    exec(
      OFFLINE_PLUGIN,
      KEDVEZMENYEK_ACTION,
      [],
      (answer) => take(answerValue(answer)),
      (text) => tabletAlert(text),
    );
    return;
  }
  textRequest(serverUrl(KEDVEZMENYEK_REQUEST) + getParams, {
    success: (text) => {
      if (!hasExpiredResponse(text)) take(parseJson(text));
    },
    failure: () => tabletAlert(KEDVEZMENYEK_FAILED),
  });
}

/** Before the panel opens: the list afresh, the chosen discount's radio set. */
export function rendelesKedzevmenyLeftPanelBeforeOpen(): void {
  const elozo = oe.rendelesFelvetelSelectedKedvezmeny?.KEDV_id ?? null;
  contentArea()?.replaceChildren();
  getKedvezmenyAdatok(elozo, "", null);
  leftPanel30emCorrection();
}

function checkedRadio(): HTMLInputElement | null {
  const form = document.getElementById(KEDVEZMENY_FORM_ID);
  if (!form) return null;
  for (const input of form.querySelectorAll<HTMLInputElement>(`input[name="${KEDVEZMENY_RADIO_NAME}"]`)) {
    if (input.checked) return input;
  }
  return null;
}

/** "mentés": the set radio becomes the order's discount; the form is never sent. */
export function rendelesKedvezmenyFormSubmit(event: Event): void {
  event.preventDefault();
  try {
    const set = checkedRadio();
    const index = set?.dataset.index === undefined ? null : Number(set.dataset.index);
    fSelectKedvezmeny(
      set?.dataset.id,
      Number.isInteger(index) ? index : null,
      bodyStore.get("KDATA_DATAS") ?? [],
    );
  } catch (error) {
    tabletAlert(error instanceof Error ? error.message : String(error));
  }
}

/** "reset": no discount, neither further table, no band percent; the grid and totals priced anew. */
export function rendelesKedvezmenyReset(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  const form = document.getElementById(KEDVEZMENY_FORM_ID);
  for (const input of form?.querySelectorAll<HTMLInputElement>('input[type="radio"]') ?? []) {
    setChecked(input, false);
  }
  forgetKedvezmenyChoice();
  oe.rendelesFelvetelSelectedKedvezmeny = null;
  oe.rendelesFelvetelKFM = null;
  oe.rendelesFelvetelSAV = null;
  oe.rendelesFelvetelDialogLastBrutto = 0;
  fRenderesRendelesFelvetelTetelekGrid();
  fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
  closePanel(KEDVEZMENY_PANEL_ID);
}

/**
 * "bezárás": the panel closes and the order has no discount. The grid is drawn anew as well, so
 * that its discounted prices do not go on showing a discount the totals no longer count.
 */
export function rendelesKedvezmenyClose(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  closePanel(KEDVEZMENY_PANEL_ID);
  forgetKedvezmenyChoice();
  oe.rendelesFelvetelSelectedKedvezmeny = null;
  fRenderesRendelesFelvetelTetelekGrid();
  fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
}

/** The panel's handlers, bound document-wide once for the run, for every form the panel shows. */
export function bindRendelesKedzevmenyLeftPanel(): void {
  on("panelbeforeopen", `#${KEDVEZMENY_PANEL_ID}`, () => rendelesKedzevmenyLeftPanelBeforeOpen());
  on("submit", `#${KEDVEZMENY_FORM_ID}`, (event) => rendelesKedvezmenyFormSubmit(event));
  on("click", `#${KEDVEZMENY_BUTTON_IDS.reset}`, (event) => rendelesKedvezmenyReset(event));
  on("click", `#${KEDVEZMENY_BUTTON_IDS.bezaras}`, (event) => rendelesKedvezmenyClose(event));
}
