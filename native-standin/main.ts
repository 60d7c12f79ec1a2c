/** The browser stand-in of the tablet's native part; a classic script loaded before the app. */
import { mountDevPanel } from "./devPanel";
import { becomeReady, nativeHost } from "./host";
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
  whenLoaded(() => {
    mountDevPanel();
    setTimeout(becomeReady, READY_DELAY_MS);
  });
}

install();
