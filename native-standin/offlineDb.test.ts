/*
 * Covers the offline database in two parts: whether its content survives a reload or a version
 * change, and what the status actions answer from its meta record. The first part gives each test
 * an empty IndexedDB and imports the module afresh; the second stores a download before each test,
 * patches its meta and asks through `call`. Globals and the clock are restored after each test,
 * even a failed one.
 */
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type OfflineDbMeta, replaceOfflineData, setOfflineDbMeta } from "./offlineDb";
import { call, downloadedSet, jsonResponse, stubFetch } from "./testing";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a device that never downloaded", () => {
  it("has no database, fetches nothing at start and keeps none across a reload", async () => {
    vi.stubGlobal("indexedDB", new IDBFactory());
    const fetchMock = stubFetch(() => jsonResponse({}));
    vi.resetModules();
    const first = await import("./offlineDb");
    await first.startOfflineDb();
    expect(await first.offlineDbMeta()).toBeNull();
    expect(await first.offlineUsers()).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();

    // Resetting the modules stands for a page reload: the module's own state is lost while the
    // stubbed IndexedDB keeps its content. The null below therefore shows that the first start
    // left nothing that reads as a download.
    vi.resetModules();
    const reloaded = await import("./offlineDb");
    await reloaded.startOfflineDb();
    expect(await reloaded.offlineDbMeta()).toBeNull();
  });

  it("keeps a download across a reload", async () => {
    vi.stubGlobal("indexedDB", new IDBFactory());
    vi.resetModules();
    const first = await import("./offlineDb");
    await first.replaceOfflineData({
      ...(await downloadedSet("2024-05-10")),
      tables: { partners: [{ a: 1 }] },
    });
    vi.resetModules();
    const reloaded = await import("./offlineDb");
    // The second module instance never received the set, so these values can only come from
    // IndexedDB.
    expect(await reloaded.offlineDbMeta()).toMatchObject({ date: "2024-05-10", sekId: "1" });
    expect((await reloaded.offlineUsers()).map((user) => user.felhasznalo)).toEqual(["demo", "korlatozott"]);
    expect(await reloaded.offlineTable("partners")).toEqual([{ a: 1 }]);
  });

  it.each([1, 4])(
    "drops a database of version %i, which may claim data without its tables",
    async (version) => {
      vi.stubGlobal("indexedDB", new IDBFactory());
      const set = await downloadedSet();
      // Builds the old layout by hand with meta and users but no table stores. Kept as it is, it
      // would report a download whose partners cannot be read.
      const old = await openDB("quillor-native-offline", version, {
        upgrade(db) {
          db.createObjectStore("meta");
          db.createObjectStore("users", { keyPath: "userid" });
        },
      });
      await old.put("meta", set.meta, "current");
      await old.put("users", set.users[0]);
      // An open connection at the old version would block the upgrade, and the import below would
      // wait on it.
      old.close();
      vi.resetModules();
      const upgraded = await import("./offlineDb");
      expect(await upgraded.offlineDbMeta()).toBeNull();
      expect(await upgraded.offlineUsers()).toEqual([]);
      expect(await upgraded.offlineTable("partners")).toEqual([]);
    },
  );
});

describe("offline database status", () => {
  beforeEach(async () => {
    await replaceOfflineData(await downloadedSet("2024-05-10"));
  });

  // Validity goes by the local calendar day, not by age: a download of 2024-05-10 still counts at
  // 23:59 and no longer at 00:01, two minutes later. Months in `Date` start at 0, so 4 is May.
  // Without a database the date check answers the text "null", while the usability check answers
  // "false".
  it.each<[string, Partial<OfflineDbMeta> | null, Date, string, string]>([
    ["late on the download day", {}, new Date(2024, 4, 10, 23, 59), "true", "true"],
    ["just after midnight", {}, new Date(2024, 4, 11, 0, 1), "false", "false"],
    ["an older download", { date: "2024-04-30" }, new Date(2024, 4, 10, 12), "false", "false"],
    ["no database", null, new Date(2024, 4, 10, 12), "null", "false"],
  ])("%s: offlineDBValidDate %s, isValidOfflineDatabase %s", async (_, patch, now, valid, usable) => {
    // A patch changes only the fields it names, so an empty one keeps the stored download, while
    // null takes the database away.
    await setOfflineDbMeta(patch);
    // Only `Date` is faked. Native answers arrive through `setTimeout`, so with faked timers the
    // awaited calls would never finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    expect(await call("OfflinePlugin", "offlineDBValidDate")).toEqual({ ok: true, value: valid });
    // The answer must be the same in both modes.
    for (const fullOfflineMode of [true, false]) {
      expect(await call("OfflinePlugin", "isValidOfflineDatabase", [fullOfflineMode])).toEqual({
        ok: true,
        value: usable,
      });
    }
  });

  it("answers the date, unit and substitution of the database", async () => {
    expect(await call("OfflinePlugin", "getOfflineDBDate")).toEqual({ ok: true, value: "2024-05-10" });
    expect(await call("OfflinePlugin", "isHelyettesitettDB")).toEqual({ ok: true, value: "false" });
    await setOfflineDbMeta({ sekId: "7", helyettesitett: true, helyettesitettUserName: "Kiss Anna" });
    expect(await call("OfflinePlugin", "getOfflineDBUserSek")).toEqual({ ok: true, value: "7" });
    expect(await call("OfflinePlugin", "isHelyettesitettDB")).toEqual({ ok: true, value: "true" });
    expect(await call("OfflinePlugin", "getHelyettesitettUserName")).toEqual({
      ok: true,
      value: "Kiss Anna",
    });
  });

  it("without a database the readers fail, there is no date and it is not a substitution", async () => {
    await setOfflineDbMeta(null);
    // These two have no value to give without a database and take the failure path, whereas the
    // date and substitution actions below succeed with an empty or "false" answer.
    for (const action of ["getOfflineDBUserSek", "getHelyettesitettUserName"]) {
      expect(await call("OfflinePlugin", action)).toEqual({ ok: false, text: "Nincs offline adatbázis" });
    }
    expect(await call("OfflinePlugin", "getOfflineDBDate")).toEqual({ ok: true, value: "" });
    expect(await call("OfflinePlugin", "isHelyettesitettDB")).toEqual({ ok: true, value: "false" });
  });
});
