import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { useQuery, type QueryKey, type UseQueryOptions } from "@tanstack/react-query";
import { useParams } from "react-router";
import { Plus } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { paths } from "../../platform/nav/paths";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { PageHeader } from "../../ui/PageHeader";
import { SignInFirst } from "../../ui/SignInFirst";
import { Spinner } from "../../ui/Spinner";
import { useSignInState } from "../../ui/currentUser";

type MissingIcon = ComponentType<{ size?: number; strokeWidth?: number; "aria-hidden"?: boolean | "true" }>;

export interface CatalogueEditorProps<T extends { id: string }, K extends QueryKey> {
  /** The route's parameter naming the record being edited; without it the form creates one. */
  idParam: string;
  /** Screen titles, untranslated. */
  createTitle: string;
  editTitle: string;
  /** The person's own records, among which the edited one is looked for. */
  mine: UseQueryOptions<T[], Error, T[], K>;
  /** Shown when the edited record is not among them. */
  missing: { icon: MissingIcon; title: string };
  /** The form; `record` is the edited record as it was when the screen opened. */
  children(open: { fallback: string; record?: T }): ReactNode;
}

const signInSentence = () => translate("E'lon joylash uchun avval kiring.");

/**
 * The frame of a catalogue editor's route: the host back button (to "/my-listings" when editing,
 * "/create" when creating), the sign-in asked before anything is typed, and in edit mode the
 * person's record found among their own before the form opens.
 */
export function CatalogueEditor<T extends { id: string }, K extends QueryKey>(
  props: CatalogueEditorProps<T, K>,
) {
  const editId = useParams()[props.idParam] || undefined;
  const fallback = editId ? paths.myListings() : paths.create();
  useBindHostBackButton(fallback);
  const { state, retry } = useSignInState();
  if (state.kind !== "user") {
    return (
      <div>
        <PageHeader title={translate(editId ? props.editTitle : props.createTitle)} backFallback={fallback} />
        <SignInFirst state={state} icon={Plus} description={signInSentence()} onRetry={retry} />
      </div>
    );
  }
  if (!editId) return <>{props.children({ fallback })}</>;
  return <EditLoader key={editId} {...props} editId={editId} fallback={fallback} />;
}

function EditLoader<T extends { id: string }, K extends QueryKey>({
  editId,
  editTitle,
  mine: mineQuery,
  missing,
  fallback,
  children,
}: CatalogueEditorProps<T, K> & { editId: string; fallback: string }) {
  const title = translate(editTitle);
  const mine = useQuery(mineQuery);
  // The form is filled once per opening; a later refetch never overwrites what was typed.
  const [record, setRecord] = useState<T | null>(null);
  const found = mine.data?.find((r) => r && r.id === editId);
  useEffect(() => {
    if (record === null && found) setRecord(found);
  }, [record, found]);

  if (record) return <>{children({ fallback, record })}</>;
  let body: ReactNode;
  if (mine.isError && !mine.data)
    // An empty form here could be saved over the record's text and pictures.
    body = (
      <ErrorState
        error={mine.error}
        onRetry={() => void mine.refetch()}
        signInDescription={signInSentence()}
      />
    );
  else if (isWaitingForNetwork(mine)) body = <OfflineState />;
  else if (mine.data && !found) body = <EmptyState icon={missing.icon} title={translate(missing.title)} />;
  else return <Spinner />;
  return (
    <div>
      <PageHeader title={title} backFallback={fallback} />
      {body}
    </div>
  );
}
