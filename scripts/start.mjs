// npm start: install what is needed, build the app, start the stand-in server with demo data.
// Ctrl-C or SIGTERM ends the server's whole process tree, so the port is free when this ends.
import { ensureDependencies, run, signalGroup, spawnGroup } from "./bootstrap.mjs";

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
child.on("exit", (code, signal) => {
  // Whatever of the group is left (a grandchild still listening) goes with it.
  signalGroup(child, "SIGKILL");
  process.exit(code ?? (signal ? 0 : 1));
});
