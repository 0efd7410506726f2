// npm run dev: the stand-in server on PORT (8787) and Vite with hot reload in front of it.
import { ensureDependencies, spawnChild } from "./bootstrap.mjs";

ensureDependencies();
const server = spawnChild("npx", ["tsx", "watch", "devserver/main.ts"], {
  env: { ...process.env, CHARXIN_NO_STATIC: "1" },
});
const vite = spawnChild("npx", ["vite"]);
const stop = () => {
  server.kill("SIGTERM");
  vite.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.on("exit", () => {
  stop();
  process.exit(0);
});
