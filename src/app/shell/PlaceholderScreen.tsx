import { ArrowLeft, Hammer } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { hasHostBackButton } from "../host/bridge";
import { goBack } from "../nav/goBack";
import { useBindHostBackButton } from "../nav/bindHostBackButton";

/** Stand-in for a screen that is not built yet: its title and its back control. */
export function PlaceholderScreen({ title, fallback }: { title: string; fallback?: string }) {
  return (
    <div className="px-4 pt-3 pb-28">
      {fallback ? <WithBack title={title} fallback={fallback} /> : <h1 className="py-2 text-xl font-bold">{title}</h1>}
      <div className="mt-6 flex flex-col items-center gap-3 rounded-3xl bg-section px-6 py-12 text-center shadow-sm">
        <Hammer size={40} className="text-brand-600" aria-hidden="true" />
        <p className="text-hint">{translate("Tez orada")}</p>
      </div>
    </div>
  );
}

function WithBack({ title, fallback }: { title: string; fallback: string }) {
  useBindHostBackButton(fallback);
  return (
    <div className="flex items-center gap-2 py-1">
      {!hasHostBackButton() && (
        <button
          type="button"
          aria-label={translate("Orqaga")}
          onClick={() => goBack(fallback)}
          className="-ml-2 flex h-11 w-11 items-center justify-center rounded-full hover:bg-secondary-bg"
        >
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
      )}
      <h1 className="text-xl font-bold">{title}</h1>
    </div>
  );
}
