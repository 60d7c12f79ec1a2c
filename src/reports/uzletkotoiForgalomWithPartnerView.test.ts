/*
 * Runs the partner turnover page on the page frame and DataTables, with a stopped clock and a grid
 * fetcher that keeps each request until the test answers it. Ids go into `bodyStore`, the showing
 * moves them into `reports`, and a 300 ms timer then fills the dates and builds the grid, whose
 * request lands in `fetches`. `answer` sends rows back, and the sums are read from the footer. The
 * binder runs once for all tests, while the markup, the state and the captured requests are
 * renewed before each one.
 */
import DataTable from "datatables.net-dt";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DATUM_SZURO_TEXTS } from "../common/datumSzuro";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { type RequestParams, registerGridFetcher } from "../platform/gridFetcher";
import { back, changePage, isPanelOpen, openPanel, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { shell } from "../shell/state";
import type { UzletkotoiForgalomWithPartnerModel } from "./records";
import { initialReportsState, reports } from "./state";
import {
  BAZIS_IG_ID,
  BAZIS_PANEL_ID,
  BAZIS_TOL_ID,
  fuzletkotoiForgalomWithPartnerView,
  PARTNER_DATUMIG_ID,
  PARTNER_DATUMTOL_ID,
  PARTNER_FORGALOM_GRID_ID,
  PARTNER_FORGALOM_PAGE_ID,
  PARTNER_FORGALOM_TEXTS,
  PARTNER_SUM_IDS,
} from "./uzletkotoiForgalomWithPartnerView";
import pageHtml from "./uzletkotoiForgalomWithPartnerView.html?raw";

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to is made in
 * `vi.hoisted`, which moves up with it.
 */
const h = vi.hoisted(() => ({ alerts: [] as string[] }));

// Both message functions write to one list, so a check on `h.alerts` does not tell which of them
// spoke. The base panel's `window.alert` does not pass through here.
vi.mock("../shell/messages", () => ({
  tabletAlert: (text: string) => h.alerts.push(text),
  hiba: (text: string) => h.alerts.push(text),
}));

/**
 * One captured grid request. The rows arrive when the test calls `answer`, so the state between
 * request and reply can be checked too.
 */
interface Fetch {
  url: string;
  params: RequestParams;
  answer: (reply: unknown) => void;
}
let fetches: Fetch[] = [];
// The callback looks up `fetches` at each request, so it follows the new array that `beforeEach`
// assigns.
registerGridFetcher((url, params, answer) => fetches.push({ url, params, answer }));

const START_DIALOG = "rendelesFelvetelDialog";
/**
 * The figures are `unknown` and the row is cast because the tests mix texts such as "30.00" with
 * numbers such as 15, and the sums must accept both.
 */
const row = (
  cikkNev: string,
  bazis_menny: unknown,
  menny: unknown,
  bazis_nettoErtek: unknown,
  nettoErtek: unknown,
) => ({ cikkNev, bazis_menny, menny, bazis_nettoErtek, nettoErtek }) as UzletkotoiForgalomWithPartnerModel;

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const text = (id: string) => document.getElementById(id)?.textContent;
/**
 * In the order of the grid's columns, base before period, which is not the key order of
 * `PARTNER_SUM_IDS`.
 */
const sums = () =>
  [
    PARTNER_SUM_IDS.bazisMenny,
    PARTNER_SUM_IDS.menny,
    PARTNER_SUM_IDS.bazisNettoErtek,
    PARTNER_SUM_IDS.nettoErtek,
  ].map(text);
const last = () => fetches[fetches.length - 1]!;
/**
 * The reply repeats the request's `sEcho`, by which DataTables tells a current answer from an
 * outdated one. The default request is looked up at the call, so it is the latest one.
 */
const answer = (rows: unknown[], fetch = last()) =>
  fetch.answer({
    sEcho: fetch.params.sEcho,
    iTotalRecords: rows.length,
    iTotalDisplayRecords: rows.length,
    aaData: rows,
  });
const grid = () => document.getElementById(PARTNER_FORGALOM_GRID_ID)!;
/** The request's own fields, in their order, before the grid's. */
const ownFields = (url: string) => url.slice(url.indexOf("&") + 1).split("&");
/**
 * The event must bubble because the page's click handlers are bound document-wide. An id that is
 * not in the markup is passed over silently.
 */
const click = (id: string) =>
  document.getElementById(id)?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));

/**
 * An omitted id leaves its key unset, which the page turns into `null`.
 */
function handOver(site?: string | number, headOffice?: string | number): void {
  if (site !== undefined) bodyStore.set("uzletkotoiForgalomWithPartnerTelephelyId", site);
  if (headOffice !== undefined) bodyStore.set("uzletkotoiForgalomWithPartnerKozpontId", headOffice);
}

/** From the start dialog to the report, as its button does, and on to its defaults. */
async function jump(site?: string | number, headOffice?: string | number): Promise<void> {
  // The ids must be stored before the page change: the showing reads them and removes them at
  // once.
  handOver(site, headOffice);
  changePage(PARTNER_FORGALOM_PAGE_ID);
  await vi.advanceTimersByTimeAsync(300);
}

beforeAll(() => {
  // Bound once although `beforeEach` replaces the pages: the handlers go by selector, not by
  // element.
  fuzletkotoiForgalomWithPartnerView();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Month 1 is February, so today is 10 February 2025 and a base three months back falls in the
  // previous year.
  vi.setSystemTime(new Date(2025, 1, 10, 9, 30));
  document.body.innerHTML = `${["mainView", START_DIALOG]
    .map(
      (id, i) =>
        `<div data-role="page" id="${id}"${i === 0 ? " data-first" : ""}><div role="main"></div></div>`,
    )
    .join("")}${pageHtml}`;
  resetPageFrame();
  startPageFrame();
  // The report is entered from this page, so `back()` has somewhere to return to.
  changePage(START_DIALOG);
  // Fields are copied into the existing object because the page module holds a reference to that
  // same `reports`.
  Object.assign(reports, initialReportsState());
  shell.currentJogok = { parameters: { TABLETPAR_uzlforgbazis: "3" } };
  h.alerts.length = 0;
  fetches = [];
  // The showing removes both ids itself; this keeps a test that stopped early from handing its ids
  // to the next.
  for (const key of [
    "uzletkotoiForgalomWithPartnerTelephelyId",
    "uzletkotoiForgalomWithPartnerKozpontId",
  ] as const)
    bodyStore.remove(key);
});

afterEach(() => {
  // Done while the table is still in the document, since DataTables keeps its own record of each
  // table it has set up.
  destoryDataTableIfIsInitialized(PARTNER_FORGALOM_GRID_ID);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the partner turnover report", () => {
  it("takes the handed ids, and 300 ms later loads the current month beside its base without a tap", async () => {
    handOver("100201", 1002);
    changePage(PARTNER_FORGALOM_PAGE_ID);
    expect(bodyStore.has("uzletkotoiForgalomWithPartnerTelephelyId")).toBe(false);
    expect(bodyStore.has("uzletkotoiForgalomWithPartnerKozpontId")).toBe(false);
    // The ids are kept as handed over, one a text and one a number; they become text when the
    // request is built.
    expect([
      reports.uzletkotoiForgalomWithPartnerTelephelyId,
      reports.uzletkotoiForgalomWithPartnerKozpontId,
    ]).toEqual(["100201", 1002]);
    expect(sums()).toEqual(["0.00", "0.00", "0.00", "0.00"]);
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(fetches).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect([input(PARTNER_DATUMTOL_ID).value, input(PARTNER_DATUMIG_ID).value]).toEqual([
      "2025-02-01",
      "2025-02-28",
    ]);
    // Three months back over the year end, November whole.
    expect([input(BAZIS_TOL_ID).value, input(BAZIS_IG_ID).value]).toEqual(["2024-11-01", "2024-11-30"]);
    expect(fetches).toHaveLength(1);
    const { url, params } = last();
    expect(url).toContain("requestType=UZLETKOTOIFORGALOM_GRID_GET_LIST&");
    expect(ownFields(url)).toEqual([
      "withPartner=true",
      "kezdoDatum=2025-02-01",
      "vegeDatum=2025-02-28",
      "telephelyId=100201",
      "kozpontId=1002",
      "bazisKezdoDatum=2024-11-01",
      "bazisVegeDatum=2024-11-30",
    ]);
    // Compared as text, so a number and its text form both pass.
    expect(String(params.iDisplayLength)).toBe("1000000000000000000");
    expect([0, 1, 2, 3, 4].map((i) => params[`mDataProp_${i}`])).toEqual([
      "cikkNev",
      "bazis_menny",
      "menny",
      "bazis_nettoErtek",
      "nettoErtek",
    ]);
    // Sorting is offered on the article name alone; the four figures refuse it.
    expect([0, 1, 2, 3, 4].map((i) => params[`bSortable_${i}`])).toEqual([
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
    expect(params).toMatchObject({ iSortCol_0: 0, sSortDir_0: "asc", sSearch: "" });
    expect(text("uzletkotoiForgalomWithPartnerViewKezdesErtek")).toBe("2025-02-01");

    answer([
      row("Finomliszt BL55 1 kg", "30.00", "65.00", "10800.00", "23900.00"),
      row("Kristálycukor", 15, 20, 6000, 8210),
    ]);
    // Texts and numbers add up together: 30.00 + 15 = 45.00, 65.00 + 20 = 85.00, 10800.00 + 6000 =
    // 16 800.00 and 23900.00 + 8210 = 32 110.00.
    expect(sums()).toEqual(["45.00", "85.00", "16 800.00", "32 110.00"]);
    expect(reports.uzletkotoiForgalomWithPartnerCurrentJson).toHaveLength(2);
    const cells = Array.from(grid().querySelectorAll("tbody tr:first-child td")).map((td) => td.textContent);
    expect(cells).toEqual(["Finomliszt BL55 1 kg", "30.00", "65.00", "10 800.00", "23 900.00"]);
  });

  // All cases start from February 2025. Twelve months back ends on the 29th, so the base takes the
  // last day of its own month instead of copying the 28th.
  it.each([
    ["a missing parameter gives one month", undefined, "2025-01-01", "2025-01-31"],
    ["0 gives the period itself", "0", "2025-02-01", "2025-02-28"],
    ["12 gives the same month a year earlier", "12", "2024-02-01", "2024-02-29"],
    ["a text that is no number gives one month", "sok", "2025-01-01", "2025-01-31"],
  ])("the base: %s", async (_name, value, tol, ig) => {
    shell.currentJogok = { parameters: value === undefined ? {} : { TABLETPAR_uzlforgbazis: value } };
    await jump("100201", 1002);
    expect(ownFields(last().url).slice(5)).toEqual([`bazisKezdoDatum=${tol}`, `bazisVegeDatum=${ig}`]);
  });

  // The id goes out as the word `null`, so the request has the same seven fields whether or not
  // both ids were handed over.
  it("sends a missing id as null, and a reply without rows gives four sums of 0.00", async () => {
    await jump("100201");
    expect(ownFields(last().url)).toContain("kozpontId=null");
    answer([]);
    expect(sums()).toEqual(["0.00", "0.00", "0.00", "0.00"]);
  });

  it("a period typed into the fields keeps the base, and is checked like every list's", async () => {
    await jump("100201", 1002);
    input(PARTNER_DATUMTOL_ID).value = "2025-01-01";
    input(PARTNER_DATUMIG_ID).value = "2025-03-01";
    click("uzletkotoiForgalomWithPartnerView-grid-szuro-button");
    // 1 January to 1 March is 59 days apart, too long for the check, so the request count stays at
    // the one made by the showing.
    expect(h.alerts).toEqual([DATUM_SZURO_TEXTS.maxNap]);
    expect(fetches).toHaveLength(1);

    input(PARTNER_DATUMIG_ID).value = "2025-01-31";
    click("uzletkotoiForgalomWithPartnerView-grid-szuro-button");
    // The base days come from `reports`, which the filter button does not touch, so November
    // stays.
    expect(ownFields(last().url)).toEqual([
      "withPartner=true",
      "kezdoDatum=2025-01-01",
      "vegeDatum=2025-01-31",
      "telephelyId=100201",
      "kozpontId=1002",
      "bazisKezdoDatum=2024-11-01",
      "bazisVegeDatum=2024-11-30",
    ]);
  });

  it("the base-period panel refuses an empty day with the plain alert, and its save reloads 500 ms later", async () => {
    // The panel's save speaks through `window.alert`, so that is stubbed separately and `h.alerts`
    // has to stay empty.
    const plain = vi.fn();
    vi.stubGlobal("alert", plain);
    await jump("100201", 1002);
    openPanel(BAZIS_PANEL_ID);
    input(BAZIS_IG_ID).value = "";
    click("uzletkotoiForgalomWithPartnerViewPanelSave");
    expect(plain).toHaveBeenCalledWith(PARTNER_FORGALOM_TEXTS.bazisRequired);
    expect(h.alerts).toEqual([]);
    expect(isPanelOpen(BAZIS_PANEL_ID)).toBe(true);
    // The save writes the state after both days have passed the check, so a refused save leaves
    // the former base whole.
    expect(reports.uzletkotoiForgalomWithPartnerBazisIg).toBe("2024-11-30");

    // Neither the order nor the length of the base is checked.
    input(BAZIS_TOL_ID).value = "2024-11-15";
    input(BAZIS_IG_ID).value = "2024-11-01";
    click("uzletkotoiForgalomWithPartnerViewPanelSave");
    expect(isPanelOpen(BAZIS_PANEL_ID)).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches).toHaveLength(2);
    expect(ownFields(last().url).slice(5)).toEqual([
      "bazisKezdoDatum=2024-11-15",
      "bazisVegeDatum=2024-11-01",
    ]);

    // Closing drops the edit: the typed 2023 day reaches the input, but the state keeps the day
    // saved before.
    openPanel(BAZIS_PANEL_ID);
    input(BAZIS_TOL_ID).value = "2023-01-01";
    click("uzletkotoiForgalomWithPartnerViewPanelPanelClose");
    expect(isPanelOpen(BAZIS_PANEL_ID)).toBe(false);
    expect(reports.uzletkotoiForgalomWithPartnerBazisTol).toBe("2024-11-15");
  });

  it("back to the start dialog and in again sends the ids written the second time", async () => {
    await jump("100201", 1002);
    back();
    // Going back leaves the grid standing, as the clean-up is tied to leaving for the main view.
    expect(DataTable.isDataTable(grid())).toBe(true);
    await jump("100202");
    // The second visit hands over no head office, and the 1002 of the first must not survive in
    // the state.
    expect(ownFields(last().url).slice(3, 5)).toEqual(["telephelyId=100202", "kozpontId=null"]);
  });

  it("left before its defaults, the page loads nothing", async () => {
    handOver("100201", 1002);
    changePage(PARTNER_FORGALOM_PAGE_ID);
    back();
    // The timer still fires after the page is left, but it finds another page active and does
    // nothing.
    await vi.advanceTimersByTimeAsync(300);
    expect(fetches).toEqual([]);
  });

  it("leaving for the main view empties the period and destroys the grid", async () => {
    await jump("100201", 1002);
    changePage("mainView");
    expect([input(PARTNER_DATUMTOL_ID).value, input(PARTNER_DATUMIG_ID).value]).toEqual(["", ""]);
    expect(DataTable.isDataTable(grid())).toBe(false);
  });
});
