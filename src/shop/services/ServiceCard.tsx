/*
 * Draws one row of the services catalogue as a link to the service's page, with a picture or icon
 * on the left and the type, title, price and place beside it. Everything is derived from the
 * service on each render and no state is kept. Price and place drop out of the row when they come
 * back empty, so a sparse record still gives a whole card.
 */
import { Link } from "react-router";
import { MapPin, Wrench } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import type { Service } from "../../core/api/types";
import { serviceType, servicePriceText } from "../../core/vocab";
import { UserText } from "../../ui/UserText";
import { paths } from "../../platform/nav/paths";

/** Where a service is offered: the district's name, else the region's. */
export function servicePlace(service: Pick<Service, "district" | "region">): string | undefined {
  // The || operators let an empty name fall through as well as a missing one: a district named ""
  // in region "Samarqand" gives "Samarqand". With neither name the result is undefined, and the
  // card leaves out the pin row.
  return service.district?.nameUz || service.region?.nameUz || undefined;
}

/** One service in the catalogue, linking to its page. */
export function ServiceCard({ service }: { service: Service }) {
  const type = serviceType(service.category);
  // A category that serviceType does not know still gets a card: the wrench stands in for its icon
  // and the raw category code for its label.
  const Icon = type?.icon ?? Wrench;
  // Just the first media item is considered, its thumbnail before its full-size address. When
  // neither gives an address, the type icon fills the square.
  const picture = mediaUrl(service.media?.[0]?.thumbUrl) ?? mediaUrl(service.media?.[0]?.url);
  const price = servicePriceText(service);
  const place = servicePlace(service);
  return (
    <li data-testid="service-card">
      <Link
        to={paths.service(service.id)}
        className="flex gap-3 rounded-2xl bg-section p-3 shadow-[inset_0_0_0_1px_rgb(var(--c-hint)/0.14)] transition-colors active:bg-hint/8"
      >
        <span className="flex h-20 w-20 shrink-0 items-center justify-center overflow-hidden rounded-xl bg-brand-500/12 text-brand-700 dark:text-brand-400">
          {picture ? (
            <img src={picture} alt="" loading="lazy" className="h-full w-full object-cover" />
          ) : (
            <Icon size={30} strokeWidth={2} aria-hidden="true" />
          )}
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="flex items-center gap-1.5 text-[12.5px] font-semibold text-brand-700 dark:text-brand-400">
            <Icon size={14} strokeWidth={2.3} aria-hidden="true" />
            {type?.label ?? service.category}
          </span>
          <UserText
            text={service.title}
            className="line-clamp-2 text-[15px] leading-snug font-bold text-text"
          />
          {price && <span className="text-[14px] font-semibold text-text">{price}</span>}
          {place && (
            <span className="flex items-center gap-1 text-[12.5px] text-hint">
              <MapPin size={13} aria-hidden="true" />
              {place}
            </span>
          )}
        </span>
      </Link>
    </li>
  );
}
