/** The native actions the master-data screens call: the GPS service of the shop check-in. */
import type { GPSFix } from "./records";

declare module "../platform/nativeActions" {
  interface NativeActions {
    /** A position now; the failure's text is shown to the user. */
    "GPSBackgroundServicePlugin.getGPS": NativeAction<[], JsonOr<GPSFix>>;
    /** Starts the native part's automatic save; its answer is not read. */
    "GPSBackgroundServicePlugin.sendDBSave": NativeAction<[], void>;
  }
}
