// @vitest-environment node
// The invitation programme on the stand-in: who counts as invited, the rewards granted when the
// newcomer's first listing is approved, and the administrator's settings and figures.
import { describe, expect, it } from "vitest";
import { DEV_BOT_TOKEN } from "../app";
import { signInitData } from "../telegram/initData";
import { DAY } from "../store";
import { T0, makeKit } from "./testkit";

/**
 * Users and settings are read straight from the live store state, so a record picked here shows
 * the changes that later calls make to it. That is why the tests can compare
 * `inviter.listingCredits` after an approval without fetching the user again.
 */
function setup() {
  const kit = makeKit({ accessTtlMs: 10 * DAY });
  const state = kit.standIn.store.state;
  const admin = state.users.find((u) => u.isAdmin)!;
  // Takes a user who was not invited and has earned nothing, since the tests expect the summary to
  // start at `earned: 0`. The filter does not look at how many people this user has invited, so
  // the expected `invited: 0` rests on the seeded data.
  const inviter = state.users.find((u) => !u.isAdmin && !u.invitedBy && u.referralEarned === 0)!;
  const as = (method: string, path: string, body?: unknown) =>
    kit.call(method, `/api/admin${path}`, { as: admin, body });
  const launch = async (id: number, start?: string) => {
    const answer = await kit.call("POST", "/api/auth/telegram/webapp", {
      body: {
        initData: signInitData(
          {
            user: { id, first_name: `Yangi ${id}` },
            auth_date: Math.floor(T0 / 1000),
            ...(start ? { start_param: start } : {}),
          },
          DEV_BOT_TOKEN,
        ),
      },
    });
    expect(answer.status).toBe(200);
    return state.users.find((u) => u.telegramId === id)!;
  };
  const summary = async (user = inviter) => (await kit.call("GET", "/api/my/referral", { as: user })).data;
  /** Hands a pending listing to the user and approves it. */
  const postAndApprove = async (userId: string) => {
    // An approved listing is no longer PENDING, so a second call for the same user takes another
    // one. Each call uses up one pending listing of the seed; with none left the lookup gives
    // undefined and the next line throws.
    const listing = state.listings.find((l) => l.status === "PENDING" && l.userId !== userId)!;
    listing.userId = userId;
    expect((await as("POST", `/listings/${listing.id}/approve`, {})).status).toBe(200);
  };
  // Sends all three settings at once and returns the answer unchecked; a caller that cares about
  // the status has to assert it.
  const setProgramme = (enabled: boolean, inviterReward: number, inviteeReward: number) =>
    as("PUT", "/referral", { enabled, inviterReward, inviteeReward });
  return { kit, state, inviter, as, launch, summary, postAndApprove, setProgramme };
}

describe("invitations", () => {
  it("records only a newcomer whose start parameter is a user's own, while the programme is on", async () => {
    const { state, inviter, launch, setProgramme } = setup();
    const invited = await launch(990_001, inviter.referralParam);
    const unknownParam = await launch(990_002, "ref_nobody");
    // A start parameter that belongs to no user must not stop the sign-in: `launch` itself expects
    // 200, and the user is created without an inviter.
    const campaign = await launch(990_003, "ad_kopkari");
    // Someone already known keeps who invited them (nobody).
    const known = state.users.find((u) => u.id !== inviter.id && !u.isAdmin && !u.invitedBy)!;
    await launch(known.telegramId, inviter.referralParam);
    // Has to come after the first launch, which is recorded only while the programme is on.
    await setProgramme(false, 3, 1);
    const whileOff = await launch(990_004, inviter.referralParam);

    expect(invited.invitedBy).toBe(inviter.id);
    for (const u of [unknownParam, campaign, known, whileOff]) expect(u.invitedBy).toBeNull();
  });

  it("grants both rewards once, at the newcomer's first approved listing", async () => {
    const { state, inviter, as, launch, summary, postAndApprove } = setup();
    // The rewards are taken from the current settings, so the expected sums follow the seed's
    // values instead of repeating them.
    const { inviterReward, inviteeReward } = state.referral;
    expect(await summary()).toMatchObject({
      enabled: true,
      param: inviter.referralParam,
      invited: 0,
      earned: 0,
    });

    const newcomer = await launch(990_010, inviter.referralParam);
    // The numbers are copied now because approval changes these same user records in place.
    const before = { inviter: inviter.listingCredits, newcomer: newcomer.listingCredits };
    expect(await summary()).toMatchObject({ invited: 1, earned: 0 });

    await postAndApprove(newcomer.id);
    // This approves a different listing of the same newcomer. With rewards of 3 and 1, say, the
    // inviter must end 3 credits up and not 6, and the newcomer 1 up and not 2.
    await postAndApprove(newcomer.id);
    expect(inviter.listingCredits).toBe(before.inviter + inviterReward);
    expect(newcomer.listingCredits).toBe(before.newcomer + inviteeReward);
    expect(await summary()).toMatchObject({ invited: 1, earned: inviterReward });

    const overview = (await as("GET", "/referral")).data;
    // A row of the top list may have no user, so the lookup must allow for null.
    const mine = overview.top.find((t: { user: { id: string } | null }) => t.user?.id === inviter.id);
    expect(mine).toEqual({ user: { id: inviter.id, displayName: inviter.displayName }, count: 1 });
    // Both totals are counted from the state, so they hold however many invited users the seed
    // brings along.
    expect(overview.total).toBe(state.users.filter((u) => u.invitedBy).length);
    expect(overview.rewarded).toBe(state.users.filter((u) => u.referralRewarded).length);
  });

  it("a newcomer approved while the programme is off earns nothing, then or later", async () => {
    const { inviter, as, launch, summary, postAndApprove, setProgramme } = setup();
    const newcomer = await launch(990_020, inviter.referralParam);
    const { rewarded } = (await as("GET", "/referral")).data;
    await setProgramme(false, 3, 1);
    const credits = inviter.listingCredits;
    await postAndApprove(newcomer.id);
    // The programme is on again for the second approval, yet that is no longer the newcomer's
    // first listing, so the chance of a reward is gone for good. The invitation itself still
    // counts, as it was recorded before the switch.
    await setProgramme(true, 3, 1);
    await postAndApprove(newcomer.id);
    expect(inviter.listingCredits).toBe(credits);
    expect(await summary()).toMatchObject({ invited: 1, earned: 0 });
    expect((await as("GET", "/referral")).data.rewarded).toBe(rewarded);
  });
});

describe("the administrator's settings", () => {
  it("switching off turns the summary off for everybody; new rewards apply at the next approval", async () => {
    const { state, inviter, as, launch, summary, postAndApprove, setProgramme } = setup();
    expect((await setProgramme(false, 5, 2)).status).toBe(200);
    expect((await as("GET", "/referral")).data.config).toEqual({
      enabled: false,
      inviterReward: 5,
      inviteeReward: 2,
    });
    for (const user of [inviter, state.users[1]]) expect((await summary(user)).enabled).toBe(false);

    await setProgramme(true, 5, 2);
    expect(await summary()).toMatchObject({ enabled: true, inviterReward: 5, inviteeReward: 2 });
    const newcomer = await launch(990_030, inviter.referralParam);
    const credits = { inviter: inviter.listingCredits, newcomer: newcomer.listingCredits };
    await postAndApprove(newcomer.id);
    expect([inviter.listingCredits, newcomer.listingCredits]).toEqual([
      credits.inviter + 5,
      credits.newcomer + 2,
    ]);
  });

  // Both ends of the range, 0 and 100, are accepted. Every refused row has one bad value beside a
  // valid 1, so a single wrong reward is enough to refuse the whole request.
  it.each<[string, unknown, number]>([
    ["0 and 100", [0, 100], 200],
    ["above 100", [101, 1], 400],
    ["negative", [1, -1], 400],
    ["a fraction", [1.5, 1], 400],
    ["a numeric text", ["3", 1], 400],
  ])("rewards of %s answer %d", async (_, rewards, status) => {
    const { kit, as } = setup();
    const [inviterReward, inviteeReward] = rewards as unknown[];
    const before = kit.snapshot();
    const answer = await as("PUT", "/referral", { enabled: true, inviterReward, inviteeReward });
    expect(answer.status).toBe(status);
    // A refused request must leave the state as it was, including the valid one of the two
    // rewards. `toBe` compares by identity, so this works only while the snapshot is a primitive
    // such as a string.
    if (status !== 200) expect(kit.snapshot()).toBe(before);
  });
});
