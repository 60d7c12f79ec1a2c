/*
 * The result handler runs here against a real DataTables grid in the test document, and the cell
 * text functions are called directly. A grid test sets the parameters in the shell state, hands
 * the handler an answer, then reads the drawn cells, the rows it passed in or the order entry
 * state. That state, the shell's parameters and the document are shared, so they are set up anew
 * before each test. Fake timers hold back the delayed resize, which lets the tests count it
 * instead of running it.
 */
import DataTable from "datatables.net-dt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeOverlay } from "../shell/messages";
import { resetVariables } from "../shell/resetVariables";
import { shell } from "../shell/state";
import { article } from "./lines/lines.testkit";
import { initialOrderEntryState, oe } from "./state";
import {
  DIFFERENT_PRICE_CLASS,
  discountedCell,
  fRendelesFelvetelOfflineTermekKeresoByTermekNev,
  shortName,
  TERMEK_KERESO_GRID_ID,
  type TermekKeresoSor,
  twoDecimals,
} from "./termekKeresoGrid";

/**
 * Looked up on each call, because the setup replaces the whole body and a kept element would be
 * the previous test's table.
 */
const table = () => document.getElementById(TERMEK_KERESO_GRID_ID) as HTMLTableElement;
const headers = () => [...table().querySelectorAll("thead th")].map((th) => th.textContent);
/**
 * DataTables draws its "no data" message as a body row of its own; without the filter an empty
 * grid would count as one row. Only the current page's rows are in the document.
 */
const bodyRows = () =>
  [...table().querySelectorAll<HTMLTableRowElement>("tbody > tr")].filter(
    (row) => !row.querySelector(".dt-empty"),
  );
const cells = (row = 0) => [...(bodyRows()[row]?.cells ?? [])];

beforeEach(() => {
  // Must come before any grid is built, or the resize timeout would be a real one and missing from
  // the timer count.
  vi.useFakeTimers();
  resetVariables();
  // Copied onto the existing object, since the grid module holds a reference to that same object.
  Object.assign(oe, initialOrderEntryState());
  shell.currentJogok = { parameters: {} };
  document.body.innerHTML = `<table id="${TERMEK_KERESO_GRID_ID}"></table>`;
});

afterEach(() => {
  // Destroying the grid also cancels its pending resize. The check covers tests that built no grid
  // or have already destroyed it.
  if (DataTable.isDataTable(table())) new DataTable.Api(table()).destroy();
  removeOverlay();
  vi.clearAllTimers();
  shell.currentJogok = null;
  vi.useRealTimers();
});

describe("cell texts", () => {
  it.each([
    [2000.5, "2 000.50"],
    ["1234567.891", "1 234 567.89"],
    [null, "0.00"],
    ["", "0.00"],
    ["abc", "0.00"],
  ])("two decimals of %j: %s", (value, shown) => {
    expect(twoDecimals(value)).toBe(shown);
  });

  // The discounted value is compared as a number, so "-1.00" counts as -1 and gives way to the
  // list price. An empty text reads as neither -1 nor 0, so it shows 0.00 and not the list's 300.
  it.each([
    // No discounted price: the list price, in the column's money format like every other row.
    [-1, "1500", "1 500.00"],
    ["0", 1500.5, "1 500.50"],
    ["-1.00", "99", "99.00"],
    [0, "203.2", "203.20"],
    [-1, null, "0.00"],
    [250, 300, "250.00"],
    ["", 300, "0.00"],
  ])("discounted %j over list %j shows %s", (discounted, list, shown) => {
    expect(discountedCell(discounted, list)).toBe(shown);
  });

  it("cuts a name after 60 characters and counts accented letters as one", () => {
    // Sixty is the last length shown whole; one more character gives the first 60 and three dots.
    const sixty = "ő".repeat(60);
    expect(shortName(sixty)).toBe(sixty);
    expect(shortName(sixty + "x")).toBe(sixty + "...");
    expect(shortName(undefined)).toBe("");
  });
});

describe("the result handler and the grid", () => {
  it("a grid replaced or destroyed before its scroll height follows leaves no timer behind", () => {
    const before = vi.getTimerCount();
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [article("1")] });
    const built = vi.getTimerCount();
    expect(built).toBeGreaterThan(before);
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [article("2")] });
    // The second build destroys the first grid, which clears its timeout before a new one starts:
    // one out, one in.
    expect(vi.getTimerCount()).toBe(built);
    new DataTable.Api(table()).destroy();
    expect(vi.getTimerCount()).toBe(before);
  });

  it("gives every row its image address and quantity 0, and keeps them as the grid's rows", () => {
    // Whitespace goes from the whole base, the middle included, before the slash, the row's code
    // and ".jpg" are joined on.
    shell.currentJogok = { parameters: { TABLETPAR_alapkepurl: " http://kep .example/k " } };
    const rows = [
      article("1", { keszletVezetoVonalkod: "599" }),
      article("2", { keszletVezetoVonalkod: "600" }),
    ];
    // Selected beforehand, so the null at the end proves that the handler cleared it.
    oe.currentRendelesFelvetelCikkKeresoViewSelectedModel = rows[0];
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: rows });
    // The handler changes the row objects in place, so the array passed in already holds the
    // results.
    const result = rows as unknown as TermekKeresoSor[];
    expect(result.map((r) => [r.kep, r.rendeltMennyiseg, r.rendeltMennyisegButton])).toEqual([
      ["http://kep.example/k/599.jpg", 0, 0],
      ["http://kep.example/k/600.jpg", 0, 0],
    ]);
    // The same array, not an equal one: a row click uses the grid's row index to pick from the
    // models.
    expect(oe.rendelesFelvetelCikkKeresoModels).toBe(oe.currentRendelesFelvetelTermekKeresoGridDatas);
    expect(oe.currentRendelesFelvetelCikkKeresoViewSelectedModel).toBeNull();
  });

  it("leaves the image address empty without a base", () => {
    const rows = [article("1", { keszletVezetoVonalkod: "599" })];
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: rows });
    expect((rows[0] as TermekKeresoSor).kep).toBe("");
  });

  it("shows ten columns, every cell as text, only the quantity editable", () => {
    // Net discounted -1 falls back to the list's 2000.5, while gross discounted 1800 stands on its
    // own.
    const row = article("10001", {
      termekNev: "<b>Liszt</b>",
      raktariKeszlet: null,
      keszletvezetoMennyiseg: "kg",
      kartonMennyiseg: 12,
      nettoEgysegar: 2000.5,
      bruttoEgysegar: "2540.64",
      nettoKedvezmenyesEgysegar: -1,
      bruttoKedvezmenyesEgysegar: 1800,
    });
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [row] });
    expect(headers()).toEqual([
      "Cikkszám",
      "Termék név",
      "Készlet",
      "ME",
      "Kart. menny.",
      "Net. egységár",
      "Brt. egységár",
      "Net. kedv. ár",
      "Brt. kedv. ár",
      "Menny.",
    ]);
    expect(cells().map((td) => td.textContent)).toEqual([
      "10001",
      "<b>Liszt</b>",
      "0.00",
      "kg",
      "12",
      "2 000.50",
      "2 540.64",
      "2 000.50",
      "1 800.00",
      "0.00",
    ]);
    expect(table().querySelector("tbody b")).toBeNull();
    const editable = cells().map((td) => td.classList.contains("enableEditable"));
    expect(editable).toEqual([...Array(9).fill(false), true]);
    expect(cells()[9].classList.contains("rendeltMennyisegModosithato")).toBe(true);
    expect(cells()[0].classList.contains("disableEditable")).toBe(true);
  });

  it("adds the group and the pallet-price columns under their parameters", () => {
    // The group column goes in third and the pallet price just before the quantity, so of twelve
    // columns the pallet price has index 10.
    shell.currentJogok = { parameters: { TABLETPAR_csopbes: "1", TABLETPAR_rakarmegj: "1" } };
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [article("1", { kmeny_ert_netto: 90 })] });
    const titles = headers();
    expect(titles).toHaveLength(12);
    expect(titles[2]).toBe("Csop");
    expect(titles.slice(-2)).toEqual(["Raklapos ár", "Menny."]);
    expect(cells()[10].textContent).toBe("90.00");
  });

  it("pages by ten, keeps the answer's order, and marks rows priced apart from the list", () => {
    // Article numbers fall from 500 to 478, so an ascending sort would show at once. Only the
    // second row's discounted price, 80, differs from the list price.
    const rows = Array.from({ length: 23 }, (_, i) =>
      article(String(500 - i), { nettoKedvezmenyesEgysegar: i === 1 ? 80 : 100 }),
    );
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: rows });
    expect(bodyRows()).toHaveLength(10);
    expect(bodyRows().map((r) => r.cells[0].textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(500 - i)),
    );
    expect(bodyRows().map((r) => r.classList.contains(DIFFERENT_PRICE_CLASS))).toEqual([
      false,
      true,
      ...Array(8).fill(false),
    ]);
  });

  it("a second build replaces the first", () => {
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [article("1"), article("2")] });
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [article("3")] });
    expect(bodyRows().map((r) => r.cells[0].textContent)).toEqual(["3"]);
    // Still ten: the second build must not add its titles to the header the first one left.
    expect(headers()).toHaveLength(10);
  });

  it("an empty answer builds an empty grid", () => {
    fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: [] });
    expect(bodyRows()).toEqual([]);
    expect(oe.currentRendelesFelvetelTermekKeresoGridDatas).toEqual([]);
  });
});
