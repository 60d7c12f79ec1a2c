/** Browser tests of the partner browser: the search, paging, the popup, the five sub-views and the hand-off into order entry. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { PARTNER_BROWSER_TEXTS, PartnerBrowserPage } from "./pages/partnerBrowser";
import { StartDialogPage } from "./pages/startDialog";
import { EMPTY_TABLE, SubViewPage } from "./pages/subViews";
import { loggedIn } from "./session";

const app = useApp();
/**
 * Each call builds a new page object, so `app.page` is read when a test needs it and not while the
 * module loads.
 */
const browser = () => new PartnerBrowserPage(app.page);
const native = () => new NativeStandIn(app.page);

/**
 * Common start of the tests here: open the app, pass the login, then open the browser view. The
 * login has to come between the two.
 */
async function openBrowser(): Promise<void> {
  await app.open();
  await loggedIn(app.page);
  await browser().open();
}

/**
 * Compares the whole list of open native dialogs, so a second dialog beside the expected one keeps
 * the poll from passing. The dialogs are dismissed afterwards, so the next check starts from an
 * empty list.
 */
async function expectAlone(message: string): Promise<void> {
  await expect.poll(() => native().dialogTexts()).toEqual([message]);
  await native().dismissDialogs();
}

/**
 * Both partners match the search "bodza", which gives the tests a pair of rows where one can be
 * chosen and the other used for contrast.
 */
const BODZA_VENDEGLO = "100201";
const BODZA_BUFE = "100202";

describe("the partner browser", () => {
  it("searches by name, pages on the server, and drops the selection with a new page", async () => {
    await openBrowser();
    // Two characters are one short of the minimum, so the search is answered with a message.
    await browser().search("bo");
    await expectAlone(PARTNER_BROWSER_TEXTS.minimumThree);

    await browser().search("bodza");
    const bodza = await browser().waitRows((rows) => rows.length === 2);
    // `toEqual` on the array fixes the order of the rows as well as their content. The second
    // partner has no address in the list, which must come out as an empty string.
    expect(bodza).toEqual([
      {
        azonosito: BODZA_VENDEGLO,
        nev: "Bodza Vendéglő",
        tipus: "Vendéglátó",
        cim: "4024 Debrecen, Piac utca 12.",
      },
      { azonosito: BODZA_BUFE, nev: "Bodza Büfé", tipus: "Vendéglátó", cim: "" },
    ]);
    expect(await browser().footerLabel.textContent()).toBe("bodza");

    // Fourteen shops called "... bolt" and one "Kisbolt": ten on the first page, the rest on the second.
    await browser().search("bolt");
    // The row count alone could be met before the new result is complete, so the names are checked
    // too. "Kisbolt" passes the same test because it contains "bolt".
    const first = await browser().waitRows(
      (rows) => rows.length === 10 && rows.every((r) => r.nev.includes("bolt")),
    );
    // The row is chosen on the first page so that the page change has a selection to drop.
    await browser().tapRow(first[0].azonosito);
    expect(await browser().selected()).toEqual([first[0].azonosito]);
    await browser().nextPage();
    // Fifteen hits at ten a page leave 15 - 10 = 5 for the second page.
    const second = await browser().waitRows((rows) => rows.length === 5);
    // No identifier may stand on both pages; an overlap would mean that the server's paging
    // repeats rows.
    expect(second.some((row) => first.some((f) => f.azonosito === row.azonosito))).toBe(false);
    // The chosen row is no longer in the grid, so a missing highlight would prove little by
    // itself. Pressing a sub-view button shows that the choice behind the highlight is gone as
    // well: the browser answers that nothing is selected.
    await browser().press("cimek");
    await expectAlone(PARTNER_BROWSER_TEXTS.noSelection);
    expect(await browser().selected()).toEqual([]);
  });

  it("shows the extra data of any row in the popup, as text, and keeps the selection", async () => {
    await openBrowser();
    // The search text itself holds a markup character, so this also covers its way to the server
    // and back.
    await browser().search("<script");
    const [marked] = await browser().waitRows((rows) => rows.length === 1);
    expect(marked.nev).toBe("<script>alert(2)</script> telephely");
    // The name has to arrive as text: the cell shows the tag literally, and no script element may
    // exist in the grid body.
    expect(await app.page.locator("#grid-partnertorzs tbody script").count()).toBe(0);

    await browser().search("bodza");
    await browser().waitRows((rows) => rows.length === 2);
    await browser().tapRow(BODZA_VENDEGLO);
    // The popup is opened for the row that is not selected. With two different identifiers, a
    // popup that showed the selected row, or that moved the selection, would fail one of the
    // checks below.
    const fields = await browser().openExtraData(BODZA_BUFE);
    expect(fields).toMatchObject({
      azonosito: BODZA_BUFE,
      partnerRovidNev: "Bodza Büfé",
      partnerTipus: "Vendéglátó",
    });
    // No address: the field the row leaves null shows nothing.
    expect(fields.partnerCime).toBe("");
    await browser().closeExtraData();
    expect(await browser().selected()).toEqual([BODZA_VENDEGLO]);
  });

  it("opens the five sub-views of the chosen partner, each fetched afresh, and comes back to the same choice", async () => {
    await openBrowser();
    await browser().search("bodza");
    await browser().waitRows((rows) => rows.length === 2);
    await browser().tapRow(BODZA_VENDEGLO);
    // The header names the chosen partner and is the same in all five sub-views, so one string
    // serves every visit.
    const header = "partner id: 100201 | partner név: Bodza Vendéglő";

    // One round trip: press the button, wait for the sub-view and its header, read it, go back,
    // and check that the choice survived. The parameter types are taken from the page objects, so
    // a button or view name they don't accept is a type error here.
    const visit = async (
      button: Parameters<PartnerBrowserPage["press"]>[0],
      view: ConstructorParameters<typeof SubViewPage>[1],
    ) => {
      await browser().press(button);
      const sub = new SubViewPage(app.page, view);
      await sub.waitShown();
      // The header is awaited before the rows are read, which ties the rows to the chosen partner.
      await sub.waitHeader(header);
      const rows = await sub.loadedRows();
      const text = await sub.pageText();
      await sub.back();
      await browser().waitShown();
      // Checked after each return, because the next visit relies on the same row still being
      // selected.
      expect(await browser().selected()).toEqual([BODZA_VENDEGLO]);
      return { rows, text, sub };
    };

    const cimek = await visit("cimek", "cimek");
    // Whole rows in their order are compared, so an added, missing or moved column fails too.
    expect(cimek.rows).toEqual([
      ["10020101", "Bodza Vendéglő", "Szállítási cím", "Magyarország", "4024", "Debrecen", "Piac utca 12."],
      ["10020102", "Bodza Vendéglő Kft.", "Székhely", "Magyarország", "4024", "Debrecen", "Piac utca 12."],
      ["10020103", "Bodza Vendéglő raktár", "Raktár", "Magyarország", "4031", "Debrecen", "Határ út 3."],
    ]);

    const engedelyek = await visit("engedelyek", "engedelyek");
    expect(engedelyek.rows).toEqual([
      ["Jövedéki engedély", "HU00123456789"],
      ["Működési engedély", "JOV-2024-0042"],
    ]);

    const penzugy = await visit("penzugyiAdatok", "penzugyiAdatok");
    // Amounts are compared as the text on the screen: a space between thousands, a point, and two
    // decimals, as in "1 234 567.89".
    expect(penzugy.rows).toEqual([
      ["10400000-50000002-00000000", "Átutalás", "8", "12 000.50", "0.00"],
      ["12000000-00000003-00000000", "Jövedéki átutalás", "15", "1 500 000.00", "1 234 567.89"],
    ]);

    const rendelesi = await visit("rendelesiAdatok", "rendelesiAdatok");
    // The second row has no value in its second column; the cell must stay empty and not show a
    // word such as "null".
    expect(rendelesi.rows).toEqual([
      [
        "Debrecen",
        "Hűtött raktár",
        "H,Szer,P",
        "Hetente kétszer",
        "Szállítás előtti nap 10:00",
        "Igen",
        "0.00",
      ],
      ["Debrecen", "", "V", "Havi", "Péntek 14:00", "Nem", "4 500.00"],
    ]);

    const web = await visit("web", "web");
    // The first three columns are compared. A stored password appears as a row of dots, a missing
    // one as an empty cell, and a name that holds tags appears literally.
    expect(web.rows.map((row) => row.slice(0, 3))).toEqual([
      ["bodzakonyha", "", "<b>Konyha</b> & társai"],
      ["bodzavendeglo", "••••••", "Nagy Péter"],
    ]);
    expect(web.text).not.toContain("Bodza#Titok99");
    // The visible text leaves out attributes and hidden elements, so the serialized document is
    // searched as well. It runs inside the page and returns just the boolean.
    const passwordInPage = await app.page.evaluate(() =>
      document.documentElement.outerHTML.includes("Bodza#Titok99"),
    );
    expect(passwordInPage).toBe(false);
  });

  it("shows another partner's addresses after going back and choosing anew; a partner without any shows the empty text", async () => {
    await openBrowser();
    await browser().search("bodza");
    await browser().waitRows((rows) => rows.length === 2);
    await browser().tapRow(BODZA_VENDEGLO);
    await browser().press("cimek");
    // The same page object serves both visits, since it is bound to the view and not to a partner.
    const sub = new SubViewPage(app.page, "cimek");
    await sub.waitShown();
    expect((await sub.loadedRows()).length).toBe(3);
    await sub.back();
    await browser().waitShown();

    await browser().tapRow(BODZA_BUFE);
    await browser().press("cimek");
    await sub.waitShown();
    // The view was already filled with the first partner's three addresses. Waiting for the second
    // partner's header keeps those rows from being read as the new ones.
    await sub.waitHeader("partner id: 100202 | partner név: Bodza Büfé");
    const bufe = await sub.loadedRows();
    // This partner's row in the search list had an empty address, yet one address is listed here:
    // an empty cell in the list does not mean an empty sub-view.
    expect(bufe).toEqual([
      ["10020202", "Bodza Vendéglő Kft.", "Székhely", "Magyarország", "4024", "Debrecen", "Piac utca 12."],
    ]);

    await sub.back();
    // The partner chosen before the address view is still selected, so no new tap is needed.
    await browser().press("web");
    const web = new SubViewPage(app.page, "web");
    await web.waitShown();
    // An empty result is checked twice: no data rows are read, and the table says in words that it
    // is empty.
    expect(await web.loadedRows()).toEqual([]);
    expect(await web.pageText()).toContain(EMPTY_TABLE);
  });

  it("starts an order for the chosen partner: the start dialog shows it with its payment mode", async () => {
    await openBrowser();
    await browser().search("bodza");
    await browser().waitRows((rows) => rows.length === 2);
    await browser().tapRow(BODZA_VENDEGLO);
    await browser().press("order");
    const dialog = new StartDialogPage(app.page);
    await dialog.waitShown();
    // Native dialogs that stand at this point are closed before the fields are read.
    await native().dismissDialogs();
    // The field joins the name and the address in parentheses without a space between them. It is
    // polled because the value may be filled in after the dialog is shown.
    await expect
      .poll(() => app.page.locator("#rendelesFelvetelDialog-partner-nev-kereso").inputValue())
      .toBe("Bodza Vendéglő(4024 Debrecen, Piac utca 12.)");
    await expect
      .poll(() => app.page.locator("#rendelesFelvetelDialogPartnerFizetesiModNev").textContent())
      .toBe("Átutalás");
  });

  it("shows no rows after the way back through the main view, until the next search", async () => {
    await openBrowser();
    await browser().search("bodza");
    await browser().waitRows((rows) => rows.length === 2);
    await browser().tapRow(BODZA_VENDEGLO);
    // `first()` is needed because Playwright refuses to click a locator that matches several
    // elements.
    await app.page.locator('#partnertorzsView [data-rel="back"]').first().click();
    const menu = new MenuPage(app.page);
    await menu.waitShown();
    await browser().open();
    // The reopened view must be empty although a search and a selection were made before leaving
    // it.
    expect(await browser().rows()).toEqual([]);
    // The order button refuses as well, so the chosen partner was forgotten together with the
    // rows.
    await browser().press("order");
    await expectAlone(PARTNER_BROWSER_TEXTS.noSelection);
  });
});
