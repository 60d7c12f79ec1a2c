/**
 * The fulfilment of a stored order by its document number: one line per article, with the
 * ordered and delivered quantities, the deviation and the line's percentage. An unknown number has
 * no lines.
 */

import { readDecimal } from "../../src/common/readings";
import type { RendelesTeljesitettsegModel } from "../../src/documents/records";
import type { StoredOrder } from "../fixtures";
import type { ServerState } from "../state";
import { STATUS_FINAL, storedOrders } from "../storedOrders";
import { requireParam } from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

/**
 * Subtraction and division leave float noise, so computed figures go through here. Math.round
 * takes a half upwards: 66.666 becomes 66.67, and -0.125 becomes -0.12.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * An unreadable quantity counts as 0. A NaN would otherwise spread through the article's sum into
 * its deviation and percentage.
 */
const numberOr0 = (value: unknown) => {
  const n = readDecimal(value);
  return Number.isFinite(n) ? n : 0;
};

interface Line {
  cikkszam: string;
  megnevezes: string;
  mee: string;
  mennyiseg: number;
}

/** The order's articles in its order, an article on several items summed into one line. */
function orderedLines(order: StoredOrder): Line[] {
  // A Map keeps insertion order, so an article stays where its first item stood, with that item's
  // name and unit.
  const lines = new Map<string, Line>();
  for (const tetel of order.tetelek) {
    const cikkszam = String(tetel.cikkszam);
    const line = lines.get(cikkszam);
    // The line in the map is changed in place: items of 2 and 3 give one line of 5.
    if (line) line.mennyiseg += numberOr0(tetel.mennyiseg);
    else
      lines.set(cikkszam, {
        cikkszam,
        megnevezes: String(tetel.megnevezes ?? ""),
        mee: String(tetel.mEE ?? ""),
        mennyiseg: numberOr0(tetel.mennyiseg),
      });
  }
  return [...lines.values()];
}

export function fulfilmentRows(state: ServerState, order: StoredOrder): RendelesTeljesitettsegModel[] {
  const delivered = state.data.fulfilments[order.bizonylatszam] ?? {};
  const final = Number(order.statusz) === STATUS_FINAL;
  return orderedLines(order).map((line) => {
    // A recorded quantity wins, even a recorded 0, because ?? falls through on null and undefined
    // alone. With nothing recorded, a final order counts as delivered in full and any other as not
    // delivered.
    const teljesitett = delivered[line.cikkszam] ?? (final ? line.mennyiseg : 0);
    // Ordered 3 and delivered 2 give a deviation of -1 and 66.67 percent. An ordered 0 gives 0
    // percent, as the division would yield NaN or Infinity.
    return {
      cikkszam: line.cikkszam,
      megnevezes: line.megnevezes,
      mennyiseg: line.mennyiseg,
      mee: line.mee,
      teljesitettMennyiseg: teljesitett,
      elteres: round2(teljesitett - line.mennyiseg),
      teljesitettSzazalek: line.mennyiseg === 0 ? 0 : round2((teljesitett / line.mennyiseg) * 100),
    };
  });
}

const rendelesTeljesitettsegGridGetList: SessionHandler<"RENDELESTELJESITETTSEG_GRID_GET_LIST"> = ({
  params,
  state,
}) => {
  const bizonylatszam = requireParam(params, "bizonylatszam");
  const order = storedOrders(state).find((o) => o.bizonylatszam === bizonylatszam);
  return listReply(order ? fulfilmentRows(state, order) : [], params);
};

export const rendelesTeljesitettsegHandlers = {
  RENDELESTELJESITETTSEG_GRID_GET_LIST: withSession(rendelesTeljesitettsegGridGetList),
} satisfies Partial<RequestHandlers>;
