import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeHost } from "../platform/bridge";
import { isPanelOpen, openPanel, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { DeviceHelper } from "../shell/deviceHelper";
import { resetVariables } from "../shell/resetVariables";
import { forgetTableLoads, KFM_TEXTS } from "./kedvezmenyTablak";
import { fSelectKedvezmeny, VALASZTAS_TEXTS } from "./kedvezmenyValasztas";
import type { KEDVTableRow } from "./records";
import { fRenderesRendelesFelvetelTetelekGrid } from "./rendelesFelvetelTetelekGrid";
import itemsPageHtml from "./rendelesFelvetelView.html?raw";
import {
  bindRendelesKedzevmenyLeftPanel,
  getKedvezmenyAdatok,
  KEDVEZMENY_BUTTON_IDS,
  KEDVEZMENY_FORM_ID,
  KEDVEZMENY_PANEL_ID,
  KEDVEZMENYEK_FAILED,
  kedvezmenyLabel,
} from "./rendelesKedzevmenyLeftPanel";
import { initialOrderEntryState, oe } from "./state";
import { fRendelesFelvetelViewSzazalekosKedvezmenyPreset } from "./szazalekosKedvezmenyPreset";
import { fRendelesFelvetelRefreshCurrentVegosszegKijelzo } from "./vegosszeg";

const h = vi.hoisted(() => ({
  requests: [] as Array<{
    url: string;
    method: string;
    success?: (text: string) => void;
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
}));
vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  tabletAlert: h.tabletAlert,
  hiba: h.hiba,
}));
vi.mock("./rendelesFelvetelTetelekGrid", async (original) => ({
  ...(await original<typeof import("./rendelesFelvetelTetelekGrid")>()),
  fRenderesRendelesFelvetelTetelekGrid: vi.fn(),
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
const flush = () => vi.advanceTimersByTimeAsync(0);

const LIST: KEDVTableRow[] = [
  { KEDV_id: 501, KEDVT_id: 2, KEDV_nev: "Számlavégi", KEDV_k: "2025-01-01", KEDV_v: "2030-12-31" },
  { KEDV_id: 505, KEDVT_id: 4, KEDV_nev: "Sávos", KEDV_k: 1, KEDV_v: 9, KEDV_megj: "" },
  { KEDV_id: "502", KEDVT_id: "3", KEDV_nev: "Fizetési" },
  { KEDV_id: 510, KEDVT_id: 1, KEDV_nev: "<b>Egyéb</b>", KEDV_k: "a", KEDV_v: "b", KEDV_megj: "<i>megj</i>" },
];
const TABLES = { KKC: [{ CIK_id: "10003" }], KKP: [], KP: [] };

/** The last request of the type. */
function request(type: string) {
  const found = h.requests.filter((r) => r.url.includes(`requestType=${type}`)).at(-1);
  if (!found) throw new Error(`no ${type}`);
  return found;
}
const answer = (type: string, body: unknown) => request(type).success?.(JSON.stringify(body));
const stored = () => oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak;
const rerenders = () => vi.mocked(fRenderesRendelesFelvetelTetelekGrid).mock.calls.length;

function radios(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>(`#${KEDVEZMENY_FORM_ID} input[name="kedvid"]`)];
}

function click(id: string): void {
  document.getElementById(id)?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

function submit(): void {
  document
    .getElementById(KEDVEZMENY_FORM_ID)
    ?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
}

/** The panel opened and its list answered. */
function openWithList(list: KEDVTableRow[] = LIST): void {
  openPanel(KEDVEZMENY_PANEL_ID);
  answer("RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST", { KDATA: list });
}

beforeAll(() => bindRendelesKedzevmenyLeftPanel());

beforeEach(() => {
  // The panel's layout follow-ups run a second after it opens; none may outlive the test.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetVariables();
  Object.assign(oe, initialOrderEntryState());
  forgetTableLoads();
  h.requests.length = 0;
  h.tabletAlert.mockClear();
  h.hiba.mockClear();
  vi.mocked(fRenderesRendelesFelvetelTetelekGrid).mockClear();
  vi.mocked(fRendelesFelvetelRefreshCurrentVegosszegKijelzo).mockClear();
  native.calls.length = 0;
  native.answers.clear();
  window.QuillorNative = host;
  net.online = true;
  vi.spyOn(DeviceHelper.getSingletonInstance(), "hasInternetConnection").mockImplementation(() => net.online);
  bodyStore.remove("KDATA_DATAS");
  document.body.innerHTML = `<div data-role="page" id="mainView" data-first></div>${itemsPageHtml}`;
  resetPageFrame();
  startPageFrame();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the choice form", () => {
  it("offers every discount but types 2 and 3; positions count the skipped rows; labels are text", () => {
    openWithList();
    expect(radios().map((r) => [r.dataset.index, r.dataset.id, r.dataset.kedvtId])).toEqual([
      ["1", "505", "4"],
      ["3", "510", "1"],
    ]);
    const labels = [...document.querySelectorAll(`#${KEDVEZMENY_FORM_ID} label`)];
    expect(labels.map((l) => l.textContent)).toEqual(["Sávos (1-9)", "<b>Egyéb</b> (a-b)<i>megj</i>"]);
    expect(
      document.querySelectorAll(`#${KEDVEZMENY_FORM_ID} label b, #${KEDVEZMENY_FORM_ID} label i`),
    ).toHaveLength(0);
    expect(bodyStore.get("KDATA_DATAS")).toEqual(LIST);
    expect([...document.querySelectorAll(`#${KEDVEZMENY_FORM_ID} button`)].map((b) => b.textContent)).toEqual(
      ["mentés", "reset", "bezárás"],
    );
  });

  it.each([
    ["a remark that is no text", { KEDV_nev: "A", KEDV_k: 1, KEDV_v: 2, KEDV_megj: 5 }, "A (1-2)"],
    ["a missing range", { KEDV_nev: "A" }, "A (-)"],
  ])("the label of %s", (_, row, label) => {
    expect(kedvezmenyLabel({ KEDV_id: 1, KEDVT_id: 4, ...row } as KEDVTableRow)).toBe(label);
  });

  it("opening again sets the chosen discount's radio; a site discount of type 2 leaves every radio unset", () => {
    oe.rendelesFelvetelSelectedKedvezmeny = LIST[3];
    openWithList();
    expect(radios().map((r) => r.checked)).toEqual([false, true]);
    expect(request("RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST").url).toMatch(
      /requestType=RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST$/,
    );
    document.getElementById(KEDVEZMENY_PANEL_ID)?.classList.remove("ui-panel-open");
    oe.rendelesFelvetelSelectedKedvezmeny = LIST[0];
    openWithList();
    expect(radios().map((r) => r.checked)).toEqual([false, false]);
    expect(document.querySelectorAll(`#${KEDVEZMENY_FORM_ID}`)).toHaveLength(1);
  });

  it.each([
    { name: "none", chosen: null, heading: "Kedvezmény: nincs", marked: [] },
    {
      name: "a listed one",
      chosen: 3,
      heading: "Kedvezmény: <b>Egyéb</b> (a-b)<i>megj</i>",
      marked: [false, true],
    },
    {
      name: "the site's own",
      chosen: 0,
      heading: "Kedvezmény: Számlavégi (2025-01-01-2030-12-31)",
      marked: [false, false],
    },
  ])(
    "heads the form with the discount in force ($name) and marks its radio",
    ({ chosen, heading, marked }) => {
      oe.rendelesFelvetelSelectedKedvezmeny = chosen === null ? null : (LIST[chosen] ?? null);
      openWithList();
      const form = document.getElementById(KEDVEZMENY_FORM_ID);
      expect(form?.querySelector(".rendeles-panel-ervenyben")?.textContent).toBe(heading);
      expect(form?.querySelector(".rendeles-panel-ervenyben b")).toBeNull();
      const labels = [...(form?.querySelectorAll("label.rendeles-panel-radio") ?? [])];
      expect(labels.map((l) => l.classList.contains("rendeles-panel-radio-ervenyben"))).toEqual(
        marked.length ? marked : [false, false],
      );
    },
  );

  it("a failed list load shows its message and builds nothing; an answer without a list builds nothing", () => {
    const callback = vi.fn();
    getKedvezmenyAdatok(null, "", callback);
    request("RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST").failure?.("error");
    expect(h.tabletAlert).toHaveBeenCalledWith(KEDVEZMENYEK_FAILED);
    getKedvezmenyAdatok(null, "", callback);
    answer("RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST", { RESPONSE: "EXPIRED" });
    expect(document.getElementById(KEDVEZMENY_FORM_ID)).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it("offline the native list, a failure's text shown", async () => {
    net.online = false;
    native.answers.set("getAllKedvezmeny", { ok: JSON.stringify({ KDATA: LIST }) });
    const callback = vi.fn();
    getKedvezmenyAdatok(null, "", callback);
    await flush();
    expect(radios()).toHaveLength(2);
    expect(callback).toHaveBeenCalledOnce();
    native.answers.set("getAllKedvezmeny", { fail: "Nincs offline adatbázis" });
    getKedvezmenyAdatok(null, "", callback);
    await flush();
    expect(h.tabletAlert).toHaveBeenCalledWith("Nincs offline adatbázis");
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe("mentés, reset, bezárás", () => {
  it("mentés without a radio set: the message; nothing changes and the panel stays open", () => {
    openWithList();
    submit();
    expect(h.tabletAlert).toHaveBeenCalledWith(VALASZTAS_TEXTS.noChoice);
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toBeNull();
    expect(isPanelOpen(KEDVEZMENY_PANEL_ID)).toBe(true);
  });

  it("mentés: the row is chosen at once, its side tables are asked for, and their arrival prices anew and closes", () => {
    openWithList();
    radios()[1].checked = true;
    submit();
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toEqual(LIST[3]);
    const tables = request("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST");
    expect([tables.method, tables.url.slice(tables.url.indexOf("?"))]).toEqual([
      "POST",
      "?requestType=RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST&KEDV_id=510",
    ]);
    expect(isPanelOpen(KEDVEZMENY_PANEL_ID)).toBe(true);
    answer("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST", { DATA: TABLES });
    expect(stored()).toEqual(TABLES);
    expect(rerenders()).toBe(1);
    expect(fRendelesFelvetelRefreshCurrentVegosszegKijelzo).toHaveBeenCalledWith();
    expect(isPanelOpen(KEDVEZMENY_PANEL_ID)).toBe(false);
  });

  it("reset: no discount, no tables, no band percent; the side tables stay; grid and totals anew; closed", () => {
    openWithList();
    Object.assign(oe, {
      rendelesFelvetelSelectedKedvezmeny: LIST[1],
      rendelesFelvetelKFM: [{ KFM_sz: 1 }],
      rendelesFelvetelSAV: [],
      rendelesFelvetelDialogLastBrutto: 7.5,
      rendelesFelvetelSelectedKedvezmenyEgyebTablak: TABLES,
    });
    radios()[0].checked = true;
    click(KEDVEZMENY_BUTTON_IDS.reset);
    expect(radios().some((r) => r.checked)).toBe(false);
    expect([oe.rendelesFelvetelSelectedKedvezmeny, oe.rendelesFelvetelKFM, oe.rendelesFelvetelSAV]).toEqual([
      null,
      null,
      null,
    ]);
    expect(oe.rendelesFelvetelDialogLastBrutto).toBe(0);
    expect(stored()).toBe(TABLES);
    expect(rerenders()).toBe(1);
    expect(fRendelesFelvetelRefreshCurrentVegosszegKijelzo).toHaveBeenCalled();
    expect(isPanelOpen(KEDVEZMENY_PANEL_ID)).toBe(false);
  });

  it("bezárás: closed, no discount, the tables and band percent kept; the grid is drawn anew with the totals", () => {
    openWithList();
    Object.assign(oe, {
      rendelesFelvetelSelectedKedvezmeny: LIST[1],
      rendelesFelvetelSAV: [],
      rendelesFelvetelDialogLastBrutto: 5,
    });
    click(KEDVEZMENY_BUTTON_IDS.bezaras);
    expect(isPanelOpen(KEDVEZMENY_PANEL_ID)).toBe(false);
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toBeNull();
    expect([oe.rendelesFelvetelSAV, oe.rendelesFelvetelDialogLastBrutto]).toEqual([[], 5]);
    expect(rerenders()).toBe(1);
    expect(fRendelesFelvetelRefreshCurrentVegosszegKijelzo).toHaveBeenCalled();
  });

  it("an error while the choice is made is shown, and the panel stays open", () => {
    openWithList();
    radios()[0].checked = true;
    vi.spyOn(bodyStore, "get").mockImplementation(() => {
      throw new Error("elromlott");
    });
    submit();
    expect(h.tabletAlert).toHaveBeenCalledWith("elromlott");
    expect(isPanelOpen(KEDVEZMENY_PANEL_ID)).toBe(true);
  });
});

describe("fSelectKedvezmeny", () => {
  const sav = LIST[1];
  const kfm: KEDVTableRow = { KEDV_id: 502, KEDVT_id: 3 };

  it("a value-band discount: side tables, then its bands, then the tables stored", () => {
    fSelectKedvezmeny(505, 1, LIST);
    answer("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST", { DATA: TABLES });
    expect(stored()).toBeNull();
    answer("RENDELESFELVETEL_GETSAVTABLE_REQUEST", { DATA: [{ SAV_tip: 1 }] });
    expect(oe.rendelesFelvetelSAV).toEqual([{ SAV_tip: 1 }]);
    expect(stored()).toEqual(TABLES);
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toBe(sav);
  });

  it("a new choice drops the tables and band percent held for the discount before", () => {
    Object.assign(oe, {
      rendelesFelvetelKFM: [{ KFM_sz: 9 }],
      rendelesFelvetelSAV: [{ SAV_tip: 1 }],
      rendelesFelvetelDialogLastBrutto: 7.5,
    });
    fSelectKedvezmeny(505, 1, LIST);
    expect([oe.rendelesFelvetelKFM, oe.rendelesFelvetelSAV, oe.rendelesFelvetelDialogLastBrutto]).toEqual([
      null,
      null,
      0,
    ]);
  });

  it("a refused payment-mode table: the message, no discount, the side tables stored all the same", () => {
    fSelectKedvezmeny(502, 0, [kfm]);
    answer("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST", { DATA: TABLES });
    answer("RENDELESFELVETEL_GETKFMTABLE_REQUEST", { DATA: [] });
    expect(h.tabletAlert).toHaveBeenCalledWith(KFM_TEXTS.refused);
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toBeNull();
    expect(stored()).toEqual(TABLES);
    expect(rerenders()).toBe(1);
  });

  it.each([
    ["a newer choice", () => fSelectKedvezmeny(510, 3, LIST)],
    ["reset", () => click(KEDVEZMENY_BUTTON_IDS.reset)],
    ["bezárás", () => click(KEDVEZMENY_BUTTON_IDS.bezaras)],
    ["a return to the main view", () => resetVariables()],
  ])("side tables that arrive after %s belong to no chosen discount and are dropped", (_, meanwhile) => {
    openWithList();
    fSelectKedvezmeny(505, 1, LIST);
    const first = request("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST");
    meanwhile();
    vi.mocked(fRenderesRendelesFelvetelTetelekGrid).mockClear();
    first.success?.(JSON.stringify({ DATA: TABLES }));
    expect(stored()).toBeNull();
    expect(rerenders()).toBe(0);
    expect(h.requests.filter((r) => r.url.includes("GETSAVTABLE"))).toHaveLength(0);
  });

  it("a newer choice during the bands' load: the older choice stores nothing when they arrive", () => {
    fSelectKedvezmeny(505, 1, LIST);
    answer("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST", { DATA: TABLES });
    fSelectKedvezmeny(510, 3, LIST);
    answer("RENDELESFELVETEL_GETSAVTABLE_REQUEST", { DATA: [{ SAV_tip: 1 }] });
    expect(stored()).toBeNull();
    expect(oe.rendelesFelvetelSAV).toBeNull();
    answer("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST", { DATA: { KKC: [], KKP: [], KP: [] } });
    expect(stored()).toEqual({ KKC: [], KKP: [], KP: [] });
  });

  it("a failed side-tables load: its message; the discount stays chosen, nothing stored, the panel open", () => {
    openWithList();
    fSelectKedvezmeny(510, 3, LIST);
    request("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST").failure?.("error");
    expect(h.hiba).toHaveBeenCalledWith(VALASZTAS_TEXTS.tablesFailed);
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toBe(LIST[3]);
    expect(stored()).toBeNull();
    expect(isPanelOpen(KEDVEZMENY_PANEL_ID)).toBe(true);
  });

  it.each([
    ["the expiry reply", '{"RESPONSE":"EXPIRED"}'],
    ["no DATA", "{}"],
    ["a text that is no JSON", "<html>"],
  ])("%s ends the choice without storing", (_, text) => {
    fSelectKedvezmeny(510, 3, LIST);
    request("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST").success?.(text);
    expect(stored()).toBeNull();
    expect(rerenders()).toBe(0);
  });

  it("offline the native part is asked for the tables of the discount being chosen", async () => {
    oe.rendelesOfflineModeRemote = true;
    native.answers.set("getKedvezmenyekEgyebTablak", { ok: TABLES });
    fSelectKedvezmeny("510", 3, LIST);
    await flush();
    expect(native.calls).toEqual([{ action: "getKedvezmenyekEgyebTablak", args: [510] }]);
    expect(stored()).toEqual(TABLES);
  });

  it("a position whose row is another discount (the list loaded anew) finds the discount by its id", () => {
    fSelectKedvezmeny(510, 1, LIST);
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toBe(LIST[3]);
  });
});

describe("the site's discount preset", () => {
  it("the list's row of the site's discount is chosen once the list is there", () => {
    const site: KEDVTableRow = { KEDV_id: "501", KEDVT_id: 2 };
    oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny = site;
    fRendelesFelvetelViewSzazalekosKedvezmenyPreset(site);
    answer("RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST", { KDATA: LIST });
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toEqual(LIST[0]);
    answer("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST", { DATA: TABLES });
    expect(stored()).toEqual(TABLES);
  });

  it.each([
    ["the list lacks the site's discount", { KEDV_id: 999, KEDVT_id: 2 }, true],
    ["the order was left before the list came", { KEDV_id: 501, KEDVT_id: 2 }, false],
  ])("nothing is chosen when %s", (_, site, kept) => {
    oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny = site;
    fRendelesFelvetelViewSzazalekosKedvezmenyPreset(site);
    if (!kept) resetVariables();
    answer("RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST", { KDATA: LIST });
    expect(oe.rendelesFelvetelSelectedKedvezmeny).toBeNull();
    expect(h.requests.filter((r) => r.url.includes("EGYEBTABLAK"))).toHaveLength(0);
  });
});
