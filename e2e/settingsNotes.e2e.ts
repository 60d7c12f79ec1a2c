/*
 * Drives the settings page and the sticky notes through page objects, with the native side
 * answering dialogs, printers and temporary saves. The tests start from a freshly opened,
 * logged-in app with its start-up dialogs dismissed. What has to last is shown by leaving a page
 * or reloading, then reading the value again. A reload brings the login back, so such a test logs
 * in anew before it opens its page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { NativeStandIn } from "./pages/native";
import { NotesPage } from "./pages/notes";
import { SETTINGS_TEXTS, SettingsPage } from "./pages/settings";
import { loggedIn } from "./session";

const app = useApp();
const settings = () => new SettingsPage(app.page);
const notes = () => new NotesPage(app.page);
const native = () => new NativeStandIn(app.page);

beforeEach(async () => {
  await app.open();
  await loggedIn(app.page);
});

describe("settings page", () => {
  it("chooses a printer and shows it on the next show", async () => {
    await settings().open();
    await settings().choosePrinter();
    await native().waitForOneDialog();
    await native().pressChoice("Datecs DPP-450");
    // Polled, because the choice reaches the page some time after the dialog's button is pressed.
    await expect.poll(() => settings().chosenPrinter.textContent()).toBe("Datecs DPP-450");

    await settings().back();
    await settings().open();
    await expect.poll(() => settings().chosenPrinter.textContent()).toBe("Datecs DPP-450");

    // With Bluetooth off the chooser ends in a message, and the printer chosen earlier must stay.
    await native().setBluetoothEnabled(false);
    await settings().choosePrinter();
    await expect.poll(() => native().dialogTexts()).toContain(SETTINGS_TEXTS.bluetoothOff);
    expect(await settings().chosenPrinter.textContent()).toBe("Datecs DPP-450");
  });

  it("switches the rotation off, which the next run reads back", async () => {
    await settings().open();
    await expect.poll(() => settings().rotation(true).isChecked()).toBe(true);
    await settings().switchRotation(false);
    await expect.poll(() => native().dialogTexts()).toContain(SETTINGS_TEXTS.restart);

    await app.page.reload();
    await loggedIn(app.page);
    await settings().open();
    await expect.poll(() => settings().rotation(false).isChecked()).toBe(true);
  });

  it("wipes every temporary save at the first tap", async () => {
    await native().saveTemporaryOrder("félbehagyott");
    // One save is proved to exist first, so the zero below is the wipe's doing.
    expect(await native().temporarySaveCount()).toBe(1);
    await settings().open();
    expect(await settings().wipeTemporarySaves()).toBe(SETTINGS_TEXTS.wiped);
    expect(await native().temporarySaveCount()).toBe(0);
  });
});

describe("sticky notes", () => {
  it("keeps a note's text and place across a reload, and deletes it", async () => {
    await notes().open();
    const note = await notes().addNote();
    await notes().text(note).fill("Holnap: Kovács bolt, 3 karton kávé");

    // Only the difference is compared, so the note may first appear anywhere: from x 40 it must
    // end at x 220.
    const start = await notes().place(note);
    await notes().drag(note, 180, 120);
    const end = await notes().place(note);
    expect({ dx: end.x - start.x, dy: end.y - start.y }).toEqual({ dx: 180, dy: 120 });
    const moved = await notes().storedPlace(note);
    // The note must be stored before the reload, or there would be nothing to read back.
    await expect.poll(() => notes().storedCount()).toBe(1);

    await app.page.reload();
    await loggedIn(app.page);
    await notes().open();
    const again = notes().firstNote;
    await again.waitFor();
    expect(await notes().text(again).inputValue()).toBe("Holnap: Kovács bolt, 3 karton kávé");
    expect(await notes().storedPlace(again)).toEqual(moved);
    expect(await notes().place(again)).toEqual(end);

    // Closing a note deletes it, so it must leave both the screen and the store.
    await notes().close(again);
    await expect.poll(() => notes().notes.count()).toBe(0);
    await expect.poll(() => notes().storedCount()).toBe(0);
  });
});
