import type { Plugin } from "vite";

export const CSP_FILE: string;
export function precompress(): Plugin;
export function webBundle(): Plugin;
export function firstScreen(options?: {
  preload?: string[];
  telegram?: string;
  russian?: string;
  stylesheet?: string;
  sideEffectFree?: string[];
}): Plugin;
export function classCandidates(code: string): Set<string>;
export function pruneCss(css: string, used: Set<string>, code?: string): string;
