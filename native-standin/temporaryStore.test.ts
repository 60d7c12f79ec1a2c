/*
 * Drives the temporary order store through dispatched calls and checks what saving, loading,
 * deleting and clearing leave behind. The `save` helper puts entries in and hands back their keys;
 * a load then answers at once, fails, or waits on a chooser that the test itself presses. The
 * store outlives a single test, so it is emptied before each one, and the exact counts and key
 * checks below rely on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDialogs, pressDialogButton, pressDialogChoice } from "./dialogs";
import { notifications } from "./notifications";
import { CHOOSER_TEXTS, temporarySaves } from "./temporaryStore";
import { call } from "./testing";

/**
 * User, unit and company. The company is a number here and the string "1" in other calls; both
 * must find the same saves.
 */
const OWNER = ["101", "1", 1];

beforeEach(async () => {
  await call("QuillorPlugin", "offlineStoreRemoveAll");
});

afterEach(() => {
  // Runs after a failed test too, so a faked date can't leak into the next one.
  vi.useRealTimers();
});

async function save(owner: unknown[], data: string, name: string, key: unknown = null): Promise<number> {
  const outcome = await call("QuillorPlugin", "offlineStoreSave", [...owner, data, name, key]);
  // A refused save stops the test here, not later at a missing key.
  if (!outcome.ok) throw new Error(outcome.text);
  return (outcome.value as { primarykey: number }).primarykey;
}

describe("temporary order store", () => {
  it("one save of the user, unit and company loads at once; others' saves are not theirs", async () => {
    const key = await save(OWNER, '{"a":1}', "Kovács Kft. -> 2024-05-11 09:00");
    await save(["102", "1", "1"], '{"other":true}', "Más üzletkötő");
    await save(["101", "2", "1"], '{"other":true}', "Más egység");
    expect(await call("QuillorPlugin", "offlineStoreLoad", OWNER)).toEqual({
      ok: true,
      value: { DATA: '{"a":1}', NAME: "Kovács Kft. -> 2024-05-11 09:00", primarykey: key },
    });
    expect(openDialogs()).toEqual([]);
  });

  it("with several saves the rep chooses, newest first: every saved order can be loaded", async () => {
    // Only `Date` is faked, because the order rests on `savedAt`; `expect.poll` still needs real
    // timers to run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 10, 9));
    const first = await save(OWNER, '{"a":1}', "Kovács Kft. -> 2024-05-11 09:00");
    vi.setSystemTime(new Date(2024, 4, 10, 10));
    const second = await save(OWNER, '{"b":2}', "Szabó Bt. -> 2024-05-11 10:00");
    await save(["102", "1", "1"], '{"other":true}', "Más üzletkötő");

    // Not awaited yet: with two saves the load stays pending until a dialog button is pressed, so
    // awaiting here would hang.
    const loaded = call("QuillorPlugin", "offlineStoreLoad", OWNER);
    await expect.poll(() => openDialogs().length).toBe(1);
    expect(openDialogs()[0]).toMatchObject({
      kind: "choice",
      title: CHOOSER_TEXTS.title,
      buttons: ["Szabó Bt. -> 2024-05-11 10:00", "Kovács Kft. -> 2024-05-11 09:00"],
    });
    expect(pressDialogChoice("Kovács Kft. -> 2024-05-11 09:00")).toBe(true);
    expect(await loaded).toEqual({
      ok: true,
      value: { DATA: '{"a":1}', NAME: "Kovács Kft. -> 2024-05-11 09:00", primarykey: first },
    });

    // A save with the earlier key updates that entry, which becomes the newest.
    vi.setSystemTime(new Date(2024, 4, 10, 11));
    // The entry's `savedAt` moves from 9:00 to 11:00, past the other's 10:00, so the next chooser
    // lists it first.
    expect(await save(OWNER, '{"a":3}', "Kovács Kft. -> 2024-05-11 09:00", first)).toBe(first);
    const again = call("QuillorPlugin", "offlineStoreLoad", ["101", "1", "1"]);
    await expect.poll(() => openDialogs().length).toBe(1);
    expect(openDialogs()[0].buttons).toEqual([
      "Kovács Kft. -> 2024-05-11 09:00",
      "Szabó Bt. -> 2024-05-11 10:00",
    ]);
    // Buttons count from 1, so 2 picks `saves[1]`, the order saved at 10:00.
    pressDialogButton(2);
    expect(await again).toMatchObject({ ok: true, value: { primarykey: second } });
    // Two entries of this owner and one of user 102: the save with a key added none.
    expect(await temporarySaves()).toHaveLength(3);
  });

  it("a chooser closed without a choice loads nothing", async () => {
    await save(OWNER, "{}", "Egy");
    await save(OWNER, "{}", "Kettő");
    const loaded = call("QuillorPlugin", "offlineStoreLoad", OWNER);
    await expect.poll(() => openDialogs().length).toBe(1);
    // Button 0 is the close control; it looks up `saves[-1]`, finds nothing, and the load fails
    // with the close code.
    pressDialogButton(0);
    expect(await loaded).toEqual({ ok: false, text: "CLOSEDIALOG" });
  });

  it("deletes by key, and a save with a key deleted since writes under that key again", async () => {
    const key = await save(OWNER, "{}", "Egy");
    expect((await call("QuillorPlugin", "offlineStoreDeleteByPrimaryKey", [key])).ok).toBe(true);
    // The second delete finds no entry and must still succeed.
    expect((await call("QuillorPlugin", "offlineStoreDeleteByPrimaryKey", [key])).ok).toBe(true);
    expect(await call("QuillorPlugin", "offlineStoreLoad", OWNER)).toEqual({
      ok: false,
      text: "Nincs mentett rendelés",
    });
    // The key goes in as text and comes back as a number; the entry is written anew under it.
    expect(await save(OWNER, "{}", "Egy", String(key))).toBe(key);
  });

  it("removeAll empties the store for every user", async () => {
    await save(OWNER, "{}", "Egy");
    await save(["102", "3", "1"], "{}", "Kettő");
    expect(await call("QuillorPlugin", "offlineStoreRemoveAll")).toEqual({ ok: true, value: undefined });
    expect(await temporarySaves()).toEqual([]);
    expect((await call("QuillorPlugin", "offlineStoreLoad", OWNER)).ok).toBe(false);
  });

  it("refuses to delete by a key that is no key", async () => {
    expect(await call("QuillorPlugin", "offlineStoreDeleteByPrimaryKey", [null])).toEqual({
      ok: false,
      text: "Érvénytelen kulcs: null",
    });
  });

  it.each([
    [
      "a delete by key",
      async (key: number) => call("QuillorPlugin", "offlineStoreDeleteByPrimaryKey", [key]),
    ],
    ["a remove of all", async () => call("QuillorPlugin", "offlineStoreRemoveAll")],
  ])("%s takes away the automatic save's notices, and leaves the others", async (_name, drop) => {
    const key = await save(OWNER, '{"a":1}', "Kovács Kft.");
    await call("QuillorPlugin", "createSimpleNotification", ["Automatikus rendelés mentés", "Kovács Kft."]);
    await call("QuillorPlugin", "createSimpleNotification", [
      "Automatikus rendelés mentés, hiba",
      "Kovács Kft.",
    ]);
    await call("QuillorPlugin", "createSimpleNotification", ["Letöltés", "kép.jpg"]);
    // Counted before the drop, so the check holds however many other notices are standing.
    const others = notifications().filter((n) => !n.title.startsWith("Automatikus")).length;
    expect((await drop(key)).ok).toBe(true);
    expect(notifications().filter((n) => n.title.startsWith("Automatikus"))).toEqual([]);
    expect(notifications()).toHaveLength(others);
  });
});
