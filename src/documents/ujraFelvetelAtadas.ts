/**
 * The pure decisions of a re-take: the variant its arguments make, the payment mode of the
 * document, the size of the article query, and the hand-over built from the document's items and
 * the article rows priced for the site and date.
 */

import { readWhole, sameValue } from "../common/readings";
import { articleKey } from "../orderentry/lines/lineList";
import { lineValueNumber, storedLineValues } from "../orderentry/pricing/lineValues";
import type { ArticleRowWithQuantity, CikkTorzsModel, FMTableRow, NumText } from "../orderentry/records";
import { DEF_PAYMENT } from "../orderentry/state";

/** One item of `BIZONYLATTETELEK_LIGHTGRID_GET`, in the document's order. */
export interface BizonylatTetelLightModel {
  cikkszam: NumText;
  mennyiseg: NumText;
  /** Net unit price on the document. */
  egysegAr: NumText;
  egysegBruttoAr: NumText;
}

/**
 * plain: all items, one line per article, attached and packaging articles left out;
 * exchange: the attached and packaging items only, every one handed over;
 * emptyReturn: no items; dokumentumAr: the article rows for the product search.
 */
export type UjraFelvetelVariant = "plain" | "exchange" | "emptyReturn" | "dokumentumAr";

export function ujraFelvetelVariant(
  withProducts?: boolean,
  justTapadoAndGongyoleg?: boolean,
): UjraFelvetelVariant {
  if (justTapadoAndGongyoleg === undefined) return "plain";
  if (!justTapadoAndGongyoleg) return "dokumentumAr";
  return (withProducts ?? true) ? "exchange" : "emptyReturn";
}

/** The article query asks for the item count followed by the digit 1 (12 items: "121"). */
export function cikkLekerdezesHossz(tetelek: number): string {
  return String(tetelek) + "1";
}

/** The document's payment mode: 0 (or none) is cash; of several matching rows the last. */
export function valasztottFizetesiMod(
  modok: readonly FMTableRow[],
  fizetesiMod: NumText | null | undefined,
): FMTableRow | null {
  const whole = readWhole(fizetesiMod ?? "");
  const id = Number.isFinite(whole) && whole !== 0 ? (fizetesiMod as NumText) : DEF_PAYMENT;
  let found: FMTableRow | null = null;
  for (const mode of modok) {
    if (sameValue(mode.FM_id, id)) found = mode;
  }
  return found;
}

/** `aaData` given as an object keyed by position reads as the list of its values. */
export function articleRowsOf(aaData: unknown): unknown[] {
  if (Array.isArray(aaData)) return aaData;
  if (typeof aaData === "object" && aaData !== null) return Object.values(aaData);
  return [];
}

/**
 * In place: an element whose `idName` equals that of the next one goes, and the same place is
 * compared again; of each run of equal neighbours the last stays.
 */
export function dataUniquezer<T>(data: T[], idName: keyof T): T[] {
  let i = 0;
  while (i < data.length - 1) {
    if (data[i][idName] === data[i + 1][idName]) data.splice(i, 1);
    else i++;
  }
  return data;
}

const isChildArticle = (row: CikkTorzsModel) => row.CJEL_id === "T" || row.CJEL_id === "G";

export interface UjraFelvetelSorok {
  /** The lines to insert, one per article, in the order of the article reply. */
  sorok: ArticleRowWithQuantity[];
  /** Items of the document that could not be taken over: no article row, or no readable quantity. */
  kimaradt: string[];
}

/**
 * The lines of a plain re-take or an exchange. Each article stands once, with the quantities of
 * all its items that count added up, so that an article on two items loses neither. In the plain
 * re-take attached and packaging items do not count: order entry makes them again from their
 * parents. Each line is a copy of its article row.
 */
export function ujraFelvetelSorok(
  rows: readonly CikkTorzsModel[],
  tetelek: readonly BizonylatTetelLightModel[],
  variant: "plain" | "exchange",
): UjraFelvetelSorok {
  const byArticle = new Map<string, CikkTorzsModel>();
  for (const row of rows) {
    const key = articleKey(row.cikkszam);
    if (!byArticle.has(key)) byArticle.set(key, row);
  }
  const quantities = new Map<string, number>();
  const kimaradt: string[] = [];
  for (const tetel of tetelek) {
    const key = articleKey(tetel.cikkszam);
    const row = byArticle.get(key);
    const quantity = lineValueNumber(tetel.mennyiseg);
    if (!row || !Number.isFinite(quantity)) {
      kimaradt.push(String(tetel.cikkszam));
      continue;
    }
    if (variant === "plain" && isChildArticle(row)) continue;
    quantities.set(key, (quantities.get(key) ?? 0) + quantity);
  }
  const sorok: ArticleRowWithQuantity[] = [];
  for (const [key, row] of byArticle) {
    const rendeltMennyiseg = quantities.get(key);
    if (rendeltMennyiseg === undefined) continue;
    const sor: ArticleRowWithQuantity = { ...row, rendeltMennyiseg };
    Object.assign(sor, storedLineValues(sor));
    sorok.push(sor);
  }
  return { sorok, kimaradt };
}

/**
 * The article rows of the document-price variant: neighbouring repeats go, and with
 * `originalPrice` each row takes the document's unit prices of its article (a later item of the
 * same article wins). Items without a row are skipped.
 */
export function dokumentumArSorok(
  rows: CikkTorzsModel[],
  tetelek: readonly BizonylatTetelLightModel[],
  originalPrice: boolean,
): CikkTorzsModel[] {
  dataUniquezer(rows, "cikkszam");
  if (!originalPrice) return rows;
  for (const tetel of tetelek) {
    const key = articleKey(tetel.cikkszam);
    for (const row of rows) {
      if (articleKey(row.cikkszam) !== key) continue;
      row.nettoKedvezmenyesEgysegar = tetel.egysegAr;
      row.bruttoKedvezmenyesEgysegar = tetel.egysegBruttoAr;
    }
  }
  return rows;
}

/**
 * The site's pay days for the document's mode, by the rule of the start dialog's payment panel:
 * none under a cash ban, the site's days for the site's own mode or a mode above cash, else none.
 */
export function ujraFelvetelFizetesiNapok(
  site: { fizetesiModId?: unknown; fizetesiNapokSzama?: unknown },
  mode: FMTableRow,
  keszpenzTiltas: unknown,
): number {
  if (readWhole(keszpenzTiltas ?? "") === 1) return 0;
  const days = readWhole(site.fizetesiNapokSzama ?? "");
  const siteDays = Number.isFinite(days) && days > 0 ? days : 0;
  const id = readWhole(mode.FM_id);
  if (id === readWhole(site.fizetesiModId ?? "")) return siteDays;
  return readWhole(mode.FM_pri) > DEF_PAYMENT ? siteDays : 0;
}
