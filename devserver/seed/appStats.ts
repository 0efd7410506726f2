// Thirty days of the Android app's reach before the stand-in started: downloads from the four known
// sources and one the console has no label for, and installs on three native versions and a few
// web bundles (the newest one, an older one and the old APK without over-the-air updates).
import { type InstallRecord, NEWEST_WEB_VERSION, appHistory } from "../appStats";
import { clientHash } from "../appDistribution";
import { tashkentDate } from "../store";
import type { Seed } from "./shared";

const DAY_MS = 24 * 60 * 60 * 1000;
const SOURCES = ["home", "page", "app-page", "boshqa", "instagram"] as const;
const NATIVE = ["1.0.1", "1.0.2", "1.0.3"] as const;
const WEB = [NEWEST_WEB_VERSION, NEWEST_WEB_VERSION, "w-5d41402abc4b", "eski"] as const;

export function seedAppStats({ s, now }: Seed): void {
  const history = appHistory(s);
  for (let day = 29; day >= 0; day--) {
    const perDay = 2 + ((day * 7) % 5);
    for (let k = 0; k < perDay; k++) {
      const n = day * 10 + k;
      history.downloads.push({
        source: SOURCES[(n * 3 + day) % SOURCES.length],
        at: now - day * DAY_MS - k * 37 * 60 * 1000,
        client: clientHash(`10.0.0.${(n * 13) % 80}`),
      });
    }
  }
  const users = s.users.filter((u) => !u.isAdmin).map((u) => u.id);
  for (let n = 0; n < 24; n++) {
    const firstSeen = now - (29 - n) * DAY_MS;
    const daily: Record<string, number> = {};
    let lastSeen = firstSeen;
    for (let day = 29 - n; day >= 0; day--) {
      if ((n + day) % 3 === 0) continue;
      const at = now - day * DAY_MS;
      daily[tashkentDate(at)] = 1 + ((n + day) % 4);
      lastSeen = at;
    }
    const version = NATIVE[n % NATIVE.length];
    const record: InstallRecord = {
      firstSeen,
      lastSeen,
      version,
      webVersion: version === "1.0.1" ? "eski" : WEB[n % 3],
      userId: n % 2 === 0 ? (users[n % Math.max(users.length, 1)] ?? null) : null,
      pings: Object.values(daily).reduce((a, b) => a + b, 0),
      daily,
    };
    history.installs.push(record);
  }
}
