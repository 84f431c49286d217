/*
 * Lays the test settings over the client's Vite config, so tests run with the same plugins. That
 * config is a function and must be called with env first, as mergeConfig takes only plain objects.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: "jsdom",
      globals: true,
      setupFiles: ["./src/test/setup.ts"],
      include: ["src/**/*.test.{ts,tsx}", "dev-server/**/*.test.ts", "scripts/**/*.test.ts"],
      restoreMocks: true,
      unstubGlobals: true,
      testTimeout: 15000,
    },
  }),
);
