// What the stand-in learns from the installed apps: each install's pings (first and last seen,
// native and web version, opens per day, the user when the ping came signed in) and the push
// notifications "sent" from /dev/push, kept for the simulated shell to deliver. Both live in the
// store's state, so /dev/reset clears them with the seed.
import type { State, Store } from "./store";
import { tashkentDate } from "./store";
import type { NotificationCategory } from "./vocab";

export interface InstallRecord {
  firstSeen: number;
  lastSeen: number;
  /** The native shell's version of the last ping. */
  version: string;
  webVersion: string | null;
  /** The signed-in user of the latest ping that carried a token. */
  userId: string | null;
  pings: number;
  /** Pings per Tashkent day ("YYYY-MM-DD"). */
  daily: Record<string, number>;
}

export interface PingInput {
  installId: string;
  version: string;
  webVersion?: string | null;
}

export function recordPing(store: Store, ping: PingInput, userId: string | null): InstallRecord {
  const now = store.now();
  const prev = store.state.installs[ping.installId];
  const day = tashkentDate(now);
  const record: InstallRecord = {
    firstSeen: prev?.firstSeen ?? now,
    lastSeen: now,
    version: ping.version,
    webVersion: ping.webVersion ?? null,
    userId: userId ?? prev?.userId ?? null,
    pings: (prev?.pings ?? 0) + 1,
    daily: { ...prev?.daily, [day]: (prev?.daily[day] ?? 0) + 1 },
  };
  store.state.installs[ping.installId] = record;
  return record;
}

export interface PushDelivery {
  id: string;
  userId: string;
  /** The user's registered tokens when it was sent; no token, nobody receives it. */
  tokens: string[];
  title: string;
  body: string | null;
  /** The notification's data payload, as the push service hands it to the app. */
  data: Record<string, string>;
  sentAt: number;
}

const deliveries = new WeakMap<State, PushDelivery[]>();

export function pushDeliveries(store: Store): PushDelivery[] {
  let list = deliveries.get(store.state);
  if (!list) {
    list = [];
    deliveries.set(store.state, list);
  }
  return list;
}

export function pushTokensOf(store: Store, userId: string): string[] {
  return Object.entries(store.state.pushTokens)
    .filter(([, t]) => t.userId === userId)
    .map(([token]) => token);
}

export interface PushInput {
  title: string;
  body?: string | null;
  link?: string | null;
  category?: NotificationCategory;
}

/**
 * "Sends" a push to every device of the user and puts the same message in the user's inbox, the
 * way the server's notifications reach both. Null for an unknown user.
 */
export function sendPush(store: Store, userId: string, input: PushInput): PushDelivery | null {
  if (!store.user(userId)) return null;
  const link = input.link?.trim() || null;
  store.notify(userId, input.category ?? "SYSTEM", input.title, input.body ?? null, link);
  const delivery: PushDelivery = {
    id: store.id(),
    userId,
    tokens: pushTokensOf(store, userId),
    title: input.title,
    body: input.body ?? null,
    data: link ? { link } : {},
    sentAt: store.now(),
  };
  pushDeliveries(store).push(delivery);
  return delivery;
}

// ----- the console's app statistics -----

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the read-out counts besides the live records: the history kept before this process. */
export interface AppHistory {
  downloads: Array<{ source: string; at: number; client: string }>;
  installs: InstallRecord[];
}

/** The web version a seeded install reports when it runs the newest bundle, whatever that is. */
export const NEWEST_WEB_VERSION = "@newest";

function counted<T extends string>(values: T[]): Array<{ version: T; count: number }> {
  const counts = new Map<T, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts.entries()]
    .map(([version, count]) => ({ version, count }))
    .sort((a, b) => b.count - a.count || (a.version < b.version ? -1 : 1));
}

/**
 * The console's app statistics from the downloads and the install pings. Days are Tashkent days;
 * "week" and "month" are the last 7 and 30 days including today; daily lists hold 14 days, oldest
 * first. `newest` is the over-the-air manifest's version, which seeded installs on the newest
 * bundle report.
 */
export function computeAppStats(
  now: number,
  downloads: AppHistory["downloads"],
  installs: InstallRecord[],
  newest: string | null,
) {
  const today = tashkentDate(now);
  const dayAgo = (n: number) => tashkentDate(now - n * DAY_MS);
  const last = (n: number) => new Set(Array.from({ length: n }, (_, i) => dayAgo(i)));
  const week = last(7);
  const month = last(30);
  const fortnight = Array.from({ length: 14 }, (_, i) => dayAgo(13 - i));
  const downloadDays = downloads.map((d) => tashkentDate(d.at));
  const sources = new Map<string, number>();
  for (const d of downloads) sources.set(d.source, (sources.get(d.source) ?? 0) + 1);
  const firstDays = installs.map((i) => tashkentDate(i.firstSeen));
  const activeIn = (days: Set<string>) =>
    installs.filter((i) => Object.keys(i.daily).some((d) => days.has(d)));
  const opensIn = (days: Set<string>) =>
    installs.reduce(
      (sum, i) => sum + Object.entries(i.daily).reduce((s, [d, n]) => (days.has(d) ? s + n : s), 0),
      0,
    );
  const recent = installs.filter((i) => now - i.lastSeen <= 30 * DAY_MS);
  const webOf = (i: InstallRecord) => (i.webVersion === NEWEST_WEB_VERSION ? newest : i.webVersion);
  const webSeen = new Map<string, { count: number; lastSeen: number }>();
  for (const i of recent) {
    const version = webOf(i);
    if (!version) continue;
    const prev = webSeen.get(version);
    webSeen.set(version, {
      count: (prev?.count ?? 0) + 1,
      lastSeen: Math.max(prev?.lastSeen ?? 0, i.lastSeen),
    });
  }
  return {
    downloads: {
      total: downloads.length,
      unique: new Set(downloads.map((d) => d.client)).size,
      last7: downloadDays.filter((d) => week.has(d)).length,
      today: downloadDays.filter((d) => d === today).length,
    },
    sources: [...sources.entries()]
      .map(([source, count]) => ({ source, count }))
      .sort((a, b) => b.count - a.count || (a.source < b.source ? -1 : 1)),
    installs: { total: installs.length, last7: firstDays.filter((d) => week.has(d)).length },
    loggedInUsers: installs.filter((i) => i.userId).length,
    active: {
      today: activeIn(new Set([today])).length,
      week: activeIn(week).length,
      month: activeIn(month).length,
    },
    opens: { today: opensIn(new Set([today])), last7: opensIn(week) },
    daily: {
      downloads: fortnight.map((day) => downloadDays.filter((d) => d === day).length),
      active: fortnight.map((day) => installs.filter((i) => (i.daily[day] ?? 0) > 0).length),
      opens: fortnight.map((day) => installs.reduce((s, i) => s + (i.daily[day] ?? 0), 0)),
      installs: fortnight.map((day) => firstDays.filter((d) => d === day).length),
    },
    versions: counted(installs.map((i) => i.version)),
    webVersions: [...webSeen.entries()]
      .map(([version, v]) => ({ version, count: v.count, lastSeenAt: new Date(v.lastSeen).toISOString() }))
      .sort((a, b) => b.count - a.count || (a.version < b.version ? -1 : 1)),
  };
}

const histories = new WeakMap<State, AppHistory>();

export function appHistory(state: State): AppHistory {
  let h = histories.get(state);
  if (!h) {
    h = { downloads: [], installs: [] };
    histories.set(state, h);
  }
  return h;
}
