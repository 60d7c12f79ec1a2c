/**
 * The settings page: the Bluetooth printer and the screen rotation kept by OfflinePlugin, and the
 * wipe of the temporary saves kept by QuillorPlugin. The page holds nothing itself: it reads both
 * settings at every show and hands every change to the native part at once.
 */
import { exec } from "../platform/bridge";
import { inputById } from "../platform/dom";
import { on, onPage } from "../platform/pages";
import { checkedValue, setChecked } from "../platform/widgets";
import { tabletAlert } from "./messages";

export const BEALLITASOK_PAGE_ID = "beallitasok";
export const ELFORGATAS_RADIO_NAME = "beallitas-elforgatas";

export const BLUETOOTH_OFF_CODE = "NOT_ENABLE_BLUETOOTH";
export const BLUETOOTH_OFF_TEXT = "Nincs bekapcsolva a bluetooth!";
export const TEST_PRINT_OK_TEXT = "Nyomtatás sikeres volt!";
export const ORIENTATION_SAVED_TEXT = "A módosítások érvénybe lépéséhez, indítsa újra az alkalmazást!";
export const WIPE_OK_TEXT = "A törlés sikeres volt!";

export interface SelectedBluetoothPrinter {
  name: string;
}

export interface PairedBluetoothDevice {
  name: string;
  address: string;
}

export interface DeviceOrientationSetting {
  /** Only the boolean true means on. */
  on: boolean;
}

function showFailure(text: string): void {
  tabletAlert(text);
}

/** Shows the printer OfflinePlugin has stored. Takes no arguments; anything passed is ignored. */
export function fBeallitasokGetSelectedBluetoothPrinterName(..._ignored: unknown[]): void {
  exec(
    "OfflinePlugin",
    "getSelectedBluetoothPrinter",
    [],
    (answer) => {
      const label = document.getElementById("kivalasztottBluetoothNyomtato");
      if (label) label.textContent = String(answer?.name ?? "");
    },
    showFailure,
  );
}

/** Ticks the rotation radios from the stored setting, without raising their change event. */
export function fBeallitasGetSelectedOrientation(): void {
  exec(
    "OfflinePlugin",
    "getDeviceOrientation",
    [],
    (answer) => {
      // A text such as "true" is not the boolean: it counts as off.
      const isOn = answer?.on === true;
      const onRadio = inputById(`${ELFORGATAS_RADIO_NAME}-on`);
      const offRadio = inputById(`${ELFORGATAS_RADIO_NAME}-off`);
      if (onRadio) setChecked(onRadio, isOn);
      if (offRadio) setChecked(offRadio, !isOn);
    },
    showFailure,
  );
}

function choosePrinter(): void {
  exec(
    "OfflinePlugin",
    "selectPairedBluetoothPrinterDevice",
    [],
    (picked) => {
      exec(
        "OfflinePlugin",
        "setBluetoothDevice",
        [picked?.name, picked?.address],
        () => fBeallitasokGetSelectedBluetoothPrinterName(),
        showFailure,
      );
    },
    (text) => showFailure(text === BLUETOOTH_OFF_CODE ? BLUETOOTH_OFF_TEXT : text),
  );
}

function printTestPage(): void {
  exec("OfflinePlugin", "testBluetoothPDFPrint", [], () => tabletAlert(TEST_PRINT_OK_TEXT), showFailure);
}

function storeOrientation(): void {
  const isOn = checkedValue(document, ELFORGATAS_RADIO_NAME) === "on";
  exec(
    "OfflinePlugin",
    "setDeviceOrientation",
    [isOn],
    () => tabletAlert(ORIENTATION_SAVED_TEXT),
    showFailure,
  );
}

// No question asked: the wipe runs on the first tap. Its notices use the web view's own alert.
function wipeTemporarySaves(): void {
  exec(
    "QuillorPlugin",
    "offlineStoreRemoveAll",
    [],
    () => window.alert(WIPE_OK_TEXT),
    (text) => window.alert(text),
  );
}

/** Delegated handler that keeps the event to itself (stopped, default prevented). */
function bindOwn(eventName: string, selector: string, action: () => void): void {
  on(eventName, selector, (event) => {
    event.preventDefault();
    event.stopPropagation();
    action();
  });
}

let controlsBound = false;

function bindControls(): void {
  // The frame raises init once per page and run; this also holds when a test starts it again.
  if (controlsBound) return;
  controlsBound = true;
  bindOwn("click", "#nyomtatoValasztas", choosePrinter);
  bindOwn("click", "#bluetoothTestOldalNyomtatasa", printTestPage);
  bindOwn("change", `input[name="${ELFORGATAS_RADIO_NAME}"]`, storeOrientation);
  bindOwn("click", "#offlineStoreRemoveAll", wipeTemporarySaves);
}

/** Binds the settings page; called once per run, last of the screen binders. */
export function fBeallitasokView(): void {
  onPage("pageshow", `#${BEALLITASOK_PAGE_ID}`, () => {
    fBeallitasokGetSelectedBluetoothPrinterName();
    fBeallitasGetSelectedOrientation();
  });
  onPage("pageinit", `#${BEALLITASOK_PAGE_ID}`, bindControls);
}
