import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shell } from "../shell/state";
import {
  _getGridRendelesfelveteltermekkeresoScrollY,
  nettoEgysegArEqualNettoKedvezmenyesEgysegAr,
  rendelesFelvetelTermekKeresoViewGridResizeHandler,
  tetelOsszesenSzamolas,
} from "./rendelesFelvetelView";

describe("tetelOsszesenSzamolas", () => {
  it.each<[unknown, unknown, number]>([
    ["3 250.5", "2", 6501],
    // Only the first whitespace run goes.
    ["2 500 750", 1, 2500],
    [" 12", "3 ", 36],
    [1.5, 4, 6],
    ["", 3, Number.NaN],
    ["abc", 3, Number.NaN],
    [null, 3, Number.NaN],
  ])("%j × %j = %d", (ertek, darab, expected) => {
    expect(tetelOsszesenSzamolas(ertek, darab)).toBe(expected);
  });
});

describe("nettoEgysegArEqualNettoKedvezmenyesEgysegAr", () => {
  it.each<[unknown, unknown, boolean]>([
    ["100.00", 100, true],
    ["1 000", "1000", true],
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
    document.body.innerHTML = `
      <div data-role="page" id="rendelesFelvetelTermekKeresoView">
        <form id="form-rendelesFelvetelTermekKeresoButton"></form>
        <div class="dt-scroll-body" style="height: 10px; max-height: 10px">
          <table id="grid-rendelesfelveteltermekkereso"></table>
        </div>
      </div>`;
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
    document.querySelector(".dt-scroll-body")?.replaceWith(document.createElement("table"));
    expect(() => rendelesFelvetelTermekKeresoViewGridResizeHandler()).not.toThrow();
  });
});
