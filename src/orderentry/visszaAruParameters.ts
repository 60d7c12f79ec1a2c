/** The return-goods fields an order of the driver's tour carries after its own fields. */

import type { VisszaAruParameters } from "./rendelesLeadasData";
import { soforTura } from "./visszaAruMode";

/** The fields from the tour and its chosen document; null while no document is chosen. */
export function soforTuraRendelesParameters(): VisszaAruParameters | null {
  const source = soforTura.soforTuraSelectedRendelesModel;
  if (!source) return null;
  return {
    BF_tsz: soforTura.soforTuraTuraSzam,
    BF_bhb: source.bizonylatszam,
    BF_kba: source.BF_kba,
    visszaAruMod: true,
    elozoMZ_id: source.MZ_id,
    elozoBF_id: source.id,
  };
}

/** Appends the return-goods fields to an order record, after its other fields; the same record. */
export function addSoforTuraRendelesParameters<T extends object>(ret: T): T & Partial<VisszaAruParameters> {
  const fields = soforTuraRendelesParameters();
  return fields ? Object.assign(ret, fields) : ret;
}
