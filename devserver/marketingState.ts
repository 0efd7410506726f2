// What the bot and the channel do over time: broadcasts delivered a few recipients a second, the
// Monday digest, and the channel's posts. Nothing runs on a timer: every read of these areas
// first catches up with the clock (`settleMarketing`), so a shifted clock has the same effect.
import { sendBotMessage, type BotMessageInput } from "./botChat";
import { type BroadcastRec, DAY, HOUR, type State, type Store, type UserRec } from "./store";

/** Recipients a broadcast reaches per second. */
export const BROADCAST_RATE_PER_SECOND = 5;

/** Channels where the stand-in's bot is an administrator, by their "@name". */
export const KNOWN_CHANNELS: Record<string, string> = {
  "@charxin_rasmiy": "Charxin — otlar bozori",
  "@charxin_test": "Charxin test",
};

export interface ChannelPost {
  id: string;
  kind: "listing" | "test";
  text: string;
  picture?: string;
  /** A path of the app the post links to. */
  link?: string;
  postedAt: number;
}

interface Delivery {
  recipients: string[];
  message: BotMessageInput;
  startedAt: number;
  handled: number;
}

interface MarketingState {
  deliveries: Map<string, Delivery>;
  /** The Monday 10:00 (Tashkent) whose digest has been dealt with. */
  digestHandledAt: number;
  /** Since when posting has been on without a pause; null while it is off. */
  postingSince: number | null;
  posted: Set<string>;
  posts: ChannelPost[];
}

// Kept beside the state object, so a reset of the seed starts afresh.
const extras = new WeakMap<State, MarketingState>();

const TASHKENT = 5 * HOUR;
const WEEK = 7 * DAY;

/** Monday 00:00 in Tashkent of the week holding `ms`. */
export function tashkentWeekStart(ms: number): number {
  const local = ms + TASHKENT;
  const day = new Date(local).getUTCDay(); // 0 Sunday
  const midnight = local - (local % DAY);
  return midnight - ((day + 6) % 7) * DAY - TASHKENT;
}

/** The latest Monday 10:00 in Tashkent at or before `ms`. */
export function lastDigestTime(ms: number): number {
  const ten = tashkentWeekStart(ms) + 10 * HOUR;
  return ten <= ms ? ten : ten - WEEK;
}

function marketingOf(store: Store): MarketingState {
  let m = extras.get(store.state);
  if (!m) {
    const now = store.now();
    m = {
      deliveries: new Map(),
      digestHandledAt: lastDigestTime(now),
      postingSince: store.state.channel.enabled ? now : null,
      posted: new Set(),
      posts: [],
    };
    extras.set(store.state, m);
  }
  return m;
}

/**
 * Starts the clocks of this area at the seed's time: the last Monday digest counts as sent, and
 * the listings already on the market as posted when posting is on.
 */
export function startMarketingClock(store: Store, s: State): void {
  const now = store.now();
  extras.set(s, {
    deliveries: new Map(),
    digestHandledAt: lastDigestTime(now),
    postingSince: s.channel.enabled ? now : null,
    posted: new Set(s.listings.filter((l) => l.status === "APPROVED").map((l) => l.id)),
    posts: [],
  });
}

// ----- broadcasts -----

/** Starts delivering a broadcast; the record stays "SENDING" until every recipient is handled. */
export function startBroadcast(
  store: Store,
  record: BroadcastRec,
  recipients: readonly UserRec[],
  message: BotMessageInput,
): void {
  record.status = recipients.length === 0 ? "DONE" : "SENDING";
  record.total = recipients.length;
  record.sent = record.failed = 0;
  marketingOf(store).deliveries.set(record.id, {
    recipients: recipients.map((u) => u.id),
    message,
    startedAt: store.now(),
    handled: 0,
  });
}

function advanceBroadcasts(store: Store, m: MarketingState): void {
  const now = store.now();
  for (const record of store.state.broadcasts) {
    const delivery = m.deliveries.get(record.id);
    if (!delivery || record.status !== "SENDING") continue;
    const due = Math.min(
      delivery.recipients.length,
      Math.floor(((now - delivery.startedAt) / 1000) * BROADCAST_RATE_PER_SECOND),
    );
    for (; delivery.handled < due; delivery.handled++) {
      const user = store.user(delivery.recipients[delivery.handled]);
      if (!user || user.botBlockedAt != null) record.failed += 1;
      else {
        sendBotMessage(store, user.id, delivery.message);
        record.sent += 1;
      }
    }
    if (delivery.handled >= delivery.recipients.length) {
      record.status = "DONE";
      m.deliveries.delete(record.id);
    }
  }
}

// ----- weekly digest -----

/** Users who get the digest: it is on in their settings and they have not blocked the bot. */
export function digestRecipients(store: Store): UserRec[] {
  return store.state.users.filter(
    (u) => !u.deleted && u.botBlockedAt == null && store.prefsOf(u.id).digestEnabled,
  );
}

/** Listings approved since Monday 00:00 in Tashkent. */
export function listingsThisWeek(store: Store) {
  const since = tashkentWeekStart(store.now());
  return store.state.listings.filter((l) => l.status === "APPROVED" && (l.publishedAt ?? -Infinity) >= since);
}

/** The digest message: this week's new listings by region and the upcoming ko'pkari events. */
export function digestMessage(store: Store): BotMessageInput {
  const byRegion = new Map<string, number>();
  for (const l of listingsThisWeek(store)) byRegion.set(l.regionId, (byRegion.get(l.regionId) ?? 0) + 1);
  const regions = [...byRegion.entries()]
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .map(([id, n]) => `• ${store.region(id)?.nameUz ?? id}: ${n} ta`);
  const now = store.now();
  const events = store.state.events
    .filter((e) => e.status === "PUBLISHED" && e.startsAt > now)
    .sort((a, b) => a.startsAt - b.startsAt)
    .slice(0, 3)
    .map((e) => `• ${e.title} — ${new Date(e.startsAt + TASHKENT).toISOString().slice(0, 10)}`);
  return {
    text: [
      "<b>Haftalik dayjest</b>",
      "",
      "<b>Hudud bo'yicha yangi e'lonlar</b>",
      ...(regions.length ? regions : ["Bu hafta yangi e'lon yo'q"]),
      "",
      "<b>Yaqin ko'pkarilar</b>",
      ...(events.length ? events : ["Yaqin kunlarda ko'pkari yo'q"]),
    ].join("\n"),
    formatted: true,
    button: { text: "Bozorni ochish", url: "/" },
  };
}

function sendDueDigest(store: Store, m: MarketingState): void {
  const due = lastDigestTime(store.now());
  if (due <= m.digestHandledAt) return;
  // However far the clock jumped, each recipient gets one digest.
  m.digestHandledAt = due;
  if (!store.state.digest.enabled) return;
  const message = digestMessage(store);
  for (const u of digestRecipients(store)) sendBotMessage(store, u.id, message);
}

// ----- channel -----

/** "@name", "name", "https://t.me/name", "t.me/name" and "telegram.me/name" → "@name". */
export function normaliseChannel(input: string): string | null {
  const name = input
    .trim()
    .replace(/^(?:https?:\/\/)?(?:t\.me|telegram\.me|telegram\.dog)\//i, "")
    .replace(/^@/, "")
    .replace(/\/+$/, "");
  return /^[A-Za-z][A-Za-z0-9_]{3,31}$/.test(name) ? `@${name.toLowerCase()}` : null;
}

/** Turns automatic posting on or off; what was approved while it was on is posted first. */
export function setPosting(store: Store, enabled: boolean): void {
  const m = marketingOf(store);
  settleMarketing(store);
  store.state.channel.enabled = enabled;
  m.postingSince = enabled ? (m.postingSince ?? store.now()) : null;
}

export function postToChannel(store: Store, post: Omit<ChannelPost, "id" | "postedAt">): ChannelPost {
  const m = marketingOf(store);
  const made: ChannelPost = { id: store.id(), postedAt: store.now(), ...post };
  m.posts.push(made);
  return made;
}

function postApprovedListings(store: Store, m: MarketingState): void {
  if (m.postingSince == null || !store.state.channel.enabled) return;
  const since = m.postingSince;
  const fresh = store.state.listings
    .filter((l) => l.status === "APPROVED" && !m.posted.has(l.id) && (l.publishedAt ?? -Infinity) >= since)
    .sort((a, b) => (a.publishedAt ?? 0) - (b.publishedAt ?? 0));
  for (const l of fresh) {
    m.posted.add(l.id);
    m.posts.push({
      id: store.id(),
      kind: "listing",
      text: `🐎 ${l.title}\n${store.region(l.regionId)?.nameUz ?? ""}`.trim(),
      picture: l.media.find((x) => x.type === "IMAGE")?.url,
      link: `/listings/${l.id}`,
      postedAt: l.publishedAt ?? store.now(),
    });
  }
}

/** The channel's posts, oldest first. */
export function channelPosts(store: Store): readonly ChannelPost[] {
  settleMarketing(store);
  return marketingOf(store).posts;
}

/** Catches broadcasts, the digest and the channel up with the clock. */
export function settleMarketing(store: Store): void {
  const m = marketingOf(store);
  advanceBroadcasts(store, m);
  sendDueDigest(store, m);
  postApprovedListings(store, m);
}

// ----- message text -----

const TAG = /<(\/?)([a-z]+)>/gi;

/** Why a broadcast text's tags are refused, or null: only <b> and <i>, closed in order. */
export function tagProblem(text: string): string | null {
  const open: string[] = [];
  let at = 0;
  for (const match of text.matchAll(TAG)) {
    if (text.slice(at, match.index).includes("<"))
      return "Matnda faqat <b> va <i> teglari ishlatilishi mumkin";
    at = match.index + match[0].length;
    const name = match[2].toLowerCase();
    if (name !== "b" && name !== "i") return "Matnda faqat <b> va <i> teglari ishlatilishi mumkin";
    if (!match[1]) {
      if (open.includes(name)) return `<${name}> tegi ichida yana <${name}> ochilmasin`;
      open.push(name);
    } else if (open.pop() !== name) return `</${name}> tegi ochilgan tartibda yopilsin`;
  }
  if (text.slice(at).includes("<")) return "Matnda faqat <b> va <i> teglari ishlatilishi mumkin";
  if (open.length) return `<${open.at(-1)}> tegi yopilmagan`;
  return null;
}

export interface TextRun {
  text: string;
  bold: boolean;
  italic: boolean;
}

/** Splits a text with <b> and <i> tags into runs; any other tag stays as text. */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let bold = 0;
  let italic = 0;
  let at = 0;
  const push = (part: string) => {
    if (part) runs.push({ text: part, bold: bold > 0, italic: italic > 0 });
  };
  for (const match of text.matchAll(/<(\/?)([bi])>/gi)) {
    push(text.slice(at, match.index));
    at = match.index + match[0].length;
    const delta = match[1] ? -1 : 1;
    if (match[2].toLowerCase() === "b") bold = Math.max(0, bold + delta);
    else italic = Math.max(0, italic + delta);
  }
  push(text.slice(at));
  return runs;
}
