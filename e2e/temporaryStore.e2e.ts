/*
 * Checks that an order in progress is stored as it changes and can be taken up again after a
 * reload or after being left. Each test builds orders through the order pages, waits until the
 * stored entries hold the expected articles, and only then reloads or leaves, because a save
 * follows its change with a delay. The entries are read as JSON records; loading one from the
 * start dialog must bring back the same lines.
 */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { FREIGHT_ARTICLE, ITEMS_PAGE_TEXTS } from "./pages/itemsPage";
import { NativeStandIn } from "./pages/native";
import { chooseSiteAndStart, newOrderForBodza, type SiteChoice } from "./pages/newOrder";
import { StartDialogPage } from "./pages/startDialog";
import { articleRow, SubmissionPage } from "./pages/submission";
import { loggedIn } from "./session";

const app = useApp();
const dialog = () => new StartDialogPage(app.page);
const order = () => new SubmissionPage(app.page);
const native = () => new NativeStandIn(app.page);

/**
 * Each choice holds the text to search for, the partner and the site, in that order.
 */
const ARVIZTURO_ULLO: SiteChoice = ["Árvíz", "Árvíztűrő Tükörfúrógép Kft.", "Árvíztűrő Üllő"];
const ALMA: SiteChoice = ["Alma", "Alma Kisbolt Bt.", "Alma Kisbolt Fő utca"];

/** "Igen" on the back question: the order is left, to be taken up again. */
async function leaveOrder(): Promise<void> {
  // The order must hold a line of its own: with the freight line alone, Back asks nothing and the
  // poll for the question would fail.
  await order().pressBack();
  await expect.poll(() => native().dialogTexts()).toEqual([ITEMS_PAGE_TEXTS.leaveQuestion]);
  await native().pressChoice("Igen");
  await dialog().waitShown();
  // Dialogs still open over the start dialog are closed, so that the next exact comparison of
  // dialog texts starts from none.
  await native().dismissDialogs();
}

async function orderForBodza(): Promise<void> {
  await app.open();
  await newOrderForBodza(app.page);
}

/**
 * One inner list per stored entry, so the outer length is the number of stored orders and the
 * inner order is that of the lines.
 */
const savedLines = async (): Promise<string[][]> =>
  (await order().temporarySaves()).map((save) =>
    (JSON.parse(save.DATA).currentRendelesiSorok as { cikkszam: string }[]).map((line) => line.cikkszam),
  );

describe("the temporary store of the order in progress", () => {
  it("keeps every change in one entry, and a reload loses nothing: the entry loads back", async () => {
    await orderForBodza();
    await order().addArticles([articleRow("10001", 3), articleRow("10002", 2)]);
    // Two added articles give one entry of three lines, the freight line first although nobody
    // added it.
    await expect.poll(savedLines).toEqual([[FREIGHT_ARTICLE, "10001", "10002"]]);
    const [save] = await order().temporarySaves();
    expect(save?.NAME).toMatch(/^Bodza Vendéglő.* -> \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const record = JSON.parse(save?.DATA ?? "{}");
    // The entry keeps the partner and the payment terms beside the lines. For the last field only
    // its type is checked, not which value it has.
    expect(record).toMatchObject({
      rendelesFelvetelDialogPartnerId: "100201",
      rendelesFelvetelSelectedFizetesiModId: 2,
      rendelesFelvetelDialogFizetesiNapokSzama: 8,
      mukodesiengedely: "JOV-2024-0042",
      currentSelectedSzakraktar: expect.any(String),
    });

    // The reload throws away what the page held in memory, so the lines seen afterwards can only
    // come from the store.
    await app.page.reload();
    await loggedIn(app.page);
    await dialog().open();
    // With a single entry stored, the order opens straight away; the other test has two and must
    // choose between them.
    await order().pressStoreLoad();
    await order().waitShown();
    await expect
      .poll(async () => (await order().lines()).map((line) => line.cikkszam))
      .toEqual([FREIGHT_ARTICLE, "10001", "10002"]);

    // The loaded order goes on in its own entry.
    await order().addArticles([articleRow("10003", 1)]);
    // Still one inner list: had the loaded order been saved as a new one, there would be two.
    await expect.poll(savedLines).toEqual([[FREIGHT_ARTICLE, "10001", "10002", "10003"]]);
  });

  it("every interrupted order stays within reach: an order left with its freight line alone hides none", async () => {
    await orderForBodza();
    await order().addArticles([articleRow("10001", 3), articleRow("10002", 2)]);
    await expect.poll(savedLines).toEqual([[FREIGHT_ARTICLE, "10001", "10002"]]);
    await leaveOrder();

    await chooseSiteAndStart(app.page, ARVIZTURO_ULLO);
    await order().addArticles([articleRow("10003", 1)]);
    // The second entry has to be stored before the order is left, and it must not replace the
    // first.
    await expect.poll(async () => (await savedLines()).length).toBe(2);
    await leaveOrder();

    // Opened and left at once: nothing of its own, so nothing stored or loaded for it.
    await chooseSiteAndStart(app.page, ALMA);
    await order().waitGridSettled();
    // No question is answered here, unlike in leaveOrder: Back leads directly to the start dialog.
    await order().pressBack();
    await dialog().waitShown();

    await order().pressStoreLoad();
    const choices = await order().savedOrderChoices();
    expect(choices).toHaveLength(2);
    // The order begun later is listed first. The older one is then chosen, since that is the one a
    // newer entry could hide.
    expect(choices[0]).toMatch(/^Árvíztűrő/);
    expect(choices[1]).toMatch(/^Bodza Vendéglő/);
    await order().chooseSavedOrder(choices[1] ?? "");
    await order().waitShown();
    await expect
      .poll(async () => (await order().lines()).map((line) => line.cikkszam))
      .toEqual([FREIGHT_ARTICLE, "10001", "10002"]);
  });
});
