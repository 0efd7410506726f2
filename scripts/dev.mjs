// npm run dev: the stand-in server on PORT (8787) and Vite with hot reload in front of it.
// Ctrl-C or SIGTERM ends both process trees.
import { ensureDependencies, signalGroup, spawnGroup } from "./bootstrap.mjs";

ensureDependencies();
const server = spawnGroup("npx", ["tsx", "watch", "devserver/main.ts"], {
  env: { ...process.env, CHARXIN_NO_STATIC: "1" },
});
const vite = spawnGroup("npx", ["vite"]);
const stop = (signal = "SIGTERM") => {
  signalGroup(server, signal);
  signalGroup(vite, signal);
};
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
vite.on("exit", () => {
  stop();
  process.exit(0);
});
