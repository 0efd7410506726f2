import { Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { Archive, Briefcase } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import { serviceQueries } from "../../core/api/services";
import type { Service } from "../../core/api/types";
import { timeAgo } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { serviceType } from "../../core/vocab";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { Spinner } from "../../ui/Spinner";
import { useDeleteService } from "../../ui/data/services";
import { ToneChip } from "./ToneChip";
import { SERVICE_STATUS_LABELS, myListingsSignIn } from "./myListingsVocab";
import { paths } from "../../platform/nav/paths";

/** The seller's services. */
export function MyServices() {
  const mine = useQuery(serviceQueries.mine());
  const list = (mine.data ?? []).filter((s) => s && typeof s.id === "string");

  if (isWaitingForNetwork(mine)) return <OfflineState />;
  if (mine.isPending) return <Spinner />;
  if (mine.isError && !mine.data)
    return (
      <ErrorState
        error={mine.error}
        onRetry={() => void mine.refetch()}
        signInDescription={myListingsSignIn()}
      />
    );
  if (list.length === 0)
    return (
      <EmptyState
        icon={Briefcase}
        title={translate("Xizmatlar yo'q")}
        description={translate("Veterinar, taqachi, ot tashish... xizmatingizni bepul qo'shing")}
        action={
          <Link to={paths.createService()} className="btn-primary w-full">
            {translate("Xizmat qo'shish")}
          </Link>
        }
      />
    );
  return (
    <ul className="flex flex-col gap-3 px-4 pb-6" data-testid="my-services">
      {list.map((service) => (
        <MyServiceCard key={service.id} service={service} />
      ))}
    </ul>
  );
}

function MyServiceCard({ service }: { service: Service }) {
  // The question and the archiving are one write: a second tap while either runs does nothing.
  const archive = useDeleteService();
  const type = serviceType(service.category);
  const TypeIcon = type?.icon ?? Briefcase;
  const first = Array.isArray(service.media) ? service.media[0] : undefined;
  const status = SERVICE_STATUS_LABELS[String(service.status)];

  return (
    <li className="section-card flex flex-col gap-3 p-3" data-testid="my-service">
      <Link to={paths.service(service.id)} className="flex gap-3">
        <span className="relative block h-20 w-20 shrink-0 overflow-hidden rounded-xl bg-hint/12">
          {first?.url ? (
            <img
              src={mediaUrl(first.url)}
              alt=""
              width={80}
              height={80}
              loading="lazy"
              decoding="async"
              className="absolute inset-0 h-full w-full object-cover"
            />
          ) : (
            <span className="absolute inset-0 flex items-center justify-center text-brand-700 dark:text-brand-400">
              <TypeIcon size={28} aria-hidden="true" />
            </span>
          )}
        </span>
        <span className="min-w-0 flex-1">
          {type && <span className="block text-[13px] text-hint">{type.label}</span>}
          <span className="line-clamp-2 text-[15px] leading-snug font-semibold text-text">
            {service.title}
          </span>
          <span className="mt-1 flex flex-wrap items-center gap-2 text-[13px] text-hint">
            <ToneChip label={status?.label} tone={status?.tone} />
            <span>{timeAgo(service.createdAt)}</span>
          </span>
        </span>
      </Link>
      {service.status === "REJECTED" && service.rejectReason && (
        <p className="rounded-xl bg-destructive/10 px-3 py-2 text-[13px] text-destructive">
          {translate("Sabab: ")}
          {service.rejectReason}
        </p>
      )}
      <div className="flex items-center gap-2">
        <Link to={paths.serviceEdit(service.id)} className="btn-secondary min-h-11 px-3 text-sm">
          {translate("Tahrirlash")}
        </Link>
        <button
          type="button"
          className="ml-auto inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-hint/12 text-text disabled:opacity-60"
          aria-label={translate("Arxivlash")}
          disabled={archive.isPending}
          onClick={() => void archive.submit(service.id)}
        >
          <Archive size={18} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}
