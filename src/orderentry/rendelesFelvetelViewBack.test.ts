import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activePageId, changePage, getHistory } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { startFuvarCikk } from "./fuvarCikk";
import { articleRow, FUVAR, type ItemsPageRequest, itemsPageKit, orderLine } from "./itemsPage.testkit";
import { fRendelesFelvetelTetelekLayoutRefresh } from "./lines";
import type { RendelesiSor } from "./records";
import { _fRenderesRendelesFelvetelTetelekGrid, ITEMS_PAGE_ID } from "./rendelesFelvetelTetelekGrid";
import { asksBeforeLeaving, fRendelesFelvetelViewBackClick, MEGSZAKITAS } from "./rendelesFelvetelViewBack";
import { oe } from "./state";

const h = vi.hoisted(() => ({ requests: [] as ItemsPageRequest[] }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  jsonLookup: (url: string, success: (reply: never) => void, failure?: (reason: string) => void) => {
    h.requests.push({ url, success, failure });
  },
}));

const kit = itemsPageKit(h.requests);
const DIALOG = "rendelesFelvetelDialog";

function press(): Event {
  const event = new MouseEvent("click", { cancelable: true });
  fRendelesFelvetelViewBackClick(event);
  return event;
}

/** An order on the items page: its lines, a re-take list and a collective packaging entry. */
function order(lines: RendelesiSor[]): void {
  bodyStore.set("currentRendelesiSorok", lines);
  bodyStore.set("parentItem", [articleRow("10001")]);
  oe.ttt.aaData = [articleRow("10001")];
  oe.gyujtoGongyolegek = [{ ...orderLine("30002"), cikkdarab: 12, szuloTetel: orderLine("10001") }];
}

beforeEach(() => {
  kit.setUp();
  kit.open(DIALOG);
});

afterEach(() => kit.tearDown());

describe("asksBeforeLeaving", () => {
  it.each<[string, string[], string | null, boolean]>([
    ["no lines", [], FUVAR, false],
    ["the freight line alone", [FUVAR], FUVAR, false],
    ["the freight line and another", [FUVAR, "10001"], FUVAR, true],
    ["one line of another article", ["10001"], FUVAR, true],
    ["the freight article alone for a user without cikkFuvar", [FUVAR], null, true],
  ])("%s: %s", (_name, articles, fuvar, asks) => {
    expect(
      asksBeforeLeaving(
        articles.map((a) => orderLine(a)),
        fuvar,
      ),
    ).toBe(asks);
  });
});

describe("the back button", () => {
  it.each([
    ["no lines", []],
    ["only the freight line", [orderLine(FUVAR, { disableDeleteColumn: true })]],
  ])("with %s goes back one page at once and gives the order up", (_name, lines) => {
    order(lines);
    const event = press();
    expect(event.defaultPrevented).toBe(true);
    expect(kit.confirms()).toEqual([]);
    expect(activePageId()).toBe(DIALOG);
    expect(getHistory()).toEqual(["mainView", DIALOG]);
    expect([kit.lines(), bodyStore.has("parentItem"), oe.ttt.aaData, oe.gyujtoGongyolegek]).toEqual([
      [],
      false,
      undefined,
      [],
    ]);
  });

  it("with lines asks first, and the question alone keeps the control from acting", () => {
    order([orderLine(FUVAR), orderLine("10001")]);
    const event = press();
    expect(event.defaultPrevented).toBe(true);
    expect(kit.confirms().map((c) => c.args)).toEqual([
      [MEGSZAKITAS.question, MEGSZAKITAS.title, ["Igen", "Nem"]],
    ]);
    expect(activePageId()).toBe(ITEMS_PAGE_ID);
  });

  it('"Igen": the order is given up, the grid built empty, one page back', async () => {
    order([orderLine(FUVAR), orderLine("10001")]);
    _fRenderesRendelesFelvetelTetelekGrid();
    expect(kit.gridArticles()).toEqual([FUVAR, "10001"]);
    press();
    kit.native.waiting("Notification.confirm").ok(1);
    expect(activePageId()).toBe(DIALOG);
    expect(getHistory()).toEqual(["mainView", DIALOG]);
    expect([kit.lines(), bodyStore.has("parentItem"), oe.ttt.aaData, oe.gyujtoGongyolegek]).toEqual([
      [],
      false,
      undefined,
      [],
    ]);
    expect(kit.gridArticles()).toEqual([]);
  });

  it('"Nem": the lines stay on the page; the re-take list is out of force until the next show', () => {
    const lines = [orderLine("10001"), orderLine("10002")];
    order(lines);
    press();
    kit.native.waiting("Notification.confirm").ok(2);
    expect(activePageId()).toBe(ITEMS_PAGE_ID);
    expect(kit.articles()).toEqual(["10001", "10002"]);
    expect(bodyStore.has("parentItem")).toBe(true);
    expect(oe.ttt.aaData).toBeUndefined();
    expect(oe.gyujtoGongyolegek).toHaveLength(1);
  });

  it('a late "Igen" after the page was left does not go back a second time', () => {
    order([orderLine("10001")]);
    press();
    changePage("rendelesFelvetelTermekKeresoView");
    kit.native.waiting("Notification.confirm").ok(1);
    expect(activePageId()).toBe("rendelesFelvetelTermekKeresoView");
    expect(kit.articles()).toEqual(["10001"]);
  });

  it("a layout refresh still pending is dropped with the order: nothing is saved for the next one", async () => {
    order([orderLine("10001")]);
    fRendelesFelvetelTetelekLayoutRefresh(1200, true);
    press();
    kit.native.waiting("Notification.confirm").ok(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.temporarySave).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: "an order with only its freight line deletes its entry",
      lines: [FUVAR],
      answer: null,
      deleted: [[17]],
    },
    {
      name: 'an order given up with "Igen" keeps its entry',
      lines: [FUVAR, "10001"],
      answer: 1,
      deleted: [],
    },
  ])("$name", ({ lines, answer, deleted }) => {
    order(lines.map((a) => orderLine(a)));
    oe.rendelesFelvetelLoadedData = { primarykey: 17 };
    press();
    if (answer !== null) kit.native.waiting("Notification.confirm").ok(answer);
    expect(activePageId()).toBe(DIALOG);
    expect(kit.native.of("QuillorPlugin.offlineStoreDeleteByPrimaryKey").map((c) => c.args)).toEqual(deleted);
  });

  it("a freight lookup still under way adds nothing once the order is given up", async () => {
    startFuvarCikk();
    await vi.advanceTimersByTimeAsync(400);
    press();
    kit.reply("CIKKTORZS_GRID_GET_LIST", { aaData: [articleRow(FUVAR)] });
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.lines()).toEqual([]);
  });
});
