import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNative } from "../orderentry/fakeNative.testkit";
import { replaceBridge } from "../platform/bridge";
import { activePageId, changePage, isLoaderShown } from "../platform/pages";
import { DeviceHelper } from "../shell/deviceHelper";
import { resetVariables } from "../shell/resetVariables";
import {
  BOLTCHECKING_TEXTS,
  fBoltCheckingStartAutoDBSave,
  fBoltCheckingView,
  GPS_DELAY_MS,
  gpsFailureText,
} from "./boltCheckingView";
import pageHtml from "./boltCheckingView.html?raw";
import { md } from "./state";

interface Pending {
  url: string;
  answer: (reply: unknown) => void;
  fail: (reason: string) => void;
}

const h = vi.hoisted(() => ({ lookups: [] as Pending[], texts: [] as Pending[], expired: 0 }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  jsonLookup: (url: string, callback: (reply: unknown) => void, failure: (r: string) => void) => {
    h.lookups.push({ url, answer: callback, fail: failure });
  },
  textRequest: (url: string, options: { success?: (t: string) => void; failure?: (r: string) => void }) => {
    h.texts.push({ url, answer: (t) => options.success?.(t as string), fail: (r) => options.failure?.(r) });
  },
  sessionTimeout: () => {
    h.expired++;
  },
}));

const native = fakeNative();
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const field = () => el<HTMLInputElement>("grid-search-boltchecking-boltnev");
const click = (target: Element) =>
  target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
const entries = () => [...el("boltchecking-bolt-kereso").querySelectorAll("li")].map((li) => li.textContent);
const alerts = async () => {
  await Promise.resolve();
  return native.alerts();
};

function search(text: string): void {
  field().value = text;
  click(el("grid-search-boltchecking-boltnev-button"));
}

function listed(rows: unknown[]): void {
  search("bolt");
  h.lookups.at(-1)?.answer({ aaData: rows });
}

/** A search answered with one shop, and that shop picked. */
function picked(): void {
  listed([{ azonosito: 7, partnerRovidNev: "Kis & Nagy #1", partnerCime: null }]);
  click(el("boltchecking-bolt-kereso").querySelector("button") as HTMLElement);
}

const queryOf = (url: string) => url.slice(url.indexOf("?") + 1).split("&");

beforeAll(() => {
  document.body.innerHTML = `<div data-role="page" id="mainView"></div>${pageHtml}`;
  fBoltCheckingView();
  // The first show binds the Enter key of the search field a second later.
  vi.useFakeTimers();
  changePage("#boltCheckingView");
  vi.advanceTimersByTime(1000);
  changePage("#mainView");
  vi.useRealTimers();
});

beforeEach(() => {
  vi.useFakeTimers();
  replaceBridge(native.host);
  native.clear();
  h.lookups.length = 0;
  h.texts.length = 0;
  h.expired = 0;
  resetVariables();
  changePage("#boltCheckingView");
});

afterEach(() => {
  if (activePageId() !== "mainView") changePage("#mainView");
  vi.useRealTimers();
  vi.restoreAllMocks();
  replaceBridge(null);
});

describe("the shop search", () => {
  it("searches only with three characters or more, and typing alone sends nothing", async () => {
    search("ab");
    expect(await alerts()).toEqual([BOLTCHECKING_TEXTS.minimumThree]);
    field().value = "abcd";
    field().dispatchEvent(new Event("input", { bubbles: true }));
    expect(h.lookups).toEqual([]);
    search(" ab");
    expect(queryOf(h.lookups[0].url)).toContain("sSearch_partnerRovidNev=%20ab");
    expect(isLoaderShown()).toBe(true);
  });

  it("lists each shop with its address, or the no-address mark, as text", () => {
    listed([
      { azonosito: 1, partnerRovidNev: "<b>Egy</b>", partnerCime: "Fő u. 1" },
      { azonosito: 2, partnerRovidNev: "Kettő", partnerCime: null },
    ]);
    expect(entries()).toEqual(["<b>Egy</b> (Fő u. 1)", "Kettő (NINCS CÍM)"]);
    expect(el("boltchecking-bolt-kereso").querySelector("b")).toBeNull();
    expect(isLoaderShown()).toBe(false);
  });

  it.each([
    { target: "the entry's button", pick: (li: Element) => li.querySelector("button") as Element },
    { target: "the row beside the button", pick: (li: Element) => li },
  ])("a tap on $target picks the shop", ({ pick }) => {
    listed([
      { azonosito: 1, partnerRovidNev: "Egy", partnerCime: "Fő u. 1" },
      { azonosito: 2, partnerRovidNev: "Kettő", partnerCime: null },
    ]);
    const rows = el("boltchecking-bolt-kereso").querySelectorAll("li");
    click(pick(rows[1] as Element));
    expect(field().value).toBe("Kettő (NINCS CÍM)");
    expect(entries()).toEqual([]);
    expect(md.currentSelectedBoltCheckinBoltId).toBe("2");
  });

  it("on the expiry reply ends the session and lists nothing; a failed search leaves no loader", () => {
    search("bolt");
    h.lookups[0].answer({ RESPONSE: "EXPIRED" });
    expect(h.expired).toBe(1);
    expect(entries()).toEqual([]);
    search("bolt");
    h.lookups[1].fail("error");
    expect(isLoaderShown()).toBe(false);
  });

  it("the Enter key in the field searches", () => {
    field().value = "bolt";
    field().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(h.lookups).toHaveLength(1);
  });
});

describe("the check-in", () => {
  it("without a network says so first, whether or not a shop is picked, and asks no fix", async () => {
    vi.spyOn(DeviceHelper.prototype, "hasInternetConnection").mockReturnValue(false);
    click(el("boltCheckingViewCheckingButton"));
    native.waiting("Notification.alert").ok();
    picked();
    click(el("boltCheckingViewCheckingButton"));
    vi.advanceTimersByTime(GPS_DELAY_MS);
    expect(await alerts()).toEqual([BOLTCHECKING_TEXTS.noNetwork, BOLTCHECKING_TEXTS.noNetwork]);
    expect(native.of("GPSBackgroundServicePlugin.getGPS")).toEqual([]);
  });

  it("with no shop picked asks no fix", async () => {
    click(el("boltCheckingViewCheckingButton"));
    vi.advanceTimersByTime(GPS_DELAY_MS);
    expect(await alerts()).toEqual([BOLTCHECKING_TEXTS.noShop]);
    expect(native.of("GPSBackgroundServicePlugin.getGPS")).toEqual([]);
  });

  it("asks the fix 400 ms after the tap, sends every value encoded, and goes back on OK", async () => {
    changePage("#mainView");
    changePage("#boltCheckingView");
    picked();
    expect(field().value).toBe("Kis & Nagy #1 (NINCS CÍM)");
    click(el("boltCheckingViewCheckingButton"));
    vi.advanceTimersByTime(GPS_DELAY_MS - 1);
    expect(native.of("GPSBackgroundServicePlugin.getGPS")).toEqual([]);
    expect(isLoaderShown()).toBe(true);
    vi.advanceTimersByTime(1);
    native.waiting("GPSBackgroundServicePlugin.getGPS").ok(
      JSON.stringify({
        lat: 47.5,
        lon: 19.04,
        create: "2025-03-04 10:11:12",
        GPS: "1",
        macAddress: "02:00&x",
      }),
    );
    // A second tap while the first is under way sends nothing more.
    click(el("boltCheckingViewCheckingButton"));
    expect(queryOf(h.texts[0].url).slice(1)).toEqual([
      "id=7",
      "boltNev=Kis%20%26%20Nagy%20%231%20(NINCS%20C%C3%8DM)",
      "lat=47.5",
      "long=19.04",
      "createDate=2025-03-04%2010%3A11%3A12",
      "GPS=1",
      "macAddress=02%3A00%26x",
    ]);
    h.texts[0].answer("OK");
    expect(h.texts).toHaveLength(1);
    expect(await alerts()).toEqual([BOLTCHECKING_TEXTS.success]);
    expect(isLoaderShown()).toBe(false);
    // Back on the page before; leaving cleared the pick and the field.
    expect(activePageId()).toBe("mainView");
    expect(md.currentSelectedBoltCheckinBoltId).toBeNull();
    expect(field().value).toBe("");
  });

  it.each([
    ["a GPS failure", "fail", gpsFailureText("Nincs jel")],
    ["a refusal", "refused", BOLTCHECKING_TEXTS.refused],
    ["a failed request", "failed", BOLTCHECKING_TEXTS.failed],
  ])("after %s hides the loader, says so and keeps the pick", async (_case, outcome, message) => {
    picked();
    click(el("boltCheckingViewCheckingButton"));
    vi.advanceTimersByTime(GPS_DELAY_MS);
    const gps = native.waiting("GPSBackgroundServicePlugin.getGPS");
    if (outcome === "fail") gps.fail("Nincs jel");
    else gps.ok({ lat: 1, lon: 2, create: "c", GPS: "g", macAddress: "m" });
    if (outcome === "refused") h.texts[0].answer("Ismeretlen bolt");
    if (outcome === "failed") h.texts[0].fail("error");
    expect(await alerts()).toEqual([message]);
    expect(isLoaderShown()).toBe(false);
    expect(md.currentSelectedBoltCheckinBoltId).toBe("7");
    expect(activePageId()).toBe("boltCheckingView");
  });
});

describe("the automatic save", () => {
  it("tells only a failure, without its text", async () => {
    fBoltCheckingStartAutoDBSave();
    native.waiting("GPSBackgroundServicePlugin.sendDBSave").fail("belső hiba");
    expect(await alerts()).toEqual([BOLTCHECKING_TEXTS.autoSaveFailed]);
  });
});
