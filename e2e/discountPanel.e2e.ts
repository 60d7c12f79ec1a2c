/** Browser tests of the discount panel and of the site's discount preset on the items page. */
import { describe, expect, it } from "vitest";
import { demoFixtures } from "../server/fixtures";
import { pricedArticles } from "../server/pricedArticles";
import type { ArticleRowWithQuantity } from "../src/orderentry/records";
import { useApp } from "./browser";
import { NativeStandIn } from "./pages/native";
import { newOrderFor, newOrderForBodza, type SiteChoice } from "./pages/newOrder";
import { DiscountPanel, itemGridCell, PANEL_TEXTS } from "./pages/orderPanels";
import { receivedOrder, SUBMISSION_TEXTS, SubmissionPage } from "./pages/submission";

/**
 * Checks how a discount reaches an order: picked by the rep in the panel, or preset by the chosen
 * site. Each test starts a new order, adds articles priced from the demo fixtures, and follows the
 * discount's id into the grid cells, the totals and, in one test, the order the back-end received.
 * The expected amounts also hold a freight line of 1 500 net that no test adds itself. Prices and
 * totals are polled, since they change some time after a choice.
 */
const app = useApp();
const order = () => new SubmissionPage(app.page);
const panel = () => new DiscountPanel(app.page);
const native = () => new NativeStandIn(app.page);

const ARVIZTURO_ULLO: SiteChoice = ["Árvíz", "Árvíztűrő Tükörfúrógép Kft.", "Árvíztűrő Üllő"];
const BODZA_BUFE: SiteChoice = ["Bodza", "Bodza Vendéglő Kft.", "Bodza Büfé"];
/**
 * The grid column with the discounted net unit price, looked up by its caption.
 */
const NET_DISCOUNTED = "Net. kedv. ár";

/**
 * Unique for each call, as the back-end is shared by the whole run and `receivedOrder` finds an
 * order by this text.
 */
const comment = (name: string) =>
  `e2e kedvezmeny ${name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

/** The article rows of the wholesale price type (every site here has it), with their quantities. */
function rows(quantities: [cikkszam: string, rendeltMennyiseg: number][]): ArticleRowWithQuantity[] {
  const priced = pricedArticles(demoFixtures, 2);
  return quantities.map(([cikkszam, rendeltMennyiseg]) => {
    const row = priced.find((r) => r.cikkszam === cikkszam);
    // A wrong article number stops the test here and not later as a missing grid row.
    if (!row) throw new Error(`no article ${cikkszam}`);
    // A copy, so that the quantity does not end up in the priced row itself.
    return { ...row, rendeltMennyiseg };
  });
}

async function chosen(): Promise<unknown> {
  return panel().chosenKedvId();
}

describe("the discount panel", () => {
  it("lists its discounts; a value-band discount re-prices the grid and totals; reset, another choice and close", async () => {
    await app.open();
    await newOrderForBodza(app.page);
    await order().addArticles(rows([["10001", 100]]));
    // Net without a discount: 100 × 280.00 plus 1 500 freight is 29 500.
    await expect.poll(() => order().totals()).toEqual(["29 500.00 Ft", "34 945.00 Ft"]);

    await panel().open();
    await panel().waitLoaded();
    // Types 2 and 3 are the sites' own: the panel never lists them.
    expect(await panel().labels()).toEqual(
      demoFixtures.discounts
        .filter((d) => d.KEDVT_id !== 2 && d.KEDVT_id !== 3)
        .map((d) => `${d.KEDV_nev} (${d.KEDV_k}-${d.KEDV_v})${d.KEDV_megj ?? ""}`),
    );
    expect(await panel().ticked()).toBeNull();

    // Saving with nothing ticked only raises the message: the panel stays open and no discount is
    // chosen.
    await panel().save();
    await expect.poll(() => native().dialogTexts()).toEqual([PANEL_TEXTS.noDiscount]);
    await native().dismissDialogs();
    expect(await panel().isOpen()).toBe(true);
    expect(await chosen()).toBeNull();

    // 34 945 Ft falls in the 2 % band.
    await panel().tick("Értékhatáros kedvezmény (%)");
    await panel().save();
    await expect.poll(() => panel().isOpen()).toBe(false);
    expect(await chosen()).toBe(505);
    // 2 % off the unit price: 280.00 × 0.98 = 274.40.
    await expect.poll(() => itemGridCell(app.page, "10001", NET_DISCOUNTED)).toBe("274.40");
    // Net: 100 × 274.40 + 1 470 (freight less 2 %) = 28 910. The gross is 0.20 below 34 945 × 0.98
    // = 34 246.10, so it cannot be checked by discounting the earlier total.
    await expect.poll(() => order().totals()).toEqual(["28 910.00 Ft", "34 245.90 Ft"]);

    // Open again: the choice is ticked; a tap beside the panel keeps it.
    await panel().open();
    await panel().waitLoaded();
    expect(await panel().ticked()).toContain("Értékhatáros kedvezmény (%)");
    await panel().tapBeside();
    expect(await chosen()).toBe(505);

    await panel().open();
    await panel().waitLoaded();
    await panel().reset();
    await expect.poll(() => panel().isOpen()).toBe(false);
    expect(await chosen()).toBeNull();
    // Reset has to bring back the prices as well as clear the choice.
    await expect.poll(() => itemGridCell(app.page, "10001", NET_DISCOUNTED)).toBe("280.00");
    await expect.poll(() => order().totals()).toEqual(["29 500.00 Ft", "34 945.00 Ft"]);

    // A discount of no priced type leaves the prices alone.
    await panel().open();
    await panel().waitLoaded();
    await panel().tick("Egyéb kedvezmény");
    await panel().save();
    await expect.poll(() => chosen()).toBe(510);
    await expect.poll(() => panel().isOpen()).toBe(false);
    await expect.poll(() => order().totals()).toEqual(["29 500.00 Ft", "34 945.00 Ft"]);

    await panel().open();
    await panel().waitLoaded();
    // Closing with the panel's own control drops the choice, here 510, whereas the tap beside the
    // panel above kept it.
    await panel().close();
    await expect.poll(() => panel().isOpen()).toBe(false);
    expect(await chosen()).toBeNull();
    expect(await native().dialogTexts()).toEqual([]);
  });
});

describe("the site's discount", () => {
  it("an invoice-end percentage is chosen for a new order, prices the lines and goes out with the order", async () => {
    await app.open();
    await newOrderFor(app.page, ARVIZTURO_ULLO);
    // The preset is awaited before any article is added, so the lines are priced with it in force.
    await expect.poll(() => chosen()).toBe(501);
    // Sunflower oil is on the discount's list of excluded articles.
    await order().addArticles(
      rows([
        ["10001", 10],
        ["10003", 1],
      ]),
    );
    // 3 % off: 280.00 × 0.97 = 271.60. Once this cell is right, the next one is read without
    // polling.
    await expect.poll(() => itemGridCell(app.page, "10001", NET_DISCOUNTED)).toBe("271.60");
    expect(await itemGridCell(app.page, "10003", NET_DISCOUNTED)).toBe("800.00");
    // 1455 (the freight line, 3 % off) + 2716 + 800.
    await expect.poll(async () => (await order().totals())[0]).toBe("4 971.00 Ft");

    const text = comment("szazalekos");
    await order().submit(text);
    expect(await order().message()).toBe(SUBMISSION_TEXTS.success);
    const kept = await receivedOrder(text);
    expect(kept?.order.tetelek.map((t) => [t.cikkszam, t.BTE_kk, t.BTE_kt])).toEqual([
      ["90001", 501, 2],
      ["10001", 501, 2],
      ["10003", 501, 2],
    ]);
  });

  it("is told on the items page and heads the panel; bezárás takes it away where the rep sees it", async () => {
    // Builds the expected label from the fixtures; a missing limit or remark becomes an empty
    // piece of text, and an unknown id fails the test.
    const label = (id: number) => {
      const d = demoFixtures.discounts.find((row) => row.KEDV_id === id);
      if (!d) throw new Error(`no discount ${id}`);
      return `${d.KEDV_nev} (${d.KEDV_k ?? ""}-${d.KEDV_v ?? ""})${d.KEDV_megj ?? ""}`;
    };
    await app.open();
    await newOrderFor(app.page, ARVIZTURO_ULLO);
    await expect.poll(() => chosen()).toBe(501);
    await expect.poll(() => panel().itemsPageLine()).toBe(`Kedvezmény: ${label(501)}`);

    // The site's own discount has no radio: the panel names it over the list.
    await panel().open();
    await panel().waitLoaded();
    expect(await panel().inForce()).toBe(`Kedvezmény: ${label(501)}`);
    expect(await panel().marked()).toEqual([]);
    // Closing removes even the site's preset, and reopening the panel does not bring it back: it
    // then reads "nincs".
    await panel().close();
    await expect.poll(() => panel().itemsPageLine()).toBe("Kedvezmény: nincs");

    await panel().open();
    await panel().waitLoaded();
    expect(await panel().inForce()).toBe("Kedvezmény: nincs");
    await panel().tick("Egyéb kedvezmény");
    await panel().save();
    await expect.poll(() => chosen()).toBe(510);
    await expect.poll(() => panel().itemsPageLine()).toBe(`Kedvezmény: ${label(510)}`);
    await panel().open();
    await panel().waitLoaded();
    // Unlike the site's own discount, a listed one is both marked at its radio and named over the
    // list.
    expect(await panel().marked()).toEqual([label(510)]);
    expect(await panel().inForce()).toBe(`Kedvezmény: ${label(510)}`);
  });

  it("a payment-mode discount is chosen with its table for the site's payment mode", async () => {
    await app.open();
    await newOrderFor(app.page, BODZA_BUFE);
    // Awaited first, as in the percentage test, so that the line added next gets the preset's
    // price.
    await expect.poll(() => chosen()).toBe(504);
    await order().addArticles(rows([["10001", 10]]));
    // The site is admitted with its own 5 %.
    await expect.poll(() => itemGridCell(app.page, "10001", NET_DISCOUNTED)).toBe("266.00");
    // 10 × 266.00 plus the freight at 1 425 (1 500 less 5 %) is 4 085.
    await expect.poll(async () => (await order().totals())[0]).toBe("4 085.00 Ft");
  });
});
