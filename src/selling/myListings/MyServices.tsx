/*
 * Draws the seller's services as cards in the same catalogue list that the products use. Each card
 * looks up its type and status label, links its summary to the service's page, and adds the reject
 * reason where there is one. The removal button is worded as archiving, though the hook behind it
 * is the delete one.
 */
import { Link } from "react-router";
import { Archive, Briefcase } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import { serviceQueries } from "../../core/api/services";
import type { Service } from "../../core/api/types";
import { timeAgo } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { serviceType } from "../../core/vocab";
import { paths } from "../../platform/nav/paths";
import { useDeleteService } from "../../ui/data/services";
import { MyCatalogueCard, MyCatalogueList } from "./MyCatalogueList";
import { ToneChip } from "./ToneChip";
import { SERVICE_STATUS_LABELS } from "./myListingsVocab";

/** The seller's services. */
export function MyServices() {
  // Keyed by service id, so the archiving state held by a card stays with its service when the
  // list is reordered or shortened.
  return (
    <MyCatalogueList
      mine={serviceQueries.mine()}
      empty={{
        icon: Briefcase,
        title: "Xizmatlar yo'q",
        description: "Veterinar, taqachi, ot tashish... xizmatingizni bepul qo'shing",
        action: "Xizmat qo'shish",
        to: paths.createService(),
      }}
      testId="my-services"
      renderCard={(service) => <MyServiceCard key={service.id} service={service} />}
    />
  );
}

function MyServiceCard({ service }: { service: Service }) {
  // The question and the archiving are one write: a second tap while either runs does nothing.
  const archive = useDeleteService();
  // The lookup may find nothing for a category; the card then drops the type line and uses the
  // briefcase icon.
  const type = serviceType(service.category);
  const TypeIcon = type?.icon ?? Briefcase;
  // The card shows this picture only if it has a url; otherwise the type's icon fills the same 80
  // by 80 box, so the layout doesn't shift.
  const first = Array.isArray(service.media) ? service.media[0] : undefined;
  // The declared type promises a label for any string, but a status outside the four listed gives
  // undefined at run time. That is why the chip below reads it with `?.`; dropping that would
  // crash the card.
  const status = SERVICE_STATUS_LABELS[String(service.status)];

  return (
    <MyCatalogueCard
      testId="my-service"
      summary={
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
      }
      note={
        service.status === "REJECTED" &&
        service.rejectReason && (
          <p className="rounded-xl bg-destructive/10 px-3 py-2 text-[13px] text-destructive">
            {translate("Sabab: ")}
            {service.rejectReason}
          </p>
        )
      }
      editTo={paths.serviceEdit(service.id)}
      remove={{
        label: translate("Arxivlash"),
        icon: Archive,
        className: "bg-hint/12 text-text",
        running: archive.isPending,
        // Takes just the service id; the button's `running` flag comes from the same hook, so both
        // follow one write.
        onClick: () => void archive.submit(service.id),
      }}
    />
  );
}
