/*
 * Runs the e2e tests in Node, where one poll's 8 s limit fits within a test's 60 s.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    expect: { poll: { timeout: 8000, interval: 50 } },
  },
});
