/** Browser tests of the driver's tour: its three lists, the prints, a cash-desk entry and the return goods. */
import { describe, expect, it } from "vitest";
import { baseURL, useApp } from "./browser";
import { DRIVER_TOUR_TEXTS, DriverTourPage } from "./pages/driverTour";
import { NativeStandIn } from "./pages/native";
import { SubmissionPage, setSaveBehaviour } from "./pages/submission";
import { type Credentials, loggedIn } from "./session";

/**
 * Plays a driver's working day in the browser: searching a tour, reading its lists, printing,
 * taking cash and taking goods back. `openTour` logs in with these credentials and each test then
 * searches a tour by number, which fills the three tabs. Messages come by two ways, native dialogs
 * answered through the page object and plain browser alerts caught by a listener. The back-end
 * keeps its data for the whole run, so the cash entry is made on tour 103 and the return on 101,
 * where a list may already have grown.
 */
const SOFOR: Credentials = { cegkod: "1", felhasznalo: "sofor", jelszo: "sofor123" };

const app = useApp();
const tour = () => new DriverTourPage(app.page);
const native = () => new NativeStandIn(app.page);

/**
 * Compared as a whole, so it must match the app's message to the letter.
 */
const NO_NETWORK = "A rendszer távoli hivást probált meg, de érzékelte hogy nincs internet kapcsolat!";

/** The texts of every native alert raised since the calls were last cleared. */
async function alertsRaised(): Promise<string[]> {
  // Reads the call log, which still holds alerts already dismissed, while `dialogTexts` gives
  // those still open. That makes it fit for counting.
  return (await native().calls())
    .filter((call) => call.service === "Notification" && call.action === "alert")
    .map((call) => String(call.args[0]));
}

async function openTour(): Promise<void> {
  await app.open();
  await loggedIn(app.page, SOFOR);
  await tour().open();
}

/** Tour 101's SZ007102 taken back as an exchange: the items page with the returned crate and deposit. */
async function exchangeReturnOfSZ007102(): Promise<SubmissionPage> {
  await openTour();
  await tour().search("101");
  await tour().waitRows("szamlak", (rows) => rows.length === 2);
  await tour().pressReturnGoods("szamlak", "SZ007102");
  await tour().choose("exchange");
  const items = new SubmissionPage(app.page);
  await items.waitShown();
  // Sorted, so the check does not depend on the order in which the lines reach the grid.
  await expect.poll(async () => (await items.articleNumbers()).sort()).toEqual(["30001", "30002"]);
  // Callers submit straight away, so the grid has to be at rest before the page is handed over.
  await items.waitGridSettled();
  return items;
}

/** The document the browser was handed is a PDF the back-end serves. */
async function expectPdf(location: string): Promise<void> {
  // Fetched by the test itself, outside the browser. A path such as "/pdf/..." is resolved against
  // the back-end's address.
  const reply = await fetch(new URL(location, baseURL()));
  expect(reply.status).toBe(200);
  expect(reply.headers.get("content-type")).toBe("application/pdf");
  // The body must begin with the PDF signature, so an error page sent under the right content type
  // would fail.
  expect((await reply.text()).startsWith("%PDF-")).toBe(true);
}

describe("driver tour", () => {
  it("shows a tour's invoices, documents to collect and finished documents on their tabs", async () => {
    await openTour();
    await tour().openTab("beszedendo");
    // With no tour searched yet the tab gives a message, but it is still switched to.
    await tour().acknowledge(DRIVER_TOUR_TEXTS.tabWithoutTour);
    expect(await tour().isTabShown("beszedendo")).toBe(true);

    // The spaces around the number must not matter, and a search leads back to the invoices tab
    // from any other.
    await tour().search(" 101 ");
    expect(await tour().isTabShown("szamlak")).toBe(true);
    const invoices = await tour().waitRows("szamlak", (rows) => rows.length === 2);
    expect(invoices.map((row) => row.cells.slice(0, 3))).toEqual([
      ["SZ007101", "Alma Kisbolt Bt.", "Alma Kisbolt Fő utca"],
      ["SZ007102", "Bodza Vendéglő Kft.", "Bodza Vendéglő"],
    ]);
    expect(invoices.every((row) => row.visszaaru)).toBe(true);

    await tour().openTab("beszedendo");
    expect(await tour().documentNumbers("beszedendo", 1)).toEqual(["SZ007051"]);
    await tour().openTab("elkeszult");
    // At least one and not exactly one: the return of goods further down adds a finished document
    // to this same tour.
    const finished = await tour().waitRows("elkeszult", (rows) => rows.length >= 1);
    expect(finished[0]).toMatchObject({ icon: "sofortura-tipus ui-icon-penztaribevet", nyomtatas: true });
    expect(finished[0]?.cells[1]).toBe("PB000040");
  });

  it("prints the opening and closing documents of the tour and reprints a finished document", async () => {
    const plainAlerts: string[] = [];
    // Listens before the app opens. With a listener in place each alert has to be accepted, or the
    // page would stay blocked.
    app.page.on("dialog", async (alert) => {
      plainAlerts.push(alert.message());
      await alert.accept();
    });
    await openTour();
    await tour().pressOpening();
    await expect.poll(() => plainAlerts).toEqual([DRIVER_TOUR_TEXTS.noTour]);

    await tour().search("101");
    await tour().waitRows("szamlak", (rows) => rows.length === 2);
    await tour().pressOpening();
    await tour().acknowledge(DRIVER_TOUR_TEXTS.printed);
    await tour().pressClosing();
    await tour().acknowledge(DRIVER_TOUR_TEXTS.printed);
    await tour().openTab("elkeszult");
    await tour().waitRows("elkeszult", (rows) => rows.length >= 1);
    // "Nem" prints nothing; "Igen" prints the document again.
    await tour().pressReprint("PB000040");
    await tour().answerConfirm(DRIVER_TOUR_TEXTS.reprint("PB000040"), "Nem");
    await tour().pressReprint("PB000040");
    await tour().answerConfirm(DRIVER_TOUR_TEXTS.reprint("PB000040"), "Igen");
    await tour().acknowledge(DRIVER_TOUR_TEXTS.printed);

    const printed = await tour().printedDocuments();
    // Three documents in the order of the presses: the reprint answered with "Nem" left nothing
    // between the closing and the one real reprint.
    expect(printed.map((d) => d.url)).toEqual([
      "/pdf/sofortura/nyitas/101.pdf",
      "/pdf/sofortura/zaras/101.pdf",
      "/pdf/sofortura/bizonylat/6901-96901.pdf",
    ]);
    // The closing document is asked for in two copies, the others in one.
    expect(printed.map((d) => d.title)).toEqual(["PDF (1 példány)", "PDF (2 példány)", "PDF (1 példány)"]);
    for (const document of printed) await expectPdf(document.url);
  });

  it("records a cash-desk entry once: the receipt is printed and the row shows its document", async () => {
    await openTour();
    await tour().search("103");
    await tour().openTab("beszedendo");
    const [before] = await tour().waitRows("beszedendo", (rows) => rows.length === 1);
    expect(before?.penztariBevet).toBe(true);

    await tour().pressCashIncome("beszedendo", "SZ007061");
    // Typed with a space between the thousands, and expected back as 12 500.00.
    await tour().enterCash("12 500");
    await tour().acknowledge("A pénztári bizonylat elkészült: PB000041", DRIVER_TOUR_TEXTS.printed);
    // Waits for the button to go. An empty list gives undefined, not false, so a list that is just
    // being reloaded does not end the wait.
    const [after] = await tour().waitRows("beszedendo", (rows) => rows[0]?.penztariBevet === false);
    expect(after?.cells[6]).toBe("12 500.00");
    const printed = await tour().printedDocuments();
    expect(printed).toHaveLength(1);
    await expectPdf(printed[0]?.url ?? "");

    await tour().openTab("elkeszult");
    // Exactly one row: the new receipt is the only finished document of tour 103.
    const finished = await tour().waitRows("elkeszult", (rows) => rows.length === 1);
    expect(finished[0]?.cells.slice(1, 5)).toEqual([
      "PB000041",
      "Alma Kisbolt Bt.",
      "Alma Kisbolt Fő utca",
      "12 500.00",
    ]);
  });

  it("refuses return goods from an invoice the back-end does not allow", async () => {
    await openTour();
    await tour().search("101");
    await tour().waitRows("szamlak", (rows) => rows.length === 2);
    // This invoice offers the return button like the other one; the refusal comes only after a
    // kind of return is chosen.
    await tour().pressReturnGoods("szamlak", "SZ007101");
    expect(await tour().choiceText()).toBe("Választott bizonylatszám: SZ007101");
    await tour().choose("returnProduct");
    await tour().acknowledge(DRIVER_TOUR_TEXTS.refused);
    // The choice is still open after the refusal and has to be left by its own button; the items
    // page must not have appeared.
    await tour().choose("back");
    expect(await new SubmissionPage(app.page).isShown()).toBe(false);
  });

  it("takes back the goods of an invoice: submitted online, printed, and the tour shown again", async () => {
    const alerts: string[] = [];
    app.page.on("dialog", async (alert) => {
      alerts.push(alert.message());
      await alert.accept();
    });
    const items = await exchangeReturnOfSZ007102();
    await items.submit("visszaáru e2e");

    await tour().waitShown();
    // Success is told by a plain browser alert, so it is looked for in the listener's list and not
    // among the native dialogs.
    await expect.poll(() => alerts).toEqual([DRIVER_TOUR_TEXTS.returnGoodsSuccess]);
    const printed = await tour().printedDocuments();
    expect(printed).toHaveLength(1);
    await expectPdf(printed[0]?.url ?? "");
    // Back on the same tour: the invoice's value less the goods taken back.
    const invoices = await tour().waitRows("szamlak", (rows) => rows.length === 2);
    const bodza = invoices.find((row) => row.cells[0] === "SZ007102");
    // The two amounts part once goods are taken back. If the invoice were missing, both sides
    // would be undefined and the check would fail.
    expect(bodza?.cells[7]).not.toBe(bodza?.cells[6]);
    await tour().openTab("elkeszult");
    // The list may show its older documents first, so the wait is for a number beginning with
    // "VA".
    const finished = await tour().waitRows("elkeszult", (rows) =>
      rows.some((row) => row.cells[1].startsWith("VA")),
    );
    expect(finished.find((row) => row.cells[1].startsWith("VA"))?.icon).toBe(
      "sofortura-tipus ui-icon-visszaaru",
    );
  });

  it("a return whose submission fails is offered no temporary save, and stays on its lines", async () => {
    const items = await exchangeReturnOfSZ007102();
    const text = `visszáru hiba ${Date.now()}`;
    // Set before the submission and tied to this test's own text for one attempt, so no other
    // order on the shared back-end is made to fail.
    await setSaveBehaviour({ mode: "fail", megjegyzes: text, times: 1 });
    await items.submit(text);

    // The exact list is the point: a further button, such as one for a temporary save, would fail
    // the test.
    expect(await items.failureDialogButtons()).toEqual(["VISSZA A TÉTELEKHEZ", "ÚJRA LEAD"]);
    await items.closeNewestDialog();
    expect(await items.isShown()).toBe(true);
    expect((await items.articleNumbers()).sort()).toEqual(["30001", "30002"]);
    // The store never gets the return's lines.
    expect(await items.temporarySaves()).toEqual([]);
  });

  it("tells a search without a network once, however many of its requests it stops", async () => {
    await openTour();
    // Cut only after the login and the opening of the tour, which need the back-end.
    await native().setConnection("none");
    await native().dismissDialogs();
    // Empties the log, so that the count below covers this one search.
    await native().clearCalls();
    await tour().search("101");
    await expect.poll(() => native().dialogTexts()).toEqual([NO_NETWORK]);
    // The open dialog alone would not show repeats, so the log is checked too: one alert for the
    // whole search.
    expect(await alertsRaised()).toEqual([NO_NETWORK]);
    await native().dismissDialogs();

    // Once closed, the next search without a network tells it again.
    await tour().search("103");
    await expect.poll(() => native().dialogTexts()).toEqual([NO_NETWORK]);
  });
});
