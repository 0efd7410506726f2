/*
 * Shows one service in full, with its status, details, provider and contact bar. ServicePage reads
 * the id from the route, loads the service and the viewer side by side, and passes both to
 * ServiceView through LoadedRecord. The viewer decides what is added: administrators get the
 * moderation block on a pending service, and owners get an edit link instead of the contact bar.
 * Because the viewer can arrive after the service, useWaitForViewer holds the provider part back
 * for a limited time.
 */
import { useEffect, useState } from "react";
import { Link, useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { Eye, MapPin, Pencil, SearchX, Share2 } from "lucide-react";
import { useCurrentUser } from "../../ui/currentUser";
import { reportServiceView, serviceQueries } from "../../core/api/services";
import type { Service } from "../../core/api/types";
import { formatPhone, groupDigits, telegramUserName, timeAgo } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { serviceType, servicePriceText } from "../../core/vocab";
import { haptic, shareLink, startAppLink } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { Avatar } from "../../ui/Avatar";
import { CallBar } from "../../ui/CallBar";
import { BOTTOM_BAR_SPACE } from "../../ui/FixedBottomBar";
import { PageHeader } from "../../ui/PageHeader";
import { UserText } from "../../ui/UserText";
import { useScreenHeading } from "../../ui/screenHeading";
import { MediaCarousel } from "../../ui/media/MediaCarousel";
import { ServiceModerationBlock } from "./ServiceModerationBlock";
import { paths } from "../../platform/nav/paths";
import { CarouselTopBar } from "../catalogue/CarouselTopBar";
import { LoadedRecord } from "../catalogue/LoadedRecord";

const FALLBACK = paths.services();
/** How long the provider card waits for the viewer before it is drawn anyway. */
const VIEWER_WAIT_MS = 1500;

/**
 * The moderation block stands above the provider card and appears only for an administrator, so
 * the provider card and what follows wait (briefly) until the viewer is known: the block then
 * never pushes a card that is already drawn. True while that part is held back.
 */
function useWaitForViewer(serviceId: string, pending: boolean): boolean {
  // Stores the id that was waited for, not a plain true, so moving to another service starts a new
  // wait without a reset: with "a" stored and "b" on screen, expired is false again.
  const [waitedFor, setWaitedFor] = useState<string | null>(null);
  const expired = waitedFor === serviceId;
  useEffect(() => {
    // No timer is needed once the viewer has settled or this service's wait has run out.
    if (!pending || expired) return;
    const timer = setTimeout(() => setWaitedFor(serviceId), VIEWER_WAIT_MS);
    // Cancels the timer when the viewer settles, the service changes or the page closes, so an old
    // wait cannot mark its id as expired later.
    return () => clearTimeout(timer);
  }, [serviceId, pending, expired]);
  // Whichever comes first ends the wait, the viewer's answer or the timeout. If the viewer request
  // fails, pending turns false as well and the card is drawn.
  return pending && !expired;
}

/** The note of a service that is not on the catalogue, or nothing. */
export function serviceStatusNote(service: Pick<Service, "status" | "rejectReason">): string | undefined {
  switch (service.status) {
    case "PENDING":
      return translate("Moderator tekshiruvida");
    case "REJECTED": {
      // A reason of spaces counts as none, so the note shows the bare status without a dangling
      // colon.
      const reason = service.rejectReason?.trim();
      return reason ? `${translate("Rad etilgan")}: ${reason}` : translate("Rad etilgan");
    }
    case "ARCHIVED":
      return translate("Arxivlangan");
    // An approved service gets no note, and neither does a status this switch does not list.
    default:
      return undefined;
  }
}

/** "/services/:serviceId": one service with its provider, and the way to reach them. */
export function ServicePage() {
  useBindHostBackButton(FALLBACK);
  const { serviceId = "" } = useParams();
  const viewer = useCurrentUser();
  const me = viewer.data;
  const holdProvider = useWaitForViewer(serviceId, viewer.isPending);
  const query = useQuery(serviceQueries.detail(serviceId));
  const service = query.data;
  // Reduced to a boolean so that the effect below depends on the status alone. Fetching the same
  // approved service again leaves it true and reports no further view, while a service that is
  // approved as the page stands open turns it from false to true and is reported then.
  const approved = service?.status === "APPROVED";
  useEffect(() => {
    if (approved) void reportServiceView(serviceId);
  }, [serviceId, approved]);

  // Until the viewer is known, me is undefined, so the view is drawn as for a visitor: no id and
  // no administrator rights.
  return (
    <LoadedRecord query={query} fallback={FALLBACK} missing={{ icon: SearchX, title: "Xizmat topilmadi" }}>
      {(loaded) => (
        <ServiceView service={loaded} viewerId={me?.id} isAdmin={!!me?.isAdmin} holdProvider={holdProvider} />
      )}
    </LoadedRecord>
  );
}

/**
 * A component of its own because useScreenHeading is a hook and may not be called conditionally.
 * It is mounted only when there is media; without media PageHeader heads the screen with the type,
 * and the service title becomes an h2.
 */
function TitleHeading({ title }: { title: string }) {
  const heading = useScreenHeading(title);
  return (
    <h1 ref={heading} className="mt-2 text-[21px] leading-tight font-bold text-text">
      <UserText text={title} />
    </h1>
  );
}

function ServiceView({
  service,
  viewerId,
  isAdmin,
  holdProvider,
}: {
  service: Service;
  viewerId?: string;
  isAdmin: boolean;
  holdProvider: boolean;
}) {
  const type = serviceType(service.category);
  const typeLabel = type?.label ?? service.category;
  const TypeIcon = type?.icon;
  // Anything but an array counts as no media, so the length checks below hold and the page falls
  // back to the plain header.
  const media = Array.isArray(service.media) ? service.media : [];
  const note = serviceStatusNote(service);
  const price = servicePriceText(service);
  // The check for a viewer id comes first so that an unknown viewer is not taken for the owner of
  // a service whose userId is missing too.
  const owner = !!viewerId && viewerId === service.userId;
  const phone = service.contactPhone?.trim() || undefined;
  const telegram = telegramUserName(service.contactTelegram);
  // The bar needs at least one way to reach the provider and is left out for the owner. The same
  // flag sets the padding under the article, so the two stay in step.
  const showBar = !owner && (!!phone || !!telegram);
  // Trimming before each || lets a name made of spaces fall through to the next source: contact
  // name, then account name, then "?".
  const name = service.contactName?.trim() || service.user?.displayName?.trim() || "?";
  // Empty parts are removed before joining, so a region without a district reads "Samarqand" and
  // not "Samarqand, ".
  const place = [service.region?.nameUz, service.district?.nameUz].filter(Boolean).join(", ");
  // A missing or negative count fails the comparison and is shown as 0.
  const views = service.viewCount > 0 ? service.viewCount : 0;
  const published = service.publishedAt ? timeAgo(service.publishedAt) : "";
  const description = service.description?.trim();

  // The link carries the service id behind the prefix "v_", so a service with id "42" is shared as
  // "v_42". Whatever reads the start parameter has to expect the same prefix.
  const share = () => {
    haptic("light");
    void shareLink(startAppLink(`v_${service.id}`), `🛠 ${service.title}`);
  };

  // The inline padding overrides pb-6 when the bar is shown, leaving room at the bottom so the
  // fixed bar does not cover the last lines.
  return (
    <article className="pb-6" style={showBar ? { paddingBottom: BOTTOM_BAR_SPACE } : undefined}>
      {media.length > 0 ? (
        <MediaCarousel media={media} alt={service.title} overlay={<CarouselTopBar fallback={FALLBACK} />} />
      ) : (
        <PageHeader title={typeLabel} backFallback={FALLBACK} />
      )}

      {note && (
        <p
          className="mx-4 mt-3 rounded-xl bg-hint/12 px-3.5 py-2.5 text-[14px] font-semibold text-text"
          data-testid="service-status"
        >
          {note}
        </p>
      )}

      <section className="px-4 pt-4">
        <span className="inline-flex items-center gap-1.5 rounded-full bg-brand-500/12 px-2.5 py-1 text-[12.5px] font-semibold text-brand-700 dark:text-brand-400">
          {TypeIcon && <TypeIcon size={14} aria-hidden="true" />}
          {typeLabel}
        </span>
        {media.length > 0 ? (
          <TitleHeading title={service.title} />
        ) : (
          <h2 className="mt-2 text-[21px] leading-tight font-bold text-text">
            <UserText text={service.title} />
          </h2>
        )}
        {price && <p className="mt-1.5 text-[18px] font-bold text-brand-700 dark:text-brand-400">{price}</p>}
        <p className="mt-2 flex flex-wrap items-center gap-x-3 gap-y-1 text-[13px] text-hint">
          {place && (
            <span className="inline-flex items-center gap-1">
              <MapPin size={14} aria-hidden="true" />
              {place}
            </span>
          )}
          <span className="inline-flex items-center gap-1">
            <Eye size={14} aria-hidden="true" />
            {groupDigits(views)}
          </span>
          {published && <span>{published}</span>}
        </p>
      </section>

      {description && (
        <section className="px-4 pt-4">
          <UserText text={description} className="block text-[15px] whitespace-pre-line text-text" />
        </section>
      )}

      {isAdmin && service.status === "PENDING" && <ServiceModerationBlock serviceId={service.id} />}

      {!holdProvider && (
        <>
          <section
            className="mx-4 mt-5 flex items-center gap-3 rounded-2xl bg-secondary-bg p-4"
            data-testid="provider-card"
          >
            <Avatar name={name} src={service.user?.avatarUrl} size={48} />
            <div className="min-w-0 flex-1">
              <UserText text={name} className="block truncate text-[16px] font-bold text-text" />
              {phone && <p className="mt-0.5 text-[14px] text-hint tabular-nums">{formatPhone(phone)}</p>}
            </div>
            <button
              type="button"
              onClick={share}
              aria-label={translate("Ulashish")}
              className="icon-btn bg-bg text-text"
            >
              <Share2 size={19} aria-hidden="true" />
            </button>
          </section>

          {owner && (
            <div className="px-4 pt-4">
              <Link to={paths.serviceEdit(service.id)} className="btn-secondary w-full">
                <Pencil size={18} aria-hidden="true" />
                {translate("Tahrirlash")}
              </Link>
            </div>
          )}
        </>
      )}

      {showBar && <CallBar telegram={telegram} phone={phone} />}
    </article>
  );
}
