import DataTable from "datatables.net-dt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../platform/bridge";
import { bodyStore } from "../shell/bodyStore";
import { addOverlay, isOverlayShown, overlayCaption, removeOverlay } from "../shell/messages";
import { shell } from "../shell/state";
import { tessalineData } from "../widgets/tessaline";
import { CHILD_ROW_CLASS } from "./gongyolegTapado";
import {
  fRendelesFelvetelInsertRows,
  fRendelesFelvetelNullasGongyolegTorlese,
  fRendelesFelvetelTetelekLayoutRefresh,
} from "./lines";
import { discount, line } from "./pricing/testLines";
import type { RendelesiSor } from "./records";
import {
  _fRendelesFelvetelInsertByCikkszam,
  _fRenderesRendelesFelvetelTetelekGrid,
  FUVAR_HIBA,
  fRendelesFelvetelViewInitTetelekGrid,
  fRenderesRendelesFelvetelTetelekGrid,
  LISTA_LEKERDEZESE,
  removeTetelekGridRow,
  tetelekGrid,
  tetelekGridFills,
} from "./rendelesFelvetelTetelekGrid";
import itemsPageHtml from "./rendelesFelvetelView.html?raw";
import { initialOrderEntryState, oe } from "./state";

const h = vi.hoisted(() => ({ tabletAlert: vi.fn(), sessionTimeout: vi.fn(), online: true }));

vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  tabletAlert: h.tabletAlert,
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  sessionTimeout: h.sessionTimeout,
}));

vi.mock("../shell/deviceHelper", async (original) => ({
  ...(await original<typeof import("../shell/deviceHelper")>()),
  fHasInternetConnection: () => h.online,
}));

// The line logic is tested on its own; here the zero removal drops lines marked for it.
vi.mock("./lines", () => ({
  fRendelesFelvetelInsertRows: vi.fn(),
  fRendelesFelvetelTetelekLayoutRefresh: vi.fn(),
  fRendelesFelvetelNullasGongyolegTorlese: vi.fn((tt: RendelesiSor[]) => tt.filter((l) => l.zero !== true)),
}));

const FUVAR = "90001";

function parameters(extra: Record<string, string | null> = {}): void {
  shell.currentJogok = { parameters: { cikkFuvar: FUVAR, TABLETPAR_beszar: "0", ...extra } };
}

const freight = (fields: Partial<RendelesiSor> = {}) =>
  line({
    cikkszam: FUVAR,
    termekNev: "Rakománykezelési díj",
    nettoEgysegar: 1500,
    bruttoEgysegar: 1905,
    ...fields,
  });

/** A parent with its attached and packaging lines, and a plain line. */
function family(): RendelesiSor[] {
  return [
    line({
      cikkszam: "10006",
      termekNev: "Ásványvíz",
      rendeltMennyiseg: 24,
      tapadoCikkszam: "30001",
      gongyolegCikkszam: "30002",
    }),
    line({
      cikkszam: "30001",
      termekNev: "Betétdíj",
      szuloCikkszam: "10006",
      rendeltMennyiseg: 24,
      CJEL_id: "T",
    }),
    line({
      cikkszam: "30002",
      termekNev: "Rekesz",
      szuloCikkszam: "10006",
      rendeltMennyiseg: 2,
      CJEL_id: "G",
    }),
    line({ cikkszam: "10001", termekNev: "Liszt", rendeltMennyiseg: 3, nettoErtek: 300, bruttoErtek: 381 }),
  ];
}

const table = () => document.getElementById("grid-rendelesfelveteltetelek") as HTMLTableElement;
const bodyRows = () => [...table().querySelectorAll<HTMLTableRowElement>("tbody > tr")];
const captions = () =>
  [...document.querySelectorAll(".dt-scroll-head thead th, #grid-rendelesfelveteltetelek thead th")]
    .map((th) => th.textContent?.trim())
    .filter((text, i, all) => all.indexOf(text) === i);
const column = (i: number) => bodyRows().map((row) => row.cells[i]?.textContent ?? "");
const stored = () => bodyStore.get("currentRendelesiSorok") ?? [];

function fill(lines: RendelesiSor[]): void {
  bodyStore.set("currentRendelesiSorok", lines);
  _fRenderesRendelesFelvetelTetelekGrid();
}

beforeEach(() => {
  Object.assign(oe, initialOrderEntryState());
  document.body.innerHTML = itemsPageHtml;
  bodyStore.remove("currentRendelesiSorok");
  bodyStore.remove("tempRendelesiSorok");
  bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
  parameters();
  h.online = true;
  h.tabletAlert.mockReset();
  h.sessionTimeout.mockReset();
  vi.mocked(fRendelesFelvetelInsertRows).mockClear();
  vi.mocked(fRendelesFelvetelTetelekLayoutRefresh).mockClear();
  vi.mocked(fRendelesFelvetelNullasGongyolegTorlese).mockClear();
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
  replaceBridge(null);
  shell.currentJogok = null;
});

describe("columns", () => {
  const BASE = ["Cikkszám", "Termék név", "Rendelt menny.", "ME"];
  const PRICES = [
    "Net. egységár",
    "Brt. egységár",
    "Net. kedv. ár",
    "Brt. kedv. ár",
    "Net. érték",
    "Brt. érték",
  ];

  it.each<[string, Record<string, string | null>, boolean, string[]]>([
    ["neither optional column", { TABLETPAR_beszar: "0" }, true, [...BASE, ...PRICES, "Tör."]],
    ["an empty purchase-price parameter", { TABLETPAR_beszar: "" }, true, [...BASE, ...PRICES, "Tör."]],
    ["the purchase price on", { TABLETPAR_beszar: "1" }, true, [...BASE, "B.ÁR", ...PRICES, "Tör."]],
    [
      "no purchase-price parameter at all",
      { TABLETPAR_beszar: null },
      true,
      [...BASE, "B.ÁR", ...PRICES, "Tör."],
    ],
    ["last orders online", { TABLETPAR_urendelesek: "1" }, true, [...BASE, ...PRICES, "U.REN", "Tör."]],
    ["last orders offline", { TABLETPAR_urendelesek: "1" }, false, [...BASE, ...PRICES, "Tör."]],
    [
      "both",
      { TABLETPAR_beszar: "1", TABLETPAR_urendelesek: "1" },
      true,
      [...BASE, "B.ÁR", ...PRICES, "U.REN", "Tör."],
    ],
  ])("%s", (_name, extra, online, expected) => {
    parameters(extra);
    h.online = online;
    fRendelesFelvetelViewInitTetelekGrid();
    expect(captions()).toEqual(expected);
  });

  it("last orders leave out when order entry works on the offline data", () => {
    parameters({ TABLETPAR_urendelesek: "1" });
    oe.rendelesOfflineModeRemote = true;
    fRendelesFelvetelViewInitTetelekGrid();
    expect(captions()).not.toContain("U.REN");
  });

  it.each<[Record<string, string>, number[]]>([
    [{}, [8, 12, 12, 4, 10, 10, 10, 10, 10, 10, 4]],
    [{ TABLETPAR_beszar: "1" }, [8, 12, 10, 4, 4, 9, 9, 10, 10, 10, 10, 4]],
    [{ TABLETPAR_urendelesek: "1" }, [8, 12, 10, 4, 10, 9, 9, 10, 10, 10, 4, 4]],
    [{ TABLETPAR_beszar: "1", TABLETPAR_urendelesek: "1" }, [8, 12, 10, 4, 4, 9, 9, 9, 9, 9, 9, 4, 4]],
  ])("widths for %j", (extra, widths) => {
    parameters(extra);
    fRendelesFelvetelViewInitTetelekGrid();
    const grid = tetelekGrid();
    const set = grid?.settings()[0].columns.map((c) => c.width);
    expect(set).toEqual(widths.map((w) => `${w}%`));
  });

  it("the discounted prices stand at 6 + k and 7 + k", () => {
    for (const [beszar, k] of [
      ["0", 0],
      ["1", 1],
    ] as const) {
      parameters({ TABLETPAR_beszar: beszar });
      fill([line({ nettoKedvezmenyesEgysegar: 80, bruttoKedvezmenyesEgysegar: 101.6 })]);
      expect([column(6 + k)[0], column(7 + k)[0]]).toEqual(["80.00", "101.60"]);
    }
  });

  it("every cell carries its column's editing classes", () => {
    fill([line()]);
    const classes = [...bodyRows()[0].cells].map((cell) =>
      ["enableEditable", "disableEditable", "rendeltMennyisegModosithato", "ertekModosithato"]
        .filter((name) => cell.classList.contains(name))
        .join(" "),
    );
    expect(classes).toEqual([
      "disableEditable",
      "disableEditable",
      "enableEditable rendeltMennyisegModosithato",
      "disableEditable",
      "disableEditable",
      "disableEditable",
      "enableEditable ertekModosithato",
      "enableEditable ertekModosithato",
      "disableEditable",
      "disableEditable",
      "disableEditable",
    ]);
  });
});

describe("cells", () => {
  it("shows server text as text, and numbers with two decimals and grouped thousands", () => {
    fill([
      line({
        cikkszam: "<b>1</b>",
        termekNev: '<img src=x onerror="alert(1)">',
        rendeltMennyiseg: 1234.5,
        nettoEgysegar: "1 234 567.5",
        bruttoEgysegar: "abc",
      }),
    ]);
    const cells = bodyRows()[0].cells;
    expect(cells[0].textContent).toBe("<b>1</b>");
    expect(cells[1].querySelector("img")).toBeNull();
    expect(cells[1].textContent).toBe('<img src=x onerror="alert(1)">');
    expect([cells[2].textContent, cells[4].textContent, cells[5].textContent]).toEqual([
      "1 234.50",
      "1 234 567.50",
      "0.00",
    ]);
  });

  it("prices by the engine while a discount is chosen", () => {
    oe.rendelesFelvetelSelectedKedvezmeny = discount(2, { KEDV_sz: 10 });
    oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = { KKC: [], KKP: [], KP: [] };
    fill([line({ rendeltMennyiseg: 2, nettoKedvezmenyesEgysegar: -1, bruttoKedvezmenyesEgysegar: -1 })]);
    expect([6, 7, 8, 9].map((i) => column(i)[0])).toEqual(["90.00", "114.30", "180.00", "228.60"]);
  });

  it("a payment-mode discount without its table: one alert for the draw, not one per line", () => {
    parameters({ cikkFuvar: null });
    oe.rendelesFelvetelSelectedKedvezmeny = discount(3);
    oe.rendelesFelvetelKFM = { KFM_sz: 5 };
    fill([line(), line({ cikkszam: "2" }), line({ cikkszam: "3" })]);
    expect(h.tabletAlert).not.toHaveBeenCalled();
    // The table went missing; asking for it starts one load, the alert comes once.
    oe.rendelesFelvetelKFM = null;
    oe.rendelesOfflineModeRemote = true;
    const exec = vi.fn();
    replaceBridge({ exec });
    fill([line(), line({ cikkszam: "2" }), line({ cikkszam: "3" })]);
    expect(h.tabletAlert.mock.calls.map((call) => call[0])).toEqual(["Hiba! Nincs kedvezmény adat!"]);
    expect(column(6)).toEqual(["0.00", "0.00", "0.00"]);
    expect(exec).toHaveBeenCalledOnce();
  });

  it("the delete cell: a link on top-level lines, none on child lines and the freight line", () => {
    fill([freight({ disableDeleteColumn: true }), ...family()]);
    const links = bodyRows().map(
      (row) => row.querySelector<HTMLAnchorElement>("a.torles")?.dataset.cikkszam ?? null,
    );
    expect(links).toEqual([null, "10006", null, null, "10001"]);
    const link = bodyRows()[1].querySelector("a.torles");
    expect(link?.textContent).toBe("Törlés");
    const marked = bodyRows().map((row) => row.lastElementChild?.classList.contains(CHILD_ROW_CLASS));
    expect(marked).toEqual([false, false, true, true, false]);
  });

  it("a child line whose parent does not read as a number keeps its delete link and stays shown", () => {
    fill([line({ szuloCikkszam: "X-1" })]);
    expect(bodyRows()[0].querySelector("a.torles")).not.toBeNull();
    expect(bodyRows()[0].style.display).toBe("");
  });

  it("an article number with markup stays an attribute value", () => {
    fill([line({ cikkszam: '1" onclick="x' })]);
    const link = bodyRows()[0].querySelector<HTMLAnchorElement>("a.torles");
    expect(link?.getAttribute("onclick")).toBeNull();
    expect(link?.dataset.cikkszam).toBe('1" onclick="x');
  });

  it("the freight line's quantity and discounted prices are read-only; a user without cikkFuvar has none", () => {
    fill([freight(), line()]);
    const editable = (row: HTMLTableRowElement) =>
      [2, 6, 7].map((i) => row.cells[i].classList.contains("enableEditable"));
    expect(editable(bodyRows()[0])).toEqual([false, false, false]);
    expect(bodyRows()[0].cells[2].classList.contains("disableEditable")).toBe(true);
    expect(editable(bodyRows()[1])).toEqual([true, true, true]);

    parameters({ cikkFuvar: null });
    fill([freight(), line()]);
    expect(editable(bodyRows()[0])).toEqual([true, true, true]);
    expect(bodyRows()[0].querySelector("a.torles")).not.toBeNull();
  });

  it("the last-orders button carries the article's name and number", () => {
    parameters({ TABLETPAR_urendelesek: "1" });
    fill([line({ termekNev: "Liszt & <co>" })]);
    const button = document.querySelector<HTMLElement>("[data-urendelesek]");
    expect(button?.dataset.cikknev).toBe("Liszt & <co>");
    expect(button?.dataset.cikkszam).toBe("10001");
    expect(button?.textContent).toBe("UREND");
  });
});

describe("the fill of a re-render", () => {
  it("draws the lines in list order with the child rows hidden, and asks for the totals", () => {
    fill([freight(), ...family()]);
    expect(column(0)).toEqual([FUVAR, "10006", "30001", "30002", "10001"]);
    expect(bodyRows().map((row) => row.style.display)).toEqual(["", "", "none", "none", ""]);
    expect(oe.fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer).not.toBeNull();
  });

  it("with the box ticked the child rows stay shown", () => {
    oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = true;
    fill(family());
    expect(bodyRows().map((row) => row.style.display)).toEqual(["", "table-row", "table-row", ""]);
  });

  it("an empty list draws the empty grid with the Hungarian text", () => {
    fill([]);
    expect(table().querySelector("tbody")?.textContent).toBe("Nincs rendelkezésre álló adat");
  });

  it("the freight line standing first gets quantity 1 with its values and no delete link", () => {
    fill([freight({ rendeltMennyiseg: 3, nettoErtek: 4500, bruttoErtek: 5715 }), line()]);
    expect(stored()[0]).toMatchObject({
      rendeltMennyiseg: 1,
      disableDeleteColumn: true,
      nettoErtek: 1500,
      bruttoErtek: 1905,
    });
    expect(bodyRows()[0].querySelector("a.torles")).toBeNull();
  });

  it("a freight line in the middle moves first with its quantity; the next re-render makes it 1", () => {
    const lines = [line({ cikkszam: "1" }), line({ cikkszam: "2" }), freight({ rendeltMennyiseg: 3 })];
    fill(lines);
    expect(stored().map((l) => l.cikkszam)).toEqual([FUVAR, "1", "2"]);
    expect(stored()[0]).toMatchObject({ rendeltMennyiseg: 3, disableDeleteColumn: true });
    _fRenderesRendelesFelvetelTetelekGrid();
    expect(stored()[0].rendeltMennyiseg).toBe(1);
  });

  it("lines without a freight line while cikkFuvar is set: the JSRFV2 alert, the lines drawn as they are", () => {
    fill([line()]);
    expect(h.tabletAlert).toHaveBeenCalledWith(FUVAR_HIBA);
    expect(column(0)).toEqual(["10001"]);
    h.tabletAlert.mockReset();
    fill([]);
    expect(h.tabletAlert).not.toHaveBeenCalled();
  });

  it("removes the zero collective lines after the freight move and stores what is left", () => {
    const zero = line({ cikkszam: "30003", zero: true });
    fill([line(), zero, freight()]);
    const given = vi.mocked(fRendelesFelvetelNullasGongyolegTorlese).mock.calls[0][0];
    expect(given.map((l) => l.cikkszam)).toEqual([FUVAR, "10001", "30003"]);
    expect(stored().map((l) => l.cikkszam)).toEqual([FUVAR, "10001"]);
    expect(column(0)).toEqual([FUVAR, "10001"]);
  });

  it("rebuilding empties the totals fields until the next totals", () => {
    fill([line()]);
    document.getElementById("rendelesFelvetelNetto")!.textContent = "100.00 Ft";
    fRendelesFelvetelViewInitTetelekGrid();
    expect(document.getElementById("rendelesFelvetelNetto")?.textContent).toBe("");
  });
});

/** What the grid's body shows (each row's display and each cell's text, classes and links), and its info line. */
function shownBody(): string[][] {
  const info = [document.getElementById("grid-rendelesfelveteltetelek_info")?.textContent ?? "no info line"];
  return [
    info,
    ...bodyRows().map((row) => [
      row.style.display,
      ...Array.from(row.cells, (cell) =>
        [
          cell.textContent,
          cell.className,
          ...Array.from(
            cell.querySelectorAll("a"),
            (a) => `${a.className} ${a.getAttribute("data-cikkszam")}`,
          ),
        ].join(" | "),
      ),
    ]),
  ];
}

/** The body a grid built afresh shows for the lines as they stand. */
function shownAfresh(): string[][] {
  fRendelesFelvetelViewInitTetelekGrid();
  fill(stored());
  return shownBody();
}

describe("a fill over the grid on the page", () => {
  const order = () => [freight({ disableDeleteColumn: true }), ...family()];

  it.each<[string, (lines: RendelesiSor[]) => RendelesiSor[]]>([
    ["nothing changed", (lines) => lines],
    [
      "a quantity and a price changed",
      (lines) => {
        Object.assign(lines[4] as RendelesiSor, { rendeltMennyiseg: 7, nettoErtek: 700, bruttoErtek: 889 });
        Object.assign(lines[1] as RendelesiSor, { nettoKedvezmenyesEgysegar: 90, ertekModositott: true });
        return lines;
      },
    ],
    ["a line added", (lines) => [...lines, line({ cikkszam: "10002", termekNev: "Cukor" })]],
    ["the last line gone", (lines) => lines.slice(0, -1)],
    ["a parent and its children gone", (lines) => [lines[0] as RendelesiSor, lines[4] as RendelesiSor]],
    [
      "a discount chosen",
      (lines) => {
        oe.rendelesFelvetelSelectedKedvezmeny = discount(1);
        return lines;
      },
    ],
    [
      "the show-children box ticked",
      (lines) => {
        oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = true;
        return lines;
      },
    ],
  ])("%s: shows what a grid built afresh shows, the rows of unchanged lines kept", (_name, change) => {
    const lines = order();
    fill(lines);
    const rowsBefore = bodyRows();
    const shownBefore = shownBody();
    const next = change(lines);
    fill(next);
    const shown = shownBody();
    const rowsAfter = bodyRows();
    // Lines shared from the start keep their rows, whatever they show now.
    const shared = next.findIndex((l, i) => l !== lines[i]);
    const kept = shared < 0 ? Math.min(next.length, lines.length) : shared;
    expect(rowsAfter.slice(0, kept)).toEqual(rowsBefore.slice(0, kept));
    expect(shown).toEqual(shownAfresh());
    expect(shown.join() === shownBefore.join()).toBe(_name === "nothing changed");
  });

  it("the freight line moved first builds the grid afresh, with the grid's editor set-up on the new grid", () => {
    const lines = family();
    fill(lines);
    const first = tetelekGrid();
    fill([...lines, freight()]);
    expect(tetelekGrid()).not.toBe(first);
    expect(column(0)).toEqual([FUVAR, "10006", "30001", "30002", "10001"]);
    vi.advanceTimersByTime(1000);
    expect(oe.rendelesFelvetelTetelekGridODatabTable).toBe(tetelekGrid());
  });

  it("a column coming or going builds the grid afresh", () => {
    fill(order());
    const first = tetelekGrid();
    parameters({ TABLETPAR_beszar: "1" });
    fill(stored());
    expect(tetelekGrid()).not.toBe(first);
    expect(captions()).toContain("B.ÁR");
  });

  it("all lines gone shows the empty grid's text; lines again after it draw their rows", () => {
    fill(order());
    fill([]);
    expect(column(0)).toEqual(["Nincs rendelkezésre álló adat"]);
    fill(order());
    expect(column(0)).toEqual([FUVAR, "10006", "30001", "30002", "10001"]);
  });

  it("a row added in place gets the editor once the rows are drawn", () => {
    const lines = order();
    fill(lines);
    vi.advanceTimersByTime(1000);
    fill([...lines, line({ cikkszam: "10002" })]);
    vi.advanceTimersByTime(999);
    const last = () => bodyRows().at(-1)?.cells[2] as HTMLElement;
    expect(tessalineData(last())["disabled.ajax"]).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(tessalineData(last())["disabled.ajax"]).toBe(true);
  });
});

describe("re-render timing", () => {
  it("shows the overlay after 100 ms, fills at 600 ms and removes the overlay then and 500 ms later", () => {
    bodyStore.set("currentRendelesiSorok", [freight()]);
    fRenderesRendelesFelvetelTetelekGrid();
    vi.advanceTimersByTime(99);
    expect(isOverlayShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overlayCaption()).toBe(LISTA_LEKERDEZESE);
    vi.advanceTimersByTime(499);
    expect(bodyRows()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(column(0)).toEqual([FUVAR]);
    expect(isOverlayShown()).toBe(false);
    // An overlay another step shows meanwhile goes with the late removals.
    addOverlay("Adatok feldolgozása...");
    vi.advanceTimersByTime(499);
    expect(isOverlayShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isOverlayShown()).toBe(false);
  });

  it("two calls close together fill the grid twice", () => {
    bodyStore.set("currentRendelesiSorok", [freight()]);
    fRenderesRendelesFelvetelTetelekGrid();
    vi.advanceTimersByTime(300);
    fRenderesRendelesFelvetelTetelekGrid();
    const before = tetelekGridFills();
    vi.advanceTimersByTime(300);
    expect(tetelekGridFills()).toBe(before + 1);
    vi.advanceTimersByTime(300);
    expect(tetelekGridFills()).toBe(before + 2);
    expect(column(0)).toEqual([FUVAR]);
  });

  it("marks the cells for the editor 1000 ms after the last drawn row", () => {
    fill([freight({ disableDeleteColumn: true }), ...family(), line({ cikkszam: "5", package: 7 })]);
    const flags = () =>
      bodyRows().map((row) =>
        [2, 6].map((i) => {
          const cellFlags = tessalineData(row.cells[i]);
          if (cellFlags["disabled.editable"] === true) return "ro";
          return cellFlags["disabled.ajax"] === true ? "ajax" : "-";
        }),
      );
    vi.advanceTimersByTime(999);
    expect(flags()[1]).toEqual(["-", "-"]);
    vi.advanceTimersByTime(1);
    expect(flags()).toEqual([
      ["ro", "ro"],
      ["ajax", "ajax"],
      ["ro", "ro"],
      ["ro", "ro"],
      ["ajax", "ajax"],
      ["ro", "ro"],
    ]);
    expect(tessalineData(bodyRows()[1].cells[0])["disabled.editable"]).toBe(true);
    expect(oe.rendelesFelvetelTetelekGridODatabTable).toBe(tetelekGrid());
  });
});

describe("removing a row at once", () => {
  it("removes the row at a grid position; the rows behind move up", () => {
    fill([freight(), ...family()]);
    removeTetelekGridRow(1);
    expect(column(0)).toEqual([FUVAR, "30001", "30002", "10001"]);
    expect(document.getElementById("grid-rendelesfelveteltetelek_info")?.textContent).toBe(
      "Találatok: 1 - 4 Összesen: 4",
    );
    removeTetelekGridRow(1);
    removeTetelekGridRow(1);
    expect(column(0)).toEqual([FUVAR, "10001"]);
  });

  it.each([[-1], [9], [1.5], [Number.NaN]])("ignores position %d", (index) => {
    fill([freight(), line()]);
    removeTetelekGridRow(index);
    expect(column(0)).toEqual([FUVAR, "10001"]);
  });

  it("does nothing while no grid is built", () => {
    expect(() => removeTetelekGridRow(0)).not.toThrow();
  });
});

describe("_fRendelesFelvetelInsertByCikkszam", () => {
  it("appends the first row as a line of quantity 1 with its values, then ends the run and asks for 100 ms", () => {
    const existing = [line()];
    bodyStore.set("currentRendelesiSorok", existing);
    const row = {
      ...freight(),
      rendeltMennyiseg: 0,
      nettoKedvezmenyesEgysegar: -1,
      nettoErtek: 0,
      bruttoErtek: 0,
    };
    _fRendelesFelvetelInsertByCikkszam({ aaData: [row, line({ cikkszam: "2" })] }, true);
    expect(stored()).toBe(existing);
    expect(stored().map((l) => l.cikkszam)).toEqual(["10001", FUVAR]);
    expect(stored()[1]).toMatchObject({
      rendeltMennyiseg: 1,
      rendeltMennyisegButton: 0,
      szuloCikkszam: "",
      mennyisegfelvetel: "",
      torles: "",
      nettoErtek: 1500,
      bruttoErtek: 1905,
    });
    expect(bodyStore.get("tempRendelesiSorok")).toEqual([]);
    expect(fRendelesFelvetelInsertRows).toHaveBeenCalledOnce();
    expect(fRendelesFelvetelTetelekLayoutRefresh).toHaveBeenCalledWith(100, true);
  });

  it("leaves lines a stopped run left queued in the queue", () => {
    const waiting = line({ cikkszam: "10002" });
    bodyStore.set("tempRendelesiSorok", [waiting]);
    _fRendelesFelvetelInsertByCikkszam({ aaData: [freight()] }, true);
    expect(bodyStore.get("tempRendelesiSorok")).toEqual([waiting]);
  });

  it("reads a native answer given as JSON text, and starts a list when none is stored", () => {
    _fRendelesFelvetelInsertByCikkszam(JSON.stringify({ aaData: [freight()] }), false);
    expect(stored().map((l) => l.cikkszam)).toEqual([FUVAR]);
    expect(fRendelesFelvetelTetelekLayoutRefresh).toHaveBeenCalledWith(100, false);
  });

  it.each<[string, unknown]>([
    ["an expired session", { RESPONSE: "EXPIRED" }],
    ["an expired session as text", '{"RESPONSE":"EXPIRED"}'],
  ])("%s ends the session and inserts nothing", (_name, reply) => {
    _fRendelesFelvetelInsertByCikkszam(reply, true);
    expect(h.sessionTimeout).toHaveBeenCalledOnce();
    expect(stored()).toEqual([]);
    expect(fRendelesFelvetelInsertRows).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ["no rows", { aaData: [] }],
    ["no aaData", {}],
    ["a row that is no record", { aaData: ["90001"] }],
    ["text that is no JSON", "<html>"],
    ["nothing", null],
  ])("a reply with %s inserts nothing", (_name, reply) => {
    _fRendelesFelvetelInsertByCikkszam(reply, true);
    expect(stored()).toEqual([]);
    expect(fRendelesFelvetelTetelekLayoutRefresh).not.toHaveBeenCalled();
  });
});
