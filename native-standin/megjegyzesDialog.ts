/**
 * The submission's comment dialog (`QuillorPlugin.rendelesLeadasMegjegyzesDialog`): the comment,
 * the invoice type and the order type, as an in-page modal.
 */
import { layerRoot, shieldFromApp, Z_DIALOG } from "./layers";

/** The failure text when the dialog is closed without submitting; the app shows it as it is. */
export const MEGJEGYZES_CANCELLED_TEXT = "A rendelés leadása megszakítva.";

export interface MegjegyzesAnswer {
  megjegyzes: string;
  szamlaTipusa: string;
  TABLET_rendtip: string;
}

export interface Choice {
  value: string;
  text: string;
}

/** What the dialog offers for one call. */
export interface MegjegyzesDialogSetup {
  title: string;
  szamlaTipusok: Choice[];
  rendelesTipusok: Choice[];
  /** Preselected values. */
  szamlaTipusa: string;
  TABLET_rendtip: string;
}

const NORMAL_INVOICE: Choice = { value: "N", text: "Normál számla" };
const SIMPLIFIED_INVOICE: Choice = { value: "E", text: "Egyszerűsített számla" };
const ORDER_TYPES: readonly Choice[] = [
  { value: "N", text: "Normál rendelés" },
  { value: "S", text: "Sürgős rendelés" },
];
const RETURN_TYPE: Choice = { value: "V", text: "Visszáru" };

/**
 * The choices for the call's arguments: the simplified invoice only in simplified-invoice mode
 * (and preselected there); the user's order type preselected, offered even when it is none of
 * the usual ones; return goods have their one type.
 */
export function megjegyzesDialogSetup(
  visszaAru: boolean,
  egyszerusitett: boolean,
  rendtip: string,
): MegjegyzesDialogSetup {
  const szamlaTipusok = egyszerusitett ? [SIMPLIFIED_INVOICE, NORMAL_INVOICE] : [NORMAL_INVOICE];
  if (visszaAru) {
    return {
      title: "Visszáru leadás",
      szamlaTipusok,
      rendelesTipusok: [RETURN_TYPE],
      szamlaTipusa: szamlaTipusok[0].value,
      TABLET_rendtip: RETURN_TYPE.value,
    };
  }
  const known = ORDER_TYPES.some((type) => type.value === rendtip);
  const rendelesTipusok =
    rendtip === "" || known ? [...ORDER_TYPES] : [...ORDER_TYPES, { value: rendtip, text: rendtip }];
  return {
    title: "Rendelés leadás",
    szamlaTipusok,
    rendelesTipusok,
    szamlaTipusa: szamlaTipusok[0].value,
    TABLET_rendtip: rendtip === "" ? ORDER_TYPES[0].value : rendtip,
  };
}

interface Standing {
  setup: MegjegyzesDialogSetup;
  submit(answer: Partial<MegjegyzesAnswer>): void;
  cancel(): void;
}

let standing: Standing | null = null;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function select(className: string, choices: readonly Choice[], chosen: string): HTMLSelectElement {
  const el = element("select", `qn-dialog-input ${className}`);
  for (const choice of choices) {
    const option = element("option", "", choice.text);
    option.value = choice.value;
    option.selected = choice.value === chosen;
    el.append(option);
  }
  return el;
}

function labelled(text: string, control: HTMLElement): HTMLLabelElement {
  const label = element("label", "qn-dialog-field", text);
  label.append(control);
  return label;
}

/** Opens the dialog; resolves with the answer, rejects with the cancel text when it is closed. */
export function openMegjegyzesDialog(setup: MegjegyzesDialogSetup): Promise<MegjegyzesAnswer> {
  // One stands open at a time, as on the tablet: a second call closes the first unanswered.
  standing?.cancel();
  return new Promise((resolve, reject) => {
    const layer = element("div", "qn-dialog-layer");
    layer.style.zIndex = String(Z_DIALOG);
    const box = element("div", "qn-dialog qn-dialog-megjegyzes");
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    const closeControl = element("button", "qn-dialog-close", "×");
    closeControl.type = "button";
    closeControl.setAttribute("aria-label", "Bezárás");
    const comment = element("textarea", "qn-dialog-input qn-megjegyzes-text");
    comment.rows = 3;
    const invoice = select("qn-megjegyzes-szamlatipus", setup.szamlaTipusok, setup.szamlaTipusa);
    const orderType = select("qn-megjegyzes-rendtip", setup.rendelesTipusok, setup.TABLET_rendtip);
    const row = element("div", "qn-dialog-buttons");
    const send = element("button", "qn-dialog-button qn-megjegyzes-leadas", "Leadás");
    send.type = "button";
    const back = element("button", "qn-dialog-button qn-megjegyzes-megse", "Mégse");
    back.type = "button";
    row.append(send, back);
    box.append(
      closeControl,
      element("h2", "qn-dialog-title", setup.title),
      labelled("Megjegyzés", comment),
      labelled("Számla típusa", invoice),
      labelled("Rendelés típusa", orderType),
      row,
    );
    layer.append(box);
    shieldFromApp(layer);

    const entry: Standing = {
      setup,
      submit(answer) {
        if (standing !== entry) return;
        standing = null;
        layer.remove();
        resolve({
          megjegyzes: answer.megjegyzes ?? comment.value,
          szamlaTipusa: answer.szamlaTipusa ?? invoice.value,
          TABLET_rendtip: answer.TABLET_rendtip ?? orderType.value,
        });
      },
      cancel() {
        if (standing !== entry) return;
        standing = null;
        layer.remove();
        reject(new Error(MEGJEGYZES_CANCELLED_TEXT));
      },
    };
    send.addEventListener("click", () => entry.submit({}));
    back.addEventListener("click", () => entry.cancel());
    closeControl.addEventListener("click", () => entry.cancel());
    standing = entry;
    layerRoot().append(layer);
    comment.focus();
  });
}

/** The dialog standing open, or null. */
export function openMegjegyzesDialogSetup(): MegjegyzesDialogSetup | null {
  return standing ? structuredClone(standing.setup) : null;
}

/** Submits the open dialog; fields not given keep what the dialog shows. False when none is open. */
export function submitMegjegyzesDialog(answer: Partial<MegjegyzesAnswer> = {}): boolean {
  if (!standing) return false;
  standing.submit(answer);
  return true;
}

export function cancelMegjegyzesDialog(): boolean {
  if (!standing) return false;
  standing.cancel();
  return true;
}
