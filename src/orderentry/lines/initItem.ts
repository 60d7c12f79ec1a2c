/**
 * Article rows become queued top-level lines, each followed by the requests for its child lines:
 * its attached article, and its packaging (set aside for the collective step in collective
 * packaging mode).
 */
import { isGyujtoGonyoleg } from "../../shell/jogok";
import { packagingCount, storedLineValues } from "../pricing/lineValues";
import type {
  ArticleRowWithQuantity,
  AttachedRequest,
  PackagingRequest,
  QueueElement,
  RendelesiSor,
} from "../records";
import { oe } from "../state";
import { namesArticle, quantityOf, storedQueue, storeQueue } from "./lineList";

export function attachedRequest(parent: RendelesiSor): AttachedRequest {
  return {
    cikkszam: parent.tapadoCikkszam as AttachedRequest["cikkszam"],
    szuloCikkszam: String(parent.cikkszam),
    rendeltMennyiseg: parent.rendeltMennyiseg,
  };
}

export function packagingRequest(parent: RendelesiSor, count: number): PackagingRequest {
  return {
    cikkszam: parent.gongyolegCikkszam as PackagingRequest["cikkszam"],
    szuloCikkszam: String(parent.cikkszam),
    rendeltMennyiseg: count,
    CCK_kerekit: parent.CCK_kerekit,
    gongyolegSzorzo: parent.gongyolegSzorzo,
    szuloTetel: parent,
  };
}

/**
 * Turns the rows, in place, into top-level lines with their child requests and queues them.
 * Lines a stopped or waiting run has left queued stay in front: the run goes on with them first.
 * A packaging article with no usable divisor gives no request (no count can be made of it).
 */
export function initItem(termekek: ArticleRowWithQuantity[]): void {
  const collective = isGyujtoGonyoleg();
  const queue: QueueElement[] = [...storedQueue()];
  for (const row of termekek) {
    const line = row as unknown as RendelesiSor;
    line.szuloCikkszam = "";
    line.rendeltMennyiseg = quantityOf(row.rendeltMennyiseg);
    // Whatever the caller's values were (a pallet price, an entry chosen twice), the line enters
    // the order valued at its quantity and prices.
    Object.assign(line, storedLineValues(line));
    queue.push(line);
    if (namesArticle(line.tapadoCikkszam)) queue.push(attachedRequest(line));
    if (namesArticle(line.gongyolegCikkszam)) {
      const count = packagingCount(line.rendeltMennyiseg, line.gongyolegSzorzo, line.CCK_kerekit, collective);
      if (!Number.isFinite(count)) continue;
      const request = packagingRequest(line, count);
      if (collective) oe.ujGyujtoGongyolegek.push(request);
      else queue.push(request);
    }
  }
  storeQueue(queue);
}
