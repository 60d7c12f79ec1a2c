/*
 * Maps the settings actions of `OfflinePlugin` onto the Bluetooth printer and screen rotation
 * modules; the handlers keep no state and only unpack positional arguments before passing the call
 * on.
 */
import { boolArg, textArg } from "../args";
import { choosePairedPrinter, printTestPage, selectedPrinter, setSelectedPrinter } from "../bluetooth";
import { rotationOn, setRotationOn } from "../orientation";
import type { ServiceMap } from "../registry";

export const offlineSettingsService: ServiceMap = {
  OfflinePlugin: {
    // With no printer selected the name is an empty string, so the answer keeps its shape.
    getSelectedBluetoothPrinter: () => ({ name: selectedPrinter()?.name ?? "" }),
    selectPairedBluetoothPrinterDevice: () => choosePairedPrinter(),
    // [name, address]
    setBluetoothDevice: (args) => setSelectedPrinter({ name: textArg(args, 0), address: textArg(args, 1) }),
    testBluetoothPDFPrint: () => printTestPage(),
    getDeviceOrientation: () => ({ on: rotationOn() }),
    // [on]
    setDeviceOrientation: (args) => setRotationOn(boolArg(args, 0)),
  },
};
