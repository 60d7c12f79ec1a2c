/*
 * Checks how a changed quantity spreads from a parent line to its attached and packaging lines,
 * first with each parent owning its packaging line, then with two parents sharing one crate. The
 * tests build a small list, call `quantityFollowUp` on it and read the same array back, since
 * lines are changed, removed and put back in place; the returned array only tells which lines got
 * new values. The shared mode also needs an entry in `oe.gyujtoGongyolegek`, which holds the
 * pieces that the crate count is worked out from.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { line } from "../pricing/testLines";
import type { GyujtoGongyoleg, RendelesiSor } from "../records";
import { initialOrderEntryState, oe } from "../state";
import { fRendelesFelvetelNullasGongyolegTorlese } from "./gyujtoGongyoleg";
import { quantityFollowUp } from "./quantityFollowUp";

// The collective tests put their crate into the shared `oe`; without the reset it would still be
// there for the next test.
beforeEach(() => {
  Object.assign(oe, initialOrderEntryState());
});

/** A parent of `q` pieces with its attached line (10 / 12.50) and its packaging line (50 / 63.50). */
function family(q: number, parent: Partial<RendelesiSor> = {}): RendelesiSor[] {
  return [
    line({
      cikkszam: "10006",
      rendeltMennyiseg: q,
      tapadoCikkszam: "30001",
      gongyolegCikkszam: "30002",
      gongyolegSzorzo: 6,
      CCK_kerekit: "N",
      ...parent,
    }),
    line({
      cikkszam: "30001",
      szuloCikkszam: "10006",
      rendeltMennyiseg: q,
      nettoEgysegar: 10,
      bruttoEgysegar: 12.5,
    }),
    line({
      cikkszam: "30002",
      szuloCikkszam: "10006",
      rendeltMennyiseg: 1,
      nettoEgysegar: 50,
      bruttoEgysegar: 63.5,
    }),
  ];
}

const quantities = (lines: RendelesiSor[]) => lines.map((l) => `${l.cikkszam}:${l.rendeltMennyiseg}`);

describe("quantity follow-up outside collective packaging", () => {
  // The net discount "95.5" is a text and still counts: 2.5 × 95.5 = 238.75. The gross discount of
  // -1 does not count, so the list price applies: 2.5 × 127 = 317.5.
  it("sets the line's quantity and values from its effective prices, unrounded", () => {
    const lines = [line({ nettoKedvezmenyesEgysegar: "95.5", bruttoKedvezmenyesEgysegar: -1 })];
    quantityFollowUp(lines, lines[0], 1, 2.5, false);
    expect(lines[0]).toMatchObject({ rendeltMennyiseg: 2.5, nettoErtek: 238.75, bruttoErtek: 317.5 });
  });

  it("the attached line takes the quantity and its own values", () => {
    const lines = family(6);
    const changed = quantityFollowUp(lines, lines[0], 6, 12, false);
    expect(lines[1]).toMatchObject({ rendeltMennyiseg: 12, nettoErtek: 120, bruttoErtek: 150 });
    expect(lines[2]).toMatchObject({ rendeltMennyiseg: 2, nettoErtek: 100, bruttoErtek: 127 });
    expect(changed).toEqual(lines);
  });

  // 10 / 6 is about 1.67, so L goes down to 1 while F and N give 2. 9 / 6 is exactly 1.5, and the
  // half goes up, also under the unknown code X.
  it.each([
    [10, "L", 1],
    [10, "F", 2],
    [10, "N", 2],
    [9, "N", 2],
    [9, "X", 2],
    [8, "N", 1],
  ])("quantity %d on a divisor of 6 rounded %s gives %d packaging units", (q, kerekit, units) => {
    const lines = family(6, { CCK_kerekit: kerekit });
    quantityFollowUp(lines, lines[0], 6, q, false);
    expect(lines[2].rendeltMennyiseg).toBe(units);
  });

  // Children are looked up through the article numbers the parent names, so a line that merely
  // points back at the parent is not enough.
  it("a line naming no children changes no other line, even a line of the same articles", () => {
    const lines = [
      line({ cikkszam: "10006", tapadoCikkszam: "", gongyolegCikkszam: null }),
      line({ cikkszam: "30001", szuloCikkszam: "10006", rendeltMennyiseg: 4 }),
    ];
    expect(quantityFollowUp(lines, lines[0], 1, 3, false)).toEqual([lines[0]]);
    expect(quantities(lines)).toEqual(["10006:3", "30001:4"]);
  });

  // The missing packaging line, due at 12 / 6 = 2, is only queued as a request here. It would
  // enter the list through `runQueuedPackaging`, which this test does not call.
  it("a missing child line is no error; another parent's children stay", () => {
    const other = family(6, { cikkszam: "20000" }).map((l) => ({
      ...l,
      szuloCikkszam: l.szuloCikkszam && "20000",
    }));
    const lines = [family(6)[0], ...other.slice(1)];
    quantityFollowUp(lines, lines[0], 6, 12, false);
    expect(quantities(lines)).toEqual(["10006:12", "30001:6", "30002:1"]);
  });

  // Such a divisor yields no finite count, and the follow-up returns before it touches the
  // packaging line.
  it("a divisor of 0 or none leaves the packaging line as it was", () => {
    for (const gongyolegSzorzo of [0, null, "x"]) {
      const lines = family(6, { gongyolegSzorzo });
      quantityFollowUp(lines, lines[0], 6, 12, false);
      expect(lines[2].rendeltMennyiseg).toBe(1);
    }
  });

  // 2 / 6 rounded down is 0, so the line is parked under its parent object; the second call must
  // pass that same object to find it. 13 / 6 then gives 2, and the line goes in behind the
  // attached one, ahead of the later 10001.
  it("a packaging count of 0 takes the line out; a count above 0 brings the same line back in its place", () => {
    const lines = family(6, { CCK_kerekit: "L" });
    const packaging = lines[2];
    quantityFollowUp(lines, lines[0], 6, 2, false);
    expect(quantities(lines)).toEqual(["10006:2", "30001:2"]);
    lines.push(line({ cikkszam: "10001" }));
    quantityFollowUp(lines, lines[0], 2, 13, false);
    expect(quantities(lines)).toEqual(["10006:13", "30001:13", "30002:2", "10001:1"]);
    expect(lines[2]).toBe(packaging);
    expect(packaging).toMatchObject({ nettoErtek: 100, bruttoErtek: 127 });
  });
});

describe("quantity follow-up in collective packaging mode", () => {
  /** Two parents of 6 pieces on crate 30002 of 12 pieces: 12 pieces, one crate at the end. */
  function twoParents(): RendelesiSor[] {
    const parent = (cikkszam: string) =>
      line({
        cikkszam,
        rendeltMennyiseg: 6,
        gongyolegCikkszam: "30002",
        gongyolegSzorzo: 12,
        CCK_kerekit: "L",
      });
    const a = parent("10006");
    const b = parent("10007");
    const crate = line({
      cikkszam: "30002",
      szuloCikkszam: "10006",
      rendeltMennyiseg: 1,
      nettoEgysegar: 50,
      bruttoEgysegar: 63.5,
    }) as GyujtoGongyoleg;
    // The pieces must equal the sum of the parents' shares, 6 + 6. The same object serves as entry
    // and as list line.
    crate.cikkdarab = 12;
    crate.szuloTetel = a;
    crate.szuloDarabok = { "10006": 6, "10007": 6 };
    oe.gyujtoGongyolegek = [crate];
    return [a, b, crate];
  }

  it("one parent raised to 18 makes 24 pieces and 2 crates, on the entry and its line", () => {
    const lines = twoParents();
    const changed = quantityFollowUp(lines, lines[1], 6, 18, true);
    expect(lines[2]).toMatchObject({ cikkdarab: 24, rendeltMennyiseg: 2, nettoErtek: 100, bruttoErtek: 127 });
    expect(oe.gyujtoGongyolegek[0].szuloDarabok).toEqual({ "10006": 6, "10007": 18 });
    expect(changed).toEqual([lines[1], lines[2]]);
  });

  // 18 / 12 is 1.5; the parents' code L would round it down to 1.
  it("rounds to the nearest whatever the rounding code says: 18 pieces give 2 crates", () => {
    const lines = twoParents();
    quantityFollowUp(lines, lines[1], 6, 12, true);
    expect(lines[2]).toMatchObject({ cikkdarab: 18, rendeltMennyiseg: 2 });
  });

  // With the copy in the list, entry and line are two objects, and both must be updated: 12 + 24 =
  // 36 pieces, 3 crates.
  it("a line a temporary load copied follows as the entry does", () => {
    const lines = twoParents();
    const copy = { ...lines[2] } as GyujtoGongyoleg;
    lines[2] = copy;
    quantityFollowUp(lines, lines[0], 6, 30, true);
    expect([copy.cikkdarab, copy.rendeltMennyiseg]).toEqual([36, 3]);
    expect(oe.gyujtoGongyolegek[0].rendeltMennyiseg).toBe(3);
  });

  // The pieces go 12, 7, 1.5, and 1.5 / 12 rounds to 0 crates. Unlike a parent's own packaging
  // line, the crate stays in the list until the redraw step filters it out. The entry in `oe`
  // survives that, so the raise by 19.5 counts on from 1.5 to 21 pieces, 2 crates.
  it("counting down to 0 crates keeps the pieces: the redraw drops the line, a raise brings it back", () => {
    const lines = twoParents();
    quantityFollowUp(lines, lines[0], 6, 1, true);
    expect(lines[2]).toMatchObject({ cikkdarab: 7, rendeltMennyiseg: 1 });
    quantityFollowUp(lines, lines[1], 6, 0.5, true);
    const drawn = fRendelesFelvetelNullasGongyolegTorlese(lines);
    expect(quantities(drawn)).toEqual(["10006:1", "10007:0.5"]);
    quantityFollowUp(drawn, drawn[1], 0.5, 20, true);
    expect(quantities(drawn)).toEqual(["10006:1", "10007:20", "30002:2"]);
  });

  // The piece count lives on the entry, so without one the follow-up stops early and the crate
  // line keeps its 1.
  it("without an entry only the line changes", () => {
    const lines = twoParents();
    oe.gyujtoGongyolegek = [];
    quantityFollowUp(lines, lines[0], 6, 30, true);
    expect(quantities(lines)).toEqual(["10006:30", "10007:6", "30002:1"]);
  });
});
