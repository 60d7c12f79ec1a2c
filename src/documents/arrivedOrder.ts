/**
 * The look-up of an order that may have arrived although its submission got no answer: the
 * partner's stored orders of the last days, then the items of those with the same delivery date
 * and comment, compared with the lines about to go.
 */
import { addDaysText, todayText } from "../common/dates";
import { readDecimal } from "../common/readings";
import type { ArrivalCheck, SentOrder } from "../orderentry/lostReply";
import type { ListReply } from "../platform/listReply";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout } from "../shell/requests";
import type { BizonylatTetelModel, RendelesModel } from "./records";

/** How far back an order kept in the temporary store is looked for. */
export const ARRIVAL_DAYS_BACK = 7;
const PAGE_LENGTH = 100;
/** Attached and packaging items: the back-end adds them to the lines it was sent. */
const CHILD_JELLEG = new Set(["T", "G"]);

const text = (value: unknown) => (value === null || value === undefined ? "" : String(value).trim());

function sameQuantity(a: unknown, b: unknown): boolean {
  const x = readDecimal(a);
  const y = readDecimal(b);
  return Number.isFinite(x) && x === y;
}

/** The stored order's head is that of the order about to go. */
export function sameHead(row: RendelesModel, order: SentOrder): boolean {
  return (
    text(row.BF_ptk) === text(order.partnerAzonosito) &&
    text(row.kertSzallitasiDatum) === text(order.szallitasiDatum) &&
    text(row.megjegyzes) === text(order.megjegyzes)
  );
}

/**
 * Every sent line is one item of the same article and quantity, and every other item is one the
 * back-end adds (an attached or packaging article of the order).
 */
export function sameLines(items: readonly BizonylatTetelModel[], order: SentOrder): boolean {
  const left = [...items];
  for (const line of order.tetelek) {
    const at = left.findIndex(
      (item) =>
        text(item.cikkszam) === text(line.cikkszam) &&
        sameQuantity(item.mennyiseg ?? item.rendeltMennyiseg, line.rendeltMennyiseg),
    );
    if (at < 0) return false;
    left.splice(at, 1);
  }
  const children = new Set(order.childCikkszamok.map(text));
  return (
    order.tetelek.length > 0 &&
    left.every((item) => CHILD_JELLEG.has(text(item.jelleg)) || children.has(text(item.cikkszam)))
  );
}

function rowsOf<Row>(reply: ListReply<Row> | undefined): Row[] {
  return Array.isArray(reply?.aaData) ? reply.aaData : [];
}

/** Looks the candidates' items up one after the other; the first match ends it. */
function checkItems(
  candidates: RendelesModel[],
  order: SentOrder,
  done: (result: ArrivalCheck) => void,
): void {
  const [row, ...rest] = candidates;
  if (!row) {
    done({ kind: "notFound" });
    return;
  }
  jsonLookup(
    serverUrl("BIZONYLATTETELEK_GRID_GET_LIST", { id: row.id }),
    (reply) => {
      if (hasExpiredResponse(reply)) {
        sessionTimeout();
        done({ kind: "expired" });
        return;
      }
      if (sameLines(rowsOf(reply), order)) done({ kind: "found", bizonylatszam: text(row.bizonylatszam) });
      else checkItems(rest, order, done);
    },
    () => done({ kind: "unchecked" }),
  );
}

export function findArrivedStoredOrder(order: SentOrder, done: (result: ArrivalCheck) => void): void {
  const today = todayText();
  jsonLookup<ListReply<RendelesModel>>(
    serverUrl("RENDELES_GRID_GET_LIST", {
      sEcho: 1,
      iDisplayStart: 0,
      iDisplayLength: PAGE_LENGTH,
      iSortCol: 0,
      sSortColWithName: "bizonylatszam",
      sSortDir: "DESC",
      partnerId: encodeURIComponent(text(order.partnerAzonosito)),
      kezdoDatum: addDaysText(today, -ARRIVAL_DAYS_BACK),
      vegeDatum: today,
    }),
    (reply) => {
      if (hasExpiredResponse(reply)) {
        sessionTimeout();
        done({ kind: "expired" });
        return;
      }
      checkItems(
        rowsOf(reply).filter((row) => sameHead(row, order)),
        order,
        done,
      );
    },
    () => done({ kind: "unchecked" }),
  );
}
