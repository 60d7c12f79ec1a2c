/** Browser tests of the re-take of a stored order into order entry, in each of its variants. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { newOrderForBodza } from "./pages/newOrder";
import { SearchPage } from "./pages/searchPage";
import { EDITING_TEXTS, StoredOrderEditing } from "./pages/storedOrderEditing";
import { RETAKE_TEXTS, StoredOrderRetakePage } from "./pages/storedOrderRetake";
import { DocumentItemsPage } from "./pages/storedOrders";
import { articleRow, receivedOrder, SUBMISSION_TEXTS, SubmissionPage } from "./pages/submission";
import { loggedIn } from "./session";

const app = useApp();
const list = () => new StoredOrderRetakePage(app.page);
const native = () => new NativeStandIn(app.page);
const order = () => new SubmissionPage(app.page);
const editing = () => new StoredOrderEditing(app.page);

/** The demo's order to re-take: Árvíztűrő Üllő, 10006 on two items (24 and 12), no payment mode. */
const RETAKE_ORDER = "RE004009";
const ULLO_HEADER = "Árvíztűrő Üllő (2225 Üllő, Pesti út 2.)";

const uniqueComment = (name: string) => `e2e ${name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

/** The browser's local day `ahead` days from today. */
const dayAhead = (ahead: number) =>
  app.page.evaluate((a) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + a).toLocaleDateString("sv-SE");
  }, ahead);

/** Logged in with the offline data, the stored-order list open with the re-take order selected. */
async function selectRetakeOrder(): Promise<void> {
  await app.open();
  await loggedIn(app.page);
  await new MenuPage(app.page).refreshOfflineData();
  await list().open();
  await list().waitRows((rows) => rows.length > 0);
  await list().searchGrid("Újrafelvételhez");
  await list().waitRows((rows) => rows.length === 1 && rows[0].bizonylatszam === RETAKE_ORDER);
  await list().tapRow(RETAKE_ORDER);
}

/** The top-level lines by article, with their quantities. */
async function topLines(): Promise<[string, number][]> {
  return (await order().lines())
    .filter((line) => !line.szuloCikkszam)
    .map((line) => [String(line.cikkszam), Number(line.rendeltMennyiseg)]);
}

/**
 * Waits until the order holds these top-level lines and the grid is at rest. An order re-taken
 * without a freight line says so in an alert: that is closed.
 */
async function expectTopLines(expected: [string, number][]): Promise<void> {
  await expect.poll(topLines).toEqual(expected);
  await order().waitGridSettled();
  await native().dismissDialogs();
}

/** Submits the order on the items page; answers the back-end's record of it. */
async function submitted(comment: string) {
  await order().submit(comment);
  await new MenuPage(app.page).waitShown();
  expect(await order().message()).toBe(SUBMISSION_TEXTS.success);
  await order().closeMessage();
  const received = await receivedOrder(comment);
  if (!received) throw new Error("the order did not arrive");
  return received.order;
}

describe("re-take of a stored order", () => {
  it("asks for an order first", async () => {
    await app.open();
    await loggedIn(app.page);
    await list().open();
    await list().pressRetake();
    await expect.poll(() => native().dialogTexts()).toEqual([RETAKE_TEXTS.noSelection]);
  });

  it("re-takes the order for the chosen day with one line per article, and submits it", async () => {
    await selectRetakeOrder();
    await list().pressRetake();
    await expect.poll(() => native().dialogTexts()).toEqual([RETAKE_TEXTS.dateMessage]);
    // The dialog refuses a past day and the re-take stops.
    await list().chooseDate(await dayAhead(-1));
    await expect.poll(() => native().dialogTexts()).toEqual([RETAKE_TEXTS.pastDate]);
    await native().dismissDialogs();
    await list().closePanel();

    const day = await dayAhead(1);
    await list().pressRetake();
    await list().chooseDate(day);
    await order().waitShown();
    expect(await order().header()).toEqual([ULLO_HEADER, day]);
    // The order's freight line comes with it; both items of 10006 count; the attached and
    // packaging lines come from 10006 again.
    await expectTopLines([
      ["90001", 1],
      ["10006", 36],
      ["10002", 10],
    ]);
    const children = (await order().lines())
      .filter((line) => line.szuloCikkszam)
      .map((l) => String(l.cikkszam));
    expect(children).toEqual(expect.arrayContaining(["30001", "30002"]));

    const comment = uniqueComment("újrafelvétel");
    const sent = await submitted(comment);
    expect(sent).toMatchObject({
      partnerAzonosito: "100502",
      szallitasiDatum: day,
      // The order had no mode of its own: cash, and cash earns no pay days.
      fizetesiMod: 1,
      fizetesiNapokSzama: 0,
      // Árvíztűrő Üllő's licence is "0", which still counts.
      mukodesiengedely: "0",
    });
    expect(sent.tetelek.map((t) => [t.cikkszam, Number(t.rendeltMennyiseg)])).toEqual([
      ["90001", 1],
      ["10006", 36],
      ["10002", 10],
    ]);
  });

  it("exchange: hands the returned attached and packaging items over once each, and submits them", async () => {
    await selectRetakeOrder();
    await list().retakeAsDriver(RETAKE_ORDER, true, true);
    await order().waitShown();
    await expectTopLines([
      ["30001", 36],
      ["30002", 3],
    ]);
    const sent = await submitted(uniqueComment("csere"));
    expect(sent.tetelek.map((t) => [t.cikkszam, Number(t.rendeltMennyiseg)])).toEqual([
      ["30001", 36],
      ["30002", 3],
    ]);
    expect(sent).toMatchObject({ partnerAzonosito: "100502" });
  });

  it("empty return: opens order entry on the order's site without lines; an article added is submitted", async () => {
    await selectRetakeOrder();
    await list().retakeAsDriver(RETAKE_ORDER, false, true);
    await order().waitShown();
    expect(await order().header()).toEqual([ULLO_HEADER, await dayAhead(0)]);
    await expectTopLines([]);
    await order().addArticles([articleRow("10002", 2)]);
    await expectTopLines([["10002", 2]]);
    const sent = await submitted(uniqueComment("üres visszáru"));
    expect(sent).toMatchObject({ partnerAzonosito: "100502", fizetesiMod: 1, mukodesiengedely: "0" });
  });

  it("a discount applied to another stored order does not follow into the re-take", async () => {
    await app.open();
    await newOrderForBodza(app.page);
    await order().addArticles([articleRow("10006", 2)]);
    await expect.poll(async () => (await order().temporarySaves()).length).toBe(1);
    const comment = uniqueComment("kedvezmény előtte");
    await submitted(comment);
    await list().open();
    await list().searchGrid(comment);
    const [own] = await list().waitRows((rows) => rows.length === 1 && rows[0].megjegyzes === comment);
    await list().tapRow(own.bizonylatszam);
    await list().openItems();
    await new DocumentItemsPage(app.page).waitShown();
    await editing().waitItems((shown) => shown.length > 0);
    await editing().openPanel();
    await editing().openDiscounts();
    await editing().applyDiscount("Számlavégi kedvezmény");
    await editing().acknowledge(EDITING_TEXTS.discounted);
    await new DocumentItemsPage(app.page).back();
    // Back on the list, built anew after the change.
    await app.page.locator("#rendelesView.ui-page-active").waitFor();
    await expect.poll(() => app.page.locator("#rendelesView .dt-search input").inputValue()).toBe("");
    await list().waitRows((rows) => rows.length > 0);
    await list().searchGrid("Újrafelvételhez");
    await list().waitRows((rows) => rows.length === 1 && rows[0].bizonylatszam === RETAKE_ORDER);
    await list().tapRow(RETAKE_ORDER);
    await list().pressRetake();
    await list().chooseDate(await dayAhead(1));
    await order().waitShown();
    await expectTopLines([
      ["90001", 1],
      ["10006", 36],
      ["10002", 10],
    ]);
    const effective = (line: { nettoKedvezmenyesEgysegar?: unknown; nettoEgysegar?: unknown }) => {
      const discounted = Number(line.nettoKedvezmenyesEgysegar);
      return discounted > 0 ? discounted : Number(line.nettoEgysegar);
    };
    const flourLine = (await order().lines()).find((l) => String(l.cikkszam) === "10006");
    // The site's price of today, not 3 % off it.
    expect(flourLine && effective(flourLine)).toBe(160);
    const sent = await submitted(uniqueComment("újrafelvétel kedvezmény után"));
    const sentLine = sent.tetelek.find((t) => String(t.cikkszam) === "10006");
    expect(sentLine && effective(sentLine)).toBe(160);
  });

  it("document prices: the product search offers the document's articles at its prices", async () => {
    await selectRetakeOrder();
    await list().retakeAsDriver(RETAKE_ORDER, false, false, true);
    await order().waitShown();
    await expectTopLines([]);
    const search = new SearchPage(app.page);
    await search.open();
    await expect
      .poll(() => search.articleNumbers())
      .toEqual(expect.arrayContaining(["10006", "30001", "30002", "10002"]));
    await search.enterQuantity("10002", "3");
    await search.handBack();
    await order().waitShown();
    const line = async () => (await order().lines()).find((l) => String(l.cikkszam) === "10002");
    await expectTopLines([["10002", 3]]);
    // The document's price of 395, not the site's 399 of today.
    expect(Number((await line())?.nettoKedvezmenyesEgysegar)).toBe(395);
    const sent = await submitted(uniqueComment("bizonylat ár"));
    expect(sent.tetelek).toEqual([
      expect.objectContaining({
        cikkszam: "10002",
        rendeltMennyiseg: 3,
        nettoKedvezmenyesEgysegar: "395.00",
      }),
    ]);
  });
});
