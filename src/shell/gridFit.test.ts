/*
 * Checks `fittedBodyHeight` with plain numbers, without laying out a page.
 */
import { describe, expect, it } from "vitest";
import { FIT_MARGIN_PX, fittedBodyHeight, MIN_BODY_PX } from "./gridFit";

describe("a grid body's fitted height", () => {
  // An 800 px window, the body from y 200, 60 px of info and paging under it.
  const room = 800 - FIT_MARGIN_PX - 60 - 200;
  // The room is 800 - 8 - 60 - 200 = 532 px, or 432 with the edge at 700. At 300 only 32 px
  // remain, so long content gets 132, while 90 px of rows stay at 90.
  it.each([
    { name: "rows that fit take their height", roomBottom: 800, contentHeight: 131, height: 131 },
    { name: "more rows take the room, paging in view", roomBottom: 800, contentHeight: 2000, height: room },
    { name: "a footer's top ends the room", roomBottom: 700, contentHeight: 2000, height: room - 100 },
    { name: "no room keeps the least height", roomBottom: 300, contentHeight: 2000, height: MIN_BODY_PX },
    { name: "few rows in no room keep their height", roomBottom: 300, contentHeight: 90, height: 90 },
  ])("$name", ({ roomBottom, contentHeight, height }) => {
    expect(fittedBodyHeight({ roomBottom, bodyTop: 200, below: 60, contentHeight })).toBe(height);
  });
});
