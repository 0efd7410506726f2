// axe-core in the browser tests: run over a page or the app's frame once its animations are at
// rest, and the serious and critical violations described for a failure message (empty when none).
import { createRequire } from "node:module";
import type { Frame, Page } from "@playwright/test";
import type { AxeResults, Result } from "axe-core";

const AXE_SCRIPT = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

const BLOCKING = new Set(["serious", "critical"]);

function describeViolation(v: Result): string {
  const nodes = v.nodes
    .slice(0, 8)
    .map((n) => `    ${n.target.join(" ")}\n      ${n.failureSummary?.replace(/\n/g, "\n      ") ?? ""}`)
    .join("\n");
  return `${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n${nodes}`;
}

export async function runAxe(page: Page | Frame): Promise<AxeResults> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  // Animations done, so that colours are measured at rest (a spinner never finishes: not waited for).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => null)),
    ),
  );
  return page.evaluate(() =>
    (window as unknown as { axe: typeof import("axe-core") }).axe.run(document, {
      resultTypes: ["violations"],
    }),
  );
}

export function blockingViolations({ violations }: AxeResults): string {
  return violations
    .filter((v) => v.impact && BLOCKING.has(v.impact))
    .map(describeViolation)
    .join("\n\n");
}
