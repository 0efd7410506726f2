/*
 * Lets an administrator search users, narrow them to those who blocked the bot, page through the
 * results and open one in a sheet. Typed text becomes the search after a pause; the search and the
 * filter together choose an infinite query, whose pages are flattened into one windowed list.
 * Totals come from the first page. Tapping a row stores that user in state, which opens the sheet,
 * and closing the sheet clears it.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { useInfiniteQuery } from "@tanstack/react-query";
import { Search, ShieldCheck } from "lucide-react";
import { adminQueries, type AdminUser } from "../../core/api/admin";
import { formatPhone, telegramUserName } from "../../core/format";
import { Avatar } from "../../ui/Avatar";
import { useRefreshFirstPage } from "../../ui/data/refreshList";
import { PullToRefresh } from "../../ui/list/PullToRefresh";
import { WindowedList } from "../../ui/list/WindowedList";
import { ReadState } from "../ReadState";
import { Chip, StatusPills, dotted, type Pill } from "../content/parts";
import { UserSheet } from "./UserSheet";

/** How long the search waits after the last keystroke. */
export const USER_SEARCH_DELAY_MS = 400;
/** A user row before it is measured. */
const USER_ROW_PX = 66;
/**
 * Kept at module level so the list gets the same function on each render.
 */
const userKey = (user: AdminUser) => user.id;

function UserRow({ user, onOpen }: { user: AdminUser; onOpen(): void }) {
  const name = telegramUserName(user.telegramUsername);
  // Parts that are missing are falsy here; when nothing is left to join, the row shows a dash
  // instead of an empty second line.
  const second = dotted([name && `@${name}`, user.phone && formatPhone(user.phone)]) || "—";
  return (
    <li>
      <button
        type="button"
        className="flex w-full items-center gap-3 px-4 py-3 text-left"
        onClick={onOpen}
        data-testid="admin-user"
      >
        <Avatar name={user.displayName} src={user.avatarUrl} size={40} />
        <span className="min-w-0 flex-1">
          <span className="flex flex-wrap items-center gap-1.5">
            <span className="truncate text-[15px] font-semibold text-text">{user.displayName}</span>
            {user.isAdmin && (
              <ShieldCheck
                size={16}
                className="text-brand-700 dark:text-brand-400"
                aria-label="Admin"
                role="img"
              />
            )}
            {user.status === "BANNED" && <Chip tone="danger">Bloklangan</Chip>}
            {user.botBlockedAt && <Chip tone="warn">Botni bloklagan</Chip>}
          </span>
          <span className="block truncate text-[13px] text-hint">{second}</span>
        </span>
        <span className="shrink-0 text-right text-[12px] text-hint">
          <span className="block">{user._count?.listings ?? 0} e'lon</span>
          <span className="block">
            {user.hasUnlimitedListings ? "∞" : `${user.listingCredits ?? 0} limit`}
          </span>
        </span>
      </button>
    </li>
  );
}

/** Finds users and acts on one of them in a sheet. */
export function UsersSection() {
  // `typed` follows each keystroke so the input stays responsive, while `q` is the trimmed text
  // the query uses.
  const [typed, setTyped] = useState("");
  const [q, setQ] = useState("");
  const [blocked, setBlocked] = useState(false);
  // Holds the user object as it was when the row was tapped. A later reload of the list does not
  // replace it, so the open sheet keeps showing those facts.
  const [chosen, setChosen] = useState<AdminUser | null>(null);
  // Lives here and not in the sheet, so an amount typed for one user is still there for the next.
  // It starts at 5.
  const [credits, setCredits] = useState("5");

  // Each keystroke cancels the previous timer and starts a new one. Keys at 0, 100 and 200 ms
  // therefore set `q` once, at 600 ms. The cleanup also stops a timer from firing after the
  // section is gone.
  useEffect(() => {
    const text = typed.trim();
    const timer = setTimeout(() => setQ(text), USER_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const options = adminQueries.users(q, blocked);
  const list = useInfiniteQuery(options);
  const first = list.data?.pages[0];
  // Memoized because typing renders the section on each key; the list keeps the same array until
  // the query's data changes.
  const users = useMemo(() => list.data?.pages.flatMap((p) => p.data) ?? [], [list.data]);
  const refreshFirstPage = useRefreshFirstPage();
  const { queryKey } = options;
  const refresh = useCallback(() => refreshFirstPage(queryKey), [refreshFirstPage, queryKey]);
  // The empty dependency list is sound because React keeps `setChosen` the same for the
  // component's life, and the user comes in as an argument.
  const renderUser = useCallback((u: AdminUser) => <UserRow user={u} onOpen={() => setChosen(u)} />, []);
  // Zero until a first page is there, and the pill shows its number just above zero, so no "0"
  // appears during loading.
  const blockedTotal = first?.blockedTotal ?? 0;
  const pills: readonly Pill<boolean>[] = [
    { label: "Barchasi", value: false },
    {
      label: "Botni bloklaganlar",
      value: true,
      extra: blockedTotal > 0 ? <span className="ml-1.5 tabular-nums">{blockedTotal}</span> : undefined,
    },
  ];

  // The sheet sits outside the loading branch, so it stays mounted, and a chosen user stays open,
  // even when the current query has no page yet.
  return (
    <div className="pb-6">
      <PullToRefresh onRefresh={refresh} />
      <div className="px-4 pt-3">
        <label className="relative block">
          <Search
            size={18}
            className="pointer-events-none absolute top-1/2 left-3 -translate-y-1/2 text-hint"
            aria-hidden="true"
          />
          <input
            type="search"
            className="field pl-10"
            placeholder="Ism, @username, telefon yoki Telegram ID"
            aria-label="Foydalanuvchini qidirish"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
        </label>
      </div>
      <StatusPills pills={pills} value={blocked} onChange={setBlocked} />
      {!first ? (
        <ReadState read={list} />
      ) : (
        <>
          <p className="px-4 pb-2 text-[13px] text-hint" data-testid="users-total">
            Topildi: {first?.pagination.total ?? 0}
          </p>
          {users.length > 0 && (
            <WindowedList
              items={users}
              itemKey={userKey}
              renderItem={renderUser}
              ownItems
              estimateRowPx={USER_ROW_PX}
              className="section-card mx-4 divide-y divide-separator"
            />
          )}
          {list.hasNextPage && (
            <div className="px-4 pt-3">
              <button
                type="button"
                className="btn-secondary w-full"
                disabled={list.isFetchingNextPage}
                onClick={() => void list.fetchNextPage()}
              >
                Yana yuklash
              </button>
            </div>
          )}
        </>
      )}
      <UserSheet
        user={chosen}
        onClose={() => setChosen(null)}
        credits={credits}
        onCreditsChange={setCredits}
      />
    </div>
  );
}
