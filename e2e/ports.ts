// Ports of the stand-ins the browser suite starts: one per worker from E2E_PORT (8797) upwards.
import os from "node:os";

export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? 8797);

/** Parallel workers: E2E_WORKERS, else half the cores, between 1 and 4. */
export const E2E_WORKERS = Math.max(
  1,
  Number(process.env.E2E_WORKERS ?? Math.min(4, Math.floor(os.cpus().length / 2))),
);

export function standInPort(parallelIndex: number): number {
  return E2E_BASE_PORT + parallelIndex;
}
