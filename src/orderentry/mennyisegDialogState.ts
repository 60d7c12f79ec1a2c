/**
 * What the quantity dialog keeps between an opening and the page that applies its result. The
 * row itself travels in the body store; this is what the body store does not carry.
 */
export interface MennyisegDialogState {
  /** The page whose opener opened the dialog: its quantity rules apply to the save. */
  openedFrom: string | null;
  /** The row being edited, and its quantity when the dialog opened (the save overwrites it). */
  row: unknown;
  previousQuantity: number;
}

const initialState = (): MennyisegDialogState => ({
  openedFrom: null,
  row: null,
  previousQuantity: Number.NaN,
});

export const mennyisegDialog: MennyisegDialogState = initialState();

/** Back to nothing opened. */
export function resetMennyisegDialog(): void {
  Object.assign(mennyisegDialog, initialState());
}
