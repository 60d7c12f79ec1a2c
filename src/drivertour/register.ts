/** The driver tour's part in the shell: the binder of its page. Its reset registers with its state (`state.ts`). */
import { registerBinder } from "../shell/initViews";
import "./state";
import { fSoforTuraView } from "./soforTuraView";

/** Once, before the frame starts (`main.ts`). */
export function registerDriverTour(): void {
  registerBinder("fSoforTuraView", fSoforTuraView);
}
