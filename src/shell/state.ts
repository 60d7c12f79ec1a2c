/** Module values of the app shell, by the names the other screens read and write. */
export interface JogokRecord {
  /** Menu right keys the user lacks: an array, or an object whose member values are the keys. */
  hide?: { menu?: Array<string | number> | Record<string, string | number> };
  /** User parameters; an absent key or a null value is a missing parameter. */
  parameters?: Record<string, string | null>;
  [key: string]: unknown;
}

export interface ShellState {
  /** Set by the first page-init event; later page inits skip the start-up. */
  hasFirstPageInit: boolean;
  /** Inner height of the window, stored 0 ms after the first page init and on every resize. */
  windowHeight: number;
  /** Height of the system navigation bar as the native part reports it. */
  navigationBarHeight: number;
  /** App version from the native part; sent with the login. */
  appVersion: string;
  // Re-entry flags of the menu's session actions.
  offlineAdatokFrissitese: boolean;
  offlineAdatokLeadasa: boolean;
  egysegValasztasLock: boolean;
  helyetesitesLock: boolean;
  // The logged-in user.
  userIsLoggedIn: boolean;
  belepesDialogIsOpen: boolean;
  currentUserId: string;
  currentUserSekId: string;
  /** Company code as an integer once logged in; "" before. */
  currentCegId: number | "";
  currentJogok: JogokRecord | null;
  fullOfflineMode: boolean;
  offlineBelepettUser: boolean;
}

export const shell: ShellState = {
  hasFirstPageInit: false,
  windowHeight: 0,
  navigationBarHeight: 0,
  appVersion: "",
  offlineAdatokFrissitese: false,
  offlineAdatokLeadasa: false,
  egysegValasztasLock: false,
  helyetesitesLock: false,
  userIsLoggedIn: false,
  belepesDialogIsOpen: false,
  currentUserId: "",
  currentUserSekId: "",
  currentCegId: "",
  currentJogok: null,
  fullOfflineMode: false,
  offlineBelepettUser: false,
};
