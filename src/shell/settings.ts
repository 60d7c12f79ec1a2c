/**
 * Build settings of the app, fixed when the app is built (Vite's VITE_ variables):
 *
 * - `VITE_DOMAIN_URL`: base URL of the back-end's tablet endpoint, ending with "/".
 *   Default: the directory of the document's own address, so the app talks to the server that served it.
 * - `VITE_LOGIN_URL`: where the login form posts. Default: the base URL + "login.php".
 * - `VITE_HAS_FILE_LOGGER`: write the log file in the external storage root.
 * - `VITE_CONSOLE_LOGGER_ENABLE`: with the log file, also echo every line to the console.
 * - `VITE_IS_BROWSER_DEV_MODE`: apply these settings at framework init too (desktop browser runs).
 * - `VITE_IS_DEV3_MODE`, `VITE_IS_DEV_MODE`, `VITE_IS_PELLWICK`, `VITE_IS_PELLWICK_TESZT`,
 *   `VITE_IS_DUNMAR_ELES_TESZT`: server profiles; the first one on, in this order, is used.
 * - `VITE_IS_DEV_SERVER`: with the two development profiles, the development server rather than
 *   the test path of the live server.
 * - `VITE_IS_SUPER_DEV_MODE`: the developer auto-login. Ignored in a release build.
 * - `VITE_IS_TABLET_DEV_MODE`: with the auto-login, never install the silent bridge.
 * - `VITE_DEFAULT_CEG_ID`, `VITE_DEFAULT_USER`, `VITE_DEFAULT_PWD`: what the auto-login fills in.
 *   Ignored in a release build.
 * - `VITE_DEVICE_ID`: device-identifier override of the auto-login. Ignored in a release build.
 * - `VITE_PROFILE_<NAME>_URL`, `VITE_PROFILE_<NAME>_SEARCH`, `VITE_PROFILE_<NAME>_REPLACE` for the
 *   profiles DEV3, DEV, LIVE_TEST, PELLWICK, PELLWICK_TESZT, DUNMAR_ELES_TESZT: the profile's base URL,
 *   the text of the login address it replaces (default: the base URL above) and its replacement
 *   (default: the profile's base URL).
 *
 * Switches count as on for "true", "1", "yes" or "on". A release build is `vite build --mode release`.
 */
import { exec, type NativeHost, replaceBridge } from "../platform/bridge";
import { device } from "../platform/device";
import { DeviceHelper } from "./deviceHelper";
import { initFileLogger } from "./logger";

export type EnvRecord = Readonly<Record<string, string | boolean | undefined>>;

export interface ServerProfile {
  /** Becomes `domainURL`. */
  baseURL: string;
  /** First occurrence of this text in the login address ... */
  search: string;
  /** ... is replaced by this one. */
  replace: string;
}

export type ServerProfileName =
  "dev3" | "dev" | "liveTest" | "pellwick" | "pellwickTeszt" | "dunmarElesTeszt";

export interface Settings {
  domainURL: string;
  loginURL: string;
  hasFileLogger: boolean;
  consoleLoggerEnable: boolean;
  isBrowserDevMode: boolean;
  isDev3Mode: boolean;
  isDevMode: boolean;
  isPellwick: boolean;
  isPellwickTeszt: boolean;
  isDunmarElesTeszt: boolean;
  isDevServer: boolean;
  isSuperDevMode: boolean;
  isTabletDevMode: boolean;
  defaultCegId: string;
  defaultUser: string;
  defaultPWD: string;
  deviceId: string;
  profiles: Record<ServerProfileName, ServerProfile>;
}

export const RELEASE_MODE = "release";

/** Delay before the login form's address is rewritten, and before the auto-login focuses submit. */
export const DEV_FORM_DELAY_MS = 1000;

export const LOGIN_FORM_ID = "form-belepes";

/** The line every call of the silent bridge writes. */
export const SILENT_BRIDGE_LINE = "silent bridge: native call ignored";

const PROFILE_DEFAULT_URLS: Record<ServerProfileName, [envName: string, url: string]> = {
  dev3: ["DEV3", "https://dev3.quillor.example/tablet/"],
  dev: ["DEV", "https://dev.quillor.example/tablet/"],
  liveTest: ["LIVE_TEST", "https://erp.quillor.example/tablet-teszt/"],
  pellwick: ["PELLWICK", "https://pellwick.quillor.example/tablet/"],
  pellwickTeszt: ["PELLWICK_TESZT", "https://pellwick.quillor.example/tablet-teszt/"],
  dunmarElesTeszt: ["DUNMAR_ELES_TESZT", "https://dunmar.quillor.example/tablet/"],
};

function flag(value: string | boolean | undefined): boolean {
  if (typeof value === "boolean") return value;
  return /^(true|1|yes|on)$/i.test((value ?? "").trim());
}

function text(value: string | boolean | undefined): string {
  return typeof value === "string" ? value : "";
}

/** The directory of an address: "https://h/app/index.html?x" -> "https://h/app/". */
export function documentDirectory(address: string): string {
  try {
    return new URL(".", address).href;
  } catch {
    return "";
  }
}

/** Settings from an environment record; the developer switches stay off in a release build. */
export function deriveSettings(env: EnvRecord, documentAddress: string): Settings {
  const release = env.MODE === RELEASE_MODE;
  const domainURL = text(env.VITE_DOMAIN_URL) || documentDirectory(documentAddress);
  const profiles = {} as Record<ServerProfileName, ServerProfile>;
  for (const [name, [envName, url]] of Object.entries(PROFILE_DEFAULT_URLS)) {
    const baseURL = text(env[`VITE_PROFILE_${envName}_URL`]) || url;
    profiles[name as ServerProfileName] = {
      baseURL,
      search: text(env[`VITE_PROFILE_${envName}_SEARCH`]) || domainURL,
      replace: text(env[`VITE_PROFILE_${envName}_REPLACE`]) || baseURL,
    };
  }
  return {
    domainURL,
    loginURL: text(env.VITE_LOGIN_URL) || domainURL + "login.php",
    hasFileLogger: flag(env.VITE_HAS_FILE_LOGGER),
    consoleLoggerEnable: flag(env.VITE_CONSOLE_LOGGER_ENABLE),
    isBrowserDevMode: flag(env.VITE_IS_BROWSER_DEV_MODE),
    isDev3Mode: flag(env.VITE_IS_DEV3_MODE),
    isDevMode: flag(env.VITE_IS_DEV_MODE),
    isPellwick: flag(env.VITE_IS_PELLWICK),
    isPellwickTeszt: flag(env.VITE_IS_PELLWICK_TESZT),
    isDunmarElesTeszt: flag(env.VITE_IS_DUNMAR_ELES_TESZT),
    isDevServer: flag(env.VITE_IS_DEV_SERVER),
    isSuperDevMode: !release && flag(env.VITE_IS_SUPER_DEV_MODE),
    isTabletDevMode: flag(env.VITE_IS_TABLET_DEV_MODE),
    defaultCegId: release ? "" : text(env.VITE_DEFAULT_CEG_ID),
    defaultUser: release ? "" : text(env.VITE_DEFAULT_USER),
    defaultPWD: release ? "" : text(env.VITE_DEFAULT_PWD),
    deviceId: release ? "" : text(env.VITE_DEVICE_ID),
    profiles,
  };
}

// Each variable is named on its own so that the build inlines only these; the developer
// credentials are dropped at build time from a release bundle.
const buildEnv: EnvRecord = {
  MODE: import.meta.env.MODE,
  VITE_DOMAIN_URL: import.meta.env.VITE_DOMAIN_URL,
  VITE_LOGIN_URL: import.meta.env.VITE_LOGIN_URL,
  VITE_HAS_FILE_LOGGER: import.meta.env.VITE_HAS_FILE_LOGGER,
  VITE_CONSOLE_LOGGER_ENABLE: import.meta.env.VITE_CONSOLE_LOGGER_ENABLE,
  VITE_IS_BROWSER_DEV_MODE: import.meta.env.VITE_IS_BROWSER_DEV_MODE,
  VITE_IS_DEV3_MODE: import.meta.env.VITE_IS_DEV3_MODE,
  VITE_IS_DEV_MODE: import.meta.env.VITE_IS_DEV_MODE,
  VITE_IS_PELLWICK: import.meta.env.VITE_IS_PELLWICK,
  VITE_IS_PELLWICK_TESZT: import.meta.env.VITE_IS_PELLWICK_TESZT,
  VITE_IS_DUNMAR_ELES_TESZT: import.meta.env.VITE_IS_DUNMAR_ELES_TESZT,
  VITE_IS_DEV_SERVER: import.meta.env.VITE_IS_DEV_SERVER,
  VITE_IS_SUPER_DEV_MODE:
    import.meta.env.MODE === "release" ? undefined : import.meta.env.VITE_IS_SUPER_DEV_MODE,
  VITE_IS_TABLET_DEV_MODE: import.meta.env.VITE_IS_TABLET_DEV_MODE,
  VITE_DEFAULT_CEG_ID: import.meta.env.MODE === "release" ? undefined : import.meta.env.VITE_DEFAULT_CEG_ID,
  VITE_DEFAULT_USER: import.meta.env.MODE === "release" ? undefined : import.meta.env.VITE_DEFAULT_USER,
  VITE_DEFAULT_PWD: import.meta.env.MODE === "release" ? undefined : import.meta.env.VITE_DEFAULT_PWD,
  VITE_DEVICE_ID: import.meta.env.MODE === "release" ? undefined : import.meta.env.VITE_DEVICE_ID,
  VITE_PROFILE_DEV3_URL: import.meta.env.VITE_PROFILE_DEV3_URL,
  VITE_PROFILE_DEV3_SEARCH: import.meta.env.VITE_PROFILE_DEV3_SEARCH,
  VITE_PROFILE_DEV3_REPLACE: import.meta.env.VITE_PROFILE_DEV3_REPLACE,
  VITE_PROFILE_DEV_URL: import.meta.env.VITE_PROFILE_DEV_URL,
  VITE_PROFILE_DEV_SEARCH: import.meta.env.VITE_PROFILE_DEV_SEARCH,
  VITE_PROFILE_DEV_REPLACE: import.meta.env.VITE_PROFILE_DEV_REPLACE,
  VITE_PROFILE_LIVE_TEST_URL: import.meta.env.VITE_PROFILE_LIVE_TEST_URL,
  VITE_PROFILE_LIVE_TEST_SEARCH: import.meta.env.VITE_PROFILE_LIVE_TEST_SEARCH,
  VITE_PROFILE_LIVE_TEST_REPLACE: import.meta.env.VITE_PROFILE_LIVE_TEST_REPLACE,
  VITE_PROFILE_PELLWICK_URL: import.meta.env.VITE_PROFILE_PELLWICK_URL,
  VITE_PROFILE_PELLWICK_SEARCH: import.meta.env.VITE_PROFILE_PELLWICK_SEARCH,
  VITE_PROFILE_PELLWICK_REPLACE: import.meta.env.VITE_PROFILE_PELLWICK_REPLACE,
  VITE_PROFILE_PELLWICK_TESZT_URL: import.meta.env.VITE_PROFILE_PELLWICK_TESZT_URL,
  VITE_PROFILE_PELLWICK_TESZT_SEARCH: import.meta.env.VITE_PROFILE_PELLWICK_TESZT_SEARCH,
  VITE_PROFILE_PELLWICK_TESZT_REPLACE: import.meta.env.VITE_PROFILE_PELLWICK_TESZT_REPLACE,
  VITE_PROFILE_DUNMAR_ELES_TESZT_URL: import.meta.env.VITE_PROFILE_DUNMAR_ELES_TESZT_URL,
  VITE_PROFILE_DUNMAR_ELES_TESZT_SEARCH: import.meta.env.VITE_PROFILE_DUNMAR_ELES_TESZT_SEARCH,
  VITE_PROFILE_DUNMAR_ELES_TESZT_REPLACE: import.meta.env.VITE_PROFILE_DUNMAR_ELES_TESZT_REPLACE,
};

export const settings: Settings = deriveSettings(
  buildEnv,
  typeof document === "undefined" ? "" : document.URL,
);

/** The profile the switches select (the first one on), and whether it is a development one. */
export function selectServerProfile(s: Settings): { profile: ServerProfile; development: boolean } | null {
  if (s.isDev3Mode)
    return { profile: s.isDevServer ? s.profiles.dev3 : s.profiles.liveTest, development: true };
  if (s.isDevMode)
    return { profile: s.isDevServer ? s.profiles.dev : s.profiles.liveTest, development: true };
  if (s.isPellwick) return { profile: s.profiles.pellwick, development: false };
  if (s.isPellwickTeszt) return { profile: s.profiles.pellwickTeszt, development: false };
  if (s.isDunmarElesTeszt) return { profile: s.profiles.dunmarElesTeszt, development: false };
  return null;
}

function replaceFirst(address: string, search: string, replacement: string): string {
  return search === "" ? address : address.replace(search, () => replacement);
}

function loginForm(): HTMLFormElement | null {
  const el = document.getElementById(LOGIN_FORM_ID);
  return el instanceof HTMLFormElement ? el : null;
}

function applyServerProfile(): void {
  const selected = selectServerProfile(settings);
  if (!selected) return;
  const { profile, development } = selected;
  if (development) console.log("DEV MODE");
  settings.domainURL = profile.baseURL;
  // The popup's form may not be built yet at this point.
  setTimeout(() => {
    const form = loginForm();
    const formAddress = form?.getAttribute("action") || settings.loginURL;
    settings.loginURL = replaceFirst(settings.loginURL, profile.search, profile.replace);
    form?.setAttribute("action", replaceFirst(formAddress, profile.search, profile.replace));
  }, DEV_FORM_DELAY_MS);
}

function setField(form: HTMLFormElement, name: string, value: string): void {
  const input = form.elements.namedItem(name);
  if (input instanceof HTMLInputElement) input.value = value;
}

/** Answers nothing: a desktop browser without the native part must not wait on alerts that never come. */
const silentBridge: NativeHost = {
  ready: true,
  exec() {
    console.log(SILENT_BRIDGE_LINE);
  },
};

function startDeveloperAutoLogin(): void {
  console.log("isSuperDevMode");
  const form = loginForm();
  if (form) {
    setField(form, "cegkod", settings.defaultCegId);
    setField(form, "felhasznalo", settings.defaultUser);
    setField(form, "jelszo", settings.defaultPWD);
    setTimeout(() => {
      form.querySelector<HTMLElement>('[type="submit"]')?.focus();
    }, DEV_FORM_DELAY_MS);
  }
  if (!settings.isTabletDevMode && !DeviceHelper.getSingletonInstance().getIsMobile()) {
    replaceBridge(silentBridge);
  }
  exec("QuillorPlugin", "setIsSuperDevMode", [true, settings.deviceId]);
}

/** Applies the build settings: file logger, server profile, developer auto-login. */
export function devModeInit(): void {
  if (settings.hasFileLogger) initFileLogger(settings.consoleLoggerEnable);
  applyServerProfile();
  if (settings.isSuperDevMode) startDeveloperAutoLogin();
}

/** The device identifier sent as `UUID`; the developer override wins while the auto-login is on. */
export function getDeivceId(): string {
  if (settings.isSuperDevMode && settings.deviceId !== "") return settings.deviceId;
  return device.deviceId();
}

/** Thirty minutes without user input lock the session. */
export const IDLE_LIMIT_MS = 30 * 60 * 1000;

/** Local-storage key through which browser tests shorten the idle limit (never in a release build). */
export const TEST_IDLE_LIMIT_KEY = "quillor.test.idleLimitMs";

export function idleLimitMs(): number {
  if (import.meta.env.MODE !== RELEASE_MODE) {
    const override = Number(localStorage.getItem(TEST_IDLE_LIMIT_KEY));
    if (Number.isFinite(override) && override > 0) return override;
  }
  return IDLE_LIMIT_MS;
}
