import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp } from "./browser";
import { loggedIn, nativeDialogTexts, openMenu } from "./session";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function fromMenu(page: Page, selector: string): Promise<void> {
  await openMenu(page);
  await page.locator(`#masterMenu ${selector}`).click();
}

async function backToMain(page: Page): Promise<void> {
  await page.locator(".ui-page-active [data-rel='back']").first().click();
  await page.locator("#mainView.ui-page-active").waitFor();
}

describe("settings page", () => {
  it("chooses a printer and shows it on the next show", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await fromMenu(page, 'a[href="#beallitasok"]');
    await page.locator("#beallitasok.ui-page-active").waitFor();
    await page.locator("#nyomtatoValasztas").click();
    await expect.poll(() => page.evaluate(() => window.QuillorNativeTest?.openDialogs().length)).toBe(1);
    await page.evaluate(() => window.QuillorNativeTest?.pressDialogChoice("Datecs DPP-450"));
    await expect
      .poll(() => page.locator("#kivalasztottBluetoothNyomtato").textContent())
      .toBe("Datecs DPP-450");

    await backToMain(page);
    await fromMenu(page, 'a[href="#beallitasok"]');
    await expect
      .poll(() => page.locator("#kivalasztottBluetoothNyomtato").textContent())
      .toBe("Datecs DPP-450");

    await page.evaluate(() => window.QuillorNativeTest?.setBluetoothEnabled(false));
    await page.locator("#nyomtatoValasztas").click();
    await expect.poll(() => nativeDialogTexts(page)).toContain("Nincs bekapcsolva a bluetooth!");
    expect(await page.locator("#kivalasztottBluetoothNyomtato").textContent()).toBe("Datecs DPP-450");
    await context.close();
  });

  it("switches the rotation off, which the next run reads back", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await fromMenu(page, 'a[href="#beallitasok"]');
    await expect.poll(() => page.locator("#beallitas-elforgatas-on").isChecked()).toBe(true);
    await page.locator("label[for='beallitas-elforgatas-off']").click();
    await expect
      .poll(() => nativeDialogTexts(page))
      .toContain("A módosítások érvénybe lépéséhez, indítsa újra az alkalmazást!");

    await page.reload();
    await loggedIn(page);
    await fromMenu(page, 'a[href="#beallitasok"]');
    await expect.poll(() => page.locator("#beallitas-elforgatas-off").isChecked()).toBe(true);
    await context.close();
  });

  it("wipes every temporary save at the first tap", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) =>
          window.QuillorNative?.exec(
            "QuillorPlugin",
            "offlineStoreSave",
            ["101", "1", 1, JSON.stringify({ lines: [] }), "félbehagyott", null],
            () => resolve(),
            (text) => reject(new Error(text)),
          ),
        ),
    );
    expect(await page.evaluate(async () => (await window.QuillorNativeTest?.temporarySaves())?.length)).toBe(
      1,
    );
    await fromMenu(page, 'a[href="#beallitasok"]');
    const alerted = new Promise<string>((resolve) =>
      page.once("dialog", async (dialog) => {
        resolve(dialog.message());
        await dialog.accept();
      }),
    );
    await page.locator("#offlineStoreRemoveAll").click();
    expect(await alerted).toBe("A törlés sikeres volt!");
    expect(await page.evaluate(async () => (await window.QuillorNativeTest?.temporarySaves())?.length)).toBe(
      0,
    );
    await context.close();
  });
});

describe("sticky notes", () => {
  it("keeps a note's text and place across a reload, and deletes it", async () => {
    const { page, context } = await openApp(browser);
    await loggedIn(page);
    await fromMenu(page, "#openNoteView");
    await page.locator("#noteView.ui-page-active").waitFor();
    await page.locator("#newNote").click();
    const note = page.locator("#noteView .sticky").first();
    await note.waitFor();
    await note.locator("textarea.noteText").fill("Holnap: Kovács bolt, 3 karton kávé");

    const header = note.locator(".sticky-status");
    const box = await header.boundingBox();
    if (!box) throw new Error("note header not laid out");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 150, { steps: 8 });
    await page.mouse.up();
    const moved = await note.evaluate((el) => ({ top: el.style.top, left: el.style.left }));
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("sticky-")).length),
      )
      .toBe(1);

    await page.reload();
    await loggedIn(page);
    await fromMenu(page, "#openNoteView");
    const again = page.locator("#noteView .sticky").first();
    await again.waitFor();
    expect(await again.locator("textarea.noteText").inputValue()).toBe("Holnap: Kovács bolt, 3 karton kávé");
    expect(await again.evaluate((el) => ({ top: el.style.top, left: el.style.left }))).toEqual(moved);

    await again.locator(".close-sticky").click();
    await expect.poll(() => page.locator("#noteView .sticky").count()).toBe(0);
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("sticky-")).length),
      )
      .toBe(0);
    await context.close();
  });
});
