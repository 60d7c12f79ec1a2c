import { beforeEach, describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { LoginPage } from "./pages/login";
import { MENU_TEXTS, MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { DEMO, KORLATOZOTT, loggedIn, loginOnline } from "./session";

const app = useApp();
const login = () => new LoginPage(app.page);
const menu = () => new MenuPage(app.page);
const native = () => new NativeStandIn(app.page);

describe("online login", () => {
  beforeEach(async () => {
    await app.open();
  });

  it("accepts the right password and shows the whole menu", async () => {
    await loggedIn(app.page, DEMO);
    await expect.poll(() => menu().modeLabel.textContent()).toBe("ONLINE");
    expect(await menu().userNameLabel.textContent()).toBe("demo");
    expect(await menu().unitLabel.textContent()).toBe("1");
    await menu().open();
    // The full list of entries is read from the page itself, so the check holds without a list of
    // names kept here.
    expect(await menu().visibleEntries()).toEqual(await menu().entries());
    // The password must not stay in the field after a successful login.
    expect(await login().field("jelszo").inputValue()).toBe("");
  });

  it("refuses a wrong password with the server's message and keeps the popup open", async () => {
    await native().waitReady();
    await login().submit({ ...DEMO, jelszo: "rossz-jelszo" });
    await expect.poll(() => native().dialogTexts()).toContain("Hibás felhasználónév vagy jelszó!");
    expect(await login().isOpen()).toBe(true);
    expect(await login().field("felhasznalo").inputValue()).toBe("demo");
    // The wrong password is a distinctive text, which makes any trace of it in the collected
    // console output easy to find.
    expect(app.consoleLines.join("\n")).not.toContain("rossz-jelszo");
  });

  it("hides the menu entries the user's rights forbid", async () => {
    await loginOnline(app.page, KORLATOZOTT);
    const hidden = ["cikktorzs", "szamlak", "soforTura"];
    // The expected menu is derived by removing the three forbidden entries, so it also checks that
    // nothing else disappears and that the order stays.
    const expected = (await menu().entries()).filter((key) => !hidden.includes(key));
    await expect.poll(() => menu().visibleEntries()).toEqual(expected);
  });

  it("marks empty required fields and sends nothing", async () => {
    await login().waitOpen();
    // Recording starts before the click and the array fills as requests go out; started later, it
    // could miss the very request it is meant to rule out.
    const posted = login().recordLoginRequests();
    await login().submitButton.click();
    await expect.poll(() => login().markedFields.count()).toBe(3);
    expect(posted).toEqual([]);
  });
});

describe("offline login", () => {
  // Working offline needs the unit's data, downloaded online once in the same browser.
  beforeEach(async () => {
    await app.open();
    await loggedIn(app.page, DEMO);
    await menu().refreshOfflineData();
    await app.page.reload();
    await native().waitReady();
    await native().setConnection("none");
  });

  it("opens an offline session from the offline database on the first login without network", async () => {
    await login().login(DEMO);
    await expect.poll(() => menu().modeLabel.textContent()).toBe("OFFLINE");
    await expect.poll(() => menu().unitLabel.textContent()).toBe("1");
    expect(await menu().offlineNote.isVisible()).toBe(true);
    const offlineEntries = await menu().offlineEntries();
    // Guards the comparison below, which two empty lists would also satisfy.
    expect(offlineEntries).toContain("Kilépés");
    expect(await menu().visibleEntries()).toEqual(offlineEntries);
  });

  it("refuses a wrong offline password", async () => {
    await login().submit({ ...DEMO, jelszo: "rossz" });
    await expect.poll(() => native().dialogTexts()).toContain("Hibás belépési adatok");
    expect(await login().isOpen()).toBe(true);
  });
});

describe("idle lock and exit", () => {
  it("locks the session after the idle time and logs in again with company and user locked", async () => {
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before the app opens. It shortens the idle limit to 3000 ms.
    await app.context.addInitScript(() => localStorage.setItem("quillor.test.idleLimitMs", "3000"));
    await app.open();
    await loggedIn(app.page, DEMO);
    // Nothing touches the page after the login, so the popup that opens now comes from the idle
    // limit.
    await login().waitOpen();
    expect(await login().field("cegkod").isDisabled()).toBe(true);
    expect(await login().field("felhasznalo").inputValue()).toBe("demo");

    // Browsers leave disabled fields out of an ordinary form submission, so the request text is
    // checked to still carry company and user, and the unit used before the lock. The version may
    // be anything, and the match ends where the device identifier starts.
    expect(await login().reLogin(DEMO.jelszo)).toMatch(
      /^cegkod=1&felhasznalo=demo&jelszo=demo123&version=[^&]*&sekId=1&UUID=/,
    );
  });

  it("exits through the GPS check-out onto the closing screen", async () => {
    await app.open();
    await loggedIn(app.page, DEMO);
    await menu().exit();
    await expect.poll(() => menu().bodyText()).toContain(MENU_TEXTS.closed);
  });

  it("stays open when the GPS check-out fails, and the exit can be tried again", async () => {
    await app.open();
    await loggedIn(app.page, DEMO);
    // The failure is set before the exit and stays in force until clearFailures, so the second
    // attempt below needs that call to succeed.
    await native().failAction("GPSBackgroundServicePlugin", "GPS_Kilepes", "nincs GPS");
    await menu().exit();
    await expect
      .poll(() => native().dialogTexts())
      .toContain("Nem sikerült a GPS meghatarozása, ezért kérem probálja újra a kilépést!");
    // The loader has to be gone, or the menu would stay covered and the exit could not be tried
    // again.
    await expect.poll(() => menu().loader.isVisible()).toBe(false);

    await native().dismissDialogs();
    await native().clearFailures();
    await menu().exit();
    await expect.poll(() => menu().bodyText()).toContain(MENU_TEXTS.closed);
  });
});
