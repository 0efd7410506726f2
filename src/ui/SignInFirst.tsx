// What a screen that needs a session shows until the user is known.
import type { ComponentProps } from "react";
import { LifeBuoy, ShieldX } from "lucide-react";
import type { CurrentUser } from "../core/api/types";
import { SUPPORT_CONTACT } from "../core/config";
import { translate } from "../core/i18n/translate";
import { openTelegramUser } from "../platform/host/bridge";
import { EmptyState } from "./EmptyState";
import { ErrorState } from "./ErrorState";
import { OfflineState } from "./OfflineState";
import { SignInGate } from "./SignInGate";
import { Spinner } from "./Spinner";

/** Where the current user stands, read from the current-user query. */
export type SignInState =
  | { kind: "user"; user: CurrentUser }
  | { kind: "checking" }
  | { kind: "offline" }
  | { kind: "visitor" }
  | { kind: "refused"; message: string }
  | { kind: "failed"; error: unknown };

export interface SignInFirstProps {
  /** Where the current user stands; drawn for every state but "user". */
  state: Exclude<SignInState, { kind: "user" }>;
  icon?: ComponentProps<typeof SignInGate>["icon"];
  /** The screen's own sentence for the sign-in gate, already translated. */
  description: string;
  /** Asks for the current user again after a failure. */
  onRetry(): void;
}

/**
 * What a screen that needs a session (an editor, a seller's own pages) shows until the user is
 * known: the sign-in gate for a visitor, the server's own words with a way to support for an
 * account it refuses (no sign-in can help there), the offline state, or the failure with a retry.
 */
export function SignInFirst({ state, icon, description, onRetry }: SignInFirstProps) {
  switch (state.kind) {
    case "visitor":
      return <SignInGate icon={icon} description={description} />;
    case "refused":
      return (
        <div role="alert">
          <EmptyState
            icon={ShieldX}
            title={state.message}
            action={
              <button
                type="button"
                className="btn-secondary w-full"
                onClick={() => openTelegramUser(SUPPORT_CONTACT)}
              >
                <LifeBuoy size={18} aria-hidden="true" />
                {translate("Qo'llab-quvvatlash")}
              </button>
            }
          />
        </div>
      );
    case "offline":
      return <OfflineState />;
    case "failed":
      return <ErrorState error={state.error} onRetry={onRetry} signInDescription={description} />;
    default:
      return <Spinner label={translate("Yuklanmoqda...")} />;
  }
}
