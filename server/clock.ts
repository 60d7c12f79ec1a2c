/**
 * The stand-in back-end's clock. The browser tests move it, and their browsers' clocks by the
 * same amount, to noon of the run's first day: a run that passes midnight stays on one day, so
 * the demo data dated from that day and the dates the tablet works out agree to the end.
 */
let shiftMs = 0;

export function serverNow(): Date {
  return new Date(Date.now() + shiftMs);
}

/** Before the fixtures load, or they keep the day they loaded on. */
export function shiftServerClock(ms: number): void {
  shiftMs = ms;
}

/** How far the clock moves to stand at noon of `now`'s local day. */
export function shiftToNoon(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12).getTime() - now.getTime();
}
