import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changePage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { shell } from "../shell/state";
import { FM_DAYS_ID, FM_DUE_DATE_ID, FM_MODE_LABEL_ID } from "./fmTableCell";
import { partnerListFilterRule, SEARCH_TOO_SHORT } from "./partnerKereso";
import {
  LUHN_LABEL_ID,
  PARTNER_LABEL_ID,
  PARTNER_LIST_ID,
  PARTNER_SEARCH_BUTTON_ID,
  replaceHungarianCharacters,
  SITE_LABEL_ID,
  SITE_LIST_ID,
} from "./partnerSor";
import { luhn_calculate, TELEPHELY_TEXTS } from "./partnerTelephely";
import type { RecordedRequest } from "./rendelesFelvetelDialog.testkit";
import { dialogKit } from "./rendelesFelvetelDialog.testkit";
import { oe } from "./state";
import {
  fRendelesFelvetelViewSelectPartnerTelephelyCheckSzazalekosKedvezmeny,
  SZAZALEKOS_KEDVEZMENY_FAILED,
} from "./szazalekosKedvezmeny";

const h = vi.hoisted(() => ({ requests: [] as RecordedRequest[] }));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (url: string, o: { success?: (t: string) => void; failure?: (r: string) => void } = {}) => {
    h.requests.push({ url, kind: "text", success: o.success, failure: o.failure });
  },
  jsonLookup: (url: string, success: (reply: unknown) => void, failure?: (r: string) => void) => {
    h.requests.push({ url, kind: "json", success, failure });
  },
}));

const kit = dialogKit(h.requests);
const GRID2 = "PARTNERTORZS_GRID2_GET_LIST";
const GRID3 = "PARTNERTORZS_GRID3_GET_LIST";
const DISCOUNT = "PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST";
const MARKUP = "<img src=x onerror=alert(1)>";

const HEAD_OFFICES = [
  { azonosito: "1002", partnerRovidNev: "Árvíztűrő Tükörfúrógép Kft.", partnerCime: "Győr" },
  { azonosito: "1003", partnerRovidNev: "Bodza Vendéglő", partnerCime: null },
  { azonosito: "1004", partnerRovidNev: MARKUP, partnerCime: null },
];

function site(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    azonosito: "100201",
    partnerRovidNev: "Bodza Büfé",
    partnerCime: "Piac utca 2.",
    TILT: null,
    mukodesiEngedely: "",
    artipusid: 2,
    fizetesiModId: 2,
    fizetesiNapokSzama: 8,
    jovedekiFizetesiMod: 5,
    jovedekiFizetesiNapokSzama: 15,
    keszpenzTiltas: 0,
    keszpenzFigyeles: 0,
    ...fields,
  };
}

const rows = (id: string) => Array.from(document.querySelectorAll<HTMLElement>(`#${id} > li`));
const shownRows = (id: string) =>
  rows(id)
    .filter((li) => !li.classList.contains("ui-screen-hidden"))
    .map((li) => li.textContent);
const radios = () =>
  Array.from(document.querySelectorAll<HTMLInputElement>('#fmTableCell input[type="radio"]'));

function search(text: string): void {
  kit.searchInput().value = text;
  kit.click(kit.el(PARTNER_SEARCH_BUTTON_ID));
}

function pressRow(listId: string, index = 0): void {
  kit.click(rows(listId)[index]?.querySelector("a") ?? null);
}

/** Search, one head office, its sites; a lone site is pressed by itself 250 ms later. */
async function chooseSites(sites: unknown[], headOffice = HEAD_OFFICES[1]): Promise<void> {
  search("bod");
  kit.reply(GRID2, { aaData: [headOffice] });
  pressRow(PARTNER_LIST_ID);
  kit.reply(GRID3, { aaData: sites });
  await vi.advanceTimersByTimeAsync(250);
}

let blocking: string[];
beforeEach(async () => {
  kit.setUp();
  blocking = [];
  // The blocking alert: records what was already visible when it came.
  vi.stubGlobal("alert", (text: string) => {
    blocking.push(`${text} | site label: "${kit.text(SITE_LABEL_ID)}"`);
  });
  await kit.open();
});
afterEach(() => {
  vi.unstubAllGlobals();
  kit.tearDown();
});

describe("partner search", () => {
  it.each(["ab", "é", "", "  "])("%j is refused, unticks the radios and keeps the choice", (text) => {
    bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
    kit.el(PARTNER_LABEL_ID).textContent = "Bodza";
    radios()[1].checked = true;
    search(text);
    expect(kit.alerts()).toEqual([SEARCH_TOO_SHORT]);
    expect(h.requests).toEqual([]);
    expect(radios().some((r) => r.checked)).toBe(false);
    expect([bodyStore.get("rendelesFelvetelDialogPartnerId"), kit.text(PARTNER_LABEL_ID)]).toEqual([
      "100201",
      "Bodza",
    ]);
  });

  it("online: the list query with the text encoded, after forgetting the previous choice", () => {
    bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
    bodyStore.set("rendelesFelvetelSelected_partnerid", 1002);
    bodyStore.set("rendelesFelvetelOfflineArTipusId", 2);
    for (const id of [PARTNER_LABEL_ID, SITE_LABEL_ID, LUHN_LABEL_ID, FM_MODE_LABEL_ID])
      kit.el(id).textContent = "x";
    Object.assign(oe, {
      rendelesFelvetelSelectedFizetesiModId: 2,
      rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny: { KEDV_id: 1, KEDVT_id: 2 },
    });
    search("Ár&v");
    const url = h.requests[0].url;
    expect(url.slice(url.indexOf("?"))).toBe(
      `?requestType=${GRID2}&sEcho=1&iDisplayStart=0&iDisplayLength=15&iSortCol=0` +
        "&sSortColWithName=partnerRovidNev&sSortDir=ASC&sSearchWithName=partnerRovidNev" +
        "&sSearch_partnerRovidNev=%C3%81r%26v",
    );
    for (const key of [
      "rendelesFelvetelDialogPartnerId",
      "rendelesFelvetelSelected_partnerid",
      "rendelesFelvetelOfflineArTipusId",
    ] as const)
      expect(bodyStore.has(key)).toBe(false);
    expect([PARTNER_LABEL_ID, SITE_LABEL_ID, LUHN_LABEL_ID, FM_MODE_LABEL_ID].map(kit.text)).toEqual([
      "",
      "",
      "",
      "",
    ]);
    expect(oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny).toBeNull();
    // The mode id waits for the next site press.
    expect(oe.rendelesFelvetelSelectedFizetesiModId).toBe(2);
  });

  it("offline: OfflinePlugin gets the text as typed; three blanks are a search", async () => {
    oe.rendelesOfflineModeRemote = true;
    kit.answers.set("OfflinePlugin.getPartnertorzsByPartnerRovidNev2", {
      ok: JSON.stringify({ aaData: HEAD_OFFICES }),
    });
    search("   ");
    await kit.flush();
    expect(kit.nativeArgs("getPartnertorzsByPartnerRovidNev2")).toEqual(["   "]);
    expect(rows(PARTNER_LIST_ID)).toHaveLength(3);
    expect(h.requests).toEqual([]);
  });

  it("Enter in the search input searches once, 1000 ms after the creation", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    kit.searchInput().value = "bod";
    kit
      .searchInput()
      .dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));
    expect(kit.requestsOf(GRID2)).toHaveLength(1);
  });

  it.each([
    ["arviz", ["Árvíztűrő Tükörfúrógép Kft. (Győr)"]],
    ["TÜKÖR", ["Árvíztűrő Tükörfúrógép Kft. (Győr)"]],
    ["vendeglo", ["Bodza Vendéglő (NINCS CÍM) "]],
    ["Vendéglő", ["Bodza Vendéglő (NINCS CÍM) "]],
  ])("typing %j filters the rows without accents and without asking", (typed, shown) => {
    search("bod");
    kit.reply(GRID2, { aaData: HEAD_OFFICES });
    expect(rows(PARTNER_LIST_ID)).toHaveLength(3);
    kit.searchInput().value = typed;
    kit.searchInput().dispatchEvent(new Event("input", { bubbles: true }));
    expect(shownRows(PARTNER_LIST_ID)).toEqual(shown);
    expect(h.requests).toHaveLength(1);
  });

  it.each([
    ["Árvíztűrő tükörfúrógép", "Arvizturo tukorfurogep"],
    ["ÁÉÍÓÖŐÚÜŰ áéíóöőúüű", "AEIOOOUUU aeiooouuu"],
    ["äô ñ", "äô ñ"],
    ["e\u0301", "e\u0301"],
  ])("plain letters of %j", (text, plain) => {
    expect(replaceHungarianCharacters(text)).toBe(plain);
  });

  it.each([
    ["the expiry reply logs out", { RESPONSE: "EXPIRED" }, false],
    ["a reply without rows", { DATA: [] }, true],
  ])("%s: no rows", (_name, reply, loggedIn) => {
    shell.userIsLoggedIn = true;
    search("bod");
    kit.reply(GRID2, reply);
    expect(rows(PARTNER_LIST_ID)).toHaveLength(0);
    expect(shell.userIsLoggedIn).toBe(loggedIn);
  });
});

describe("partner names as text", () => {
  it("a partner and a site named with markup show those characters", async () => {
    search("img");
    kit.reply(GRID2, { aaData: [HEAD_OFFICES[2]] });
    expect(rows(PARTNER_LIST_ID)[0].textContent).toBe(`${MARKUP} (NINCS CÍM) `);
    expect(rows(PARTNER_LIST_ID)[0].dataset.filtertext).toBe(`${MARKUP}, ${MARKUP}`);

    pressRow(PARTNER_LIST_ID);
    expect([kit.text(PARTNER_LABEL_ID), kit.searchInput().value]).toEqual([
      `${MARKUP} (NINCS CÍM) `,
      `${MARKUP} (NINCS CÍM) `,
    ]);
    kit.reply(GRID3, {
      aaData: [site({ partnerRovidNev: "<script>x</script>", partnerCime: "<b>Fő</b> & co" })],
    });
    await vi.advanceTimersByTimeAsync(250);
    expect(kit.text(SITE_LABEL_ID)).toBe("<script>x</script> (<b>Fő</b> & co)");
    expect(bodyStore.get("rendelesFelvetelDialogPartnerNev")).toBe("<script>x</script> (<b>Fő</b> & co)");
    expect(
      document.querySelector("#rendelesFelvetelDialog img, #rendelesFelvetelDialog script, b"),
    ).toBeNull();
  });
});

describe("partner press and site list", () => {
  it("online: the sites of the head office, by the id as a JSON string", () => {
    search("bod");
    kit.reply(GRID2, { aaData: HEAD_OFFICES });
    pressRow(PARTNER_LIST_ID, 1);
    expect(bodyStore.get("rendelesFelvetelSelected_partnerid")).toBe(1003);
    expect(kit.text(PARTNER_LABEL_ID)).toBe("Bodza Vendéglő (NINCS CÍM) ");
    expect(rows(PARTNER_LIST_ID)).toHaveLength(0);
    const url = kit.requestsOf(GRID3)[0].url;
    expect(url.slice(url.indexOf("&"))).toBe(
      "&sEcho=1&iDisplayStart=0&iDisplayLength=30&iSortCol=0&sSortColWithName=partnerRovidNev" +
        '&sSortDir=ASC&sSearchWithName=partnerRovidNev&sSearch_partnerRovidNev=&extraParams={"PARTNERAZONOSITO": "1003"}',
    );
  });

  it("offline: the head office id goes as a number; a failure says nothing", async () => {
    search("bod");
    kit.reply(GRID2, { aaData: HEAD_OFFICES });
    oe.rendelesOfflineModeRemote = true;
    kit.answers.set("OfflinePlugin.getPartnertorzsById", { fail: "nincs" });
    pressRow(PARTNER_LIST_ID, 0);
    await kit.flush();
    expect(kit.nativeArgs("getPartnertorzsById")).toEqual([1002]);
    expect(kit.alerts()).toEqual([]);
    expect(rows(SITE_LIST_ID)).toHaveLength(0);
  });

  it.each([
    ["a lone site is pressed for the user", 1, true],
    ["of two sites none is pressed", 2, false],
    ["no sites: nothing, no message", 0, false],
  ])("%s", async (_name, count, pressed) => {
    search("bod");
    kit.reply(GRID2, { aaData: [HEAD_OFFICES[1]] });
    pressRow(PARTNER_LIST_ID);
    kit.reply(GRID3, { aaData: [site(), site({ azonosito: "100202" })].slice(0, count) });
    await vi.advanceTimersByTimeAsync(249);
    expect(bodyStore.has("rendelesFelvetelDialogPartnerId")).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodyStore.get("rendelesFelvetelDialogPartnerId")).toBe(pressed ? "100201" : undefined);
    expect(rows(SITE_LIST_ID)).toHaveLength(pressed ? 0 : count);
    expect(kit.alerts()).toEqual([]);
  });

  it.each([
    ["null, with a default mode parameter", null, "3", 3],
    ["0, with a default mode parameter", 0, "3", 3],
    ["empty, with a default mode parameter", "", "3", 3],
    ["null, without the parameter", null, undefined, 1],
    ["its own mode", 2, "3", 2],
  ])("a site whose mode is %s", async (_name, mode, param, expected) => {
    kit.params(param === undefined ? {} : { TABLETPAR_renddeffizmod: param });
    await chooseSites([site({ fizetesiModId: mode })]);
    expect([oe.fizetesiModId, oe.rendelesFelvetelSelectedFizetesiModId]).toEqual([expected, expected]);
  });
});

describe("site press", () => {
  const { overdue, bannedCash, bannedRedirected, blocked } = TELEPHELY_TEXTS;
  it.each<[string, Record<string, unknown>, Record<string, string>, string[], boolean, number]>([
    ["a plain site", {}, {}, [], false, 2],
    ["a note in words blocks first", { TILT: "Letiltva!" }, {}, [], true, 2],
    ["a number note blocks nothing", { TILT: "2.5" }, {}, [], false, 2],
    ["overdue debts", { keszpenzFigyeles: 1 }, {}, [overdue], false, 2],
    ["a cash ban sets cash", { keszpenzTiltas: 1 }, {}, [bannedCash], false, 1],
    [
      "a cash ban with the redirect",
      { keszpenzTiltas: 1 },
      { TABLETPAR_tiltfmod: "1", TABLETPAR_FM_mod: "4" },
      [bannedRedirected],
      false,
      4,
    ],
    [
      "a redirect naming no mode gives cash",
      { keszpenzTiltas: 1 },
      { TABLETPAR_tiltfmod: "1" },
      [bannedRedirected],
      false,
      1,
    ],
    [
      "overdue before the ban",
      { keszpenzFigyeles: "1", keszpenzTiltas: "1" },
      {},
      [overdue, bannedCash],
      false,
      1,
    ],
  ])("%s", async (_name, fields, params, messages, blocks, modeId) => {
    kit.params(params);
    await chooseSites([site(fields)]);
    expect(blocking).toEqual(blocks ? [`${blocked} | site label: ""`] : []);
    expect(kit.alerts()).toEqual(messages);
    expect(oe.rendelesFelvetelSelectedFizetesiModId).toBe(modeId);
    expect(kit.text(FM_MODE_LABEL_ID)).toBe(
      modeId === 4 ? "Jövedéki kp." : modeId === 1 ? "Készpénz" : "Átutalás",
    );
    // The site's own pay days stand, also under a ban, until the panel opens.
    expect(bodyStore.get("rendelesFelvetelDialogPartnerNev")).toBe("Bodza Büfé (Piac utca 2.)");
    expect(bodyStore.get("rendelesFelvetelDialogFizetesiNapokSzama")).toBe(8);
    expect([
      kit.el<HTMLInputElement>(FM_DAYS_ID).value,
      kit.el<HTMLInputElement>(FM_DUE_DATE_ID).value,
    ]).toEqual(["8", "2026-06-24"]);
    expect([kit.searchInput().value, rows(PARTNER_LIST_ID).length, rows(SITE_LIST_ID).length]).toEqual([
      "",
      0,
      0,
    ]);
  });

  it.each([
    [null, false, null],
    ["", false, ""],
    ["0", true, "0"],
    [0, true, 0],
    ["JOV-1", true, "JOV-1"],
  ])("licence value %j gives the flag %s", async (value, flag, kept) => {
    await chooseSites([site({ mukodesiEngedely: value })]);
    expect([oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely, oe.mukodesiengedely]).toEqual([
      flag,
      kept,
    ]);
  });

  it("site 55 shows the payment reference 554", async () => {
    await chooseSites([site({ azonosito: "55", fizetesiNapokSzama: null })]);
    expect(kit.text(LUHN_LABEL_ID)).toBe("Telephely Befizetési azonosítója: 554");
    expect(bodyStore.get("rendelesFelvetelDialogFizetesiNapokSzama")).toBe(0);
    expect(kit.el<HTMLInputElement>(FM_DUE_DATE_ID).value).toBe("2026-06-16");
  });

  it.each([
    ["55", 4],
    ["7992739871", 3],
    ["1", 8],
    ["0", 0],
  ])("Luhn digit of %s is %i", (digits, check) => {
    expect(luhn_calculate(digits)).toBe(check);
  });

  it.each([
    ["modes above the chosen priority are hidden", {}, {}, [1, 2, 4, 5]],
    ["with the mode parameter 1 excise modes are hidden too", { TABLETPAR_FM_mod: "1" }, {}, [1, 2, 5]],
    ["a banned site keeps the first rule", { TABLETPAR_FM_mod: "1" }, { keszpenzTiltas: 1 }, [1, 4]],
  ])("radios: %s; the chosen mode is ticked 50 ms later", async (_name, params, fields, shown) => {
    kit.params(params);
    await chooseSites([site(fields)]);
    const visible = radios().filter((r) => !r.closest("label")?.hidden);
    expect(visible.map((r) => Number(r.dataset.fmId))).toEqual(shown);
    expect(radios().some((r) => r.checked)).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(
      radios()
        .filter((r) => r.checked)
        .map((r) => r.dataset.fmId),
    ).toEqual([String(oe.rendelesFelvetelSelectedFizetesiModId)]);
  });
});

describe("the site's percentage discount", () => {
  const ROW = { KEDV_id: 501, KEDVT_id: 2, KEDV_sz: 3 };
  it.each<[string, boolean, unknown, unknown, string[]]>([
    ["online, the first row", false, { ok: { DATA: [ROW, { KEDV_id: 9, KEDVT_id: 2 }] } }, ROW, []],
    ["online, none", false, { ok: { DATA: [] } }, null, []],
    ["online, an empty reply", false, { ok: "" }, null, []],
    ["online, failed", false, { fail: "error" }, null, [SZAZALEKOS_KEDVEZMENY_FAILED]],
    ["offline, the first row", true, { ok: [ROW] }, ROW, []],
    ["offline, failed", true, { fail: "nincs adat" }, null, ["nincs adat"]],
  ])("%s", async (_name, offline, answer, expected, messages) => {
    if (offline) {
      bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
      oe.rendelesOfflineModeRemote = true;
      kit.answers.set("OfflinePlugin.getPartnerKedvezmenyByPatnerTelephelyId", answer as never);
      fRendelesFelvetelViewSelectPartnerTelephelyCheckSzazalekosKedvezmeny("100201");
      expect(kit.nativeArgs("getPartnerKedvezmenyByPatnerTelephelyId")).toEqual(["100201"]);
    } else {
      await chooseSites([site()]);
      const request = kit.requestsOf(DISCOUNT)[0];
      expect(request.url).toMatch(
        /requestType=PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST&partnerTelephelyId=100201$/,
      );
      if ("ok" in (answer as object)) kit.reply(DISCOUNT, (answer as { ok: unknown }).ok);
      else request.failure?.("error");
    }
    await kit.flush();
    expect(oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny).toEqual(expected);
    expect(kit.alerts()).toEqual(messages);
  });

  it("an answer that comes after a new search is dropped", async () => {
    await chooseSites([site()]);
    search("alma");
    kit.reply(DISCOUNT, { DATA: [ROW] });
    expect(oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny).toBeNull();
  });
});

describe("the next order", () => {
  it.each(["mainView", "rendelesFelvetelView"])(
    "after %s starts without the previous site's licence flag, pay days and head office",
    async (away) => {
      await chooseSites([site({ mukodesiEngedely: "JOV-1" })]);
      expect(oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely).toBe(true);
      expect(bodyStore.get("rendelesFelvetelSelected_partnerid")).toBe(1003);

      changePage(away);
      await kit.open();

      expect(oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely).toBe(false);
      expect(bodyStore.has("rendelesFelvetelDialogFizetesiNapokSzama")).toBe(false);
      expect(bodyStore.has("rendelesFelvetelSelected_partnerid")).toBe(false);
      expect(bodyStore.has("rendelesFelvetelDialogPartnerId")).toBe(false);
      expect([SITE_LABEL_ID, LUHN_LABEL_ID].map(kit.text)).toEqual(["", ""]);
    },
  );
});

describe("the partner list's filter rule", () => {
  const item = "Fuszer Bt., Fűszer Bt.";

  it.each<[string, boolean]>([
    ["fűszer", false],
    ["fuszer", false],
    ["bt.", false],
    ["FŰSZER", false],
    ["malom", true],
    ["", false],
  ])("%j hides the item: %s", (search, hidden) => {
    expect(partnerListFilterRule(item, search)).toBe(hidden);
  });
});
