import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importPlugin from "eslint-plugin-import";
import globals from "globals";
import { floorZones } from "./eslint.floors.js";

export default tseslint.config(
  {
    ignores: [
      "dist",
      "bench/floor/dist",
      "node_modules",
      "test-results",
      "playwright-report",
      "e2e/screenshots",
      ".tmp",
      "lint-fixtures",
      "android",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks, import: importPlugin },
    settings: { "import/resolver": { node: { extensions: [".ts", ".tsx", ".js", ".mjs"] } } },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "import/no-cycle": ["error", { ignoreExternal: true }],
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/devserver/**"], message: "src never imports the stand-in" }] },
      ],
      "import/no-restricted-paths": ["error", { zones: floorZones, basePath: import.meta.dirname }],
    },
  },
  {
    // Screens and the shell read through the resource modules' queries and write through their
    // hooks (src/core/api, src/ui/data): no key arrays and no cache changes of their own.
    files: [
      "src/{auth,market,selling,shop,events,account,admin,app}/**/*.{ts,tsx}",
      "src/main.tsx",
      "src/boot.ts",
    ],
    ignores: ["**/*.test.{ts,tsx}", "src/app/offline/persistCache.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "CallExpression[callee.property.name=/^(invalidateQueries|setQueryData|setQueriesData|removeQueries|refetchQueries|resetQueries|cancelQueries)$/]",
          message: "Cache changes belong to the resource's module in src/ui/data or src/core/api.",
        },
        {
          selector: "Property[key.name=/^(queryKey|mutationKey)$/] > ArrayExpression",
          message: "Query keys come from the resource's key factory in src/core/api.",
        },
      ],
    },
  },
  {
    files: ["src/**/*.test.{ts,tsx}", "src/test/**/*.ts", "devserver/**/*.test.ts", "e2e/**/*.ts"],
    rules: { "no-restricted-imports": "off" },
  },
);
