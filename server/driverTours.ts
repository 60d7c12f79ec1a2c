/**
 * What the back-end keeps of the drivers' tours for the life of the process: the tours of the demo
 * (copied for each server state), and the cash-desk entries and return-goods documents made on
 * them since. The tour lists, the prints and the return-goods submission read and write it here.
 */

import { readDecimal } from "../src/common/readings";
import type { SoforTuraElkeszultBizonylatModel, SoforTuraSzamlaModel } from "../src/drivertour/records";
import type { StoredOrder } from "./fixtures";
import { type DriverTour, driverTours, type TourDocument } from "./fixtures/driverTours";
import { sameId } from "./pricedArticles";
import type { ServerState } from "./state";

export type { DriverTour, TourDocument };

/** A cash-desk entry recorded for a tour document. */
export interface CashEntry {
  turaSzam: string;
  BF_id: number;
  penztarBizonylatSzam: string;
  ertek: number;
  bkfiz: string;
  traid: string;
  /** The finished document the entry made. */
  bizonylat: SoforTuraElkeszultBizonylatModel;
}

/** A return-goods document made from a tour document. */
export interface ReturnDocument {
  turaSzam: string;
  elozoBF_id: number;
  /** Gross value of the goods taken back. */
  brutto: number;
  order: Record<string, unknown>;
  bizonylat: SoforTuraElkeszultBizonylatModel;
}

export interface DriverTourRecords {
  tours: DriverTour[];
  cashEntries: CashEntry[];
  returns: ReturnDocument[];
}

const records = new WeakMap<ServerState, DriverTourRecords>();

/** The tours of a server's state; made from the demo's on first use, so servers never share them. */
export function driverTourRecords(state: ServerState): DriverTourRecords {
  let found = records.get(state);
  if (!found) {
    found = { tours: structuredClone(driverTours), cashEntries: [], returns: [] };
    records.set(state, found);
  }
  return found;
}

/** The tour of a number as the driver typed it; blanks around it do not count. */
export function findTour(state: ServerState, turaSzam: string): DriverTour | undefined {
  const wanted = turaSzam.trim();
  return driverTourRecords(state).tours.find((tour) => tour.turaSzam === wanted);
}

export function findTourDocument(
  state: ServerState,
  id: unknown,
): { tour: DriverTour; document: TourDocument } | undefined {
  for (const tour of driverTourRecords(state).tours) {
    const document = tour.dokumentumok.find((d) => sameId(d.id, id));
    if (document) return { tour, document };
  }
  return undefined;
}

export function allTourDocuments(state: ServerState): TourDocument[] {
  return driverTourRecords(state).tours.flatMap((tour) => tour.dokumentumok);
}

/** The tour documents as stored documents: found by their id as any other document is. */
export function tourDocumentsAsStored(state: ServerState): StoredOrder[] {
  return allTourDocuments(state).map(
    ({ lista: _l, fizetesiHatarido: _f, BSTE_id6: _b, visszaAruEngedett: _v, ...stored }) => stored,
  );
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => round2(n).toFixed(2);

function cashEntryOf(state: ServerState, id: number): CashEntry | undefined {
  return driverTourRecords(state).cashEntries.find((entry) => entry.BF_id === id);
}

function returnedGross(state: ServerState, id: number): number {
  return driverTourRecords(state)
    .returns.filter((r) => r.elozoBF_id === id)
    .reduce((sum, r) => sum + r.brutto, 0);
}

/** A document as the tour's invoices or documents to collect list it. */
export function tourListRow(state: ServerState, document: TourDocument): SoforTuraSzamlaModel {
  const cash = cashEntryOf(state, document.id);
  const brutto = readDecimal(document.bruttoErtek);
  const row: SoforTuraSzamlaModel = {
    bizonylatSzam: document.bizonylatszam,
    partnerNev: document.partnerCeg,
    partnerTelephelyNev: document.partnerTelephely,
    fizetesiModNev: document.fizetesiModNev,
    fizetesiHatarido: document.fizetesiHatarido,
    brutto: document.bruttoErtek,
    penztarBizonylatSzam: cash?.penztarBizonylatSzam ?? "",
    penztariBizonylatErtek: cash ? money(cash.ertek) : "",
    BF_id: document.id,
    BF_ptk: document.BF_ptk,
    BSTE_id6: document.BSTE_id6,
    BFMZ_id: document.MZ_id,
  };
  if (document.lista === "beszedendo") return row;
  return {
    ...row,
    netto: document.nettoErtek,
    visszaAruvalCsokkentettErtek: money(brutto - returnedGross(state, document.id)),
  };
}

/** The documents made on a tour: the demo's first, then those made since, in the order made. */
export function finishedDocuments(state: ServerState, tour: DriverTour): SoforTuraElkeszultBizonylatModel[] {
  const own = driverTourRecords(state);
  return [
    ...tour.elkeszult,
    ...own.cashEntries.filter((e) => e.turaSzam === tour.turaSzam).map((e) => e.bizonylat),
    ...own.returns.filter((r) => r.turaSzam === tour.turaSzam).map((r) => r.bizonylat),
  ];
}

/** A finished document of any tour, by its document id and reference. */
export function findFinishedDocument(
  state: ServerState,
  bfid: string,
  mzid: string,
): SoforTuraElkeszultBizonylatModel | undefined {
  for (const tour of driverTourRecords(state).tours) {
    const found = finishedDocuments(state, tour).find((d) => sameId(d.BF_id, bfid) && sameId(d.MZ_id, mzid));
    if (found) return found;
  }
  return undefined;
}

/** Ids of the documents made here follow one another, above every demo document's. */
function nextDocumentId(state: ServerState): number {
  const own = driverTourRecords(state);
  return 8000 + own.cashEntries.length + own.returns.length + 1;
}

const number6 = (n: number) => String(n).padStart(6, "0");

export function recordCashEntry(
  state: ServerState,
  tour: DriverTour,
  document: TourDocument,
  fields: { ertek: number; bkfiz: string; traid: string },
): CashEntry {
  const own = driverTourRecords(state);
  const id = nextDocumentId(state);
  const penztarBizonylatSzam = `PB${number6(own.cashEntries.length + 41)}`;
  const entry: CashEntry = {
    turaSzam: tour.turaSzam,
    BF_id: document.id,
    penztarBizonylatSzam,
    ...fields,
    bizonylat: {
      tipus: "penztari",
      BF_bsz: penztarBizonylatSzam,
      BF_pcn: document.partnerCeg,
      BF_ptn: document.partnerTelephely,
      BF_br: money(fields.ertek),
      BF_id: id,
      MZ_id: id + 90000,
    },
  };
  own.cashEntries.push(entry);
  return entry;
}

export function recordReturn(
  state: ServerState,
  tour: DriverTour,
  document: TourDocument,
  order: Record<string, unknown>,
  brutto: number,
): ReturnDocument {
  const own = driverTourRecords(state);
  const id = nextDocumentId(state);
  const made: ReturnDocument = {
    turaSzam: tour.turaSzam,
    elozoBF_id: document.id,
    brutto: round2(brutto),
    order,
    bizonylat: {
      tipus: "visszaaru",
      BF_bsz: `VA${number6(own.returns.length + 1)}`,
      BF_pcn: document.partnerCeg,
      BF_ptn: document.partnerTelephely,
      BF_br: money(brutto),
      BF_id: id,
      MZ_id: id + 90000,
    },
  };
  own.returns.push(made);
  return made;
}
