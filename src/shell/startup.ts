import { exec, onBridgeReady } from "../platform/bridge";
import { device } from "../platform/device";
import { on, onFrameInit, onPage } from "../platform/pages";
import { kilepes, LOGIN_POPUP_ID, openLoginWindow } from "./belepesView";
import { DeviceHelper } from "./deviceHelper";
import { startGridFit } from "./gridFit";
import { fInitViews } from "./initViews";
import { settingLoggedInUserOtherDatasVisible } from "./jogok";
import { installGlobalErrorHandler } from "./logger";
import {
  AUTO_FOCUS_POPUP_SELECTOR,
  autoFocusOnPageShow,
  autoFocusOnPopupOpen,
  onMainViewShow,
  showFilterFooterOnPageShow,
  sizeMasterMenuBeforeOpen,
  toggleFilterFooter,
} from "./mainViewReturn";
import { showMenu } from "./menu";
import { bindMenuActions } from "./menuActions";
import { tabletAlert } from "./messages";
import { addNetworkIcons, attachNetworkIndicator } from "./networkIndicator";
import { installRequestDefaults, installRequestHooks } from "./requests";
import { devModeInit, getDeivceId, settings } from "./settings";
import { shell } from "./state";
import { STICKIES } from "./stickies";

/** Request defaults wait this long so that the platform can make the device identifier available. */
export const REQUEST_DEFAULTS_DELAY_MS = 2000;

/** Re-reads the navigation-bar height; any other answer or a failure keeps the last one. */
export function _setNavBarHeight(): void {
  exec("NewApiPlugin", "hasNavigationBar", [], (answer) => {
    if (String(answer) !== "true") return;
    exec("NewApiPlugin", "getNavigationBarHeight", [], (height) => {
      const px = Number.parseInt(String(height), 10);
      if (!Number.isNaN(px)) shell.navigationBarHeight = px;
    });
  });
}

export function onResize(): void {
  _setNavBarHeight();
  if (!shell.belepesDialogIsOpen) window.scrollTo(0, 0);
  shell.windowHeight = window.innerHeight;
}

/** The work that needs the native part; runs once the bridge is ready. */
export function deviceReadyNativeCallbacks(): void {
  devModeInit();
  addNetworkIcons();
  exec("OfflinePlugin", "getCurrentAppVersion", [], (version) => {
    shell.appVersion = String(version);
    for (const el of document.querySelectorAll<HTMLElement>(".app-version")) {
      el.textContent = shell.appVersion;
    }
  });
  _setNavBarHeight();
}

function onFirstPageInit(): void {
  if (shell.hasFirstPageInit) return;
  shell.hasFirstPageInit = true;
  shell.offlineAdatokFrissitese = false;
  shell.offlineAdatokLeadasa = false;
  shell.egysegValasztasLock = false;
  shell.helyetesitesLock = false;

  document.addEventListener("backbutton", (event) => event.preventDefault());

  // A bare "#" has an empty hash but is a fragment all the same.
  if (window.location.href.includes("#")) {
    const { origin, pathname, search } = window.location;
    window.location.replace(origin + pathname + search);
    return;
  }

  installRequestHooks();
  setTimeout(installRequestDefaults, REQUEST_DEFAULTS_DELAY_MS);
  fInitViews();
  STICKIES.init();
  registerGlobalHandlers();
  startGridFit();
  endStartingNoticeWithLogin();

  setTimeout(() => {
    shell.windowHeight = window.innerHeight;
    openLoginWindow();
  }, 0);

  if (DeviceHelper.getSingletonInstance().getIsMobile()) device.vibrate(500);
}

export const STARTING_NOTICE_ID = "appStarting";

/** The page under the starting notice is not usable before the login: the notice goes with its popup. */
function endStartingNoticeWithLogin(): void {
  const end = (event: Event): void => {
    if (!(event.target instanceof Element) || event.target.id !== LOGIN_POPUP_ID) return;
    document.getElementById(STARTING_NOTICE_ID)?.remove();
    document.removeEventListener("popupafteropen", end);
  };
  document.addEventListener("popupafteropen", end);
}

/** The shell's document-wide handlers, in the order they must run after the screens' own. */
function registerGlobalHandlers(): void {
  on("click", "#getDeviceId", (event) => {
    event.preventDefault();
    event.stopPropagation();
    tabletAlert("Eszköz azonosító: " + getDeivceId());
  });
  onPage("pageshow", "#mainView", () => onMainViewShow());
  on("click", ".belepesKilepesButton", (event) => {
    event.preventDefault();
    event.stopPropagation();
    kilepes();
  });
  onPage("pageshow", "*", autoFocusOnPageShow);
  on("popupafteropen", AUTO_FOCUS_POPUP_SELECTOR, (_event, popup) => autoFocusOnPopupOpen(popup));
  document.addEventListener("OfflineRefreshEnd", () => settingLoggedInUserOtherDatasVisible());
  bindMenuActions();
  on("panelbeforeopen", "#masterMenu", () => sizeMasterMenuBeforeOpen());
  // Images must not be dragged out of the pages.
  document.addEventListener("dragstart", (event) => {
    if (event.target instanceof HTMLImageElement) event.preventDefault();
  });
  on("click", ".toggleFilterFooter", toggleFilterFooter);
  onPage("pageshow", "*", showFilterFooterOnPageShow);
  on("click", "#mainView-menu-button", (event) => showMenu(event));
}

/** Registers the start-up listeners; called once when the shell loads, before the frame starts. */
export function registerStartup(): void {
  onBridgeReady(deviceReadyNativeCallbacks);
  onFrameInit(() => {
    if (settings.isBrowserDevMode) devModeInit();
    attachNetworkIndicator();
  });
  onPage("pageinit", "*", onFirstPageInit);
  window.addEventListener("resize", onResize);
  installGlobalErrorHandler();
}
