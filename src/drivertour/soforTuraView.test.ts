import DataTable from "datatables.net-dt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNative } from "../orderentry/fakeNative.testkit";
import { oe } from "../orderentry/state";
import { replaceBridge } from "../platform/bridge";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { type RequestParams, registerGridFetcher } from "../platform/gridFetcher";
import { activePageId, changePage, isPopupOpen, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { resetVariables } from "../shell/resetVariables";
import { PENZTARI_TEXTS } from "./penztariBevet";
import { PRINT_TEXTS } from "./printReply";
import type { SoforTuraElkeszultBizonylatModel, SoforTuraSzamlaModel } from "./records";
import { BESZEDENDO_GRID_ID, bizonylatSzamOrder, ELKESZULT_GRID_ID, SZAMLAK_GRID_ID } from "./soforTuraGrids";
import { SOFOR_PRINT_TEXTS } from "./soforTuraPrint";
import { fSoforTuraView, SOFOR_TURA_TEXTS } from "./soforTuraView";
import soforTuraViewHtml from "./soforTuraView.html?raw";
import { initialDriverTourState, soforTura } from "./state";
import { VISSZAARU_TEXTS, visszaAruPlan } from "./visszaAru";

interface TextCall {
  url: string;
  method?: string;
  params?: Record<string, unknown>;
  success?: (text: string) => void;
  failure?: (reason: string) => void;
}

const h = vi.hoisted(() => ({
  alerts: [] as string[],
  texts: [] as TextCall[],
  lookups: [] as Array<{ url: string; answer: (reply: unknown) => void; failure?: (r: string) => void }>,
  retakes: [] as unknown[][],
  timeouts: 0,
}));

vi.mock("../shell/messages", () => ({
  tabletAlert: (text: string) => h.alerts.push(text),
  hiba: (text: string) => h.alerts.push(text),
  removeOverlay: () => {},
  resetAlerts: () => {},
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (url: string, options: Omit<TextCall, "url">) => h.texts.push({ url, ...options }),
  jsonLookup: (url: string, answer: (reply: unknown) => void, failure?: (r: string) => void) =>
    h.lookups.push({ url, answer, failure }),
  sessionTimeout: () => {
    h.timeouts++;
  },
}));

vi.mock("../documents/ujraFelvetel", () => ({
  fRendelesViewUjraFelvetelStep2: (...args: unknown[]) => h.retakes.push(args),
}));

interface Fetch {
  url: string;
  params: RequestParams;
  answer: (reply: unknown) => void;
}
let fetches: Fetch[] = [];
registerGridFetcher((url, params, answer) => fetches.push({ url, params, answer }));

const native = fakeNative();
const plainAlert = vi.fn();
fSoforTuraView();

function szamla(fields: Partial<SoforTuraSzamlaModel> = {}): SoforTuraSzamlaModel {
  return {
    bizonylatSzam: "SZ1",
    partnerNev: "Bodza Kft.",
    partnerTelephelyNev: "Bodza Vendéglő",
    fizetesiModNev: "Készpénz",
    fizetesiHatarido: "2030-01-01",
    netto: "1000",
    brutto: "1270",
    visszaAruvalCsokkentettErtek: "1270",
    penztarBizonylatSzam: "",
    penztariBizonylatErtek: "",
    BF_id: 11,
    BF_ptk: "100201",
    BSTE_id6: 61,
    BFMZ_id: 71,
    ...fields,
  };
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const click = (el: Element | null) => (el as HTMLElement).click();
const flush = () => vi.advanceTimersByTimeAsync(0);

function fetchOf(type: string): Fetch[] {
  return fetches.filter((f) => f.url.includes(`requestType=${type}&`));
}

async function answer(type: string, rows: unknown[]): Promise<void> {
  const pending = fetchOf(type).at(-1);
  if (!pending) throw new Error(`no ${type} fetch`);
  pending.answer({ aaData: rows });
  await flush();
}

function search(value: string): void {
  byId<HTMLInputElement>("grid-sofortura-turaszam").value = value;
  click(byId("grid-sofortura-turaszam-button"));
}

async function tourWith(rows: SoforTuraSzamlaModel[], turaSzam = "101"): Promise<void> {
  search(turaSzam);
  await answer("SOFORTURA_SZAMLAKGRID_GET", rows);
}

const buttons = (gridId: string, className: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`#${gridId} .${className}`));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.stubGlobal("alert", plainAlert);
  plainAlert.mockClear();
  Object.assign(soforTura, initialDriverTourState());
  h.alerts.length = 0;
  h.texts.length = 0;
  h.lookups.length = 0;
  h.retakes.length = 0;
  h.timeouts = 0;
  fetches = [];
  native.clear();
  replaceBridge(native.host);
  document.body.innerHTML = `<div data-role="page" id="mainView" data-first><div role="main"></div></div>
    ${soforTuraViewHtml}
    <div data-role="page" id="rendelesFelvetelView"><div role="main"></div></div>`;
  resetPageFrame();
  startPageFrame();
  changePage("soforTuraView");
});

afterEach(() => {
  for (const id of [SZAMLAK_GRID_ID, BESZEDENDO_GRID_ID, ELKESZULT_GRID_ID])
    destoryDataTableIfIsInitialized(id);
  replaceBridge(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("bizonylatSzamOrder", () => {
  it.each([
    ["as numbers when every number is a plain decimal", ["10", "9", "100.5"], ["9", "10", "100.5"]],
    ["as text regardless of case otherwise", ["sz2", "SZ10", "Sz1"], ["Sz1", "SZ10", "sz2"]],
    ["as text once one number is not plain", ["10", "9", "9a"], ["10", "9", "9a"]],
  ])("orders %s", (_name, numbers, expected) => {
    const rows = numbers.map((bizonylatSzam) => ({ bizonylatSzam }));
    expect(bizonylatSzamOrder(rows).map((r) => r.bizonylatSzam)).toEqual(expected);
  });
});

describe("the tour-number search", () => {
  it("refuses an empty number", () => {
    search("");
    expect(h.alerts).toEqual([SOFOR_TURA_TEXTS.noTuraszam]);
    expect(fetches).toHaveLength(0);
  });

  it("keeps the blanks, sends the number encoded, and shows the invoices on the first tab", async () => {
    click(document.querySelector('a[href="#soforTuraViewBeszedendoBizonylatokTab"]'));
    h.alerts.length = 0;
    search(" 1&2 ");
    expect(soforTura.soforTuraTuraSzam).toBe(" 1&2 ");
    expect(fetchOf("SOFORTURA_SZAMLAKGRID_GET")[0]?.url).toContain("&turaId=%201%262%20");
    expect(byId("soforTuraViewSzamlakTab").hidden).toBe(false);
    expect(byId("soforTuraViewBeszedendoBizonylatokTab").hidden).toBe(true);
    await answer("SOFORTURA_SZAMLAKGRID_GET", [
      szamla({ bizonylatSzam: "20" }),
      szamla({ bizonylatSzam: "3" }),
    ]);
    const shown = Array.from(document.querySelectorAll(`#${SZAMLAK_GRID_ID} tbody tr td:first-child`));
    expect(shown.map((td) => td.textContent)).toEqual(["3", "20"]);
  });

  it("a tab link without a tour says so, builds nothing and still changes the tab", () => {
    click(document.querySelector('a[href="#soforTuraViewElkeszultBizonylatokTab"]'));
    expect(h.alerts).toEqual([SOFOR_TURA_TEXTS.tabWithoutTour]);
    expect(fetches).toHaveLength(0);
    expect(byId("soforTuraViewElkeszultBizonylatokTab").hidden).toBe(false);
  });
});

describe("the lists' rows", () => {
  it("gives no cash-income button to an invoice with a cash-desk document, and keeps row text as text", async () => {
    await tourWith([
      szamla({ bizonylatSzam: "1", penztarBizonylatSzam: "PB9", penztariBizonylatErtek: "1270" }),
      szamla({ bizonylatSzam: '2"><img src=x>', partnerNev: "<b>x</b>" }),
    ]);
    expect(buttons(SZAMLAK_GRID_ID, "sofortura-penztaribevet").map((b) => b.dataset.bizonylatszam)).toEqual([
      '2"><img src=x>',
    ]);
    expect(buttons(SZAMLAK_GRID_ID, "sofortura-visszaaru")).toHaveLength(2);
    expect(document.querySelector(`#${SZAMLAK_GRID_ID} img, #${SZAMLAK_GRID_ID} tbody b`)).toBeNull();
  });

  it("shows a finished document's icon by its type, none for another type", async () => {
    soforTura.soforTuraTuraSzam = "101";
    click(document.querySelector('a[href="#soforTuraViewElkeszultBizonylatokTab"]'));
    const row = (tipus: string, BF_bsz: string): SoforTuraElkeszultBizonylatModel => ({
      tipus,
      BF_bsz,
      BF_pcn: "P",
      BF_ptn: "T",
      BF_br: "10",
      BF_id: 1,
      MZ_id: 2,
    });
    await answer("SOFORTURA_ELKESZULTBIZONYLATOKGRID_GET", [
      row("visszaaru", "B"),
      row("penztari", "A"),
      row("egyeb", "C"),
    ]);
    const icons = Array.from(document.querySelectorAll(`#${ELKESZULT_GRID_ID} tbody tr`)).map(
      (tr) => tr.querySelector(".sofortura-tipus")?.className ?? "",
    );
    expect(icons).toEqual(["sofortura-tipus ui-icon-visszaaru", "sofortura-tipus ui-icon-penztaribevet", ""]);
  });
});

describe("the page's shows", () => {
  it("a fresh visit starts without a tour and keeps the finished documents shown", async () => {
    soforTura.soforTuraTuraSzam = "101";
    click(document.querySelector('a[href="#soforTuraViewElkeszultBizonylatokTab"]'));
    await answer("SOFORTURA_ELKESZULTBIZONYLATOKGRID_GET", []);
    await tourWith([szamla()]);
    changePage("mainView");
    soforTura.soforTuraVisszaAruMode = true;
    soforTura.soforTuraTuraSzam = "101";
    changePage("soforTuraView");
    expect(soforTura).toMatchObject({ soforTuraTuraSzam: null, soforTuraVisszaAruMode: false });
    expect(byId<HTMLInputElement>("grid-sofortura-turaszam").value).toBe("");
    expect(DataTable.isDataTable(byId(SZAMLAK_GRID_ID))).toBe(false);
    expect(DataTable.isDataTable(byId(ELKESZULT_GRID_ID))).toBe(true);
  });

  it("back from the return goods loads both lists again for the same tour, the mode off", async () => {
    await tourWith([szamla()], " 7");
    changePage("rendelesFelvetelView");
    soforTura.soforTuraVisszaAruMode = true;
    fetches = [];
    changePage("soforTuraView");
    expect(soforTura.soforTuraVisszaAruMode).toBe(false);
    expect(soforTura.soforTuraTuraSzam).toBe(" 7");
    expect(fetches.map((f) => f.url.replace(/.*requestType=([A-Z_]+)&turaId=(.*)$/, "$1 $2"))).toEqual([
      "SOFORTURA_SZAMLAKGRID_GET %207",
      "SOFORTURA_BESZEDENDOBIZONYLATOKGRID_GET %207",
    ]);
  });

  it("back from a return at the document's prices, its article list is gone", async () => {
    await tourWith([szamla()], "101");
    changePage("rendelesFelvetelView");
    bodyStore.set("parentItem", [{ cikkszam: "10002", nettoKedvezmenyesEgysegar: "395.00" } as never]);
    oe.ttt.aaData = bodyStore.get("parentItem");
    changePage("soforTuraView");
    expect(bodyStore.has("parentItem")).toBe(false);
    expect(oe.ttt.aaData).toBeUndefined();
  });
});

describe("the return's article list after the main view", () => {
  it("is gone with the main view's reset", () => {
    bodyStore.set("parentItem", [{ cikkszam: "10002" } as never]);
    oe.ttt.aaData = [{ cikkszam: "10002" }];
    resetVariables();
    expect(bodyStore.has("parentItem")).toBe(false);
    expect(oe.ttt.aaData).toBeUndefined();
  });
});

describe("cash-desk income", () => {
  async function press(): Promise<void> {
    await tourWith([szamla({ bizonylatSzam: "SZ5", BF_id: 5, BFMZ_id: 55 })], "12");
    click(buttons(SZAMLAK_GRID_ID, "sofortura-penztaribevet")[0] ?? null);
  }
  const INPUT = "QuillorPlugin.SoforTuraPenztariBevetInputLayout";

  it("sends the fields in their order, once per confirmed input; then prints, tells and reloads", async () => {
    await press();
    native.waiting(INPUT).ok(JSON.stringify({ ertek: "1 500", bkfiz: 1, traid: "T-9" }));
    click(buttons(SZAMLAK_GRID_ID, "sofortura-penztaribevet")[0] ?? null);
    expect(native.of(INPUT)).toHaveLength(1);
    expect(h.texts).toHaveLength(1);
    const [entry] = h.texts;
    expect(entry?.method).toBe("POST");
    expect(Object.entries(entry?.params ?? {})).toEqual([
      ["BF_bsz", "SZ5"],
      ["BF_id", "5"],
      ["MZ_id", "55"],
      ["ertek", "1 500"],
      ["bkfiz", "1"],
      ["traid", "T-9"],
      ["turaSzam", "12"],
    ]);
    fetches = [];
    entry?.success?.('{"MSG":"Kész","PDF":"/pdf/1.pdf","peldanyszam":2}');
    expect(h.alerts).toEqual(["Kész"]);
    expect(native.of("QuillorPlugin.printPDF").map((c) => c.args)).toEqual([["/pdf/1.pdf", 2]]);
    expect(fetches.map((f) => f.url.replace(/.*requestType=([A-Z_]+)&.*/, "$1"))).toEqual([
      "SOFORTURA_SZAMLAKGRID_GET",
      "SOFORTURA_BESZEDENDOBIZONYLATOKGRID_GET",
    ]);
    native.waiting("QuillorPlugin.printPDF").ok();
    expect(h.alerts).toEqual(["Kész", PRINT_TEXTS.printed]);
    // The next entry may go once the first has its reply.
    await answer("SOFORTURA_SZAMLAKGRID_GET", [szamla({ bizonylatSzam: "SZ6" })]);
    click(buttons(SZAMLAK_GRID_ID, "sofortura-penztaribevet")[0] ?? null);
    expect(native.of(INPUT)).toHaveLength(2);
  });

  it.each([
    ["closed", (c: { ok(a?: unknown): void }) => c.ok("CLOSEDIALOG"), []],
    ["closed by its failure", (c: { fail(t: string): void }) => c.fail("CLOSEDIALOG"), []],
    ["failed", (c: { fail(t: string): void }) => c.fail("Nincs nyomtató"), ["Nincs nyomtató"]],
    ["without an amount", (c: { ok(a?: unknown): void }) => c.ok({ bkfiz: 0 }), [PENZTARI_TEXTS.noErtek]],
    ["with an empty amount", (c: { ok(a?: unknown): void }) => c.ok({ ertek: "" }), [PENZTARI_TEXTS.noErtek]],
  ])("an input %s sends nothing and frees the button", async (_name, end, alerts) => {
    await press();
    end(native.waiting(INPUT) as never);
    expect(h.alerts).toEqual(alerts);
    expect(h.texts).toHaveLength(0);
    expect(soforTura.penztariBevetRunning).toBe(false);
  });

  it("a failed request frees the button and says the sending failed", async () => {
    await press();
    native.waiting(INPUT).ok({ ertek: "10" });
    h.texts[0]?.failure?.("timeout");
    expect(h.alerts).toEqual([PENZTARI_TEXTS.sendFailed]);
    expect(soforTura.penztariBevetRunning).toBe(false);
  });

  it("an unreadable reply is told, and the lists are loaded anyway", async () => {
    await press();
    native.waiting(INPUT).ok({ ertek: "10" });
    fetches = [];
    h.texts[0]?.success?.("<html>");
    expect(h.alerts).toEqual([PENZTARI_TEXTS.unreadable]);
    expect(fetches).toHaveLength(2);
  });
});

describe("the prints", () => {
  it.each(["soforTuraViewNyitas", "soforTuraViewZaras"])("%s without a tour is refused plainly", (id) => {
    click(byId(id));
    expect(plainAlert).toHaveBeenCalledWith(SOFOR_PRINT_TEXTS.noTour);
    expect(h.texts).toHaveLength(0);
  });

  it.each([
    ["an error", '{"ERROR":"Nincs nyitás"}', ["Nincs nyitás"], 0],
    ["a document", '{"OK":"/pdf/n.pdf","peldanyszam":1}', [], 1],
    ["neither", "{}", [], 0],
    ["no JSON", "Fatal error", [PRINT_TEXTS.unreadable], 0],
  ])("the opening document's reply with %s", async (_name, reply, alerts, prints) => {
    soforTura.soforTuraTuraSzam = " 3";
    click(byId("soforTuraViewNyitas"));
    expect(h.texts[0]).toMatchObject({ method: "POST", params: { turaId: " 3" } });
    expect(h.texts[0]?.url).toContain("requestType=SOFORTURA_GETNYITASPDFURL_REQUEST");
    h.texts[0]?.success?.(reply);
    expect(h.alerts).toEqual(alerts);
    expect(native.of("QuillorPlugin.printPDF")).toHaveLength(prints);
  });

  it("a printer's failure is shown after 'Hiba: '", async () => {
    soforTura.soforTuraTuraSzam = "3";
    click(byId("soforTuraViewZaras"));
    h.texts[0]?.success?.('{"OK":"/pdf/z.pdf","peldanyszam":2}');
    native.waiting("QuillorPlugin.printPDF").fail("nincs papír");
    expect(h.alerts).toEqual(["Hiba: nincs papír"]);
  });

  it("a reprint after a fresh visit asks first and sends an empty tour number", async () => {
    soforTura.soforTuraTuraSzam = "101";
    click(document.querySelector('a[href="#soforTuraViewElkeszultBizonylatokTab"]'));
    await answer("SOFORTURA_ELKESZULTBIZONYLATOKGRID_GET", [
      { tipus: "penztari", BF_bsz: "PB1", BF_pcn: "", BF_ptn: "", BF_br: 1, BF_id: 8, MZ_id: 9 },
    ]);
    soforTura.soforTuraTuraSzam = null;
    click(buttons(ELKESZULT_GRID_ID, "sofortura-nyomtatas")[0] ?? null);
    const confirm = native.waiting("Notification.confirm");
    expect(confirm.args).toEqual([
      SOFOR_PRINT_TEXTS.confirm("PB1"),
      SOFOR_PRINT_TEXTS.confirmTitle,
      [...SOFOR_PRINT_TEXTS.confirmButtons],
    ]);
    confirm.ok(2);
    expect(h.texts).toHaveLength(0);
    click(buttons(ELKESZULT_GRID_ID, "sofortura-nyomtatas")[0] ?? null);
    native.waiting("Notification.confirm").ok(1);
    expect(h.texts[0]?.params).toEqual({ bfid: "8", mzid: "9", turaId: "" });
  });
});

describe("return goods", () => {
  it.each([
    ["BESZEDENDOBIZONYLAT", "returnProduct", { check: false, tetelNelkul: true }],
    ["BESZEDENDOBIZONYLAT", "exchange", { check: false, tetelNelkul: true }],
    ["BESZEDENDOBIZONYLAT", "productBack", { check: false, tetelNelkul: true }],
    ["SZAMLA", "returnProduct", { check: true, tetelNelkul: true }],
    ["SZAMLA", "productBack", { check: true, tetelNelkul: true }],
    ["SZAMLA", "exchange", { check: true, tetelNelkul: false }],
  ] as const)("%s with %s", (mode, choice, plan) => {
    expect(visszaAruPlan(mode, choice)).toEqual(plan);
  });

  async function openChoice(rows: SoforTuraSzamlaModel[], index = 0): Promise<void> {
    if (rows.length > 0) await tourWith(rows);
    click(buttons(SZAMLAK_GRID_ID, "sofortura-visszaaru")[index] ?? null);
  }

  it("opens the choice for the row, and an invoice is checked before anything starts", async () => {
    bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElem", { cikkszam: "1" });
    soforTura.reverse = false;
    await openChoice([szamla({ bizonylatSzam: "SZ1", BFMZ_id: "7&1", BSTE_id6: 6 })]);
    expect(isPopupOpen("tourViewChosePopup")).toBe(true);
    expect(byId("tourViewChosePopupText").textContent).toBe(VISSZAARU_TEXTS.chosen("SZ1"));
    expect(soforTura.reverse).toBe(true);
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElem")).toBe(false);

    click(byId("returnProductButton"));
    expect(h.texts[0]?.url).toContain("&elozoMZ_id=7%261&elozoBSTE_id6=6");
    expect(soforTura.soforTuraVisszaAruMode).toBe(false);
    h.texts[0]?.success?.("NEM");
    expect(h.alerts).toEqual([VISSZAARU_TEXTS.refused]);
    expect(soforTura.soforTuraVisszaAruMode).toBe(false);
    expect(h.lookups).toHaveLength(0);
    // The popup stays, its choices spent until the next opening.
    click(byId("exchangeButton"));
    expect(h.texts).toHaveLength(1);
    expect(isPopupOpen("tourViewChosePopup")).toBe(true);
  });

  it("a choice acts only for the row of the latest opening; closing drops the earlier one", async () => {
    await openChoice([szamla({ BF_id: 1, BFMZ_id: 10 }), szamla({ BF_id: 2, BFMZ_id: 20 })]);
    click(byId("backButton"));
    expect(isPopupOpen("tourViewChosePopup")).toBe(false);
    click(byId("exchangeButton"));
    expect(h.texts).toHaveLength(0);
    await openChoice([], 1);
    click(byId("exchangeButton"));
    expect(h.texts.map((t) => t.url.replace(/.*elozoMZ_id=(\d+).*/, "$1"))).toEqual(["20"]);
  });

  it("starts the re-take with today's date on the fetched document; the exchange brings the items", async () => {
    vi.setSystemTime(new Date(2030, 0, 5, 10));
    await openChoice([szamla({ BF_id: 7102, BF_ptk: "1002&01" })]);
    click(byId("exchangeButton"));
    h.texts[0]?.success?.("OK");
    expect(soforTura.soforTuraVisszaAruMode).toBe(true);
    const lookup = h.lookups[0];
    expect(lookup?.url).toContain(
      "requestType=RENDELES_GRID_GET_LIST&sEcho=1&iDisplayStart=0&iDisplayLength=15",
    );
    expect(lookup?.url).toContain(
      `&partnerId=1002%2601&extraParams=${encodeURIComponent('{"BFID":"7102"}')}`,
    );
    const document = { id: 7102, bizonylatszam: "SZ7102" };
    lookup?.answer({ aaData: [document] });
    expect(soforTura.soforTuraSelectedRendelesModel).toBe(document);
    expect(h.retakes).toEqual([["2030-01-05", "1002&01", document, true, true]]);
  });

  it("'at the document's prices' on a document to collect goes without the check", async () => {
    search("101");
    click(document.querySelector('a[href="#soforTuraViewBeszedendoBizonylatokTab"]'));
    await answer("SOFORTURA_BESZEDENDOBIZONYLATOKGRID_GET", [szamla({ netto: undefined })]);
    click(buttons(BESZEDENDO_GRID_ID, "sofortura-visszaaru")[0] ?? null);
    click(byId("productBack"));
    expect(h.texts).toHaveLength(0);
    expect(soforTura).toMatchObject({ reverse: false, originalPrice: true, soforTuraVisszaAruMode: true });
    h.lookups[0]?.answer({ aaData: [{ id: 11 }] });
    expect(h.retakes[0]?.slice(3)).toEqual([false, false]);
  });

  it.each([
    ["fails", (l: (typeof h.lookups)[number]) => l.failure?.("timeout"), 0, []],
    [
      "finds no document",
      (l: (typeof h.lookups)[number]) => l.answer({ aaData: [] }),
      0,
      [VISSZAARU_TEXTS.noDocument],
    ],
    ["is the expiry reply", (l: (typeof h.lookups)[number]) => l.answer({ RESPONSE: "EXPIRED" }), 1, []],
  ])("the return ends, mode off, when the document request %s", async (_name, end, timeouts, alerts) => {
    search("101");
    click(document.querySelector('a[href="#soforTuraViewBeszedendoBizonylatokTab"]'));
    await answer("SOFORTURA_BESZEDENDOBIZONYLATOKGRID_GET", [szamla()]);
    click(buttons(BESZEDENDO_GRID_ID, "sofortura-visszaaru")[0] ?? null);
    click(byId("returnProductButton"));
    expect(soforTura.soforTuraVisszaAruMode).toBe(true);
    const lookup = h.lookups[0];
    if (lookup) end(lookup);
    expect(soforTura.soforTuraVisszaAruMode).toBe(false);
    expect(soforTura.soforTuraSelectedRendelesModel).toBeNull();
    expect(h.timeouts).toBe(timeouts);
    expect(h.alerts).toEqual(alerts);
    expect(h.retakes).toHaveLength(0);
    expect(activePageId()).toBe("soforTuraView");
  });
});
