import type { Cikk, CikkAr, CikkTorzsModel, Fixtures } from "./fixtures";

/** An id by value: "0100", " 100" and 100 are one; "" is none. */
function idKey(value: unknown): string {
  const text = String(value ?? "").trim();
  const number = Number(text);
  return text !== "" && Number.isFinite(number) ? String(number) : text;
}

/** Ids and codes travel as numbers or as texts of digits: "100201" and 100201 are one site. */
export function sameId(a: unknown, b: unknown): boolean {
  const [x, y] = [idKey(a), idKey(b)];
  return x !== "" && y !== "" && x === y;
}

/** The article row as priced under one price type; a price row's own VAT replaces the article's. */
export function pricedArticle(cikk: Cikk, ar: CikkAr): CikkTorzsModel {
  const { cikkszam: _cikkszam, artipusid: _artipusid, ...fields } = ar;
  return { ...cikk, ...fields };
}

/** Every article that has a price row for the price type, priced, in master-data order. */
export function pricedArticles(
  data: Pick<Fixtures, "articles" | "prices">,
  artipusid: unknown,
): CikkTorzsModel[] {
  const type = idKey(artipusid);
  if (type === "") return [];
  // A few thousand articles: one pass over the prices, not one per article. The first row wins.
  const byArticle = new Map<string, CikkAr>();
  for (const ar of data.prices) {
    const key = idKey(ar.cikkszam);
    if (key !== "" && idKey(ar.artipusid) === type && !byArticle.has(key)) byArticle.set(key, ar);
  }
  return data.articles.flatMap((cikk) => {
    const ar = byArticle.get(idKey(cikk.cikkszam));
    return ar ? [pricedArticle(cikk, ar)] : [];
  });
}
