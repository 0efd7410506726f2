/*
 * Shows how the invitation programme has gone and lets its settings be edited, all from one query.
 * The settings live twice: in the query's data and in a local form copied from it, and only the
 * form feeds the fields and the save button. Each arrival is recognised by its time stamp and
 * replaces the form during render, so fields and counters come from the same reply. Until there is
 * data, ReadState takes the whole place.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Gift } from "lucide-react";
import { adminQueries, type ReferralConfig } from "../../core/api/admin";
import { groupDigits } from "../../core/format";
import { useSaveReferral } from "../../ui/data/adminMarketing";
import { NumberField } from "../../ui/NumberField";
import { Spinner } from "../../ui/Spinner";
import { ToggleRow } from "../../ui/ToggleRow";
import { ReadState } from "../ReadState";
import { CounterTile } from "../stats/CounterTile";
import { INITIAL_CONFIG, rewardOf } from "./referralForm";

/**
 * Turns typed digits into a number with rewardOf before reporting them, so a typed 250 reaches the
 * form as 100 and an emptied field as 0.
 */
function RewardField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange(v: number): void;
}) {
  return (
    <NumberField
      label={label}
      labelClassName="mb-1 block text-[13px] font-medium text-hint"
      inputClassName="field"
      placeholder=""
      value={value}
      onDigits={(digits) => onChange(rewardOf(digits))}
    />
  );
}

/**
 * Anything but a finite number counts as 0, a numeric string such as "5" included, so a malformed
 * figure never shows as NaN.
 */
const count = (n: unknown) => (typeof n === "number" && Number.isFinite(n) ? n : 0);

/** The invite-a-friend programme: on or off, the rewards, and how it has gone. */
export function ReferralSection() {
  const overview = useQuery(adminQueries.referral());
  // The form is a fresh copy of every arrival of the overview, a refetch after saving included.
  const [form, setForm] = useState<{ at: number; value: ReferralConfig }>({ at: 0, value: INITIAL_CONFIG });
  // The stamp starts at 0, which no real arrival has, so the first data is always copied in.
  let current = form;
  // Setting state while rendering is allowed for a component's own state as long as it ends: after
  // setForm the stamps are equal and the next pass skips this branch.
  if (overview.data && form.at !== overview.dataUpdatedAt) {
    // A missing enabled flag counts as on and a missing reward as 0, while a reply without any
    // config falls back to the initial settings.
    const config = overview.data.config;
    current = {
      at: overview.dataUpdatedAt,
      value: config
        ? {
            enabled: config.enabled !== false,
            inviterReward: count(config.inviterReward),
            inviteeReward: count(config.inviteeReward),
          }
        : INITIAL_CONFIG,
    };
    setForm(current);
  }
  // The administrator's own profile card follows the programme at once.
  const save = useSaveReferral();

  // Stays below the hooks, which must run in the same order on every render.
  if (!overview.data) return <ReadState read={overview} icon={Gift} pending={<Spinner />} />;
  const f = current.value;
  // Keeps the stamp, or the next render would take the edit for an old copy and overwrite it. The
  // updater form lets two changes made in one batch both survive.
  const edit = (change: Partial<ReferralConfig>) =>
    setForm((prev) => ({ at: prev.at, value: { ...prev.value, ...change } }));
  // Anything but an array becomes an empty list, which hides the ranking below.
  const top = Array.isArray(overview.data.top) ? overview.data.top : [];

  return (
    <div className="space-y-3 px-4 pt-3 pb-6">
      <div className="grid grid-cols-2 gap-2">
        <CounterTile value={count(overview.data.total)} caption="taklif orqali kelgan" tone="brand" />
        <CounterTile value={count(overview.data.rewarded)} caption="e'lon joylab, bonus olgan" />
      </div>
      <section className="section-card space-y-3 pb-4">
        <ToggleRow
          label="Referal dasturi"
          hint="Profilda «Do'stlarni taklif qiling» kartochkasi"
          checked={f.enabled}
          onChange={(enabled) => edit({ enabled })}
        />
        <div className="grid grid-cols-2 gap-2 px-4">
          <RewardField
            label="Taklif qilganga (e'lon)"
            value={f.inviterReward}
            onChange={(inviterReward) => edit({ inviterReward })}
          />
          <RewardField
            label="Yangi kelganga (e'lon)"
            value={f.inviteeReward}
            onChange={(inviteeReward) => edit({ inviteeReward })}
          />
        </div>
        <p className="px-4 text-[13px] text-hint">
          Mukofot yangi foydalanuvchining birinchi e'loni tasdiqlanganda beriladi (soxta akkauntlarga qarshi).
        </p>
        <div className="px-4">
          <button
            type="button"
            className="btn-primary w-full"
            disabled={save.isPending}
            onClick={() => save.submit(f)}
          >
            Saqlash
          </button>
        </div>
      </section>
      {top.length > 0 && (
        <section className="section-card px-4 py-3" aria-labelledby="referral-top">
          <h2 id="referral-top" className="mb-1 text-[16px] font-semibold text-text">
            Eng faol taklif qiluvchilar
          </h2>
          <ol className="divide-y divide-separator" data-testid="referral-top">
            {top.map((entry, i) => (
              <li key={entry.user?.id ?? `none-${i}`} className="flex items-center gap-2 py-2 text-[14px]">
                <span className="min-w-0 flex-1 truncate text-text">
                  {i + 1}. {entry.user?.displayName || "—"}
                </span>
                <span className="font-semibold text-text tabular-nums">
                  {groupDigits(count(entry.count))}
                </span>
              </li>
            ))}
          </ol>
        </section>
      )}
    </div>
  );
}
