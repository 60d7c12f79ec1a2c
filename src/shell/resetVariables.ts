/**
 * The reset that every return to the main view runs. Each subsystem registers, where its state
 * object lives, the function that sets its per-screen values back; the reset runs them all.
 */
import { clearHistory, getHistory } from "../platform/pages";
import { type BodyStoreKey, bodyStore } from "./bodyStore";
import { logUncaughtError, reportOf } from "./logger";

/** Longest page history a return to the main view keeps. */
export const MAX_KEPT_HISTORY = 5;

/** Hand-over keys of the turnover report; no screen needs them after a return to the main view. */
export const RESET_BODY_STORE_KEYS: readonly BodyStoreKey[] = [
  "uzletkotoiForgalomWithPartnerTelephelyId",
  "uzletkotoiForgalomWithPartnerKozpontId",
];

const resets = new Map<string, () => void>();
let generation = 0;

/** Registers (or, for the same owner, replaces) the function that sets an owner's values back. */
export function registerReset(owner: string, reset: () => void): void {
  resets.set(owner, reset);
}

/**
 * Counts the resets of the run. Debounced work (the temporary save of the order in progress
 * above all) takes the count when it is scheduled and does nothing when the count has moved on
 * by the time it runs: the order it was scheduled for is gone, and the reset one must not be
 * stored in its place. Forgetting a timer handle at a reset is then safe as well, since the
 * forgotten callback gives up on its own and never runs beside its replacement.
 */
export function resetGeneration(): number {
  return generation;
}

/** True when a reset ran after `scheduledAt` (a value of `resetGeneration()`) was taken. */
export function resetSince(scheduledAt: number): boolean {
  return generation !== scheduledAt;
}

export function resetVariables(): void {
  console.log("reset variables");
  generation++;
  if (getHistory().length > MAX_KEPT_HISTORY) clearHistory();
  for (const reset of resets.values()) {
    // One faulty owner must not keep the others in their old state.
    try {
      reset();
    } catch (error) {
      logUncaughtError(reportOf(error));
    }
  }
  for (const key of RESET_BODY_STORE_KEYS) bodyStore.remove(key);
}
