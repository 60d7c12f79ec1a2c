import { boolArg, textArg } from "../args";
import { megjegyzesDialogSetup, openMegjegyzesDialog } from "../megjegyzesDialog";
import { connectionType } from "../network";
import { createNotification, updateNotification } from "../notifications";
import { openDocument } from "../openedDocuments";
import type { ServiceMap } from "../registry";

/** What the submission asks of the native part besides its queue and its temporary store. */
export const rendelesLeadasService: ServiceMap = {
  OfflinePlugin: {
    networkAvailable: () => (connectionType() === "none" ? "false" : "true"),
  },
  QuillorPlugin: {
    // [return-goods mode, simplified-invoice mode, the user's order type or null]
    rendelesLeadasMegjegyzesDialog: (args) =>
      openMegjegyzesDialog(megjegyzesDialogSetup(boolArg(args, 0), boolArg(args, 1), textArg(args, 2))),
    // [document location, copies]: the browser opens the document; printing is the user's.
    printPDF: (args) => {
      const location = textArg(args, 0);
      if (location === "") throw new Error("Hiányzik a dokumentum helye");
      openDocument(`PDF (${textArg(args, 1, "1")} példány)`, location);
    },
    createSimpleNotification: (args) => createNotification(textArg(args, 0), textArg(args, 1)),
    updateSimpleNotification: (args) => updateNotification(args[0], textArg(args, 1), textArg(args, 2)),
  },
};
