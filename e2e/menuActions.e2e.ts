import { beforeEach, describe, expect, it } from "vitest";
import { baseURL, useApp } from "./browser";
import { LoginPage } from "./pages/login";
import { MENU_TEXTS, MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { DEMO, loggedIn } from "./session";

const app = useApp();
const login = () => new LoginPage(app.page);
const menu = () => new MenuPage(app.page);
const native = () => new NativeStandIn(app.page);

/**
 * A function, so baseURL() is evaluated when a test runs; the base address has to end in a slash
 * because the path is appended as it is.
 */
const SAVE_URL = () => baseURL() + "MobileCore.php?requestType=RENDELESFELVETEL_SAVE_SAVE";

beforeEach(async () => {
  await app.open();
});

describe("offline data refresh", () => {
  it("downloads the unit's data set and updates the offline-data label when it ends", async () => {
    await native().waitReady();
    // An old date is planted before the login and seen in the label first, so the later change to
    // today can only come from the refresh.
    await native().setOfflineDb({ date: "2020-01-02" });
    await loggedIn(app.page);
    await expect.poll(() => menu().offlineDbDate.textContent()).toBe("2020-01-02");

    await menu().run("offlineAdatokFrissitese");
    await expect.poll(() => native().dialogTexts()).toContain(MENU_TEXTS.refreshStarted);
    // Polled after the start message, because before the start the refresh is not running either
    // and the check would pass too early.
    await expect.poll(() => native().isRefreshRunning()).toBe(false);
    const today = await app.page.evaluate(() => new Date().toLocaleDateString("sv-SE"));
    await expect.poll(() => menu().offlineDbDate.textContent()).toBe(today);
    expect(await native().offlineTableSize("partners")).toBeGreaterThan(0);
  });
});

describe("sending the orders taken offline", () => {
  // An order the back-end takes (a known site and article, a quantity), told apart by its comment.
  const order = JSON.stringify({
    DATA: {
      partnerAzonosito: "100201",
      megjegyzes: "e2e-offline-order",
      tetelek: [{ cikkszam: "10001", rendeltMennyiseg: 1 }],
    },
  });

  // Reads the comments of the orders the server has received; an order without a comment becomes
  // an empty string and so cannot match.
  async function receivedIds(): Promise<string[]> {
    const reply = await fetch(baseURL() + "__standin/orders");
    const { orders } = (await reply.json()) as { orders: { order: { megjegyzes?: string } }[] };
    return orders.map((o) => o.order.megjegyzes ?? "");
  }

  it("sends every queued order to the server and empties the queue", async () => {
    await loggedIn(app.page);
    await native().enqueueOfflineOrder(SAVE_URL(), order);
    await menu().run("offlineAdatokLeadasa");
    await expect.poll(() => native().dialogTexts()).toContain(MENU_TEXTS.sendingStarted);
    // An empty queue alone would not prove delivery, as a lost order empties it too; the next
    // check looks for the order on the server. It asks only for containment, since other tests may
    // have sent orders as well.
    await expect.poll(() => native().offlineQueueLength()).toBe(0);
    expect(await receivedIds()).toContain("e2e-offline-order");
  });

  it("keeps a queued order when the send fails, also across a reload", async () => {
    await loggedIn(app.page);
    // The save request is aborted in the browser, and the route is in place before the sending
    // starts so that no attempt gets through.
    await app.page.route("**/MobileCore.php?requestType=RENDELESFELVETEL_SAVE_SAVE*", (route) =>
      route.abort(),
    );
    await native().enqueueOfflineOrder(SAVE_URL(), order);
    await menu().run("offlineAdatokLeadasa");
    await expect.poll(() => native().dialogTexts()).toContain(MENU_TEXTS.sendingStarted);
    // Waits for the attempt to end, so that the reload tests a queue after a failed send and not a
    // send cut off halfway.
    await expect.poll(() => native().isSendingOfflineOrders()).toBe(false);
    await app.page.reload();
    await native().waitReady();
    // Exactly 1 means the order was neither dropped by the failure nor queued a second time.
    expect(await native().offlineQueueLength()).toBe(1);
  });
});

describe("unit choice and substitution", () => {
  it("takes the chosen unit, and passes over a closed dialog", async () => {
    await loggedIn(app.page);
    await menu().run("egysegValasztas");
    await native().waitForOneDialog();
    // The first button closes the dialog without a choice, and the unit has to remain 1.
    await native().pressButton(0);
    await expect.poll(() => native().dialogCount()).toBe(0);
    expect(await menu().unitLabel.textContent()).toBe("1");

    await menu().run("egysegValasztas");
    await native().waitForOneDialog();
    // Picking another site moves the label from unit 1 to unit 2, which shows that the dialog
    // works again after having been closed.
    await native().pressChoice("Debreceni telephely");
    await expect.poll(() => menu().unitLabel.textContent()).toBe("2");
  });

  it("starts and ends a substitution, and tells when nobody can be substituted", async () => {
    await loggedIn(app.page);
    // Each change of substitution shows the offline data's status again: with data, quietly.
    await menu().refreshOfflineData();
    await menu().run("helyetesites");
    await native().waitForOneDialog();
    await native().pressChoice("Szabó Anna");
    await expect.poll(() => menu().substitutedUser.textContent()).toBe("Szabó Anna");
    expect(await menu().substitutedUserLabel.isVisible()).toBe(true);

    await menu().run("helyetesites");
    await native().waitForOneDialog();
    // Ending the substitution is one of the choices in the same dialog that starts it.
    await native().pressChoice("Helyettesítés befejezése");
    await expect.poll(() => native().dialogTexts()).toContain("Befejezted a helyettesítést!");
    expect(await menu().substitutedUserLabel.isVisible()).toBe(false);
    await native().dismissDialogs();

    // The device answers with an error code here, and the app has to turn it into a readable
    // message.
    await native().failAction("QuillorPlugin", "helyettesitesDialog", "NINCS_HELYETTESITHETO");
    await menu().run("helyetesites");
    await expect.poll(() => native().dialogTexts()).toContain("Nincs helyettesíthető üzletkötő!");
  });
});

describe("session expiry and request failures", () => {
  it("re-opens the login after an expired session with company and user locked, and logs in again", async () => {
    await loggedIn(app.page);
    await menu().run("egysegValasztas");
    await native().waitForOneDialog();
    // The session runs out while the dialog stands open: the unit request gets the expiry reply.
    await fetch(baseURL() + "__standin/expire-session", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uuid: await native().deviceUuid() }),
    });
    // The choice sends the first request after the expiry, and its reply is what brings the login
    // back.
    await native().pressChoice("Győri telephely");

    await login().waitOpen();
    expect(await login().field("cegkod").isDisabled()).toBe(true);
    expect(await login().field("felhasznalo").isDisabled()).toBe(true);
    expect(await login().field("felhasznalo").inputValue()).toBe("demo");

    await native().dismissDialogs();
    // The new login asks for unit 3, the one just chosen, so the choice survives although its own
    // request met an expired session.
    expect(await login().reLogin(DEMO.jelszo)).toContain("&sekId=3&");
    await expect.poll(() => menu().modeLabel.textContent()).toBe("ONLINE");
  });

  it("a failed request raises the common failure alert once and shows the login error row", async () => {
    await native().waitReady();
    await login().failLoginRequests();
    await login().submit(DEMO);
    // The error row is awaited first, so the alerts are counted after the failure has been
    // handled.
    await expect.poll(() => login().errorRow.textContent()).toContain("Hiba a kapcsolat közben!");
    // Filtering by the common beginning and comparing with a one-element list proves that the
    // alert came once; a second one would make the list longer.
    const alerts = (await native().dialogTexts()).filter((t) => t.startsWith("Hiba a távoli hivás közben!"));
    expect(alerts).toEqual(["Hiba a távoli hivás közben! A jelenlegi müvelet megszakadt! (error)"]);
    // The overlay has to be lifted after a failure too, or the login could not be tried again.
    expect(await menu().busyOverlay.isVisible()).toBe(false);
  });
});
