/** A page with one scrolling grid body of cells, as the editable grids give the editor. */
import { resetPageFrame, startPageFrame } from "../platform/pages";

export function mountCells(cells: readonly string[]): HTMLTableCellElement[] {
  document.body.innerHTML =
    '<div data-role="page" id="lap"><div class="dt-scroll-body"><table><tbody>' +
    cells.map((cell) => `<tr><td class="menny">${cell}</td></tr>`).join("") +
    "</tbody></table></div></div>";
  resetPageFrame();
  startPageFrame();
  return Array.from(document.querySelectorAll<HTMLTableCellElement>("td.menny"));
}

export function tap(element: Element): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

export function inputIn(element: Element): HTMLInputElement {
  const input = element.querySelector("form input");
  if (!(input instanceof HTMLInputElement)) throw new Error("no open editor in the element");
  return input;
}

export function formIn(element: Element): HTMLFormElement | null {
  return element.querySelector("form");
}

export function press(input: Element, key: string): KeyboardEvent {
  const event = new KeyboardEvent("keydown", {
    key,
    keyCode: key === "Escape" ? 27 : key === "Enter" ? 13 : 0,
    bubbles: true,
    cancelable: true,
  });
  input.dispatchEvent(event);
  return event;
}

/** Types into the open editor, replacing what it holds, and presses Enter. */
export function enter(element: Element, text: string): void {
  const input = inputIn(element);
  input.value = text;
  press(input, "Enter");
}

/** The focus leaves the input, as a tap elsewhere would make it. */
export function leave(element: Element): void {
  inputIn(element).dispatchEvent(new FocusEvent("blur"));
}
