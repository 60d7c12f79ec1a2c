/*
 * Tests the quantity dialog on the two pages that open it, the search page and the items page.
 * Both tests start with `flourFound`, and what is saved is followed from the dialog to the page
 * beneath it, then to the order line and, on the items page, into the temporary save. Refused
 * input must leave the dialog open, so the same dialog is used again for the next value.
 */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { ItemsPage } from "./pages/itemsPage";
import { NativeStandIn } from "./pages/native";
import { newOrderForBodza } from "./pages/newOrder";
import { QuantityDialog } from "./pages/quantityDialog";
import { SearchPage } from "./pages/searchPage";
import { SubmissionPage } from "./pages/submission";

const app = useApp();
const items = () => new ItemsPage(app.page);
const search = () => new SearchPage(app.page);
const dialog = () => new QuantityDialog(app.page);
const native = () => new NativeStandIn(app.page);
const order = () => new SubmissionPage(app.page);

const SEARCH_PAGE = "rendelesFelvetelTermekKeresoView";
const ITEMS_PAGE = "rendelesFelvetelView";

/** A new order with flour 10001 (ten pieces a carton) found on the search page. */
async function flourFound(): Promise<void> {
  await app.open();
  await newOrderForBodza(app.page);
  await search().open();
  await search().search("liszt", "10001");
}

/**
 * Reads the grid anew at each call, so it can be polled; the result is undefined while the article
 * has no line.
 */
const lineOf = async (cikkszam: string) => (await items().lines()).find((l) => l.cikkszam === cikkszam);

/** The quantity of the article in the newest temporary save. */
async function savedQuantity(cikkszam: string): Promise<unknown> {
  const saves = await order().temporarySaves();
  // With no save yet the data is an empty object, the list is empty and the result undefined, so a
  // poll goes on instead of throwing.
  const data = JSON.parse(saves.at(-1)?.DATA ?? "{}") as { currentRendelesiSorok?: unknown };
  const lines = Array.isArray(data.currentRendelesiSorok) ? data.currentRendelesiSorok : [];
  return lines.find((line: { cikkszam: string }) => line.cikkszam === cikkszam)?.rendeltMennyiseg;
}

describe("the quantity dialog", () => {
  it("on the search page refuses a typo, takes a carton shortcut, and the hand-back brings it", async () => {
    await flourFound();
    await dialog().openFrom(SEARCH_PAGE, "10001");
    await dialog().waitShown();
    // The three texts are the article's name, the pieces in a carton and the present quantity.
    expect(await dialog().shown()).toEqual(["Finomliszt BL55 1 kg", "10", "0"]);

    await dialog().save("1,5x");
    await expect.poll(() => native().dialogTexts()).toEqual(["Mennyiséget kötelező megadni!"]);
    await native().dismissDialogs();
    expect(await dialog().isShown()).toBe(true);

    // "003" is taken as three cartons: 3 × 10 = 30 pieces.
    await dialog().saveWithEnter("003");
    // The page becomes active before its transition ends, so both conditions are needed before it
    // is read.
    await app.page.locator(`#${SEARCH_PAGE}.ui-page-active:not(.ui-transition)`).waitFor();
    expect(await search().quantityShown("10001")).toBe("30.00");

    await search().handBack();
    await items().waitShown();
    await expect.poll(async () => (await lineOf("10001"))?.rendeltMennyiseg).toBe(30);
  });

  it("on the items page sets a line's quantity and its values, and the temporary save follows", async () => {
    await flourFound();
    // Without leading zeros the number means pieces, so "5" stays 5.
    await search().enterQuantity("10001", "5");
    await search().handBack();
    await items().waitShown();
    await expect.poll(async () => (await lineOf("10001"))?.rendeltMennyiseg).toBe(5);
    // The price of one piece is derived from the line itself. If the line or its value were
    // missing, NaN would make the later comparison fail.
    const perPiece = ((await lineOf("10001"))?.nettoErtek ?? Number.NaN) / 5;

    await dialog().openFrom(ITEMS_PAGE, "10001");
    await dialog().waitShown();
    expect((await dialog().shown())[2]).toBe("5");
    await dialog().save("0");
    await expect.poll(() => native().dialogTexts()).toEqual(["A rendelt mennyiség nem lehet 0!"]);
    await native().dismissDialogs();

    await dialog().save("7");
    await items().waitShown();
    // The net value must follow the new quantity, from five pieces to seven at the same unit
    // price; `toBeCloseTo` allows for rounding in the division.
    await expect.poll(async () => (await lineOf("10001"))?.nettoErtek).toBeCloseTo(7 * perPiece);
    expect((await lineOf("10001"))?.rendeltMennyiseg).toBe(7);
    await expect.poll(() => savedQuantity("10001")).toBe(7);
  });
});
