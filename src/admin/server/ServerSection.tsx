/*
 * Draws the server's statistics for one chosen period as a column of cards, all fed by a single
 * query that ServerSection owns. The reply is read as if it had no reliable type: small readers
 * turn each missing or malformed part into an empty record, an empty list, 0 or null, so the cards
 * can reach into it without throwing. The period is held at the top and changed from the history
 * card, which makes the query ask for another range. Advice levels choose both the banner and the
 * look of each advice card, and the provider's part of the reply feeds the history charts as well
 * as its own card.
 */
import { useState, type ReactNode } from "react";
import { useQuery } from "@tanstack/react-query";
import { AlertOctagon, AlertTriangle, CheckCircle2, Info, RefreshCw, Server } from "lucide-react";
import { adminQueries, type ServerStats, type ServerStatsRange } from "../../core/api/admin";
import { groupDigits } from "../../core/format";
import { SERVER_STATS_RANGES } from "../../core/wire/codes";
import { isRecord, textOf } from "../../core/wire/records";
import { Spinner } from "../../ui/Spinner";
import { ReadState } from "../ReadState";
import { MetricTile, SeriesChart, UsageBar, UsageGauge } from "./ServerPieces";
import {
  agoShort,
  formatMegabytes,
  formatUptime,
  healthLevel,
  percentOf,
  type AdviceLevel,
} from "./serverFormat";

/**
 * The Record type makes the compiler ask for a label as soon as a new range is added to the type.
 */
const RANGE_LABELS: Record<ServerStatsRange, string> = { "24h": "24 soat", "7d": "7 kun", "30d": "30 kun" };

/**
 * Shared by the banner, which takes only the box colours, and the advice cards, which take the
 * icon too.
 */
const LOOK: Record<AdviceLevel, { box: string; icon: typeof Info }> = {
  critical: { box: "border-red-600/40 bg-red-500/10 text-red-900 dark:text-red-200", icon: AlertOctagon },
  warn: {
    box: "border-amber-500/40 bg-amber-500/10 text-amber-900 dark:text-amber-200",
    icon: AlertTriangle,
  },
  info: { box: "border-sky-500/40 bg-sky-500/10 text-sky-900 dark:text-sky-200", icon: Info },
  ok: { box: "border-brand-500/40 bg-brand-500/10 text-brand-800 dark:text-brand-200", icon: CheckCircle2 },
};

/**
 * There is no entry for info, because the banner's level comes from healthLevel, where advice that
 * is merely informative leaves the server at ok.
 */
const HEALTH_TITLE = {
  critical: "Shoshilinch e'tibor kerak",
  warn: "E'tibor berish kerak",
  ok: "Server joyida",
} as const;

// ----- defensive reading of the record -----

type Rec = Record<string, unknown>;
/**
 * Makes nested reads possible: with db missing, rec(stats.db).sizeMb is undefined instead of an
 * exception.
 */
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
/**
 * A malformed entry becomes an empty record rather than being dropped, so the length and order
 * stay those of the reply.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(rec) : []);
/**
 * Numeric strings, NaN and infinities become 0 as well, so the arithmetic and toFixed calls below
 * always get a finite number.
 */
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
/**
 * Empty text becomes null too, so both the ?? fallbacks and the plain truth tests below treat it
 * as missing.
 */
const str = (v: unknown): string | null => textOf(v) || null;
/**
 * An unknown level is shown as info. Passed on as it is, it would find no entry in LOOK, and
 * reading its box would throw.
 */
const levelOf = (v: unknown): AdviceLevel =>
  v === "critical" || v === "warn" || v === "info" || v === "ok" ? v : "info";
/**
 * Accepts a point as a pair of time and value or as a record with a value: [t, 41] and { value: 41
 * } both give 41. A malformed point becomes 0 and keeps its place in the series.
 */
const pairs = (v: unknown): number[] =>
  Array.isArray(v) ? v.map((p) => num(Array.isArray(p) ? p[1] : rec(p).value)) : [];

/**
 * The common frame of the cards. Without an aside the title stands alone, and testId is how the
 * tests find one card among the others.
 */
function Card({
  title,
  aside,
  children,
  testId,
}: {
  title: string;
  aside?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className="section-card px-4 py-3" data-testid={testId}>
      <div className="mb-2 flex items-baseline gap-2">
        <h2 className="text-[15px] font-bold text-text">{title}</h2>
        {aside && <span className="ml-auto text-[12px] text-hint">{aside}</span>}
      </div>
      {children}
    </section>
  );
}

/**
 * CPU use arrives as a percentage, while memory, swap and disk are worked out from used and total.
 * Swap turns amber from 25% instead of the gauges' usual 80%, so 300 MB of 1000 MB is already
 * amber while memory at the same 30% is green.
 */
function NowCard({ now }: { now: Rec }) {
  // Rounds each load to two places and lets String drop trailing zeros: 1.238 becomes "1.24" and
  // 0.5 stays "0.5".
  const load = [now.load1, now.load5, now.load15]
    .map((l) => String(Math.round(num(l) * 100) / 100))
    .join(" / ");
  return (
    <Card
      title="Hozir"
      aside={`${num(now.cpus)} vCPU · ishlayapti ${formatUptime(now.uptimeSec)}`}
      testId="server-now"
    >
      <div className="space-y-3">
        <UsageGauge label="CPU" value={num(now.cpu)} detail={`load ${load}`} />
        <UsageGauge
          label="RAM"
          value={percentOf(now.memUsedMb, now.memTotalMb)}
          detail={`${formatMegabytes(now.memUsedMb)} / ${formatMegabytes(now.memTotalMb)}`}
        />
        <UsageGauge
          label="Swap"
          value={percentOf(now.swapUsedMb, now.swapTotalMb)}
          detail={`${formatMegabytes(now.swapUsedMb)} / ${formatMegabytes(now.swapTotalMb)}`}
          warnAt={25}
        />
        <UsageGauge
          label="Disk"
          value={percentOf(now.diskUsedGb, now.diskTotalGb)}
          detail={`${num(now.diskUsedGb).toFixed(1)} / ${num(now.diskTotalGb).toFixed(0)} GB`}
        />
      </div>
    </Card>
  );
}

/**
 * CPU and memory each choose their source separately: the provider's points when there are some,
 * otherwise our own samples, so one chart can be tagged DO while the other is not. Request rate
 * and response time come from our samples alone.
 */
function HistoryCard({
  stats,
  range,
  onRange,
}: {
  stats: ServerStats;
  range: ServerStatsRange;
  onRange(range: ServerStatsRange): void;
}) {
  // Our own samples. Fewer than 3 of them bring up the collecting note, even when the provider's
  // points fill the CPU and memory charts.
  const series = list(stats.series);
  const provider = rec(stats.do);
  const doSeries = rec(provider.series);
  const connected = provider.enabled === true;
  // Without a connection every provider series counts as empty, whatever the reply holds. CPU and
  // memory then fall back to the samples, and the traffic chart, which has no samples to fall back
  // on, is left out.
  const fromProvider = (key: string) => (connected ? pairs(doSeries[key]) : []);
  const doCpu = fromProvider("cpu");
  const doMemory = fromProvider("memory");
  const traffic = fromProvider("bandwidthOut");
  // When the start is unknown the note simply leaves out that clause.
  const since = str(stats.collectingSince);
  return (
    <Card title="Tarix" testId="server-history">
      <div className="mb-2 flex gap-2" role="group" aria-label="Davr">
        {SERVER_STATS_RANGES.map((r) => (
          <button
            key={r}
            type="button"
            className={`chip ${r === range ? "chip-active" : ""}`}
            aria-pressed={r === range}
            onClick={() => onRange(r)}
          >
            {RANGE_LABELS[r]}
          </button>
        ))}
      </div>
      {series.length < 3 && (
        <p className="mb-1 text-[12px] text-hint" data-testid="collecting-note">
          Ma'lumot har 5 daqiqada yig'iladi{since ? `, ${agoShort(since)} boshlangan` : ""} — grafiklar
          asta-sekin to'ladi.
        </p>
      )}
      {doCpu.length > 0 ? (
        <SeriesChart title="CPU, %" values={doCpu} max={100} unit="%" source="DO" />
      ) : (
        <SeriesChart title="CPU, %" values={series.map((s) => num(s.cpu))} max={100} unit="%" />
      )}
      {doMemory.length > 0 ? (
        <SeriesChart title="RAM, %" values={doMemory} max={100} unit="%" source="DO" />
      ) : (
        <SeriesChart title="RAM, %" values={series.map((s) => num(s.memPct))} max={100} unit="%" />
      )}
      <SeriesChart title="So'rovlar, daqiqasiga" values={series.map((s) => num(s.rpm))} />
      <SeriesChart title="API javob vaqti (p95), ms" values={series.map((s) => num(s.p95Ms))} />
      {traffic.length > 0 && (
        <SeriesChart title="Internet trafigi (chiquvchi), Mbit/s" values={traffic} source="DO" />
      )}
    </Card>
  );
}

/**
 * Missing figures show as 0. The slow routes keep the order of the reply, and each loses the first
 * "/api" in its text, so "GET /api/listings" reads "GET /listings". The error count of a route
 * appears only when it is above 0.
 */
function ApiCard({ app }: { app: Rec }) {
  const slow = list(app.slowRoutes);
  return (
    <Card title="API (backend)" testId="server-api">
      <div className="grid grid-cols-4 gap-2">
        <MetricTile label="So'rov/daq" value={groupDigits(num(app.rpm))} />
        <MetricTile label="24 soatda" value={groupDigits(num(app.requests24h))} />
        <MetricTile label="p95" value={`${groupDigits(num(app.p95Ms))} ms`} />
        <MetricTile label="5xx (1 soat)" value={groupDigits(num(app.errors5xxLastHour))} />
      </div>
      {slow.length > 0 && (
        <>
          <p className="mt-3 mb-1 text-[12px] font-medium text-hint">
            Eng ko'p vaqt olgan yo'llar (oxirgi 5 daqiqa)
          </p>
          <ul className="space-y-1" data-testid="slow-routes">
            {slow.map((r, i) => (
              <li key={i} className="flex gap-2 text-[12px]">
                <span className="min-w-0 flex-1 truncate font-mono text-text">
                  {(str(r.route) ?? "").replace("/api", "")}
                </span>
                <span className="shrink-0 text-hint tabular-nums">
                  {num(r.count)}× · {Math.round(num(r.avgMs))} ms
                  {num(r.errors) > 0 && <span className="text-destructive"> · {num(r.errors)} xato</span>}
                </span>
              </li>
            ))}
          </ul>
        </>
      )}
    </Card>
  );
}

/**
 * The order of the tests sets the priority: a container that is down or was killed for memory is
 * red even if it has also restarted, and restarts alone make it amber.
 */
function containerDot(c: Rec): string {
  // A missing status counts as not running, while a missing oomKilled flag does not count as a
  // kill.
  if (c.status !== "running" || c.oomKilled === true) return "bg-red-600";
  if (num(c.restarts) > 0) return "bg-amber-500";
  return "bg-brand-500";
}

function ContainersCard({ stats }: { stats: ServerStats }) {
  const containers = list(stats.containers);
  const updated = str(stats.hostUpdatedAt);
  // The machine's whole memory, against which a container without a limit of its own is measured:
  // 400 MB of 4000 MB fills its bar to 10%.
  const memTotal = num(rec(stats.now).memTotalMb);
  return (
    <Card title="Konteynerlar" aside={updated ? agoShort(updated) : undefined} testId="server-containers">
      {containers.length === 0 ? (
        <p className="text-[13px] text-hint">
          Ma'lumot hali kelmagan (host-metrics har daqiqada yangilanadi).
        </p>
      ) : (
        <ul className="space-y-2.5">
          {containers.map((c, i) => {
            // A limit of 0 has to become null here, because the ?? further down replaces only null
            // and undefined. Kept as 0 it would be used as the total, and the bar would show no
            // use at all.
            const limit = typeof c.memLimitMb === "number" && c.memLimitMb > 0 ? c.memLimitMb : null;
            return (
              <li key={i} data-testid="container">
                <p className="flex items-center gap-2 text-[13px] text-text">
                  <span
                    className={`h-2.5 w-2.5 shrink-0 rounded-full ${containerDot(c)}`}
                    data-testid="container-dot"
                  />
                  <span className="font-medium">{str(c.service) ?? "—"}</span>
                  {num(c.restarts) > 0 && <span className="text-hint">↻ {num(c.restarts)}</span>}
                  <span className="ml-auto text-[12px] text-hint tabular-nums">
                    {formatMegabytes(c.memMb)}
                    {limit ? ` / ${formatMegabytes(limit)}` : ""} · CPU {Math.round(num(c.cpu) * 10) / 10}%
                  </span>
                </p>
                <div className="mt-1">
                  <UsageBar value={percentOf(c.memMb, limit ?? memTotal)} />
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}

/**
 * Storage and its backups are unwrapped one level at a time, so either may be missing and the
 * sizes then read as 0.
 */
function DatabaseCard({ stats }: { stats: ServerStats }) {
  const db = rec(stats.db);
  const storage = rec(stats.storage);
  const backups = rec(storage.backups);
  const last = backups.last ? rec(backups.last) : null;
  // A backup counts as found only when its time is known; a record without one gives the same line
  // as no backup.
  const lastAt = last ? str(last.at) : null;
  return (
    <Card title="Baza va zaxira nusxalar" testId="server-db">
      <div className="grid grid-cols-3 gap-2">
        <MetricTile label="Baza hajmi" value={formatMegabytes(db.sizeMb)} />
        <MetricTile label="Ulanishlar" value={`${num(db.conns)}/${num(db.maxConns)}`} />
        <MetricTile label="Rasmlar" value={formatMegabytes(storage.uploadsMb)} />
      </div>
      <ul className="mt-3 space-y-1">
        {list(db.tables).map((t, i) => (
          <li key={i} className="flex gap-2 text-[12px]">
            <span className="min-w-0 flex-1 truncate font-mono text-text">{str(t.name) ?? "—"}</span>
            <span className="shrink-0 text-hint tabular-nums">
              {groupDigits(num(t.rows))} qator · {num(t.sizeMb)} MB
            </span>
          </li>
        ))}
      </ul>
      <p className="mt-3 text-[13px] text-text" data-testid="backup-line">
        {lastAt ? (
          <>
            Oxirgi zaxira nusxa: <b>{agoShort(lastAt)}</b> ({groupDigits(num(last?.sizeKb))} KB). Jami{" "}
            {num(backups.count)} ta, {formatMegabytes(backups.totalMb)}. Har kuni 03:30 da.
          </>
        ) : (
          "Zaxira nusxa topilmadi."
        )}
      </p>
    </Card>
  );
}

/**
 * Picks one of four bodies in a fixed order: not connected, error, droplet, or nothing but the
 * title. An error therefore hides a droplet that came with it.
 */
function ProviderCard({ provider }: { provider: Rec }) {
  const error = str(provider.error);
  // Kept as null when missing, since an empty record is truthy and would draw a table of zeros.
  const droplet = provider.droplet ? rec(provider.droplet) : null;
  let body: ReactNode = null;
  // Only an exact true counts as connected, the same test the history card makes, so the two
  // agree.
  if (provider.enabled !== true) {
    body = (
      <p className="text-[13px] leading-relaxed text-hint" data-testid="do-off">
        DO API ulanmagan — tarif, trafik va DO grafiklari ko'rinmaydi (qolgan hamma narsa ishlaydi). Ulash
        uchun DigitalOcean → API → Tokens'da faqat <b className="text-text">Read</b> huquqli token yarating va
        serverdagi <code className="font-mono text-text">.env.backend</code> ga{" "}
        <code className="font-mono text-text">DO_API_TOKEN=…</code> qo'shing.
      </p>
    );
  } else if (error) {
    body = (
      <p className="text-[13px] text-destructive" data-testid="do-error">
        DO API xatosi: {error}
      </p>
    );
  } else if (droplet) {
    // The labels also serve as React keys and so must differ from each other.
    const rows: Array<[string, ReactNode]> = [
      [
        "Tarif",
        `${num(droplet.vcpus)} vCPU · ${formatMegabytes(droplet.memoryMb)} · ${num(droplet.diskGb)} GB`,
      ],
      ["Narxi", `$${num(droplet.priceMonthly)}/oy`],
      ["Joylashuv", str(droplet.region) ?? "—"],
      [
        "DO Backups",
        droplet.backupsEnabled === true ? (
          <span className="text-brand-700 dark:text-brand-300">yoqilgan</span>
        ) : (
          <span className="text-amber-800 dark:text-amber-300">o'chiq</span>
        ),
      ],
    ];
    body = (
      <dl className="space-y-1 text-[13px]" data-testid="do-droplet">
        {rows.map(([label, value]) => (
          <div key={label} className="flex gap-2">
            <dt className="text-hint">{label}</dt>
            <dd className="ml-auto font-medium text-text">{value}</dd>
          </div>
        ))}
      </dl>
    );
  }
  return (
    <Card title="DigitalOcean" testId="server-do">
      {body}
    </Card>
  );
}

/** The machine behind the back end: health, advice, use, history, traffic, containers, storage. */
export function ServerSection() {
  const [range, setRange] = useState<ServerStatsRange>("24h");
  // Asked again every minute; a new range keeps the last figures on screen until its own arrive.
  const query = useQuery(adminQueries.serverStats(range));
  // Only the presence of data is tested, not the query's error, so a failed refresh leaves the
  // last figures up. The refresh button's spinner follows isFetching, which is true for the timed
  // reads as well as for a click.
  const stats = query.data;
  if (!stats) return <ReadState read={query} icon={Server} pending={<Spinner />} />;
  const advice = list(stats.advice);
  // The levels are cleaned by levelOf first, the same way as for the cards below, so banner and
  // cards judge an unknown level alike. With no advice at all the result is ok.
  const health = healthLevel(advice.map((a) => levelOf(a.level)));
  const HealthIcon = Server;

  return (
    <div className="space-y-3 px-4 pt-3 pb-6" data-testid="server-section">
      <div className="flex items-center gap-2">
        <div
          className={`flex min-h-12 flex-1 items-center gap-2 rounded-2xl border px-3 py-2 text-[15px] font-bold ${LOOK[health].box}`}
          data-testid="health-banner"
          data-level={health}
        >
          <HealthIcon size={20} aria-hidden="true" />
          {HEALTH_TITLE[health]}
        </div>
        <button
          type="button"
          className="icon-btn shrink-0"
          aria-label="Yangilash"
          aria-busy={query.isFetching}
          onClick={() => void query.refetch()}
        >
          <RefreshCw size={20} aria-hidden="true" className={query.isFetching ? "animate-spin" : ""} />
        </button>
      </div>
      {advice.map((a, i) => {
        const level = levelOf(a.level);
        const Icon = LOOK[level].icon;
        // Null when there is no action, which leaves out the next-step line.
        const action = str(a.action);
        return (
          <div
            key={i}
            className={`flex gap-2 rounded-2xl border px-3 py-2.5 text-[13px] ${LOOK[level].box}`}
            data-testid="advice"
            data-level={level}
          >
            <Icon size={18} aria-hidden="true" className="mt-0.5 shrink-0" />
            <div className="min-w-0">
              <p className="font-bold">{str(a.title)}</p>
              <p>{str(a.detail)}</p>
              {action && (
                <p className="mt-1">
                  <b>Keyingi qadam:</b> {action}
                </p>
              )}
            </div>
          </div>
        );
      })}
      <NowCard now={rec(stats.now)} />
      <HistoryCard stats={stats} range={range} onRange={setRange} />
      <ApiCard app={rec(stats.app)} />
      <ContainersCard stats={stats} />
      <DatabaseCard stats={stats} />
      <ProviderCard provider={rec(stats.do)} />
    </div>
  );
}
