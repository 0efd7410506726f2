import { WifiOff } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { EmptyState } from "../../ui/EmptyState";
import { errorMessage } from "../../ui/notifyError";

/** A list that could not be loaded: the reason and a way to ask again, never "nothing here". */
export function LoadFailed({ error, onRetry }: { error: unknown; onRetry(): void }) {
  return (
    <EmptyState
      icon={WifiOff}
      title={errorMessage(error)}
      action={
        <button type="button" className="btn-primary w-full" onClick={onRetry}>
          {translate("Qayta urinish")}
        </button>
      }
    />
  );
}
