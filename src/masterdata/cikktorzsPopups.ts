/**
 * The article browser's two popups: the product image from the image cache (downloaded on first
 * sight, again on request) and the article's extra data, filled by `Formlace`.
 */

import { type ImageTarget, redownloadProductImage, showProductImage } from "../common/productImages";
import { on, openPopup } from "../platform/pages";
import { Formlace } from "../widgets/formlace";
import { ADATOK_CLASS, CIKKTORZS_GRID_ID, PHOTO_LINK_CLASS } from "./cikktorzsGrid";
import type { CikktorzsModel } from "./records";
import { md } from "./state";

export const PHOTO_POPUP_ID = "cikktorzsViewPhotoPopup";
export const PHOTO_IMAGE_ID = "popupimage";
export const PHOTO_UPDATE_BUTTON_ID = "photoUpdateButton";
export const EXTRA_DATA_POPUP_ID = "cikktorzsViewExtraDataPopup";
export const BIND_PANEL_CLASS = "bind-panel";
/** The frame's class of a popup part that scrolls inside the popup. */
const SCROLL_CLASS = "ui-popup-scroll";
export const NINCS_KEP = "Nincs kép";

const TARGET: ImageTarget = { popupId: PHOTO_POPUP_ID, imageId: PHOTO_IMAGE_ID };

/** A tap on a row's image link: the address becomes the one last opened, and its picture shows. */
export function cikktorzsPhotoLinkClick(event: Event, link: HTMLElement): void {
  event.preventDefault();
  const address = link.dataset.kep ?? "";
  if (address === "") {
    window.alert(NINCS_KEP);
    return;
  }
  md.cikktorzsLastImageUrl = address;
  showProductImage(address, TARGET);
}

/** The re-download of the picture last opened; nothing before one has been. */
export function cikktorzsPhotoUpdateClick(event?: Event): void {
  event?.preventDefault();
  if (md.cikktorzsLastImageUrl === null) return;
  redownloadProductImage(md.cikktorzsLastImageUrl, TARGET);
}

function bindPanel(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${EXTRA_DATA_POPUP_ID} .${BIND_PANEL_CLASS}`);
}

/**
 * Empties the panel before a record fills it: a field the record lacks must not show the last
 * article's value. Cells that hold fields keep them; the fields themselves are emptied.
 */
export function emptyBindPanel(panel: HTMLElement): void {
  for (const cell of panel.querySelectorAll("td")) {
    if (cell.children.length === 0) cell.textContent = "";
  }
  for (const field of panel.querySelectorAll<HTMLElement>("[data-id]")) {
    if (field instanceof HTMLInputElement && (field.type === "checkbox" || field.type === "radio")) {
      field.checked = false;
    } else if (
      field instanceof HTMLInputElement ||
      field instanceof HTMLSelectElement ||
      field instanceof HTMLTextAreaElement
    ) {
      field.value = "";
    } else {
      field.textContent = "";
    }
  }
}

/** The extra-data control of a row: the first held row with its article number fills the panel. */
export function cikktorzsExtraDataClick(event: Event, control: HTMLElement): void {
  event.preventDefault();
  const id = control.dataset.azonosito ?? "";
  const row: CikktorzsModel | null =
    md.cikkTorzsCurrentJson?.find((candidate) => String(candidate.cikkszam) === id) ?? null;
  const panel = bindPanel();
  if (panel) {
    emptyBindPanel(panel);
    Formlace(panel, row, { bindAll: false, attributeName: "data-id" });
  }
  openPopup(EXTRA_DATA_POPUP_ID);
}

/** At the page's first init. */
export function bindCikktorzsPopups(): void {
  on("click", `#${CIKKTORZS_GRID_ID} .${PHOTO_LINK_CLASS}`, cikktorzsPhotoLinkClick);
  on("click", `#${PHOTO_UPDATE_BUTTON_ID}`, (event) => cikktorzsPhotoUpdateClick(event));
  on("click", `#${CIKKTORZS_GRID_ID} .${ADATOK_CLASS}`, cikktorzsExtraDataClick);
  on("popupafteropen", `#${EXTRA_DATA_POPUP_ID}`, () => bindPanel()?.classList.add(SCROLL_CLASS));
}
