/*
 * Checks what a fresh start shows before anyone logs in: the main view, the version, the login
 * popup and the network indicator. It also checks that a fragment is dropped from the address and
 * that the page's dates agree with the run's clock. The tests open the app themselves, so one can
 * attach a listener first.
 */
import { describe, expect, it } from "vitest";
import { baseURL, testNow, useApp } from "./browser";
import { LoginPage } from "./pages/login";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";

const app = useApp();
const login = () => new LoginPage(app.page);
const menu = () => new MenuPage(app.page);
const native = () => new NativeStandIn(app.page);

describe("start-up", () => {
  it("shows the main view, reads the version through the bridge and opens the login popup", async () => {
    await app.open();
    await expect.poll(() => menu().isShown()).toBe(true);
    await expect.poll(() => menu().appVersion.textContent()).toMatch(/^\d+\.\d+\.\d+$/);
    await expect.poll(() => menu().networkIcon.count()).toBe(1);
    await expect(menu().backButton.textContent()).resolves.toContain("Vissza");
    await login().waitOpen();
  });

  it("reloads an address with a fragment once, without the fragment", async () => {
    // Gathers the main frame's addresses; the listener is attached before the opening so that the
    // first navigation is not missed.
    const documents: string[] = [];
    app.page.on("framenavigated", (frame) => {
      if (frame === app.page.mainFrame()) documents.push(frame.url());
    });
    await app.open("#rendelesView");
    await expect.poll(() => app.page.url()).toBe(baseURL());
    await login().waitOpen();
    // Exactly one address without a fragment means one reload: none would leave the fragment in
    // place, and two would mean the page reloads again.
    expect(documents.filter((url) => !url.includes("#"))).toHaveLength(1);
  });

  it("the network indicator follows the stand-in's network switch", async () => {
    await app.open();
    await native().waitReady();
    await native().setConnection("none");
    await expect.poll(() => menu().networkText.textContent()).toBe("nincs csatlakozás...");
    await expect.poll(() => menu().networkIcon.getAttribute("src")).toBe("resources/images/no-internet.png");
    // The notice's text may stand in more than one element, so one or more will do.
    await expect.poll(() => app.page.getByText("Lecsatlakoztál az internetről!").count()).toBeGreaterThan(0);

    await native().setConnection("wifi");
    await expect.poll(() => menu().networkText.textContent()).toBe("csatlakozva...");
    await expect.poll(() => menu().networkIcon.getAttribute("src")).toBe("resources/images/has-internet.png");
    await expect.poll(() => app.page.getByText("Csatlakoztál az internethez!").count()).toBeGreaterThan(0);
  });
});

describe("the run's clock", () => {
  it("the page's dates follow the run's clock, and a date built from parts is the one asked for", async () => {
    await app.open();
    // The current time is read through both new Date() and Date.now(), as either could miss the
    // run's clock. The sv-SE locale writes year-month-day, and months count from 0, so (2020, 0,
    // 2) gives "2020-01-02".
    const seen = await app.page.evaluate(() => ({
      today: new Date().toLocaleDateString("sv-SE"),
      nowDay: new Date(Date.now()).toLocaleDateString("sv-SE"),
      isDate: new Date() instanceof Date,
      fixed: new Date(2020, 0, 2).toLocaleDateString("sv-SE"),
    }));
    expect(seen).toEqual({
      today: testNow().toLocaleDateString("sv-SE"),
      nowDay: testNow().toLocaleDateString("sv-SE"),
      isDate: true,
      fixed: "2020-01-02",
    });
  });
});
