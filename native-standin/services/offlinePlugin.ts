import { version } from "../../package.json";
import { boolArg, textArg } from "../args";
import { setGpsFunctions } from "../gps";
import { isCurrent, offlineDbMeta, requireOfflineDbMeta } from "../offlineDb";
import { offlineLogin } from "../offlineLogin";
import type { ServiceMap } from "../registry";

export const offlinePlugin: ServiceMap = {
  OfflinePlugin: {
    getCurrentAppVersion: () => version,
    // [user, password, company code as typed]
    offlineLogin: (args) => offlineLogin(textArg(args, 0), textArg(args, 1), textArg(args, 2)),
    getOfflineDBUserSek: async () => (await requireOfflineDbMeta()).sekId,
    getOfflineDBDate: async () => (await requireOfflineDbMeta()).date,
    offlineDBValidDate: async () => {
      const meta = await offlineDbMeta();
      return meta === null ? "null" : String(isCurrent(meta));
    },
    // [fullOfflineMode]: either way the data must exist and be today's.
    isValidOfflineDatabase: async () => {
      const meta = await offlineDbMeta();
      return String(meta !== null && isCurrent(meta));
    },
    isHelyettesitettDB: async () => String((await offlineDbMeta())?.helyettesitett === true),
    getHelyettesitettUserName: async () => (await requireOfflineDbMeta()).helyettesitettUserName,
    setGPSFunctions: (args) => setGpsFunctions(boolArg(args, 0)),
  },
};
