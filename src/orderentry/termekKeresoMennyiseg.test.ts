import DataTable from "datatables.net-dt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../shell/bodyStore";
import { isOverlayShown, removeOverlay } from "../shell/messages";
import { resetVariables } from "../shell/resetVariables";
import { settings } from "../shell/settings";
import { shell } from "../shell/state";
import { isEditing } from "../widgets/tessaline";
import { leave, tap, enter as typeAndEnter } from "../widgets/tessaline.testkit";
import { fakeNative } from "./fakeNative.testkit";
import { article } from "./lines/lines.testkit";
import { CSAK_EGESZ_MENNYISEG, NEGATIV_MENNYISEG } from "./quantityReading";
import type { ArticleRowWithQuantity } from "./records";
import { initialOrderEntryState, oe } from "./state";
import {
  fRendelesFelvetelOfflineTermekKeresoByTermekNev,
  TERMEK_KERESO_GRID_ID,
  type TermekKeresoSor,
} from "./termekKeresoGrid";
import {
  EDITABLE_SETUP_MS,
  fRendelesFelvetelTermekKeresoVisszaadas,
  handBackRows,
  type MennyisegContext,
  mennyisegDecision,
  NEM_KARTON,
  NINCS_AR,
  NINCS_KESZLET,
  NINCS_MENNYISEG,
  NINCS_MUKODESI_ENGEDELY,
  NINCS_RAKLAP,
  NINCS_TETEL,
  TAPADO_CIKK,
} from "./termekKeresoMennyiseg";

const h = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock("../platform/pages", async (original) => ({
  ...(await original<typeof import("../platform/pages")>()),
  back: h.back,
}));

const native = fakeNative();
const row = (fields: Partial<TermekKeresoSor> = {}): TermekKeresoSor => ({
  ...article("10001", { kartonMennyiseg: 12, raklapMennyiseg: 48, tortAdhato: 0 }),
  kep: "",
  rendeltMennyiseg: 0,
  rendeltMennyisegButton: 0,
  ...fields,
});
const chosen = () => bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElemek") ?? [];

beforeEach(() => {
  vi.useFakeTimers();
  resetVariables();
  Object.assign(oe, initialOrderEntryState());
  settings.isDevMode = false;
  settings.isSuperDevMode = false;
  native.clear();
  window.QuillorNative = native.host;
  shell.currentJogok = { parameters: {} };
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", []);
  bodyStore.remove("returnRendelesKereses");
  h.back.mockReset();
  document.body.innerHTML = `<table id="${TERMEK_KERESO_GRID_ID}"></table>`;
});

afterEach(() => {
  const table = document.getElementById(TERMEK_KERESO_GRID_ID);
  if (table && DataTable.isDataTable(table)) new DataTable.Api(table).destroy();
  removeOverlay();
  vi.clearAllTimers();
  shell.currentJogok = null;
  delete window.QuillorNative;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the quantity of a typed text", () => {
  it.each<[string, Partial<TermekKeresoSor>, string, ReturnType<typeof mennyisegDecision>]>([
    ["pieces", {}, "5", { kind: "accept", quantity: 5 }],
    ["a shown quantity submitted unchanged", {}, "1 200.00", { kind: "accept", quantity: 1200 }],
    ["whole pieces only", {}, "2.7", { kind: "accept", quantity: 2 }],
    ["fractions allowed", { tortAdhato: 1 }, "2.7", { kind: "accept", quantity: 2.7 }],
    ["cartons", {}, "005", { kind: "accept", quantity: 60 }],
    ["pallets", {}, "0003", { kind: "accept", quantity: 144 }],
    ["zero", {}, "0", { kind: "accept", quantity: 0 }],
    [
      "pallets without a pallet quantity",
      { raklapMennyiseg: 0 },
      "0003",
      { kind: "refuse", message: NINCS_RAKLAP },
    ],
    ["empty", {}, "  ", { kind: "refuse", message: NINCS_MENNYISEG }],
    ["a typo", {}, "x5", { kind: "refuse", message: NINCS_MENNYISEG }],
    [
      "a decimal comma and a stray letter",
      { tortAdhato: 1 },
      "1,5x",
      { kind: "refuse", message: NINCS_MENNYISEG },
    ],
    ["a unit after the number", {}, "5db", { kind: "refuse", message: NINCS_MENNYISEG }],
    ["cartons of a typo", {}, "00x", { kind: "refuse", message: NINCS_MENNYISEG }],
    ["negative", {}, "-3", { kind: "refuse", message: NEGATIV_MENNYISEG }],
    ["a decimal comma", { tortAdhato: 1 }, "2,5", { kind: "accept", quantity: 2.5 }],
    ["a decimal comma below one", { tortAdhato: 1 }, "0,5", { kind: "accept", quantity: 0.5 }],
    ["a decimal comma on whole pieces", {}, "2,5", { kind: "refuse", message: CSAK_EGESZ_MENNYISEG }],
    ["cartons of a decimal count", {}, "002.5", { kind: "refuse", message: NINCS_MENNYISEG }],
    ["carton sign alone", {}, "00", { kind: "refuse", message: NINCS_MENNYISEG }],
    [
      "no price, before the empty entry",
      { nettoEgysegar: 0, nettoKedvezmenyesEgysegar: 0 },
      "",
      { kind: "refuse", message: NINCS_AR, plainAlert: true },
    ],
    [
      "a discounted price alone is a price",
      { nettoEgysegar: 0, nettoKedvezmenyesEgysegar: 90 },
      "1",
      { kind: "accept", quantity: 1 },
    ],
  ])("%s", (_name, fields, typed, expected) => {
    expect(mennyisegDecision(row(fields), typed)).toEqual(expected);
  });
});

describe("the article refusals", () => {
  const strict: MennyisegContext = {
    kesz: true,
    tapadrogz: false,
    mukengcheck: 1,
    mukodesiEngedely: false,
    kartonFigyelmeztetes: false,
  };
  // Each step mends the fault the one before was refused for, so the next one shows.
  const faulty: Partial<TermekKeresoSor> = {
    nettoEgysegar: 0,
    nettoKedvezmenyesEgysegar: "",
    raktariKeszlet: 0,
    CJEL_id: "T",
    CIK_jov: 1,
  };
  const priced = { ...faulty, nettoEgysegar: 100 };
  const stocked = { ...priced, raktariKeszlet: 10 };
  const ordinary = { ...stocked, CJEL_id: "" };

  it.each<[string, Partial<TermekKeresoSor>, Partial<MennyisegContext>, string, string | null]>([
    ["every fault: the price first", faulty, {}, "5", NINCS_AR],
    ["priced, nothing typed", priced, {}, "", NINCS_MENNYISEG],
    ["priced: the stock", priced, {}, "5", NINCS_KESZLET],
    ["in stock: the attached article", stocked, {}, "5", TAPADO_CIKK],
    ["ordinary: the excise licence", ordinary, {}, "5", NINCS_MUKODESI_ENGEDELY],
    ["with the licence", ordinary, { mukodesiEngedely: true }, "5", null],
  ])("%s", (_name, fields, context, typed, message) => {
    const decision = mennyisegDecision(row(fields), typed, { ...strict, ...context });
    if (message === null) expect(decision).toEqual({ kind: "accept", quantity: 5 });
    else expect(decision).toMatchObject({ kind: "refuse", message });
  });

  it.each<[string, Partial<TermekKeresoSor>, Partial<MennyisegContext>, boolean]>([
    ["stock 0 of class K", { raktariKeszlet: 0, CJEL_id: "K" }, {}, false],
    ["stock missing", { raktariKeszlet: null }, {}, true],
    ["stock below 0", { raktariKeszlet: "-2" }, {}, true],
    ["stock an empty text", { raktariKeszlet: "" }, {}, false],
    ["stock a text without a number", { raktariKeszlet: "n/a" }, {}, false],
    ["stock 0 without the stock check", { raktariKeszlet: 0 }, { kesz: false }, false],
    ["attached article with attached articles allowed", { CJEL_id: "T" }, { tapadrogz: true }, false],
    ["excise flag read as a whole number", { CIK_jov: "1.9" }, {}, true],
    ["excise flag 0", { CIK_jov: 0 }, {}, false],
    ["excise without the licence check", { CIK_jov: 1 }, { mukengcheck: 0 }, false],
    ["excise with the check parameter missing", { CIK_jov: 1 }, { mukengcheck: null }, false],
  ])("%s", (_name, fields, context, refused) => {
    const decision = mennyisegDecision(row({ raktariKeszlet: 5, ...fields }), "5", { ...strict, ...context });
    expect(decision.kind).toBe(refused ? "refuse" : "accept");
  });

  it.each<[string, Partial<TermekKeresoSor>, string, boolean]>([
    ["not whole cartons", {}, "30", true],
    ["whole cartons", {}, "24", false],
    ["the carton shortcut", {}, "005", false],
    ["zero", {}, "0", false],
    ["class K", { CJEL_id: "K" }, "30", false],
    ["no carton quantity", { kartonMennyiseg: 0 }, "30", false],
  ])("carton warning: %s", (_name, fields, typed, warned) => {
    const context = { ...strict, kesz: false, kartonFigyelmeztetes: true };
    const decision = mennyisegDecision(row(fields), typed, context);
    expect(decision.kind).toBe("accept");
    expect(decision.kind === "accept" && decision.warning).toBe(warned ? NEM_KARTON : undefined);
  });

  it("warns about cartons only under the parameter", () => {
    const decision = mennyisegDecision(row(), "30", { ...strict, kesz: false });
    expect(decision).toEqual({ kind: "accept", quantity: 30 });
  });
});

describe("the hand-back's rows", () => {
  const entry = (cikkszam: string, fields: Partial<ArticleRowWithQuantity>): ArticleRowWithQuantity => ({
    ...article(cikkszam),
    rendeltMennyiseg: 1,
    ...fields,
  });

  it("drops entries without a quantity or a list price, keeping the order", () => {
    const rows = [
      entry("1", { rendeltMennyiseg: 2 }),
      entry("2", { rendeltMennyiseg: 0 }),
      entry("3", { rendeltMennyiseg: "x" }),
      entry("4", { nettoEgysegar: 0 }),
      entry("5", { rendeltMennyiseg: 7 }),
    ];
    expect(handBackRows(rows).map((r) => r.cikkszam)).toEqual(["1", "5"]);
  });

  it("gives the pallet prices from the threshold on, only under the parameter", () => {
    const rows = () => [
      entry("1", { rendeltMennyiseg: 100, kmeny_m: 100, kmeny_ert_netto: 80, kmeny_ert_brutto: 101.6 }),
      entry("2", { rendeltMennyiseg: 99, kmeny_m: 100, kmeny_ert_netto: 80, kmeny_ert_brutto: 101.6 }),
    ];
    shell.currentJogok = { parameters: { TABLETPAR_rakarmegj: "1" } };
    expect(handBackRows(rows()).map((r) => r.nettoKedvezmenyesEgysegar)).toEqual([80, 0]);
    shell.currentJogok = { parameters: {} };
    expect(handBackRows(rows()).map((r) => r.nettoKedvezmenyesEgysegar)).toEqual([0, 0]);
  });

  it("hands the chosen list back after 400 ms and empties it", async () => {
    bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", [entry("1", { rendeltMennyiseg: 3 })]);
    fRendelesFelvetelTermekKeresoVisszaadas();
    await vi.advanceTimersByTimeAsync(200);
    expect(isOverlayShown()).toBe(true);
    expect(h.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(bodyStore.get("returnRendelesKereses")?.map((r) => r.rendeltMennyiseg)).toEqual([3]);
    expect(chosen()).toEqual([]);
    expect(h.back).toHaveBeenCalledOnce();
  });

  it("with nothing chosen says so and stays", async () => {
    fRendelesFelvetelTermekKeresoVisszaadas();
    await vi.advanceTimersByTimeAsync(400);
    expect(native.alerts()).toEqual([NINCS_TETEL]);
    expect(bodyStore.has("returnRendelesKereses")).toBe(false);
    expect(isOverlayShown()).toBe(false);
    expect(h.back).not.toHaveBeenCalled();
  });
});

describe("quantity cells of the result grid", () => {
  const quantityCell = (i: number) =>
    document.querySelectorAll<HTMLElement>(`#${TERMEK_KERESO_GRID_ID} td.rendeltMennyisegModosithato`)[i];

  async function enter(i: number, text: string): Promise<void> {
    tap(quantityCell(i));
    typeAndEnter(quantityCell(i), text);
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(async () => {
    shell.currentJogok = { parameters: { TABLETPAR_mennynummegadas: "0" } };
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({
      aaData: [
        row(),
        row({ cikkszam: "10002", id: "10002", nettoEgysegar: 0, nettoKedvezmenyesEgysegar: 0 }),
      ],
    });
    await vi.advanceTimersByTimeAsync(EDITABLE_SETUP_MS);
  });

  it.each([
    [{}, "decimal"],
    [{ TABLETPAR_mennynummegadas: "0" }, null],
  ])(
    "parameters %o give a text input, keyboard %s, that hands a decimal comma on",
    async (parameters, keyboard) => {
      shell.currentJogok = { parameters };
      fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [row({ tortAdhato: 1 })] });
      await vi.advanceTimersByTimeAsync(EDITABLE_SETUP_MS);
      tap(quantityCell(0));
      const input = quantityCell(0).querySelector("input") as HTMLInputElement;
      expect([input.type, input.getAttribute("inputmode")]).toEqual(["text", keyboard]);
      typeAndEnter(quantityCell(0), "2,5");
      await vi.advanceTimersByTimeAsync(0);
      expect(chosen().map((e) => e.rendeltMennyiseg)).toEqual([2.5]);
    },
  );

  it("opens only on the quantity cells", () => {
    const first = document.querySelector<HTMLElement>(`#${TERMEK_KERESO_GRID_ID} tbody td`);
    if (first) tap(first);
    expect(first && isEditing(first)).toBe(false);
    tap(quantityCell(0));
    expect(isEditing(quantityCell(0))).toBe(true);
  });

  it("stores an accepted quantity on the row and in the chosen list, and shows it", async () => {
    await enter(0, "005");
    const rows = oe.currentRendelesFelvetelTermekKeresoGridDatas as TermekKeresoSor[];
    expect(rows[0]).toMatchObject({ rendeltMennyiseg: 60, nettoErtek: 6000, bruttoErtek: 7620 });
    expect(chosen()).toEqual([rows[0]]);
    expect(quantityCell(0).textContent).toBe("60");
    await enter(0, "7");
    expect(chosen()).toHaveLength(1);
    expect(chosen()[0].rendeltMennyiseg).toBe(7);
  });

  it("refuses an article out of stock with the native alert; the row and the list keep what they had", async () => {
    await enter(0, "5");
    shell.currentJogok = { parameters: { TABLETPAR_mennynummegadas: "0", TABLETPAR_kesz: "1" } };
    const rows = oe.currentRendelesFelvetelTermekKeresoGridDatas as TermekKeresoSor[];
    rows[0].raktariKeszlet = 0;
    await enter(0, "7");
    expect(native.alerts()).toEqual([NINCS_KESZLET]);
    expect(rows[0].rendeltMennyiseg).toBe(5);
    expect(chosen().map((e) => e.rendeltMennyiseg)).toEqual([5]);
  });

  it("warns about a quantity that is not whole cartons and keeps it", async () => {
    shell.currentJogok = { parameters: { TABLETPAR_mennynummegadas: "0", TABLETPAR_rendfkartonfigy: "1" } };
    await enter(0, "30");
    expect(native.alerts()).toEqual([NEM_KARTON]);
    expect(chosen().map((e) => e.rendeltMennyiseg)).toEqual([30]);
    expect(quantityCell(0).textContent).toBe("30");
  });

  it("refuses an article without a price with the plain alert, and shows 0", async () => {
    const plainAlert = vi.fn();
    vi.stubGlobal("alert", plainAlert);
    await enter(1, "3");
    expect(plainAlert).toHaveBeenCalledWith(NINCS_AR);
    expect(chosen()).toEqual([]);
    expect(quantityCell(1).textContent).toBe("0");
  });

  it.each<[string, string, string]>([
    ["a negative entry", "-3", NEGATIV_MENNYISEG],
    ["a typo", "5db", NINCS_MENNYISEG],
    ["an empty entry", "", NINCS_MENNYISEG],
  ])("after %s the cell shows the quantity the article holds", async (_name, typed, message) => {
    await enter(0, "7");
    await enter(0, typed);
    expect(native.alerts()).toEqual([message]);
    expect(quantityCell(0).textContent).toBe("7");
    expect(chosen().map((e) => e.rendeltMennyiseg)).toEqual([7]);
  });

  it("leaves the cell empty after an empty entry on an article not chosen", async () => {
    await enter(0, "");
    expect(native.alerts()).toEqual([NINCS_MENNYISEG]);
    expect(quantityCell(0).textContent).toBe("");
  });
});

describe("an article chosen again after a new search", () => {
  const quantityCell = () =>
    document.querySelector<HTMLElement>(
      `#${TERMEK_KERESO_GRID_ID} td.rendeltMennyisegModosithato`,
    ) as HTMLElement;

  /** A search: fresh rows from the back-end, the grid built and its cells made editable. */
  async function search(): Promise<void> {
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({
      aaData: [row({ nettoEgysegar: 850, bruttoEgysegar: 975 })],
    });
    await vi.advanceTimersByTimeAsync(EDITABLE_SETUP_MS);
  }

  async function handBack(): Promise<ArticleRowWithQuantity[]> {
    fRendelesFelvetelTermekKeresoVisszaadas();
    await vi.advanceTimersByTimeAsync(400);
    return bodyStore.get("returnRendelesKereses") ?? [];
  }

  beforeEach(() => {
    shell.currentJogok = { parameters: { TABLETPAR_mennynummegadas: "0" } };
  });

  it.each<[string, (cell: HTMLElement) => Promise<void>]>([
    [
      "with a quantity typed in the first search",
      async (cell) => {
        tap(cell);
        typeAndEnter(cell, "12");
        await vi.advanceTimersByTimeAsync(0);
      },
    ],
    [
      "tapped and left without typing in the first search",
      async (cell) => {
        tap(cell);
        leave(cell);
        await vi.advanceTimersByTimeAsync(200);
      },
    ],
  ])("goes back valued at its last quantity (%s)", async (_name, first) => {
    await search();
    await first(quantityCell());
    await search();
    tap(quantityCell());
    typeAndEnter(quantityCell(), "24");
    await vi.advanceTimersByTimeAsync(0);
    const [line, ...rest] = await handBack();
    expect(rest).toEqual([]);
    expect(line).toMatchObject({ rendeltMennyiseg: 24, nettoErtek: 24 * 850, bruttoErtek: 24 * 975 });
  });
});
