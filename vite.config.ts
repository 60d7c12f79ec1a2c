import { defineConfig } from "vite";

// The app is one document; built with relative paths so it runs from any base URL.
export default defineConfig({
  base: "./",
  build: { outDir: "dist/app", emptyOutDir: true, sourcemap: true },
});
