import { exec } from "../platform/bridge";
import { device } from "../platform/device";
import { setTextById } from "../platform/dom";
import { bindRequiredValidator } from "../platform/formValidator";
import { startIdleTimer } from "../platform/idleTimer";
import { back, closePopup, hideLoader, on, openPopup, showLoader } from "../platform/pages";
import { DeviceHelper, fHasInternetConnection } from "./deviceHelper";
import { justOffline, leadingInteger, settingJogok, settingLoggedInUserOtherDatasVisible } from "./jogok";
import { hiba, tabletAlert } from "./messages";
import { installRequestDefaults, registerSessionExpiryHandler, serverUrl, textRequest } from "./requests";
import { idleLimitMs, settings } from "./settings";
import { type JogokRecord, shell } from "./state";

/** Values of the login module. */
export interface LoginState {
  /** No online login has succeeded in this run. */
  firstLogin: boolean;
  /** Re-login mode: a login completed on the device, or the idle lock fired. */
  marBelepettEgyszer: boolean;
  utoljaraBeirtCegId: string;
  utoljaraBeirtUser: string;
  /** The representative's own id while another one is substituted. */
  helyettesitesEredetiUserId: string;
  idleRun: boolean;
}

export const login: LoginState = {
  firstLogin: true,
  marBelepettEgyszer: false,
  utoljaraBeirtCegId: "",
  utoljaraBeirtUser: "",
  helyettesitesEredetiUserId: "",
  idleRun: false,
};

/** The reply of the login request. */
export interface BelepesResponse {
  RESPONSE?: string;
  MSG?: string;
  CURRENT_USER_ID?: string | number;
  USERSEK?: string | number | null;
  jogok?: JogokRecord;
}

/** The answer of the native offline login; `jogok` is the rights record as JSON text. */
export interface OfflineLoginAnswer {
  userid: string | number;
  jogok: string;
}

export const LOGIN_POPUP_ID = "belepesDialog";
const FORM_ID = "form-belepes";
const CONNECTION_ERROR = "Hiba a kapcsolat közben!";
const UNEXPECTED_REPLY = "A szerver válasza nem értelmezhető, kérem próbálja újra!";
const INVALID_SUBSTITUTED_DB = "INVALID_HELYETTESITETT_OFFLINE_DB";
/** After this long without an answer from the GPS check-out the exit is given up. */
export const GPS_KILEPES_WAIT_MS = 15_000;

function field(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

function loginForm(): HTMLFormElement | null {
  return document.getElementById(FORM_ID) as HTMLFormElement | null;
}

function setCompanyAndUserLocked(locked: boolean): void {
  for (const id of ["cegkod", "felhasznalo"]) {
    const input = field(id);
    if (input) input.disabled = locked;
  }
}

function textAndPasswordInputs(form: HTMLFormElement): HTMLInputElement[] {
  return [...form.querySelectorAll<HTMLInputElement>('input[type="text"], input[type="password"]')];
}

function onDevice(): boolean {
  return DeviceHelper.getSingletonInstance().getIsMobile();
}

/** Opens the popup with company and user of the last submission, both locked. */
export function openLoginPopupLocked(): void {
  openPopup(LOGIN_POPUP_ID);
  console.log("idle open belepes dialog");
  const ceg = field("cegkod");
  const user = field("felhasznalo");
  if (ceg) ceg.value = login.utoljaraBeirtCegId;
  if (user) user.value = login.utoljaraBeirtUser;
  setCompanyAndUserLocked(true);
}

/**
 * Opens the login popup 2000 ms after the call, 3000 ms in re-login mode. No check whether it
 * is already open: opening an open popup does nothing more.
 */
export function openLoginWindow(): void {
  setTimeout(() => {
    if (onDevice()) setTimeout(() => device.hideSplash(), 500);
    if (login.marBelepettEgyszer) {
      setTimeout(openLoginPopupLocked, 1000);
    } else {
      openPopup(LOGIN_POPUP_ID);
    }
  }, 2000);
}

/** Failure display of a login attempt: the error row, marked inputs, the loader gone. */
export function _hibas_belepes(form: HTMLFormElement, text = CONNECTION_ERROR): void {
  if (login.marBelepettEgyszer) setCompanyAndUserLocked(true);
  const row = document.getElementById("belepes-error-row");
  const block = row?.querySelector("div");
  if (block) block.textContent = text;
  if (row) {
    row.hidden = false;
    row.style.display = "block";
  }
  for (const input of textAndPasswordInputs(form)) input.classList.add("input-error");
  hideLoader();
}

function hideErrorRow(form: HTMLFormElement): void {
  const row = document.getElementById("belepes-error-row");
  if (row) {
    row.hidden = true;
    row.style.display = "none";
  }
  for (const input of textAndPasswordInputs(form)) input.classList.remove("input-error");
}

/** Hidden field kept in the form for the rest of the run. */
function ensureHiddenField(form: HTMLFormElement, name: string, value: string, overwrite: boolean): void {
  let input = form.querySelector<HTMLInputElement>(`#${name}`);
  if (!input) {
    input = document.createElement("input");
    input.type = "hidden";
    input.id = name;
    input.name = name;
    input.value = value;
    form.append(input);
  } else if (overwrite) {
    input.value = value;
  }
}

/** The form's fields in document order, as the login posts them. */
function formFields(form: HTMLFormElement): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const input of form.querySelectorAll<HTMLInputElement>("input[name]")) {
    if (!input.disabled) fields[input.name] = input.value;
  }
  return fields;
}

function finishLogin(form: HTMLFormElement): void {
  hideLoader();
  closePopup(LOGIN_POPUP_ID);
  form.reset();
}

function checkInGps(offline: boolean): void {
  if (!onDevice()) return;
  setTimeout(() => {
    login.marBelepettEgyszer = true;
    exec(
      "GPSBackgroundServicePlugin",
      "GPS_Belepes",
      [shell.currentUserId, shell.currentCegId, offline],
      () => settingLoggedInUserOtherDatasVisible(),
      (text) => {
        console.log(offline ? "Error: GPS_Belepes" : "Error: GPS_Belepes: " + text);
        tabletAlert("Hiba a GPS-t nem sikerült meghatarozni!");
      },
    );
  }, 2000);
}

function hasUnit(unit: BelepesResponse["USERSEK"]): unit is string | number {
  return unit !== undefined && unit !== null && unit !== "null";
}

function parseReply(text: string): BelepesResponse | null {
  const json = text.startsWith(">") ? text.slice(1) : text;
  try {
    const reply: unknown = JSON.parse(json);
    return typeof reply === "object" && reply !== null && !Array.isArray(reply)
      ? (reply as BelepesResponse)
      : null;
  } catch {
    return null;
  }
}

function onOnlineReply(form: HTMLFormElement, userName: string, cegkod: string, text: string): void {
  const reply = parseReply(text);
  if (reply?.RESPONSE === "OK") {
    acceptOnlineLogin(form, reply, userName, cegkod);
  } else if (reply?.RESPONSE === "ERROR") {
    hideLoader();
    tabletAlert(String(reply.MSG ?? ""));
    if (login.marBelepettEgyszer) setCompanyAndUserLocked(true);
  } else if (reply?.RESPONSE === "EXPIRED") {
    // The request layer has already started the session expiry.
    hideLoader();
  } else {
    // Never leave the loader up on a reply we cannot read; the user may try again.
    _hibas_belepes(form, UNEXPECTED_REPLY);
  }
}

function acceptOnlineLogin(
  form: HTMLFormElement,
  reply: BelepesResponse,
  userName: string,
  cegkod: string,
): void {
  if (!hasUnit(reply.USERSEK)) {
    _hibas_belepes(form);
    return;
  }
  login.firstLogin = false;
  setIdleDetect();
  shell.fullOfflineMode = false;
  shell.userIsLoggedIn = true;

  if (login.marBelepettEgyszer && onDevice() && login.helyettesitesEredetiUserId !== "") {
    textRequest(
      serverUrl("LOGIN_SETHELYETTESITES_REQUEST", { user_id: shell.currentUserId, helyettesites: "true" }),
      { method: "POST", failure: () => hiba("Valami hiba történt az adatok küldése közben...") },
    );
  } else {
    shell.currentUserId = String(reply.CURRENT_USER_ID ?? "");
  }
  shell.currentUserSekId = String(reply.USERSEK);
  shell.currentCegId = leadingInteger(cegkod) ?? "";

  setTextById("currentModeNameLabel", "ONLINE");
  setTextById("currentUserNameLabel", userName);
  setTextById("currentUserSekId", shell.currentUserSekId);

  finishLogin(form);
  justOffline();
  shell.currentJogok = reply.jogok ?? {};
  settingJogok();
  checkInGps(false);
}

function onOfflineLogin(
  form: HTMLFormElement,
  answer: OfflineLoginAnswer,
  userName: string,
  cegkod: string,
): void {
  let jogok: JogokRecord;
  try {
    // An answer without a user or a readable rights text is a refused login, not a crash.
    if (answer?.userid == null) throw new Error("no user");
    jogok = JSON.parse(answer.jogok) as JogokRecord;
    if (typeof jogok !== "object" || jogok === null) throw new Error("no rights record");
  } catch {
    hideLoader();
    tabletAlert("Hibás belépési adatok");
    return;
  }
  shell.currentJogok = jogok;
  settingJogok();
  shell.offlineBelepettUser = true;
  console.log("OFFLINE BELEPES");
  setTimeout(() => {
    exec(
      "OfflinePlugin",
      "getOfflineDBUserSek",
      [],
      (unit) => {
        // The session's unit is the offline database's: the later re-login, refresh and dialogs need it.
        shell.currentUserSekId = String(unit);
        setTextById("currentUserSekId", String(unit));
      },
      (text) => {
        tabletAlert("Hiba: " + text);
        back();
      },
    );
  }, 200);
  shell.userIsLoggedIn = true;
  shell.currentUserId = String(answer.userid);
  shell.currentCegId = leadingInteger(cegkod) ?? "";
  shell.fullOfflineMode = true;
  setTextById("currentModeNameLabel", "OFFLINE");
  setTextById("currentUserNameLabel", userName);
  finishLogin(form);
  justOffline();
  checkInGps(true);
}

/** The validated submission of the login form. */
export function submitLogin(form: HTMLFormElement): void {
  ensureHiddenField(form, "version", shell.appVersion, false);
  const reLogin = login.marBelepettEgyszer;
  if (reLogin) ensureHiddenField(form, "sekId", shell.currentUserSekId, true);
  const online = fHasInternetConnection();
  if (reLogin && !online) {
    tabletAlert("Belépéshez internet kapcsolat szükséges!");
    return;
  }

  const userName = field("felhasznalo")?.value ?? "";
  const password = field("jelszo")?.value ?? "";
  const cegkod = field("cegkod")?.value ?? "";
  login.utoljaraBeirtUser = userName;
  login.utoljaraBeirtCegId = cegkod;
  setCompanyAndUserLocked(false);

  if (login.firstLogin && !online) {
    installRequestDefaults();
    exec(
      "OfflinePlugin",
      "offlineLogin",
      [userName, password, cegkod],
      (answer) => onOfflineLogin(form, answer, userName, cegkod),
      (text) => {
        console.log("OFFLINE BELEPESI HIBA");
        hideLoader();
        tabletAlert(
          text === INVALID_SUBSTITUTED_DB
            ? "Az offline adatbázis helyettesített üzletkötő adatait tartalmazza, viszont a helyettesítés meg lett szüntetve! Frissítsd az offline adatbázist!"
            : "Hibás belépési adatok",
        );
      },
    );
    return;
  }
  if (!online) {
    hiba("Nincs internetkapcsolat!");
    return;
  }

  showLoader("Bejelentkezés...");
  hideErrorRow(form);
  textRequest(form.getAttribute("action") || settings.loginURL, {
    method: "POST",
    params: formFields(form),
    success: (text) => onOnlineReply(form, userName, cegkod, text),
    failure: () => _hibas_belepes(form),
  });
}

/** Arms the idle lock once per run. */
export function setIdleDetect(): void {
  if (login.idleRun) return;
  login.idleRun = true;
  startIdleTimer(idleLimitMs(), () => {
    console.log("run on idle: " + new Date().toString());
    if (shell.belepesDialogIsOpen) return;
    login.marBelepettEgyszer = true;
    openLoginPopupLocked();
  });
}

/** Exit: GPS check-out, then the native exit. A check-out that fails or never answers keeps the app usable. */
export function kilepes(): void {
  showLoader("Távoli lekérdezés...");
  setTimeout(() => {
    let settled = false;
    const giveUp = (): void => {
      if (settled) return;
      settled = true;
      clearTimeout(waitTimer);
      console.log("Error: GPS_Kilepes");
      tabletAlert("Nem sikerült a GPS meghatarozása, ezért kérem probálja újra a kilépést!");
      hideLoader();
    };
    const waitTimer = setTimeout(giveUp, GPS_KILEPES_WAIT_MS);
    exec(
      "GPSBackgroundServicePlugin",
      "GPS_Kilepes",
      [],
      () => {
        if (settled) return;
        settled = true;
        clearTimeout(waitTimer);
        exec("QuillorPlugin", "Exit", [], undefined, () => {
          console.log("Error: Exit");
          hideLoader();
        });
      },
      () => giveUp(),
    );
  }, 500);
}

/** Binder of the login popup. */
export function fBelepesView(): void {
  on("popupafteropen", `#${LOGIN_POPUP_ID}`, () => {
    shell.belepesDialogIsOpen = true;
    const container = document.getElementById(`${LOGIN_POPUP_ID}-popup`);
    if (container) {
      container.style.position = "fixed";
      container.style.top = "0";
    }
  });
  on("popupafterclose", `#${LOGIN_POPUP_ID}`, () => {
    shell.belepesDialogIsOpen = false;
  });
  const form = loginForm();
  if (form) bindRequiredValidator(form, { errorClass: "input-error", submitHandler: submitLogin });
}

// An expired session brings the login popup back.
registerSessionExpiryHandler(openLoginWindow);
