import { version } from "../../package.json";
import { textFlag } from "../answers";
import { boolArg, textArg } from "../args";
import { setGpsFunctions } from "../gps";
import { isCurrent, offlineDbMeta, requireOfflineDbMeta } from "../offlineDb";
import { offlineLogin } from "../offlineLogin";
import type { ServiceMap } from "../registry";
import { isForActingUser } from "../substitution";

export const offlinePlugin: ServiceMap = {
  OfflinePlugin: {
    getCurrentAppVersion: () => version,
    // [user, password, company code as typed]
    offlineLogin: (args) => offlineLogin(textArg(args, 0), textArg(args, 1), textArg(args, 2)),
    getOfflineDBUserSek: async () => (await requireOfflineDbMeta()).sekId,
    // No download, no date: the app's validity check then asks for a refresh.
    getOfflineDBDate: async () => (await offlineDbMeta())?.date ?? "",
    offlineDBValidDate: async () => {
      const meta = await offlineDbMeta();
      return meta === null ? "null" : textFlag(isCurrent(meta));
    },
    // [fullOfflineMode]: the data must exist, be today's and be that of the representative acting now.
    isValidOfflineDatabase: async (args) => {
      const meta = await offlineDbMeta();
      return textFlag(meta !== null && isCurrent(meta) && isForActingUser(meta, boolArg(args, 0)));
    },
    isHelyettesitettDB: async () => textFlag((await offlineDbMeta())?.helyettesitett === true),
    getHelyettesitettUserName: async () => (await requireOfflineDbMeta()).helyettesitettUserName,
    setGPSFunctions: (args) => setGpsFunctions(boolArg(args, 0)),
  },
};
