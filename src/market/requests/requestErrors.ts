import type { QueryClient } from "@tanstack/react-query";
import { isApiError } from "../../core/api/client";
import { requestKeys } from "../../core/api/requests";

/**
 * The server refused because the request is closed (the device's clock still counted it open):
 * what the screen shows is out of date, so the request is asked again.
 */
export function refetchWhenClosed(client: QueryClient, requestId: string, error: unknown): void {
  if (isApiError(error) && error.status === 409)
    void client.invalidateQueries({ queryKey: requestKeys.detail(requestId) });
}
