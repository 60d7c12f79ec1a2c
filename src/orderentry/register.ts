/** Order entry's part in the shell: the binder of its screens and the switch of its data source. */
import { registerBinder } from "../shell/initViews";
import { registerOfflineSourceSwitch } from "../shell/menuActions";
import { RELEASE_MODE } from "../shell/settings";
import { registerTermekKeresoView } from "./rendelesFelvetelTermekKeresoView";
import { fRendelesFelvetelView } from "./rendelesFelvetelView";
import { oe } from "./state";
import { installOrderEntryTestHook } from "./testHook";

/** Once, before the frame starts (`main.ts`). */
export function registerOrderEntry(): void {
  // The search page's module needs the binder's module, so its handlers are added beside it.
  registerBinder("fRendelesFelvetelView", () => {
    fRendelesFelvetelView();
    registerTermekKeresoView();
  });
  registerOfflineSourceSwitch((remote) => {
    oe.rendelesOfflineModeRemote = remote;
  });
  // Browser tests add lines through it; a release build has none.
  if (import.meta.env.MODE !== RELEASE_MODE) installOrderEntryTestHook();
}
