/**
 * The package panel of the items page: the packages as radios, "Cikkek" shows the ticked
 * package's articles in the popup, "Hozzáad" adds them to the order at the package's quantities
 * and fixed prices, "bezárás" closes. Package names and remarks go into the labels as text.
 */

import { readWhole } from "../common/readings";
import { exec } from "../platform/bridge";
import { closePanel, on, openPopup } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { leftPanel30emCorrection } from "../shell/helpers";
import { addOverlay, hiba, removeOverlay, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout, textRequest } from "../shell/requests";
import { aaDataOf, answerValue, isRecord, OFFLINE_PLUGIN, parseJson, usesOfflineSource } from "./dataSource";
import { fRendelesFelvetelInsertRows, fRendelesFelvetelTetelekLayoutRefresh, initItem } from "./lines";
import { batchQueryParams, CIKKTORZS_GRID_GET_LIST } from "./lines/batchLookup";
import { missingText, packageLines } from "./packageLines";
import type { CikkTorzsModel, NumText, TKEDVCikkRow, TKEDVTableRow } from "./records";
import { ARTICLE_POPUP_ID, rendelesfelvetelPackageGridInit } from "./rendelesArticlePopup";
import { showRendelesFelvetel } from "./showRendelesFelvetel";
import { fRendelesFelvetelRefreshCurrentVegosszegKijelzo } from "./vegosszeg";

export const PACKAGE_PANEL_ID = "rendelesPackageLeftPanel";
export const PACKAGE_CONTENT_ID = "rendelesPackageLeftPanelContent";
export const PACKAGE_FORM_ID = "form-rendelesFelvetelPackagesChooseDialog";
export const PACKAGE_RADIO_NAME = "Tkedvid";
export const PACKAGE_BUTTON_IDS = {
  cikkek: "rendelesFelvetelPackagesChooseDialogArticleButton",
  hozzaad: "rendelesFelvetelPackagesChooseDialogInsertButton",
  bezaras: "rendelesFelvetelPackagesChooseDialogCloseButton",
} as const;
export const PACKAGES_REQUEST = "RENDELESFELVETEL_GETPACKAGES_REQUEST";
export const PACKAGE_ARTICLES_REQUEST = "CIKKTORZS_PACKAGE_GET_LIST";

export const PACKAGE_TEXTS = {
  noChoice: "Elöbb válassz ki egy Csomagot!",
  listFailed: "Hiba! a kapcsolat közben",
  articlesFailed: "Valami hiba történt ",
  pricedFailed: "Hiba a kapcsolat közben!",
  lookup: "Lista lekérdezése...",
} as const;

/** The priced-article lookup starts this long after the package's articles came. */
export const PRICED_LOOKUP_DELAY_MS = 400;
export const PACKAGE_REFRESH_MS = 1200;

/** The radio's label: the name, then the remark in brackets (" ( )" without one). */
export function packageLabel(row: TKEDVTableRow): string {
  const name = row.TKEDV_nev === null || row.TKEDV_nev === undefined ? "" : String(row.TKEDV_nev);
  const megj = row.TKEDV_megj === null || row.TKEDV_megj === undefined ? "" : String(row.TKEDV_megj);
  return `${name} (${megj} )`;
}

function contentArea(): HTMLElement | null {
  return document.getElementById(PACKAGE_CONTENT_ID);
}

function button(id: string, caption: string): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = "button";
  el.id = id;
  el.className = "ui-btn";
  el.textContent = caption;
  return el;
}

function radio(row: TKEDVTableRow, index: number, checked: boolean): HTMLLabelElement {
  const input = document.createElement("input");
  input.type = "radio";
  input.name = PACKAGE_RADIO_NAME;
  input.id = `${PACKAGE_RADIO_NAME}-${index}`;
  input.dataset.id = String(row.TKEDV_id ?? "");
  input.checked = checked;
  const label = document.createElement("label");
  label.htmlFor = input.id;
  label.className = "rendeles-panel-radio";
  label.append(input, document.createTextNode(packageLabel(row)));
  return label;
}

/** The radios of the packages and the three buttons, put into the panel in one step. */
export function getProccessDownloadedTKEDVTable(
  json: { TKDATA: TKEDVTableRow[] },
  previousTKEDV_id?: unknown,
): void {
  const form = document.createElement("form");
  form.id = PACKAGE_FORM_ID;
  // Never sent: Enter in it must not leave the page either.
  form.addEventListener("submit", (event) => event.preventDefault());
  const group = document.createElement("fieldset");
  group.dataset.role = "controlgroup";
  json.TKDATA.forEach((row, index) => {
    if (!isRecord(row)) return;
    const checked = previousTKEDV_id != null && String(previousTKEDV_id) === String(row.TKEDV_id);
    group.append(radio(row, index, checked));
  });
  const buttons = document.createElement("div");
  buttons.className = "rendeles-panel-gombok";
  buttons.append(
    button(PACKAGE_BUTTON_IDS.cikkek, "Cikkek"),
    button(PACKAGE_BUTTON_IDS.hozzaad, "Hozzáad"),
    button(PACKAGE_BUTTON_IDS.bezaras, "bezárás"),
  );
  form.append(group, buttons);
  document.getElementById(PACKAGE_FORM_ID)?.remove();
  contentArea()?.append(form);
}

function packageList(value: unknown): { TKDATA: TKEDVTableRow[] } | null {
  return isRecord(value) && Array.isArray(value.TKDATA) ? { TKDATA: value.TKDATA as TKEDVTableRow[] } : null;
}

/** Loads the package list into the panel, then runs the callback (not after a failure). */
export function getPackagesData(
  prevTKEDV_id: unknown,
  getParams: string,
  callback: (() => void) | null,
): void {
  const take = (answer: unknown): void => {
    const json = packageList(answer);
    if (json) getProccessDownloadedTKEDVTable(json, prevTKEDV_id);
  };
  if (usesOfflineSource()) {
    exec(
      OFFLINE_PLUGIN,
      "getAllTKedvezmeny",
      [],
      (answer) => {
        take(answerValue(answer));
        callback?.();
      },
      (text) => tabletAlert(text),
    );
    return;
  }
  textRequest(serverUrl(PACKAGES_REQUEST) + getParams, {
    success: (text) => {
      if (!hasExpiredResponse(text)) take(parseJson(text));
      callback?.();
    },
    failure: () => tabletAlert(PACKAGE_TEXTS.listFailed),
  });
}

/** Before the panel opens: an empty package grid, the list afresh, no package ticked. */
export function rendelesPackageLeftPanelBeforeOpen(): void {
  rendelesfelvetelPackageGridInit([]);
  contentArea()?.replaceChildren();
  getPackagesData(null, "", null);
  leftPanel30emCorrection();
}

/** The ticked package's id as its radio gives it; none when no radio is ticked or it is no whole number. */
export function chosenPackage(): string | null {
  const form = document.getElementById(PACKAGE_FORM_ID);
  const ticked = form
    ? Array.from(form.querySelectorAll<HTMLInputElement>(`input[name="${PACKAGE_RADIO_NAME}"]`)).find(
        (input) => input.checked,
      )
    : undefined;
  const id = ticked?.dataset.id;
  return id !== undefined && !Number.isNaN(readWhole(id)) ? id : null;
}

function packageRows(answer: unknown): TKEDVCikkRow[] {
  return aaDataOf(answer).filter(isRecord) as TKEDVCikkRow[];
}

/** The articles of one package: shown in the package grid, or with `isAdd` added to the order. */
export function packageArticles(packageId: NumText, isAdd = false): void {
  const take = (rows: TKEDVCikkRow[]): void => {
    if (!isAdd) {
      rendelesfelvetelPackageGridInit(rows);
      return;
    }
    if (rows.length > 0) getArticleById(rows, packageId);
  };
  if (usesOfflineSource()) {
    exec(
      OFFLINE_PLUGIN,
      "getArticlesByPackage",
      [packageId],
      (answer) => take(packageRows(answerValue(answer))),
      (text) => {
        removeOverlay();
        tabletAlert(text);
      },
    );
    return;
  }
  textRequest(serverUrl(PACKAGE_ARTICLES_REQUEST, { sEcho: 1, iDisplayStart: 0, packageId }), {
    method: "POST",
    success: (text) => {
      if (!hasExpiredResponse(text)) take(packageRows(parseJson(text)));
    },
    failure: () => hiba(PACKAGE_TEXTS.articlesFailed),
  });
}

/** The site's priced rows of the package's articles, handed on to become lines. */
export function getArticleById(TkedvArticles: TKEDVCikkRow[], packageId: NumText): void {
  const ids = TkedvArticles.map((row) => String(row.CIK_id)).join(",");
  setTimeout(() => {
    addOverlay(PACKAGE_TEXTS.lookup);
    const take = (answer: unknown): void => {
      removeOverlay();
      addPackageArticle(aaDataOf(answer).filter(isRecord) as CikkTorzsModel[], TkedvArticles, packageId);
    };
    if (usesOfflineSource()) {
      exec(
        OFFLINE_PLUGIN,
        "getCikktorzsByCikkId",
        [ids, bodyStore.get("rendelesFelvetelOfflineArTipusId"), true],
        (answer) => take(answerValue(answer)),
        (text) => {
          removeOverlay();
          tabletAlert(text);
        },
      );
      return;
    }
    jsonLookup(
      serverUrl(CIKKTORZS_GRID_GET_LIST, batchQueryParams(ids)),
      (reply) => {
        if (hasExpiredResponse(reply)) {
          removeOverlay();
          sessionTimeout();
          return;
        }
        take(reply);
      },
      () => {
        tabletAlert(PACKAGE_TEXTS.pricedFailed);
        removeOverlay();
      },
    );
  }, PRICED_LOOKUP_DELAY_MS);
}

/**
 * The priced rows become package lines and go through the insertion queue with their child
 * lines. Articles of the package that the lookup did not return are named to the user.
 */
export function addPackageArticle(
  articles: CikkTorzsModel[],
  TkedvArticles: TKEDVCikkRow[],
  packageId: NumText,
): void {
  const { lines, missing } = packageLines(articles, TkedvArticles, packageId);
  if (missing.length > 0) tabletAlert(missingText(missing));
  if (lines.length === 0) return;
  initItem(lines);
  fRendelesFelvetelInsertRows();
  fRendelesFelvetelTetelekLayoutRefresh(PACKAGE_REFRESH_MS, true);
  showRendelesFelvetel();
}

function stopped(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** "Cikkek": the popup with the ticked package's articles. */
export function rendelesPackageCikkekClick(event: Event): void {
  stopped(event);
  const id = chosenPackage();
  if (id === null) {
    tabletAlert(PACKAGE_TEXTS.noChoice);
    return;
  }
  openPopup(ARTICLE_POPUP_ID);
  packageArticles(id, false);
}

/** "Hozzáad": the ticked package goes onto the order; the panel stays open. */
export function rendelesPackageHozzaadClick(event: Event): void {
  stopped(event);
  const id = chosenPackage();
  if (id === null) {
    tabletAlert(PACKAGE_TEXTS.noChoice);
    return;
  }
  packageArticles(id, true);
}

/** "bezárás": the panel closes and the totals are shown anew. */
export function rendelesPackageBezarasClick(event: Event): void {
  stopped(event);
  closePanel(PACKAGE_PANEL_ID);
  fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
}

/** The panel's handlers, bound document-wide once for the run. */
export function bindRendelesPackageLeftPanel(): void {
  on("panelbeforeopen", `#${PACKAGE_PANEL_ID}`, () => rendelesPackageLeftPanelBeforeOpen());
  on("click", `#${PACKAGE_BUTTON_IDS.cikkek}`, (event) => rendelesPackageCikkekClick(event));
  on("click", `#${PACKAGE_BUTTON_IDS.hozzaad}`, (event) => rendelesPackageHozzaadClick(event));
  on("click", `#${PACKAGE_BUTTON_IDS.bezaras}`, (event) => rendelesPackageBezarasClick(event));
}
