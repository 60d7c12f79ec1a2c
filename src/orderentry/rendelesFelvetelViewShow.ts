/**
 * What every show of the items page does, by the page that was left: the store buttons, the
 * freight line and the site discount of a new order, the second drawing of a loaded temporary
 * save, the header texts, the re-take list, and the articles the product search hands back.
 */

import type { PageEventDetail } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { getTABLETPAR_partnerszazalekoskedvezmeny, hasCikkFuvarParam } from "../shell/jogok";
import { addOverlay, removeOverlay } from "../shell/messages";
import { isRecord } from "./dataSource";
import { startFuvarCikk } from "./fuvarCikk";
import { fRendelesFelvetelInsertRows, fRendelesFelvetelTetelekLayoutRefresh, initItem } from "./lines";
import type { ArticleRowWithQuantity } from "./records";
import { DIALOG_ID, STORE_LOAD_BUTTON_ID } from "./rendelesFelvetelDialog";
import {
  fRendelesFelvetelViewInitTetelekGrid,
  fRenderesRendelesFelvetelTetelekGrid,
  keepTetelekGridForRerender,
} from "./rendelesFelvetelTetelekGrid";
import { showRendelesFelvetel } from "./showRendelesFelvetel";
import { oe } from "./state";
import { fRendelesFelvetelViewSzazalekosKedvezmenyPreset } from "./szazalekosKedvezmenyPreset";
import { soforTura } from "./visszaAruMode";

export const TERMEK_KERESO_PAGE_ID = "rendelesFelvetelTermekKeresoView";
/** The pages of other screens that lead here. */
export const SOFOR_TURA_PAGE_ID = "soforTuraView";
export const RENDELES_LIST_PAGE_ID = "rendelesView";

export const STORE_BUTTON_ID = "rendelesFelvetelOfflineOrderStore";
export const JUST_TAPADO_FORM_ID = "rendelesFelvetelTermekKeresoViewJustTapadoForm";
export const JUST_TAPADO_BOX_ID = "rendelesFelvetelTermekKeresoViewJustTapado";
export const RAKTARKESZLET_SWITCH_ID = "raktar-keszlettel-flip-checkbox";
export const PARTNER_TEXT_ID = "valasztottPartnerNev";
export const DATE_TEXT_ID = "valasztottKiszallitasiDatum";

export const SHOW_TEXTS = {
  betoltes: "Betöltés",
  feldolgozas: "Adatok feldolgozása...",
} as const;
/** A loaded temporary save is drawn a second time, this much after the show. */
export const STORED_ORDER_RERENDER_MS = 1000;
export const HAND_BACK_REFRESH_MS = 1200;
export const SEARCH_RETURN_REFRESH_MS = 500;

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function setShown(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

/** A text in bold, put in as text. */
function showBold(id: string, text: unknown): void {
  const el = byId(id);
  if (!el) return;
  const bold = document.createElement("b");
  bold.textContent = text === null || text === undefined ? "" : String(text);
  el.replaceChildren(bold);
}

/** The search switches show the filters in force (the start dialog and a load set them). */
function syncSearchSwitches(): void {
  const stock = byId<HTMLInputElement>(RAKTARKESZLET_SWITCH_ID);
  if (stock) stock.checked = oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest;
  const justTapado = byId<HTMLInputElement>(JUST_TAPADO_BOX_ID);
  if (justTapado) justTapado.checked = oe.isJustTapadoAndGongyolegCikktorzsRequest;
}

/** The return goods of the driver's tour: no temporary store, the attached-only filter off. */
function fromSoforTura(): void {
  setShown(STORE_LOAD_BUTTON_ID, false);
  setShown(STORE_BUTTON_ID, false);
  if (soforTura.soforTuraVisszaAruMode) {
    const form = byId(JUST_TAPADO_FORM_ID);
    if (form) {
      form.hidden = false;
      form.style.display = "block";
    }
  }
  oe.isJustTapadoAndGongyolegCikktorzsRequest = false;
}

/** A new order from the start dialog (not a loaded save): the site's discount and the freight line. */
function newOrderFromStartDialog(): void {
  const szazalekos = oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny;
  if (getTABLETPAR_partnerszazalekoskedvezmeny() && szazalekos) {
    fRendelesFelvetelViewSzazalekosKedvezmenyPreset(szazalekos);
  }
  if (hasCikkFuvarParam()) startFuvarCikk();
}

/**
 * The return to the main view: the store buttons that the return goods hid are back for the next
 * order (the load button stands on the start dialog, which shows before the items page does).
 */
export function rendelesFelvetelViewResetControls(): void {
  setShown(STORE_LOAD_BUTTON_ID, true);
  setShown(STORE_BUTTON_ID, true);
}

/** Every show of the items page; the frame names the page that was left. */
export function rendelesFelvetelViewShow(detail: PageEventDetail): void {
  const prev = detail.prevPage?.id ?? "";
  setShown(STORE_LOAD_BUTTON_ID, true);
  if (prev === SOFOR_TURA_PAGE_ID) {
    fromSoforTura();
  } else if (prev === DIALOG_ID || prev === RENDELES_LIST_PAGE_ID) {
    setShown(STORE_LOAD_BUTTON_ID, true);
    setShown(STORE_BUTTON_ID, true);
    if (prev === DIALOG_ID && !oe.rendelesFelvetelViewIsStoredOrder) newOrderFromStartDialog();
  }

  if (oe.rendelesFelvetelViewIsStoredOrder) {
    addOverlay(SHOW_TEXTS.betoltes);
    setTimeout(() => {
      fRenderesRendelesFelvetelTetelekGrid();
      removeOverlay();
    }, STORED_ORDER_RERENDER_MS);
  }
  fRenderesRendelesFelvetelTetelekGrid();
  // Back from the product search the order is the one the grid shows: the re-render fills it in place.
  if (prev !== TERMEK_KERESO_PAGE_ID || !keepTetelekGridForRerender()) fRendelesFelvetelViewInitTetelekGrid();

  showBold(PARTNER_TEXT_ID, bodyStore.get("rendelesFelvetelDialogPartnerNev"));
  showBold(DATE_TEXT_ID, bodyStore.get("rendelesFelvetelDialogSzallitasiDatum"));

  const handedBack = bodyStore.has("returnRendelesKereses");
  const lines = bodyStore.get("currentRendelesiSorok");
  if (!handedBack && (!lines || lines.length === 0)) bodyStore.set("currentRendelesiSorok", []);
  const parentItem = bodyStore.get("parentItem");
  if (parentItem) oe.ttt.aaData = parentItem;
  if (handedBack) rendelesFelvetelViewHandBack();
  showRendelesFelvetel();
  if (prev === TERMEK_KERESO_PAGE_ID) fRendelesFelvetelTetelekLayoutRefresh(SEARCH_RETURN_REFRESH_MS, true);
  syncSearchSwitches();
}

/**
 * The articles handed over (product search, re-take) become lines through the insertion queue:
 * each article, then its attached and its packaging line. Child lookups still pending belong to
 * lines already in the order; the queue's run sends them together with the new ones.
 */
export function rendelesFelvetelViewHandBack(): void {
  addOverlay(SHOW_TEXTS.feldolgozas);
  const handed = bodyStore.get("returnRendelesKereses");
  bodyStore.remove("returnRendelesKereses");
  const rows = Array.isArray(handed)
    ? handed.filter((row): row is ArticleRowWithQuantity => isRecord(row))
    : [];
  initItem(rows);
  fRendelesFelvetelInsertRows();
  fRendelesFelvetelTetelekLayoutRefresh(HAND_BACK_REFRESH_MS, true);
}
