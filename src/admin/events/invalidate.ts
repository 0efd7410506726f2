import type { QueryClient } from "@tanstack/react-query";
import { adminKeys } from "../../core/api/admin";
import { eventKeys } from "../../core/api/events";

/**
 * The console's event list and the public calendar, which both show what changed. A row action
 * awaits it, so its guard stays shut until the list shows the change.
 */
export async function invalidateEventLists(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: adminKeys.events() }),
    client.invalidateQueries({ queryKey: eventKeys.all() }),
  ]);
}
