import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../../shell/bodyStore";
import { addOverlay, isOverlayShown } from "../../shell/messages";
import { oe } from "../state";
import { fRendelesFelvetelTetelekLayoutRefresh } from "./layoutRefresh";
import { linesKit, orderLine, type RecordedLookup, row } from "./lines.testkit";

const h = vi.hoisted(() => ({ requests: [] as RecordedLookup[] }));
vi.mock("../../shell/requests", async (original) => ({
  ...(await original<typeof import("../../shell/requests")>()),
  jsonLookup: (url: string, success: (reply: unknown) => void, failure?: (reason: string) => void) => {
    h.requests.push({ url, success, failure });
  },
}));

const kit = linesKit(h.requests);
beforeEach(() => kit.setUp());
afterEach(() => kit.tearDown());

describe("fRendelesFelvetelTetelekLayoutRefresh", () => {
  it("runs once for a burst, after the last call's delay; the child rows follow at half of it", async () => {
    fRendelesFelvetelTetelekLayoutRefresh(1200, true);
    await vi.advanceTimersByTimeAsync(300);
    fRendelesFelvetelTetelekLayoutRefresh(500, true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.times.rerender).toEqual([800]);
    expect(kit.times.hideChildRows).toEqual([1050]);
  });

  it("without arguments waits 1000 ms, re-draws, and hides the child rows 500 ms later", async () => {
    fRendelesFelvetelTetelekLayoutRefresh();
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.times.rerender).toEqual([1000]);
    expect(kit.times.hideChildRows).toEqual([1500]);
  });

  it("with renderer false skips only the re-draw: save, totals, child rows and overlay still follow", async () => {
    addOverlay("Lista lekérdezése...");
    bodyStore.set("currentRendelesiSorok", [orderLine("A", "", { rendeltMennyiseg: 2, nettoErtek: 200 })]);
    fRendelesFelvetelTetelekLayoutRefresh(400, false);
    await vi.advanceTimersByTimeAsync(400);
    expect(kit.hooks.rerender).not.toHaveBeenCalled();
    expect(kit.hooks.temporarySave).toHaveBeenCalledTimes(1);
    expect(isOverlayShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(kit.times.hideChildRows).toEqual([600]);
    expect(oe.rendelesFelvetelOsszNetto).toBe(200);
  });

  it("a child-row timer of a refresh that ran is not cancelled by the next refresh", async () => {
    fRendelesFelvetelTetelekLayoutRefresh(200, true);
    await vi.advanceTimersByTimeAsync(250);
    fRendelesFelvetelTetelekLayoutRefresh(100, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.times.hideChildRows).toEqual([300, 400]);
  });
});

describe("the delay each caller asks for", () => {
  it.each<[string, () => void | Promise<void>, number]>([
    ["the end of a run without lookups", () => kit.add(row("A", 1)), 200],
    [
      "an attached line fetched offline",
      async () => {
        kit.net.online = false;
        kit.add(row("A", 1, { tapadoCikkszam: "X" }));
        await kit.flush();
      },
      600,
    ],
    [
      "the end of the batch",
      () => {
        kit.add(row("A", 1, { tapadoCikkszam: "X" }));
        kit.answerBatch();
      },
      600,
    ],
  ])("%s: %s ms", async (_caller, act, delay) => {
    await act();
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.times.rerender).toEqual([delay]);
  });
});
