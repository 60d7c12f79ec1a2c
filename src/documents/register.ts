/** The stored documents' part in the shell: the binders of their screens. Their reset registers with their state (`state.ts`). */
import { registerArrivedOrderFinder } from "../orderentry/lostReply";
import { registerBinder } from "../shell/initViews";
import { RELEASE_MODE } from "../shell/settings";
import { findArrivedStoredOrder } from "./arrivedOrder";
import { fBizonylatTetelekView } from "./bizonylatTetelekView";
import { fRendelesTeljesitettsegView } from "./rendelesTeljesitettsegView";
import { fRendelesView } from "./rendelesView";
import { fSzamlaView } from "./szamlaView";
import { installDocumentsTestHook } from "./testHook";
import { fTuraTetelekView } from "./turaTetelekView";
import { fTuraView } from "./turaView";

/** Once, before the frame starts (`main.ts`). */
export function registerDocuments(): void {
  registerBinder("fRendelesView", fRendelesView);
  registerBinder("fRendelesTeljesitettsegView", fRendelesTeljesitettsegView);
  registerBinder("fBizonylatTetelekView", fBizonylatTetelekView);
  registerBinder("fSzamlaView", fSzamlaView);
  registerBinder("fTuraView", fTuraView);
  registerBinder("fTuraTetelekView", fTuraTetelekView);
  // An order re-sent after a lost answer is first looked for among the stored orders.
  registerArrivedOrderFinder(findArrivedStoredOrder);
  // Browser tests start the driver's re-take variants through it; a release build has none.
  if (import.meta.env.MODE !== RELEASE_MODE) installDocumentsTestHook();
}
