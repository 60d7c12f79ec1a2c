import type { ServiceMap } from "../registry";

export const quillorPlugin: ServiceMap = {
  QuillorPlugin: {
    // Developer setting only: the stand-in has nothing to switch.
    setIsSuperDevMode: () => undefined,
  },
};
