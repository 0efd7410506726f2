// What a screen shows in place of content it has never loaded while there is no network: said at
// once (a read waits for the network rather than spinning), and replaced by the content when the
// network is back, since the waiting read goes out by itself then.
import { CloudOff } from "lucide-react";
import type { UseQueryResult, UseInfiniteQueryResult } from "@tanstack/react-query";
import { translate } from "../core/i18n/translate";
import { EmptyState } from "./EmptyState";

type AnyQuery =
  | Pick<UseQueryResult<unknown>, "fetchStatus" | "data">
  | Pick<UseInfiniteQueryResult<unknown>, "fetchStatus" | "data">;

/** A read that has nothing to show and waits for the network to come back. */
export function isWaitingForNetwork(...queries: AnyQuery[]): boolean {
  return queries.some((q) => q.fetchStatus === "paused" && q.data === undefined);
}

export interface OfflineStateProps {
  /** What this means for the screen, already translated; a general sentence by default. */
  description?: string;
  titleLevel?: 1 | 3;
}

export function OfflineState({ description, titleLevel }: OfflineStateProps) {
  return (
    <div role="status">
      <EmptyState
        icon={CloudOff}
        title={translate("Internet yo'q")}
        titleLevel={titleLevel}
        description={
          description ?? translate("Bu sahifa hali yuklanmagan. Internet qaytishi bilan o'zi ochiladi.")
        }
      />
    </div>
  );
}
