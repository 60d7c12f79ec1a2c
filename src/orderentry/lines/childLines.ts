/**
 * Child lines: the attached article's line right behind its parent, the packaging line behind
 * the parent's attached line (or behind the parent), or in collective packaging mode the
 * parent's pieces on its packaging article's collective line. A child is placed by its own
 * parent, found by the request's `szuloCikkszam`, and takes its quantity from that parent as it
 * stands when the row arrives (a merge may have raised it meanwhile).
 */
import { isGyujtoGonyoleg } from "../../shell/jogok";
import { packagingCount } from "../pricing/lineValues";
import type { ChildRequest, CikkTorzsModel, PackagingRequest, RendelesiSor } from "../records";
import { addParentPieces, collectiveEntry, createCollectiveLine } from "./gyujtoGongyoleg";
import {
  currentLines,
  isChildOf,
  isPackagingRequest,
  packagingPlace,
  quantityOf,
  sameArticle,
  setQuantity,
  storeLines,
  topLevelIndex,
} from "./lineList";

/** Article classes that give a child line, from the server and from the offline database alike. */
export const CHILD_LINE_CLASSES = ["T", "G"] as const;

export type Placement =
  /** A new line stands in the list, or the parent's existing child took the quantity. */
  | "placed"
  /** The row's class gives no child line. */
  | "notChildClass"
  /** The parent is no longer a line of the order (deleted meanwhile): nothing to attach to. */
  | "noParent"
  /** The packaging count is 0 or none: no packaging line. */
  | "noCount";

function givesChildLine(row: CikkTorzsModel): boolean {
  return CHILD_LINE_CLASSES.some((cls) => row.CJEL_id === cls);
}

/** The row becomes the child line: the request's parent and the given quantity, no buttons. */
function childLine(row: CikkTorzsModel, request: ChildRequest, quantity: number): RendelesiSor {
  const line = row as RendelesiSor;
  line.szuloCikkszam = request.szuloCikkszam;
  line.rendeltMennyisegButton = 0;
  line.mennyisegfelvetel = "";
  line.torles = "";
  setQuantity(line, quantity);
  return line;
}

function placeAttached(
  lines: RendelesiSor[],
  p: number,
  request: ChildRequest,
  row: CikkTorzsModel,
): Placement {
  const parent = lines[p];
  const existing = lines[p + 1];
  if (isChildOf(existing, parent, request.cikkszam)) {
    setQuantity(existing, parent.rendeltMennyiseg);
    return "placed";
  }
  lines.splice(p + 1, 0, childLine(row, request, parent.rendeltMennyiseg));
  return "placed";
}

function placePackaging(
  lines: RendelesiSor[],
  p: number,
  request: PackagingRequest,
  row: CikkTorzsModel,
  withPieces: boolean,
): Placement {
  const parent = lines[p];
  const count = packagingCount(parent.rendeltMennyiseg, parent.gongyolegSzorzo, parent.CCK_kerekit, false);
  const at = packagingPlace(lines, p);
  const existing = lines[at];
  if (isChildOf(existing, parent, request.cikkszam)) {
    if (count > 0) setQuantity(existing, count);
    return "placed";
  }
  // Zero units of packaging are no line: it would stand at 0 and stop the submission.
  if (!(count > 0)) return "noCount";
  const line = childLine(row, request, count);
  if (withPieces) {
    line.cikkdarab = quantityOf(parent.rendeltMennyiseg);
    line.szuloTetel = parent;
  }
  lines.splice(at, 0, line);
  return "placed";
}

function placeCollective(lines: RendelesiSor[], request: PackagingRequest, row: CikkTorzsModel): Placement {
  const entry = collectiveEntry(row.cikkszam);
  const pieces = quantityOf(request.szuloTetel.rendeltMennyiseg);
  if (entry) {
    addParentPieces(lines, entry, request.szuloCikkszam, pieces);
    return "placed";
  }
  const count = packagingCount(pieces, request.szuloTetel.gongyolegSzorzo, null, true);
  const line = childLine(row, request, Number.isFinite(count) ? count : 0);
  createCollectiveLine(lines, line, request);
  return "placed";
}

/**
 * Places the child line made of `row` for `request` and stores the list. `withPieces`: a
 * packaging line records its parent and the parent's pieces (the batch and the collective
 * lookups do; the queue's offline lookup does not).
 */
export function placeChildLine(request: ChildRequest, row: CikkTorzsModel, withPieces: boolean): Placement {
  if (!givesChildLine(row)) return "notChildClass";
  const lines = currentLines();
  const p = topLevelIndex(lines, request.szuloCikkszam);
  if (p < 0) return "noParent";
  let placement: Placement;
  if (!isPackagingRequest(request)) placement = placeAttached(lines, p, request, row);
  else if (isGyujtoGonyoleg()) placement = placeCollective(lines, request, row);
  else placement = placePackaging(lines, p, request, row, withPieces);
  storeLines(lines);
  return placement;
}

/** The row of the requested article in a reply's rows: a copy of its own, or none. */
export function rowOfArticle(rows: readonly unknown[], cikkszam: unknown): CikkTorzsModel | null {
  const row = rows.find(
    (candidate): candidate is CikkTorzsModel =>
      typeof candidate === "object" &&
      candidate !== null &&
      sameArticle((candidate as { cikkszam?: unknown }).cikkszam, cikkszam),
  );
  return row ? structuredClone(row) : null;
}
