/*
 * Gives TypeScript the signatures of vitePlugins.mjs, so that typed code such as the start-up
 * script's test can import that plain JavaScript module; nothing here runs.
 */
import type { Plugin } from "vite";

export const CSP_FILE: string;
export function precompress(): Plugin;
export function webBundle(): Plugin;
export function firstScreen(options?: {
  preload?: string[];
  chunk?: string;
  framework?: RegExp;
  telegram?: string;
  russian?: string;
  stylesheet?: string;
  sideEffectFree?: string[];
}): Plugin;
export function startupScript(
  base: string,
  telegramFiles: string[],
  russianFiles: string[],
  cyrillicFiles?: string[],
  splash?: boolean,
): string;
export function classCandidates(code: string): Set<string>;
export function pruneCss(css: string, used: Set<string>, code?: string): string;
export function modulesRunBy(
  ctx: {
    getModuleInfo(id: string): {
      code: string | null;
      importedIds: readonly string[];
      /**
       * Exactly `false` keeps a module out of the result as long as no names are asked of it.
       */
      moduleSideEffects: unknown;
    } | null;
    /**
     * A null result leaves that import unfollowed.
     */
    resolve(source: string, importer: string): Promise<{ id: string } | null>;
    parse(code: string, options?: { lang?: "js" | "jsx" | "ts" | "tsx" }): unknown;
  },
  roots: string[],
): Promise<Set<string>>;
