/*
 * Checks that registering order entry makes its binder run from `fInitViews`, and that a click on
 * either menu link sets `oe.rendelesOfflineModeRemote`. Registration happens once for both tests,
 * while the state, page frame, markup and bridge are set anew before each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../platform/bridge";
import { resetPageFrame, startPageFrame } from "../platform/pages";
import { fInitViews } from "../shell/initViews";
import { bindMenuActions } from "../shell/menuActions";
import { registerOrderEntry } from "./register";
import { fRendelesFelvetelView } from "./rendelesFelvetelView";
import { initialOrderEntryState, oe } from "./state";

// Replaced by a spy, so the binder's call can be counted without binding the real view.
vi.mock("./rendelesFelvetelView", () => ({ fRendelesFelvetelView: vi.fn() }));

const PAGES = `<div data-role="page" id="mainView">
    <a id="online" href="#rendelesFelvetelDialog">Rendelésfelvétel</a>
    <a id="offline" href="#rendelesFelvetelDialog" data-offline-datasource="true">Offline rendelésfelvétel</a>
  </div>
  <div data-role="dialog" id="rendelesFelvetelDialog"></div>`;

beforeAll(() => {
  registerOrderEntry();
  bindMenuActions();
});

beforeEach(() => {
  Object.assign(oe, initialOrderEntryState());
  resetPageFrame();
  document.body.innerHTML = PAGES;
  startPageFrame();
  // No offline refresh runs: the native part answers the question with a failure.
  replaceBridge({ exec: (_service, _action, _args, _ok, fail) => queueMicrotask(() => fail("nem fut")) });
});

afterEach(() => replaceBridge(null));

describe("order entry wired into the shell", () => {
  it("its binder runs with the screens' binders", () => {
    fInitViews();
    expect(fRendelesFelvetelView).toHaveBeenCalledOnce();
  });

  it.each([
    ["online", true, false],
    ["offline", false, true],
  ])("the menu's %s link sets where its lookups go", async (link, before, remote) => {
    // Starts from the opposite of the expected value: a click that switched nothing would fail the
    // check.
    oe.rendelesOfflineModeRemote = before;
    document
      .getElementById(link)
      ?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // The bridge's failure arrives in a microtask, after the click has returned; these turns let
    // the promise steps behind it finish before the flag is read.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(oe.rendelesOfflineModeRemote).toBe(remote);
  });
});
