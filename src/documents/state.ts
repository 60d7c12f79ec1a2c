/**
 * The module values of the stored-order list, the document-items page, the invoice list and the
 * tour list, by the names the screens read and write, and the main view's reset of those on its list.
 */
import { registerReset } from "../shell/resetVariables";
import type { BizonylatTetelModel, RendelesModel, SzamlaModel, TuraModel } from "./records";

/** The three writes on a stored order; each sends nothing more while its request is under way. */
export type RendelesWrite = "fizetesiMod" | "megjegyzes" | "lerontas";

export interface DocumentsState {
  /** The list's partner filter: null none chosen, "" all partners, else the picked site's id. */
  currentSelectedRendelesViewPartherId: string | null;
  /** The rows of the grid page last received, in their order. */
  rendelesCurrentJson: RendelesModel[] | null;
  currentRendelesSelectedModel: RendelesModel | null;
  /** An order's items or state were changed: the next arrival drops the selection (and reloads from the items page). */
  hasBizonylatTetelModification: boolean;
  currentTetelekRightPanelCikkKeresoCikkszam: string | null;
  currentTetelekRightPanelCikkKeresoModels: unknown;

  rendelesMod: boolean;
  szamlaMod: boolean;
  /** The shown order's items as the latest reply gave them (order mode only). */
  currentRendelesTetelek: BizonylatTetelModel[] | null;
  currentRendelesSelectedTetel: BizonylatTetelModel | null;
  /** The order whose items `currentRendelesTetelek` holds; null while none are loaded. */
  currentRendelesTetelekBizonylatId: string | null;
  /** An item write (or a discount's chain of requests) is under way: a second press sends nothing. */
  tetelIrasRunning: boolean;
  /** Follows its checkbox for the whole run. */
  isShowBizonylatTetelekViewHideGongyolegOrTapado: boolean;
  /**
   * The partner the items page's writes send as `partnerAzonosito`: the list's picked partner, else
   * the document's own. Kept apart from the list's filter so that opening an order's items never
   * narrows the list to that order's partner.
   */
  bizonylatTetelekPartnerId: string | null;

  /** Writes whose request is under way. */
  rendelesWritesRunning: Set<RendelesWrite>;

  /** The invoice list's partner filter: null all partners, else the picked site's id. */
  currentSelectedSzamlaViewPartherId: string | null;
  /** The invoice rows of the grid page last received, in their order. */
  szamlaCurrentJson: SzamlaModel[] | null;
  currentSzamlaSelectedModel: SzamlaModel | null;

  /** The representative select's value as the user chose it ("none" for the prompt). */
  currentSelectedTuraViewUzletkotoId: string | null;
  /** The rows of the last tour reply. */
  turaCurrentJson: TuraModel[] | null;
  currentTuraSelectedModel: TuraModel | null;
}

export function initialDocumentsState(): DocumentsState {
  return {
    currentSelectedRendelesViewPartherId: null,
    rendelesCurrentJson: null,
    currentRendelesSelectedModel: null,
    hasBizonylatTetelModification: false,
    currentTetelekRightPanelCikkKeresoCikkszam: null,
    currentTetelekRightPanelCikkKeresoModels: null,
    rendelesMod: false,
    szamlaMod: false,
    currentRendelesTetelek: null,
    currentRendelesSelectedTetel: null,
    currentRendelesTetelekBizonylatId: null,
    tetelIrasRunning: false,
    isShowBizonylatTetelekViewHideGongyolegOrTapado: false,
    bizonylatTetelekPartnerId: null,
    rendelesWritesRunning: new Set(),
    currentSelectedSzamlaViewPartherId: null,
    szamlaCurrentJson: null,
    currentSzamlaSelectedModel: null,
    currentSelectedTuraViewUzletkotoId: null,
    turaCurrentJson: null,
    currentTuraSelectedModel: null,
  };
}

export const docs: DocumentsState = initialDocumentsState();

/**
 * Whether the return to the main view puts each value back. A value it keeps says why; a new
 * field has to state its own.
 */
export const RESETS = {
  currentSelectedRendelesViewPartherId: true,
  rendelesCurrentJson: true,
  currentRendelesSelectedModel: true,
  hasBizonylatTetelModification: true,
  currentTetelekRightPanelCikkKeresoCikkszam: true,
  currentTetelekRightPanelCikkKeresoModels: true,
  // Set again at every show of the items page.
  rendelesMod: false,
  szamlaMod: false,
  currentRendelesTetelek: true,
  currentRendelesSelectedTetel: true,
  currentRendelesTetelekBizonylatId: true,
  // A write under way ends in its own reply, whichever page is shown then.
  tetelIrasRunning: false,
  // The checkbox keeps its state for the run, and the flag with it.
  isShowBizonylatTetelekViewHideGongyolegOrTapado: false,
  bizonylatTetelekPartnerId: false,
  // A write under way ends in its own reply, whichever page is shown then.
  rendelesWritesRunning: false,
  currentSelectedSzamlaViewPartherId: true,
  szamlaCurrentJson: true,
  currentSzamlaSelectedModel: true,
  currentSelectedTuraViewUzletkotoId: true,
  turaCurrentJson: true,
  currentTuraSelectedModel: true,
} as const satisfies Record<keyof DocumentsState, boolean>;

export function resetDocumentsMainView(): void {
  const initial = initialDocumentsState();
  const target = docs as unknown as Record<string, unknown>;
  for (const [key, reset] of Object.entries(RESETS)) {
    if (reset) target[key] = (initial as unknown as Record<string, unknown>)[key];
  }
}

registerReset("documents", resetDocumentsMainView);
