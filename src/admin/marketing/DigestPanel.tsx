/*
 * Lets an administrator switch the weekly digest on or off, see this week's figures and request a
 * sample. The query supplies both the switch's position and the figures, while the toggle and the
 * sample are separate submissions, each with its own pending flag.
 */
import { useQuery } from "@tanstack/react-query";
import { adminQueries } from "../../core/api/admin";
import { groupDigits } from "../../core/format";
import { useSendDigestTest, useToggleDigest } from "../../ui/data/adminMarketing";
import { ToggleRow } from "../../ui/ToggleRow";

/** The Monday digest's switch, this week's figures and a sample to the administrator. */
export function DigestPanel() {
  const settings = useQuery(adminQueries.digest());
  const toggle = useToggleDigest();
  const test = useSendDigestTest();
  const data = settings.data;
  // False until the settings arrive, so the switch is also disabled without data; otherwise a tap
  // could submit a change based on a position not yet known.
  const enabled = data?.enabled === true;

  // There is no spinner or error view here: the text line stays blank until data arrives, and its
  // minimum height limits the jump. A count that isn't numeric is shown as 0.
  return (
    <section className="section-card mx-4 py-2" data-testid="digest-panel">
      <ToggleRow
        label="Haftalik dayjest"
        hint="Har dushanba 10:00 da hudud bo'yicha yangi e'lonlar va yaqin ko'pkarilar"
        checked={enabled}
        disabled={!data || toggle.isPending}
        onChange={(next) => toggle.submit(next)}
      />
      <div className="flex items-center gap-3 px-4 pt-1 pb-2">
        <p className="min-h-[2.5em] flex-1 text-[13px] text-hint" data-testid="digest-line">
          {data &&
            `${enabled ? "Yoqilgan" : "O'chiq — hech kimga yuborilmaydi"} · bu hafta ${groupDigits(
              Number(data.listingsThisWeek) || 0,
            )} ta yangi e'lon · ${groupDigits(Number(data.recipients) || 0)} ta qabul qiluvchi`}
        </p>
        <button
          type="button"
          className="btn-secondary shrink-0"
          disabled={test.isPending}
          onClick={() => test.submit()}
        >
          O'zimga sinov
        </button>
      </div>
    </section>
  );
}
