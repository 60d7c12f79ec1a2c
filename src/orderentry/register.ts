/** Order entry's part in the shell: the binder of its screens and the switch of its data source. */
import { registerBinder } from "../shell/initViews";
import { registerOfflineSourceSwitch } from "../shell/menuActions";
import { RELEASE_MODE } from "../shell/settings";
import { bindRendelesArticlePopup } from "./rendelesArticlePopup";
import { registerMennyisegDialog } from "./rendelesFelvetelMennyisegDialog";
import { registerTermekKeresoView } from "./rendelesFelvetelTermekKeresoView";
import { fRendelesFelvetelView } from "./rendelesFelvetelView";
import { bindRendelesKedzevmenyLeftPanel } from "./rendelesKedzevmenyLeftPanel";
import { bindRendelesPackageLeftPanel } from "./rendelesPackageLeftPanel";
import { oe } from "./state";
import { installOrderEntryTestHook } from "./testHook";

/** Once, before the frame starts (`main.ts`). */
export function registerOrderEntry(): void {
  // The search page's module needs the binder's module, so its handlers are added beside it.
  registerBinder("fRendelesFelvetelView", () => {
    fRendelesFelvetelView();
    registerTermekKeresoView();
    registerMennyisegDialog();
    // The panels' controls are bound here too, not at the start dialog's creation, so that an
    // order re-taken straight onto the items page has them as well.
    bindRendelesKedzevmenyLeftPanel();
    bindRendelesPackageLeftPanel();
    bindRendelesArticlePopup();
  });
  registerOfflineSourceSwitch((remote) => {
    oe.rendelesOfflineModeRemote = remote;
  });
  // Browser tests add lines through it; a release build has none.
  if (import.meta.env.MODE !== RELEASE_MODE) installOrderEntryTestHook();
}
