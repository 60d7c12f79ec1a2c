/**
 * The quantity dialog's pending result, applied to the order at the items page's show. The quantity
 * dialog comes with the in-grid editing; until it exists there is never a result waiting, so the
 * show has nothing to apply here.
 */
export function showRendelesFelvetel(): void {}
