/*
 * These tests open the editor with different input types and button settings, then check the built
 * form, the value handed to the callback and what the cell shows afterwards. Each cell is in local
 * mode, so a submission ends in the callback and no request is needed. They cover the selection
 * list, the text area, controls given as markup, and types added through `addInputType`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addInputType, editable, type TessalineContent, tessalineData } from "./tessaline";
import { enter, formIn, inputIn, mountCells, press, tap } from "./tessaline.testkit";

/**
 * The flag is read at activation, so setting it before the tap is enough to send the value to the
 * callback.
 */
function localCell(shown: string): HTMLTableCellElement {
  const [cell] = mountCells([shown]);
  tessalineData(cell)["disabled.ajax"] = true;
  return cell;
}

function optionsOf(cell: Element): { value: string; label: string | null; selected: boolean }[] {
  return Array.from(cell.querySelectorAll("option"), (option) => ({
    value: option.value,
    label: option.textContent,
    selected: option.selected,
  }));
}

beforeEach(() => {
  vi.useFakeTimers();
});

// No mocks are restored here: the only spy on a DOM method sits on a single cell and goes with it.
afterEach(() => {
  vi.useRealTimers();
});

describe("the selection list", () => {
  // The expected entry is never the first option where there are options, as a list with nothing
  // marked would show its first one anyway. "Szilva" matches no label, so only the `selected` key
  // can choose "k"; " Alma " matches once the shown text is trimmed. Without options the list's
  // value is "".
  it.each<{ name: string; data: TessalineContent; shown: string; chosen: string }>([
    {
      name: "marks the option of the record's selected entry, which it does not offer",
      data: { a: "Alma", k: "Körte", selected: "k" },
      shown: "Szilva",
      chosen: "k",
    },
    { name: "reads a record given as JSON", data: '{"a":"Alma","k":"Körte"}', shown: "Körte", chosen: "k" },
    {
      name: "marks the option whose label the element showed",
      data: { k: "Körte", a: "Alma" },
      shown: " Alma ",
      chosen: "a",
    },
    { name: "offers nothing for a text that is no record", data: "nem json", shown: "Alma", chosen: "" },
  ])("$name", ({ data, shown, chosen }) => {
    const cell = localCell(shown);
    editable(cell, "", { type: "select", data });
    tap(cell);
    const offered = optionsOf(cell);
    // The `selected` key names an entry and must not turn into an option itself.
    expect(offered.some((option) => option.value === "selected")).toBe(false);
    expect((cell.querySelector("select") as HTMLSelectElement).value).toBe(chosen);
  });

  it("submits on a choice without a submit button, and waits for the button with one", () => {
    const data = { a: "Alma", k: "Körte" };
    const callback = vi.fn();
    const bare = localCell("Alma");
    editable(bare, "", { type: "select", data, callback });
    tap(bare);
    const select = bare.querySelector("select") as HTMLSelectElement;
    select.value = "k";
    // Setting `value` from script fires no change event, so the test sends it.
    select.dispatchEvent(new Event("change"));
    expect(callback).toHaveBeenCalledWith("k", expect.anything(), bare);

    const withButton = localCell("Alma");
    editable(withButton, "", { type: "select", data, callback, submit: "OK" });
    tap(withButton);
    const second = withButton.querySelector("select") as HTMLSelectElement;
    second.value = "k";
    second.dispatchEvent(new Event("change"));
    // With a `submit` setting the list gets no change listener, so the count stays at 1 until the
    // button is clicked.
    expect(callback).toHaveBeenCalledTimes(1);
    withButton.querySelector("button")?.click();
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe("the text area", () => {
  it("takes rows and cols, else the size settings", () => {
    const sized = localCell("a");
    editable(sized, "", { type: "textarea", rows: 3, cols: 20 });
    tap(sized);
    const area = sized.querySelector("textarea") as HTMLTextAreaElement;
    expect([area.getAttribute("rows"), area.getAttribute("cols"), area.value]).toEqual(["3", "20", "a"]);

    const fallback = localCell("b");
    editable(fallback, "", { type: "textarea", width: 200, height: 50 });
    // The measured size differs from the settings, so 200px and 50px can only come from `width`
    // and `height`; plain numbers get "px" appended.
    vi.spyOn(fallback, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 90, 30));
    tap(fallback);
    const style = (fallback.querySelector("textarea") as HTMLTextAreaElement).style;
    expect([style.width, style.height]).toEqual(["200px", "50px"]);
  });

  it("keeps Enter for a new line", () => {
    const cell = localCell("a");
    const callback = vi.fn();
    editable(cell, "", { type: "textarea", callback });
    tap(cell);
    const area = cell.querySelector("textarea") as HTMLTextAreaElement;
    // Enter must leave the form open, or the Escape that follows would have nothing to cancel.
    press(area, "Enter");
    expect(callback).not.toHaveBeenCalled();
    press(area, "Escape");
    expect(cell.textContent).toBe("a");
  });
});

describe("buttons given as markup", () => {
  it("submits once from a control that is no submit button, without opening the editor again", () => {
    const cell = localCell("5");
    const callback = vi.fn();
    editable(cell, "", { callback, submit: '<a href="#" class="ment">Mentés</a>' });
    tap(cell);
    inputIn(cell).value = "8";
    // The link's click handler submits the form and stops the event there. If the click bubbled on
    // to the cell, it would count as a new activation and a form would be open again.
    (cell.querySelector("a.ment") as HTMLElement).click();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(formIn(cell)).toBeNull();
    expect(cell.textContent).toBe("8");
  });

  it("submits from a submit button given as markup", () => {
    const cell = localCell("5");
    const callback = vi.fn();
    editable(cell, "", { callback, submit: '<input type="submit" value="OK">' });
    tap(cell);
    // This control submits by itself and gets no click handler of its own; with one, the callback
    // would run twice.
    (cell.querySelector('input[type="submit"]') as HTMLElement).click();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("cancels from a markup control that would itself submit", () => {
    const cell = localCell("5");
    const callback = vi.fn();
    // A button without a `type` is a submit button, so the cancel handler has to prevent the
    // default action before it resets the form.
    editable(cell, "", { callback, cancel: "<button>Vissza</button>" });
    tap(cell);
    cell.querySelector("button")?.click();
    expect(callback).not.toHaveBeenCalled();
    expect(cell.innerHTML).toBe("5");
  });
});

describe("added input types", () => {
  it("take the hooks they lack from defaults, and replace a type of the same name", () => {
    // The hook has to append the input itself: the `content` hook taken from `defaults` looks for
    // it inside the form.
    const element = vi.fn((form: HTMLFormElement) => {
      const input = document.createElement("input");
      input.type = "tel";
      form.append(input);
      return input;
    });
    // Registered first only to be replaced; if it stayed in force, the spy would not be called and
    // the input would not be of type "tel". The type table belongs to the module, so the name
    // stays registered after this test.
    addInputType("telefon", { element: () => document.createElement("input") });
    addInputType("telefon", { element });
    const cell = localCell("+36 1");
    const callback = vi.fn();
    editable(cell, "", { type: "telefon", callback });
    tap(cell);
    expect(element).toHaveBeenCalledTimes(1);
    expect(inputIn(cell).type).toBe("tel");
    // The added type has no `content` hook, so this value was put in by the one from `defaults`.
    expect(inputIn(cell).value).toBe("+36 1");
    enter(cell, "+36 20");
    expect(callback).toHaveBeenCalledWith("+36 20", expect.anything(), cell);
  });
});
