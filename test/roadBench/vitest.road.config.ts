import { defineConfig } from "vitest/config";

/** The order road's measurements: browser steps driven through the e2e page models, run by `road.bench.ts`. */
export default defineConfig({
  test: {
    environment: "node",
    include: ["test/roadBench/road.measure.ts"],
    globalSetup: ["test/roadBench/globalSetup.ts"],
    testTimeout: 1_200_000,
    hookTimeout: 300_000,
    expect: { poll: { timeout: 60_000, interval: 100 } },
  },
});
