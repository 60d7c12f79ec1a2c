/*
 * Drives dialogs through `call` and answers them either with the press helper or by clicking real
 * buttons. Pending calls resolve only when their dialog closes, so each answer is awaited after
 * the press.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openDialogs, pressDialogButton } from "./dialogs";
import { call } from "./testing";

// This empties only the page; the list of standing dialogs lives in the module, so a test has to
// close what it opens.
beforeEach(() => {
  document.body.replaceChildren();
});

/**
 * A press with no dialog standing returns false and does nothing, so tests wait for the exact
 * count first.
 */
async function shown(count: number): Promise<void> {
  await expect.poll(() => openDialogs().length).toBe(count);
}

describe("native dialogs", () => {
  // Buttons count from 1, so 2 is "Nem"; 0 is the close control.
  it.each([
    [2, 2],
    [0, 0],
  ])("confirm pressed with %d answers %d", async (press, expected) => {
    const answer = call("Notification", "confirm", ["Biztos?", "Kérdés", ["Igen", "Nem"]]);
    await shown(1);
    expect(openDialogs()[0]).toEqual({
      kind: "confirm",
      title: "Kérdés",
      message: "Biztos?",
      buttons: ["Igen", "Nem"],
    });
    pressDialogButton(press);
    expect(await answer).toEqual({ ok: true, value: expected });
  });

  it("stacks alerts and shows the message as text", async () => {
    const first = call("Notification", "alert", ["<b>egy</b>", "Figyelmeztetés", "OK"]);
    call("Notification", "alert", ["kettő", "", "OK"]);
    await shown(2);
    expect(document.querySelector(".qn-dialog-message")?.textContent).toBe("<b>egy</b>");
    expect(document.querySelector(".qn-dialog b")).toBeNull();
    // The newest closes first: this press ends "kettő", the next one ends the first alert.
    pressDialogButton(1);
    pressDialogButton(1);
    call("Notification", "alert", ["első<br/>második", "", "OK"]);
    await shown(1);
    expect(document.querySelector(".qn-dialog-message")?.textContent).toBe("első\nmásodik");
    pressDialogButton(1);
    expect(openDialogs()).toEqual([]);
    expect((await first).ok).toBe(true);
  });

  it("prompt answers the button and the typed text", async () => {
    const answer = call("Notification", "prompt", ["Név?", "", ["OK", "Mégse"], "Béla"]);
    await shown(1);
    document.querySelector<HTMLInputElement>(".qn-dialog-input")!.value = "Géza";
    document.querySelectorAll<HTMLButtonElement>(".qn-dialog-button")[0]!.click();
    expect(await answer).toEqual({ ok: true, value: { buttonIndex: 1, input1: "Géza" } });
  });
});
