/*
 * Runs the child-row rule and the button styling against a small page built in `document.body`.
 * Before each test the fields of the shared `oe` are put back and a new grid is mounted, then the
 * tests set the box or the flag and read the rows' inline display and the buttons' classes. The
 * tested module's own caches and its observer live on from test to test, so a pass has to notice
 * by itself that the grid is another one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  _gongyolegTapado,
  CHILD_ROW_CLASS,
  fRendelesFelvetelTapadoAndGongyolegShow,
  isChildLine,
  rendelesFelvetelViewHideGongyolegOrTapado,
} from "./gongyolegTapado";
import { initialOrderEntryState, oe } from "./state";

/** Parent, its attached line, its packaging line, then a line of its own; only child rows carry the mark. */
function mountGrid(): void {
  const row = (id: string, child: boolean) =>
    `<tr id="${id}"><td>${id}</td><td class="${child ? CHILD_ROW_CLASS : ""}"></td></tr>`;
  // Assigning `innerHTML` makes a new table body, which no longer matches the one the cached
  // child-row list was taken from, so the next pass collects the rows again. The delete link
  // stands outside the table because the button search leaves out the grid's body.
  document.body.innerHTML =
    `<input type="checkbox" id="rendelesFelvetelTapadoAndGongyolegShow" />` +
    `<table id="grid-rendelesfelveteltetelek"><thead><tr><th>x</th></tr></thead><tbody>` +
    row("p", false) +
    row("x", true) +
    row("y", true) +
    row("b", false) +
    `</tbody></table><a class="torles">Törlés</a>`;
}

const box = () => document.getElementById("rendelesFelvetelTapadoAndGongyolegShow") as HTMLInputElement;
const tr = (id: string) => document.getElementById(id) as HTMLTableRowElement;
/**
 * Reads the inline style alone: an empty string means the row's display was never written.
 */
const displays = () => ["p", "x", "y", "b"].map((id) => tr(id).style.display);

beforeEach(() => {
  // Copied into the existing object, since the tested module holds the same `oe` and would not see
  // a replacement.
  Object.assign(oe, initialOrderEntryState());
  mountGrid();
});

describe("isChildLine", () => {
  it.each<[unknown, boolean]>([
    ["", false],
    [null, false],
    [undefined, false],
    ["10006", true],
    ["  10006", true],
    [10006, true],
    ["0", false],
    ["abc", false],
    ["-5", false],
  ])("szuloCikkszam %j: %s", (value, expected) => {
    expect(isChildLine(value)).toBe(expected);
  });
});

describe("showing and hiding child rows", () => {
  it("the start state hides every child row and leaves the others alone", () => {
    rendelesFelvetelViewHideGongyolegOrTapado();
    expect(displays()).toEqual(["", "none", "none", ""]);
  });

  it("ticking shows the child rows as table rows and sets the flag; unticking hides them again", () => {
    rendelesFelvetelViewHideGongyolegOrTapado();
    box().checked = true;
    fRendelesFelvetelTapadoAndGongyolegShow(box());
    expect(displays()).toEqual(["", "table-row", "table-row", ""]);
    expect(oe.isShowRendelesFelvetelViewHideGongyolegOrTapado).toBe(true);

    box().checked = false;
    fRendelesFelvetelTapadoAndGongyolegShow(box());
    expect(displays()).toEqual(["", "none", "none", ""]);
    expect(oe.isShowRendelesFelvetelViewHideGongyolegOrTapado).toBe(false);
  });

  it("a row drawn later follows the flag", () => {
    oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = true;
    _gongyolegTapado(tr("x"));
    expect(tr("x").style.display).toBe("table-row");
    oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = false;
    _gongyolegTapado(tr("x"));
    // `p` has no marked cell, so the hidden flag leaves its display unwritten.
    _gongyolegTapado(tr("p"));
    expect([tr("x").style.display, tr("p").style.display]).toEqual(["none", ""]);
  });

  it("on an empty grid the box only changes the flag", () => {
    // The body element stays and only its rows go, so the pass runs over an empty list.
    document.querySelector("tbody")?.replaceChildren();
    box().checked = true;
    expect(() => fRendelesFelvetelTapadoAndGongyolegShow(box())).not.toThrow();
    expect(oe.isShowRendelesFelvetelViewHideGongyolegOrTapado).toBe(true);
  });

  it("the delete buttons get the button look again", () => {
    fRendelesFelvetelTapadoAndGongyolegShow(box());
    expect(document.querySelector(".torles")?.classList.contains("ui-btn")).toBe(true);
  });

  // Later passes search only when a button may have come without the look since the last one.
  it.each<[string, () => Element]>([
    [
      "a button put into the page",
      () => {
        const panel = document.createElement("div");
        panel.innerHTML = `<a class="mennyisegBeallito">+</a>`;
        document.body.append(panel);
        return panel.firstElementChild as Element;
      },
    ],
    [
      "a button that lost the look",
      () => {
        const button = document.querySelector(".torles") as Element;
        button.classList.remove("ui-btn");
        return button;
      },
    ],
    [
      "an element that became a button",
      () => {
        const link = document.createElement("a");
        document.body.append(link);
        // This pass uses up the record of the link's insertion while it is still no button; only
        // the class change is left to call for a search.
        rendelesFelvetelViewHideGongyolegOrTapado();
        link.classList.add("torles");
        return link;
      },
    ],
  ])("after a pass, %s gets the look at the next one", (_case, change) => {
    rendelesFelvetelViewHideGongyolegOrTapado();
    const button = change();
    // Observer callbacks wait until the running code ends, so this pass has to fetch the pending
    // records itself to learn of the change.
    rendelesFelvetelViewHideGongyolegOrTapado();
    expect(button.classList.contains("ui-btn")).toBe(true);
  });
});
