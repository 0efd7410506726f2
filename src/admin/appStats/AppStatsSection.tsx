/*
 * Turns two reads into the Android app's statistics page. The statistics read decides whether the
 * page is drawn at all, and ReadState stands in until it has data; the newest-bundle read only
 * feeds the versions card. Once the data is in, each missing block is replaced by zeros or empty
 * lists. Numbers then go through the small helpers below on their way to tiles, bars and version
 * pills, so an incomplete answer shows as zeros instead of breaking the render. The section keeps
 * no state of its own.
 */
import { useQuery } from "@tanstack/react-query";
import { Smartphone } from "lucide-react";
import { adminQueries, type AppStats } from "../../core/api/admin";
import { appQueries } from "../../core/api/app";
import { groupDigits } from "../../core/format";
import { Spinner } from "../../ui/Spinner";
import { ReadState } from "../ReadState";
import { DailyBars } from "../stats/DailyBars";
import { SmallStatTile } from "../stats/SmallStatTile";
import { sourceLabel } from "./appStats";
import { OtaVersionsCard } from "./OtaVersionsCard";

/**
 * Whatever is not a finite number counts as 0: null, NaN and even the string "12". Negative
 * numbers pass through unchanged.
 */
const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
/**
 * Goes through `count` first, so a field absent from the answer is formatted as 0.
 */
const n = (value: unknown) => groupDigits(count(value));
/**
 * A missing or non-array value becomes an empty list, which lets the section test `length` and map
 * without further checks. The elements themselves are not checked.
 */
const list = <T,>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);
/**
 * Bad entries are replaced, not dropped, so every day keeps its place in the chart: [3, null, 5]
 * gives [3, 0, 5].
 */
const days = (value: unknown): number[] => (Array.isArray(value) ? value.map(count) : []);

/**
 * Bars are scaled against the largest source, not against the total. The source name is the React
 * key, so it has to be unique within the list.
 */
function Sources({ sources }: { sources: AppStats["sources"] }) {
  // With counts 40 and 10 the top is 40 and the bars are 100% and 25% wide. The floor of 1 keeps
  // the division valid when every count is 0: 0 / 1 gives a width of 0%.
  const top = Math.max(1, ...sources.map((s) => count(s.count)));
  return (
    <div className="section-card px-4 py-3" data-testid="download-sources">
      <h3 className="mb-2 text-[13px] font-medium text-text">Qayerdan bosildi</h3>
      <ul className="space-y-2">
        {sources.map((s) => (
          <li key={s.source}>
            <p className="flex justify-between gap-3 text-[13px] text-text">
              <span className="truncate">{sourceLabel(s.source)}</span>
              <span className="font-semibold tabular-nums">{n(s.count)}</span>
            </p>
            <div className="mt-1 h-1.5 rounded-full bg-hint/15">
              <div
                className="h-full rounded-full bg-brand-500"
                style={{ width: `${(count(s.count) / top) * 100}%` }}
              />
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The Android app's reach: downloads by source, installs, active devices, versions in use. */
export function AppStatsSection() {
  // Both hooks stand above the early return below, because React needs the same hooks to run on
  // every render.
  const stats = useQuery(adminQueries.appStats());
  // Nothing waits for this read: while it is loading or after it failed, the versions card is
  // still drawn and gets `undefined` as the newest bundle.
  const latest = useQuery(appQueries.otaLatest());

  // The test is on the data, not on the read's status, so a failed refetch that still has earlier
  // data leaves the numbers on screen.
  if (!stats.data) return <ReadState read={stats} icon={Smartphone} pending={<Spinner />} />;
  const s = stats.data;
  // The defaults here and below replace only a block that is null or undefined. A block that came
  // without one of its fields is kept, and `n` shows that field as 0.
  const downloads = s.downloads ?? { total: 0, unique: 0, last7: 0, today: 0 };
  const installs = s.installs ?? { total: 0, last7: 0 };
  const active = s.active ?? { today: 0, week: 0, month: 0 };
  const opens = s.opens ?? { today: 0, last7: 0 };
  // A series missing inside a present `daily` is caught later by `days`, which gives an empty
  // array for it.
  const daily = s.daily ?? { downloads: [], active: [], opens: [], installs: [] };
  const sources = list(s.sources);
  const versions = list(s.versions);
  const webVersions = list(s.webVersions);

  // Tiles and day charts are drawn even when all their values are zero, while the sources, the
  // native versions and the bundle card are left out when their lists are empty.
  return (
    <div className="space-y-3 px-4 pt-3 pb-6" data-testid="app-stats">
      <p className="text-[12px] text-hint">
        Yuklab olish — saytdagi tugmalar bosilgani. O'rnatish — ilova kamida bir marta ochilgan qurilmalar.
        Faol — shu davrda ilovani ochgan qurilmalar, "marta ochdi" — ular ilovani jami necha marta ochgani.
      </p>
      <section className="space-y-3" aria-labelledby="app-downloads-title">
        <h2 id="app-downloads-title" className="text-[15px] font-bold text-text">
          Yuklab olishlar
        </h2>
        <div className="grid grid-cols-4 gap-2">
          <SmallStatTile value={n(downloads.total)} caption="Jami" />
          <SmallStatTile value={n(downloads.unique)} caption="Noyob" />
          <SmallStatTile value={n(downloads.last7)} caption="7 kun" />
          <SmallStatTile value={n(downloads.today)} caption="Bugun" />
        </div>
        <DailyBars caption="Oxirgi 14 kun — yuklab olishlar" values={days(daily.downloads)} />
        {sources.length > 0 && <Sources sources={sources} />}
      </section>
      <section className="space-y-3" aria-labelledby="app-usage-title">
        <h2 id="app-usage-title" className="text-[15px] font-bold text-text">
          Ilovadan foydalanish
        </h2>
        <div className="grid grid-cols-3 gap-2">
          <SmallStatTile
            value={n(installs.total)}
            caption="O'rnatilgan"
            sub={`+${n(installs.last7)} (7 kun)`}
          />
          <SmallStatTile value={n(s.loggedInUsers)} caption="Kirganlar" sub="Telegram orqali" />
          <SmallStatTile value={n(active.today)} caption="Bugun faol" sub={`${n(opens.today)} marta ochdi`} />
        </div>
        <div className="grid grid-cols-2 gap-2">
          <SmallStatTile
            value={n(active.week)}
            caption="Haftalik faol"
            sub={`${n(opens.last7)} marta ochdi`}
          />
          <SmallStatTile value={n(active.month)} caption="Oylik faol" sub="30 kun" />
        </div>
        <DailyBars caption="Oxirgi 14 kun — faol qurilmalar" values={days(daily.active)} />
        <DailyBars caption="Oxirgi 14 kun — ochishlar soni" values={days(daily.opens)} />
        <DailyBars caption="Oxirgi 14 kun — yangi o'rnatishlar" values={days(daily.installs)} />
        {versions.length > 0 && (
          <ul className="flex flex-wrap gap-2" aria-label="Ilova versiyalari" data-testid="native-versions">
            {versions.map((v) => (
              <li
                key={v.version}
                className="rounded-full bg-secondary-bg px-3 py-1 text-[12px] font-medium text-text"
              >
                v{v.version}: {n(v.count)}
              </li>
            ))}
          </ul>
        )}
        {webVersions.length > 0 && <OtaVersionsCard versions={webVersions} newest={latest.data} />}
      </section>
    </div>
  );
}
