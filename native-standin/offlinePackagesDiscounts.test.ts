/*
 * Compares the discount and package lookups on the offline database with the answers of the
 * server's own handlers. One server state feeds both sides: the handlers get it directly, while
 * the offline database is refilled from it before each test. A difference therefore comes from the
 * export, the parsing, the storage or the lookup, not from differing test data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { handlers } from "../server/handlers";
import { offlineData } from "../server/offlineData";
import { openSession } from "../server/sessions";
import { createState } from "../server/state";
import { parseOfflineData, replaceOfflineData, setOfflineDbMeta } from "./offlineDb";
import { call } from "./testing";

// The offline answers must match what the same requests answer online.
const state = createState();
const session = openSession(state.sessions, {
  uuid: "d",
  userId: "101",
  felhasznalo: "demo",
  cegkod: "1",
  sekId: "1",
  version: "",
});
/**
 * Calls the handler directly, with the uuid the session above was opened with.
 */
const online = async (requestType: string, params: Record<string, string> = {}) => {
  const result = await handlers[requestType]!({ params, uuid: "d", method: "POST", state });
  return result.body as Record<string, unknown>;
};
/**
 * Throws on a refused call, so a test fails with the refusal text instead of comparing an
 * undefined value.
 */
const offline = async (action: string, args: unknown[] = []) => {
  const outcome = await call("OfflinePlugin", action, args);
  if (!outcome.ok) throw new Error(outcome.text);
  return outcome.value as Record<string, unknown>;
};

beforeEach(async () => {
  // The JSON round trip gives the parser what a reply would carry: fields that are undefined
  // disappear, and the rows are copies that share nothing with `state`.
  const set = parseOfflineData(JSON.parse(JSON.stringify(offlineData(state, state.data.units[0]!, session))));
  await replaceOfflineData(set!);
});

describe("the discount panel's lookups offline", () => {
  it("getAllKedvezmeny answers the server's discount list", async () => {
    expect(await offline("getAllKedvezmeny")).toEqual(
      await online("RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST"),
    );
  });

  // The offline lookup gets the id as a number or as text, while the handler's parameters are all
  // text, hence the String() on the online side.
  it.each([501, "503", 505, 999])(
    "getKedvezmenyekEgyebTablak answers the side tables of discount %j",
    async (id) => {
      expect(await offline("getKedvezmenyekEgyebTablak", [id])).toEqual(
        (await online("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST", { KEDV_id: String(id) })).DATA,
      );
    },
  );

  it("getKedvezmenyekEgyebTablak refuses a call without a discount", async () => {
    expect(await call("OfflinePlugin", "getKedvezmenyekEgyebTablak", [])).toEqual({
      ok: false,
      text: "Hiányzó kedvezmény azonosító",
    });
  });
});

describe("the package panel's lookups offline", () => {
  it("getAllTKedvezmeny answers the server's package list", async () => {
    expect(await offline("getAllTKedvezmeny")).toEqual(await online("RENDELESFELVETEL_GETPACKAGES_REQUEST"));
  });

  it.each([701, "702", 703, 704, 999])(
    "getArticlesByPackage answers the articles of package %j",
    async (id) => {
      // Only the rows are compared; the other fields of the list reply are left out of the check.
      const params = { sEcho: "1", iDisplayStart: "0", packageId: String(id) };
      expect((await offline("getArticlesByPackage", [id])).aaData).toEqual(
        (await online("CIKKTORZS_PACKAGE_GET_LIST", params)).aaData,
      );
    },
  );

  it("without an offline database the lookups fail with the native part's text", async () => {
    await setOfflineDbMeta(null);
    const outcome = await call("OfflinePlugin", "getAllTKedvezmeny", []);
    expect(outcome.ok).toBe(false);
  });
});
