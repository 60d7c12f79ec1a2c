import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp } from "./browser";
import {
  DEMO,
  KORLATOZOTT,
  loginOnline,
  nativeDialogTexts,
  reLogin,
  submitLogin,
  visibleMenuEntries,
  waitForLoginPopup,
} from "./session";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Every side-menu entry of the markup, and those marked for offline use. */
async function menuEntries(page: Page, selector = "li"): Promise<string[]> {
  return page.$$eval(`#masterMenu ${selector}`, (items) =>
    items.map((li) => (li as HTMLElement).dataset.jog ?? li.textContent?.trim() ?? ""),
  );
}

describe("online login", () => {
  it("accepts the right password and shows the whole menu", async () => {
    const { page, context } = await openApp(browser);
    await loginOnline(page, DEMO);
    await expect.poll(() => page.locator("#currentModeNameLabel").textContent()).toBe("ONLINE");
    expect(await page.locator("#currentUserNameLabel").textContent()).toBe("demo");
    expect(await page.locator("#currentUserSekId").textContent()).toBe("1");
    await page.locator("#mainView-menu-button").click();
    await page.locator("#masterMenu").waitFor({ state: "visible" });
    expect(await visibleMenuEntries(page)).toEqual(await menuEntries(page));
    expect(await page.locator("#jelszo").inputValue()).toBe("");
    await context.close();
  });

  it("refuses a wrong password with the server's message and keeps the popup open", async () => {
    const { page, context, consoleLines } = await openApp(browser);
    await page.waitForFunction(() => window.QuillorNative?.ready === true);
    await submitLogin(page, { ...DEMO, jelszo: "rossz-jelszo" });
    await expect.poll(() => nativeDialogTexts(page)).toContain("Hibás felhasználónév vagy jelszó!");
    expect(await page.locator("#belepesDialog").isVisible()).toBe(true);
    expect(await page.locator("#felhasznalo").inputValue()).toBe("demo");
    expect(consoleLines.join("\n")).not.toContain("rossz-jelszo");
    await context.close();
  });

  it("hides the menu entries the user's rights forbid", async () => {
    const { page, context } = await openApp(browser);
    await loginOnline(page, KORLATOZOTT);
    await expect
      .poll(() => visibleMenuEntries(page))
      .toEqual(
        (await menuEntries(page)).filter((key) => !["cikktorzs", "szamlak", "soforTura"].includes(key)),
      );
    await context.close();
  });

  it("marks empty required fields and sends nothing", async () => {
    const { page, context } = await openApp(browser);
    await waitForLoginPopup(page);
    const posted: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("login.php")) posted.push(request.url());
    });
    await page.locator("#form-belepes [type=submit]").click();
    await expect.poll(() => page.locator("#form-belepes .input-error").count()).toBe(3);
    expect(posted).toEqual([]);
    await context.close();
  });
});

describe("offline login", () => {
  it("opens an offline session from the offline database on the first login without network", async () => {
    const { page, context } = await openApp(browser);
    await page.waitForFunction(() => window.QuillorNative?.ready === true);
    await page.evaluate(() => window.QuillorNativeTest?.setConnectionType("none"));
    await submitLogin(page, DEMO);
    await page.locator("#belepesDialog").waitFor({ state: "hidden" });
    await expect.poll(() => page.locator("#currentModeNameLabel").textContent()).toBe("OFFLINE");
    await expect.poll(() => page.locator("#currentUserSekId").textContent()).toBe("1");
    expect(await page.locator("#mainView-offline-header-text").isVisible()).toBe(true);
    const offlineEntries = await menuEntries(page, "li[data-justoffline]");
    expect(offlineEntries).toContain("Kilépés");
    expect(await visibleMenuEntries(page)).toEqual(offlineEntries);
    await context.close();
  });

  it("refuses a wrong offline password", async () => {
    const { page, context } = await openApp(browser);
    await page.waitForFunction(() => window.QuillorNative?.ready === true);
    await page.evaluate(() => window.QuillorNativeTest?.setConnectionType("none"));
    await submitLogin(page, { ...DEMO, jelszo: "rossz" });
    await expect.poll(() => nativeDialogTexts(page)).toContain("Hibás belépési adatok");
    expect(await page.locator("#belepesDialog").isVisible()).toBe(true);
    await context.close();
  });
});

describe("idle lock and exit", () => {
  it("locks the session after the idle time and logs in again with company and user locked", async () => {
    const context = await browser.newContext();
    await context.addInitScript(() => localStorage.setItem("quillor.test.idleLimitMs", "3000"));
    const page = await context.newPage();
    const { baseURL } = await import("./browser");
    await page.goto(baseURL());
    await loginOnline(page, DEMO);
    await page.locator("#belepesDialog").waitFor({ state: "visible", timeout: 10_000 });
    expect(await page.locator("#cegkod").isDisabled()).toBe(true);
    expect(await page.locator("#felhasznalo").inputValue()).toBe("demo");

    expect(await reLogin(page, DEMO.jelszo)).toMatch(
      /^cegkod=1&felhasznalo=demo&jelszo=demo123&version=[^&]*&sekId=1&UUID=/,
    );
    await context.close();
  });

  it("exits through the GPS check-out onto the closing screen", async () => {
    const { page, context } = await openApp(browser);
    await loginOnline(page, DEMO);
    await page.locator("#mainView-menu-button").click();
    await page.locator(".belepesKilepesButton").click();
    await expect.poll(() => page.locator("body").textContent()).toContain("Az alkalmazás bezárult.");
    await context.close();
  });

  it("stays open when the GPS check-out fails, and the exit can be tried again", async () => {
    const { page, context } = await openApp(browser);
    await loginOnline(page, DEMO);
    await page.evaluate(() =>
      window.QuillorNativeTest?.failAction("GPSBackgroundServicePlugin", "GPS_Kilepes", "nincs GPS"),
    );
    await page.locator("#mainView-menu-button").click();
    await page.locator(".belepesKilepesButton").click();
    await expect
      .poll(() => nativeDialogTexts(page))
      .toContain("Nem sikerült a GPS meghatarozása, ezért kérem probálja újra a kilépést!");
    await expect.poll(() => page.locator(".ui-loader").isVisible()).toBe(false);
    await context.close();
  });
});
