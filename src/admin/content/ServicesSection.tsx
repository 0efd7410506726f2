/*
 * Lists service entries of one status and, under the pending pill, lets an admin approve an entry
 * or reject it with a typed reason. ServicesSection owns the query, the filter and the rejection
 * state; ServiceCard draws an entry and puts the controls it receives as children below it. The
 * first press on reject opens the reason field on that card, and a second button sends the trimmed
 * text. Both outcomes go through one submitter, whose rejection callback closes the field and
 * clears the text.
 */
import { useState, type ReactNode } from "react";
import { useQuery } from "@tanstack/react-query";
import { Link } from "react-router";
import { Wrench } from "lucide-react";
import { adminQueries, type AdminServiceStatus } from "../../core/api/admin";
import { mediaUrl } from "../../core/api/client";
import type { Service } from "../../core/api/types";
import { serviceType } from "../../core/vocab";
import { useDecideAdminService } from "../../ui/data/adminContent";
import { Thumbnail } from "../../ui/Thumbnail";
import { ListState, StatusPills, dotted, type Pill } from "./parts";
import { paths } from "../../platform/nav/paths";

/**
 * Only PENDING brings decision buttons; under the other two values the cards can just be read and
 * opened.
 */
const PILLS: readonly Pill<AdminServiceStatus>[] = [
  { label: "Tekshiruvda", value: "PENDING" },
  { label: "Faol", value: "APPROVED" },
  { label: "Rad etilgan", value: "REJECTED" },
];

/**
 * Children are rendered after the Link and not within it, so typing a reason or pressing a
 * decision button does not navigate to the service page. Outside PENDING the parent passes false,
 * which React renders as nothing.
 */
function ServiceCard({ service, children }: { service: Service; children?: ReactNode }) {
  // When serviceType gives nothing for the category, the whole label line is left out and the rest
  // of the card stays.
  const type = serviceType(service.category);
  const Icon = type?.icon;
  // Anything but an array counts as no media, so the length check and map below cannot fail on it.
  // The thumbnail keys join url and index because a url may repeat: two entries "a.jpg" become
  // "a.jpg-0" and "a.jpg-1".
  const media = Array.isArray(service.media) ? service.media : [];
  return (
    <article className="section-card mx-4 mb-3 space-y-2 p-4" data-testid="admin-service">
      <Link to={paths.service(service.id)} className="block space-y-1">
        {type && (
          <span className="flex items-center gap-1.5 text-[13px] font-semibold text-brand-700 dark:text-brand-400">
            {Icon && <Icon size={15} aria-hidden="true" />}
            {type.label}
          </span>
        )}
        <span className="block text-[16px] font-semibold break-words text-text">{service.title}</span>
        {service.description && (
          <span className="line-clamp-3 block text-[14px] break-words text-text">{service.description}</span>
        )}
        <span className="block text-[13px] text-hint">
          {dotted([
            service.contactName || service.user?.displayName,
            service.contactPhone,
            service.region?.nameUz,
          ])}
        </span>
      </Link>
      {media.length > 0 && (
        <div className="no-scrollbar flex gap-2 overflow-x-auto">
          {media.map((m, i) => (
            <Thumbnail key={`${m.url}-${i}`} src={mediaUrl(m.thumbUrl || m.url)} width={64} height={64} />
          ))}
        </div>
      )}
      {children}
    </article>
  );
}

/** Service entries by status; pending ones are approved or rejected with a reason. */
export function ServicesSection() {
  // Changing the pill leaves rejecting and reason alone, so going to another pill and back to
  // PENDING shows the same open field with its text.
  const [status, setStatus] = useState<AdminServiceStatus>("PENDING");
  // One rejection field at a time, and one reason text kept while the section is shown.
  const [rejecting, setRejecting] = useState<string | null>(null);
  // Holds the raw input. It is trimmed both for the disabled check and when sending, so a reason
  // of spaces cannot be sent and " spam " goes out as "spam". Cancelling resets only rejecting,
  // not this text.
  const [reason, setReason] = useState("");
  const list = useQuery(adminQueries.services(status));
  // Approving and rejecting share one guard: one tap sends one decision, and no two race.
  const decide = useDecideAdminService({
    // The click handler leaves both states as they are; they are reset here, so the typed reason
    // stays on screen until the hook reports the rejection.
    onRejected: () => {
      setRejecting(null);
      setReason("");
    },
  });

  // An approval submits the id alone, a rejection adds the reject text. decide.isPending is not
  // tied to a row, so one decision in progress disables approving and sending on all cards, while
  // opening or cancelling the reason field still works.
  return (
    <div className="pb-6">
      <StatusPills pills={PILLS} value={status} onChange={setStatus} />
      <ListState query={list} items={list.data} icon={Wrench} empty="Xizmatlar yo'q">
        {(items) =>
          items.map((service) => (
            <ServiceCard key={service.id} service={service}>
              {status === "PENDING" &&
                (rejecting === service.id ? (
                  <div className="space-y-2">
                    <input
                      className="field"
                      value={reason}
                      placeholder="Rad etish sababi"
                      aria-label="Rad etish sababi"
                      onChange={(e) => setReason(e.target.value)}
                    />
                    <div className="grid grid-cols-2 gap-2">
                      <button type="button" className="btn-secondary" onClick={() => setRejecting(null)}>
                        Bekor
                      </button>
                      <button
                        type="button"
                        className="btn-destructive"
                        disabled={reason.trim() === "" || decide.isPending}
                        onClick={() => decide.submit({ id: service.id, reject: reason.trim() })}
                      >
                        Rad etish
                      </button>
                    </div>
                  </div>
                ) : (
                  <div className="grid grid-cols-2 gap-2">
                    <button
                      type="button"
                      className="btn-primary"
                      disabled={decide.isPending}
                      onClick={() => decide.submit({ id: service.id })}
                    >
                      Tasdiqlash
                    </button>
                    <button
                      type="button"
                      className="btn-destructive"
                      onClick={() => setRejecting(service.id)}
                    >
                      Rad etish
                    </button>
                  </div>
                ))}
            </ServiceCard>
          ))
        }
      </ListState>
    </div>
  );
}
