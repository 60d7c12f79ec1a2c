import type { Unit } from "./fixtures";

/** The unit a posted id names: digits only ("0" is a unit, "1x" and "" are none). */
export function findUnit(units: readonly Unit[], posted: string | undefined): Unit | undefined {
  if (posted === undefined || !/^\d+$/.test(posted)) return undefined;
  const id = Number(posted);
  return units.find((u) => u.sekId === id);
}
