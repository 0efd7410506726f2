import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importPlugin from "eslint-plugin-import";
import globals from "globals";
import { floorZones } from "./eslint.floors.js";

// In-app paths come from the builders made from the route table; a string or template that
// starts with "/" where a screen names a place to go is refused. Files with an extension
// ("/logo.png") are assets, not routes.
const PATHS_MESSAGE =
  "In-app paths come from the builders in src/platform/nav/paths.ts (paths.listing(id), ...).";
const RAW_PATH = "/^\\/[^.]*$/";
const RAW_TEMPLATE = "/^\\//";
const PATH_PLACES = [
  "JSXAttribute[name.name=/^(to|href|fallback|backFallback)$/] >",
  "JSXAttribute[name.name=/^(to|href|fallback|backFallback)$/] > JSXExpressionContainer >",
  "CallExpression[callee.name=/^(navigate|routerNavigate|goBack|useBindHostBackButton)$/] >",
  'CallExpression[callee.property.name="navigate"] >',
  "Property[key.name=/^(to|path|fallback|backFallback|buttonPath|createRoute)$/] >",
  "AssignmentPattern[left.name=/^(fallback|backFallback)$/] >",
  "VariableDeclarator[id.name=/^(FALLBACK|fallback)$/] >",
  "VariableDeclarator[id.name=/^(FALLBACK|fallback)$/] > ConditionalExpression >",
];
const rawPathRules = PATH_PLACES.flatMap((place) => [
  { selector: `${place} Literal[value=${RAW_PATH}]`, message: PATHS_MESSAGE },
  { selector: `${place} TemplateLiteral[quasis.0.value.raw=${RAW_TEMPLATE}]`, message: PATHS_MESSAGE },
]);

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
        ...rawPathRules,
      ],
    },
  },
  {
    // The lower floors and the one shell file the block above leaves out get only the paths rule
    // (a later no-restricted-syntax would replace the one above, so the file sets do not meet).
    files: ["src/{core,platform,ui}/**/*.{ts,tsx}", "src/app/offline/persistCache.ts"],
    ignores: ["**/*.test.{ts,tsx}", "src/platform/nav/paths.ts", "src/core/api/**"],
    rules: { "no-restricted-syntax": ["error", ...rawPathRules] },
  },
  {
    files: ["src/**/*.test.{ts,tsx}", "src/test/**/*.ts", "devserver/**/*.test.ts", "e2e/**/*.ts"],
    rules: { "no-restricted-imports": "off" },
  },
);
