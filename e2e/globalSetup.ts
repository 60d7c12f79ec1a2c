import type { TestProject } from "vitest/node";
import { shiftServerClock, shiftToNoon } from "../server/clock";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    /** How far every clock of the run (the back-end's, the browsers', the tests') stands from the real one. */
    clockShiftMs: number;
  }
}

/**
 * One stand-in back-end for the whole browser-test run, on a free loopback port. The run's clocks
 * stand at noon of the day it started, so that no test sees the day change under it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const shift = shiftToNoon();
  shiftServerClock(shift);
  // Loaded after the shift: the demo data is dated when its modules load.
  const { buildServer } = await import("../server/app");
  const app = await buildServer({ logger: false });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  project.provide("baseURL", address.endsWith("/") ? address : `${address}/`);
  project.provide("clockShiftMs", shift);
  return async () => {
    await app.close();
  };
}
