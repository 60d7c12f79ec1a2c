import type { Page } from "playwright-core";
import { expect } from "vitest";

export interface Credentials {
  cegkod: string;
  felhasznalo: string;
  jelszo: string;
}

export const DEMO: Credentials = { cegkod: "1", felhasznalo: "demo", jelszo: "demo123" };
export const KORLATOZOTT: Credentials = { cegkod: "1", felhasznalo: "korlatozott", jelszo: "korlat123" };

export async function waitForLoginPopup(page: Page): Promise<void> {
  await page.locator("#belepesDialog").waitFor({ state: "visible", timeout: 10_000 });
}

/** Fills the fields that are not locked and submits the login form. */
export async function submitLogin(page: Page, credentials: Credentials): Promise<void> {
  await waitForLoginPopup(page);
  for (const [id, value] of Object.entries(credentials)) {
    const input = page.locator(`#${id}`);
    if (await input.isEnabled()) await input.fill(value);
  }
  await page.locator("#form-belepes [type=submit]").click();
}

export async function loginOnline(page: Page, credentials: Credentials = DEMO): Promise<void> {
  await page.waitForFunction(() => window.QuillorNative?.ready === true);
  await submitLogin(page, credentials);
  await page.locator("#belepesDialog").waitFor({ state: "hidden" });
}

/** The messages of the native dialogs standing open, newest last. */
export async function nativeDialogTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.QuillorNativeTest?.openDialogs() ?? []).map((d) => d.message));
}

/** Visible side-menu entries, by their right key or caption. */
export async function visibleMenuEntries(page: Page): Promise<string[]> {
  return page.$$eval("#masterMenu li", (items) =>
    items
      .filter((li) => (li as HTMLElement).style.display !== "none")
      .map((li) => (li as HTMLElement).dataset.jog ?? li.textContent?.trim() ?? ""),
  );
}

/** Presses OK on every native dialog standing open. */
export async function dismissDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    while ((window.QuillorNativeTest?.openDialogs().length ?? 0) > 0)
      window.QuillorNativeTest?.pressDialogButton(1);
  });
}

/** Logs in online and waits until the GPS check-in and its notices are through. */
export async function loggedIn(page: Page, credentials: Credentials = DEMO): Promise<void> {
  await loginOnline(page, credentials);
  await expect
    .poll(() => page.evaluate(() => window.QuillorNativeTest?.gpsState().events.length ?? 0))
    .toBe(1);
  await dismissDialogs(page);
}

/** Opens the side menu unless it is open already. */
export async function openMenu(page: Page): Promise<void> {
  if ((await page.locator("#masterMenu.ui-panel-open").count()) > 0) return;
  await page.locator("#mainView-menu-button").click();
  await page.locator("#masterMenu.ui-panel-open").waitFor();
}

/** Re-logs in with the locked company and user; returns the posted login body. */
export async function reLogin(page: Page, jelszo: string): Promise<string> {
  const posted: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("login.php")) posted.push(request.postData() ?? "");
  });
  await page.locator("#jelszo").fill(jelszo);
  await page.locator("#form-belepes [type=submit]").click();
  await page.locator("#belepesDialog").waitFor({ state: "hidden" });
  return posted[0] ?? "";
}
