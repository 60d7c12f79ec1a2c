/**
 * The site's percentage discount made the order's discount when a new order reaches the items
 * page. It is chosen from the discount list, which comes with the discount panel
 * (`getKedvezmenyAdatok`, `fSelectKedvezmeny`); until that panel exists nothing is preset here,
 * so an order of a site with a percentage discount goes at the prices without it.
 */
import type { KEDVTableRow } from "./records";

export function fRendelesFelvetelViewSzazalekosKedvezmenyPreset(_szazalekosKedvezmeny: KEDVTableRow): void {}
