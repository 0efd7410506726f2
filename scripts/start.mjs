// npm start: install what is needed, build the app, start the stand-in server with demo data.
import { ensureDependencies, run, spawnChild } from "./bootstrap.mjs";

ensureDependencies();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
const child = spawnChild("npx", ["tsx", "devserver/main.ts"]);
const stop = () => child.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
child.on("exit", (code) => process.exit(code ?? 0));
