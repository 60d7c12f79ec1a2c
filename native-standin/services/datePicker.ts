/*
 * Passes the app's three texts to the date picker dialog and answers with whatever that dialog
 * gives back.
 */
import { textArg } from "../args";
import { datepickerDialogWithDatePaseCheck } from "../datePicker";
import type { ServiceMap } from "../registry";

export const datePickerService: ServiceMap = {
  OfflinePlugin: {
    // [title, message, button caption]
    datepickerDialogWithDatePaseCheck: (args) =>
      datepickerDialogWithDatePaseCheck(textArg(args, 0), textArg(args, 1), textArg(args, 2)),
  },
};
