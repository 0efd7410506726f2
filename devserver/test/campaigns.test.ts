// @vitest-environment node
// Campaign links on the stand-in: opens by day and person, newcomers traced to the link that
// brought them, and what those newcomers went on to do.
import { describe, expect, it } from "vitest";
import { DEV_BOT_TOKEN } from "../app";
import { signInitData } from "../telegram/initData";
import { DAY, tashkentDate } from "../store";
import { T0, makeKit } from "./testkit";

/**
 * Gives a test its own kit plus three helpers: as calls the console as an administrator, launch
 * signs in a Telegram id, optionally through a start parameter, and campaign fetches the list anew
 * so its stats reflect what has happened so far.
 */
function setup() {
  // Tokens that outlive the days a test moves the clock by.
  const kit = makeKit({ accessTtlMs: 10 * DAY });
  const admin = kit.standIn.store.state.users.find((u) => u.isAdmin)!;
  const as = (method: string, path: string, body?: unknown) =>
    kit.call(method, `/api/admin${path}`, { as: admin, body });
  // The auth date is fixed at T0 in whole seconds, so launches belong before a test moves the
  // clock far ahead, or the init data would be too old. An id not in the store becomes a newcomer.
  const launch = (id: number, start?: string) =>
    kit.call("POST", "/api/auth/telegram/webapp", {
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
  const campaign = async (code: string) =>
    ((await as("GET", "/campaigns")).data as Array<{ code: string; stats: Record<string, unknown> }>).find(
      (k) => k.code === code,
    )!;
  return { kit, as, launch, campaign };
}

describe("campaign links on the stand-in", () => {
  it("counts a newcomer launched through ad_{code} as its new user, and what they post", async () => {
    const { kit, as, launch, campaign } = setup();
    const made = await as("POST", "/campaigns", {
      name: "Qish videosi",
      code: "qish",
      targetPath: "/kopkari",
      isActive: true,
    });
    expect(made.status).toBe(201);

    const first = await launch(880_001, "ad_qish");
    // Someone already known, and a newcomer through another link, are not this link's.
    await launch(880_002, "ad_kopkari");
    // The start parameter matches here but the account already exists, so newUsers stays at 1.
    const known = kit.standIn.store.state.users.find((u) => !u.isAdmin)!;
    await launch(known.telegramId, "ad_qish");
    const token = first.data.tokens.accessToken as string;
    const opened = await kit.call("POST", "/api/campaigns/qish/open", { as: token, body: {} });
    expect(opened.data).toEqual({ targetPath: "/kopkari" });
    // The second open by the same person raises opens to 2 and leaves uniqueUsers at 1.
    await kit.call("POST", "/api/campaigns/qish/open", { as: token, body: {} });

    expect((await campaign("qish")).stats).toMatchObject({
      opens: 2,
      uniqueUsers: 1,
      newUsers: 1,
      posters: 0,
      listings: 0,
      phones: 0,
    });
    const daily = (await campaign("qish")).stats.daily as number[];
    expect(daily).toHaveLength(14);
    // The 14 figures run from the oldest day to today, so index 13 holds both opens.
    expect(daily[13]).toBe(2);

    // The newcomer posts; once approved the listing counts as active.
    const newcomer = kit.standIn.store.state.users.find((u) => u.telegramId === 880_001)!;
    const listing = kit.standIn.store.state.listings.find((l) => l.status === "PENDING")!;
    // An existing pending listing is handed to the newcomer in the store in place of posting one,
    // which shows that the figures are worked out from the current records when the list is read.
    listing.userId = newcomer.id;
    newcomer.phone = "+998901112233";
    expect((await campaign("qish")).stats).toMatchObject({
      posters: 1,
      listings: 1,
      approvedListings: 0,
      phones: 1,
    });
    await as("POST", `/listings/${listing.id}/approve`, {});
    expect((await campaign("qish")).stats).toMatchObject({ approvedListings: 1 });
  });

  it("keeps opens on the Tashkent day they happened", async () => {
    const { kit, as, launch, campaign } = setup();
    await as("POST", "/campaigns", { name: "Kun", code: "kun", targetPath: "/", isActive: true });
    const token = (await launch(880_010)).data.tokens.accessToken as string;
    await kit.call("POST", "/api/campaigns/kun/open", { as: token, body: {} });
    // Exactly two days on, still within the 10-day token life. The record keeps keys for the two
    // days with opens; the stats fill the gap between them, giving 1, 0, 1.
    kit.clock.now = T0 + 2 * DAY;
    await kit.call("POST", "/api/campaigns/kun/open", { as: token, body: {} });
    expect(kit.standIn.store.state.campaigns.find((k) => k.code === "kun")!.daily).toEqual({
      [tashkentDate(T0)]: 1,
      [tashkentDate(T0 + 2 * DAY)]: 1,
    });
    const daily = (await campaign("kun")).stats.daily as number[];
    expect(daily.slice(-3)).toEqual([1, 0, 1]);
  });

  // A malformed field is answered 400, a well-formed code that another campaign holds 409. The
  // capitals and taken rows share a valid name and path, so the code decides.
  it.each([
    ["a name of one letter", { name: "Q", targetPath: "/" }, 400],
    ["a name of 81 letters", { name: "Q".repeat(81), targetPath: "/" }, 400],
    ["a code with capitals", { name: "Qish", code: "Qish", targetPath: "/" }, 400],
    ["a taken code", { name: "Qish", code: "kopkari", targetPath: "/" }, 409],
  ])("refuses %s", async (_, body, status) => {
    const { as } = setup();
    const res = await as("POST", "/campaigns", body);
    expect(res.status).toBe(status);
    if (status === 409) expect(res.body.message).toBe("Bu kod band");
  });

  it("pausing sends the link's visitors home; deleting forgets the link and its figures", async () => {
    const { kit, as, launch } = setup();
    // The reference outlives the deletion, so its id and code can still be used for the checks
    // afterwards.
    const seeded = kit.standIn.store.state.campaigns[0];
    await as("PATCH", `/campaigns/${seeded.id}`, { isActive: false });
    const token = (await launch(880_020)).data.tokens.accessToken as string;
    // A paused link still answers, with the home path; after the deletion the same call gives 404.
    expect(
      (await kit.call("POST", `/api/campaigns/${seeded.code}/open`, { as: token, body: {} })).data,
    ).toEqual({
      targetPath: "/",
    });
    await as("DELETE", `/campaigns/${seeded.id}`);
    expect(kit.standIn.store.state.campaigns.some((k) => k.id === seeded.id)).toBe(false);
    expect(
      (await kit.call("POST", `/api/campaigns/${seeded.code}/open`, { as: token, body: {} })).status,
    ).toBe(404);
  });
});
