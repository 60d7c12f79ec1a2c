/*
 * Vibrates where the browser supports it, and otherwise does nothing.
 */
import { numberArg } from "../args";
import type { ServiceMap } from "../registry";

export const vibrationService: ServiceMap = {
  Vibration: {
    vibrate: (args) => {
      if (typeof navigator.vibrate === "function") navigator.vibrate(numberArg(args, 0));
    },
  },
};
