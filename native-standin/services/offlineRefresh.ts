import { textArg } from "../args";
import { isRefreshRunning, NOT_RUNNING_TEXT, startRefresh } from "../offlineRefresh";
import type { ServiceMap } from "../registry";

export const offlineRefreshService: ServiceMap = {
  OfflinePlugin: {
    // Answers by outcome: success while a refresh runs, failure when none does.
    isRunRefresh: () => {
      if (!isRefreshRunning()) throw new Error(NOT_RUNNING_TEXT);
      return "true";
    },
    // [unit id]; answers at once, the end comes as the document event OfflineRefreshEnd.
    offlineAdatokFrissitese: (args) => startRefresh(textArg(args, 0)),
  },
};
