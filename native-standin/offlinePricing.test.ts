/*
 * Tests the offline article, price and discount lookups, mostly against the server's own pricing.
 * Before each test the database is refilled from the server state, and the expected rows are
 * computed from that same state by `pricedArticles` or by filtering its tables. Tests that need
 * special sizes replace the download with generated rows. The last group checks the `firstInOrder`
 * helper alone, without a database.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { offlineData } from "../server/offlineData";
import { pricedArticles } from "../server/pricedArticles";
import { openSession } from "../server/sessions";
import { createState } from "../server/state";
import { type OfflineRow, parseOfflineData, replaceOfflineData, setOfflineDbMeta } from "./offlineDb";
import { firstInOrder } from "./services/offlinePricing";
import { call } from "./testing";

const state = createState();
const session = openSession(state.sessions, {
  uuid: "d",
  userId: "101",
  felhasznalo: "demo",
  cegkod: "1",
  sekId: "1",
  version: "",
});
// The server's prices for a price type: what the offline answers must equal.
const serverRows = (artipusid: number, ...cikkszamok: string[]) =>
  cikkszamok.map((c) => pricedArticles(state.data, artipusid).find((r) => r.cikkszam === c));

const META = { date: "2024-05-10", sekId: "1", helyettesitett: false, helyettesitettUserName: "" };

beforeEach(async () => {
  // The download as the refresh stores it, from the server's own data.
  const download = parseOfflineData(
    JSON.parse(JSON.stringify(offlineData(state, state.data.units[0]!, session))),
  );
  await replaceOfflineData(download!);
});

describe("getCikktorzsByCikkId", () => {
  // The middle value is the price type as the caller passes it, number or text; the last one is
  // the same type as the number the server's function takes.
  it.each<[string, unknown, number]>([
    ["10012", 2, 2],
    ["10012", "1", 1],
    ["90001", 2, 2],
  ])("answers %s priced for price type %j as the server prices it", async (key, type, serverType) => {
    expect(await call("OfflinePlugin", "getCikktorzsByCikkId", [key, type, false])).toEqual({
      ok: true,
      value: { aaData: serverRows(serverType, key) },
    });
  });

  it("finds a child article by its number when its master-data id differs", async () => {
    // The 20-piece crate: id 930003, article number 30003; the number may come as a number.
    for (const key of ["30003", 30003]) {
      expect(await call("OfflinePlugin", "getCikktorzsByCikkId", [key, 2, false])).toEqual({
        ok: true,
        value: { aaData: serverRows(2, "30003") },
      });
    }
    // The key is compared with the article number, not with the id, so the id of the same crate
    // finds nothing. That is an empty answer, not a failure.
    expect(await call("OfflinePlugin", "getCikktorzsByCikkId", ["930003", 2, false])).toEqual({
      ok: true,
      value: { aaData: [] },
    });
  });

  it("answers no row for an article the offline database lacks", async () => {
    expect(await call("OfflinePlugin", "getCikktorzsByCikkId", ["39001", 2, false])).toEqual({
      ok: true,
      value: { aaData: [] },
    });
  });

  // Unlike an unknown article, which gives an empty list, a missing or unusable key must be
  // refused. Only the refusal is checked, not its text.
  it.each<[string, unknown[]]>([
    ["no article number", [null, 2, false]],
    ["an article number that is an object", [{ cikkszam: "10001" }, 2, false]],
    ["no arguments", []],
  ])("fails for %s", async (_name, args) => {
    expect(await call("OfflinePlugin", "getCikktorzsByCikkId", args)).toMatchObject({ ok: false });
  });

  // The list is out of order, names 30002 twice and holds one unknown number; the answer must be
  // three rows, ordered by product name and not by position in the list.
  it("answers each listed article once in ids mode, by product name, unknown numbers skipped", async () => {
    const answer = await call("OfflinePlugin", "getCikktorzsByCikkId", [
      "30002,10006,30001,30002,99999",
      2,
      true,
    ]);
    expect(answer).toEqual({ ok: true, value: { aaData: serverRows(2, "10006", "30001", "30002") } });
  });

  // Outside ids mode the comma list is taken as one key, which no article has. In ids mode ".*" is
  // still plain text. An article without a price for the asked type is left out instead of being
  // answered without a price.
  it.each<[string, unknown[]]>([
    ["a list outside ids mode", ["10001,10002", 2, false]],
    ["a pattern", [".*", 2, true]],
    ["a price type without prices", ["10001", 9, false]],
  ])("matches nothing for %s", async (_name, args) => {
    expect(await call("OfflinePlugin", "getCikktorzsByCikkId", args)).toEqual({
      ok: true,
      value: { aaData: [] },
    });
  });

  it("answers at most 100 rows", async () => {
    const articles: OfflineRow[] = [];
    const prices: OfflineRow[] = [];
    // Makes one article more than the limit of 100. Each price equals the article's number, so a
    // row joined with the wrong price would show.
    for (let i = 1; i <= 101; i++) {
      articles.push({ cikkszam: String(i), termekNev: `Cikk ${i}` });
      prices.push({ cikkszam: String(i), artipusid: 1, nettoEgysegar: i });
    }
    // These two tables and the meta record are enough for the lookup; the tables left out are
    // stored empty.
    await replaceOfflineData({ meta: META, users: [], tables: { articles, prices } });
    const ids = articles.map((a) => a.cikkszam).join(",");
    const answer = await call("OfflinePlugin", "getCikktorzsByCikkId", [ids, 1, true]);
    const rows = (answer as { value: { aaData: OfflineRow[] } }).value.aaData;
    expect(rows).toHaveLength(100);
    // Names compare numbers inside them by value.
    expect(rows[1]).toEqual({ cikkszam: "2", termekNev: "Cikk 2", nettoEgysegar: 2 });
  });
});

describe("getKFMByKedvIdAndFmId", () => {
  // With a payment mode, the lookup answers the discount's row for that mode; with the discount
  // alone, it answers the discount's value bands. Ids may be numbers or text. Discount 508 has no
  // bands, so its answer is an empty list.
  it.each<[unknown[], unknown[]]>([
    [[502, 1], [{ KEDV_id: 502, FM_id: 1, KFM_sz: 3 }]],
    [["502", 4], [{ KEDV_id: 502, FM_id: 4, KFM_sz: 1.5 }]],
    // No row for the mode: an empty table, no refusal.
    [[502, 2], []],
    [[505], state.data.valueBands.filter((b) => b.KEDV_id === 505)],
    [["509"], state.data.valueBands.filter((b) => b.KEDV_id === 509)],
    [[508], []],
  ])("%j answers %j", async (args, rows) => {
    expect(await call("OfflinePlugin", "getKFMByKedvIdAndFmId", args)).toEqual({ ok: true, value: rows });
  });

  it("fails without arguments", async () => {
    expect(await call("OfflinePlugin", "getKFMByKedvIdAndFmId", [])).toMatchObject({ ok: false });
  });
});

// The arguments are ones that work in the tests above, so the failure can only come from the
// dropped database. The second action is listed twice to cover both of its forms, with and without
// a payment mode.
it.each<[string, unknown[]]>([
  ["getCikktorzsByCikkId", ["10001", 2, false]],
  ["getKFMByKedvIdAndFmId", [502, 1]],
  ["getKFMByKedvIdAndFmId", [505]],
])("%s %j fails without an offline database", async (action, args) => {
  await setOfflineDbMeta(null);
  expect(await call("OfflinePlugin", action, args)).toEqual({ ok: false, text: "Nincs offline adatbázis" });
});

describe("getOsszetettCikktorzsByTermekNev", () => {
  // The action takes nine arguments by position. The tests vary only four of them, the first,
  // third, fifth and last; the price type stays 2 and the others keep neutral values.
  const search = (fields: { name?: string; group?: string; justTapado?: boolean; inStock?: boolean }) =>
    call("OfflinePlugin", "getOsszetettCikktorzsByTermekNev", [
      fields.name ?? "",
      2,
      fields.group ?? "",
      "",
      fields.justTapado ?? false,
      "0",
      "",
      "",
      fields.inStock ?? false,
    ]);
  // Throws on a refusal, so that a refused search is not mistaken for one without rows.
  const rowsOf = async (fields: Parameters<typeof search>[0]) => {
    const answer = await search(fields);
    if (!answer.ok) throw new Error(answer.text);
    return (answer.value as { aaData: Record<string, unknown>[] }).aaData;
  };

  it("finds by a name typed without accents, priced as the server prices it", async () => {
    expect(await rowsOf({ name: "kristalycukor" })).toEqual(serverRows(2, "10002"));
  });

  it("narrows by group, attached and packaging articles, and stock", async () => {
    expect((await rowsOf({ group: "liszt" })).map((r) => r.cikkszam)).toContain("10001");
    // `every` is true for an empty list, so the length is checked first; without that, a search
    // that found nothing would pass.
    const attached = await rowsOf({ justTapado: true });
    expect(attached.length).toBeGreaterThan(0);
    expect(attached.every((r) => r.CJEL_id === "T" || r.CJEL_id === "G")).toBe(true);
    // One group, so that neither list reaches the search's 400 rows.
    const stocked = await rowsOf({ group: "ital", inStock: true });
    expect(stocked.length).toBeGreaterThan(0);
    expect(stocked.every((r) => Number(r.raktariKeszlet) > 0)).toBe(true);
    // The same group without the stock filter must be longer, which shows that the filter really
    // removed rows.
    expect((await rowsOf({ group: "ital" })).length).toBeGreaterThan(stocked.length);
  });

  it("refuses a call without its nine arguments", async () => {
    expect(await call("OfflinePlugin", "getOsszetettCikktorzsByTermekNev", ["tej"])).toMatchObject({
      ok: false,
    });
  });
});

// The keys repeat with a period of 23: row 0 has key 0, row 1 key 7, row 2 key 14, and row 23 key
// 0 again. Over 300 rows each key occurs 13 or 14 times, and `at` tells rows with equal keys
// apart.
describe("firstInOrder", () => {
  // Rows with many equal keys, so that the order of ties shows.
  const rows = Array.from({ length: 300 }, (_, i) => ({ key: (i * 7919) % 23, at: i }));
  // Leaves `at` out, so rows with the same key compare as equal and only their original order can
  // decide between them.
  const compare = (a: { key: number }, b: { key: number }) => a.key - b.key;

  // The limits cover the edges: none, one, all but one, exactly all, and more than there are.
  // Limit 22 ends inside a run of ties: it takes the 14 rows with key 0 and the first 8 of those
  // with key 1.
  it.each([0, 1, 22, 100, 299, 300, 400])(
    "the first %i equal a stable sort's, ties in their order",
    (limit) => {
      // The rows are copied first because sort works in place and would reorder the input for the
      // cases that follow. The built-in sort is stable, so it gives the expected order of ties.
      expect(firstInOrder(rows, limit, compare)).toEqual([...rows].sort(compare).slice(0, limit));
    },
  );
});
