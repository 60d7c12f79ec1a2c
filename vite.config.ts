import { defineConfig } from "vite";

// The app is one document; built with relative paths so it runs from any base URL.
export default defineConfig({
  base: "./",
  build: { outDir: `${process.env.QUILLOR_DIST ?? "dist"}/app`, emptyOutDir: true, sourcemap: true },
});
