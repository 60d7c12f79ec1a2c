/*
 * Checks the two resets of the order state against the initial record and the key lists derived
 * from RESETS. The table-driven case changes the record, runs one reset and expects the fields
 * still different to be just those the reset does not name. The other cases pin single values, two
 * of them by way of resetVariables, which runs the registered main view reset. All share the one
 * oe object, so the initial record is written back after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetVariables } from "../shell/resetVariables";
import {
  initialOrderEntryState,
  MAIN_VIEW_RESET_KEYS,
  type OrderEntryState,
  oe,
  resetMainView,
  resetStartDialog,
  START_DIALOG_RESET_KEYS,
} from "./state";

/** A value unlike every initial one, of a type the field allows well enough for the test. */
function dirty(): void {
  const initial = initialOrderEntryState();
  const record = oe as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(initial)) {
    // Timer fields stay null, because resetMainView passes any other value to clearTimeout.
    if (typeof value === "boolean") record[key] = !value;
    else if (typeof value === "number") record[key] = value + 7;
    else if (Array.isArray(value)) record[key] = [{ x: 1 }];
    else if (key.endsWith("Timer")) record[key] = null;
    else record[key] = { changed: key };
  }
}

function changedKeys(): string[] {
  const initial = initialOrderEntryState() as unknown as Record<string, unknown>;
  const record = oe as unknown as Record<string, unknown>;
  // Compared by content: each initial record has new lists, so comparing references would report
  // untouched lists as changed.
  return Object.keys(initial).filter((key) => JSON.stringify(record[key]) !== JSON.stringify(initial[key]));
}

afterEach(() => {
  Object.assign(oe, initialOrderEntryState());
  vi.useRealTimers();
});

describe("order-entry resets", () => {
  it.each<[string, () => void, readonly (keyof OrderEntryState)[]]>([
    ["the main view's reset", resetMainView, MAIN_VIEW_RESET_KEYS],
    ["the start dialog's reset", resetStartDialog, START_DIALOG_RESET_KEYS],
  ])("%s puts back exactly its column", (_name, reset, keys) => {
    dirty();
    const before = changedKeys();
    reset();
    // Filtering keeps the key order of the initial record, which toEqual needs when it compares
    // the two lists.
    const expectedLeft = before.filter((key) => !(keys as readonly string[]).includes(key));
    expect(changedKeys()).toEqual(expectedLeft);
  });

  it("the main view's reset keeps the site's values and gives new empty lists", () => {
    oe.fizetesiModId = 3;
    oe.keszpenzTiltas = 1;
    oe.mukodesiengedely = "JOV-1";
    oe.currentSelectedSzakraktarKISZ_id = "11";
    const lines = oe.gyujtoGongyolegek;
    resetMainView();
    expect([oe.fizetesiModId, oe.keszpenzTiltas, oe.mukodesiengedely]).toEqual([3, 1, "JOV-1"]);
    expect(oe.currentSelectedSzakraktarKISZ_id).toBe("11");
    expect(oe.gyujtoGongyolegek).toEqual([]);
    // Code still holding the old list must not be able to add to the next order's.
    expect(oe.gyujtoGongyolegek).not.toBe(lines);
  });

  it("sets the order-entry data source back to the back-end", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    oe.rendelesOfflineModeRemote = true;
    resetVariables();
    expect(oe.rendelesOfflineModeRemote).toBe(false);
  });

  it("runs on the return to the main view and cancels a pending temporary save", () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const save = vi.fn();
    // The reset finds the timer only through this field, so the handle has to be stored here.
    oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer = setTimeout(() => save(), 500);
    oe.rendelesLeadasLock = true;
    oe.rendelesOfflineModeRemote = true;
    resetVariables();
    // Runs well past the 500 ms delay, so a save that was merely forgotten would fire.
    vi.advanceTimersByTime(1000);
    expect(save).not.toHaveBeenCalled();
    expect(oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer).toBeNull();
    expect([oe.rendelesLeadasLock, oe.rendelesOfflineModeRemote]).toEqual([false, false]);
  });
});
