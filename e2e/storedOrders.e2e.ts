/** Browser tests of the stored-order list, its document items and the writes on an order. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { newOrderForBodza } from "./pages/newOrder";
import { DocumentItemsPage, STORED_ORDER_TEXTS, StoredOrdersPage } from "./pages/storedOrders";
import { articleRow, SUBMISSION_TEXTS, SubmissionPage } from "./pages/submission";
import { loggedIn } from "./session";

const app = useApp();
/**
 * These are functions rather than constants, so app.page is read when a step runs and not while
 * the module loads.
 */
const list = () => new StoredOrdersPage(app.page);
const items = () => new DocumentItemsPage(app.page);
const native = () => new NativeStandIn(app.page);

/** A comment no other test's order has, so the order is found by it. */
const uniqueComment = (name: string) => `e2e ${name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

/** The browser's local day `back` days before today. */
const dayBefore = (back: number) =>
  app.page.evaluate((b) => {
    const now = new Date();
    // The Date constructor carries a day below 1 into the month before: for 1 March 2025 and a
    // `back` of 2, day -1 of March becomes 27 February. The sv-SE locale prints it as 2025-02-27,
    // the form a date field takes, and in the browser's own time zone, where toISOString could
    // give the neighbouring day around midnight.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - b).toLocaleDateString("sv-SE");
  }, back);

/** Submits an order for Bodza Vendéglő through order entry with the comment; back on the main view. */
async function submitOrder(megjegyzes: string): Promise<void> {
  await app.open();
  await newOrderForBodza(app.page);
  const order = new SubmissionPage(app.page);
  // The freight article 90001 is not added here, yet the item checks further down expect it: the
  // order gets that line by itself.
  await order.addArticles([articleRow("10002", 2), articleRow("10001", 3)]);
  // The temporary save follows the change with a delay, so the helper waits for exactly one entry
  // before it submits.
  await expect.poll(async () => (await order.temporarySaves()).length).toBe(1);
  await order.submit(megjegyzes);
  // The message is read once, without polling, so the main view has to be there first.
  await new MenuPage(app.page).waitShown();
  expect(await order.message()).toBe(SUBMISSION_TEXTS.success);
  await order.closeMessage();
}

/** Narrows the grid to the row with this comment (the search box) and answers it. */
async function rowWithComment(megjegyzes: string) {
  await list().searchGrid(megjegyzes);
  // Both conditions are needed: one row alone could still be a row that is not this order's, for
  // instance when the list holds just one order. With the comment compared as well, the answer is
  // the order looked for or the wait does not end well.
  const rows = await list().waitRows((shown) => shown.length === 1 && shown[0].megjegyzes === megjegyzes);
  return rows[0];
}

describe("stored orders", () => {
  it("finds a submitted order by date and partner, shows its items, and changes, keeps and cancels it", async () => {
    // The comment is the key to this order for the whole test; once it is edited below, the
    // lookups go by the edited text.
    const comment = uniqueComment("tárolt");
    await submitOrder(comment);
    await list().open();
    // The default range lists every partner's orders already.
    await list().waitRows((rows) => rows.length > 0);

    // The range runs over three calendar days, today included, so the order just submitted falls
    // on its last day.
    await list().setRange(await dayBefore(2), await dayBefore(0));
    await list().searchPartner("Bodza");
    // A result reads as name, address in brackets, then category. The opening bracket ties the
    // pick to the end of the name, so a site whose name merely starts the same way would not
    // match.
    await list().pickPartner("Bodza Vendéglő (");
    await list().pressFilter();
    const row = await rowWithComment(comment);
    // The grid's cells are compared as text. The status is "2" here and turns to "4" once the
    // order is cancelled below.
    expect(row).toMatchObject({
      partnerTelephely: "Bodza Vendéglő",
      fizetesiModNev: "Átutalás",
      statusz: "2",
    });

    await list().tapRow(row.bizonylatszam);
    await list().openItems();
    await items().waitShown();
    await expect.poll(() => items().header.textContent()).toBe(`Bizonylatszám: ${row.bizonylatszam}`);
    await items().waitArticles(["10001", "10002", "90001"]);
    // This is the counterpart of the last check of the test: the menu button is there while the
    // order can be edited and gone after the cancellation.
    expect(await items().menuButton.isVisible()).toBe(true);
    await items().back();
    await app.page.locator("#rendelesView.ui-page-active").waitFor();

    // No row is tapped after coming back from the items page, so the selection made before it must
    // have survived the round trip. The payment mode is changed on that row.
    await list().changePaymentMode("Bankkártya");
    await list().acknowledge(STORED_ORDER_TEXTS.saved);
    await expect.poll(() => list().panelOpen.count()).toBe(0);
    // The list shows the new mode once it is loaded again.
    await list().pressFilter();
    expect((await rowWithComment(comment)).fizetesiModNev).toBe("Bankkártya");

    // The filter has loaded the list again since the last selection, so the order is selected anew
    // before its comment is opened.
    await list().tapRow(row.bizonylatszam);
    await list().openComment();
    await expect.poll(() => list().commentField.inputValue()).toBe(comment);
    // The tags are part of the test: they must come back as typed characters from the save, the
    // reload and the search.
    const changed = `${comment} <b>módosítva</b>`;
    await list().commentField.fill(changed);
    await list().pressCommentSave();
    await list().acknowledge(STORED_ORDER_TEXTS.saved);
    // The save reloads the list; the comment shows as typed, markup and all.
    expect(await rowWithComment(changed)).toMatchObject({
      fizetesiModNev: "Bankkártya",
      megjegyzes: changed,
    });
    // The text comparison is backed by a look at the DOM: a comment inserted as HTML would leave a
    // b element in the table body.
    expect(await app.page.locator("#grid-rendeles tbody b").count()).toBe(0);

    await list().tapRow(row.bizonylatszam);
    await list().pressCancel();
    // The confirmation names the order by its bare number. Dropping the non-digits and converting
    // to a number also removes leading zeros: RE004001 gives "004001" and then 4001.
    const id = Number(row.bizonylatszam.replace(/\D/g, ""));
    await expect.poll(() => native().dialogTexts()).toEqual([STORED_ORDER_TEXTS.confirm(id)]);
    await native().pressChoice("Igen");
    await list().acknowledge(STORED_ORDER_TEXTS.cancelled);
    expect((await rowWithComment(changed)).statusz).toBe("4");

    // Cancelled, its items can no longer be edited.
    await list().closePanel();
    await list().tapRow(row.bizonylatszam);
    await list().openItems();
    await items().waitShown();
    // The items have to be listed before the button is checked. isVisible answers at once without
    // waiting, so on a half-built page it would say false whatever the order's status.
    await items().waitArticles(["10001", "10002", "90001"]);
    expect(await items().menuButton.isVisible()).toBe(false);
  });

  it("refuses a range without a partner or dates, longer than 40 days or reversed, in one alert each", async () => {
    await app.open();
    await loggedIn(app.page);
    await list().open();
    await list().waitRows((rows) => rows.length > 0);
    // Typing drops the partner: the list then asks for one.
    await list().typePartner("Bod");
    await list().setRange("", "");
    await list().pressFilter();
    // The messages are compared as one string, so their order counts too: partner, start, end.
    // Three separate alerts would not match.
    await list().acknowledge(
      [
        STORED_ORDER_TEXTS.partnerRequired,
        STORED_ORDER_TEXTS.startRequired,
        STORED_ORDER_TEXTS.endRequired,
      ].join("<br/>"),
    );

    await list().searchPartner("Bodza");
    await list().pickPartner("Bodza Vendéglő (");
    // From 1 January to 11 February 2024 is 41 days (30 to the end of January, then 11), one over
    // the limit. The second pair is short enough but ends before it starts, so it can only meet
    // the order message.
    for (const [start, end, message] of [
      ["2024-01-01", "2024-02-11", STORED_ORDER_TEXTS.max40],
      ["2024-03-10", "2024-03-01", STORED_ORDER_TEXTS.order],
    ]) {
      await list().setRange(start, end);
      await list().pressFilter();
      await list().acknowledge(message);
      // After the one alert is acknowledged nothing else may be open, which shows that each range
      // breaks a single rule.
      expect(await native().dialogCount()).toBe(0);
    }
    // 40 days pass, and list nothing of that old range.
    await list().setRange("2024-01-01", "2024-02-10");
    // This range ends one day earlier than the refused one: 30 days and then 10 make exactly 40,
    // so the limit itself is allowed.
    await list().pressFilter();
    // DataTables puts a single dt-empty cell into a table without rows. Waiting for it first makes
    // sure the filter has run before the dialogs are counted.
    await expect.poll(() => app.page.locator("#grid-rendeles td.dt-empty").count()).toBe(1);
    expect(await native().dialogCount()).toBe(0);
  });

  it("picks a partner from the floating results; short searches ask nothing; names show as text", async () => {
    await app.open();
    await loggedIn(app.page);
    await list().open();
    await list().waitRows((rows) => rows.length > 0);

    await list().searchPartner("Bo");
    await expect.poll(() => list().partnerResults.count()).toBe(0);

    // The search is in lower case while the names are capitalised, and both Bodza sites must come,
    // in this order.
    await list().searchPartner("bodza");
    await expect
      .poll(() => list().partnerResults.allTextContents())
      .toEqual([
        "Bodza Büfé (NINCS CÍM) - Vendéglátó",
        "Bodza Vendéglő (4024 Debrecen, Piac utca 12.) - Vendéglátó",
      ]);
    await list().pickPartner("Bodza Büfé");
    expect(await list().partnerField.inputValue()).toBe("Bodza Büfé (NINCS CÍM) - Vendéglátó");
    expect(await list().partnerResults.count()).toBe(0);

    await list().searchPartner("script");
    // allTextContents returns what the elements hold as text. Had the name been parsed as markup,
    // its tags would be missing from the string, so the full literal shows that it was escaped.
    await expect
      .poll(() => list().partnerResults.allTextContents())
      .toEqual(['<script>alert(2)</script> telephely (<b>Fő</b> & "utca") - Kiskereskedő']);
    await list().pickPartner("telephely");
    await list().setRange(await dayBefore(7), await dayBefore(0));
    await list().pressFilter();
    // The eight days up to today must hold exactly one order of this partner; the wait for one row
    // also keeps the check from reading the list as it was before the filter.
    const [row] = await list().waitRows((rows) => rows.length === 1);
    expect(row).toMatchObject({
      partnerTelephely: "<script>alert(2)</script> telephely",
      megjegyzes: '<b>Fő</b> & "utca"',
    });
    expect(await app.page.locator("#grid-rendeles tbody b, #grid-rendeles tbody img").count()).toBe(0);

    // One more letter after the pick: the partner is gone again.
    await list().typePartner(`${await list().partnerField.inputValue()}x`);
    await list().pressFilter();
    await list().acknowledge(STORED_ORDER_TEXTS.partnerRequired);
  });

  it("shows a stored order's items by article number, the attached and packaging ones on request", async () => {
    await app.open();
    await loggedIn(app.page);
    await list().open();
    await list().searchGrid("RE004001");
    await list().waitRows((rows) => rows.length === 1);
    await list().tapRow("RE004001");
    await list().openItems();
    await items().waitShown();
    await items().waitArticles(["10001", "10003", "10006", "90001"]);
    // Hidden rows stay in the table with display none, so they are filtered out before reading.
    // Index 2 is the third cell, the quantity.
    const cells = await app.page.$$eval("#grid-bizonylatTetelek tbody tr", (trs) =>
      trs
        .filter((tr) => (tr as HTMLElement).style.display !== "none")
        .map((tr) => tr.querySelectorAll("td")[2]?.textContent),
    );
    // The quantities follow the article order above. Thousands are set apart by a space, a
    // fraction gets two decimals and a whole number none: 2500 shows as "2 500", 2.5 as "2.50".
    expect(cells).toEqual(["2 500", "2.50", "24", "1"]);
    // The same table now shows the two further items at their place by article number, between
    // 10006 and 90001.
    await items().toggleChildren();
    await items().waitArticles(["10001", "10003", "10006", "30001", "30002", "90001"]);
  });
});
