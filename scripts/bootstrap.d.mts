/*
 * Type declarations for bootstrap.mjs, whose group helpers signal and await a child's whole
 * process tree through its negated pid.
 */
import type { ChildProcess, SpawnOptions } from "node:child_process";

export const root: string;
/**
 * Gives 1 when the command has no exit status, as when a signal killed it.
 */
export function run(cmd: string, args: string[], opts?: SpawnOptions): number;
export function ensureDependencies(): void;
export function findChromium(): string | null;
export function ensureChromium(): string;
export function spawnChild(cmd: string, args: string[], opts?: SpawnOptions): ChildProcess;
export function spawnGroup(cmd: string, args: string[], opts?: SpawnOptions): ChildProcess;
export function killGroupRemains(child: ChildProcess): void;
export function signalGroup(child: ChildProcess, signal?: NodeJS.Signals): boolean;
export function groupAlive(child: ChildProcess): boolean;
/**
 * Resolves at the timeout too (5 s by default), even with the group still alive.
 */
export function waitForGroupEnd(child: ChildProcess, timeoutMs?: number): Promise<void>;
export function stopGroup(child: ChildProcess, signal?: NodeJS.Signals): Promise<void>;
export function startStandIn(
  port: number,
  env?: Record<string, string>,
): Promise<{ stop(): Promise<void>; pid: number | undefined }>;
export function launchChromium(executablePath: string): Promise<unknown>;
