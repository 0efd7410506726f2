import type { QueryClient } from "@tanstack/react-query";
import { adminKeys } from "../../core/api/admin";
import { eventKeys } from "../../core/api/events";

/** The console's event list and the public calendar, which both show what changed. */
export function invalidateEventLists(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: adminKeys.events() });
  void client.invalidateQueries({ queryKey: eventKeys.all() });
}
