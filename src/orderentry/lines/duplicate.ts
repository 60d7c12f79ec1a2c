/**
 * What the answers to the duplicate question do to the queue and the list: "Hozzáad" merges the
 * queued line into the order's line of its article, "Elvet" drops it with its child requests.
 */
import { isGyujtoGonyoleg } from "../../shell/jogok";
import { packagingCount } from "../pricing/lineValues";
import type { ChildRequest, QueueElement, RendelesiSor } from "../records";
import { oe } from "../state";
import {
  isChildOf,
  isPackagingRequest,
  isTopLevelElement,
  namesArticle,
  quantityOf,
  sameArticle,
  setQuantity,
  topLevelIndex,
} from "./lineList";

/** "X már szerepel a listán [5]". */
export function duplicateQuestion(tetel: RendelesiSor, existing: RendelesiSor): string {
  return String(tetel.termekNev ?? "") + " már szerepel a listán [" + String(existing.rendeltMennyiseg) + "]";
}

/** The child requests directly behind a queued line that are its own. */
function ownChildCount(line: RendelesiSor, rest: readonly QueueElement[]): number {
  let n = 0;
  for (const element of rest) {
    const own =
      !isTopLevelElement(element) &&
      sameArticle(element.szuloCikkszam, line.cikkszam) &&
      (sameArticle(element.cikkszam, line.tapadoCikkszam) ||
        sameArticle(element.cikkszam, line.gongyolegCikkszam));
    if (!own) break;
    n += 1;
  }
  return n;
}

/** "Elvet": the line goes with its child requests and its pending collective packaging entry. */
export function reject(tetel: RendelesiSor, queue: readonly QueueElement[]): QueueElement[] {
  if (namesArticle(tetel.gongyolegCikkszam)) {
    oe.ujGyujtoGongyolegek = oe.ujGyujtoGongyolegek.filter((request) => request.szuloTetel !== tetel);
  }
  const rest = queue.slice(1);
  return rest.slice(ownChildCount(tetel, rest));
}

/** A lookup for the same child of the same parent is already on its way. */
function childLookupPending(request: ChildRequest): boolean {
  return oe.rendelesFelvetelDialogLazyCikkLekerdezes.some(
    (entry) =>
      sameArticle(entry.cikkszam, request.cikkszam) &&
      sameArticle(entry.currentTapadoTetel.szuloCikkszam, request.szuloCikkszam),
  );
}

/**
 * "Hozzáad": the queued quantity goes onto the order's line of that article, its own attached line
 * (found by article and parent) follows it, and outside collective mode its packaging line is
 * recounted. The queued line's child requests go unless the target still lacks that child: then
 * they fetch it for the target. Returns the rest of the queue.
 */
export function merge(
  head: RendelesiSor,
  rest: readonly QueueElement[],
  lines: RendelesiSor[],
): QueueElement[] {
  const target = lines[topLevelIndex(lines, head.cikkszam)];
  setQuantity(target, quantityOf(target.rendeltMennyiseg) + quantityOf(head.rendeltMennyiseg));
  const childOf = (article: unknown) => lines.find((line) => isChildOf(line, target, article));
  const attached = namesArticle(target.tapadoCikkszam) ? childOf(target.tapadoCikkszam) : undefined;
  if (attached) setQuantity(attached, target.rendeltMennyiseg);
  const collective = isGyujtoGonyoleg();
  const count = packagingCount(target.rendeltMennyiseg, target.gongyolegSzorzo, target.CCK_kerekit, false);
  const packaging =
    !collective && namesArticle(target.gongyolegCikkszam) ? childOf(target.gongyolegCikkszam) : undefined;
  if (packaging && count > 0) setQuantity(packaging, count);

  const n = ownChildCount(head, rest);
  const stillNeeded = rest.slice(0, n).filter((element) => {
    const request = element as ChildRequest;
    if (childLookupPending(request)) return false;
    if (isPackagingRequest(request)) return !collective && !packaging && count > 0;
    return !attached;
  });
  return [...stillNeeded, ...rest.slice(n)];
}
