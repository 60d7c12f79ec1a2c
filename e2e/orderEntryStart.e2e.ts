import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp } from "./browser";
import { dismissDialogs, loggedIn, nativeDialogTexts, openMenu } from "./session";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Taps the menu's order-entry link; the dialog may refuse to start and go back at once. */
async function tapOrderEntry(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('#masterMenu a[href="#rendelesFelvetelDialog"]:not([data-offline-datasource])').click();
}

async function openOrderEntry(page: Page): Promise<void> {
  await tapOrderEntry(page);
  await page.locator("#rendelesFelvetelDialog.ui-page-active").waitFor();
}

function localDate(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return d.toLocaleDateString("sv-SE");
}

describe("order entry start dialog", () => {
  it("starts with tomorrow and the warehouses as text, and refuses a missing warehouse and partner", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openOrderEntry(page);
    expect(await page.locator("#rendelesfelvetel-kiszallitasi-datum").inputValue()).toBe(localDate(1));
    await expect
      .poll(() => page.locator("#rendelesFelvetelDialogSzakraktar option").allTextContents())
      .toContain("Göngyöleg <tára> & visszáru");

    await page.locator("#rendelesFelvetel-dialog-tovabb").click();
    await expect.poll(() => nativeDialogTexts(page)).toContain("Szakraktárt kötelező kiválasztani!");
    await dismissDialogs(page);

    await page.locator("#rendelesFelvetelDialogSzakraktar").selectOption({ index: 1 });
    await page.locator("#rendelesFelvetel-dialog-tovabb").click();
    await expect.poll(() => nativeDialogTexts(page)).toContain("Partnert kötelező kiválasztani!");
    expect(await page.locator("#rendelesFelvetelDialog.ui-page-active").count()).toBe(1);
    await dismissDialogs(page);

    await page.locator("#rendelesFelvetelFizetesiModokPanelButton").click();
    await expect.poll(() => nativeDialogTexts(page)).toContain("Előbb válassz ki egy partnert!");
    await context.close();
  });

  it("refuses to start without an offline database and goes back to the main view", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await page.evaluate(() => window.QuillorNativeTest?.setOfflineDb(null));
    await tapOrderEntry(page);
    await expect
      .poll(() => nativeDialogTexts(page))
      .toContain("Nincs letöltve offline adatbázis! Amig nincs letöltve addig nem lehet rendelést leadni!");
    await page.locator("#mainView.ui-page-active").waitFor();
    await context.close();
  });

  it("warns about an outdated offline database, which is not valid either: back to the main view", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await page.evaluate(() => window.QuillorNativeTest?.setOfflineDb({ date: "2020-01-02" }));
    await tapOrderEntry(page);
    await expect.poll(() => nativeDialogTexts(page)).toContain("Kérjük frissitse az offline adatbázist!");
    await page.locator("#mainView.ui-page-active").waitFor();
    await context.close();
  });
});
