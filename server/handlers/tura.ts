/*
 * Answers three lists: the sales representatives, the stops of one representative's tour on a
 * chosen day, and the items of a tour's order. A stop holds its orders keyed by day, so the chosen
 * day both selects the stops and picks the order shown with each. The document number in a tour
 * row is what the client sends back to get the items. The handlers only read the state.
 */
import type { TuraModel, UzletkotoModel } from "../../src/documents/records";
import type { TourOrder, TourStop } from "../fixtures";
import { sameId } from "../pricedArticles";
import type { ServerState } from "../state";
import { type ListColumns, listQueryReply } from "./listQuery";
import { BadRequest, requireParam } from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

/** The day select's values: "1" Monday to "7" Sunday. */
const DAY = /^[1-7]$/;
/**
 * Works through whole hundredths: 10.126 becomes 1012.6, then 1013, then 10.13.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

const REPRESENTATIVE_COLUMNS: ListColumns<UzletkotoModel> = {
  fields: ["uzletkotoId", "uzletkotoNev"],
  defaultLength: 100,
};

function sum(order: TourOrder | undefined, field: "nettoErtek" | "bruttoErtek"): string {
  if (!order) return "0.00";
  // The items are added first and rounded once at the end, so rounding errors do not pile up: 0.1
  // and 0.2 add up to slightly more than 0.3 and come out as "0.30".
  return round2(order.tetelek.reduce((total, t) => total + Number(t[field]), 0)).toFixed(2);
}

/** A stop as the tour list shows it on a day: with that day's order, or without one. */
export function tourRow(stop: TourStop, day: string): TuraModel {
  // Undefined when the stop has no order on that day; the row then gets empty texts and "0.00".
  const order = stop.rendelesek[day];
  return {
    partnerNev: stop.partnerNev,
    szakRaktar: stop.szakRaktar,
    szallitasiNapok: stop.szallitasiNapok,
    bizonylatSzam: order?.bizonylatSzam ?? "",
    leadasDatuma: order?.leadasDatuma ?? "",
    kertSzallitasiDatum: order?.kertSzallitasiDatum ?? "",
    nettoErtek: sum(order, "nettoErtek"),
    bruttoErtek: sum(order, "bruttoErtek"),
  };
}

/**
 * Searches the orders of all stops on all days, since a document number comes without its day or
 * representative. The first match wins, so numbers have to be unique across the tours.
 */
export function findTourOrder(state: ServerState, bizonylatSzam: string): TourOrder | undefined {
  for (const stop of state.data.tours) {
    const found = Object.values(stop.rendelesek).find((order) => order?.bizonylatSzam === bizonylatSzam);
    if (found) return found;
  }
  return undefined;
}

const uzletkotoGridGetList: SessionHandler<"UZLETKOTO_GRID_GET_LIST"> = ({ params, state }) =>
  listQueryReply(state.data.representatives, params, REPRESENTATIVE_COLUMNS);

/** The partners on a representative's tour of a day, in the tour's order; the grid asks for all of them. */
const turaGridGetList: SessionHandler<"TURA_GRID_GET_LIST"> = ({ params, state }) => {
  const uzletkotoId = requireParam(params, "uzletkotoId");
  const day = requireParam(params, "selectedDay");
  if (!DAY.test(day)) throw new BadRequest(`Hibás szállítási nap: ${day}`);
  // Checked separately, because the filter below would turn an unknown representative into an
  // empty list, the same answer as for a day without stops.
  if (!state.data.representatives.some((r) => sameId(r.uzletkotoId, uzletkotoId))) {
    throw new BadRequest(`Ismeretlen üzletkötő: ${uzletkotoId}`);
  }
  // `napok` decides whether a stop is listed, and `rendelesek` only what its row shows. The stored
  // sequence of the stops is the tour's order, so the rows are not sorted.
  const rows = state.data.tours
    .filter((stop) => sameId(stop.uzletkotoId, uzletkotoId) && stop.napok.includes(day))
    .map((stop) => tourRow(stop, day));
  // The paging fields are not applied here: all rows of the day are passed on.
  return listReply(rows, params);
};

/** The items of a tour's order document; an unknown number has none. */
const turaTetelekgridGet: SessionHandler<"TURA_TETELEKGRID_GET"> = ({ params, state }) => {
  // A missing number throws in `requireParam`, while an unknown one gives undefined and so an
  // empty list.
  const order = findTourOrder(state, requireParam(params, "bizonylatSzam"));
  return listReply(order?.tetelek ?? [], params);
};

export const turaHandlers = {
  UZLETKOTO_GRID_GET_LIST: withSession(uzletkotoGridGetList),
  TURA_GRID_GET_LIST: withSession(turaGridGetList),
  TURA_TETELEKGRID_GET: withSession(turaTetelekgridGet),
} satisfies Partial<RequestHandlers>;
