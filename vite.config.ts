import { defineConfig } from "vite";

// The app is one document; built with relative paths so it runs from any base URL.
export default defineConfig({
  base: "./",
  build: {
    outDir: `${process.env.QUILLOR_DIST ?? "dist"}/app`,
    emptyOutDir: true,
    sourcemap: true,
    // One script the web view loads from the tablet's own files, so splitting it gains nothing;
    // its size is watched in `npm run bench`, and the default 500 kB warning would only be noise.
    chunkSizeWarningLimit: 1024,
  },
});
