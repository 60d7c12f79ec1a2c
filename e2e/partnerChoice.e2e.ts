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

const PARTNERS = "#rendelesfelvetel-partner-kereso";
const SITES = "#rendelesFelvetelDialog-partner-telephely-kereso-listview";

async function openOrderEntry(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('#masterMenu a[href="#rendelesFelvetelDialog"]:not([data-offline-datasource])').click();
  await page.locator("#rendelesFelvetelDialog.ui-page-active").waitFor();
  await dismissDialogs(page);
}

async function search(page: Page, text: string): Promise<void> {
  await page.locator("#rendelesFelvetelDialog-partner-nev-kereso").fill(text);
  await page.locator("#grid-search-partnerorzs-partnerNev-button").click();
}

async function choosePartner(page: Page, text: string, name: string): Promise<void> {
  await search(page, text);
  await page.locator(`${PARTNERS} li`, { hasText: name }).first().click();
}

/** Plain alerts (the blocked site's) are collected and accepted. */
function plainAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", async (dialog) => {
    seen.push(dialog.message());
    await dialog.accept();
  });
  return seen;
}

describe("partner and delivery-site choice", () => {
  it("refuses a search under 3 characters and finds a partner without its accents", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openOrderEntry(page);
    await search(page, "ar");
    await expect.poll(() => nativeDialogTexts(page)).toContain("Minimum 3 karaktert kell írni a szürőbe!");
    await dismissDialogs(page);

    await search(page, "arviz");
    await expect
      .poll(() => page.locator(`${PARTNERS} li`).allTextContents())
      .toEqual([expect.stringContaining("Árvíztűrő Tükörfúrógép Kft.")]);
    await page.locator(`${PARTNERS} li`).first().click();
    await expect.poll(() => page.locator(`${SITES} li`).count()).toBe(3);
    await context.close();
  });

  it("presses a lone site by itself and shows its payment reference (site 55 shows 554)", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openOrderEntry(page);
    await choosePartner(page, "Dió", "Dió Büfé Bt.");
    await expect
      .poll(() => page.locator("#rendelesFelvetelDialogKivalasztottPartnerLuhnLabel").textContent())
      .toBe("Telephely Befizetési azonosítója: 554");
    expect(
      await page.locator("#rendelesFelvetelDialogKivalasztottPartnerTelephelySpanLabel").textContent(),
    ).toContain("Dió Büfé");
    await context.close();
  });

  it.each([
    ["an overdue site", "Bodza", "A partnernek vannak lejárt tartozásai!"],
    ["a cash-banned site", "Cseresznye Sopron", "Tiltott partner! A fizetési módot  átállítottuk!"],
  ])("warns at %s", async (_case, siteName, message) => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openOrderEntry(page);
    const partner = siteName === "Bodza" ? ["Bodza", "Bodza"] : ["Cseresznye", "Cseresznye Élelmiszer Zrt."];
    await search(page, partner[0]);
    await page.locator(`${PARTNERS} li`, { hasText: partner[1] }).first().click();
    await page.locator(`${SITES} li`, { hasText: siteName }).first().click();
    await expect.poll(() => nativeDialogTexts(page)).toContain(message);
    await context.close();
  });

  it("stops at a blocked site with the plain alert", async () => {
    const { page, context } = await openApp(browser);
    const alerts = plainAlerts(page);
    await loggedIn(page);
    await openOrderEntry(page);
    await choosePartner(page, "Cseresznye", "Cseresznye Élelmiszer Zrt.");
    await page.locator(`${SITES} li`).nth(2).click();
    await expect.poll(() => alerts).toContain("Tiltot partner, Kérem egyeztessen a pénzüggyel!");
    await context.close();
  });

  it("shows a partner named like markup as text", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openOrderEntry(page);
    await search(page, "onerror");
    await expect
      .poll(() => page.locator(`${PARTNERS} li`).first().textContent())
      .toContain("<img src=x onerror=alert(1)>");
    expect(await page.locator(`${PARTNERS} img, ${PARTNERS} b`).count()).toBe(0);
    await context.close();
  });

  it("after a site the next button checks the date: missing, in the past", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openOrderEntry(page);
    await page.locator("#rendelesFelvetelDialogSzakraktar").selectOption({ index: 1 });
    await choosePartner(page, "Dió", "Dió Büfé Bt.");
    await expect
      .poll(() => page.locator("#rendelesFelvetelDialogKivalasztottPartnerLuhnLabel").textContent())
      .toContain("554");
    await dismissDialogs(page);

    await page.locator("#rendelesfelvetel-kiszallitasi-datum").fill("");
    await page.locator("#rendelesFelvetel-dialog-tovabb").click();
    await expect.poll(() => nativeDialogTexts(page)).toContain("Dátumot kötelező kiválasztani!");
    await dismissDialogs(page);

    await page.locator("#rendelesfelvetel-kiszallitasi-datum").evaluate((input: HTMLInputElement) => {
      input.min = "";
      input.value = "2020-01-02";
    });
    await page.locator("#rendelesFelvetel-dialog-tovabb").click();
    await expect.poll(() => nativeDialogTexts(page)).toContain("Múltba nem lehet rendelést leadni!");
    await context.close();
  });

  it("opens the payment terms with the site's pay days and due date, and applies the excise mode's days", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openOrderEntry(page);
    await search(page, "Bodza");
    await page.locator(`${PARTNERS} li`).first().click();
    await page.locator(`${SITES} li`, { hasText: "Bodza Vendéglő" }).click();
    const delivery = await page.locator("#rendelesfelvetel-kiszallitasi-datum").inputValue();
    const plusDays = (days: number) => {
      const d = new Date(`${delivery}T12:00:00`);
      d.setDate(d.getDate() + days);
      return d.toLocaleDateString("sv-SE");
    };
    await page.locator("#rendelesFelvetelFizetesiModokPanelButton").click();
    await page.locator("#fmTableCell.ui-panel-open").waitFor();
    await expect.poll(() => page.locator("#fmFizetesiNapokSzama").inputValue()).toBe("8");
    await expect
      .poll(() => page.locator("#rendelesfelvetel-fiztesei-napok-szama-datum").inputValue())
      .toBe(plusDays(8));

    await page.locator('#fmTableCell input[type=radio][value="3"]').check({ force: true });
    await expect.poll(() => page.locator("#fmFizetesiNapokSzama").inputValue()).toBe("15");
    await expect
      .poll(() => page.locator("#rendelesfelvetel-fiztesei-napok-szama-datum").inputValue())
      .toBe(plusDays(15));
    await context.close();
  });

  it("shows the partner's open items in the statement popup", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openOrderEntry(page);
    await search(page, "Bodza");
    await page.locator(`${PARTNERS} li`).first().click();
    await page.locator("#rendelesFelvetelFolyoszamlaButton").click();
    await page.locator("#folyoszamlaPopupDialog").waitFor({ state: "visible" });
    await expect.poll(() => page.locator("#folyoszamlaTable tbody tr").count()).toBe(14);
    const position = await page
      .locator("#folyoszamlaTable thead th")
      .first()
      .evaluate((th) => getComputedStyle(th).position);
    expect(position).toBe("sticky");
    await context.close();
  });

  it("searches the offline data when there is no network", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openMenu(page);
    await page.locator("#offlineAdatokFrissitese .menu-action").click();
    await expect
      .poll(() =>
        page.evaluate(async () => (await window.QuillorNativeTest?.offlineTable("partners"))?.length ?? 0),
      )
      .toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => window.QuillorNativeTest?.isRefreshRunning())).toBe(false);
    await dismissDialogs(page);
    await page.evaluate(() => window.QuillorNativeTest?.setConnectionType("none"));
    await page.evaluate(() => window.QuillorNativeTest?.clearCalls());
    await openOrderEntry(page);
    await search(page, "alma");
    await expect
      .poll(() => page.locator(`${PARTNERS} li`).allTextContents())
      .toEqual([expect.stringContaining("Alma Kisbolt Bt.")]);
    const calls = await page.evaluate(() => window.QuillorNativeTest?.calls().map((c) => c.action) ?? []);
    expect(calls).toContain("getPartnertorzsByPartnerRovidNev2");
    await context.close();
  });
});
