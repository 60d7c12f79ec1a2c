/** The turnover reports' part in the shell: the binders of their screens. Their reset registers with their state (`state.ts`). */
import { registerBinder } from "../shell/initViews";
import "./state";
import { fUzletkotoiForgalomView } from "./uzletkotoiForgalomView";
import { fuzletkotoiForgalomWithPartnerView } from "./uzletkotoiForgalomWithPartnerView";

/** Once, before the frame starts (`main.ts`). */
export function registerReports(): void {
  registerBinder("fUzletkotoiForgalomView", fUzletkotoiForgalomView);
  registerBinder("fuzletkotoiForgalomWithPartnerView", fuzletkotoiForgalomWithPartnerView);
}
