// @vitest-environment node
// Stopping a server started through npx ends its whole process tree (npx, tsx and the node
// process that listens), so the port is free for the next run.
import { connect } from "node:net";
import { describe, expect, it } from "vitest";
import { startStandIn } from "../../scripts/bootstrap.mjs";

const PORT = Number(process.env.PROCESS_TREE_TEST_PORT ?? 8819);

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: "127.0.0.1" });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

describe("stopping the stand-in", () => {
  it("frees its port, and a second server can start on it at once", async () => {
    const first = await startStandIn(PORT);
    expect(await portOpen(PORT)).toBe(true);
    await first.stop();
    expect(await portOpen(PORT)).toBe(false);
    const second = await startStandIn(PORT);
    await second.stop();
    expect(await portOpen(PORT)).toBe(false);
  }, 60_000);
});
