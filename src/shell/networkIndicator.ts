/*
 * Reflects the browser's online and offline events in the page: either event raises a toast, then
 * rewrites the status spans and header images present at that moment. The icons are created with
 * an image that has no source, so they show no picture until the first event after they were
 * added.
 */
import { device } from "../platform/device";

const ONLINE_PICTURE = "resources/images/has-internet.png";
const OFFLINE_PICTURE = "resources/images/no-internet.png";

function show(text: string, picture: string, toast: string): void {
  device.toast(toast, { duration: "long", position: "top" });
  for (const span of document.querySelectorAll<HTMLElement>(".onlineofflinespan")) {
    span.textContent = text;
  }
  for (const img of document.querySelectorAll<HTMLImageElement>(".hasInternetIcon img")) {
    img.src = picture;
  }
}

/** Display only: the app's network tests ask DeviceHelper, never these icons. */
export function attachNetworkIndicator(): void {
  document.addEventListener("online", () =>
    show("csatlakozva...", ONLINE_PICTURE, "Csatlakoztál az internethez!"),
  );
  document.addEventListener("offline", () =>
    show("nincs csatlakozás...", OFFLINE_PICTURE, "Lecsatlakoztál az internetről!"),
  );
}

/** Puts an empty network icon in front of every page title (dialogs have none). */
export function addNetworkIcons(): void {
  for (const h1 of document.querySelectorAll<HTMLElement>('[data-role="page"] > [data-role="header"] > h1')) {
    // Titles that already carry an icon are skipped, so a repeated call, say after new pages were
    // added, does not stack a second one.
    if (h1.querySelector(":scope > .hasInternetIcon")) continue;
    const icon = document.createElement("span");
    icon.className = "hasInternetIcon";
    icon.append(document.createElement("img"));
    h1.prepend(icon);
  }
}
