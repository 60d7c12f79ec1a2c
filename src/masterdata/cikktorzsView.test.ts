import DataTable from "datatables.net-dt";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerGridFetcher } from "../platform/gridFetcher";
import { activePageId, changePage, closePopup, isPopupOpen } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { resetVariables } from "../shell/resetVariables";
import { shell } from "../shell/state";
import { BAD_COLUMN_SET, CIKKTORZS_GRID_ID, formatAmount } from "./cikktorzsGrid";
import { EXTRA_DATA_POPUP_ID, NINCS_KEP, PHOTO_POPUP_ID } from "./cikktorzsPopups";
import { CIKKTORZS_TEXTS, fCikktorzsView, ROW_SELECTED_CLASS } from "./cikktorzsView";
import pageHtml from "./cikktorzsView.html?raw";
import type { CikktorzsArsorColumns, CikktorzsModel } from "./records";
import { md } from "./state";

interface Pending {
  url: string;
  answer: (reply: unknown) => void;
}

const h = vi.hoisted(() => ({
  lookups: [] as Pending[],
  alerts: [] as string[],
  expired: 0,
  shown: [] as string[],
  redownloaded: [] as string[],
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  jsonLookup: (url: string, callback: (reply: unknown) => void) => {
    h.lookups.push({ url, answer: callback });
  },
  sessionTimeout: () => {
    h.expired++;
  },
}));

vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  hiba: (text: string) => void h.alerts.push(text),
}));

vi.mock("../common/productImages", async (original) => ({
  ...(await original<typeof import("../common/productImages")>()),
  showProductImage: (address: string) => void h.shown.push(address),
  redownloadProductImage: (address: string) => void h.redownloaded.push(address),
}));

const grids: Pending[] = [];

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const input = (id: string) => el<HTMLInputElement>(id);
const click = (target: Element) =>
  target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
const table = () => el<HTMLTableElement>(CIKKTORZS_GRID_ID);
const bodyRows = () => [...table().querySelectorAll<HTMLTableRowElement>("tbody tr[data-cikkszam]")];
const cellTexts = (tr: HTMLTableRowElement) => Array.from(tr.cells, (td) => td.textContent);
const headers = () =>
  Array.from(
    document.querySelectorAll<HTMLElement>(
      `#${"cikktorzsView"} .dt-scroll-head th, #${CIKKTORZS_GRID_ID} thead th`,
    ),
  )
    .map((th) => th.querySelector(".dt-column-title")?.textContent ?? th.textContent ?? "")
    .filter((text, i, all) => all.indexOf(text) === i);

/** The query fields of a URL in their order, decoded once as the server reads them. */
const fields = (url: string) => url.slice(url.indexOf("?") + 1).split("&");

const COLUMN_SET: CikktorzsArsorColumns = {
  arsorok: "1,2",
  aoColumns: [
    { mData: "cikkszam", sTitle: "Cikkszám" },
    { mData: "termekNev", sTitle: "Termék <b>név</b>" },
    { mData: "keszletNev", sTitle: "Készlet" },
    { mData: "csoportNev", sTitle: "Csoport" },
    { mData: "szallito", sTitle: "Szállító" },
    { mData: "nettoAr_1", sTitle: "Lista nettó" },
    { mData: "bruttoAr_1", sTitle: "Lista bruttó" },
    { mData: "nettoAr_2", sTitle: "Nagyker nettó" },
    { mData: "bruttoAr_2" },
  ],
  arColumnsTargets: [5, 6, 7, 8],
};

function article(cikkszam: string, extra: Partial<CikktorzsModel> = {}): CikktorzsModel {
  return {
    cikkszam,
    termekNev: `Termék ${cikkszam}`,
    raktariKeszlet: 12000.5,
    keszletNev: "ignored",
    keszletVezetoVonalkod: `599${cikkszam}`,
    csoportNev: "TEJ",
    szallito: "Alföldi",
    nettoAr_1: 12000.5,
    bruttoAr_1: "15 240",
    nettoAr_2: "abc",
    bruttoAr_2: null,
    ...extra,
  };
}

function answerColumns(reply: unknown = COLUMN_SET, index = h.lookups.length - 1): void {
  h.lookups[index].answer(reply);
}

function answerRows(rows: unknown[], index = grids.length - 1): void {
  grids[index].answer({
    sEcho: 1,
    iTotalRecords: rows.length,
    iTotalDisplayRecords: rows.length,
    aaData: rows,
  });
}

function search(field: string, button: string, text: string): void {
  input(field).value = text;
  click(el(button));
}

const groupSearch = (text: string) =>
  search("grid-search-cikktorzs-cikkszam", "grid-search-cikktorzs-cikkszam-button", text);
const nameSearch = (text: string) =>
  search("grid-search-cikktorzs-termekNev", "grid-search-cikktorzs-termekNev-button", text);

/** A group search answered with the column set and one page of rows. */
function shownWith(rows: unknown[], columnSet: unknown = COLUMN_SET): void {
  groupSearch("TEJ");
  answerColumns(columnSet);
  answerRows(rows);
}

beforeAll(() => {
  registerGridFetcher((url, params, success) => {
    const query = Object.entries(params).map(([name, value]) => `${name}=${value}`);
    grids.push({ url: [url, ...query].join("&"), answer: success });
  });
  document.body.innerHTML = `
    <div data-role="page" id="mainView"></div>
    ${pageHtml}
    <div data-role="page" id="cikktorzsVonalkodokView"></div>`;
  fCikktorzsView();
  changePage("#cikktorzsView");
});

beforeEach(() => {
  resetVariables();
  h.lookups.length = 0;
  h.alerts.length = 0;
  h.shown.length = 0;
  h.redownloaded.length = 0;
  h.expired = 0;
  grids.length = 0;
  md.cikktorzsLastImageUrl = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
  shell.currentJogok = { parameters: { TABLETPAR_alapkepurl: " /kep ek/ termek " } };
});

afterEach(() => {
  closePopup(PHOTO_POPUP_ID);
  closePopup(EXTRA_DATA_POPUP_ID);
  if (activePageId() !== "cikktorzsView") changePage("#cikktorzsView");
  changePage("#mainView");
  changePage("#cikktorzsView");
  for (const id of [
    "grid-search-cikktorzs-cikkszam",
    "grid-search-cikktorzs-szallito",
    "grid-search-cikktorzs-termekNev",
  ]) {
    input(id).value = "";
  }
  shell.currentJogok = null;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the searches", () => {
  it("the group search sends the group's list query and empties the other fields and labels", () => {
    input("grid-search-cikktorzs-szallito").value = "Alföldi";
    input("grid-search-cikktorzs-termekNev").value = "tej";
    el("cikktorzsViewSzallitoKeresoErtek").textContent = "régi";
    groupSearch("TEJ");

    expect(input("grid-search-cikktorzs-szallito").value).toBe("");
    expect(input("grid-search-cikktorzs-termekNev").value).toBe("");
    // The labels show the search at once, before any answer.
    expect(el("cikktorzsViewCikkszamKeresoErtek").textContent).toBe("TEJ");
    expect(el("cikktorzsViewSzallitoKeresoErtek").textContent).toBe("");
    expect(el("cikktorzsViewTermekNevKeresoErtek").textContent).toBe("");
    expect(h.lookups.map((l) => l.url)).toEqual([
      expect.stringContaining("MobileCore.php?requestType=CIKKTORZS_ARSORCOLUMNSGRID_GET_LIST"),
    ]);

    answerColumns();
    expect(fields(grids[0].url).slice(1, 11)).toEqual([
      "sEcho=1",
      "iDisplayStart=0",
      "iDisplayLength=10",
      "iSortCol=0",
      "sSortColWithName=termekNev",
      "sSortDir=ASC",
      "sSearchWithName=csoportNev",
      "sSearch_csoportNev=TEJ",
      // The server's text goes in encoded: it cannot add fields of its own.
      "arsorok=1%2C2",
      "sEcho=1",
    ]);
    expect(fields(grids[0].url)).toContain("iDisplayLength=10");
  });

  it.each([
    [
      "the supplier search",
      "szallito",
      "Kovács & Társa",
      ["sSortColWithName=szallito", "sSearchWithName=szallito"],
    ],
    ["the product-name search", "termekNev", "a&b#c", ["iDisplayLength=15", "sSearchWithName=termekNev"]],
  ])("%s sends its own list query, the text percent-encoded", (_name, kind, text, expected) => {
    search(`grid-search-cikktorzs-${kind}`, `grid-search-cikktorzs-${kind}-button`, text);
    answerColumns();
    const sent = fields(grids[0].url);
    expect(sent).toEqual(
      expect.arrayContaining([...expected, `sSearch_${kind}=${encodeURIComponent(text)}`]),
    );
    expect(
      el(kind === "szallito" ? "cikktorzsViewSzallitoKeresoErtek" : "cikktorzsViewTermekNevKeresoErtek")
        .textContent,
    ).toBe(text);
  });

  it("refuses a product name under 3 characters, spaces counted, and changes nothing", () => {
    input("grid-search-cikktorzs-cikkszam").value = "TEJ";
    nameSearch("ab");
    expect(h.alerts).toEqual([CIKKTORZS_TEXTS.minimumThree]);
    expect(h.lookups).toEqual([]);
    expect(input("grid-search-cikktorzs-cikkszam").value).toBe("TEJ");
    nameSearch(" a ");
    expect(h.lookups).toHaveLength(1);
  });

  it("a submitted form searches and is not sent", () => {
    input("grid-search-cikktorzs-cikkszam").value = "SAJT";
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    el("form-grid-search-cikktorzs-cikkszam").dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(h.lookups).toHaveLength(1);
  });
});

describe("the grid", () => {
  it("adds the extra-data and image columns to the server's nine, captions and cells as text", () => {
    shownWith([article("1001", { termekNev: "<img src=x onerror=alert(1)>" })]);
    expect(headers()).toEqual([
      "Cikkszám",
      "Termék <b>név</b>",
      "Készlet",
      "Csoport",
      "Szállító",
      "Lista nettó",
      "Lista bruttó",
      "Nagyker nettó",
      "bruttoAr_2",
      "Adatok",
      "Kép",
    ]);
    const [row] = bodyRows();
    expect(row.querySelector("img")).toBeNull();
    expect(cellTexts(row)).toEqual([
      "1001",
      "<img src=x onerror=alert(1)>",
      "12 000.50",
      "TEJ",
      "Alföldi",
      "12 000.50",
      "15.00",
      "0.00",
      "0.00",
      "Adatok",
      "KEP",
    ]);
  });

  it("keeps the image link last and the stock in column 2 whatever the price targets name", () => {
    shownWith([article("1001", { raktariKeszlet: "36" })], { ...COLUMN_SET, arColumnsTargets: [2, 10, 1] });
    const [row] = bodyRows();
    expect(row.cells[2].textContent).toBe("36.00");
    expect(row.cells[1].textContent).toBe("0.00");
    expect(row.cells[10].querySelector("a.cikktorzsViewPhotoPopup")?.textContent).toBe("KEP");
  });

  it("gives every row its image address from the base without white space", () => {
    shownWith([article("1001"), article("1002")]);
    expect(md.cikkTorzsCurrentJson?.map((row) => [row.adatok, row.kep])).toEqual([
      ["", "/kepek/termek/5991001.jpg"],
      ["", "/kepek/termek/5991002.jpg"],
    ]);
    const link = bodyRows()[0].querySelector<HTMLAnchorElement>("a.cikktorzsViewPhotoPopup")!;
    expect(link.getAttribute("href")).toBe("/kepek/termek/5991001.jpg");
  });

  it("without an image base every link has an empty target, and a tap says there is no image", () => {
    shell.currentJogok = { parameters: {} };
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    shownWith([article("1001")]);
    const link = bodyRows()[0].querySelector<HTMLAnchorElement>("a.cikktorzsViewPhotoPopup")!;
    expect(link.hasAttribute("href")).toBe(false);
    expect(link.dataset.kep).toBe("");
    click(link);
    expect(alert).toHaveBeenCalledWith(NINCS_KEP);
    expect(h.shown).toEqual([]);
  });

  it("never puts a script address into a link's target", () => {
    shell.currentJogok = { parameters: { TABLETPAR_alapkepurl: "javascript:alert(1)//" } };
    shownWith([article("1001")]);
    const link = bodyRows()[0].querySelector<HTMLAnchorElement>("a.cikktorzsViewPhotoPopup")!;
    expect(link.hasAttribute("href")).toBe(false);
  });

  it("rebuilds its header for a column set of another width", () => {
    shownWith([article("1001")]);
    shownWith([article("1001")], {
      ...COLUMN_SET,
      aoColumns: COLUMN_SET.aoColumns.slice(0, 3),
      arColumnsTargets: [],
    });
    expect(headers()).toEqual(["Cikkszám", "Termék <b>név</b>", "Készlet", "Adatok", "Kép"]);
    expect(bodyRows()[0].cells).toHaveLength(5);
  });

  it("shows a message and builds nothing for a malformed column set", () => {
    groupSearch("TEJ");
    answerColumns({ aoColumns: "nope" });
    expect(h.alerts).toEqual([BAD_COLUMN_SET]);
    expect(grids).toEqual([]);
  });

  it("ends the session on an expired column set and builds no grid", () => {
    groupSearch("TEJ");
    answerColumns({ RESPONSE: "EXPIRED" });
    expect(h.expired).toBe(1);
    expect(DataTable.isDataTable(table())).toBe(false);
  });

  it("builds only for the newest search when an older column set answers late", () => {
    groupSearch("TEJ");
    groupSearch("SAJT");
    answerColumns(COLUMN_SET, 1);
    answerColumns(COLUMN_SET, 0);
    expect(grids).toHaveLength(1);
    expect(grids[0].url).toContain("sSearch_csoportNev=SAJT");
  });
});

describe("selection and the rows held", () => {
  it("a tap marks the row and selects the very row object; the image link and extra-data control do not", () => {
    shownWith([article("1001"), article("1002")]);
    const [first, second] = bodyRows();
    click(second.cells[0]);
    expect(second.classList.contains(ROW_SELECTED_CLASS)).toBe(true);
    expect(md.currentCikkTorzsSelectedModel).toBe(md.cikkTorzsCurrentJson?.[1]);

    click(first.querySelector("a.cikktorzsViewPhotoPopup")!);
    click(first.querySelector(".cikkAdatok")!);
    expect(md.currentCikkTorzsSelectedModel?.cikkszam).toBe("1002");
    expect(first.classList.contains(ROW_SELECTED_CLASS)).toBe(false);
  });

  it("a new page of rows drops the selection; an expired page keeps rows and selection", () => {
    shownWith([article("1001")]);
    click(bodyRows()[0].cells[0]);
    const held = md.cikkTorzsCurrentJson;
    grids[0].answer({ RESPONSE: "EXPIRED" });
    expect(h.expired).toBe(1);
    expect(md.cikkTorzsCurrentJson).toBe(held);
    expect(md.currentCikkTorzsSelectedModel?.cikkszam).toBe("1001");

    answerRows([article("2001")]);
    expect(md.currentCikkTorzsSelectedModel).toBeNull();
    expect(md.cikkTorzsCurrentJson?.map((row) => row.cikkszam)).toEqual(["2001"]);
  });

  it("leaving for the main view drops grid and rows, and a late page changes nothing", () => {
    shownWith([article("1001")]);
    changePage("#mainView");
    expect(DataTable.isDataTable(table())).toBe(false);
    expect(md.cikkTorzsCurrentJson).toBeNull();
    answerRows([article("9999")]);
    expect(md.cikkTorzsCurrentJson).toBeNull();
  });

  it("leaving for another page keeps grid, mark and selection", () => {
    shownWith([article("1001")]);
    click(bodyRows()[0].cells[0]);
    click(el("cikktorzsViewPanelVonalkodokButton"));
    expect(activePageId()).toBe("cikktorzsVonalkodokView");
    changePage("#cikktorzsView");
    expect(DataTable.isDataTable(table())).toBe(true);
    expect(bodyRows()[0].classList.contains(ROW_SELECTED_CLASS)).toBe(true);
    expect(md.currentCikkTorzsSelectedModel?.cikkszam).toBe("1001");
  });
});

describe("the panel buttons", () => {
  it("refuse without a selection", () => {
    shownWith([article("1001")]);
    bodyStore.remove("cikktorzsSelectedModel");
    click(el("cikktorzsViewPanelVonalkodokButton"));
    expect(h.alerts).toEqual([CIKKTORZS_TEXTS.noSelection]);
    expect(activePageId()).toBe("cikktorzsView");
    expect(bodyStore.has("cikktorzsSelectedModel")).toBe(false);
  });

  it("hand the selected row over and open its sub-view", () => {
    shownWith([article("1001")]);
    click(bodyRows()[0].cells[0]);
    click(el("cikktorzsViewPanelVonalkodokButton"));
    expect(bodyStore.get("cikktorzsSelectedModel")).toBe(md.cikkTorzsCurrentJson?.[0]);
    expect(activePageId()).toBe("cikktorzsVonalkodokView");
  });

  it("a sub-view this build lacks has no button", () => {
    expect(el("cikktorzsViewPanelVonalkodokButton").hidden).toBe(false);
    expect(el("cikktorzsViewPanelRendelesiAdatokButton").hidden).toBe(true);
    expect(el("cikktorzsViewPanelLogisztikaiAdatokkButton").hidden).toBe(true);
    expect(el("cikktorzsViewMenuButton").hidden).toBe(false);
  });
});

describe("the popups", () => {
  const panelText = (field: string) =>
    document.querySelector(`#${EXTRA_DATA_POPUP_ID} [data-id="${field}"]`)?.textContent;

  it("the extra-data control fills the panel from its row, emptying what the next row lacks", () => {
    shownWith([
      article("1001", { termekNev: "<b>Tej</b>", szallito: "Alföldi" }),
      article("1002", { szallito: undefined }),
    ]);
    click(bodyRows()[0].querySelector(".cikkAdatok")!);
    expect(isPopupOpen(EXTRA_DATA_POPUP_ID)).toBe(true);
    expect(panelText("termekNev")).toBe("<b>Tej</b>");
    expect(panelText("szallito")).toBe("Alföldi");
    expect(document.querySelector(`#${EXTRA_DATA_POPUP_ID} .bind-panel`)?.classList).toContain(
      "ui-popup-scroll",
    );
    closePopup(EXTRA_DATA_POPUP_ID);

    click(bodyRows()[1].querySelector(".cikkAdatok")!);
    expect(panelText("cikkszam")).toBe("1002");
    expect(panelText("szallito")).toBe("");
  });

  it("with no rows held the control opens the popup with emptied fields", () => {
    shownWith([article("1001")]);
    click(bodyRows()[0].querySelector(".cikkAdatok")!);
    closePopup(EXTRA_DATA_POPUP_ID);
    resetVariables();
    click(bodyRows()[0].querySelector(".cikkAdatok")!);
    expect(isPopupOpen(EXTRA_DATA_POPUP_ID)).toBe(true);
    expect(panelText("cikkszam")).toBe("");
  });

  it("an image link opens its address and becomes the one the re-download takes", () => {
    click(el("photoUpdateButton"));
    shownWith([article("1001"), article("1002")]);
    click(bodyRows()[1].querySelector("a.cikktorzsViewPhotoPopup")!);
    click(el("photoUpdateButton"));
    expect(h.shown).toEqual(["/kepek/termek/5991002.jpg"]);
    expect(h.redownloaded).toEqual(["/kepek/termek/5991002.jpg"]);
  });
});

describe("formatAmount", () => {
  it.each([
    [12000.5, "12 000.50"],
    ["12000.5", "12 000.50"],
    ["1234567", "1 234 567.00"],
    ["", "0.00"],
    [null, "0.00"],
    ["x", "0.00"],
  ])("%j shows as %s", (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });
});
