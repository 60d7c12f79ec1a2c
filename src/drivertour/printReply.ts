/** What a print reply of the tour asks for, decided apart from the page; and the native print. */

import type { NumText } from "../common/numText";
import { exec } from "../platform/bridge";
import { isRecord } from "../platform/isRecord";
import { tabletAlert } from "../shell/messages";

export const PRINT_TEXTS = {
  printed: "Sikeres nyomtatás!",
  failed: (text: string) => "Hiba: " + text,
  unreadable: "A nyomtatási válasz nem értelmezhető!",
} as const;

export type PrintDecision =
  | { kind: "print"; location: string; peldanyszam: NumText | undefined }
  | { kind: "error"; text: string }
  /** A reply with neither a document nor an error. */
  | { kind: "none" }
  /** Not the JSON of an object: the user hears of it rather than nothing. */
  | { kind: "unreadable" };

function copies(value: unknown): NumText | undefined {
  return typeof value === "number" || typeof value === "string" ? value : undefined;
}

/** Reads a print reply text `{OK, peldanyszam}` or `{ERROR}`; an error wins over a document. */
export function readPrintReply(text: string): PrintDecision {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { kind: "unreadable" };
  }
  if (!isRecord(reply)) return { kind: "unreadable" };
  if (reply.ERROR !== undefined && reply.ERROR !== null) return { kind: "error", text: String(reply.ERROR) };
  if (typeof reply.OK === "string" && reply.OK !== "") {
    return { kind: "print", location: reply.OK, peldanyszam: copies(reply.peldanyszam) };
  }
  return { kind: "none" };
}

/** Prints a document through the native part and says how it went. */
export function printPdf(location: string, peldanyszam: NumText | undefined): void {
  exec(
    "QuillorPlugin",
    "printPDF",
    [location, peldanyszam],
    () => tabletAlert(PRINT_TEXTS.printed),
    (text) => tabletAlert(PRINT_TEXTS.failed(text)),
  );
}

/** Acts on a print reply: its error is shown, its document printed. */
export function handlePrintReply(text: string): void {
  const decision = readPrintReply(text);
  if (decision.kind === "error") tabletAlert(decision.text);
  else if (decision.kind === "print") printPdf(decision.location, decision.peldanyszam);
  else if (decision.kind === "unreadable") tabletAlert(PRINT_TEXTS.unreadable);
}
