/**
 * The product search page: its search controls, the result grid's life with the page, the back
 * with its question, and the hand-back of the chosen articles.
 */
import { device } from "../platform/device";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { back, on, onPage, type PageEventDetail } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { rendelesFelvetelTermekKeresoViewGridResizeHandler } from "./rendelesFelvetelView";
import { TERMEK_KERESO_PAGE_ID } from "./rendelesFelvetelViewShow";
import { oe } from "./state";
import {
  CSOPORT_ID_INPUT_ID,
  CSOPORT_NEV_INPUT_ID,
  fRendelesFelvetelTermekKeresesClick,
  TERMEK_INPUT_ID,
} from "./termekKereses";
import { fRendelesFelvetelOfflineTermekKeresoByTermekNev, TERMEK_KERESO_GRID_ID } from "./termekKeresoGrid";
import { fRendelesFelvetelTermekKeresoVisszaadas } from "./termekKeresoMennyiseg";

export const SEARCH_BUTTON_ID = "rendelesFelvetelTermekKeresoButton";
export const SEARCH_FORM_ID = "form-rendelesFelvetelTermekKeresoButton";
export const HAND_BACK_BUTTON_ID = "rendelesFelvetelTermekKeresoVisszaadas";
export const SEARCH_BACK_BUTTON_ID = "rendelesFelvetelTermekKeresoViewBackButton";
export const MENNYISEG_DIALOG_ID = "rendelesFelvetelMennyisegDialog";
export const BACK_QUESTION = "Van megadva rendelendő mennyiség. Biztosan visszalép?";
export const BACK_TITLE = "Figyelmeztetés";
const INPUT_IDS = [TERMEK_INPUT_ID, CSOPORT_NEV_INPUT_ID, CSOPORT_ID_INPUT_ID];

/** Back: with articles chosen only after the user says so, and then without them. */
export function termekKeresoBackClick(event: Event): void {
  const chosen = bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElemek");
  if (!Array.isArray(chosen) || chosen.length === 0) {
    back();
    return;
  }
  event.preventDefault();
  event.stopPropagation();
  device.confirm(
    BACK_QUESTION,
    (button) => {
      if (button !== 1) return;
      bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", []);
      back();
    },
    BACK_TITLE,
    ["Igen", "Nem"],
  );
}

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
  on("click", `#${HAND_BACK_BUTTON_ID}`, (event) => fRendelesFelvetelTermekKeresoVisszaadas(event));
  on("click", `#${SEARCH_BACK_BUTTON_ID}`, (event) => termekKeresoBackClick(event));
}

/** Every show: from the items page empty inputs and no grid; a held re-take list shows at once. */
export function rendelesFelvetelTermekKeresoViewShow(detail: PageEventDetail): void {
  window.addEventListener("resize", rendelesFelvetelTermekKeresoViewGridResizeHandler);
  oe.rendelesFelvetelTermekKeresoAkcioSzuro = null;
  if (detail.prevPage?.id !== MENNYISEG_DIALOG_ID) {
    for (const id of INPUT_IDS) {
      const input = document.getElementById(id);
      if (input instanceof HTMLInputElement) input.value = "";
    }
    destoryDataTableIfIsInitialized(TERMEK_KERESO_GRID_ID);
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
