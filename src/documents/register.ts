/** The stored documents' part in the shell: the binders of their screens. Their reset registers with their state (`state.ts`). */
import { registerBinder } from "../shell/initViews";
import { fBizonylatTetelekView } from "./bizonylatTetelekView";
import { fRendelesView } from "./rendelesView";

/** Once, before the frame starts (`main.ts`). */
export function registerDocuments(): void {
  registerBinder("fRendelesView", fRendelesView);
  registerBinder("fBizonylatTetelekView", fBizonylatTetelekView);
}
