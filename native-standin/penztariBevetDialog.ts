/**
 * The driver's cash-desk input (`QuillorPlugin.SoforTuraPenztariBevetInputLayout`): the amount
 * received, whether it was paid by card, and the card terminal's transaction id, as an in-page
 * modal. Closed without recording, it fails with "CLOSEDIALOG", as the tablet's does.
 */
import { layerRoot, shieldFromApp, Z_DIALOG } from "./layers";

export const CLOSE_DIALOG_TEXT = "CLOSEDIALOG";

export interface PenztariBevetAnswer {
  ertek: string;
  /** "1" paid by card, "0" in cash. */
  bkfiz: string;
  traid: string;
}

let closeStanding: (() => void) | null = null;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function labelled(text: string, control: HTMLElement): HTMLLabelElement {
  const label = element("label", "qn-dialog-field", text);
  label.append(control);
  return label;
}

/** Opens the input; resolves with what was typed (the amount may be empty: the app checks it). */
export function openPenztariBevetDialog(): Promise<PenztariBevetAnswer> {
  // One stands open at a time: a second call closes the first unanswered.
  closeStanding?.();
  return new Promise((resolve, reject) => {
    const layer = element("div", "qn-dialog-layer");
    layer.style.zIndex = String(Z_DIALOG);
    const box = element("div", "qn-dialog qn-dialog-penztaribevet");
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    const closeControl = element("button", "qn-dialog-close", "×");
    closeControl.type = "button";
    closeControl.setAttribute("aria-label", "Bezárás");
    const ertek = element("input", "qn-dialog-input qn-penztaribevet-ertek");
    ertek.type = "text";
    ertek.inputMode = "decimal";
    const card = element("input", "qn-penztaribevet-bkfiz");
    card.type = "checkbox";
    const traid = element("input", "qn-dialog-input qn-penztaribevet-traid");
    traid.type = "text";
    const row = element("div", "qn-dialog-buttons");
    const record = element("button", "qn-dialog-button qn-penztaribevet-rogzit", "Rögzítés");
    record.type = "button";
    const back = element("button", "qn-dialog-button qn-penztaribevet-megse", "Mégse");
    back.type = "button";
    row.append(record, back);
    box.append(
      closeControl,
      element("h2", "qn-dialog-title", "Pénztári bevét"),
      labelled("Összeg", ertek),
      labelled("Bankkártyás fizetés", card),
      labelled("Tranzakció azonosító", traid),
      row,
    );
    layer.append(box);
    shieldFromApp(layer);

    let open = true;
    const finish = (): boolean => {
      if (!open) return false;
      open = false;
      closeStanding = null;
      layer.remove();
      return true;
    };
    const close = () => {
      if (finish()) reject(new Error(CLOSE_DIALOG_TEXT));
    };
    record.addEventListener("click", () => {
      if (finish()) resolve({ ertek: ertek.value, bkfiz: card.checked ? "1" : "0", traid: traid.value });
    });
    back.addEventListener("click", close);
    closeControl.addEventListener("click", close);
    closeStanding = close;
    layerRoot().append(layer);
    ertek.focus();
  });
}
