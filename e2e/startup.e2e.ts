import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp } from "./browser";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("start-up", () => {
  it("shows the main view, reads the version through the bridge and opens the login popup", async () => {
    const { page, context } = await openApp(browser);
    await expect.poll(() => page.locator("#mainView.ui-page-active").count()).toBe(1);
    await expect.poll(() => page.locator("#mainView .app-version").textContent()).toMatch(/^\d+\.\d+\.\d+$/);
    await expect.poll(() => page.locator("#mainView h1 > .hasInternetIcon img").count()).toBe(1);
    await expect(page.locator("#mainView [data-rel='back']").first().textContent()).resolves.toContain(
      "Vissza",
    );
    await page.locator("#belepesDialog").waitFor({ state: "visible", timeout: 5000 });
    await context.close();
  });

  it("reloads an address with a fragment once, without the fragment", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const documents: string[] = [];
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) documents.push(frame.url());
    });
    const { baseURL } = await import("./browser");
    await page.goto(baseURL() + "#rendelesView");
    await expect.poll(() => page.url()).toBe(baseURL());
    await page.locator("#belepesDialog").waitFor({ state: "visible", timeout: 5000 });
    expect(documents.filter((url) => !url.includes("#"))).toHaveLength(1);
    await context.close();
  });

  it("the network indicator follows the stand-in's network switch", async () => {
    const { page, context } = await openApp(browser);
    await page.waitForFunction(() => window.QuillorNative?.ready === true);
    await page.evaluate(() => window.QuillorNativeTest?.setConnectionType("none"));
    await expect
      .poll(() => page.locator(".onlineofflinespan").first().textContent())
      .toBe("nincs csatlakozás...");
    await expect
      .poll(() => page.locator("#mainView .hasInternetIcon img").getAttribute("src"))
      .toBe("resources/images/no-internet.png");
    await expect.poll(() => page.getByText("Lecsatlakoztál az internetről!").count()).toBeGreaterThan(0);

    await page.evaluate(() => window.QuillorNativeTest?.setConnectionType("wifi"));
    await expect.poll(() => page.locator(".onlineofflinespan").first().textContent()).toBe("csatlakozva...");
    await expect
      .poll(() => page.locator("#mainView .hasInternetIcon img").getAttribute("src"))
      .toBe("resources/images/has-internet.png");
    await expect.poll(() => page.getByText("Csatlakoztál az internethez!").count()).toBeGreaterThan(0);
    await context.close();
  });
});
