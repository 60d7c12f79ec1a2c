/*
 * Drives the shell helpers against a fake clock and small hand-built documents. Timer tests step
 * the clock to the exact millisecond at which a callback is due, while height tests define element
 * sizes by hand and put the window figures on the shared `shell` object. Both `shell` and
 * `helpersState` outlive a single test, so the hooks restore what the next one relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  arraymove,
  autoResizeTextarea,
  delay,
  delayOnce,
  getDataTableScrollAreaHeight,
  helpersState,
  leftPanel30emCorrection,
  reindex_array_keys,
  replaceAll,
  rightPanel30emCorrection,
} from "./helpers";
import { shell } from "./state";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Must come before the switch to real timers: firing what is still pending lets `delay` and
  // `delayOnce` set their `helpersState` fields back to null, so no fake handle reaches the next
  // test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("delay and delayOnce", () => {
  it("delay keeps only the latest callback, whoever scheduled the first", () => {
    const a = vi.fn();
    const b = vi.fn();
    delay(a, 600);
    vi.advanceTimersByTime(100);
    // Clears the timer of `a`, due at 600 ms, and is itself due at once. The 1000 ms step then
    // passes both due times.
    delay(b, 0);
    vi.advanceTimersByTime(1000);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it("delayOnce and delay have separate timers", () => {
    const a = vi.fn();
    const b = vi.fn();
    delayOnce(a, 1000);
    delay(b, 0);
    vi.advanceTimersByTime(0);
    expect(b).toHaveBeenCalledTimes(1);
    expect(a).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(a).toHaveBeenCalledTimes(1);
  });

  it("delayOnce runs only the last of quick calls, logging each call and the run", () => {
    const first = vi.fn();
    const last = vi.fn();
    delayOnce(first, 300);
    vi.advanceTimersByTime(200);
    // Called at 200 ms, this moves the run from 300 ms to 500 ms. The next two steps reach 499 ms
    // and then 500 ms.
    delayOnce(last, 300);
    expect(helpersState.delayOnceTimer).not.toBeNull();
    vi.advanceTimersByTime(299);
    expect(last).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.log).mock.calls.map(([line]) => line)).toEqual([
      "delayOnce",
      "delayOnce",
      "delayOnce run",
    ]);
  });
});

describe("list helpers", () => {
  it("reindex_array_keys closes the hole of a deleted element", () => {
    const list = ["a", "b", "c", "d"];
    delete list[1];
    const result = reindex_array_keys(list);
    expect(result).toEqual(["a", "c", "d"]);
    // `toEqual` treats a hole like undefined, so it is the keys that prove the result is dense.
    expect(Object.keys(result)).toEqual(["0", "1", "2"]);
  });

  // An undefined or NaN start falls back to 0. Start 2 leaves indexes 0 and 1 as holes, which
  // `Object.entries` skips.
  it.each<[string, number | undefined, [string, string][]]>([
    [
      "no start",
      undefined,
      [
        ["0", "x"],
        ["1", "y"],
      ],
    ],
    [
      "not a number",
      Number.NaN,
      [
        ["0", "x"],
        ["1", "y"],
      ],
    ],
    [
      "start 2",
      2,
      [
        ["2", "x"],
        ["3", "y"],
      ],
    ],
  ])("reindex_array_keys with %s", (_name, start, entries) => {
    expect(Object.entries(reindex_array_keys(["x", "y"], start))).toEqual(entries);
  });

  it("reindex_array_keys leaves functions out", () => {
    const list: unknown[] = [1, () => 2, 3];
    expect(reindex_array_keys(list)).toEqual([1, 3]);
  });

  // The target index counts in the list after the removal: moving 0 to 3 first leaves q, r, s, so
  // inserting at 3 appends p.
  it.each<[number, number, string[]]>([
    [2, 0, ["r", "p", "q", "s"]],
    [0, 3, ["q", "r", "s", "p"]],
    [1, 1, ["p", "q", "r", "s"]],
  ])("arraymove from %i to %i", (from, to, expected) => {
    const list = ["p", "q", "r", "s"];
    arraymove(list, from, to);
    expect(list).toEqual(expected);
  });

  it("replaceAll replaces every match of the pattern, case sensitive", () => {
    expect(replaceAll("Ágnes álmában sárgát látott", "á", "a")).toBe("Ágnes almaban sargat latott");
    // The search text is compiled as a pattern, and each digit matches on its own, so 22 becomes
    // two dashes.
    expect(replaceAll("a1b22c", "\\d", "-")).toBe("a-b--c");
  });
});

describe("getDataTableScrollAreaHeight", () => {
  function page(html: string): void {
    document.body.innerHTML = `<div data-role="page" id="lista">${html}</div>`;
  }

  function setHeight(selector: string, px: number): void {
    const el = document.querySelector(selector);
    // `offsetHeight` is a read-only accessor, so an own property on the element has to shadow it.
    if (el) Object.defineProperty(el, "offsetHeight", { configurable: true, value: px });
  }

  beforeEach(() => {
    shell.windowHeight = 800;
    shell.navigationBarHeight = 0;
  });

  it("takes a 44 px header, no footer and no navigation bar off an 800 px window", () => {
    page('<div data-role="header"><h1>Lista</h1></div><div role="main"></div>');
    setHeight('[data-role="header"]', 44);
    // 800 - 44 - 0 - 37 - 42 - 0 - 17 = 660; the absent footer counts as 0.
    expect(getDataTableScrollAreaHeight("#lista")).toBe(660);
    expect(console.log).toHaveBeenLastCalledWith("getDataTableScrollAreaHeight: #lista: 660");
  });

  it("counts the footer and the navigation bar, but only the page's own header", () => {
    page(
      '<div role="main"><div data-role="header" class="inner"></div></div>' +
        '<div data-role="header" class="own"></div><div data-role="footer"></div>',
    );
    // This header comes first in the document but sits inside the main part. Only direct children
    // of the page are measured, so its 500 px must not count.
    setHeight(".inner", 500);
    setHeight(".own", 40);
    setHeight('[data-role="footer"]', 30);
    shell.navigationBarHeight = 48;
    expect(getDataTableScrollAreaHeight("#lista")).toBe(800 - 40 - 30 - 37 - 42 - 48 - 17);
  });

  it("starts from the stored window height, 0 before it is read", () => {
    shell.windowHeight = 0;
    // No element matches, so both heights are 0 and just 37 + 42 + 17 = 96 is taken off. The
    // result is not clamped at 0.
    expect(getDataTableScrollAreaHeight("#nincs")).toBe(-96);
  });
});

describe("panel corrections", () => {
  it.each([
    ["left", leftPanel30emCorrection],
    ["right", rightPanel30emCorrection],
  ] as const)("moves the %s edge of the open dismiss layer to 30em after 1000 ms", (edge, correct) => {
    document.body.innerHTML = '<div class="ui-panel-dismiss ui-panel-dismiss-open"></div>';
    const layer = document.querySelector<HTMLElement>(".ui-panel-dismiss-open");
    correct();
    vi.advanceTimersByTime(999);
    expect(layer?.style[edge]).toBe("");
    vi.advanceTimersByTime(1);
    expect(layer?.style[edge]).toBe("30em");
  });
});

describe("autoResizeTextarea", () => {
  function area(scrollHeight: number): HTMLTextAreaElement {
    document.body.innerHTML = "<textarea></textarea>";
    const el = document.querySelector("textarea") as HTMLTextAreaElement;
    Object.defineProperty(el, "scrollHeight", { configurable: true, value: scrollHeight });
    return el;
  }

  it("grows the area to its content plus 25 px on key-down", () => {
    const el = area(60);
    el.addEventListener("keydown", autoResizeTextarea);
    el.dispatchEvent(new KeyboardEvent("keydown", { key: "a" }));
    expect(el.style.height).toBe("85px");
  });

  it("also works as a delegated handler or called with the element", () => {
    const el = area(40);
    // `this` is the document and the event was never dispatched, so it has no target; the second
    // argument is the only text area to find.
    autoResizeTextarea.call(document, new KeyboardEvent("keydown"), el);
    expect(el.style.height).toBe("65px");
    el.style.height = "";
    autoResizeTextarea(el);
    expect(el.style.height).toBe("65px");
  });
});
