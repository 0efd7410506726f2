/*
 * Types a Vite plugin and the generator whose module source it serves.
 */
import type { Plugin } from "vite";

export const CYRILLIC_DICTIONARY_ID: string;
export function cyrillicDictionaryModule(root: string): string;
export function cyrillicDictionary(): Plugin;
