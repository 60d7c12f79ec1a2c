/**
 * The items page of a stored order around its writes: which item a write acts on after the grid
 * has been loaded again, after a failed load, and on a second press.
 */
import DataTable from "datatables.net-dt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AR_NEM_SZAM } from "../orderentry/gridPriceEdit";
import type { KEDVTableRow } from "../orderentry/records";
import { initialOrderEntryState, oe } from "../orderentry/state";
import { device } from "../platform/device";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { registerGridFetcher } from "../platform/gridFetcher";
import { bodyStore } from "../shell/bodyStore";
import {
  bizonylatTetelekViewShow,
  fBizonylatTetelekView,
  initBizonylatTetelekGrid,
  TETELEK_GRID_ID,
} from "./bizonylatTetelekView";
import bizonylatTetelekViewHtml from "./bizonylatTetelekView.html?raw";
import type { BizonylatTetelModel, RendelesModel } from "./records";
import { KEDVEZMENY_IDS, KEDVEZMENY_RADIO_NAME, kedvezmenyMentesClick } from "./rendelesKedvezmeny";
import { docs, initialDocumentsState } from "./state";
import { registerTetelekGridRebuild, TETELEK_NOT_LOADED } from "./tetelIrasok";
import { arMentes, MODOSITAS_IDS, MODOSITAS_TEXTS, mennyisegMentes, tetelTorles } from "./tetelModositas";
import { UJ_TETEL_IDS, ujTetelMentes } from "./ujTetel";

const h = vi.hoisted(() => ({
  alerts: [] as string[],
  posts: [] as {
    url: string;
    datas: unknown;
    success?: (text: string) => void;
    failure?: (reason: string) => void;
  }[],
}));

vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  tabletAlert: (text: string) => h.alerts.push(text),
  hiba: (text: string) => h.alerts.push(text),
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (
    url: string,
    options: {
      params?: Record<string, string>;
      success?: (text: string) => void;
      failure?: (reason: string) => void;
    },
  ) => {
    const datas = options.params?.datas;
    h.posts.push({
      url,
      datas: datas === undefined ? undefined : JSON.parse(datas),
      success: options.success,
      failure: options.failure,
    });
  },
}));

interface Load {
  url: string;
  answer: (reply: unknown) => void;
  fail: (reason: string) => void;
}
let loads: Load[] = [];
registerGridFetcher((url, _params, answer, fail) =>
  loads.push({ url, answer, fail: (reason) => fail?.(reason) }),
);

function order(id: number, bizonylatszam: string): RendelesModel {
  return { id, bizonylatszam, statusz: 2, BF_ptk: "100201", BF_pck: "1002", fizetesiMod: 1 } as RendelesModel;
}

function item(BTE_id: number, fields: Partial<BizonylatTetelModel> = {}): BizonylatTetelModel {
  return {
    BTE_id,
    cikkszam: String(10000 + (BTE_id % 100)),
    megnevezes: "Liszt",
    mennyiseg: "2.5",
    mEE: "Karton",
    egysegAr: "395.00",
    egysegBruttoAr: "501.65",
    nettoEgysegar: "395.00",
    bruttoEgysegar: "501.65",
    nettoErtek: 987.5,
    bruttoErtek: 1254.13,
    afaSzazalek: 27,
    jelleg: "",
    tetelKEDV_id: 0,
    ...fields,
  };
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== "none";
const lastPost = () => h.posts.at(-1);

/** Opens the order's items and answers the load with these items. */
function openItems(rendeles: RendelesModel, items: BizonylatTetelModel[] | "fails"): void {
  docs.currentRendelesSelectedModel = rendeles;
  bodyStore.set("rendelesSelectedModel", rendeles);
  bodyStore.remove("szamlaSelectedModel");
  destoryDataTableIfIsInitialized(TETELEK_GRID_ID);
  bizonylatTetelekViewShow();
  answerLoad(items);
}

function answerLoad(items: BizonylatTetelModel[] | "fails"): void {
  const load = loads.at(-1) as Load;
  if (items === "fails") load.fail("offline");
  else load.answer({ aaData: items });
}

/** A tap on the grid row of the item with this key. */
function tap(BTE_id: number): void {
  const table = document.getElementById(TETELEK_GRID_ID) as HTMLTableElement;
  const api = new DataTable.Api(table);
  const index = api
    .rows()
    .indexes()
    .toArray()
    .find((i: number) => (api.row(i).data() as BizonylatTetelModel).BTE_id === BTE_id);
  (api.row(index as number).node() as HTMLElement).querySelector("td")?.click();
}

function mountDiscountChoice(): void {
  const row = { KEDV_id: 9, KEDVT_id: 2, KEDV_sz: 3, KEDV_nev: "Számlavégi" } as KEDVTableRow;
  bodyStore.set("KDATA_DATAS", [row]);
  const content = document.getElementById(KEDVEZMENY_IDS.content) as HTMLElement;
  content.innerHTML = `<input type="radio" name="${KEDVEZMENY_RADIO_NAME}" value="0" checked>`;
}

fBizonylatTetelekView();

beforeEach(() => {
  document.body.innerHTML = bizonylatTetelekViewHtml;
  Object.assign(docs, initialDocumentsState());
  Object.assign(oe, initialOrderEntryState());
  oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = { KKC: [], KKP: [], KP: [] };
  h.alerts.length = 0;
  h.posts.length = 0;
  loads = [];
  registerTetelekGridRebuild(() => {
    destoryDataTableIfIsInitialized(TETELEK_GRID_ID);
    initBizonylatTetelekGrid();
  });
});

afterEach(() => {
  destoryDataTableIfIsInitialized(TETELEK_GRID_ID);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("after a write the items page acts on the item as the back-end now has it", () => {
  it("a price change after a quantity change keeps the new quantity", () => {
    openItems(order(4001, "RE004001"), [item(400101), item(400102, { cikkszam: "10009" })]);
    tap(400101);
    field(MODOSITAS_IDS.quantity).value = "4";
    mennyisegMentes();
    expect(lastPost()?.datas).toMatchObject({ BTE_id: 400101, mennyiseg: "4" });
    lastPost()?.success?.("OK");
    answerLoad([item(400101, { mennyiseg: "4" }), item(400102, { cikkszam: "10009" })]);
    expect(docs.currentRendelesSelectedTetel).toMatchObject({ BTE_id: 400101, mennyiseg: "4" });
    expect(shown(MODOSITAS_IDS.priceButton)).toBe(true);
    field(MODOSITAS_IDS.net).value = "400";
    field(MODOSITAS_IDS.gross).value = "508";
    arMentes();
    expect(lastPost()?.datas).toMatchObject({ BTE_id: 400101, mennyiseg: "4", egysegAr: "400" });
  });

  it("a quantity change after a discount keeps the discounted price", () => {
    openItems(order(4009, "RE004009"), [item(400901)]);
    tap(400901);
    mountDiscountChoice();
    kedvezmenyMentesClick();
    lastPost()?.success?.(JSON.stringify({ DATA: { KKC: [], KKP: [], KP: [] } }));
    expect(lastPost()?.url).toContain("BIZONYLATTETELEK_SAVEITEMS_GET");
    lastPost()?.success?.("OK");
    answerLoad([item(400901, { egysegAr: "383.15", egysegBruttoAr: "486.60", tetelKEDV_id: 9 })]);
    field(MODOSITAS_IDS.quantity).value = "3";
    mennyisegMentes();
    expect(lastPost()?.datas).toMatchObject({ egysegAr: "383.15", tetelKEDV_id: 9, mennyiseg: "3" });
  });

  it("after a deletion no item is chosen and the item buttons are gone", () => {
    vi.spyOn(device, "confirm").mockImplementation((_message, answer) => answer(1));
    openItems(order(4001, "RE004001"), [item(400101), item(400102, { cikkszam: "10009" })]);
    tap(400101);
    tetelTorles();
    lastPost()?.success?.("OK");
    answerLoad([item(400102, { cikkszam: "10009" })]);
    expect(docs.currentRendelesSelectedTetel).toBeNull();
    expect(shown(MODOSITAS_IDS.deleteButton)).toBe(false);
    h.alerts.length = 0;
    mennyisegMentes();
    expect(h.alerts).toEqual([MODOSITAS_TEXTS.noItem]);
  });

  it("while the grid loads again nothing is chosen", () => {
    openItems(order(4001, "RE004001"), [item(400101)]);
    tap(400101);
    field(MODOSITAS_IDS.quantity).value = "4";
    mennyisegMentes();
    lastPost()?.success?.("OK");
    expect(docs.currentRendelesSelectedTetel).toBeNull();
    expect(docs.currentRendelesTetelek).toBeNull();
  });
});

describe("an order's actions use only the items loaded for that order", () => {
  it.each([
    ["a discount", () => kedvezmenyMentesClick()],
    [
      "a new item",
      () => {
        docs.currentTetelekRightPanelCikkKeresoCikkszam = "10077";
        docs.currentTetelekRightPanelCikkKeresoModels = [{ id: "10077", cikkszam: "10077" }];
        field(UJ_TETEL_IDS.quantity).value = "1";
        ujTetelMentes();
      },
    ],
  ])("%s after the next order's items failed to load sends nothing", (_name, act) => {
    openItems(order(4003, "RE004003"), [item(400301)]);
    openItems(order(4001, "RE004001"), "fails");
    mountDiscountChoice();
    h.alerts.length = 0;
    act();
    expect(h.alerts).toEqual([TETELEK_NOT_LOADED]);
    expect(h.posts).toEqual([]);
    expect(document.querySelector(`#${TETELEK_GRID_ID} tbody`)?.textContent).not.toContain("Betöltés...");
  });

  it("a slower reply of an earlier order's load is not taken", () => {
    docs.currentRendelesSelectedModel = order(4003, "RE004003");
    bodyStore.set("rendelesSelectedModel", order(4003, "RE004003"));
    bizonylatTetelekViewShow();
    const earlier = loads.at(-1) as Load;
    openItems(order(4001, "RE004001"), [item(400101)]);
    earlier.answer({ aaData: [item(400301)] });
    expect(docs.currentRendelesTetelek?.map((i) => i.BTE_id)).toEqual([400101]);
  });
});

describe("one press, one write", () => {
  it("a second press of a save while its write is under way sends nothing", () => {
    openItems(order(4001, "RE004001"), [item(400101)]);
    tap(400101);
    field(MODOSITAS_IDS.quantity).value = "4";
    mennyisegMentes();
    mennyisegMentes();
    field(MODOSITAS_IDS.net).value = "400";
    field(MODOSITAS_IDS.gross).value = "508";
    arMentes();
    expect(h.posts).toHaveLength(1);
    lastPost()?.failure?.("offline");
    mennyisegMentes();
    expect(h.posts).toHaveLength(2);
  });

  it("a second tap on delete asks nothing more", () => {
    const confirm = vi.spyOn(device, "confirm").mockImplementation(() => {});
    openItems(order(4001, "RE004001"), [item(400101)]);
    tap(400101);
    tetelTorles();
    tetelTorles();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it("a second press of the discount while its chain runs starts no second one", () => {
    openItems(order(4003, "RE004003"), [item(400301)]);
    mountDiscountChoice();
    kedvezmenyMentesClick();
    kedvezmenyMentesClick();
    expect(h.posts.map((p) => p.url.split("requestType=")[1]?.split("&")[0])).toEqual([
      "RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST",
    ]);
    lastPost()?.success?.(JSON.stringify({ DATA: { KKC: [], KKP: [], KP: [] } }));
    kedvezmenyMentesClick();
    expect(h.posts.filter((p) => p.url.includes("BIZONYLATTETELEK_SAVEITEMS_GET"))).toHaveLength(1);
  });
});

describe("a stored item's price follows order entry's rule", () => {
  it.each([
    ["-100", "-127"],
    ["0", "0"],
    ["abc", "127"],
    ["100", "-1"],
  ])("net %s, gross %s is refused", (net, gross) => {
    openItems(order(4001, "RE004001"), [item(400101)]);
    tap(400101);
    field(MODOSITAS_IDS.net).value = net;
    field(MODOSITAS_IDS.gross).value = gross;
    h.alerts.length = 0;
    arMentes();
    expect(h.alerts).toEqual([AR_NEM_SZAM]);
    expect(h.posts).toEqual([]);
  });
});
