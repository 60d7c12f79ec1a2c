/** Amounts as the screens and the documents show them: two decimals, thousands apart. */

/**
 * Two decimals: the magnitude x 100 rounded half up, / 100, sign kept (so halves go away from
 * zero; 1.005, held as slightly less, gives 1.00). Anything not a finite number gives 0.
 */
export function round2(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const magnitude = Math.round(Math.abs(value) * 100) / 100;
  return value < 0 ? -magnitude : magnitude;
}

/** "1 234 567.89", "-12.50", and "0.00" for a value that is not a number. */
export function formatMoney(value: number): string {
  const rounded = round2(value);
  const fixed = Math.abs(rounded).toFixed(2);
  const dot = fixed.length - 3;
  // Grouped by slices, not by a pattern: a fill of a thousand rows formats some eight thousand amounts.
  const head = dot % 3 || 3;
  let grouped = fixed.slice(0, head);
  for (let at = head; at < dot; at += 3) grouped += ` ${fixed.slice(at, at + 3)}`;
  return (rounded < 0 ? "-" : "") + grouped + fixed.slice(dot);
}
