/*
 * Draws the page of a signed-in user's saved searches and the card for one of them. The page picks
 * one body from the session and the state of the query: sign-in gate, offline note, spinner,
 * error, empty state or list. A card turns the stored filters back into the home's form, shows
 * them as chips with a match line below, and on a tap hands the search to the home. Its switch and
 * its delete button share one write object, so both are disabled while either is pending.
 */
import { Link } from "react-router";
import { Bookmark, BookmarkX, Trash2 } from "lucide-react";
import { useQuery } from "@tanstack/react-query";
import { savedSearchQueries } from "../../core/api/savedSearches";
import type { SavedSearch } from "../../core/api/types";
import { timeAgo } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { confirmDialog, haptic } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { SignInGate } from "../../ui/SignInGate";
import { useSavedSearchActions } from "../../ui/data/savedSearches";
import { PageHeader } from "../../ui/PageHeader";
import { Spinner } from "../../ui/Spinner";
import { ToggleRow } from "../../ui/ToggleRow";
import { UserText } from "../../ui/UserText";
import { useRegions } from "../../ui/useRegions";
import { filterSummary } from "../search/filters";
import { useBreeds } from "../search/FilterSheet";
import { useHasSession } from "../../ui/data/favorites";
import { homeSearchOf, openSavedSearch } from "./savedSearchRules";
import { paths } from "../../platform/nav/paths";

/**
 * Given to both the host's back button and the header's, so the two ways back share one fallback
 * path.
 */
const FALLBACK = paths.profile();

/**
 * Joins the match count and the time of the last notice into one line. With a matchCount of 3 and
 * a lastNotifiedAt both parts appear, parted by a dot; with 0 and no time only the sentence for no
 * matches is left.
 */
function matchLine(search: SavedSearch): string {
  // A missing, non-numeric, NaN or negative count becomes 0 (NaN > 0 is false), so such a value is
  // never printed.
  const count = typeof search.matchCount === "number" && search.matchCount > 0 ? search.matchCount : 0;
  const found =
    count > 0 ? translate("{n} ta mos e'lon topildi", { n: count }) : translate("Hali mos e'lon chiqmadi");
  const when = search.lastNotifiedAt ? timeAgo(search.lastNotifiedAt) : "";
  // An empty text from timeAgo drops the second part just as a missing time does, so the line
  // cannot end in a bare separator.
  return when ? `${found} · ${translate("oxirgisi {when}", { when })}` : found;
}

function SavedSearchCard({ search }: { search: SavedSearch }) {
  const breeds = useBreeds().data;
  const regions = useRegions().data;
  // Sort and seller are already stripped here, so neither can turn up as a chip. The text goes
  // back in beside the filters on the next line because filterSummary takes both in one object.
  const { q, filters } = homeSearchOf(search.filters);
  const chips = filterSummary({ ...filters, q }, breeds, regions);
  // Only a literal true counts as on; a missing flag is drawn as off, and the switch then offers
  // to turn it on.
  const active = search.isActive === true;
  // One guard for this search's switch and delete: while either runs (its question included),
  // both wait, and the switch shows the server's value only once the refreshed list is here.
  const write = useSavedSearchActions(search.id);
  const busy = write.isPending;

  return (
    // A search whose bot messages are off is drawn faded: no card background, a dashed edge. Its
    // text keeps full colour so it stays readable.
    <li
      className={`section-card ${active ? "" : "border border-dashed border-hint/45"}`}
      style={active ? undefined : { backgroundColor: "transparent" }}
      data-testid="saved-search"
      data-active={active ? "true" : "false"}
    >
      <button
        type="button"
        className="block w-full px-4 pt-3.5 pb-3 text-left active:bg-hint/10"
        onClick={() => {
          haptic("light");
          openSavedSearch(search);
        }}
      >
        <span className="block text-[16px] leading-snug font-bold text-text">
          <UserText text={search.label} />
        </span>
        {chips.length > 0 && (
          <span className="mt-2 flex flex-wrap gap-1.5">
            {chips.map((chip) => (
              <span
                key={chip}
                className="rounded-full bg-hint/12 px-2.5 py-1 text-[12.5px] font-semibold text-text"
              >
                {chip}
              </span>
            ))}
          </span>
        )}
        <span className="mt-2 block text-[13px] text-hint">{matchLine(search)}</span>
      </button>
      <div className="flex items-center border-t border-separator">
        <ToggleRow
          className="flex-1"
          label={translate("Bot xabarnomasi")}
          checked={active}
          disabled={busy}
          onChange={(next) => void write.submit({ kind: "active", isActive: next })}
        />
        <button
          type="button"
          aria-label={translate("O'chirish")}
          disabled={busy}
          className="icon-btn mr-2 text-red-600 disabled:opacity-50 dark:text-red-400"
          onClick={() =>
            void write.submit({
              kind: "delete",
              // Passed as a function, not as an answer, so the dialog opens only when the write
              // calls it and falls under the same guard.
              confirmed: () => confirmDialog(translate("Qidiruv o'chirilsinmi?")),
            })
          }
        >
          <Trash2 size={19} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}

/** The user's saved searches: open one on the home, switch its bot messages, delete it. */
export function SavedSearchesPage() {
  // The hooks stand before the branches that choose a body, so their order stays the same when the
  // session changes.
  useBindHostBackButton(FALLBACK);
  const signedIn = useHasSession();
  // Without a session the query is disabled and sends nothing. A disabled query with no data stays
  // pending, so the signedIn check has to come before the isPending one, or a visitor would see
  // the spinner without end.
  const query = useQuery({ ...savedSearchQueries.all(), enabled: signedIn });
  // Drops null entries, which would throw where the card reads search.id. Data that is not there
  // yet also gives an empty list, so the length says "none saved" only after the offline, pending
  // and error branches have been passed.
  const searches = (query.data ?? []).filter(Boolean);
  const signInSentence = translate("Saqlangan qidiruvlaringizni ko'rish uchun avval kiring.");
  let body;
  // The searches are kept with the account: a visitor is asked to sign in, never told there are none.
  if (!signedIn) body = <SignInGate icon={Bookmark} description={signInSentence} />;
  else if (isWaitingForNetwork(query)) body = <OfflineState />;
  else if (query.isPending) body = <Spinner />;
  else if (query.isError)
    body = (
      <ErrorState
        error={query.error}
        onRetry={() => void query.refetch()}
        signInDescription={signInSentence}
      />
    );
  else if (searches.length === 0) {
    body = (
      <EmptyState
        icon={BookmarkX}
        title={translate("Saqlangan qidiruv yo'q")}
        description={translate("Bozorda filtr tanlang va «Saqlash» tugmasini bosing")}
        action={
          <Link to={paths.home()} className="btn-primary">
            {translate("Bozorga o'tish")}
          </Link>
        }
      />
    );
  } else {
    // Keyed by id, so the remaining cards keep their own hook state when one is deleted from the
    // middle of the list.
    body = (
      <ul className="flex flex-col gap-3 px-4">
        {searches.map((search) => (
          <SavedSearchCard key={search.id} search={search} />
        ))}
      </ul>
    );
  }
  // The header stands outside the body, so the title and the way back are there in every state,
  // also while loading or after an error.
  return (
    <div className="pb-6">
      <PageHeader
        title={translate("Saqlangan qidiruvlar")}
        subtitle={translate("Mos e'lon chiqsa bot xabar beradi")}
        backFallback={FALLBACK}
      />
      {body}
    </div>
  );
}
