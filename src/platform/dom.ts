/** Typed lookups of the page's elements by id, for the screens that read and write their fields. */

/** The input of the id, or null when there is none or it is no input. */
export function inputById(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

/** Puts the text into the element of the id as text; no element, nothing happens. */
export function setTextById(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}
