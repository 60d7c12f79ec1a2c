import type { PairedBluetoothDevice } from "../src/shell/beallitasokView";
import { CLOSE_DIALOG_CODE, openDialog } from "./dialogs";
import { openDocument } from "./openedDocuments";
import { testPagePdf } from "./testPagePdf";

/** A paired device as the app reads it. */
export type BluetoothDevice = PairedBluetoothDevice;

/** The chosen printer, kept on the device like the native settings. */
export const PRINTER_KEY = "quillorNative.bluetoothPrinter";
/** "false" while Bluetooth is switched off; kept for the tab. */
export const BLUETOOTH_KEY = "quillorNative.bluetoothEnabled";

export const BLUETOOTH_OFF_CODE = "NOT_ENABLE_BLUETOOTH";
export const NO_PRINTER_TEXT = "Nincs kiválasztott nyomtató!";
export const BLUETOOTH_OFF_TEXT = "Nincs bekapcsolva a bluetooth!";

/** The devices paired with the stand-in tablet. */
export const PAIRED_PRINTERS: readonly BluetoothDevice[] = [
  { name: "Zebra ZQ520", address: "AC:3F:A4:52:0E:11" },
  { name: "Datecs DPP-450", address: "00:01:90:C4:5A:22" },
  { name: "Bixolon SPP-R310", address: "74:F0:7D:31:0B:33" },
];

export function isBluetoothEnabled(): boolean {
  return sessionStorage.getItem(BLUETOOTH_KEY) !== "false";
}

export function setBluetoothEnabled(on: boolean): void {
  sessionStorage.setItem(BLUETOOTH_KEY, String(on));
}

export function selectedPrinter(): BluetoothDevice | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(PRINTER_KEY) ?? "null");
    if (value === null || typeof value !== "object") return null;
    const { name, address } = value as Record<string, unknown>;
    return typeof name === "string" && name !== "" ? { name, address: String(address ?? "") } : null;
  } catch {
    return null;
  }
}

export function setSelectedPrinter(device: BluetoothDevice): void {
  if (device.name === "") throw new Error("Hiányzik a nyomtató neve");
  localStorage.setItem(PRINTER_KEY, JSON.stringify(device));
}

/** The native chooser of paired devices. */
export async function choosePairedPrinter(): Promise<BluetoothDevice> {
  if (!isBluetoothEnabled()) throw new Error(BLUETOOTH_OFF_CODE);
  const current = selectedPrinter();
  const answer = await openDialog(
    "choice",
    "Bluetooth nyomtató választás",
    current ? `Jelenlegi nyomtató: ${current.name}` : "Válasszon a párosított eszközök közül!",
    PAIRED_PRINTERS.map((device) => device.name),
  );
  const chosen = PAIRED_PRINTERS[answer.button - 1];
  if (!chosen) throw new Error(CLOSE_DIALOG_CODE);
  return { ...chosen };
}

function timestamp(now: Date): string {
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/** "Prints" the test page by opening it; the browser's own print takes it from there. */
export function printTestPage(): void {
  const printer = selectedPrinter();
  if (!printer) throw new Error(NO_PRINTER_TEXT);
  if (!isBluetoothEnabled()) throw new Error(BLUETOOTH_OFF_TEXT);
  const pdf = testPagePdf([
    "Quillor tesztoldal",
    `Nyomtató: ${printer.name}`,
    `Cím: ${printer.address}`,
    `Idő: ${timestamp(new Date())}`,
    "A nyomtató működik.",
  ]);
  const url = URL.createObjectURL(new Blob([pdf], { type: "application/pdf" }));
  try {
    openDocument(`Tesztoldal: ${printer.name}`, url);
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  // The new tab has loaded it long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}
