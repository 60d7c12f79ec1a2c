// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NORMAL_SAVE } from "../state";
import { useLoggedInServer } from "../testServer";
import { DEFAULT_ERROR_TEXT, TIMEOUT_TEXT } from "./rendelesfelvetel";

const server = useLoggedInServer({ sekId: "2" });
// The tests write to the server's state directly and through requests, so the orders and both
// kinds of behaviour are reset first. The spread gives the state its own copy, which keeps the
// shared NORMAL_SAVE constant unchanged.
beforeEach(() => {
  server.state.orders.length = 0;
  server.state.saveBehaviour = { ...NORMAL_SAVE };
  server.state.scopedSaveBehaviours.clear();
});
afterEach(() => vi.useRealTimers());

/**
 * A line the checks accept as it stands. The refusal cases below spread it and spoil one field, so
 * the expected text can come from that field alone.
 */
const LINE = { cikkszam: "10001", rendeltMennyiseg: 2, nettoEgysegar: 400, nettoKedvezmenyesEgysegar: 380 };
const ORDER = { partnerAzonosito: "100101", megjegyzes: "Reggel 8 előtt", tetelek: [LINE] };

/** Posts the order form the way the app and the offline queue do. */
const save = (form: Record<string, string>) =>
  server.app.inject({
    method: "POST",
    url: "/MobileCore.php?requestType=RENDELESFELVETEL_SAVE_SAVE",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(form).toString(),
  });

/**
 * DATA appears twice: the form field holds a JSON text, and the order sits under that record's own
 * DATA key. The UUID picks the logged-in session.
 */
const saveOrder = (order: unknown) => save({ DATA: JSON.stringify({ DATA: order }), UUID: "dev-1" });

/**
 * Sets how later saves answer. The values travel as form text, numbers included. With a megjegyzes
 * the setting applies to orders carrying that comment, without one to the general behaviour.
 */
const behave = (fields: Record<string, string>) =>
  server.app.inject({
    method: "POST",
    url: "/__standin/save-behaviour",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });

describe("RENDELESFELVETEL_SAVE_SAVE", () => {
  it("keeps the order with its sender and an id after the delivered ones, and answers OK", async () => {
    // The acting user is set on the session itself, with a value other than the user's own 101, so
    // the kept record shows that the two are stored apart.
    server.state.sessions.get("dev-1")!.actingUserId = "102";
    const res = await saveOrder(ORDER);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toBe("OK");
    // The same rule as in nextOrderId: with no order taken yet, the first id is one above the
    // highest delivered id.
    const firstId = Math.max(...server.state.data.deliveredOrders.map((o) => o.id)) + 1;
    // The whole list is compared, so a second record or an unexpected field would fail too. The
    // time comes from the server's clock, hence any text.
    expect(server.state.orders).toEqual([
      {
        id: firstId,
        receivedAt: expect.any(String),
        uuid: "dev-1",
        userId: "101",
        actingUserId: "102",
        sekId: "2",
        order: ORDER,
      },
    ]);
    // Here the site is a number while ORDER sends it as text. Both are taken, since sites are
    // matched through sameId, and the next id proves that this order was kept.
    await saveOrder({ ...ORDER, partnerAzonosito: 100201 });
    expect(server.state.orders.map((o) => o.id)).toEqual([firstId, firstId + 1]);

    const listed = await server.app.inject({ url: "/__standin/orders" });
    expect(listed.json()).toEqual({ orders: [expect.objectContaining({ order: ORDER }), expect.anything()] });
  });

  // The first two texts come from the parameter reader, whose BadRequest the save turns into a
  // text reply. In the others the JSON parses, but the envelope or its DATA is not a record. The
  // bare ORDER fails because it has no DATA key of its own.
  it.each([
    ["no DATA", {}, "Hiányzó paraméter: DATA"],
    ["DATA that is no JSON", { DATA: "{DATA:" }, "Hibás JSON a(z) DATA paraméterben"],
    ["no envelope", { DATA: JSON.stringify(ORDER) }, "Hibás rendelési adat"],
    ["an envelope holding a list", { DATA: '{"DATA":[1]}' }, "Hibás rendelési adat"],
    ["an envelope holding null", { DATA: '{"DATA":null}' }, "Hibás rendelési adat"],
    ["a JSON list", { DATA: "[]" }, "Hibás rendelési adat"],
  ])("refuses %s with its text and keeps nothing", async (_name, form, text) => {
    const res = await save({ ...form, UUID: "dev-1" });
    // A refusal is still HTTP 200. What tells it from an accepted order is the body, which is then
    // anything but "OK".
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(text);
    expect(server.state.orders).toEqual([]);
  });

  // The checks run in the order site, lines, then article and quantity line by line, and the first
  // failure is the answer. An undefined site is dropped by JSON.stringify, so the key is missing
  // from what the server reads. Line numbers in the text count from 1, so the bad entry at index 1
  // is "2.".
  it.each([
    ["no site", { ...ORDER, partnerAzonosito: undefined }, "Hiányzó partner telephely"],
    ["an unknown site", { ...ORDER, partnerAzonosito: "999999" }, "Ismeretlen partner telephely: 999999"],
    ["no lines", { ...ORDER, tetelek: [] }, "A rendelésnek nincs tétele"],
    ["a line that is no record", { ...ORDER, tetelek: [LINE, 7] }, "Hibás tétel: 2."],
    ["an unknown article", { ...ORDER, tetelek: [{ ...LINE, cikkszam: "77777" }] }, "Ismeretlen cikk: 77777"],
    ["a line without quantity", { ...ORDER, tetelek: [{ cikkszam: "10001" }] }, "Hiányzó mennyiség: 10001"],
    [
      "a quantity of 0",
      { ...ORDER, tetelek: [{ ...LINE, rendeltMennyiseg: "0" }] },
      "Hiányzó mennyiség: 10001",
    ],
    [
      "a negative quantity",
      { ...ORDER, tetelek: [{ ...LINE, rendeltMennyiseg: -1 }] },
      "Hiányzó mennyiség: 10001",
    ],
  ])("refuses an order with %s and keeps nothing", async (_name, order, text) => {
    const res = await saveOrder(order);
    expect(res.body).toBe(text);
    expect(server.state.orders).toEqual([]);
  });

  // Blanks are removed before the check, so "1 000" is read as 1000. The order is kept with the
  // text as it was sent.
  it("takes a quantity held as text", async () => {
    const res = await saveOrder({ ...ORDER, tetelek: [{ ...LINE, rendeltMennyiseg: "1 000" }] });
    expect(res.body).toBe("OK");
  });

  // The session check stands in front of the handler, so the order is never read and the reply is
  // JSON instead of a text.
  it("answers EXPIRED to a device without a session and keeps nothing", async () => {
    const res = await save({ DATA: JSON.stringify({ DATA: ORDER }), UUID: "dev-none" });
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
    expect(server.state.orders).toEqual([]);
  });
});

describe("the submission told how to answer", () => {
  // Both modes answer before DATA is read, so even a valid order is not kept. "error" is a 200
  // with the given text or the default one, "fail" a 500.
  it.each([
    [{ mode: "error", text: "Zárolt partner!" }, 200, "Zárolt partner!"],
    [{ mode: "error" }, 200, DEFAULT_ERROR_TEXT],
    [{ mode: "fail" }, 500, "Belső hiba"],
  ])("%j answers %i %j and keeps nothing", async (fields, status, body) => {
    // Checked first, because a setting the server refused would leave the normal behaviour in
    // force and the order would be taken.
    expect((await behave(fields)).statusCode).toBe(200);
    const res = await saveOrder(ORDER);
    expect([res.statusCode, res.body]).toEqual([status, body]);
    expect(server.state.orders).toEqual([]);
  });

  it("a time-out holds the request, then answers as a gateway does", async () => {
    await behave({ mode: "timeout", holdMs: "20" });
    const started = Date.now();
    const res = await saveOrder(ORDER);
    // The bound is a little under the 20 ms hold, as timers and Date.now do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(15);
    // In this mode the save step is skipped altogether. That is the difference from "lost", which
    // gives the same answer but keeps the order.
    expect([res.statusCode, res.body]).toEqual([504, TIMEOUT_TEXT]);
    expect(server.state.orders).toEqual([]);
  });

  it("a lost answer: the order is kept, and the answer is the gateway's time-out", async () => {
    // The order is saved as in normal mode, and its "OK" is then swapped for the 504. A client
    // that sends it again would therefore create a second order.
    await behave({ mode: "lost", holdMs: "20", times: "1" });
    const res = await saveOrder(ORDER);
    expect([res.statusCode, res.body]).toEqual([504, TIMEOUT_TEXT]);
    expect(server.state.orders.map((o) => o.order)).toEqual([ORDER]);
    // What it kept is in the site's stored orders, with its items.
    const list = await server.app.inject({
      url: "/MobileCore.php?requestType=RENDELES_GRID_GET_LIST&partnerId=100101&UUID=dev-1",
    });
    // The row's id is needed for the items request that follows.
    const [row] = list.json().aaData;
    expect(row).toMatchObject({ BF_ptk: "100101", megjegyzes: ORDER.megjegyzes });
    const items = await server.app.inject({
      url: `/MobileCore.php?requestType=BIZONYLATTETELEK_GRID_GET_LIST&id=${row.id}&UUID=dev-1`,
    });
    expect(items.json().aaData[0]).toMatchObject({ cikkszam: "10001", mennyiseg: 2 });
  });

  // Just an accepted order has its answer swapped for the 504. A refusal passes through unchanged,
  // although the behaviour is "lost".
  it("a lost answer of an order the back-end refuses is the refusal", async () => {
    await behave({ mode: "lost", holdMs: "20", times: "1" });
    const res = await saveOrder({ ...ORDER, tetelek: [] });
    expect([res.statusCode, res.body]).toEqual([200, "A rendelésnek nincs tétele"]);
    expect(server.state.orders).toEqual([]);
  });

  // The order is stored before the hold begins, so the wait delays the answer and not the saving.
  it("a slow back-end takes the order after the hold", async () => {
    await behave({ mode: "normal", holdMs: "20", times: "1" });
    const started = Date.now();
    expect((await saveOrder(ORDER)).body).toBe("OK");
    expect(Date.now() - started).toBeGreaterThanOrEqual(15);
    expect(server.state.orders).toHaveLength(1);
    // The count of 1 is used up by this save, which puts a fresh copy of NORMAL_SAVE back.
    expect(server.state.saveBehaviour).toEqual(NORMAL_SAVE);
  });

  it("a behaviour with a count wears off: the next submission is taken", async () => {
    // The count goes down when a submission takes the behaviour, whatever its outcome, so the
    // failed save uses up the single one.
    await behave({ mode: "fail", times: "1" });
    expect((await saveOrder(ORDER)).statusCode).toBe(500);
    expect((await saveOrder(ORDER)).body).toBe("OK");
    expect(server.state.orders).toHaveLength(1);
  });

  it("a behaviour for one comment leaves other orders alone; a held answer waits for its release", async () => {
    await behave({ mode: "normal", untilReleased: "1", megjegyzes: "tartott", times: "1" });
    // This order's comment has no behaviour of its own, so it falls back to the general one and is
    // answered at once. The count set for "tartott" is not touched.
    expect((await saveOrder(ORDER)).body).toBe("OK");
    let answered = false;
    // Not awaited here: the answer comes after the release further down, and waiting for it now
    // would hang the test.
    const heldSave = saveOrder({ ...ORDER, megjegyzes: "tartott" }).then((res) => {
      answered = true;
      return res;
    });
    // The entry appears once the request has reached its hold. Releasing earlier would find
    // nothing to release, and the save would then wait for good.
    await vi.waitFor(() => expect(server.state.heldSaves).toHaveLength(1));
    expect(answered).toBe(false);
    const release = await server.app.inject({ method: "POST", url: "/__standin/release-saves" });
    expect(release.json()).toEqual({ released: 1 });
    expect((await heldSave).body).toBe("OK");
    expect(server.state.orders.map((o) => o.order.megjegyzes)).toEqual(["Reggel 8 előtt", "tartott"]);
  });

  it("behaviours of two comments stand side by side; a reset for every order and a release by comment leave the other alone", async () => {
    await behave({ mode: "fail", megjegyzes: "elso", times: "1" });
    await behave({ mode: "normal", untilReleased: "1", megjegyzes: "masodik", times: "1" });
    // This resets the general behaviour alone. The two set for comments stay, as the hold and the
    // 500 below show.
    await behave({ mode: "normal" });
    const heldSave = saveOrder({ ...ORDER, megjegyzes: "masodik" });
    await vi.waitFor(() => expect(server.state.heldSaves).toHaveLength(1));
    const other = await server.app.inject({
      method: "POST",
      url: "/__standin/release-saves",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "megjegyzes=elso",
    });
    // The one held save belongs to "masodik", so a release for "elso" frees none.
    expect(other.json()).toEqual({ released: 0 });
    expect((await saveOrder({ ...ORDER, megjegyzes: "elso" })).statusCode).toBe(500);
    const own = await server.app.inject({
      method: "POST",
      url: "/__standin/release-saves",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "megjegyzes=masodik",
    });
    expect(own.json()).toEqual({ released: 1 });
    expect((await heldSave).body).toBe("OK");
    // Both counts are used up: each comment's next order is taken.
    expect((await saveOrder({ ...ORDER, megjegyzes: "elso" })).body).toBe("OK");
    // The failed "elso" left nothing behind. The one listed is the second attempt, which comes
    // after the order that was held.
    expect(server.state.orders.map((o) => o.order.megjegyzes)).toEqual(["masodik", "elso"]);
    expect(server.state.scopedSaveBehaviours.size).toBe(0);
  });

  // An unknown mode, a count of 0, a hold that is no number and a missing mode are each refused
  // with 400, and the behaviour in force stays as it was.
  it.each<Record<string, string>>([
    { mode: "maybe" },
    { mode: "fail", times: "0" },
    { mode: "timeout", holdMs: "x" },
    {},
  ])("refuses %j", async (fields) => {
    expect((await behave(fields)).statusCode).toBe(400);
    expect(server.state.saveBehaviour).toEqual(NORMAL_SAVE);
  });
});
