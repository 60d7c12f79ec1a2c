/*
 * Shows the app's alert, confirm and prompt as in-page dialogs. The app sends the message first
 * and the title second, while `openDialog` takes the title first, hence the swapped indexes.
 */
import { textArg, textListArg } from "../args";
import { openDialog } from "../dialogs";
import type { ServiceMap } from "../registry";

const DEFAULT_BUTTONS = ["OK", "Mégse"];

export const notificationService: ServiceMap = {
  Notification: {
    alert: async (args) => {
      // An empty caption falls back to "OK".
      await openDialog("alert", textArg(args, 1), textArg(args, 0), [textArg(args, 2) || "OK"]);
    },
    confirm: async (args) => {
      const answer = await openDialog(
        "confirm",
        textArg(args, 1),
        textArg(args, 0),
        textListArg(args, 2, DEFAULT_BUTTONS),
      );
      return answer.button;
    },
    prompt: async (args) => {
      const answer = await openDialog(
        "prompt",
        textArg(args, 1),
        textArg(args, 0),
        textListArg(args, 2, DEFAULT_BUTTONS),
        textArg(args, 3),
      );
      // The prompt answers the typed text along with the button number.
      return { buttonIndex: answer.button, input1: answer.input };
    },
  },
};
