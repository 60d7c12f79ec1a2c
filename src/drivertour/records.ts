/** The records of the driver's tour: the rows of its three lists and the answers of its actions. */
import type { NumText } from "../common/numText";

/** A row of the tour's invoices and of its documents to collect (those lack the net and the returns). */
export interface SoforTuraSzamlaModel {
  bizonylatSzam: string;
  partnerNev: string;
  partnerTelephelyNev: string;
  fizetesiModNev: string;
  fizetesiHatarido: string;
  netto?: NumText;
  brutto: NumText;
  visszaAruvalCsokkentettErtek?: NumText;
  /** The cash-desk document recorded for it; empty or missing: none. */
  penztarBizonylatSzam?: string | null;
  penztariBizonylatErtek?: NumText | null;
  BF_id: NumText;
  /** The partner site's id. */
  BF_ptk: NumText;
  BSTE_id6: NumText;
  BFMZ_id: NumText;
}

/** What a finished document is. */
export type ElkeszultBizonylatTipus = "penztari" | "visszaaru";

/** A row of the documents made on the tour. */
export interface SoforTuraElkeszultBizonylatModel {
  /** Another value shows no icon. */
  tipus: ElkeszultBizonylatTipus | string;
  BF_bsz: string;
  BF_pcn: string;
  BF_ptn: string;
  BF_br: NumText;
  BF_id: NumText;
  MZ_id: NumText;
}

/** The values of the native cash-desk input; `bkfiz` and `traid` are passed on as they come. */
export interface PenztariBevetInput {
  ertek?: string | number | null;
  bkfiz?: unknown;
  traid?: unknown;
}

/** The reply of a cash-desk entry; each part may be missing. */
export interface PenztariBevetReply {
  MSG?: string;
  PDF?: string;
  peldanyszam?: NumText;
}
