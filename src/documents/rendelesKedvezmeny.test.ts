import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forgetTableLoads } from "../orderentry/kedvezmenyTablak";
import type { KEDVTableRow, SAVTableRow } from "../orderentry/records";
import { initialOrderEntryState, oe } from "../orderentry/state";
import { device, type PromptResult } from "../platform/device";
import { bodyStore } from "../shell/bodyStore";
import type { BizonylatTetelModel } from "./records";
import {
  extraTetel,
  hasKedvezmenyesTetel,
  KEDVEZMENY_IDS,
  KEDVEZMENY_RADIO_NAME,
  KEDVEZMENY_TEXTS,
  kedvezmenyLabel,
  kedvezmenyMentesClick,
  osszegDecision,
  rendelesSavSzazalek,
  repricedTetelek,
} from "./rendelesKedvezmeny";
import { docs, initialDocumentsState } from "./state";

interface Sent {
  url: string;
  datas: unknown;
  success?: (text: string) => void;
  failure?: (reason: string) => void;
}
const sent: Sent[] = [];
vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (url: string, options: Omit<Sent, "url" | "datas"> & { params?: Record<string, string> }) => {
    const datas = options.params?.datas;
    sent.push({
      url,
      datas: datas === undefined ? undefined : JSON.parse(datas),
      success: options.success,
      failure: options.failure,
    });
  },
}));
vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  tabletAlert: (text: string) => alerts.push(text),
  hiba: (text: string) => alerts.push(text),
}));
const alerts: string[] = [];

function item(fields: Partial<BizonylatTetelModel>): BizonylatTetelModel {
  return {
    cikkszam: "10001",
    megnevezes: "Liszt",
    mennyiseg: 1,
    mEE: "Darab",
    egysegAr: 0,
    nettoEgysegar: 0,
    nettoKedvezmenyesEgysegar: 0,
    nettoErtek: 0,
    bruttoErtek: 0,
    afaSzazalek: 27,
    afaErtek: 27,
    rendeltMennyiseg: 1,
    jelleg: "",
    tetelKEDV_id: 0,
    CJEL_id: "",
    ...fields,
  };
}

const discount = (fields: Partial<KEDVTableRow>): KEDVTableRow => ({
  KEDV_id: 9,
  KEDVT_id: 2,
  KEDV_sz: 10,
  KEDV_ch: 1,
  KEDV_ph: 0,
  ...fields,
});

beforeEach(() => {
  Object.assign(oe, initialOrderEntryState());
  Object.assign(docs, initialDocumentsState());
  forgetTableLoads();
  oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = { KKC: [], KKP: [], KP: [] };
  bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
  sent.length = 0;
  alerts.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("kedvezmenyLabel", () => {
  it.each([
    [
      { KEDV_nev: "Nyári", KEDV_k: "2025-01-01", KEDV_v: "2025-12-31", KEDV_megj: "Csak kp" },
      "Nyári (2025-01-01-2025-12-31)Csak kp",
    ],
    [{ KEDV_nev: "Téli", KEDV_k: 1, KEDV_v: 2, KEDV_megj: null }, "Téli (1-2)"],
  ])("%o", (fields, label) => {
    expect(kedvezmenyLabel(discount(fields))).toBe(label);
  });
});

describe("hasKedvezmenyesTetel", () => {
  it.each([
    [[0, "0", null], false],
    [[0, "12"], true],
    [["0.9"], false],
    [[501], true],
  ])("discount ids %o: %s", (ids, expected) => {
    expect(hasKedvezmenyesTetel(ids.map((id) => item({ tetelKEDV_id: id })))).toBe(expected);
  });
});

describe("repricedTetelek", () => {
  it("a 10 % invoice-end discount prices from the current price, or the list price when none; unrounded, on copies", () => {
    oe.rendelesFelvetelSelectedKedvezmeny = discount({});
    const loaded = [
      item({ egysegAr: 200, nettoEgysegar: 250, afaSzazalek: 27 }),
      item({ cikkszam: "10002", egysegAr: "0", nettoEgysegar: "250", afaSzazalek: 18 }),
      item({ cikkszam: "20001", egysegAr: 100, nettoEgysegar: 100, CJEL_id: "K" }),
    ];
    const repriced = repricedTetelek(loaded, oe.rendelesFelvetelSelectedKedvezmeny, "100201");
    expect(
      repriced.map((i) => [i.egysegAr, i.egysegBruttoAr, i.BTE_kk, i.BTE_kt, i.partnerAzonosito]),
    ).toEqual([
      [180, 180 * 1.27, 9, 2, "100201"],
      [225, 225 * 1.18, 9, 2, "100201"],
      [100, 127, 9, 2, "100201"],
    ]);
    expect(loaded[0].egysegAr).toBe(200);
    // A second application starts from the loaded prices again.
    expect(repricedTetelek(loaded, oe.rendelesFelvetelSelectedKedvezmeny, "100201")[0].egysegAr).toBe(180);
  });

  it("a type 0 discount keeps every base price and marks the items", () => {
    oe.rendelesFelvetelSelectedKedvezmeny = discount({ KEDV_id: 511, KEDVT_id: 0 });
    const [one] = repricedTetelek(
      [item({ egysegAr: 200, nettoEgysegar: 250 })],
      oe.rendelesFelvetelSelectedKedvezmeny,
      "1",
    );
    expect(one).toMatchObject({ egysegAr: 200, BTE_kk: 511, BTE_kt: 0 });
  });
});

describe("rendelesSavSzazalek", () => {
  const percentBands: SAVTableRow[] = [
    { SAV_k: 0, SAV_v: 100000, SZK_sz: 5, SZK_ert: null, SAV_tip: 1 },
    { SAV_k: 100001, SAV_v: 250000, SZK_sz: 8, SZK_ert: null, SAV_tip: 1 },
  ];
  const gross = (value: number, fields: Partial<BizonylatTetelModel> = {}) =>
    item({ nettoEgysegar: value, nettoKedvezmenyesEgysegar: 0, afaErtek: 0, ...fields });

  beforeEach(() => {
    oe.rendelesFelvetelSelectedKedvezmeny = discount({ KEDVT_id: 4, KEDV_sz: 0 });
  });

  it.each([
    ["a total above the last band falls into it", percentBands, [gross(300000)], 8],
    ["a total below 0 finds no band", percentBands, [gross(100, { CJEL_id: "K", cikkszam: "20001" })], 0],
    [
      "an amount band's percent is over the gross it covers",
      [{ SAV_k: 0, SAV_v: 200000, SZK_sz: null, SZK_ert: 5000, SAV_tip: 0 }],
      [gross(100000)],
      5,
    ],
    [
      "an amount band covering nothing gives 0, never a price that is no number",
      [{ SAV_k: 0, SAV_v: 200000, SZK_sz: null, SZK_ert: 5000, SAV_tip: 0 }],
      [gross(0)],
      0,
    ],
  ])("%s", (_name, bands, items, percent) => {
    oe.rendelesFelvetelSAV = bands;
    expect(rendelesSavSzazalek(items)).toBe(percent);
  });

  it("a K item lowers the total that picks the band, but not the gross the amount covers", () => {
    oe.rendelesFelvetelSAV = [
      { SAV_k: 0, SAV_v: 100000, SZK_sz: null, SZK_ert: 1000, SAV_tip: 0 },
      { SAV_k: 100001, SAV_v: 250000, SZK_sz: null, SZK_ert: 3000, SAV_tip: 0 },
    ];
    const items = [gross(120000), gross(30000, { cikkszam: "20001", CJEL_id: "K" })];
    // Total 90 000 picks the first band; its 1 000 over 150 000 covered.
    expect(rendelesSavSzazalek(items)).toBeCloseTo((1000 / 150000) * 100, 12);
  });

  it("the band percent left by an earlier order plays no part", () => {
    oe.rendelesFelvetelSAV = percentBands;
    oe.rendelesFelvetelDialogLastBrutto = 50;
    expect(rendelesSavSzazalek([gross(101000)])).toBe(8);
  });
});

describe("osszegDecision and extraTetel", () => {
  it.each([
    ["", { kind: "none" }],
    ["   ", { kind: "none" }],
    ["1000", { kind: "add", amount: 1000 }],
    ["1000,5 Ft", { kind: "add", amount: 1000 }],
    ["abc", { kind: "refuse", message: KEDVEZMENY_TEXTS.badAmount }],
    ["0", { kind: "refuse", message: KEDVEZMENY_TEXTS.badAmount }],
    ["-5", { kind: "refuse", message: KEDVEZMENY_TEXTS.badAmount }],
  ])("%j", (text, decision) => {
    expect(osszegDecision(text)).toEqual(decision);
  });

  it.each([
    [-1, 1004050, KEDVEZMENY_TEXTS.partnerExtra],
    ["-2", 1004051, KEDVEZMENY_TEXTS.quarterExtra],
  ])("type %s adds article %s", (type, cikkszam, name) => {
    const extra = extraTetel(discount({ KEDV_id: 512, KEDVT_id: type }), -1000, "100201", 5001);
    expect(extra).toMatchObject({
      cikkszam,
      id: cikkszam,
      termekNev: name,
      mennyiseg: 1,
      egysegAr: -1000,
      nettoErtek: -1000,
      egysegBruttoAr: "-1 270.00",
      bruttoErtek: "-1 270.00",
      BTE_kk: 512,
      BTE_kt: type,
      partnerAzonosito: "100201",
      BF_id: 5001,
    });
  });
});

describe("the save", () => {
  function mountChoice(rows: KEDVTableRow[], checked: number): void {
    bodyStore.set("KDATA_DATAS", rows);
    const content = document.createElement("div");
    content.id = KEDVEZMENY_IDS.content;
    rows.forEach((_row, index) => {
      const radio = document.createElement("input");
      radio.type = "radio";
      radio.name = KEDVEZMENY_RADIO_NAME;
      radio.value = String(index);
      radio.checked = index === checked;
      content.append(radio);
    });
    document.body.append(content);
  }

  beforeEach(() => {
    docs.currentRendelesSelectedModel = { id: 5001, BF_ptk: "100201", fizetesiMod: 2 } as never;
    docs.currentRendelesTetelek = [item({ egysegAr: 100, nettoEgysegar: 100 })];
    docs.currentRendelesTetelekBizonylatId = "5001";
    docs.bizonylatTetelekPartnerId = "100201";
  });

  it("an order with a discounted item refuses every discount, a negative one too", () => {
    docs.currentRendelesTetelek = [item({ tetelKEDV_id: 501 })];
    mountChoice([discount({ KEDVT_id: -1 })], 0);
    const prompt = vi.spyOn(device, "prompt");
    kedvezmenyMentesClick();
    expect(alerts).toEqual([KEDVEZMENY_TEXTS.alreadyDiscounted]);
    expect(prompt).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it("no discount ticked is answered, nothing is asked for", () => {
    mountChoice([discount({})], -1);
    kedvezmenyMentesClick();
    expect(alerts).toEqual([KEDVEZMENY_TEXTS.noChoice]);
    expect(sent).toEqual([]);
  });

  it("each answered prompt sends one extra item; an empty one or a closed prompt sends none", () => {
    mountChoice([discount({ KEDV_id: 512, KEDVT_id: -1 })], 0);
    const answers: PromptResult[] = [
      { buttonIndex: 1, input1: "1000" },
      { buttonIndex: 1, input1: "" },
      { buttonIndex: 0, input1: "500" },
      { buttonIndex: 1, input1: "200" },
    ];
    const prompt = vi.spyOn(device, "prompt").mockImplementation((message, callback, title, buttons) => {
      expect([message, title, buttons]).toEqual([
        `${KEDVEZMENY_TEXTS.partnerExtra}:`,
        KEDVEZMENY_TEXTS.promptTitle,
        [KEDVEZMENY_TEXTS.promptButton],
      ]);
      callback(answers.shift() as PromptResult);
    });
    for (let i = 0; i < 4; i++) {
      const before = sent.length;
      kedvezmenyMentesClick();
      // A write is answered before the next press.
      if (sent.length > before) sent.at(-1)?.success?.("Hiba");
    }
    expect(prompt).toHaveBeenCalledTimes(4);
    expect(sent.map((s) => [s.url.includes("BIZONYLATTETELEK_NEWITEM_GET"), s.datas])).toEqual([
      [true, [expect.objectContaining({ cikkszam: 1004050, egysegAr: -1000 })]],
      [true, [expect.objectContaining({ cikkszam: 1004050, egysegAr: -200 })]],
    ]);
    expect(oe.rendelesFelvetelEgyebKedvezmenyErtek).toBe(-200);
  });

  it("the payment-mode discount whose table fails to load says so and saves nothing", () => {
    mountChoice([discount({ KEDVT_id: 3 })], 0);
    kedvezmenyMentesClick();
    expect(oe.rendelesFelvetelSelectedFizetesiModId).toBe(2);
    expect(bodyStore.get("rendelesFelvetelDialogPartnerId")).toBe("100201");
    expect(sent[0].url).toContain("RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST&KEDV_id=9");
    sent[0].success?.(JSON.stringify({ DATA: { KKC: [], KKP: [], KP: [] } }));
    expect(sent[1].url).toContain("RENDELESFELVETEL_GETKFMTABLE_REQUEST&KEDV_id=9&FM_id=2");
    sent[1].failure?.("error");
    expect(alerts).toEqual([
      "Valami hiba történt a fizetési módhoz kötött kedvezmény betöltése közben!",
      KEDVEZMENY_TEXTS.noData,
    ]);
    expect(sent).toHaveLength(2);
  });

  it("a payment-mode table loaded for another discount is not used", () => {
    oe.rendelesFelvetelKFM = [{ KFM_sz: 50 }];
    mountChoice([discount({ KEDVT_id: 3 })], 0);
    kedvezmenyMentesClick();
    sent[0].success?.(JSON.stringify({ DATA: { KKC: [], KKP: [], KP: [] } }));
    sent[1].success?.(JSON.stringify({ DATA: [{ KFM_sz: 3 }] }));
    expect(sent).toHaveLength(3);
    expect(sent[2].url).toContain("BIZONYLATTETELEK_SAVEITEMS_GET");
    expect(sent[2].datas).toEqual([expect.objectContaining({ egysegAr: 97, BTE_kk: 9, BTE_kt: 3 })]);
  });

  it("the value-band save prices by the order's band", () => {
    docs.currentRendelesTetelek = [
      item({ egysegAr: 1000, nettoEgysegar: 1000, afaErtek: 0, rendeltMennyiseg: 50 }),
    ];
    mountChoice([discount({ KEDVT_id: 4, KEDV_sz: 0 })], 0);
    kedvezmenyMentesClick();
    sent[0].success?.(JSON.stringify({ DATA: { KKC: [], KKP: [], KP: [] } }));
    expect(sent[1].url).toContain("RENDELESFELVETEL_GETSAVTABLE_REQUEST&KEDV_id=9");
    sent[1].success?.(
      JSON.stringify({
        DATA: [
          { SAV_k: 0, SAV_v: 10000, SZK_sz: 2, SAV_tip: 1 },
          { SAV_k: 10000.01, SAV_v: 100000, SZK_sz: 5, SAV_tip: 1 },
        ],
      }),
    );
    expect(oe.rendelesFelvetelDialogLastBrutto).toBe(5);
    expect(sent[2].datas).toEqual([expect.objectContaining({ egysegAr: 950 })]);
  });

  it("value bands that hold no band say so and save nothing", () => {
    mountChoice([discount({ KEDVT_id: 4 })], 0);
    kedvezmenyMentesClick();
    sent[0].success?.(JSON.stringify({ DATA: { KKC: [], KKP: [], KP: [] } }));
    sent[1].success?.(JSON.stringify({ DATA: [] }));
    expect(alerts).toEqual([KEDVEZMENY_TEXTS.noData]);
    expect(sent).toHaveLength(2);
  });
});
