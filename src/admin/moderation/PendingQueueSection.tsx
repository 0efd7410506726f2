import { useQuery } from "@tanstack/react-query";
import { ClipboardCheck } from "lucide-react";
import { adminQueries } from "../../core/api/admin";
import { EmptyState } from "../../ui/EmptyState";
import { errorMessage } from "../../ui/notifyError";
import { ReadState } from "../ReadState";
import { PendingListingCard } from "./PendingListingCard";

/**
 * The listings waiting for a decision, oldest first as the server sends them. One page only:
 * after each decision the queue is read again and the next ones move up.
 */
export function PendingQueueSection() {
  const queue = useQuery(adminQueries.pending());

  if (queue.data === undefined)
    return (
      <ReadState
        read={queue}
        icon={ClipboardCheck}
        failure={(error) => (
          <p role="alert" className="px-4 py-8 text-center text-sm text-destructive">
            {errorMessage(error)}
          </p>
        )}
      />
    );

  const listings = queue.data.data;
  if (listings.length === 0)
    return (
      <EmptyState
        icon={ClipboardCheck}
        title="Tekshiruvda e'lon yo'q"
        description="Yangi e'lonlar shu yerda paydo bo'ladi"
      />
    );

  return (
    <div className="space-y-4 px-4 pt-3 pb-6">
      <p className="text-sm text-hint" data-testid="pending-count">
        {queue.data.pagination.total} ta e'lon kutmoqda · eng eskisi birinchi
      </p>
      {listings.map((listing) => (
        <PendingListingCard key={listing.id} listing={listing} />
      ))}
    </div>
  );
}
