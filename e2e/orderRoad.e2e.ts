/**
 * One order the whole road, from the login to the back-end's store: order entry from the menu,
 * partner and site, three product searches with the carton, pallet and piece entries, the
 * hand-back, the lines with their child lines in the item grid, the submission. Once online, and
 * once on the offline data, where the order waits in the device's queue until the menu sends it.
 */
import { describe, expect, it } from "vitest";
import { type CikkTorzsModel, demoFixtures } from "../server/fixtures";
import { generatedArticles } from "../server/fixtures/generatedArticles";
import { pricedArticles } from "../server/pricedArticles";
import { foldText } from "../src/platform/textMatch";
import { useApp } from "./browser";
import { FREIGHT_ARTICLE } from "./pages/itemsPage";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { type NewOrderOptions, newOrderForBodza } from "./pages/newOrder";
import { SearchPage } from "./pages/searchPage";
import { receivedOrder, SUBMISSION_TEXTS, SubmissionPage } from "./pages/submission";

const app = useApp();
const menu = () => new MenuPage(app.page);
const native = () => new NativeStandIn(app.page);
const search = () => new SearchPage(app.page);
const order = () => new SubmissionPage(app.page);

const BODZA_SITE = "100201";
const bodzaPriceType = demoFixtures.sites.find((s) => s.azonosito === BODZA_SITE)?.artipusid;
const priced = pricedArticles(demoFixtures, bodzaPriceType);

function pricedRow(cikkszam: string): CikkTorzsModel {
  const row = priced.find((r) => r.cikkszam === cikkszam);
  if (!row) throw new Error(`article ${cikkszam} has no price for Bodza Vendéglő`);
  return row;
}

/** A name that finds this one article and no other, as the search matches names. */
function findsOnlyItself(name: string): boolean {
  const folded = foldText(name);
  return demoFixtures.articles.filter((a) => foldText(a.termekNev).includes(folded)).length === 1;
}

/** The first generated article of the kind, without child articles, found alone by its name. */
function generated(kind: (row: CikkTorzsModel) => boolean): CikkTorzsModel {
  const found = generatedArticles
    .map((a) => pricedRow(a.cikkszam))
    .find(
      (r) => kind(r) && r.tapadoCikkszam === "" && r.gongyolegCikkszam === "" && findsOnlyItself(r.termekNev),
    );
  if (!found) throw new Error("no generated article of the kind");
  return found;
}

// Bottled water: a 12-piece carton, a deposit and a 12-piece crate rounded up. Kefir: the same
// crate rounded to the nearest. Then an article sold by weight and one taken by the pallet.
const WATER = pricedRow("10006");
const KEFIR = pricedRow("10008");
const DEPOSIT = "30001";
const CRATE = "30002";
const WEIGHED = generated((r) => r.tortAdhato === 1);
const PALLETED = generated((r) => r.tortAdhato === 0 && r.raklapMennyiseg > 0);

/** What is typed into each article's quantity cell, and the quantity it stands for. */
const ENTRIES: [row: CikkTorzsModel, typed: string, quantity: number][] = [
  [WATER, "003", 3 * WATER.kartonMennyiseg],
  [KEFIR, "18", 18],
  [WEIGHED, "2.5", 2.5],
  [PALLETED, "0001", PALLETED.raklapMennyiseg],
];

/** The order's lines as the item grid must hold them: each parent followed by its children. */
const LINES: [cikkszam: string, quantity: number][] = [
  [FREIGHT_ARTICLE, 1],
  [WATER.cikkszam, 36],
  [DEPOSIT, 36],
  [CRATE, 3],
  [KEFIR.cikkszam, 18],
  [CRATE, 2],
  [WEIGHED.cikkszam, 2.5],
  [PALLETED.cikkszam, PALLETED.raklapMennyiseg],
];
const TOP_LEVEL = [FREIGHT_ARTICLE, WATER.cikkszam, KEFIR.cikkszam, WEIGHED.cikkszam, PALLETED.cikkszam];

/** The discounted price when the site has one, else the list price. */
function effective(discounted: unknown, list: unknown): number {
  return Number(discounted) > 0 ? Number(discounted) : Number(list);
}

/** Two decimals, a space between thousands, " Ft". */
function forint(value: number): string {
  const [whole, cents] = (Math.round(value * 100) / 100).toFixed(2).split(".");
  return `${whole?.replace(/\B(?=(\d{3})+(?!\d))/g, " ")}.${cents} Ft`;
}

/** Net and gross totals of the lines, child lines included. */
function totals(): [string, string] {
  let [net, gross] = [0, 0];
  for (const [cikkszam, quantity] of LINES) {
    const row = pricedRow(cikkszam);
    net += quantity * effective(row.nettoKedvezmenyesEgysegar, row.nettoEgysegar);
    gross += quantity * effective(row.bruttoKedvezmenyesEgysegar, row.bruttoEgysegar);
  }
  return [forint(net), forint(gross)];
}

/** The sent lines: the top-level lines only, with their site prices; the back-end adds the children. */
function expectedTetelek() {
  return TOP_LEVEL.map((cikkszam) => {
    const row = pricedRow(cikkszam);
    const quantity = LINES.find(([c]) => c === cikkszam)?.[1];
    return {
      cikkszam,
      rendeltMennyiseg: quantity,
      szuloCikkszam: "",
      nettoEgysegar: row.nettoEgysegar,
      bruttoEgysegar: row.bruttoEgysegar,
      nettoKedvezmenyesEgysegar: effective(row.nettoKedvezmenyesEgysegar, row.nettoEgysegar),
      bruttoKedvezmenyesEgysegar: effective(row.bruttoKedvezmenyesEgysegar, row.bruttoEgysegar),
    };
  });
}

/** A comment no other test's order has, so the back-end's order is found by it. */
const comment = (name: string) => `e2e road ${name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

/** Login, order entry from the menu, partner, site and warehouse, then the searches and the hand-back. */
async function takeOrder(options: NewOrderOptions): Promise<void> {
  await app.open();
  await newOrderForBodza(app.page, options);

  await search().open();
  await search().search("üveg", WATER.cikkszam);
  await search().enterQuantity(WATER.cikkszam, "003");
  expect(await search().quantityShown(WATER.cikkszam)).toBe("36");
  await search().enterQuantity(KEFIR.cikkszam, "18");
  // An article chosen in an earlier search goes back with its quantity.
  for (const row of [WEIGHED, PALLETED]) {
    await search().search(row.termekNev, row.cikkszam);
    expect(await search().articleNumbers()).toEqual([row.cikkszam]);
    const [, typed, quantity] = ENTRIES.find(([r]) => r === row) ?? [];
    await search().enterQuantity(row.cikkszam, typed ?? "");
    expect(await search().quantityShown(row.cikkszam)).toBe(String(quantity));
  }
  await search().handBack();

  await order().waitShown();
  await expect.poll(() => order().articleNumbers()).toEqual(LINES.map(([cikkszam]) => cikkszam));
  const lines = await order().lines();
  expect(lines.map((line) => [line.cikkszam, line.rendeltMennyiseg])).toEqual(LINES);
  expect(lines.map((line) => line.szuloCikkszam)).toEqual([
    "",
    "",
    WATER.cikkszam,
    WATER.cikkszam,
    "",
    KEFIR.cikkszam,
    "",
    "",
  ]);
  // The child lines stand hidden under their parents until the box shows them.
  await expect.poll(() => order().shownArticleNumbers()).toEqual(TOP_LEVEL);
  await order().showChildLines.check();
  await expect.poll(() => order().shownArticleNumbers()).toEqual(LINES.map(([cikkszam]) => cikkszam));
  await expect.poll(() => order().totals()).toEqual(totals());
  // The order in progress is saved on the device while it is taken.
  await expect.poll(async () => (await order().temporarySaves()).length).toBe(1);
}

/** The back-end requests the page sends from now on, as method and request type, in order. */
function requestTypes(): string[] {
  const types: string[] = [];
  app.page.on("request", (request) => {
    const type = new URL(request.url()).searchParams.get("requestType");
    if (type) types.push(`${request.method()} ${type}`);
  });
  return types;
}

async function accepted(): Promise<void> {
  await menu().waitShown();
  expect(await order().message()).toBe(SUBMISSION_TEXTS.success);
  await order().closeMessage();
  await expect.poll(async () => (await order().temporarySaves()).length).toBe(0);
}

describe("the road of one order", () => {
  it("online: from the login to the back-end's store, with the searched articles and their child lines", async () => {
    const sent = requestTypes();
    await takeOrder({});
    // Each search went to the back-end, and the offline database was not asked.
    expect(sent.filter((type) => type === "POST CIKKTORZS_GRID_GET_LIST")).toHaveLength(3);
    const calls = await native().calls();
    expect(calls.filter((call) => call.action === "getOsszetettCikktorzsByTermekNev")).toEqual([]);
    const text = comment("online");
    await order().submit(text);
    await accepted();

    const kept = await receivedOrder(text);
    expect(kept?.order).toMatchObject({ partnerAzonosito: BODZA_SITE, megjegyzes: text });
    expect(kept?.order.tetelek.map((line) => line.cikkszam)).toEqual(TOP_LEVEL);
    expect(kept?.order.tetelek).toEqual(expectedTetelek().map((line) => expect.objectContaining(line)));
    expect(await native().offlineQueueLength()).toBe(0);
  });

  it("on the offline data: searched in the device's database, queued, and sent from the menu", async () => {
    const sent = requestTypes();
    await takeOrder({ offlineSource: true });
    const calls = await native().calls();
    const searches = calls.filter((call) => call.action === "getOsszetettCikktorzsByTermekNev");
    expect(searches.map((call) => call.args[0])).toEqual(["üveg", WEIGHED.termekNev, PALLETED.termekNev]);
    expect(searches.every((call) => call.outcome === "success")).toBe(true);
    // The child articles come from the device's database too, one lookup each.
    const lookups = calls
      .filter((call) => call.action === "getCikktorzsByCikkId")
      .map((call) => call.args[0]);
    expect(lookups).toEqual(expect.arrayContaining([FREIGHT_ARTICLE, DEPOSIT, CRATE]));
    expect(sent.filter((type) => type.endsWith(" CIKKTORZS_GRID_GET_LIST"))).toEqual([]);

    const text = comment("offline");
    await order().submit(text);
    await accepted();
    const [queued, ...more] = await native().offlineQueue();
    expect(more).toEqual([]);
    const queuedOrder = JSON.parse(queued?.jsonText ?? "{}").DATA;
    expect(queuedOrder.tetelek).toEqual(expectedTetelek().map((line) => expect.objectContaining(line)));
    expect(await receivedOrder(text)).toBeNull();

    await menu().run("offlineAdatokLeadasa");
    await expect.poll(() => native().offlineQueueLength()).toBe(0);
    await expect.poll(async () => (await receivedOrder(text))?.order.partnerAzonosito).toBe(BODZA_SITE);
    expect((await receivedOrder(text))?.order).toEqual(queuedOrder);
  });
});
