/**
 * The line under the item grid that says how many attached and packaging lines the grid hides:
 * its row count counts them all, while only their parents show.
 */

import { readWhole } from "../common/readings";
import { bodyStore } from "../shell/bodyStore";
import { oe } from "./state";

export const REJTETT_FIELD_ID = "rendelesFelvetelRejtettTetelek";

export function rejtettTetelekText(hidden: number): string {
  return hidden === 0
    ? ""
    : `Ebből ${hidden} tapadó és göngyöleg tétel rejtve: a „Tapadó és göngyöleg tételek mutatása” jelölővel látszik.`;
}

/** The lines the grid hides now: the child lines (they name a parent) while the show-children box is off. */
export function rejtettTetelekSzama(): number {
  if (oe.isShowRendelesFelvetelViewHideGongyolegOrTapado) return 0;
  let hidden = 0;
  for (const line of bodyStore.get("currentRendelesiSorok") ?? [])
    if (readWhole(line.szuloCikkszam) > 0) hidden++;
  return hidden;
}

export function showRejtettTetelek(): void {
  const field = document.getElementById(REJTETT_FIELD_ID);
  if (!field) return;
  const text = rejtettTetelekText(rejtettTetelekSzama());
  if (field.textContent !== text) field.textContent = text;
}
