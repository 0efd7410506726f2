import type { Plugin } from "vite";

export const CSP_FILE: string;
export function precompress(): Plugin;
export function firstScreen(options?: { preload?: string[]; telegram?: string; russian?: string }): Plugin;
