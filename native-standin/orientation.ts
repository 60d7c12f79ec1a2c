/** The screen-rotation setting; the tablet applies it at the next start, the browser never. */
export const ORIENTATION_KEY = "quillorNative.deviceOrientation";

export function rotationOn(): boolean {
  return localStorage.getItem(ORIENTATION_KEY) !== "false";
}

export function setRotationOn(on: boolean): void {
  localStorage.setItem(ORIENTATION_KEY, String(on));
}
