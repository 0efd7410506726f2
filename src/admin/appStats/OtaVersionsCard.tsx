/*
 * Renders one row per web bundle with its device count and the date it was last seen. The newest
 * version comes from the caller and drives both the share beside the heading and the mark on the
 * matching row; without it the rows stay and those two are left out.
 */
import { groupDigits } from "../../core/format";
import { newestShare, webVersionName } from "./appStats";

export interface OtaVersionsCardProps {
  versions: ReadonlyArray<{ version: string; count: number; lastSeenAt?: string | null }>;
  /** The manifest's newest bundle version; none when it could not be read. */
  newest: string | null | undefined;
}

/**
 * `new Date` does not throw on unreadable text but yields a date whose time is NaN, hence the
 * check. A missing or unreadable value leaves the date blank in the row.
 */
function localDate(value: string | null | undefined): string {
  if (!value) return "";
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? "" : d.toLocaleDateString("uz-UZ");
}

/** Which web bundles the devices of the last 30 days run, the newest one marked. */
export function OtaVersionsCard({ versions, newest }: OtaVersionsCardProps) {
  // Null means that no share can be given, while 0 is a real result, as with 0 of 10 devices on
  // the newest bundle. The heading therefore tests for null and not for truthiness, so that 0% is
  // shown.
  const share = newestShare(versions, newest);
  return (
    <section
      className="section-card px-4 py-3"
      aria-labelledby="ota-versions-title"
      data-testid="ota-versions"
    >
      <div className="mb-1 flex items-baseline justify-between gap-3">
        <h2 id="ota-versions-title" className="text-[15px] font-bold text-text">
          Ilova ichidagi versiya (OTA)
        </h2>
        {share !== null && (
          <span
            className="text-[13px] font-semibold text-brand-700 dark:text-brand-300"
            data-testid="ota-share"
          >
            {share}% eng yangisida
          </span>
        )}
      </div>
      <p className="mb-2 text-[12px] text-hint">
        Oxirgi 30 kunda ochilgan telefonlar. "Eski" — 1.0.2 dan oldingi APK (OTA yo'q). Eski paketda uzoq
        qolganlar bo'lsa — internet yoki xotira muammosi bo'lishi mumkin.
      </p>
      <ul className="space-y-1.5">
        {versions.map((v) => {
          // Compares full versions, because the displayed names are cut to seven characters and
          // two bundles could share one. The `!!newest` part keeps an empty version from matching.
          const isNewest = !!newest && v.version === newest;
          return (
            <li
              key={v.version}
              className="flex items-center justify-between gap-3 text-[13px]"
              data-testid="ota-row"
            >
              <span className={isNewest ? "font-semibold text-brand-700 dark:text-brand-300" : "text-text"}>
                {webVersionName(v.version)}
                {isNewest && <span className="ml-1.5 text-[11px]">eng yangi</span>}
              </span>
              <span className="text-hint">
                <b className="text-text tabular-nums">{groupDigits(v.count)}</b> ta · oxirgi{" "}
                {localDate(v.lastSeenAt)}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
