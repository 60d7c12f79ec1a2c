/** The native actions of the stored documents. */
import type { JsonOr } from "../platform/nativeActions";

/** The chosen date, "YYYY-MM-DD". */
export interface DatepickerAnswer {
  date: string;
}

declare module "../platform/nativeActions" {
  interface NativeActions {
    /** A date dialog that refuses a past day; "CLOSEDIALOG" when closed without a date. */
    "OfflinePlugin.datepickerDialogWithDatePaseCheck": NativeAction<
      [title: string, message: string, button: string],
      JsonOr<DatepickerAnswer>
    >;
  }
}
