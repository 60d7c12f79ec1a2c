/** The rows of the two turnover reports: one article's turnover over the period asked for. */

import type { NumText } from "../common/numText";

export type { NumText };

/** A row of the sales-rep turnover: the article's quantity and values in the period. */
export interface UzletkotoiForgalomModel {
  cikkNev: string;
  menny: NumText;
  nettoErtek: NumText;
  bruttoErtek: NumText;
}

/** A row of the partner turnover: the period beside the base period; no gross value. */
export interface UzletkotoiForgalomWithPartnerModel {
  cikkNev: string;
  bazis_menny: NumText;
  menny: NumText;
  bazis_nettoErtek: NumText;
  nettoErtek: NumText;
}
