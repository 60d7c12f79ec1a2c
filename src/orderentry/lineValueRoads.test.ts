/**
 * Whatever road a line comes by, it ends valued at its quantity and prices, and the order's totals
 * are the sum of what the item grid shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { round2 } from "../common/money";
import { bodyStore } from "../shell/bodyStore";
import { shell } from "../shell/state";
import { storeLines } from "./lines/lineList";
import { linesKit, type RecordedLookup } from "./lines/lines.testkit";
import { quantityFollowUp, runQueuedPackaging } from "./lines/quantityFollowUp";
import { mennyisegDialog } from "./mennyisegDialogState";
import { restoreOfflineStoreData } from "./offlineStoreData";
import { packageLines } from "./packageLines";
import { gridPrices } from "./pricing/gridPrices";
import { pricing } from "./pricing/testLines";
import { orderTotals } from "./pricing/totals";
import type { ArticleRowWithQuantity, CikkTorzsModel, RendelesiSor } from "./records";
import { showRendelesFelvetel } from "./showRendelesFelvetel";
import { handBackRows, recordChosen } from "./termekKeresoMennyiseg";

const h = vi.hoisted(() => ({ requests: [] as RecordedLookup[] }));
vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  jsonLookup: (url: string, success: (reply: unknown) => void, failure?: (reason: string) => void) => {
    h.requests.push({ url, success, failure });
  },
}));

const kit = linesKit(h.requests);
beforeEach(() => {
  kit.setUp();
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", []);
});
afterEach(() => kit.tearDown());

/** Article 10003 as a search brings it: 850 / 975, no discounted price. */
function searchRow(fields: Partial<CikkTorzsModel> = {}): ArticleRowWithQuantity {
  return {
    id: "10003",
    cikkszam: "10003",
    termekNev: "Alma",
    nettoEgysegar: "850",
    bruttoEgysegar: "975",
    nettoKedvezmenyesEgysegar: -1,
    bruttoKedvezmenyesEgysegar: -1,
    afaErtek: 27,
    tortAdhato: 1,
    tapadoCikkszam: "",
    gongyolegCikkszam: "",
    rendeltMennyiseg: 0,
    ...fields,
  };
}

/** A quantity taken in the result grid: on the row with its values, then into the chosen list. */
function choose(row: ArticleRowWithQuantity, quantity: number): void {
  row.rendeltMennyiseg = quantity;
  row.nettoErtek = quantity * 850;
  row.bruttoErtek = quantity * 975;
  recordChosen(row, quantity);
}

/** The hand-back to the items page, which queues what comes back and runs the queue. */
async function handBack(): Promise<void> {
  kit.add(...handBackRows(bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElemek") ?? []));
  await kit.flush();
}

/** A line of the order, saved with values of an older quantity. */
function staleLine(fields: Partial<RendelesiSor> = {}): RendelesiSor {
  return {
    ...searchRow(),
    szuloCikkszam: "",
    rendeltMennyiseg: 24,
    nettoErtek: 10200,
    bruttoErtek: 11700,
    ...fields,
  };
}

type Road = [name: string, run: () => Promise<void> | void, values: Array<[string, number, number]>];

const ROADS: Road[] = [
  [
    "search hand-back of an article chosen in two searches",
    async () => {
      choose(searchRow(), 12);
      choose(searchRow(), 24);
      await handBack();
    },
    [["10003", 20400, 23400]],
  ],
  [
    "search hand-back of an article tapped and left in one search and chosen in the next",
    async () => {
      choose(searchRow(), 0);
      choose(searchRow(), 24);
      choose(searchRow({ id: "10001", cikkszam: "10001" }), 2);
      await handBack();
    },
    [
      ["10003", 20400, 23400],
      ["10001", 1700, 1950],
    ],
  ],
  [
    "search hand-back at the pallet price",
    async () => {
      shell.currentJogok = { parameters: { TABLETPAR_rakarmegj: "1" } };
      choose(searchRow({ kmeny_m: 10, kmeny_ert_netto: "800", kmeny_ert_brutto: "920" }), 12);
      await handBack();
    },
    [["10003", 9600, 11040]],
  ],
  [
    "re-take of a stored order handing over rows valued at another quantity",
    async () => {
      kit.add({ ...searchRow(), rendeltMennyiseg: "24", nettoErtek: 10200, bruttoErtek: 11700 });
      await kit.flush();
    },
    [["10003", 20400, 23400]],
  ],
  [
    "package add",
    async () => {
      const { lines } = packageLines(
        [searchRow()],
        [{ CIK_id: "10003", TKEDV_id: 5, menyiseg: "6", nettoEgysegar: "700", bruttoEgysegar: "889" }],
        5,
      );
      kit.add(...lines);
      await kit.flush();
    },
    [["10003", 4200, 5334]],
  ],
  [
    "load of a temporary save",
    () => restoreOfflineStoreData({ currentRendelesiSorok: [staleLine()] }),
    [["10003", 20400, 23400]],
  ],
  [
    "quantity dialog on the items page",
    () => {
      const line = staleLine({ rendeltMennyiseg: 12, nettoErtek: 10200, bruttoErtek: 11700 });
      storeLines([line]);
      mennyisegDialog.row = line;
      mennyisegDialog.previousQuantity = 12;
      line.rendeltMennyiseg = 24;
      bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElem", line);
      showRendelesFelvetel();
    },
    [["10003", 20400, 23400]],
  ],
  [
    "quantity dialog on a parent that came in without a packaging line",
    async () => {
      const parent = staleLine({
        rendeltMennyiseg: 5,
        nettoErtek: 4250,
        bruttoErtek: 4875,
        gongyolegCikkszam: "Y",
        gongyolegSzorzo: 12,
        CCK_kerekit: "L",
      });
      storeLines([parent]);
      mennyisegDialog.row = parent;
      mennyisegDialog.previousQuantity = 5;
      parent.rendeltMennyiseg = 24;
      bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElem", parent);
      showRendelesFelvetel();
      kit.answerBatch(h.requests.length - 1);
      await kit.flush();
    },
    [
      ["10003", 20400, 23400],
      ["Y", 100, 127],
    ],
  ],
  [
    "in-grid quantity edit of a parent with its packaging line",
    async () => {
      const parent = staleLine({
        rendeltMennyiseg: 5,
        nettoErtek: 4250,
        bruttoErtek: 4875,
        gongyolegCikkszam: "Y",
        gongyolegSzorzo: 12,
        CCK_kerekit: "L",
      });
      storeLines([parent]);
      const lines = kit.lines();
      quantityFollowUp(lines, parent, 5, 24, false);
      storeLines(lines);
      runQueuedPackaging();
      kit.answerBatch(h.requests.length - 1);
      await kit.flush();
    },
    [
      ["10003", 20400, 23400],
      ["Y", 100, 127],
    ],
  ],
];

describe("line values on every road", () => {
  it.each(ROADS)("%s", async (_name, run, values) => {
    await run();
    const lines = kit.lines();
    expect(lines.map((l) => [String(l.cikkszam), l.nettoErtek, l.bruttoErtek])).toEqual(values);
    // What the grid shows adds up to the totals.
    const state = pricing();
    const shown = lines.map((l) => gridPrices(l, state));
    const totals = orderTotals(lines, state);
    expect(round2(totals.netto)).toBe(round2(shown.reduce((sum, p) => sum + round2(p.nettoErtek), 0)));
    expect(round2(totals.brutto)).toBe(round2(shown.reduce((sum, p) => sum + round2(p.bruttoErtek), 0)));
    expect(totals.netto).toBe(values.reduce((sum, [, net]) => sum + net, 0));
  });
});
