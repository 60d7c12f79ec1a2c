/**
 * Deleting a line from the item grid: the line goes with its own children; in collective
 * packaging mode its pieces come off its packaging article's collective line; a package line
 * goes only with its whole package.
 */

import { sameValue } from "../../common/readings";
import { device } from "../../platform/device";
import { reindex_array_keys } from "../../shell/helpers";
import { isGyujtoGonyoleg } from "../../shell/jogok";
import type { NumText } from "../records";
import { collectiveBlockStart, collectiveEntry, removeParentPieces } from "./gyujtoGongyoleg";
import { fRendelesFelvetelTetelekLayoutRefresh, removeGridRow } from "./layoutRefresh";
import { currentLines, isChildOf, namesArticle, storeLines, topLevelIndex } from "./lineList";

export const PACKAGE_DELETE_MESSAGE = " ";
export const PACKAGE_DELETE_TITLE = "Tétel csak az egész csomag törlésével törölhető. Törli a csomagot?";
export const PACKAGE_DELETE_BUTTONS = ["Igen", "Nem"];
const IGEN = 1;
export const DELETE_LAYOUT_REFRESH_MS = 100;

function deleteLink(event: Event, link?: Element | null): Element | null {
  if (link) return link;
  const target = event.target instanceof Element ? event.target : null;
  return (
    target?.closest("[data-cikkszam]") ??
    (event.currentTarget instanceof Element ? event.currentTarget : null)
  );
}

/** The delete link's click; a package line asks first. Returns false: the click goes no further. */
export function fRendelesFelvetelTorlesClick(event: Event, link?: Element | null): false {
  event.preventDefault();
  const cikkszam = deleteLink(event, link)?.getAttribute("data-cikkszam");
  if (cikkszam == null) return false;
  const lines = currentLines();
  const line = lines[topLevelIndex(lines, cikkszam)];
  if (!line) return false;
  if (line.package === undefined) {
    deleteArticle(cikkszam);
    return false;
  }
  const csomag = line.package;
  device.confirm(
    PACKAGE_DELETE_MESSAGE,
    (button) => {
      if (button !== IGEN) return;
      const articles = currentLines()
        .filter((l) => l.package !== undefined && sameValue(l.package, csomag))
        .map((l) => l.cikkszam);
      for (const article of articles) deleteArticle(article);
    },
    PACKAGE_DELETE_TITLE,
    PACKAGE_DELETE_BUTTONS,
  );
  return false;
}

/**
 * Removes the top-level line of the article with its attached and packaging lines (its own,
 * wherever they stand before the collective block), takes its pieces off its collective line,
 * drops the rows from the grid at once and asks for the refresh.
 */
export function deleteArticle(cikkszam: NumText): void {
  const lines = currentLines();
  const p = topLevelIndex(lines, cikkszam);
  if (p < 0) return;
  const line = lines[p];
  const blockStart = collectiveBlockStart(lines);
  const gone = new Set<number>([p]);
  const children = [line.tapadoCikkszam, line.gongyolegCikkszam].filter(namesArticle);
  lines.forEach((other, i) => {
    if (i < blockStart && children.some((article) => isChildOf(other, line, article))) gone.add(i);
  });

  if (isGyujtoGonyoleg() && namesArticle(line.gongyolegCikkszam)) {
    const entry = collectiveEntry(line.gongyolegCikkszam);
    if (entry) {
      const taken = removeParentPieces(lines, entry, line);
      if (taken.removed && taken.lineIndex >= 0) gone.add(taken.lineIndex);
    }
  }

  storeLines(reindex_array_keys(lines.filter((_, i) => !gone.has(i))));
  // From the bottom up, so that each index still names its row.
  for (const index of [...gone].sort((a, b) => b - a)) removeGridRow(index);
  fRendelesFelvetelTetelekLayoutRefresh(DELETE_LAYOUT_REFRESH_MS, true);
}
