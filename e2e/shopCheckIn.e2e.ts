/** Browser tests of the shop check-in: the shop search, the pick, and a check-in stored by the back-end with its GPS fix. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { SHOP_CHECK_IN_TEXTS, ShopCheckInPage } from "./pages/shopCheckIn";
import { loggedIn } from "./session";

const app = useApp();
const shop = () => new ShopCheckInPage(app.page);
const native = () => new NativeStandIn(app.page);

/**
 * The login comes before the check-in page, and its dialogs are dismissed there, so a test's first
 * message stands alone. A browser position a test needs is set before this call.
 */
async function openCheckIn(): Promise<void> {
  await app.open();
  await loggedIn(app.page);
  await shop().open();
}

/**
 * Compares the whole list of dialogs, so a second message beside the expected one fails too.
 * Dismissing it leaves the list empty for the next call; without that the next comparison would
 * find two messages.
 */
async function expectAlone(message: string): Promise<void> {
  await expect.poll(() => native().dialogTexts()).toEqual([message]);
  await native().dismissDialogs();
}

describe("the shop check-in", () => {
  it("checks in at a shop with the browser's position; the back-end stores it with the shop's whole name", async () => {
    await app.context.grantPermissions(["geolocation"]);
    await app.context.setGeolocation({ latitude: 47.4979, longitude: 19.0402, accuracy: 12 });
    await openCheckIn();

    // Two letters are too few for a search and bring a message.
    await shop().search("cs");
    await expectAlone(SHOP_CHECK_IN_TEXTS.minimumThree);

    // Nothing has been picked yet, so the check-in stops at the missing shop.
    await shop().checkIn();
    await expectAlone(SHOP_CHECK_IN_TEXTS.noShop);

    // The name holds &, #, / and +, which have meanings of their own in a URL or form body.
    // Finding it unchanged in the stored record shows that it travelled whole.
    await shop().search("Cseresznye");
    await expect
      .poll(() => shop().entryTexts())
      .toEqual(["Cseresznye & Társa #2 (9021 Győr, Baross út 5/A+B)"]);
    await shop().pick("Cseresznye");
    expect(await shop().field.inputValue()).toBe("Cseresznye & Társa #2 (9021 Győr, Baross út 5/A+B)");
    expect(await shop().entryTexts()).toEqual([]);

    // The back-end's list may already hold check-ins, so its length is noted first and cut off
    // afterwards: with 3 before and 4 after, slice(3) leaves the new one. Comparing with a
    // one-element array also rules out a double store.
    const before = (await ShopCheckInPage.received()).length;
    await shop().checkIn();
    await expectAlone(SHOP_CHECK_IN_TEXTS.success);
    // Back on the page it was opened from.
    await new MenuPage(app.page).waitShown();

    const stored = (await ShopCheckInPage.received()).slice(before);
    expect(stored).toEqual([
      expect.objectContaining({
        id: "5005",
        boltNev: "Cseresznye & Társa #2 (9021 Győr, Baross út 5/A+B)",
        lat: 47.4979,
        long: 19.0402,
        GPS: "12",
        macAddress: "02:00:00:00:00:00",
        createDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
    ]);

    // Opened anew: nothing picked, the field empty.
    await shop().open();
    expect(await shop().field.inputValue()).toBe("");
    await shop().checkIn();
    await expectAlone(SHOP_CHECK_IN_TEXTS.noShop);
  });

  it("lists a shop without an address with its mark, and a GPS failure leaves no loader and keeps the pick", async () => {
    await openCheckIn();
    // The failure lasts until clearFailures, so the check-in below meets it.
    await native().failAction("GPSBackgroundServicePlugin", "getGPS", "Nincs GPS jel");
    await shop().search("Bodza");
    await expect
      .poll(() => shop().entryTexts())
      .toEqual(["Bodza Büfé (NINCS CÍM)", "Bodza Vendéglő (4024 Debrecen, Piac utca 12.)"]);
    // Typing filters the list; it asks the back-end nothing.
    await shop().field.fill("büfé");
    await expect.poll(() => shop().entryTexts()).toEqual(["Bodza Büfé (NINCS CÍM)"]);
    await shop().pick("Bodza Büfé");

    // Counted before the failing attempt, so the single record found at the end also proves that
    // the failed one stored nothing.
    const before = (await ShopCheckInPage.received()).length;
    await shop().checkIn();
    await expectAlone(SHOP_CHECK_IN_TEXTS.gpsFailed("Nincs GPS jel"));
    expect(await shop().loader.count()).toBe(0);

    // With a fix the same pick goes through.
    await native().clearFailures();
    // This position has no accuracy, and the record then carries "0" as its GPS value. The shop is
    // not picked again, which is what shows that the pick outlived the failure.
    await app.page.evaluate(() => window.QuillorNativeTest?.setGpsPosition({ lat: 47.1, lon: 19.2 }));
    await shop().checkIn();
    await expectAlone(SHOP_CHECK_IN_TEXTS.success);
    const stored = (await ShopCheckInPage.received()).slice(before);
    expect(stored).toEqual([
      expect.objectContaining({
        id: "5003",
        boltNev: "Bodza Büfé (NINCS CÍM)",
        lat: 47.1,
        long: 19.2,
        GPS: "0",
      }),
    ]);
  });

  it("refuses a check-in without a network before anything else", async () => {
    await openCheckIn();
    // The network goes only after the login, which needs it. No shop is picked either, so getting
    // the network message and not the one about the shop shows which check comes first.
    await native().setConnection("none");
    await shop().checkIn();
    await expectAlone(SHOP_CHECK_IN_TEXTS.noNetwork);
    expect((await native().calls()).some((call) => call.action === "getGPS")).toBe(false);
  });

  it("picks a shop by a tap anywhere on its row, each row a finger high", async () => {
    await openCheckIn();
    await shop().search("Bodza");
    // Both rows must be there before the heights are read, since a loop over an empty list would
    // pass without checking anything.
    await expect.poll(async () => (await shop().entryTexts()).length).toBe(2);
    for (const height of await shop().rowHeights()) expect(height).toBeGreaterThanOrEqual(44);
    await shop().tapRow("Bodza Vendéglő");
    expect(await shop().field.inputValue()).toBe("Bodza Vendéglő (4024 Debrecen, Piac utca 12.)");
    expect(await shop().entryTexts()).toEqual([]);
    // The tapped row is the shop checked in at.
    await app.page.evaluate(() => window.QuillorNativeTest?.setGpsPosition({ lat: 47.5, lon: 21.6 }));
    const before = (await ShopCheckInPage.received()).length;
    await shop().checkIn();
    await expectAlone(SHOP_CHECK_IN_TEXTS.success);
    const stored = (await ShopCheckInPage.received()).slice(before);
    expect(stored.map((checkIn) => checkIn.boltNev)).toEqual([
      "Bodza Vendéglő (4024 Debrecen, Piac utca 12.)",
    ]);
  });
});
