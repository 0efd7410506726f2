// npm start: install what is needed, build the app, start the stand-in server with demo data.
// Ctrl-C or SIGTERM ends the server's whole process tree, so the port is free when this ends.
import {
  ensureDependencies,
  killGroupRemains,
  run,
  signalGroup,
  spawnGroup,
  waitForGroupEnd,
} from "./bootstrap.mjs";

ensureDependencies();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
const child = spawnGroup("npx", ["tsx", "devserver/main.ts"]);
let stopping = false;
const stop = (signal) => {
  if (stopping) {
    signalGroup(child, "SIGKILL");
    return;
  }
  stopping = true;
  signalGroup(child, signal);
  // A tree that does not end in 5 s is killed.
  setTimeout(() => signalGroup(child, "SIGKILL"), 5000).unref();
};
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
process.on("SIGHUP", () => stop("SIGHUP"));
child.on("exit", async (code, signal) => {
  // The rest of the group (the node process that listens) ends a moment after npx; the command
  // ends only once it has, so the port is free then.
  await waitForGroupEnd(child, 1000);
  killGroupRemains(child);
  await waitForGroupEnd(child);
  process.exit(code ?? (signal ? 0 : 1));
});
