/**
 * The discount in force, told on the items page: the rep sees what the site's preset, a choice
 * in the panel, "reset" or "bezárás" left in force.
 */
import type { KEDVTableRow } from "./records";
import { oe } from "./state";

export const ERVENYBEN_FIELD_ID = "rendelesFelvetelKedvezmenyErvenyben";

/** The label of a discount: name, its range in brackets, the remark right after. */
export function kedvezmenyLabel(row: KEDVTableRow): string {
  const shown = (value: unknown): string => (value === null || value === undefined ? "" : String(value));
  const megj = typeof row.KEDV_megj === "string" ? row.KEDV_megj : "";
  return `${shown(row.KEDV_nev)} (${shown(row.KEDV_k)}-${shown(row.KEDV_v)})${megj}`;
}

export function kedvezmenyErvenybenText(kedvezmeny: KEDVTableRow | null): string {
  return kedvezmeny ? `Kedvezmény: ${kedvezmenyLabel(kedvezmeny)}` : "Kedvezmény: nincs";
}

/** Puts the chosen discount into its line on the items page. */
export function showKedvezmenyErvenyben(): void {
  const field = document.getElementById(ERVENYBEN_FIELD_ID);
  if (!field) return;
  const kedvezmeny = oe.rendelesFelvetelSelectedKedvezmeny;
  field.textContent = kedvezmenyErvenybenText(kedvezmeny);
  field.classList.toggle("rendeles-view-kedvezmeny-nincs", kedvezmeny === null);
}
