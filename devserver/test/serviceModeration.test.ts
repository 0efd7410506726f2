// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ServiceRec } from "../store";
import { makeKit } from "./testkit";

/**
 * Puts a service straight into the store, without going through the API, so a test can start from
 * any status. The returned object is the stored one, which lets tests read the effect of a request
 * from it directly. The id uses the current number of services, so two calls in a row get
 * different ids.
 */
function pending(kit: ReturnType<typeof makeKit>, status: ServiceRec["status"] = "PENDING"): ServiceRec {
  const owner = kit.standIn.store.state.users.find((u) => !u.isAdmin && !u.deleted)!;
  const s: ServiceRec = {
    id: `moderated-${kit.standIn.store.state.services.length}`,
    userId: owner.id,
    category: "VETERINAR",
    title: "Emlash",
    description: null,
    priceFrom: null,
    priceNote: null,
    regionId: null,
    districtId: null,
    contactName: null,
    contactPhone: null,
    contactTelegram: null,
    media: [],
    status,
    rejectReason: null,
    viewCount: 0,
    publishedAt: null,
    createdAt: 0,
    updatedAt: 0,
  };
  kit.standIn.store.state.services.push(s);
  return s;
}

describe("service moderation", () => {
  it("refuses visitors, non-administrators, unknown ids, services not waiting and blank reasons", async () => {
    const kit = makeKit();
    const admin = kit.standIn.store.state.users.find((u) => u.isAdmin)!;
    // The same search picks the owner in `pending`, so this user owns the service and must still
    // be refused with 403.
    const someone = kit.standIn.store.state.users.find((u) => !u.isAdmin && !u.deleted)!;
    const s = pending(kit);
    const done = pending(kit, "APPROVED");
    const cases: Array<[string, string, object, typeof admin | undefined, number]> = [
      ["visitor", `/api/admin/services/${s.id}/approve`, {}, undefined, 401],
      ["not an administrator", `/api/admin/services/${s.id}/approve`, {}, someone, 403],
      ["unknown id", "/api/admin/services/nope/approve", {}, admin, 404],
      ["not pending", `/api/admin/services/${done.id}/reject`, { reason: "x" }, admin, 409],
      ["blank reason", `/api/admin/services/${s.id}/reject`, { reason: "   " }, admin, 400],
    ];
    // The case name sits on both sides of the comparison so that a failure shows which case broke.
    // The cases share one pending service, which works because none of them may change it.
    for (const [name, path, body, as, status] of cases)
      expect([name, (await kit.call("POST", path, { as, body })).status]).toEqual([name, status]);
    expect(
      (await kit.call("POST", `/api/admin/services/${s.id}/approve`, { as: someone, body: {} })).body,
    ).toMatchObject({
      message: "Faqat administrator uchun",
    });
    // After all the refusals, including the two approvals tried without the right role, the
    // service must still be waiting.
    expect(s.status).toBe("PENDING");
  });

  it("approves with a publication time and rejects with the reason, telling the owner both times", async () => {
    const kit = makeKit();
    const admin = kit.standIn.store.state.users.find((u) => u.isAdmin)!;
    const a = pending(kit);
    const b = pending(kit);
    // The store may already hold notifications, so only those added after this point are looked
    // at.
    const before = kit.standIn.store.state.notifications.length;
    expect(
      (await kit.call("POST", `/api/admin/services/${a.id}/approve`, { as: admin, body: {} })).status,
    ).toBe(200);
    expect(a).toMatchObject({ status: "APPROVED" });
    expect(a.publishedAt).not.toBeNull();
    const rejected = await kit.call("POST", `/api/admin/services/${b.id}/reject`, {
      as: admin,
      body: { reason: " Rasm yo'q " },
    });
    expect(rejected.status).toBe(200);
    // The reason was sent with spaces around it and is stored trimmed. The same trimming is what
    // makes a reason of three spaces count as blank.
    expect(b).toMatchObject({ status: "REJECTED", rejectReason: "Rasm yo'q" });
    const told = kit.standIn.store.state.notifications.slice(before);
    // Both services have the same owner, so this expects exactly two new notifications for that
    // user, one per decision.
    expect(told.map((n) => n.userId)).toEqual([a.userId, b.userId]);
  });
});
