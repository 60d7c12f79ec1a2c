/**
 * The return-goods mode: the driver's tour sets it when it opens a return from one of its
 * documents, and order entry reads it (the start dialog, the items page, the submission, the
 * temporary store). With it come the tour, the chosen document and the re-take's price switch.
 * The driver tour's state is this same object with its own values added (`drivertour/state.ts`),
 * and resets it at the return to the main view.
 */
import type { NumText } from "./records";

/** What a return takes from the document the goods come back from (a stored document's row). */
export interface VisszaAruForras {
  id: NumText;
  bizonylatszam: string;
  BF_kba?: unknown;
  MZ_id?: unknown;
}

export interface VisszaAruModeState {
  /** The tour number as the driver typed it; null: no tour chosen. */
  soforTuraTuraSzam: string | null;
  /** Order entry runs as the driver's return goods. */
  soforTuraVisszaAruMode: boolean;
  /** The document the return goods are made from. */
  soforTuraSelectedRendelesModel: VisszaAruForras | null;
  /** The re-take applies the document's unit prices. */
  originalPrice: boolean;
}

export function initialVisszaAruMode(): VisszaAruModeState {
  return {
    soforTuraTuraSzam: null,
    soforTuraVisszaAruMode: false,
    soforTuraSelectedRendelesModel: null,
    originalPrice: false,
  };
}

export const soforTura: VisszaAruModeState = initialVisszaAruMode();
