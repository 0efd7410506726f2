// The administrator's marketing tools (bot broadcasts, the weekly digest, channel posting, home
// banners, the invitation programme, campaign links) and the monitoring read-outs.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, ok, optionalText, requireUser, text } from "../http";
import {
  BROADCAST_AUDIENCES,
  type BannerRec,
  type BroadcastAudience,
  type BroadcastRec,
  type CampaignRec,
  DAY,
  type Store,
} from "../store";
import { slugify } from "../seed";
import { adminBannerView, broadcastView, campaignView } from "../views";
import { byId, noBody } from "./adminShared";

export const BANNER_BACKGROUNDS = [
  "linear-gradient(135deg, #16a34a, #166534)",
  "linear-gradient(135deg, #fbbf24, #ea580c)",
  "linear-gradient(135deg, #0ea5e9, #4f46e5)",
  "linear-gradient(135deg, #1f2937, #111827)",
] as const;

export const CAMPAIGN_TARGETS = [
  "/",
  "/create",
  "/create/horse",
  "/kopkari",
  "/requests",
  "/products",
  "/services",
] as const;

const nullableTime = z
  .union([z.iso.datetime({ offset: true }), z.literal("")])
  .nullish()
  .transform((v) => (v ? Date.parse(v) : null));

const bannerFields = {
  title: text(80, 1),
  subtitle: optionalText(160),
  imageUrl: optionalText(500),
  link: optionalText(500),
  bgColor: z
    .union([z.enum(BANNER_BACKGROUNDS), z.literal("")])
    .nullish()
    .transform((v) => (v ? v : null)),
  isActive: z.boolean(),
  sortOrder: z.number().int("butun son bo'lsin").min(0).max(9999),
  startsAt: nullableTime,
  endsAt: nullableTime,
};

function checkPeriod(b: { startsAt?: number | null; endsAt?: number | null }) {
  if (b.startsAt != null && b.endsAt != null && b.endsAt <= b.startsAt)
    fail(400, "Tugash vaqti boshlanish vaqtidan keyin bo'lsin");
}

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
  const weekAgo = store.now() - 7 * DAY;
  return {
    enabled: store.state.digest.enabled,
    listingsThisWeek: store.state.listings.filter(
      (l) => l.status === "APPROVED" && (l.publishedAt ?? 0) >= weekAgo,
    ).length,
    recipients: store.state.users.filter(
      (u) => !u.deleted && u.botBlockedAt == null && store.prefsOf(u.id).digestEnabled,
    ).length,
  };
}

function channelView(store: Store) {
  const { enabled, chatId, title } = store.state.channel;
  const url = chatId.startsWith("@") ? `https://t.me/${chatId.slice(1)}` : store.state.channelUrl;
  return { enabled, chatId, title, url };
}

const zeros = (n: number) => Array.from({ length: n }, () => 0);

export function registerAdminMarketing(api: Hono, ctx: Ctx): void {
  const { store } = ctx;
  const s = () => store.state;

  // ----- broadcasts -----

  api.get("/admin/broadcasts", (c) =>
    ok(c, {
      audiences: Object.fromEntries(BROADCAST_AUDIENCES.map((a) => [a, audienceOf(store, a).length])),
      history: [...s().broadcasts].sort((a, b) => b.createdAt - a.createdAt).map(broadcastView),
    }),
  );

  api.post("/admin/broadcasts", async (c) => {
    const b = await body(
      c,
      z.object({
        text: text(4096, 1),
        imageUrl: optionalText(500),
        buttonText: optionalText(64),
        buttonPath: optionalText(200).refine(
          (v) => v == null || v.startsWith("/"),
          "ilova sahifasi / bilan boshlansin",
        ),
        audience: z.enum(BROADCAST_AUDIENCES),
        testOnly: z.boolean().optional(),
      }),
    );
    const admin = requireUser(c, ctx);
    const recipients = b.testOnly ? [admin] : audienceOf(store, b.audience);
    const failed = recipients.filter((u) => u.botBlockedAt != null).length;
    const record: BroadcastRec = {
      id: store.id(),
      text: b.text,
      imageUrl: b.imageUrl,
      buttonText: b.buttonText,
      buttonPath: b.buttonPath,
      audience: b.audience,
      status: "DONE",
      total: recipients.length,
      sent: recipients.length - failed,
      failed,
      createdAt: store.now(),
    };
    // A self-test reaches only the administrator and stays out of the history.
    if (!b.testOnly) s().broadcasts.push(record);
    return ok(c, broadcastView(record), b.testOnly ? 200 : 201);
  });

  // ----- weekly digest -----

  api.get("/admin/digest/settings", (c) => ok(c, digestView(store)));

  api.put("/admin/digest/settings", async (c) => {
    const { enabled } = await body(c, z.object({ enabled: z.boolean() }));
    s().digest.enabled = enabled;
    return ok(c, digestView(store));
  });

  api.post("/admin/digest/test", async (c) => {
    await noBody(c);
    const admin = requireUser(c, ctx);
    const { listingsThisWeek } = digestView(store);
    store.notify(
      admin.id,
      "SYSTEM",
      "Haftalik dayjest (sinov)",
      `Bu hafta ${listingsThisWeek} ta yangi e'lon`,
      "/",
    );
    return ok(c, { sent: 1 });
  });

  // ----- channel -----

  api.get("/admin/channel-settings", (c) => ok(c, channelView(store)));

  api.put("/admin/channel-settings", async (c) => {
    const b = await body(
      c,
      z.union([
        z.object({ enabled: z.boolean() }).strict(),
        z
          .object({
            channel: z
              .string()
              .trim()
              .regex(/^(@[A-Za-z0-9_]{5,32}|-100\d{5,15})$/, "@kanal_nomi yoki -100... ko'rinishida bo'lsin"),
          })
          .strict(),
      ]),
    );
    const channel = s().channel;
    if ("enabled" in b) {
      if (b.enabled && !channel.chatId) fail(409, "Avval kanalni ulang");
      channel.enabled = b.enabled;
    } else {
      channel.chatId = b.channel;
      channel.title = b.channel.startsWith("@") ? b.channel.slice(1) : null;
    }
    return ok(c, channelView(store));
  });

  const connected = () => {
    if (!s().channel.chatId) fail(409, "Kanal ulanmagan");
  };

  api.post("/admin/channel-settings/test", async (c) => {
    await noBody(c);
    connected();
    return ok(c, { sent: 1 });
  });

  api.post("/admin/channel-settings/preview", async (c) => {
    await noBody(c);
    connected();
    const sent = Math.min(3, s().listings.filter((l) => l.status === "APPROVED").length);
    return ok(c, { sent });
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
    const b = await body(
      c,
      z.object({
        ...bannerFields,
        isActive: bannerFields.isActive.default(true),
        sortOrder: bannerFields.sortOrder.default(0),
      }),
    );
    checkPeriod(b);
    const banner: BannerRec = { id: store.id(), ...b, clicks: 0 };
    s().banners.push(banner);
    return ok(c, adminBannerView(banner), 201);
  });

  api.patch("/admin/banners/:id", async (c) => {
    const banner = byId(c, s().banners, "Banner topilmadi");
    const b = await body(c, z.object(bannerFields).partial());
    const next = { ...banner };
    for (const [key, value] of Object.entries(b))
      if (value !== undefined) Object.assign(next, { [key]: value });
    checkPeriod(next);
    Object.assign(banner, next);
    return ok(c, adminBannerView(banner));
  });

  api.delete("/admin/banners/:id", (c) => {
    const banner = byId(c, s().banners, "Banner topilmadi");
    s().banners = s().banners.filter((x) => x.id !== banner.id);
    return ok(c);
  });

  // ----- invitations -----

  api.get("/admin/referral", (c) => {
    const invited = s().users.filter((u) => !u.deleted && u.invitedBy);
    const rewarded = invited.filter((u) => u.referralRewarded).length;
    const counts = new Map<string, number>();
    for (const u of invited) counts.set(u.invitedBy!, (counts.get(u.invitedBy!) ?? 0) + 1);
    const top = [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
      .slice(0, 10)
      .map(([id, count]) => {
        const u = store.user(id);
        return { user: u ? { id: u.id, displayName: u.displayName } : null, count };
      });
    return ok(c, { config: { ...s().referral }, total: invited.length, rewarded, top });
  });

  api.put("/admin/referral", async (c) => {
    const reward = z.number().int("butun son bo'lsin").min(0).max(100);
    const b = await body(c, z.object({ enabled: z.boolean(), inviterReward: reward, inviteeReward: reward }));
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
    let code = b.code || slugify(b.name).slice(0, 40);
    if (b.code && taken(code)) fail(409, "Bu kod band");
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
    const counts = new Map<string, number>();
    for (const l of s().listings)
      if (l.status === "APPROVED") counts.set(l.regionId, (counts.get(l.regionId) ?? 0) + 1);
    const listings = [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
      .map(([regionId, count]) => ({ regionId, name: store.region(regionId)?.nameUz ?? regionId, count }));
    return ok(c, { listings });
  });

  // The install and download counters are not collected by this server yet: zero counts.
  api.get("/admin/app-stats", (c) =>
    ok(c, {
      downloads: { total: 0, unique: 0, last7: 0, today: 0 },
      sources: [],
      installs: { total: 0, last7: 0 },
      loggedInUsers: 0,
      active: { today: 0, week: 0, month: 0 },
      opens: { today: 0, last7: 0 },
      daily: { downloads: zeros(14), active: zeros(14), opens: zeros(14), installs: zeros(14) },
      versions: [],
      webVersions: [],
    }),
  );
}
