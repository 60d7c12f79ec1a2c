import { textArg } from "../args";
import { enqueueOrder, startSending } from "../offlineQueue";
import type { ServiceMap } from "../registry";

export const offlineOrdersService: ServiceMap = {
  OfflinePlugin: {
    // [submit URL, JSON text {"DATA": order}]
    offlineRendelesLeadasFromUI: (args) => enqueueOrder(textArg(args, 0), textArg(args, 1)),
    // Answers at once; the queue is sent in the background.
    offlineRendelesLeadasToServer: () => startSending(),
  },
};
