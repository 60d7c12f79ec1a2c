import { afterEach, describe, expect, it, vi } from "vitest";
import { oe } from "../state";
import { fRendelesFelvetelNullasGongyolegTorlese } from "./gyujtoGongyoleg";
import { linesKit, type RecordedLookup, row } from "./lines.testkit";

const h = vi.hoisted(() => ({ requests: [] as RecordedLookup[] }));
vi.mock("../../shell/requests", async (original) => ({
  ...(await original<typeof import("../../shell/requests")>()),
  jsonLookup: (url: string, success: (reply: unknown) => void, failure?: (reason: string) => void) => {
    h.requests.push({ url, success, failure });
  },
}));

const kit = linesKit(h.requests);
afterEach(() => kit.tearDown());

const SOURCES = [
  ["online", true],
  ["offline", false],
] as const;

/** Packaging Y, 20 pieces to a unit. */
const y20 = { gongyolegCikkszam: "Y", gongyolegSzorzo: 20, CCK_kerekit: "L" };
const w10 = { gongyolegCikkszam: "W", gongyolegSzorzo: 10 };

async function addAndFetch(online: boolean, ...rows: Parameters<typeof kit.add>): Promise<void> {
  const before = h.requests.length;
  kit.add(...rows);
  if (online && h.requests.length > before) kit.answerBatch(h.requests.length - 1);
  await kit.flush();
}

const redraw = () => {
  kit.lines().splice(0, Infinity, ...fRendelesFelvetelNullasGongyolegTorlese(kit.lines()));
};

describe.each(SOURCES)("collective packaging %s", (_source, online) => {
  it("three parents of 8 with divisor 20 in one run: one line at the end, 24 pieces, quantity 1", async () => {
    kit.setUp({ collective: true, online });
    await addAndFetch(online, row("A", 8, y20), row("B", 8, y20), row("C", 8, y20));
    expect(kit.order()).toEqual(["A:8", "B:8", "C:8", "Y:1<A"]);
    expect(kit.line("Y", "A")).toMatchObject({ cikkdarab: 24, nettoErtek: 50, bruttoErtek: 63.5 });
    expect(oe.gyujtoGongyolegek).toEqual([kit.line("Y", "A")]);
    expect(oe.ujGyujtoGongyolegek).toEqual([]);
  });

  it("pieces that count to 0 stay counted: a later parent counts on from them", async () => {
    kit.setUp({ collective: true, online });
    await addAndFetch(online, row("A", 8, y20));
    redraw();
    expect(kit.order()).toEqual(["A:8"]);
    await addAndFetch(online, row("B", 8, y20));
    expect(kit.order()).toEqual(["A:8", "B:8", "Y:1<A"]);
    expect(oe.gyujtoGongyolegek.map((e) => e.cikkdarab)).toEqual([16]);
  });

  it("a new parent of 10 on 40 pieces makes 50 pieces, quantity 3 (2.5 rounds up)", async () => {
    kit.setUp({ collective: true, online });
    await addAndFetch(online, row("A", 20, y20), row("B", 20, y20));
    expect(kit.line("Y", "A")?.rendeltMennyiseg).toBe(2);
    await addAndFetch(online, row("C", 10, y20));
    expect(kit.line("Y", "A")).toMatchObject({ cikkdarab: 50, rendeltMennyiseg: 3, nettoErtek: 150 });
    if (online) expect(h.requests).toHaveLength(1);
  });

  it("attached lines of new parents land behind their parents, in front of the block", async () => {
    kit.setUp({ collective: true, online });
    await addAndFetch(online, row("A", 20, y20));
    await addAndFetch(
      online,
      row("B", 20, { ...y20, tapadoCikkszam: "X" }),
      row("C", 10, { ...w10, tapadoCikkszam: "V" }),
    );
    expect(kit.order()).toEqual(["A:20", "B:20", "X:20<B", "C:10", "V:10<C", "Y:2<A", "W:1<C"]);
  });

  it("a run with entries of existing and of new collective lines counts every one", async () => {
    kit.setUp({ collective: true, online });
    await addAndFetch(online, row("A", 20, y20));
    await addAndFetch(online, row("B", 10, w10), row("C", 20, y20), row("D", 10, w10));
    expect(kit.order()).toEqual(["A:20", "B:10", "C:20", "D:10", "Y:2<A", "W:2<B"]);
  });

  it("Hozzáad while the block exists merges without a line, and the block counts the added pieces", async () => {
    kit.setUp({ collective: true, online });
    await addAndFetch(online, row("A", 20, y20));
    kit.add(row("A", 20, y20));
    kit.answer(1);
    await kit.flush();
    expect(kit.order()).toEqual(["A:40", "Y:2<A"]);
  });
});

describe("fRendelesFelvetelNullasGongyolegTorlese", () => {
  it("removes every collective line of quantity 0, keeps the entries that still have pieces, and the order", async () => {
    kit.setUp({ collective: true, online: false });
    await addAndFetch(false, row("A", 20, y20), row("B", 10, w10), row("C", 1));
    const [yEntry, wEntry] = oe.gyujtoGongyolegek;
    yEntry.rendeltMennyiseg = 0;
    wEntry.rendeltMennyiseg = 0;
    wEntry.cikkdarab = 0;
    const result = fRendelesFelvetelNullasGongyolegTorlese(kit.lines());
    expect(result.map((l) => l.cikkszam)).toEqual(["A", "B", "C"]);
    expect(oe.gyujtoGongyolegek).toEqual([yEntry]);
  });

  it("never takes a top-level line of the packaging article with quantity 0", async () => {
    kit.setUp({ collective: true, online: false });
    await addAndFetch(false, row("Y", 1), row("A", 20, y20));
    kit.line("Y")!.rendeltMennyiseg = 0;
    const result = fRendelesFelvetelNullasGongyolegTorlese(kit.lines());
    expect(result.map((l) => `${l.cikkszam}:${l.rendeltMennyiseg}`)).toEqual(["Y:0", "A:20", "Y:1"]);
  });

  it("outside collective mode changes nothing", async () => {
    kit.setUp({ online: false });
    await addAndFetch(false, row("A", 1));
    const lines = kit.lines();
    expect(fRendelesFelvetelNullasGongyolegTorlese(lines)).toEqual(lines);
  });
});
