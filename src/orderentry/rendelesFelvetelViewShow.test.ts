import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../shell/bodyStore";
import { isOverlayShown, overlayCaption } from "../shell/messages";
import { articleRow, type ItemsPageRequest, itemsPageKit, orderLine } from "./itemsPage.testkit";
import type { ArticleRowWithQuantity, PendingLookup } from "./records";
import { fRenderesRendelesFelvetelTetelekGrid, ITEMS_PAGE_ID } from "./rendelesFelvetelTetelekGrid";
import {
  DATE_TEXT_ID,
  JUST_TAPADO_BOX_ID,
  JUST_TAPADO_FORM_ID,
  PARTNER_TEXT_ID,
  RAKTARKESZLET_SWITCH_ID,
  rendelesFelvetelViewShow,
  STORE_BUTTON_ID,
} from "./rendelesFelvetelViewShow";
import { showRendelesFelvetel } from "./showRendelesFelvetel";
import { oe } from "./state";
import { fRendelesFelvetelViewSzazalekosKedvezmenyPreset } from "./szazalekosKedvezmenyPreset";
import { soforTura } from "./visszaAruMode";

const h = vi.hoisted(() => ({ requests: [] as ItemsPageRequest[] }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  jsonLookup: (url: string, success: (reply: never) => void, failure?: (reason: string) => void) => {
    h.requests.push({ url, success, failure });
  },
}));

// Counted: how often the show asks for a drawing of the grid.
vi.mock("./rendelesFelvetelTetelekGrid", async (original) => {
  const grid = await original<typeof import("./rendelesFelvetelTetelekGrid")>();
  return { ...grid, fRenderesRendelesFelvetelTetelekGrid: vi.fn(grid.fRenderesRendelesFelvetelTetelekGrid) };
});
vi.mock("./szazalekosKedvezmenyPreset", () => ({ fRendelesFelvetelViewSzazalekosKedvezmenyPreset: vi.fn() }));
vi.mock("./showRendelesFelvetel", () => ({ showRendelesFelvetel: vi.fn() }));

const kit = itemsPageKit(h.requests);
const GRID_LIST = "CIKKTORZS_GRID_GET_LIST";
const LOAD_BUTTON_ID = "rendelesFelvetelOfflineOrderStoreLoad";
const SITE_DISCOUNT = { KEDV_id: 31, KEDVT_id: 2, KEDV_sz: 5 };

/** The items page shown after `from`, as the frame raises its show. */
function show(from: string): void {
  kit.open(from);
  rendelesFelvetelViewShow({
    page: kit.el(ITEMS_PAGE_ID),
    prevPage: kit.el(from),
    nextPage: null,
  });
}

const shown = (id: string) => !kit.el(id).hidden;
const rerenders = () => vi.mocked(fRenderesRendelesFelvetelTetelekGrid).mock.calls.length;

beforeEach(() => {
  kit.setUp();
  vi.mocked(fRenderesRendelesFelvetelTetelekGrid).mockClear();
  vi.mocked(fRendelesFelvetelViewSzazalekosKedvezmenyPreset).mockClear();
  vi.mocked(showRendelesFelvetel).mockClear();
});

afterEach(() => kit.tearDown());

describe("the show, by the page left", () => {
  interface Case {
    from: string;
    stored?: boolean;
    returnGoods?: boolean;
    buttons: [load: boolean, store: boolean];
    freight: boolean;
    preset: boolean;
  }
  it.each<[string, Case]>([
    [
      "a new order from the start dialog",
      { from: "rendelesFelvetelDialog", buttons: [true, true], freight: true, preset: true },
    ],
    [
      "a temporary save loaded in the start dialog",
      { from: "rendelesFelvetelDialog", stored: true, buttons: [true, true], freight: false, preset: false },
    ],
    [
      "a re-take from the stored orders",
      { from: "rendelesView", buttons: [true, true], freight: false, preset: false },
    ],
    [
      "the driver's return goods",
      { from: "soforTuraView", returnGoods: true, buttons: [false, false], freight: false, preset: false },
    ],
    [
      "the driver's tour, no return goods",
      { from: "soforTuraView", buttons: [false, false], freight: false, preset: false },
    ],
    // Only the load button is made visible; the save button keeps what it had.
    [
      "the product search",
      { from: "rendelesFelvetelTermekKeresoView", buttons: [true, false], freight: false, preset: false },
    ],
    ["the main view", { from: "mainView", buttons: [true, false], freight: false, preset: false }],
  ])("%s", async (_name, c) => {
    oe.rendelesFelvetelViewIsStoredOrder = c.stored === true;
    soforTura.soforTuraVisszaAruMode = c.returnGoods === true;
    oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny = SITE_DISCOUNT;
    oe.isJustTapadoAndGongyolegCikktorzsRequest = true;
    kit.el(LOAD_BUTTON_ID).hidden = true;
    kit.el(STORE_BUTTON_ID).hidden = true;

    show(c.from);
    await vi.advanceTimersByTimeAsync(400);

    expect([shown(LOAD_BUTTON_ID), shown(STORE_BUTTON_ID)]).toEqual(c.buttons);
    expect(kit.requestsOf(GRID_LIST)).toHaveLength(c.freight ? 1 : 0);
    expect(vi.mocked(fRendelesFelvetelViewSzazalekosKedvezmenyPreset).mock.calls).toEqual(
      c.preset ? [[SITE_DISCOUNT]] : [],
    );
    expect(showRendelesFelvetel).toHaveBeenCalledTimes(1);
    const fromTour = c.from === "soforTuraView";
    expect(oe.isJustTapadoAndGongyolegCikktorzsRequest).toBe(!fromTour);
    expect(shown(JUST_TAPADO_FORM_ID) && kit.el(JUST_TAPADO_FORM_ID).style.display !== "none").toBe(
      c.returnGoods === true,
    );
    if (c.returnGoods) expect(kit.el<HTMLInputElement>(JUST_TAPADO_BOX_ID).checked).toBe(false);
  });

  it("a new order of a site without a percentage discount presets none", () => {
    show("rendelesFelvetelDialog");
    expect(fRendelesFelvetelViewSzazalekosKedvezmenyPreset).not.toHaveBeenCalled();
  });

  it("a user without cikkFuvar gets no freight lookup", async () => {
    kit.params({});
    show("rendelesFelvetelDialog");
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.requestsOf(GRID_LIST)).toEqual([]);
  });
});

describe("drawing the lines", () => {
  it("builds the grid empty at once and fills it from the lines 600 ms later", async () => {
    bodyStore.set("currentRendelesiSorok", [orderLine("10001"), orderLine("10002")]);
    show("rendelesView");
    expect(kit.gridArticles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(599);
    expect(kit.gridArticles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.gridArticles()).toEqual(["10001", "10002"]);
  });

  it("back from the product search the grid keeps its rows, and the fill adds the new line to them", async () => {
    const lines = [orderLine("10001"), orderLine("10002")];
    bodyStore.set("currentRendelesiSorok", lines);
    show("rendelesView");
    await vi.advanceTimersByTimeAsync(600);
    const firstRow = document.querySelector("#grid-rendelesfelveteltetelek tbody > tr");
    bodyStore.set("currentRendelesiSorok", [...lines, orderLine("10003")]);
    show("rendelesFelvetelTermekKeresoView");
    expect(kit.gridArticles()).toEqual(["10001", "10002"]);
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.gridArticles()).toEqual(["10001", "10002", "10003"]);
    expect(document.querySelector("#grid-rendelesfelveteltetelek tbody > tr")).toBe(firstRow);
  });

  it('a loaded temporary save: the overlay "Betöltés", and a second drawing 1000 ms later', async () => {
    oe.rendelesFelvetelViewIsStoredOrder = true;
    bodyStore.set("currentRendelesiSorok", [orderLine("10001")]);
    show("rendelesFelvetelDialog");
    expect(overlayCaption()).toBe("Betöltés");
    expect(rerenders()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rerenders()).toBe(2);
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.gridArticles()).toEqual(["10001"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(isOverlayShown()).toBe(false);
  });

  it("an absent line list becomes an empty one; lines there stay", () => {
    bodyStore.remove("currentRendelesiSorok");
    show("mainView");
    expect(bodyStore.get("currentRendelesiSorok")).toEqual([]);
  });
});

describe("the header and the search switches", () => {
  it("shows the partner and the delivery date in bold, as text", () => {
    bodyStore.set("rendelesFelvetelDialogPartnerNev", "<img src=x> Bodza & Társa");
    show("rendelesFelvetelDialog");
    const partner = kit.el(PARTNER_TEXT_ID);
    expect(partner.querySelector("b")?.textContent).toBe("<img src=x> Bodza & Társa");
    expect(partner.querySelector("img")).toBeNull();
    expect(kit.el(DATE_TEXT_ID).querySelector("b")?.textContent).toBe("2026-06-16");
  });

  it("the stock switch shows the filter in force, which the start dialog or a load set", () => {
    kit.el<HTMLInputElement>(RAKTARKESZLET_SWITCH_ID).checked = true;
    show("rendelesFelvetelDialog");
    expect(kit.el<HTMLInputElement>(RAKTARKESZLET_SWITCH_ID).checked).toBe(false);
    oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest = true;
    show("rendelesFelvetelTermekKeresoView");
    expect(kit.el<HTMLInputElement>(RAKTARKESZLET_SWITCH_ID).checked).toBe(true);
  });
});

describe("the re-take list", () => {
  it("every show copies parentItem into ttt; without one ttt keeps what it has", () => {
    const parentItem = [articleRow("10001"), articleRow("10002")];
    bodyStore.set("parentItem", parentItem);
    show("soforTuraView");
    expect(oe.ttt.aaData).toBe(parentItem);
    bodyStore.remove("parentItem");
    oe.ttt = {};
    show("rendelesFelvetelTermekKeresoView");
    expect(oe.ttt).toEqual({});
  });
});

describe("the hand-back", () => {
  const handed = (fields: Partial<ArticleRowWithQuantity> = {}): ArticleRowWithQuantity => ({
    ...articleRow("10006", {
      tapadoCikkszam: "30001",
      gongyolegCikkszam: "30002",
      gongyolegSzorzo: 4,
    }),
    rendeltMennyiseg: "10",
    ...fields,
  });

  /** Answers the batch lookup of the child articles with their rows. */
  function answerBatch(): void {
    kit.reply(GRID_LIST, {
      aaData: [articleRow("30001", { CJEL_id: "T" }), articleRow("30002", { CJEL_id: "G" })],
    });
  }

  it.each<[string, number]>([
    ["L", 2],
    ["F", 3],
    ["N", 3],
    ["", 3],
  ])(
    'queues the article, its attached line and its packaging line (rounding "%s": %d)',
    async (kerekit, count) => {
      bodyStore.set("returnRendelesKereses", [handed({ CCK_kerekit: kerekit })]);
      show("rendelesFelvetelTermekKeresoView");
      expect(bodyStore.has("returnRendelesKereses")).toBe(false);
      answerBatch();
      await vi.advanceTimersByTimeAsync(2000);
      expect(kit.lines().map((l) => [l.cikkszam, l.rendeltMennyiseg, l.szuloCikkszam])).toEqual([
        ["10006", 10, ""],
        ["30001", 10, "10006"],
        ["30002", count, "10006"],
      ]);
    },
  );

  it("child lookups still pending from earlier lines go out with the hand-back's", () => {
    const earlier = orderLine("10001", { tapadoCikkszam: "30001" });
    bodyStore.set("currentRendelesiSorok", [earlier]);
    const pending: PendingLookup = {
      currentTapadoTetel: { cikkszam: "30001", szuloCikkszam: "10001", rendeltMennyiseg: 1 },
      cikkszam: "30001",
      order: 1,
    };
    oe.rendelesFelvetelDialogLazyCikkLekerdezes = [pending];
    bodyStore.set("returnRendelesKereses", [handed({ CCK_kerekit: "L" })]);
    show("rendelesFelvetelTermekKeresoView");
    const ids = new URL(kit.requestsOf(GRID_LIST)[0].url, "http://x/").searchParams.get("sSearch_azonosito");
    expect(ids?.split(",")).toEqual(["30001", "30001", "30002"]);
  });

  it.each([
    ["the product search", "rendelesFelvetelTermekKeresoView", 500],
    ["a re-take", "rendelesView", 1200],
  ])("after a hand-back from %s the layout refresh comes %d ms after the show", async (_name, from, ms) => {
    bodyStore.set("returnRendelesKereses", [{ ...articleRow("10001"), rendeltMennyiseg: 2 }]);
    show(from);
    expect(overlayCaption()).toBe("Adatok feldolgozása...");
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(kit.temporarySave).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.temporarySave).toHaveBeenCalledTimes(1);
    expect(kit.articles()).toEqual(["10001"]);
  });

  it("a return from the product search without a hand-back still refreshes 500 ms later", async () => {
    bodyStore.set("currentRendelesiSorok", [orderLine("10001")]);
    show("rendelesFelvetelTermekKeresoView");
    await vi.advanceTimersByTimeAsync(500);
    expect(kit.temporarySave).toHaveBeenCalledTimes(1);
  });

  it("entries that are no article rows are left out", async () => {
    bodyStore.set("returnRendelesKereses", [
      null,
      "10001",
      { ...articleRow("10002"), rendeltMennyiseg: 1 },
    ] as unknown as ArticleRowWithQuantity[]);
    show("rendelesFelvetelTermekKeresoView");
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.articles()).toEqual(["10002"]);
  });
});
