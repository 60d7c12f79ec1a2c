import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PartnerTorzsModel } from "../orderentry/records";
import { registerGridFetcher } from "../platform/gridFetcher";
import { activePageId, changePage, closePopup } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { resetVariables } from "../shell/resetVariables";
import { fPartnerTorzsWebViewView } from "./partnerTorzsSubViews";
import subViewsHtml from "./partnerTorzsSubViews.html?raw";
import { fPartnertorzsView, PARTNER_EXTRA_POPUP_ID, PARTNERTORZS_TEXTS } from "./partnertorzsView";
import pageHtml from "./partnertorzsView.html?raw";
import { md } from "./state";

interface Pending {
  url: string;
  answer: (reply: unknown) => void;
}

const h = vi.hoisted(() => ({ alerts: [] as string[], expired: 0 }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  sessionTimeout: () => {
    h.expired++;
  },
}));

vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  hiba: (text: string) => void h.alerts.push(text),
}));

const grids: Pending[] = [];
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const click = (target: Element) =>
  target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
const rowEl = (azonosito: string) =>
  document.querySelector<HTMLTableRowElement>(
    `#grid-partnertorzs tbody tr[data-azonosito="${azonosito}"]`,
  ) as HTMLTableRowElement;
const marked = () =>
  [...document.querySelectorAll<HTMLElement>("#grid-partnertorzs tbody tr.row_selected")].map(
    (tr) => tr.dataset.azonosito,
  );

const partner = (azonosito: string, extra: Partial<PartnerTorzsModel> = {}): PartnerTorzsModel => ({
  azonosito,
  partnerRovidNev: `Partner ${azonosito}`,
  partnerCime: null,
  partnerTipus: "Bolt",
  fizetesiModId: 2,
  ...extra,
});

function searched(rows: unknown[], text = "par"): void {
  (el("grid-search-partnertorzs-partnerNev") as HTMLInputElement).value = text;
  click(el("grid-search-partnertorzs-partnerNev-button"));
  grids
    .at(-1)
    ?.answer({ sEcho: 1, iTotalRecords: rows.length, iTotalDisplayRecords: rows.length, aaData: rows });
}

beforeAll(() => {
  registerGridFetcher((url, params, success) => {
    const query = Object.entries(params).map(([name, value]) => `${name}=${value}`);
    grids.push({ url: [url, ...query].join("&"), answer: success });
  });
  document.body.innerHTML = `
    <div data-role="page" id="mainView"></div>
    ${pageHtml}
    ${subViewsHtml}`;
  fPartnertorzsView();
  fPartnerTorzsWebViewView();
});

beforeEach(() => {
  changePage("#partnertorzsView");
  resetVariables();
  grids.length = 0;
  h.alerts.length = 0;
  h.expired = 0;
});

afterEach(() => {
  closePopup(PARTNER_EXTRA_POPUP_ID);
  if (activePageId() !== "partnertorzsView") changePage("#partnertorzsView");
  changePage("#mainView");
  bodyStore.remove("partnerTorzsSelectedModel");
});

describe("the partner browser", () => {
  it("sends the name percent-encoded in its list query, before the grid's own fields, and shows it as typed", () => {
    searched([], "a&b #+c");
    expect(grids[0].url).toContain(
      "requestType=PARTNERTORZS_GRID_GET_LIST&sEcho=1&iDisplayStart=0&iDisplayLength=10&iSortCol=0" +
        "&sSortColWithName=partnerRovidNev&sSortDir=ASC&sSearchWithName=partnerRovidNev" +
        "&sSearch_partnerRovidNev=a%26b%20%23%2Bc&sEcho=1",
    );
    expect(el("partnertorzsViewPartnerNevKeresoErtek").textContent).toBe("a&b #+c");
  });

  it("keeps the held rows and the selection on the expiry reply", () => {
    searched([partner("1"), partner("2")]);
    click(rowEl("2").cells[0]);
    const selected = md.currentPartnertorzsSelectedModel;
    expect(selected?.azonosito).toBe("2");
    // The next page's reply is the expiry marker.
    grids[0].answer({ RESPONSE: "EXPIRED" });
    expect(h.expired).toBe(1);
    expect(md.currentPartnertorzsSelectedModel).toBe(selected);
    expect(md.partnerTorzsCurrentJson?.map((r) => r.azonosito)).toEqual(["1", "2"]);
  });

  it("a new search that gets no answer leaves no selection the page no longer shows", () => {
    searched([partner("1"), partner("2")]);
    click(rowEl("2").cells[0]);
    (el("grid-search-partnertorzs-partnerNev") as HTMLInputElement).value = "más";
    click(el("grid-search-partnertorzs-partnerNev-button"));
    // The request of the second search never answers (offline).
    expect(marked()).toEqual([]);
    expect(md.currentPartnertorzsSelectedModel).toBeNull();
    click(el("partnertorzsViewPanelWebButton"));
    expect(h.alerts).toEqual([PARTNERTORZS_TEXTS.noSelection]);
    expect(activePageId()).toBe("partnertorzsView");
  });

  it("fills the popup with a row that is not the selected one, leaving the selection and its mark", () => {
    searched([partner("1", { partnerCime: "Fő u. 1" }), partner("2")]);
    click(rowEl("1").cells[0]);
    click(rowEl("2").querySelector(".partnerAdatok") as HTMLElement);
    expect(document.querySelector('#partnertorzsViewExtraDataPopup [data-id="azonosito"]')?.textContent).toBe(
      "2",
    );
    // The first row's address does not stay in the popup.
    expect(
      document.querySelector('#partnertorzsViewExtraDataPopup [data-id="partnerCime"]')?.textContent,
    ).toBe("");
    expect(md.currentPartnertorzsSelectedModel?.azonosito).toBe("1");
    expect(marked()).toEqual(["1"]);
  });

  it("hands the selected row over; leaving for the main view removes it and the rows", () => {
    click(el("partnertorzsViewPanelWebButton"));
    expect(h.alerts).toEqual([PARTNERTORZS_TEXTS.noSelection]);
    searched([partner("1")]);
    click(rowEl("1").cells[0]);
    click(el("partnertorzsViewPanelWebButton"));
    expect(activePageId()).toBe("partnerTorzsWebView");
    expect(bodyStore.get("partnerTorzsSelectedModel")).toBe(md.currentPartnertorzsSelectedModel);
    changePage("#partnertorzsView");
    expect(marked()).toEqual(["1"]);
    changePage("#mainView");
    expect(bodyStore.has("partnerTorzsSelectedModel")).toBe(false);
    expect(md.partnerTorzsCurrentJson).toBeNull();
    // The main view's reset (the shell runs it at the main view's show) drops the selection.
    resetVariables();
    expect(md.currentPartnertorzsSelectedModel).toBeNull();
  });
});

describe("the web-access page", () => {
  it("never puts a password into the page, and drops a list that comes after it was left", () => {
    bodyStore.set("partnerTorzsSelectedModel", partner("7"));
    changePage("#partnerTorzsWebView");
    expect(el("partnerTorzsWebExtraHeader").textContent).toBe("partner id: 7 | partner név: Partner 7");
    expect(grids[0].url).toContain("requestType=PARTNERTORZS_WEBGRID_GET_LIST&partnerId=7");
    grids[0].answer({ aaData: [{ USER: "u", jelszo: "Titkos123", valosnev: "<b>Név</b>" }] });
    const page = el("partnerTorzsWebView");
    expect(page.innerHTML).not.toContain("Titkos123");
    expect(page.querySelector("tbody b")).toBeNull();
    expect(page.querySelector("tbody tr")?.textContent).toContain("••••••");

    changePage("#partnertorzsView");
    changePage("#partnerTorzsWebView");
    changePage("#partnertorzsView");
    grids[1].answer({ aaData: [{ USER: "késő" }] });
    changePage("#partnerTorzsWebView");
    grids[2].answer({ aaData: [{ USER: "friss" }] });
    expect(page.querySelector("tbody")?.textContent).toContain("friss");
    expect(page.querySelector("tbody")?.textContent).not.toContain("késő");
  });
});
