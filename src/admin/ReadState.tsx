// What a console section shows while its main read has nothing to show yet. Two of these no
// spinner would ever end: a read waiting for the network (it goes out by itself once online, and
// the section then draws its content) and a read refused for want of a session (signing in again
// is the way on). Console texts are fixed Uzbek.
import type { ReactNode } from "react";
import type { UseInfiniteQueryResult, UseQueryResult } from "@tanstack/react-query";
import type { LucideIcon } from "lucide-react";
import { ErrorState, needsSignIn } from "../ui/ErrorState";
import { isWaitingForNetwork, OfflineState } from "../ui/OfflineState";
import { SignInGate } from "../ui/SignInGate";
import { Spinner } from "../ui/Spinner";

/** Said in place of a section that was never loaded while there is no network. */
export const ADMIN_OFFLINE_TEXT = "Bu bo'lim hali yuklanmagan. Internet qaytishi bilan o'zi ochiladi.";

/** The sign-in gate's sentence when the console's session is gone. */
export const ADMIN_SIGN_IN_TEXT = "Admin panelni ochish uchun avval kiring.";

type Fields = "data" | "fetchStatus" | "isError" | "error" | "refetch";
export type SectionRead =
  Pick<UseQueryResult<unknown>, Fields> | Pick<UseInfiniteQueryResult<unknown>, Fields>;

/**
 * A read with nothing to show that no wait will end by itself on screen: it waits for the network,
 * or it was refused for want of a session. A section whose other parts work without the read (a
 * composer, say) still gives itself over to ReadState then.
 */
export function isBlockedRead(read: SectionRead): boolean {
  return read.data === undefined && (isWaitingForNetwork(read) || (read.isError && needsSignIn(read.error)));
}

export interface ReadStateProps {
  read: SectionRead;
  icon?: LucideIcon;
  /** The section's own look for a failure; the message with "Qayta urinish" by default. */
  failure?: (error: Error) => ReactNode;
  /** What shows while the read is on its way; a spinner by default. */
  pending?: ReactNode;
}

/** Drawn in place of a section's content while `read` has no data. */
export function ReadState({ read, icon, failure, pending }: ReadStateProps) {
  if (read.data === undefined && isWaitingForNetwork(read))
    return <OfflineState description={ADMIN_OFFLINE_TEXT} />;
  if (read.isError && read.error) {
    if (needsSignIn(read.error)) return <SignInGate icon={icon} description={ADMIN_SIGN_IN_TEXT} />;
    if (failure) return failure(read.error);
    return <ErrorState icon={icon} error={read.error} onRetry={() => void read.refetch()} />;
  }
  return pending ?? <Spinner className="py-12" />;
}
