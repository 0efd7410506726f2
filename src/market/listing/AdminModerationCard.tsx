/*
 * Shows a listing's moderation status and, beneath it, one way forward. A pending listing gets the
 * controls passed in by the caller; any other status gets a link to the admin console instead. The
 * card itself decides nothing and loads nothing, so the caller supplies working controls.
 */
import type { ReactNode } from "react";
import { Link } from "react-router";
import { ShieldCheck } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { StatusChip } from "./StatusChip";
import { paths } from "../../platform/nav/paths";

export interface AdminModerationCardProps {
  status: string;
  /** Approve and reject for a listing waiting for moderation. */
  actions?: ReactNode;
}

/** An administrator's card on a listing that is not on the market. */
export function AdminModerationCard({ status, actions }: AdminModerationCardProps) {
  return (
    <section
      className="mx-4 mt-4 rounded-2xl border border-amber-500/30 bg-amber-500/[0.07] p-4"
      data-testid="admin-moderation"
    >
      <div className="flex items-center justify-between gap-3">
        <h2 className="flex items-center gap-2 text-[15px] font-bold text-text">
          <ShieldCheck size={18} className="text-amber-600" aria-hidden="true" />
          {translate("Admin: moderatsiya")}
        </h2>
        <StatusChip status={status} />
      </div>
      {status === "PENDING" ? (
        actions && <div className="mt-3">{actions}</div>
      ) : (
        <Link
          to={paths.admin()}
          className="mt-3 inline-flex min-h-11 items-center text-sm font-semibold text-brand-600 dark:text-brand-400"
        >
          {translate("Admin panelga o'tish")}
        </Link>
      )}
    </section>
  );
}
