import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FMTableRow } from "../orderentry/records";
import { initialOrderEntryState, oe } from "../orderentry/state";
import { initialVisszaAruMode, soforTura } from "../orderentry/visszaAruMode";
import { bodyStore } from "../shell/bodyStore";
import { shell } from "../shell/state";
import type { RendelesModel } from "./records";
import {
  fRendelesViewUjraFelvetel,
  fRendelesViewUjraFelvetelStep2,
  UJRA_FELVETEL_OVERLAY_MS,
  UJRA_FELVETEL_TEXTS,
  VISSZAARU_STOP_TEXTS,
} from "./ujraFelvetel";

interface Recorded {
  url: string;
  method?: string;
  success?: (text: string) => void;
  failure?: (reason: string) => void;
}

const h = vi.hoisted(() => ({
  requests: [] as Recorded[],
  alerts: [] as string[],
  overlays: [] as string[],
  pages: [] as string[],
  native: [] as Array<{
    action: string;
    args: unknown[];
    ok: (a: unknown) => void;
    fail: (t: string) => void;
  }>,
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (url: string, options: Omit<Recorded, "url"> = {}) => {
    h.requests.push({ url, ...options });
  },
}));

vi.mock("../shell/messages", () => ({
  tabletAlert: (text: string) => h.alerts.push(text),
  hiba: (text: string) => h.alerts.push(text),
  addOverlay: (caption: string) => h.overlays.push(caption),
  removeOverlay: () => h.overlays.push("-"),
}));

vi.mock("../shell/deviceHelper", async (original) => ({
  ...(await original<typeof import("../shell/deviceHelper")>()),
  fHasInternetConnection: () => true,
}));

vi.mock("../platform/bridge", async (original) => ({
  ...(await original<typeof import("../platform/bridge")>()),
  exec: (_s: string, action: string, args: unknown[], ok: (a: unknown) => void, fail: (t: string) => void) =>
    h.native.push({ action, args, ok, fail }),
}));

vi.mock("../platform/pages", async (original) => ({
  ...(await original<typeof import("../platform/pages")>()),
  changePage: (id: string) => h.pages.push(id),
}));

const MODES: FMTableRow[] = [
  { FM_id: 1, FM_nev: "Készpénz", FM_pri: 1, FM_jov: 0 },
  { FM_id: 2, FM_nev: "Átutalás", FM_pri: 2, FM_jov: 0 },
];

const ULLO = {
  azonosito: "100502",
  partnerRovidNev: "Árvíztűrő Üllő",
  partnerCime: "2225 Üllő, Pesti út 2.",
  mukodesiEngedely: "0",
  fizetesiModId: 2,
  fizetesiNapokSzama: 5,
};

function order(fields: Partial<RendelesModel> = {}): RendelesModel {
  return {
    id: 4009,
    bizonylatszam: "RE004009",
    bizonylatKelte: "2024-03-01",
    kertSzallitasiDatum: "2024-03-02",
    fizetesiModNev: "",
    fizetesiMod: 0,
    nettoErtek: 0,
    bruttoErtek: 0,
    partnerCeg: "Árvíztűrő",
    partnerTelephely: "Árvíztűrő Üllő",
    megjegyzes: "",
    statusz: 2,
    USER_id: 98,
    BF_ptk: "100502",
    BF_pck: "1005",
    keszpenzTiltas: 0,
    ...fields,
  };
}

const ITEMS = [
  { cikkszam: "10006", mennyiseg: 24, egysegAr: "120.00", egysegBruttoAr: "152.40" },
  { cikkszam: "30001", mennyiseg: 24, egysegAr: "50.00", egysegBruttoAr: "50.00" },
  { cikkszam: "10002", mennyiseg: 10, egysegAr: "395.00", egysegBruttoAr: "466.10" },
  { cikkszam: "10006", mennyiseg: 12, egysegAr: "110.00", egysegBruttoAr: "139.70" },
];

const ARTICLES = [
  {
    cikkszam: "10006",
    nettoEgysegar: "125",
    bruttoEgysegar: "158.75",
    nettoKedvezmenyesEgysegar: "-1",
    bruttoKedvezmenyesEgysegar: "-1",
    CJEL_id: "",
  },
  {
    cikkszam: "30001",
    nettoEgysegar: "50",
    bruttoEgysegar: "50",
    nettoKedvezmenyesEgysegar: "",
    bruttoKedvezmenyesEgysegar: "",
    CJEL_id: "T",
  },
  {
    cikkszam: "10002",
    nettoEgysegar: "400",
    bruttoEgysegar: "472",
    nettoKedvezmenyesEgysegar: "380",
    bruttoKedvezmenyesEgysegar: "448.4",
    CJEL_id: "",
  },
];

const typeOf = (r: Recorded) => /requestType=([A-Z0-9_]+)/.exec(r.url)?.[1] ?? "";
const types = () => h.requests.map(typeOf);
const last = (type: string) => {
  const found = h.requests.filter((r) => typeOf(r) === type).at(-1);
  if (!found) throw new Error(`no ${type} request`);
  return found;
};
const field = (r: Recorded, name: string) => new URL(r.url, "http://x/").searchParams.get(name);
const answer = (type: string, body: unknown): void => {
  last(type).success?.(typeof body === "string" ? body : JSON.stringify(body));
};

/** Answers the chain up to the items request. */
function answerHeader(site: unknown[] = [ULLO]): void {
  answer("PARTNERTORZS_GRID_GET_LIST", { aaData: site });
  answer("RENDELESFELVETEL_GETFMTABLE_REQUEST", { DATA: MODES });
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<input type="checkbox" id="rendelesFelvetelTermekKeresoViewJustTapado" />' +
    '<input type="checkbox" id="rendelesFelvetelTapadoAndGongyolegShow" />' +
    '<table id="grid-rendelesfelveteltetelek"><tbody></tbody></table>';
  Object.assign(oe, initialOrderEntryState());
  Object.assign(soforTura, initialVisszaAruMode());
  for (const key of [
    "rendelesFelvetelDialogPartnerId",
    "rendelesFelvetelDialogPartnerNev",
    "rendelesFelvetelDialogSzallitasiDatum",
    "rendelesFelvetelDialogFizetesiNapokSzama",
    "currentRendelesiSorok",
    "returnRendelesKereses",
    "parentItem",
  ] as const) {
    bodyStore.remove(key);
  }
  h.requests.length = 0;
  h.alerts.length = 0;
  h.overlays.length = 0;
  h.pages.length = 0;
  h.native.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  shell.currentJogok = null;
});

describe("a plain re-take", () => {
  it("asks for the site, the payment modes, the items and their articles, one after another", () => {
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order());
    expect(types()).toEqual(["PARTNERTORZS_GRID_GET_LIST"]);
    expect(field(last("PARTNERTORZS_GRID_GET_LIST"), "sSearch_azonosito")).toBe("100502");
    answerHeader();
    expect(types()).toContain("PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST");
    expect(last("RENDELESFELVETEL_GETFMTABLE_REQUEST").method).toBe("POST");
    const items = last("BIZONYLATTETELEK_LIGHTGRID_GET");
    expect([field(items, "id"), field(items, "justTapadoAndGongyoleg")]).toEqual(["4009", "false"]);
    answer("BIZONYLATTETELEK_LIGHTGRID_GET", { DATA: ITEMS });
    const cikk = last("CIKKTORZS_GRID_GET_LIST");
    expect(field(cikk, "iDisplayLength")).toBe("41");
    // Every item's article, in the items' order, a repeated one twice.
    expect(field(cikk, "sSearch_azonosito")).toBe("10006,30001,10002,10006");
    expect(JSON.parse(field(cikk, "extraParams") ?? "")).toEqual({
      KISZALLITASIDATUM: "2030-05-06",
      PARTNERAZONOSITO: "100502",
    });
    expect(h.pages).toEqual([]);
  });

  it("hands one line per article over, with all its quantity, and changes to the items page", () => {
    bodyStore.set("currentRendelesiSorok", [{ cikkszam: "régi" } as never]);
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order());
    answerHeader();
    answer("BIZONYLATTETELEK_LIGHTGRID_GET", { DATA: ITEMS });
    answer("CIKKTORZS_GRID_GET_LIST", { aaData: ARTICLES });

    const lines = bodyStore.get("returnRendelesKereses") ?? [];
    expect(lines.map((l) => [l.cikkszam, l.rendeltMennyiseg, l.nettoErtek])).toEqual([
      ["10006", 36, 36 * 125],
      ["10002", 10, 10 * 380],
    ]);
    expect(bodyStore.get("currentRendelesiSorok")).toEqual([]);
    expect(bodyStore.get("rendelesFelvetelDialogSzallitasiDatum")).toBe("2030-05-06");
    expect(bodyStore.get("rendelesFelvetelDialogPartnerNev")).toBe("Árvíztűrő Üllő (2225 Üllő, Pesti út 2.)");
    expect(oe.rendelesFelvetelSelectedFizetesiModId).toBe(1);
    expect(oe.isJustTapadoAndGongyolegCikktorzsRequest).toBe(false);
    expect(h.pages).toEqual(["#rendelesFelvetelView"]);
    vi.advanceTimersByTime(UJRA_FELVETEL_OVERLAY_MS);
    expect(h.overlays.at(-1)).toBe(UJRA_FELVETEL_TEXTS.betoltes);
    expect(h.alerts).toEqual([]);
  });

  it("carries the site's licence and pay days, never those of the order before", () => {
    oe.mukodesiengedely = "JOV-2024-0042";
    oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely = true;
    bodyStore.set("rendelesFelvetelDialogFizetesiNapokSzama", 30);
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order({ fizetesiMod: 2 }));
    answerHeader([{ ...ULLO, mukodesiEngedely: null }]);
    expect(oe.mukodesiengedely).toBe("");
    expect(oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely).toBe(false);
    expect(bodyStore.get("rendelesFelvetelDialogFizetesiNapokSzama")).toBe(5);
    expect(bodyStore.get("rendelesFelvetelDialogPartnerId")).toBe("100502");
  });

  it('keeps a licence of "0" as a licence', () => {
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order());
    answerHeader();
    expect([oe.mukodesiengedely, oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely]).toEqual([
      "0",
      true,
    ]);
  });

  it("lets the site's discount land: the order's site is stored before the lookup is asked", () => {
    bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order());
    answer("PARTNERTORZS_GRID_GET_LIST", { aaData: [ULLO] });
    const discount = { KEDV_id: 501, KEDVT_id: 2, KEDV_sz: 5 };
    answer("PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST", { DATA: [discount] });
    expect(oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny).toEqual(discount);
  });

  it("names the items it could not take over, and inserts the rest", () => {
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order());
    answerHeader();
    answer("BIZONYLATTETELEK_LIGHTGRID_GET", { DATA: ITEMS });
    answer("CIKKTORZS_GRID_GET_LIST", { aaData: { 0: ARTICLES[0], 1: ARTICLES[1] } });
    expect(bodyStore.get("returnRendelesKereses")?.map((l) => l.cikkszam)).toEqual(["10006"]);
    expect(h.alerts).toEqual([UJRA_FELVETEL_TEXTS.kimaradt(["10002"])]);
    expect(h.pages).toEqual(["#rendelesFelvetelView"]);
  });
});

describe("a re-take that cannot go on", () => {
  it.each([
    ["no site row", () => answer("PARTNERTORZS_GRID_GET_LIST", { aaData: [] }), UJRA_FELVETEL_TEXTS.noSite],
    [
      "only a site whose id merely contains the id",
      () => answer("PARTNERTORZS_GRID_GET_LIST", { aaData: [{ ...ULLO, azonosito: "1005021" }] }),
      UJRA_FELVETEL_TEXTS.noSite,
    ],
    [
      "an unreadable site reply",
      () => answer("PARTNERTORZS_GRID_GET_LIST", "<html>"),
      UJRA_FELVETEL_TEXTS.badReply,
    ],
    [
      "a payment mode the list lacks",
      () => answerHeader([ULLO]),
      UJRA_FELVETEL_TEXTS.noFizetesiMod,
      order({ fizetesiMod: 9 }),
    ],
    [
      "a payment-mode request that fails",
      () => {
        answer("PARTNERTORZS_GRID_GET_LIST", { aaData: [ULLO] });
        last("RENDELESFELVETEL_GETFMTABLE_REQUEST").failure?.("error");
      },
      UJRA_FELVETEL_TEXTS.fmFailed,
    ],
    [
      "a document without items",
      () => {
        answerHeader();
        answer("BIZONYLATTETELEK_LIGHTGRID_GET", { DATA: [] });
      },
      UJRA_FELVETEL_TEXTS.noItems,
    ],
    [
      "no article row for any item",
      () => {
        answerHeader();
        answer("BIZONYLATTETELEK_LIGHTGRID_GET", { DATA: ITEMS });
        answer("CIKKTORZS_GRID_GET_LIST", { aaData: [] });
      },
      UJRA_FELVETEL_TEXTS.noArticles,
    ],
  ] as const)("%s: says so and stays", (_name, run, message, model = order()) => {
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", model);
    run();
    expect(h.alerts).toEqual([message]);
    expect(h.pages).toEqual([]);
    expect(bodyStore.has("returnRendelesKereses")).toBe(false);
  });

  it("asks for no site at all for an order without one", () => {
    fRendelesViewUjraFelvetelStep2("2030-05-06", "", order({ BF_ptk: "" }));
    expect(h.requests).toEqual([]);
    expect(h.alerts).toEqual([UJRA_FELVETEL_TEXTS.noSite]);
  });

  it("takes the order's own warehouse where the user works with them, and stops for an order without one", () => {
    shell.currentJogok = { parameters: { rendfelvetelszakraktar: "1" } };
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order({ szakraktar_wt: "SZR2" }));
    expect(oe.currentSelectedSzakraktar).toBe("SZR2");
    expect(types()).toEqual(["PARTNERTORZS_GRID_GET_LIST"]);

    h.requests.length = 0;
    oe.currentSelectedSzakraktar = null;
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order({ szakraktar_wt: null }));
    expect(h.requests).toEqual([]);
    expect(h.alerts).toEqual([UJRA_FELVETEL_TEXTS.noSzakraktar]);
    expect(oe.currentSelectedSzakraktar).toBeNull();
  });

  it("ends without a word of its own on the expiry reply", () => {
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order());
    answer("PARTNERTORZS_GRID_GET_LIST", { RESPONSE: "EXPIRED" });
    expect(types()).toEqual(["PARTNERTORZS_GRID_GET_LIST"]);
    expect(h.alerts).toEqual([]);
  });
});

describe("the driver's variants", () => {
  it("exchange: asks for the attached and packaging items, hands each over once and shows the child lines", () => {
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order(), true, true);
    answerHeader();
    expect(field(last("BIZONYLATTETELEK_LIGHTGRID_GET"), "justTapadoAndGongyoleg")).toBe("true");
    answer("BIZONYLATTETELEK_LIGHTGRID_GET", { DATA: [ITEMS[1], { ...ITEMS[1], mennyiseg: 6 }] });
    answer("CIKKTORZS_GRID_GET_LIST", { aaData: [ARTICLES[1]] });
    expect(bodyStore.get("returnRendelesKereses")?.map((l) => [l.cikkszam, l.rendeltMennyiseg])).toEqual([
      ["30001", 30],
    ]);
    expect(oe.isJustTapadoAndGongyolegCikktorzsRequest).toBe(true);
    expect(oe.isShowRendelesFelvetelViewHideGongyolegOrTapado).toBe(true);
    const box = (id: string) => (document.getElementById(id) as HTMLInputElement).checked;
    expect([
      box("rendelesFelvetelTermekKeresoViewJustTapado"),
      box("rendelesFelvetelTapadoAndGongyolegShow"),
    ]).toEqual([true, true]);
  });

  it("empty return: no item request, the lines left as they are", () => {
    const held = [{ cikkszam: "10001" } as never];
    bodyStore.set("currentRendelesiSorok", held);
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order(), false, true);
    answerHeader();
    expect(types()).not.toContain("BIZONYLATTETELEK_LIGHTGRID_GET");
    expect(bodyStore.get("currentRendelesiSorok")).toBe(held);
    expect(h.pages).toEqual(["#rendelesFelvetelView"]);
  });

  it("document prices: the article rows carry the document's prices once, then the switch is off", () => {
    soforTura.originalPrice = true;
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order(), false, false);
    answerHeader();
    answer("BIZONYLATTETELEK_LIGHTGRID_GET", { DATA: ITEMS });
    answer("CIKKTORZS_GRID_GET_LIST", { aaData: [ARTICLES[0], ARTICLES[0], ARTICLES[2]] });
    const parentItem = bodyStore.get("parentItem") ?? [];
    expect(parentItem.map((r) => [r.cikkszam, r.nettoKedvezmenyesEgysegar])).toEqual([
      ["10006", "110.00"],
      ["10002", "395.00"],
    ]);
    expect(soforTura.originalPrice).toBe(false);
    expect(bodyStore.has("returnRendelesKereses")).toBe(false);
    expect(h.pages).toEqual(["#rendelesFelvetelView"]);
  });
});

describe("values of another document", () => {
  it("a re-take starts with no discount of an earlier order, only its site's own", () => {
    oe.rendelesFelvetelSelectedKedvezmeny = { KEDV_id: 9, KEDVT_id: 2, KEDV_sz: 3 } as never;
    oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = { KKC: [], KKP: [], KP: [] };
    oe.rendelesFelvetelKFM = [{ KFM_sz: 3 }] as never;
    oe.rendelesFelvetelSAV = [] as never;
    oe.rendelesFelvetelDialogLastBrutto = 5;
    oe.rendelesFelvetelEgyebKedvezmenyErtek = -1000;
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order());
    expect([
      oe.rendelesFelvetelSelectedKedvezmeny,
      oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak,
      oe.rendelesFelvetelKFM,
      oe.rendelesFelvetelSAV,
      oe.rendelesFelvetelDialogLastBrutto,
      oe.rendelesFelvetelEgyebKedvezmenyErtek,
    ]).toEqual([null, null, null, null, 0, 0]);
  });

  it.each([
    ["a plain re-take", undefined, undefined],
    ["an empty return", false, true],
    ["an exchange", true, true],
  ])("%s never offers the article list an earlier return left", (_name, withProducts, just) => {
    bodyStore.set("parentItem", [ARTICLES[2] as never]);
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order(), withProducts, just);
    expect(bodyStore.has("parentItem")).toBe(false);
  });
});

describe("a return that cannot go on", () => {
  beforeEach(() => {
    soforTura.soforTuraVisszaAruMode = true;
    soforTura.soforTuraSelectedRendelesModel = order();
  });

  it.each([
    [
      "a document without a warehouse for a user who works with them",
      () => {
        shell.currentJogok = { parameters: { rendfelvetelszakraktar: "1" } };
        fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order({ szakraktar_wt: null }), false, true);
      },
      [VISSZAARU_STOP_TEXTS.noSzakraktar],
    ],
    [
      "no site row",
      () => {
        fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order(), false, true);
        answer("PARTNERTORZS_GRID_GET_LIST", { aaData: [] });
      },
      [VISSZAARU_STOP_TEXTS.noSite],
    ],
    [
      "a site request that fails",
      () => {
        fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order(), false, false);
        last("PARTNERTORZS_GRID_GET_LIST").failure?.("offline");
      },
      [],
    ],
    [
      "a payment-mode request that fails",
      () => {
        fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order(), false, true);
        answer("PARTNERTORZS_GRID_GET_LIST", { aaData: [ULLO] });
        last("RENDELESFELVETEL_GETFMTABLE_REQUEST").failure?.("offline");
      },
      [UJRA_FELVETEL_TEXTS.fmFailed],
    ],
    [
      "an items request that fails",
      () => {
        fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order(), true, true);
        answerHeader();
        last("BIZONYLATTETELEK_LIGHTGRID_GET").failure?.("offline");
      },
      [],
    ],
  ] as const)("%s leaves no return-goods mode behind and says it of the return", (_name, run, alerts) => {
    run();
    expect(h.alerts).toEqual(alerts);
    expect(soforTura.soforTuraVisszaAruMode).toBe(false);
    expect(soforTura.soforTuraSelectedRendelesModel).toBeNull();
    expect(h.pages).toEqual([]);
  });

  it("the representative's re-take keeps its own wording", () => {
    soforTura.soforTuraVisszaAruMode = false;
    shell.currentJogok = { parameters: { rendfelvetelszakraktar: "1" } };
    fRendelesViewUjraFelvetelStep2("2030-05-06", "100502", order({ szakraktar_wt: null }));
    expect(h.alerts).toEqual([UJRA_FELVETEL_TEXTS.noSzakraktar]);
  });
});

describe("the representative's re-take", () => {
  it("asks for an order first, and opens no date dialog without one", () => {
    fRendelesViewUjraFelvetel("", null);
    expect(h.alerts).toEqual([UJRA_FELVETEL_TEXTS.noSelection]);
    expect(h.native).toEqual([]);
  });

  it("asks for the date, then starts the re-take with it", () => {
    fRendelesViewUjraFelvetel("100502", order());
    const [dialog] = h.native;
    expect([dialog.action, dialog.args]).toEqual([
      "datepickerDialogWithDatePaseCheck",
      ["Rendelés dátum", "Kérem állítsa be a rendelés dátumát!", "Beállít"],
    ]);
    dialog.ok(JSON.stringify({ date: "2030-05-07" }));
    expect(h.overlays).toContain(UJRA_FELVETEL_TEXTS.betoltes);
    expect(types()).toEqual(["PARTNERTORZS_GRID_GET_LIST"]);
    expect(bodyStore.get("rendelesFelvetelDialogSzallitasiDatum")).toBe("2030-05-07");
  });

  it.each([
    [
      "a refusal, shown as it is",
      "A dátum nem lehet korábbi a mai napnál!",
      ["A dátum nem lehet korábbi a mai napnál!"],
    ],
    ["a close without a date, silently", "CLOSEDIALOG", []],
  ])("takes %s", (_name, text, alerts) => {
    fRendelesViewUjraFelvetel("100502", order());
    h.native[0].fail(text);
    expect(h.alerts).toEqual(alerts);
    expect(h.requests).toEqual([]);
  });

  it("refuses an answer without a readable date", () => {
    fRendelesViewUjraFelvetel("100502", order());
    h.native[0].ok({ date: "holnap" });
    expect(h.alerts).toEqual([UJRA_FELVETEL_TEXTS.badDate('{"date":"holnap"}')]);
    expect(h.requests).toEqual([]);
  });
});
