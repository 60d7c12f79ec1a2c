/*
 * Submits the login form through `submitLogin` and checks what each kind of server reply does to
 * the session, the login state and the screen. The request layer, messages, rights and page
 * functions are mocked and report into one shared `io` record. A test puts the reply text in
 * `io.reply` before submitting. The mocked request hands it back synchronously, so the assertions
 * can follow without waiting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` factories are lifted above the imports, so the record they close over must be hoisted
 * too; a plain `const` would not be initialised when they run.
 */
const io = vi.hoisted(() => ({
  events: [] as string[],
  reply: "",
  loaderShown: false,
}));

vi.mock("./requests", () => ({
  serverUrl: (type: string) => type,
  installRequestDefaults: () => {},
  registerSessionExpiryHandler: () => {},
  textRequest: (
    url: string,
    options: { params?: Record<string, string>; success?: (text: string) => void },
  ) => {
    // Only the parameter names are recorded, in insertion order, which lets a test check the order
    // of the posted fields.
    io.events.push(`POST ${url} ${Object.keys(options.params ?? {}).join(",")}`);
    options.success?.(io.reply);
  },
}));
vi.mock("./messages", () => ({
  tabletAlert: (text: string) => io.events.push("alert " + text),
  hiba: (text: string) => io.events.push("hiba " + text),
}));
vi.mock("./jogok", () => ({
  justOffline: () => io.events.push("justOffline"),
  settingJogok: () => io.events.push("settingJogok"),
  settingLoggedInUserOtherDatasVisible: () => {},
  // Turns "01" into 1 and gives null for text without leading digits, which the login code
  // replaces with an empty company id.
  leadingInteger: (text: string) => {
    const match = /^\s*[+-]?\d+/.exec(text);
    return match ? Number.parseInt(match[0], 10) : null;
  },
}));
vi.mock("../platform/pages", () => ({
  on: () => {},
  openPopup: () => {},
  closePopup: () => io.events.push("closePopup"),
  back: () => {},
  showLoader: () => {
    io.loaderShown = true;
  },
  hideLoader: () => {
    io.loaderShown = false;
  },
}));

import { login, submitLogin } from "./belepesView";
import { shell } from "./state";

/**
 * Rebuilt for each test, because a submission appends a hidden `version` input and may unhide the
 * error row.
 */
function form(): HTMLFormElement {
  document.body.innerHTML = `
    <form id="form-belepes" action="login.php">
      <input type="text" id="cegkod" name="cegkod" value="01" />
      <input type="text" id="felhasznalo" name="felhasznalo" value="demo" />
      <input type="password" id="jelszo" name="jelszo" value="titok" />
      <div id="belepes-error-row" hidden><div></div></div>
      <span id="currentModeNameLabel"></span><span id="currentUserNameLabel"></span><span id="currentUserSekId"></span>
    </form>`;
  return document.getElementById("form-belepes") as HTMLFormElement;
}

const jogok = { hide: { menu: [] }, parameters: {} };

beforeEach(() => {
  io.events = [];
  io.loaderShown = false;
  // `login` and `shell` are module-level objects shared by the tests, so they are put back by
  // hand. With `idleRun` already true, `setIdleDetect` returns at once and no idle timer starts.
  Object.assign(login, { firstLogin: true, marBelepettEgyszer: false, idleRun: true });
  Object.assign(shell, { userIsLoggedIn: false, currentUserId: "", currentUserSekId: "", currentCegId: "" });
  // `deviceHelper` is not mocked: until the bridge is ready it reads this flag, and true sends the
  // submission down the online branch.
  vi.stubGlobal("navigator", { onLine: true });
});

describe("online login reply", () => {
  it("cuts one leading '>' and opens the session with the company code as an integer", () => {
    // Unit 0 is falsy yet valid: only undefined, null and the text "null" count as missing, so it
    // must arrive in the session as "0".
    io.reply = ">" + JSON.stringify({ RESPONSE: "OK", MSG: "", CURRENT_USER_ID: 101, USERSEK: 0, jogok });
    submitLogin(form());
    expect(shell).toMatchObject({
      userIsLoggedIn: true,
      currentUserId: "101",
      currentUserSekId: "0",
      currentCegId: 1,
    });
    expect(login.firstLogin).toBe(false);
    expect(document.getElementById("currentModeNameLabel")?.textContent).toBe("ONLINE");
    // Both calls are logged to the same list, so the filter checks their order as well as their
    // presence.
    expect(io.events.filter((e) => e === "justOffline" || e === "settingJogok")).toEqual([
      "justOffline",
      "settingJogok",
    ]);
    expect(io.loaderShown).toBe(false);
  });

  it("posts the fields in form order, then version", () => {
    io.reply = JSON.stringify({ RESPONSE: "ERROR", MSG: "x" });
    submitLogin(form());
    expect(io.events[0]).toBe("POST login.php cegkod,felhasznalo,jelszo,version");
  });

  // The unit is tested before anything is written, so a refused reply leaves `firstLogin` and the
  // session as they were.
  it.each([
    ["missing", {}],
    ["null", { USERSEK: null }],
    ["the text null", { USERSEK: "null" }],
  ])("refuses an OK reply whose unit is %s and changes no session value", (_name, unit) => {
    io.reply = JSON.stringify({ RESPONSE: "OK", CURRENT_USER_ID: 101, jogok, ...unit });
    submitLogin(form());
    expect(shell.userIsLoggedIn).toBe(false);
    expect(shell.currentUserId).toBe("");
    expect(login.firstLogin).toBe(true);
    expect(document.querySelector("#belepes-error-row div")?.textContent).toBe("Hiba a kapcsolat közben!");
    expect(io.loaderShown).toBe(false);
  });

  it("shows an ERROR reply's message unchanged", () => {
    io.reply = JSON.stringify({ RESPONSE: "ERROR", MSG: "Hibás felhasználónév vagy jelszó!" });
    submitLogin(form());
    expect(io.events).toContain("alert Hibás felhasználónév vagy jelszó!");
    expect(shell.userIsLoggedIn).toBe(false);
  });

  // The first reply parses but matches no known RESPONSE; the other two come out of `parseReply`
  // as null, one by a parse error, one by the array check. All three end in the same failure
  // display.
  it.each([
    ["an unknown RESPONSE", JSON.stringify({ RESPONSE: "MAYBE" })],
    ["no JSON at all", "<html>proxy error</html>"],
    ["a JSON array", "[1,2]"],
  ])("never leaves the loader up after %s", (_name, reply) => {
    io.reply = reply;
    submitLogin(form());
    expect(io.loaderShown).toBe(false);
    expect(shell.userIsLoggedIn).toBe(false);
    expect(document.getElementById("belepes-error-row")?.hidden).toBe(false);
  });
});
