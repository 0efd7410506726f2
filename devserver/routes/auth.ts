// Sign-in: Telegram init data, token refresh, the bot sign-in and sign-out.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, ok, requestOrigin, requireUser } from "../http";
import { type Store, type UserRec, defaultPrefs } from "../store";
import { type TelegramUser, verifyInitData } from "../telegram/initData";
import { currentUser } from "../views";

/** Init data older than this no longer signs in. */
export const INIT_DATA_MAX_AGE_S = 24 * 60 * 60;
/**
 * Listing credits given once, when the account is created; signing in again adds none.
 */
export const NEW_USER_CREDITS = 2;

/** Finds the user of a Telegram account or creates one on first sight. */
export function telegramUser(store: Store, tg: TelegramUser, startParam?: string): UserRec {
  // Deleted accounts are passed over, so a person who comes back after deletion gets a new user
  // with a new id.
  const existing = store.state.users.find((u) => u.telegramId === tg.id && !u.deleted);
  if (existing) {
    // The username follows Telegram, but a missing one does not erase what is stored. The picture
    // is filled in only when the user has none, so a chosen avatar is kept.
    if (tg.username && existing.telegramUsername !== tg.username) existing.telegramUsername = tg.username;
    if (tg.photo_url && !existing.avatarUrl && /^https:\/\//.test(tg.photo_url))
      existing.avatarUrl = tg.photo_url;
    return existing;
  }
  const firstName = (tg.first_name || "Foydalanuvchi").slice(0, 60);
  const lastName = tg.last_name ? tg.last_name.slice(0, 60) : null;
  // referralParam is the Telegram id in base 36, so id 123456 gives "ref_2n9c". A deleted account
  // and its successor share the same value, which is why the inviter lookup below skips deleted
  // users.
  const user: UserRec = {
    id: store.id(),
    telegramId: tg.id,
    firstName,
    lastName,
    displayName: [firstName, lastName].filter(Boolean).join(" "),
    telegramUsername: tg.username ?? `user_${tg.id}`,
    phone: null,
    avatarUrl: tg.photo_url && /^https:\/\//.test(tg.photo_url) ? tg.photo_url : null,
    isAdmin: false,
    listingCredits: NEW_USER_CREDITS,
    hasUnlimitedListings: false,
    createdAt: store.now(),
    deleted: false,
    referralParam: `ref_${tg.id.toString(36)}`,
    invitedBy: null,
    referralEarned: 0,
  };
  // Runs before the new user joins the list, so nobody can become their own inviter. Returning
  // users never get here, so a start parameter cannot change who invited them.
  if (startParam && store.state.referral.enabled) {
    const inviter = store.state.users.find((u) => u.referralParam === startParam && !u.deleted);
    if (inviter) user.invitedBy = inviter.id;
  }
  // The part after "ad_" is the campaign code: "ad_bahor" looks for "bahor". An unknown code is
  // ignored and the sign-up goes on.
  const campaign = startParam?.startsWith("ad_")
    ? store.state.campaigns.find((k) => k.code === startParam.slice(3))
    : undefined;
  if (campaign) campaign.joinedBy = [...(campaign.joinedBy ?? []), user.id];
  // The user and the preferences are stored before the welcome notice is sent to that id.
  store.state.users.push(user);
  store.state.prefs[user.id] = defaultPrefs();
  store.notify(
    user.id,
    "SYSTEM",
    "Charxin'ga xush kelibsiz!",
    "Ot sotish va sotib olish endi Telegram ichida.",
    null,
  );
  return user;
}

export const BANNED_MESSAGE = "Akkauntingiz bloklangan";

export function registerAuth(api: Hono, ctx: Ctx): void {
  const { store, sessions } = ctx;

  /** A banned account gets no session by any way of signing in; the others are stamped. */
  const signedIn = (user: UserRec) => {
    // Comes before the stamp, so a refused attempt does not change lastLoginAt.
    if (user.banned) fail(403, BANNED_MESSAGE);
    user.lastLoginAt = store.now();
    return user;
  };

  api.post("/auth/telegram/webapp", async (c) => {
    const { initData } = await body(c, z.object({ initData: z.string().min(1).max(8192) }));
    // The store's clock is in milliseconds and is divided down to the seconds used for init data.
    // Shifting that clock in development therefore also ages init data.
    const check = verifyInitData(initData, ctx.botToken, INIT_DATA_MAX_AGE_S, Math.floor(store.now() / 1000));
    if (!check.ok) fail(401, "Telegram ma'lumotlari tasdiqlanmadi. Ilovani bot orqali qayta oching.");
    const user = signedIn(telegramUser(store, check.user, check.startParam));
    return ok(c, { tokens: sessions.issue(user.id), user: currentUser(user) });
  });

  api.get("/auth/me", (c) => ok(c, currentUser(requireUser(c, ctx))));

  api.post("/auth/refresh", async (c) => {
    const { refreshToken } = await body(c, z.object({ refreshToken: z.string().min(1).max(200) }));
    // Checked before rotation, so a banned account gets no new tokens and hears the reason instead
    // of a general session error.
    if (store.user(sessions.refreshOwner(refreshToken))?.banned) fail(403, BANNED_MESSAGE);
    const rotated = sessions.rotate(refreshToken);
    // A token that rotates but whose user cannot be found gets the same 401 as an expired one.
    if (!rotated || !store.user(rotated.userId)) fail(401, "Sessiya muddati tugadi, qaytadan kiring");
    return ok(c, { tokens: rotated.tokens });
  });

  api.post("/auth/telegram/start", async (c) => {
    await body(c, z.object({ client: z.enum(["app"]) }));
    const start = sessions.newStart();
    return ok(c, { botDeepLink: `${requestOrigin(c)}/dev/bot?start=${encodeURIComponent(start)}` });
  });

  api.post("/auth/magic", async (c) => {
    const { token } = await body(c, z.object({ token: z.string().min(1).max(200) }));
    const userId = sessions.redeemMagic(token);
    const user = userId ? store.user(userId) : undefined;
    // A token that cannot be redeemed and one whose user is gone share one answer. The ban check
    // follows in signedIn, after the token has been redeemed.
    if (!user) fail(401, "Havola eskirgan yoki allaqachon ishlatilgan");
    signedIn(user);
    return ok(c, { tokens: sessions.issue(user.id), user: currentUser(user) });
  });

  api.post("/auth/logout", async (c) => {
    // Needs only the refresh token, so signing out works even when the access token has expired.
    const { refreshToken } = await body(c, z.object({ refreshToken: z.string().min(1).max(200) }));
    sessions.revokeRefresh(refreshToken);
    return ok(c);
  });
}
