import DataTable from "datatables.net-dt";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DATUM_SZURO_TEXTS } from "../common/datumSzuro";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { type RequestParams, registerGridFetcher } from "../platform/gridFetcher";
import { changePage, resetPageFrame, startPageFrame } from "../platform/pages";
import type { UzletkotoiForgalomModel } from "./records";
import { initialReportsState, reports } from "./state";
import {
  FORGALOM_DATUMIG_ID,
  FORGALOM_DATUMTOL_ID,
  FORGALOM_GRID_ID,
  FORGALOM_PAGE_ID,
  FORGALOM_SUM_IDS,
  fUzletkotoiForgalomView,
} from "./uzletkotoiForgalomView";
import pageHtml from "./uzletkotoiForgalomView.html?raw";

const h = vi.hoisted(() => ({ alerts: [] as string[], timeouts: 0 }));

vi.mock("../shell/messages", () => ({
  tabletAlert: (text: string) => h.alerts.push(text),
  hiba: (text: string) => h.alerts.push(text),
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  sessionTimeout: () => {
    h.timeouts++;
  },
}));

interface Fetch {
  url: string;
  params: RequestParams;
  answer: (reply: unknown) => void;
}
let fetches: Fetch[] = [];
registerGridFetcher((url, params, answer) => fetches.push({ url, params, answer }));

const row = (cikkNev: string, menny: unknown, nettoErtek: unknown, bruttoErtek: unknown) =>
  ({ cikkNev, menny, nettoErtek, bruttoErtek }) as UzletkotoiForgalomModel;

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const text = (id: string) => document.getElementById(id)?.textContent;
const sums = () => [
  text(FORGALOM_SUM_IDS.menny),
  text(FORGALOM_SUM_IDS.nettoErtek),
  text(FORGALOM_SUM_IDS.bruttoErtek),
];
const last = () => fetches[fetches.length - 1]!;
const answer = (rows: unknown[], fetch = last()) =>
  fetch.answer({
    sEcho: fetch.params.sEcho,
    iTotalRecords: rows.length,
    iTotalDisplayRecords: rows.length,
    aaData: rows,
  });
const grid = () => document.getElementById(FORGALOM_GRID_ID)!;
const shownRows = () =>
  Array.from(grid().querySelectorAll("tbody tr"))
    .filter((tr) => !tr.querySelector("td.dt-empty"))
    .map((tr) => Array.from(tr.querySelectorAll("td")).map((td) => td.textContent));

function filter(from: string, to: string): MouseEvent {
  input(FORGALOM_DATUMTOL_ID).value = from;
  input(FORGALOM_DATUMIG_ID).value = to;
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  document.getElementById("uzletkotoiForgalomView-grid-szuro-button")?.dispatchEvent(event);
  return event;
}

beforeAll(() => {
  fUzletkotoiForgalomView();
});

beforeEach(() => {
  document.body.innerHTML = `<div data-role="page" id="mainView" data-first><div role="main"></div></div>${pageHtml}`;
  resetPageFrame();
  startPageFrame();
  Object.assign(reports, initialReportsState());
  h.alerts.length = 0;
  h.timeouts = 0;
  fetches = [];
  changePage(FORGALOM_PAGE_ID);
});

afterEach(() => destoryDataTableIfIsInitialized(FORGALOM_GRID_ID));

describe("the sales-rep turnover report", () => {
  it("with both dates empty shows one alert and asks nothing", () => {
    const event = filter("", "");
    expect(event.defaultPrevented).toBe(true);
    expect(h.alerts).toEqual([`${DATUM_SZURO_TEXTS.kezdo}<br/>${DATUM_SZURO_TEXTS.vege}`]);
    expect(fetches).toEqual([]);
  });

  it("asks for the range as one page sorted by the article only, and sums the reply's rows", () => {
    filter("2025-02-01", "2025-02-28");
    expect(h.alerts).toEqual([]);
    const { url, params } = last();
    expect(url).toContain(
      "requestType=UZLETKOTOIFORGALOM_GRID_GET_LIST&kezdoDatum=2025-02-01&vegeDatum=2025-02-28",
    );
    expect(String(params.iDisplayLength)).toBe("1000000000000000000");
    expect(params).toMatchObject({
      iColumns: 4,
      iDisplayStart: 0,
      mDataProp_0: "cikkNev",
      mDataProp_1: "menny",
      mDataProp_2: "nettoErtek",
      mDataProp_3: "bruttoErtek",
      sSearch: "",
      iSortCol_0: 0,
      sSortDir_0: "asc",
      iSortingCols: 1,
    });
    expect([0, 1, 2, 3].map((i) => params[`bSortable_${i}`])).toEqual(["true", "false", "false", "false"]);
    expect(text("uzletkotoiForgalomViewKezdesErtek")).toBe("2025-02-01");
    expect(text("uzletkotoiForgalomViewVegeErtek")).toBe("2025-02-28");

    const rows = [
      row("Finomliszt BL55 1 kg", "65.00", "23900.00", "28202.00"),
      row("<img src=x onerror=alert(1)> szappan", 10, 3100, "3937.5"),
      // A figure that reads as no number shows as 0.00 and adds nothing.
      row("Kristálycukor 1 kg", "20", "n/a", null),
    ];
    answer(rows);
    expect(reports.uzletkotoiForgalomCurrentJson).toEqual(rows);
    expect(sums()).toEqual(["95.00", "27 000.00", "32 139.50"]);
    expect(shownRows()).toEqual([
      ["Finomliszt BL55 1 kg", "65.00", "23 900.00", "28 202.00"],
      ["<img src=x onerror=alert(1)> szappan", "10.00", "3 100.00", "3 937.50"],
      ["Kristálycukor 1 kg", "20.00", "0.00", "0.00"],
    ]);
    expect(grid().querySelector("tbody img")).toBeNull();
  });

  it("the sums follow the search box's rows, and a reply without rows gives 0.00", () => {
    filter("2025-02-01", "2025-02-28");
    answer([row("Finomliszt", 65, 23900, 28202), row("Kristálycukor", 20, 8210, 9687.8)]);
    expect(sums()).toEqual(["85.00", "32 110.00", "37 889.80"]);

    new DataTable.Api(grid()).search("cukor").draw();
    expect(fetches).toHaveLength(2);
    expect(last().params.sSearch).toBe("cukor");
    answer([row("Kristálycukor", 20, 8210, 9687.8)]);
    expect(sums()).toEqual(["20.00", "8 210.00", "9 687.80"]);

    new DataTable.Api(grid()).search("zzz").draw();
    answer([]);
    expect(sums()).toEqual(["0.00", "0.00", "0.00"]);
    expect(grid().querySelector("td.dt-empty")?.textContent).toBe("Nincs rendelkezésre álló adat");
  });

  it("an expired reply ends the session and keeps the last sums", () => {
    filter("2025-02-01", "2025-02-28");
    answer([row("Finomliszt", 65, 23900, 28202)]);
    new DataTable.Api(grid()).search("x").draw();
    last().answer({ RESPONSE: "EXPIRED" });
    expect(h.timeouts).toBe(1);
    expect(sums()).toEqual(["65.00", "23 900.00", "28 202.00"]);
    expect(reports.uzletkotoiForgalomCurrentJson).toHaveLength(1);
  });

  it("a new range whose request fails leaves no sums of the range before under its dates", () => {
    filter("2024-12-01", "2024-12-31");
    answer([row("Finomliszt", 65, 23900, 28202)]);
    filter("2025-02-01", "2025-02-28");
    expect(fetches).toHaveLength(2);
    // The request for February never answers.
    expect(text("uzletkotoiForgalomViewKezdesErtek")).toBe("2025-02-01");
    expect(sums()).toEqual(["0.00", "0.00", "0.00"]);
    expect(reports.uzletkotoiForgalomCurrentJson).toEqual([]);
  });

  it("leaving for the main view empties the dates, the grid and the summary; the next showing starts the sums at 0.00", () => {
    filter("2025-02-01", "2025-02-28");
    answer([row("Finomliszt", 65, 23900, 28202)]);
    changePage("mainView");
    expect([input(FORGALOM_DATUMTOL_ID).value, input(FORGALOM_DATUMIG_ID).value]).toEqual(["", ""]);
    expect(["uzletkotoiForgalomViewKezdesErtek", "uzletkotoiForgalomViewVegeErtek"].map(text)).toEqual([
      "",
      "",
    ]);
    expect(DataTable.isDataTable(grid())).toBe(false);
    changePage(FORGALOM_PAGE_ID);
    expect(sums()).toEqual(["0.00", "0.00", "0.00"]);
    expect(fetches).toHaveLength(1);
  });
});
