/*
 * Drives `makeDraggable` with synthetic pointer events on a small box that is rebuilt before each
 * test. A press goes to an element inside the box, while moves and releases go to the document,
 * where the drag listens once a press has armed it. The result is read from the box's inline
 * position and the logged callbacks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeDraggable } from "./draggable";

/**
 * Bubbling carries a press on the handle up to the listener on the box; a `button` other than 0
 * would not start a drag.
 */
function pointer(target: EventTarget, name: string, x: number, y: number, pointerId = 1): void {
  target.dispatchEvent(
    new PointerEvent(name, { bubbles: true, clientX: x, clientY: y, pointerId, button: 0 }),
  );
}

let box: HTMLElement;
let handle: HTMLElement;

beforeEach(() => {
  document.body.innerHTML =
    '<div id="box" style="position:absolute;top:5px;left:5px"><div class="bar">fogd</div><p>törzs</p></div>';
  box = document.getElementById("box") as HTMLElement;
  handle = box.querySelector(".bar") as HTMLElement;
});

describe("makeDraggable", () => {
  // `from` is a function because `box` and `handle` are assigned only in `beforeEach`, after this
  // table has been built.
  it.each([
    { name: "a tap on the handle", from: () => handle, moves: [[0, 0]], at: ["5px", "5px"], events: [] },
    {
      name: "a press outside the handle",
      from: () => box.querySelector("p") as HTMLElement,
      moves: [[30, 40]],
      at: ["5px", "5px"],
      events: [],
    },
    {
      name: "a drag by the handle",
      // Offsets count from the press, not from the previous move: left is 5 + 30 = 35, top is 5 +
      // 40 = 45. Two moves still raise a single start.
      from: () => handle,
      moves: [
        [10, 0],
        [30, 40],
      ],
      at: ["45px", "35px"],
      events: ["start", "stop"],
    },
  ])("$name", ({ from, moves, at, events }) => {
    const log: string[] = [];
    makeDraggable(box, { handle: ".bar", onStart: () => log.push("start"), onStop: () => log.push("stop") });
    pointer(from(), "pointerdown", 100, 100);
    for (const [dx, dy] of moves) pointer(document, "pointermove", 100 + dx, 100 + dy);
    // Another finger's moves do not count.
    pointer(document, "pointermove", 0, 0, 2);
    // The release at 0, 0 moves nothing, as ending a drag reads only the pointer's id.
    pointer(document, "pointerup", 0, 0);
    expect([box.style.top, box.style.left]).toEqual(at);
    expect(log).toEqual(events);
  });

  it("stops following the pointer once ended", () => {
    const onStart = vi.fn();
    const end = makeDraggable(box, { onStart });
    end();
    pointer(handle, "pointerdown", 0, 0);
    pointer(document, "pointermove", 20, 20);
    expect(onStart).not.toHaveBeenCalled();
    expect(box.style.left).toBe("5px");
  });
});
