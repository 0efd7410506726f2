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
