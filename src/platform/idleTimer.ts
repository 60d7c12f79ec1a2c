/** Which kinds of input count as the user being there. */
const ACTIVITY_EVENTS = ["pointerdown", "pointermove", "keydown", "touchstart", "wheel", "input"] as const;

/**
 * Calls `onIdle` once `limitMs` pass without user input on the document; after that, the next
 * input starts a new period. Lasts for the run.
 */
export function startIdleTimer(limitMs: number, onIdle: () => void): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      onIdle();
    }, limitMs);
  };
  for (const name of ACTIVITY_EVENTS) {
    document.addEventListener(name, arm, { capture: true, passive: true });
  }
  arm();
}
