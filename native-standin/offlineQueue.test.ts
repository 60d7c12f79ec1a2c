/*
 * Exercises the stored order queue and its background sender against an in-memory IndexedDB and a
 * stubbed fetch. Every test starts with an empty database and newly loaded modules, held in
 * `page`. The helpers look up `page` when they are called, so assigning a second `load()` to it
 * makes them act as the reloaded page over the same database. Orders go in through the native
 * action or `enqueueOrder`, `sendAll` runs the sender to its end, and `queued` shows what is left.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const URL_SAVE = "MobileCore.php?requestType=RENDELESFELVETEL_SAVE_SAVE";
const ORDER_A = JSON.stringify({ DATA: { partner: "A", lines: [{ cikkszam: "C1", rendeltMennyiseg: 2 }] } });
const ORDER_B = JSON.stringify({ DATA: { partner: "B" } });

/** The stand-in's modules as a fresh page load sees them; the IndexedDB stays as it was. */
async function load() {
  // Clears the module cache, so the imports below build new instances: the open database promise
  // in `ordersDb` and the `sending` and `lastRun` variables start again at null. Without it a
  // second `load()` would return the same modules and simulate no reload.
  vi.resetModules();
  return {
    testing: await import("./testing"),
    queue: await import("./offlineQueue"),
    network: await import("./network"),
  };
}

let page: Awaited<ReturnType<typeof load>>;

beforeEach(async () => {
  // A new factory for each test also restarts the generated keys, which is why the first test can
  // expect ids 1 and 2.
  vi.stubGlobal("indexedDB", new IDBFactory());
  sessionStorage.clear();
  localStorage.setItem("quillorNative.uuid", "dev-1");
  page = await load();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function queued(): Promise<string[]> {
  return (await page.queue.queuedOrders()).map((order) => order.jsonText);
}

/** Starts the background sending through the native action and waits for the run to end. */
async function sendAll() {
  // The action answers before the orders are sent, so the result has to come from `lastSendRun`.
  // `startSending` sets that promise before it returns "started", and clears `sending` before a
  // waiting test goes on, so a following `sendAll` starts a new run.
  expect(await page.testing.call("OfflinePlugin", "offlineRendelesLeadasToServer")).toEqual({
    ok: true,
    value: "started",
  });
  return page.queue.lastSendRun();
}

describe("offline order queue", () => {
  it("queues orders from the UI in order and keeps them over a reload", async () => {
    expect(
      (await page.testing.call("OfflinePlugin", "offlineRendelesLeadasFromUI", [URL_SAVE, ORDER_A])).ok,
    ).toBe(true);
    await page.queue.enqueueOrder(URL_SAVE, ORDER_B);
    page = await load();
    expect(await page.queue.queuedOrders()).toEqual([
      { id: 1, url: URL_SAVE, jsonText: ORDER_A, queuedAt: expect.any(String) },
      { id: 2, url: URL_SAVE, jsonText: ORDER_B, queuedAt: expect.any(String) },
    ]);
  });

  it("posts each order as the form fields DATA and UUID and removes it only after OK", async () => {
    const fetchMock = page.testing.stubFetch(() => new Response("OK"));
    await page.queue.enqueueOrder(URL_SAVE, ORDER_A);
    await page.queue.enqueueOrder(URL_SAVE, ORDER_B);
    expect(await sendAll()).toEqual({ sent: 2, stopped: null });
    expect(await queued()).toEqual([]);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(URL_SAVE);
    expect(init?.method).toBe("POST");
    // ORDER_A already has a DATA key of its own; the queue wraps the text unparsed in the form
    // field DATA, so the match is on the exact string.
    expect(Object.fromEntries(new URLSearchParams(String(init?.body)))).toEqual({
      DATA: ORDER_A,
      UUID: "dev-1",
    });
  });

  // The last column is the expected `stopped` text. Replies are compared untrimmed, so " OK\n" is
  // not an acceptance, and a 500 with the body "OK" becomes "HTTP 500: OK", which cannot match
  // either.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ["a refusal", () => new Response("Hiba: nincs ilyen partner"), "Hiba: nincs ilyen partner"],
    ["an expired session", () => new Response('{"RESPONSE":"EXPIRED"}'), '{"RESPONSE":"EXPIRED"}'],
    ["OK with blanks around it", () => new Response(" OK\n"), " OK\n"],
    ["an HTTP error", () => new Response("OK", { status: 500 }), "HTTP 500: OK"],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch")), "A szerver nem érhető el"],
  ])("keeps every order after %s and ends the run", async (_, answer, stopped) => {
    const fetchMock = page.testing.stubFetch(answer);
    await page.queue.enqueueOrder(URL_SAVE, ORDER_A);
    await page.queue.enqueueOrder(URL_SAVE, ORDER_B);
    expect(await sendAll()).toEqual({ sent: 0, stopped });
    // Two orders are queued but one request is made: the run returns at the first failure and does
    // not try ORDER_B.
    expect(fetchMock).toHaveBeenCalledOnce();
    page = await load();
    expect(await queued()).toEqual([ORDER_A, ORDER_B]);
  });

  it("stops at the first refused order and keeps it and the rest, oldest first", async () => {
    // ORDER_A takes "OK" and ORDER_B takes "ERROR", ending the first run with one sent. The list
    // is then empty, so the second run gets "OK" for ORDER_B and "{}" and counts two, as `sent`
    // starts at 0 in each run.
    const replies = ["OK", "ERROR"];
    page.testing.stubFetch(() => new Response(replies.shift() ?? "OK"));
    for (const order of [ORDER_A, ORDER_B, "{}"]) await page.queue.enqueueOrder(URL_SAVE, order);
    expect(await sendAll()).toEqual({ sent: 1, stopped: "ERROR" });
    expect(await queued()).toEqual([ORDER_B, "{}"]);
    expect(await sendAll()).toEqual({ sent: 2, stopped: null });
  });

  it("sends nothing while the device has no network", async () => {
    const fetchMock = page.testing.stubFetch(() => new Response("OK"));
    // Must go through `page.network`, the instance loaded along with the queue; a static import
    // would be a different copy of the module.
    page.network.setConnectionType("none");
    await page.queue.enqueueOrder(URL_SAVE, ORDER_A);
    expect(await sendAll()).toEqual({ sent: 0, stopped: "Nincs hálózati kapcsolat" });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await queued()).toEqual([ORDER_A]);
  });

  it("refuses an order without a URL", async () => {
    expect(await page.testing.call("OfflinePlugin", "offlineRendelesLeadasFromUI", ["", ORDER_A])).toEqual({
      ok: false,
      text: "Hiányzik a rendelés küldési címe",
    });
  });
});
