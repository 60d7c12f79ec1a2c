/**
 * The right panel of the document-items page in order mode: the new item, the quantity, the
 * deletion and the price of the chosen item, and the discount on the whole order. Its handlers
 * are document-wide and bound once.
 */

import { on } from "../platform/pages";
import { makeFilterable } from "../platform/widgets";
import { delay, rightPanel30emCorrection } from "../shell/helpers";
import {
  KEDVEZMENY_IDS,
  kedvezmenyListaClick,
  kedvezmenyMentesClick,
  resetKedvezmenyPanel,
} from "./rendelesKedvezmeny";
import { registerTetelekGridRebuild, TETELEK_RIGHT_PANEL_ID } from "./tetelIrasok";
import {
  arMentes,
  arMezoValtozas,
  arPanelToggle,
  MODOSITAS_IDS,
  mennyisegMentes,
  mennyisegPanelToggle,
  resetModositasPanels,
  tetelTorles,
} from "./tetelModositas";
import { fUjTetelCikkKereso, resetUjTetel, UJ_TETEL_IDS, ujTetelMentes, ujTetelPick } from "./ujTetel";

/** The new-item search field takes Enter this long after the page's first init. */
export const SEARCH_ENTER_BIND_MS = 1000;

/** Before the right panel opens: every sub-panel shut, the new item's fields empty, no article picked. */
export function tetelekRightPanelReset(): void {
  resetModositasPanels();
  const ujTetel = document.getElementById(UJ_TETEL_IDS.panel);
  if (ujTetel) ujTetel.hidden = true;
  resetUjTetel();
  resetKedvezmenyPanel();
  rightPanel30emCorrection();
}

function ujTetelPanelToggle(event: Event): void {
  event.preventDefault();
  const panel = document.getElementById(UJ_TETEL_IDS.panel);
  if (panel) panel.hidden = !panel.hidden;
  delay(() => document.getElementById(UJ_TETEL_IDS.search)?.focus(), 0);
}

let bound = false;

/** Binds the panel's handlers; once per run (later calls do nothing). `rebuildGrid` follows every write done. */
export function bindTetelekRightPanel(rebuildGrid: () => void): void {
  if (bound) return;
  bound = true;
  registerTetelekGridRebuild(rebuildGrid);
  on("panelbeforeopen", `#${TETELEK_RIGHT_PANEL_ID}`, () => tetelekRightPanelReset());

  const list = document.getElementById(UJ_TETEL_IDS.results);
  const search = document.getElementById(UJ_TETEL_IDS.search);
  // Typing filters the results shown; it starts no search.
  if (list && search instanceof HTMLInputElement) makeFilterable(list, search);
  on("click", `#${UJ_TETEL_IDS.button}`, (event) => ujTetelPanelToggle(event));
  on("click", `#${UJ_TETEL_IDS.searchButton}`, (event) => fUjTetelCikkKereso(event));
  on("submit", `#${UJ_TETEL_IDS.form}`, (event) => fUjTetelCikkKereso(event));
  on("click", `#${UJ_TETEL_IDS.results} > li`, (event, li) => ujTetelPick(event, li));
  setTimeout(() => {
    on<KeyboardEvent>("keydown", `#${UJ_TETEL_IDS.search}`, (event) => {
      if (event.key !== "Enter") return;
      // One search for the key: the form's own submit would be a second.
      event.preventDefault();
      fUjTetelCikkKereso(new Event("submit"));
    });
  }, SEARCH_ENTER_BIND_MS);
  on<KeyboardEvent>("keydown", `#${UJ_TETEL_IDS.quantity}`, (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    document.getElementById(UJ_TETEL_IDS.save)?.click();
  });
  on("click", `#${UJ_TETEL_IDS.save}`, (event) => ujTetelMentes(event));

  on("click", `#${MODOSITAS_IDS.quantityButton}`, (event) => mennyisegPanelToggle(event));
  on("click", `#${MODOSITAS_IDS.quantitySave}`, (event) => mennyisegMentes(event));
  on("click", `#${MODOSITAS_IDS.deleteButton}`, (event) => tetelTorles(event));
  on("click", `#${MODOSITAS_IDS.priceButton}`, (event) => arPanelToggle(event));
  on("change", `#${MODOSITAS_IDS.net}`, () => arMezoValtozas("net"));
  on("change", `#${MODOSITAS_IDS.gross}`, () => arMezoValtozas("gross"));
  on("click", `#${MODOSITAS_IDS.priceSave}`, (event) => arMentes(event));

  on("click", `#${KEDVEZMENY_IDS.button}`, (event) => kedvezmenyListaClick(event));
  on("click", `#${KEDVEZMENY_IDS.save}`, (event) => kedvezmenyMentesClick(event));
}
