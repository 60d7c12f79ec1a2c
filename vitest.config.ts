import { defineConfig } from "vitest/config";

/** `QUILLOR_TEST_LOG=1` shows the app's own log (console.log and the like) in unit and DOM tests. */
const showAppLog = process.env["QUILLOR_TEST_LOG"] === "1";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "native-standin/**/*.test.ts", "server/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
    // The app logs freely on the console; warnings and errors (stderr) still show. A test that
    // reads the log spies on the console, which sees every line before this filter does.
    onConsoleLog: (_log, type) => (type === "stderr" || showAppLog ? undefined : false),
  },
});
