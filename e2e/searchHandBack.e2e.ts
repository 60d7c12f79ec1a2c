/**
 * Articles chosen across searches go into the order at the quantity they hold last, valued at it:
 * the items page's totals are those of the order the back-end receives. Once with an article
 * chosen in two searches, once with one tapped and left in a search and chosen in the next.
 */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { MenuPage } from "./pages/menu";
import { newOrderFor, type SiteChoice } from "./pages/newOrder";
import { SearchPage } from "./pages/searchPage";
import { type ReceivedOrder, receivedOrder, SUBMISSION_TEXTS, SubmissionPage } from "./pages/submission";

const app = useApp();
const search = () => new SearchPage(app.page);
const order = () => new SubmissionPage(app.page);

const ALMA: SiteChoice = ["Alma", "Alma Kisbolt Bt.", "Alma Kisbolt Fő utca"];
const OIL = "10003";
const FLOUR = "10001";

/** Two decimals, a space between thousands, " Ft", as the totals show. */
function forint(value: number): string {
  const [whole, cents] = (Math.round(value * 100) / 100).toFixed(2).split(".");
  return `${whole?.replace(/\B(?=(\d{3})+(?!\d))/g, " ")}.${cents} Ft`;
}

/** The discounted price where the site has one, else the list price. */
function effective(discounted: unknown, list: unknown): number {
  return Number(discounted) > 0 ? Number(discounted) : Number(list);
}

/** The received order's net and gross totals: each sent line at its sent prices. */
function receivedTotals(received: ReceivedOrder): [string, string] {
  let [net, gross] = [0, 0];
  for (const line of received.order.tetelek) {
    net += Number(line.rendeltMennyiseg) * Number(line.nettoKedvezmenyesEgysegar);
    gross += Number(line.rendeltMennyiseg) * Number(line.bruttoKedvezmenyesEgysegar);
  }
  return [forint(net), forint(gross)];
}

const comment = (name: string) =>
  `e2e hand-back ${name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

type Road = [name: string, firstSearch: () => Promise<void>];

const ROADS: Road[] = [
  ["chosen in two searches", () => search().enterQuantity(OIL, "12")],
  ["tapped and left in one search, chosen in the next", () => search().tapAndLeave(OIL)],
];

describe("articles chosen across searches", () => {
  it.each(ROADS)("%s: the page's totals are the received order's", async (name, firstSearch) => {
    await app.open();
    await newOrderFor(app.page, ALMA);
    await search().open();
    await search().search("étolaj", OIL);
    await firstSearch();
    // Each search finds what the one before did not, so its grid is waited for.
    await search().search("Finomliszt", FLOUR);
    await search().enterQuantity(FLOUR, "5");
    await search().search("étolaj", OIL);
    await search().enterQuantity(OIL, "24");
    await search().handBack();

    // The chosen articles keep the order they were first chosen in.
    await order().waitShown();
    await expect
      .poll(async () => (await order().lines()).map((l) => [String(l.cikkszam), l.rendeltMennyiseg]))
      .toEqual([
        ["90001", 1],
        [OIL, 24],
        [FLOUR, 5],
      ]);
    // The totals are the sum of the lines at their quantities and unit prices, the lines' own
    // values included.
    const lines = await order().lines();
    let [net, gross] = [0, 0];
    for (const line of lines) {
      const q = Number(line.rendeltMennyiseg);
      const netPrice = effective(line.nettoKedvezmenyesEgysegar, line.nettoEgysegar);
      const grossPrice = effective(line.bruttoKedvezmenyesEgysegar, line.bruttoEgysegar);
      expect([line.nettoErtek, line.bruttoErtek]).toEqual([q * netPrice, q * grossPrice]);
      net += q * netPrice;
      gross += q * grossPrice;
    }
    const shown: [string, string] = [forint(net), forint(gross)];
    await expect.poll(() => order().totals()).toEqual(shown);
    const text = comment(name);
    await order().submit(text);
    await new MenuPage(app.page).waitShown();
    expect(await order().message()).toBe(SUBMISSION_TEXTS.success);
    await order().closeMessage();

    const received = await receivedOrder(text);
    expect(received?.order.tetelek.map((l) => [String(l.cikkszam), Number(l.rendeltMennyiseg)])).toEqual([
      ["90001", 1],
      [OIL, 24],
      [FLOUR, 5],
    ]);
    if (!received) return;
    expect(shown).toEqual(receivedTotals(received));
  });
});
