import type { RendelesModel } from "../../src/documents/records";
import { isRecord } from "../../src/platform/isRecord";
import { textMatcher, textOrder } from "../../src/platform/textMatch";
import { tourDocumentsAsStored } from "../driverTours";
import type { StoredOrder } from "../fixtures";
import { sameId } from "../pricedArticles";
import {
  changeStoredOrder,
  findStoredOrder,
  STATUS_CANCELLED,
  STATUS_FINAL,
  storedOrderRow,
  storedOrders,
} from "../storedOrders";
import {
  BadRequest,
  intParam,
  jsonParam,
  optionalIntParam,
  optionalParam,
  type Params,
  requireParam,
  searchParam,
} from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import { findInvoice } from "./szamla";
import type { RequestHandlers, SessionContext, SessionHandler } from "./types";

export const WRITE_OK = "OK";
export const TEXTS = {
  unknownOrder: (id: number) => `Ismeretlen rendelés: ${id}`,
  cancelled: "A lerontott rendelés nem módosítható!",
  finalized: "A véglegesített bizonylat nem módosítható!",
  finalizedCancel: "A véglegesített bizonylatot nem lehet lerontani!",
  alreadyCancelled: "A rendelés már le van rontva!",
  noPaymentMode: "Nincs kiválasztva fizetési mód!",
  unknownPaymentMode: (id: string) => `Ismeretlen fizetési mód: ${id}`,
  commentTooLong: (max: number) => `A megjegyzés legfeljebb ${max} karakter lehet!`,
} as const;

/** Longer than any comment the tablet's field takes. */
export const MAX_COMMENT_LENGTH = 1000;
const DEFAULT_PAGE_LENGTH = 10;
const SORTABLE: readonly (keyof RendelesModel & string)[] = [
  "bizonylatszam",
  "bizonylatKelte",
  "kertSzallitasiDatum",
];
/** What the grid's own search box looks through. */
const SEARCHED: readonly (keyof RendelesModel & string)[] = [
  "bizonylatszam",
  "bizonylatKelte",
  "kertSzallitasiDatum",
  "fizetesiModNev",
  "partnerCeg",
  "partnerTelephely",
  "megjegyzes",
];

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" bound; absent or empty is no bound. */
function dayParam(params: Params, name: string): string | null {
  const value = optionalParam(params, name);
  if (value === undefined) return null;
  if (!DAY.test(value)) throw new BadRequest(`Hibás dátum a(z) ${name} paraméterben: ${value}`);
  return value;
}

const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/** The grid's sort: the column `iSortCol_0` names through its `mDataProp_`; by document number, newest first, when none. */
function sortOf(params: Params): { field: keyof RendelesModel & string; descending: boolean } {
  const column = optionalIntParam(params, "iSortCol_0");
  if (column === undefined) return { field: "bizonylatszam", descending: true };
  const name = params[`mDataProp_${column}`] ?? "";
  const field = SORTABLE.find((f) => f === name);
  if (!field) throw new BadRequest(`Nem rendezhető oszlop: ${name || column}`);
  const direction = (params.sSortDir_0 ?? "asc").toLowerCase();
  if (direction !== "asc" && direction !== "desc") {
    throw new BadRequest(`Hibás rendezési irány: ${params.sSortDir_0}`);
  }
  return { field, descending: direction === "desc" };
}

/** The one document `extraParams` names by `BFID`, or null when it names none. */
function documentId(params: Params): number | null {
  if (optionalParam(params, "extraParams") === undefined) return null;
  const extra = jsonParam(params, "extraParams");
  const id = isRecord(extra) ? extra.BFID : undefined;
  if (id === undefined) return null;
  const n = Number(id);
  if (!Number.isSafeInteger(n)) throw new BadRequest(`Hibás BFID: ${String(id)}`);
  return n;
}

function selected(ctx: SessionContext): StoredOrder[] {
  const { params, state } = ctx;
  const partnerId = requireParam(params, "partnerId");
  const all = partnerId === "-1";
  const one = documentId(params);
  const from = dayParam(params, "kezdoDatum");
  const to = dayParam(params, "vegeDatum");
  // One document by its id may also be a driver tour's (the return goods fetch it so).
  const documents =
    one === null ? storedOrders(state) : [...storedOrders(state), ...tourDocumentsAsStored(state)];
  return documents.filter(
    (order) =>
      (one === null || order.id === one) &&
      (all || sameId(order.BF_ptk, partnerId)) &&
      (from === null || order.bizonylatKelte >= from) &&
      (to === null || order.bizonylatKelte <= to),
  );
}

/** The stored-order list: partner and date filters, the search box, one sorted page. */
const rendelesGridGetList: SessionHandler<"RENDELES_GRID_GET_LIST"> = (ctx) => {
  const { params } = ctx;
  const rows = selected(ctx).map(storedOrderRow);
  const search = searchParam(params, "sSearch");
  const matches = textMatcher(search);
  const found = search === "" ? rows : rows.filter((row) => SEARCHED.some((f) => matches(text(row[f]))));
  const { field, descending } = sortOf(params);
  const sign = descending ? -1 : 1;
  found.sort((a, b) => sign * textOrder.compare(text(a[field]), text(b[field])));
  const start = optionalIntParam(params, "iDisplayStart") ?? 0;
  const length = optionalIntParam(params, "iDisplayLength") ?? DEFAULT_PAGE_LENGTH;
  if (start < 0 || length < -1) throw new BadRequest("Hibás lapozás");
  const page = found.slice(start, length === -1 ? undefined : start + length);
  return listReply(page, params, { records: rows.length, displayRecords: found.length });
};

/** The items of a document, stored order or invoice, in the order the back-end keeps them; an unknown document has none. */
const bizonylattetelekGridGetList: SessionHandler<"BIZONYLATTETELEK_GRID_GET_LIST"> = ({ params, state }) => {
  const id = intParam(params, "id");
  const tetelek = findStoredOrder(state, id)?.tetelek ?? findInvoice(state, id)?.tetelek;
  return listReply(tetelek ?? [], params);
};

type TextResult = { kind: "text"; body: string };

const textResult = (body: string): TextResult => ({ kind: "text", body });

/**
 * A write on one order (`BF_id`). Bad input is answered as the back-end answers a refused write:
 * a text other than "OK", which the tablet shows after its own prefix.
 */
function write(
  change: (ctx: SessionContext, order: StoredOrder) => string | null,
): (ctx: SessionContext) => TextResult {
  return (ctx) => {
    let id: number;
    try {
      id = intParam(ctx.params, "BF_id");
    } catch (error) {
      if (error instanceof BadRequest) return textResult(error.message);
      throw error;
    }
    const order = findStoredOrder(ctx.state, id);
    return textResult((order ? change(ctx, order) : TEXTS.unknownOrder(id)) ?? WRITE_OK);
  };
}

const statusOf = (order: StoredOrder) => Number.parseInt(String(order.statusz), 10);

/** A cancelled or finalized order takes no change. */
function locked(order: StoredOrder): string | null {
  const status = statusOf(order);
  if (status === STATUS_CANCELLED) return TEXTS.cancelled;
  if (status === STATUS_FINAL) return TEXTS.finalized;
  return null;
}

const rendelesUpdatefizetesimodSend = write(({ params, state }, order) => {
  const lock = locked(order);
  if (lock) return lock;
  const modeId = optionalParam(params, "FM_id");
  if (modeId === undefined) return TEXTS.noPaymentMode;
  const mode = state.data.paymentModes.find((m) => sameId(m.FM_id, modeId));
  if (!mode) return TEXTS.unknownPaymentMode(modeId);
  changeStoredOrder(state, order.id, { fizetesiMod: Number(mode.FM_id), fizetesiModNev: mode.FM_nev });
  return null;
});

const rendelesUpdatecommentSend = write(({ params, state }, order) => {
  const lock = locked(order);
  if (lock) return lock;
  const comment = params.BF_mgj1 ?? "";
  if (comment.length > MAX_COMMENT_LENGTH) return TEXTS.commentTooLong(MAX_COMMENT_LENGTH);
  changeStoredOrder(state, order.id, { megjegyzes: comment });
  return null;
});

const rendelesLerontasSend = write(({ state }, order) => {
  const status = statusOf(order);
  if (status === STATUS_FINAL) return TEXTS.finalizedCancel;
  if (status === STATUS_CANCELLED) return TEXTS.alreadyCancelled;
  changeStoredOrder(state, order.id, { statusz: STATUS_CANCELLED });
  return null;
});

/** The stored-order list, its items and the three writes on an order. */
export const rendelesHandlers = {
  RENDELES_GRID_GET_LIST: withSession(rendelesGridGetList),
  BIZONYLATTETELEK_GRID_GET_LIST: withSession(bizonylattetelekGridGetList),
  RENDELES_UPDATEFIZETESIMOD_SEND: withSession(rendelesUpdatefizetesimodSend),
  RENDELES_UPDATECOMMENT_SEND: withSession(rendelesUpdatecommentSend),
  RENDELES_LERONTAS_SEND: withSession(rendelesLerontasSend),
} satisfies Partial<RequestHandlers>;
