import { EmptyState } from "../ui/EmptyState";
import { EventsSection } from "./events/EventsSection";
import type { AdminSection } from "./sections";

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
  return (
    <div data-testid={`admin-section-${section.key}`}>
      {section.key === "events" ? (
        <EventsSection />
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
