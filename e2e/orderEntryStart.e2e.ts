/*
 * Checks what the order entry start dialog demands before an order can begin. Each test starts
 * from a fresh page with a logged-in user; the device's offline database is then either refreshed,
 * removed or made old. With fresh data the dialog opens and refuses one missing choice after
 * another, while without usable data it sends the user back to the menu. Refusals are read from
 * the native dialogs, which are dismissed before the next step so that an old text cannot satisfy
 * a later check.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testNow, useApp } from "./browser";
import { MENU_TEXTS, MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { START_DIALOG_TEXTS, StartDialogPage } from "./pages/startDialog";
import { loggedIn } from "./session";

const app = useApp();
const menu = () => new MenuPage(app.page);
const dialog = () => new StartDialogPage(app.page);
const native = () => new NativeStandIn(app.page);

/**
 * The Swedish locale gives the year-month-day form a date field holds. Day overflow rolls into the
 * next month: 31 January plus 1 becomes 1 February.
 */
function localDate(offsetDays: number): string {
  const d = testNow();
  d.setDate(d.getDate() + offsetDays);
  return d.toLocaleDateString("sv-SE");
}

beforeEach(async () => {
  await app.open();
  await loggedIn(app.page);
});

describe("order entry start dialog", () => {
  it("starts with tomorrow and the warehouses as text, and refuses a missing warehouse and partner", async () => {
    await menu().refreshOfflineData();
    await dialog().open();
    expect(await dialog().deliveryDate.inputValue()).toBe(localDate(1));
    // The name contains angle brackets and an ampersand, so it comes back whole only if it is
    // shown as text and not parsed as markup.
    await expect.poll(() => dialog().warehouseNames()).toContain("Göngyöleg <tára> & visszáru");

    await dialog().next();
    await expect.poll(() => native().dialogTexts()).toContain(START_DIALOG_TEXTS.noWarehouse);
    await native().dismissDialogs();

    await dialog().chooseWarehouse(1);
    await dialog().next();
    await expect.poll(() => native().dialogTexts()).toContain(START_DIALOG_TEXTS.noPartner);
    expect(await dialog().isShown()).toBe(true);
    await native().dismissDialogs();

    await dialog().openPaymentTerms();
    await expect.poll(() => native().dialogTexts()).toContain(START_DIALOG_TEXTS.noPartnerForTerms);
  });

  it.each([
    ["without an offline database", null, START_DIALOG_TEXTS.noOfflineDb],
    ["with an outdated offline database", { date: "2020-01-02" }, MENU_TEXTS.outdatedOfflineData],
  ])("refuses to start %s and goes back to the main view", async (_name, meta, message) => {
    await native().setOfflineDb(meta);
    await dialog().tapFromMenu();
    await expect.poll(() => native().dialogTexts()).toContain(message);
    await menu().waitShown();
  });
});
