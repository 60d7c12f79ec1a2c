/*
 * Drives the start dialog of order entry in a browser: finding a partner, choosing its delivery
 * site, and what the choice brings with it, such as warnings, payment terms and the statement of
 * open items. Most tests enter through `startOrderEntry`; the offline test repeats its steps
 * because the network has to be cut between the data download and the opening of the dialog.
 * Messages arrive on two ways: native dialogs are read through `native()`, the web page's own
 * alerts through `plainAlerts`. Native dialogs are dismissed between steps, so a later check
 * cannot be met by an earlier message.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { PARTNER_TEXTS, PartnerChoicePage } from "./pages/partnerChoice";
import { START_DIALOG_TEXTS, StartDialogPage } from "./pages/startDialog";
import { loggedIn } from "./session";

const app = useApp();
const menu = () => new MenuPage(app.page);
const dialog = () => new StartDialogPage(app.page);
const partners = () => new PartnerChoicePage(app.page);
const native = () => new NativeStandIn(app.page);

/** Logged in, the offline data downloaded (order entry checks them), and the start dialog open. */
async function startOrderEntry(): Promise<void> {
  await app.open();
  await loggedIn(app.page);
  await menu().refreshOfflineData();
  await dialog().open();
}

/** Plain alerts (the blocked site's) are collected and accepted. */
function plainAlerts(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers poll it. The
  // listener has to be registered before the alert can come up.
  const seen: string[] = [];
  page.on("dialog", async (alert) => {
    seen.push(alert.message());
    // Once a page has a dialog listener, Playwright leaves the dialog open until it is answered;
    // without this line the page would hang.
    await alert.accept();
  });
  return seen;
}

describe("partner and delivery-site choice", () => {
  it("refuses a search under 3 characters and finds a partner without its accents", async () => {
    await startOrderEntry();
    await partners().search("ar");
    await expect.poll(() => native().dialogTexts()).toContain(PARTNER_TEXTS.shortSearch);
    await native().dismissDialogs();

    // Typed without accents, while the stored name begins with "Árvíz". Exactly one partner may
    // come back.
    await partners().search("arviz");
    await expect
      .poll(() => partners().partners.allTextContents())
      .toEqual([expect.stringContaining("Árvíztűrő Tükörfúrógép Kft.")]);
    await partners().partners.first().click();
    // With three sites nothing is chosen automatically; compare the partner with a single site in
    // the next test.
    await expect.poll(() => partners().sites.count()).toBe(3);
  });

  it("presses a lone site by itself and shows its payment reference (site 55 shows 554)", async () => {
    await startOrderEntry();
    // No site is pressed in this test. The reference text can only appear if the lone site was
    // taken by itself.
    await partners().searchAndChoose("Dió", "Dió Büfé Bt.");
    await expect.poll(() => partners().referenceLabel.textContent()).toBe(`${PARTNER_TEXTS.reference}554`);
    expect(await partners().siteLabel.textContent()).toContain("Dió Büfé");
  });

  // The first entry of each row is just the test's title. The message is matched as a whole
  // element of the dialog list, so its wording has to agree exactly, down to the double space in
  // the second one.
  it.each([
    ["an overdue site", "Bodza", "Bodza", "Bodza", "A partnernek vannak lejárt tartozásai!"],
    [
      "a cash-banned site",
      "Cseresznye",
      "Cseresznye Élelmiszer Zrt.",
      "Cseresznye Sopron",
      "Tiltott partner! A fizetési módot  átállítottuk!",
    ],
  ])("warns at %s", async (_case, searchText, partnerName, siteName, message) => {
    await startOrderEntry();
    await partners().searchAndChoose(searchText, partnerName);
    await partners().chooseSite(siteName);
    await expect.poll(() => native().dialogTexts()).toContain(message);
  });

  it("stops at a blocked site with the plain alert", async () => {
    // Registered before the dialog is opened, so an alert at any later step is caught and
    // answered.
    const alerts = plainAlerts(app.page);
    await startOrderEntry();
    await partners().searchAndChoose("Cseresznye", "Cseresznye Élelmiszer Zrt.");
    // The index counts from zero, so this is the partner's third site.
    await partners().sites.nth(2).click();
    await expect.poll(() => alerts).toContain("Tiltot partner, Kérem egyeztessen a pénzüggyel!");
  });

  it("shows a partner named like markup as text", async () => {
    await startOrderEntry();
    await partners().search("onerror");
    // The text content has to hold the tag literally, and the locator for real markup must then
    // find nothing. The two together show that the name was inserted as text.
    await expect
      .poll(() => partners().partners.first().textContent())
      .toContain("<img src=x onerror=alert(1)>");
    expect(await partners().markupInPartners.count()).toBe(0);
  });

  it("after a site the next button checks the date: missing, in the past", async () => {
    await startOrderEntry();
    await dialog().chooseWarehouse(1);
    await partners().searchAndChoose("Dió", "Dió Büfé Bt.");
    // The lone site is taken by itself, so the test waits for its reference before going on.
    // Messages raised up to here are then dismissed, leaving the list free for the date checks.
    await expect.poll(() => partners().referenceLabel.textContent()).toContain("554");
    await native().dismissDialogs();

    await dialog().deliveryDate.fill("");
    await dialog().next();
    await expect.poll(() => native().dialogTexts()).toContain(START_DIALOG_TEXTS.noDate);
    await native().dismissDialogs();

    // The past day goes in through a method of its own, unlike the empty value above, which is
    // simply filled in.
    await dialog().forceDeliveryDate("2020-01-02");
    await dialog().next();
    await expect.poll(() => native().dialogTexts()).toContain(START_DIALOG_TEXTS.pastDate);
  });

  it("opens the payment terms with the site's pay days and due date, and applies the excise mode's days", async () => {
    await startOrderEntry();
    await partners().search("Bodza");
    await partners().partners.first().click();
    await partners().chooseSite("Bodza Vendéglő");
    // The delivery date is read from the dialog, so the expected due dates move with it.
    const delivery = await dialog().deliveryDate.inputValue();
    const plusDays = (days: number) => {
      // Noon keeps a clock change from shifting the day, and `setDate` carries over month ends:
      // 2024-01-28 plus 8 gives 2024-02-05. The "sv-SE" locale writes year-month-day, the form a
      // date input holds.
      const d = new Date(`${delivery}T12:00:00`);
      d.setDate(d.getDate() + days);
      return d.toLocaleDateString("sv-SE");
    };
    await dialog().openPaymentTerms();
    await dialog().waitPaymentTermsOpen();
    await expect.poll(() => dialog().payDays.inputValue()).toBe("8");
    await expect.poll(() => dialog().dueDate.inputValue()).toBe(plusDays(8));

    // The new due date counts from the delivery date again, 15 days on, and not from the due date
    // shown before, which would give 8 + 15 = 23.
    await dialog().tickPaymentMode(3);
    await expect.poll(() => dialog().payDays.inputValue()).toBe("15");
    await expect.poll(() => dialog().dueDate.inputValue()).toBe(plusDays(15));
  });

  const LANDSCAPE = { width: 1280, height: 800 };
  const PORTRAIT = { width: 800, height: 1280 };
  // The last column is the size the screen is turned to while the popup is open; null means that
  // it is not turned.
  it.each([
    ["in landscape", LANDSCAPE, null],
    ["in portrait", PORTRAIT, null],
    ["after a turn from landscape to portrait", LANDSCAPE, PORTRAIT],
    ["after a turn from portrait to landscape", PORTRAIT, LANDSCAPE],
  ])(
    "shows the partner's open items in the statement popup, every amount in view %s",
    async (_name, openAt, turnTo) => {
      // Set before the app opens, so the page is laid out in this size from the start.
      await app.page.setViewportSize(openAt);
      await startOrderEntry();
      await partners().search("Bodza");
      await partners().partners.first().click();
      await dialog().openStatement();
      // All the rows must be there before the turn, because the layout is judged with the full
      // table.
      await expect.poll(() => dialog().statementRowCount()).toBe(14);
      expect(await dialog().statementHeaderPosition()).toBe("sticky");
      if (turnTo) await app.page.setViewportSize(turnTo);

      // Even margins of at least 16 px, no amount cut off, the rows in the height there is.
      await expect
        .poll(async () => {
          // While there is no layout to measure the result is null, which does not match, so the
          // poll tries again. All four properties come from one measurement and must hold
          // together.
          const layout = await dialog().statementLayout();
          if (!layout) return null;
          const [left, right, top, bottom] = layout.margins;
          return {
            evenSides: left === right,
            marginsKept: Math.min(left, right, top, bottom) >= 16,
            amountsCut: layout.amountsCut,
            heightUsed: layout.heightUsed,
          };
        })
        .toEqual({ evenSides: true, marginsKept: true, amountsCut: 0, heightUsed: true });
    },
  );

  it("searches the offline data when there is no network", async () => {
    await app.open();
    await loggedIn(app.page);
    await menu().refreshOfflineData();
    // Guards the test itself: with an empty table the offline search would have nothing to find.
    expect(await native().offlineTableSize("partners")).toBeGreaterThan(0);
    // The connection is cut after the download, and the call log is emptied so that it holds just
    // what happens offline.
    await native().setConnection("none");
    await native().clearCalls();
    await dialog().open();
    await partners().search("alma");
    await expect
      .poll(() => partners().partners.allTextContents())
      .toEqual([expect.stringContaining("Alma Kisbolt Bt.")]);
    // The result alone would not tell where it came from; the recorded action shows that the local
    // lookup was asked.
    const calls = (await native().calls()).map((call) => call.action);
    expect(calls).toContain("getPartnertorzsByPartnerRovidNev2");
  });
});
