/*
 * Shows the app's toasts, turning its free texts into known values.
 */
import { textArg } from "../args";
import type { ServiceMap } from "../registry";
import { showToast, type ToastPosition } from "../toast";

function position(value: string): ToastPosition {
  // An unknown or empty position becomes "bottom", as an unknown duration becomes "short".
  return value === "top" || value === "center" ? value : "bottom";
}

export const toastService: ServiceMap = {
  Toast: {
    show: (args) => {
      showToast(textArg(args, 0), textArg(args, 1) === "long" ? "long" : "short", position(textArg(args, 2)));
    },
  },
};
