/*
 * Checks how Formlace ties form fields to a plain record: values flow from the record into the
 * fields, and a later change event carries a field's value back into the same object. A field is
 * matched by its naming attribute, whose value is a dotted path into the record, such as b.c.
 * Options decide whether just the named fields or all inputs and selects are bound, or whether one
 * direction runs once without binding. The console log is replaced for each test, since its
 * messages are part of what is checked, and the document is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Formlace,
  type FormlaceTransform,
  getPropNamesAndValues,
  getPropValue,
  getTransformsForField,
  setPropValue,
} from "./formlace";

function mount(html: string): HTMLElement {
  const container = document.createElement("div");
  container.innerHTML = html;
  document.body.append(container);
  return container;
}

function field<T extends Element = HTMLInputElement>(container: HTMLElement, selector: string): T {
  const el = container.querySelector(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el as unknown as T;
}

/**
 * The event does not bubble, so a bubbling listener on the container would not hear it. Without a
 * value the field stays as the caller set it, which a checkbox needs.
 */
function change(el: HTMLInputElement | HTMLSelectElement, value?: string): void {
  if (value !== undefined) el.value = value;
  el.dispatchEvent(new Event("change"));
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

// Mounted containers must go: the last test picks up all div elements of the document, and
// left-over ones would join its set.
afterEach(() => {
  log.mockRestore();
  document.body.innerHTML = "";
});

const NAMED = { bindAll: false, attributeName: "data-id" } as const;

describe("the record's flattened names", () => {
  it("walks keys in order, nested objects and arrays under dotted names, with no entry for null or functions", () => {
    // d is null and f is a function, so neither gets an entry; array items take their index as the
    // last step, e.0 and e.1.
    const record = { a: 1, b: { c: "x", d: null }, e: [5, 6], f: () => 1, g: true };
    expect([...getPropNamesAndValues(record)]).toEqual([
      ["a", 1],
      ["b.c", "x"],
      ["e.0", 5],
      ["e.1", 6],
      ["g", true],
    ]);
  });

  it("gives an empty map for a record without scalars, and walks a record that holds itself only once", () => {
    expect(getPropNamesAndValues({ a: null, b: {} }).size).toBe(0);
    // Without a guard the walk would follow self for ever. The inner object is skipped, so no
    // self.a appears beside a.
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect([...getPropNamesAndValues(loop)]).toEqual([["a", 1]]);
  });

  it("reads and writes by dotted name, making missing and null steps new objects", () => {
    const record: Record<string, unknown> = { b: null, t: [{ x: 1 }] };
    expect(getPropValue(record, "t.0.x")).toBe(1);
    expect(getPropValue(record, "b.c")).toBeUndefined();
    // The null under b is replaced by an object, and m and n are both made on the way to o; t
    // stays untouched.
    expect(setPropValue(record, "b.c", "y")).toBe(true);
    expect(setPropValue(record, "m.n.o", 2)).toBe(true);
    expect(record).toEqual({ b: { c: "y" }, t: [{ x: 1 }], m: { n: { o: 2 } } });
  });

  it.each([
    ["a step into the prototype", "__proto__.polluted"],
    ["a constructor step", "constructor.prototype.polluted"],
    ["a step into a scalar", "s.inner"],
  ])("refuses %s and writes nothing", (_case, name) => {
    // s holds a string: putting an object in its place to reach inner would lose the value.
    const record: Record<string, unknown> = { s: "keep" };
    expect(setPropValue(record, name, "x")).toBe(false);
    expect(record).toEqual({ s: "keep" });
    // A fresh object would show the member if the write had reached Object.prototype, which the
    // record's own content would not reveal.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("filling by field kind", () => {
  // Starting values differ from the record's, so a filled field and one left alone can be told
  // apart. Two of the checkboxes start checked, as an unchecked start could not show that they are
  // cleared.
  const markup = `
    <ul><li data-id="partnerRovidNev">old</li></ul>
    <input type="text" data-id="b.c" value="old" />
    <input type="hidden" data-id="h" />
    <textarea data-id="megj"></textarea>
    <select data-id="sel"><option value="1">egy</option><option value="2">kettő</option></select>
    <input type="radio" name="r" data-id="r" value="A" checked />
    <input type="radio" name="r" data-id="r" value="B" />
    <input type="checkbox" data-id="yes" />
    <input type="checkbox" data-id="textTrue" checked />
    <input type="checkbox" data-id="one" checked />
    <input data-id="untyped" value="old" />
    <input type="number" data-id="num" value="7" />
    <table><tr><td data-id="cell">old</td></tr></table>
    <span data-id="span">old</span>`;
  const record = {
    partnerRovidNev: "<b>Bodza</b> Kft.",
    b: { c: "x" },
    h: 42,
    megj: "line",
    sel: 2,
    r: "B",
    yes: true,
    textTrue: "true",
    one: 1,
    untyped: "new",
    num: 9,
    cell: "new",
    span: "new",
  };

  it("puts each value in by its kind and leaves the kinds it does not fill alone", () => {
    const container = mount(markup);
    Formlace(container, record, NAMED);
    const li = field<HTMLLIElement>(container, "li");
    expect(li.textContent).toBe("<b>Bodza</b> Kft.");
    expect(li.querySelector("b")).toBeNull();
    expect(field(container, '[data-id="b.c"]').value).toBe("x");
    expect(field(container, '[data-id="h"]').value).toBe("42");
    expect(field<HTMLTextAreaElement>(container, "textarea").value).toBe("line");
    expect(field<HTMLSelectElement>(container, "select").value).toBe("2");
    expect(field(container, '[value="A"]').checked).toBe(false);
    expect(field(container, '[value="B"]').checked).toBe(true);
    expect(field(container, '[data-id="yes"]').checked).toBe(true);
    // Only the boolean true checks a box.
    expect(field(container, '[data-id="textTrue"]').checked).toBe(false);
    expect(field(container, '[data-id="one"]').checked).toBe(false);
    // With no type attribute the browser treats the input as text, yet it is not filled: the
    // attribute itself has to be there.
    expect(field(container, '[data-id="untyped"]').value).toBe("old");
    expect(field(container, '[data-id="num"]').value).toBe("7");
    expect(field(container, "td").textContent).toBe("old");
    expect(field(container, "span").textContent).toBe("old");
  });

  // C fits neither radio; clearing the group would lose the checked A. A null has no entry among
  // the flattened names, so b.c counts as lacking, just like the name on the li.
  it("leaves the radios as they are when no value matches, and a field the record lacks or holds null", () => {
    const container = mount(markup);
    Formlace(container, { r: "C", b: { c: null } }, NAMED);
    expect(field(container, '[value="A"]').checked).toBe(true);
    expect(field(container, '[data-id="b.c"]').value).toBe("old");
    expect(field(container, "li").textContent).toBe("old");
  });

  // The li comes first in the document, so n is filled as a list item's text and the input of the
  // same name keeps b.
  it("takes the kind of the first element for all elements of one name", () => {
    const container = mount(`<li data-id="n">a</li><input type="text" data-id="n" value="b" />`);
    Formlace(container, { n: "x" }, NAMED);
    expect(field(container, "li").textContent).toBe("x");
    expect(field(container, "input").value).toBe("b");
  });

  it("matches the attribute exactly, whatever characters the name holds", () => {
    // The first name merely begins with a, so a match by prefix would wrongly fill both items.
    const container = mount(`<li data-id='a"]'>old</li><li data-id="a">old</li>`);
    Formlace(container, { a: "x" }, NAMED);
    expect(Array.from(container.querySelectorAll("li"), (li) => li.textContent)).toEqual(["old", "x"]);
  });

  it("raises no change while filling, so nothing is written back", () => {
    const container = mount(`<input type="text" data-id="a" />`);
    const record = { a: "x" };
    const changed = vi.fn();
    field(container, "input").addEventListener("change", changed);
    Formlace(container, record, NAMED);
    expect(changed).not.toHaveBeenCalled();
    expect(record).toEqual({ a: "x" });
  });
});

describe("the named-fields mode", () => {
  it("writes a change into the very record passed, and logs it", () => {
    const container = mount(`<input type="text" data-id="b.c" /><input type="checkbox" data-id="ok" />`);
    const record = { b: { c: "x" }, ok: false };
    Formlace(container, record, NAMED);
    change(field(container, '[data-id="b.c"]'), "y");
    const box = field(container, '[data-id="ok"]');
    // A checkbox is carried by its checked state: the record gets the boolean true, not the text
    // of its value.
    box.checked = true;
    change(box);
    expect(record).toEqual({ b: { c: "y" }, ok: true });
    expect(log).toHaveBeenCalledWith("b.c changed: y");
    expect(log).toHaveBeenCalledWith("ok changed: true");
  });

  it("binds only the fields the record names, logging the names no field carries", () => {
    // other is a field without a member, and missing is a member without a field; neither is
    // bound, and the missing field is logged.
    const container = mount(`<input type="text" data-id="a" /><input type="text" data-id="other" />`);
    const record: Record<string, unknown> = { a: "x", missing: 1 };
    Formlace(container, record, NAMED);
    change(field(container, '[data-id="other"]'), "z");
    expect(record).toEqual({ a: "x", missing: 1 });
    expect(log).toHaveBeenCalledWith("missing do not bind, because not found");
  });

  it("writes into the second record after a second binding, once per change; a field only the first found keeps the first", () => {
    const container = mount(`<input type="text" data-id="a" /><input type="text" data-id="b" />`);
    const first: Record<string, unknown> = { a: "1", b: "1" };
    const second: Record<string, unknown> = { a: "2" };
    Formlace(container, first, NAMED);
    // The second binding takes over a but finds no b in its record, so b still writes to the
    // first. first.a stays 1, which shows that the old target of a is gone.
    Formlace(container, second, NAMED);
    log.mockClear();
    change(field(container, '[data-id="a"]'), "new");
    change(field(container, '[data-id="b"]'), "only-first");
    expect(second).toEqual({ a: "new" });
    expect(first).toEqual({ a: "1", b: "only-first" });
    // One listener for each element, however often it was bound.
    expect(log.mock.calls.filter((call: unknown[]) => call[0] === "a changed: new")).toHaveLength(1);
  });

  it("passes values through the matching transforms, in list order, each way", () => {
    const container = mount(`<input type="text" data-id="ar.netto" /><input type="text" data-id="nev" />`);
    const calls: string[] = [];
    const transforms: FormlaceTransform[] = [
      {
        name: /netto$/g,
        getset: (direction, value) => {
          calls.push(direction);
          return direction === "set" ? `${value} Ft` : String(value).replace(" Ft", "");
        },
      },
      { name: /ar\./, getset: (_direction, value) => String(value).trim() },
    ];
    const record = { ar: { netto: 100 }, nev: "x" };
    Formlace(container, record, { ...NAMED, transforms });
    expect(field(container, '[data-id="ar.netto"]').value).toBe("100 Ft");
    expect(field(container, '[data-id="nev"]').value).toBe("x");
    // On the way back " 250 Ft" loses " Ft" in the first transform and its leading blank in the
    // second, giving "250". It stays text, although the record started with the number 100.
    change(field(container, '[data-id="ar.netto"]'), " 250 Ft");
    expect(record.ar.netto).toBe("250");
    expect(calls).toEqual(["set", "get"]);
    // A global pattern matches every time, not every other time.
    expect(getTransformsForField("x.netto", transforms)).toHaveLength(1);
    // A global pattern keeps its lastIndex after a match, so a bare second test of the same string
    // would start at the end and fail.
    expect(getTransformsForField("x.netto", transforms)).toHaveLength(1);
  });
});

describe("the bind-all mode (no options)", () => {
  it("binds every input and select by `name` and fills every field", () => {
    const container = mount(`
      <input type="text" name="b.c" />
      <select name="s"><option value="1">1</option><option value="2">2</option></select>
      <textarea name="t"></textarea>
      <input type="text" name="free" />`);
    // free is missing from the record and b is null, yet both fields are bound: the change adds
    // free and turns b into an object.
    const record: Record<string, unknown> = { b: null, s: "1", t: "szöveg" };
    Formlace(container, record);
    expect(field<HTMLTextAreaElement>(container, "textarea").value).toBe("szöveg");
    change(field(container, '[name="b.c"]'), "x");
    change(field<HTMLSelectElement>(container, "select"), "2");
    change(field(container, '[name="free"]'), "f");
    // Text areas are not bound in this mode.
    change(field<HTMLInputElement>(container, "textarea"), "más");
    expect(record).toEqual({ b: { c: "x" }, s: "2", t: "szöveg", free: "f" });
  });

  // There is no path to write to, so the change must not make a member under an empty or null
  // name.
  it("writes nothing for a bound element without the naming attribute", () => {
    const container = mount(`<input type="text" />`);
    const record = { a: 1 };
    Formlace(container, record);
    change(field(container, "input"), "x");
    expect(record).toEqual({ a: 1 });
  });
});

describe("the modes without binding", () => {
  it("'get' reads every input, select and text area into the record, in place", () => {
    const container = mount(`
      <input type="text" name="p.nev" value="Bodza" />
      <input type="radio" name="r" value="A" />
      <input type="radio" name="r" value="B" checked />
      <input type="radio" name="u" value="U" />
      <input type="checkbox" name="on" checked />
      <input type="checkbox" name="off" />
      <input type="number" name="n" value="5" />
      <input type="text" value="no name" />
      <select name="s"><option value="7" selected>7</option></select>
      <textarea name="t">megj</textarea>`);
    // kod has no field, so it must survive beside the nev read into the same nested object.
    const record: Record<string, unknown> = { p: { kod: 1 } };
    const same = Formlace(container, record, { onlyGetOrSet: "get" });
    expect(same).toBe(container);
    // r takes the value of the checked radio, while u has none checked and gets no value. n is
    // null although the field holds 5, as number inputs are not among the kinds read. The unnamed
    // input leaves no trace.
    expect(record).toEqual({
      p: { kod: 1, nev: "Bodza" },
      r: "B",
      on: true,
      off: false,
      n: null,
      s: "7",
      t: "megj",
    });
    // Reading is done once: a change afterwards no longer reaches the record.
    change(field(container, '[name="p.nev"]'), "más");
    expect((record.p as Record<string, unknown>).nev).toBe("Bodza");
  });

  it("'set' fills and binds nothing", () => {
    const container = mount(`<input type="text" name="a" />`);
    const record = { a: "x" };
    Formlace(container, record, { onlyGetOrSet: "set" });
    expect(field(container, "input").value).toBe("x");
    change(field(container, "input"), "y");
    expect(record).toEqual({ a: "x" });
  });
});

describe("the set of containers", () => {
  it("does nothing for a null or absent record and answers the same set", () => {
    const container = mount(`<input type="text" name="a" value="old" />`);
    const set = [container];
    expect(Formlace(set, null)).toBe(set);
    expect(Formlace(set, undefined, NAMED)).toBe(set);
    expect(field(container, "input").value).toBe("old");
    expect(log).not.toHaveBeenCalled();
  });

  it("fills and binds each container of a list", () => {
    const one = mount(`<li data-id="a"></li>`);
    const two = mount(`<li data-id="a"></li>`);
    Formlace(document.querySelectorAll<HTMLElement>("div"), { a: "x" }, NAMED);
    expect([one.textContent, two.textContent]).toEqual(["x", "x"]);
  });
});
