// @vitest-environment node
import { sign } from "@telegram-apps/init-data-node";
import { describe, expect, it } from "vitest";
import { DEV_BOT_TOKEN } from "../app";
import { MINUTE } from "../store";
import { T0, makeKit } from "./testkit";

const MB = 1024 * 1024;

/**
 * Sends whole 64 KiB chunks, so the total is rounded up: 1 MB + 10 bytes takes 17 chunks
 * (1,114,112 bytes), while 52 MB is exactly 832. Each pull either queues one chunk or closes the
 * stream, and the same buffer is queued every time, so memory use stays small.
 */
function streamOf(bytes: number): ReadableStream<Uint8Array> {
  const chunk = new Uint8Array(64 * 1024).fill(0x20);
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent >= bytes) return controller.close();
      controller.enqueue(chunk);
      sent += chunk.length;
    },
  });
}

describe("body limits", () => {
  it.each([
    { name: "a JSON body over 1 MB", path: "/api/my/listings", size: MB + 10, declared: true, status: 413 },
    {
      name: "the same without a length",
      path: "/api/my/listings",
      size: MB + 10,
      declared: false,
      status: 413,
    },
    { name: "a JSON body under 1 MB", path: "/api/my/listings", size: MB - 100, declared: true, status: 400 },
    {
      name: "an upload over the video limit",
      path: "/api/media/upload",
      size: 52 * MB,
      declared: false,
      status: 413,
    },
  ])("$name answers $status", async ({ path, size, declared, status }) => {
    const kit = makeKit();
    const headers: Record<string, string> = {
      "Content-Type": path.includes("upload") ? "multipart/form-data; boundary=x" : "application/json",
      Authorization: `Bearer ${kit.token(kit.user(1))}`,
    };
    // Without this header the size can't be known up front, so a limit can only be noticed while
    // the body is being read.
    if (declared) headers["Content-Length"] = String(size);
    // The bytes are all spaces, which is not valid JSON. The row under 1 MB therefore expects 400:
    // the size is accepted and the content is refused.
    const body = declared ? new Uint8Array(size).fill(0x20) : streamOf(size);
    // Node's Request demands duplex "half" when the body is a stream.
    const res = await kit.standIn.app.fetch(
      new Request(`http://127.0.0.1${path}`, {
        method: "POST",
        headers,
        body,
        duplex: "half",
      } as RequestInit),
    );
    expect(res.status).toBe(status);
    if (status === 413) expect(await res.json()).toMatchObject({ statusCode: 413 });
  });
});

describe("init data from the future", () => {
  it.each([
    { ahead: 4 * MINUTE, status: 200 },
    { ahead: 6 * MINUTE, status: 401 },
  ])("auth_date $ahead ms ahead answers $status", async ({ ahead, status }) => {
    const kit = makeKit();
    // Both rows carry a correct signature and differ only in auth_date, so the tolerance for a
    // clock running ahead must lie between four and six minutes.
    const initData = sign(
      { user: { id: 555000222, first_name: "Olim" } } as Parameters<typeof sign>[0],
      DEV_BOT_TOKEN,
      new Date(T0 + ahead),
    );
    const res = await kit.call("POST", "/api/auth/telegram/webapp", { body: { initData } });
    expect(res.status).toBe(status);
  });
});
