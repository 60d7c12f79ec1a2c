/*
 * Drives two native calls through the registry helper `call` and compares whole outcomes: a
 * success is `{ ok: true, value }`, a failure `{ ok: false, text }`. The download tests replace
 * `fetch`, so the server's reply is chosen per test and the result is checked through the file
 * calls. The promotion tests let the real dialog open in the page and press its buttons. Stubbed
 * globals are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDialogs, pressDialogButton, pressDialogChoice } from "./dialogs";
import { APPLICATION_STORAGE } from "./files";
import { CLOSED_TEXT } from "./services/cikkKeresoAkciok";
import { call, stubFetch } from "./testing";

const URL_OF_IMAGE = "/resources/productimages/5998000100013.jpg";
const TARGET = APPLICATION_STORAGE + "productimages/5998000100013.jpg";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the image download into the stand-in's files", () => {
  it("stores the picture, then the file exists and the page can show it", async () => {
    stubFetch(() => new Response("<svg/>", { headers: { "content-type": "image/svg+xml" } }));
    expect(await call("FileTransfer", "download", [URL_OF_IMAGE, TARGET])).toEqual({
      ok: true,
      value: TARGET,
    });
    expect(await call("File", "exists", [TARGET])).toEqual({ ok: true, value: "true" });
    const shown = await call("File", "toURL", [TARGET]);
    // A failed call makes this `false`, which is no string and so fails the match too.
    expect(shown.ok && String(shown.value)).toMatch(/^blob:/);
  });

  it.each([
    ["a missing picture", () => new Response("", { status: 404 }), TARGET, { code: 1, http_status: 404 }],
    ["a server error", () => new Response("", { status: 500 }), TARGET, { code: 3, http_status: 500 }],
    [
      "no connection",
      () => Promise.reject(new TypeError("Failed to fetch")),
      TARGET,
      { code: 3, http_status: null },
    ],
    ["a target outside the device's folders", () => new Response("x"), "file:///etc/kep.jpg", { code: 1 }],
  ])("fails %s with the tablet's error record", async (_name, answer, target, fields) => {
    stubFetch(answer as () => Response);
    const outcome = await call("FileTransfer", "download", [URL_OF_IMAGE, target]);
    expect(outcome.ok).toBe(false);
    // The error record travels as JSON text; parsing the empty string would throw.
    const record = JSON.parse(outcome.ok ? "" : outcome.text);
    // A partial match, so the wording of `exception` stays free.
    expect(record).toMatchObject({ source: URL_OF_IMAGE, target, ...fields });
  });
});

describe("the promotions list", () => {
  beforeEach(() => {
    document.body.replaceChildren();
  });

  // The call is not awaited before the press, because it settles once the dialog is answered;
  // `press` is null where no dialog opens.
  async function choose(sekId: string, press: ((buttons: string[]) => void) | null) {
    const outcome = call("QuillorPlugin", "cikkKeresoAkciokPopup", [sekId, false]);
    if (press) {
      await expect.poll(() => openDialogs().length).toBe(1);
      press(openDialogs()[0]!.buttons);
    }
    return outcome;
  }

  it("answers the chosen promotion of the unit", async () => {
    const outcome = await choose("1", () => pressDialogChoice("Italakció"));
    expect(outcome).toEqual({ ok: true, value: { KEDV_id: 602, KEDV_nev: "Italakció" } });
  });

  // With n promotions the clear choice is button n + 1, the last one; the close control matches no
  // entry of the list.
  it.each([
    [
      "the clear choice",
      "1",
      (buttons: string[]) => pressDialogChoice(buttons.at(-1)!),
      "KIVALASZTASTORLESE",
    ],
    ["the close control", "1", () => pressDialogButton(0), CLOSED_TEXT],
    ["a unit without promotions", "2", null, "NINCSELEM"],
  ])("fails on %s", async (_name, sekId, press, text) => {
    expect(await choose(sekId, press)).toEqual({ ok: false, text });
  });
});
