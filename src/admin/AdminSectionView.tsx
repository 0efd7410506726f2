// Each built section is a chunk of its own, fetched the first time the section is opened: an
// administrator who opens the console loads its frame and the one section shown, and no visitor
// ever loads any of it. A section on its way shows a light loading ring; one whose code cannot
// be fetched goes to the route's error screen, whose retry asks for it again.
import { Suspense, type ComponentType } from "react";
import { EmptyState } from "../ui/EmptyState";
import { Spinner } from "../ui/Spinner";
import type { AdminSection, AdminSectionKey } from "./sections";

type SectionBody = ComponentType<{ userId: string }>;

/** The sections that are built, by key; the rest show a placeholder. */
export const SECTION_LOADERS: Partial<Record<AdminSectionKey, () => Promise<SectionBody>>> = {
  moderation: () => import("./moderation/PendingQueueSection").then((m) => m.PendingQueueSection),
  listings: () => import("./moderation/AllListingsSection").then((m) => m.AllListingsSection),
  events: () => import("./events/EventsSection").then((m) => m.EventsSection),
  payments: () => import("./finance/PaymentsSection").then((m) => m.PaymentsSection),
  pricing: () => import("./finance/PricingSection").then((m) => m.PricingSection),
  auctions: () => import("./auctions/AuctionsSection").then((m) => m.AuctionsSection),
  stats: () => import("./stats/DashboardSection").then((m) => m.DashboardSection),
  app: () => import("./appStats/AppStatsSection").then((m) => m.AppStatsSection),
  campaigns: () => import("./marketing/CampaignsSection").then((m) => m.CampaignsSection),
  referral: () => import("./referral/ReferralSection").then((m) => m.ReferralSection),
  server: () => import("./server/ServerSection").then((m) => m.ServerSection),
  reports: () => import("./content/ComplaintsSection").then((m) => m.ComplaintsSection),
  services: () => import("./content/ServicesSection").then((m) => m.ServicesSection),
  products: () => import("./content/ProductsSection").then((m) => m.ProductsSection),
  requests: () => import("./content/RequestsSection").then((m) => m.RequestsSection),
  users: () => import("./users/UsersSection").then((m) => m.UsersSection),
  admins: () => import("./users/AdminsSection").then((m) => m.AdminsSection),
  broadcast: () => import("./marketing/BroadcastSection").then((m) => m.BroadcastSection),
  channel: () => import("./marketing/ChannelSection").then((m) => m.ChannelSection),
  banners: () => import("./marketing/BannersSection").then((m) => m.BannersSection),
};

/**
 * A section's code could not be fetched. It stays failed (so a render never loops on it) until
 * the route's error screen calls `retry`, which asks for the code again.
 */
export class SectionLoadError extends TypeError {
  readonly retry: () => Promise<unknown>;

  constructor(cause: unknown, retry: () => Promise<unknown>) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = "SectionLoadError";
    this.retry = retry;
  }
}

interface Entry {
  body?: SectionBody;
  failure?: SectionLoadError;
  pending: Promise<void>;
}

/** Each section's code: loading, in, or failed until retried. */
const entries = new Map<AdminSectionKey, Entry>();

function entryOf(key: AdminSectionKey, load: () => Promise<SectionBody>): Entry {
  let entry = entries.get(key);
  if (!entry) {
    const retry = async () => {
      entries.delete(key);
      const next = entryOf(key, load);
      await next.pending;
      if (next.failure) throw next.failure;
    };
    const fresh: Entry = {
      pending: load().then(
        (body) => {
          fresh.body = body;
        },
        (cause: unknown) => {
          fresh.failure = new SectionLoadError(cause, retry);
        },
      ),
    };
    entries.set(key, (entry = fresh));
  }
  return entry;
}

function SectionBodyOf({
  sectionKey,
  load,
  userId,
}: {
  sectionKey: AdminSectionKey;
  load: () => Promise<SectionBody>;
  userId: string;
}) {
  const { body: Body, failure, pending } = entryOf(sectionKey, load);
  if (Body) return <Body userId={userId} />;
  if (failure) throw failure;
  throw pending;
}

export interface AdminSectionViewProps {
  section: AdminSection;
  /** The signed-in administrator, whom the administrators list marks as "(siz)". */
  userId: string;
}

/**
 * The body of the chosen section. The console mounts it afresh for every section, so what a
 * section keeps for itself (filters, typed text, open sheets) goes when another one is chosen.
 */
export function AdminSectionView({ section, userId }: AdminSectionViewProps) {
  const load = SECTION_LOADERS[section.key];
  return (
    <div data-testid={`admin-section-${section.key}`}>
      {load ? (
        <Suspense fallback={<Spinner />}>
          <SectionBodyOf sectionKey={section.key} load={load} userId={userId} />
        </Suspense>
      ) : (
        <EmptyState
          icon={section.icon}
          title={section.label}
          description="Bu bo'lim tez orada ishga tushadi."
        />
      )}
    </div>
  );
}
