import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../../shell/bodyStore";
import { addOverlay, isOverlayShown } from "../../shell/messages";
import { oe } from "../state";
import { GONGYOLEG_LETOLTES_HIBA } from "./batchLookup";
import { fRendelesFelvetelInsertRows } from "./insertRows";
import { linesKit, orderLine, type RecordedLookup, row, withXY } from "./lines.testkit";

const h = vi.hoisted(() => ({ requests: [] as RecordedLookup[] }));
vi.mock("../../shell/requests", async (original) => ({
  ...(await original<typeof import("../../shell/requests")>()),
  jsonLookup: (url: string, success: (reply: unknown) => void, failure?: (reason: string) => void) => {
    h.requests.push({ url, success, failure });
  },
}));

const kit = linesKit(h.requests);
afterEach(() => kit.tearDown());

const HOZZAAD = 1;
const ELVET = 2;
const CLOSED = 0;

describe("the run", () => {
  beforeEach(() => kit.setUp());

  it("with no queue ends at once: a 200 ms refresh with re-draw, the key gone, the overlay gone", async () => {
    addOverlay("Adatok feldolgozása...");
    bodyStore.set("tempRendelesiSorok", []);
    fRendelesFelvetelInsertRows();
    expect(bodyStore.has("tempRendelesiSorok")).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(kit.times.rerender).toEqual([200]);
    expect(isOverlayShown()).toBe(false);
  });

  it("does nothing while the batch answer is being handed on", () => {
    const queued = [orderLine("A")];
    bodyStore.set("tempRendelesiSorok", queued);
    oe.rendelesFelvetelDialogLazyLoadMode = true;
    fRendelesFelvetelInsertRows();
    expect(kit.queue()).toBe(queued);
    expect(kit.order()).toEqual([]);
  });

  it("inserts in order and clears the insertion fields of each line", () => {
    kit.add(row("A", 1), row("B", 2));
    expect(kit.order()).toEqual(["A:1", "B:2"]);
    expect(kit.line("A")).toMatchObject({ mennyisegfelvetel: "", torles: "" });
  });

  it("online sends no request while the queue runs, then one batch for every child of the run", () => {
    kit.add(
      row("A", 1, { tapadoCikkszam: "X" }),
      row("B", 2, { tapadoCikkszam: "V" }),
      row("C", 3, { tapadoCikkszam: "X" }),
    );
    expect(kit.order()).toEqual(["A:1", "B:2", "C:3"]);
    expect(h.requests).toHaveLength(1);
    expect(kit.batchIds()).toEqual(["X", "V", "X"]);
    kit.answerBatch();
    expect(kit.order()).toEqual(["A:1", "X:1<A", "B:2", "V:2<B", "C:3", "X:3<C"]);
  });

  it("a child whose article also stands as a top-level line asks nothing", async () => {
    kit.net.online = false;
    kit.add(row("X", 1));
    kit.add(row("A", 5, { tapadoCikkszam: "X" }));
    await kit.flush();
    expect(kit.confirms).toEqual([]);
    expect(kit.order()).toEqual(["X:1", "A:5", "X:5<A"]);
  });

  it("a new top-level line goes in front of the collective block", async () => {
    kit.setUp({ collective: true, online: false });
    kit.add(row("P", 24, { gongyolegCikkszam: "Y", gongyolegSzorzo: 12 }));
    await kit.flush();
    expect(kit.order()).toEqual(["P:24", "Y:2<P"]);
    kit.add(row("B", 1, { tapadoCikkszam: "X" }));
    await kit.flush();
    expect(kit.order()).toEqual(["P:24", "B:1", "X:1<B", "Y:2<P"]);
  });
});

describe("the duplicate question", () => {
  beforeEach(() => kit.setUp({ online: false }));

  it("names the article and the quantity in the order; Hozzáad leaves one line with the sum and its values", async () => {
    kit.add(row("A", 5));
    kit.add(row("A", 3));
    expect(kit.confirms.map((c) => c.args)).toEqual([
      ["Cikk A már szerepel a listán [5]", "Hiba", ["Hozzáad", "Elvet"]],
    ]);
    kit.answer(HOZZAAD);
    expect(kit.order()).toEqual(["A:8"]);
    expect(kit.line("A")).toMatchObject({ nettoErtek: 800, bruttoErtek: 1016 });
    expect(kit.line("A")?.hozzaad).toBeUndefined();
  });

  it("asks about the second of the same article in one queue", () => {
    kit.add(row("A", 1), row("A", 2));
    expect(kit.order()).toEqual(["A:1"]);
    expect(kit.confirms).toHaveLength(1);
  });

  it("Hozzáad grows the attached line with its parent and fetches no second one", async () => {
    kit.add(row("A", 5, { tapadoCikkszam: "X" }));
    await kit.flush();
    kit.add(row("A", 3, { tapadoCikkszam: "X" }));
    kit.answer(HOZZAAD);
    await kit.flush();
    expect(kit.order()).toEqual(["A:8", "X:8<A"]);
    expect(kit.line("X", "A")).toMatchObject({ nettoErtek: 80 });
    expect(kit.offlineCalls()).toHaveLength(1);
  });

  it.each([
    [13, "L", 2],
    [13, "F", 3],
    [13, "N", 2],
    [18, "L", 2],
    [18, "F", 3],
    [18, "N", 3],
  ])(
    "Hozzáad of %s to 12 (divisor 12, %s) recounts the packaging line to %s",
    async (added, kerekit, count) => {
      const fields = { gongyolegCikkszam: "Y", gongyolegSzorzo: 12, CCK_kerekit: kerekit };
      kit.add(row("A", 12, fields));
      await kit.flush();
      kit.add(row("A", added, fields));
      kit.answer(HOZZAAD);
      await kit.flush();
      expect(kit.order()).toEqual([`A:${12 + added}`, `Y:${count}<A`]);
      expect(kit.line("Y", "A")?.nettoErtek).toBe(count * 50);
    },
  );

  it("Hozzáad that lifts a packaging count from 0 fetches the packaging line then", async () => {
    const fields = { gongyolegCikkszam: "Y", gongyolegSzorzo: 12, CCK_kerekit: "L" };
    kit.add(row("A", 5, fields));
    await kit.flush();
    expect(kit.order()).toEqual(["A:5"]);
    kit.add(row("A", 10, fields));
    kit.answer(HOZZAAD);
    await kit.flush();
    expect(kit.order()).toEqual(["A:15", "Y:1<A"]);
  });

  it("Elvet drops the line with its child requests and the run goes on", async () => {
    kit.add(row("A", 5));
    kit.add(row("A", 3, withXY), row("B", 1));
    kit.answer(ELVET);
    await kit.flush();
    expect(kit.order()).toEqual(["A:5", "B:1"]);
    expect(kit.offlineCalls()).toEqual([]);
  });

  it("Elvet in collective mode drops the refused line's own pending packaging entry only", async () => {
    kit.setUp({ collective: true, online: false });
    const y = { gongyolegCikkszam: "Y", gongyolegSzorzo: 12 };
    kit.add(row("A", 2, y));
    await kit.flush();
    kit.add(row("C", 5, y), row("A", 3, y));
    kit.answer(ELVET);
    await kit.flush();
    expect(oe.gyujtoGongyolegek.map((e) => e.cikkdarab)).toEqual([7]);
    expect(kit.order()).toEqual(["A:2", "C:5", "Y:1<A"]);
  });

  it("closed without a button keeps the line queued, finishes what the run took, and asks again at the next add", () => {
    kit.setUp();
    kit.add(row("A", 5));
    kit.add(row("B", 2, { tapadoCikkszam: "X" }), row("A", 3), row("C", 1));
    kit.answer(CLOSED);
    // The attached line of B, taken before the question, is fetched all the same.
    expect(kit.batchIds()).toEqual(["X"]);
    kit.answerBatch();
    expect(kit.order()).toEqual(["A:5", "B:2", "X:2<B"]);
    expect(kit.queue()?.map((e) => e.cikkszam)).toEqual(["A", "C"]);

    kit.add(row("D", 1));
    expect(kit.confirms).toHaveLength(2);
    kit.answer(HOZZAAD);
    expect(kit.order()).toEqual(["A:8", "B:2", "X:2<B", "C:1", "D:1"]);
    expect(kit.queue()).toBeUndefined();
  });

  it("a package added while the question is open waits behind it and loses nothing", () => {
    kit.add(row("A", 5));
    kit.add(row("A", 3));
    kit.add(row("B", 1));
    expect(kit.confirms).toHaveLength(1);
    kit.answer(ELVET);
    expect(kit.order()).toEqual(["A:5", "B:1"]);
  });

  it("an answer that comes after the order was left changes nothing", async () => {
    kit.add(row("A", 5));
    kit.add(row("A", 3));
    const { resetStartDialog } = await import("../state");
    resetStartDialog();
    bodyStore.set("currentRendelesiSorok", []);
    kit.answer(HOZZAAD);
    expect(kit.order()).toEqual([]);
  });
});

describe("online merge", () => {
  beforeEach(() => kit.setUp());

  it("adds to the parent's own attached line, never to the line behind it, and that line carries the sum", () => {
    kit.add(row("A", 5, { tapadoCikkszam: "X" }), row("B", 2), row("A", 3, { tapadoCikkszam: "X" }));
    kit.answer(HOZZAAD);
    expect(kit.order()).toEqual(["A:8", "B:2"]);
    expect(kit.batchIds()).toEqual(["X"]);
    kit.answerBatch();
    expect(kit.order()).toEqual(["A:8", "X:8<A", "B:2"]);
    expect(kit.line("X", "A")?.nettoErtek).toBe(80);
  });
});

describe("offline child lookups", () => {
  beforeEach(() => kit.setUp({ online: false }));

  it("asks the native part for each child in turn, with the site's price type", async () => {
    kit.add(row("A", 24, withXY));
    await kit.flush();
    expect(kit.offlineCalls()).toEqual([
      ["X", 2, false],
      ["Y", 2, false],
    ]);
    expect(kit.order()).toEqual(["A:24", "X:24<A", "Y:2<A"]);
  });

  it("a failed lookup says so and keeps the lines taken; the rest follows with the next add", async () => {
    kit.offline.failing.add("V");
    kit.add(row("A", 1, { tapadoCikkszam: "X" }), row("B", 2, { tapadoCikkszam: "V" }), row("C", 3));
    await kit.flush();
    expect(kit.order()).toEqual(["A:1", "X:1<A", "B:2"]);
    expect(kit.alerts()).toEqual([
      "Nem sikerült lekérdezni a(z) V cikket az offline adatbázisból! A hiányzó tételek a következő tétel " +
        "felvételekor kerülnek a listára. (adatbázis hiba)",
    ]);
    expect(kit.queue()?.map((e) => e.cikkszam)).toEqual(["V", "C"]);

    kit.offline.failing.clear();
    kit.add(row("D", 1));
    await kit.flush();
    expect(kit.order()).toEqual(["A:1", "X:1<A", "B:2", "V:2<B", "C:3", "D:1"]);
  });

  it("a child the offline database does not have is reported and the run goes on", async () => {
    kit.offline.missing.add("X");
    kit.add(row("A", 1, { tapadoCikkszam: "X" }), row("B", 1));
    await kit.flush();
    expect(kit.order()).toEqual(["A:1", "B:1"]);
    expect(kit.alerts()).toEqual([GONGYOLEG_LETOLTES_HIBA]);
  });
});

describe("which child articles give a line", () => {
  it.each([
    ["online", "K", true],
    ["online", "E (none)", true],
    ["offline", "K", false],
    ["offline", "E (none)", false],
  ])("%s: an attached article of class %s gives none", async (_source, name, online) => {
    const child = name.charAt(0);
    kit.setUp({ online });
    kit.add(row("A", 1, { tapadoCikkszam: child }));
    if (online) kit.answerBatch();
    await kit.flush();
    expect(kit.order()).toEqual(["A:1"]);
    expect(kit.alerts()).toEqual([]);
  });
});
