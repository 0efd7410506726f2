// What an administrator gets on a listing's page. The administrative parts come in their own
// chunk, fetched only when an administrator needs them, so visitors never download them.
import { lazy, Suspense, useState } from "react";
import { Megaphone } from "lucide-react";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { navigate } from "../../platform/nav/navigation";
import { AdminModerationCard } from "./AdminModerationCard";
import { paths } from "../../platform/nav/paths";

const ModerationActions = lazy(() =>
  import("../../admin/moderation/ModerationActions").then((m) => ({ default: m.ModerationActions })),
);
const ManualPromotionSheet = lazy(() =>
  import("../../admin/moderation/ManualPromotionSheet").then((m) => ({ default: m.ManualPromotionSheet })),
);

/** The moderation card of a listing that is not on the market; decided, it goes back to the console. */
export function AdminModerationBlock({ listing }: { listing: Listing }) {
  return (
    <AdminModerationCard
      status={listing.status}
      actions={
        // The two buttons' own height, so that nothing moves when they arrive.
        <Suspense fallback={<div className="skeleton h-12 rounded-xl" aria-hidden="true" />}>
          <ModerationActions
            listingId={listing.id}
            onDone={() => navigate(paths.admin(), { replace: true })}
          />
        </Suspense>
      }
    />
  );
}

/** The manual promotion of a listing on the market. */
export function AdminPromotionButton({ listing }: { listing: Listing }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="px-4 pt-4">
      <button
        type="button"
        className="btn-secondary w-full"
        onClick={() => setOpen(true)}
        data-testid="admin-promotion"
      >
        <Megaphone size={18} aria-hidden="true" />
        {translate("Admin: qo'lda reklama qilish")}
      </button>
      {open && (
        <Suspense fallback={null}>
          <ManualPromotionSheet listing={listing} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
