// A 409 to a write whose earlier attempt got no answer: the record is read afresh, and the act
// counts as done only when it shows this user's act with the same values.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { approveListing } from "./admin";
import { placeBid, startAuction } from "./auctions";
import { registerForEvent } from "./events";
import { ok, scriptFetch, status, type Reply } from "./fetchScript";
import { deactivateListing } from "./listings";
import { acceptOffer, createOffer } from "./offers";
import { initSessionStore, setTokens } from "./session";
import { forgetUnsettledWrites } from "./transport";

const conflict = status(409, { message: "Sizda bu e'lon uchun javob kutilayotgan taklif bor" });
const rider = {
  riderName: "Bekzod",
  phone: "+998901234567",
  horseName: "",
  horseBreed: "",
  note: "",
  showPublicly: true,
};

beforeEach(() => {
  // Empty Telegram data and no native shell leave the tokens set next as the only sign-in.
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  setTokens("acc-1", "ref-1");
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The record of unanswered writes outlives a single call, so it is cleared here; otherwise a
  // "network" reply in one test could change how a 409 is treated in the next.
  forgetUnsettledWrites();
});

/**
 * Runs one write against replies used up in request order. Both outcomes are turned into plain
 * values before the clock moves, so a write that rejects while the timers advance already has a
 * handler and is not reported as an unhandled rejection.
 */
async function run(write: () => Promise<unknown>, replies: Reply[]) {
  const script = scriptFetch(replies);
  vi.stubGlobal("fetch", script.fetch);
  const done = write().then(
    () => ({ ok: true as const }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // Moves the fake clock on by 7500 ms so that pauses before a resend run out. With fake timers
  // nothing else would move them, and the await below would hang.
  await vi.advanceTimersByTimeAsync(3 * 2500);
  return { outcome: await done, script };
}

/**
 * `done` and `notDone` are two answers to the same follow-up read, whose path is `read`. They
 * differ in the one fact that decides whether the act went through.
 */
const cases: Array<{
  name: string;
  write: () => Promise<unknown>;
  done: Reply;
  notDone: Reply;
  read: string;
}> = [
  {
    name: "an offer",
    // The matching record gives the amount as the text "5000000" against the number sent, so the
    // two must be compared by value. In the other record an offer is waiting too, but for
    // 4,000,000, so it is not this act.
    write: () => createOffer("l1", 5_000_000, "Salom"),
    done: ok({ id: "o1", listingId: "l1", amount: "5000000", currency: "UZS", status: "PENDING" }),
    notDone: ok({ id: "o1", listingId: "l1", amount: 4_000_000, currency: "UZS", status: "PENDING" }),
    read: "/listings/l1/offers/mine",
  },
  {
    name: "accepting an offer",
    write: () => acceptOffer("o7"),
    done: ok([{ id: "o7", status: "ACCEPTED", amount: 1 }]),
    notDone: ok([{ id: "o7", status: "REJECTED", amount: 1 }]),
    read: "/my/offers",
  },
  {
    name: "a bid",
    // Both answers hold a bid of 41,000,000; only `mine` tells this user's bid from a rival's
    // equal one.
    write: () => placeBid("a1", 41_000_000),
    done: ok([{ id: "a1", status: "ACTIVE", bids: [{ mine: true, amount: 41_000_000 }] }]),
    notDone: ok([{ id: "a1", status: "ACTIVE", bids: [{ mine: false, amount: 41_000_000 }] }]),
    read: "/auctions",
  },
  {
    name: "starting an auction",
    write: () => startAuction("l1", { startPrice: 30_000, durationDays: 7 }),
    done: ok({ id: "a2", status: "ACTIVE", startPrice: 30_000 }),
    notDone: ok(null),
    read: "/listings/l1/auction",
  },
  {
    name: "a registration",
    // The `done` record carries just the name and status, so a match cannot depend on the phone or
    // the blank fields coming back. The same rider with a cancelled registration does not count.
    write: () => registerForEvent("e1", rider),
    done: ok({ id: "r1", status: "PENDING", riderName: "Bekzod" }),
    notDone: ok({ id: "r1", status: "CANCELLED", riderName: "Bekzod" }),
    read: "/events/e1/my-registration",
  },
  {
    name: "taking a listing off",
    write: () => deactivateListing("l1", "CHARXIN"),
    done: ok({ id: "l1", status: "ARCHIVED", title: "Ot" }),
    notDone: ok({ id: "l1", status: "APPROVED", title: "Ot" }),
    read: "/my/listings/l1",
  },
  {
    name: "an approval",
    write: () => approveListing("l1"),
    done: ok({ id: "l1", status: "APPROVED", title: "Ot" }),
    notDone: ok({ id: "l1", status: "REJECTED", title: "Ot" }),
    read: "/admin/listings/l1",
  },
];

describe.each(cases)("$name", ({ write, done, notDone, read }) => {
  it("answered 409 after a lost answer, and the record shows the act: success", async () => {
    const { outcome, script } = await run(write, ["network", conflict, done]);
    expect(outcome).toEqual({ ok: true });
    // The first two paths are equal because the write is sent again after the lost answer; the
    // third is the check.
    expect(script.sent.map((r) => r.path)).toEqual([script.sent[0].path, script.sent[0].path, read]);
  });

  it("the record does not show the act: the 409 stands", async () => {
    const { outcome } = await run(write, ["network", conflict, notDone]);
    expect(outcome).toMatchObject({ ok: false, error: { status: 409 } });
  });

  it("a 409 to a first attempt that was answered stands, and nothing is read", async () => {
    // No attempt was lost here, so the 409 can't stem from the user's own earlier write and needs
    // no check.
    const { outcome, script } = await run(write, [conflict]);
    expect(outcome).toMatchObject({ ok: false, error: { status: 409 } });
    expect(script.sent).toHaveLength(1);
  });
});

it("a check that fails leaves the 409 as the answer", async () => {
  // The caller gets the 409 of the write, not the 500 of the check.
  const { outcome } = await run(() => createOffer("l1", 5), ["network", conflict, status(500)]);
  expect(outcome).toMatchObject({ ok: false, error: { status: 409 } });
});
