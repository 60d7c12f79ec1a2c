/*
 * Reports the navigation bar as texts; a null height means no bar, giving "false" and "0".
 */
import { navigationBarHeight } from "../navigationBar";
import type { ServiceMap } from "../registry";

export const newApiPlugin: ServiceMap = {
  NewApiPlugin: {
    hasNavigationBar: () => (navigationBarHeight() === null ? "false" : "true"),
    getNavigationBarHeight: () => String(navigationBarHeight() ?? 0),
  },
};
