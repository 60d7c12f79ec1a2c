import { requireOfflineRecords } from "../offlineDb";
import type { ServiceMap } from "../registry";

/** Order entry's lookups in the offline database, answered as the server's requests answer. */
export const offlineLookupsService: ServiceMap = {
  OfflinePlugin: {
    // As SZAKRAKTAR_GRID_GET_LIST: the list reply.
    getAllSzakraktar: async () => ({ aaData: await requireOfflineRecords("warehouses") }),
    // As RENDELESFELVETEL_GETFMTABLE_REQUEST, without the DATA wrapper.
    getAllFMTableRow: () => requireOfflineRecords("paymentModes"),
  },
};
