/**
 * A top-level line's quantity changed by hand (the item grid, the quantity dialog): the line's
 * stored values follow, and so do its attached line, its packaging line, or in collective
 * packaging mode its pieces on the collective line. Nothing is rounded here but packaging counts.
 */

import { readDecimal } from "../../common/readings";
import { packagingCount } from "../pricing/lineValues";
import type { RendelesiSor } from "../records";
import { addParentPieces, collectiveEntry, collectiveLineIndex } from "./gyujtoGongyoleg";
import { packagingRequest } from "./initItem";
import { fRendelesFelvetelInsertRows } from "./insertRows";
import {
  isChildOf,
  isPackagingRequest,
  isTopLevelElement,
  namesArticle,
  packagingPlace,
  setQuantity,
  storedQueue,
  storeQueue,
} from "./lineList";

/**
 * Packaging lines taken out at a count of 0, by their parent: a line standing at 0 would stop the
 * submission and cannot be edited, and it comes back when its parent's count rises again.
 */
const parked = new WeakMap<RendelesiSor, RendelesiSor>();

function childOf(
  lines: readonly RendelesiSor[],
  parent: RendelesiSor,
  article: unknown,
): RendelesiSor | undefined {
  return lines.find((line) => isChildOf(line, parent, article));
}

/** Outside collective mode: the parent's own packaging line takes the count of its new quantity. */
function ownPackaging(lines: RendelesiSor[], parent: RendelesiSor, q: number, changed: RendelesiSor[]): void {
  const count = packagingCount(q, parent.gongyolegSzorzo, parent.CCK_kerekit, false);
  // No usable divisor: the packaging line keeps what it has rather than a count of no number.
  if (!Number.isFinite(count)) return;
  const packaging = childOf(lines, parent, parent.gongyolegCikkszam);
  if (packaging && count > 0) {
    setQuantity(packaging, count);
    changed.push(packaging);
  } else if (packaging) {
    lines.splice(lines.indexOf(packaging), 1);
    setQuantity(packaging, 0);
    parked.set(parent, packaging);
  } else if (count > 0) {
    const back = parked.get(parent);
    const p = lines.indexOf(parent);
    if (p < 0) return;
    if (!back) {
      // A parent that came in at 0 packaging units never had its line: it is made now, as the
      // insertion makes it (online in the run's batch, offline looked up at once).
      queuePackaging(parent, count);
      return;
    }
    parked.delete(parent);
    setQuantity(back, count);
    lines.splice(packagingPlace(lines, p), 0, back);
    changed.push(back);
  }
}

/** A packaging request was queued by a follow-up and waits for `runQueuedPackaging`. */
let packagingQueued = false;

/** The packaging request of a parent goes into the queue once; `runQueuedPackaging` works it off. */
function queuePackaging(parent: RendelesiSor, count: number): void {
  const queue = storedQueue();
  const queued = queue.some(
    (element) => !isTopLevelElement(element) && isPackagingRequest(element) && element.szuloTetel === parent,
  );
  if (!queued) storeQueue([...queue, packagingRequest(parent, count)]);
  packagingQueued = true;
}

/**
 * After a quantity change has been stored: packaging lines the follow-up found missing are looked
 * up and placed by the insertion queue, which takes the parent's quantity as it then stands.
 */
export function runQueuedPackaging(): void {
  if (!packagingQueued) return;
  packagingQueued = false;
  fRendelesFelvetelInsertRows();
}

/** Collective mode: the parent's pieces on its packaging article's entry go from q0 to q. */
function collectivePieces(
  lines: RendelesiSor[],
  parent: RendelesiSor,
  q0: number,
  q: number,
  changed: RendelesiSor[],
): void {
  const entry = collectiveEntry(parent.gongyolegCikkszam);
  // Without an entry there is nothing to count on: a request still pending reads the parent's
  // quantity when it is merged, and a packaging article that was not found stays without a line.
  if (!entry) return;
  const held = readDecimal(entry.cikkdarab) || 0;
  const delta = (Number.isFinite(q0) ? q - q0 : q) || 0;
  addParentPieces(lines, entry, parent.cikkszam, Math.max(delta, -held));
  const at = collectiveLineIndex(lines, entry);
  if (at >= 0) changed.push(lines[at]);
}

/**
 * Sets `line`'s quantity from `q0` to `q` with its stored values, and makes its children follow.
 * Changes `lines` in place (a packaging line may leave or come back) and answers the lines whose
 * values changed, `line` first.
 */
export function quantityFollowUp(
  lines: RendelesiSor[],
  line: RendelesiSor,
  q0: number,
  q: number,
  collective: boolean,
): RendelesiSor[] {
  const changed: RendelesiSor[] = [line];
  setQuantity(line, q);
  if (namesArticle(line.tapadoCikkszam)) {
    const attached = childOf(lines, line, line.tapadoCikkszam);
    if (attached) {
      setQuantity(attached, q);
      changed.push(attached);
    }
  }
  if (namesArticle(line.gongyolegCikkszam)) {
    if (collective) collectivePieces(lines, line, q0, q, changed);
    else ownPackaging(lines, line, q, changed);
  }
  return changed;
}
