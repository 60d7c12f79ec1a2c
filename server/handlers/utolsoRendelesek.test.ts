// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { useLoggedInServer } from "../testServer";

const server = useLoggedInServer();
// Orders pushed by one test would show up in the next one's reply. Setting the length to 0 empties
// the same array, so other holders of it see the change too.
beforeEach(() => {
  server.state.orders.length = 0;
});

const lastOrders = (query: string) =>
  server.app.inject({
    url: `/MobileCore.php?requestType=CIKKTORZS_UTOLSORENDELESEKGRID_GET_LIST&${query}&UUID=dev-1`,
  });

describe("CIKKTORZS_UTOLSORENDELESEKGRID_GET_LIST", () => {
  it("lists the site's delivered and taken orders of the article, newest first", async () => {
    // The pushed order has two articles, and only the line of 10001 may appear in the reply.
    server.state.orders.push({
      id: 6001,
      receivedAt: "2026-03-01T08:00:00.000Z",
      uuid: "dev-1",
      userId: "101",
      actingUserId: null,
      sekId: "1",
      order: {
        partnerAzonosito: 100201,
        szallitasiDatum: "2026-03-02",
        tetelek: [
          { cikkszam: "10001", rendeltMennyiseg: 6, nettoEgysegar: "400.00", nettoKedvezmenyesEgysegar: -1 },
          { cikkszam: "10002", rendeltMennyiseg: 1, nettoEgysegar: 500, nettoKedvezmenyesEgysegar: 450 },
        ],
      },
    });
    const res = await lastOrders("cikkId=10001&BF_ptk=100201");
    // The first row is the pushed order, dated by its delivery day and not by `receivedAt`. Its
    // discounted price of -1 is passed over, so the price is "400.00", answered as the number 400.
    // The other two rows come from the fixtures.
    expect(res.json().aaData).toEqual([
      { BF_td: "2026-03-02", BTE_m: 6, BTE_ecn: 400 },
      { BF_td: "2026-02-03", BTE_m: 25, BTE_ecn: 372 },
      { BF_td: "2026-01-12", BTE_m: 40, BTE_ecn: 365 },
    ]);
  });

  it("answers no rows for an article the site never ordered", async () => {
    const res = await lastOrders("cikkId=10003&BF_ptk=100201");
    expect(res.json()).toMatchObject({ iTotalRecords: 0, aaData: [] });
  });

  // Each case leaves out one of the two fields, so neither is optional.
  it.each(["cikkId=10001", "BF_ptk=100201"])("refuses a query without both fields (%s)", async (query) => {
    expect((await lastOrders(query)).statusCode).toBe(400);
  });
});
