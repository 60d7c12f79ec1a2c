/** Documents the native part opened for printing; the browser shows them in a new tab. */
export interface OpenedDocument {
  title: string;
  url: string;
  /** ISO time of opening. */
  at: string;
}

export const POPUP_BLOCKED_TEXT = "A dokumentum nem nyitható meg (a böngésző letiltotta az új ablakot)";

const opened: OpenedDocument[] = [];

export function openDocument(title: string, url: string): void {
  if (!window.open(url, "_blank")) throw new Error(POPUP_BLOCKED_TEXT);
  opened.push({ title, url, at: new Date().toISOString() });
}

export function openedDocuments(): OpenedDocument[] {
  return opened.map((entry) => ({ ...entry }));
}
