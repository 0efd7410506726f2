// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ListingRec, State } from "./store";
import { T0, makeKit } from "./testkit";

interface Route {
  method: string;
  /** The path with real ids of the seeded market. */
  path: (s: State) => string;
  body?: (s: State) => object;
}

/**
 * Throwing here makes a gap in the seed fail by name, instead of sending a request whose path
 * contains "undefined".
 */
const first = <T extends { id: string }>(items: T[], pred: (x: T) => boolean = () => true) => {
  const found = items.find(pred);
  if (!found) throw new Error("the seed has no such record");
  return found.id;
};
/**
 * A promotion with pendingDays set does not count as running, and one without topUntil counts as
 * having no end, since Infinity is later than T0.
 */
const promoted = (l: ListingRec) =>
  !!l.promotion && l.promotion.pendingDays == null && (l.promotion.topUntil ?? Infinity) > T0;
const listing = (s: State, status: string) => first(s.listings, (l) => l.status === status);

const ROUTES: Route[] = [
  { method: "GET", path: () => "/api/admin/dashboard/stats" },
  { method: "GET", path: () => "/api/admin/listings/pending?page=1&limit=50" },
  { method: "GET", path: () => "/api/admin/listings?status=APPROVED&page=1&limit=20" },
  { method: "GET", path: (s) => `/api/admin/listings/${listing(s, "DRAFT")}` },
  { method: "POST", path: (s) => `/api/admin/listings/${listing(s, "PENDING")}/approve`, body: () => ({}) },
  {
    method: "POST",
    path: (s) => `/api/admin/listings/${listing(s, "PENDING")}/reject`,
    body: () => ({ reason: "Takroriy e'lon" }),
  },
  { method: "POST", path: (s) => `/api/admin/listings/${listing(s, "APPROVED")}/archive`, body: () => ({}) },
  { method: "DELETE", path: (s) => `/api/admin/listings/${listing(s, "REJECTED")}` },
  {
    method: "POST",
    path: (s) => `/api/admin/listings/${listing(s, "APPROVED")}/promote`,
    body: () => ({ type: "OSON_START" }),
  },
  {
    method: "DELETE",
    path: (s) =>
      `/api/admin/listings/${first(s.listings, (l) => l.status === "APPROVED" && promoted(l))}/promote`,
  },
  {
    method: "POST",
    path: (s) => `/api/admin/services/${first(s.services, (x) => x.status === "PENDING")}/approve`,
    body: () => ({}),
  },
  {
    method: "POST",
    path: (s) => `/api/admin/services/${first(s.services, (x) => x.status === "PENDING")}/reject`,
    body: () => ({ reason: "Rasm yo'q" }),
  },
];

describe("every administrator route", () => {
  it("refuses visitors and other users and answers the administrator", async () => {
    const kit = makeKit();
    const s = kit.standIn.store.state;
    // Must be neither an administrator nor deleted, so that the 403 can only be put down to the
    // missing administrator right.
    const someone = s.users.find((u) => !u.isAdmin && !u.deleted)!;
    const rows: [string, number, string | undefined][] = [];
    for (const r of ROUTES) {
      const name = `${r.method} ${r.path(s)}`;
      const anonymous = await kit.call(r.method, r.path(s), { body: r.body?.(s) });
      const other = await kit.call(r.method, r.path(s), { as: someone, body: r.body?.(s) });
      // Only the status is kept for the anonymous call; its message is not compared.
      rows.push([name, anonymous.status, undefined], [name, other.status, other.body.message as string]);
    }
    expect(rows).toEqual(
      ROUTES.flatMap((r) => {
        // The expected names are built after all the calls, from the state they left. A refused
        // call that still moved a record to another status can therefore show up as a differing
        // path.
        const name = `${r.method} ${r.path(s)}`;
        return [
          [name, 401, undefined],
          [name, 403, "Faqat administrator uchun"],
        ];
      }),
    );
    // Each administrator call on its own market, so that one route's change does not hide another's.
    for (const r of ROUTES) {
      const own = makeKit();
      const os = own.standIn.store.state;
      const admin = os.users.find((u) => u.isAdmin)!;
      const res = await own.call(r.method, r.path(os), { as: admin, body: r.body?.(os) });
      // The path is worked out again after the call. Where a route takes its record out of the
      // matched status, the seed needs a second match, or first throws here.
      expect([`${r.method} ${r.path(os)}`, res.status >= 200 && res.status < 300, res.body.message]).toEqual([
        `${r.method} ${r.path(os)}`,
        true,
        undefined,
      ]);
    }
  });
});
