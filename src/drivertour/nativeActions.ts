/** The native actions of the driver's tour besides the printing order entry declares. */
import type { JsonOr } from "../platform/nativeActions";
import type { PenztariBevetInput } from "./records";

declare module "../platform/nativeActions" {
  interface NativeActions {
    /** The cash-desk input; "CLOSEDIALOG" (answer or failure) when closed without a value. */
    "QuillorPlugin.SoforTuraPenztariBevetInputLayout": NativeAction<[], JsonOr<PenztariBevetInput>>;
  }
}
