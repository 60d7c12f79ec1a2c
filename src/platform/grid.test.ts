/*
 * Checks the grid helpers against real DataTables instances, with only the network replaced. A
 * mock registered as the grid fetcher records every request in `fetches`, and a test then answers
 * or fails them by index, in whatever order it wants. Answers run synchronously, so the drawn
 * table can be read right after one. Grids are read through the page's own elements, and each test
 * starts with an empty request list and ends with its grids destroyed and the body cleared.
 */
import DataTable from "datatables.net-dt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createGrid,
  dataTableHungarianLocalization,
  destoryDataTableIfIsInitialized,
  type ListReply,
  legacyClientSideAjax,
  legacyServerSide,
} from "./grid";
import { type GridFetcher, type RequestParams, registerGridFetcher } from "./gridFetcher";

const fetchMock = vi.fn<GridFetcher>();
// Registered once for the whole run, so `beforeEach` resets this same mock and must not swap it
// for another one.
registerGridFetcher(fetchMock);

// happy-dom has no Option constructor (the page-length chooser needs it); the web view has one.
if (typeof (globalThis as { Option?: unknown }).Option !== "function") {
  Object.defineProperty(globalThis, "Option", {
    configurable: true,
    // Has to be a `function`, since an arrow cannot be called with `new`; the option element it
    // returns takes the place of the object `new` made.
    value: function Option(text: string, value: string) {
      const option = document.createElement("option");
      option.text = text;
      option.value = String(value);
      return option;
    },
  });
}

/**
 * One recorded request. `answer` and `fail` run the callbacks that the grid's `ajax` function
 * handed to the fetcher.
 */
interface Fetch {
  url: string;
  params: RequestParams;
  answer(reply: unknown): void;
  fail(reason: string): void;
}

/** Grid fetches held until the test answers them. */
let fetches: Fetch[];

interface Row {
  nev: string;
  kod: string;
}

/**
 * Replaces the whole body, so document-wide lookups such as `infoText` find only the grid built on
 * this table.
 */
function mountTable(id = "grid", headers = ["Név", "Kód"]): HTMLTableElement {
  document.body.innerHTML =
    `<table id="${id}"><thead><tr>` +
    headers.map((h) => `<th>${h}</th>`).join("") +
    "</tr></thead><tbody></tbody></table>";
  return document.getElementById(id) as HTMLTableElement;
}

const columns = [{ data: "nev" }, { data: "kod" }];
const bodyText = (table: HTMLTableElement) => table.querySelector("tbody")?.textContent ?? "";
const bodyCells = (table: HTMLTableElement) => [...table.querySelectorAll("tbody tr:first-child td")];
const infoText = () => document.querySelector(".dt-info")?.textContent ?? "";

/**
 * Numbering starts at 1: `rows(2, "új")` gives "új 1" with K1 and "új 2" with K2.
 */
function rows(count: number, prefix = "sor"): Row[] {
  return Array.from({ length: count }, (_, i) => ({ nev: `${prefix} ${i + 1}`, kod: `K${i + 1}` }));
}

beforeEach(() => {
  fetches = [];
  // The reset drops the implementation along with the recorded calls, so the recording one is put
  // back right after it.
  fetchMock.mockReset();
  fetchMock.mockImplementation((url, params, success, failure) => {
    // `failure` is optional for a fetcher; without one, `fail` does nothing.
    fetches.push({ url, params, answer: success, fail: (reason) => failure?.(reason) });
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Grids are destroyed while their tables are still in the document, before the body is emptied.
  // Tables that were never made a grid, or were already torn down, are skipped.
  for (const table of document.querySelectorAll("table")) {
    if (DataTable.isDataTable(table)) new DataTable.Api(table).destroy();
  }
  document.body.innerHTML = "";
});

describe("Hungarian texts", () => {
  it("shows the empty-table texts on a grid without rows", () => {
    const table = mountTable();
    createGrid(table, { columns, data: [] });
    expect(bodyText(table)).toBe("Nincs rendelkezésre álló adat");
    expect(infoText()).toBe("Nulla találat");
    expect(document.querySelector(".dt-search label")?.textContent).toBe("Keresés:");
    // The leading space is what remains of "_MENU_ találat oldalanként" once the chooser has taken
    // the token's place.
    expect(document.querySelector(".dt-length label")?.textContent).toBe(" találat oldalanként");
  });

  it("shows the no-match texts when a search matches nothing", () => {
    const table = mountTable();
    const grid = createGrid(table, { columns, data: rows(3) });
    grid.search("nincs ilyen").draw();
    expect(bodyText(table)).toBe("Nincs a keresésnek megfelelő találat");
    // Two texts joined: `infoEmpty`, as no row is left to show, and `infoFiltered` with the 3
    // unfiltered rows as its `_MAX_`.
    expect(infoText()).toBe("Nulla találat (3 összes rekord közül szűrve)");
  });

  it("fills the info line with a space as thousands separator and names the paging buttons", () => {
    const table = mountTable();
    createGrid(table, { columns, data: rows(1200), pagingType: "full" });
    expect(infoText()).toBe("Találatok: 1 - 10 Összesen: 1 200");
    const buttons = [...document.querySelectorAll(".dt-paging-button")];
    // Leaves out buttons whose text holds a digit, so only the named ones are compared.
    const labels = buttons.filter((b) => b.classList.length > 0 && !/\d/.test(b.textContent ?? ""));
    expect(labels.map((b) => b.textContent)).toEqual(["Első", "Előző", "Következő", "Utolsó"]);
    // The visible names and the aria labels come from separate copies of the same texts, so both
    // are checked.
    expect(labels.map((b) => b.getAttribute("aria-label"))).toEqual(["Első", "Előző", "Következő", "Utolsó"]);
  });

  it("cycles a column between ascending and descending, with the hint of the next click", () => {
    vi.useFakeTimers();
    const table = mountTable();
    // The empty `order` starts the grid unsorted; by default DataTables would sort the first
    // column at once and the first hint could not be seen.
    const grid = createGrid(table, { columns, data: rows(3), order: [] });
    const header = table.querySelector("thead th") as HTMLElement;
    // A header click sorts on a 0 ms timer.
    const click = () => {
      header.click();
      vi.runAllTimers();
    };
    // Pairs the current direction with the hint, which names what the next click will do. After
    // "desc" comes "asc" again, because `createGrid` leaves the unsorted step out of the cycle.
    const state = () => [
      grid.order()[0]?.[1] ?? "",
      header.querySelector(".dt-column-order")?.getAttribute("aria-label"),
    ];
    expect(state()).toEqual(["", "Név: aktiválja a növekvő rendezéshez"]);
    click();
    expect(state()).toEqual(["asc", "Név: aktiválja a csökkenő rendezéshez"]);
    click();
    expect(state()).toEqual(["desc", "Név: aktiválja a növekvő rendezéshez"]);
    click();
    expect(state()).toEqual(["asc", "Név: aktiválja a csökkenő rendezéshez"]);
  });

  it("keeps the shared texts intact when a grid overrides one of them", () => {
    const table = mountTable();
    // `next` sits in a nested object, so this also covers the deeper merge: a grid gets its own
    // clone of the texts, and the shared ones must read the same afterwards.
    createGrid(table, { columns, data: [], language: { emptyTable: "Üres", paginate: { next: ">" } } });
    expect(bodyText(table)).toBe("Üres");
    expect(dataTableHungarianLocalization.emptyTable).toBe("Nincs rendelkezésre álló adat");
    expect(dataTableHungarianLocalization.paginate.next).toBe("Következő");
  });
});

describe("cell rendering", () => {
  // Written as markup, this would become an `img` element, so finding no `img` in the body proves
  // it went in as text.
  const hostile = "<img src=x onerror=alert(1)>";

  it("puts server text into a cell as text", () => {
    const table = mountTable();
    createGrid(table, { columns, data: [{ nev: hostile, kod: "A&B" }] });
    const cells = bodyCells(table);
    expect(cells[0].textContent).toBe(hostile);
    expect(cells[1].textContent).toBe("A&B");
    expect(table.querySelector("tbody img")).toBeNull();
  });

  it("lets a column with its own render hold markup", () => {
    const table = mountTable();
    // Only "kod" has its own `render`. The "nev" cell still falls to the catch-all text rendering,
    // hence no `img` beside the `b`.
    createGrid(table, {
      columns: [{ data: "nev" }, { data: "kod", render: (kod: string) => `<b>${kod}</b>` }],
      data: [{ nev: hostile, kod: "K1" }],
    });
    expect(table.querySelector("tbody b")?.textContent).toBe("K1");
    expect(table.querySelector("tbody img")).toBeNull();
  });

  it("keeps a render given through columnDefs", () => {
    const table = mountTable();
    createGrid(table, {
      columns,
      columnDefs: [{ targets: 1, render: (kod: string) => `<i>${kod}</i>` }],
      data: [{ nev: "x", kod: "K1" }],
    });
    expect(table.querySelector("tbody i")?.textContent).toBe("K1");
  });
});

describe("server-side grid", () => {
  // Building the grid already sends its first request, so `fetches[0]` is there when this returns.
  function serverGrid(table: HTMLTableElement, afterLoad?: (reply: ListReply<Row>) => void) {
    return createGrid<Row>(table, {
      columns,
      serverSide: true,
      processing: true,
      order: [[1, "desc"]],
      ajax: legacyServerSide<Row>("http://srv/MobileCore.php?requestType=TEST_LIST", { afterLoad }),
    });
  }

  // `total` fills both counts, so a reply made here never reports filtered rows.
  const reply = (sEcho: number, data: Row[], total = data.length): ListReply<Row> => ({
    sEcho,
    iTotalRecords: total,
    iTotalDisplayRecords: total,
    aaData: data,
  });

  it("sends the legacy fields of a grid with search and sort on", () => {
    const table = mountTable();
    createGrid<Row>(table, {
      columns: [{ data: "nev" }, { data: "kod", searchable: false }],
      serverSide: true,
      displayStart: 20,
      pageLength: 20,
      search: { search: "alma" },
      searchCols: [{ search: "bolt" }, {}],
      order: [[1, "desc"]],
      ajax: legacyServerSide<Row>("http://srv/list"),
    });
    expect(fetches).toHaveLength(1);
    // Compares the whole set, so an extra field fails too. In `iSortCol_0` the 0 is the sort's
    // rank and the value 1 is the column; the flags travel as the strings "true" and "false".
    // `sColumns` is empty because neither column has a name.
    expect(fetches[0].params).toEqual({
      sEcho: 1,
      iColumns: 2,
      sColumns: "",
      iDisplayStart: 20,
      iDisplayLength: 20,
      mDataProp_0: "nev",
      mDataProp_1: "kod",
      sSearch: "alma",
      bRegex: "false",
      sSearch_0: "bolt",
      bRegex_0: "false",
      bSearchable_0: "true",
      sSearch_1: "",
      bRegex_1: "false",
      bSearchable_1: "false",
      iSortCol_0: 1,
      sSortDir_0: "desc",
      iSortingCols: 1,
      bSortable_0: "true",
      bSortable_1: "true",
    });
  });

  it("counts the draws in sEcho", () => {
    const table = mountTable();
    const grid = createGrid<Row>(table, {
      columns,
      serverSide: true,
      ajax: legacyServerSide<Row>("http://srv/list"),
    });
    fetches[0].answer(reply(1, []));
    grid.search("alma").draw();
    grid.order([0, "asc"]).draw();
    // The numbers come from the grid's own draw counter, not from replies: the second request is
    // still unanswered when the third goes out.
    expect(fetches.map((f) => f.params.sEcho)).toEqual([1, 2, 3]);
  });

  it("sends no search or sort fields when both are off, and -1 length without paging", () => {
    const table = mountTable();
    createGrid<Row>(table, {
      columns,
      serverSide: true,
      searching: false,
      ordering: false,
      paging: false,
      ajax: legacyServerSide<Row>("http://srv/list"),
    });
    // With searching and ordering off, both groups of fields are left out altogether, not sent
    // empty.
    expect(Object.keys(fetches[0].params).sort()).toEqual(
      [
        "iColumns",
        "iDisplayLength",
        "iDisplayStart",
        "mDataProp_0",
        "mDataProp_1",
        "sColumns",
        "sEcho",
      ].sort(),
    );
    expect(fetches[0].params.iDisplayLength).toBe(-1);
  });

  it("joins column names when the columns have them", () => {
    const table = mountTable();
    createGrid<Row>(table, {
      columns: [
        { data: "nev", name: "nev" },
        { data: "kod", name: "kod" },
      ],
      serverSide: true,
      ajax: legacyServerSide<Row>("http://srv/list"),
    });
    expect(fetches[0].params.sColumns).toBe("nev,kod");
  });

  it("reads a URL function at every fetch", () => {
    let type = "A";
    const table = mountTable();
    const grid = createGrid<Row>(table, {
      columns,
      serverSide: true,
      ajax: legacyServerSide<Row>(() => "http://srv/list?type=" + type),
    });
    fetches[0].answer(reply(1, []));
    // Changed after the grid was built; the second request sees "B" because the URL function is
    // called inside the fetch.
    type = "B";
    grid.draw();
    expect(fetches.map((f) => f.url)).toEqual(["http://srv/list?type=A", "http://srv/list?type=B"]);
  });

  it("hands the reply to the after-load hook before its rows are drawn", () => {
    const table = mountTable();
    const seen: string[] = [];
    serverGrid(table, (r) => {
      // Reads the table from within the hook: it still shows the loading text, as the rows are
      // handed to DataTables only after the hook returns.
      seen.push(`${r.aaData.length} rows, table shows: ${bodyText(table)}`);
    });
    fetches[0].answer(reply(1, rows(2, "új")));
    expect(seen).toEqual(["2 rows, table shows: Betöltés..."]);
    expect(bodyText(table)).toContain("új 1");
  });

  it("maps the totals into the info line", () => {
    const table = mountTable();
    serverGrid(table);
    // `sEcho` comes as a string here and is converted before it is compared. The filtered count 20
    // becomes the total shown, and 50 appears in the filter note because the two differ.
    fetches[0].answer({ sEcho: "1", iTotalRecords: 50, iTotalDisplayRecords: 20, aaData: rows(10) });
    expect(infoText()).toBe("Találatok: 1 - 10 Összesen: 20 (50 összes rekord közül szűrve)");
  });

  it("drops a reply older than the rows already drawn", () => {
    const table = mountTable();
    const afterLoad = vi.fn();
    const grid = serverGrid(table, afterLoad);
    fetches[0].answer(reply(1, rows(1, "első")));
    grid.search("a").draw();
    grid.search("ab").draw();
    // The third request is answered before the second. Reply 3 matches the newest counter and is
    // drawn; reply 2 is below 3 and is dropped before the hook runs, which leaves 1 and 3 in the
    // hook's calls.
    fetches[2].answer(reply(3, rows(1, "friss")));
    fetches[1].answer(reply(2, rows(1, "régi")));
    expect(bodyText(table)).toContain("friss 1");
    expect(bodyText(table)).not.toContain("régi");
    expect(afterLoad.mock.calls.map(([r]) => r.sEcho)).toEqual([1, 3]);
  });

  it("hides the processing indicator when the fetch fails", () => {
    const table = mountTable();
    const failure = vi.fn();
    createGrid<Row>(table, {
      columns,
      serverSide: true,
      processing: true,
      ajax: legacyServerSide<Row>("http://srv/list", { failure }),
    });
    const indicator = document.querySelector<HTMLElement>(".dt-processing");
    expect(indicator?.style.display).toBe("block");
    // The draw never gets its rows, so the indicator would stay visible unless the failure path
    // hid it.
    fetches[0].fail("timeout");
    expect(indicator?.style.display).toBe("none");
    expect(failure).toHaveBeenCalledWith("timeout");
  });
});

describe("client-side grid", () => {
  it("fetches once with no fields and pages locally", () => {
    const table = mountTable();
    const afterLoad = vi.fn();
    const grid = createGrid<Row>(table, {
      columns,
      ajax: legacyClientSideAjax<Row>("http://srv/all", afterLoad),
    });
    fetches[0].answer({ aaData: rows(25) });
    grid.page(1).draw(false);
    grid.search("K2").draw();
    expect(fetches).toHaveLength(1);
    expect(fetches[0].params).toEqual({});
    expect(afterLoad).toHaveBeenCalledWith(expect.objectContaining({ aaData: rows(25) }));
    // "K2" matches K2 and K20 to K25, seven of the 25 rows. Paging and searching work on the rows
    // already loaded, so the request count stays at one.
    expect(infoText()).toBe("Találatok: 1 - 7 Összesen: 7 (25 összes rekord közül szűrve)");
  });
});

describe("destoryDataTableIfIsInitialized", () => {
  it("tears a server-side grid down without sending a request", () => {
    const table = mountTable();
    createGrid<Row>(table, {
      columns: [{ data: "nev" }, { data: "kod", visible: false }],
      serverSide: true,
      ajax: legacyServerSide<Row>("http://srv/list"),
    });
    fetches[0].answer({ sEcho: 1, iTotalRecords: 2, iTotalDisplayRecords: 2, aaData: rows(2) });
    // Forgets the first request but keeps the recording implementation, so the check below counts
    // only calls made by the teardown.
    fetchMock.mockClear();

    destoryDataTableIfIsInitialized("grid");

    expect(fetchMock).not.toHaveBeenCalled();
    expect(DataTable.isDataTable(table)).toBe(false);
    expect(table.querySelectorAll("tbody tr")).toHaveLength(0);
    expect(
      [...table.querySelectorAll("thead th")].every((th) => th.classList.contains("ui-state-default")),
    ).toBe(true);
    // The table is the body's first element again, so the container DataTables had wrapped around
    // it is gone.
    expect(document.body.firstElementChild).toBe(table);
  });

  it("leaves a missing id and a plain table alone", () => {
    const table = mountTable();
    expect(() => destoryDataTableIfIsInitialized("nincs")).not.toThrow();
    destoryDataTableIfIsInitialized("grid");
    // A table that is no grid is left before the header cells get their class.
    expect(table.querySelector(".ui-state-default")).toBeNull();
  });

  it("lets the grid be built again on the same table with the same ajax value", () => {
    const table = mountTable();
    const ajax = legacyServerSide<Row>("http://srv/list");
    const grid = createGrid<Row>(table, { columns, serverSide: true, ajax });
    fetches[0].answer({ sEcho: 1, aaData: rows(3) });
    grid.draw();
    fetches[1].answer({ sEcho: 2, aaData: rows(3) });
    destoryDataTableIfIsInitialized("grid");
    // The new grid counts its draws from 1 again while the old one had reached 2. The newest
    // counter is kept per settings object, so reply 1 is accepted here; a counter shared through
    // the `ajax` value would drop it as too old.
    createGrid<Row>(table, { columns, serverSide: true, ajax });
    fetches[2].answer({ sEcho: 1, aaData: rows(1, "újra") });
    expect(bodyText(table)).toContain("újra 1");
  });
});
