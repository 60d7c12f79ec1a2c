/*
 * Exercises the module's exported helpers and the page handlers it registers. The two number
 * functions are checked with tables of inputs, and the search grid's height with a hand-built page
 * and a faked element height. The items page tests run the real page markup through the page
 * frame, with the handlers registered once and the order state, page and lines set up anew before
 * each test. Timers are faked there, because a redraw and the totals follow a deletion only after
 * delays.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { changePage, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { resetVariables } from "../shell/resetVariables";
import { shell } from "../shell/state";
import { line } from "./pricing/testLines";
import type { RendelesiSor } from "./records";
import { _fRenderesRendelesFelvetelTetelekGrid } from "./rendelesFelvetelTetelekGrid";
import {
  _getGridRendelesfelveteltermekkeresoScrollY,
  fRendelesFelvetelView,
  nettoEgysegArEqualNettoKedvezmenyesEgysegAr,
  rendelesFelvetelTermekKeresoViewGridResizeHandler,
  tetelOsszesenSzamolas,
} from "./rendelesFelvetelView";
import itemsPageHtml from "./rendelesFelvetelView.html?raw";
import { initialOrderEntryState, oe } from "./state";
import { _fRendelesFelvetelRefreshCurrentVegosszegKijelzo } from "./vegosszeg";

describe("tetelOsszesenSzamolas", () => {
  it.each<[unknown, unknown, number]>([
    ["3 250.5", "2", 6501],
    // Every blank goes: thousands separators anywhere in the text.
    ["2 500 750", 1, 2500750],
    ["1 234 567.50", "2", 2469135],
    [" 12", "3 ", 36],
    [1.5, 4, 6],
    ["", 3, Number.NaN],
    ["abc", 3, Number.NaN],
    [null, 3, Number.NaN],
  ])("%j × %j = %d", (ertek, darab, expected) => {
    // toBe compares with Object.is, so a NaN result matches a NaN expectation, which === would
    // refuse.
    expect(tetelOsszesenSzamolas(ertek, darab)).toBe(expected);
  });
});

describe("nettoEgysegArEqualNettoKedvezmenyesEgysegAr", () => {
  // Equal texts are not enough: "abc" against itself is false because neither side gives a number,
  // and an empty text does not count as 0.
  it.each<[unknown, unknown, boolean]>([
    ["100.00", 100, true],
    ["1 000", "1000", true],
    ["1 234 567.50", 1234567.5, true],
    [100, 99.5, false],
    ["abc", "abc", false],
    ["", 0, false],
  ])("%j and %j: %s", (netto, kedvezmenyes, expected) => {
    expect(nettoEgysegArEqualNettoKedvezmenyesEgysegAr(netto, kedvezmenyes)).toBe(expected);
  });
});

describe("product-search grid height", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    shell.windowHeight = 800;
    shell.navigationBarHeight = 0;
    // Both heights start at 10px, so a handler that set only one of them would leave the other
    // visibly wrong. The table sits inside the scroll body because the handler finds that body by
    // climbing from the table.
    document.body.innerHTML = `
      <div data-role="page" id="rendelesFelvetelTermekKeresoView">
        <form id="form-rendelesFelvetelTermekKeresoButton"></form>
        <div class="dt-scroll-body" style="height: 10px; max-height: 10px">
          <table id="grid-rendelesfelveteltermekkereso"></table>
        </div>
      </div>`;
    // A regular function, since an arrow function would not get the measured element as its this.
    // The getter is replaced on the prototype and so answers for every HTML element until the
    // mocks are restored.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.id === "form-rendelesFelvetelTermekKeresoButton" ? 120 : 0;
    });
  });

  afterEach(() => {
    shell.windowHeight = 0;
    vi.restoreAllMocks();
  });

  // 800 less the grid's fixed extras (37 + 42 + 17), the search form (120) and 38.
  it("is the scroll area of the search page less the search form and 38, in px", () => {
    expect(_getGridRendelesfelveteltermekkeresoScrollY()).toBe("546px");
  });

  it("the resize handler gives the search grid's scroll body that height", () => {
    rendelesFelvetelTermekKeresoViewGridResizeHandler();
    const body = document.querySelector<HTMLElement>(".dt-scroll-body");
    expect(body?.style.height).toBe("546px");
    expect(body?.style.maxHeight).toBe("546px");
  });

  it("the resize handler leaves the page alone while no grid is built", () => {
    // The replacement takes the grid's table out along with its wrapper, so the handler's lookup
    // finds nothing and it returns before measuring.
    document.querySelector(".dt-scroll-body")?.replaceWith(document.createElement("table"));
    expect(() => rendelesFelvetelTermekKeresoViewGridResizeHandler()).not.toThrow();
  });
});

describe("the items page", () => {
  // Builds new records at each call, so a deletion in one test cannot reach the next. Article
  // 10006 names its two children, and each child points back through szuloCikkszam; 10001 stands
  // alone.
  const lines = (): RendelesiSor[] => [
    line({ cikkszam: "10006", rendeltMennyiseg: 24, tapadoCikkszam: "30001", gongyolegCikkszam: "30002" }),
    line({
      cikkszam: "30001",
      szuloCikkszam: "10006",
      rendeltMennyiseg: 24,
      nettoErtek: 1200,
      bruttoErtek: 1200,
    }),
    line({
      cikkszam: "30002",
      szuloCikkszam: "10006",
      rendeltMennyiseg: 2,
      nettoErtek: 2000,
      bruttoErtek: 2000,
    }),
    line({ cikkszam: "10001", rendeltMennyiseg: 3, nettoErtek: 300, bruttoErtek: 381 }),
  ];
  const rows = () => [
    ...document.querySelectorAll<HTMLTableRowElement>("#grid-rendelesfelveteltetelek tbody > tr"),
  ];
  // Counts hidden rows too, so it tells a removed row from one that is merely not displayed.
  const articles = () => rows().map((row) => row.cells[0]?.textContent);
  const shownArticles = () =>
    rows()
      .filter((row) => row.style.display !== "none")
      .map((row) => row.cells[0]?.textContent);

  beforeAll(() => {
    // Once per run, as the app's start-up does.
    fRendelesFelvetelView();
  });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Copies the initial values into the shared object instead of replacing it, because the
    // modules under test hold that same object.
    Object.assign(oe, initialOrderEntryState());
    shell.currentJogok = { parameters: {} };
    resetPageFrame();
    // The markup is new for each test while the controls are bound only at the page's first init;
    // this works because those handlers sit on the document, not on the replaced elements.
    document.body.innerHTML = `<div data-role="page" id="mainView"></div>${itemsPageHtml}`;
    startPageFrame();
    changePage("rendelesFelvetelView");
    bodyStore.set("currentRendelesiSorok", lines());
    _fRenderesRendelesFelvetelTetelekGrid();
  });

  afterEach(() => {
    // Pending timers are dropped while the fake clock is still installed, so none of them carries
    // over into another test.
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
    shell.currentJogok = null;
  });

  it("the box shows and hides the child rows", () => {
    // The box starts unticked, so the first render has already hidden 30001 and 30002.
    expect(shownArticles()).toEqual(["10006", "10001"]);
    const box = document.getElementById("rendelesFelvetelTapadoAndGongyolegShow") as HTMLInputElement;
    box.click();
    expect(shownArticles()).toEqual(["10006", "30001", "30002", "10001"]);
    box.click();
    expect(shownArticles()).toEqual(["10006", "10001"]);
  });

  it("a delete link removes its line with the children at once, and the redraw and the totals follow", () => {
    document.querySelector<HTMLElement>('a.torles[data-cikkszam="10006"]')?.click();
    // No timer has been advanced yet, so row and stored lines must change within the click itself.
    expect(articles()).toEqual(["10001"]);
    expect(bodyStore.get("currentRendelesiSorok")?.map((l) => l.cikkszam)).toEqual(["10001"]);
    // The layout refresh after 100 ms, the re-render's fill 600 ms later, the totals 200 ms after that.
    vi.advanceTimersByTime(100 + 600 + 200);
    // Checked again because a redraw from stale lines would bring the deleted rows back. The
    // totals are then those of 10001 alone, 300 net and 381 gross.
    expect(articles()).toEqual(["10001"]);
    expect(document.getElementById("rendelesFelvetelNetto")?.textContent).toBe("300.00 Ft");
    expect(document.getElementById("rendelesFelvetelBrutto")?.textContent).toBe("381.00 Ft");
  });

  it("a return to the main view unticks the box with the flag", () => {
    const box = document.getElementById("rendelesFelvetelTapadoAndGongyolegShow") as HTMLInputElement;
    box.click();
    resetVariables();
    expect([box.checked, oe.isShowRendelesFelvetelViewHideGongyolegOrTapado]).toEqual([false, false]);
  });

  it("every totals computation applies the child-row rule again", () => {
    // Row 1 is the child 30001, shown here by hand while the box is unticked, so only the totals
    // computation can hide it again.
    rows()[1].style.display = "";
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo(false);
    expect(rows()[1].style.display).toBe("none");
  });
});
