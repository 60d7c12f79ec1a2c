/** Browser tests of the invoice list and an invoice's items, read-only. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { INVOICE_TEXTS, InvoicesPage } from "./pages/invoices";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { DocumentItemsPage } from "./pages/storedOrders";
import { loggedIn } from "./session";

const app = useApp();
/**
 * These build a page object per call, so app.page is looked up only once a test is running.
 */
const list = () => new InvoicesPage(app.page);
const items = () => new DocumentItemsPage(app.page);
const native = () => new NativeStandIn(app.page);

/** The browser's local day `back` days before today. */
const dayBefore = (back: number) =>
  app.page.evaluate((b) => {
    const now = new Date();
    // The Date constructor carries a day below 1 into the month before: 3 March minus 8 is day -5,
    // which is 23 February in a common year. Counting calendar days keeps clock changes from
    // shifting the date, and the sv-SE format gives yyyy-MM-dd. It runs in the page so that the
    // browser's clock and time zone decide.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - b).toLocaleDateString("sv-SE");
  }, back);

/**
 * Opening the app, logging in and opening the list have to run in this order; both longer steps
 * need the page that the one before leaves.
 */
async function openList(): Promise<void> {
  await app.open();
  await loggedIn(app.page);
  await list().open();
}

describe("invoices", () => {
  it("lists every partner's invoices of the range page by page, then one partner's, and shows an invoice's items read-only", async () => {
    await openList();
    // Nothing loads on arrival.
    expect(await list().shownRows()).toEqual([]);
    await list().setRange(await dayBefore(8), await dayBefore(0));
    await list().pressFilter();
    // A page holds ten rows, so ten of the twelve results are awaited here. SZ003002 is missing
    // from both pages because it lies outside the eight-day range; the fourteen-day range further
    // down brings it in.
    const first = await list().waitRows((rows) => rows.length === 10);
    expect(first.map((row) => row.bizonylatszam)).toEqual([
      "SZ003001",
      "SZ003003",
      "SZ003004",
      "SZ003005",
      "SZ003011",
      "SZ003012",
      "SZ003013",
      "SZ003014",
      "SZ003015",
      "SZ003016",
    ]);
    await expect.poll(() => list().info.textContent()).toBe("Találatok: 1 - 10 Összesen: 12");
    await list().nextPage();
    // The numbers are joined into one string so that a single comparison checks count, order and
    // content. The rows of the first page cannot satisfy it by accident.
    await list().waitRows((rows) => rows.map((r) => r.bizonylatszam).join() === "SZ003017,SZ003018");

    await list().searchPartner("Bodza Vend");
    await list().pickPartner("Bodza Vendéglő (");
    await list().setRange(await dayBefore(14), await dayBefore(0));
    await list().pressFilter();
    // Two rows are awaited, which the unfiltered list of ten cannot satisfy, so the checks below
    // read the filtered result.
    const bodza = await list().waitRows((rows) => rows.length === 2);
    expect(bodza).toMatchObject([
      { bizonylatszam: "SZ003001", hivatkozottBizonylatszam: "RE004002", partnerTelephely: "Bodza Vendéglő" },
      { bizonylatszam: "SZ003002", hivatkozottBizonylatszam: "", partnerTelephely: "Bodza Vendéglő" },
    ]);
    expect(bodza[1]?.nettoErtek).toBe("16 420.00");

    await list().tapRow("SZ003001");
    await list().openItems();
    await items().waitShown();
    await expect.poll(() => items().header.textContent()).toBe("Bizonylatszám: SZ003001");
    await items().waitArticles(["10001", "10003", "10006"]);
    // Rows hidden by display: none are dropped before the third cell is read; otherwise the
    // quantities of attached and packaging items could mix with those of the three visible
    // articles.
    const quantities = await app.page.$$eval("#grid-bizonylatTetelek tbody tr", (trs) =>
      trs
        .filter((tr) => (tr as HTMLElement).style.display !== "none")
        .map((tr) => tr.children[2]?.textContent),
    );
    expect(quantities).toEqual(["2 500", "2.50", "24"]);
    expect(await items().menuButton.isVisible()).toBe(false);
    // An invoice's row chooses nothing; the attached and packaging items come on request.
    await app.page.locator("#grid-bizonylatTetelek tbody tr td").first().click();
    // The click on the first cell has to leave no row with the row_selected class.
    expect(await app.page.locator("#grid-bizonylatTetelek tbody tr.row_selected").count()).toBe(0);
    await items().toggleChildren();
    await items().waitArticles(["10001", "10003", "10006", "30001", "30002"]);

    // Back on the list: rows, filter and selection stay, and nothing is asked again.
    await items().back();
    await list().waitShown();
    // The list still has the two rows of the partner filter and the tapped invoice is still
    // marked, without pressing the filter button again.
    expect(await list().shownNumbers()).toEqual(["SZ003001", "SZ003002"]);
    expect(await list().selectedRows.allTextContents()).toEqual([expect.stringContaining("SZ003001")]);
    await list().tapRow("SZ003002");
    await list().openItems();
    await items().waitShown();
    // The header is awaited before the articles, so the check below belongs to the second invoice
    // and not to what the first one left on the page.
    await expect.poll(() => items().header.textContent()).toBe("Bizonylatszám: SZ003002");
    await items().waitArticles(["10002"]);
  });

  it("refuses an incomplete or too long range and an items request without a choice; the main view clears the list", async () => {
    await openList();
    await list().openItems();
    await list().acknowledge(INVOICE_TEXTS.noSelection);

    await list().pressFilter();
    // Both missing dates are reported in one dialog, start first, with the two texts separated by
    // a line break tag.
    await list().acknowledge([INVOICE_TEXTS.startRequired, INVOICE_TEXTS.endRequired].join("<br/>"));
    await list().setRange("2024-02-01", "");
    await list().pressFilter();
    await list().acknowledge(INVOICE_TEXTS.endRequired);
    // 2024 is a leap year: from 1 February to 1 March is 29 days, and 12 more make 41, one above
    // the limit. Ending on 12 March gives exactly 40, which is accepted.
    await list().setRange("2024-02-01", "2024-03-13");
    await list().pressFilter();
    await list().acknowledge(INVOICE_TEXTS.max40);
    // 40 days pass, and no partner is needed.
    await list().setRange("2024-02-01", "2024-03-12");
    await list().pressFilter();
    // The grid's empty placeholder cell shows that the search ran and found nothing, which tells
    // an accepted range from a refused one.
    await expect.poll(() => app.page.locator("#grid-szamla td.dt-empty").count()).toBe(1);
    expect(await native().dialogCount()).toBe(0);

    await list().setRange(await dayBefore(3), await dayBefore(0));
    await list().pressFilter();
    // Rows have to be there before leaving; otherwise the empty list after the return would prove
    // nothing.
    await list().waitRows((rows) => rows.length > 0);
    await list().back();
    await new MenuPage(app.page).waitShown();
    await list().open();
    expect(await list().startField.inputValue()).toBe("");
    expect(await list().endField.inputValue()).toBe("");
    // Not even the placeholder row of an empty search is present, so the list is back to its state
    // before any search.
    expect(await list().grid.locator("tbody tr").count()).toBe(0);
    await list().openItems();
    await list().acknowledge(INVOICE_TEXTS.noSelection);
  });

  it("lists every partner's search result and shows names with markup as text", async () => {
    await openList();
    // Fifteen sites answer: all of them are listed.
    await list().searchPartner("bolt");
    await expect.poll(() => list().partnerResults.count()).toBe(15);
    await list().searchPartner("script");
    await list().pickPartner("telephely");
    await list().setRange(await dayBefore(7), await dayBefore(0));
    await list().pressFilter();
    const [row] = await list().waitRows((rows) => rows.length === 1);
    // The cells are compared with the literal markup: had the grid inserted it as HTML, the tags
    // would be missing from the text.
    expect(row).toMatchObject({
      bizonylatszam: "SZ003005",
      hivatkozottBizonylatszam: "<b>RE004007</b>",
      partner: "<img src=x onerror=alert(1)>",
      partnerTelephely: "<script>alert(2)</script> telephely",
    });
    // The second half of the proof: no b or img element was created in the table body.
    expect(await app.page.locator("#grid-szamla tbody b, #grid-szamla tbody img").count()).toBe(0);
  });
});
