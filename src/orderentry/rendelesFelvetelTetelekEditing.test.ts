import DataTable from "datatables.net-dt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../shell/bodyStore";
import { removeOverlay } from "../shell/messages";
import { shell } from "../shell/state";
import { enter, formIn, inputIn, leave, tap } from "../widgets/tessaline.testkit";
import { engedmenyMessage } from "./gridPriceEdit";
import { MENNYISEG_NULLA } from "./gridQuantityEdit";
import { fRendelesFelvetelTetelekLayoutRefresh } from "./lines";
import { line } from "./pricing/testLines";
import type { RendelesiSor } from "./records";
import { EDIT_REFRESH_MS, EDITOR_SETUP_DELAY_MS } from "./rendelesFelvetelTetelekEditing";
import { _fRenderesRendelesFelvetelTetelekGrid } from "./rendelesFelvetelTetelekGrid";
import itemsPageHtml from "./rendelesFelvetelView.html?raw";
import { initialOrderEntryState, oe } from "./state";

const h = vi.hoisted(() => ({ tabletAlert: vi.fn() }));

vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  tabletAlert: h.tabletAlert,
}));

// The refresh is the lines' own; here it is only asked for.
vi.mock("./lines", () => ({
  fRendelesFelvetelInsertRows: vi.fn(),
  fRendelesFelvetelTetelekLayoutRefresh: vi.fn(),
  fRendelesFelvetelNullasGongyolegTorlese: vi.fn((tt: RendelesiSor[]) => tt),
}));

const FUVAR = "90001";
/** Columns without the purchase price: quantity, net and gross discounted price, net and gross value. */
const Q = 2;
const NET = 6;
const GROSS = 7;
const NET_VALUE = 8;
const GROSS_VALUE = 9;

function parameters(extra: Record<string, string> = {}): void {
  shell.currentJogok = { parameters: { cikkFuvar: FUVAR, TABLETPAR_beszar: "0", ...extra } };
}

/** The freight line, a parent of 24 with its attached and packaging lines (6 to a crate), a package line. */
function order(): RendelesiSor[] {
  return [
    line({ cikkszam: FUVAR, nettoEgysegar: 1500, bruttoEgysegar: 1905, disableDeleteColumn: true }),
    line({
      cikkszam: "10006",
      rendeltMennyiseg: 24,
      nettoEgysegar: 1000,
      bruttoEgysegar: 1270,
      nettoErtek: 24000,
      bruttoErtek: 30480,
      tapadoCikkszam: "30001",
      gongyolegCikkszam: "30002",
      gongyolegSzorzo: 6,
      CCK_kerekit: "F",
      kartonMennyiseg: 12,
    }),
    line({
      cikkszam: "30001",
      szuloCikkszam: "10006",
      rendeltMennyiseg: 24,
      nettoEgysegar: 10,
      bruttoEgysegar: 12.5,
    }),
    line({
      cikkszam: "30002",
      szuloCikkszam: "10006",
      rendeltMennyiseg: 4,
      nettoEgysegar: 50,
      bruttoEgysegar: 63.5,
    }),
    line({ cikkszam: "10001", package: 7 }),
  ];
}

const table = () => document.getElementById("grid-rendelesfelveteltetelek") as HTMLTableElement;
const cell = (row: number, column: number) =>
  table().querySelectorAll<HTMLTableRowElement>("tbody > tr")[row].cells[column];
const lines = () => bodyStore.get("currentRendelesiSorok") ?? [];

function draw(list: RendelesiSor[] = order()): void {
  bodyStore.set("currentRendelesiSorok", list);
  _fRenderesRendelesFelvetelTetelekGrid();
  vi.advanceTimersByTime(EDITOR_SETUP_DELAY_MS);
}

/** Taps the cell and submits the text with Enter. */
function edit(row: number, column: number, text: string): void {
  tap(cell(row, column));
  enter(cell(row, column), text);
}

beforeEach(() => {
  Object.assign(oe, initialOrderEntryState());
  document.body.innerHTML = itemsPageHtml;
  bodyStore.remove("currentRendelesiSorok");
  parameters();
  h.tabletAlert.mockReset();
  vi.mocked(fRendelesFelvetelTetelekLayoutRefresh).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.useFakeTimers();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  const el = table();
  if (el && DataTable.isDataTable(el)) new DataTable.Api(el).destroy();
  removeOverlay();
  shell.currentJogok = null;
});

describe("which cells open the editor", () => {
  const opens = (row: number, column: number) => {
    tap(cell(row, column));
    return formIn(cell(row, column)) !== null;
  };

  it("only the quantity and price cells of a top-level line that is neither freight nor package", () => {
    draw();
    const seen = [0, 1, 2, 3, 4].map((row) => [Q, NET, GROSS, NET_VALUE].map((column) => opens(row, column)));
    expect(seen).toEqual([
      [false, false, false, false],
      [true, true, true, false],
      [false, false, false, false],
      [false, false, false, false],
      [false, false, false, false],
    ]);
  });

  it("nothing opens before the setup ran, 1000 ms after the last drawn row", () => {
    bodyStore.set("currentRendelesiSorok", order());
    _fRenderesRendelesFelvetelTetelekGrid();
    vi.advanceTimersByTime(EDITOR_SETUP_DELAY_MS - 1);
    expect(opens(1, Q)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(opens(1, Q)).toBe(true);
  });

  // A number input of a Hungarian browser drops a typed decimal comma: the numeric keyboard comes
  // from a text input's input mode instead.
  it.each([
    [{}, "decimal"],
    [{ TABLETPAR_mennynummegadas: "1" }, "decimal"],
    [{ TABLETPAR_mennynummegadas: "0" }, null],
  ])("parameters %o give a text input for the quantity, keyboard %s", (extra, keyboard) => {
    parameters(extra);
    draw();
    tap(cell(1, Q));
    expect(inputIn(cell(1, Q)).type).toBe("text");
    expect(inputIn(cell(1, Q)).getAttribute("inputmode")).toBe(keyboard);
  });

  it.each([
    ["0", false],
    ["5", true],
    ["-2", true],
    ["semmi", true],
  ])("an allowance of %s: the price cells open %s", (engedmenySzazalek, open) => {
    parameters({ engedmenySzazalek });
    draw();
    expect([opens(1, NET), opens(1, GROSS), opens(1, Q)]).toEqual([open, open, true]);
  });
});

describe("quantity edit", () => {
  it("the line, its attached and its packaging line follow; their rows show it; the refresh is asked for", () => {
    draw();
    edit(1, Q, "10");
    const [, parent, attached, packaging] = lines();
    expect(parent).toMatchObject({ rendeltMennyiseg: 10, nettoErtek: 10000, bruttoErtek: 12700 });
    expect(attached).toMatchObject({ rendeltMennyiseg: 10, nettoErtek: 100, bruttoErtek: 125 });
    expect(packaging).toMatchObject({ rendeltMennyiseg: 2, nettoErtek: 100 });
    expect([cell(1, Q), cell(1, NET_VALUE), cell(2, Q), cell(3, Q)].map((c) => c.textContent)).toEqual([
      "10.00",
      "10 000.00",
      "10.00",
      "2.00",
    ]);
    expect(fRendelesFelvetelTetelekLayoutRefresh).toHaveBeenCalledWith(EDIT_REFRESH_MS, true);
    expect(h.tabletAlert).not.toHaveBeenCalled();
  });

  it("after the redraw that follows an edit, the edited row and the others still open their editors", () => {
    draw();
    edit(1, Q, "10");
    _fRenderesRendelesFelvetelTetelekGrid();
    vi.advanceTimersByTime(EDITOR_SETUP_DELAY_MS);
    edit(1, Q, "12");
    expect(lines()[1].rendeltMennyiseg).toBe(12);
    tap(cell(1, NET));
    expect(formIn(cell(1, NET))).not.toBeNull();
  });

  it("the carton shortcut orders whole cartons", () => {
    draw();
    edit(1, Q, "003");
    expect(lines()[1].rendeltMennyiseg).toBe(36);
  });

  it("a refusal tells why, shows the old quantity and changes and refreshes nothing", () => {
    draw();
    edit(1, Q, "00");
    expect(h.tabletAlert).toHaveBeenCalledWith(MENNYISEG_NULLA);
    expect(cell(1, Q).textContent).toBe("24.00");
    expect(lines()[1]).toMatchObject({ rendeltMennyiseg: 24, nettoErtek: 24000 });
    expect(lines()[3].rendeltMennyiseg).toBe(4);
    expect(fRendelesFelvetelTetelekLayoutRefresh).not.toHaveBeenCalled();
  });

  it("a packaging count of 0 takes the packaging row out at once, so every row still shows its line", () => {
    const list = order();
    list[1].CCK_kerekit = "L";
    draw(list);
    edit(1, Q, "5");
    expect(lines().map((l) => l.cikkszam)).toEqual([FUVAR, "10006", "30001", "10001"]);
    expect(table().querySelectorAll("tbody > tr")).toHaveLength(4);
    expect(cell(3, 0).textContent).toBe("10001");
  });
});

describe("price edit", () => {
  it("a net price makes the line hand-priced with the gross worked out; both cells show it", () => {
    parameters({ engedmenySzazalek: "10" });
    draw();
    edit(1, NET, "950");
    expect(lines()[1]).toMatchObject({
      ertekModositott: true,
      nettoKedvezmenyesEgysegar: "950",
      bruttoKedvezmenyesEgysegar: 1206.5,
      eredetiNettoKedvezmenyesEgysegar: 0,
    });
    expect(
      [cell(1, NET), cell(1, GROSS), cell(1, NET_VALUE), cell(1, GROSS_VALUE)].map((c) => c.textContent),
    ).toEqual(["950.00", "1 206.50", "22 800.00", "28 956.00"]);
    expect(fRendelesFelvetelTetelekLayoutRefresh).toHaveBeenCalledWith(EDIT_REFRESH_MS, true);
  });

  it("a gross price gives the net price as a number", () => {
    draw();
    edit(1, GROSS, "1397");
    expect(lines()[1]).toMatchObject({ nettoKedvezmenyesEgysegar: 1100, bruttoKedvezmenyesEgysegar: "1397" });
  });

  it("a price outside the allowance is refused: the line stays as it was, not hand-priced", () => {
    parameters({ engedmenySzazalek: "5" });
    draw();
    const before = { ...lines()[1] };
    edit(1, NET, "949.99");
    expect(lines()[1]).toEqual(before);
    expect(cell(1, NET).textContent).toBe("1 000.00");
    expect(h.tabletAlert).toHaveBeenCalledWith(engedmenyMessage(5));
    expect(fRendelesFelvetelTetelekLayoutRefresh).toHaveBeenCalledWith(EDIT_REFRESH_MS, true);
  });

  it("opening a price cell and leaving it unchanged prices nothing by hand", () => {
    draw();
    tap(cell(1, GROSS));
    leave(cell(1, GROSS));
    vi.advanceTimersByTime(200);
    expect(formIn(cell(1, GROSS))).toBeNull();
    expect(lines()[1].ertekModositott).toBeUndefined();
    expect(cell(1, GROSS).textContent).toBe("1 270.00");
    expect(fRendelesFelvetelTetelekLayoutRefresh).not.toHaveBeenCalled();
  });
});
