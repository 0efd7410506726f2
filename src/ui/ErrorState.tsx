import { CircleAlert, ShieldX, WifiOff, type LucideIcon } from "lucide-react";
import { isApiError } from "../core/api/transport";
import { translate } from "../core/i18n/translate";
import { EmptyState } from "./EmptyState";
import { errorMessage } from "./notifyError";
import { SignInGate } from "./SignInGate";

interface ErrorStateProps {
  /** What failed; its message is the title. */
  error: unknown;
  onRetry(): void;
  /** The Wi-Fi-off icon for a network failure, a warning for any other, unless a screen names its own. */
  icon?: LucideIcon;
  /** The screen's own sentence for the sign-in gate a read refused for want of a session shows. */
  signInDescription?: string;
}

/** A read refused because nobody is signed in: a way to sign in, not a network failure. */
export function needsSignIn(error: unknown): boolean {
  return isApiError(error) && error.status === 401;
}

/** The server refused this person (a blocked account, someone else's record): asking again cannot help. */
function isRefusal(error: unknown): boolean {
  return isApiError(error) && error.status === 403;
}

function isNetworkFailure(error: unknown): boolean {
  return isApiError(error) && error.status === 0;
}

/**
 * A load that failed: its message and "Qayta urinish", never an empty list or form. A read that
 * needs a session shows the sign-in gate instead, which returns to this screen afterwards; a
 * refusal shows the server's words without a retry that cannot help.
 */
export function ErrorState({ error, onRetry, icon, signInDescription = "" }: ErrorStateProps) {
  if (needsSignIn(error)) return <SignInGate description={signInDescription} />;
  const refused = isRefusal(error);
  const shown = icon ?? (refused ? ShieldX : isNetworkFailure(error) ? WifiOff : CircleAlert);
  return (
    <EmptyState
      icon={shown}
      title={errorMessage(error)}
      action={
        refused ? undefined : (
          <button type="button" className="btn-primary" onClick={onRetry}>
            {translate("Qayta urinish")}
          </button>
        )
      }
    />
  );
}
