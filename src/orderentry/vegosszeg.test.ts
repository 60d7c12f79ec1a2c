import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyStore } from "../shell/bodyStore";
import { discount, line } from "./pricing/testLines";
import type { RendelesiSor, SAVTableRow } from "./records";
import { initialOrderEntryState, oe } from "./state";
import {
  _fRendelesFelvetelRefreshCurrentVegosszegKijelzo,
  fRendelesFelvetelRefreshCurrentVegosszegKijelzo,
  registerHideGongyolegOrTapado,
  registerTetelekGridRerender,
} from "./vegosszeg";

const h = vi.hoisted(() => ({ tabletAlert: vi.fn(), requests: [] as string[] }));

vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  tabletAlert: h.tabletAlert,
}));

vi.mock("../shell/requests", async (original) => ({
  ...(await original<typeof import("../shell/requests")>()),
  textRequest: (url: string) => {
    h.requests.push(url);
  },
}));

const PERCENT_BANDS: SAVTableRow[] = [
  { SAV_k: 100, SAV_v: 150, SZK_sz: 5, SAV_tip: 1 },
  { SAV_k: 151, SAV_v: 250, SZK_sz: 10, SAV_tip: 1 },
];

let logs: string[] = [];
const rerender = vi.fn();
const hideChildRows = vi.fn();

const field = (id: string) => document.getElementById(id) as HTMLElement;
const shown = () => [field("rendelesFelvetelNetto").textContent, field("rendelesFelvetelBrutto").textContent];
const computations = () =>
  logs.filter((l) => l === "call _fRendelesFelvetelRefreshCurrentVegosszegKijelzo").length;
const discountSteps = () => logs.filter((l) => l.startsWith("Kedvezmeny tipus eldontese vegosszeg")).length;

function order(lines: RendelesiSor[], sav: SAVTableRow[] | null = PERCENT_BANDS): void {
  bodyStore.set("currentRendelesiSorok", lines);
  oe.rendelesFelvetelSelectedKedvezmeny = discount(4);
  oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = { KKC: [], KKP: [], KP: [] };
  oe.rendelesFelvetelSAV = sav;
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(oe, initialOrderEntryState());
  bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
  bodyStore.set("currentRendelesiSorok", []);
  document.body.innerHTML =
    '<span id="rendelesFelvetelNetto"></span><span id="rendelesFelvetelBrutto"></span>' +
    '<a class="torles"></a><button class="mennyisegBeallito"></button>';
  logs = [];
  // The engine's trace of a computation comes as one entry of lines.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    logs.push(...String(line).split("\n"));
  });
  h.tabletAlert.mockClear();
  h.requests.length = 0;
  rerender.mockClear();
  hideChildRows.mockClear();
  registerTetelekGridRerender(rerender);
  registerHideGongyolegOrTapado(hideChildRows);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registerTetelekGridRerender(null);
  registerHideGongyolegOrTapado(null);
});

describe("the computation", () => {
  it("shows an empty list as 0.00 Ft, in bold, and styles the grid's buttons", () => {
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    expect(shown()).toEqual(["0.00 Ft", "0.00 Ft"]);
    expect(field("rendelesFelvetelNetto").firstElementChild?.tagName).toBe("B");
    expect(document.querySelector(".torles")?.classList.contains("ui-btn")).toBe(true);
    expect(document.querySelector(".mennyisegBeallito")?.classList.contains("ui-btn")).toBe(true);
    expect(hideChildRows).toHaveBeenCalledTimes(1);
  });

  it("keeps the sums unrounded and shows them grouped, two decimals", () => {
    bodyStore.set("currentRendelesiSorok", [
      line({ nettoErtek: 1234567.885, bruttoErtek: 0.333 }),
      line({ nettoErtek: 0.0049, bruttoErtek: 0.333 }),
    ]);
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    expect(oe.rendelesFelvetelOsszNetto).toBeCloseTo(1234567.8899, 6);
    expect(oe.rendelesFelvetelOsszBrutto).toBeCloseTo(0.666, 12);
    expect(shown()).toEqual(["1 234 567.89 Ft", "0.67 Ft"]);
  });

  it("a total that is no number is held so and shown as 0.00 Ft", () => {
    bodyStore.set("currentRendelesiSorok", [line({ nettoErtek: Number.NaN })]);
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    expect(oe.rendelesFelvetelOsszNetto).toBeNaN();
    expect(shown()).toEqual(["0.00 Ft", "127.00 Ft"]);
  });

  it("writes the engine's trace of the whole order as one log entry, its lines in order", () => {
    order(Array.from({ length: 50 }, (_, i) => line({ cikkszam: String(10000 + i) })));
    oe.rendelesFelvetelSelectedKedvezmeny = discount(4, { KEDV_ch: 0 });
    const calls = vi.mocked(console.log).mock.calls;
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo(false);
    const traces = calls.filter(([entry]) => String(entry).includes("KKC NOT found cikkszam"));
    expect(traces).toHaveLength(1);
    const trace = String(traces[0]?.[0]).split("\n");
    expect(trace.filter((l) => l.startsWith("KKC NOT found cikkszam")).map((l) => l.split(": ")[1])).toEqual(
      Array.from({ length: 50 }, (_, i) => String(10000 + i)),
    );
  });

  it("works without the totals fields on the page", () => {
    document.body.innerHTML = "";
    bodyStore.set("currentRendelesiSorok", [line()]);
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    expect(oe.rendelesFelvetelOsszBrutto).toBe(127);
  });
});

describe("the request", () => {
  it("turns a burst into one computation 200 ms after the last request", () => {
    fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    vi.advanceTimersByTime(150);
    fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    vi.advanceTimersByTime(199);
    expect(computations()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(computations()).toBe(1);
    expect(oe.fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer).toBeNull();
  });

  it.each([
    [[undefined, false], 0],
    [[false, undefined], 1],
    [[false, true], 1],
  ])("requests %j within 200 ms: the last argument decides the discount step (%s)", (args, steps) => {
    order([line()]);
    for (const arg of args) fRendelesFelvetelRefreshCurrentVegosszegKijelzo(arg);
    vi.advanceTimersByTime(200);
    expect(computations()).toBe(1);
    expect(discountSteps()).toBe(steps);
  });

  it("reads the lines when it runs, not when it was requested", () => {
    fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    bodyStore.set("currentRendelesiSorok", [line()]);
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual(["100.00 Ft", "127.00 Ft"]);
  });
});

describe("the value-band pass", () => {
  it("puts the percent band of the total into force and re-draws 700 ms later", () => {
    order([line()]);
    fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    vi.advanceTimersByTime(200);
    expect(oe.rendelesFelvetelDialogLastBrutto).toBe(5);
    expect(shown()).toEqual(["100.00 Ft", "127.00 Ft"]);
    expect(logs).toContain("rendelesFelvetelDialogLastBrutto change: 5%");

    vi.advanceTimersByTime(699);
    expect(rerender).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rerender).toHaveBeenCalledTimes(1);
    expect(oe.vegkijeloTimer).toBeNull();
    expect(logs).toContain("SAV vegosszeg kedvezmeny ervenyesitese! [szazalek]");

    vi.advanceTimersByTime(200);
    expect(shown()).toEqual(["95.00 Ft", "120.65 Ft"]);
    // The re-render's own totals do not run the pass again.
    vi.advanceTimersByTime(5000);
    expect(rerender).toHaveBeenCalledTimes(1);
    expect(discountSteps()).toBe(1);
  });

  it("an amount band gives its amount over the covered gross as the percent", () => {
    order([line()], [{ SAV_k: 100, SAV_v: 200, SZK_ert: 6.35, SAV_tip: 0 }]);
    fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    vi.advanceTimersByTime(200 + 700 + 200);
    expect(oe.rendelesFelvetelDialogLastBrutto).toBeCloseTo(5, 9);
    expect(logs).toContain("rendelesFelvetelDialogLastBrutto change: 6.35 Ft");
    expect(logs).toContain("SAV vegosszeg kedvezmeny ervenyesitese! [ertek]");
    expect(shown()).toEqual(["95.00 Ft", "120.65 Ft"]);
  });

  it("keeps the same band on every later pass instead of flipping between 10 and 5", () => {
    order([line({ nettoEgysegar: 160, afaErtek: 0 })]);
    for (let pass = 0; pass < 4; pass++) {
      fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
      vi.advanceTimersByTime(200);
      expect(oe.rendelesFelvetelDialogLastBrutto).toBe(10);
      vi.advanceTimersByTime(700 + 200);
      expect(shown()).toEqual(["144.00 Ft", "144.00 Ft"]);
    }
    // Even a band whose percent is already in force schedules its re-render.
    expect(rerender).toHaveBeenCalledTimes(4);
  });

  it("keeps the percent in force when the total falls in no band", () => {
    order([line({ nettoEgysegar: 50 })]);
    oe.rendelesFelvetelDialogLastBrutto = 5;
    fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    vi.advanceTimersByTime(2000);
    expect(oe.rendelesFelvetelDialogLastBrutto).toBe(5);
    expect(rerender).not.toHaveBeenCalled();
    expect(shown()).toEqual(["47.50 Ft", "60.33 Ft"]);
  });

  it("a second band within 700 ms replaces the pending re-render", () => {
    order([line()]);
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    vi.advanceTimersByTime(300);
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    vi.advanceTimersByTime(699);
    expect(rerender).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rerender).toHaveBeenCalledTimes(1);
  });

  it("with false: no discount step, no band search, no re-render", () => {
    order([line({ nettoEgysegar: 200, afaErtek: 0 })]);
    oe.rendelesFelvetelDialogLastBrutto = 5;
    fRendelesFelvetelRefreshCurrentVegosszegKijelzo(false);
    vi.advanceTimersByTime(2000);
    expect(discountSteps()).toBe(0);
    expect(oe.rendelesFelvetelDialogLastBrutto).toBe(5);
    expect(rerender).not.toHaveBeenCalled();
    expect(hideChildRows).toHaveBeenCalledTimes(1);
  });

  it("without a band table: the totals shown, the message, and the computation ends there", () => {
    order([line()], null);
    oe.rendelesFelvetelDialogLastBrutto = 3;
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    expect(shown()).toEqual(["0.00 Ft", "0.00 Ft"]);
    expect(h.tabletAlert).toHaveBeenLastCalledWith("Hiba! Nincs kedvezmény adat!");
    expect(oe.rendelesFelvetelDialogLastBrutto).toBe(3);
    expect(hideChildRows).not.toHaveBeenCalled();
    expect(h.requests.some((url) => url.includes("RENDELESFELVETEL_GETSAVTABLE_REQUEST"))).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(rerender).not.toHaveBeenCalled();
  });

  it("runs only for a value-band discount", () => {
    order([line()]);
    oe.rendelesFelvetelSelectedKedvezmeny = discount(2);
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    vi.advanceTimersByTime(2000);
    expect(discountSteps()).toBe(1);
    expect(oe.rendelesFelvetelDialogLastBrutto).toBe(0);
    expect(rerender).not.toHaveBeenCalled();
  });

  it("reads the type by value", () => {
    order([line()]);
    oe.rendelesFelvetelSelectedKedvezmeny = discount("4");
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    expect(oe.rendelesFelvetelDialogLastBrutto).toBe(5);
  });
});
