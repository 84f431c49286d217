import { defineConfig } from "vite";

// The push service worker: one classic script at the site root, built from our own sources
// with the messaging client bundled in. It runs after the client's build and writes into the
// same folder, so that folder's root serves "/firebase-messaging-sw.js".
export default defineConfig(({ mode }) => ({
  publicDir: false,
  define: { "process.env.NODE_ENV": JSON.stringify("production") },
  build: {
    outDir: process.env.TAVRIN_OUT_DIR || (mode === "e2e" ? "dist-e2e" : "dist"),
    emptyOutDir: false,
    copyPublicDir: false,
    sourcemap: false,
    target: "es2022",
    minify: true,
    lib: {
      entry: "src/core/push/serviceWorker.ts",
      name: "tavrinPushWorker",
      formats: ["iife"],
      fileName: () => "firebase-messaging-sw.js",
    },
  },
}));
