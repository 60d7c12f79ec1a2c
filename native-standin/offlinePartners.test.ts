/*
 * Tests the offline choice of partners, sites and site discounts in two ways. The first group
 * stores small hand-made tables and pins down matching, order and row limits with known answers.
 * The second stores the server's own export and expects the rows that the matching online requests
 * give. Each group's hook replaces the whole database after the file's common hook has run, so no
 * rows carry over between them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { handlers } from "../server/handlers";
import { offlineData } from "../server/offlineData";
import { openSession } from "../server/sessions";
import { createState } from "../server/state";
import { type OfflineTables, parseOfflineData, replaceOfflineData, setOfflineDbMeta } from "./offlineDb";
import { call, downloadedSet } from "./testing";

const META = { date: "2024-05-10", sekId: "1", helyettesitett: false, helyettesitettUserName: "" };

const partner = (azonosito: string, partnerRovidNev: string) => ({
  azonosito,
  partnerRovidNev,
  partnerCime: null,
  artipusid: 1,
});
/**
 * The first argument links the site to its head office; the lookup needs it to select the rows but
 * must not answer it.
 */
const site = (szekhelyAzonosito: string, azonosito: string, partnerRovidNev: string) => ({
  szekhelyAzonosito,
  azonosito,
  partnerRovidNev,
  partnerCime: null,
  TILT: null,
  keszpenzTiltas: 0,
});

/**
 * The first three are stored out of name order, so an unsorted answer would show. The generated
 * ones run from id "100", "Tár 1 Bt.", to id "115", "Tár 16 Bt.", which makes 19 partners, 17 of
 * them with "Bt." in the name.
 */
const PARTNERS = [
  partner("2", "Őz Vendéglő"),
  partner("1", "Árvíztűrő Kft."),
  partner("3", "Bab (és) Társa Bt."),
  ...Array.from({ length: 16 }, (_, i) => partner(`1${String(i).padStart(2, "0")}`, `Tár ${i + 1} Bt.`)),
];
/**
 * Head office 3 has 32 sites, two more than the lookup may list.
 */
const SITES = [
  site("1", "11", "Árvíztűrő Üllő"),
  site("1", "12", "Árvíztűrő Érd"),
  site("2", "21", "Őz"),
  ...Array.from({ length: 32 }, (_, i) => site("3", `3${i}`, `Bab ${i + 1}`)),
];
const DISCOUNTS = [
  { KEDV_id: 501, KEDVT_id: 2, KEDV_nev: "Számlavégi kedvezmény" },
  { KEDV_id: 502, KEDVT_id: 3, KEDV_nev: "Készpénzes" },
];
/**
 * Linked crosswise to the order of `DISCOUNTS`: site 11 has the second discount and site 21 the
 * first, so answering by position would fail. Site 12 has no link and must get an empty list.
 */
const SITE_DISCOUNTS = [
  { partnerTelephelyId: "11", KEDV_id: 502 },
  { partnerTelephelyId: "21", KEDV_id: 501 },
];

/**
 * Tables not given end up empty, because the replacement clears every store first.
 */
const store = (tables: OfflineTables) => replaceOfflineData({ meta: META, users: [], tables });
const aaData = async (action: string, arg: unknown) => {
  const outcome = await call("OfflinePlugin", action, [arg]);
  if (!outcome.ok) throw new Error(outcome.text);
  return (outcome.value as { aaData: Record<string, unknown>[] }).aaData;
};
const names = async (action: string, arg: unknown) =>
  (await aaData(action, arg)).map((row) => row.partnerRovidNev);

beforeEach(async () => {
  await replaceOfflineData(await downloadedSet("2024-05-10"));
});

describe("partner and site choice on offline data", () => {
  // Runs after the outer hook and replaces its download. The arrow returns the promise, so the
  // tests wait until the tables are written.
  beforeEach(() =>
    store({ partners: PARTNERS, sites: SITES, discounts: DISCOUNTS, siteDiscounts: SITE_DISCOUNTS }),
  );

  // Matching ignores case and accents and looks inside the name as well as at its start. Read as a
  // pattern, "B.*" would find the names with a B, and with its blanks trimmed "   " would no
  // longer be a text that no name contains.
  it.each([
    ["arviz", ["Árvíztűrő Kft."]],
    ["ŐZ V", ["Őz Vendéglő"]],
    // The typed text is data, not a pattern; blanks are kept.
    ["(és)", ["Bab (és) Társa Bt."]],
    ["B.*", []],
    ["   ", []],
  ])("the search %j finds %j", async (typed, expected) => {
    expect(await names("getPartnertorzsByPartnerRovidNev2", typed)).toEqual(expected);
  });

  // The first total counts all 19 stored partners, the second the 17 matches, and the list stops
  // at 15. "Tár 2 Bt." must follow "Tár 1 Bt." directly; compared character by character, "Tár 10
  // Bt." would come between them.
  it("lists the first 15 matches by short name and counts them all", async () => {
    const outcome = await call("OfflinePlugin", "getPartnertorzsByPartnerRovidNev2", ["Bt."]);
    expect(outcome).toMatchObject({ ok: true, value: { iTotalRecords: 19, iTotalDisplayRecords: 17 } });
    const found = await names("getPartnertorzsByPartnerRovidNev2", "Bt.");
    expect(found).toHaveLength(15);
    expect(found.slice(0, 3)).toEqual(["Bab (és) Társa Bt.", "Tár 1 Bt.", "Tár 2 Bt."]);
  });

  // The numeric argument 1 must find sites whose link is the text "1". Érd comes before Üllő
  // although it was stored after it. The cut to 30 comes after sorting by the numbers in the
  // names, so the last row is "Bab 30", and a head office without sites gives an empty list, not a
  // failure.
  it("lists a head office's sites by short name without the link, at most 30", async () => {
    expect(await aaData("getPartnertorzsById", 1)).toEqual([
      { azonosito: "12", partnerRovidNev: "Árvíztűrő Érd", partnerCime: null, TILT: null, keszpenzTiltas: 0 },
      {
        azonosito: "11",
        partnerRovidNev: "Árvíztűrő Üllő",
        partnerCime: null,
        TILT: null,
        keszpenzTiltas: 0,
      },
    ]);
    const many = await names("getPartnertorzsById", 3);
    expect(many).toHaveLength(30);
    expect(many.at(-1)).toBe("Bab 30");
    expect(await aaData("getPartnertorzsById", 99)).toEqual([]);
  });

  // The site id may come as text or as a number, while the stored link holds text.
  it.each([
    ["11", [DISCOUNTS[1]]],
    [21, [DISCOUNTS[0]]],
    ["12", []],
  ])("the discount of site %j is %j", async (siteId, expected) => {
    expect(await call("OfflinePlugin", "getPartnerKedvezmenyByPatnerTelephelyId", [siteId])).toEqual({
      ok: true,
      value: expected,
    });
  });

  it.each([
    ["getPartnertorzsByPartnerRovidNev2", "arviz"],
    ["getPartnertorzsById", 1],
    ["getPartnerKedvezmenyByPatnerTelephelyId", "11"],
  ])("%s fails without an offline database", async (action, arg) => {
    await setOfflineDbMeta(null);
    expect(await call("OfflinePlugin", action, [arg])).toEqual({
      ok: false,
      text: "Nincs offline adatbázis",
    });
  });
});

describe("the server's offline data set", () => {
  // The offline answers must match what the same lookups answer online.
  const state = createState();
  const session = openSession(state.sessions, {
    uuid: "d",
    userId: "101",
    felhasznalo: "demo",
    cegkod: "1",
    sekId: "1",
    version: "",
  });
  const online = async (requestType: string, params: Record<string, string>) => {
    const result = await handlers[requestType]!({ params, uuid: "d", method: "GET", state });
    return result.body as { aaData?: unknown[]; DATA?: unknown[] };
  };

  beforeEach(async () => {
    // Takes the same steps as a real refresh reply: export, JSON text, parser. If the parser
    // refused the export it would give null, and the setup would fail here instead of leaving old
    // rows behind.
    const set = parseOfflineData(
      JSON.parse(JSON.stringify(offlineData(state, state.data.units[0]!, session))),
    );
    await replaceOfflineData(set!);
  });

  it.each(["arviz", "Bt.", "elelmiszer", "<img", "   "])(
    "finds the same head offices for %j",
    async (typed) => {
      // The page length of 15 is sent to match the offline lookup, which takes no length and stops
      // at 15 by itself.
      const params = {
        sSearchWithName: "partnerRovidNev",
        sSearch_partnerRovidNev: typed,
        iDisplayLength: "15",
      };
      expect(await aaData("getPartnertorzsByPartnerRovidNev2", typed)).toEqual(
        (await online("PARTNERTORZS_GRID2_GET_LIST", params)).aaData,
      );
    },
  );

  it.each(["1001", "1002", "1003", "1004", "1005", "1006", "1007"])(
    "lists the same sites of %s",
    async (id) => {
      // The online request carries the head office id inside a JSON text, while the offline lookup
      // takes it as a plain number.
      const params = { extraParams: `{"PARTNERAZONOSITO": "${id}"}` };
      expect(await aaData("getPartnertorzsById", Number(id))).toEqual(
        (await online("PARTNERTORZS_GRID3_GET_LIST", params)).aaData,
      );
    },
  );

  it.each(["100201", "100301", "100202", "55"])("finds the same discount for site %s", async (id) => {
    // The online reply wraps its list in `DATA`; the offline lookup answers the list itself.
    expect(await call("OfflinePlugin", "getPartnerKedvezmenyByPatnerTelephelyId", [id])).toEqual({
      ok: true,
      value: (
        await online("PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST", { partnerTelephelyId: id })
      ).DATA,
    });
  });
});
