/** An order with nothing of the rep's own in it: no line, or only the freight line it opened with. */
import { getCikkFuvarParam, hasCikkFuvarParam } from "../shell/jogok";
import { sameArticle } from "./lines/lineList";
import type { RendelesiSor } from "./records";

export function isBareOrder(lines: readonly RendelesiSor[], fuvarCikkszam: string | null): boolean {
  if (lines.length === 0) return true;
  return lines.length === 1 && fuvarCikkszam !== null && sameArticle(lines[0].cikkszam, fuvarCikkszam);
}

/** The freight article of the user's parameters, or null. */
export function fuvarCikkszam(): string | null {
  return hasCikkFuvarParam() ? getCikkFuvarParam() : null;
}
