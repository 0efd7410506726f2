// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isValid, sign } from "@telegram-apps/init-data-node";
import { signFields, signInitData, verifyInitData } from "../../telegram/initData";

const TOKEN = "7012345678:AAHdqTcvCH1vGWJxfSeofSAs0K5PALDsaw";
/**
 * Seconds, not milliseconds, which is why it is multiplied by 1000 wherever a Date is needed.
 */
const NOW = 1_760_000_000;
const DAY = 86_400;

/**
 * The second id is above 4294967295, so it doesn't fit in 32 bits, and the third name holds &, =
 * and +, which break the query string unless they are escaped.
 */
const users = [
  { id: 279058397, first_name: "Aziz", last_name: "Karimov", username: "aziz_k", language_code: "uz" },
  { id: 5000000001, first_name: "Олег", language_code: "ru", photo_url: "https://t.me/i/userpic/320/x.jpg" },
  { id: 42, first_name: "Ali & Vali = do'st + aka", username: "ali_vali" },
];

/**
 * The hash stays as it was unless the change touches it, so an edited field no longer matches its
 * signature.
 */
function edit(initData: string, change: (p: URLSearchParams) => void): string {
  const params = new URLSearchParams(initData);
  change(params);
  return params.toString();
}

describe("signInitData and verifyInitData against an independent implementation", () => {
  it.each(users)("our signature for $first_name validates there and here", (user) => {
    const signed = signInitData({ user, auth_date: NOW, start_param: "l_abc123", query_id: "AAF" }, TOKEN);
    // With expiresIn 0 the package skips its own age check, so the fixed NOW can't make this fail
    // as real time passes.
    expect(isValid(signed, TOKEN, { expiresIn: 0 })).toBe(true);
    const result = verifyInitData(signed, TOKEN, DAY, NOW + 5);
    expect(result).toEqual({ ok: true, user, startParam: "l_abc123", authDate: NOW });
  });

  it.each(users)("their signature for $first_name validates with ours", (user) => {
    const authDate = new Date(NOW * 1000);
    // chat_type is signed but absent from the expected result: it must count towards the hash
    // without being returned.
    const signed = sign({ user, start_param: "ad_spring", chat_type: "sender" }, TOKEN, authDate);
    const result = verifyInitData(signed, TOKEN, DAY, NOW + 60);
    expect(result).toEqual({ ok: true, user, startParam: "ad_spring", authDate: NOW });
  });

  it("a signature made with another bot's token validates in neither", () => {
    const signed = signInitData({ user: users[0], auth_date: NOW }, "other:token");
    expect(isValid(signed, TOKEN, { expiresIn: 0 })).toBe(false);
    expect(verifyInitData(signed, TOKEN, DAY, NOW)).toMatchObject({ ok: false });
  });

  it("defaults auth_date to the current time and omits an empty start parameter", () => {
    const before = Math.floor(Date.now() / 1000);
    // No auth_date and no clock are given, so both sides use real time, with 60 seconds of slack.
    const result = verifyInitData(signInitData({ user: users[0], start_param: "" }, TOKEN), TOKEN, 60);
    expect(result.ok).toBe(true);
    // Only narrows the type for the lines below; the expectation above has already failed the test
    // if ok is false.
    if (!result.ok) return;
    expect(result.authDate).toBeGreaterThanOrEqual(before);
    expect(result).not.toHaveProperty("startParam");
  });
});

describe("verifyInitData rejects", () => {
  const good = signInitData({ user: users[0], auth_date: NOW, start_param: "l_1" }, TOKEN);
  // The hash is correct here, so the refusal has to come from reading the user.
  const signedUser = (user: unknown) => signInitData({ user: user as object, auth_date: NOW }, TOKEN);

  it.each([
    ["an empty text", ""],
    ["a tampered user", edit(good, (p) => p.set("user", JSON.stringify({ ...users[0], id: 1 })))],
    ["a tampered start parameter", edit(good, (p) => p.set("start_param", "admin"))],
    ["a tampered auth_date", edit(good, (p) => p.set("auth_date", String(NOW + 1000)))],
    ["an added field", edit(good, (p) => p.set("chat_type", "private"))],
    ["a removed field", edit(good, (p) => p.delete("start_param"))],
    ["a missing hash", edit(good, (p) => p.delete("hash"))],
    ["an empty hash", edit(good, (p) => p.set("hash", ""))],
    ["a hash that is not hex", edit(good, (p) => p.set("hash", "z".repeat(64)))],
    ["a truncated hash", edit(good, (p) => p.set("hash", p.get("hash")!.slice(0, 62)))],
    ["a duplicated field", `${good}&start_param=l_1`],
    ["a signed message without auth_date", signFields({ user: users[0] }, TOKEN)],
    ["a signed auth_date that is not a number", signFields({ user: users[0], auth_date: "soon" }, TOKEN)],
    ["an unreadable user", signedUser("not json {")],
    ["a user without an id", signedUser({ first_name: "Aziz" })],
    ["a user with a text id", signedUser({ id: "279058397", first_name: "Aziz" })],
    ["a user without a first name", signedUser({ id: 7 })],
  ])("%s", (_label, initData) => {
    const result = verifyInitData(initData, TOKEN, DAY, NOW);
    expect(result.ok).toBe(false);
    expect(result).toHaveProperty("reason");
  });

  it("init data without a user field", () => {
    const result = verifyInitData(sign({ start_param: "x" }, TOKEN, new Date(NOW * 1000)), TOKEN, DAY, NOW);
    expect(result).toEqual({ ok: false, reason: "user unreadable" });
  });

  // The limit is inclusive: an age of 86400 seconds passes and 86401 is refused.
  it.each([
    [DAY, true],
    [DAY + 1, false],
    [30 * DAY, false],
  ])("init data %i seconds old: accepted = %s", (age, accepted) => {
    expect(verifyInitData(good, TOKEN, DAY, NOW + age).ok).toBe(accepted);
  });

  it("stale data even when the hash is right, and says why", () => {
    expect(verifyInitData(good, TOKEN, 3600, NOW + 3601)).toEqual({ ok: false, reason: "auth_date expired" });
  });

  it("accepts the hash in upper-case hex", () => {
    const upper = edit(good, (p) => p.set("hash", p.get("hash")!.toUpperCase()));
    expect(verifyInitData(upper, TOKEN, DAY, NOW).ok).toBe(true);
  });
});
