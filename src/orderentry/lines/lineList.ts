/**
 * The order's line list and the small rules the line operations share: which line is whose child,
 * where a child stands, and what a quantity change does to a line's stored values.
 */
import { bodyStore } from "../../shell/bodyStore";
import { lineValueNumber, storedLineValues } from "../pricing/lineValues";
import type { ChildRequest, PackagingRequest, QueueElement, RendelesiSor } from "../records";

export function currentLines(): RendelesiSor[] {
  return bodyStore.get("currentRendelesiSorok") ?? [];
}

export function storeLines(lines: RendelesiSor[]): void {
  bodyStore.set("currentRendelesiSorok", lines);
}

/** An absent queue counts as an empty one. */
export function storedQueue(): QueueElement[] {
  return bodyStore.get("tempRendelesiSorok") ?? [];
}

export function storeQueue(queue: QueueElement[]): void {
  bodyStore.set("tempRendelesiSorok", queue);
}

/** Article numbers are compared by value: "100", " 100" and 100 are one article; nothing is none. */
export function sameArticle(a: unknown, b: unknown): boolean {
  const key = articleKey(a);
  return key !== "" && key === articleKey(b);
}

/** A field naming another article: present and not empty. */
export function namesArticle(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== "";
}

/** A top-level line has an empty `szuloCikkszam` (tested by its length, as the submission does). */
export function isTopLevel(line: { szuloCikkszam?: unknown }): boolean {
  return String(line.szuloCikkszam ?? "").length === 0;
}

export function isTopLevelElement(element: QueueElement): element is RendelesiSor {
  return isTopLevel(element);
}

export function isPackagingRequest(request: ChildRequest): request is PackagingRequest {
  return "szuloTetel" in request;
}

/** The position of the top-level line of an article, -1 when the order has none. */
export function topLevelIndex(lines: readonly RendelesiSor[], cikkszam: unknown): number {
  return lines.findIndex((line) => isTopLevel(line) && sameArticle(line.cikkszam, cikkszam));
}

/** A child line of `parent` for the child article `cikkszam`. */
export function isChildOf(line: RendelesiSor | undefined, parent: RendelesiSor, cikkszam: unknown): boolean {
  return (
    line !== undefined &&
    !isTopLevel(line) &&
    sameArticle(line.szuloCikkszam, parent.cikkszam) &&
    sameArticle(line.cikkszam, cikkszam)
  );
}

/** Where the packaging line of the parent at `p` stands: behind its attached line when it has one. */
export function packagingPlace(lines: readonly RendelesiSor[], p: number): number {
  const parent = lines[p];
  const attached =
    namesArticle(parent.tapadoCikkszam) && isChildOf(lines[p + 1], parent, parent.tapadoCikkszam);
  return attached ? p + 2 : p + 1;
}

/** A quantity with the stored values worked out for it (list or discounted prices, unrounded). */
export function setQuantity(line: RendelesiSor, rendeltMennyiseg: number): void {
  line.rendeltMennyiseg = rendeltMennyiseg;
  Object.assign(line, storedLineValues(line));
}

/**
 * Lines that enter the order whole (a loaded save): each is valued at its quantity and prices,
 * whatever values it was saved with. A hand-priced line keeps its own: its unit prices value it.
 */
export function withStoredValues(lines: RendelesiSor[]): RendelesiSor[] {
  for (const line of lines) {
    if (line.ertekModositott !== true) Object.assign(line, storedLineValues(line));
  }
  return lines;
}

/** A quantity as a number; texts may carry blanks. */
export function quantityOf(value: unknown): number {
  return lineValueNumber(value);
}

/** An article number by value, as a text: "0100" and 100 give one key; none gives "". */
export function articleKey(cikkszam: unknown): string {
  const text = String(cikkszam ?? "").trim();
  const number = Number(text);
  return text !== "" && Number.isFinite(number) ? String(number) : text;
}
