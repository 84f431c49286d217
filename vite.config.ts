import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { apkQrPlugin } from "./scripts/apkQr.ts";
import { compileHintsPlugin } from "./scripts/compileHints.ts";

// What the first paint of a start needs besides the entry: the renderer and the part of each
// page that paints without a session (a signed-in start's parts gained nothing measurable).
const firstPaintParts = ["src/app/renderApp.tsx", "src/auth/AuthRoute.tsx", "src/auth/DeviceLinkPage.tsx"];

// The e2e mode builds the same client with the platform doubles that browser tests drive;
// the production build never contains them (the mode check is replaced at build time).
export default defineConfig(({ mode }) => ({
  plugins: [react(), apkQrPlugin(), compileHintsPlugin(firstPaintParts)],
  build: {
    // TAVRIN_OUT_DIR lets parallel local runs build side by side.
    outDir: process.env.TAVRIN_OUT_DIR || (mode === "e2e" ? "dist-e2e" : "dist"),
    manifest: true,
    sourcemap: false,
    target: "es2022",
  },
  server: {
    host: "127.0.0.1",
  },
}));
