import type { ComponentType } from "react";
import { EmptyState } from "../ui/EmptyState";
import { AuctionsSection } from "./auctions/AuctionsSection";
import { PaymentsSection } from "./finance/PaymentsSection";
import { PricingSection } from "./finance/PricingSection";
import type { AdminSection, AdminSectionKey } from "./sections";

export interface AdminSectionViewProps {
  section: AdminSection;
  /** The signed-in administrator, whom the administrators list marks as "(siz)". */
  userId: string;
}

// The sections that are built; the rest show a placeholder.
const BODIES: Partial<Record<AdminSectionKey, ComponentType>> = {
  auctions: AuctionsSection,
  payments: PaymentsSection,
  pricing: PricingSection,
};

/**
 * The body of the chosen section. The console mounts it afresh for every section, so what a
 * section keeps for itself (filters, typed text, open sheets) goes when another one is chosen.
 */
export function AdminSectionView({ section }: AdminSectionViewProps) {
  const Body = BODIES[section.key];
  return (
    <div data-testid={`admin-section-${section.key}`}>
      {Body ? (
        <Body />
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
