// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { RendelesTeljesitettsegModel } from "../../src/documents/records";
import { useLoggedInServer } from "../testServer";

/**
 * One server serves all the tests without a reset between them, as they send nothing but list
 * reads.
 */
const server = useLoggedInServer();

/**
 * `T` is a cast, not a check: a reply of another shape shows up in the assertions alone.
 */
const get = async <T>(type: string, query: string, uuid = "dev-1") => {
  const res = await server.app.inject({ url: `/MobileCore.php?requestType=${type}&${query}&UUID=${uuid}` });
  return { status: res.statusCode, json: res.json() as T };
};

describe("RENDELESTELJESITETTSEG_GRID_GET_LIST", () => {
  // Drops the status, so a test sees just the rows.
  const lines = async (bizonylatszam: string) =>
    (
      await get<{ aaData: RendelesTeljesitettsegModel[] }>(
        "RENDELESTELJESITETTSEG_GRID_GET_LIST",
        `bizonylatszam=${bizonylatszam}`,
      )
    ).json.aaData;

  it("gives each line's ordered and delivered quantities, deviation and percentage", async () => {
    // Compares whole rows in sequence. The deviation is delivered minus ordered: article 10002 has
    // 2 - 4 = -2, and 2 of 4 is 50 percent. Quantities are numbers here, not texts.
    expect(await lines("RE004010")).toEqual([
      {
        cikkszam: "90001",
        megnevezes: "Rakománykezelési díj",
        mennyiseg: 1,
        mee: "Darab",
        teljesitettMennyiseg: 1,
        elteres: 0,
        teljesitettSzazalek: 100,
      },
      {
        cikkszam: "10004",
        megnevezes: "Őrölt pirospaprika 100 g",
        mennyiseg: 6,
        mee: "Darab",
        teljesitettMennyiseg: 6,
        elteres: 0,
        teljesitettSzazalek: 100,
      },
      {
        cikkszam: "10001",
        megnevezes: "Finomliszt BL55 1 kg",
        mennyiseg: 10,
        mee: "Darab",
        teljesitettMennyiseg: 10,
        elteres: 0,
        teljesitettSzazalek: 100,
      },
      {
        cikkszam: "10002",
        megnevezes: "Kristálycukor 1 kg",
        mennyiseg: 4,
        mee: "Darab",
        teljesitettMennyiseg: 2,
        elteres: -2,
        teljesitettSzazalek: 50,
      },
    ]);
  });

  it("delivers a finalized order in full and an open one not yet, an article on two items as one line", async () => {
    // Order 4002 is finalized, so its lines count as fully delivered without any quantity of their
    // own being sent.
    expect((await lines("RE004002")).map((l) => l.teljesitettSzazalek)).toEqual([100, 100]);
    const retake = await lines("RE004009");
    // Each article appears once with its quantities added up, and an open order has 0 delivered on
    // each line.
    expect(retake.map((l) => [l.cikkszam, l.mennyiseg, l.teljesitettMennyiseg])).toEqual([
      ["90001", 1, 0],
      ["10006", 36, 0],
      ["30001", 36, 0],
      ["30002", 3, 0],
      ["10002", 10, 0],
    ]);
  });

  it("has no lines for an unknown number", async () => {
    // An unknown number gives an empty list, as an unknown document does in the item list.
    expect(await lines("RE999999")).toEqual([]);
  });
});
