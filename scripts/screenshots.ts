/**
 * Screenshots of every page, dialog, panel and popup on the road of one order and of the list
 * screens filled, as a rep and as a driver, at the tablet's 1280×800 and in portrait 800×1280,
 * into `screenshots/` (git ignores it), with a layout check of each shot beside them.
 *
 *   npm run build && npm run screenshots
 *
 * It builds nothing: it serves the last build (`dist/`, or `QUILLOR_DIST`) through the stand-in
 * back-end on a free port and drives it in headless Chromium (found as the browser tests find it).
 * `SCREENSHOTS_DIR` writes elsewhere. Screens the build does not have yet are skipped and named.
 */
import { existsSync } from "node:fs";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchBrowser, TABLET_LANDSCAPE } from "../e2e/browser";
import { ArticleBrowserPage } from "../e2e/pages/articleBrowser";
import { DriverTourPage } from "../e2e/pages/driverTour";
import { InvoicesPage } from "../e2e/pages/invoices";
import { LoginPage } from "../e2e/pages/login";
import { MENU_TEXTS, MenuPage } from "../e2e/pages/menu";
import { NativeStandIn } from "../e2e/pages/native";
import { NotesPage } from "../e2e/pages/notes";
import { DiscountPanel, PackagePanel } from "../e2e/pages/orderPanels";
import { PartnerBrowserPage } from "../e2e/pages/partnerBrowser";
import { PartnerChoicePage } from "../e2e/pages/partnerChoice";
import { QuantityDialog } from "../e2e/pages/quantityDialog";
import { SearchPage } from "../e2e/pages/searchPage";
import { SettingsPage } from "../e2e/pages/settings";
import { ShopCheckInPage } from "../e2e/pages/shopCheckIn";
import { StartDialogPage } from "../e2e/pages/startDialog";
import { DocumentItemsPage, StoredOrdersPage } from "../e2e/pages/storedOrders";
import { FAILURE_BUTTON, SUBMISSION_TEXTS, SubmissionPage } from "../e2e/pages/submission";
import { ToursPage } from "../e2e/pages/tours";
import { type Credentials, DEMO } from "../e2e/session";
import { defaultDirs } from "../server/app";
import { type LayoutFinding, layoutFindings } from "./layoutCheck";
import { type StandIn, startStandIn } from "./standIn";

/**
 * The URL of the parent folder keeps its closing slash, so paths are appended directly, as in
 * `${root}screenshots`.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const SOFOR: Credentials = { cegkod: "1", felhasznalo: "sofor", jelszo: "sofor123" };

/** The tablet held either way. */
const VIEWPORTS = [
  { name: "landscape", size: TABLET_LANDSCAPE },
  { name: "portrait", size: { width: 800, height: 1280 } },
] as const;
/**
 * main() deletes this directory with everything in it before the first shot, so SCREENSHOTS_DIR
 * must name one kept for screenshots alone.
 */
const outDir = process.env.SCREENSHOTS_DIR ?? `${root}screenshots`;

/** Waits until `test` answers true, as the browser tests' polls do; a step that never comes fails. */
async function until(
  what: string,
  test: () => Promise<boolean> | boolean,
  timeoutMs = 10_000,
): Promise<void> {
  // The deadline is looked at after a failed try, so `test` runs at least once even with a zero
  // timeout. A try already running is not cut short, and an error it throws goes straight to the
  // caller.
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // With the default limit of 10 000 ms and this pause of 50 ms, a condition gets at most about
    // 200 tries.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The item grid at rest: its lines in, nothing about to draw it anew, its cells editable. */
async function gridSettled(page: Page): Promise<void> {
  // While the page has no test hook yet, the answer counts as false, so the wait goes on and in
  // the end times out instead of passing unnoticed.
  await until("the item grid at rest", () =>
    page.evaluate(() => window.QuillorOrderEntryTest?.gridSettled() ?? false),
  );
}

/**
 * One saved picture with what the layout check found on the same screen. `name` is the whole file
 * name, and report() uses it as the heading of the findings.
 */
interface Shot {
  name: string;
  findings: LayoutFinding[];
}

/**
 * One walk through the app in one browser page. The step functions below share it: each picks up
 * the screen where the one before left off, and the shots and skipped screens gathered here are
 * what report() reads at the end.
 */
class Road {
  readonly shots: Shot[] = [];
  readonly skipped: string[] = [];
  private count = 0;
  readonly native: NativeStandIn;
  readonly menu: MenuPage;

  constructor(
    readonly page: Page,
    readonly base: string,
    /** Names the viewport and the user in every file name. */
    readonly prefix: string,
  ) {
    this.native = new NativeStandIn(page);
    this.menu = new MenuPage(page);
  }

  /** Once nothing moves and no request runs (unless the shot is of the overlay), saves the screen. */
  async shot(name: string, options: { busy?: boolean } = {}): Promise<void> {
    // The overlay may still be up behind a dialog asked for in the middle of a request. Waiting
    // for it to hide would then run into Playwright's timeout, so such shots pass `busy`; the
    // other waits hold for them too.
    if (!options.busy) await this.page.locator("#busyOverlay").waitFor({ state: "hidden" });
    await until("the page at rest", () =>
      this.page.evaluate(
        () =>
          document.querySelector(".ui-transition") === null &&
          Array.from(document.images).every((image) => image.complete),
      ),
    );
    // Layout follows a change a frame or two later (the grids' fit): let it land first.
    await this.page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    // Raised only after the waits have passed, so the numbers run without gaps in the order of the
    // walk: the first shot of a rep in landscape is `landscape-rep-01-login.png`. Adding a shot in
    // the middle renames all later ones of that walk.
    this.count += 1;
    const file = `${this.prefix}-${String(this.count).padStart(2, "0")}-${name}.png`;
    // Playwright hides the text caret by default; "initial" leaves it in the picture, which
    // matters for the shots of open cell editors and focused fields.
    await this.page.screenshot({ path: `${outDir}/${file}`, animations: "disabled", caret: "initial" });
    // Measured right after the picture, with no step in between, so that the findings describe
    // what the file shows.
    const findings = await layoutFindings(this.page);
    this.shots.push({ name: file, findings });
    console.log(`${file}${findings.length ? `: ${findings.length} finding(s)` : ""}`);
  }

  /**
   * Part of the text is enough, and the dialog need not be the top one: every open dialog is
   * searched.
   */
  async dialogShown(message: string): Promise<void> {
    await until(`the dialog "${message}"`, async () =>
      (await this.native.dialogTexts()).some((text) => text.includes(message)),
    );
  }

  /** Taps a menu link and answers whether its page came; a screen not built yet opens nothing. */
  async openFromMenu(pageId: string): Promise<boolean> {
    // A page that is not in the document answers false at once, without a tap and without the
    // three-second wait below.
    if ((await this.page.locator(`#${pageId}`).count()) === 0) return false;
    await this.menu.tap(`a[href="#${pageId}"]`);
    try {
      // Only this wait is inside the try: a page that does not become active means false, while a
      // failing tap goes up to the caller.
      await this.page.locator(`#${pageId}.ui-page-active`).waitFor({ timeout: 3000 });
      return true;
    } catch {
      return false;
    }
  }

  async backToMenu(): Promise<void> {
    await this.page.evaluate(() => {
      location.hash = "";
    });
    const back = this.page.locator(".ui-page-active [data-rel='back']:visible").first();
    // count() answers at once for the page as it is now. A page without a visible back link is
    // therefore passed over, and waitShown() below decides whether the menu was reached.
    if (await back.count()) await back.click();
    await this.menu.waitShown();
  }

  async saveBehaviour(fields: Record<string, string>): Promise<void> {
    // The path is joined on without a slash, so `base` has to end with one.
    const reply = await fetch(`${this.base}__standin/save-behaviour`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
    });
    // fetch() rejects only when the request itself fails; an error status has to be turned into an
    // exception here.
    if (!reply.ok) throw new Error(`save behaviour refused: ${await reply.text()}`);
  }
}

/**
 * Signs in the rep and leaves the main view free of dialogs, which the next steps rely on to reach
 * the menu.
 */
async function login(road: Road): Promise<void> {
  const { page, native } = road;
  await page.goto(road.base);
  await native.waitReady();
  const login = new LoginPage(page);
  await login.waitOpen();
  // The shot keeps the caret, so the focus must have landed first or the picture would differ from
  // run to run.
  await login.waitForAutoFocus();
  await road.shot("login");
  await login.login(DEMO);
  await until("the GPS check-in", async () => (await native.gpsEventCount()) === 1);
  // The call's entry stays null until it has settled; the notice below depends on its answer.
  await until("the offline data check", async () => (await native.settledCall("getOfflineDBDate")) !== null);
  // A fresh browser has no offline data: the login ends with the notice to refresh them.
  await road.dialogShown(MENU_TEXTS.outdatedOfflineData);
  await road.shot("main-view-offline-data-notice");
  await native.dismissDialogs();
  await road.shot("main-view");
}

async function menuAndRefresh(road: Road): Promise<void> {
  const { menu, native } = road;
  await menu.open();
  await road.shot("side-menu");
  await menu.run("offlineAdatokFrissitese");
  await road.dialogShown(MENU_TEXTS.refreshStarted);
  await road.shot("offline-refresh-started");
  // The refresh gets a minute, where other waits have ten seconds. Only after its end are the
  // dialogs dismissed, so that the start notice goes together with whatever came up meanwhile.
  await until("the end of the refresh", async () => !(await native.isRefreshRunning()), 60_000);
  await native.dismissDialogs();
}

async function settingsAndNotes(road: Road): Promise<void> {
  const settings = new SettingsPage(road.page);
  await settings.open();
  await road.shot("settings");
  await settings.back();

  const notes = new NotesPage(road.page);
  await notes.open();
  const note = await notes.addNote();
  await notes.text(note).fill("Holnap reggel: Bodza Vendéglő, visszáru a ládákkal.");
  await road.shot("notes");
  await notes.close(note);
  await road.backToMenu();
}

/**
 * Goes from the partner to the item page and leaves the walk there with one line on the order, the
 * state productSearch() starts from.
 */
async function startDialog(road: Road): Promise<void> {
  const { page, native } = road;
  const dialog = new StartDialogPage(page);
  const partners = new PartnerChoicePage(page);
  await dialog.open();
  await road.shot("start-dialog");
  await partners.search("Bodza");
  await partners.partners.first().waitFor();
  await road.shot("start-dialog-partner-list");
  await partners.choosePartner("Bodza Vendéglő Kft.");
  await partners.sites.first().waitFor();
  await road.shot("start-dialog-site-list");
  // The statement is opened while the site list is still showing and closed again before a site is
  // chosen, since choosing one moves the dialog on.
  await dialog.openStatement();
  await road.shot("start-dialog-account-statement");
  await page.locator("#folyoszamlaPopupDialog [data-popup-close]").click();
  await partners.chooseSite("Bodza Vendéglő");
  // More than one name must be in before the choice below is made.
  await until("the warehouses", async () => (await dialog.warehouseNames()).length > 1);
  await native.dismissDialogs();
  await dialog.chooseWarehouse(1);
  await road.shot("start-dialog-filled");
  await dialog.openPaymentTerms();
  await dialog.waitPaymentTermsOpen();
  await road.shot("start-dialog-payment-terms-panel");
  // Playwright clicks the centre of an element unless told otherwise; this point is counted from
  // the top left corner of the dismiss layer.
  await page.locator("#fmTableCell-dismiss").click({ position: { x: 200, y: 300 } });
  // Waits for the class alone. The default would also want the closed panel to be visible.
  await page.locator("#fmTableCell.ui-panel-closed").waitFor({ state: "attached" });
  await dialog.next();
  const items = new SubmissionPage(page);
  await items.waitShown();
  // No article has been added yet, so exactly one line is expected; a second one would make this
  // wait time out.
  await until("the freight line", async () => (await items.lines()).length === 1);
  await gridSettled(page);
  await road.shot("items-page-freight-line");
}

/**
 * Gives quantities to three articles, 10001, 10006 and 10013, and hands them back to the item
 * page, where itemsPage() counts on them.
 */
async function productSearch(road: Road): Promise<void> {
  const { page, native } = road;
  const search = new SearchPage(page);
  await search.open();
  await road.shot("product-search-empty");
  await search.search("Finomliszt", "10001");
  await road.shot("product-search-results");
  // `:text-is` compares the whole text of the first cell, so 10001 does not also match a longer
  // number that contains it.
  const cell = page.locator(
    "#grid-rendelesfelveteltermekkereso tbody tr:has(td:first-child:text-is('10001')) td.rendeltMennyisegModosithato",
  );
  // The same cell must carry this class as well before it is clicked, because the click has to
  // open the editor that the next line fills.
  await cell.and(page.locator(".tessaline-bound")).waitFor();
  await cell.click();
  await cell.locator("form input").fill("002");
  await road.shot("product-search-quantity-editor");
  await cell.locator("form input").press("Enter");
  // The editor's form leaving the cell shows that Enter was taken; the search is changed only
  // after that.
  await cell.locator("form").waitFor({ state: "detached" });

  await page.locator("#rendelesFelvetelTermekKeresoInput").fill("");
  await search.openActionFilter();
  await until("the promotion chooser", async () => (await native.dialogCount()) === 1);
  await road.shot("product-search-action-filter");
  await native.pressChoice("Italakció");
  await search.searchAsTyped("10013");
  await road.shot("product-search-promotion-results");
  await search.enterQuantity("10006", "003");
  await search.enterQuantity("10013", "6");

  await search.selectRow("10013");
  await search.openImage();
  await road.shot("product-search-image-popup");
  await search.closeImage();
  await road.shot("product-search-quantities");
  await search.handBack();
}

async function itemsPage(road: Road): Promise<void> {
  const { page } = road;
  const items = new SubmissionPage(page);
  await items.waitShown();
  // Three articles got a quantity in the search, hence three lines; "at least" leaves room for the
  // freight line.
  await until("the handed-back lines", async () => (await items.lines()).length >= 3);
  await gridSettled(page);
  await road.shot("items-page-lines");
  await items.showChildLines.check();
  await until("the child lines shown", async () => (await items.shownArticleNumbers()).length >= 5);
  await road.shot("items-page-lines-with-children");

  // A grid that is drawn anew replaces its cells, and an editor opened in one of them would be
  // lost. For the same reason the grid has to settle again after Enter.
  await gridSettled(page);
  const quantity = page.locator(
    "#grid-rendelesfelveteltetelek tbody tr:has(td:first-child:text-is('10013')) td.rendeltMennyisegModosithato",
  );
  await quantity.first().click();
  await quantity.first().locator("form input").fill("12");
  await road.shot("items-grid-cell-editor");
  await quantity.first().locator("form input").press("Enter");
  await gridSettled(page);

  await items.openLastOrders("10001");
  await items.lastOrders();
  await road.shot("items-page-last-orders-popup");
  await page
    .locator("#rendelesFelvetelTetelekListajaUtolsoRendelesekViewExtraDataPopup [data-popup-close]")
    .click();

  const discounts = new DiscountPanel(page);
  await discounts.open();
  await discounts.waitLoaded();
  await road.shot("discount-panel");
  await discounts.close();

  const packages = new PackagePanel(page);
  await packages.open();
  await packages.waitLoaded();
  await road.shot("package-panel");
  await packages.tick("Italcsomag");
  await packages.showArticles();
  await packages.articleRows();
  await road.shot("package-articles-popup");
  await packages.closeArticles();
  await packages.close();

  // No page draws an opener for the quantity dialog: one is put on the page, as its tests do.
  const quantityDialog = new QuantityDialog(page);
  await quantityDialog.openFrom("rendelesFelvetelView", "10013");
  await quantityDialog.waitShown();
  await road.shot("quantity-dialog");
  await quantityDialog.save("12");
  await items.waitShown();
  await gridSettled(page);
}

/**
 * Submits the order twice: the first try is made to fail, so that the error dialogs can be shot,
 * and the second goes through and ends on the menu. Answers the JSON text of the second post,
 * which offlineSending() queues again.
 */
async function submission(road: Road): Promise<string> {
  const { page, native } = road;
  const items = new SubmissionPage(page);
  const failing = `képernyőképek hiba ${Date.now()}`;
  await road.saveBehaviour({ mode: "fail", megjegyzes: failing, times: "1" });
  await items.pressSubmit();
  await road.dialogShown(SUBMISSION_TEXTS.confirm);
  await road.shot("submit-confirm", { busy: true });
  await native.pressChoice("Igen");
  await until("the comment dialog", () =>
    page.evaluate(() => window.QuillorNativeTest?.commentDialog() != null),
  );
  // Typed for the picture only: the text is handed to the submit hook directly two steps later.
  await page.locator(".qn-dialog input, .qn-dialog textarea").first().fill(failing);
  await road.shot("submit-comment-dialog", { busy: true });
  await page.evaluate((text) => window.QuillorNativeTest?.submitCommentDialog({ megjegyzes: text }), failing);
  await road.dialogShown(SUBMISSION_TEXTS.failure);
  await road.shot("submit-request-failed-alert", { busy: true });
  // Other alerts may lie above the failure dialog. They are closed from the top until it is the
  // last in the list; dialogShown() has already made sure that it is there.
  while ((await native.dialogTexts()).at(-1) !== SUBMISSION_TEXTS.failure) await native.pressButton(1);
  await road.shot("submit-failure-dialog", { busy: true });
  // Going back keeps the order on the item page, so the same lines can be submitted again below.
  await native.pressButton(FAILURE_BUTTON.back);
  await items.waitShown();

  // The order as it is posted, to be queued again for the offline sending below.
  const posted = page.waitForRequest(
    (request) => request.url().includes("RENDELESFELVETEL_SAVE_SAVE") && request.method() === "POST",
  );
  const comment = `képernyőképek ${Date.now()}`;
  await items.pressSubmit();
  await road.dialogShown(SUBMISSION_TEXTS.confirm);
  await native.pressChoice("Igen");
  await until("the comment dialog", () =>
    page.evaluate(() => window.QuillorNativeTest?.commentDialog() != null),
  );
  await page.evaluate((text) => window.QuillorNativeTest?.submitCommentDialog({ megjegyzes: text }), comment);
  // The wait for the request was set up before the button was pressed, so a quick post could not
  // slip past it. The body is form-encoded and the order sits in its `DATA` field; without that
  // field the answer is an empty string, which offlineSending() cannot parse.
  const body = new URLSearchParams((await posted).postData() ?? "").get("DATA") ?? "";
  await road.menu.waitShown();
  await items.message();
  await road.shot("submit-success-message");
  await items.closeMessage();
  return body;
}

async function offlineSending(road: Road, payload: string): Promise<void> {
  const { native } = road;
  // The form field named `DATA` holds JSON that has a `DATA` object of its own; the order's fields
  // are in this inner one.
  const order = JSON.parse(payload) as { DATA: Record<string, unknown> };
  // A new comment tells the queued order apart from the one submission() has just saved.
  order.DATA.megjegyzes = `képernyőképek offline ${Date.now()}`;
  await native.enqueueOfflineOrder(
    `${road.base}MobileCore.php?requestType=RENDELESFELVETEL_SAVE_SAVE`,
    JSON.stringify(order),
  );
  await road.menu.run("offlineAdatokLeadasa");
  await road.dialogShown(MENU_TEXTS.sendingStarted);
  await road.shot("offline-queue-sending");
  await until("the queue sent", async () => (await native.offlineQueueLength()) === 0, 30_000);
  await native.dismissDialogs();
  await road.shot("offline-queue-sent");
  // A notice that comes up after the first dismissal is in the shot above; this clears it before
  // the next screen.
  await native.dismissDialogs();
}

async function storedOrders(road: Road): Promise<void> {
  const { page } = road;
  const list = new StoredOrdersPage(page);
  await list.open();
  await until("the stored orders", async () => (await list.shownRows()).length > 0);
  await road.shot("stored-orders");
  await list.typePartner("Bodza");
  await page.locator("#grid-search-partnerorzs-partnerNev-button2").click();
  await list.partnerResults.first().waitFor();
  await road.shot("stored-orders-partner-picker");
  // The bracket marks the end of the name: "Bodza Vendéglő Kft." does not contain this text.
  await list.pickPartner("Bodza Vendéglő (");
  // Read again after the partner is picked, because the filter changes the rows. An empty list
  // gives undefined here and stops the walk with a message of its own.
  const [first] = await list.shownRows();
  if (!first) throw new Error("no stored order to open");
  await list.tapRow(first.bizonylatszam);
  await list.openPanel();
  await road.shot("stored-orders-right-panel");
  await page.locator("#rendelesViewPanelBizonylatokTeteleiButton").click();
  const items = new DocumentItemsPage(page);
  await items.waitShown();
  await until("the document items", async () => (await items.shownArticles()).length > 0);
  await road.shot("document-items");
  await items.back();
  // The stored orders must be the active page again, as backToMenu() looks for the back link on
  // whichever page is active.
  await page.locator("#rendelesView.ui-page-active").waitFor();
  await road.backToMenu();
}

/** Screens the build may have by now; each one a menu link away, drawn with its default filter. */
const NEWER_SCREENS: [pageId: string, name: string][] = [
  ["szamlaView", "invoices"],
  ["turaView", "tours"],
  ["soforTuraView", "driver-tour"],
  ["uzletkotoiForgalomView", "turnover"],
  ["partnertorzsView", "partner-browser"],
  ["cikktorzsView", "article-browser"],
  ["boltCheckingView", "shop-check-in"],
];

/**
 * A missing screen does not fail the walk: its name is kept for the report, dialogs are cleared,
 * and the menu is brought back if the tap had left it.
 */
async function newerScreens(road: Road): Promise<void> {
  for (const [pageId, name] of NEWER_SCREENS) {
    if (!(await road.openFromMenu(pageId))) {
      road.skipped.push(`${name} (#${pageId})`);
      await road.native.dismissDialogs();
      if (!(await road.menu.isShown())) await road.backToMenu();
      continue;
    }
    // Give a list its first load, where it has one.
    await road.page
      .locator(`#${pageId} tbody tr`)
      .first()
      .waitFor({ timeout: 3000 })
      .catch(() => undefined);
    // A list that stays empty for three seconds is shot as it is, since the timeout above is
    // swallowed.
    await road.shot(name);
    await road.native.dismissDialogs();
    await road.backToMenu();
  }
}

/** "YYYY-MM-DD" of the local day `offset` days from today. */
function isoDay(offset: number): string {
  const day = new Date();
  // setDate() rolls over month ends: 14 days before 3 March 2025 is day -11 of March, which
  // becomes 17 February.
  day.setDate(day.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, "0");
  // Built from the local getters, because toISOString() gives the UTC day, which can differ around
  // midnight. Months count from 0, hence the + 1.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Rows drawn in a grid (its empty-table row does not count). */
async function gridRows(page: Page, grid: string, least = 1): Promise<void> {
  await until(
    `rows in ${grid}`,
    async () => (await page.locator(`${grid} tbody tr:not(:has(td.dt-empty))`).count()) >= least,
  );
}

/** The list screens with what a search or a filter brings, and the popups they open. */
async function filledScreens(road: Road): Promise<void> {
  // Starts from the menu, and every screen goes back to it before the next one opens, so a block
  // can be added or taken out without touching the others.
  const { page, native } = road;
  const shops = new ShopCheckInPage(page);
  await shops.open();
  await shops.search("Bodza");
  await shops.entries.first().waitFor();
  await road.shot("shop-check-in-list");
  await road.backToMenu();

  const articles = new ArticleBrowserPage(page);
  await articles.open();
  await articles.search("cikkszam", "TEJ");
  await gridRows(page, "#cikktorzsView table.dataTable", 10);
  await road.shot("article-browser-rows");
  await road.backToMenu();

  const partners = new PartnerBrowserPage(page);
  await partners.open();
  await partners.search("bodza");
  await gridRows(page, "#partnertorzsView table.dataTable", 2);
  await road.shot("partner-browser-rows");
  await page.locator("#partnertorzsView .partnerAdatok").first().click();
  // The popup may be attached outside its page, so the second half of the selector accepts an
  // active one anywhere.
  await page.locator("#partnertorzsView .ui-popup-active, .ui-popup-active").first().waitFor();
  await road.shot("partner-details");
  // A failed close is let pass; the dismissal and the way back to the menu still follow.
  await partners.closeExtraData().catch(() => undefined);
  await native.dismissDialogs();
  await road.backToMenu();

  const invoices = new InvoicesPage(page);
  await invoices.open();
  await road.shot("invoices-empty");
  // From the same weekday two weeks ago up to today, worked out at run time so that the range
  // moves with the date.
  await invoices.setRange(isoDay(-14), isoDay(0));
  await invoices.pressFilter();
  await gridRows(page, "#szamlaView table.dataTable");
  await road.shot("invoices-rows");
  await native.dismissDialogs();
  await road.backToMenu();

  const tours = new ToursPage(page);
  await tours.open();
  await road.shot("tours-empty");
  await until("the representatives", async () => (await tours.representativeOptions()).groups.length === 2);
  await tours.choose("Kovács Péter", "Hétfő");
  await tours.pressFilter();
  await gridRows(page, "#turaView table.dataTable");
  await road.shot("tours-rows");
  await native.dismissDialogs();
  await road.backToMenu();
}

/** The driver's tour as the driver sees it: its invoices, its documents, the cash-desk dialog. */
async function driverRoad(road: Road): Promise<void> {
  const { page, native } = road;
  await page.goto(road.base);
  await native.waitReady();
  const login = new LoginPage(page);
  await login.waitOpen();
  await login.login(SOFOR);
  await until("the GPS check-in", async () => (await native.gpsEventCount()) === 1);
  await until("the offline data check", async () => (await native.settledCall("getOfflineDBDate")) !== null);
  // The driver is not in the offline database: the login ends with a notice about it.
  await until("the login's notice", async () => (await native.dialogCount()) > 0);
  await native.dismissDialogs();
  await road.menu.waitShown();
  const tour = new DriverTourPage(page);
  await tour.open();
  await road.shot("driver-tour-empty");
  await tour.search("101");
  await gridRows(page, "#grid-soforTuraSzamlak", 2);
  await road.shot("driver-tour-invoices");
  await tour.openTab("beszedendo");
  await gridRows(page, "#grid-soforTuraBeszedendoBizonylatok");
  await road.shot("driver-tour-documents");
  await tour.openTab("elkeszult");
  await road.shot("driver-tour-finished");
  await tour.search("103");
  // The first tour was left on another tab, so the documents tab is opened again for this one
  // before its rows are counted.
  await tour.openTab("beszedendo");
  await gridRows(page, "#grid-soforTuraBeszedendoBizonylatok");
  await tour.pressCashIncome("beszedendo", "SZ007061");
  await page.locator(".qn-penztaribevet-ertek").waitFor();
  // The dialog is open over the page here, so the shot does not wait for the overlay to go.
  await road.shot("driver-tour-cash-dialog", { busy: true });
  await page.locator(".qn-penztaribevet-megse").click();
  await native.dismissDialogs();
}

function report(roads: Road[]): string {
  const shots = roads.flatMap((road) => road.shots);
  const lines = [`${shots.length} screenshots in ${outDir}`];
  for (const { name, findings } of shots) {
    if (findings.length === 0) continue;
    lines.push(`\n${name}`);
    for (const finding of findings) lines.push(`  ${finding.kind}: ${finding.what} (${finding.detail})`);
  }
  // The same screen is usually skipped in both viewports; the set names it once.
  const skipped = [...new Set(roads.flatMap((road) => road.skipped))];
  if (skipped.length) lines.push(`\nnot in this build: ${skipped.join(", ")}`);
  const found = shots.reduce((sum, shot) => sum + shot.findings.length, 0);
  // Counts findings and the shots that have some: shots with 2, 0 and 1 findings give "3
  // finding(s) in 2 screenshot(s)".
  lines.push(`\n${found} finding(s) in ${shots.filter((shot) => shot.findings.length).length} screenshot(s)`);
  return lines.join("\n");
}

async function main(): Promise<void> {
  // Checked before anything is deleted, so the pictures of an earlier run survive when there is no
  // build.
  if (!existsSync(`${defaultDirs.appDir}/index.html`) || !existsSync(defaultDirs.standinDir)) {
    console.error(`No build in ${defaultDirs.appDir}: run \`npm run build\` first (same QUILLOR_DIST).`);
    process.exitCode = 1;
    return;
  }
  // Old files go first: numbers shift when steps change, and leftovers would mix with the new set.
  // `force` lets a directory that does not exist yet pass.
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  // One back-end serves all four walks, so what an earlier walk saved can still be there in a
  // later one.
  const server: StandIn = await startStandIn();
  const browser = await launchBrowser();
  const roads: Road[] = [];
  let failed: unknown = null;
  try {
    for (const viewport of VIEWPORTS) {
      for (const user of ["rep", "driver"] as const) {
        // A context of its own gives each walk empty browser storage: it has to log in again, and
        // the rep meets the notice about missing offline data each time.
        const context = await browser.newContext({ viewport: viewport.size, reducedMotion: "reduce" });
        // Both logins wait for a GPS check-in. With the permission and a fixed position set, the
        // page gets its location without a prompt nobody would answer.
        await context.grantPermissions(["geolocation"]);
        await context.setGeolocation({ latitude: 47.4979, longitude: 19.0402, accuracy: 12 });
        const page = await context.newPage();
        // Once a listener is set, Playwright leaves the browser's own dialogs to it, and the page
        // stands still until one is answered.
        page.on("dialog", (dialog) => void dialog.accept());
        page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
        const road = new Road(page, server.baseURL, `${viewport.name}-${user}`);
        // Added before the walk starts, so the shots of a walk that breaks off are still in the
        // report.
        roads.push(road);
        try {
          if (user === "rep") await repRoad(road);
          else await driverRoad(road);
        } catch (error) {
          // Shows where the walk stopped. It is not added to the road's shots, so the report does
          // not count it, and if it fails itself the first error is still the one printed.
          await page.screenshot({ path: `${outDir}/${road.prefix}-failed-here.png` }).catch(() => undefined);
          console.error(`${road.prefix}: ${error instanceof Error ? error.message : String(error)}`);
          // Keeps the first error only. The remaining walks still run, and the error is thrown
          // after the report is written.
          failed ??= error;
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    // Runs after failures too, so the report covers whatever shots were made. The browser is
    // closed before the server its pages talk to.
    const text = report(roads);
    await writeFile(`${outDir}/layout-report.txt`, `${text}\n`);
    console.log(`\n${text}`);
    await browser.close();
    await server.close();
  }
  if (failed) throw failed;
}

/**
 * The order matters: the search needs the order begun in the start dialog, the item page needs the
 * lines handed back, the submission needs that page, and the offline sending needs the posted
 * order. The list screens after them start from the menu.
 */
async function repRoad(road: Road): Promise<void> {
  await login(road);
  await menuAndRefresh(road);
  await settingsAndNotes(road);
  await startDialog(road);
  await productSearch(road);
  await itemsPage(road);
  const payload = await submission(road);
  await offlineSending(road, payload);
  await storedOrders(road);
  await newerScreens(road);
  await filledScreens(road);
}

// A rejection here ends the process with a non-zero exit code, so a broken walk fails the npm
// script.
await main();
