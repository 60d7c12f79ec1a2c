/** The browser stand-in of the tablet's native part; a classic script loaded before the app. */
import { mountDevPanel } from "./devPanel";
import { becomeReady, isReadyHeld, nativeHost } from "./host";
import { startOfflineDb } from "./offlineDb";
import { injectStyles } from "./styles";
import { testHook } from "./testHook";

/** The tablet's native part needs a moment after the page has loaded, too. */
const READY_DELAY_MS = 50;

function whenLoaded(run: () => void): void {
  if (document.readyState === "complete") run();
  else window.addEventListener("load", run, { once: true });
}

function install(): void {
  // A real native part always wins.
  if (window.QuillorNative) return;
  window.QuillorNative = nativeHost;
  window.QuillorNativeTest = testHook;
  injectStyles();
  // The offline database opens (and upgrades) at once; the actions that need it wait for it.
  startOfflineDb().catch((error: unknown) => console.warn("Native stand-in: offline database", error));
  whenLoaded(() => {
    mountDevPanel();
    if (!isReadyHeld()) setTimeout(becomeReady, READY_DELAY_MS);
  });
}

install();
