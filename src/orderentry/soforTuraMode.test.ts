/*
 * Checks that resetVariables reaches the reset which soforTuraMode registers when it is imported,
 * so the return-goods mode cannot outlast the order.
 */
import { describe, expect, it, vi } from "vitest";
import { resetVariables } from "../shell/resetVariables";
import { soforTura } from "./soforTuraMode";

describe("return-goods mode", () => {
  it("ends at the return to the main view", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    soforTura.soforTuraVisszaAruMode = true;
    resetVariables();
    expect(soforTura.soforTuraVisszaAruMode).toBe(false);
  });
});
