/*
 * Drives the in-place editor through the paths where a value or its content comes from outside the
 * cell: a function target, a post, a content fetch and the `data` option. A test mounts cells,
 * binds them with `editable`, taps to open the form and presses Enter to submit. Requests go to a
 * recorder instead of a network, so a reply arrives when the test calls `success` or `failure` on
 * the recorded request, and the state before and after it can be checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaults, editable, isEditing, type TessalineRequest, tessalineData } from "./tessaline";
import { enter, formIn, inputIn, mountCells, press, tap } from "./tessaline.testkit";

/** A request function that keeps what it was asked, for the test to answer. */
function recorder(): { request: (request: TessalineRequest) => void; sent: TessalineRequest[] } {
  // Holds the very request objects the editor built, so calling `sent[0].success(...)` runs the
  // editor's own reply handler, with the open form still in its closure.
  const sent: TessalineRequest[] = [];
  return { request: (request) => sent.push(request), sent };
}

// Opening a form schedules a scroll and leaving its input schedules a cancel, so the clock must be
// faked before the first tap; time then moves when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a function target", () => {
  it("shows its answer as text, then calls the callback with what the element shows", () => {
    const [cell] = mountCells(["5"]);
    const callback = vi.fn();
    const target = vi.fn((value: string) => `<b>${value}</b> db`);
    editable(cell, target, { callback });
    tap(cell);
    enter(cell, "6");
    expect(target).toHaveBeenCalledWith("6", expect.anything(), cell);
    // The answer is written through `textContent`, so its tags are escaped in the markup, while
    // the callback gets the text read back, with plain angle brackets.
    expect(cell.innerHTML).toBe("&lt;b&gt;6&lt;/b&gt; db");
    expect(callback).toHaveBeenCalledWith("<b>6</b> db", expect.anything(), cell);
    expect(isEditing(cell)).toBe(false);
  });

  it("gives the placeholder when it answers nothing", () => {
    const [cell] = mountCells(["5"]);
    editable(cell, () => undefined, {});
    tap(cell);
    enter(cell, "6");
    expect(cell.innerHTML).toBe("Click to edit");
  });
});

describe("the remote mode", () => {
  it("posts the value, the element's id and the extra fields to the target", () => {
    const [cell] = mountCells(["5"]);
    cell.id = "sor-12";
    const { request, sent } = recorder();
    editable(cell, "MobileCore.php?requestType=X", {
      request,
      name: "mennyiseg",
      id: "sorId",
      method: "PUT",
      // `revert` is the cell's markup from before the form opened, here "5". These fields are
      // spread after the value and the id, so one with the same name would replace them.
      submitdata(revert) {
        return { regi: revert, egyseg: "db" };
      },
    });
    tap(cell);
    enter(cell, "6");
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: "MobileCore.php?requestType=X",
      method: "POST",
      dataType: "html",
      params: { mennyiseg: "6", sorId: "sor-12", regi: "5", egyseg: "db", _method: "put" },
    });
  });

  it("keeps editing until the reply, takes no second submission, and shows the reply as markup", () => {
    const [cell] = mountCells(["5"]);
    const { request, sent } = recorder();
    const callback = vi.fn();
    editable(cell, "url", { request, callback, onblur: "cancel" });
    tap(cell);
    enter(cell, "6");
    // With no indicator set, the form stays in the cell during the post, so it can still be typed
    // into; the key and blur handlers return early while `posting` is set.
    enter(cell, "7");
    press(inputIn(cell), "Escape");
    inputIn(cell).dispatchEvent(new FocusEvent("blur"));
    // Runs past the 500 ms blur delay, so a cancel wrongly scheduled by the blur would show up
    // here.
    vi.advanceTimersByTime(1000);
    tap(cell);
    expect(sent).toHaveLength(1);
    expect(isEditing(cell)).toBe(true);
    expect(formIn(cell)).not.toBeNull();

    sent[0].success("<b>6</b>");
    expect(cell.innerHTML).toBe("<b>6</b>");
    expect(isEditing(cell)).toBe(false);
    expect(callback).toHaveBeenCalledWith("<b>6</b>", expect.anything(), cell);
  });

  it("leaves another reply kind to the callback", () => {
    const [cell] = mountCells(["5"]);
    const { request, sent } = recorder();
    const callback = vi.fn();
    // `ajaxoptions` is spread last into the request, so "json" replaces "html". The form is then
    // removed without showing the reply, and since this callback writes nothing, the empty cell
    // gets the placeholder.
    editable(cell, "url", { request, callback, ajaxoptions: { dataType: "json" } });
    tap(cell);
    enter(cell, "6");
    sent[0].success('{"ok":true}');
    expect(callback).toHaveBeenCalledWith('{"ok":true}', expect.anything(), cell);
    expect(formIn(cell)).toBeNull();
    expect(cell.innerHTML).toBe("Click to edit");
    expect(isEditing(cell)).toBe(false);
  });

  it("shows the indicator while the post runs and the old content when it fails", () => {
    const [cell] = mountCells(['<span class="db">5</span>']);
    const { request, sent } = recorder();
    editable(cell, "url", { request, indicator: '<span class="toltes">Mentés...</span>' });
    tap(cell);
    enter(cell, "6");
    // The indicator has pushed the form out of the cell, so the default `onerror` must restore the
    // markup saved at activation.
    expect(cell.innerHTML).toBe('<span class="toltes">Mentés...</span>');
    sent[0].failure("timeout");
    expect(cell.innerHTML).toBe('<span class="db">5</span>');
    expect(isEditing(cell)).toBe(false);
  });

  it("hands a failure to onerror, whose form may be submitted again", () => {
    const [cell] = mountCells(["5"]);
    const { request, sent } = recorder();
    // Replaces the default `onerror`, which would reset the cell. `posting` is cleared before the
    // handler runs, so the second Enter gets through.
    const onerror = vi.fn();
    editable(cell, "url", { request, onerror });
    tap(cell);
    enter(cell, "6");
    sent[0].failure("error");
    expect(onerror).toHaveBeenCalledWith(expect.anything(), cell, { request: sent[0], reason: "error" });
    expect(isEditing(cell)).toBe(true);
    enter(cell, "6");
    expect(sent).toHaveLength(2);
  });

  it("resets, without a crash, when no request function was handed in", () => {
    const [cell] = mountCells(["5"]);
    // The fallback request function calls `failure` at once, so the reset has already happened
    // when `enter` returns.
    editable(cell, "url", {});
    tap(cell);
    enter(cell, "6");
    expect(cell.textContent).toBe("5");
    expect(isEditing(cell)).toBe(false);
  });

  it("takes the request function from the defaults for later bindings", () => {
    const { request, sent } = recorder();
    const before = defaults.request;
    // Must come before `editable`, which copies the defaults at binding. The object is shared by
    // the whole module, hence the restore in `finally`.
    defaults.request = request;
    try {
      const [cell] = mountCells(["5"]);
      editable(cell, "url", {});
      tap(cell);
      enter(cell, "6");
      expect(sent).toHaveLength(1);
    } finally {
      defaults.request = before;
    }
  });
});

describe("the content fetch", () => {
  it("fills the input from the reply, the number type reading its number", () => {
    const [cell] = mountCells(["5"]);
    cell.id = "c7";
    const { request, sent } = recorder();
    editable(cell, "url", {
      request,
      type: "number",
      loadurl: "tartalom",
      loaddata: { extra: 1 },
      select: true,
    });
    tap(cell);
    expect(sent[0]).toMatchObject({ url: "tartalom", method: "GET", params: { id: "c7", extra: 1 } });
    // The shown "5" is not put in while a fetch is pending. The reply then loses its white space
    // and is parsed: "1 250.50" becomes "1250.50", then 1250.5.
    expect(inputIn(cell).value).toBe("");
    sent[0].success("1 250.50");
    expect(inputIn(cell).value).toBe("1250.5");
  });

  it("puts the load text in when the fetch fails", () => {
    const [cell] = mountCells(["5"]);
    const { request, sent } = recorder();
    editable(cell, "url", { request, loadurl: "tartalom", loadtext: "Nem sikerült betölteni" });
    tap(cell);
    sent[0].failure("error");
    expect(inputIn(cell).value).toBe("Nem sikerült betölteni");
  });

  it("is passed over in local mode, which makes no request", () => {
    const [cell] = mountCells(["5"]);
    // The flag is read at each tap, not at binding. It rules out the fetch, so the input takes the
    // shown text.
    tessalineData(cell)["disabled.ajax"] = true;
    const { request, sent } = recorder();
    editable(cell, "", { request, loadurl: "tartalom" });
    tap(cell);
    expect(sent).toHaveLength(0);
    expect(inputIn(cell).value).toBe("5");
    press(inputIn(cell), "Escape");
    expect(cell.textContent).toBe("5");
  });

  it("drops a reply that comes after the form was closed", () => {
    const [cell] = mountCells(["5"]);
    const { request, sent } = recorder();
    editable(cell, "url", { request, loadurl: "tartalom" });
    tap(cell);
    press(inputIn(cell), "Escape");
    // The recorded request outlives the form, so its handler still runs and has to check `closed`
    // before filling anything.
    sent[0].success("99");
    expect(cell.innerHTML).toBe("5");
  });
});

describe("the data option", () => {
  it("fills the input from a text or from a function of the previous content", () => {
    const [text, fn] = mountCells(["5", "<i>7</i>"]);
    for (const cell of [text, fn]) tessalineData(cell)["disabled.ajax"] = true;
    editable(text, "", { data: "előre" });
    editable(fn, "", { data: (revert) => `volt: ${revert}` });
    tap(text);
    // Opening the second form takes the focus from the first, which starts its cancel delay; the
    // first stays open because the fake clock stands still.
    tap(fn);
    expect([inputIn(text).value, inputIn(fn).value]).toEqual(["előre", "volt: <i>7</i>"]);
  });
});
