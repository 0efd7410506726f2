import type { ComponentType, ReactNode } from "react";
import { Link } from "react-router";
import { useQuery, type QueryKey, type UseQueryOptions } from "@tanstack/react-query";
import { translate } from "../../core/i18n/translate";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { Spinner } from "../../ui/Spinner";
import { myListingsSignIn } from "./myListingsVocab";

type EmptyIcon = ComponentType<{ size?: number; strokeWidth?: number; "aria-hidden"?: boolean | "true" }>;

export interface MyCatalogueListProps<T extends { id: string }, K extends QueryKey> {
  /** The person's own records. */
  mine: UseQueryOptions<T[], Error, T[], K>;
  /** Shown when the person has none yet (texts untranslated), with a link to add one. */
  empty: { icon: EmptyIcon; title: string; description: string; action: string; to: string };
  testId: string;
  renderCard(record: T): ReactNode;
}

/** A seller's own products or services: one card each, or the empty state with its link. */
export function MyCatalogueList<T extends { id: string }, K extends QueryKey>({
  mine: options,
  empty,
  testId,
  renderCard,
}: MyCatalogueListProps<T, K>) {
  const mine = useQuery(options);
  const list = (mine.data ?? []).filter((r) => r && typeof r.id === "string");

  if (isWaitingForNetwork(mine)) return <OfflineState />;
  if (mine.isPending) return <Spinner />;
  if (mine.isError && !mine.data)
    return (
      <ErrorState
        error={mine.error}
        onRetry={() => void mine.refetch()}
        signInDescription={myListingsSignIn()}
      />
    );
  if (list.length === 0)
    return (
      <EmptyState
        icon={empty.icon}
        title={translate(empty.title)}
        description={translate(empty.description)}
        action={
          <Link to={empty.to} className="btn-primary w-full">
            {translate(empty.action)}
          </Link>
        }
      />
    );
  return (
    <ul className="flex flex-col gap-3 px-4 pb-6" data-testid={testId}>
      {list.map(renderCard)}
    </ul>
  );
}

export interface MyCatalogueCardProps {
  testId: string;
  /** The picture and the texts beside it. */
  summary: ReactNode;
  /** Shown between the summary and the buttons (a rejection's reason). */
  note?: ReactNode;
  /** Buttons before "Tahrirlash". */
  actions?: ReactNode;
  editTo: string;
  /** The last button: deleting or archiving, asked first; one write while it runs. */
  remove: { label: string; icon: EmptyIcon; className: string; running: boolean; onClick(): void };
}

/** One of the seller's records: its summary, then its buttons with "Tahrirlash" and removal. */
export function MyCatalogueCard({ testId, summary, note, actions, editTo, remove }: MyCatalogueCardProps) {
  const RemoveIcon = remove.icon;
  return (
    <li className="section-card flex flex-col gap-3 p-3" data-testid={testId}>
      {summary}
      {note}
      <div className={`flex items-center gap-2 ${actions ? "flex-wrap" : ""}`}>
        {actions}
        <Link to={editTo} className="btn-secondary min-h-11 px-3 text-sm">
          {translate("Tahrirlash")}
        </Link>
        <button
          type="button"
          className={`ml-auto inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl disabled:opacity-60 ${remove.className}`}
          aria-label={remove.label}
          disabled={remove.running}
          onClick={remove.onClick}
        >
          <RemoveIcon size={18} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}
