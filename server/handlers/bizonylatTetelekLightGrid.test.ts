// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { BizonylatTetelLightModel } from "../../src/documents/ujraFelvetelAtadas";
import { useLoggedInServer } from "../testServer";

/**
 * Shared by the tests below, which only read from it.
 */
const server = useLoggedInServer();

/**
 * `T` is a cast for the reader's convenience, not a check of the reply. "dev-1" stands for the
 * device with a session.
 */
const get = async <T>(type: string, query: string, uuid = "dev-1") => {
  const res = await server.app.inject({ url: `/MobileCore.php?requestType=${type}&${query}&UUID=${uuid}` });
  return { status: res.statusCode, json: res.json() as T };
};

describe("BIZONYLATTETELEK_LIGHTGRID_GET", () => {
  it("answers every item of the document in its order, with the document's unit prices", async () => {
    const { json } = await get<{ DATA: BizonylatTetelLightModel[] }>(
      "BIZONYLATTETELEK_LIGHTGRID_GET",
      "id=4009&justTapadoAndGongyoleg=false",
    );
    // Article 10006 appears twice, with 24 and 12 pieces, and must not be merged into 36: each
    // line keeps its own attached and packaging items after it.
    expect(json.DATA.map((t) => [t.cikkszam, t.mennyiseg])).toEqual([
      ["90001", 1],
      ["10006", 24],
      ["30001", 24],
      ["30002", 2],
      ["10002", 10],
      ["10006", 12],
      ["30001", 12],
      ["30002", 1],
    ]);
    // `toEqual` also fails on additional fields, so this pins the row to these four. The prices
    // stay texts with two decimals.
    expect(json.DATA[1]).toEqual({
      cikkszam: "10006",
      mennyiseg: 24,
      egysegAr: "120.00",
      egysegBruttoAr: "152.40",
    });
  });

  it("answers the attached and packaging items alone when asked, and none for an unknown document", async () => {
    const children = await get<{ DATA: BizonylatTetelLightModel[] }>(
      "BIZONYLATTETELEK_LIGHTGRID_GET",
      "id=4009&justTapadoAndGongyoleg=true",
    );
    // Repeated numbers stay here too: four of the eight items, in document order.
    expect(children.json.DATA.map((t) => t.cikkszam)).toEqual(["30001", "30002", "30001", "30002"]);
    const unknown = await get<{ DATA: unknown[] }>(
      "BIZONYLATTETELEK_LIGHTGRID_GET",
      "id=1&justTapadoAndGongyoleg=false",
    );
    expect(unknown.json).toEqual({ DATA: [] });
  });

  it("refuses an id that is no number", async () => {
    const { status } = await get("BIZONYLATTETELEK_LIGHTGRID_GET", "id=abc&justTapadoAndGongyoleg=false");
    // Any error status will do; the exact code is left open.
    expect(status).toBeGreaterThanOrEqual(400);
  });

  it("answers a device without a session with the expiry reply", async () => {
    // The device id differs from the default, and the expiry reply is expected although the switch
    // is left out.
    const { json } = await get("BIZONYLATTETELEK_LIGHTGRID_GET", "id=4009", "dev-other");
    expect(json).toEqual({ RESPONSE: "EXPIRED" });
  });
});
