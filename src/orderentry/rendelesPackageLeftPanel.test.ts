import DataTable from "datatables.net-dt";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeHost } from "../platform/bridge";
import { isPanelOpen, isPopupOpen, openPanel, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { DeviceHelper } from "../shell/deviceHelper";
import { isOverlayShown } from "../shell/messages";
import { fRendelesFelvetelInsertRows, fRendelesFelvetelTetelekLayoutRefresh } from "./lines";
import type { TKEDVCikkRow } from "./records";
import { bindRendelesArticlePopup, PACKAGE_GRID_ID } from "./rendelesArticlePopup";
import itemsPageHtml from "./rendelesFelvetelView.html?raw";
import {
  bindRendelesPackageLeftPanel,
  PACKAGE_BUTTON_IDS,
  PACKAGE_FORM_ID,
  PACKAGE_PANEL_ID,
  PACKAGE_TEXTS,
  PRICED_LOOKUP_DELAY_MS,
} from "./rendelesPackageLeftPanel";
import { initialOrderEntryState, oe } from "./state";
import { fRendelesFelvetelRefreshCurrentVegosszegKijelzo } from "./vegosszeg";

const h = vi.hoisted(() => ({
  requests: [] as Array<{
    url: string;
    method: string;
    success?: (reply: never) => void;
    failure?: (r: string) => void;
  }>,
  tabletAlert: vi.fn(),
  hiba: vi.fn(),
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (
    url: string,
    options: { method?: string; success?: (text: string) => void; failure?: (r: string) => void } = {},
  ) =>
    h.requests.push({
      url,
      method: options.method ?? "GET",
      success: options.success,
      failure: options.failure,
    }),
  jsonLookup: (url: string, success: (reply: never) => void, failure?: (r: string) => void) =>
    h.requests.push({ url, method: "GET", success, failure }),
}));
vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  tabletAlert: h.tabletAlert,
  hiba: h.hiba,
}));
vi.mock("./lines", async (original) => ({
  ...(await original<typeof import("./lines")>()),
  fRendelesFelvetelInsertRows: vi.fn(),
  fRendelesFelvetelTetelekLayoutRefresh: vi.fn(),
}));
vi.mock("./vegosszeg", async (original) => ({
  ...(await original<typeof import("./vegosszeg")>()),
  fRendelesFelvetelRefreshCurrentVegosszegKijelzo: vi.fn(),
}));

type Answer = { ok: unknown } | { fail: string };
const native = {
  calls: [] as Array<{ action: string; args: unknown[] }>,
  answers: new Map<string, Answer>(),
};
const host: NativeHost = {
  ready: true,
  exec(_service, action, args, ok, fail) {
    native.calls.push({ action, args });
    const answer = native.answers.get(action);
    if (answer) queueMicrotask(() => ("ok" in answer ? ok(answer.ok) : fail(answer.fail)));
  },
};
const net = { online: true };

const PACKAGES = {
  TKDATA: [
    { TKEDV_id: 701, TKEDV_nev: "Sütős", TKEDV_megj: "liszt" },
    { TKEDV_id: "702", TKEDV_nev: "<b>Ital</b>", TKEDV_megj: "" },
    { TKEDV_id: 703, TKEDV_nev: "Régi" },
  ],
};
const ARTICLES: TKEDVCikkRow[] = [
  {
    TKEDV_id: 701,
    CIK_id: "10001",
    megnevezes: "Liszt",
    menyiseg: 10,
    nettoEgysegar: 260,
    bruttoEgysegar: 306.8,
  },
  {
    TKEDV_id: 701,
    CIK_id: "10002",
    megnevezes: "Cukor",
    menyiseg: "",
    nettoEgysegar: 1234.5,
    bruttoEgysegar: 1456.7,
  },
];

function request(type: string) {
  const found = h.requests.filter((r) => r.url.includes(`requestType=${type}`)).at(-1);
  if (!found) throw new Error(`no ${type}`);
  return found;
}
const answerText = (type: string, body: unknown) =>
  (request(type).success as ((text: string) => void) | undefined)?.(JSON.stringify(body));

function click(id: string): void {
  document.getElementById(id)?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

function tick(index: number): void {
  const radios = document.querySelectorAll<HTMLInputElement>(`#${PACKAGE_FORM_ID} input[name="Tkedvid"]`);
  radios[index].checked = true;
}

function gridRows(): string[][] {
  return [...document.querySelectorAll<HTMLTableRowElement>(`#${PACKAGE_GRID_ID} tbody tr`)]
    .filter((row) => !row.querySelector("td.dt-empty"))
    .map((row) => [...row.cells].map((td) => td.textContent ?? ""));
}

function openWithPackages(): void {
  openPanel(PACKAGE_PANEL_ID);
  answerText("RENDELESFELVETEL_GETPACKAGES_REQUEST", PACKAGES);
}

beforeAll(() => {
  bindRendelesPackageLeftPanel();
  bindRendelesArticlePopup();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  Object.assign(oe, initialOrderEntryState());
  h.requests.length = 0;
  h.tabletAlert.mockClear();
  h.hiba.mockClear();
  vi.mocked(fRendelesFelvetelInsertRows).mockClear();
  vi.mocked(fRendelesFelvetelTetelekLayoutRefresh).mockClear();
  vi.mocked(fRendelesFelvetelRefreshCurrentVegosszegKijelzo).mockClear();
  native.calls.length = 0;
  native.answers.clear();
  window.QuillorNative = host;
  net.online = true;
  vi.spyOn(DeviceHelper.getSingletonInstance(), "hasInternetConnection").mockImplementation(() => net.online);
  bodyStore.set("currentRendelesiSorok", []);
  bodyStore.remove("tempRendelesiSorok");
  bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
  bodyStore.set("rendelesFelvetelDialogSzallitasiDatum", "2026-06-16");
  bodyStore.set("rendelesFelvetelOfflineArTipusId", 2);
  document.body.innerHTML = `<div data-role="page" id="mainView" data-first></div>${itemsPageHtml}`;
  resetPageFrame();
  startPageFrame();
});

afterEach(() => {
  const table = document.getElementById(PACKAGE_GRID_ID);
  if (table && DataTable.isDataTable(table)) new DataTable.Api(table).destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the package panel", () => {
  it("opens with an empty grid and the packages as radios labelled as text, no package ticked", () => {
    openWithPackages();
    expect(request("RENDELESFELVETEL_GETPACKAGES_REQUEST").url).toMatch(
      /requestType=RENDELESFELVETEL_GETPACKAGES_REQUEST$/,
    );
    const labels = [...document.querySelectorAll(`#${PACKAGE_FORM_ID} label`)];
    expect(labels.map((l) => l.textContent)).toEqual(["Sütős (liszt )", "<b>Ital</b> ( )", "Régi ( )"]);
    expect(document.querySelectorAll(`#${PACKAGE_FORM_ID} label b`)).toHaveLength(0);
    const radios = [...document.querySelectorAll<HTMLInputElement>(`#${PACKAGE_FORM_ID} input`)];
    expect(radios.map((r) => [r.dataset.id, r.checked])).toEqual([
      ["701", false],
      ["702", false],
      ["703", false],
    ]);
    expect(DataTable.isDataTable(document.getElementById(PACKAGE_GRID_ID) as HTMLElement)).toBe(true);
    expect(gridRows()).toEqual([]);
  });

  it.each([
    [
      "a failed request",
      () => request("RENDELESFELVETEL_GETPACKAGES_REQUEST").failure?.("error"),
      [PACKAGE_TEXTS.listFailed],
    ],
    ["an answer without TKDATA", () => answerText("RENDELESFELVETEL_GETPACKAGES_REQUEST", { DATA: [] }), []],
  ])("%s leaves the panel without radios or buttons", (_, answer, alerts) => {
    openPanel(PACKAGE_PANEL_ID);
    answer();
    expect(document.getElementById(PACKAGE_FORM_ID)).toBeNull();
    expect(h.tabletAlert.mock.calls.map((c) => c[0])).toEqual(alerts);
  });

  it.each([
    ["Cikkek", PACKAGE_BUTTON_IDS.cikkek],
    ["Hozzáad", PACKAGE_BUTTON_IDS.hozzaad],
  ])("%s without a ticked package: the message and nothing else", (_, id) => {
    openWithPackages();
    click(id);
    expect(h.tabletAlert).toHaveBeenCalledWith(PACKAGE_TEXTS.noChoice);
    expect(h.requests.filter((r) => r.url.includes("PACKAGE_GET_LIST"))).toHaveLength(0);
    expect(isPopupOpen("rendelesArticlePopup")).toBe(false);
  });

  it("Cikkek: the popup with the package's articles; its back button closes it and empties the grid", () => {
    openWithPackages();
    tick(0);
    click(PACKAGE_BUTTON_IDS.cikkek);
    expect(isPopupOpen("rendelesArticlePopup")).toBe(true);
    const articles = request("CIKKTORZS_PACKAGE_GET_LIST");
    expect([articles.method, articles.url.slice(articles.url.indexOf("?"))]).toEqual([
      "POST",
      "?requestType=CIKKTORZS_PACKAGE_GET_LIST&sEcho=1&iDisplayStart=0&packageId=701",
    ]);
    answerText("CIKKTORZS_PACKAGE_GET_LIST", { aaData: ARTICLES });
    expect(gridRows()).toEqual([
      ["10001", "Liszt", "10.00", "260.00", "306.80"],
      ["10002", "Cukor", "0.00", "1 234.50", "1 456.70"],
    ]);
    click("rendelesArticlePopupBackButton");
    expect(isPopupOpen("rendelesArticlePopup")).toBe(false);
    expect(gridRows()).toEqual([]);
  });

  it("Hozzáad: the priced rows of the package's articles 400 ms later become package lines in the queue", () => {
    openWithPackages();
    tick(0);
    click(PACKAGE_BUTTON_IDS.hozzaad);
    answerText("CIKKTORZS_PACKAGE_GET_LIST", { aaData: ARTICLES });
    expect(h.requests.filter((r) => r.url.includes("CIKKTORZS_GRID_GET_LIST"))).toHaveLength(0);
    vi.advanceTimersByTime(PRICED_LOOKUP_DELAY_MS);
    expect(isOverlayShown()).toBe(true);
    const lookup = request("CIKKTORZS_GRID_GET_LIST").url;
    expect(lookup).toContain("&sAzonositokMod=true&sSearchWithName=azonosito&sSearch_azonosito=10001,10002&");
    expect(lookup).toContain("&iDisplayLength=100&");
    request("CIKKTORZS_GRID_GET_LIST").success?.({
      aaData: [{ cikkszam: "10001", nettoEgysegar: 280, bruttoEgysegar: 330.4, tapadoCikkszam: "" }],
    } as never);
    expect(isOverlayShown()).toBe(false);
    expect(h.tabletAlert).toHaveBeenCalledWith(expect.stringContaining("10002 Cukor"));
    const queue = bodyStore.get("tempRendelesiSorok") ?? [];
    expect(queue.map((l) => [l.cikkszam, (l as { package?: unknown }).package, l.rendeltMennyiseg])).toEqual([
      ["10001", "701", 10],
    ]);
    expect(fRendelesFelvetelInsertRows).toHaveBeenCalledOnce();
    expect(fRendelesFelvetelTetelekLayoutRefresh).toHaveBeenCalledWith(1200, true);
    expect(isPanelOpen(PACKAGE_PANEL_ID)).toBe(true);
  });

  it("an empty package adds nothing and shows nothing", () => {
    openWithPackages();
    tick(2);
    click(PACKAGE_BUTTON_IDS.hozzaad);
    answerText("CIKKTORZS_PACKAGE_GET_LIST", { aaData: [] });
    vi.advanceTimersByTime(PRICED_LOOKUP_DELAY_MS);
    expect(h.requests.filter((r) => r.url.includes("CIKKTORZS_GRID_GET_LIST"))).toHaveLength(0);
    expect(h.tabletAlert).not.toHaveBeenCalled();
  });

  it("failures: the articles request shows its message, the priced lookup its own and hides the overlay", () => {
    openWithPackages();
    tick(0);
    click(PACKAGE_BUTTON_IDS.hozzaad);
    request("CIKKTORZS_PACKAGE_GET_LIST").failure?.("error");
    expect(h.hiba).toHaveBeenCalledWith(PACKAGE_TEXTS.articlesFailed);
    click(PACKAGE_BUTTON_IDS.hozzaad);
    answerText("CIKKTORZS_PACKAGE_GET_LIST", { aaData: ARTICLES });
    vi.advanceTimersByTime(PRICED_LOOKUP_DELAY_MS);
    request("CIKKTORZS_GRID_GET_LIST").failure?.("error");
    expect(h.tabletAlert).toHaveBeenCalledWith(PACKAGE_TEXTS.pricedFailed);
    expect(isOverlayShown()).toBe(false);
    expect(bodyStore.get("tempRendelesiSorok")).toBeUndefined();
  });

  it.each([
    ["getArticlesByPackage", "Nincs ilyen csomag"],
    ["getCikktorzsByCikkId", "Nincs offline adatbázis"],
  ])("offline, a failure of %s shows its text", async (action, text) => {
    oe.rendelesOfflineModeRemote = true;
    native.answers.set("getAllTKedvezmeny", { ok: PACKAGES });
    native.answers.set("getArticlesByPackage", { ok: { aaData: ARTICLES } });
    native.answers.set(action, { fail: text });
    openPanel(PACKAGE_PANEL_ID);
    await vi.advanceTimersByTimeAsync(0);
    tick(1);
    click(PACKAGE_BUTTON_IDS.hozzaad);
    await vi.advanceTimersByTimeAsync(PRICED_LOOKUP_DELAY_MS);
    expect(h.tabletAlert).toHaveBeenCalledWith(text);
    expect(isOverlayShown()).toBe(false);
    expect(native.calls.find((c) => c.action === "getArticlesByPackage")?.args).toEqual(["702"]);
  });

  it("offline the priced lookup asks for the ids with the site's price type in ids mode", async () => {
    oe.rendelesOfflineModeRemote = true;
    native.answers.set("getAllTKedvezmeny", { ok: JSON.stringify(PACKAGES) });
    native.answers.set("getArticlesByPackage", { ok: { aaData: ARTICLES } });
    native.answers.set("getCikktorzsByCikkId", { ok: { aaData: [] } });
    openPanel(PACKAGE_PANEL_ID);
    await vi.advanceTimersByTimeAsync(0);
    tick(0);
    click(PACKAGE_BUTTON_IDS.hozzaad);
    await vi.advanceTimersByTimeAsync(PRICED_LOOKUP_DELAY_MS);
    expect(native.calls.find((c) => c.action === "getCikktorzsByCikkId")?.args).toEqual([
      "10001,10002",
      2,
      true,
    ]);
  });

  it("bezárás closes the panel and refreshes the totals, also when nothing was added", () => {
    openWithPackages();
    click(PACKAGE_BUTTON_IDS.bezaras);
    expect(isPanelOpen(PACKAGE_PANEL_ID)).toBe(false);
    expect(fRendelesFelvetelRefreshCurrentVegosszegKijelzo).toHaveBeenCalledWith();
  });
});
