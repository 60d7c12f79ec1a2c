import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The browser stand-in of the native part: one classic script, loaded before the app.
export default defineConfig({
  build: {
    outDir: process.env.QUILLOR_DIST
      ? `${process.env.QUILLOR_DIST}/native-standin`
      : fileURLToPath(new URL("../dist/native-standin", import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    lib: {
      entry: fileURLToPath(new URL("./main.ts", import.meta.url)),
      name: "NativeStandin",
      formats: ["iife"],
      fileName: () => "standin.js",
    },
  },
});
