import { showClosingScreen } from "../closingScreen";
import type { ServiceMap } from "../registry";

export const quillorPlugin: ServiceMap = {
  QuillorPlugin: {
    // Developer setting only: the stand-in has nothing to switch.
    setIsSuperDevMode: () => undefined,
    // A page cannot close its tab, so the app ends on a closing screen.
    Exit: () => showClosingScreen(),
  },
};
