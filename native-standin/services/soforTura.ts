import { openPenztariBevetDialog } from "../penztariBevetDialog";
import type { ServiceMap } from "../registry";

/** The driver's tour asks the native part for its cash-desk input; printing is the submission's `printPDF`. */
export const soforTuraService: ServiceMap = {
  QuillorPlugin: {
    SoforTuraPenztariBevetInputLayout: () => openPenztariBevetDialog(),
  },
};
