/**
 * The PDFs of the drivers' tours, made on request from what the back-end holds: the opening and
 * closing documents of a tour and every document made on one. The print replies point here.
 */
import type { FastifyInstance } from "fastify";
import { testPagePdf } from "../native-standin/testPagePdf";
import { formatMoney } from "../src/common/money";
import { readDecimal } from "../src/common/readings";
import { serverNow } from "./clock";
import {
  type DriverTour,
  findFinishedDocument,
  findTour,
  finishedDocuments,
  tourListRow,
} from "./driverTours";
import { daysBefore } from "./fixtures/storedOrders";
import { sendError } from "./http";
import type { ServerState } from "./state";

export const TOUR_PDF_PATH = "/pdf/sofortura";
export const NO_PDF_TEXT = "Nincs ilyen dokumentum";

export type TourPdfKind = "nyitas" | "zaras" | "bizonylat";

/** Where a document's PDF is served; the key goes in encoded. */
export function tourPdfLocation(kind: TourPdfKind, key: string): string {
  return `${TOUR_PDF_PATH}/${kind}/${encodeURIComponent(key)}.pdf`;
}

/** The key of a finished document's PDF. */
export function finishedDocumentKey(bfid: unknown, mzid: unknown): string {
  return `${String(bfid)}-${String(mzid)}`;
}

const money = (value: unknown) => formatMoney(readDecimal(value));

function tourLines(state: ServerState, tour: DriverTour, title: string): string[] {
  const lines = [title, `Túraszám: ${tour.turaSzam}`, `Dátum: ${daysBefore(0, serverNow())}`, ""];
  for (const document of tour.dokumentumok) {
    const row = tourListRow(state, document);
    lines.push(`${row.bizonylatSzam} ${row.partnerTelephelyNev}`, `  bruttó ${money(row.brutto)} Ft`);
  }
  return lines;
}

function closingLines(state: ServerState, tour: DriverTour): string[] {
  const lines = tourLines(state, tour, "Túra záró bizonylat");
  const made = finishedDocuments(state, tour);
  if (made.length > 0) lines.push("", "Elkészült bizonylatok:");
  for (const document of made) lines.push(`${document.BF_bsz} ${money(document.BF_br)} Ft`);
  return lines;
}

const TIPUS_TITLE: Readonly<Record<string, string>> = {
  penztari: "Pénztári bizonylat",
  visszaaru: "Visszáru bizonylat",
};

/** The lines of a PDF by its kind and key; null for a document the back-end does not know. */
export function tourPdfLines(state: ServerState, kind: string, key: string): string[] | null {
  if (kind === "nyitas" || kind === "zaras") {
    const tour = findTour(state, key);
    if (!tour) return null;
    return kind === "nyitas" ? tourLines(state, tour, "Túra nyitó bizonylat") : closingLines(state, tour);
  }
  if (kind !== "bizonylat") return null;
  const [bfid = "", mzid = ""] = key.split("-");
  const document = findFinishedDocument(state, bfid, mzid);
  if (!document) return null;
  return [
    TIPUS_TITLE[String(document.tipus)] ?? "Bizonylat",
    `Bizonylatszám: ${document.BF_bsz}`,
    document.BF_pcn,
    document.BF_ptn,
    `Bruttó: ${money(document.BF_br)} Ft`,
  ];
}

export function driverTourPdfRoutes(state: ServerState) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { kind: string; name: string } }>(
      `${TOUR_PDF_PATH}/:kind/:name`,
      async (request, reply) => {
        const { kind, name } = request.params;
        const lines = name.endsWith(".pdf") ? tourPdfLines(state, kind, name.slice(0, -4)) : null;
        if (!lines) return sendError(reply, 404, NO_PDF_TEXT);
        reply.header("cache-control", "no-cache");
        reply.type("application/pdf");
        return Buffer.from(testPagePdf(lines));
      },
    );
  };
}
