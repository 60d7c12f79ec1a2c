import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DATUM_SZURO_TEXTS, datumSzuroHibak } from "../common/datumSzuro";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { type RequestParams, registerGridFetcher } from "../platform/gridFetcher";
import { bodyStore } from "../shell/bodyStore";
import type { SzamlaModel } from "./records";
import { docs, initialDocumentsState } from "./state";
import {
  clearSzamlaLayout,
  fClickSzamlaViewPanelBizonylatokTeteleiButton,
  fSzamlaViewGridSzuroClick,
  SZAMLA_GRID_ID,
  SZAMLA_TEXTS,
  szamlaPartnerParam,
} from "./szamlaView";
import szamlaViewHtml from "./szamlaView.html?raw";

const h = vi.hoisted(() => ({ alerts: [] as string[], pages: [] as string[] }));

vi.mock("../shell/messages", () => ({
  tabletAlert: (text: string) => h.alerts.push(text),
  hiba: (text: string) => h.alerts.push(text),
}));

vi.mock("../platform/pages", async (original) => ({
  ...(await original<typeof import("../platform/pages")>()),
  changePage: (target: string) => h.pages.push(target),
}));

interface Fetch {
  url: string;
  params: RequestParams;
  answer: (reply: unknown) => void;
}
let fetches: Fetch[] = [];
registerGridFetcher((url, params, answer) => fetches.push({ url, params, answer }));

function szamla(fields: Partial<SzamlaModel>): SzamlaModel {
  return {
    id: 3001,
    bizonylatszam: "SZ003001",
    kelte: "2024-03-01",
    teljesites: "2024-03-01",
    fizetesiDatum: "2024-03-09",
    fizetesiMod: "Átutalás",
    nettoErtek: "2000.5",
    bruttoErtek: "2540.64",
    hivatkozottBizonylatszam: null,
    partner: "Bodza Vendéglő Kft.",
    partnerTelephely: "Bodza Vendéglő",
    BF_ptk: "100201",
    BF_pck: "1002",
    ...fields,
  };
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;

describe("the invoice list's date check", () => {
  it.each([
    ["2024-01-31", "2024-02-01", []],
    ["2024-02-01", "2024-03-12", []],
    ["2024-02-01", "2024-03-13", [DATUM_SZURO_TEXTS.maxNap]],
    ["2024-02-01", "", [DATUM_SZURO_TEXTS.vege]],
  ])("%s to %j", (kezdoDatum, vegeDatum, messages) => {
    expect(datumSzuroHibak({ requirePartner: false, partnerFilter: null, kezdoDatum, vegeDatum })).toEqual(
      messages,
    );
  });
});

describe("szamlaPartnerParam", () => {
  it.each([
    [null, "null"],
    ["100201", "100201"],
    ["a&b", "a%26b"],
  ])("%s goes as %s", (filter, sent) => {
    expect(szamlaPartnerParam(filter)).toBe(sent);
  });
});

describe("the invoice list", () => {
  beforeEach(() => {
    document.body.innerHTML = szamlaViewHtml;
    Object.assign(docs, initialDocumentsState());
    h.alerts.length = 0;
    h.pages.length = 0;
    fetches = [];
    bodyStore.remove("szamlaSelectedModel");
  });

  afterEach(() => destoryDataTableIfIsInitialized(SZAMLA_GRID_ID));

  it("asks for every partner's invoices of the range, first column ascending, and keeps the rows of the reply", () => {
    input("szamla-datumtol").value = "2024-03-01";
    input("szamla-datumig").value = "2024-03-08";
    fSzamlaViewGridSzuroClick();
    expect(h.alerts).toEqual([]);
    expect(fetches).toHaveLength(1);
    const { url, params } = fetches[0]!;
    expect(url).toContain(
      "requestType=SZAMLA_GRID_GET_LIST&partnerId=null&kezdoDatum=2024-03-01&vegeDatum=2024-03-08",
    );
    expect(params).toMatchObject({
      iColumns: 10,
      iDisplayLength: 10,
      iSortCol_0: 0,
      sSortDir_0: "asc",
      sSearch: "",
    });
    expect(Array.from({ length: 10 }, (_, i) => params[`bSortable_${i}`])).toEqual(Array(10).fill("true"));
    expect(document.getElementById("szamlaViewKezdesErtek")?.textContent).toBe("2024-03-01");
    // The partner filter stays as it was.
    expect(docs.currentSelectedSzamlaViewPartherId).toBeNull();

    const rows = [szamla({}), szamla({ id: 3002, bizonylatszam: "SZ003002", partner: "<img src=x>" })];
    fetches[0]!.answer({ sEcho: params.sEcho, iTotalRecords: 2, iTotalDisplayRecords: 2, aaData: rows });
    expect(docs.szamlaCurrentJson).toEqual(rows);
    const cells = Array.from(document.querySelectorAll(`#${SZAMLA_GRID_ID} tbody tr:last-child td`));
    expect(cells.map((td) => td.textContent)).toEqual([
      "SZ003002",
      "2024-03-01",
      "2024-03-01",
      "2024-03-09",
      "Átutalás",
      "2 000.50",
      "2 540.64",
      "",
      "<img src=x>",
      "Bodza Vendéglő",
    ]);
    expect(document.querySelector(`#${SZAMLA_GRID_ID} tbody img`)).toBeNull();
  });

  it("sends the picked partner's site in place of null", () => {
    docs.currentSelectedSzamlaViewPartherId = "100201";
    input("szamla-datumtol").value = "2024-03-01";
    input("szamla-datumig").value = "2024-03-02";
    fSzamlaViewGridSzuroClick();
    expect(fetches[0]?.url).toContain("&partnerId=100201&kezdoDatum=2024-03-01&vegeDatum=2024-03-02");
  });

  it("refuses a missing range in one alert and asks nothing", () => {
    fSzamlaViewGridSzuroClick();
    expect(h.alerts).toEqual([`${DATUM_SZURO_TEXTS.kezdo}<br/>${DATUM_SZURO_TEXTS.vege}`]);
    expect(fetches).toHaveLength(0);
  });

  it("left for the main view, no summary names the partner and range of a list that is gone", () => {
    input("szamlaViewPartnerKereso").value = "Bodza";
    input("szamla-datumtol").value = "2024-03-01";
    input("szamla-datumig").value = "2024-03-08";
    fSzamlaViewGridSzuroClick();
    clearSzamlaLayout();
    const summary = ["szamlaViewPartnerNevKeresoErtek", "szamlaViewKezdesErtek", "szamlaViewVegeErtek"];
    expect(summary.map((id) => document.getElementById(id)?.textContent)).toEqual(["", "", ""]);
    expect(input("szamla-datumtol").value).toBe("");
  });

  it("hands the selected invoice to the items page, and without one refuses", () => {
    fClickSzamlaViewPanelBizonylatokTeteleiButton();
    expect(h.alerts).toEqual([SZAMLA_TEXTS.noSelection]);
    expect(bodyStore.has("szamlaSelectedModel")).toBe(false);
    const selected = szamla({});
    docs.currentSzamlaSelectedModel = selected;
    fClickSzamlaViewPanelBizonylatokTeteleiButton();
    expect(bodyStore.get("szamlaSelectedModel")).toBe(selected);
    expect(h.pages).toEqual(["#bizonylatTetelekView"]);
  });
});
