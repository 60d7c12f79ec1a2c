import { version } from "../../package.json";
import type { ServiceMap } from "../registry";

export const offlinePlugin: ServiceMap = {
  OfflinePlugin: {
    getCurrentAppVersion: () => version,
  },
};
