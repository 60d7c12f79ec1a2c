/*
 * Checks the pure functions behind a re-take with hand-made article rows, document items and
 * payment modes, so no server, page or body store takes part. Two small builders fill in default
 * prices, and each case overrides just what it is about. The expected numbers follow from those
 * defaults, so changing a default price shifts the totals further down. Two of the tested
 * functions alter the array they are given, which is why their cases build fresh rows instead of
 * sharing a list.
 */
import { describe, expect, it } from "vitest";
import type { CikkTorzsModel, FMTableRow } from "../orderentry/records";
import {
  articleRowsOf,
  type BizonylatTetelLightModel,
  cikkLekerdezesHossz,
  dataUniquezer,
  dokumentumArSorok,
  ujraFelvetelFizetesiNapok,
  ujraFelvetelSorok,
  ujraFelvetelVariant,
  valasztottFizetesiMod,
} from "./ujraFelvetelAtadas";

/**
 * List prices (100 and 127) and discounted ones (90 and 114.3) differ, so a total shows which
 * price was used. The empty CJEL_id makes an ordinary article. The overrides are spread last, so
 * they win.
 */
function row(cikkszam: string, fields: Partial<CikkTorzsModel> = {}): CikkTorzsModel {
  return {
    cikkszam,
    nettoEgysegar: "100",
    bruttoEgysegar: "127",
    nettoKedvezmenyesEgysegar: "90",
    bruttoKedvezmenyesEgysegar: "114.3",
    afaErtek: 27,
    CJEL_id: "",
    ...fields,
  };
}

/**
 * The default document prices differ from both prices of an article row, so a line valued from the
 * document by mistake would give another total.
 */
const tetel = (cikkszam: string, mennyiseg: number | string, egysegAr = 80, egysegBruttoAr = 101.6) => ({
  cikkszam,
  mennyiseg,
  egysegAr,
  egysegBruttoAr,
});

/**
 * Two modes share FM_pri 1 under different ids, which lets the pay-day cases tell a rule on
 * priority from a rule on the id.
 */
const MODES: FMTableRow[] = [
  { FM_id: 1, FM_nev: "Készpénz", FM_pri: 1, FM_jov: 0 },
  { FM_id: 2, FM_nev: "Átutalás", FM_pri: 2, FM_jov: 0 },
  { FM_id: 4, FM_nev: "Bankkártya", FM_pri: 1, FM_jov: 0 },
];

describe("the re-take's variant", () => {
  // A missing second argument gives the plain variant before the first is looked at, and a false
  // one decides alone. The first argument matters just when the second is true, and there
  // undefined counts as true.
  it.each([
    [undefined, undefined, "plain"],
    [true, true, "exchange"],
    [false, true, "emptyReturn"],
    [false, false, "dokumentumAr"],
    [true, false, "dokumentumAr"],
    [undefined, true, "exchange"],
  ] as const)("withProducts %s, justTapadoAndGongyoleg %s: %s", (withProducts, just, variant) => {
    expect(ujraFelvetelVariant(withProducts, just)).toBe(variant);
  });
});

describe("the article query's page size", () => {
  // The digit is joined on as text, not added: 12 becomes "121", not 13, and 0 keeps its leading
  // zero.
  it.each([
    [12, "121"],
    [0, "01"],
    [1, "11"],
  ])("%i items ask for %s rows", (items, length) => {
    expect(cikkLekerdezesHossz(items)).toBe(length);
  });
});

describe("the document's payment mode", () => {
  it.each([
    ["2 as a number", 2, 2],
    ["its decimal text", "2", 2],
    ["0, taken as cash", 0, 1],
    ["no mode at all, taken as cash", null, 1],
  ] as const)("%s", (_name, fizetesiMod, id) => {
    expect(valasztottFizetesiMod(MODES, fizetesiMod)?.FM_id).toBe(id);
  });

  it("takes the last of several matching rows, and none when the list lacks it", () => {
    // The extra row repeats id 2 at the end of the list, so a search that stopped at the first
    // match would fail here.
    const twice = [...MODES, { FM_id: 2, FM_nev: "Átutalás (új)", FM_pri: 2, FM_jov: 0 }];
    expect(valasztottFizetesiMod(twice, 2)?.FM_nev).toBe("Átutalás (új)");
    expect(valasztottFizetesiMod(MODES, 7)).toBeNull();
    expect(valasztottFizetesiMod([], 1)).toBeNull();
  });
});

describe("dataUniquezer", () => {
  it("keeps the last of each run of equal neighbours, and equal keys apart", () => {
    // Traced: n 1 and n 2 each equal their right neighbour and go, n 3 stands before a "2" and
    // stays. The last "1" survives because only neighbours are compared.
    const data = [
      { cikkszam: "1", n: 1 },
      { cikkszam: "1", n: 2 },
      { cikkszam: "1", n: 3 },
      { cikkszam: "2", n: 4 },
      { cikkszam: "1", n: 5 },
    ];
    expect(dataUniquezer(data, "cikkszam").map((d) => d.n)).toEqual([3, 4, 5]);
    // The input itself has shrunk, since the elements are spliced out in place.
    expect(data).toHaveLength(3);
  });

  it("reads an article reply keyed by position as the list of its values", () => {
    expect(articleRowsOf({ 0: "a", 1: "b" })).toEqual(["a", "b"]);
    expect(articleRowsOf(null)).toEqual([]);
  });
});

describe("the lines of a plain re-take and an exchange", () => {
  const rows = [row("10006"), row("30001", { CJEL_id: "T" }), row("30002", { CJEL_id: "G" }), row("10002")];
  const items: BizonylatTetelLightModel[] = [
    tetel("10006", 24),
    tetel("30001", 24),
    tetel("30002", 2),
    tetel("10002", 10),
    tetel("10006", 12),
    tetel("30002", 1),
  ];

  it("gives each article once with all its quantity, without the attached and packaging articles", () => {
    // 24 + 12 gives 36 for 10006. Child articles are skipped deliberately, so they don't appear
    // among the items left out either.
    const { sorok, kimaradt } = ujraFelvetelSorok(rows, items, "plain");
    expect(sorok.map((s) => [s.cikkszam, s.rendeltMennyiseg])).toEqual([
      ["10006", 36],
      ["10002", 10],
    ]);
    expect(sorok[0]).toMatchObject({ nettoErtek: 36 * 90, bruttoErtek: 36 * 114.3 });
    expect(kimaradt).toEqual([]);
  });

  it("hands every returned article over once in an exchange, the packaging of both items together", () => {
    // Mirrors the exchange request, which asks the server for these items alone. Rows with no item
    // get no line.
    const returned = items.filter((i) => i.cikkszam === "30001" || i.cikkszam === "30002");
    const { sorok } = ujraFelvetelSorok(rows, returned, "exchange");
    expect(sorok.map((s) => [s.cikkszam, s.rendeltMennyiseg])).toEqual([
      ["30001", 24],
      ["30002", 3],
    ]);
    expect(new Set(sorok).size).toBe(sorok.length);
  });

  it("leaves the article rows as they came: each line is a copy", () => {
    const { sorok } = ujraFelvetelSorok(rows, items, "plain");
    expect(sorok[0]).not.toBe(rows[0]);
    expect(rows[0]).not.toHaveProperty("rendeltMennyiseg");
  });

  it.each(["-1", "0", ""])("values a line at the list price when the discounted price is %j", (price) => {
    const { sorok } = ujraFelvetelSorok(
      [row("10002", { nettoKedvezmenyesEgysegar: price, bruttoKedvezmenyesEgysegar: price })],
      [tetel("10002", 3)],
      "plain",
    );
    expect(sorok[0]).toMatchObject({ nettoErtek: 300, bruttoErtek: 381 });
  });

  // An article can be both taken and named: 10002 keeps its 2.5 while its unreadable second item
  // is reported.
  it("names the items it cannot take: no article row, or a quantity that is no number", () => {
    const { sorok, kimaradt } = ujraFelvetelSorok(
      [row("10002")],
      [tetel("10002", "2.5"), tetel("99999", 1), tetel("10002", "sok")],
      "plain",
    );
    expect(sorok.map((s) => s.rendeltMennyiseg)).toEqual([2.5]);
    expect(kimaradt).toEqual(["99999", "10002"]);
  });
});

describe("the article rows of the document-price variant", () => {
  it("takes the document's unit prices, a later item of an article winning, and skips items without a row", () => {
    // The repeated row goes first, then 55 overwrites 50. Article 10001 has no item, yet it stays
    // with its own price.
    const rows = [row("10001"), row("10002"), row("10002")];
    const result = dokumentumArSorok(
      rows,
      [tetel("10002", 1, 50, 63.5), tetel("77777", 1, 1, 1), tetel("10002", 1, 55, 69.85)],
      true,
    );
    expect(result.map((r) => r.cikkszam)).toEqual(["10001", "10002"]);
    expect(result[0]).toMatchObject({ nettoKedvezmenyesEgysegar: "90" });
    expect(result[1]).toMatchObject({ nettoKedvezmenyesEgysegar: 55, bruttoKedvezmenyesEgysegar: 69.85 });
  });

  it("keeps the current prices without the original-price switch", () => {
    const result = dokumentumArSorok([row("10001")], [tetel("10001", 1, 50, 63.5)], false);
    expect(result[0]).toMatchObject({ nettoKedvezmenyesEgysegar: "90", bruttoKedvezmenyesEgysegar: "114.3" });
  });
});

describe("the pay days a re-taken order carries", () => {
  const site = { fizetesiModId: 2, fizetesiNapokSzama: 8 };
  it.each([
    ["the site's own mode", MODES[1], 0, 8],
    ["cash", MODES[0], 0, 0],
    ["a mode of cash's priority", MODES[2], 0, 0],
    ["a cash ban", MODES[1], 1, 0],
  ] as const)("%s", (_name, mode, ban, days) => {
    // The ban is tested first, so it gives 0 for the same mode that otherwise yields 8.
    expect(ujraFelvetelFizetesiNapok(site, mode, ban)).toBe(days);
  });

  it("gives none for a site without pay days", () => {
    expect(ujraFelvetelFizetesiNapok({ fizetesiModId: 2, fizetesiNapokSzama: null }, MODES[1], 0)).toBe(0);
  });
});
