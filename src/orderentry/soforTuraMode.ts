/**
 * Whether order entry runs as the return goods of a driver's tour, and the tour document the goods
 * come back from. The driver's tour screen owns and sets them; order entry only reads them. A
 * return to the main view ends the mode.
 */
import { registerReset } from "../shell/resetVariables";
import type { VisszaAruParameters } from "./rendelesLeadasData";

/** The tour document return goods are taken from; only the fields the order sends are named. */
export interface SoforTuraRendelesModel {
  id?: unknown;
  bizonylatszam?: unknown;
  BF_kba?: unknown;
  MZ_id?: unknown;
  [field: string]: unknown;
}

export const soforTura = {
  soforTuraVisszaAruMode: false,
  /** Tour number of the driver's tour. */
  soforTuraTuraSzam: null as unknown,
  soforTuraSelectedRendelesModel: null as SoforTuraRendelesModel | null,
};

/** The return-goods fields of the order, from the tour and its chosen document. */
export function soforTuraRendelesParameters(): VisszaAruParameters {
  const source = soforTura.soforTuraSelectedRendelesModel;
  return {
    BF_tsz: soforTura.soforTuraTuraSzam,
    BF_bhb: source?.bizonylatszam,
    BF_kba: source?.BF_kba,
    visszaAruMod: true,
    elozoMZ_id: source?.MZ_id,
    elozoBF_id: source?.id,
  };
}

/** Appends the return-goods fields to an order record, after its other fields; the same record. */
export function addSoforTuraRendelesParameters<T extends object>(ret: T): T & VisszaAruParameters {
  return Object.assign(ret, soforTuraRendelesParameters());
}

registerReset("soforTura", () => {
  soforTura.soforTuraVisszaAruMode = false;
  soforTura.soforTuraTuraSzam = null;
  soforTura.soforTuraSelectedRendelesModel = null;
});
