/*
 * Drives the sticky notes through the DOM: clicks, input, focus and pointer events go in, and note
 * elements and local-storage entries come out. The document handlers are bound once for the whole
 * run, while storage, markup, page frame and clock are set anew before each test. Fake timers step
 * the 1000 ms creation delay, the 600 ms autosave and the 200 ms fade to the millisecond. The
 * module's z-index counter runs on from test to test, so stacking is compared between notes, not
 * with fixed numbers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { changePage, resetPageFrame, startPageFrame } from "../platform/pages";
import { STICKIES } from "./stickies";
import notesHtml from "./stickiesView.html?raw";

/**
 * Note ids are the clock's milliseconds at creation, so a fixed start makes them predictable.
 */
const START = new Date("2024-05-06T08:00:00Z").getTime();

const FIXTURE = `
<div data-role="page" id="mainView" data-first="true">
  <div role="main">
    <a id="openNoteView" href="#noteView">Jegyzetek</a>
    <button type="button" id="newNoteView">Jegyzet ide</button>
  </div>
</div>
<div data-role="page" id="otherPage"><div role="main"></div></div>
${notesHtml}`;

function click(selector: string, root: ParentNode = document): void {
  (root.querySelector(selector) as HTMLElement).click();
}

function notes(pageId?: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(pageId ? `#${pageId} .sticky` : ".sticky"));
}

function stored(id: string): unknown {
  const value = localStorage.getItem(`sticky-${id}`);
  return value === null ? null : JSON.parse(value);
}

function status(note: HTMLElement): string {
  return note.querySelector(".sticky-status")?.textContent ?? "";
}

function field(note: HTMLElement): HTMLTextAreaElement {
  return note.querySelector("textarea.noteText") as HTMLTextAreaElement;
}

/**
 * Assigning a value raises no event, so the input event that marks the note unsaved and starts the
 * autosave is sent by hand.
 */
function type(note: HTMLElement, text: string): void {
  field(note).value = text;
  field(note).dispatchEvent(new Event("input", { bubbles: true }));
}

/** A note made with the notes page's button, as the user gets it. */
function newNote(): HTMLElement {
  click("#newNote");
  // The wait also moves the fake clock on by 1000 ms, so two notes made in a row get different
  // ids.
  vi.advanceTimersByTime(1000);
  const all = notes();
  return all[all.length - 1];
}

function pointer(target: EventTarget, name: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(name, { bubbles: true, clientX: x, clientY: y, pointerId: 1, button: 0 }),
  );
}

function drag(from: Element, dx: number, dy: number): void {
  pointer(from, "pointerdown", 10, 10);
  pointer(document, "pointermove", 10 + dx / 2, 10 + dy / 2);
  pointer(document, "pointermove", 10 + dx, 10 + dy);
  pointer(document, "pointerup", 10 + dx, 10 + dy);
}

function storeNote(id: string, text: string, top = "10px", left = "20px"): void {
  localStorage.setItem(`sticky-${id}`, JSON.stringify({ id, top, left, text }));
}

// The second call must change nothing: with handlers bound twice, one click would make two notes.
// One binding serves the whole run because it sits on the document, which outlives the replaced
// body.
beforeAll(() => {
  STICKIES.init();
  STICKIES.init();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  localStorage.clear();
  document.body.innerHTML = FIXTURE;
  resetPageFrame();
  startPageFrame();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("creating notes", () => {
  it.each([
    { control: "#newNote", goTo: null, page: "noteView", top: "40px", left: "40px" },
    { control: "#newNoteView", goTo: "otherPage", page: "otherPage", top: "30px", left: "300px" },
  ])("$control makes one note a second later on $page", ({ control, goTo, page, top, left }) => {
    // Visits to the notes page before the click must not add handlers, or more than one note would
    // appear.
    changePage("noteView");
    changePage("mainView");
    click("#openNoteView");
    changePage("mainView");
    click("#openNoteView");
    if (control === "#newNoteView") changePage("mainView");
    click(control);
    // Leaving during the wait shows when the target is chosen: #newNoteView reads the active page
    // as the timer fires, so a click on mainView puts the note on otherPage.
    if (goTo) changePage(goTo);
    vi.advanceTimersByTime(999);
    expect(notes()).toHaveLength(0);
    vi.advanceTimersByTime(1);

    expect(notes(page)).toHaveLength(1);
    const [note] = notes();
    expect(note.parentElement?.getAttribute("role")).toBe("main");
    expect(note.id).toBe(String(START + 1000));
    expect([note.style.top, note.style.left, field(note).value, status(note)]).toEqual([top, left, "", ""]);
    expect(localStorage.length).toBe(0);
  });

  it("stacks each new note above the ones before", () => {
    const first = newNote();
    const second = newNote();
    expect(Number(second.style.zIndex)).toBe(Number(first.style.zIndex) + 1);
  });
});

describe("saving", () => {
  // The second input restarts the 600 ms wait: 1198 ms after the first input nothing is stored,
  // and one millisecond later the record is there.
  it("stores the note after typing stops, even with no other save event", () => {
    const note = newNote();
    type(note, "Hívd vissza");
    vi.advanceTimersByTime(599);
    expect(status(note)).toBe("nem mentett");
    type(note, "Hívd vissza Pétert");
    vi.advanceTimersByTime(599);
    expect(stored(note.id)).toBeNull();
    vi.advanceTimersByTime(1);
    expect(localStorage.getItem(`sticky-${note.id}`)).toBe(
      `{"id":"${note.id}","top":"40px","left":"40px","text":"Hívd vissza Pétert"}`,
    );
    expect(status(note)).toBe("mentett");
  });

  it.each([
    {
      how: "loss of focus",
      act: (n: HTMLElement) => field(n).dispatchEvent(new FocusEvent("focusout", { bubbles: true })),
      shown: "mentett",
    },
    { how: "tap on the status", act: (n: HTMLElement) => click(".sticky-status", n), shown: "mentett" },
    { how: "the mentés button", act: (n: HTMLElement) => click(".save-sticky", n), shown: "saved" },
  ])("$how stores the same record and shows $shown", ({ act, shown }) => {
    const note = newNote();
    // Set without an input event: the note is not marked as edited and no autosave runs, so the
    // record can come from the act alone.
    field(note).value = "Rendelés holnap";
    act(note);
    expect(stored(note.id)).toEqual({ id: note.id, top: "40px", left: "40px", text: "Rendelés holnap" });
    expect(status(note)).toBe(shown);
  });

  it("keeps the new position after a drag by the header and brings the note in front", () => {
    const note = newNote();
    const other = newNote();
    // From 40px/40px, 50 to the right and 20 down give left 90px and top 60px. The other note was
    // made later and so lay in front until the drag.
    drag(note.querySelector(".sticky-header") as Element, 50, 20);

    expect(stored(note.id)).toEqual({ id: note.id, top: "60px", left: "90px", text: "" });
    expect(status(note)).toBe("mentett");
    expect(Number(note.style.zIndex)).toBeGreaterThan(Number(other.style.zIndex));
  });

  it.each([
    { part: "the text field", selector: ".noteText" },
    { part: "a header button", selector: ".save-sticky" },
  ])("a press on $part does not drag", ({ selector }) => {
    const note = newNote();
    drag(note.querySelector(selector) as Element, 50, 20);
    expect([note.style.top, note.style.left]).toEqual(["40px", "40px"]);
    expect(stored(note.id)).toBeNull();
  });
});

describe("removing notes", () => {
  it("kuka deletes the entry for good, fading the note out, and drops a pending save", () => {
    storeNote("1700000000000", "régi");
    click("#openNoteView");
    const [note] = notes();
    type(note, "félig gépelt");
    click(".close-sticky", note);
    // Focus leaving the fading note must not store it again.
    field(note).dispatchEvent(new FocusEvent("focusout", { bubbles: true }));

    expect(stored(note.id)).toBeNull();
    // The note is still in the document while it fades, so the check for a removed note does not
    // hold back the focusout save; its mark as leaving does.
    expect(note.style.opacity).toBe("0");
    vi.advanceTimersByTime(200);
    expect(note.isConnected).toBe(false);
    // Runs past the 600 ms autosave of the edit above; a timer still alive would fire in this
    // span.
    vi.advanceTimersByTime(1000);
    expect(stored(note.id)).toBeNull();
    click("#openNoteView");
    expect(notes()).toHaveLength(0);
  });

  it("the delete icon only hides the note until the next opening", () => {
    storeNote("1700000000000", "marad");
    click("#openNoteView");
    // Nothing was edited here, so hiding writes nothing and the old entry brings the note back.
    click(".closing-sticky", notes()[0]);
    expect(notes()).toHaveLength(0);
    click("#openNoteView");
    expect(notes().map((n) => field(n).value)).toEqual(["marad"]);
  });
});

describe("opening the notes page", () => {
  it("rebuilds only well-formed note entries and leaves the others alone", () => {
    // The refused entries fail in turn on the prefix (two of them), the JSON, an id that does not
    // fit its key, a missing member and a value that parses to null.
    localStorage.setItem("nyelv", "hu");
    localStorage.setItem("note-5", JSON.stringify({ id: "5", top: "1px", left: "1px", text: "idegen" }));
    localStorage.setItem("sticky-1", "{nem json");
    localStorage.setItem(
      "sticky-2",
      JSON.stringify({ id: "3", top: "1px", left: "1px", text: "rossz kulcs" }),
    );
    localStorage.setItem("sticky-6", JSON.stringify({ id: "6", top: "1px", text: "nincs left" }));
    localStorage.setItem("sticky-7", "null");
    storeNote("1700000000004", '<img src=x onerror="alert(1)">');

    click("#openNoteView");

    expect(notes("noteView").map((n) => n.id)).toEqual(["1700000000004"]);
    const [note] = notes();
    expect(field(note).value).toBe('<img src=x onerror="alert(1)">');
    expect(document.querySelector(".sticky img")).toBeNull();
    expect([note.style.top, note.style.left]).toEqual(["10px", "20px"]);
    expect(localStorage.length).toBe(7);
  });

  it("gives an empty page for an empty storage", () => {
    click("#openNoteView");
    expect(notes()).toHaveLength(0);
    expect(document.getElementById("noteView")?.classList.contains("ui-page-active")).toBe(true);
  });

  it("keeps the note being typed into, editable, and drops a new untouched one", () => {
    const edited = newNote();
    newNote();
    type(edited, "még gépelem");
    // No time has passed since the typing, so the autosave has not run; the opening itself has to
    // store the edit before it removes the notes.
    click("#openNoteView");

    expect(notes()).toHaveLength(1);
    const [again] = notes();
    expect([again.id, field(again).value, field(again).readOnly, field(again).disabled]).toEqual([
      edited.id,
      "még gépelem",
      false,
      false,
    ]);
    field(again).value = "kész";
    field(again).dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(stored(again.id)).toMatchObject({ text: "kész" });
  });

  it("moves a saved note made on another page to the notes page", () => {
    changePage("otherPage");
    click("#newNoteView");
    vi.advanceTimersByTime(1000);
    click(".save-sticky", notes("otherPage")[0]);
    // The stored record names no page, so the rebuild puts the note on the notes page, whatever
    // page it was made on.
    click("#openNoteView");
    expect(notes("otherPage")).toHaveLength(0);
    expect(notes("noteView")).toHaveLength(1);
  });
});
