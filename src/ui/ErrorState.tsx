import { WifiOff, type LucideIcon } from "lucide-react";
import { isApiError } from "../core/api/transport";
import { translate } from "../core/i18n/translate";
import { EmptyState } from "./EmptyState";
import { errorMessage } from "./notifyError";
import { SignInGate } from "./SignInGate";

interface ErrorStateProps {
  /** What failed; its message is the title. */
  error: unknown;
  onRetry(): void;
  icon?: LucideIcon;
  /** The screen's own sentence for the sign-in gate a read refused for want of a session shows. */
  signInDescription?: string;
}

/** A read refused because nobody is signed in: a way to sign in, not a network failure. */
export function needsSignIn(error: unknown): boolean {
  return isApiError(error) && error.status === 401;
}

/**
 * A load that failed: its message and "Qayta urinish", never an empty list or form. A read that
 * needs a session shows the sign-in gate instead, which returns to this screen afterwards.
 */
export function ErrorState({ error, onRetry, icon = WifiOff, signInDescription = "" }: ErrorStateProps) {
  if (needsSignIn(error)) return <SignInGate description={signInDescription} />;
  return (
    <EmptyState
      icon={icon}
      title={errorMessage(error)}
      action={
        <button type="button" className="btn-primary" onClick={onRetry}>
          {translate("Qayta urinish")}
        </button>
      }
    />
  );
}
