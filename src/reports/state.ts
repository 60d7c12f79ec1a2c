/**
 * The module values of the two turnover reports, by the names the screens read and write, and the
 * main view's reset of those on its list.
 */
import { registerReset } from "../shell/resetVariables";
import type { UzletkotoiForgalomModel, UzletkotoiForgalomWithPartnerModel } from "./records";

export interface ReportsState {
  uzletkotoiForgalomOsszeMenny: number;
  uzletkotoiForgalomOsszeNettoErtek: number;
  uzletkotoiForgalomOsszeBruttoErtek: number;
  /** The rows of the last reply. */
  uzletkotoiForgalomCurrentJson: UzletkotoiForgalomModel[] | null;

  /** The ids the start dialog handed over at the last showing; null when it handed none. */
  uzletkotoiForgalomWithPartnerTelephelyId: string | number | null;
  uzletkotoiForgalomWithPartnerKozpontId: string | number | null;
  /** The base period, "YYYY-MM-DD"; null from every showing until the defaults are set. */
  uzletkotoiForgalomWithPartnerBazisTol: string | null;
  uzletkotoiForgalomWithPartnerBazisIg: string | null;
  uzletkotoiForgalomWithPartnerOsszeMenny: number;
  uzletkotoiForgalomWithPartnerOsszeBazisMenny: number;
  uzletkotoiForgalomWithPartnerOsszeNettoErtek: number;
  uzletkotoiForgalomWithPartnerOsszeBazisNettoErtek: number;
  uzletkotoiForgalomWithPartnerCurrentJson: UzletkotoiForgalomWithPartnerModel[] | null;
}

export function initialReportsState(): ReportsState {
  return {
    uzletkotoiForgalomOsszeMenny: 0,
    uzletkotoiForgalomOsszeNettoErtek: 0,
    uzletkotoiForgalomOsszeBruttoErtek: 0,
    uzletkotoiForgalomCurrentJson: null,
    uzletkotoiForgalomWithPartnerTelephelyId: null,
    uzletkotoiForgalomWithPartnerKozpontId: null,
    uzletkotoiForgalomWithPartnerBazisTol: null,
    uzletkotoiForgalomWithPartnerBazisIg: null,
    uzletkotoiForgalomWithPartnerOsszeMenny: 0,
    uzletkotoiForgalomWithPartnerOsszeBazisMenny: 0,
    uzletkotoiForgalomWithPartnerOsszeNettoErtek: 0,
    uzletkotoiForgalomWithPartnerOsszeBazisNettoErtek: 0,
    uzletkotoiForgalomWithPartnerCurrentJson: null,
  };
}

export const reports: ReportsState = initialReportsState();

/**
 * Whether the return to the main view puts each value back. A value it keeps says why; a new
 * field has to state its own.
 */
export const RESETS = {
  // The sums go back to 0 at every showing of their page.
  uzletkotoiForgalomOsszeMenny: false,
  uzletkotoiForgalomOsszeNettoErtek: false,
  uzletkotoiForgalomOsszeBruttoErtek: false,
  uzletkotoiForgalomCurrentJson: true,
  // Every showing takes the ids from the body store and sets the base period anew.
  uzletkotoiForgalomWithPartnerTelephelyId: false,
  uzletkotoiForgalomWithPartnerKozpontId: false,
  uzletkotoiForgalomWithPartnerBazisTol: false,
  uzletkotoiForgalomWithPartnerBazisIg: false,
  uzletkotoiForgalomWithPartnerOsszeMenny: false,
  uzletkotoiForgalomWithPartnerOsszeBazisMenny: false,
  uzletkotoiForgalomWithPartnerOsszeNettoErtek: false,
  uzletkotoiForgalomWithPartnerOsszeBazisNettoErtek: false,
  uzletkotoiForgalomWithPartnerCurrentJson: true,
} as const satisfies Record<keyof ReportsState, boolean>;

export function resetReportsMainView(): void {
  const initial = initialReportsState();
  const target = reports as unknown as Record<string, unknown>;
  for (const [key, reset] of Object.entries(RESETS)) {
    if (reset) target[key] = (initial as unknown as Record<string, unknown>)[key];
  }
}

registerReset("reports", resetReportsMainView);
