import type { ComponentType, ReactNode } from "react";
import type { UseQueryResult } from "@tanstack/react-query";
import { isApiError } from "../../core/api/client";
import { translate } from "../../core/i18n/translate";
import { BackButton } from "../../ui/BackButton";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { Spinner } from "../../ui/Spinner";
import { useScreenHeading } from "../../ui/screenHeading";

type MissingIcon = ComponentType<{ size?: number; strokeWidth?: number; "aria-hidden"?: boolean | "true" }>;

export interface LoadedRecordProps<T> {
  query: UseQueryResult<T>;
  /** Where the back button goes when there is no previous screen. */
  fallback: string;
  /** The not-found screen's icon and title (untranslated). */
  missing: { icon: MissingIcon; title: string };
  /** A record the server now says is gone shows as gone even over the copy kept from before. */
  goneOverCached?: boolean;
  children(record: T): ReactNode;
}

/** Only the server's "no such record" is one; a failed request is tried again. */
const isGone = (error: unknown) => isApiError(error) && [400, 403, 404].includes(error.status);

/**
 * A record's page until its record is there: a spinner while it loads, the offline state or the
 * error with a retry when it cannot load, and the not-found state when the server has no such one.
 */
export function LoadedRecord<T>({
  query,
  fallback,
  missing,
  goneOverCached,
  children,
}: LoadedRecordProps<T>) {
  const gone = isGone(query.error);
  if (gone && goneOverCached) return <NotFound fallback={fallback} missing={missing} />;
  if (query.data) return <>{children(query.data)}</>;
  if (isWaitingForNetwork(query)) return <Unloaded fallback={fallback} />;
  if (query.isPending) return <Spinner />;
  if (!gone) return <Unloaded fallback={fallback} error={query.error} onRetry={() => void query.refetch()} />;
  return <NotFound fallback={fallback} missing={missing} />;
}

/** Not loaded yet: no network, or a failure to try again. */
function Unloaded({ fallback, error, onRetry }: { fallback: string; error?: unknown; onRetry?(): void }) {
  return (
    <div className="px-4 pt-3">
      <BackButton fallback={fallback} />
      {onRetry ? <ErrorState error={error} onRetry={onRetry} /> : <OfflineState titleLevel={1} />}
    </div>
  );
}

function NotFound({ fallback, missing }: Pick<LoadedRecordProps<unknown>, "fallback" | "missing">) {
  const title = translate(missing.title);
  const heading = useScreenHeading(title);
  return (
    <div className="px-4 pt-3">
      <BackButton fallback={fallback} />
      <EmptyState icon={missing.icon} title={title} titleLevel={1} titleRef={heading} />
    </div>
  );
}
