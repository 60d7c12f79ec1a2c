import { layerRoot, shieldFromApp, Z_DIALOG } from "./layers";

/** The failure word of a native chooser closed without a choice. */
export const CLOSE_DIALOG_CODE = "CLOSEDIALOG";

/** "choice": a list of choices, one under the other (units, users, devices); "date": a day picker. */
export type DialogKind = "alert" | "confirm" | "prompt" | "choice" | "date";

export interface OpenDialog {
  kind: DialogKind;
  title: string;
  message: string;
  buttons: string[];
  /** The prompt's current input; absent for the other kinds. */
  input?: string;
}

export interface DialogAnswer {
  /** The pressed button counted from 1; 0 when closed with the close control. */
  button: number;
  input: string;
}

interface Standing {
  kind: DialogKind;
  title: string;
  message: string;
  buttons: string[];
  input: HTMLInputElement | null;
  close(button: number): void;
}

/** Oldest first; several can stand open at once, the newest on top. */
const standing: Standing[] = [];

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Shows an in-page modal standing in for the native dialog; resolves when it is closed. */
export function openDialog(
  kind: DialogKind,
  title: string,
  message: string,
  buttons: readonly string[],
  defaultText = "",
): Promise<DialogAnswer> {
  return new Promise((resolve) => {
    const depth = standing.length;
    const layer = element("div", "qn-dialog-layer");
    layer.style.zIndex = String(Z_DIALOG + depth);
    const box = element("div", `qn-dialog qn-dialog-${kind}`);
    box.setAttribute("role", kind === "alert" ? "alertdialog" : "dialog");
    box.setAttribute("aria-modal", "true");
    box.style.transform = `translate(${depth * 14}px, ${depth * 14}px)`;

    const closeControl = element("button", "qn-dialog-close", "×");
    closeControl.type = "button";
    closeControl.setAttribute("aria-label", "Bezárás");
    box.append(closeControl);
    if (title !== "") box.append(element("h2", "qn-dialog-title", title));
    // The app joins the lines of a message with <br/>, which the tablet's dialogs show as breaks.
    box.append(element("p", "qn-dialog-message", message.replace(/<br\s*\/?>/gi, "\n")));

    let input: HTMLInputElement | null = null;
    if (kind === "prompt" || kind === "date") {
      input = element("input", "qn-dialog-input");
      input.type = kind === "date" ? "date" : "text";
      input.value = defaultText;
      box.append(input);
    }

    const row = element("div", "qn-dialog-buttons");
    const entry: Standing = {
      kind,
      title,
      message,
      buttons: [...buttons],
      input,
      close(button) {
        const index = standing.indexOf(entry);
        if (index < 0) return;
        standing.splice(index, 1);
        layer.remove();
        resolve({ button, input: input?.value ?? "" });
      },
    };
    buttons.forEach((label, i) => {
      const button = element("button", "qn-dialog-button", label);
      button.type = "button";
      button.addEventListener("click", () => entry.close(i + 1));
      row.append(button);
    });
    closeControl.addEventListener("click", () => entry.close(0));
    box.append(row);
    layer.append(box);
    shieldFromApp(layer);
    standing.push(entry);
    layerRoot().append(layer);
    (input ?? row.querySelector("button"))?.focus();
  });
}

export function openDialogs(): OpenDialog[] {
  return standing.map(({ kind, title, message, buttons, input }) => ({
    kind,
    title,
    message,
    buttons: [...buttons],
    ...(input ? { input: input.value } : {}),
  }));
}

/** Presses the newest dialog's button with this caption; false when there is no such button. */
export function pressDialogChoice(caption: string): boolean {
  const top = standing.at(-1);
  const index = top ? top.buttons.indexOf(caption) : -1;
  if (!top || index < 0) return false;
  top.close(index + 1);
  return true;
}

/** Presses a button of the newest dialog (counted from 1; 0 is the close control). False when there is none. */
export function pressDialogButton(button: number): boolean {
  const top = standing.at(-1);
  if (!top || button < 0 || button > top.buttons.length) return false;
  top.close(button);
  return true;
}
