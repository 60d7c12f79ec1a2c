/*
 * Runs the main-view reset against a real page history and the real body store, with only the
 * console replaced. The registry of resets and the generation counter belong to the module and
 * outlive each test, so functions registered in one test run again in the later ones. That is why
 * owners carry names of their own here and generations are compared with each other, not with
 * fixed numbers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { changePage, getHistory, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "./bodyStore";
import { registerReset, resetGeneration, resetSince, resetVariables } from "./resetVariables";

const PAGES = ["mainView", "p1", "p2", "p3", "p4", "p5", "p6"];

beforeEach(() => {
  resetPageFrame();
  document.body.innerHTML = PAGES.map((id) => `<div data-role="page" id="${id}"></div>`).join("");
  startPageFrame();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("resetVariables", () => {
  // The limit is exclusive: four page changes after mainView make 5 entries, which stay, while a
  // fifth makes 6 and leaves just the current page, p5.
  it.each([
    [5, ["mainView", "p1", "p2", "p3", "p4"]],
    [6, ["p5"]],
  ])("a page history of %i entries becomes %j", (entries, expected) => {
    for (const id of PAGES.slice(1, entries)) changePage(id);
    resetVariables();
    expect(getHistory()).toEqual(expected);
  });

  it("logs, runs every registered reset, a faulty one not stopping the rest", () => {
    const state = { a: 1, b: "x" };
    registerReset("test-a", () => {
      state.a = 0;
    });
    // Registered between the two working owners, because a Map runs them in insertion order and
    // test-b must still be reached after the throw.
    registerReset("test-broken", () => {
      throw new Error("hiba");
    });
    registerReset("test-b", () => {
      state.b = "";
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    resetVariables();
    expect(state).toEqual({ a: 0, b: "" });
    expect(console.log).toHaveBeenCalledWith("reset variables");
    // There is no way to unregister, so the throwing function is replaced by an empty one before
    // later tests reset again.
    registerReset("test-broken", () => {});
  });

  it("registering an owner again replaces its reset", () => {
    const first = vi.fn();
    const second = vi.fn();
    registerReset("test-twice", first);
    registerReset("test-twice", second);
    resetVariables();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it("removes the two turnover keys", () => {
    bodyStore.set("uzletkotoiForgalomWithPartnerTelephelyId", 12);
    bodyStore.set("uzletkotoiForgalomWithPartnerKozpontId", "7");
    expect(bodyStore.get("uzletkotoiForgalomWithPartnerTelephelyId")).toBe(12);
    resetVariables();
    expect(bodyStore.has("uzletkotoiForgalomWithPartnerTelephelyId")).toBe(false);
    expect(bodyStore.get("uzletkotoiForgalomWithPartnerKozpontId")).toBeUndefined();
  });

  it("moves the generation on, so work scheduled before a reset can tell", () => {
    const scheduledAt = resetGeneration();
    expect(resetSince(scheduledAt)).toBe(false);
    resetVariables();
    expect(resetSince(scheduledAt)).toBe(true);
    expect(resetSince(resetGeneration())).toBe(false);
  });
});
