/**
 * The product search page: its search controls, the action filter, the row selection and the
 * product image, the result grid's life with the page, and the hand-back of the chosen articles.
 */
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { on, onPage, type PageEventDetail } from "../platform/pages";
import { getTABLETPAR_rendfcikkszkereso } from "../shell/jogok";
import { rendelesFelvetelMennyisegDialogResultOnSearchPage } from "./rendelesFelvetelMennyisegDialog";
import { rendelesFelvetelTermekKeresoViewGridResizeHandler } from "./rendelesFelvetelView";
import { TERMEK_KERESO_PAGE_ID } from "./rendelesFelvetelViewShow";
import { oe } from "./state";
import {
  CSOPORT_ID_INPUT_ID,
  CSOPORT_NEV_INPUT_ID,
  fRendelesFelvetelTermekKeresesClick,
  TERMEK_INPUT_ID,
} from "./termekKereses";
import {
  AKCIO_SZURO_BUTTON_ID,
  rendelesFelvetelTermekKeresoAkcioSzuroClick,
  setAkcioSzuro,
} from "./termekKeresoAkcio";
import { BACK_QUESTION, BACK_TITLE, SEARCH_BACK_BUTTON_ID, termekKeresoBackClick } from "./termekKeresoBack";
import {
  fRendelesFelvetelOfflineTermekKeresoByTermekNev,
  TERMEK_KERESO_GRID_ID,
  termekKeresoGridRowClick,
} from "./termekKeresoGrid";
import {
  KEP_BUTTON_ID,
  PHOTO_UPDATE_BUTTON_ID,
  termekKeresoKepClick,
  termekKeresoPhotoUpdateClick,
} from "./termekKeresoKep";
import { fRendelesFelvetelTermekKeresoVisszaadas } from "./termekKeresoMennyiseg";
import { clearTextInputWorldClick } from "./wordDrop";

export { BACK_QUESTION, BACK_TITLE, SEARCH_BACK_BUTTON_ID, termekKeresoBackClick };
export const SEARCH_BUTTON_ID = "rendelesFelvetelTermekKeresoButton";
export const SEARCH_FORM_ID = "form-rendelesFelvetelTermekKeresoButton";
export const HAND_BACK_BUTTON_ID = "rendelesFelvetelTermekKeresoVisszaadas";
export const MENNYISEG_DIALOG_ID = "rendelesFelvetelMennyisegDialog";
export const CIKKSZAM_PLACEHOLDER = "Termék név/cikkszám";
const INPUT_IDS = [TERMEK_INPUT_ID, CSOPORT_NEV_INPUT_ID, CSOPORT_ID_INPUT_ID];
const PAGE = `#${TERMEK_KERESO_PAGE_ID}`;

let bound = false;

/** The page's first init: its controls, bound on the document once for the run. */
export function rendelesFelvetelTermekKeresoViewInit(): void {
  if (bound) return;
  bound = true;
  for (const id of INPUT_IDS) {
    on<KeyboardEvent>("keypress", `#${id}`, (event) => {
      if (event.key === "Enter") fRendelesFelvetelTermekKeresesClick(event);
    });
  }
  on("click", `#${SEARCH_BUTTON_ID}`, (event) => fRendelesFelvetelTermekKeresesClick(event));
  on("submit", `#${SEARCH_FORM_ID}`, (event) => fRendelesFelvetelTermekKeresesClick(event));
  on("click", `${PAGE} .clearTextInputWorld`, clearTextInputWorldClick);
  on("click", `#${AKCIO_SZURO_BUTTON_ID}`, (event) => rendelesFelvetelTermekKeresoAkcioSzuroClick(event));
  on("click", `#${TERMEK_KERESO_GRID_ID} tbody`, (event) => termekKeresoGridRowClick(event));
  on("click", `#${KEP_BUTTON_ID}`, (event) => termekKeresoKepClick(event));
  on("click", `#${PHOTO_UPDATE_BUTTON_ID}`, (event) => termekKeresoPhotoUpdateClick(event));
  on("click", `#${HAND_BACK_BUTTON_ID}`, (event) => fRendelesFelvetelTermekKeresoVisszaadas(event));
  // The back control is bound by the items page's init.
  applyCikkszamPlaceholder();
}

/** With article-number search on, the name field says that it takes article numbers too. */
export function applyCikkszamPlaceholder(): void {
  if (!getTABLETPAR_rendfcikkszkereso()) return;
  const input = document.getElementById(TERMEK_INPUT_ID);
  if (input instanceof HTMLInputElement) input.placeholder = CIKKSZAM_PLACEHOLDER;
}

/** Every show: from the items page empty inputs and no grid; a held re-take list shows at once. */
export function rendelesFelvetelTermekKeresoViewShow(detail: PageEventDetail): void {
  window.addEventListener("resize", rendelesFelvetelTermekKeresoViewGridResizeHandler);
  setAkcioSzuro(null);
  if (detail.prevPage?.id !== MENNYISEG_DIALOG_ID) {
    for (const id of INPUT_IDS) {
      const input = document.getElementById(id);
      if (input instanceof HTMLInputElement) input.value = "";
    }
    destoryDataTableIfIsInitialized(TERMEK_KERESO_GRID_ID);
  } else {
    rendelesFelvetelMennyisegDialogResultOnSearchPage();
  }
  if (Array.isArray(oe.ttt.aaData)) {
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: structuredClone(oe.ttt.aaData) });
  }
}

export function rendelesFelvetelTermekKeresoViewHide(): void {
  window.removeEventListener("resize", rendelesFelvetelTermekKeresoViewGridResizeHandler);
}

/** The page's handlers, for order entry's binder. */
export function registerTermekKeresoView(): void {
  onPage("pageinit", `#${TERMEK_KERESO_PAGE_ID}`, () => rendelesFelvetelTermekKeresoViewInit());
  onPage("pageshow", `#${TERMEK_KERESO_PAGE_ID}`, rendelesFelvetelTermekKeresoViewShow);
  onPage("pagehide", `#${TERMEK_KERESO_PAGE_ID}`, () => rendelesFelvetelTermekKeresoViewHide());
}
