import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "native-standin/**/*.test.ts", "server/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
  },
});
