/*
 * Draws the list of campaign links with their figures, and opens the sheet that creates a new one.
 * CampaignsSection reads the campaigns through a single query, adds up three totals and hands each
 * campaign to a CampaignCard, which pauses, resumes or deletes it through its own change hook.
 * Both the totals and the cards take their numbers from statsOf, so a missing figure is 0 in
 * either place. The only state held here is whether the sheet is open; the campaigns themselves
 * live in the query cache.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Copy, Plus, Trash2, Video } from "lucide-react";
import { adminQueries, type Campaign } from "../../core/api/admin";
import { groupDigits } from "../../core/format";
import { useChangeCampaign } from "../../ui/data/adminMarketing";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { Spinner } from "../../ui/Spinner";
import { isBlockedRead, ReadState } from "../ReadState";
import { DailyBars } from "../stats/DailyBars";
import { SmallStatTile } from "../stats/SmallStatTile";
import { CampaignSheet } from "./CampaignSheet";
import { copyCampaignLink, percentText, targetLabel } from "./campaignLinks";

/**
 * The stats of a campaign may be absent, so this names the shape once they are present. statsOf
 * returns it complete, which spares its callers any null checks.
 */
type Stats = NonNullable<Campaign["stats"]>;

/**
 * Only a real, finite number passes. A missing value, null, NaN and even a numeric string such as
 * "12" all become 0, so no sum or percentage built on these figures turns into NaN.
 */
const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The campaign's figures with every absent one read as 0. */
function statsOf(campaign: Campaign): Stats {
  // Partial makes the compiler treat each figure as possibly missing, even when the stats object
  // itself has arrived.
  const s: Partial<Stats> = campaign.stats ?? {};
  // The daily values are cleaned one by one rather than filtered, so a bad entry keeps its place:
  // [3, null, 5] becomes [3, 0, 5] and the later days don't shift. Anything but an array gives an
  // empty series.
  return {
    opens: num(s.opens),
    uniqueUsers: num(s.uniqueUsers),
    newUsers: num(s.newUsers),
    posters: num(s.posters),
    listings: num(s.listings),
    approvedListings: num(s.approvedListings),
    phones: num(s.phones),
    daily: Array.isArray(s.daily) ? s.daily.map(num) : [],
  };
}

function CampaignCard({ campaign }: { campaign: Campaign }) {
  // Recomputed on each render from the prop, so the card keeps no copy of the figures that could
  // go stale when the query brings new ones.
  const s = statsOf(campaign);
  // Pausing and deleting the link share one guard, the question included: one tap sends one.
  const change = useChangeCampaign(campaign);

  // Each percentage is measured against the step before it, not against the opens. With 100 unique
  // users, 40 new users and 10 posters the tiles read 40% and 25%; with no new users the poster
  // tile shows "—" instead of dividing by zero. Both action buttons are disabled by the same
  // pending flag, so a deletion can't be started while a pause is still on its way.
  return (
    <li
      // A paused link is drawn without colour and with faint bars; its texts keep their contrast.
      className={`section-card space-y-3 px-4 py-3 ${campaign.isActive ? "" : "border-dashed grayscale"}`}
      data-testid="campaign-card"
      data-active={campaign.isActive}
    >
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <h3 className="text-[15px] font-bold text-text">{campaign.name}</h3>
          <p className="truncate text-[13px] text-hint">
            ad_{campaign.code} → {targetLabel(campaign.targetPath)}
          </p>
        </div>
        <button
          type="button"
          className="btn-secondary inline-flex shrink-0 items-center gap-1.5 px-3"
          onClick={() => void copyCampaignLink(campaign.code)}
        >
          <Copy size={16} aria-hidden="true" /> Havola
        </button>
      </div>
      <div className="grid grid-cols-4 gap-2">
        <SmallStatTile
          value={groupDigits(s.opens)}
          caption="Ochdi"
          sub={`${groupDigits(s.uniqueUsers)} kishi`}
        />
        <SmallStatTile
          value={groupDigits(s.newUsers)}
          caption="Yangi"
          sub={percentText(s.newUsers, s.uniqueUsers)}
        />
        <SmallStatTile
          value={groupDigits(s.posters)}
          caption="E'lon joyladi"
          sub={percentText(s.posters, s.newUsers)}
        />
        <SmallStatTile
          value={groupDigits(s.approvedListings)}
          caption="Faol e'lon"
          sub={`${groupDigits(s.listings)} jami`}
        />
      </div>
      <DailyBars caption="Oxirgi 14 kun — ochishlar" values={s.daily} faded={!campaign.isActive} />
      <div className="flex items-center gap-2">
        <p className="flex-1 text-[13px] text-hint">Telefon ulaganlar: {groupDigits(s.phones)}</p>
        <button
          type="button"
          className="tap-target px-2 text-[14px] font-semibold text-brand-700 dark:text-brand-300"
          disabled={change.isPending}
          onClick={() => change.submit("toggle")}
        >
          {campaign.isActive ? "To'xtatish" : "Yoqish"}
        </button>
        <button
          type="button"
          className="icon-btn text-destructive"
          aria-label="O'chirish"
          disabled={change.isPending}
          onClick={() => change.submit("delete")}
        >
          <Trash2 size={18} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}

/** One tracked link per video or advertisement, with its funnel. */
export function CampaignsSection() {
  const query = useQuery(adminQueries.campaigns());
  const [sheetOpen, setSheetOpen] = useState(false);
  // Before the first answer, and after a failed one, this is an empty list, so the code below can
  // count and sum without checking for undefined. The empty state must therefore come after the
  // pending and error branches, or a list still loading would look like one with no campaigns.
  const campaigns = query.data ?? [];
  // Sums one figure over the campaigns, with the caller choosing which. Opens of 120, a campaign
  // without stats and 30 give 120 + 0 + 30 = 150. Going through statsOf matters here: a single
  // undefined in the sum would make the whole total NaN.
  const total = (pick: (s: Stats) => number) => campaigns.reduce((sum, c) => sum + pick(statsOf(c)), 0);

  // This return has to stay below the hooks above, since React needs them called in the same order
  // on each render. It replaces the whole section, the create button included.
  if (isBlockedRead(query)) return <ReadState read={query} icon={Video} />;
  // An error takes over the list only when there is no data at all. If a later refetch fails, the
  // cards already loaded stay on screen. The create button sits outside these branches, so it also
  // works while the list is loading, empty or failed.
  return (
    <div className="space-y-3 px-4 pt-3 pb-6">
      <p className="text-[14px] leading-relaxed text-hint">
        Har bir video yoki reklama uchun alohida havola yarating. Kim ochgani, kim yangi ro'yxatdan o'tgani va
        ulardan kim e'lon joylagani shu yerda ko'rinadi.
      </p>
      <button
        type="button"
        className="btn-primary inline-flex w-full items-center justify-center gap-2"
        onClick={() => setSheetOpen(true)}
      >
        <Plus size={18} aria-hidden="true" /> Yangi havola
      </button>
      {query.isPending ? (
        <Spinner />
      ) : query.isError && !query.data ? (
        <ErrorState icon={Video} error={query.error} onRetry={() => void query.refetch()} />
      ) : campaigns.length === 0 ? (
        <EmptyState
          className="mx-0"
          icon={Video}
          title="Hali havola yo'q"
          description="Birinchi video uchun havola yarating"
        />
      ) : (
        <>
          <div className="grid grid-cols-3 gap-2" data-testid="campaign-totals">
            <SmallStatTile value={groupDigits(total((s) => s.opens))} caption="Ochishlar" />
            <SmallStatTile value={groupDigits(total((s) => s.newUsers))} caption="Yangi foydalanuvchi" />
            <SmallStatTile value={groupDigits(total((s) => s.posters))} caption="E'lon joylagan" />
          </div>
          <ul className="space-y-3">
            {campaigns.map((c) => (
              <CampaignCard key={c.id} campaign={c} />
            ))}
          </ul>
        </>
      )}
      {/* Mounted only while open, so that each new link starts from an empty form. */}
      {sheetOpen && <CampaignSheet open onClose={() => setSheetOpen(false)} />}
    </div>
  );
}
