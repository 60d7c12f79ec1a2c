import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseURL, launchBrowser, openApp } from "./browser";
import { DEMO, dismissDialogs, loggedIn, nativeDialogTexts, openMenu, reLogin } from "./session";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openMenuEntry(page: Page, id: string): Promise<void> {
  await openMenu(page);
  await page.locator(`#${id} .menu-action`).click();
}

describe("offline data refresh", () => {
  it("downloads the unit's data set and updates the offline-data label when it ends", async () => {
    const { page, context } = await openApp(browser);
    await page.waitForFunction(() => window.QuillorNative?.ready === true);
    await page.evaluate(() => window.QuillorNativeTest?.setOfflineDb({ date: "2020-01-02" }));
    await loggedIn(page);
    await expect.poll(() => page.locator("#offlineDBDate").textContent()).toBe("2020-01-02");
    await dismissDialogs(page);

    await openMenuEntry(page, "offlineAdatokFrissitese");
    await expect
      .poll(() => nativeDialogTexts(page))
      .toContain(
        "Az offline adatok frissitése folyamatban, a rendszer jelezni fogja amikor befejezte a frissitést. (Folyamat hosszabb időt vesz igénybe)",
      );
    await expect.poll(() => page.evaluate(() => window.QuillorNativeTest?.isRefreshRunning())).toBe(false);
    const today = await page.evaluate(() => new Date().toLocaleDateString("sv-SE"));
    await expect.poll(() => page.locator("#offlineDBDate").textContent()).toBe(today);
    const partners = await page.evaluate(() => window.QuillorNativeTest?.offlineTable("partners"));
    expect(partners?.length).toBeGreaterThan(0);
    await context.close();
  });
});

describe("sending the orders taken offline", () => {
  const order = JSON.stringify({ DATA: { partnerAzonosito: "e2e-offline-order", tetelek: [] } });

  async function receivedIds(): Promise<string[]> {
    const reply = await fetch(baseURL() + "__standin/orders");
    const { orders } = (await reply.json()) as { orders: { order: { partnerAzonosito?: string } }[] };
    return orders.map((o) => o.order.partnerAzonosito ?? "");
  }

  it("sends every queued order to the server and empties the queue", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    const url = baseURL() + "MobileCore.php?requestType=RENDELESFELVETEL_SAVE_SAVE";
    await page.evaluate(([u, o]) => window.QuillorNativeTest?.enqueueOfflineOrder(u, o), [url, order]);
    await openMenuEntry(page, "offlineAdatokLeadasa");
    await expect
      .poll(() => nativeDialogTexts(page))
      .toContain("Az offline rendelési adatok küldése folyamatban");
    await expect
      .poll(() => page.evaluate(async () => (await window.QuillorNativeTest?.offlineQueue())?.length))
      .toBe(0);
    expect(await receivedIds()).toContain("e2e-offline-order");
    await context.close();
  });

  it("keeps a queued order when the send fails, also across a reload", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await page.route("**/MobileCore.php?requestType=RENDELESFELVETEL_SAVE_SAVE*", (route) => route.abort());
    const url = baseURL() + "MobileCore.php?requestType=RENDELESFELVETEL_SAVE_SAVE";
    await page.evaluate(([u, o]) => window.QuillorNativeTest?.enqueueOfflineOrder(u, o), [url, order]);
    await openMenuEntry(page, "offlineAdatokLeadasa");
    await expect
      .poll(() => nativeDialogTexts(page))
      .toContain("Az offline rendelési adatok küldése folyamatban");
    await expect
      .poll(() => page.evaluate(() => window.QuillorNativeTest?.isSendingOfflineOrders()))
      .toBe(false);
    await page.reload();
    await page.waitForFunction(() => window.QuillorNative?.ready === true);
    expect(await page.evaluate(async () => (await window.QuillorNativeTest?.offlineQueue())?.length)).toBe(1);
    await context.close();
  });
});

describe("unit choice and substitution", () => {
  it("takes the chosen unit, and passes over a closed dialog", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openMenuEntry(page, "egysegValasztas");
    await expect.poll(() => page.evaluate(() => window.QuillorNativeTest?.openDialogs().length)).toBe(1);
    await page.evaluate(() => window.QuillorNativeTest?.pressDialogButton(0));
    await expect.poll(() => page.evaluate(() => window.QuillorNativeTest?.openDialogs().length)).toBe(0);
    expect(await page.locator("#currentUserSekId").textContent()).toBe("1");

    await openMenuEntry(page, "egysegValasztas");
    await expect.poll(() => page.evaluate(() => window.QuillorNativeTest?.openDialogs().length)).toBe(1);
    await page.evaluate(() => window.QuillorNativeTest?.pressDialogChoice("Debreceni telephely"));
    await expect.poll(() => page.locator("#currentUserSekId").textContent()).toBe("2");
    await context.close();
  });

  it("starts and ends a substitution, and tells when nobody can be substituted", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openMenuEntry(page, "helyetesites");
    await expect.poll(() => page.evaluate(() => window.QuillorNativeTest?.openDialogs().length)).toBe(1);
    await page.evaluate(() => window.QuillorNativeTest?.pressDialogChoice("Szabó Anna"));
    await expect.poll(() => page.locator("#helyettesitettUser").textContent()).toBe("Szabó Anna");
    expect(await page.locator("#helyettesitettUserLabel").isVisible()).toBe(true);

    await openMenuEntry(page, "helyetesites");
    await expect.poll(() => page.evaluate(() => window.QuillorNativeTest?.openDialogs().length)).toBe(1);
    await page.evaluate(() => window.QuillorNativeTest?.pressDialogChoice("Helyettesítés befejezése"));
    await expect.poll(() => nativeDialogTexts(page)).toContain("Befejezted a helyettesítést!");
    expect(await page.locator("#helyettesitettUserLabel").isVisible()).toBe(false);
    await dismissDialogs(page);

    await page.evaluate(() =>
      window.QuillorNativeTest?.failAction("QuillorPlugin", "helyettesitesDialog", "NINCS_HELYETTESITHETO"),
    );
    await openMenuEntry(page, "helyetesites");
    await expect.poll(() => nativeDialogTexts(page)).toContain("Nincs helyettesíthető üzletkötő!");
    await context.close();
  });
});

describe("session expiry and request failures", () => {
  it("re-opens the login after an expired session with company and user locked, and logs in again", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await openMenuEntry(page, "egysegValasztas");
    await expect.poll(() => page.evaluate(() => window.QuillorNativeTest?.openDialogs().length)).toBe(1);
    // The session runs out while the dialog stands open: the unit request gets the expiry reply.
    const uuid = await page.evaluate(() => localStorage.getItem("quillorNative.uuid"));
    await fetch(baseURL() + "__standin/expire-session", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uuid }),
    });
    await page.evaluate(() => window.QuillorNativeTest?.pressDialogChoice("Győri telephely"));

    await page.locator("#belepesDialog").waitFor({ state: "visible", timeout: 10_000 });
    expect(await page.locator("#cegkod").isDisabled()).toBe(true);
    expect(await page.locator("#felhasznalo").isDisabled()).toBe(true);
    expect(await page.locator("#felhasznalo").inputValue()).toBe("demo");

    await dismissDialogs(page);
    expect(await reLogin(page, DEMO.jelszo)).toContain("&sekId=3&");
    await expect.poll(() => page.locator("#currentModeNameLabel").textContent()).toBe("ONLINE");
    await context.close();
  });

  it("a failed request raises the common failure alert once and shows the login error row", async () => {
    const { page, context } = await openApp(browser);
    await page.waitForFunction(() => window.QuillorNative?.ready === true);
    await page.route("**/login.php*", (route) => route.abort());
    await page.locator("#belepesDialog").waitFor({ state: "visible", timeout: 10_000 });
    await page.locator("#cegkod").fill(DEMO.cegkod);
    await page.locator("#felhasznalo").fill(DEMO.felhasznalo);
    await page.locator("#jelszo").fill(DEMO.jelszo);
    await page.locator("#form-belepes [type=submit]").click();
    await expect
      .poll(() => page.locator("#belepes-error-row").textContent())
      .toContain("Hiba a kapcsolat közben!");
    const alerts = (await nativeDialogTexts(page)).filter((t) => t.startsWith("Hiba a távoli hivás közben!"));
    expect(alerts).toEqual(["Hiba a távoli hivás közben! A jelenlegi müvelet megszakadt! (error)"]);
    expect(await page.locator("#busyOverlay").isVisible()).toBe(false);
    await context.close();
  });
});
