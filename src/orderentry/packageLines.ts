/**
 * A package's articles as order lines: each priced article row (the site's prices for the
 * delivery date) takes the package's quantity and fixed prices and the package's mark. Pure: the
 * caller queues the lines and tells the user what could not be added.
 */

import { readDecimal } from "../common/readings";
import { articleKey } from "./lines/lineList";
import { storedLineValues } from "./pricing/lineValues";
import type { ArticleRowWithQuantity, CikkTorzsModel, NumText, TKEDVCikkRow } from "./records";

export interface PackageLines {
  /** The package lines, in the order of the priced rows, each article once. */
  lines: ArticleRowWithQuantity[];
  /** The package's articles that no priced row came for: they are not on the order. */
  missing: TKEDVCikkRow[];
}

/** A package quantity as a number; empty or unreadable counts as 0. */
export function packageQuantity(menyiseg: unknown): number {
  const value = readDecimal(typeof menyiseg === "string" ? menyiseg.replace(/\s/g, "") : menyiseg);
  return Number.isFinite(value) ? value : 0;
}

/** The first listing of each article in the package (a later listing of it is ignored). */
function firstListings(packageRows: readonly TKEDVCikkRow[]): Map<string, TKEDVCikkRow> {
  const byArticle = new Map<string, TKEDVCikkRow>();
  for (const row of packageRows) {
    const key = articleKey(row.CIK_id);
    if (key !== "" && !byArticle.has(key)) byArticle.set(key, row);
  }
  return byArticle;
}

/**
 * The lines of a package addition. `packageId` is the package as its radio names it. A priced
 * row of an article the package does not list gets no package price, so it is left out too.
 */
export function packageLines(
  articles: readonly CikkTorzsModel[],
  packageRows: readonly TKEDVCikkRow[],
  packageId: NumText,
): PackageLines {
  const listings = firstListings(packageRows);
  const taken = new Set<string>();
  const lines: ArticleRowWithQuantity[] = [];
  for (const article of articles) {
    const key = articleKey(article.cikkszam);
    const listing = listings.get(key);
    if (taken.has(key) || !listing) continue;
    taken.add(key);
    const line = article as ArticleRowWithQuantity;
    line.szuloCikkszam = "";
    line.package = packageId;
    if (listing.TKEDV_id !== undefined) line.TKEDV_id = listing.TKEDV_id;
    line.nettoKedvezmenyesEgysegar = listing.nettoEgysegar ?? null;
    line.bruttoKedvezmenyesEgysegar = listing.bruttoEgysegar ?? null;
    line.rendeltMennyiseg = packageQuantity(listing.menyiseg);
    // The package price where it is above 0, else the article's list price.
    Object.assign(line, storedLineValues(line));
    lines.push(line);
  }
  const missing = [...listings.entries()].filter(([key]) => !taken.has(key)).map(([, row]) => row);
  return { lines, missing };
}

/** What the user is told of the articles left out: their numbers and names. */
export function missingText(missing: readonly TKEDVCikkRow[]): string {
  const names = missing.map((row) => {
    const name = row.megnevezes === null || row.megnevezes === undefined ? "" : String(row.megnevezes);
    return name === "" ? String(row.CIK_id) : `${String(row.CIK_id)} ${name}`;
  });
  return "A csomag következő cikkei nem érhetők el, ezért nem kerültek a rendelésbe: " + names.join(", ");
}
