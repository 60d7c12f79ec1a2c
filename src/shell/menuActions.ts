/**
 * The side menu's session actions: offline data refresh, sending of the orders taken offline,
 * the data source of order entry, unit choice and substitution. Each action guards itself
 * against a second start with its own flag in `shell`; every native answer clears that flag.
 */
import { exec } from "../platform/bridge";
import { device } from "../platform/device";
import { setTextById } from "../platform/dom";
import { back, closePanel, on } from "../platform/pages";
import { login } from "./belepesView";
import { settingLoggedInUserOtherDatasVisible } from "./jogok";
import { closeMenu, MENU_PANEL_ID } from "./menu";
import { ALERT_BUTTON, DEFAULT_ALERT_TITLE, hiba, tabletAlert } from "./messages";
import { serverUrl, textRequest } from "./requests";
import type { RequestParamsOf } from "./requestTypes";
import { shell } from "./state";

const OFFLINE = "OfflinePlugin";
const QUILLOR = "QuillorPlugin";

/** The sending stays locked this long after its notice is dismissed: the native part is still at it. */
export const LEADAS_RELOCK_MS = 60_000;

export const MENU_TEXTS = {
  refreshRunning:
    "Az offline adatok frissitése folyamatban! Meg kell várni a folyamat végét az offline rendelés funkció további használatához!",
  refreshStarted:
    "Az offline adatok frissitése folyamatban, a rendszer jelezni fogja amikor befejezte a frissitést. (Folyamat hosszabb időt vesz igénybe)",
  refreshRunningOrderEntry:
    "Az offline adatok frissitése folyamatban! Meg kell várni a folyamat végét az offline rendelés leadásához.",
  leadasRunning: "Most éppen fut a háttérben a rendelések leadása...",
  leadasStarted: "Az offline rendelési adatok küldése folyamatban",
  sendFailed: "Valami hiba történt az adatok küldése közben...",
  sessionExpired: "Lejárt a munkameneted, kérlek jelentkezz be újra!",
  substitutionEnded: "Befejezted a helyettesítést!",
  noSubstitute: "Nincs helyettesíthető üzletkötő!",
} as const;

/** Answer of the unit dialog. */
export interface EgysegValasztasAnswer {
  sekId: string | number;
}

/** Answer of the substitution dialog: the chosen representative. */
export interface HelyettesitesAnswer {
  selectedUserId: string | number;
  userName: string;
}

const CLOSEDIALOG = "CLOSEDIALOG";

/** The device's own alert; the action goes on when it is dismissed. */
function nativeAlert(message: string, dismissed?: () => void): void {
  device.alert(message, dismissed, DEFAULT_ALERT_TITLE, ALERT_BUTTON);
}

function setDisplay(id: string, display: "block" | "none"): void {
  const el = document.getElementById(id);
  if (!el) return;
  if (display === "block") el.hidden = false;
  el.style.display = display;
}

/** POST of a session request whose reply is not read: only success or failure counts. */
function post<Name extends "LOGIN_SETSEK_REQUEST" | "LOGIN_SETHELYETTESITES_REQUEST">(
  requestType: Name,
  query: RequestParamsOf<Name>,
  success: () => void,
): void {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) params[name] = encodeURIComponent(value);
  // The same fields, their values encoded.
  textRequest(serverUrl(requestType, params as RequestParamsOf<Name>), {
    method: "POST",
    success: () => success(),
    failure: () => hiba(MENU_TEXTS.sendFailed),
  });
}

/**
 * `isRunRefresh` answers success while a refresh runs and fails otherwise; both callers read
 * a failure as "none running", whatever its text.
 */
function askRefreshRunning(running: () => void, notRunning: () => void): void {
  exec(OFFLINE, "isRunRefresh", [], running, notRunning);
}

// ---- offline data refresh ----

export function offlineAdatokFrissiteseClick(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  if (shell.offlineAdatokFrissitese) return;
  shell.offlineAdatokFrissitese = true;
  const release = (): void => {
    shell.offlineAdatokFrissitese = false;
  };
  askRefreshRunning(
    () => nativeAlert(MENU_TEXTS.refreshRunning, release),
    () =>
      exec(
        OFFLINE,
        "offlineAdatokFrissitese",
        [shell.currentUserSekId],
        () => nativeAlert(MENU_TEXTS.refreshStarted, release),
        (text) => {
          release();
          tabletAlert(text);
        },
      ),
  );
  closeMenu();
}

// ---- sending of the offline orders ----

export function offlineAdatokLeadasaClick(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  if (shell.offlineAdatokLeadasa) {
    tabletAlert(MENU_TEXTS.leadasRunning);
    return;
  }
  shell.offlineAdatokLeadasa = true;
  exec(
    OFFLINE,
    "offlineRendelesLeadasToServer",
    [],
    () =>
      nativeAlert(MENU_TEXTS.leadasStarted, () => {
        setTimeout(() => {
          shell.offlineAdatokLeadasa = false;
        }, LEADAS_RELOCK_MS);
      }),
    (text) => {
      shell.offlineAdatokLeadasa = false;
      // The queued orders stay unsent: the user has to know.
      tabletAlert("Hiba: " + text);
    },
  );
}

// ---- data source of order entry ----

/** Order entry's switch to the offline data (true) or the back-end (false); order entry registers it. */
let setOfflineSource: ((remote: boolean) => void) | null = null;

export function registerOfflineSourceSwitch(setRemote: (remote: boolean) => void): void {
  setOfflineSource = setRemote;
}

/** Click on a link to the order-entry start dialog; the frame opens the dialog meanwhile. */
export function rendelesFelvetelLinkClick(_event: Event, link: HTMLElement): void {
  if (link.dataset.offlineDatasource !== "true") {
    setOfflineSource?.(false);
    return;
  }
  askRefreshRunning(
    () => {
      nativeAlert(MENU_TEXTS.refreshRunningOrderEntry);
      back();
    },
    () => setOfflineSource?.(true),
  );
}

// ---- unit choice ----

export function egysegValasztasClick(): void {
  closePanel(MENU_PANEL_ID);
  if (shell.egysegValasztasLock) return;
  shell.egysegValasztasLock = true;
  exec(
    QUILLOR,
    "egysegValasztasDialog",
    [shell.currentUserSekId],
    (answer) => {
      shell.egysegValasztasLock = false;
      if (answer?.sekId == null) return;
      const sekId = String(answer.sekId);
      post("LOGIN_SETSEK_REQUEST", { sek_id: sekId }, () => {
        shell.currentUserSekId = sekId;
        setTextById("currentUserSekId", sekId);
      });
    },
    (text) => {
      shell.egysegValasztasLock = false;
      if (text !== CLOSEDIALOG) tabletAlert("Hiba: " + text);
    },
  );
}

// ---- substitution ----

function startSubstitution(answer: HelyettesitesAnswer): void {
  const selectedUserId = String(answer.selectedUserId);
  post("LOGIN_SETHELYETTESITES_REQUEST", { user_id: selectedUserId, helyettesites: "true" }, () => {
    setTextById("helyettesitettUser", answer.userName);
    setDisplay("helyettesitettUserLabel", "block");
    login.helyettesitesEredetiUserId = shell.currentUserId;
    shell.currentUserId = selectedUserId;
    settingLoggedInUserOtherDatasVisible();
  });
}

/** Back to the representative's own id, once the server has taken the end of the substitution. */
function endSubstitution(): void {
  const ownUserId = login.helyettesitesEredetiUserId;
  post("LOGIN_SETHELYETTESITES_REQUEST", { user_id: ownUserId, helyettesites: "false" }, () => {
    shell.currentUserId = ownUserId;
    login.helyettesitesEredetiUserId = "";
    setDisplay("helyettesitettUserLabel", "none");
    tabletAlert(MENU_TEXTS.substitutionEnded);
    settingLoggedInUserOtherDatasVisible();
  });
}

export function helyettesitesClick(): void {
  closePanel(MENU_PANEL_ID);
  if (shell.helyetesitesLock) return;
  shell.helyetesitesLock = true;
  exec(
    QUILLOR,
    "helyettesitesDialog",
    [shell.currentUserSekId],
    (answer) => {
      shell.helyetesitesLock = false;
      if (answer?.selectedUserId != null) startSubstitution(answer);
    },
    (text) => {
      shell.helyetesitesLock = false;
      switch (text) {
        case "LEJART_SESSION":
          tabletAlert(MENU_TEXTS.sessionExpired);
          break;
        case "BEFEJEZ":
          endSubstitution();
          break;
        case "NINCS_HELYETTESITHETO":
          tabletAlert(MENU_TEXTS.noSubstitute);
          break;
        case CLOSEDIALOG:
          break;
        default:
          tabletAlert("Hiba: " + text);
      }
    },
  );
}

/** Binds the five actions document-wide; once per run, at the first page init. */
export function bindMenuActions(): void {
  on("click", "#offlineAdatokFrissitese", offlineAdatokFrissiteseClick);
  on("click", "#offlineAdatokLeadasa", offlineAdatokLeadasaClick);
  on("click", 'a[href="#rendelesFelvetelDialog"]', rendelesFelvetelLinkClick);
  on("click", "#egysegValasztas", egysegValasztasClick);
  on("click", "#helyetesites", helyettesitesClick);
}
