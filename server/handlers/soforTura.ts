/**
 * The driver's tour: its three lists, the PDFs of its opening and closing and of its finished
 * documents, the cash-desk entries, and the check that lets return goods be made from a document.
 * The cash-desk entry and the PDF requests answer in JSON text, as the back-end does.
 */

import { readDecimal } from "../../src/common/readings";
import { isRecord } from "../../src/platform/isRecord";
import { finishedDocumentKey, tourPdfLocation } from "../driverTourPdfs";
import {
  allTourDocuments,
  findFinishedDocument,
  findTour,
  findTourDocument,
  finishedDocuments,
  recordCashEntry,
  recordReturn,
  tourListRow,
} from "../driverTours";
import { sameId } from "../pricedArticles";
import type { ServerState } from "../state";
import { optionalParam, requireParam } from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { ReplyResult, RequestHandlers, SessionContext, SessionHandler } from "./types";

export const SOFORTURA_TEXTS = {
  unknownTour: (turaSzam: string) => `Ismeretlen túra: ${turaSzam}`,
  noTour: "Nincs kiválasztott túra",
  unknownDocument: "Ismeretlen bizonylat",
  badErtek: (ertek: string) => `Hibás érték: ${ertek}`,
  recorded: (szam: string) => `A pénztári bizonylat elkészült: ${szam}`,
  alreadyRecorded: (szam: string) => `A bizonylathoz már készült pénztári bizonylat: ${szam}`,
  notOnTour: "A bizonylat nincs a túrán",
  checkRefused: "A bizonylatból nem készíthető visszáru",
} as const;

/** Copies of a tour's closing document: one for the driver, one for the office. */
const ZARAS_COPIES = 2;

const json = (body: unknown) => ({ kind: "text" as const, body: JSON.stringify(body) });

const szamlakGridGet: SessionHandler<"SOFORTURA_SZAMLAKGRID_GET"> = ({ params, state }) => {
  const tour = findTour(state, requireParam(params, "turaId"));
  const rows = (tour?.dokumentumok ?? [])
    .filter((d) => d.lista === "szamla")
    .map((d) => tourListRow(state, d));
  return listReply(rows, params);
};

const beszedendoGridGet: SessionHandler<"SOFORTURA_BESZEDENDOBIZONYLATOKGRID_GET"> = ({ params, state }) => {
  const tour = findTour(state, requireParam(params, "turaId"));
  const rows = (tour?.dokumentumok ?? [])
    .filter((d) => d.lista === "beszedendo")
    .map((d) => tourListRow(state, d));
  return listReply(rows, params);
};

const elkeszultGridGet: SessionHandler<"SOFORTURA_ELKESZULTBIZONYLATOKGRID_GET"> = ({ params, state }) => {
  const tour = findTour(state, requireParam(params, "turaId"));
  return listReply(tour ? finishedDocuments(state, tour) : [], params);
};

function tourPdfReply(kind: "nyitas" | "zaras", { params, state }: SessionContext) {
  const turaId = optionalParam(params, "turaId") ?? "";
  if (turaId.trim() === "") return json({ ERROR: SOFORTURA_TEXTS.noTour });
  const tour = findTour(state, turaId);
  if (!tour) return json({ ERROR: SOFORTURA_TEXTS.unknownTour(turaId) });
  return json({ OK: tourPdfLocation(kind, tour.turaSzam), peldanyszam: kind === "zaras" ? ZARAS_COPIES : 1 });
}

const nyitasPdf: SessionHandler<"SOFORTURA_GETNYITASPDFURL_REQUEST"> = (ctx) => tourPdfReply("nyitas", ctx);
const zarasPdf: SessionHandler<"SOFORTURA_GETZARASPDFURL_REQUEST"> = (ctx) => tourPdfReply("zaras", ctx);

/** A finished document again, by its id and reference; the tour number may be empty (a fresh visit). */
const getPdfUrl: SessionHandler<"SOFORTURA_GETPDFURL_REQUEST"> = ({ params, state }) => {
  const bfid = optionalParam(params, "bfid") ?? "";
  const mzid = optionalParam(params, "mzid") ?? "";
  const document = findFinishedDocument(state, bfid, mzid);
  if (!document) return json({ ERROR: SOFORTURA_TEXTS.unknownDocument });
  return json({
    OK: tourPdfLocation("bizonylat", finishedDocumentKey(document.BF_id, document.MZ_id)),
    peldanyszam: 1,
  });
};

/** An amount above 0: digits with blanks between thousands, a point or a comma before the fraction. */
export function readErtek(text: string): number | null {
  const compact = text.replace(/\s/g, "").replace(",", ".");
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(compact)) return null;
  const n = Number(compact);
  return n > 0 ? Math.round(n * 100) / 100 : null;
}

/** Records the cash received for a tour document, once; the receipt comes back to be printed. */
const penztariBevet: SessionHandler<"SOFORTURA_PENZTARIBEVET_REQUEST"> = ({ params, state }) => {
  const found = findTourDocument(state, optionalParam(params, "BF_id") ?? "");
  const turaSzam = optionalParam(params, "turaSzam") ?? "";
  if (!found || String(found.document.MZ_id) !== (optionalParam(params, "MZ_id") ?? "").trim()) {
    return json({ MSG: SOFORTURA_TEXTS.unknownDocument });
  }
  if (findTour(state, turaSzam) !== found.tour) return json({ MSG: SOFORTURA_TEXTS.notOnTour });
  const rawErtek = optionalParam(params, "ertek") ?? "";
  const ertek = readErtek(rawErtek);
  if (ertek === null) return json({ MSG: SOFORTURA_TEXTS.badErtek(rawErtek) });
  const existing = tourListRow(state, found.document).penztarBizonylatSzam;
  if (existing) return json({ MSG: SOFORTURA_TEXTS.alreadyRecorded(existing) });
  const entry = recordCashEntry(state, found.tour, found.document, {
    ertek,
    bkfiz: optionalParam(params, "bkfiz") ?? "",
    traid: optionalParam(params, "traid") ?? "",
  });
  return json({
    MSG: SOFORTURA_TEXTS.recorded(entry.penztarBizonylatSzam),
    PDF: tourPdfLocation("bizonylat", finishedDocumentKey(entry.bizonylat.BF_id, entry.bizonylat.MZ_id)),
    peldanyszam: 1,
  });
};

/** "OK" when the document the two references name allows return goods. */
const visszaAruCheck: SessionHandler<"SOFORTURA_VISSZAARUCHECK_REQUEST"> = ({ params, state }) => {
  const mzid = requireParam(params, "elozoMZ_id");
  const bsteid6 = requireParam(params, "elozoBSTE_id6");
  const document = allTourDocuments(state).find(
    (d) => String(d.MZ_id) === mzid && String(d.BSTE_id6) === bsteid6,
  );
  return { kind: "text", body: document?.visszaAruEngedett ? "OK" : SOFORTURA_TEXTS.checkRefused };
};

export const soforTuraHandlers = {
  SOFORTURA_SZAMLAKGRID_GET: withSession(szamlakGridGet),
  SOFORTURA_BESZEDENDOBIZONYLATOKGRID_GET: withSession(beszedendoGridGet),
  SOFORTURA_ELKESZULTBIZONYLATOKGRID_GET: withSession(elkeszultGridGet),
  SOFORTURA_GETNYITASPDFURL_REQUEST: withSession(nyitasPdf),
  SOFORTURA_GETZARASPDFURL_REQUEST: withSession(zarasPdf),
  SOFORTURA_GETPDFURL_REQUEST: withSession(getPdfUrl),
  SOFORTURA_PENZTARIBEVET_REQUEST: withSession(penztariBevet),
  SOFORTURA_VISSZAARUCHECK_REQUEST: withSession(visszaAruCheck),
} satisfies Partial<RequestHandlers>;

function lineGross(line: unknown): number {
  if (!isRecord(line)) return 0;
  const quantity = readDecimal(line.rendeltMennyiseg);
  const discounted = readDecimal(line.bruttoKedvezmenyesEgysegar);
  const price = Number.isFinite(discounted) && discounted > 0 ? discounted : readDecimal(line.bruttoEgysegar);
  return Number.isFinite(quantity) && Number.isFinite(price) ? quantity * price : 0;
}

/**
 * A return-goods order of a driver's tour (`visszaAruMod` true), its lines already checked: it
 * must name its tour and a document of that tour; the return-goods document comes back to print.
 */
export function visszaAruSave(
  state: ServerState,
  order: Record<string, unknown>,
): ReplyResult<"RENDELESFELVETEL_SAVE_SAVE"> {
  const turaSzam = order.BF_tsz;
  const tour = typeof turaSzam === "string" ? findTour(state, turaSzam) : undefined;
  if (!tour) return { kind: "text", body: SOFORTURA_TEXTS.unknownTour(String(turaSzam ?? "")) };
  const found = findTourDocument(state, order.elozoBF_id);
  if (!found || !sameId(found.document.MZ_id, order.elozoMZ_id)) {
    return { kind: "text", body: SOFORTURA_TEXTS.unknownDocument };
  }
  if (found.tour !== tour) return { kind: "text", body: SOFORTURA_TEXTS.notOnTour };
  const lines = Array.isArray(order.tetelek) ? order.tetelek : [];
  const made = recordReturn(
    state,
    tour,
    found.document,
    order,
    lines.reduce((sum, l) => sum + lineGross(l), 0),
  );
  return json({
    OK: tourPdfLocation("bizonylat", finishedDocumentKey(made.bizonylat.BF_id, made.bizonylat.MZ_id)),
    peldanyszam: 1,
  });
}
