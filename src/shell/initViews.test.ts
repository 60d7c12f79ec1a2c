/*
 * Checks that `fInitViews` follows `BINDER_ORDER` and not the order of registration, by having
 * each binder push its name into one shared array.
 */
import { describe, expect, it, vi } from "vitest";
import { fInitViews, registerBinder } from "./initViews";

const bound = vi.hoisted(() => [] as string[]);

vi.mock("./belepesView", () => ({ fBelepesView: () => bound.push("fBelepesView") }));
vi.mock("./beallitasokView", () => ({ fBeallitasokView: () => bound.push("fBeallitasokView") }));

describe("fInitViews", () => {
  it("runs the binders in their fixed order, whatever order the features registered them in", () => {
    registerBinder("fSoforTuraView", () => bound.push("fSoforTuraView"));
    // Registering a name again replaces its binder, so this first one must leave no trace in the
    // result.
    registerBinder("fRendelesFelvetelView", () => bound.push("first fRendelesFelvetelView"));
    registerBinder("fRendelesFelvetelView", () => bound.push("fRendelesFelvetelView"));
    registerBinder("fPartnertorzsView", () => bound.push("fPartnertorzsView"));
    fInitViews();
    expect(bound).toEqual([
      "fBelepesView",
      "fPartnertorzsView",
      "fRendelesFelvetelView",
      "fSoforTuraView",
      "fBeallitasokView",
    ]);
  });
});
