// Helpers for tests that drive the stand-in in-process through its fetch handler.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type StandIn, createStandIn } from "../app";
import type { UserRec } from "../store";

export const T0 = Date.parse("2025-03-10T09:00:00.000Z");

export interface Answer {
  status: number;
  body: { success?: boolean; data?: unknown; message?: string | string[] } & Record<string, unknown>;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
  headers: Headers;
}

export interface Kit {
  standIn: StandIn;
  clock: { now: number };
  /** The folder uploads are written to (a fresh one for every kit). */
  mediaDir: string;
  call(
    method: string,
    path: string,
    opts?: { as?: UserRec | string | null; body?: unknown; raw?: BodyInit; headers?: Record<string, string> },
  ): Promise<Answer>;
  user(index: number): UserRec;
  token(user: UserRec): string;
  /** Everything the server keeps, as text, to prove that a refused write changed nothing. */
  snapshot(): string;
}

export function makeKit(options: { accessTtlMs?: number } = {}): Kit {
  const clock = { now: T0 };
  const mediaDir = mkdtempSync(join(tmpdir(), "charxin-test-media-"));
  const standIn = createStandIn({
    now: () => clock.now,
    staticDir: null,
    mediaDir,
    accessTtlMs: options.accessTtlMs,
  });
  const tokens = new Map<string, string>();
  const token = (user: UserRec) => {
    let t = tokens.get(user.id);
    if (!t) {
      t = standIn.signIn(user.id).accessToken;
      tokens.set(user.id, t);
    }
    return t;
  };
  return {
    standIn,
    clock,
    mediaDir,
    user: (i) => standIn.store.state.users[i],
    token,
    snapshot: () => JSON.stringify(standIn.store.state),
    async call(method, path, opts = {}) {
      const headers: Record<string, string> = { ...opts.headers };
      if (opts.body !== undefined) headers["Content-Type"] = "application/json";
      if (opts.as) headers.Authorization = `Bearer ${typeof opts.as === "string" ? opts.as : token(opts.as)}`;
      const res = await standIn.app.fetch(
        new Request(`http://127.0.0.1${path}`, {
          method,
          headers,
          body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
        }),
      );
      const text = await res.text();
      let body: Answer["body"] = {};
      try {
        body = text ? JSON.parse(text) : {};
      } catch {}
      return { status: res.status, body, data: body.data, text, headers: res.headers };
    },
  };
}

/** A listing body the server accepts as it is; tests vary one field at a time. */
export const validListingBody = {
  title: "Qorabayir ayg'ir, 5 yosh sotiladi",
  description: "Chaqqon va chidamli ot, ko'pkarida qatnashgan.",
  purpose: "KOPKARI",
  breedId: "qorabayir",
  gender: "AYGIR",
  ageYears: 5,
  color: "Qora",
  priceAmount: 45000000,
  priceCurrency: "UZS",
  regionId: "samarqand",
  districtId: "samarqand-2",
  hasPassport: true,
  hasVaccine: true,
};
