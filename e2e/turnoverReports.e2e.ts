/** Browser tests of the two turnover reports, over the stand-in's sales of February 2025 and November 2024. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { BODZA_VENDEGLO } from "./pages/newOrder";
import { PartnerChoicePage } from "./pages/partnerChoice";
import { StartDialogPage } from "./pages/startDialog";
import { PartnerTurnoverPage, SalesRepTurnoverPage, TURNOVER_TEXTS } from "./pages/turnoverReports";
import { loggedIn } from "./session";

const app = useApp();
const menu = () => new MenuPage(app.page);
const native = () => new NativeStandIn(app.page);

describe("sales-rep turnover", () => {
  it("loads the range on a tap, the sums following the search box, and starts empty after the main view", async () => {
    const report = new SalesRepTurnoverPage(app.page);
    await app.open();
    await loggedIn(app.page);
    await report.open();
    expect([await report.startField.inputValue(), await report.endField.inputValue()]).toEqual(["", ""]);
    // The three sums stand for the three number columns of a row and read 0.00 as long as nothing
    // is loaded.
    expect(await report.sums()).toEqual(["0.00", "0.00", "0.00"]);

    await report.pressFilter();
    await report.acknowledge([TURNOVER_TEXTS.startRequired, TURNOVER_TEXTS.endRequired].join("<br/>"));
    // A refused filter must not build a grid, not even an empty one.
    expect(await report.hasGrid()).toBe(false);

    await report.setPeriod("2025-02-01", "2025-02-28");
    await report.pressFilter();
    // The demo representative's February: five articles, the other representative's sale left out.
    await report.waitSums(["155.00", "51 758.00", "62 842.76"]);
    const rows = await report.shownRows();
    expect(rows).toHaveLength(5);
    // The angle brackets in this article's name must show as characters; the count of markup
    // elements below confirms that none was created from them.
    expect(rows).toContainEqual(["Mosószappan <200 g>", "10.00", "3 100.00", "3 937.00"]);
    expect(await report.markupInGrid.count()).toBe(0);

    await report.search("cukor");
    await report.waitSums(["20.00", "8 210.00", "9 687.80"]);
    // One row is left, so the sums equal its own figures: they count the rows the search leaves,
    // not all that were loaded.
    expect(await report.shownRows()).toEqual([["Kristálycukor 1 kg", "20.00", "8 210.00", "9 687.80"]]);

    await report.back();
    await menu().waitShown();
    // Opening the report again after the main view must find no trace of the last run: no dates,
    // no grid and no sums.
    await report.open();
    expect([await report.startField.inputValue(), await report.endField.inputValue()]).toEqual(["", ""]);
    expect(await report.hasGrid()).toBe(false);
    expect(await report.sums()).toEqual(["0.00", "0.00", "0.00"]);
  });
});

describe("partner turnover", () => {
  it("opens from the start dialog on February beside November without a tap, takes a typed base, and goes back keeping the dialog", async () => {
    // February 2025 by the tablet's clock: the demo user's base lies three months back, over the year end.
    await app.context.clock.setFixedTime(new Date(2025, 1, 10, 12, 0));
    const report = new PartnerTurnoverPage(app.page);
    const dialog = new StartDialogPage(app.page);
    const partners = new PartnerChoicePage(app.page);
    // The clock is fixed before the app opens, so the page never sees the real day. Months count
    // from 0 in the Date constructor, so the 1 given there is February.
    await app.open();
    await loggedIn(app.page);
    await menu().refreshOfflineData();
    // The stand-in back-end dates the download by its own day; on this tablet's day it is today's.
    await native().setOfflineDb({ date: "2025-02-10" });
    await dialog.open();

    // Without a partner the jump is refused with an alert and the start dialog stays.
    await report.jumpFromStartDialog();
    await expect.poll(() => native().dialogTexts()).toEqual(["Partnert kötelező kiválasztani!"]);
    await native().dismissDialogs();
    expect(await dialog.isShown()).toBe(true);

    const [search, partner, site] = BODZA_VENDEGLO;
    await partners.searchAndChoose(search, partner);
    await partners.chooseSite(site);
    await native().dismissDialogs();
    await expect.poll(() => partners.siteLabel.innerText()).toContain(site);
    // The delivery date is noted before the jump, to be compared after the way back.
    const deliveryDate = await dialog.deliveryDate.inputValue();

    // With a site chosen the report loads by itself: no filter is pressed between this jump and
    // the sums.
    await report.jumpFromStartDialog();
    await report.waitShown();
    // The whole of November counts, its 30th too: 45.00 and 16 800.00 in the base.
    await report.waitSums(["45.00", "91.00", "16 800.00", "35 350.00"]);
    // The clock stands on the 10th, yet both periods are whole months: February ends on its 28th
    // and the base on 30 November, not on the 28th carried over.
    expect([await report.startField.inputValue(), await report.endField.inputValue()]).toEqual([
      "2025-02-01",
      "2025-02-28",
    ]);
    expect([await report.baseStartField.inputValue(), await report.baseEndField.inputValue()]).toEqual([
      "2024-11-01",
      "2024-11-30",
    ]);
    // The figures come in pairs, base before current: first the quantities, then the values. Flour
    // went from 30.00 to 65.00 and from 10 800.00 to 23 900.00. Paprika has no sale in the base
    // and is still listed, with zeros there. The columns add up to the sums above, such as 30 + 15
    // + 0 = 45.
    expect(await report.shownRows()).toEqual([
      ["Finomliszt BL55 1 kg", "30.00", "65.00", "10 800.00", "23 900.00"],
      ["Kristálycukor 1 kg", "15.00", "20.00", "6 000.00", "8 210.00"],
      ["Őrölt pirospaprika 100 g", "0.00", "6.00", "0.00", "3 240.00"],
    ]);

    await report.search("liszt");
    await report.waitSums(["30.00", "65.00", "10 800.00", "23 900.00"]);
    // Emptying the search box must bring back the full sums without loading again.
    await report.search("");
    await report.waitSums(["45.00", "91.00", "16 800.00", "35 350.00"]);

    await report.openBasePanel();
    // A base with one date missing is refused, and the panel stays open for the correction.
    await report.saveBase("2024-11-01", "");
    await expect.poll(() => report.plainAlerts).toEqual([TURNOVER_TEXTS.baseRequired]);
    expect(await report.isBasePanelOpen()).toBe(true);
    await report.saveBase("2024-11-01", "2024-11-15");
    // Cutting the base at 15 November lowers only the base sums, by 15.00 and 6 000.00, which is
    // the sugar row's whole base. The February sums stay as they were.
    await report.waitSums(["30.00", "91.00", "10 800.00", "35 350.00"]);
    expect(await report.isBasePanelOpen()).toBe(false);

    await report.back();
    await dialog.waitShown();
    expect(await partners.siteLabel.innerText()).toContain(site);
    // The report was entered from the dialog, so going back must find the site and the delivery
    // date untouched.
    expect(await dialog.deliveryDate.inputValue()).toBe(deliveryDate);
    expect(await native().dialogTexts()).toEqual([]);

    // In again: the configured base once more, the typed one gone.
    await report.jumpFromStartDialog();
    await report.waitShown();
    await report.waitSums(["45.00", "91.00", "16 800.00", "35 350.00"]);
    // The typed base ended on 15 November; the 30th shows that it lasted only for that visit.
    expect(await report.baseEndField.inputValue()).toBe("2024-11-30");
  });
});
