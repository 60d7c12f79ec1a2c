import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { activePageId, isPanelOpen, openPanel, resetPageFrame, startPageFrame } from "../platform/pages";
import { login } from "./belepesView";
import { settingLoggedInUserOtherDatasVisible } from "./jogok";
import mainViewHtml from "./mainView.html?raw";
import { bindMenuActions, LEADAS_RELOCK_MS, MENU_TEXTS, registerOfflineSourceSwitch } from "./menuActions";
import { shell } from "./state";

type Answer = { ok: unknown } | { fail: string };

const h = vi.hoisted(() => ({
  /** Native answers by action; an action without one stays unanswered. */
  answers: new Map<string, Answer>(),
  calls: [] as string[],
  /** Replies of the server requests by request type: true succeeds. */
  replies: new Map<string, boolean>(),
  requests: [] as string[],
  alerts: [] as Array<{ message: string; title?: string; button?: string; dismiss: () => void }>,
  shown: [] as string[],
}));

vi.mock("../platform/bridge", async (original) => ({
  ...(await original<typeof import("../platform/bridge")>()),
  exec: (
    service: string,
    action: string,
    args: unknown[],
    success?: (answer: unknown) => void,
    failure?: (text: string) => void,
  ) => {
    h.calls.push(`${service}.${action} ${JSON.stringify(args)}`);
    const answer = h.answers.get(action);
    if (!answer) return;
    // The native part never answers within the call.
    queueMicrotask(() => ("fail" in answer ? failure?.(answer.fail) : success?.(answer.ok)));
  },
}));
vi.mock("../platform/device", () => ({
  device: {
    alert: (message: string, callback?: () => void, title?: string, button?: string) =>
      h.alerts.push({ message, title, button, dismiss: () => callback?.() }),
  },
}));
vi.mock("./requests", () => ({
  serverUrl: (type: string, params: Record<string, string> = {}) =>
    [type, ...Object.entries(params).map(([k, v]) => `${k}=${v}`)].join("&"),
  textRequest: (
    url: string,
    options: { method?: string; success?: (t: string) => void; failure?: (r: string) => void },
  ) => {
    h.requests.push(`${options.method} ${url}`);
    if (h.replies.get(url.split("&")[0])) options.success?.("OK");
    else options.failure?.("error");
  },
}));
vi.mock("./messages", () => ({
  ALERT_BUTTON: "OK",
  DEFAULT_ALERT_TITLE: "Figyelmeztetés",
  tabletAlert: (text: string) => h.shown.push(text),
  hiba: (text: string) => h.shown.push(text),
}));
vi.mock("./jogok", () => ({ settingLoggedInUserOtherDatasVisible: vi.fn() }));
vi.mock("./belepesView", () => ({ login: { helyettesitesEredetiUserId: "" } }));

const PAGES = `${mainViewHtml}<div data-role="dialog" id="rendelesFelvetelDialog"></div>`;

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function tap(selector: string): MouseEvent {
  const el = document.querySelector<HTMLElement>(selector)!;
  const target = el.querySelector<HTMLElement>("button") ?? el;
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

const text = (id: string) => document.getElementById(id)!.textContent;
const display = (id: string) => document.getElementById(id)!.style.display;

/** Stands in for order entry's value behind its data-source switch. */
const oe = { rendelesOfflineModeRemote: false };

beforeAll(() => {
  bindMenuActions();
  registerOfflineSourceSwitch((remote) => {
    oe.rendelesOfflineModeRemote = remote;
  });
});

beforeEach(() => {
  vi.useFakeTimers();
  resetPageFrame();
  document.body.innerHTML = PAGES;
  startPageFrame();
  openPanel("masterMenu");
  for (const list of [h.calls, h.requests, h.alerts, h.shown]) list.length = 0;
  h.answers.clear();
  h.replies.clear();
  vi.mocked(settingLoggedInUserOtherDatasVisible).mockClear();
  Object.assign(shell, {
    offlineAdatokFrissitese: false,
    offlineAdatokLeadasa: false,
    egysegValasztasLock: false,
    helyetesitesLock: false,
    currentUserSekId: "1",
    currentUserId: "101",
  });
  document.getElementById("currentUserSekId")!.textContent = "1";
  login.helyettesitesEredetiUserId = "";
});

afterEach(() => {
  vi.useRealTimers();
});

describe("offline data refresh", () => {
  it.each([
    [
      "a refresh already runs",
      { ok: "" },
      undefined,
      ["OfflinePlugin.isRunRefresh []"],
      MENU_TEXTS.refreshRunning,
      [],
    ],
    [
      "the refresh starts",
      { fail: "Nem fut frissítés" },
      { ok: "started" },
      ["OfflinePlugin.isRunRefresh []", 'OfflinePlugin.offlineAdatokFrissitese ["1"]'],
      MENU_TEXTS.refreshStarted,
      [],
    ],
  ] as const)(
    "%s: a native notice, the flag held until it is dismissed",
    async (_n, running, start, calls, notice, shown) => {
      h.answers.set("isRunRefresh", running);
      if (start) h.answers.set("offlineAdatokFrissitese", start);
      const event = tap("#offlineAdatokFrissitese");
      expect(event.defaultPrevented).toBe(true);
      expect(isPanelOpen("masterMenu")).toBe(false);
      await flush();
      expect(h.calls).toEqual(calls);
      expect(h.alerts.map((a) => [a.message, a.title, a.button])).toEqual([[notice, "Figyelmeztetés", "OK"]]);
      expect(h.shown).toEqual(shown);
      expect(shell.offlineAdatokFrissitese).toBe(true);
      h.alerts[0].dismiss();
      expect(shell.offlineAdatokFrissitese).toBe(false);
    },
  );

  it("a refresh that cannot start shows the native text unchanged and frees the entry at once", async () => {
    h.answers.set("isRunRefresh", { fail: "Nem fut frissítés" });
    h.answers.set("offlineAdatokFrissitese", { fail: "Nincs hely" });
    tap("#offlineAdatokFrissitese");
    await flush();
    expect(h.shown).toEqual(["Nincs hely"]);
    expect(h.alerts).toEqual([]);
    expect(shell.offlineAdatokFrissitese).toBe(false);
  });

  it("a second tap while the first is unanswered does nothing and leaves the menu open", async () => {
    tap("#offlineAdatokFrissitese");
    openPanel("masterMenu");
    const event = tap("#offlineAdatokFrissitese");
    await flush();
    expect(event.defaultPrevented).toBe(true);
    expect(isPanelOpen("masterMenu")).toBe(true);
    expect(h.calls).toEqual(["OfflinePlugin.isRunRefresh []"]);
  });
});

describe("sending of the offline orders", () => {
  it("stays locked until 60 s after the notice is dismissed, the menu open", async () => {
    h.answers.set("offlineRendelesLeadasToServer", { ok: "started" });
    tap("#offlineAdatokLeadasa");
    await flush();
    expect(isPanelOpen("masterMenu")).toBe(true);
    expect(h.alerts.map((a) => [a.message, a.title, a.button])).toEqual([
      [MENU_TEXTS.leadasStarted, "Figyelmeztetés", "OK"],
    ]);
    tap("#offlineAdatokLeadasa");
    h.alerts[0].dismiss();
    vi.advanceTimersByTime(LEADAS_RELOCK_MS - 1);
    tap("#offlineAdatokLeadasa");
    expect(h.shown).toEqual([MENU_TEXTS.leadasRunning, MENU_TEXTS.leadasRunning]);
    vi.advanceTimersByTime(1);
    tap("#offlineAdatokLeadasa");
    expect(h.calls).toEqual(Array(2).fill("OfflinePlugin.offlineRendelesLeadasToServer []"));
  });

  it("a failed start tells the user and the next tap tries again", async () => {
    h.answers.set("offlineRendelesLeadasToServer", { fail: "Nincs kapcsolat" });
    tap("#offlineAdatokLeadasa");
    await flush();
    expect(h.shown).toEqual(["Hiba: Nincs kapcsolat"]);
    expect(shell.offlineAdatokLeadasa).toBe(false);
    tap("#offlineAdatokLeadasa");
    expect(h.calls).toHaveLength(2);
  });
});

describe("order-entry links", () => {
  const ONLINE_LINK = 'a[href="#rendelesFelvetelDialog"]:not([data-offline-datasource])';
  const OFFLINE_LINK = 'a[href="#rendelesFelvetelDialog"][data-offline-datasource="true"]';

  it.each([
    ["the online link", ONLINE_LINK, undefined, true, false, "rendelesFelvetelDialog", []],
    [
      "the offline link, no refresh running",
      OFFLINE_LINK,
      { fail: "Nem fut frissítés" },
      false,
      true,
      "rendelesFelvetelDialog",
      [],
    ],
    [
      "the offline link during a refresh",
      OFFLINE_LINK,
      { ok: "" },
      false,
      false,
      "mainView",
      [MENU_TEXTS.refreshRunningOrderEntry],
    ],
  ] as const)("%s", async (_n, selector, running, before, remote, page, notices) => {
    oe.rendelesOfflineModeRemote = before;
    if (running) h.answers.set("isRunRefresh", running);
    const event = tap(selector);
    expect(event.defaultPrevented).toBe(true); // the frame took the link
    await flush();
    expect(h.calls).toEqual(running ? ["OfflinePlugin.isRunRefresh []"] : []);
    expect(oe.rendelesOfflineModeRemote).toBe(remote);
    expect(activePageId()).toBe(page);
    expect(h.alerts.map((a) => a.message)).toEqual(notices);
  });
});

describe("unit choice", () => {
  it.each([
    ["a unit chosen and set", { ok: { sekId: 7 } }, true, "7", []],
    ["a unit chosen, the request failing", { ok: { sekId: 7 } }, false, "1", [MENU_TEXTS.sendFailed]],
    ["the dialog closed", { fail: "CLOSEDIALOG" }, true, "1", []],
    ["another failure", { fail: "LEJART_SESSION" }, true, "1", ["Hiba: LEJART_SESSION"]],
  ] as const)("%s", async (_n, answer, replyOk, unit, shown) => {
    h.answers.set("egysegValasztasDialog", answer);
    h.replies.set("LOGIN_SETSEK_REQUEST", replyOk);
    tap("#egysegValasztas");
    expect(isPanelOpen("masterMenu")).toBe(false);
    tap("#egysegValasztas");
    await flush();
    expect(h.calls).toEqual(['QuillorPlugin.egysegValasztasDialog ["1"]']);
    expect(h.requests).toEqual("ok" in answer ? ["POST LOGIN_SETSEK_REQUEST&sek_id=7"] : []);
    expect([shell.currentUserSekId, text("currentUserSekId")]).toEqual([unit, unit]);
    expect(h.shown).toEqual(shown);
    expect(shell.egysegValasztasLock).toBe(false);
  });
});

describe("substitution", () => {
  const chosen = { ok: { selectedUserId: 102, userName: "Korlátozott Kata" } };
  const START = "POST LOGIN_SETHELYETTESITES_REQUEST&user_id=102&helyettesites=true";
  const END = "POST LOGIN_SETHELYETTESITES_REQUEST&user_id=101&helyettesites=false";

  it.each([
    ["a representative chosen", chosen, true, START, ["102", "101", "block"], [], 1],
    ["a choice the server refuses", chosen, false, START, ["101", "", "none"], [MENU_TEXTS.sendFailed], 0],
    [
      "an expired session",
      { fail: "LEJART_SESSION" },
      true,
      null,
      ["101", "", "none"],
      [MENU_TEXTS.sessionExpired],
      0,
    ],
    [
      "nobody to substitute",
      { fail: "NINCS_HELYETTESITHETO" },
      true,
      null,
      ["101", "", "none"],
      [MENU_TEXTS.noSubstitute],
      0,
    ],
    ["the dialog closed", { fail: "CLOSEDIALOG" }, true, null, ["101", "", "none"], [], 0],
    ["another failure", { fail: "X" }, true, null, ["101", "", "none"], ["Hiba: X"], 0],
  ] as const)("%s", async (_n, answer, replyOk, request, state, shown, refreshes) => {
    h.answers.set("helyettesitesDialog", answer);
    h.replies.set("LOGIN_SETHELYETTESITES_REQUEST", replyOk);
    tap("#helyetesites");
    tap("#helyetesites");
    expect(isPanelOpen("masterMenu")).toBe(false);
    await flush();
    expect(h.calls).toEqual(['QuillorPlugin.helyettesitesDialog ["1"]']);
    expect(h.requests).toEqual(request ? [request] : []);
    expect([
      shell.currentUserId,
      login.helyettesitesEredetiUserId,
      display("helyettesitettUserLabel"),
    ]).toEqual(state);
    expect(text("helyettesitettUser")).toBe(refreshes ? "Korlátozott Kata" : "");
    expect(h.shown).toEqual(shown);
    expect(settingLoggedInUserOtherDatasVisible).toHaveBeenCalledTimes(refreshes);
    expect(shell.helyetesitesLock).toBe(false);
  });

  it.each([
    ["the server takes the end", true, ["101", "", "none"], [MENU_TEXTS.substitutionEnded], 1],
    ["the server refuses the end", false, ["102", "101", "block"], [MENU_TEXTS.sendFailed], 0],
  ] as const)("BEFEJEZ: %s", async (_n, replyOk, state, shown, refreshes) => {
    Object.assign(shell, { currentUserId: "102" });
    login.helyettesitesEredetiUserId = "101";
    document.getElementById("helyettesitettUserLabel")!.style.display = "block";
    h.answers.set("helyettesitesDialog", { fail: "BEFEJEZ" });
    h.replies.set("LOGIN_SETHELYETTESITES_REQUEST", replyOk);
    tap("#helyetesites");
    await flush();
    expect(h.requests).toEqual([END]);
    expect([
      shell.currentUserId,
      login.helyettesitesEredetiUserId,
      display("helyettesitettUserLabel"),
    ]).toEqual(state);
    expect(h.shown).toEqual(shown);
    expect(settingLoggedInUserOtherDatasVisible).toHaveBeenCalledTimes(refreshes);
  });
});
