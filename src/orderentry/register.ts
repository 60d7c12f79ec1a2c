/** Order entry's part in the shell: the binder of its screens and the switch of its data source. */
import { registerBinder } from "../shell/initViews";
import { registerOfflineSourceSwitch } from "../shell/menuActions";
import { fRendelesFelvetelView } from "./rendelesFelvetelView";
import { oe } from "./state";

/** Once, before the frame starts (`main.ts`). */
export function registerOrderEntry(): void {
  registerBinder("fRendelesFelvetelView", fRendelesFelvetelView);
  registerOfflineSourceSwitch((remote) => {
    oe.rendelesOfflineModeRemote = remote;
  });
}
