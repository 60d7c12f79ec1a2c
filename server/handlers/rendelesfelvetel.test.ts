// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { useLoggedInServer } from "../testServer";

const server = useLoggedInServer({ sekId: "2" });
beforeEach(() => {
  server.state.orders.length = 0;
});

const ORDER = { partnerAzonosito: "100101", megjegyzes: "Reggel 8 előtt", tetelek: [{ cikkszam: "10001" }] };

/** Posts the order form the way the app and the offline queue do. */
const save = (form: Record<string, string>) =>
  server.app.inject({
    method: "POST",
    url: "/MobileCore.php?requestType=RENDELESFELVETEL_SAVE_SAVE",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(form).toString(),
  });

describe("RENDELESFELVETEL_SAVE_SAVE", () => {
  it("keeps the order with its sender and answers OK", async () => {
    server.state.sessions.get("dev-1")!.actingUserId = "102";
    const res = await save({ DATA: JSON.stringify({ DATA: ORDER }), UUID: "dev-1" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toBe("OK");
    expect(server.state.orders).toEqual([
      {
        receivedAt: expect.any(String),
        uuid: "dev-1",
        userId: "101",
        actingUserId: "102",
        sekId: "2",
        order: ORDER,
      },
    ]);

    const listed = await server.app.inject({ url: "/__standin/orders" });
    expect(listed.json()).toEqual({ orders: [expect.objectContaining({ order: ORDER })] });
  });

  it.each([
    ["no DATA", {}, "Hiányzó paraméter: DATA"],
    ["DATA that is no JSON", { DATA: "{DATA:" }, "Hibás JSON a(z) DATA paraméterben"],
    ["no envelope", { DATA: JSON.stringify(ORDER) }, "Hibás rendelési adat"],
    ["an envelope holding a list", { DATA: '{"DATA":[1]}' }, "Hibás rendelési adat"],
    ["an envelope holding null", { DATA: '{"DATA":null}' }, "Hibás rendelési adat"],
    ["a JSON list", { DATA: "[]" }, "Hibás rendelési adat"],
  ])("refuses %s with 400 and keeps nothing", async (_name, form, msg) => {
    const res = await save({ ...form, UUID: "dev-1" });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: msg });
    expect(server.state.orders).toEqual([]);
  });

  it("answers EXPIRED to a device without a session and keeps nothing", async () => {
    const res = await save({ DATA: JSON.stringify({ DATA: ORDER }), UUID: "dev-none" });
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
    expect(server.state.orders).toEqual([]);
  });
});
