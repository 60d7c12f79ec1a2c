/*
 * Checks what the main view's return and the page-show, popup and click handlers do in the real
 * page frame and grid, on fake timers. Handlers are registered once by selector, while each test
 * gets fresh markup and a restarted frame. `watch` logs the events of the possible focus targets
 * into `seen`; a focus test moves between pages or opens a popup, lets the waits run out and
 * compares that list. The footer and menu tests read inline styles instead.
 */
import DataTable from "datatables.net-dt";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createGrid } from "../platform/grid";
import { back, changePage, on, onPage, openPopup, resetPageFrame, startPageFrame } from "../platform/pages";
import mainViewHtml from "./mainView.html?raw";
import {
  AUTO_FOCUS_POPUP_SELECTOR,
  autoFocusOnPageShow,
  autoFocusOnPopupOpen,
  onMainViewShow,
  showFilterFooterOnPageShow,
  sizeMasterMenuBeforeOpen,
  toggleFilterFooter,
} from "./mainViewReturn";
import { registerReset } from "./resetVariables";
import { shell } from "./state";

// happy-dom has no Option constructor (the grid's page-length chooser needs it); the web view has one.
if (typeof (globalThis as { Option?: unknown }).Option !== "function") {
  Object.defineProperty(globalThis, "Option", {
    configurable: true,
    // A plain function, since an arrow function cannot be called with `new`; the element it
    // returns becomes the result of `new Option(...)`.
    value: function Option(text: string, value: string) {
      const option = document.createElement("option");
      option.text = text;
      option.value = String(value);
      return option;
    },
  });
}

/**
 * The markers cover separate cases: `mainInput` is an input and is focused itself, while the link
 * and the span only stand for `listSearch`. The popup lies inside `listView`, so its search field
 * is found there even when it opens over the main view. The footer is a direct child of its page,
 * the only place the handlers look.
 */
const PAGES = `
<div data-role="page" id="mainView" data-first="true">
  <input id="mainInput" data-auto-open="true">
  <table id="grid-rendelesfelveteltetelek"><thead><tr><th>A</th></tr></thead><tbody></tbody></table>
</div>
<div data-role="page" id="listView">
  <input id="listSearch" data-type="search">
  <div data-role="panel" id="listPanel"><a id="panelMarker" data-auto-open="true">szűrő</a></div>
  <div data-role="popup" id="listPopup" data-external-popup="">
    <span id="popupMarker" data-auto-open="true">keresés</span>
  </div>
  <button type="button" id="toggle" class="toggleFilterFooter">Szűrő</button>
  <div data-role="footer" class="footer-filter" id="listFooter" style="display: none">szűrők</div>
</div>
<div data-role="page" id="otherView"></div>
<div data-role="dialog" id="rendelesFelvetelMennyisegDialog"></div>`;

const seen: string[] = [];
// The frame's 0 ms focus step runs one fake millisecond after the 250 ms wait.
const settle = () => vi.advanceTimersByTime(251);

function watch(...ids: string[]): void {
  for (const id of ids) {
    const el = document.getElementById(id);
    for (const name of ["focus", "click", "vclick"])
      el?.addEventListener(name, () => seen.push(`${id} ${name}`));
  }
}

beforeAll(() => {
  onPage("pageshow", "*", autoFocusOnPageShow);
  onPage("pageshow", "*", showFilterFooterOnPageShow);
  on("popupafteropen", AUTO_FOCUS_POPUP_SELECTOR, (_event, popup) => autoFocusOnPopupOpen(popup));
  on("click", ".toggleFilterFooter", toggleFilterFooter);
});

beforeEach(() => {
  // Fake timers come first so that waits begun by the frame are under the test's control, and
  // `watch` comes last because new markup drops the old listeners.
  vi.useFakeTimers();
  resetPageFrame();
  document.body.innerHTML = PAGES;
  // Shared module state: left true by an earlier test, it would let the main view take the focus.
  shell.belepesDialogIsOpen = false;
  seen.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  startPageFrame();
  watch("mainInput", "listSearch", "panelMarker", "popupMarker");
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe("onMainViewShow", () => {
  it.each([true, false])("tears down a built order-items grid (built: %s) and resets", (built) => {
    const table = document.getElementById("grid-rendelesfelveteltetelek")!;
    // Both cases matter because the main view also shows at start, before any grid was built.
    if (built) createGrid(table, { data: [["x"]], columns: [{ title: "A" }] });
    const reset = vi.fn();
    registerReset("test-main", reset);
    onMainViewShow();
    expect(DataTable.isDataTable(table)).toBe(false);
    expect(reset).toHaveBeenCalledOnce();
  });
});

describe("auto-focus on page show", () => {
  it("focuses the page's search field for a marker in a panel, 250 ms after the show", () => {
    changePage("listView");
    vi.advanceTimersByTime(249);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(seen).toEqual(["listSearch focus", "listSearch click", "listSearch vclick"]);
  });

  it.each([
    ["the main view", false, []],
    [
      "the main view with the login popup open",
      true,
      ["mainInput focus", "mainInput click", "mainInput vclick"],
    ],
  ])("on %s", (_name, loginOpen, expected) => {
    changePage("otherView");
    shell.belepesDialogIsOpen = loginOpen;
    // Runs out the waits of the first page change, so `seen` holds only what the return causes.
    vi.runAllTimers();
    seen.length = 0;
    back();
    settle();
    expect(seen).toEqual(expected);
  });

  it("does nothing when coming back from the quantity dialog", () => {
    changePage("listView");
    changePage("rendelesFelvetelMennyisegDialog");
    vi.runAllTimers();
    seen.length = 0;
    // `prevPage` is now the quantity dialog, which suppresses the focus `listView` would otherwise
    // get.
    back();
    settle();
    expect(seen).toEqual([]);
  });
});

describe("auto-focus in a popup", () => {
  it.each([
    ["over a list page", "listView", false, ["listSearch focus", "listSearch click", "listSearch vclick"]],
    ["over the main view", "mainView", false, []],
    [
      "over the main view with the login popup open",
      "mainView",
      true,
      ["listSearch focus", "listSearch click", "listSearch vclick"],
    ],
  ])("%s", (_name, page, loginOpen, expected) => {
    if (page !== "mainView") changePage(page);
    vi.runAllTimers();
    // Opening `listView` has focused `listSearch`, and focusing a focused element fires no event;
    // without the blur "listSearch focus" would be missing.
    (document.activeElement as HTMLElement | null)?.blur();
    seen.length = 0;
    shell.belepesDialogIsOpen = loginOpen;
    openPopup("listPopup");
    settle();
    expect(seen).toEqual(expected);
  });
});

describe("filter footers", () => {
  const footer = () => document.getElementById("listFooter")!;

  it("shows the footer of a page opened from the main view, not from another page", () => {
    changePage("otherView");
    changePage("listView");
    expect(footer().style.display).toBe("none");
    changePage("mainView");
    changePage("listView");
    expect(footer().style.display).toBe("block");
  });

  it("the toggle flips the footer and cancels the click", () => {
    const button = document.getElementById("toggle")!;
    // Starting hidden, three clicks give block, none, block, each reading the state the one before
    // left.
    const clicks = [true, false, true].map(() => {
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      button.dispatchEvent(event);
      return [footer().style.display, event.defaultPrevented];
    });
    expect(clicks).toEqual([
      ["block", true],
      ["none", true],
      ["block", true],
    ]);
  });
});

describe("sizeMasterMenuBeforeOpen", () => {
  it("gives the menu list the panel's height less the header, 500 ms later", () => {
    document.body.innerHTML = mainViewHtml;
    const panel = document.getElementById("masterMenu")!;
    const header = panel.querySelector(".master-menu-header")!;
    // happy-dom does no layout, so both heights are supplied: 700 - 120 = 580. The panel is
    // measured at the call, the header only after the 500 ms.
    Object.defineProperty(panel, "clientHeight", { value: 700 });
    Object.defineProperty(header, "offsetHeight", { value: 120 });
    sizeMasterMenuBeforeOpen();
    const list = document.querySelector<HTMLElement>("#masterMenuContent > ul")!;
    vi.advanceTimersByTime(499);
    expect(list.style.height).toBe("");
    vi.advanceTimersByTime(1);
    expect(list.style.height).toBe("580px");
  });
});
