// @vitest-environment node
import { sign } from "@telegram-apps/init-data-node";
import { describe, expect, it } from "vitest";
import { DEV_BOT_TOKEN } from "../app";
import { MINUTE } from "../store";
import { T0, makeKit } from "./testkit";

/**
 * The refusal table below edits "Sherzod" inside the signed string, so the first name has to stay
 * plain ASCII: it then survives URL encoding and the replace finds it.
 */
const tgUser = { id: 555000111, first_name: "Sherzod", last_name: "Aliyev", username: "sherzod_a" };

/**
 * Builds init data signed with the development bot token. The date comes in milliseconds, and the
 * tests choose it relative to T0, where the kit's clock starts, to make the data fresh or stale.
 */
function initData(user: object, authDateMs: number, extra: Record<string, string> = {}) {
  return sign({ user, ...extra } as Parameters<typeof sign>[0], DEV_BOT_TOKEN, new Date(authDateMs));
}

/** Runs the bot page for a start link and returns the magic token its button carries. */
async function botSignIn(kit: ReturnType<typeof makeKit>, userId: string, phone?: string): Promise<string> {
  // The page needs a start code issued by the API first; the code travels in the deep link and
  // ties the later form posts to this sign-in.
  const start = await kit.call("POST", "/api/auth/telegram/start", { body: { client: "app" } });
  const link = new URL(start.data.botDeepLink);
  expect(link.pathname).toBe("/dev/bot");
  const code = link.searchParams.get("start")!;
  const page = await kit.call("GET", `${link.pathname}${link.search}`);
  expect(page.status).toBe(200);
  // Each post carries the start code again beside its own fields, as a browser form would, so the
  // two steps share nothing but that code.
  const post = (fields: Record<string, string>) =>
    kit.call("POST", "/dev/bot", {
      raw: new URLSearchParams({ start: code, ...fields }),
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
  // Picking a user who has a phone is answered with the sign-in button at once. For one without,
  // the second post replaces the answer, so the token is read from whichever page came last.
  let answer = await post({ action: "pick", userId });
  if (phone) answer = await post({ action: "phone", userId, phone });
  const m = /href="http:\/\/127\.0\.0\.1\/app-auth\?token=([^"]+)"/.exec(answer.text);
  expect(answer.text).toContain("📱 Ilovaga kirish");
  // Checked before the match is used, so a page without the button fails as an assertion and not
  // as a type error on the null match.
  expect(m).not.toBeNull();
  return decodeURIComponent(m![1]);
}

describe("sign-in with Telegram init data", () => {
  it("signs in any fresh, validly signed user and creates them on first sight only", async () => {
    const kit = makeKit();
    const count = kit.standIn.store.state.users.length;
    const first = await kit.call("POST", "/api/auth/telegram/webapp", {
      body: { initData: initData(tgUser, T0 - MINUTE) },
    });
    expect(first.status).toBe(200);
    expect(first.data.user).toMatchObject({
      displayName: "Sherzod Aliyev",
      telegramUsername: "sherzod_a",
      isAdmin: false,
    });
    expect(first.data.tokens.accessToken).toEqual(expect.any(String));
    const me = await kit.call("GET", "/api/auth/me", { as: first.data.tokens.accessToken });
    expect(me.data.id).toBe(first.data.user.id);
    // A later auth date gives a different signed string for the same Telegram id 555000111, so
    // finding the same user again must rest on the id and not on the string.
    const again = await kit.call("POST", "/api/auth/telegram/webapp", {
      body: { initData: initData(tgUser, T0) },
    });
    expect(again.data.user.id).toBe(first.data.user.id);
    expect(kit.standIn.store.state.users).toHaveLength(count + 1);
  });

  it("gives a user without a Telegram user name the placeholder name", async () => {
    const kit = makeKit();
    const res = await kit.call("POST", "/api/auth/telegram/webapp", {
      body: { initData: initData({ id: 9001, first_name: "Ali" }, T0) },
    });
    expect(res.data.user.telegramUsername).toBe("user_9001");
  });

  // One thing is wrong in each row: the payload differs from what was signed, the signing token is
  // another bot's, the age is 2 × 24 × 60 minutes = 48 hours, or the hash is absent. The rows hold
  // functions, so a string is built when its case runs.
  it.each<[string, () => string]>([
    ["a changed user", () => initData(tgUser, T0).replace("Sherzod", "Sherzot")],
    [
      "another bot's signature",
      () => sign({ user: tgUser } as Parameters<typeof sign>[0], "1:other", new Date(T0)),
    ],
    ["init data two days old", () => initData(tgUser, T0 - 2 * 24 * 60 * MINUTE)],
    ["no hash at all", () => `user=${encodeURIComponent(JSON.stringify(tgUser))}&auth_date=${T0 / 1000}`],
  ])("refuses %s with 401 and creates nobody", async (_name, make) => {
    const kit = makeKit();
    const before = kit.snapshot();
    const res = await kit.call("POST", "/api/auth/telegram/webapp", { body: { initData: make() } });
    expect(res.status).toBe(401);
    expect(typeof res.body.message).toBe("string");
    expect(kit.snapshot()).toBe(before);
  });
});

describe("tokens", () => {
  it("expires access tokens and rotates refresh tokens, the new one rotating again", async () => {
    const kit = makeKit({ accessTtlMs: 15 * MINUTE });
    const pair = kit.standIn.signIn(kit.user(1).id);
    expect((await kit.call("GET", "/api/auth/me", { as: pair.accessToken })).status).toBe(200);
    // The clock lands exactly on the 15-minute lifetime, so a token is already dead at its expiry
    // instant. The refresh token of the same pair still works then.
    kit.clock.now += 15 * MINUTE;
    expect((await kit.call("GET", "/api/auth/me", { as: pair.accessToken })).status).toBe(401);

    const rotated = await kit.call("POST", "/api/auth/refresh", {
      body: { refreshToken: pair.refreshToken },
    });
    expect(rotated.status).toBe(200);
    const next = rotated.data.tokens;
    expect(next.refreshToken).not.toBe(pair.refreshToken);
    expect((await kit.call("GET", "/api/auth/me", { as: next.accessToken })).data.id).toBe(kit.user(1).id);
    expect(
      (await kit.call("POST", "/api/auth/refresh", { body: { refreshToken: next.refreshToken } })).status,
    ).toBe(200);
  });

  it("revokes the whole family when a rotated refresh token comes back, and no other sign-in", async () => {
    const kit = makeKit();
    const pair = kit.standIn.signIn(kit.user(1).id);
    // Both sign-ins belong to one user; this pair shows that revocation follows the chain of
    // rotated tokens and not the user.
    const other = kit.standIn.signIn(kit.user(1).id);
    const next = (await kit.call("POST", "/api/auth/refresh", { body: { refreshToken: pair.refreshToken } }))
      .data.tokens;
    const reuse = await kit.call("POST", "/api/auth/refresh", { body: { refreshToken: pair.refreshToken } });
    expect(reuse.status).toBe(401);
    // This access token came from the rotation and has not expired, so the 401 comes from the
    // replay of its predecessor.
    expect((await kit.call("GET", "/api/auth/me", { as: next.accessToken })).status).toBe(401);
    expect(
      (await kit.call("POST", "/api/auth/refresh", { body: { refreshToken: next.refreshToken } })).status,
    ).toBe(401);
    expect((await kit.call("GET", "/api/auth/me", { as: other.accessToken })).status).toBe(200);
  });

  it("sweeps expired tokens, keeping a rotated one until it expires for reuse detection", async () => {
    const kit = makeKit({ accessTtlMs: 15 * MINUTE });
    const sessions = kit.standIn.sessions;
    const before = sessions.size();
    for (let i = 0; i < 50; i++) kit.standIn.signIn(kit.user(1).id);
    // A sign-in stores an access and a refresh token, so 50 of them add 100 entries. After 16
    // minutes the 50 access tokens are past their 15 and the 50 refresh tokens remain; after 31
    // more days those are gone too.
    expect(sessions.size()).toBe(before + 100);
    kit.clock.now += 16 * MINUTE;
    await kit.call("GET", "/api/health");
    expect(sessions.size()).toBe(before + 50);
    kit.clock.now += 31 * 24 * 60 * MINUTE;
    await kit.call("GET", "/api/health");
    expect(sessions.size()).toBe(0);
  });

  it("revokes the refresh token on logout", async () => {
    const kit = makeKit();
    const pair = kit.standIn.signIn(kit.user(2).id);
    expect(
      (await kit.call("POST", "/api/auth/logout", { body: { refreshToken: pair.refreshToken } })).status,
    ).toBe(200);
    expect(
      (await kit.call("POST", "/api/auth/refresh", { body: { refreshToken: pair.refreshToken } })).status,
    ).toBe(401);
  });

  it.each([
    ["GET", "/api/auth/me"],
    ["GET", "/api/my/listings"],
    ["POST", "/api/my/listings"],
    ["GET", "/api/my/notifications/inbox"],
    ["POST", "/api/payments/create-credit-bundle-invoice"],
    ["POST", "/api/push/register"],
    ["POST", "/api/campaigns/kopkari/open"],
  ])("%s %s answers 401 without a token and with a made-up one", async (method, path) => {
    const kit = makeKit();
    // A fetch request with method GET may not carry a body, so the POST rows alone send one.
    const body = method === "GET" ? undefined : {};
    expect((await kit.call(method, path, { body })).status).toBe(401);
    expect((await kit.call(method, path, { body, as: "not-a-token" })).status).toBe(401);
  });

  it("refuses a stale token even where sign-in is optional, so the client renews it", async () => {
    const kit = makeKit();
    const l = kit.standIn.store.state.listings.find((x) => x.status === "APPROVED")!;
    expect((await kit.call("GET", `/api/listings/${l.id}/auction`)).status).toBe(200);
    // Same path, with the token as the sole difference: a bad token must not fall back to the
    // anonymous answer above.
    expect((await kit.call("GET", `/api/listings/${l.id}/auction`, { as: "stale" })).status).toBe(401);
  });
});

describe("sign-in through the bot page", () => {
  it("hands out a one-time magic token that a second use refuses", async () => {
    const kit = makeKit();
    const user = kit.user(1);
    const magic = await botSignIn(kit, user.id);
    const first = await kit.call("POST", "/api/auth/magic", { body: { token: magic } });
    expect(first.status).toBe(200);
    expect((await kit.call("GET", "/api/auth/me", { as: first.data.tokens.accessToken })).data.id).toBe(
      user.id,
    );
    const second = await kit.call("POST", "/api/auth/magic", { body: { token: magic } });
    expect(second.status).toBe(401);
    expect(second.body.message).toBe("Havola eskirgan yoki allaqachon ishlatilgan");
  });

  it("lets a magic token expire after five minutes", async () => {
    const kit = makeKit();
    const magic = await botSignIn(kit, kit.user(2).id);
    // One millisecond past the limit, so the test leaves the exact boundary open.
    kit.clock.now += 5 * MINUTE + 1;
    expect((await kit.call("POST", "/api/auth/magic", { body: { token: magic } })).status).toBe(401);
  });

  it("asks a user without a phone for one and keeps it normalised", async () => {
    const kit = makeKit();
    const user = kit.standIn.store.state.users.find((u) => !u.phone)!;
    const magic = await botSignIn(kit, user.id, "90 123 45 67");
    // Nine local digits lose their spaces and get the +998 prefix. The record picked from the
    // store before the sign-in shows the new phone without a second lookup.
    expect(user.phone).toBe("+998901234567");
    expect((await kit.call("POST", "/api/auth/magic", { body: { token: magic } })).status).toBe(200);
  });

  it("keeps a phone shared with the bot on the user's record", async () => {
    const kit = makeKit();
    const user = kit.standIn.store.state.users.find((u) => !u.phone)!;
    // Here the country code is typed already, so the twelve digits lose their spaces and gain just
    // the plus: 998 90 765 43 21 becomes +998907654321. The two digits sent further down cannot
    // make a number and get 400.
    const shared = await kit.call("POST", "/dev/bot/contact", {
      body: { telegramId: user.telegramId, phone: "998 90 765 43 21" },
    });
    expect(shared.status).toBe(200);
    expect((await kit.call("GET", "/api/auth/me", { as: user })).data.phone).toBe("+998907654321");
    expect(
      (await kit.call("POST", "/dev/bot/contact", { body: { telegramId: user.telegramId, phone: "12" } }))
        .status,
    ).toBe(400);
  });

  it("closes a start link once it was used", async () => {
    const kit = makeKit();
    const start = await kit.call("POST", "/api/auth/telegram/start", { body: { client: "app" } });
    const link = new URL(start.data.botDeepLink);
    const code = link.searchParams.get("start")!;
    // The pick completes the start, so fetching the page again with the same code answers 410
    // Gone.
    await kit.call("POST", "/dev/bot", {
      raw: new URLSearchParams({ start: code, action: "pick", userId: kit.user(1).id }),
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect((await kit.call("GET", `/dev/bot${link.search}`)).status).toBe(410);
  });

  it("escapes a new user's name on the bot page", async () => {
    const kit = makeKit();
    const start = await kit.call("POST", "/api/auth/telegram/start", { body: { client: "app" } });
    const code = new URL(start.data.botDeepLink).searchParams.get("start")!;
    const page = await kit.call("POST", "/dev/bot", {
      raw: new URLSearchParams({ start: code, action: "create", firstName: "<script>x</script>" }),
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(page.text).not.toContain("<script>x</script>");
    // Shows that the name is on the page at all; without this check a page that left it out would
    // pass the line above.
    expect(page.text).toContain("&lt;script&gt;x&lt;/script&gt;");
  });
});
