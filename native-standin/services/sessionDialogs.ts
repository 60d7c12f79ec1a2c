/*
 * Routes both session choosers to their dialogs with the first argument as text; the promise
 * carries the choice or a thrown code.
 */
import { textArg } from "../args";
import type { ServiceMap } from "../registry";
import { chooseSubstitute, chooseUnit } from "../sessionDialogs";

export const sessionDialogsService: ServiceMap = {
  QuillorPlugin: {
    // [the session's unit id]
    egysegValasztasDialog: (args) => chooseUnit(textArg(args, 0)),
    helyettesitesDialog: (args) => chooseSubstitute(textArg(args, 0)),
  },
};
