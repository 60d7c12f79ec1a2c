import type { Cikk, CikkAr, CikkTorzsModel, Fixtures } from "./fixtures";

/** Ids and codes travel as numbers or as texts of digits: "100201" and 100201 are one site. */
export function sameId(a: unknown, b: unknown): boolean {
  const [x, y] = [String(a ?? "").trim(), String(b ?? "").trim()];
  if (x === "" || y === "") return false;
  const [m, n] = [Number(x), Number(y)];
  return Number.isFinite(m) && Number.isFinite(n) ? m === n : x === y;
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
  return data.articles.flatMap((cikk) => {
    const ar = data.prices.find((p) => sameId(p.cikkszam, cikk.cikkszam) && sameId(p.artipusid, artipusid));
    return ar ? [pricedArticle(cikk, ar)] : [];
  });
}
