/*
 * Sets the lint rules in layers: shared presets first, then stricter project rules, then a block
 * for four folders that bars listed platform globals and the sql.js import.
 */
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * Order matters: where entries match the same file, a later one replaces an earlier one's setting
 * of the same rule, so the project's rules must follow the presets. The `ignores` entry must stay
 * without rules or other settings, or its patterns would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ["dist/", "dist-e2e/", "dist-preview/", "cordova/www/", "cordova/platforms/", "cordova/plugins/", "cordova/node_modules/", "node_modules/", "test-results/", "playwright-report/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      curly: "error",
      eqeqeq: "error",
      "no-restricted-syntax": [
        "error",
        { selector: "TSAnyKeyword", message: "Say the type." },
      ],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    // Only the host layer may reach the platform's own globals.
    files: ["shell/**", "store/**", "sync/**", "screens/**"],
    rules: {
      "no-restricted-globals": ["error", "indexedDB", "cordova", "open", "localStorage"],
      "no-restricted-properties": [
        "error",
        { object: "window", property: "cordova" },
        { object: "window", property: "open" },
        { object: "window", property: "indexedDB" },
        { object: "navigator", property: "connection" },
        { object: "navigator", property: "userAgent" },
      ],
      "no-restricted-imports": ["error", { paths: ["sql.js"] }],
    },
  },
);
