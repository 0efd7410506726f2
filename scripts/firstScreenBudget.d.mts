/*
 * Declares the steps from a built page to a pass or failure: HTML and a launch give a file list,
 * the list gives byte figures, and figures set against a stored budget give the problems a message
 * prints. Figures and budgets meet by launch key.
 */
import type { Plugin } from "vite";

export interface Launch {
  host: "browser" | "telegram";
  language: string;
  key: string;
}
export interface LaunchFigures {
  total: number;
  files: Record<string, number>;
}
export interface Budget {
  about?: string;
  headroom?: number;
  /**
   * Without `files`, an overrun lists each of the launch's files as new.
   */
  launches: Record<string, { budget: number; measured?: number; files?: Record<string, number> }>;
}
export interface BudgetProblem {
  key: string;
  total: number;
  /**
   * Null when the launch has no numeric budget, which is a problem at any size.
   */
  budget: number | null;
  /**
   * `was` is null for a file the budget did not list.
   */
  grew: Array<{ file: string; now: number; was: number | null }>;
}

export const BUDGET_FILE: string;
export const HEADROOM: number;
export const LAUNCHES: Launch[];
export function pageResources(html: string): { addresses: string[]; inline: string[] };
export function startupPicks(code: string, launch: Pick<Launch, "host" | "language">): string[];
export function firstScreenFiles(
  html: string,
  launch: Pick<Launch, "host" | "language">,
  options?: { base?: string; importsOf?: (file: string) => string[]; page?: string },
): string[];
export function stableName(file: string): string;
export function brotliBytes(buffer: Uint8Array): number;
export function measureFirstScreen(
  dir: string,
  options?: { base?: string; importsOf?: (file: string) => string[]; launches?: Launch[] },
): Record<string, LaunchFigures>;
export function budgetFrom(figures: Record<string, LaunchFigures>, headroom?: number): Budget;
export function overBudget(figures: Record<string, LaunchFigures>, budget: Budget | null): BudgetProblem[];
export function budgetMessage(problems: BudgetProblem[], file?: string): string;
export function firstScreenBudget(options?: {
  file?: string;
  mode?: string;
  log?: (message: string) => void;
}): Plugin;
