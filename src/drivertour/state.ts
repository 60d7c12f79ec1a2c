/**
 * The driver tour's module values, by the names the screens read and write: the chosen tour, the
 * return-goods mode that order entry reads, the document the goods come back from and the two
 * switches the re-take takes. The return to the main view sets back the ones its table marks.
 */
import {
  initialVisszaAruMode,
  type VisszaAruModeState,
  soforTura as visszaAruMode,
} from "../orderentry/visszaAruMode";
import { registerReset } from "../shell/resetVariables";

/** Order entry's return-goods mode and the values it brings, with the tour's own. */
export interface DriverTourState extends VisszaAruModeState {
  /** The attached-and-packaging switch handed to the re-take. */
  reverse: boolean;
  /** A cash-desk entry is on its way (from the confirmed input to its reply). */
  penztariBevetRunning: boolean;
}

export function initialDriverTourState(): DriverTourState {
  return { ...initialVisszaAruMode(), reverse: true, penztariBevetRunning: false };
}

// One object: what the tour sets here, order entry reads there.
export const soforTura: DriverTourState = Object.assign(visszaAruMode, initialDriverTourState());

/** Whether the return to the main view puts each value back; a value it keeps says why. */
export const RESETS = {
  soforTuraTuraSzam: true,
  soforTuraVisszaAruMode: true,
  soforTuraSelectedRendelesModel: true,
  // Set at each opening of the return-goods choice.
  reverse: false,
  // Cleared by the re-take once it has applied the prices.
  originalPrice: false,
  // An entry under way ends in its own reply, whichever page is shown then.
  penztariBevetRunning: false,
} as const satisfies Record<keyof DriverTourState, boolean>;

export function resetDriverTourMainView(): void {
  const initial = initialDriverTourState();
  for (const key of Object.keys(RESETS) as (keyof DriverTourState)[]) {
    if (RESETS[key]) Object.assign(soforTura, { [key]: initial[key] });
  }
}

registerReset("soforTura", resetDriverTourMainView);
