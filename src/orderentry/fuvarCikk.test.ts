import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activePageId, changePage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { isOverlayShown, overlayCaption } from "../shell/messages";
import { resetVariables } from "../shell/resetVariables";
import { FUVAR_TEXTS, fuvarRow, startFuvarCikk } from "./fuvarCikk";
import {
  articleRow,
  DAY,
  FUVAR,
  type ItemsPageRequest,
  itemsPageKit,
  orderLine,
  SITE,
} from "./itemsPage.testkit";
import { ITEMS_PAGE_ID } from "./rendelesFelvetelTetelekGrid";
import { oe } from "./state";

const h = vi.hoisted(() => ({ requests: [] as ItemsPageRequest[], sessionTimeout: vi.fn() }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  jsonLookup: (url: string, success: (reply: never) => void, failure?: (reason: string) => void) => {
    h.requests.push({ url, success, failure });
  },
  textRequest: (url: string, options: { success?: (text: never) => void; failure?: () => void } = {}) => {
    h.requests.push({ url, success: options.success, failure: options.failure });
  },
  sessionTimeout: h.sessionTimeout,
}));

const kit = itemsPageKit(h.requests);
const GRID_LIST = "CIKKTORZS_GRID_GET_LIST";
const LOOKUP = "OfflinePlugin.getCikktorzsByCikkId";
const fuvarArticle = () =>
  articleRow(FUVAR, { termekNev: "Rakománykezelési díj", nettoEgysegar: 1500, bruttoEgysegar: 1905 });

beforeEach(() => {
  kit.setUp();
  h.sessionTimeout.mockReset();
  kit.open();
});

afterEach(() => kit.tearDown());

/** Starts the procedure as the show does and lets its 400 ms pass. */
async function start(): Promise<void> {
  startFuvarCikk();
  await vi.advanceTimersByTimeAsync(400);
}

describe("the freight line's lookup", () => {
  it("waits 400 ms, then asks for the freight article by number, priced for the order's site and day", async () => {
    startFuvarCikk();
    await vi.advanceTimersByTimeAsync(399);
    expect(kit.requestsOf(GRID_LIST)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [request] = kit.requestsOf(GRID_LIST);
    expect(request.url.split("?")[1]).toBe(
      "requestType=CIKKTORZS_GRID_GET_LIST&sEcho=1&iDisplayStart=0&iDisplayLength=15&iSortCol=0" +
        "&sSortColWithName=cikkszam&sSortDir=ASC&sSearchWithName=cikkszam&sSearch_cikkszam=90001" +
        `&extraCommand=withAr&extraParams={"KISZALLITASIDATUM":"${DAY}","PARTNERAZONOSITO":"${SITE}"}`,
    );
  });

  it("puts the freight line first, quantity 1, without a delete button, behind lines added meanwhile", async () => {
    await start();
    bodyStore.set("currentRendelesiSorok", [orderLine("10001", { rendeltMennyiseg: 3 })]);
    kit.reply(GRID_LIST, { sEcho: "1", aaData: [fuvarArticle()] });
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.articles()).toEqual([FUVAR, "10001"]);
    expect(kit.lines()[0]).toMatchObject({
      rendeltMennyiseg: 1,
      disableDeleteColumn: true,
      nettoErtek: 1500,
    });
    expect(kit.gridArticles()).toEqual([FUVAR, "10001"]);
    expect(document.querySelector(`a.torles[data-cikkszam="${FUVAR}"]`)).toBeNull();
  });

  it("offline asks the offline database with the site's price type, under the list overlay", async () => {
    kit.net.online = false;
    await start();
    const [lookup] = kit.native.of(LOOKUP);
    expect(lookup.args).toEqual([FUVAR, 2, false]);
    expect(overlayCaption()).toBe("Lista lekérdezése...");
    lookup.ok(JSON.stringify({ aaData: [fuvarArticle()] }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.articles()).toEqual([FUVAR]);
    expect(kit.requestsOf(GRID_LIST)).toEqual([]);
  });

  it("takes the offline data when order entry was opened on them, with a network too", async () => {
    oe.rendelesOfflineModeRemote = true;
    await start();
    expect(kit.native.of(LOOKUP)).toHaveLength(1);
    expect(kit.requestsOf(GRID_LIST)).toEqual([]);
  });

  it("a user without cikkFuvar gets no lookup", async () => {
    kit.params({});
    await start();
    expect([kit.requestsOf(GRID_LIST), kit.native.of(LOOKUP)]).toEqual([[], []]);
  });
});

describe("the freight line's outcomes", () => {
  type Outcome = "nincsFuvar" | "kapcsolatHiba" | "silent" | "expired";
  const answer: Record<string, (online: boolean) => void> = {
    "a reply without rows": () => kit.reply(GRID_LIST, { sEcho: "1", aaData: [] }),
    "a reply with another article only": () =>
      kit.reply(GRID_LIST, { aaData: [articleRow("900010"), articleRow("19000")] }),
    "a reply without aaData": () => kit.reply(GRID_LIST, { sEcho: "1" }),
    "a failed request": () => kit.fail(GRID_LIST),
    "an expired session": () => kit.reply(GRID_LIST, { RESPONSE: "EXPIRED" }),
    "an offline answer without rows": () => kit.native.waiting(LOOKUP).ok({ aaData: [] }),
    "a native failure": () => kit.native.waiting(LOOKUP).fail("adatbázis hiba"),
  };

  it.each<[string, boolean, Outcome]>([
    ["a reply without rows", true, "nincsFuvar"],
    ["a reply with another article only", true, "nincsFuvar"],
    ["a reply without aaData", true, "nincsFuvar"],
    ["an offline answer without rows", false, "nincsFuvar"],
    ["a failed request", true, "kapcsolatHiba"],
    ["an expired session", true, "expired"],
    ["a native failure", false, "silent"],
  ])("%s (online %s): %s", async (name, online, outcome) => {
    kit.net.online = online;
    await start();
    answer[name](online);
    await vi.advanceTimersByTimeAsync(499);
    if (outcome === "nincsFuvar") expect(kit.alerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(kit.alerts()).toEqual(
      outcome === "nincsFuvar"
        ? [FUVAR_TEXTS.nincsFuvarCikk]
        : outcome === "kapcsolatHiba"
          ? [FUVAR_TEXTS.kapcsolatHiba]
          : [],
    );
    expect(activePageId()).toBe(outcome === "nincsFuvar" ? "rendelesFelvetelDialog" : ITEMS_PAGE_ID);
    expect(h.sessionTimeout).toHaveBeenCalledTimes(outcome === "expired" ? 1 : 0);
    expect(kit.lines()).toEqual([]);
    if (outcome !== "nincsFuvar") expect(isOverlayShown()).toBe(false);
  });

  it("no freight article after the user has moved on: the message, but no going back from elsewhere", async () => {
    await start();
    kit.reply(GRID_LIST, { aaData: [] });
    changePage("rendelesFelvetelTermekKeresoView");
    await vi.advanceTimersByTimeAsync(500);
    expect(kit.alerts()).toEqual([FUVAR_TEXTS.nincsFuvarCikk]);
    expect(activePageId()).toBe("rendelesFelvetelTermekKeresoView");
  });
});

describe("the freight answer belongs to its order", () => {
  it.each([
    ["the order given up before the 400 ms", "before"],
    ["the order given up while the request is under way", "under way"],
  ])("%s: nothing lands in the next order", async (_name, when) => {
    startFuvarCikk();
    if (when === "under way") await vi.advanceTimersByTimeAsync(400);
    resetVariables();
    bodyStore.set("currentRendelesiSorok", []);
    await vi.advanceTimersByTimeAsync(400);
    for (const request of kit.requestsOf(GRID_LIST)) request.success?.({ aaData: [fuvarArticle()] } as never);
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.lines()).toEqual([]);
  });

  it("a new order started while the last one's answer is on its way gets only its own", async () => {
    await start();
    startFuvarCikk();
    await vi.advanceTimersByTimeAsync(400);
    const [first, second] = kit.requestsOf(GRID_LIST);
    first.success?.({ aaData: [fuvarArticle()] } as never);
    (second.success as (reply: unknown) => void)({ aaData: [{ ...fuvarArticle(), nettoEgysegar: 1600 }] });
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.lines().map((line) => line.nettoEgysegar)).toEqual([1600]);
  });

  it("an order that already holds the freight article gets no second one", async () => {
    bodyStore.set("currentRendelesiSorok", [orderLine(FUVAR, { disableDeleteColumn: true })]);
    await start();
    kit.reply(GRID_LIST, { aaData: [fuvarArticle()] });
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.articles()).toEqual([FUVAR]);
  });
});

describe("fuvarRow", () => {
  it.each<[string, unknown, string | null]>([
    ["the freight article's row", { aaData: [articleRow("90001")] }, "90001"],
    [
      "the number given as a number",
      { aaData: [articleRow("x"), { ...articleRow("1"), cikkszam: 90001 }] },
      "90001",
    ],
    ["another article only", { aaData: [articleRow("900010")] }, null],
    ["no rows", { aaData: [] }, null],
    ["rows that are no records", { aaData: ["90001", null] }, null],
    ["no list reply", "90001", null],
  ])("%s", (_name, answer, expected) => {
    const row = fuvarRow(answer, FUVAR);
    expect(row === null ? null : String(row.cikkszam)).toBe(expected);
  });
});
