import DataTable from "datatables.net-dt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../shell/bodyStore";
import { DeviceHelper } from "../shell/deviceHelper";
import { isOverlayShown, removeOverlay } from "../shell/messages";
import { resetVariables } from "../shell/resetVariables";
import { settings } from "../shell/settings";
import { shell } from "../shell/state";
import { fakeNative } from "./fakeNative.testkit";
import { article } from "./lines/lines.testkit";
import { initialOrderEntryState, oe } from "./state";
import {
  CSOPORT_ID_INPUT_ID,
  CSOPORT_NEV_INPUT_ID,
  fRendelesFelvetelTermekKereses,
  itemIntersection,
  KERESES_HIBA,
  NINCS_FELTETEL,
  offlineKeresesArgs,
  ROVID_CSOPORTNEV,
  ROVID_TERMEKNEV,
  TERMEK_INPUT_ID,
  termekKeresesDecision,
} from "./termekKereses";
import { TERMEK_KERESO_GRID_ID } from "./termekKeresoGrid";

const h = vi.hoisted(() => ({
  requests: [] as { url: string; method?: string; success?: (text: string) => void; failure?: () => void }[],
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (
    url: string,
    options: { method?: string; success?: (text: string) => void; failure?: () => void } = {},
  ) => {
    h.requests.push({ url, ...options });
  },
}));

const native = fakeNative();
const net = { online: true };
const SEARCH = "OfflinePlugin.getOsszetettCikktorzsByTermekNev";

function type(nev: string, csoportNev = "", csoportId = ""): void {
  (document.getElementById(TERMEK_INPUT_ID) as HTMLInputElement).value = nev;
  (document.getElementById(CSOPORT_NEV_INPUT_ID) as HTMLInputElement).value = csoportNev;
  (document.getElementById(CSOPORT_ID_INPUT_ID) as HTMLInputElement).value = csoportId;
}

/** The fields of the URL in their order, values as sent (still encoded). */
function fieldsOf(url: string): [string, string][] {
  const query = url.slice(url.indexOf("?") + 1);
  return query.split("&").map((pair) => {
    const at = pair.indexOf("=");
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
}

const gridArticles = (): string[] =>
  [...document.querySelectorAll<HTMLTableRowElement>(`#${TERMEK_KERESO_GRID_ID} tbody > tr`)]
    .filter((row) => !row.querySelector("td.dt-empty"))
    .map((row) => row.cells[0]?.textContent ?? "");

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetVariables();
  Object.assign(oe, initialOrderEntryState());
  settings.isDevMode = false;
  settings.isSuperDevMode = false;
  native.clear();
  h.requests.length = 0;
  window.QuillorNative = native.host;
  net.online = true;
  vi.spyOn(DeviceHelper.getSingletonInstance(), "hasInternetConnection").mockImplementation(() => net.online);
  shell.currentJogok = { parameters: { TABLETPAR_beszar: "0" } };
  bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
  bodyStore.set("rendelesFelvetelDialogSzallitasiDatum", "2026-06-16");
  bodyStore.set("rendelesFelvetelOfflineArTipusId", 2);
  document.body.innerHTML = `
    <input id="${TERMEK_INPUT_ID}"><input id="${CSOPORT_NEV_INPUT_ID}"><input id="${CSOPORT_ID_INPUT_ID}">
    <table id="${TERMEK_KERESO_GRID_ID}"></table>`;
});

afterEach(() => {
  const table = document.getElementById(TERMEK_KERESO_GRID_ID);
  if (table && DataTable.isDataTable(table)) new DataTable.Api(table).destroy();
  removeOverlay();
  vi.clearAllTimers();
  shell.currentJogok = null;
  delete window.QuillorNative;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the input checks", () => {
  const none = { akcio: false, retake: false, justTapado: false };
  it.each([
    ["all empty", ["", "", ""], none, { kind: "refuse", message: NINCS_FELTETEL }],
    ["all empty, re-take list held", ["", "", ""], { ...none, retake: true }, { kind: "retake" }],
    [
      "all empty, re-take list held, just attached",
      ["", "", ""],
      { ...none, retake: true, justTapado: true },
      { kind: "refuse", message: NINCS_FELTETEL },
    ],
    ["all empty with an action filter", ["", "", ""], { ...none, akcio: true }, { kind: "send" }],
    ["two-letter name", ["ab", "", ""], none, { kind: "refuse", message: ROVID_TERMEKNEV }],
    ["two-letter name with a filter", ["ab", "", ""], { ...none, akcio: true }, { kind: "send" }],
    ["two spaces count", ["  ", "", ""], none, { kind: "refuse", message: ROVID_TERMEKNEV }],
    ["three accented letters", ["ősz", "", ""], none, { kind: "send" }],
    ["name, one-letter group", ["abc", "x", ""], none, { kind: "refuse", message: ROVID_CSOPORTNEV }],
    ["no name, two-letter group", ["", "xy", ""], none, { kind: "refuse", message: ROVID_CSOPORTNEV }],
    ["one-letter group with a group id", ["", "x", "7"], none, { kind: "send" }],
    ["group id alone, one character", ["", "", "7"], none, { kind: "send" }],
  ])("%s", (_name, [nev, csoportNev, csoportId], flags, expected) => {
    expect(
      termekKeresesDecision({ nev, csoportNev, csoportId }, flags.akcio, flags.retake, flags.justTapado),
    ).toEqual(expected);
  });
});

describe("the online search", () => {
  it("posts the article query with every field in the URL, in order, texts encoded", () => {
    type("tej & kakaó", "", "12");
    expect(fRendelesFelvetelTermekKereses()).toBe(false);
    expect(isOverlayShown()).toBe(true);
    const [request] = h.requests;
    expect(request.method).toBe("POST");
    expect(request.url).toContain("MobileCore.php?requestType=CIKKTORZS_GRID_GET_LIST&");
    expect(fieldsOf(request.url).slice(1)).toEqual([
      ["sEcho", "1"],
      ["iDisplayStart", "0"],
      ["iDisplayLength", "400"],
      ["iSortCol", "0"],
      ["sSortColWithName", "termekNev"],
      ["sSortDir", "ASC"],
      ["sSearchWithName", "termekNev"],
      ["sSearch_termekNev", encodeURIComponent("tej & kakaó")],
      ["extraCommand", "withAr"],
      ["sPreferaltStatusz", "true"],
      ["sWithoutSzallito", "true"],
      ["cikkCsoportNev", ""],
      ["cikkCsoportId", "12"],
      ["akcioSzuro", "null"],
      ["szakraktarSzuro", "null"],
      ["extraParams", '{"KISZALLITASIDATUM":"2026-06-16","PARTNERAZONOSITO":"100201"}'],
      ["justTapadoAndGongyleg", "false"],
      ["csakRaktarkeszlettelRendelkezo", "false"],
    ]);
  });

  it("sends the chosen action and warehouse, and the switches", () => {
    oe.rendelesFelvetelTermekKeresoAkcioSzuro = 31;
    oe.currentSelectedSzakraktarKISZ_id = "4";
    oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest = true;
    type("", "", "");
    fRendelesFelvetelTermekKereses();
    const fields = Object.fromEntries(fieldsOf(h.requests[0].url));
    expect(fields).toMatchObject({
      akcioSzuro: "31",
      szakraktarSzuro: "4",
      csakRaktarkeszlettelRendelkezo: "true",
    });
  });

  it("fills the grid from the reply text, in the reply's order", () => {
    type("cikk");
    fRendelesFelvetelTermekKereses();
    h.requests[0].success?.(JSON.stringify({ aaData: [article("300"), article("100"), article("200")] }));
    expect(gridArticles()).toEqual(["300", "100", "200"]);
    expect(isOverlayShown()).toBe(false);
  });

  it.each([
    ["a reply that is not JSON", "<html>hiba</html>", []],
    ["a reply without rows", '{"RESPONSE":"OK"}', []],
  ])("%s keeps the grid and shows no message", (_name, text, alerts) => {
    type("cikk");
    fRendelesFelvetelTermekKereses();
    h.requests[0].success?.(JSON.stringify({ aaData: [article("100")] }));
    type("más");
    fRendelesFelvetelTermekKereses();
    h.requests[1].success?.(text);
    expect(gridArticles()).toEqual(["100"]);
    expect(native.alerts()).toEqual(alerts);
    expect(isOverlayShown()).toBe(false);
  });

  it("a failed request says so and keeps the grid", () => {
    type("cikk");
    fRendelesFelvetelTermekKereses();
    h.requests[0].failure?.();
    expect(native.alerts()).toEqual([KERESES_HIBA]);
    expect(isOverlayShown()).toBe(false);
  });

  it("a refused input sends nothing", () => {
    type("ab");
    fRendelesFelvetelTermekKereses();
    expect(h.requests).toEqual([]);
    expect(native.alerts()).toEqual([ROVID_TERMEKNEV]);
  });
});

describe("the offline search", () => {
  it.each([
    ["no filter, no warehouse", {}, null, ["", ""]],
    ["warehouse filter on, none chosen", { TABLETPAR_rendfcikkszakszures: "1" }, null, ["", null]],
    ["warehouse filter on, -2", { TABLETPAR_rendfcikkszakszures: "1" }, "-2", ["", ""]],
    ["warehouse filter on, 4", { TABLETPAR_rendfcikkszakszures: "1" }, "4", ["", "4"]],
    ["warehouse filter off, 4", {}, "4", ["", ""]],
  ])("%s", (_name, parameters, szakraktar, [akcio, warehouse]) => {
    shell.currentJogok = { parameters: { TABLETPAR_beszar: "0", ...parameters } };
    oe.currentSelectedSzakraktarKISZ_id = szakraktar;
    expect(offlineKeresesArgs({ nev: "tej", csoportNev: "g", csoportId: "1" })).toEqual([
      "tej",
      2,
      "g",
      "1",
      false,
      "0",
      akcio,
      warehouse,
      false,
    ]);
  });

  it("asks the native part when order entry runs offline; a failure only drops the overlay", async () => {
    oe.rendelesOfflineModeRemote = true;
    oe.rendelesFelvetelTermekKeresoAkcioSzuro = 5;
    type("");
    fRendelesFelvetelTermekKereses();
    expect(h.requests).toEqual([]);
    const call = native.waiting(SEARCH);
    expect(call.args[6]).toBe(5);
    call.fail("adatbázis hiba");
    expect(native.alerts()).toEqual([]);
    expect(isOverlayShown()).toBe(false);
  });

  it("without a network too; a JSON text answer fills the grid", () => {
    net.online = false;
    type("cikk");
    fRendelesFelvetelTermekKereses();
    native.waiting(SEARCH).ok(JSON.stringify({ aaData: [article("7")] }));
    expect(gridArticles()).toEqual(["7"]);
  });
});

describe("the re-take list", () => {
  const retake = () => [
    article("A", { id: 1, nettoEgysegar: 11 }),
    article("B", { id: 2 }),
    article("C", { id: "3", nettoEgysegar: 33 }),
  ];

  it("cuts the answer to the re-take rows, in their order, with their own prices", () => {
    const answer = { aaData: [article("C", { id: 3, nettoEgysegar: 99 }), article("A", { id: "1" })] };
    const list = retake();
    const cut = itemIntersection(answer, list);
    expect(cut.aaData).toEqual([list[0], list[2]]);
    expect(cut.aaData[0]).not.toBe(list[0]);
  });

  it("all inputs empty shows the whole list without a request, and leaves the list alone", () => {
    const list = retake();
    oe.ttt.aaData = list;
    type("");
    fRendelesFelvetelTermekKereses();
    expect(h.requests).toEqual([]);
    expect(gridArticles()).toEqual(["A", "B", "C"]);
    expect(list[0]).not.toHaveProperty("rendeltMennyiseg");
  });

  it("a search is cut to it, unless only attached articles are asked for", () => {
    oe.ttt.aaData = retake();
    type("cikk");
    fRendelesFelvetelTermekKereses();
    h.requests[0].success?.(JSON.stringify({ aaData: [article("C", { id: 3 }), article("Z", { id: 9 })] }));
    expect(gridArticles()).toEqual(["C"]);
    oe.isJustTapadoAndGongyolegCikktorzsRequest = true;
    fRendelesFelvetelTermekKereses();
    h.requests[1].success?.(JSON.stringify({ aaData: [article("C", { id: 3 }), article("Z", { id: 9 })] }));
    expect(gridArticles()).toEqual(["C", "Z"]);
  });
});
