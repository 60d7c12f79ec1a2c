/**
 * The driver's tour page `#soforTuraView`: a tour number chosen, its invoices, its documents to
 * collect and the documents made on it on three tabs, and the row and page buttons of the driver's
 * actions. A visit from anywhere but the items page starts without a tour; back from the return
 * goods the two lists of the same tour are loaded again.
 */

import { forgetParentItem } from "../orderentry/parentItem";
import { inputById } from "../platform/dom";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { on, onPage, type PageEventDetail } from "../platform/pages";
import { activateTab } from "../platform/widgets";
import { tabletAlert } from "../shell/messages";
import { fSoforTuraPenztariBevet } from "./penztariBevet";
import {
  BESZEDENDO_GRID_ID,
  BUTTON_CLASS,
  fSoforTuraBeszedendoBizonylatokViewInitGrid,
  fSoforTuraElkeszultBizonylatokViewInitGrid,
  fSoforTuraGridResizeHandler,
  fSoforTuraSzamlakViewInitGrid,
  SZAMLAK_GRID_ID,
  SZAMLAK_TAB_ID,
  type VisszaAruMode,
} from "./soforTuraGrids";
import { printTourDocument, reprintDocument } from "./soforTuraPrint";
import { soforTura } from "./state";
import {
  CHOICE_BUTTON,
  CHOSE_POPUP_ID,
  closeChosePopup,
  fSoforTuraVisszaAruChoice,
  fSoforTuraVisszaAruClick,
  fSoforTuraVisszaAruClosed,
  type VisszaAruChoice,
} from "./visszaAru";

export const SOFOR_TURA_PAGE_ID = "soforTuraView";
export const ITEMS_PAGE_ID = "rendelesFelvetelView";
export const TURASZAM_INPUT_ID = "grid-sofortura-turaszam";
const TURASZAM_BUTTON_ID = "grid-sofortura-turaszam-button";
const TURASZAM_FORM_ID = "form-grid-sofortura-turaszam";
const TABS_ID = "soforTuraViewTabs";
export const BESZEDENDO_TAB_ID = "soforTuraViewBeszedendoBizonylatokTab";
export const ELKESZULT_TAB_ID = "soforTuraViewElkeszultBizonylatokTab";
const NYITAS_BUTTON_ID = "soforTuraViewNyitas";
const ZARAS_BUTTON_ID = "soforTuraViewZaras";

export const SOFOR_TURA_TEXTS = {
  noTuraszam: "Előbb adj meg egy túraszámot!",
  tabWithoutTour: "Túraszámot kötelező kitölteni!",
} as const;

function input(): HTMLInputElement | null {
  return inputById(TURASZAM_INPUT_ID);
}

/** Takes the typed tour number, blanks and all, and shows its invoices on the first tab. */
export function fSoforTuraClickTuraSzamKeres(): void {
  const value = input()?.value ?? "";
  if (value === "") {
    tabletAlert(SOFOR_TURA_TEXTS.noTuraszam);
    return;
  }
  soforTura.soforTuraTuraSzam = value;
  fSoforTuraSzamlakViewInitGrid();
  const tabs = document.getElementById(TABS_ID);
  if (tabs) activateTab(tabs, SZAMLAK_TAB_ID);
}

function searchEvent(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  fSoforTuraClickTuraSzamKeres();
}

/** A tab link: its grid is built anew for the chosen tour; the tab changes in either case. */
function tabClick(build: () => void): void {
  if (soforTura.soforTuraTuraSzam === null) tabletAlert(SOFOR_TURA_TEXTS.tabWithoutTour);
  else build();
}

/** The button's data item, "" when it has none. */
function data(button: HTMLElement, name: string): string {
  return button.dataset[name] ?? "";
}

function rowButton(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function asMode(value: string): VisszaAruMode | null {
  return value === "SZAMLA" || value === "BESZEDENDOBIZONYLAT" ? value : null;
}

/** The controls' handlers are document-wide: bound once, whatever the page's inits. */
let controlsBound = false;

function initSoforTuraView(): void {
  if (controlsBound) return;
  controlsBound = true;
  on("click", `#${TURASZAM_BUTTON_ID}`, searchEvent);
  on("submit", `#${TURASZAM_FORM_ID}`, searchEvent);
  on("click", `#${TABS_ID} a[href="#${SZAMLAK_TAB_ID}"]`, () => tabClick(fSoforTuraSzamlakViewInitGrid));
  on("click", `#${TABS_ID} a[href="#${BESZEDENDO_TAB_ID}"]`, () =>
    tabClick(fSoforTuraBeszedendoBizonylatokViewInitGrid),
  );
  on("click", `#${TABS_ID} a[href="#${ELKESZULT_TAB_ID}"]`, () =>
    tabClick(fSoforTuraElkeszultBizonylatokViewInitGrid),
  );
  on("click", `#${NYITAS_BUTTON_ID}`, () => printTourDocument("SOFORTURA_GETNYITASPDFURL_REQUEST"));
  on("click", `#${ZARAS_BUTTON_ID}`, () => printTourDocument("SOFORTURA_GETZARASPDFURL_REQUEST"));

  on("click", `#${SOFOR_TURA_PAGE_ID} .${BUTTON_CLASS.nyomtatas}`, (event, button) => {
    rowButton(event);
    reprintDocument({
      bfid: data(button, "bfid"),
      mzid: data(button, "mzid"),
      bizonylatszam: data(button, "bizonylatszam"),
    });
  });
  on("click", `#${SOFOR_TURA_PAGE_ID} .${BUTTON_CLASS.penztariBevet}`, (event, button) => {
    rowButton(event);
    fSoforTuraPenztariBevet({
      bfid: data(button, "bfid"),
      bfmzid: data(button, "bfmzid"),
      bizonylatszam: data(button, "bizonylatszam"),
    });
  });
  on("click", `#${SOFOR_TURA_PAGE_ID} .${BUTTON_CLASS.visszaaru}`, (event, button) => {
    rowButton(event);
    const mode = asMode(data(button, "mode"));
    if (!mode) return;
    fSoforTuraVisszaAruClick({
      mode,
      bizonylatszam: data(button, "bizonylatszam"),
      bfid: data(button, "bfid"),
      bfptk: data(button, "bfptk"),
      bsteid6: data(button, "bsteid6"),
      bfmzid: data(button, "bfmzid"),
    });
  });

  const choices: [string, VisszaAruChoice][] = [
    [CHOICE_BUTTON.returnProduct, "returnProduct"],
    [CHOICE_BUTTON.productBack, "productBack"],
    [CHOICE_BUTTON.exchange, "exchange"],
  ];
  for (const [id, choice] of choices) {
    on("click", `#${id}`, (event) => {
      rowButton(event);
      fSoforTuraVisszaAruChoice(choice);
    });
  }
  on("click", `#${CHOICE_BUTTON.back}`, (event) => {
    rowButton(event);
    closeChosePopup();
  });
  document.getElementById(CHOSE_POPUP_ID)?.addEventListener("popupafterclose", fSoforTuraVisszaAruClosed);
}

export function soforTuraViewShow(detail: PageEventDetail): void {
  window.addEventListener("resize", fSoforTuraGridResizeHandler);
  soforTura.soforTuraVisszaAruMode = false;
  // Whatever return brought its article list has ended here, sent or given up.
  forgetParentItem();
  if (detail.prevPage?.id === ITEMS_PAGE_ID) {
    fSoforTuraSzamlakViewInitGrid();
    fSoforTuraBeszedendoBizonylatokViewInitGrid();
    return;
  }
  soforTura.soforTuraTuraSzam = null;
  soforTura.soforTuraSelectedRendelesModel = null;
  const field = input();
  if (field) field.value = "";
  destoryDataTableIfIsInitialized(SZAMLAK_GRID_ID);
  destoryDataTableIfIsInitialized(BESZEDENDO_GRID_ID);
}

/** The page's binder; once per run. */
export function fSoforTuraView(): void {
  onPage("pageinit", `#${SOFOR_TURA_PAGE_ID}`, initSoforTuraView);
  onPage("pageshow", `#${SOFOR_TURA_PAGE_ID}`, soforTuraViewShow);
  onPage("pagehide", `#${SOFOR_TURA_PAGE_ID}`, () => {
    window.removeEventListener("resize", fSoforTuraGridResizeHandler);
  });
}
