import js from "@eslint/js";
import globals from "globals";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import { defineConfig, globalIgnores } from "eslint/config";
import { tavrinPlugin } from "./scripts/eslint/importBoundaries.mjs";

export default defineConfig([
  globalIgnores([".out", "dist", "dist-e2e", "node_modules", "test-results", "playwright-report", ".test-output", "scripts/lint-fixtures"]),
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, tseslint.configs.recommended, reactHooks.configs.flat.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // The type-checked rules that cost little here and catch real faults: a promise nobody
    // awaits or catches, and a promise-returning function where a void one is expected.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/await-thenable": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    // The layers import one way (platform ← core ← ui ← features ← app); the development
    // server never imports the client.
    files: ["src/**/*.{ts,tsx}", "dev-server/**/*.ts"],
    plugins: { tavrin: tavrinPlugin },
    rules: { "tavrin/import-boundaries": "error" },
  },
  {
    files: ["src/**/*.tsx"],
    extends: [jsxA11y.flatConfigs.recommended],
    // A dialog hands the focus to its first field: that is what keyboard users expect there.
    rules: { "jsx-a11y/no-autofocus": "off" },
  },
  {
    // Playwright fixtures hand their value on through a callback named "use".
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
]);
