/** The word drop of a search field: a control names its input by `data-input-id`. */

/** What stands before the last space; a single word leaves nothing, a trailing space only goes itself. */
export function dropLastWord(text: string): string {
  const last = text.lastIndexOf(" ");
  return last < 0 ? "" : text.slice(0, last);
}

/** The click of a `clearTextInputWorld` control; it goes no further. */
export function clearTextInputWorldClick(event: Event, control: HTMLElement): void {
  event.preventDefault();
  event.stopPropagation();
  const id = control.dataset.inputId;
  const input = id ? document.getElementById(id) : null;
  if (input instanceof HTMLInputElement) input.value = dropLastWord(input.value);
}
