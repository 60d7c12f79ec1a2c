/** Browser tests of editing quantities and prices in the item grid of an order. */
import { describe, expect, it } from "vitest";
import { demoFixtures } from "../server/fixtures";
import { generatedArticles } from "../server/fixtures/generatedArticles";
import { pricedArticles } from "../server/pricedArticles";
import type { ArticleRowWithQuantity } from "../src/orderentry/records";
import { useApp } from "./browser";
import { NativeStandIn } from "./pages/native";
import { newOrderForBodza } from "./pages/newOrder";
import { receivedOrder, SubmissionPage } from "./pages/submission";

const app = useApp();
/**
 * A function and not a constant, so app.page is read when a test calls it and not while the module
 * loads; native below does the same.
 */
const order = () => new SubmissionPage(app.page);
const native = () => new NativeStandIn(app.page);

/** The article rows of Bodza Vendéglő's price type, as the product search hands them over. */
function rows(quantities: [cikkszam: string, rendeltMennyiseg: number][]): ArticleRowWithQuantity[] {
  // The result keeps the order and length of the pairs passed in, and an unknown article number
  // throws here instead of surfacing later as a missing grid line.
  const priced = pricedArticles(demoFixtures, 2);
  return quantities.map(([cikkszam, rendeltMennyiseg]) => {
    const row = priced.find((r) => r.cikkszam === cikkszam);
    if (!row) throw new Error(`no article ${cikkszam}`);
    return { ...row, rendeltMennyiseg };
  });
}

/**
 * A function that reads the lines afresh on each call, so expect.poll can repeat it until an edit
 * has reached the children too.
 */
const quantities = async () =>
  (await order().lines()).map((line) => `${line.cikkszam}:${line.rendeltMennyiseg}`);

/** The lines of the newest temporary save, as quantities. */
async function savedQuantities(): Promise<string[]> {
  // With no save yet, or one without a list of lines, this falls back to an empty array instead of
  // throwing, so a poll simply tries again until a save holds the expected lines.
  const saves = await order().temporarySaves();
  const data = JSON.parse(saves.at(-1)?.DATA ?? "{}") as { currentRendelesiSorok?: unknown };
  const lines = Array.isArray(data.currentRendelesiSorok) ? data.currentRendelesiSorok : [];
  return lines.map(
    (line: { cikkszam: string; rendeltMennyiseg: number }) => `${line.cikkszam}:${line.rendeltMennyiseg}`,
  );
}

describe("in-grid editing", () => {
  it("a quantity and a price edited in the grid: the children, the totals and the save follow, the order carries the prices", async () => {
    await app.open();
    await newOrderForBodza(app.page);
    // Bottled water (12 to a carton) with its deposit and a 12-piece crate rounded up; flour.
    await order().addArticles(
      rows([
        ["10006", 24],
        ["10001", 5],
      ]),
    );
    await expect.poll(quantities).toEqual(["90001:1", "10006:24", "30001:24", "30002:2", "10001:5"]);
    await expect.poll(() => order().totals()).toEqual(["9 940.00 Ft", "11 633.80 Ft"]);

    // Three cartons.
    await order().editCell("10006", "quantity", "003");
    await expect.poll(quantities).toEqual(["90001:1", "10006:36", "30001:36", "30002:3", "10001:5"]);
    await order().waitRedrawn();
    await expect.poll(() => order().totals()).toEqual(["13 460.00 Ft", "15 672.20 Ft"]);
    await expect.poll(savedQuantities).toEqual(["90001:1", "10006:36", "30001:36", "30002:3", "10001:5"]);

    // A zero is refused and changes nothing.
    await order().editCell("10001", "quantity", "0");
    // The dialog is awaited first; only then does it mean anything that the cell and the lines
    // still hold the old 5.
    await expect.poll(() => native().dialogTexts()).toEqual(["A rendelt mennyiség nem lehet 0!"]);
    await native().dismissDialogs();
    expect(await order().cellText("10001", "quantity")).toBe("5.00");
    expect(await quantities()).toEqual(["90001:1", "10006:36", "30001:36", "30002:3", "10001:5"]);

    // The flour at 250 net instead of 280: 295 gross at 18 % VAT.
    await order().editCell("10001", "netto", "250");
    await order().waitRedrawn();
    expect([await order().cellText("10001", "netto"), await order().cellText("10001", "brutto")]).toEqual([
      "250.00",
      "295.00",
    ]);
    // Five pieces at 30 less take 150 off the net total (13 460 to 13 310) and 5 × 35.40 = 177 off
    // the gross one (15 672.20 to 15 495.20).
    await expect.poll(() => order().totals()).toEqual(["13 310.00 Ft", "15 495.20 Ft"]);
    const flour = (await order().lines()).find((line) => line.cikkszam === "10001");
    expect(flour).toMatchObject({ ertekModositott: true, nettoKedvezmenyesEgysegar: "250" });

    // The time and a random suffix make the text unique, so receivedOrder finds this order and not
    // one sent by another run or test.
    const text = `e2e in-grid ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;
    await order().submit(text);
    // Submitting and arriving are separate moments, so the poll runs until the order is there; it
    // is then read once more for the detailed checks.
    await expect.poll(async () => (await receivedOrder(text)) !== null).toBe(true);
    const sent = (await receivedOrder(text))?.order;
    expect(sent?.ertekModositott).toBe(true);
    // The sent order carries the parents and the freight line only; the deposit and crate lines
    // shown in the grid are not among its items.
    expect(sent?.tetelek.map((t) => [t.cikkszam, t.rendeltMennyiseg])).toEqual([
      ["90001", 1],
      ["10006", 36],
      ["10001", 5],
    ]);
    // The net price stays the typed text, while the gross is a number compared to nine decimals,
    // because a floating-point product need not be exactly 295.
    expect(sent?.tetelek.find((t) => t.cikkszam === "10001")).toMatchObject({
      ertekModositott: true,
      nettoKedvezmenyesEgysegar: "250",
      bruttoKedvezmenyesEgysegar: expect.closeTo(295, 9),
      eredetiNettoKedvezmenyesEgysegar: 0,
      eredetiBruttoKedvezmenyesEgysegar: 0,
    });
  });

  it("a parent raised from no crate gets its crate line; a decimal comma typed is the decimal point", async () => {
    await app.open();
    await newOrderForBodza(app.page);
    // Orange juice: a deposit, and a 12-piece crate rounded down, so 5 bottles bring no crate.
    const weighed = generatedArticles.find(
      (a) => a.tortAdhato === 1 && a.tapadoCikkszam === "" && a.gongyolegCikkszam === "",
    );
    // The chosen article has neither an attached nor a packaging article, so it adds exactly one
    // line and the expected lists below stay predictable.
    if (!weighed) throw new Error("no article sold by weight");
    await order().addArticles(
      rows([
        ["10007", 5],
        [weighed.cikkszam, 1],
      ]),
    );
    // 5 / 12 rounds down to 0, and a crate count of 0 gives no 30002 line at all, not a line with
    // quantity 0.
    await expect.poll(quantities).toEqual(["90001:1", "10007:5", "30001:5", `${weighed.cikkszam}:1`]);

    // 24 / 12 = 2, so the crate line has to be created by the edit and placed after the deposit of
    // its own parent, before the next article.
    await order().editCell("10007", "quantity", "24");
    await expect
      .poll(quantities)
      .toEqual(["90001:1", "10007:24", "30001:24", "30002:2", `${weighed.cikkszam}:1`]);

    await order().typeIntoCell(weighed.cikkszam, "quantity", "2,5");
    await expect
      .poll(quantities)
      .toEqual(["90001:1", "10007:24", "30001:24", "30002:2", `${weighed.cikkszam}:2.5`]);
    // The fraction is accepted silently: no dialog was raised by either edit.
    expect(await native().dialogTexts()).toEqual([]);
  });
});
