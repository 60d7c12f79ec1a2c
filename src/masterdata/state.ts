/**
 * The module values of the master-data browsers, by the names the screens read and write, and the
 * main view's reset of those on its list.
 */

import type { PartnerTorzsModel } from "../orderentry/records";
import { registerReset } from "../shell/resetVariables";
import type { CikktorzsModel } from "./records";

export interface MasterDataState {
  /** The rows of the article grid's latest reply (the page shown), in reply order. */
  cikkTorzsCurrentJson: CikktorzsModel[] | null;
  /** The tapped row, the very object held in `cikkTorzsCurrentJson`. */
  currentCikkTorzsSelectedModel: CikktorzsModel | null;
  /** The image address last opened on the article browser; its re-download uses it. */
  cikktorzsLastImageUrl: string | null;
  /** The rows of the partner grid's latest reply (the page shown), in reply order. */
  partnerTorzsCurrentJson: PartnerTorzsModel[] | null;
  /** The tapped partner row, the very object held in `partnerTorzsCurrentJson`. */
  currentPartnertorzsSelectedModel: PartnerTorzsModel | null;
  /** The shop picked on the check-in page, and the text of its list entry. */
  currentSelectedBoltCheckinBoltId: string | null;
  currentSelectedBoltCheckinBoltNev: string | null;
}

export function initialMasterDataState(): MasterDataState {
  return {
    cikkTorzsCurrentJson: null,
    currentCikkTorzsSelectedModel: null,
    cikktorzsLastImageUrl: null,
    partnerTorzsCurrentJson: null,
    currentPartnertorzsSelectedModel: null,
    currentSelectedBoltCheckinBoltId: null,
    currentSelectedBoltCheckinBoltNev: null,
  };
}

export const md: MasterDataState = initialMasterDataState();

/**
 * Whether the return to the main view puts each value back. A value it keeps says why; a new
 * field has to state its own.
 */
export const RESETS = {
  cikkTorzsCurrentJson: true,
  currentCikkTorzsSelectedModel: true,
  // The re-download may still be asked for the image shown last, whenever the page is back.
  cikktorzsLastImageUrl: false,
  partnerTorzsCurrentJson: true,
  currentPartnertorzsSelectedModel: true,
  currentSelectedBoltCheckinBoltId: true,
  currentSelectedBoltCheckinBoltNev: true,
} as const satisfies Record<keyof MasterDataState, boolean>;

export function resetMasterDataMainView(): void {
  const initial = initialMasterDataState();
  const target = md as unknown as Record<string, unknown>;
  for (const [key, reset] of Object.entries(RESETS)) {
    if (reset) target[key] = (initial as unknown as Record<string, unknown>)[key];
  }
}

registerReset("masterdata", resetMasterDataMainView);
