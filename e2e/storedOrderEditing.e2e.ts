/** Browser tests of a stored order's item writes and of a discount applied to a stored order. */
import { describe, expect, it } from "vitest";
import { demoFixtures } from "../server/fixtures";
import { formatMoney } from "../src/common/money";
import type { BizonylatTetelModel } from "../src/documents/records";
import { discountedNet, gross, type PricingState } from "../src/orderentry/pricing/engine";
import { valueBandPass } from "../src/orderentry/pricing/totals";
import type { RendelesiSor } from "../src/orderentry/records";
import { useApp } from "./browser";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { newOrderForBodza } from "./pages/newOrder";
import { EDITING_TEXTS, StoredOrderEditing } from "./pages/storedOrderEditing";
import { DocumentItemsPage, STORED_ORDER_TEXTS, StoredOrdersPage } from "./pages/storedOrders";
import { articleRow, SubmissionPage } from "./pages/submission";

const app = useApp();
const list = () => new StoredOrdersPage(app.page);
const items = () => new DocumentItemsPage(app.page);
const editing = () => new StoredOrderEditing(app.page);
const native = () => new NativeStandIn(app.page);

/**
 * Makes a comment that no other order should have, since the tests find their order in the list by
 * it. The time is joined by up to six random base-36 characters; slice(2, 8) skips the leading
 * "0.".
 */
const uniqueComment = (name: string) => `e2e ${name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

/** Bodza Vendéglő's site id: the partner the engine's lists are matched against. */
const BODZA_SITE = "100201";

/**
 * The two handles of a submitted order: the id reads its items from the back-end, the comment
 * finds its row in the list.
 */
interface StoredOrder {
  id: number;
  comment: string;
}

/** Narrows the list to the order with the comment, taps it and opens its items. */
async function openItemsOf(comment: string): Promise<void> {
  // The search alone is not enough, as the grid may still show older rows. The wait ends when one
  // row is left and its comment is the one asked for. That row is then tapped, because opening the
  // items without a selection only brings a message.
  await list().searchGrid(comment);
  const [row] = await list().waitRows((rows) => rows.length === 1 && rows[0].megjegyzes === comment);
  await list().tapRow(row.bizonylatszam);
  await list().openItems();
  await items().waitShown();
  await editing().waitItems((shown) => shown.length > 0);
}

/** Submits an order for Bodza Vendéglő with these lines, then opens its items from the stored-order list. */
async function storedOrderItems(lines: [string, number][], name: string): Promise<StoredOrder> {
  const comment = uniqueComment(name);
  await app.open();
  await newOrderForBodza(app.page);
  const order = new SubmissionPage(app.page);
  await order.addArticles(lines.map(([cikkszam, quantity]) => articleRow(cikkszam, quantity)));
  // Submits only once the order has its one temporary save, so the added articles have been taken
  // in by then.
  await expect.poll(async () => (await order.temporarySaves()).length).toBe(1);
  await order.submit(comment);
  await new MenuPage(app.page).waitShown();
  await order.closeMessage();
  await list().open();
  await list().searchGrid(comment);
  // The row is read here for its document number, whose digits make up the id; openItemsOf then
  // does its own search and tap.
  const [row] = await list().waitRows((rows) => rows.length === 1 && rows[0].megjegyzes === comment);
  await openItemsOf(comment);
  return { id: Number(row.bizonylatszam.replace(/\D/g, "")), comment };
}

/** The engine's state for a discount of the demo data on Bodza Vendéglő's order, band percent 0. */
function pricingState(kedvId: number, fizetesiMod: number): PricingState {
  // A discount missing from the demo data becomes null and does not throw, so a mistyped id shows
  // up later, in the prices.
  const kedvezmeny = demoFixtures.discounts.find((d) => d.KEDV_id === kedvId) ?? null;
  const tables = demoFixtures.discountSideTables.find((t) => t.KEDV_id === kedvId);
  return {
    kedvezmeny,
    egyebTablak: tables ? { KKC: tables.KKC, KKP: tables.KKP, KP: tables.KP } : null,
    // Payment-mode rows must match both the discount and the order's mode: for discount 502, rows
    // of another mode are left out and give no reduction.
    kfmTabla: () =>
      demoFixtures.paymentModeDiscounts.filter((r) => r.KEDV_id === kedvId && r.FM_id === fizetesiMod),
    // All bands of the discount are handed over; which one applies depends on the order's value,
    // worked out in expectedPrices.
    savTabla: () => demoFixtures.valueBands.filter((b) => b.KEDV_id === kedvId),
    savSzazalek: 0,
    partnerId: BODZA_SITE,
    partnerSzazalekos: true,
  };
}

/** The unit prices the engine gives the items under the discount, type 4 with its band percent. */
function expectedPrices(
  before: BizonylatTetelModel[],
  state: PricingState,
): { net: number; gross: number }[] {
  // The band depends on the whole order's value, so this pass over all items comes before any
  // single price. A result other than a band leaves the percent at 0. The items are back-end
  // records cast to the engine's line type, so the compiler does not check that their fields fit.
  const pass = valueBandPass(before as unknown as RendelesiSor[], state);
  const priced: PricingState = { ...state, savSzazalek: pass.kind === "band" ? pass.percent : 0 };
  return before.map((item) => {
    // Where the engine gives no net price, NaN takes its place, which matches no real price, so
    // the comparison fails and the gap is not hidden.
    const net = discountedNet(priced, item.nettoEgysegar, item.egysegAr, item) ?? Number.NaN;
    return { net, gross: gross(net, item.afaSzazalek) };
  });
}

describe("stored-order item editing", () => {
  it("adds, changes, prices and deletes items, each with its message; the list reloads on return", async () => {
    const { id, comment } = await storedOrderItems(
      [
        ["10002", 2],
        ["10001", 3],
      ],
      "szerkesztes",
    );
    await editing().waitItems((shown) => shown.map((i) => i.cikkszam).join() === "10001,10002,90001");

    await editing().openPanel();
    await editing().searchArticle("ol");
    await editing().acknowledge(EDITING_TEXTS.shortSearch);
    await editing().searchArticle("étolaj");
    await expect.poll(() => editing().results.allTextContents()).toEqual(["Napraforgó étolaj 1 l"]);
    await editing().pickArticle("Napraforgó");
    // A quantity that is not a number is refused with the panel still open and the article still
    // picked, so the next save needs neither step again.
    await editing().saveNewItem("x2");
    await editing().acknowledge(EDITING_TEXTS.noQuantity);
    await editing().saveNewItem("2");
    await editing().acknowledge(EDITING_TEXTS.added);
    await expect.poll(() => editing().panelOpen.count()).toBe(0);
    await editing().waitItems((shown) => shown.some((i) => i.cikkszam === "10003" && i.mennyiseg === "2"));

    // The order holds the article already.
    await editing().openPanel();
    await editing().searchArticle("liszt");
    await editing().pickArticle("Finomliszt");
    await editing().saveNewItem("1");
    await editing().acknowledge(EDITING_TEXTS.duplicate);
    // The refusal leaves the panel open, so it is closed by hand before another item is tapped.
    await editing().closePanel();

    await editing().tapItem("10002");
    await editing().openPanel();
    // The message is a fixed beginning followed by the reason, which repeats the typed text. The
    // panel stays open for the next try.
    await editing().saveQuantity("abc");
    await editing().acknowledge(`${EDITING_TEXTS.changeRefused}Hibás mennyiség: abc`);
    await editing().saveQuantity("5");
    await editing().acknowledge(EDITING_TEXTS.changed);
    await editing().waitItems((shown) => shown.some((i) => i.cikkszam === "10002" && i.mennyiseg === "5"));

    await editing().tapItem("10001");
    await editing().openPanel();
    await editing().openPrice();
    // The order's lines were priced at 400 (the test's article rows).
    expect(await editing().netField.inputValue()).toBe("400.00");
    await editing().netField.fill("300");
    // Filling a field fires its input event but not change, so change is sent by hand to have the
    // gross price worked out: 300 net at 18 % gives 354. The comparison allows for floating-point
    // error.
    await editing().netField.dispatchEvent("change");
    expect(Number(await editing().grossField.inputValue())).toBeCloseTo(354, 9);
    await editing().savePrice();
    await editing().acknowledge(EDITING_TEXTS.changed);
    await editing().waitItems((shown) =>
      shown.some((i) => i.cikkszam === "10001" && i.egysegAr === "300.00"),
    );
    // Read from the back-end once the grid shows the new price: the item must keep its name and be
    // marked as changed in value.
    const priced = (await editing().backendItems(id)).find((i) => i.cikkszam === "10001");
    expect(priced).toMatchObject({ megnevezes: "Finomliszt BL55 1 kg", ertekModositott: true });

    await editing().tapItem("10003");
    await editing().openPanel();
    await editing().pressDelete();
    await expect.poll(() => native().dialogTexts()).toEqual([EDITING_TEXTS.confirmDelete]);
    // "No" must leave the item and its selection as they are, since delete is pressed again
    // without another tap. The second prompt must stand alone, so the first one has to be gone.
    await native().pressChoice("Nem");
    await editing().pressDelete();
    await expect.poll(() => native().dialogTexts()).toEqual([EDITING_TEXTS.confirmDelete]);
    await native().pressChoice("Igen");
    await editing().acknowledge(EDITING_TEXTS.deleted);
    // The added article is gone and the three first lines remain, so the deletion took nothing
    // else.
    await editing().waitItems((shown) => shown.map((i) => i.cikkszam).join() === "10001,10002,90001");

    // Back on the list: it was built anew (its search box is empty) and the selection dropped.
    await items().back();
    await app.page.locator("#rendelesView.ui-page-active").waitFor();
    await expect.poll(() => app.page.locator("#rendelesView .dt-search input").inputValue()).toBe("");
    // Opening the items now brings the message about a missing selection, which shows that the
    // earlier row is no longer chosen.
    await list().openItems();
    await list().acknowledge(STORED_ORDER_TEXTS.noSelection);
    await list().closePanel();
    // 10001: 3 x 300, 10002: 5 x 400, the freight line 1 500.
    await list().searchGrid(comment);
    await list().waitRows((rows) => rows.length === 1 && rows[0].megjegyzes === comment);
    // The search has left one row, so the fifth cell found (index 4) is that order's value: 900 +
    // 2 000 + 1 500 = 4 400. It shows that the quantity and price changes reached the order's
    // total.
    await expect
      .poll(() => app.page.locator("#grid-rendeles tbody tr td").nth(4).textContent())
      .toBe(formatMoney(3 * 300 + 5 * 400 + 1500));
  });
});

describe("stored-order item editing, one change after another", () => {
  it("a price change after a quantity change of the same item keeps the new quantity", async () => {
    const { id } = await storedOrderItems([["10002", 2]], "ketszeri modositas");
    await editing().tapItem("10002");
    await editing().openPanel();
    await editing().saveQuantity("4");
    await editing().acknowledge(EDITING_TEXTS.changed);
    // Waits until the items are loaded again, because the price change below must start from
    // quantity 4 and not from the 2 the order was submitted with.
    await editing().waitItems((shown) => shown.some((i) => i.cikkszam === "10002" && i.mennyiseg === "4"));

    // The item is not tapped again: the chosen one is the item as loaded after the change.
    await editing().openPanel();
    await editing().openPrice();
    await editing().netField.fill("380");
    await editing().netField.dispatchEvent("change");
    await editing().savePrice();
    await editing().acknowledge(EDITING_TEXTS.changed);
    await editing().waitItems((shown) =>
      shown.some((i) => i.cikkszam === "10002" && i.egysegAr === "380.00" && i.mennyiseg === "4"),
    );
    // The grid shows formatted text, so the stored numbers are checked too: a price change sent
    // with the old quantity would bring back 2 here.
    const item = (await editing().backendItems(id)).find((i) => i.cikkszam === "10002");
    expect(item).toMatchObject({ mennyiseg: 4, egysegAr: 380 });
  });
});

describe("discount on a stored order", () => {
  // `flour`: the flour's (10001, list price 400) net unit price worked out by hand.
  const cases: {
    /**
     * Serves both as the test's title and as the text by which the discount is chosen in the
     * panel.
     */
    name: string;
    kedvId: number;
    lines: [string, number][];
    fizetesiMod: number;
    /**
     * A second source beside the engine: the page and the engine could agree on a wrong price, but
     * not with this number as well. From 400, 3 % off gives 388, 8 % gives 368 and 5 % gives 380.
     */
    flour: number;
  }[] = [
    { name: "Alapáras kedvezmény", kedvId: 511, lines: [["10001", 3]], fizetesiMod: 2, flour: 400 },
    { name: "Egyéb kedvezmény", kedvId: 510, lines: [["10001", 3]], fizetesiMod: 2, flour: 400 },
    // 3 %; sunflower oil is excluded.
    {
      name: "Számlavégi kedvezmény",
      kedvId: 501,
      lines: [
        ["10001", 3],
        ["10003", 1],
      ],
      fizetesiMod: 2,
      flour: 388,
    },
    // The site's own 8 %.
    {
      name: "Partnerlistás kedvezmény",
      kedvId: 503,
      lines: [
        ["10001", 3],
        ["10011", 2],
      ],
      fizetesiMod: 2,
      flour: 368,
    },
    // Cash pays 3 %.
    {
      name: "Készpénzes fizetési kedvezmény",
      kedvId: 502,
      lines: [["10001", 3]],
      fizetesiMod: 1,
      flour: 388,
    },
    // About 59 000 Ft gross: the 5 % band; the paprika is excluded.
    {
      name: "Értékhatáros kedvezmény (%)",
      kedvId: 505,
      lines: [
        ["10001", 120],
        ["10004", 1],
      ],
      fizetesiMod: 2,
      flour: 380,
    },
  ];

  it.each(cases)(
    "$name prices every item as the engine does",
    async ({ name, kedvId, lines, fizetesiMod, flour }) => {
      const { id, comment } = await storedOrderItems(lines, `kedvezmeny ${kedvId}`);
      // Orders are not submitted with the cash mode, so the cash case changes it first. This is
      // done from the list, hence the step back from the items.
      if (fizetesiMod === 1) {
        await items().back();
        await list().changePaymentMode("Készpénz");
        await list().acknowledge(STORED_ORDER_TEXTS.saved);
        // The list holds the order as it was loaded: loaded again, it has the new mode.
        await list().pressFilter();
        // The comment finds the same order again after the list has been reloaded, and its items
        // open with the new payment mode.
        await openItemsOf(comment);
      }
      // The items must be read before the discount is applied, as the expected prices start from
      // the undiscounted ones.
      const before = await editing().backendItems(id);
      const expected = expectedPrices(before, pricingState(kedvId, fizetesiMod));
      // Checks the engine against the price worked out by hand before the page is tried, so a
      // failure here points to the engine or the demo data and not to the editing panel.
      expect(expected[before.findIndex((i) => i.cikkszam === "10001")].net).toBeCloseTo(flour, 9);

      await editing().openPanel();
      await editing().openDiscounts();
      await editing().applyDiscount(name);
      await editing().acknowledge(EDITING_TEXTS.discounted);

      const after = await editing().backendItems(id);
      // Items are paired by position, so the discount must neither reorder them nor add or drop
      // one. Each line has to carry the discount's id, even one whose price stays the same, such
      // as the excluded oil under 501.
      expect(after.map((i) => [i.cikkszam, i.egysegAr, i.egysegBruttoAr, i.tetelKEDV_id])).toEqual(
        before.map((i, n) => [i.cikkszam, expected[n].net, expected[n].gross, kedvId]),
      );
      const shown = await editing().waitItems((rows) => rows.length > 0);
      for (const row of shown) {
        // The grid may list the items in another order than the back-end, so rows are matched by
        // article number and not by position.
        const n = before.findIndex((i) => i.cikkszam === row.cikkszam);
        expect(row.egysegAr).toBe(formatMoney(expected[n].net));
      }

      // A discounted order takes no further discount.
      await editing().openPanel();
      await editing().openDiscounts();
      // This differs from the discounts in the cases, so the refusal is for having a discount at
      // all and not for applying the same one twice.
      await editing().applyDiscount("Üzleti partner kedvezmény");
      await editing().acknowledge(EDITING_TEXTS.alreadyDiscounted);
    },
  );

  it("a payment-mode discount the order's mode does not have is refused and the panel closes", async () => {
    await storedOrderItems([["10001", 3]], "kedvezmeny fizetesi mod");
    await editing().openPanel();
    await editing().openDiscounts();
    // The order keeps the mode it was submitted with, which is not cash, so this discount does not
    // apply to it.
    await editing().applyDiscount("Készpénzes fizetési kedvezmény");
    await editing().acknowledge(EDITING_TEXTS.notHere);
    await expect.poll(() => editing().panelOpen.count()).toBe(0);
  });

  it("a partner discount adds one extra item carrying the typed amount; an empty amount adds none", async () => {
    const { id } = await storedOrderItems([["10001", 3]], "kedvezmeny extra");
    await editing().openPanel();
    await editing().openDiscounts();
    await editing().applyDiscount("Üzleti partner kedvezmény");
    await expect.poll(() => native().dialogTexts()).toEqual([EDITING_TEXTS.partnerPrompt]);
    // An empty answer ends the prompt without a message and leaves the discounts open, so the next
    // attempt starts from the same place.
    await editing().answerPrompt("");
    expect(await native().dialogCount()).toBe(0);

    await editing().applyDiscount("Üzleti partner kedvezmény");
    await editing().answerPrompt("1000");
    await editing().acknowledge(EDITING_TEXTS.discounted);
    const extra = (await editing().backendItems(id)).filter((i) => i.cikkszam === "1004050");
    // Exactly one extra item also proves that the empty answer before it added none.
    expect(extra).toHaveLength(1);
    // The typed amount is stored as a negative net price, and the gross follows at 27 %: 1 000
    // becomes -1 000 net and -1 270 gross.
    expect(extra[0]).toMatchObject({ egysegAr: -1000, egysegBruttoAr: -1270, tetelKEDV_id: 512 });
    await editing().waitItems((shown) =>
      shown.some((i) => i.cikkszam === "1004050" && i.egysegAr === "-1 000.00"),
    );
  });
});
