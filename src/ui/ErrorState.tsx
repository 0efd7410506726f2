import { WifiOff, type LucideIcon } from "lucide-react";
import { translate } from "../core/i18n/translate";
import { EmptyState } from "./EmptyState";
import { errorMessage } from "./notifyError";

interface ErrorStateProps {
  /** What failed; its message is the title. */
  error: unknown;
  onRetry(): void;
  icon?: LucideIcon;
}

/** A load that failed: its message and "Qayta urinish", never an empty list or form. */
export function ErrorState({ error, onRetry, icon = WifiOff }: ErrorStateProps) {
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
