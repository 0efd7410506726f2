/*
 * Shows one list of requests, without a status filter, where each card links to the request's page
 * and has a button that removes it. The read goes through ListState, which calls the render
 * function only when there are items. A press on the button passes the request's id to a submitter
 * keyed by that same id, so the pending check disables that card's button alone.
 */
import { useQuery } from "@tanstack/react-query";
import { Link } from "react-router";
import { Search } from "lucide-react";
import { adminQueries } from "../../core/api/admin";
import { timeAgo } from "../../core/format";
import { useRemoveRequestWrite } from "../../ui/data/adminContent";
import { useRowSubmit } from "../useRowSubmit";
import { ListState, dotted } from "./parts";
import { paths } from "../../platform/nav/paths";

/** Buyers' "Ot kerak" requests, live at once; spam is removed here. */
export function RequestsSection() {
  const list = useQuery(adminQueries.requests());
  // One guard per request, its question included.
  const remove = useRowSubmit((id: string) => id, useRemoveRequestWrite());

  // The button sits beside the Link and not inside it, so pressing it does not also open the
  // request. A missing _count or responses counts as 0 and reads "0 ta javob", and dotted drops a
  // missing display name without leaving a stray separator.
  return (
    <div className="pb-6">
      <p className="px-4 py-3 text-[13px] text-hint">
        So'rovlar darhol chiqadi. Spam yoki noo'rin so'rovlarni shu yerdan olib tashlang.
      </p>
      <ListState query={list} items={list.data} icon={Search} empty="Faol so'rovlar yo'q">
        {(items) =>
          items.map((r) => (
            <article key={r.id} className="section-card mx-4 mb-3 space-y-3 p-4" data-testid="admin-request">
              <Link to={paths.request(r.id)} className="block space-y-1">
                <span className="block text-[15px] font-semibold break-words text-text">{r.title}</span>
                {r.description && (
                  <span className="line-clamp-2 block text-[14px] break-words text-text">
                    {r.description}
                  </span>
                )}
                <span className="block text-[13px] text-hint">
                  {dotted([
                    r.user?.displayName,
                    timeAgo(r.createdAt),
                    `${r._count?.responses ?? 0} ta javob`,
                  ])}
                </span>
              </Link>
              <button
                type="button"
                className="btn-destructive w-full"
                disabled={remove.pending(r.id)}
                onClick={() => remove.submit(r.id)}
              >
                Olib tashlash
              </button>
            </article>
          ))
        }
      </ListState>
    </div>
  );
}
