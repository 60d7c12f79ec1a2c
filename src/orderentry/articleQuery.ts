/** What the article queries price their rows for: the order's delivery date and site. */
import { bodyStore } from "../shell/bodyStore";

export interface ArticlePricing {
  /** Delivery date, "YYYY-MM-DD". */
  datum: string;
  /** Id of the delivery site. */
  site: string;
}

export function articlePricing(): ArticlePricing {
  return {
    datum: String(bodyStore.get("rendelesFelvetelDialogSzallitasiDatum") ?? ""),
    site: String(bodyStore.get("rendelesFelvetelDialogPartnerId") ?? ""),
  };
}

/** `extraParams` of the article search and the freight lookup; the back-end reads it unencoded. */
export function articleExtraParams(): string {
  const { datum, site } = articlePricing();
  return JSON.stringify({ KISZALLITASIDATUM: datum, PARTNERAZONOSITO: site });
}
