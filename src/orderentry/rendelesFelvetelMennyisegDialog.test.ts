/*
 * Drives the quantity dialog through the real page frame, from the click on an opener to the row,
 * the chosen list and the grid cell after the save. The handlers are registered once, while the
 * markup, the order state and the native host are set up anew before each test, ending on the
 * items page. A test puts rows on the search page or lines in the body store, opens the dialog,
 * types and saves. The row objects are shared between grid, store and dialog, so many checks read
 * the object the test already holds.
 */
import DataTable from "datatables.net-dt";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { activePageId, back, changePage, onPage, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { removeOverlay } from "../shell/messages";
import { resetVariables } from "../shell/resetVariables";
import { settings } from "../shell/settings";
import { shell } from "../shell/state";
import { fakeNative } from "./fakeNative.testkit";
import { MENNYISEG_NULLA } from "./gridQuantityEdit";
import { article } from "./lines/lines.testkit";
import { mennyisegDialog } from "./mennyisegDialogState";
import { CSAK_EGESZ_MENNYISEG, NEGATIV_MENNYISEG } from "./quantityReading";
import type { ArticleRowWithQuantity, RendelesiSor } from "./records";
import {
  CIKK_NEV_ID,
  KARTON_MENNYISEG_ID,
  MENNYISEG_DIALOG_PAGE_ID,
  MENNYISEG_INPUT_ID,
  MENNYISEG_MEG_KELL_ADNI,
  NULLA_AR,
  openingDecision,
  registerMennyisegDialog,
  SAVE_BUTTON_ID,
  SAVE_FORM_ID,
} from "./rendelesFelvetelMennyisegDialog";
import dialogHtml from "./rendelesFelvetelMennyisegDialog.html?raw";
import { registerTermekKeresoView } from "./rendelesFelvetelTermekKeresoView";
import searchPageHtml from "./rendelesFelvetelTermekKeresoView.html?raw";
import { showRendelesFelvetel } from "./showRendelesFelvetel";
import { initialOrderEntryState, oe } from "./state";
import { TERMEK_INPUT_ID } from "./termekKereses";
import {
  fRendelesFelvetelOfflineTermekKeresoByTermekNev,
  TERMEK_KERESO_GRID_ID,
  type TermekKeresoSor,
} from "./termekKeresoGrid";
import { NEM_KARTON, NINCS_MENNYISEG, TAPADO_CIKK } from "./termekKeresoMennyiseg";

const ITEMS = "rendelesFelvetelView";
const SEARCH = "rendelesFelvetelTermekKeresoView";
const native = fakeNative();

/**
 * Twelve pieces make a carton and fractions are refused unless a test says otherwise; `fields` is
 * spread last, so it wins over these defaults.
 */
const searchRow = (cikkszam: string, fields: Partial<TermekKeresoSor> = {}): TermekKeresoSor => ({
  ...article(cikkszam, { kartonMennyiseg: 12, raklapMennyiseg: 48, tortAdhato: 0 }),
  kep: "",
  rendeltMennyiseg: 0,
  rendeltMennyisegButton: 0,
  ...fields,
});
/**
 * The values fit one piece at 100 net and 127 gross, which is what the totals expected after a
 * save are multiples of.
 */
const orderLine = (cikkszam: string, fields: Partial<RendelesiSor> = {}): RendelesiSor => ({
  ...article(cikkszam, { kartonMennyiseg: 12, tortAdhato: 0 }),
  szuloCikkszam: "",
  rendeltMennyiseg: 1,
  nettoErtek: 100,
  bruttoErtek: 127,
  ...fields,
});

/**
 * A missing list reads as empty here, so a test that the list was removed has to ask
 * `bodyStore.has` instead.
 */
const chosen = () => bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElemek") ?? [];
/**
 * Hands out the live rows: a test that writes to one changes what the grid and the dialog work
 * with.
 */
const searchRows = () => oe.currentRendelesFelvetelTermekKeresoGridDatas as TermekKeresoSor[];
/**
 * Looked up at each call, because the markup is replaced before each test and a kept element would
 * be a detached one.
 */
const input = () => document.getElementById(MENNYISEG_INPUT_ID) as HTMLInputElement;
const text = (id: string) => document.getElementById(id)?.textContent;
const quantityCell = (i: number) =>
  document.querySelectorAll<HTMLElement>(`#${TERMEK_KERESO_GRID_ID} td.rendeltMennyisegModosithato`)[i];

/** An opener as a page's markup could hold one. */
function addOpener(pageId: string, cikkszam: string): HTMLButtonElement {
  const opener = document.createElement("button");
  opener.type = "button";
  opener.className = "mennyisegBeallito";
  opener.dataset.cikkszam = cikkszam;
  // With no such page in the markup the opener stays detached, and its click would reach no
  // handler of the document.
  document.getElementById(pageId)?.querySelector('[role="main"]')?.append(opener);
  return opener;
}

/** The search page with a result shown, from the items page. */
function searchWith(rows: TermekKeresoSor[]): void {
  // Going there by a page change from the items page puts that page behind the search page, which
  // the test of the single step back relies on.
  changePage(SEARCH);
  fRendelesFelvetelOfflineTermekKeresoByTermekNev({ aaData: rows });
}

function save(typed: string): void {
  // Setting the value from script fires no input event, so the save has to read the field itself.
  input().value = typed;
  document.getElementById(SAVE_BUTTON_ID)?.click();
}

beforeAll(() => {
  registerTermekKeresoView();
  registerMennyisegDialog();
  onPage("pageshow", `#${ITEMS}`, () => showRendelesFelvetel());
});

beforeEach(() => {
  // Comes before the page changes below, so that timers they start are fake ones and can be
  // dropped after the test.
  vi.useFakeTimers();
  resetVariables();
  // Assigns into the existing object because the other modules hold the same `oe`; a new object
  // would not reach them.
  Object.assign(oe, initialOrderEntryState());
  settings.isDevMode = false;
  settings.isSuperDevMode = false;
  native.clear();
  window.QuillorNative = native.host;
  // No parameters means no carton warning; the test of that warning turns it on for itself.
  shell.currentJogok = { parameters: {} };
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", []);
  bodyStore.remove("rendelesFelvetelMennyisegBeallitoJelenlegiElem");
  bodyStore.set("currentRendelesiSorok", []);
  resetPageFrame();
  document.body.innerHTML = `
    <div data-role="page" id="${ITEMS}"><div role="main"></div></div>
    <div data-role="dialog" id="rendelesFelvetelDialog"><div role="main"></div></div>
    ${searchPageHtml}${dialogHtml}`;
  // Started after the new markup is in place, since the pages it has to work with are created just
  // above.
  startPageFrame();
  // The save is bound at the start dialog's first init.
  changePage("rendelesFelvetelDialog");
  changePage(ITEMS);
});

afterEach(() => {
  const table = document.getElementById(TERMEK_KERESO_GRID_ID);
  // The items page tests fill no grid, so the table is checked before its DataTable is destroyed.
  // It happens while the table is still in the document.
  if (table && DataTable.isDataTable(table)) new DataTable.Api(table).destroy();
  removeOverlay();
  // Pending fake timers are dropped before the real clock returns, so none of them runs into the
  // next test.
  vi.clearAllTimers();
  shell.currentJogok = null;
  delete window.QuillorNative;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the opening's choice of row", () => {
  // The cases fit a rule on the leading whole number of the price: 0.5 gives 0 and is refused
  // although it is above zero, while "1 234" gives 1 and opens. A price with no leading number,
  // such as an empty or missing one, opens too.
  it.each<[string, boolean, unknown]>([
    ["a price of 0.5", false, 0.5],
    ["a price of -3", false, -3],
    ["a price text 0", false, "0"],
    ["a price of 100", true, 100],
    ["a price text beginning 1", true, "1 234"],
    ["a missing price", true, undefined],
    ["an empty price", true, ""],
    ["a price beginning with a letter", true, "n/a"],
  ])("%s opens: %s", (_name, opens, nettoEgysegar) => {
    const rows = [{ ...article("1"), nettoEgysegar }];
    expect(openingDecision(rows, "1")).toEqual(
      opens ? { kind: "open", row: rows[0] } : { kind: "refuse", message: NULLA_AR },
    );
  });

  it("takes the first row of the article, by value", () => {
    const rows = [article("2"), article("0100"), { ...article("100") }];
    // The number 100 matches "0100" at index 1 before "100" at index 2. A comparison as text would
    // have skipped to the last row.
    expect(openingDecision(rows, 100)).toEqual({ kind: "open", row: rows[1] });
    expect(openingDecision(rows, "3")).toEqual({ kind: "none" });
    expect(openingDecision(null, "2")).toEqual({ kind: "none" });
  });
});

describe("the dialog on the search page", () => {
  beforeEach(() => {
    searchWith([searchRow("10001"), searchRow("10002", { nettoEgysegar: 0.5 })]);
  });

  it("opens over the article and shows its name, carton quantity and quantity", () => {
    addOpener(SEARCH, "10001").click();
    expect(activePageId()).toBe(MENNYISEG_DIALOG_PAGE_ID);
    // Checked by identity: the dialog edits the grid's own row, not a copy, which is how a save
    // shows up in the search result.
    expect(bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElem")).toBe(searchRows()[0]);
    expect([text(CIKK_NEV_ID), text(KARTON_MENNYISEG_ID), input().value]).toEqual(["Cikk 10001", "12", "0"]);
  });

  it("refuses an article whose price begins with 0, and stays", () => {
    addOpener(SEARCH, "10002").click();
    expect(native.alerts()).toEqual([NULLA_AR]);
    expect(activePageId()).toBe(SEARCH);
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElem")).toBe(false);
  });

  it("does not open for an article the grid does not hold", () => {
    addOpener(SEARCH, "55555").click();
    expect(activePageId()).toBe(SEARCH);
  });

  it("saves with the shortcuts, goes back, and the row and its grid row show it; the search stays", () => {
    (document.getElementById(TERMEK_INPUT_ID) as HTMLInputElement).value = "sajt";
    addOpener(SEARCH, "10001").click();
    // Two leading zeros count cartons: "005" is 5 cartons of 12, so 60 pieces, 6000 net and 7620
    // gross.
    save("005");
    expect(activePageId()).toBe(SEARCH);
    expect(searchRows()[0]).toMatchObject({ rendeltMennyiseg: 60, nettoErtek: 6000, bruttoErtek: 7620 });
    expect(chosen()).toEqual([searchRows()[0]]);
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElem")).toBe(false);
    expect(quantityCell(0).textContent).toBe("60.00");
    // The text typed before the opening must survive, so coming back from the dialog may not reset
    // the search as a new visit might.
    expect((document.getElementById(TERMEK_INPUT_ID) as HTMLInputElement).value).toBe("sajt");
    expect(input().value).toBe("");
  });

  // An empty field and one holding blanks get different messages. "1,5x" is refused as a whole
  // rather than read up to the x, and both "1.5" and "1,5" count as fractions, which this article
  // does not take.
  it.each<[string, string, string]>([
    ["empty", "", MENNYISEG_MEG_KELL_ADNI],
    ["blanks", "  ", NINCS_MENNYISEG],
    ["a typo", "1,5x", NINCS_MENNYISEG],
    ["negative", "-3", NEGATIV_MENNYISEG],
    ["a fraction of an article of whole pieces", "1.5", CSAK_EGESZ_MENNYISEG],
    ["a decimal comma on an article of whole pieces", "1,5", CSAK_EGESZ_MENNYISEG],
  ])("refuses %s input and changes nothing", (_name, typed, message) => {
    // An article chosen beforehand makes an emptied list distinguishable from an untouched one.
    bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", [
      { ...article("9"), rendeltMennyiseg: 2 },
    ]);
    addOpener(SEARCH, "10001").click();
    save(typed);
    expect(native.alerts()).toEqual([message]);
    expect(activePageId()).toBe(MENNYISEG_DIALOG_PAGE_ID);
    expect(searchRows()[0].rendeltMennyiseg).toBe(0);
    expect(chosen().map((e) => e.cikkszam)).toEqual(["9"]);
  });

  it("refuses what the result grid refuses: an attached article", () => {
    // The mark is set on the live row after the grid was filled; the price still lets the dialog
    // open, and the save is what refuses.
    searchRows()[0].CJEL_id = "T";
    addOpener(SEARCH, "10001").click();
    save("5");
    expect(native.alerts()).toEqual([TAPADO_CIKK]);
    expect(chosen()).toEqual([]);
  });

  it("warns about cartons as the result grid does, and keeps the quantity", () => {
    shell.currentJogok = { parameters: { TABLETPAR_rendfkartonfigy: "1" } };
    addOpener(SEARCH, "10001").click();
    // 30 lies between 2 cartons (24) and 3 (36). The message is a warning, so the quantity is
    // stored all the same.
    save("30");
    expect(native.alerts()).toEqual([NEM_KARTON]);
    expect(searchRows()[0].rendeltMennyiseg).toBe(30);
  });

  it("an article chosen in an earlier search takes the new quantity in its place", () => {
    const earlier: ArticleRowWithQuantity = { ...article("10001"), rendeltMennyiseg: 2 };
    const other: ArticleRowWithQuantity = { ...article("7"), rendeltMennyiseg: 1 };
    bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", [earlier, other]);
    addOpener(SEARCH, "10001").click();
    save("9");
    expect(chosen()).toEqual([earlier, other]);
    // The list above is compared with the very objects the test put in, so the new quantity needs
    // its own check. The earlier element and the grid row are separate objects, and the save has
    // to write 9 to both.
    expect(earlier.rendeltMennyiseg).toBe(9);
    expect(searchRows()[0].rendeltMennyiseg).toBe(9);
  });

  it("saves 0 for a row and records it; the hand-back drops it later", () => {
    addOpener(SEARCH, "10001").click();
    // Zero is accepted here, unlike on the items page, where the same input is refused.
    save("0");
    expect(chosen().map((e) => e.rendeltMennyiseg)).toEqual([0]);
  });

  it.each([
    ["the save button", () => document.getElementById(SAVE_BUTTON_ID)?.click()],
    [
      "the form's submit",
      () =>
        document
          .getElementById(SAVE_FORM_ID)
          ?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true })),
    ],
  ])("%s saves once and goes back once", (_name, press) => {
    addOpener(SEARCH, "10001").click();
    input().value = "4";
    press();
    expect(activePageId()).toBe(SEARCH);
    // One step back only: the search page's own back still leads to the items page.
    back();
    expect(activePageId()).toBe(ITEMS);
    expect(chosen()).toHaveLength(1);
  });

  it("left without a save, the search page takes the element back unchanged", () => {
    // A quantity other than the default shows that the row keeps its earlier value, and is neither
    // set to the typed 8 nor reset to 0.
    searchRows()[0].rendeltMennyiseg = 3;
    addOpener(SEARCH, "10001").click();
    input().value = "8";
    back();
    expect(activePageId()).toBe(SEARCH);
    expect(searchRows()[0].rendeltMennyiseg).toBe(3);
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElem")).toBe(false);
    expect(chosen()).toEqual([]);
  });
});

describe("the dialog on the items page", () => {
  it("edits the first line of the article; the items page applies it with its values", () => {
    const first = orderLine("10001");
    // Both lines carry the same article number, so the number alone does not tell them apart: the
    // first is edited and the one with a parent stays at 1.
    bodyStore.set("currentRendelesiSorok", [first, orderLine("10001", { szuloCikkszam: "5" })]);
    addOpener(ITEMS, "10001").click();
    expect(input().value).toBe("1");
    save("005");
    expect(activePageId()).toBe(ITEMS);
    expect(first).toMatchObject({ rendeltMennyiseg: 60, nettoErtek: 6000, bruttoErtek: 7620 });
    expect(bodyStore.get("currentRendelesiSorok")?.[1].rendeltMennyiseg).toBe(1);
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElem")).toBe(false);
    // The list itself must be gone, not just empty, after the items page has taken the line over.
    expect(bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElemek")).toBe(false);
  });

  // "000" is read as 0 cartons of 12, which makes 0 pieces and gets the same message as a plain
  // zero.
  it.each<[string, string, string]>([
    ["zero", "0", MENNYISEG_NULLA],
    ["no pieces in the cartons", "000", MENNYISEG_NULLA],
    ["a typo", "1,5x", NINCS_MENNYISEG],
    ["negative", "-2", NEGATIV_MENNYISEG],
    ["a fraction of an article of whole pieces", "1.5", CSAK_EGESZ_MENNYISEG],
    ["a decimal comma on an article of whole pieces", "2,5", CSAK_EGESZ_MENNYISEG],
  ])("refuses %s and keeps the line", (_name, typed, message) => {
    const first = orderLine("10001");
    bodyStore.set("currentRendelesiSorok", [first]);
    addOpener(ITEMS, "10001").click();
    save(typed);
    expect(native.alerts()).toEqual([message]);
    expect(activePageId()).toBe(MENNYISEG_DIALOG_PAGE_ID);
    expect(first.rendeltMennyiseg).toBe(1);
  });
});

describe("a decimal quantity in the dialog", () => {
  it.each<[string, string, number]>([
    ["a point", "1.5", 1.5],
    ["a comma", "2,5", 2.5],
  ])("is stored as typed with %s on an article that takes fractions", (_name, typed, quantity) => {
    // `tortAdhato: 1` lifts the whole-piece rule that refuses the same kind of input above; "2,5"
    // then becomes 2.5 and 250 net.
    const first = orderLine("10001", { tortAdhato: 1 });
    bodyStore.set("currentRendelesiSorok", [first]);
    addOpener(ITEMS, "10001").click();
    save(typed);
    expect(activePageId()).toBe(ITEMS);
    expect(first).toMatchObject({ rendeltMennyiseg: quantity, nettoErtek: quantity * 100 });
  });
});

describe("the return to the main view", () => {
  it("forgets the opening and the text typed", () => {
    bodyStore.set("currentRendelesiSorok", [orderLine("10001")]);
    addOpener(ITEMS, "10001").click();
    input().value = "12";
    resetVariables();
    // `toEqual` treats NaN as equal to NaN, so the unset previous quantity can be compared
    // directly.
    expect(mennyisegDialog).toEqual({ openedFrom: null, row: null, previousQuantity: Number.NaN });
    expect(input().value).toBe("");
  });
});
