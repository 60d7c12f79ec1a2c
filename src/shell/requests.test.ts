/*
 * Drives the request module through a fake `fetch` and a fake clock, with its screen-facing
 * helpers replaced by recorders. The recorders and the test's own callbacks append to one shared
 * `events` list, so a single comparison checks both what happened and in which order. A typical
 * test installs the hooks or defaults it needs, sends, answers through `calls`, lets the promises
 * settle and then compares. Module state outlives a test, so the clean-up after each one resets
 * the request module and empties the shared lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gridFetcher } from "../platform/gridFetcher";

/**
 * The `vi.mock` factories are lifted above the imports, so what they refer to must be created in
 * `vi.hoisted`; ordinary constants would not be initialised yet.
 */
const { events, helper, notes } = vi.hoisted(() => ({
  events: [] as string[],
  notes: [] as string[],
  helper: { hasInternetConnection: vi.fn(() => true), getIsMobile: vi.fn(() => true) },
}));

vi.mock("../platform/device", () => ({ device: { deviceId: () => "dev-1", alert: vi.fn() } }));
vi.mock("../platform/pages", () => ({
  hideLoader: () => events.push("hideLoader"),
  activePage: () => document.getElementById("page"),
}));
// The same `helper` object is handed out on each call, which lets a test switch the network off
// through `mockReturnValue`.
vi.mock("./deviceHelper", () => ({ DeviceHelper: { getSingletonInstance: () => helper } }));
// Alerts are recorded unconditionally here, without the suppression of a burst. Notes go to their
// own list because the end of the last running request writes an empty note, which would otherwise
// turn up in the `events` comparisons.
vi.mock("./messages", () => ({
  addOverlay: (caption: string) => events.push("addOverlay " + caption),
  removeOverlay: () => events.push("removeOverlay"),
  requestFailureAlert: (text: string) => events.push("alert " + text),
  setOverlayNote: (text: string) => notes.push(text),
}));
vi.mock("./logger", () => ({
  logUncaughtError: (report: { message: string }) => events.push("uncaught " + report.message),
  reportOf: (error: Error) => ({ message: error.message }),
}));

import {
  failureAlertText,
  gridFetch,
  hasExpiredResponse,
  installRequestDefaults,
  installRequestHooks,
  jsonLookup,
  NO_NETWORK_MESSAGE,
  REQUEST_TIMEOUT_MS,
  registerSessionExpiryHandler,
  resetRequests,
  runningRequests,
  serverUrl,
  textRequest,
  WAIT_NOTE_AFTER_MS,
  waitNoteText,
} from "./requests";
import { settings } from "./settings";
import { shell } from "./state";

// Registered once for the whole run: `resetRequests` leaves the registered handler in place, so it
// need not be repeated before each test.
registerSessionExpiryHandler(() => events.push("openLoginWindow"));

interface FetchCall {
  url: string;
  init: RequestInit;
  reply(text: string, status?: number, statusText?: string): void;
  networkError(): void;
}

/**
 * Filled in sending order, so `calls[0]` is the first request of the current test.
 */
const calls: FetchCall[] = [];
const NOW = 1_700_000_000_000;
const BASE = "https://erp.test/tablet/";

/**
 * The promise stays pending until the test calls `reply` or `networkError`, or the request's
 * signal aborts. The call is recorded synchronously, and sending reaches `fetch` before it
 * returns, so tests can read `calls[0]` right after sending without settling first.
 */
function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    // The time-out works by aborting the signal; without this listener a timed-out request would
    // stay pending for good.
    init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    calls.push({
      url,
      init,
      // Only the members that the transfer reads are supplied. `ok` follows the status: 200 to 299
      // is true, so a reply with 400 takes the failure path.
      reply: (text, status = 200, statusText = "OK") =>
        resolve({
          ok: status >= 200 && status < 300,
          status,
          statusText,
          text: () => Promise.resolve(text),
        } as Response),
      networkError: () => reject(new TypeError("Failed to fetch")),
    });
  });
}

/** Lets the fetch promises and their handlers settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The value is logged as JSON, so the text OK becomes `success "OK"` and a string can be told from
 * a parsed object.
 */
const caller = (name: string) => (value: unknown) => events.push(name + " " + JSON.stringify(value));

beforeEach(() => {
  vi.useFakeTimers();
  // The frozen clock makes the `_=` cache breaker predictable: it equals `NOW` as long as no timer
  // has been advanced.
  vi.setSystemTime(NOW);
  vi.stubGlobal("fetch", vi.fn(fakeFetch));
  settings.domainURL = BASE;
  helper.hasInternetConnection.mockReturnValue(true);
  shell.userIsLoggedIn = true;
  shell.belepesDialogIsOpen = false;
  // Both the page and a link in it carry the active class, because the no-network abort clears the
  // page element separately from its descendants.
  document.body.innerHTML = '<div id="page" class="ui-btn-active"><a class="ui-btn ui-btn-active"></a></div>';
});

afterEach(() => {
  // Must run before the lists are emptied, since it writes an empty note into `notes`, and before
  // the real timers return, since it clears an interval made on the fake clock.
  resetRequests();
  calls.length = 0;
  events.length = 0;
  notes.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function installAll(): void {
  installRequestHooks();
  installRequestDefaults();
}

describe("serverUrl", () => {
  it("puts the values in as they are", () => {
    expect(serverUrl("TURA_GET", { turaId: 5, extraParams: '{"BFID":3}' })).toBe(
      BASE + 'MobileCore.php?requestType=TURA_GET&turaId=5&extraParams={"BFID":3}',
    );
  });
});

describe("what goes out", () => {
  const url = serverUrl("X_GET");
  it.each([
    {
      name: "GET with defaults: UUID once in the URL, and the cache breaker",
      defaults: true,
      // The UUID is added as a parameter first; the later check then finds it in the URL and does
      // not append a second one.
      send: () => textRequest(url),
      url: url + "&UUID=dev-1&_=" + NOW,
      body: undefined,
    },
    {
      name: "GET params are encoded",
      defaults: true,
      send: () => gridFetch(url, { sSearch: "á b&c" }, vi.fn()),
      url: url + "&sSearch=%C3%A1%20b%26c&UUID=dev-1&_=" + NOW,
      body: undefined,
    },
    {
      name: "POST with fields: turaId and UUID in the body, UUID also in the URL",
      defaults: true,
      // The parameters, UUID included, become the body. The URL still lacks a UUID at that point,
      // so it gets one as well.
      send: () => textRequest(url, { method: "POST", params: { turaId: 12 } }),
      url: url + "&UUID=dev-1",
      body: "turaId=12&UUID=dev-1",
    },
    {
      name: "POST with a finished body: the URL gets UUID, the body stays",
      defaults: true,
      send: () => textRequest(url, { method: "POST", body: "DATA=%7B%7D" }),
      url: url + "&UUID=dev-1",
      body: "DATA=%7B%7D",
    },
    {
      name: "POST with a finished body to a URL that has UUID: the body gets it",
      defaults: true,
      // The body is extended only when the URL already holds a UUID and the body does not; the
      // URL's own value `x` is kept.
      send: () => textRequest(url + "&UUID=x", { method: "POST", body: "DATA=1" }),
      url: url + "&UUID=x",
      body: "DATA=1&UUID=dev-1",
    },
    {
      name: "a URL without a query gets one",
      defaults: true,
      send: () => textRequest(BASE + "login.php", { method: "POST", params: { cegkod: "01" } }),
      url: BASE + "login.php?UUID=dev-1",
      body: "cegkod=01&UUID=dev-1",
    },
    {
      name: "GET before the defaults: bare",
      defaults: false,
      send: () => textRequest(url),
      url,
      body: undefined,
    },
    {
      name: "POST before the defaults: no UUID",
      defaults: false,
      send: () => textRequest(url, { method: "POST", params: { turaId: 12 } }),
      url,
      body: "turaId=12",
    },
  ])("$name", ({ defaults, send, url: expectedUrl, body }) => {
    if (defaults) installRequestDefaults();
    // No settling is needed: the request has gone out when this returns. It is left unanswered,
    // and the reset after the test brings the running count back to zero.
    send();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(expectedUrl);
    expect(calls[0].init.body).toBe(body);
    if (body !== undefined) {
      expect(calls[0].init.headers).toEqual({
        "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
      });
    }
  });

  it("the grid kit's fetches go out through here, with the defaults", async () => {
    installRequestDefaults();
    const success = vi.fn();
    // Loading the request module registers its `gridFetch`, so the grid kit's fetcher leads there
    // without further set-up in this test.
    gridFetcher()(url, { sEcho: 1 }, success);
    expect(calls.map((call) => call.url)).toEqual([url + "&sEcho=1&UUID=dev-1&_=" + NOW]);
    calls[0].reply('{"aaData":[]}');
    await settle();
    expect(success).toHaveBeenCalledWith({ aaData: [] });
  });
});

describe("hooks and the order of events", () => {
  it("success: start, caller, stop", async () => {
    installAll();
    textRequest(serverUrl("X"), { success: caller("success") });
    calls[0].reply("OK");
    await settle();
    expect(events).toEqual(["addOverlay Távoli lekérdezés", 'success "OK"', "removeOverlay"]);
  });

  it.each([
    {
      name: "HTTP status",
      style: "text",
      answer: (c: FetchCall) => c.reply("", 400, "Bad Request"),
      reason: "Bad Request",
    },
    {
      name: "status without text",
      style: "text",
      // An empty status text gives the caller nothing to show, so the reason falls back to
      // `error`.
      answer: (c: FetchCall) => c.reply("", 500, ""),
      reason: "error",
    },
    { name: "network failure", style: "text", answer: (c: FetchCall) => c.networkError(), reason: "error" },
    {
      name: "JSON lookup, bad JSON",
      style: "json",
      answer: (c: FetchCall) => c.reply("<html>"),
      reason: "parsererror",
    },
    {
      name: "grid fetch, bad JSON",
      style: "grid",
      // An empty body with status 200 is a valid text reply, but `JSON.parse` throws on it, so a
      // grid fetch fails.
      answer: (c: FetchCall) => c.reply(""),
      reason: "parsererror",
    },
  ])("failure ($name): caller, failure hook, stop", async ({ style, answer, reason }) => {
    installAll();
    const success = vi.fn();
    const failure = caller("failure");
    if (style === "text") textRequest(serverUrl("X"), { success, failure });
    if (style === "json") jsonLookup(serverUrl("X"), success, failure);
    if (style === "grid") gridFetch(serverUrl("X"), {}, success, failure);
    answer(calls[0]);
    await settle();
    expect(success).not.toHaveBeenCalled();
    // The overlay is removed twice: once by the failure hook, so that it is gone before the alert,
    // and once when the running count reaches zero.
    expect(events).toEqual([
      "addOverlay Távoli lekérdezés",
      "failure " + JSON.stringify(reason),
      "removeOverlay",
      "alert " + failureAlertText(reason),
      "removeOverlay",
    ]);
  });

  it("without the hooks installed nothing shows", async () => {
    textRequest(serverUrl("X"), { failure: caller("failure") });
    calls[0].reply("", 404, "Not Found");
    await settle();
    expect(events).toEqual(['failure "Not Found"']);
  });

  // The overlay is added only when the count leaves zero, so B does not add it again. A's failure
  // removes it although B still runs, and B's end then removes it a second time.
  it("two requests, the first failing: the overlay goes with the alert and does not come back", async () => {
    installAll();
    textRequest(serverUrl("A"));
    textRequest(serverUrl("B"), { success: caller("B") });
    calls[0].reply("", 400, "Bad Request");
    await settle();
    expect(events).toEqual([
      "addOverlay Távoli lekérdezés",
      "removeOverlay",
      "alert " + failureAlertText("Bad Request"),
    ]);
    expect(runningRequests()).toBe(1);
    calls[1].reply("OK");
    await settle();
    expect(events.slice(3)).toEqual(['B "OK"', "removeOverlay"]);
    expect(events.filter((e) => e.startsWith("addOverlay"))).toHaveLength(1);
  });

  it("a throwing handler goes to the error handler and the request still ends", async () => {
    installAll();
    textRequest(serverUrl("X"), {
      success: () => {
        throw new Error("bad reply");
      },
    });
    calls[0].reply("{");
    await settle();
    expect(events).toEqual(["addOverlay Távoli lekérdezés", "uncaught bad reply", "removeOverlay"]);
    // A count left at 1 would keep the next request from showing the overlay, so the end has to be
    // reached even when the handler throws.
    expect(runningRequests()).toBe(0);
  });
});

describe("time-out", () => {
  it("fails with timeout after exactly 120 s", async () => {
    installAll();
    textRequest(serverUrl("X"), { failure: caller("failure") });
    // At 119,999 ms the request is still pending; the next millisecond aborts it, and the flag set
    // by the timer turns the abort error into `timeout`.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(events).toEqual(["addOverlay Távoli lekérdezés"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.slice(1)).toEqual([
      'failure "timeout"',
      "removeOverlay",
      "alert " + failureAlertText("timeout"),
      "removeOverlay",
    ]);
  });

  it("says it is waiting for a slow back-end, counting up, until the time-out ends it", async () => {
    installAll();
    textRequest(serverUrl("X"));
    // The note is checked once a second: the ticks at 1000 and 2000 ms are below the 3000 ms
    // threshold, and the one at 3000 ms writes the first note.
    await vi.advanceTimersByTimeAsync(WAIT_NOTE_AFTER_MS - 1);
    expect(notes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notes.at(-1)).toBe(waitNoteText(WAIT_NOTE_AFTER_MS));
    expect(notes.at(-1)).toBe("Várakozás a szerver válaszára: 3 mp (legfeljebb 120 mp)");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(notes.at(-1)).toContain(": 63 mp");
    // 63 s have passed, so this step crosses the 120 s limit. The request ends, the ticker stops
    // and the last note written is the empty one.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(events.at(-1)).toBe("removeOverlay");
    expect(notes.at(-1)).toBe("");
    const after = notes.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notes).toHaveLength(after);
  });

  it("says nothing of waiting for a quick answer", async () => {
    installAll();
    textRequest(serverUrl("X"));
    await vi.advanceTimersByTimeAsync(WAIT_NOTE_AFTER_MS - 1000);
    calls[0].reply("OK");
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    // Empty notes are filtered out because the end of the request clears the note even when none
    // was showing.
    expect(notes.filter((note) => note !== "")).toEqual([]);
  });

  it("has no time-out before the defaults", async () => {
    installRequestHooks();
    textRequest(serverUrl("X"), { failure: caller("failure") });
    // Without the defaults no abort timer is set, so even after 240 s neither a failure nor an
    // alert is recorded.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(events).toEqual(["addOverlay Távoli lekérdezés"]);
  });
});

describe("no network just before sending", () => {
  it("aborts: stop, the no-network message alone, then the caller", async () => {
    installAll();
    helper.hasInternetConnection.mockReturnValue(false);
    textRequest(serverUrl("X"), { success: vi.fn(), failure: caller("failure") });
    // The abort is queued as a microtask, so the caller's failure callback runs only after
    // `textRequest` has returned.
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(events).toEqual([
      "addOverlay Távoli lekérdezés",
      "removeOverlay",
      "removeOverlay",
      "alert " + NO_NETWORK_MESSAGE,
      'failure "abort"',
    ]);
    expect(document.querySelectorAll(".ui-btn-active")).toHaveLength(0);
    expect(runningRequests()).toBe(0);
  });
});

describe("session expiry", () => {
  // The marker is searched for anywhere in the text; the leading `xx` makes sure that a reply with
  // output before it counts too.
  const expired = 'xx{"RESPONSE":"EXPIRED"}';

  it("a text reply with the marker: overlay goes, user logged out, login 100 ms later, caller still runs", async () => {
    installAll();
    textRequest(serverUrl("X_SAVE"), { method: "POST", params: { a: 1 }, success: caller("success") });
    calls[0].reply(expired);
    await settle();
    expect(events).toEqual([
      "addOverlay Távoli lekérdezés",
      "removeOverlay",
      "hideLoader",
      "success " + JSON.stringify(expired),
      "removeOverlay",
    ]);
    expect(shell.userIsLoggedIn).toBe(false);
    expect(shell.belepesDialogIsOpen).toBe(true);
    // The login popup counts as open from the expiry on, but the handler runs only when the 100 ms
    // are over, and the flag is cleared just before it.
    await vi.advanceTimersByTimeAsync(99);
    expect(events).not.toContain("openLoginWindow");
    await vi.advanceTimersByTimeAsync(1);
    expect(events.at(-1)).toBe("openLoginWindow");
    expect(shell.belepesDialogIsOpen).toBe(false);
  });

  it.each([
    { name: "a JSON lookup", send: (cb: () => void) => jsonLookup(serverUrl("X"), cb), defaults: true },
    { name: "a grid fetch", send: (cb: () => void) => gridFetch(serverUrl("X"), {}, cb), defaults: true },
    {
      name: "a text request before the defaults",
      send: (cb: () => void) => textRequest(serverUrl("X"), { success: cb }),
      defaults: false,
    },
  ])("$name does not start the expiry by itself", async ({ send, defaults }) => {
    installRequestHooks();
    if (defaults) installRequestDefaults();
    const callback = vi.fn();
    send(callback);
    calls[0].reply('{"RESPONSE":"EXPIRED"}');
    // Advancing 200 ms goes past the 100 ms login delay, so a wrongly started expiry would have
    // shown itself by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(callback).toHaveBeenCalledOnce();
    expect(events).not.toContain("hideLoader");
    expect(events).not.toContain("openLoginWindow");
    expect(shell.userIsLoggedIn).toBe(true);
  });

  // Objects are judged by their `RESPONSE` field, texts by the exact marker. One space after the
  // colon is therefore enough to miss in a text, and `null` must be ruled out apart because its
  // `typeof` is also `object`.
  it.each([
    [{ RESPONSE: "EXPIRED" }, true],
    [{ RESPONSE: "OK" }, false],
    ['before {"RESPONSE":"EXPIRED"} after', true],
    ['{"RESPONSE": "EXPIRED"}', false],
    ["EXPIRED", false],
    [null, false],
    [undefined, false],
    [42, false],
  ])("hasExpiredResponse(%j) is %s", (data, expected) => {
    expect(hasExpiredResponse(data)).toBe(expected);
  });
});
