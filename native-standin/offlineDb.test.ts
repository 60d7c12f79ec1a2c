import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type OfflineDbMeta, resetOfflineDb, setOfflineDbMeta } from "./offlineDb";
import { call, seedReply, stubSeedFetch } from "./testing";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("seeding", () => {
  it("fetches the seed at start while the database is empty, and not after a reload", async () => {
    vi.stubGlobal("indexedDB", new IDBFactory());
    const fetchMock = stubSeedFetch(await seedReply("2024-05-10"));
    vi.resetModules();
    const first = await import("./offlineDb");
    await Promise.all([first.startOfflineDb(), first.startOfflineDb()]);
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith("__standin/offline-seed", expect.anything());
    expect(await first.offlineDbMeta()).toEqual({
      date: "2024-05-10",
      sekId: "1",
      helyettesitett: false,
      helyettesitettUserName: "",
    });

    vi.resetModules();
    const reloaded = await import("./offlineDb");
    await reloaded.startOfflineDb();
    expect(fetchMock).toHaveBeenCalledOnce();
    expect((await reloaded.offlineUsers()).map((user) => user.felhasznalo)).toEqual(["demo", "korlatozott"]);
  });

  it("keeps the users of a database from before the tables existed", async () => {
    vi.stubGlobal("indexedDB", new IDBFactory());
    const fetchMock = stubSeedFetch({});
    const seed = await seedReply("2024-05-10");
    const old = await openDB("quillor-native-offline", 1, {
      upgrade(db) {
        db.createObjectStore("meta");
        db.createObjectStore("users", { keyPath: "userid" });
      },
    });
    await old.put(
      "meta",
      { date: seed.date, sekId: "1", helyettesitett: false, helyettesitettUserName: "" },
      "current",
    );
    await old.put("users", seed.users[0]);
    old.close();
    vi.resetModules();
    const upgraded = await import("./offlineDb");
    expect((await upgraded.offlineUsers()).map((user) => user.felhasznalo)).toEqual(["demo"]);
    expect(await upgraded.offlineTable("partners")).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("actions wait until the seed has been stored", async () => {
    const body = await seedReply();
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        await held;
        return new Response(JSON.stringify(body));
      }),
    );
    const seeding = resetOfflineDb();
    const answer = call("OfflinePlugin", "getOfflineDBUserSek");
    release();
    await seeding;
    expect(await answer).toEqual({ ok: true, value: "1" });
  });

  it.each([
    ["an HTTP error", 500, {}],
    ["a reply that is no seed", 200, { users: "nincs" }],
  ])("%s leaves no database", async (_, status, body) => {
    stubSeedFetch(body, status);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await resetOfflineDb();
    expect(await call("OfflinePlugin", "offlineDBValidDate")).toEqual({ ok: true, value: "null" });
  });
});

describe("offline database status", () => {
  beforeEach(async () => {
    stubSeedFetch(await seedReply("2024-05-10"));
    await resetOfflineDb();
  });

  it.each<[string, Partial<OfflineDbMeta> | null, Date, string, string]>([
    ["late on the download day", {}, new Date(2024, 4, 10, 23, 59), "true", "true"],
    ["just after midnight", {}, new Date(2024, 4, 11, 0, 1), "false", "false"],
    ["an older download", { date: "2024-04-30" }, new Date(2024, 4, 10, 12), "false", "false"],
    ["no database", null, new Date(2024, 4, 10, 12), "null", "false"],
  ])("%s: offlineDBValidDate %s, isValidOfflineDatabase %s", async (_, patch, now, valid, usable) => {
    await setOfflineDbMeta(patch);
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    expect(await call("OfflinePlugin", "offlineDBValidDate")).toEqual({ ok: true, value: valid });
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

  it("without a database the readers fail and it is not a substitution", async () => {
    await setOfflineDbMeta(null);
    for (const action of ["getOfflineDBDate", "getOfflineDBUserSek", "getHelyettesitettUserName"]) {
      expect(await call("OfflinePlugin", action)).toEqual({ ok: false, text: "Nincs offline adatbázis" });
    }
    expect(await call("OfflinePlugin", "isHelyettesitettDB")).toEqual({ ok: true, value: "false" });
  });
});
