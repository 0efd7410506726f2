import type { ReactNode } from "react";
import { EmptyState } from "../ui/EmptyState";
import { AuctionsSection } from "./auctions/AuctionsSection";
import { EventsSection } from "./events/EventsSection";
import { PaymentsSection } from "./finance/PaymentsSection";
import { PricingSection } from "./finance/PricingSection";
import { AllListingsSection } from "./moderation/AllListingsSection";
import { PendingQueueSection } from "./moderation/PendingQueueSection";
import { CampaignsSection } from "./marketing/CampaignsSection";
import { ReferralSection } from "./referral/ReferralSection";
import { ServerSection } from "./server/ServerSection";
import { DashboardSection } from "./stats/DashboardSection";
import type { AdminSection, AdminSectionKey } from "./sections";

/** The sections that are built, by key; the rest show a placeholder. */
const BUILT: Partial<Record<AdminSectionKey, () => ReactNode>> = {
  moderation: () => <PendingQueueSection />,
  listings: () => <AllListingsSection />,
  events: () => <EventsSection />,
  payments: () => <PaymentsSection />,
  pricing: () => <PricingSection />,
  auctions: () => <AuctionsSection />,
  stats: () => <DashboardSection />,
  campaigns: () => <CampaignsSection />,
  referral: () => <ReferralSection />,
  server: () => <ServerSection />,
};

export interface AdminSectionViewProps {
  section: AdminSection;
  /** The signed-in administrator, whom the administrators list marks as "(siz)". */
  userId: string;
}

/**
 * The body of the chosen section. The console mounts it afresh for every section, so what a
 * section keeps for itself (filters, typed text, open sheets) goes when another one is chosen.
 */
export function AdminSectionView({ section }: AdminSectionViewProps) {
  const built = BUILT[section.key];
  return (
    <div data-testid={`admin-section-${section.key}`}>
      {built ? (
        built()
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
