import { device } from "../platform/device";
import { on, openPopup } from "../platform/pages";
import { DeviceHelper } from "./deviceHelper";
import { shell } from "./state";

/** Values of the login module. */
export interface LoginState {
  /** No online login has succeeded in this run. */
  firstLogin: boolean;
  /** Re-login mode: a login completed on the device, or the idle lock fired. */
  marBelepettEgyszer: boolean;
  utoljaraBeirtCegId: string;
  utoljaraBeirtUser: string;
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

export const LOGIN_POPUP_ID = "belepesDialog";

function field(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/** Opens the popup with company and user of the last submission, both locked. */
export function openLoginPopupLocked(): void {
  openPopup(LOGIN_POPUP_ID);
  console.log("idle open belepes dialog");
  const ceg = field("cegkod");
  const user = field("felhasznalo");
  if (ceg) {
    ceg.value = login.utoljaraBeirtCegId;
    ceg.disabled = true;
  }
  if (user) {
    user.value = login.utoljaraBeirtUser;
    user.disabled = true;
  }
}

/**
 * Opens the login popup 2000 ms after the call, 3000 ms in re-login mode. No check whether it
 * is already open: opening an open popup does nothing more.
 */
export function openLoginWindow(): void {
  setTimeout(() => {
    if (DeviceHelper.getSingletonInstance().getIsMobile()) {
      setTimeout(() => device.hideSplash(), 500);
    }
    if (login.marBelepettEgyszer) {
      setTimeout(openLoginPopupLocked, 1000);
    } else {
      openPopup(LOGIN_POPUP_ID);
    }
  }, 2000);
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
}
