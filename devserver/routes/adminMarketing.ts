// The administrator's marketing tools (bot broadcasts, the weekly digest, channel posting, home
// banners, the invitation programme, campaign links) and the monitoring read-outs.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, ok, optionalText, requireUser, text } from "../http";
import type { BannerRec, BroadcastRec, CampaignRec, Store } from "../store";
import { BROADCAST_AUDIENCES, type BroadcastAudience } from "../vocab";
import { slugify } from "../slug";
import { distributionDesk, servedOtaManifest } from "../appDistribution";
import { appHistory, computeAppStats } from "../appStats";
import { isUploadedPicture, refuseUploadedVideos } from "../uploads";
import { adminBannerView, broadcastView, campaignView } from "../views";
import { byId, noBody } from "./adminShared";
import { type BotMessageInput, sendBotMessage } from "../botChat";
import {
  KNOWN_CHANNELS,
  digestMessage,
  digestRecipients,
  listingsThisWeek,
  normaliseChannel,
  postToChannel,
  setPosting,
  settleMarketing,
  startBroadcast,
  tagProblem,
} from "../marketingState";

/**
 * Banner colours are matched against these exact strings, so changing one makes requests that
 * still send the old text fail.
 */
export const BANNER_BACKGROUNDS = [
  "linear-gradient(135deg, #16a34a, #166534)",
  "linear-gradient(135deg, #fbbf24, #ea580c)",
  "linear-gradient(135deg, #0ea5e9, #4f46e5)",
  "linear-gradient(135deg, #1f2937, #111827)",
] as const;

/**
 * Checked when a campaign is created; the edit route cannot change the target afterwards.
 */
export const CAMPAIGN_TARGETS = [
  "/",
  "/create",
  "/create/horse",
  "/kopkari",
  "/requests",
  "/products",
  "/services",
] as const;

/** Pages of the app a broadcast's button may open. */
export const BROADCAST_PAGES = [
  "/",
  "/create",
  "/kopkari",
  "/services",
  "/requests",
  "/packages",
  "/products",
] as const;

/**
 * The shorter limit applies when a broadcast carries a picture: 1200 characters pass as plain text
 * but are refused beside an image, while exactly 1000 pass with one.
 */
const CAPTION_LIMIT = 1000;
const MESSAGE_LIMIT = 4000;

/** A single-"/" path of the app, an http(s) address or a Telegram link. */
export function isBannerLink(link: string): boolean {
  // The second character may be neither "/" nor "\", since browsers read "//host" and "/\host" as
  // another site. "/" alone and "/create" pass; a path with whitespace does not.
  if (/^\/(?![/\\])/.test(link)) return !/\s/.test(link);
  // Tested before URL parsing because the scheme is optional here: "t.me/kanal" has none and `new
  // URL` would throw on it.
  if (/^(?:https?:\/\/)?(?:t\.me|telegram\.me|telegram\.dog)\/[A-Za-z0-9_+/?=&-]+$/i.test(link)) return true;
  try {
    const url = new URL(link);
    // Text such as "mailto:x" parses as a URL, so the protocol has to be checked as well.
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/**
 * Yields milliseconds since the epoch or null. An empty string and null both mean no bound, and a
 * time without an offset or "Z" is refused.
 */
const nullableTime = z
  .union([z.iso.datetime({ offset: true }), z.literal("")])
  .nullish()
  .transform((v) => (v ? Date.parse(v) : null));

/**
 * Shared by the create and the edit of a banner, so a rule changed here applies to both. Empty
 * colours become null.
 */
const bannerFields = {
  title: text(80, 1),
  subtitle: optionalText(160),
  imageUrl: optionalText(500),
  link: optionalText(500).refine(
    (v) => v == null || isBannerLink(v),
    "Havola / bilan boshlanadigan sahifa, http(s) yoki Telegram havolasi bo'lsin",
  ),
  bgColor: z
    .union([z.enum(BANNER_BACKGROUNDS), z.literal("")])
    .nullish()
    .transform((v) => (v ? v : null)),
  isActive: z.boolean(),
  sortOrder: z.number().int("butun son bo'lsin").min(0).max(9999),
  startsAt: nullableTime,
  endsAt: nullableTime,
};

/**
 * Compares only when both ends are set, so a period may be open on either side. An end equal to
 * the start is refused.
 */
function checkPeriod(b: { startsAt?: number | null; endsAt?: number | null }) {
  if (b.startsAt != null && b.endsAt != null && b.endsAt <= b.startsAt)
    fail(400, "Tugash vaqti boshlanish vaqtidan keyin bo'lsin");
}

/**
 * Having a listing in any status makes a user a seller, and the live users without one are the
 * buyers. With 10 live users of whom 3 have listings, SELLERS gives 3, BUYERS 7 and ALL 10.
 * Deleted users are left out of each audience, ADMINS included.
 */
function audienceOf(store: Store, audience: BroadcastAudience) {
  const sellers = new Set(store.state.listings.map((l) => l.userId));
  return store.state.users.filter((u) => {
    if (u.deleted) return false;
    switch (audience) {
      case "ALL":
        return true;
      case "SELLERS":
        return sellers.has(u.id);
      case "BUYERS":
        return !sellers.has(u.id);
      case "ADMINS":
        return u.isAdmin;
    }
  });
}

function digestView(store: Store) {
  return {
    enabled: store.state.digest.enabled,
    listingsThisWeek: listingsThisWeek(store).length,
    recipients: digestRecipients(store).length,
  };
}

function channelView(store: Store) {
  const { enabled, chatId, title } = store.state.channel;
  const url = chatId.startsWith("@") ? `https://t.me/${chatId.slice(1)}` : store.state.channelUrl;
  return { enabled, chatId, title, url };
}

export function registerAdminMarketing(api: Hono, ctx: Ctx): void {
  const { store } = ctx;
  const s = () => store.state;

  // ----- broadcasts -----

  api.get("/admin/broadcasts", (c) => {
    // Runs before the state is read, so the reply shows what the store holds after settling.
    settleMarketing(store);
    // The audience sizes are counted anew for each request by the same function that picks the
    // recipients of a send. The history is copied before sorting, which keeps the stored order.
    return ok(c, {
      audiences: Object.fromEntries(BROADCAST_AUDIENCES.map((a) => [a, audienceOf(store, a).length])),
      history: [...s().broadcasts].sort((a, b) => b.createdAt - a.createdAt).map(broadcastView),
    });
  });

  api.post("/admin/broadcasts", async (c) => {
    const b = await body(
      c,
      z.object({
        text: text(MESSAGE_LIMIT, 1),
        imageUrl: optionalText(500),
        buttonText: optionalText(40),
        buttonPath: z
          .string()
          .refine(
            (v) => (BROADCAST_PAGES as readonly string[]).includes(v),
            "Tugma ilovaning sahifalaridan birini ochsin",
          )
          .nullish(),
        audience: z.enum(BROADCAST_AUDIENCES),
        testOnly: z.boolean().optional(),
      }),
    );
    const admin = requireUser(c, ctx);
    if (b.imageUrl && b.text.length > CAPTION_LIMIT)
      fail(400, `Rasmli xabar matni ${CAPTION_LIMIT} belgidan oshmasin`);
    const problem = tagProblem(b.text);
    if (problem) fail(400, problem);
    // Comes ahead of the general picture check, so an uploaded video meets its own refusal first.
    refuseUploadedVideos(store, [b.imageUrl]);
    if (b.imageUrl && !isUploadedPicture(store, b.imageUrl)) fail(400, "Rasm avval yuklansin");
    // Optional parts are left out altogether instead of being set to null. The button depends on
    // its text: a path without text is dropped, and text without a path opens "/".
    const message: BotMessageInput = {
      text: b.text,
      formatted: true,
      ...(b.imageUrl ? { picture: b.imageUrl } : {}),
      ...(b.buttonText ? { button: { text: b.buttonText, url: b.buttonPath ?? "/" } } : {}),
    };
    // A self-test reaches only the administrator and stays out of the history.
    if (b.testOnly) {
      sendBotMessage(store, admin.id, message);
      return ok(c, { sent: 1 });
    }
    // Placed after the self-test's return, so a test does not settle anything.
    settleMarketing(store);
    // `buttonPath` follows the same rule as the message's button, so the history shows the page
    // that was really sent.
    const record: BroadcastRec = {
      id: store.id(),
      text: b.text,
      imageUrl: b.imageUrl,
      buttonText: b.buttonText,
      buttonPath: b.buttonText ? (b.buttonPath ?? "/") : null,
      audience: b.audience,
      status: "SENDING",
      total: 0,
      sent: 0,
      failed: 0,
      createdAt: store.now(),
    };
    // The recipients are picked at this moment. `startBroadcast` gets the same object that is then
    // stored and shown, so whatever it writes on the record is visible in both. Should it throw,
    // nothing enters the history.
    startBroadcast(store, record, audienceOf(store, b.audience), message);
    s().broadcasts.push(record);
    return ok(c, broadcastView(record), 201);
  });

  // ----- weekly digest -----

  api.get("/admin/digest/settings", (c) => {
    settleMarketing(store);
    return ok(c, digestView(store));
  });

  api.put("/admin/digest/settings", async (c) => {
    const { enabled } = await body(c, z.object({ enabled: z.boolean() }));
    // Settling comes before the switch changes, so it still works with the old setting.
    settleMarketing(store);
    s().digest.enabled = enabled;
    return ok(c, digestView(store));
  });

  api.post("/admin/digest/test", async (c) => {
    await noBody(c);
    const admin = requireUser(c, ctx);
    const sample = digestMessage(store);
    // Goes to the signed-in administrator alone, whether or not the digest is enabled.
    sendBotMessage(store, admin.id, { ...sample, text: `[Namuna] ${sample.text}` });
    return ok(c, { sent: 1 });
  });

  // ----- channel -----

  api.get("/admin/channel-settings", (c) => {
    settleMarketing(store);
    return ok(c, channelView(store));
  });

  api.put("/admin/channel-settings", async (c) => {
    // Both shapes are strict, so one request either flips the switch or connects a channel;
    // sending both keys, or neither, is refused.
    const b = await body(
      c,
      z.union([
        z.object({ enabled: z.boolean() }).strict(),
        z.object({ channel: z.string().trim().min(1).max(200) }).strict(),
      ]),
    );
    const channel = s().channel;
    if ("enabled" in b) {
      // Only switching on needs a connected channel; switching off is accepted without one.
      if (b.enabled && !channel.chatId) fail(409, "Avval kanalni ulang");
      setPosting(store, b.enabled);
    } else {
      const chatId = normaliseChannel(b.channel);
      if (!chatId) fail(400, "Kanal @kanal_nomi yoki https://t.me/kanal_nomi ko'rinishida bo'lsin");
      // A channel missing from this table counts as one where the bot is not an administrator. The
      // stored title is taken from here, not from the request.
      const title = KNOWN_CHANNELS[chatId];
      if (!title)
        fail(
          400,
          `Bot ${chatId} kanalida administrator emas. Avval botni kanalga administrator qilib qo'shing`,
        );
      // Settled while the old channel is still in place; moved below the assignments, it would run
      // against the new one. The `enabled` flag is not touched by connecting.
      settleMarketing(store);
      channel.chatId = chatId;
      channel.title = title;
    }
    return ok(c, channelView(store));
  });

  // Guard for the test and the preview: it ends the request with 409 when no channel is set.
  // Neither route looks at `enabled`, so both work while posting is off.
  const connected = () => {
    if (!s().channel.chatId) fail(409, "Kanal ulanmagan");
  };

  api.post("/admin/channel-settings/test", async (c) => {
    await noBody(c);
    connected();
    postToChannel(store, { kind: "test", text: "✅ Sinov xabari: bot kanalga xabar joylay oladi." });
    return ok(c, { sent: 1 });
  });

  api.post("/admin/channel-settings/preview", async (c) => {
    await noBody(c);
    connected();
    const admin = requireUser(c, ctx);
    // The samples use the first approved listing's title, or a fixed name when there is none.
    const listing = s().listings.find((l) => l.status === "APPROVED");
    const name = listing?.title ?? "Qorabayir ayg'ir";
    const samples = [
      `🐎 <b>Yangi e'lon</b>\n${name}`,
      `📉 <b>Narx tushdi</b>\n${name}`,
      `✅ <b>Sotildi</b>\n<i>${name}</i>`,
      `🔨 <b>Auksion boshlandi</b>\n${name}`,
      `💰 <b>Yangi taklif</b>\n${name}`,
      `🏁 <b>Auksion yakunlandi</b>\n${name}`,
      `❌ <b>Auksion bekor qilindi</b>\n${name}`,
    ];
    // The samples go to the administrator's own chat with the bot, not to the channel, as seven
    // separate messages.
    for (const text of samples)
      sendBotMessage(store, admin.id, { text: `[Namuna] ${text}`, formatted: true });
    return ok(c, { sent: samples.length });
  });

  // ----- banners -----

  api.get("/admin/banners", (c) =>
    ok(
      c,
      [...s().banners]
        .sort((a, b) => a.sortOrder - b.sortOrder || (a.id < b.id ? -1 : 1))
        .map(adminBannerView),
    ),
  );

  api.post("/admin/banners", async (c) => {
    // The two overrides must follow the spread, since the later key wins. The defaults live here
    // and not in `bannerFields`, so that an edit cannot fall back to them.
    const b = await body(
      c,
      z.object({
        ...bannerFields,
        isActive: bannerFields.isActive.default(true),
        sortOrder: bannerFields.sortOrder.default(0),
      }),
    );
    checkPeriod(b);
    refuseUploadedVideos(store, [b.imageUrl]);
    // `clicks` is written last and starts at 0; the schema drops unknown keys, so a request cannot
    // set it or the id.
    const banner: BannerRec = { id: store.id(), ...b, clicks: 0 };
    s().banners.push(banner);
    return ok(c, adminBannerView(banner), 201);
  });

  api.patch("/admin/banners/:id", async (c) => {
    const banner = byId(c, s().banners, "Banner topilmadi");
    const b = await body(c, z.object(bannerFields).partial());
    // The edit is built on a copy, so a refusal from either check below leaves the stored banner
    // as it was.
    const next = { ...banner };
    // An undefined value is skipped, whereas null is written and clears the field.
    for (const [key, value] of Object.entries(b))
      if (value !== undefined) Object.assign(next, { [key]: value });
    // Checks the merged banner, not just the request, because the two ends of the period may come
    // from different edits.
    checkPeriod(next);
    refuseUploadedVideos(store, [b.imageUrl]);
    // Writes into the existing object, which keeps its place in the store's array.
    Object.assign(banner, next);
    return ok(c, adminBannerView(banner));
  });

  api.delete("/admin/banners/:id", (c) => {
    const banner = byId(c, s().banners, "Banner topilmadi");
    // The array is replaced, not changed in place, so later code must fetch it again through
    // `s()`.
    s().banners = s().banners.filter((x) => x.id !== banner.id);
    return ok(c);
  });

  // ----- invitations -----

  api.get("/admin/referral", (c) => {
    // Deleted invitees drop out of the total, the rewarded count and the ranking alike.
    const invited = s().users.filter((u) => !u.deleted && u.invitedBy);
    const rewarded = invited.filter((u) => u.referralRewarded).length;
    const counts = new Map<string, number>();
    for (const u of invited) counts.set(u.invitedBy!, (counts.get(u.invitedBy!) ?? 0) + 1);
    // The ten inviters with the most invitees; equal counts are ordered by id so that the list
    // does not shuffle.
    const top = [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
      .slice(0, 10)
      .map(([id, count]) => {
        const u = store.user(id);
        // An inviter the store no longer finds keeps the place and the count, with a null user.
        return { user: u ? { id: u.id, displayName: u.displayName } : null, count };
      });
    return ok(c, { config: { ...s().referral }, total: invited.length, rewarded, top });
  });

  api.put("/admin/referral", async (c) => {
    const reward = z.number().int("butun son bo'lsin").min(0).max(100);
    const b = await body(c, z.object({ enabled: z.boolean(), inviterReward: reward, inviteeReward: reward }));
    // The settings are replaced as a whole, which is why all three keys are required. The reply is
    // a copy, as in the read.
    s().referral = b;
    return ok(c, { ...b });
  });

  // ----- campaign links -----

  api.get("/admin/campaigns", (c) =>
    ok(
      c,
      s().campaigns.map((k) => campaignView(store, k)),
    ),
  );

  api.post("/admin/campaigns", async (c) => {
    const b = await body(
      c,
      z.object({
        name: text(80, 2),
        code: z
          .union([
            z
              .string()
              .trim()
              .regex(/^[a-z0-9]+(-[a-z0-9]+)*$/, "lotin kichik harflari, raqam va - dan iborat bo'lsin")
              .max(40),
            z.literal(""),
          ])
          .nullish(),
        targetPath: z.enum(CAMPAIGN_TARGETS),
        isActive: z.boolean().default(true),
      }),
    );
    const taken = (code: string) => s().campaigns.some((k) => k.code === code);
    // A typed code wins; an empty or absent one is derived from the name and cut to the same 40
    // characters.
    let code = b.code || slugify(b.name).slice(0, 40);
    // A typed code is refused when taken, never altered; only derived codes get a number.
    if (b.code && taken(code)) fail(409, "Bu kod band");
    // With "bahor" taken the next tries are "bahor-2" and "bahor-3". Cutting the slug to 36 leaves
    // room for the dash and up to three digits within 40.
    for (let n = 2; taken(code); n++) code = `${slugify(b.name).slice(0, 36)}-${n}`;
    const campaign: CampaignRec = {
      id: store.id(),
      code,
      name: b.name,
      targetPath: b.targetPath,
      isActive: b.isActive,
      opens: 0,
      openedBy: [],
      daily: {},
    };
    s().campaigns.push(campaign);
    return ok(c, campaignView(store, campaign), 201);
  });

  api.patch("/admin/campaigns/:id", async (c) => {
    const k = byId(c, s().campaigns, "Havola topilmadi");
    const { isActive } = await body(c, z.object({ isActive: z.boolean() }));
    // Only the switch can be edited; the code and the target stay as created.
    k.isActive = isActive;
    return ok(c, campaignView(store, k));
  });

  api.delete("/admin/campaigns/:id", (c) => {
    const k = byId(c, s().campaigns, "Havola topilmadi");
    s().campaigns = s().campaigns.filter((x) => x.id !== k.id);
    return ok(c);
  });

  // ----- monitoring -----

  api.get("/admin/dashboard/region-stats", (c) => {
    // Only approved listings count, and a region without one has no row at all.
    const counts = new Map<string, number>();
    for (const l of s().listings)
      if (l.status === "APPROVED") counts.set(l.regionId, (counts.get(l.regionId) ?? 0) + 1);
    // Largest count first, then by region id. A region missing from the catalogue is shown under
    // its id.
    const listings = [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
      .map(([regionId, count]) => ({ regionId, name: store.region(regionId)?.nameUz ?? regionId, count }));
    return ok(c, { listings });
  });

  // Seeded history plus what this process counted: downloads by /app/download, installs by /app/ping.
  api.get("/admin/app-stats", (c) => {
    const history = appHistory(s());
    // There may be no manifest, or one whose version is not a string; both are passed on as null.
    const newest = servedOtaManifest(store, ctx.staticDir)?.version;
    return ok(
      c,
      computeAppStats(
        store.now(),
        [...history.downloads, ...distributionDesk(store).downloads],
        [...history.installs, ...Object.values(s().installs)],
        typeof newest === "string" ? newest : null,
      ),
    );
  });
}
