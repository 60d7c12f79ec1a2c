/*
 * Covers the order submission's native side: the comment dialog, then the network answer, printing
 * and notifications. The dialog is tested twice over, first as the pure setup computed from three
 * inputs, then as the page element that a pending call waits on. Connection, opened documents and
 * notifications live in modules outside the page, so the later tests read them through those
 * modules' own functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MEGJEGYZES_CANCELLED_TEXT,
  megjegyzesDialogSetup,
  openMegjegyzesDialogSetup,
  submitMegjegyzesDialog,
} from "./megjegyzesDialog";
import { setConnectionType } from "./network";
import { NOTIFICATIONS_KEPT, notifications } from "./notifications";
import { openedDocuments } from "./openedDocuments";
import { call } from "./testing";

// An emptied page and session storage keep one test's dialog or stored state from being found by
// the next.
beforeEach(() => {
  document.body.replaceChildren();
  sessionStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The click bubbles, so a listener on an ancestor would get it as well. If nothing matches the
 * selector, no click is sent and a call waiting on the dialog stays pending.
 */
const press = (selector: string) =>
  document.querySelector<HTMLElement>(selector)?.dispatchEvent(new MouseEvent("click", { bubbles: true }));

describe("the submission's comment dialog", () => {
  // Return goods leave "V" as the sole order type, even when "S" is passed in. Otherwise "N" and
  // "S" are offered, "KP" joins them when it is the order type passed, and an empty order type
  // falls back to "N".
  it.each([
    { visszaAru: false, egyszerusitett: false, rendtip: "", invoices: ["N"], types: ["N", "S"], chosen: "N" },
    {
      visszaAru: false,
      egyszerusitett: true,
      rendtip: "S",
      invoices: ["E", "N"],
      types: ["N", "S"],
      chosen: "S",
    },
    {
      visszaAru: false,
      egyszerusitett: false,
      rendtip: "KP",
      invoices: ["N"],
      types: ["N", "S", "KP"],
      chosen: "KP",
    },
    { visszaAru: true, egyszerusitett: false, rendtip: "S", invoices: ["N"], types: ["V"], chosen: "V" },
  ])(
    "return goods $visszaAru, simplified $egyszerusitett, order type '$rendtip'",
    ({ visszaAru, egyszerusitett, rendtip, invoices, types, chosen }) => {
      const setup = megjegyzesDialogSetup(visszaAru, egyszerusitett, rendtip);
      expect(setup.szamlaTipusok.map((c) => c.value)).toEqual(invoices);
      // The first invoice type is the preselected one: "E" for a simplified order, "N" otherwise.
      expect(setup.szamlaTipusa).toBe(invoices[0]);
      expect(setup.rendelesTipusok.map((c) => c.value)).toEqual(types);
      expect(setup.TABLET_rendtip).toBe(chosen);
    },
  );

  it("answers what the user typed and chose", async () => {
    // Left unawaited, since the answer arrives after the press below; the null order type ends up
    // as "N" in the answer.
    const answer = call("QuillorPlugin", "rendelesLeadasMegjegyzesDialog", [false, true, null]);
    await expect.poll(() => openMegjegyzesDialogSetup()?.title).toBe("Rendelés leadás");
    const text = document.querySelector<HTMLTextAreaElement>(".qn-megjegyzes-text");
    // The markup characters must come back exactly as typed.
    if (text) text.value = "Hátsó bejárat <b>";
    const invoice = document.querySelector<HTMLSelectElement>(".qn-megjegyzes-szamlatipus");
    // The simplified setup preselects "E", so getting "N" back proves that the select's current
    // value is read.
    if (invoice) invoice.value = "N";
    press(".qn-megjegyzes-leadas");
    expect(await answer).toEqual({
      ok: true,
      value: { megjegyzes: "Hátsó bejárat <b>", szamlaTipusa: "N", TABLET_rendtip: "N" },
    });
    expect(document.querySelector(".qn-dialog-megjegyzes")).toBeNull();
  });

  it.each([".qn-megjegyzes-megse", ".qn-dialog-close"])(
    "closed by %s it fails with its text",
    async (control) => {
      const answer = call("QuillorPlugin", "rendelesLeadasMegjegyzesDialog", [false, false, "N"]);
      await expect.poll(() => openMegjegyzesDialogSetup()).not.toBeNull();
      press(control);
      expect(await answer).toEqual({ ok: false, text: MEGJEGYZES_CANCELLED_TEXT });
      // Once the dialog is closed there is nothing left to submit, which is reported as false.
      expect(submitMegjegyzesDialog()).toBe(false);
    },
  );
});

describe("network check, printing and notifications", () => {
  it("answers the network as the connection stands", async () => {
    expect(await call("OfflinePlugin", "networkAvailable")).toEqual({ ok: true, value: "true" });
    setConnectionType("none");
    expect(await call("OfflinePlugin", "networkAvailable")).toEqual({ ok: true, value: "false" });
  });

  it("opens the document to print; a blocked window is a failure", async () => {
    // Any object counts as an opened window; the null set further down is what browsers return for
    // a blocked one.
    const open = vi.fn(() => ({}) as Window);
    vi.stubGlobal("open", open);
    expect((await call("QuillorPlugin", "printPDF", ["https://x/pdf/1.pdf", 2])).ok).toBe(true);
    expect(open).toHaveBeenCalledWith("https://x/pdf/1.pdf", "_blank");
    // Looks at the last entry, as earlier ones may be on record.
    expect(openedDocuments().at(-1)).toMatchObject({ url: "https://x/pdf/1.pdf" });
    open.mockReturnValue(null as unknown as Window);
    expect((await call("QuillorPlugin", "printPDF", ["https://x/pdf/2.pdf", 1])).ok).toBe(false);
    expect((await call("QuillorPlugin", "printPDF", ["", 1])).ok).toBe(false);
  });

  it("creates a notification with an id, updates it by that id, and makes one for an id it has not", async () => {
    const created = await call("QuillorPlugin", "createSimpleNotification", ["Mentés", "egy"]);
    const id = created.ok ? created.value : null;
    expect(await call("QuillorPlugin", "updateSimpleNotification", [id, "Mentés", "kettő"])).toEqual({
      ok: true,
      value: id,
    });
    // A null id matches no notification, so the update creates one and answers with its new id.
    const fresh = await call("QuillorPlugin", "updateSimpleNotification", [null, "Hiba", "három"]);
    expect(fresh.ok && fresh.value).not.toBe(id);
    // The updated notification keeps its place before the fresh one, with its text replaced.
    expect(notifications().slice(-2)).toEqual([
      { id, title: "Mentés", text: "kettő" },
      { id: fresh.ok ? fresh.value : 0, title: "Hiba", text: "három" },
    ]);
  });

  it("keeps the newest notifications only, in the page too", async () => {
    // Two more than the limit are created, with the texts "0", "1", "2" and so on. The two oldest
    // drop out, so the first one kept reads "2".
    for (let i = 0; i < NOTIFICATIONS_KEPT + 2; i++) {
      await call("QuillorPlugin", "createSimpleNotification", ["Mentés", `${i}`]);
    }
    expect(notifications()).toHaveLength(NOTIFICATIONS_KEPT);
    expect(notifications()[0]?.text).toBe("2");
    expect(document.querySelectorAll(".qn-notification")).toHaveLength(NOTIFICATIONS_KEPT);
  });
});
