/*
 * Draws the admin dashboard from three separate reads: the counters, the listing counts per region
 * and the completed payments, of which only the revenue total is used. The counters are the one
 * required read: while they have no data, the section is handed over to ReadState. The other two
 * merely delay the first full drawing while they are being fetched. Once they have settled, a
 * failed revenue read leaves its card out, and a failed region read leaves a card with just its
 * heading.
 */
import { useQuery } from "@tanstack/react-query";
import { BarChart3 } from "lucide-react";
import { adminQueries, type DashboardStats, type RegionStat } from "../../core/api/admin";
import { groupDigits } from "../../core/format";
import { Spinner } from "../../ui/Spinner";
import { ReadState } from "../ReadState";
import { CounterTile } from "./CounterTile";

/**
 * Turns a missing field, NaN, an infinity or a value of another type into 0, so that a tile still
 * gets a number. Numeric text is not converted: "12" also gives 0.
 */
const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * Tells undefined from an empty list: undefined means the regions were not read and shows the
 * heading alone, while an empty list shows the "no data yet" line.
 */
function RegionBars({ regions }: { regions: RegionStat[] | undefined }) {
  // The longest bar stands for the largest count, so counts of 40 and 10 give widths of 100% and
  // 25%. The floor of 1 prevents a division by zero: when all counts are 0, each width is 0%.
  const top = Math.max(1, ...(regions ?? []).map((r) => count(r.count)));
  return (
    <section className="section-card px-4 py-3" aria-labelledby="region-stats-title">
      <h2 id="region-stats-title" className="mb-2 text-[15px] font-bold text-text">
        Hududlar bo'yicha faol e'lonlar
      </h2>
      {regions && regions.length === 0 && <p className="text-[13px] text-hint">Hali ma'lumot yo'q</p>}
      {regions && regions.length > 0 && (
        <ul className="space-y-2" data-testid="region-bars">
          {regions.map((r) => (
            <li key={r.regionId}>
              <p className="flex justify-between gap-3 text-[13px] text-text">
                <span className="truncate">{r.name}</span>
                <span className="font-semibold tabular-nums">{groupDigits(count(r.count))}</span>
              </p>
              <div className="mt-1 h-1.5 rounded-full bg-hint/15">
                <div
                  className="h-full rounded-full bg-brand-500"
                  style={{ width: `${(count(r.count) / top) * 100}%` }}
                />
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The market at a glance: listings by status, users, today's views, revenue and regions. */
export function DashboardSection() {
  const stats = useQuery(adminQueries.stats());
  const regions = useQuery(adminQueries.regionStats());
  const revenue = useQuery(adminQueries.paymentsPage("COMPLETED", 1));

  // Tests for data rather than for an error, so a refetch that fails after an earlier success
  // keeps the dashboard on screen with the data it already had.
  if (!stats.data) return <ReadState read={stats} icon={BarChart3} pending={<Spinner />} />;
  // The cards below the counters are drawn together once their reads have settled, so that
  // nothing moves under the administrator's eyes when they arrive. One that waits for the network
  // is left out until it comes rather than holding the counters back.
  const arriving = (read: { isPending: boolean; fetchStatus: string }) =>
    read.isPending && read.fetchStatus !== "paused";
  // A failed read is no longer pending, so it passes here and cannot hold the counters back. Nor
  // does a background refetch bring the spinner back, because a read that already has data is not
  // pending.
  if (arriving(regions) || arriving(revenue)) return <Spinner />;
  const s: DashboardStats = stats.data;

  return (
    <div className="space-y-3 px-4 pt-3 pb-6" data-testid="dashboard">
      <div className="grid grid-cols-2 gap-3">
        <CounterTile value={count(s.approvedListings)} caption="Faol e'lonlar" tone="brand" />
        <CounterTile value={count(s.pendingListings)} caption="Tekshiruvda" tone="promotion" />
        <CounterTile value={count(s.totalUsers)} caption="Foydalanuvchilar" />
        <CounterTile value={count(s.todayViews)} caption="Bugungi ko'rishlar" />
        <CounterTile value={count(s.soldListings)} caption="Sotilgan" />
        <CounterTile value={count(s.totalListings)} caption="Jami e'lonlar" />
      </div>
      {revenue.data && (
        <div className="section-card px-4 py-3" data-testid="dashboard-revenue">
          <p className="text-[13px] text-hint">Jami tushum</p>
          <p className="text-[22px] font-bold text-text tabular-nums">
            {groupDigits(revenue.data.totalRevenue)} so'm
          </p>
        </div>
      )}
      <RegionBars regions={regions.data} />
      <div className="grid grid-cols-3 gap-2">
        <CounterTile value={count(s.draftListings)} caption="Qoralama" small />
        <CounterTile value={count(s.rejectedListings)} caption="Rad etilgan" small />
        <CounterTile value={count(s.archivedListings)} caption="Arxiv" small />
      </div>
    </div>
  );
}
