/**
 * The product image cache shared by the article browser and order entry's product search: local
 * files under "productimages/" of the application storage, downloaded once and shown from there,
 * downloaded again only when the user asks for it.
 */
import { type DownloadError, device } from "../platform/device";
import { openPopup } from "../platform/pages";

export const PRODUCT_IMAGES_FOLDER = "productimages/";
export const DOWNLOAD_OK_TEXT = "A kép letöltése sikeres volt!";
export const DOWNLOAD_FAILED_TEXT = "A kép letöltése sikertelen! Kérem ellenőrizze az url-t ";

/** The application storage folder as a file address ending in "/"; read from the device once. */
let applicationStorage: string | null = null;

function withApplicationStorage(then: () => void): void {
  if (applicationStorage !== null) {
    then();
    return;
  }
  device.applicationStorage(
    (dir) => {
      applicationStorage = dir === "" || dir.endsWith("/") ? dir : dir + "/";
      then();
    },
    (text) => {
      // The path then names no folder, and the file calls fail with their own messages.
      console.log("application storage: " + text);
      then();
    },
  );
}

/** Tests start from a device not asked yet. */
export function resetProductImages(): void {
  applicationStorage = null;
}

/** The local path of an image address: the cache folder and the part of the address after its last "/". */
export function getImageFileName(imageUrl: string): string {
  return (applicationStorage ?? "") + PRODUCT_IMAGES_FOLDER + imageUrl.slice(imageUrl.lastIndexOf("/") + 1);
}

/** Why an image address is not used. */
export type ImageAddressProblem = "empty" | "characters" | "address" | "scheme" | "segments" | "fileName";

export type ImageAddressCheck =
  { ok: true; url: string; fileName: string } | { ok: false; problem: ImageAddressProblem };

// Letters, digits, ".", "_" and "-", not starting with ".": never a folder, a hidden file or a separator.
const FILE_NAME = /^[\p{L}\p{N}_-][\p{L}\p{N}._-]{0,127}$/u;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses.
const BAD_CHARACTERS = /[\u0000-\u001f\u007f\\]/;

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The checks an image address from the server passes before it is downloaded and names a local
 * file: an http or https address (relative ones are read against the document's), no control
 * characters or backslashes, no "." or ".." path segment (plain or percent-encoded), and a last
 * segment that is a plain file name. The address to download is the whole address encoded as a URI.
 */
export function checkImageAddress(address: string, base: string = document.baseURI): ImageAddressCheck {
  if (address === "") return { ok: false, problem: "empty" };
  if (BAD_CHARACTERS.test(address)) return { ok: false, problem: "characters" };
  let url: string;
  let parsed: URL;
  try {
    url = encodeURI(address);
    parsed = new URL(url, base);
  } catch {
    return { ok: false, problem: "address" };
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return { ok: false, problem: "scheme" };
  const path = address.split(/[?#]/)[0] ?? "";
  const segments = path.split("/").map(decoded);
  if (segments.some((segment) => segment === null || segment === "." || segment === "..")) {
    return { ok: false, problem: "segments" };
  }
  const fileName = address.slice(address.lastIndexOf("/") + 1);
  if (!FILE_NAME.test(fileName)) return { ok: false, problem: "fileName" };
  return { ok: true, url, fileName };
}

/** Where an image is shown: the popup and its image element. */
export interface ImageTarget {
  popupId: string;
  imageId: string;
}

function downloadFailed(address: string, error: DownloadError | null): void {
  if (error) {
    console.log("download error source " + error.source);
    console.log("download error target " + error.target);
    console.log("upload error code" + error.code);
  } else {
    console.log("image address refused: " + address);
  }
  window.alert(DOWNLOAD_FAILED_TEXT + address);
}

/** Puts the local file into the popup's image, then opens the popup when asked to. */
function showLocalFile(path: string, target: ImageTarget, open: boolean): void {
  device.fileUrl(
    path,
    (url) => {
      const image = document.getElementById(target.imageId);
      if (image instanceof HTMLImageElement) image.src = url;
      if (open) openPopup(target.popupId);
    },
    (text) => {
      console.log("image file: " + text);
      window.alert("Hiba: " + text);
    },
  );
}

function downloadToCache(address: string, url: string, path: string, then: () => void): void {
  device.download(
    url,
    path,
    () => {
      device.toast(DOWNLOAD_OK_TEXT, { duration: "long", position: "top" });
      then();
    },
    (error) => downloadFailed(address, error),
  );
}

/** Shows an image from the cache, downloading it first when the cache does not hold it. */
export function showProductImage(address: string, target: ImageTarget): void {
  const checked = checkImageAddress(address);
  if (!checked.ok) {
    downloadFailed(address, null);
    return;
  }
  withApplicationStorage(() => {
    const path = getImageFileName(address);
    const download = () =>
      downloadToCache(address, checked.url, path, () => showLocalFile(path, target, true));
    device.fileExists(
      path,
      (exists) => (exists ? showLocalFile(path, target, true) : download()),
      // A cache that cannot be asked is one without the file.
      () => download(),
    );
  });
}

/**
 * Downloads the image again over the cached file, beside a clearing of the web view's cache; the
 * popup's image follows, its open state stays.
 */
export function redownloadProductImage(address: string, target: ImageTarget): void {
  const checked = checkImageAddress(address);
  if (!checked.ok) {
    downloadFailed(address, null);
    return;
  }
  withApplicationStorage(() => {
    const path = getImageFileName(address);
    device.clearWebCache(
      () => console.log("clean cache"),
      (text) => console.log("clean cache error:" + text),
    );
    downloadToCache(address, checked.url, path, () => showLocalFile(path, target, false));
  });
}
