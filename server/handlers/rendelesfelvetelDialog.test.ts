// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoFixtures } from "../fixtures";
import { useLoggedInServer } from "../testServer";

const server = useLoggedInServer();

/** The two lookups the way the app sends them: a GET with a time stamp, a form POST. */
const warehouses = (uuid = "dev-1") =>
  server.app.inject({
    url: `/MobileCore.php?requestType=SZAKRAKTAR_GRID_GET_LIST&UUID=${uuid}&_=1718000000000`,
  });
/**
 * The UUID travels in the form body here and in the address for the warehouses, so both ways of
 * naming the device are covered.
 */
const paymentModes = (uuid = "dev-1") =>
  server.app.inject({
    method: "POST",
    url: "/MobileCore.php?requestType=RENDELESFELVETEL_GETFMTABLE_REQUEST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ UUID: uuid }).toString(),
  });

describe("SZAKRAKTAR_GRID_GET_LIST", () => {
  it("lists the warehouses in fixture order, names as typed", async () => {
    const res = await warehouses();
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    const reply = JSON.parse(res.body);
    // The handler passes no totals, so both counts are the number of rows. As the whole reply is
    // compared, this also shows that no sEcho comes back when none was sent.
    expect(reply).toEqual({
      iTotalRecords: demoFixtures.warehouses.length,
      iTotalDisplayRecords: demoFixtures.warehouses.length,
      aaData: demoFixtures.warehouses,
    });
    // The name holds markup characters and must arrive unescaped, exactly as stored. Whoever puts
    // it on a page has to escape it.
    expect(reply.aaData.map((row: { nev: string }) => row.nev)).toContain("Göngyöleg <tára> & visszáru");
  });

  it("echoes a grid's draw counter", async () => {
    const res = await server.app.inject({
      url: "/MobileCore.php?requestType=SZAKRAKTAR_GRID_GET_LIST&UUID=dev-1&sEcho=4",
    });
    // The counter comes back as the text it was sent as, not as the number 4.
    expect(res.json().sEcho).toBe("4");
  });
});

describe("RENDELESFELVETEL_GETFMTABLE_REQUEST", () => {
  it("wraps the payment modes in DATA, cash first", async () => {
    const res = await paymentModes();
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    const reply = JSON.parse(res.body);
    // This reply is no grid list: the rows sit under DATA, without counts.
    expect(reply).toEqual({ DATA: demoFixtures.paymentModes });
    expect(reply.DATA[0]).toEqual({ FM_id: 1, FM_nev: "Készpénz", FM_pri: 1, FM_jov: 0 });
  });
});

// Both handlers are wrapped by withSession, so an unknown device and an empty id get the same
// reply. The status stays 200, because the client recognises an expired session by the body.
it.each([
  ["SZAKRAKTAR_GRID_GET_LIST", warehouses],
  ["RENDELESFELVETEL_GETFMTABLE_REQUEST", paymentModes],
])("%s answers EXPIRED to a device without a session", async (_name, send) => {
  for (const uuid of ["dev-none", ""]) {
    const res = await send(uuid);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
  }
});
