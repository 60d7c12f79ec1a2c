/*
 * Runs the offline data refresh through its native action, with a stubbed server reply at one end
 * and the offline database at the other. Each test begins with the older set of 2024-05-10 stored,
 * and replaces `dataReply` when the download should answer differently. The action answers before
 * the download is over, so a test listens for the end event first, starts the refresh, and checks
 * the stored data after the event. The modules are shared by all tests here, so a refresh left
 * running would make the next start fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConnectionType } from "./network";
import {
  type OfflineDataSet,
  type OfflineTables,
  offlineDbMeta,
  offlineTable,
  offlineUsers,
  replaceOfflineData,
} from "./offlineDb";
import { setRefreshHeld } from "./offlineRefresh";
import { progressNotices } from "./progressNotice";
import { call, downloadedSet, jsonResponse, stubFetch } from "./testing";

/**
 * The rows of the new set. The first test loops over these entries and compares each stored table
 * with them, so a table added here is checked too.
 */
const TABLES: OfflineTables = {
  partners: [{ PARTNER_id: 11, nev: "Kovács Kft." }],
  sites: [
    { TELEPHELY_id: 21, PARTNER_id: 11 },
    { TELEPHELY_id: 22, PARTNER_id: 11 },
  ],
  articles: [{ CIKK_id: 31, nev: "Ásványvíz" }],
  prices: [{ CIKK_id: 31, ar: 120 }],
  discounts: [{ KEDV_id: 41 }],
  warehouses: [{ wt: "SZ1" }],
  paymentModes: [{ FM_id: 1, FM_nev: "Készpénz", FM_pri: 1, FM_jov: 0 }],
};

let before: OfflineDataSet;
/**
 * Read at each request by the fetch stub, so a test can still swap the reply after `beforeEach`
 * has installed the stub.
 */
let dataReply: () => Response;

/**
 * Call this before starting the refresh: the event is not repeated, and a listener added too late
 * would wait forever. The refresh closes its notice and clears `running` before it raises the
 * event, so both can be checked right after the wait.
 */
function refreshEnded(): Promise<void> {
  return new Promise((resolve) =>
    document.addEventListener("OfflineRefreshEnd", () => resolve(), { once: true }),
  );
}

/** The server's reply for unit 2, as `GET __standin/offline-data` gives it to a logged-in session. */
const serverSet = (tables?: OfflineTables) => ({
  date: "2024-05-11",
  sekId: "2",
  helyettesitett: false,
  helyettesitettUserName: "",
  actingUserId: "101",
  users: before.users.slice(0, 1),
  ...(tables ? { tables } : {}),
});

beforeEach(async () => {
  // Built once and reused by the later tests, which only read it.
  before ??= await downloadedSet("2024-05-10");
  dataReply = () => jsonResponse(serverSet(TABLES));
  stubFetch((url) =>
    url.startsWith("__standin/offline-data") ? dataReply() : new Response("", { status: 404 }),
  );
  localStorage.setItem("quillorNative.uuid", "dev-1");
  sessionStorage.clear();
  // Removes toasts of earlier tests; the failure cases read the first `.qn-toast` they find.
  document.body.replaceChildren();
  // Puts the older set back, since a successful refresh in an earlier test would have replaced it.
  await replaceOfflineData(before);
});

afterEach(() => {
  // Opens the gate even if a test failed while holding it; otherwise the next refresh would wait
  // on it. Does nothing when no hold is set.
  setRefreshHeld(false);
  vi.unstubAllGlobals();
});

describe("offline data refresh", () => {
  it("answers at once, downloads the unit's set, stores users and tables, then raises OfflineRefreshEnd", async () => {
    const ended = refreshEnded();
    expect(await call("OfflinePlugin", "offlineAdatokFrissitese", [2])).toEqual({
      ok: true,
      value: "started",
    });
    await ended;
    expect(fetch).toHaveBeenCalledWith("__standin/offline-data?sekId=2&uuid=dev-1", expect.anything());
    expect(await offlineDbMeta()).toMatchObject({ date: "2024-05-11", sekId: "2", actingUserId: "101" });
    // The older set has two users and the reply only one, so this also shows that users are
    // replaced and not merged.
    expect((await offlineUsers()).map((user) => user.felhasznalo)).toEqual(["demo"]);
    for (const [name, rows] of Object.entries(TABLES)) {
      expect(await offlineTable(name as keyof OfflineTables)).toEqual(rows);
    }
    expect(progressNotices()).toEqual([]);
  });

  it("isRunRefresh succeeds while it runs and fails after; a second start is refused meanwhile", async () => {
    // The hold has to come before the start, because `refresh` waits on whatever gate it finds
    // when it begins. Until the release, nothing is downloaded and `running` stays set.
    setRefreshHeld(true);
    const ended = refreshEnded();
    await call("OfflinePlugin", "offlineAdatokFrissitese", ["1"]);
    expect(await call("OfflinePlugin", "isRunRefresh")).toEqual({ ok: true, value: "true" });
    expect(progressNotices()).toEqual(["Offline adatok frissítése folyamatban..."]);
    expect(await call("OfflinePlugin", "offlineAdatokFrissitese", ["1"])).toEqual({
      ok: false,
      text: "Már fut az offline adatok frissítése",
    });
    setRefreshHeld(false);
    await ended;
    expect(await call("OfflinePlugin", "isRunRefresh")).toEqual({ ok: false, text: "Nem fut frissítés" });
  });

  // Returns a function and not a response, to fit `dataReply`, which builds a new response for
  // each request.
  const error = (status: number, MSG: string) => () => jsonResponse({ RESPONSE: "ERROR", MSG }, status);
  // Each row gives a name, the step that breaks the refresh, and the reason expected in the toast.
  // `serverSet()` without an argument leaves out the `tables` key, which makes the parser reject
  // the reply.
  it.each<[string, () => void, string]>([
    ["an unknown unit", () => (dataReply = error(400, "Ismeretlen egység: 9")), "Ismeretlen egység: 9"],
    [
      "another unit than the session's",
      () => (dataReply = error(403, "Az offline adatok csak a munkamenet egységére tölthetők le")),
      "Az offline adatok csak a munkamenet egységére tölthetők le",
    ],
    [
      "no live session",
      () => (dataReply = () => jsonResponse({ expired: true })),
      "Lejárt a munkameneted, kérlek jelentkezz be újra!",
    ],
    [
      "an error without a text",
      () => (dataReply = () => new Response("", { status: 502 })),
      "Hiba a lekérdezés közben (HTTP 502)",
    ],
    [
      "a reply without tables",
      () => (dataReply = () => jsonResponse(serverSet())),
      "Hibás offline adatcsomag",
    ],
    ["no network", () => setConnectionType("none"), "Nincs hálózati kapcsolat"],
  ])("after %s the old data stays, the toast tells why and the end is raised", async (_, breakIt, why) => {
    breakIt();
    const ended = refreshEnded();
    // Starting still succeeds, as these failures happen after the action has answered.
    expect((await call("OfflinePlugin", "offlineAdatokFrissitese", ["9"])).ok).toBe(true);
    await ended;
    // Storing is the last step of the download, after the expiry check and parsing, so none of
    // these failures reaches the database.
    expect(await offlineDbMeta()).toMatchObject({ date: "2024-05-10", sekId: "1" });
    expect(await offlineUsers()).toHaveLength(2);
    expect(document.querySelector(".qn-toast")?.textContent).toContain(
      `Az offline adatok frissítése nem sikerült: ${why}`,
    );
    expect(await call("OfflinePlugin", "isRunRefresh")).toEqual({ ok: false, text: "Nem fut frissítés" });
  });
});
