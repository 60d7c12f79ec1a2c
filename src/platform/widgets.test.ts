/*
 * Runs the widgets against a real DOM: each test writes markup into the body, starts the widgets
 * by a direct call or through `enhanceWidgets`, then acts as a user would and checks classes,
 * values and events. The body is emptied before every test, while the document itself and the
 * module's one-time tab click listener last for the whole file. Much of the checking is about
 * which actions raise events and which stay silent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  activateTab,
  checkedValue,
  enhanceWidgets,
  type FilterCallback,
  makeFilterable,
  rebuildSelect,
  refreshList,
  renderList,
  setChecked,
} from "./widgets";

/**
 * The cast hides a null: a wrong id fails only where the result is first used.
 */
function el<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/**
 * Setting `value` in code raises no event, so the input event that the filter listens for is sent
 * by hand.
 */
function typeInto(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * Filtering only toggles a class and leaves hidden items in the list, so visibility is read from
 * that class.
 */
function visibleTexts(list: HTMLElement): string[] {
  return Array.from(list.children)
    .filter((li) => !li.classList.contains("ui-screen-hidden"))
    .map((li) => li.textContent ?? "");
}

// Filter state is keyed by the list element, so fresh markup also starts without any filter.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("list view", () => {
  it("builds one item per row, putting the data in as text", () => {
    document.body.innerHTML = '<ul id="list"><li>régi</li></ul>';
    const rows = [
      { id: "7", nev: "<b>Kovács</b> Kft." },
      { id: "8", nev: "Szabó Bt." },
    ];
    renderList(el("list"), rows, (row) => ({ text: row.nev, href: "#pageB", data: { id: row.id } }));
    const items = el("list").querySelectorAll("li");
    expect(Array.from(items, (li) => li.textContent)).toEqual(["<b>Kovács</b> Kft.", "Szabó Bt."]);
    // Had the name been parsed as HTML, a `b` element would exist here.
    expect(el("list").querySelector("b")).toBeNull();
    expect(items[0].dataset.id).toBe("7");
    expect(items[1].querySelector("a")?.getAttribute("href")).toBe("#pageB");
  });
});

describe("filterable list", () => {
  beforeEach(() => {
    document.body.innerHTML = '<input id="search"><ul id="list"></ul>';
    renderList(el("list"), ["Alma", "Körte", "almás pite"], (text) => text);
  });

  it("hides, by default, the items that do not contain the text, whatever the case", () => {
    makeFilterable(el("list"), el("search"));
    typeInto(el("search"), "ALM");
    expect(visibleTexts(el("list"))).toEqual(["Alma", "almás pite"]);
    // Every text contains "", so an empty search shows all three items when reveal is off.
    typeInto(el("search"), "");
    expect(visibleTexts(el("list"))).toHaveLength(3);
  });

  it("uses the filter callback, true hiding the item", () => {
    // This callback is case-sensitive and matches prefixes, unlike the default one. Setup already
    // runs it with "", which hides nothing.
    const callback = vi.fn<FilterCallback>((text, value) => !text.startsWith(value));
    makeFilterable(el("list"), el("search"), { filterCallback: callback });
    typeInto(el("search"), "K");
    expect(visibleTexts(el("list"))).toEqual(["Körte"]);
    expect(callback).toHaveBeenCalledWith("Körte", "K", el("list").children[1]);
  });

  it("raises the before-filter event first, so a handler can fill the list", () => {
    makeFilterable(el("list"), el("search"));
    const inputs: HTMLInputElement[] = [];
    el("list").addEventListener("filterablebeforefilter", (event) => {
      const { input } = (event as CustomEvent<{ input: HTMLInputElement }>).detail;
      inputs.push(input);
      // Rendering inside the handler filters the new items through `refreshList`, which doesn't
      // raise the event again, so there is no loop.
      renderList(el("list"), ["Kovács Kft.", "Kossuth Bt.", "Szabó"], (text) => text);
    });
    typeInto(el("search"), "kos");
    expect(inputs).toEqual([el("search")]);
    expect(visibleTexts(el("list"))).toEqual(["Kossuth Bt."]);
    // A browser sends change after input for the same text. The value equals the last one
    // filtered, so the list is not filled a second time.
    el("search").dispatchEvent(new Event("change"));
    expect(inputs).toHaveLength(1);
  });

  it("is set up from the markup, hiding everything in reveal mode until text is typed", () => {
    document.body.innerHTML =
      '<input id="q"><ul id="auto" data-role="listview" data-filter="true" data-input="#q" data-filter-reveal="true"><li>Alma</li><li>Körte</li></ul>';
    enhanceWidgets(document.body);
    // With reveal on and an empty input, items are hidden before the callback is asked.
    expect(visibleTexts(el("auto"))).toEqual([]);
    typeInto(el("q"), "kö");
    expect(visibleTexts(el("auto"))).toEqual(["Körte"]);
    el("auto").append(Object.assign(document.createElement("li"), { textContent: "Kökény" }));
    // An item appended directly is neither styled nor filtered until this call, which reapplies
    // the current text "kö".
    refreshList(el("auto"));
    expect(visibleTexts(el("auto"))).toEqual(["Körte", "Kökény"]);
  });
});

describe("radio and checkbox groups", () => {
  beforeEach(() => {
    document.body.innerHTML = `<fieldset data-role="controlgroup">
      <input type="radio" name="mod" id="m1" value="1"><input type="radio" name="mod" id="m2" value="2">
      <input type="checkbox" id="cb"></fieldset>`;
  });

  it("a programmatic tick raises no change event; a user tick does", () => {
    const changes: string[] = [];
    document.addEventListener("change", (event) => changes.push((event.target as HTMLElement).id));
    setChecked(el("m2"), true);
    setChecked(el("cb"), true);
    expect(changes).toEqual([]);
    expect(checkedValue(document, "mod")).toBe("2");
    // A real click raises change, and the shared name "mod" makes the browser untick m2.
    el("m1").click();
    expect(changes).toEqual(["m1"]);
    expect(checkedValue(document, "mod")).toBe("1");
  });
});

describe("select", () => {
  it("rebuilds the options as text and selects the given value without a change event", () => {
    document.body.innerHTML = '<select id="sel"><option value="x">régi</option></select>';
    const onChange = vi.fn();
    el("sel").addEventListener("change", onChange);
    rebuildSelect(
      el("sel"),
      [
        { value: "1", text: "Készpénz" },
        { value: "2", text: "<i>Átutalás</i>" },
      ],
      "2",
    );
    const select = el<HTMLSelectElement>("sel");
    expect(Array.from(select.options, (option) => option.textContent)).toEqual([
      "Készpénz",
      "<i>Átutalás</i>",
    ]);
    expect(select.value).toBe("2");
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("clear button", () => {
  it("empties the input, raises input and change on it and focuses it", () => {
    document.body.innerHTML = '<input id="t" data-clear-btn="true" value="abc"><input id="plain">';
    enhanceWidgets(document.body);
    // The second pass finds the wrapper made by the first and returns its button, so one button
    // remains.
    enhanceWidgets(document.body);
    const input = el<HTMLInputElement>("t");
    expect(document.querySelectorAll(".ui-input-clear")).toHaveLength(1);
    const events: string[] = [];
    for (const name of ["input", "change"]) input.addEventListener(name, () => events.push(name));
    // Focus is moved away first, so the later check proves that the click brought it back.
    el("plain").focus();
    document.querySelector<HTMLElement>(".ui-input-clear")?.click();
    expect(input.value).toBe("");
    expect(events).toEqual(["input", "change"]);
    expect(document.activeElement).toBe(input);
    // The input event sent by the click also runs the button's own sync, which hides it once the
    // value is empty.
    expect(document.querySelector(".ui-input-clear")?.classList).toContain("ui-input-clear-hidden");
  });
});

describe("tabs", () => {
  it("shows the clicked tab's panel, hides the others and marks the link", () => {
    document.body.innerHTML = `<div data-role="tabs" id="tabs">
      <div data-role="navbar"><ul><li><a href="#t1" id="l1">Egy</a></li><li><a href="#t2" id="l2">Kettő</a></li></ul></div>
      <div id="t1">1</div><div id="t2">2</div></div>`;
    enhanceWidgets(document.body);
    // No link is marked active in the markup, so the first tab is shown; this initial choice
    // raises no "tabsactivate".
    expect([el("t1").hidden, el("t2").hidden]).toEqual([false, true]);
    const activated: string[] = [];
    el("tabs").addEventListener("tabsactivate", (event) =>
      activated.push((event as CustomEvent<{ panel: HTMLElement }>).detail.panel.id),
    );
    // The handler sits on the document, so the click must bubble to reach it, and
    // `defaultPrevented` can turn true only on a cancelable event.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    el("l2").dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect([el("t1").hidden, el("t2").hidden]).toEqual([true, false]);
    expect([
      el("l1").classList.contains("ui-btn-active"),
      el("l2").classList.contains("ui-btn-active"),
    ]).toEqual([false, true]);
    // The leading "#" is stripped, so a link's href works as well as a bare id. Activation from
    // code raises the event just as a click does.
    activateTab(el("tabs"), "#t1");
    expect(activated).toEqual(["t2", "t1"]);
    expect(el("t1").hidden).toBe(false);
  });
});
