/*
 * Tests the promotion filter, the row selection and the product picture of the search page in one
 * pass. The steps build on each other: the filter brings the article, the picture is opened for
 * the selected row, and the download counts are totals since the start of the test. They are read
 * from the log of native calls, so the expected numbers grow from one step to the next.
 */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { NativeStandIn } from "./pages/native";
import { newOrderForBodza } from "./pages/newOrder";
import { SearchPage } from "./pages/searchPage";

const app = useApp();
const search = () => new SearchPage(app.page);
const native = () => new NativeStandIn(app.page);

/** The promotion "Italakció" of the demo's unit: its articles. */
const ITALAKCIO = ["10006", "10007", "10013", "10014", "10015"];

async function callCount(action: string): Promise<number> {
  // Just the calls that ended in success are counted, so a failed attempt does not raise the
  // number.
  return (await native().calls()).filter((call) => call.action === action && call.outcome === "success")
    .length;
}

describe("the product search page's controls", () => {
  it("filters by a promotion, selects a row, shows its picture from the cache after one download, downloads it again", async () => {
    const plainAlerts: string[] = [];
    // Collects the web page's own alerts; the list must still be empty at the end of the test.
    app.page.on("dialog", async (dialog) => {
      plainAlerts.push(dialog.message());
      await dialog.accept();
    });
    await app.open();
    await newOrderForBodza(app.page);
    await search().open();
    expect(await search().actionFilterCaption()).toBe("Akció szürő");

    await search().openActionFilter();
    await native().waitForOneDialog();
    await native().pressChoice("Italakció");
    await expect.poll(() => search().actionFilterCaption()).toBe("Italakció");

    // With a promotion chosen the empty inputs are no refusal: the promotion's articles come.
    await search().searchAsTyped("10013");
    // Sorted before comparing, because the test fixes which articles come and not their order in
    // the grid.
    expect((await search().articleNumbers()).sort()).toEqual(ITALAKCIO);

    await search().selectRow("10013");
    expect(await search().selectedArticleNumbers()).toEqual(["10013"]);

    const first = await search().openImage();
    expect(first).toMatch(/^blob:/);
    expect(await callCount("download")).toBe(1);
    await search().closeImage();

    // Opening the picture again leaves the count at 1, and the log holds an "exists" call answered
    // "true": the stored file was used.
    await search().openImage();
    expect(await callCount("download")).toBe(1);
    expect(await native().calls()).toEqual(
      expect.arrayContaining([expect.objectContaining({ action: "exists", answer: "true" })]),
    );

    const again = await search().redownloadImage();
    // A different address shows that a new picture was made and the old one not simply shown
    // again.
    expect(again).not.toBe(first);
    expect(await callCount("download")).toBe(2);
    expect(await callCount("clear")).toBe(1);
    const downloads = (await native().calls()).filter((call) => call.action === "download");
    // Both downloads use the same source and target, so the second writes to the same place as the
    // first.
    expect(downloads.map((call) => call.args)).toEqual([
      [
        "/resources/productimages/5998000100136.jpg",
        "file:///data/user/0/app/files/productimages/5998000100136.jpg",
      ],
      [
        "/resources/productimages/5998000100136.jpg",
        "file:///data/user/0/app/files/productimages/5998000100136.jpg",
      ],
    ]);
    expect(plainAlerts).toEqual([]);
  });
});
