/**
 * The product search's action filter: the native list of promotions chooses the `KEDV_id` the
 * next search sends. Choosing starts no search.
 */
import { exec } from "../platform/bridge";
import { tabletAlert } from "../shell/messages";
import { shell } from "../shell/state";
import { answerValue, isRecord } from "./dataSource";
import type { NumText } from "./records";
import { oe } from "./state";

export const AKCIO_SZURO_BUTTON_ID = "rendelesFelvetelTermekKeresoAkcioSzuroButton";
export const AKCIO_SZURO_CAPTION = "Akció szürő";
export const KIVALASZTAS_TORLESE = "KIVALASZTASTORLESE";
export const NINCS_ELEM = "NINCSELEM";
export const NINCS_KEDVEZMENY = "Nincs listázható kedvezmény!";

/** The promotion the native list answers with. */
export interface CikkKeresoAkcio {
  KEDV_id: NumText;
  KEDV_nev: string;
}

/** What an answer of the list does to the filter. */
export type AkcioSzuroDecision =
  | { kind: "set"; kedvId: NumText; caption: string }
  | { kind: "clear"; message?: string }
  | { kind: "keep"; message: string };

/** A chosen promotion sets the filter; the two code words clear it; any other failure keeps it. */
export function akcioSzuroDecision(answer: { ok: unknown } | { fail: string }): AkcioSzuroDecision {
  if ("fail" in answer) {
    if (answer.fail === KIVALASZTAS_TORLESE) return { kind: "clear" };
    if (answer.fail === NINCS_ELEM) return { kind: "clear", message: NINCS_KEDVEZMENY };
    return { kind: "keep", message: "Hiba: " + answer.fail };
  }
  const value = answerValue(answer.ok);
  const id = isRecord(value) ? value.KEDV_id : undefined;
  if ((typeof id !== "number" || !Number.isFinite(id)) && (typeof id !== "string" || id.trim() === "")) {
    // A promotion without an id cannot filter: the filter stays as it was.
    return { kind: "keep", message: "Hiba: hibás kedvezmény válasz" };
  }
  const name = isRecord(value) && value.KEDV_nev != null ? String(value.KEDV_nev) : String(id);
  return { kind: "set", kedvId: id, caption: name };
}

/** The filter and its button's caption; the caption is text. */
export function setAkcioSzuro(kedvId: NumText | null, caption: string = AKCIO_SZURO_CAPTION): void {
  oe.rendelesFelvetelTermekKeresoAkcioSzuro = kedvId;
  const button = document.getElementById(AKCIO_SZURO_BUTTON_ID);
  if (button) button.textContent = caption;
}

function apply(decision: AkcioSzuroDecision): void {
  if (decision.kind === "set") setAkcioSzuro(decision.kedvId, decision.caption);
  if (decision.kind === "clear") setAkcioSzuro(null);
  if ("message" in decision && decision.message !== undefined) tabletAlert(decision.message);
}

/** The filter button: the native list of the user's unit, online or offline as order entry runs. */
export function rendelesFelvetelTermekKeresoAkcioSzuroClick(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  exec(
    "QuillorPlugin",
    "cikkKeresoAkciokPopup",
    [shell.currentUserSekId, oe.rendelesOfflineMode],
    (answer) => apply(akcioSzuroDecision({ ok: answer })),
    (text) => apply(akcioSzuroDecision({ fail: text })),
  );
}
