/** The native actions the shell calls, with their arguments and answers. */
// Inside the block the module's own names (NativeAction, TextFlag) need no import.
import type {
  DeviceOrientationSetting,
  PairedBluetoothDevice,
  SelectedBluetoothPrinter,
} from "./beallitasokView";
import type { OfflineLoginAnswer } from "./belepesView";
import type { EgysegValasztasAnswer, HelyettesitesAnswer } from "./menuActions";

declare module "../platform/nativeActions" {
  interface NativeActions {
    "NewApiPlugin.hasNavigationBar": NativeAction<[], TextFlag>;
    /** The height in pixels, as a text. */
    "NewApiPlugin.getNavigationBarHeight": NativeAction<[], string>;
    "OfflinePlugin.getCurrentAppVersion": NativeAction<[], string>;
    "OfflinePlugin.offlineLogin": NativeAction<
      [user: string, password: string, cegkod: string],
      OfflineLoginAnswer
    >;
    "OfflinePlugin.getOfflineDBUserSek": NativeAction<[], string>;
    /** "" when nothing has been downloaded. */
    "OfflinePlugin.getOfflineDBDate": NativeAction<[], string>;
    /** "null": nothing downloaded. */
    "OfflinePlugin.offlineDBValidDate": NativeAction<[], TextFlag | "null">;
    "OfflinePlugin.isHelyettesitettDB": NativeAction<[], TextFlag>;
    "OfflinePlugin.getHelyettesitettUserName": NativeAction<[], string>;
    "OfflinePlugin.setGPSFunctions": NativeAction<[on: boolean], void>;
    /** Succeeds while a refresh runs, fails when none does. */
    "OfflinePlugin.isRunRefresh": NativeAction<[], void>;
    /** Answers at once; the end comes as the document event `OfflineRefreshEnd`. */
    "OfflinePlugin.offlineAdatokFrissitese": NativeAction<[sekId: string], void>;
    "OfflinePlugin.offlineRendelesLeadasToServer": NativeAction<[], void>;
    "OfflinePlugin.getSelectedBluetoothPrinter": NativeAction<[], SelectedBluetoothPrinter>;
    "OfflinePlugin.selectPairedBluetoothPrinterDevice": NativeAction<[], PairedBluetoothDevice>;
    "OfflinePlugin.setBluetoothDevice": NativeAction<[name: string, address: string], void>;
    "OfflinePlugin.testBluetoothPDFPrint": NativeAction<[], void>;
    "OfflinePlugin.getDeviceOrientation": NativeAction<[], DeviceOrientationSetting>;
    "OfflinePlugin.setDeviceOrientation": NativeAction<[on: boolean], void>;
    "QuillorPlugin.setIsSuperDevMode": NativeAction<[on: boolean, deviceId: string], void>;
    "QuillorPlugin.Exit": NativeAction<[], void>;
    "QuillorPlugin.egysegValasztasDialog": NativeAction<[sekId: string], EgysegValasztasAnswer>;
    "QuillorPlugin.helyettesitesDialog": NativeAction<[sekId: string], HelyettesitesAnswer>;
    "QuillorPlugin.offlineStoreRemoveAll": NativeAction<[], void>;
    "GPSBackgroundServicePlugin.GPS_Belepes": NativeAction<
      [userId: string, cegId: number | "", offline: boolean],
      void
    >;
    "GPSBackgroundServicePlugin.GPS_Kilepes": NativeAction<[], void>;
  }
}
