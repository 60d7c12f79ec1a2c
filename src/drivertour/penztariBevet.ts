/**
 * The cash-desk income of a document: the native input gives the amount, the back-end records it
 * and may hand a receipt to print, and the two lists are loaded again so the row shows its
 * cash-desk document. One entry at a time: a press while one is under way sends nothing.
 */
import type { NumText } from "../common/numText";
import { exec } from "../platform/bridge";
import { isRecord } from "../platform/isRecord";
import { hiba, removeOverlay, tabletAlert } from "../shell/messages";
import { EXPIRED_MARKER, serverUrl, textRequest } from "../shell/requests";
import { printPdf } from "./printReply";
import type { PenztariBevetReply } from "./records";
import { fSoforTuraBeszedendoBizonylatokViewInitGrid, fSoforTuraSzamlakViewInitGrid } from "./soforTuraGrids";
import { soforTura } from "./state";

export const CLOSE_DIALOG = "CLOSEDIALOG";

export const PENZTARI_TEXTS = {
  noErtek: "Értéket kötelező megadni!",
  sendFailed: "Valami hiba történt az adatok küldése közben...",
  unreadable: "A pénztári bevét válasza nem értelmezhető!",
  badInput: "A pénztári bevét ablak válasza nem értelmezhető!",
} as const;

/** The values a cash-income button carries. */
export interface PenztariBevetSource {
  bfid: string;
  bfmzid: string;
  bizonylatszam: string;
}

/** The fields of the entry, in the order the back-end reads them. */
export interface PenztariBevetFields {
  BF_bsz: string;
  BF_id: string;
  MZ_id: string;
  ertek: string;
  bkfiz: string;
  traid: string;
  turaSzam: string;
}

export type PenztariInputDecision =
  | { kind: "closed" }
  | { kind: "noErtek" }
  | { kind: "unreadable" }
  | { kind: "send"; ertek: string; bkfiz: string; traid: string };

const asText = (value: unknown): string =>
  value === null || value === undefined
    ? ""
    : typeof value === "object"
      ? JSON.stringify(value)
      : String(value);

function parsed(answer: unknown): unknown {
  if (typeof answer !== "string") return answer;
  try {
    return JSON.parse(answer);
  } catch {
    return answer;
  }
}

/** What the native input's answer asks for: nothing when closed, a refusal without an amount. */
export function readPenztariInput(answer: unknown): PenztariInputDecision {
  if (answer === CLOSE_DIALOG) return { kind: "closed" };
  const value = parsed(answer);
  if (!isRecord(value)) return { kind: "unreadable" };
  const ertek = asText(value.ertek);
  if (ertek === "") return { kind: "noErtek" };
  return { kind: "send", ertek, bkfiz: asText(value.bkfiz), traid: asText(value.traid) };
}

/** The reply `{MSG, PDF, peldanyszam}`; null when it is not the JSON of an object. */
export function readPenztariReply(text: string): PenztariBevetReply | null {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(reply)) return null;
  const copies = reply.peldanyszam;
  return {
    ...(reply.MSG !== undefined && reply.MSG !== null ? { MSG: String(reply.MSG) } : {}),
    ...(typeof reply.PDF === "string" && reply.PDF !== "" ? { PDF: reply.PDF } : {}),
    ...(typeof copies === "number" || typeof copies === "string" ? { peldanyszam: copies as NumText } : {}),
  };
}

function end(): void {
  soforTura.penztariBevetRunning = false;
}

function reloadLists(): void {
  fSoforTuraSzamlakViewInitGrid();
  fSoforTuraBeszedendoBizonylatokViewInitGrid();
}

function send(fields: PenztariBevetFields): void {
  textRequest(serverUrl("SOFORTURA_PENZTARIBEVET_REQUEST"), {
    method: "POST",
    params: { ...fields },
    success: (text) => {
      end();
      if (text.includes(EXPIRED_MARKER)) return;
      const reply = readPenztariReply(text);
      if (reply === null) tabletAlert(PENZTARI_TEXTS.unreadable);
      if (reply?.MSG !== undefined) tabletAlert(reply.MSG);
      if (reply?.PDF !== undefined) printPdf(reply.PDF, reply.peldanyszam);
      // The entry may stand even when its reply cannot be read: the lists tell.
      reloadLists();
    },
    failure: () => {
      end();
      removeOverlay();
      hiba(PENZTARI_TEXTS.sendFailed);
    },
  });
}

/** The cash-income button of an invoice or of a document to collect. */
export function fSoforTuraPenztariBevet(source: PenztariBevetSource): void {
  if (soforTura.penztariBevetRunning) return;
  soforTura.penztariBevetRunning = true;
  exec(
    "QuillorPlugin",
    "SoforTuraPenztariBevetInputLayout",
    [],
    (answer) => {
      const decision = readPenztariInput(answer);
      if (decision.kind !== "send") {
        end();
        if (decision.kind === "noErtek") tabletAlert(PENZTARI_TEXTS.noErtek);
        if (decision.kind === "unreadable") tabletAlert(PENZTARI_TEXTS.badInput);
        return;
      }
      send({
        BF_bsz: source.bizonylatszam,
        BF_id: source.bfid,
        MZ_id: source.bfmzid,
        ertek: decision.ertek,
        bkfiz: decision.bkfiz,
        traid: decision.traid,
        turaSzam: soforTura.soforTuraTuraSzam ?? "",
      });
    },
    (text) => {
      end();
      if (text !== CLOSE_DIALOG) tabletAlert(text);
    },
  );
}
