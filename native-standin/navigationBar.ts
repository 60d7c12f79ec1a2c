/** Height of the simulated system navigation bar in pixels; none when the key is absent. */
export const NAVIGATION_BAR_KEY = "quillorNative.navigationBarHeight";

export function navigationBarHeight(): number | null {
  const stored = localStorage.getItem(NAVIGATION_BAR_KEY);
  if (stored === null) return null;
  const px = Number.parseInt(stored, 10);
  return Number.isNaN(px) ? null : px;
}

export function setNavigationBarHeight(px: number | null): void {
  if (px === null) localStorage.removeItem(NAVIGATION_BAR_KEY);
  else localStorage.setItem(NAVIGATION_BAR_KEY, String(Math.round(px)));
}
