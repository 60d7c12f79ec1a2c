/**
 * An order whose submission got no reply (a cut, a time-out) may have reached the back-end all the
 * same. Before it goes again it is looked for among the partner's stored orders, so that one order
 * is not taken twice. The look-up belongs to the stored-order screens, which register it here.
 */
import { registerReset } from "../shell/resetVariables";
import { isTopLevel } from "./lines/lineList";
import type { RendelesiSor } from "./records";
import type { RendelesLeadasData } from "./rendelesLeadasData";

/** What the look-up compares: the order as it is about to go. */
export interface SentOrder {
  partnerAzonosito: unknown;
  szallitasiDatum: unknown;
  megjegyzes: unknown;
  /** The sent (top-level) lines. */
  tetelek: readonly { cikkszam: unknown; rendeltMennyiseg: unknown }[];
  /** Articles of the order's attached and packaging lines, which the back-end stores as items too. */
  childCikkszamok: readonly string[];
}

export type ArrivalCheck =
  | { kind: "found"; bizonylatszam: string }
  | { kind: "notFound" }
  /** The look-up itself failed: nothing is known. */
  | { kind: "unchecked" }
  | { kind: "expired" };

export type ArrivedOrderFinder = (order: SentOrder, done: (result: ArrivalCheck) => void) => void;

let finder: ArrivedOrderFinder | null = null;
/** The order in progress went out once without an answer. */
let replyLost = false;

export function registerArrivedOrderFinder(find: ArrivedOrderFinder | null): void {
  finder = find;
}

export function markReplyLost(): void {
  replyLost = true;
}

export function forgetLostReply(): void {
  replyLost = false;
}

registerReset("lostReply", forgetLostReply);

/**
 * Whether the order must be looked for before it goes: it went once without an answer, or it
 * comes from the temporary store (which also keeps orders saved after a lost answer).
 */
export function needsArrivalCheck(loadedFromStore: boolean): boolean {
  return finder !== null && (replyLost || loadedFromStore);
}

export function sentOrderOf(json: string, lines: readonly RendelesiSor[]): SentOrder {
  const envelope = JSON.parse(json) as { DATA: Partial<RendelesLeadasData> };
  const data = envelope.DATA;
  return {
    partnerAzonosito: data.partnerAzonosito,
    szallitasiDatum: data.szallitasiDatum,
    megjegyzes: data.megjegyzes,
    tetelek: data.tetelek ?? [],
    childCikkszamok: lines.filter((line) => !isTopLevel(line)).map((line) => String(line.cikkszam)),
  };
}

export function findArrivedOrder(order: SentOrder, done: (result: ArrivalCheck) => void): void {
  if (finder === null) {
    done({ kind: "unchecked" });
    return;
  }
  finder(order, done);
}
