/*
 * Drives the unit and substitution choosers through the plugin call, with the server's replies
 * faked and the dialog pressed from the test. A test that expects a dialog starts the action
 * without awaiting it, waits until the dialog is open, presses, and only then awaits the outcome;
 * awaiting first would hang, because the call settles only after the press. A success comes back
 * with `value`, a thrown error as `ok: false` with its message in `text`, so the code words are
 * checked as plain texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDialogs, pressDialogButton, pressDialogChoice } from "./dialogs";
import { call, jsonResponse, stubFetch } from "./testing";

const UNITS = {
  units: [
    { sekId: 1, name: "Budapest központi raktár" },
    { sekId: 2, name: "Debreceni telephely" },
  ],
  current: 1,
};
const USERS = [
  { userId: "102", userName: "korlatozott" },
  { userId: "103", userName: "sofor" },
];

/**
 * Server replies by route name, rebuilt before each test, so a test can overwrite one entry
 * without affecting the next.
 */
let replies: Record<string, unknown>;

beforeEach(() => {
  document.body.replaceChildren();
  sessionStorage.clear();
  // The device id that the expected request addresses below carry as `uuid=dev-1`.
  localStorage.setItem("quillorNative.uuid", "dev-1");
  replies = {
    units: UNITS,
    substitutes: { active: false, users: USERS },
  };
  stubFetch((url) => {
    // Cuts the prefix by its length and then drops the query: `__standin/units?uuid=dev-1` gives
    // `units`, the key into `replies`.
    const route = url.slice("__standin/".length).split("?")[0] ?? "";
    const reply = replies[route];
    // A ready `Response` goes out as it is, which lets a case choose its HTTP status; other values
    // are wrapped as JSON.
    return reply instanceof Response ? reply : jsonResponse(reply);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A choice is pressed by its caption, a button by its number, where 0 closes the dialog; null
 * means that no dialog is expected.
 */
type Press = { choice: string } | { button: number } | null;

async function answer(action: string, press: Press) {
  const outcome = call("QuillorPlugin", action, ["1"]);
  if (press !== null) {
    // The dialog opens only after the faked request has been answered, so its appearance has to be
    // polled for.
    await expect.poll(() => openDialogs().length).toBe(1);
    if ("choice" in press) expect(pressDialogChoice(press.choice)).toBe(true);
    else pressDialogButton(press.button);
  }
  return outcome;
}

describe("egysegValasztasDialog", () => {
  it("lists the units by name and asks with the session's device id", async () => {
    // The argument "2" takes precedence over `current: 1` in the reply, so the message names the
    // second unit.
    const outcome = call("QuillorPlugin", "egysegValasztasDialog", ["2"]);
    await expect.poll(() => openDialogs().length).toBe(1);
    expect(openDialogs()[0]).toEqual({
      kind: "choice",
      title: "Egység választás",
      message: "Jelenlegi egység: Debreceni telephely",
      buttons: ["Budapest központi raktár", "Debreceni telephely"],
    });
    expect(fetch).toHaveBeenCalledWith("__standin/units?uuid=dev-1", expect.anything());
    pressDialogButton(0);
    await outcome;
  });

  // The second caption is button 2, which picks `units[1]`; its numeric id 2 is answered as the
  // text "2". Closing gives button 0, hence index -1 and no unit, which ends in the close code.
  it.each<[string, Press, unknown]>([
    ["a chosen unit", { choice: "Debreceni telephely" }, { ok: true, value: { sekId: "2" } }],
    ["closing", { button: 0 }, { ok: false, text: "CLOSEDIALOG" }],
  ])("answers %s", async (_, press, expected) => {
    expect(await answer("egysegValasztasDialog", press)).toEqual(expected);
  });

  it("lists the units also for a device without a live session, and answers the choice", async () => {
    // With neither an argument nor a current unit the id is "", which matches no unit, so the
    // dialog shows the general prompt.
    replies.units = { ...UNITS, current: null };
    const outcome = call("QuillorPlugin", "egysegValasztasDialog", [""]);
    await expect.poll(() => openDialogs().length).toBe(1);
    expect(openDialogs()[0]?.message).toBe("Válassza ki az egységet!");
    pressDialogChoice("Budapest központi raktár");
    expect(await outcome).toEqual({ ok: true, value: { sekId: "1" } });
  });

  // Its answers are a unit, the close or a message: never the substitution's expiry word.
  it.each<[string, unknown, string]>([
    ["a reply without units", { expired: true }, "Hibás válasz a szervertől"],
    ["an HTTP error", new Response("", { status: 500 }), "Hiba a lekérdezés közben (HTTP 500)"],
    ["the server's error reply", jsonResponse({ RESPONSE: "ERROR", MSG: "Hibás kérés" }, 400), "Hibás kérés"],
  ])("fails at once on %s", async (_, reply, text) => {
    replies.units = reply;
    expect(await answer("egysegValasztasDialog", null)).toEqual({ ok: false, text });
    // These failures are thrown before a dialog is opened, so none may be left on the page.
    expect(openDialogs()).toEqual([]);
  });
});

describe("helyettesitesDialog", () => {
  it.each<[string, unknown, Press, unknown]>([
    [
      "a chosen user",
      { active: false, users: USERS },
      { choice: "sofor" },
      { ok: true, value: { selectedUserId: "103", userName: "sofor" } },
    ],
    ["closing the list", { active: false, users: USERS }, { button: 0 }, { ok: false, text: "CLOSEDIALOG" }],
    [
      "ending a running substitution",
      { active: true, users: USERS },
      { choice: "Helyettesítés befejezése" },
      { ok: false, text: "BEFEJEZ" },
    ],
    [
      "closing during a substitution",
      { active: true, users: [] },
      { button: 0 },
      { ok: false, text: "CLOSEDIALOG" },
    ],
    [
      "nobody to substitute",
      { active: false, users: [] },
      null,
      { ok: false, text: "NINCS_HELYETTESITHETO" },
    ],
    ["an expired session", { expired: true }, null, { ok: false, text: "LEJART_SESSION" }],
  ])("answers %s", async (_, reply, press, expected) => {
    // The reply alone selects the branch: expiry is tested first, then `active`, and only then the
    // list of users.
    replies.substitutes = reply;
    expect(await answer("helyettesitesDialog", press)).toEqual(expected);
    expect(openDialogs()).toEqual([]);
  });

  it("offers only the end while a substitution runs, and asks for the unit", async () => {
    // The users are filled in on purpose: while `active` is true they must not appear among the
    // buttons.
    replies.substitutes = { active: true, users: USERS };
    const outcome = call("QuillorPlugin", "helyettesitesDialog", ["1"]);
    await expect.poll(() => openDialogs().length).toBe(1);
    expect(openDialogs()[0]?.buttons).toEqual(["Helyettesítés befejezése"]);
    expect(fetch).toHaveBeenCalledWith("__standin/substitutes?uuid=dev-1&sekId=1", expect.anything());
    pressDialogButton(0);
    await outcome;
  });
});
