/** The product search page's image: the selected article's picture from the image cache, and its re-download. */
import { type ImageTarget, redownloadProductImage, showProductImage } from "../common/productImages";
import { isRecord } from "./dataSource";
import { oe } from "./state";

export const KEP_BUTTON_ID = "rendelesFelvetelTermekKeresoViewKep";
export const PHOTO_UPDATE_BUTTON_ID = "TermekKeresoViewPhotoUpdateButton";
export const KEP_POPUP_ID = "rendelesFelvetelTermekKeresoViewKepPopup";
export const KEP_POPUP_IMAGE_ID = "rendelesFelvetelTermekKeresoViewKepPopupimage";
export const NINCS_KIVALASZTOTT_CIKK = "Válasz ki egy cikket!";
export const NINCS_KEP = "Nincs kép";

const TARGET: ImageTarget = { popupId: KEP_POPUP_ID, imageId: KEP_POPUP_IMAGE_ID };

/** The image control: the selected article's address becomes the one last shown. */
export function termekKeresoKepClick(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  const selected = oe.currentRendelesFelvetelCikkKeresoViewSelectedModel;
  if (!isRecord(selected)) {
    window.alert(NINCS_KIVALASZTOTT_CIKK);
    return;
  }
  const kep = typeof selected.kep === "string" ? selected.kep : "";
  oe.imageUrl = kep;
  if (kep === "") {
    window.alert(NINCS_KEP);
    return;
  }
  showProductImage(kep, TARGET);
}

/** The re-download control: the address last shown, nothing while none has been taken. */
export function termekKeresoPhotoUpdateClick(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  if (oe.imageUrl === null) return;
  redownloadProductImage(oe.imageUrl, TARGET);
}
