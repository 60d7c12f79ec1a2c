import type { RendelesLeadasData } from "../../src/orderentry/rendelesLeadasData";
import { isRecord } from "../../src/platform/isRecord";
import { serverNow } from "../clock";
import { sameId } from "../pricedArticles";
import type { ReceivedOrder, SaveBehaviour, ServerState } from "../state";
import { NORMAL_SAVE } from "../state";
import { BadRequest, jsonParam } from "./params";
import { withSession } from "./session";
import { visszaAruSave } from "./soforTura";
import type { ReplyResult, RequestHandlers, SessionContext, SessionHandler } from "./types";

/** The reply that accepts an order. */
export const ORDER_ACCEPTED = "OK";
/** What the "error" behaviour answers when it is given no text. */
export const DEFAULT_ERROR_TEXT = "A rendelés mentése a szerveren nem sikerült";
export const FAIL_TEXT = "Belső hiba";
/** A gateway's answer when the back-end took too long. */
export const TIMEOUT_TEXT = "Időtúllépés";

/** A quantity above 0: a number, or a text that is one (blanks as thousands separators). */
function hasQuantity(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value) && value > 0;
  if (typeof value !== "string") return false;
  const text = value.replace(/\s/g, "");
  return /^(?:\d+\.?\d*|\.\d+)$/.test(text) && Number(text) > 0;
}

/** The refusal of an order, as the back-end's text reply; null when the order can be taken. */
export function orderRefusal(state: ServerState, order: Record<string, unknown>): string | null {
  const site = order.partnerAzonosito;
  if (site === undefined || site === null || site === "") return "Hiányzó partner telephely";
  if (!state.data.sites.some((s) => sameId(s.azonosito, site))) {
    return `Ismeretlen partner telephely: ${String(site)}`;
  }
  const lines = order.tetelek;
  if (!Array.isArray(lines) || lines.length === 0) return "A rendelésnek nincs tétele";
  for (const [index, line] of lines.entries()) {
    if (!isRecord(line)) return `Hibás tétel: ${index + 1}.`;
    const cikkszam = line.cikkszam;
    if (!state.data.articles.some((a) => sameId(a.cikkszam, cikkszam))) {
      return `Ismeretlen cikk: ${String(cikkszam ?? "")}`;
    }
    if (!hasQuantity(line.rendeltMennyiseg)) return `Hiányzó mennyiség: ${String(cikkszam)}`;
  }
  return null;
}

/** Ids of the orders taken here follow those of the delivered ones. */
function nextOrderId(state: ServerState): number {
  const ids = [...state.data.deliveredOrders.map((o) => o.id), ...state.orders.map((o) => o.id)];
  return Math.max(0, ...ids) + 1;
}

/** The comment of a submitted order, read without judging the rest of it; null when there is none. */
function commentOf(params: SessionContext["params"]): string | null {
  try {
    const envelope = jsonParam(params, "DATA");
    const order = isRecord(envelope) ? envelope.DATA : null;
    return isRecord(order) && typeof order.megjegyzes === "string" ? order.megjegyzes : null;
  } catch {
    return null;
  }
}

/**
 * The behaviour for this submission: the one set for its comment, else the one for every order.
 * One with a count wears off after its submissions.
 */
function takeBehaviour(state: ServerState, megjegyzes: string | null): SaveBehaviour {
  const scoped = megjegyzes === null ? undefined : state.scopedSaveBehaviours.get(megjegyzes);
  const behaviour = scoped ?? state.saveBehaviour;
  if (behaviour.times === null) return behaviour;
  const left = behaviour.times - 1;
  if (scoped && megjegyzes !== null) {
    if (left > 0) state.scopedSaveBehaviours.set(megjegyzes, { ...scoped, times: left });
    else state.scopedSaveBehaviours.delete(megjegyzes);
  } else {
    state.saveBehaviour = left > 0 ? { ...behaviour, times: left } : { ...NORMAL_SAVE };
  }
  return behaviour;
}

/** A kept order whose answer never reaches the tablet; a refusal still answers as one. */
function lostReply(
  result: ReplyResult<"RENDELESFELVETEL_SAVE_SAVE">,
  timedOut: ReplyResult<"RENDELESFELVETEL_SAVE_SAVE">,
): ReplyResult<"RENDELESFELVETEL_SAVE_SAVE"> {
  if (result.kind !== "text") return result;
  // An ordinary order is taken with "OK", returned goods with their print reply.
  const kept = result.body === ORDER_ACCEPTED || result.body.startsWith('{"OK"');
  return kept ? timedOut : result;
}

function held<Result>(ms: number, result: Result): Promise<Result> {
  return new Promise((resolve) => setTimeout(() => resolve(result), ms));
}

function heldUntilReleased<Result>(
  state: ServerState,
  megjegyzes: string | null,
  result: Result,
): Promise<Result> {
  return new Promise((resolve) => state.heldSaves.push({ megjegyzes, release: () => resolve(result) }));
}

/**
 * Takes a submitted order (`DATA`: the text `{"DATA": order}`), checks it and keeps it with an id.
 * A refusal is a text reply other than "OK", and nothing is kept.
 */
const rendelesfelvetelSaveSave: SessionHandler<"RENDELESFELVETEL_SAVE_SAVE"> = (ctx) => {
  const megjegyzes = commentOf(ctx.params);
  const behaviour = takeBehaviour(ctx.state, megjegyzes);
  // A slow back-end answers after the hold; a time-out is answered the way a gateway answers one.
  const timedOut = { kind: "status" as const, status: 504, body: TIMEOUT_TEXT };
  const result =
    behaviour.mode === "timeout"
      ? timedOut
      : behaviour.mode === "lost"
        ? lostReply(saved(ctx, { ...behaviour, mode: "normal" }), timedOut)
        : saved(ctx, behaviour);
  if (behaviour.untilReleased) return heldUntilReleased(ctx.state, megjegyzes, result);
  return behaviour.holdMs > 0 ? held(behaviour.holdMs, result) : result;
};

function saved(
  { params, session, state }: SessionContext,
  behaviour: SaveBehaviour,
): ReplyResult<"RENDELESFELVETEL_SAVE_SAVE"> {
  if (behaviour.mode === "fail") return { kind: "status", status: 500, body: FAIL_TEXT };
  if (behaviour.mode === "error") return { kind: "text", body: behaviour.text || DEFAULT_ERROR_TEXT };

  let envelope: unknown;
  try {
    envelope = jsonParam(params, "DATA");
  } catch (error) {
    if (error instanceof BadRequest) return { kind: "text", body: error.message };
    throw error;
  }
  if (!isRecord(envelope) || !isRecord(envelope.DATA)) return { kind: "text", body: "Hibás rendelési adat" };
  const order = envelope.DATA;
  const refusal = orderRefusal(state, order);
  if (refusal !== null) return { kind: "text", body: refusal };
  if (order.visszaAruMod === true) return visszaAruSave(state, order);
  const received: ReceivedOrder = {
    id: nextOrderId(state),
    receivedAt: serverNow().toISOString(),
    uuid: session.uuid,
    userId: session.userId,
    actingUserId: session.actingUserId,
    sekId: session.sekId,
    order: order as Partial<RendelesLeadasData> & Record<string, unknown>,
  };
  state.orders.push(received);
  return { kind: "text", body: ORDER_ACCEPTED };
}

export const rendelesfelvetelHandlers = {
  RENDELESFELVETEL_SAVE_SAVE: withSession(rendelesfelvetelSaveSave),
} satisfies Partial<RequestHandlers>;
