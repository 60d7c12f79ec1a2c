/*
 * Forwards the app's splash calls to the splash module.
 */
import type { ServiceMap } from "../registry";
import { hideSplash, showSplash } from "../splash";

export const splashService: ServiceMap = {
  SplashScreen: {
    show: () => showSplash(),
    hide: () => hideSplash(),
  },
};
