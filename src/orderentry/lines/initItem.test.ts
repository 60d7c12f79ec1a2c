import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../../shell/bodyStore";
import { oe } from "../state";
import { initItem } from "./initItem";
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

describe("initItem outside collective packaging", () => {
  beforeEach(() => kit.setUp());

  it.each([
    ["empty", { tapadoCikkszam: "", gongyolegCikkszam: "" }],
    ["null", { tapadoCikkszam: null, gongyolegCikkszam: null }],
  ])("a row naming no child (%s) is one queue element", (_name, fields) => {
    initItem([row("A", 5, fields)]);
    expect(kit.queue()).toHaveLength(1);
  });

  it("queues the row, its attached request and its packaging request, each in its own shape", () => {
    const a = row("A", 30, withXY);
    initItem([a]);
    const [line, attached, packaging] = kit.queue() ?? [];
    expect(line).toBe(a);
    expect(line).toMatchObject({
      szuloCikkszam: "",
      rendeltMennyiseg: 30,
      nettoErtek: 3000,
      bruttoErtek: 3810,
    });
    expect(attached).toEqual({ cikkszam: "X", szuloCikkszam: "A", rendeltMennyiseg: 30 });
    expect(packaging).toEqual({
      cikkszam: "Y",
      szuloCikkszam: "A",
      rendeltMennyiseg: 3,
      CCK_kerekit: "N",
      gongyolegSzorzo: 12,
      szuloTetel: a,
    });
  });

  it("values every line at its quantity and prices, whatever values it is handed", () => {
    // A pallet price set after the values, an entry whose quantity changed after them, none at all.
    const pallet = row("A", 10, { nettoKedvezmenyesEgysegar: 80, bruttoKedvezmenyesEgysegar: 101.6 });
    const stale = { ...row("C", 12), rendeltMennyiseg: 24 };
    const bare = { ...row("B", 2), nettoErtek: undefined, bruttoErtek: undefined };
    initItem([pallet, stale, bare]);
    expect([pallet, stale, bare].map((l) => [l.nettoErtek, l.bruttoErtek])).toEqual([
      [800, 1016],
      [2400, 3048],
      [200, 254],
    ]);
  });

  it("reads a quantity text as its number, on the line and on the attached request", () => {
    initItem([row("A", "12.5", withXY)]);
    const [line, attached] = kit.queue() ?? [];
    expect(line.rendeltMennyiseg).toBe(12.5);
    expect(attached.rendeltMennyiseg).toBe(12.5);
  });

  it.each([
    [30, "L", 2],
    [30, "F", 3],
    [30, "N", 3],
    [30, "X", 3],
    [25, "L", 2],
    [25, "F", 3],
    [25, "N", 2],
  ])("quantity %s, divisor 12, rounding %s: packaging count %s", (q, kerekit, count) => {
    initItem([row("A", q, { ...withXY, CCK_kerekit: kerekit })]);
    expect(kit.queue()?.[2].rendeltMennyiseg).toBe(count);
  });

  it.each([[0], [""], [null]])("a divisor of %j gives no packaging request", (divisor) => {
    initItem([row("A", 30, { ...withXY, gongyolegSzorzo: divisor })]);
    expect(kit.queue()?.map((e) => e.cikkszam)).toEqual(["A", "X"]);
  });

  it("keeps in front what a stopped run left queued, and the pending lookups of lines already taken", () => {
    const left = orderLine("L");
    bodyStore.set("tempRendelesiSorok", [left]);
    oe.rendelesFelvetelDialogLazyCikkLekerdezes = [
      {
        currentTapadoTetel: { cikkszam: "X", szuloCikkszam: "P", rendeltMennyiseg: 1 },
        cikkszam: "X",
        order: 1,
      },
    ];
    initItem([row("A", 1)]);
    expect(kit.queue()?.map((e) => e.cikkszam)).toEqual(["L", "A"]);
    expect(oe.rendelesFelvetelDialogLazyCikkLekerdezes).toHaveLength(1);
  });
});

describe("initItem in collective packaging mode", () => {
  beforeEach(() => kit.setUp({ collective: true }));

  it("sets the packaging request aside and counts to the nearest whatever the rounding says", () => {
    const a = row("A", 30, { ...withXY, CCK_kerekit: "L" });
    initItem([a]);
    expect(kit.queue()?.map((e) => e.cikkszam)).toEqual(["A", "X"]);
    expect(oe.ujGyujtoGongyolegek).toEqual([
      expect.objectContaining({ cikkszam: "Y", rendeltMennyiseg: 3, szuloTetel: a }),
    ]);
  });
});
