/*
 * Looks up the chosen section's key in a table of render functions and shows the result, or a
 * placeholder made from the section's own icon and label when the table has no entry. The user id
 * passes through the view into the render function, and the administrators entry is the one that
 * uses it. The view holds no state and fetches nothing itself.
 */
import type { ReactNode } from "react";
import { EmptyState } from "../ui/EmptyState";
import { AppStatsSection } from "./appStats/AppStatsSection";
import { AuctionsSection } from "./auctions/AuctionsSection";
import { ComplaintsSection } from "./content/ComplaintsSection";
import { ProductsSection } from "./content/ProductsSection";
import { RequestsSection } from "./content/RequestsSection";
import { ServicesSection } from "./content/ServicesSection";
import { EventsSection } from "./events/EventsSection";
import { PaymentsSection } from "./finance/PaymentsSection";
import { PricingSection } from "./finance/PricingSection";
import { AllListingsSection } from "./moderation/AllListingsSection";
import { PendingQueueSection } from "./moderation/PendingQueueSection";
import { CampaignsSection } from "./marketing/CampaignsSection";
import { ReferralSection } from "./referral/ReferralSection";
import { ServerSection } from "./server/ServerSection";
import { DashboardSection } from "./stats/DashboardSection";
import { BannersSection } from "./marketing/BannersSection";
import { BroadcastSection } from "./marketing/BroadcastSection";
import { ChannelSection } from "./marketing/ChannelSection";
import type { AdminSection, AdminSectionKey } from "./sections";
import { AdminsSection } from "./users/AdminsSection";
import { UsersSection } from "./users/UsersSection";

/** The sections that are built, by key; the rest show a placeholder. */
const BUILT: Partial<Record<AdminSectionKey, (userId: string) => ReactNode>> = {
  // The values are functions, not ready elements, so an element is created just for the section on
  // show. An entry that takes no parameter still fits the type, because TypeScript lets a function
  // ignore arguments, and the view can call them all in the same way.
  moderation: () => <PendingQueueSection />,
  listings: () => <AllListingsSection />,
  events: () => <EventsSection />,
  payments: () => <PaymentsSection />,
  pricing: () => <PricingSection />,
  auctions: () => <AuctionsSection />,
  stats: () => <DashboardSection />,
  app: () => <AppStatsSection />,
  campaigns: () => <CampaignsSection />,
  referral: () => <ReferralSection />,
  server: () => <ServerSection />,
  reports: () => <ComplaintsSection />,
  services: () => <ServicesSection />,
  products: () => <ProductsSection />,
  requests: () => <RequestsSection />,
  users: () => <UsersSection />,
  admins: (userId) => <AdminsSection userId={userId} />,
  broadcast: () => <BroadcastSection />,
  channel: () => <ChannelSection />,
  banners: () => <BannersSection />,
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
export function AdminSectionView({ section, userId }: AdminSectionViewProps) {
  // The table is partial, so a key without an entry gives undefined and leads to the placeholder;
  // adding an entry is enough to replace it. The entry is called as a plain function, not mounted
  // as a component, so it must not use hooks itself: they would count as this view's hooks and
  // vary with the section.
  const built = BUILT[section.key];
  return (
    <div data-testid={`admin-section-${section.key}`}>
      {built ? (
        built(userId)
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
