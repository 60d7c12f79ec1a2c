import type { UtolsoRendelesRow } from "../../src/orderentry/records";
import { isRecord } from "../../src/platform/isRecord";
import { sameId } from "../pricedArticles";
import type { ServerState } from "../state";
import { requireParam } from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

// A row's `BF_td` is the fulfilment date, "YYYY-MM-DD"; for an order taken here, its delivery date.
export type { UtolsoRendelesRow };

/** The most rows the popup lists. */
export const MAX_LAST_ORDERS = 10;

function decimal(value: unknown): number {
  const n = typeof value === "number" ? value : Number(String(value ?? "").replace(/\s/g, ""));
  return Number.isFinite(n) ? n : 0;
}

/** The price an order taken here went with: its discounted net price, or the list price without one. */
function salePrice(line: Record<string, unknown>): number {
  const discounted = decimal(line.nettoKedvezmenyesEgysegar);
  return discounted > 0 ? discounted : decimal(line.nettoEgysegar);
}

/** Delivered and received orders of the article at the site, newest first. */
export function utolsoRendelesek(state: ServerState, cikkszam: string, site: string): UtolsoRendelesRow[] {
  const rows: UtolsoRendelesRow[] = [];
  for (const delivered of state.data.deliveredOrders) {
    if (!sameId(delivered.partnerAzonosito, site)) continue;
    for (const line of delivered.tetelek) {
      if (sameId(line.cikkszam, cikkszam)) {
        rows.push({ BF_td: delivered.teljesitesDatum, BTE_m: line.mennyiseg, BTE_ecn: line.eladasiAr });
      }
    }
  }
  for (const received of state.orders) {
    const { order } = received;
    if (!sameId(order.partnerAzonosito, site) || !Array.isArray(order.tetelek)) continue;
    const day =
      typeof order.szallitasiDatum === "string" ? order.szallitasiDatum : received.receivedAt.slice(0, 10);
    for (const line of order.tetelek) {
      if (isRecord(line) && sameId(line.cikkszam, cikkszam)) {
        rows.push({ BF_td: day, BTE_m: decimal(line.rendeltMennyiseg), BTE_ecn: salePrice(line) });
      }
    }
  }
  // Stable: on one day the order listed first stays first.
  return rows.sort((a, b) => b.BF_td.localeCompare(a.BF_td)).slice(0, MAX_LAST_ORDERS);
}

/** `cikkId` the article number, `BF_ptk` the delivery site. */
const cikktorzsUtolsoRendelesekGridGetList: SessionHandler<"CIKKTORZS_UTOLSORENDELESEKGRID_GET_LIST"> = ({
  params,
  state,
}) =>
  listReply(utolsoRendelesek(state, requireParam(params, "cikkId"), requireParam(params, "BF_ptk")), params);

export const utolsoRendelesekHandlers = {
  CIKKTORZS_UTOLSORENDELESEKGRID_GET_LIST: withSession(cikktorzsUtolsoRendelesekGridGetList),
} satisfies Partial<RequestHandlers>;
