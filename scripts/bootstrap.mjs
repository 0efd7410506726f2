// Dependency-free helpers shared by start.mjs, test.mjs and dev.mjs.
import { existsSync, statSync } from "node:fs";
import { spawnSync, spawn } from "node:child_process";
import { delimiter, join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, env: process.env, ...opts });
  return r.status ?? 1;
}

/**
 * A build of the app (or, with `args`, another config) into `outDir` for a bench: beside any
 * other build of the checkout, and never failed by the first-screen budget (a bench reports
 * figures, it does not judge them). The exit code.
 */
export function benchBuild(outDir, args = []) {
  return run(
    "npx",
    ["vite", "build", ...args, "--outDir", outDir, "--emptyOutDir", "--bypass-lock", "--logLevel", "warn"],
    { env: { ...process.env, FIRST_SCREEN_BUDGET: "off" } },
  );
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const mods = join(root, "node_modules");
  const lock = join(root, "package-lock.json");
  const marker = join(mods, ".package-lock.json");
  const stale =
    !existsSync(mods) ||
    !existsSync(marker) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log("Installing dependencies (npm ci)...");
  const code = run("npm", ["ci", "--no-audit", "--no-fund"]);
  if (code !== 0) {
    console.error("npm ci failed");
    process.exit(code);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const n of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    const p = onPath(n);
    if (p) return p;
  }
  return null;
}

/** Finds Chromium, installing Debian's package when we are root on Debian. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const debian = existsSync("/etc/debian_version") && onPath("apt-get");
  if (isRoot && debian) {
    console.log("Chromium not found: installing Debian's chromium package...");
    run("apt-get", ["update", "-qq"]);
    run("apt-get", ["install", "-y", "-qq", "chromium"], {
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    "Chromium is needed for the browser tests and was not found.\n" +
      "Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
  process.exit(1);
}

export function spawnChild(cmd, args, opts = {}) {
  return spawn(cmd, args, { stdio: "inherit", cwd: root, env: process.env, ...opts });
}

/**
 * Spawns a command as the leader of its own process group, so that a signal reaches the whole
 * tree (npx, tsx and the node process that listens), not only the first process.
 */
export function spawnGroup(cmd, args, opts = {}) {
  return spawnChild(cmd, args, { ...opts, detached: true });
}

/** Kills what is left of an exited child's process group (a grandchild still running). */
export function killGroupRemains(child) {
  if (child.pid == null) return;
  try {
    process.kill(-child.pid, "SIGKILL");
  } catch {
    /* the group is empty */
  }
}

/** Sends `signal` to the child's whole process group; false when it has already gone. */
export function signalGroup(child, signal = "SIGTERM") {
  if (child.exitCode !== null || child.signalCode !== null || child.pid == null) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    try {
      return child.kill(signal);
    } catch {
      return false;
    }
  }
}

/** True while any process of the child's group is still alive. */
export function groupAlive(child) {
  if (child.pid == null) return false;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Resolves once no process of the child's group is left (the listening port is then free). */
export async function waitForGroupEnd(child, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (groupAlive(child) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 25));
}

/**
 * Ends the child's process group and resolves once every process of it has gone (the child
 * exits first; its children may take a moment longer; SIGKILL after 5 s).
 */
export function stopGroup(child, signal = "SIGTERM") {
  return new Promise((resolveStop) => {
    const finish = async () => {
      await waitForGroupEnd(child, 1000);
      // Anything of the group still running (a grandchild that ignored the signal) goes too.
      killGroupRemains(child);
      await waitForGroupEnd(child);
      resolveStop();
    };
    if (child.exitCode !== null || child.signalCode !== null) return void finish();
    const timer = setTimeout(() => signalGroup(child, "SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(timer);
      void finish();
    });
    if (!signalGroup(child, signal)) {
      clearTimeout(timer);
      void finish();
    }
  });
}

/** Starts a quiet stand-in on `port` and resolves once it answers; `stop()` ends its whole tree. */
export async function startStandIn(port, env = {}) {
  const child = spawnGroup("npx", ["tsx", "devserver/main.ts"], {
    env: { ...process.env, PORT: String(port), CHARXIN_QUIET: "1", ...env },
    stdio: "ignore",
  });
  const stop = () => stopGroup(child);
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return { stop, pid: child.pid };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error("stand-in did not start");
}

/** Launches Chromium for the bench scripts. */
export async function launchChromium(executablePath) {
  const { chromium } = await import("@playwright/test");
  return chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
}
