import { Hammer } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { EmptyState } from "../../ui/EmptyState";
import { PageHeader } from "../../ui/PageHeader";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";

/** Stand-in for a screen that is not built yet: its title and its back control. */
export function PlaceholderScreen({ title, fallback }: { title: string; fallback?: string }) {
  return (
    <div>
      {fallback !== undefined && <HostBack fallback={fallback} />}
      <PageHeader title={title} backFallback={fallback} />
      <EmptyState icon={Hammer} title={translate("Tez orada")} />
    </div>
  );
}

function HostBack({ fallback }: { fallback: string }) {
  useBindHostBackButton(fallback);
  return null;
}
