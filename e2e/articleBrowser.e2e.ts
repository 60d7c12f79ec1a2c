/** Browser tests of the article browser: its searches, the product images and the extra-data popup. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { ARTICLE_BROWSER_TEXTS, ArticleBrowserPage } from "./pages/articleBrowser";
import { NativeStandIn } from "./pages/native";
import { loggedIn } from "./session";

/**
 * Drives the article browser as a user would, in the page that `useApp` opens for the running
 * test. Actions and grid reads go through `ArticleBrowserPage`, while the device side (downloads,
 * dialogs, toasts) is read from the call log of `NativeStandIn`. Tests log in through
 * `openBrowser` and then wait for rows that only the new reply can hold, since the old list may
 * still be on screen. The last test swaps the server's replies for its own, so its routes are set
 * before the app is opened.
 */
const app = useApp();
/**
 * Made on every call, because `app.page` throws until the hook before each test has opened a page.
 */
const browser = () => new ArticleBrowserPage(app.page);
const native = () => new NativeStandIn(app.page);

async function openBrowser(): Promise<void> {
  await app.open();
  await loggedIn(app.page);
  await browser().open();
}

/**
 * The log grows through the whole test and keeps failed calls too, so this filters by outcome, and
 * the counts compared with it are running totals: a second open that adds nothing still gives 1.
 */
async function successfulCalls(action: string): Promise<{ action: string; args: unknown[] }[]> {
  return (await native().calls()).filter((call) => call.action === action && call.outcome === "success");
}

describe("the article browser", () => {
  it("searches by group, supplier and product name with the server's price columns", async () => {
    await openBrowser();
    await browser().search("cikkszam", "TEJ");
    const milk = await browser().waitRows((rows) => rows.length === 10);
    expect(milk.every((row) => row.Csoport === "TEJ")).toBe(true);
    expect(await browser().captions()).toEqual([
      "Cikkszám",
      "Termék név",
      "Készlet",
      "Csoport",
      "Szállító",
      "Lista nettó",
      "Lista bruttó",
      "Nagyker nettó",
      "Nagyker bruttó",
      "Adatok",
      "Kép",
    ]);
    expect(milk.every((row) => row["Kép"] === "KEP")).toBe(true);
    // The labels come in the order group, product name, supplier, whichever field was searched:
    // the supplier search below fills the third and the name search the second.
    expect(await browser().labels()).toEqual(["TEJ", "", ""]);

    const firstPage = milk.map((row) => row["Cikkszám"]);
    await browser().nextPage();
    // The first page also satisfies a plain row count, so the wait is for another article number
    // in the first row.
    const second = await browser().waitRows(
      (rows) => rows.length > 0 && rows[0]["Cikkszám"] !== firstPage[0],
    );
    expect(second.every((row) => row.Csoport === "TEJ" && !firstPage.includes(row["Cikkszám"]))).toBe(true);

    // The supplier's "&" travels encoded; the other fields and labels are emptied.
    await browser().search("szallito", "Kovács & Társa");
    // The dairy rows stay until the reply arrives; a first row in group FUSZER shows that the new
    // list is in.
    const spices = await browser().waitRows((rows) => rows.length > 0 && rows[0].Csoport === "FUSZER");
    // The search text lacks the closing "Bt.", so part of a supplier's name is enough for a match.
    expect(spices.every((row) => row["Szállító"] === "Kovács & Társa Bt.")).toBe(true);
    expect(await browser().field("cikkszam").inputValue()).toBe("");
    expect(await browser().labels()).toEqual(["", "", "Kovács & Társa"]);

    // Too short a name: the message, and the list stays.
    await browser().search("termekNev", "ab");
    await expect.poll(() => native().dialogTexts()).toEqual([ARTICLE_BROWSER_TEXTS.minimumThree]);
    await native().dismissDialogs();
    // The refused name search has not emptied the supplier field, which an accepted search in
    // another field does.
    expect(await browser().field("szallito").inputValue()).toBe("Kovács & Társa");

    await browser().submit("termekNev", "kristály");
    // The lower-case fragment finds "Kristálycukor 1 kg": the name search ignores case here.
    const sugar = await browser().waitRows((rows) => rows.some((row) => row["Cikkszám"] === "10002"));
    expect(sugar.find((row) => row["Cikkszám"] === "10002")).toMatchObject({
      "Termék név": "Kristálycukor 1 kg",
      Készlet: "250.00",
      "Lista nettó": "450.00",
      "Nagyker nettó": "420.00",
    });
    expect(await browser().labels()).toEqual(["", "kristály", ""]);
  });

  it("shows a product image from the cache after one download, downloads it again on request", async () => {
    await openBrowser();
    await browser().search("termekNev", "Kristálycukor");
    await browser().waitRows((rows) => rows.some((row) => row["Cikkszám"] === "10002"));
    const first = await browser().openImage("10002");
    expect(first).toMatch(/^blob:/);
    // The baseline for the cache check: opening the same image again must leave this count at 1.
    expect(await successfulCalls("download")).toHaveLength(1);
    await browser().closeImage();
    // The image link is its own: the row is not selected by it.
    expect(await browser().selectedArticleNumbers()).toEqual([]);

    await browser().openImage("10002");
    expect(await successfulCalls("download")).toHaveLength(1);

    const again = await browser().redownloadImage();
    // A new blob address shows that the picture was loaded anew and the earlier object was not
    // simply shown again.
    expect(again).not.toBe(first);
    const downloads = await successfulCalls("download");
    // Both downloads have the same source and target, named by the article's barcode, so the
    // second replaces the file of the first.
    expect(downloads.map((call) => call.args)).toEqual([
      [
        "/resources/productimages/5998000100020.jpg",
        "file:///data/user/0/app/files/productimages/5998000100020.jpg",
      ],
      [
        "/resources/productimages/5998000100020.jpg",
        "file:///data/user/0/app/files/productimages/5998000100020.jpg",
      ],
    ]);
    // One clear against two downloads over the whole test: the cache is not cleared for every
    // download.
    expect(await successfulCalls("clear")).toHaveLength(1);
    const toasts = (await native().calls()).filter((call) => call.service === "Toast");
    // Two toasts for three showings of the image: the one served from the cache announces no
    // download.
    expect(toasts.map((call) => call.args[0])).toEqual([
      ARTICLE_BROWSER_TEXTS.downloaded,
      ARTICLE_BROWSER_TEXTS.downloaded,
    ]);
  });

  it("opens an article's extra data filled from its row, and selects a row by a tap", async () => {
    await openBrowser();
    await browser().search("cikkszam", "CUKOR");
    await browser().waitRows((rows) => rows.some((row) => row["Cikkszám"] === "10002"));
    const data = await browser().openExtraData("10002");
    // The popup gives the stock as "250", while the grid shows the same article's stock with two
    // decimals, "250.00".
    expect(data).toMatchObject({
      cikkszam: "10002",
      termekNev: "Kristálycukor 1 kg",
      csoportNev: "CUKOR",
      szallito: "Édes Répa Kft.",
      keszletVezetoVonalkod: "5998000100020",
      raktariKeszlet: "250",
    });
    await browser().closeExtraData();
    // Opening and closing the popup must leave the row unselected; only the tap that follows
    // selects it.
    expect(await browser().selectedArticleNumbers()).toEqual([]);
    await browser().tapRow("10002");
    expect(await browser().selectedArticleNumbers()).toEqual(["10002"]);
  });

  it("shows the server's captions and cells as text, never as markup", async () => {
    // Set before `openBrowser`, so that the app's first request for the columns already gets this
    // reply. The captions carry markup that would become elements if it were inserted as HTML.
    await app.page.route(/requestType=CIKKTORZS_ARSORCOLUMNSGRID_GET_LIST/, (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          arsorok: "1",
          aoColumns: [
            { mData: "cikkszam", sTitle: "<img src=x onerror=window.hacked=1>" },
            { mData: "termekNev", sTitle: "<b>Név</b>" },
            { mData: "raktariKeszlet", sTitle: "Készlet" },
          ],
          arColumnsTargets: [],
        }),
      }),
    );
    // The barcode begins with a quote and a bracket, which would end an attribute's value if it
    // were put into one unescaped; the product name tries the same as cell content.
    await app.page.route(/requestType=CIKKTORZS_LISTWITHARSORGRID_GET_LIST/, (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          sEcho: 1,
          iTotalRecords: 1,
          iTotalDisplayRecords: 1,
          aaData: [
            {
              cikkszam: "<b>1</b>",
              termekNev: "<img src=x onerror=window.hacked=1>",
              raktariKeszlet: 5,
              keszletVezetoVonalkod: '"><img src=x onerror=window.hacked=1>',
            },
          ],
        }),
      }),
    );
    await openBrowser();
    await browser().search("cikkszam", "x");
    const rows = await browser().waitRows((shown) => shown.length === 1);
    // The reply defines three columns; "Adatok" and "Kép" follow although it does not name them.
    expect(await browser().captions()).toEqual([
      "<img src=x onerror=window.hacked=1>",
      "<b>Név</b>",
      "Készlet",
      "Adatok",
      "Kép",
    ]);
    // Rows are keyed by the caption as shown, so the markup itself is the key here. The number 5
    // is shown as "5.00".
    expect(rows[0]).toMatchObject({ "<b>Név</b>": "<img src=x onerror=window.hacked=1>", Készlet: "5.00" });
    expect(await browser().injectedElements()).toBe(0);
    // The `onerror` handlers would set this flag if the browser had built one of the images, so it
    // has to stay undefined.
    expect(await app.page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });
});
