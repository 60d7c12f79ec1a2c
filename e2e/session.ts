import type { Page } from "playwright-core";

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
