/**
 * Collective packaging: one line per packaging article for the whole order, in a block at the
 * end of the list, counting the pieces of every parent that uses it. The entry in
 * `gyujtoGongyolegek` holds the pieces that count; its line stands in the block while its count
 * is above 0. An entry keeps its pieces while its count is 0, so that parents added later count
 * on from them and a parent deleted later takes off only what it brought.
 */

import { readDecimal } from "../../common/readings";
import { reindex_array_keys } from "../../shell/helpers";
import { packagingCount } from "../pricing/lineValues";
import type { GyujtoGongyoleg, PackagingRequest, QueueElement, RendelesiSor } from "../records";
import { oe } from "../state";
import { articleKey, isTopLevel, quantityOf, sameArticle, setQuantity, topLevelIndex } from "./lineList";

/** The entry of a packaging article. */
export function collectiveEntry(cikkszam: unknown): GyujtoGongyoleg | undefined {
  return oe.gyujtoGongyolegek.find((entry) => sameArticle(entry.cikkszam, cikkszam));
}

/**
 * The number of lines of the collective block: the child lines at the end of the list that are
 * collective lines, each article once. A top-level line of a packaging article stands before the
 * block and ends it.
 */
export function collectiveBlockLength(lines: readonly RendelesiSor[]): number {
  const counted = new Set<GyujtoGongyoleg>();
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i];
    if (isTopLevel(line)) break;
    const entry = oe.gyujtoGongyolegek.find(
      (e) => !counted.has(e) && (e === line || sameArticle(e.cikkszam, line.cikkszam)),
    );
    if (!entry) break;
    counted.add(entry);
  }
  return counted.size;
}

/** Where the block begins: new top-level lines go here. */
export function collectiveBlockStart(lines: readonly RendelesiSor[]): number {
  return lines.length - collectiveBlockLength(lines);
}

/** The position of an entry's line within the block, -1 when it has none. */
export function collectiveLineIndex(lines: readonly RendelesiSor[], entry: GyujtoGongyoleg): number {
  for (let i = collectiveBlockStart(lines); i < lines.length; i++) {
    if (lines[i] === entry || sameArticle(lines[i].cikkszam, entry.cikkszam)) return i;
  }
  return -1;
}

/** The count of an entry's pieces, by its first parent's divisor; 0 when that gives none. */
function collectiveCount(entry: GyujtoGongyoleg): number {
  const count = packagingCount(entry.cikkdarab, entry.szuloTetel?.gongyolegSzorzo, null, true);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** Pieces, count and stored values of the entry, on the entry and on its line when that is a copy. */
function applyCount(lines: RendelesiSor[], entry: GyujtoGongyoleg): void {
  setQuantity(entry, collectiveCount(entry));
  const at = collectiveLineIndex(lines, entry);
  if (at < 0) return;
  const line = lines[at];
  if (line === entry) return;
  line.cikkdarab = entry.cikkdarab;
  if (entry.szuloDarabok) (line as GyujtoGongyoleg).szuloDarabok = { ...entry.szuloDarabok };
  setQuantity(line, entry.rendeltMennyiseg);
}

/** An entry whose count has risen above 0 gets its line back, at its place in the block. */
function showInBlock(lines: RendelesiSor[], entry: GyujtoGongyoleg): void {
  if (entry.rendeltMennyiseg <= 0 || collectiveLineIndex(lines, entry) >= 0) return;
  let at = collectiveBlockStart(lines);
  for (const other of oe.gyujtoGongyolegek) {
    if (other === entry) break;
    if (collectiveLineIndex(lines, other) >= 0) at++;
  }
  lines.splice(at, 0, entry);
}

/** Adds a parent's pieces to the entry and recounts it (the merge). */
export function addParentPieces(
  lines: RendelesiSor[],
  entry: GyujtoGongyoleg,
  parentCikkszam: unknown,
  pieces: number,
): void {
  const own = Number.isFinite(pieces) ? pieces : 0;
  const key = articleKey(parentCikkszam);
  entry.cikkdarab = (readDecimal(entry.cikkdarab) || 0) + own;
  entry.szuloDarabok = { ...entry.szuloDarabok, [key]: (entry.szuloDarabok?.[key] ?? 0) + own };
  applyCount(lines, entry);
  showInBlock(lines, entry);
}

/**
 * A new collective line from its first parent's pieces; the line joins the block only with a
 * count above 0.
 */
export function createCollectiveLine(
  lines: RendelesiSor[],
  line: RendelesiSor,
  request: PackagingRequest,
): void {
  const pieces = quantityOf(request.szuloTetel.rendeltMennyiseg);
  const entry = line as GyujtoGongyoleg;
  entry.cikkdarab = 0;
  entry.szuloTetel = request.szuloTetel;
  entry.szuloDarabok = {};
  oe.gyujtoGongyolegek.push(entry);
  addParentPieces(lines, entry, request.szuloCikkszam, pieces);
}

export interface PiecesTaken {
  /** The entry has no pieces left: it is gone, and so is its line. */
  removed: boolean;
  /** Where its line stood in the list, -1 when it had none. */
  lineIndex: number;
}

/**
 * Takes off the pieces a deleted parent brought, never more than the entry holds. Lines saved
 * before the pieces were kept by parent count the parent's quantity.
 */
export function removeParentPieces(
  lines: RendelesiSor[],
  entry: GyujtoGongyoleg,
  parent: RendelesiSor,
): PiecesTaken {
  const held = readDecimal(entry.cikkdarab) || 0;
  const key = articleKey(parent.cikkszam);
  let own: number;
  if (entry.szuloDarabok) {
    own = entry.szuloDarabok[key] ?? 0;
    const { [key]: _gone, ...rest } = entry.szuloDarabok;
    entry.szuloDarabok = rest;
  } else {
    own = quantityOf(parent.rendeltMennyiseg) || 0;
  }
  entry.cikkdarab = Math.max(0, held - Math.min(Math.max(own, 0), held));
  const lineIndex = collectiveLineIndex(lines, entry);
  if (entry.cikkdarab === 0) {
    oe.gyujtoGongyolegek = oe.gyujtoGongyolegek.filter((e) => e !== entry);
    return { removed: true, lineIndex };
  }
  applyCount(lines, entry);
  return { removed: false, lineIndex };
}

/**
 * The collective step's decision over the pending packaging requests: each whose parent is in
 * the order merges into its article's entry, or is to be looked up when the article has none.
 * A request whose parent still waits in the queue stays pending; one whose parent is not in the
 * order (refused, deleted) goes.
 */
export function takePendingCollective(
  lines: RendelesiSor[],
  queue: readonly QueueElement[],
): PackagingRequest[] {
  const waiting: PackagingRequest[] = [];
  const lookups: PackagingRequest[] = [];
  for (const request of oe.ujGyujtoGongyolegek) {
    if (queue.includes(request.szuloTetel)) {
      waiting.push(request);
      continue;
    }
    if (topLevelIndex(lines, request.szuloCikkszam) < 0) continue;
    const entry = collectiveEntry(request.cikkszam);
    if (entry)
      addParentPieces(lines, entry, request.szuloCikkszam, quantityOf(request.szuloTetel.rendeltMennyiseg));
    else lookups.push(request);
  }
  oe.ujGyujtoGongyolegek = waiting;
  return lookups;
}

/**
 * The lines without the collective lines of quantity 0, compacted. Only lines of the block go,
 * never a top-level line of the same article; an entry loses its line there but keeps the
 * pieces its parents still count, and an entry without pieces goes.
 */
export function fRendelesFelvetelNullasGongyolegTorlese(tt: RendelesiSor[]): RendelesiSor[] {
  const start = collectiveBlockStart(tt);
  const kept = tt.filter((line, index) => index < start || quantityOf(line.rendeltMennyiseg) !== 0);
  oe.gyujtoGongyolegek = reindex_array_keys(
    oe.gyujtoGongyolegek.filter((entry) => (readDecimal(entry.cikkdarab) || 0) > 0),
  );
  return reindex_array_keys(kept);
}
