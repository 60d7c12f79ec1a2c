import { afterEach, describe, expect, it, vi } from "vitest";
import { oe } from "../state";
import { GONGYOLEG_LETOLTES_HIBA } from "./batchLookup";
import {
  fRendelesFelvetelGongyolegByCikkszam,
  fRendelesFelvetelOfflineCikktorzsByCikkszam,
} from "./insertRows";
import { storeLines } from "./lineList";
import { CATALOGUE, linesKit, type RecordedLookup, row, withXY } from "./lines.testkit";
import { quantityFollowUp, runQueuedPackaging } from "./quantityFollowUp";

const h = vi.hoisted(() => ({ requests: [] as RecordedLookup[], sessionTimeout: vi.fn() }));
vi.mock("../../shell/requests", async (original) => ({
  ...(await original<typeof import("../../shell/requests")>()),
  jsonLookup: (url: string, success: (reply: unknown) => void, failure?: (reason: string) => void) => {
    h.requests.push({ url, success, failure });
  },
  sessionTimeout: h.sessionTimeout,
}));

const kit = linesKit(h.requests);
afterEach(() => kit.tearDown());

const SOURCES = [
  ["online", true],
  ["offline", false],
] as const;

/** Runs the rows and lets their child lines arrive from the source. */
async function addAndFetch(online: boolean, ...rows: Parameters<typeof kit.add>): Promise<void> {
  kit.add(...rows);
  if (online) kit.answerBatch(h.requests.length - 1);
  await kit.flush();
}

describe.each(SOURCES)("child lines %s, outside collective packaging", (_source, online) => {
  it("each child follows its own parent: attached first, then packaging, counted from its parent", async () => {
    kit.setUp({ online });
    await addAndFetch(
      online,
      row("A", 30, withXY),
      row("B", 25, { gongyolegCikkszam: "Y", gongyolegSzorzo: 12, CCK_kerekit: "F" }),
      row("C", 1),
    );
    expect(kit.order()).toEqual(["A:30", "X:30<A", "Y:3<A", "B:25", "Y:3<B", "C:1"]);
    expect(kit.line("Y", "A")).toMatchObject({ nettoErtek: 150, bruttoErtek: 190.5 });
    // The batch's packaging lines record their parent; the queue's offline lookups do not.
    expect(kit.line("Y", "B")?.cikkdarab).toBe(online ? 25 : undefined);
  });

  it("two parents with the same attached article each get their own line", async () => {
    kit.setUp({ online });
    await addAndFetch(online, row("A", 1, { tapadoCikkszam: "X" }), row("B", 2, { tapadoCikkszam: "X" }));
    expect(kit.order()).toEqual(["A:1", "X:1<A", "B:2", "X:2<B"]);
  });

  it("a child goes behind its own parent, not behind an earlier line naming the same article", async () => {
    kit.setUp({ online });
    await addAndFetch(online, row("P", 1, { tapadoCikkszam: "X" }), row("R", 1));
    await addAndFetch(online, row("Q", 2, { tapadoCikkszam: "X" }));
    expect(kit.order()).toEqual(["P:1", "X:1<P", "R:1", "Q:2", "X:2<Q"]);
  });

  it("a parent followed by a top-level line of its own child articles still gets its children behind it", async () => {
    kit.setUp({ online });
    await addAndFetch(online, row("A", 12, withXY), row("X", 1), row("Y", 1));
    expect(kit.order()).toEqual(["A:12", "X:12<A", "Y:1<A", "X:1", "Y:1"]);
  });

  it("a packaging count of 0 makes no packaging line", async () => {
    kit.setUp({ online });
    await addAndFetch(online, row("A", 5, { gongyolegCikkszam: "Y", gongyolegSzorzo: 12, CCK_kerekit: "L" }));
    expect(kit.order()).toEqual(["A:5"]);
  });

  it.each([
    ["with its attached line", { tapadoCikkszam: "X" }, ["A:24", "X:24<A", "Y:2<A"]],
    ["without one", {}, ["A:24", "Y:2<A"]],
  ])(
    "a parent that came in at 0 packaging units gets its packaging line when it rises (%s)",
    async (_name, fields, order) => {
      kit.setUp({ online });
      const packaging = { gongyolegCikkszam: "Y", gongyolegSzorzo: 12, CCK_kerekit: "L" };
      await addAndFetch(online, row("A", 5, { ...packaging, ...fields }));
      const lines = kit.lines();
      const requestsBefore = h.requests.length;
      quantityFollowUp(lines, lines[0], 5, 24, false);
      storeLines(lines);
      runQueuedPackaging();
      if (online) kit.answerBatch(h.requests.length - 1);
      await kit.flush();
      expect(h.requests.length - requestsBefore).toBe(online ? 1 : 0);
      expect(kit.order()).toEqual(order);
      expect(kit.line("Y", "A")).toMatchObject({ nettoErtek: 100, bruttoErtek: 127 });
      // Falling to 0 and rising again brings the same line back, without a lookup.
      const calls = [h.requests.length, kit.offlineCalls().length];
      quantityFollowUp(lines, lines[0], 24, 5, false);
      quantityFollowUp(lines, lines[0], 5, 36, false);
      storeLines(lines);
      runQueuedPackaging();
      expect([h.requests.length, kit.offlineCalls().length]).toEqual(calls);
      expect(kit.line("Y", "A")?.rendeltMennyiseg).toBe(3);
    },
  );

  it("a child line gets no children of its own and no package", async () => {
    kit.setUp({ online });
    const pkg = { package: 7, TKEDV_id: 70 };
    await addAndFetch(online, row("A", 2, { tapadoCikkszam: "V", ...pkg }));
    // V's own row names an attached article: a child is never expanded.
    expect(kit.order()).toEqual(["A:2", "V:2<A"]);
    expect(kit.line("V", "A")?.package).toBeUndefined();
  });
});

describe("the batch", () => {
  it("asks with the batch article query's parameters in their order", () => {
    kit.setUp();
    kit.add(row("A", 1, withXY), row("B", 1, { tapadoCikkszam: "X" }));
    const url = h.requests[0].url;
    expect(url.slice(url.indexOf("?"))).toBe(
      "?requestType=CIKKTORZS_GRID_GET_LIST&sEcho=1&iDisplayStart=0&iDisplayLength=100&iSortCol=0" +
        "&sSortColWithName=termekNev&sSortDir=ASC&sAzonositokMod=true&sSearchWithName=azonosito" +
        '&sSearch_azonosito=X,Y,X&extraCommand=withAr&extraParams={"KISZALLITASIDATUM":"2026-06-16",' +
        '"PARTNERAZONOSITO": "100201"}',
    );
  });

  it("a row the reply lacks is reported, once while its message stands open; the others are inserted; 600 ms refresh", async () => {
    kit.setUp();
    kit.add(row("A", 12, withXY), row("B", 1, { tapadoCikkszam: "X" }));
    vi.setSystemTime(1000);
    kit.answerBatch(0, ["X"]);
    expect(kit.order()).toEqual(["A:12", "Y:1<A", "B:1"]);
    expect(kit.alerts()).toEqual([GONGYOLEG_LETOLTES_HIBA]);
    expect(oe.rendelesFelvetelDialogLazyLoadMode).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.times.rerender).toEqual([1600]);

    kit.add(row("C", 1, { tapadoCikkszam: "V" }));
    expect(kit.batchIds(1)).toEqual(["V"]);
  });

  it("a reply without aaData counts as one without rows", () => {
    kit.setUp();
    kit.add(row("A", 1, { tapadoCikkszam: "X" }));
    h.requests[0].success({});
    expect(kit.order()).toEqual(["A:1"]);
    expect(kit.alerts()).toEqual([GONGYOLEG_LETOLTES_HIBA]);
  });

  it("a failed batch keeps its lookups: the next run's batch brings the children", () => {
    kit.setUp();
    kit.add(row("A", 1, { tapadoCikkszam: "X" }));
    h.requests[0].failure?.("error");
    expect(kit.order()).toEqual(["A:1"]);
    kit.add(row("B", 2, { tapadoCikkszam: "V" }));
    expect(kit.batchIds(1)).toEqual(["X", "V"]);
    kit.answerBatch(1);
    expect(kit.order()).toEqual(["A:1", "X:1<A", "B:2", "V:2<B"]);
  });

  it("an expired session ends the session and keeps the lookups", () => {
    kit.setUp();
    kit.add(row("A", 1, { tapadoCikkszam: "X" }));
    h.requests[0].success({ RESPONSE: "EXPIRED" });
    expect(h.sessionTimeout).toHaveBeenCalledTimes(1);
    expect(oe.rendelesFelvetelDialogLazyCikkLekerdezes.map((e) => e.cikkszam)).toEqual(["X"]);
  });

  it("two children of one article become two separate lines", () => {
    kit.setUp();
    kit.add(row("A", 1, { tapadoCikkszam: "X" }), row("B", 2, { tapadoCikkszam: "X" }));
    kit.answerBatch();
    expect(kit.line("X", "A")).not.toBe(kit.line("X", "B"));
  });

  it("more different articles than a reply holds go in more than one request", () => {
    kit.setUp();
    const parents = Array.from({ length: 101 }, (_, i) => row(`P${i}`, 1, { tapadoCikkszam: `T${i}` }));
    kit.add(...parents);
    expect(h.requests.map((_, i) => kit.batchIds(i).length)).toEqual([100, 1]);
    const answer = (index: number) =>
      h.requests[index].success({
        aaData: kit.batchIds(index).map((id) => ({ ...CATALOGUE[0], cikkszam: id, id })),
      });
    answer(1);
    expect(kit.lines()).toHaveLength(101);
    answer(0);
    expect(kit.lines()).toHaveLength(202);
    expect(kit.alerts()).toEqual([]);
  });

  it("a child whose parent was deleted before the answer gets no line", async () => {
    kit.setUp();
    kit.add(row("A", 1, { tapadoCikkszam: "X" }), row("B", 1));
    const { deleteArticle } = await import("./deleteArticle");
    deleteArticle("A");
    kit.answerBatch();
    expect(kit.order()).toEqual(["B:1"]);
  });
});

describe("the handlers called on their own", () => {
  it("take the request from the hand-over slot and empty it", () => {
    kit.setUp();
    kit.add(row("A", 12, withXY));
    oe.currentTapadoTetel = { cikkszam: "X", szuloCikkszam: "A", rendeltMennyiseg: 12 };
    fRendelesFelvetelOfflineCikktorzsByCikkszam(kit.offlineAnswer("X"));
    expect(oe.currentTapadoTetel).toBeNull();
    const [parent] = kit.lines();
    oe.currentTapadoTetel = {
      cikkszam: "Y",
      szuloCikkszam: "A",
      rendeltMennyiseg: 1,
      CCK_kerekit: "N",
      gongyolegSzorzo: 12,
      szuloTetel: parent,
    };
    fRendelesFelvetelGongyolegByCikkszam(kit.offlineAnswer("Y"));
    expect(oe.currentTapadoTetel).toBeNull();
    expect(kit.order()).toEqual(["A:12", "X:12<A", "Y:1<A"]);
  });

  it("an expired answer only ends the session", () => {
    kit.setUp();
    const request = { cikkszam: "X", szuloCikkszam: "A", rendeltMennyiseg: 1 };
    oe.currentTapadoTetel = request;
    fRendelesFelvetelOfflineCikktorzsByCikkszam({ RESPONSE: "EXPIRED" });
    expect(h.sessionTimeout).toHaveBeenCalled();
    expect(oe.currentTapadoTetel).toBe(request);
  });
});
