import { layerRoot, Z_SPLASH } from "./layers";

/** The launch screen, as an in-page cover over the app. */
export function showSplash(): void {
  if (document.querySelector(".qn-splash")) return;
  const cover = document.createElement("div");
  cover.className = "qn-splash";
  cover.style.zIndex = String(Z_SPLASH);
  cover.textContent = "Quillor";
  layerRoot().append(cover);
}

export function hideSplash(): void {
  document.querySelector(".qn-splash")?.remove();
}
