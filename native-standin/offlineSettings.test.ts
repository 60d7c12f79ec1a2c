/*
 * Drives the printer and screen-rotation settings through the native actions and reads each one
 * back the same way. Choosing a printer needs a user's press in a dialog, which `choosePrinter`
 * plays while the action is still waiting. The test page opens through `window.open`, which is
 * replaced by a spy, so a test decides whether the tab opens or is blocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBluetoothEnabled } from "./bluetooth";
import { openDialogs, pressDialogButton, pressDialogChoice } from "./dialogs";
import { openedDocuments } from "./openedDocuments";
import { call } from "./testing";

beforeEach(() => {
  document.body.replaceChildren();
  sessionStorage.clear();
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The call is not awaited at first, because it settles only after the dialog is answered and
 * awaiting it would hang. Pass null when the action should fail without showing a dialog.
 */
async function choosePrinter(press: (() => void) | null) {
  const outcome = call("OfflinePlugin", "selectPairedBluetoothPrinterDevice");
  if (press) {
    await expect.poll(() => openDialogs().length).toBe(1);
    press();
  }
  return outcome;
}

describe("Bluetooth printer", () => {
  it("starts with none, then keeps the chosen device", async () => {
    // Having no printer is a successful answer with an empty name, not a failure.
    expect(await call("OfflinePlugin", "getSelectedBluetoothPrinter")).toEqual({
      ok: true,
      value: { name: "" },
    });
    const chosen = await choosePrinter(() => pressDialogChoice("Datecs DPP-450"));
    expect(chosen).toEqual({ ok: true, value: { name: "Datecs DPP-450", address: "00:01:90:C4:5A:22" } });
    const { name, address } = (chosen as { value: { name: string; address: string } }).value;
    expect((await call("OfflinePlugin", "setBluetoothDevice", [name, address])).ok).toBe(true);
    expect(await call("OfflinePlugin", "getSelectedBluetoothPrinter")).toEqual({
      ok: true,
      value: { name: "Datecs DPP-450" },
    });
  });

  // The second function prepares nothing or switches Bluetooth off; the third presses the dialog,
  // or is null where none opens.
  it.each<[string, () => void, (() => void) | null, string]>([
    ["closing the chooser", () => undefined, () => pressDialogButton(0), "CLOSEDIALOG"],
    ["Bluetooth switched off", () => setBluetoothEnabled(false), null, "NOT_ENABLE_BLUETOOTH"],
  ])("%s fails with its code word", async (_, arrange, press, text) => {
    arrange();
    expect(await choosePrinter(press)).toEqual({ ok: false, text });
    expect(openDialogs()).toEqual([]);
  });

  it("the test page fails without a printer and opens a PDF with one", async () => {
    // Any non-null return counts as an opened tab, so the test's own window serves.
    const open = vi.spyOn(window, "open").mockReturnValue(window);
    expect(await call("OfflinePlugin", "testBluetoothPDFPrint")).toEqual({
      ok: false,
      text: "Nincs kiválasztott nyomtató!",
    });
    expect(open).not.toHaveBeenCalled();
    await call("OfflinePlugin", "setBluetoothDevice", ["Zebra ZQ520", "AC:3F:A4:52:0E:11"]);
    expect((await call("OfflinePlugin", "testBluetoothPDFPrint")).ok).toBe(true);
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), "_blank");
    // The list of opened documents lives in the module and is not emptied between tests, so only
    // the last entry is looked at.
    expect(openedDocuments().at(-1)?.title).toBe("Tesztoldal: Zebra ZQ520");
  });

  it("the test page fails when the browser blocks the new tab", async () => {
    // `window.open` returns null for a blocked tab, and `openDocument` then throws before it
    // records the document.
    vi.spyOn(window, "open").mockReturnValue(null);
    await call("OfflinePlugin", "setBluetoothDevice", ["Zebra ZQ520", "AC:3F:A4:52:0E:11"]);
    expect(await call("OfflinePlugin", "testBluetoothPDFPrint")).toEqual({
      ok: false,
      text: "A dokumentum nem nyitható meg (a böngésző letiltotta az új ablakot)",
    });
  });
});

describe("screen rotation", () => {
  // The text "false" must also switch rotation off, although a non-empty string is truthy in
  // JavaScript.
  it.each([
    [false, { on: false }],
    [true, { on: true }],
    ["false", { on: false }],
  ])("setDeviceOrientation %o is read back as %o", async (on, expected) => {
    expect((await call("OfflinePlugin", "setDeviceOrientation", [on])).ok).toBe(true);
    expect(await call("OfflinePlugin", "getDeviceOrientation")).toEqual({ ok: true, value: expected });
  });
});
