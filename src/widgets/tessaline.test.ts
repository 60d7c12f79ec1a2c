/*
 * Exercises in-place cell editing from binding, through the tap that opens the form, to what the
 * cell shows after a submission or a cancel. A case mounts cells, binds them with `editable`,
 * taps, ends the edit by Enter, Escape, a blur or a button, then reads the cell, the callback mock
 * or the editing state. The data object of a cell carries the flags that steer a tap or a
 * submission, and most cases set the local one so that no request is needed. The clock is fake in
 * each case, so a delayed blur action runs only when the case moves time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BOUND_CLASS, editable, isEditing, type TessalineOptions, tessalineData } from "./tessaline";
import { enter, formIn, inputIn, leave, mountCells, press, tap } from "./tessaline.testkit";

/** The options the editable grids bind their cells with. */
function gridOptions(extra: TessalineOptions = {}): TessalineOptions {
  // The spread comes last, so a case overrides single options and keeps the rest: `gridOptions({
  // type: "text" })` still has height "18" and onblur "submit".
  return {
    height: "18",
    width: "10",
    placeholder: "",
    select: true,
    type: "number",
    onblur: "submit",
    ...extra,
  };
}

function localCells(cells: readonly string[]): HTMLTableCellElement[] {
  const list = mountCells(cells);
  // With this flag a submission goes to the callback without calling `request`. It is set before
  // binding here, and binding leaves it in place.
  for (const cell of list) tessalineData(cell)["disabled.ajax"] = true;
  return list;
}

beforeEach(() => {
  // The fake clock has to be in place before a case leaves an input, or the blur delay would start
  // on the real clock and `advanceTimersByTime` could not reach it.
  vi.useFakeTimers();
});

afterEach(() => {
  // Timers still pending on the fake clock are dropped here, so a blur submission left over by one
  // case cannot fire in the next.
  vi.useRealTimers();
});

describe("opening the editor", () => {
  // The number kinds lose the digit grouping and trailing zeros ("3 456.75" becomes "3456.75", "1
  // 200.50" becomes "1200.5") and text without a number gives an empty input. The text kind keeps
  // the shown characters, zeros and spaces included.
  it.each([
    { type: "number", shown: "3 456.75", input: "3456.75" },
    { type: "number", shown: "12.00", input: "12" },
    { type: "number", shown: "", input: "" },
    { type: "number", shown: "nincs", input: "" },
    { type: "decimal", shown: "1 200.50", input: "1200.5" },
    { type: "decimal", shown: "12.00", input: "12" },
    { type: "text", shown: "12.00", input: "12.00" },
    { type: "text", shown: "1 200.00", input: "1 200.00" },
    // The input holds what the cell shows, not its markup.
    { type: "text", shown: "Só &amp; bors", input: "Só & bors" },
  ])("$type on a cell showing '$shown' holds '$input'", ({ type, shown, input }) => {
    const [cell] = localCells([shown]);
    editable(cell, "", gridOptions({ type }));
    tap(cell);
    expect(inputIn(cell).value).toBe(input);
  });

  it("gives a number input its kind, step, minimum and name, and selects its text", () => {
    const [cell] = localCells(["12.00"]);
    editable(cell, "", gridOptions({ type: "text" }));
    tap(cell);
    const input = inputIn(cell);
    expect(document.activeElement).toBe(input);
    // "12.00" has five characters, so 0 to 5 is the whole text. The text type is needed for this
    // check, because a number input reports null for its selection ends.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5]);

    const [numberCell] = localCells(["5"]);
    editable(numberCell, "", gridOptions());
    tap(numberCell);
    const number = inputIn(numberCell);
    expect([number.type, number.step, number.min, number.name, number.autocomplete]).toEqual([
      "number",
      "0.01",
      "0",
      "value",
      "off",
    ]);
  });

  it("stops the tap from reaching the row, and leaves a tap that opens nothing alone", () => {
    const [cell] = localCells(["5"]);
    const row = vi.fn();
    // The listener sits on the parent, so it hears a click on the cell only if the click is
    // allowed to bubble.
    cell.parentElement?.addEventListener("click", row);
    editable(cell, "", gridOptions());
    tap(cell);
    expect(row).not.toHaveBeenCalled();
    // The form is open: a tap into it is no activation and goes on to the row.
    tap(inputIn(cell));
    // The count covers both taps: the opening one added nothing, so the single call comes from the
    // tap into the input.
    expect(row).toHaveBeenCalledTimes(1);
  });

  it("opens one form per tap on a cell bound twice", () => {
    const [cell] = localCells(["5"]);
    const first = vi.fn();
    const second = vi.fn();
    editable(cell, "", gridOptions({ callback: first }));
    // The second binding has no effect: the submission below reaches `first` and not `second`, so
    // options cannot be swapped by binding again.
    editable(cell, "", gridOptions({ callback: second }));
    tap(cell);
    // This tap lands on a cell that is already being edited and must not build a second form.
    tap(cell);
    expect(cell.querySelectorAll("form")).toHaveLength(1);
    enter(cell, "3");
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(cell.textContent).toBe("3");
  });

  it("opens with an empty input on a cell that shows the placeholder", () => {
    const [cell] = localCells(["  "]);
    // A cell holding only blanks counts as empty, so binding puts the placeholder in, as markup.
    // The tap must then not take the hint's text for the cell's value.
    editable(cell, "", { placeholder: '<span class="hint">Koppints ide</span>' });
    expect(cell.innerHTML).toBe('<span class="hint">Koppints ide</span>');
    tap(cell);
    expect(inputIn(cell).value).toBe("");
    press(inputIn(cell), "Escape");
    expect(cell.innerHTML).toBe('<span class="hint">Koppints ide</span>');
  });

  it("stops when onedit answers false", () => {
    const [cell] = localCells(["5"]);
    editable(cell, "", gridOptions({ onedit: () => false }));
    const event = tap(cell);
    expect(formIn(cell)).toBeNull();
    // A vetoed tap keeps its default action, as if the cell were not bound.
    expect(event.defaultPrevented).toBe(false);
  });

  it("throws at binding for an input type that is not stored", () => {
    const [cell] = localCells(["5"]);
    // The error comes from the `editable` call itself, not from a later tap, and its message
    // contains the unknown type.
    expect(() => editable(cell, "", { type: "datum" })).toThrow(/datum/);
  });

  // `attributes` lists width, height and size, where size follows the width. The cell measures 60
  // by 20 at binding; with no size given, the 80 by 24 of the tap counts. In the 0 wide row the
  // binding measure even replaces the given "10" and "18".
  it.each([
    { name: "auto takes the size at the tap", options: {}, tapWidth: 80, attributes: ["80", "24", "80"] },
    { name: "a given size stays", options: gridOptions(), tapWidth: 80, attributes: ["10", "18", "10"] },
    {
      name: "a cell 0 wide takes its size at binding",
      options: gridOptions(),
      tapWidth: 0,
      attributes: ["60", "20", "60"],
    },
    {
      name: "none gives no size",
      options: { width: "none", height: "none" },
      tapWidth: 80,
      attributes: [null, null, null],
    },
  ])("$name", ({ options, tapWidth, attributes }) => {
    const [cell] = localCells(["5"]);
    let rect = new DOMRect(0, 0, 60, 20);
    // The mock reads `rect` on each call, so assigning a new rectangle between binding and tap
    // makes the cell change its size.
    vi.spyOn(cell, "getBoundingClientRect").mockImplementation(() => rect);
    editable(cell, "", { ...options, type: "text" });
    rect = new DOMRect(0, 0, tapWidth, tapWidth === 0 ? 0 : 24);
    tap(cell);
    const input = inputIn(cell);
    // `getAttribute` answers null for an absent attribute, which tells the "none" row apart from
    // an empty or zero size.
    expect(["width", "height", "size"].map((name) => input.getAttribute(name))).toEqual(attributes);
  });
});

describe("the flags, read at every tap", () => {
  it("ignores taps while disabled.editable is set, also when set after binding", () => {
    const [before, after] = localCells(["1", "2"]);
    tessalineData(before)["disabled.editable"] = true;
    editable([before, after], "", gridOptions());
    tap(before);
    expect(formIn(before)).toBeNull();

    tap(after);
    // The first form has to be closed, or the null check after the next tap would find this one
    // instead of proving that the tap was refused.
    press(inputIn(after), "Escape");
    tessalineData(after)["disabled.editable"] = true;
    tap(after);
    expect(formIn(after)).toBeNull();
    expect(after.textContent).toBe("2");
  });

  it("switches taps off and on with disable and enable", () => {
    const [cell] = localCells(["1"]);
    editable(cell, "", gridOptions());
    // The answer is a list even when a single cell was passed.
    expect(editable(cell, "disable")).toEqual([cell]);
    tap(cell);
    expect(formIn(cell)).toBeNull();
    editable(cell, "enable");
    tap(cell);
    expect(formIn(cell)).not.toBeNull();
  });

  it("decides local mode at the tap, not at binding", () => {
    const [cell] = mountCells(["1"]);
    const request = vi.fn();
    const callback = vi.fn();
    editable(cell, "MobileCore.php", gridOptions({ request, callback }));
    // The flag is set after binding with a target and a `request`, so only a check made at the tap
    // or later can keep the request from going out.
    tessalineData(cell)["disabled.ajax"] = true;
    tap(cell);
    enter(cell, "4");
    expect(request).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith("4", expect.anything(), cell);

    // The same binding now uses `request`: clearing the flag is enough, with no new binding.
    tessalineData(cell)["disabled.ajax"] = false;
    tap(cell);
    enter(cell, "6");
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe("a local submission", () => {
  it("calls the callback on the cell, which already shows the typed value", () => {
    const [cell] = localCells(["5"]);
    // The state is captured inside the callback, because checks made after `enter` could not tell
    // whether the form closed before or after the call.
    let seen: { self: unknown; shown: string | null; editing: boolean } | null = null;
    const settingsOf = vi.fn();
    editable(cell, "", {
      ...gridOptions(),
      // Written as a method and not as an arrow function, so that `this` is the cell the editor
      // calls it on.
      callback(value, settings) {
        seen = { self: this, shown: cell.textContent, editing: isEditing(cell) };
        settingsOf(value, settings.type);
      },
    });
    tap(cell);
    enter(cell, "7");
    expect(seen).toEqual({ self: cell, shown: "7", editing: false });
    expect(settingsOf).toHaveBeenCalledWith("7", "number");
    expect(formIn(cell)).toBeNull();
  });

  // An answer that loosely equals the typed text leaves that text as typed: "7.0" with 7 stays
  // "7.0", and "" with 0 stays empty. Otherwise the answer is shown: "005" with 60 gives "60", and
  // "1 200.00" is no number because of its space, so 1200 replaces it. Undefined and null keep the
  // typed text.
  it.each([
    { typed: "7", answer: undefined, shows: "7" },
    { typed: "7", answer: null, shows: "7" },
    { typed: "7", answer: 7, shows: "7" },
    { typed: "7.0", answer: 7, shows: "7.0" },
    { typed: "005", answer: 60, shows: "60" },
    { typed: "2.7", answer: 2, shows: "2" },
    { typed: "", answer: 0, shows: "" },
    { typed: "", answer: "0", shows: "0" },
    { typed: "12", answer: "12", shows: "12" },
    { typed: "abc", answer: 0, shows: "0" },
    { typed: "1 200.00", answer: 1200, shows: "1200" },
  ])("typed '$typed' with the answer $answer shows '$shows'", ({ typed, answer, shows }) => {
    const [cell] = localCells(["5"]);
    editable(cell, "", gridOptions({ type: "text", callback: () => answer }));
    tap(cell);
    enter(cell, typed);
    expect(cell.innerHTML).toBe(shows);
  });

  it("keeps what the callback wrote into the cell when it answers nothing", () => {
    const [cell] = localCells(["5"]);
    editable(cell, "", {
      ...gridOptions(),
      callback() {
        // The cell shows "8" when this runs. The "8.00" survives only because nothing is written
        // to the cell after a callback without an answer.
        this.textContent = "8.00";
      },
    });
    tap(cell);
    enter(cell, "8");
    expect(cell.textContent).toBe("8.00");
  });

  it("shows typed text and answers as text, never as markup", () => {
    const [cell] = localCells(["5"]);
    editable(cell, "", gridOptions({ type: "text", callback: (value) => `${value}!` }));
    tap(cell);
    // The typed text passes through the cell twice, first as typed and then as the answer with "!"
    // added, so both writes must treat it as text.
    enter(cell, "<img src=x onerror=alert(1)>");
    expect(cell.querySelector("img")).toBeNull();
    expect(cell.textContent).toBe("<img src=x onerror=alert(1)>!");
  });

  it("gives an emptied cell the placeholder", () => {
    const [cell] = localCells(["5"]);
    editable(cell, "", gridOptions({ type: "text", placeholder: "Click to edit" }));
    tap(cell);
    enter(cell, "");
    expect(cell.innerHTML).toBe("Click to edit");
  });

  it("goes through the form's submit event too (a submit button, the browser's own Enter)", () => {
    const [cell] = localCells(["5"]);
    const callback = vi.fn();
    editable(cell, "", gridOptions({ callback, submit: "OK" }));
    tap(cell);
    inputIn(cell).value = "9";
    // The click goes through the form's own submit event instead of the key handling that `enter`
    // uses.
    cell.querySelector("button")?.click();
    expect(callback).toHaveBeenCalledWith("9", expect.anything(), cell);
    expect(formIn(cell)).toBeNull();
  });

  it("lets the submit button hand on a value that the number input's own checks would block", () => {
    const [cell] = localCells(["5"]);
    const callback = vi.fn();
    editable(cell, "", gridOptions({ callback, submit: "OK" }));
    tap(cell);
    // -1.005 breaks both the minimum 0 and the step 0.01, so the browser's validation would hold
    // back the submit event if it were active on this form.
    inputIn(cell).value = "-1.005";
    cell.querySelector("button")?.click();
    expect(callback).toHaveBeenCalledWith("-1.005", expect.anything(), cell);
  });
});

describe("leaving the input", () => {
  it("submits 200 ms after the blur with onblur submit", () => {
    const [cell] = localCells(["5"]);
    const callback = vi.fn();
    editable(cell, "", gridOptions({ callback }));
    tap(cell);
    inputIn(cell).value = "3";
    leave(cell);
    // Stopping at 199 and then adding 1 pins the delay to exactly 200 ms; until then the cell
    // still counts as editing.
    vi.advanceTimersByTime(199);
    expect(callback).not.toHaveBeenCalled();
    expect(isEditing(cell)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith("3", expect.anything(), cell);
    expect(cell.textContent).toBe("3");
  });

  it("submits once when a tap on the submit button takes the focus from the input", () => {
    const [cell] = localCells(["5"]);
    const callback = vi.fn();
    editable(cell, "", gridOptions({ callback, submit: "OK" }));
    tap(cell);
    inputIn(cell).value = "3";
    leave(cell);
    cell.querySelector("button")?.click();
    // The button has submitted at once while the blur's 200 ms were still running. Moving well
    // past them shows that the pending submission does not call the callback again.
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("submits once when the input is left twice", () => {
    const [cell] = localCells(["5"]);
    const callback = vi.fn();
    editable(cell, "", gridOptions({ callback }));
    tap(cell);
    leave(cell);
    leave(cell);
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("restores the content 500 ms after the blur with onblur cancel", () => {
    // The markup in the cell shows that a cancel restores the content as HTML and not merely its
    // text.
    const [cell] = localCells(["<b>5</b> db"]);
    const callback = vi.fn();
    editable(cell, "", gridOptions({ callback, onblur: "cancel", type: "text" }));
    tap(cell);
    inputIn(cell).value = "9";
    leave(cell);
    vi.advanceTimersByTime(499);
    expect(formIn(cell)).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(cell.innerHTML).toBe("<b>5</b> db");
    expect(isEditing(cell)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it("hands the value to an onblur function at once and leaves the form open", () => {
    const [cell] = localCells(["5"]);
    const onblur = vi.fn();
    editable(cell, "", gridOptions({ onblur }));
    tap(cell);
    inputIn(cell).value = "4";
    leave(cell);
    // Checked before the clock moves, so the function is called during the blur itself, with no
    // delay.
    expect(onblur).toHaveBeenCalledWith("4", expect.anything(), cell);
    // Goes past both the 200 ms of submit and the 500 ms of cancel, so neither may be running
    // beside the function.
    vi.advanceTimersByTime(1000);
    expect(formIn(cell)).not.toBeNull();
  });

  it("does nothing for any other onblur", () => {
    const [cell] = localCells(["5"]);
    editable(cell, "", gridOptions({ onblur: "ignore" }));
    tap(cell);
    leave(cell);
    vi.advanceTimersByTime(1000);
    expect(isEditing(cell)).toBe(true);
  });
});

describe("Escape and cancel", () => {
  it("restores the exact previous markup, and a blur that follows submits nothing", () => {
    const [cell] = localCells(['<span class="db">5</span> db']);
    const callback = vi.fn();
    editable(cell, "", gridOptions({ callback, type: "text" }));
    tap(cell);
    // The reference is kept because Escape takes the input out of the cell, and the late blur
    // below has to be sent to that same element.
    const input = inputIn(cell);
    input.value = "9";
    const event = press(input, "Escape");
    expect(event.defaultPrevented).toBe(true);
    expect(cell.innerHTML).toBe('<span class="db">5</span> db');
    expect(isEditing(cell)).toBe(false);
    // Some web views report the removed input's blur: it must not submit the dropped value.
    input.dispatchEvent(new FocusEvent("blur"));
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    expect(cell.innerHTML).toBe('<span class="db">5</span> db');
  });

  it("drops a blur submission that is pending when Escape comes", () => {
    const [cell] = localCells(["5"]);
    const callback = vi.fn();
    editable(cell, "", gridOptions({ callback }));
    tap(cell);
    leave(cell);
    // Escape comes inside the 200 ms wait, so it has to cancel the submission as well as restore
    // the "5".
    press(inputIn(cell), "Escape");
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    expect(cell.textContent).toBe("5");
  });

  it("restores with the cancel button, also when leaving the input had asked for a submission", () => {
    const [cell] = localCells(["5"]);
    const callback = vi.fn();
    editable(cell, "", gridOptions({ callback, cancel: "Mégse" }));
    tap(cell);
    inputIn(cell).value = "9";
    leave(cell);
    // Only `cancel` is set, with no `submit`, so the first button in the cell is the cancel
    // button.
    const button = cell.querySelector("button");
    expect(button?.textContent).toBe("Mégse");
    button?.click();
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    // The tap on the button does not reach the cell and open the editor again.
    expect(formIn(cell)).toBeNull();
    expect(cell.textContent).toBe("5");
  });

  it("keeps the form open when onreset or onsubmit answers false", () => {
    const [cell] = localCells(["5"]);
    const callback = vi.fn();
    // Each veto guards its own way out: `onreset` stops the Escape and `onsubmit` stops the Enter
    // before the callback is reached.
    editable(cell, "", gridOptions({ callback, onreset: () => false, onsubmit: () => false }));
    tap(cell);
    press(inputIn(cell), "Escape");
    expect(formIn(cell)).not.toBeNull();
    enter(cell, "3");
    expect(formIn(cell)).not.toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(isEditing(cell)).toBe(true);
  });

  it("opens again after a reset", () => {
    const [cell] = localCells(["5"]);
    editable(cell, "", gridOptions());
    tap(cell);
    press(inputIn(cell), "Escape");
    tap(cell);
    expect(inputIn(cell).value).toBe("5");
  });
});

describe("the tooltip", () => {
  it("is the title while idle, gone while editing, back after a submission or a reset", () => {
    const [cell] = localCells(["5"]);
    editable(cell, "", gridOptions({ tooltip: "Koppints a módosításhoz" }));
    expect(cell.title).toBe("Koppints a módosításhoz");
    tap(cell);
    // Tests for the attribute itself, since `title` reads as an empty string both when it is
    // absent and when it is empty.
    expect(cell.hasAttribute("title")).toBe(false);
    enter(cell, "6");
    expect(cell.title).toBe("Koppints a módosításhoz");
    tap(cell);
    press(inputIn(cell), "Escape");
    expect(cell.title).toBe("Koppints a módosításhoz");
  });
});

describe("destroy", () => {
  it("ends the binding and its data keys, leaves an open form open and keeps local mode", () => {
    const [open, idle] = localCells(["1", "2"]);
    const callback = vi.fn();
    editable([open, idle], "", gridOptions({ callback }));
    // Puts the disabling flag on both cells so that destroy has something to remove. `open` is
    // enabled again because it must take the tap below.
    editable([open, idle], "disable");
    editable(open, "enable");
    tap(open);
    expect([open.classList.contains(BOUND_CLASS), idle.classList.contains(BOUND_CLASS)]).toEqual([
      true,
      true,
    ]);
    editable([open, idle], "destroy");
    expect(idle.classList.contains(BOUND_CLASS)).toBe(false);
    // The flag left by "disable" is gone, while "disabled.ajax", set by the caller and not by the
    // binding, stays.
    expect(tessalineData(idle)).toEqual({ "disabled.ajax": true });
    tap(idle);
    expect(formIn(idle)).toBeNull();
    // The form opened before destroy still works to its end: the value reaches the callback and
    // the cell. Only the next tap finds no binding.
    enter(open, "7");
    expect(callback).toHaveBeenCalledTimes(1);
    expect(open.textContent).toBe("7");
    tap(open);
    expect(formIn(open)).toBeNull();
  });

  it("leaves other handlers of the cell alone", () => {
    const [cell] = localCells(["1"]);
    const own = vi.fn();
    // Added before binding, so destroy has to remove the editor's own listener without touching
    // the others on the cell.
    cell.addEventListener("click", own);
    editable(cell, "", gridOptions());
    editable(cell, "destroy");
    tap(cell);
    expect(own).toHaveBeenCalledTimes(1);
  });
});
