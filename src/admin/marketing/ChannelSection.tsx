/*
 * Shows the settings of the Telegram channel and lets an administrator switch posting on or off,
 * change the channel's address and send test or sample posts. The settings come from one query,
 * and the address field holds a local draft tied to the moment those settings arrived. The switch
 * and the save button go through the same change hook, so one waits for the other, while the test
 * and the samples each have a hook and a pending flag of their own.
 */
import { useId, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Send } from "lucide-react";
import { adminQueries } from "../../core/api/admin";
import { openAnyLink } from "../../platform/host/bridge";
import { useChangeChannel, useSendChannelPreview, useSendChannelTest } from "../../ui/data/adminMarketing";
import { Spinner } from "../../ui/Spinner";
import { ToggleRow } from "../../ui/ToggleRow";
import { ReadState } from "../ReadState";

/** Automatic posting to the market's Telegram channel, the channel itself, and sample posts. */
export function ChannelSection() {
  const settings = useQuery(adminQueries.channel());
  // Ties the label to its input by an id that stays unique on the page, so tapping the label
  // focuses the field.
  const fieldId = useId();
  // The field follows every arrival of the settings, replacing what was typed and not saved.
  const [field, setField] = useState<{ at: number; value: string } | null>(null);
  // Declared with let because the block below may replace it within this same render, when newer
  // settings have just arrived.
  let address = field?.value ?? "";
  // The draft carries the arrival time of the settings it was based on. A draft stamped 1000 meets
  // settings that arrived at 2000, so the saved address takes its place. Typing stamps the draft
  // with the current arrival time, which keeps this condition false, and the text survives until
  // the next arrival.
  if (settings.data && (!field || field.at !== settings.dataUpdatedAt)) {
    address = settings.data.chatId ?? "";
    // State is set during the render itself, and React then renders again at once. The new stamp
    // equals dataUpdatedAt, so the second pass skips this block; without that condition the
    // component would loop. No effect is involved, so the old address isn't painted first.
    setField({ at: settings.dataUpdatedAt, value: address });
  }

  const change = useChangeChannel();
  const test = useSendChannelTest();
  const preview = useSendChannelPreview();

  const data = settings.data;
  // Covers both loading and a failed first read, as neither has data. Once settings exist, a
  // failed refetch leaves the form in place. The hooks all stand above this return because they
  // must run on each render.
  if (!data) return <ReadState read={settings} icon={Send} pending={<Spinner />} />;
  // Only a literal true counts as on, so a missing value is shown as paused, with the amber ring
  // and the test mode note.
  const enabled = data.enabled === true;
  const chatId = data.chatId ?? "";
  const typed = address.trim();
  const canSave = typed !== "" && typed !== chatId && !change.isPending;

  // The switch submits only enabled and the save button only channel, so neither sends the other's
  // value along. The test button passes nothing from the field, so an address typed but not saved
  // isn't part of its request. The heading falls back from the title to the channel's id and then
  // to "—", with empty strings skipped as well.
  return (
    <div className="space-y-3 pt-3 pb-6">
      <section
        className={`section-card mx-4 py-2 ${enabled ? "" : "ring-2 ring-amber-500"}`}
        data-testid="channel-posting"
      >
        <ToggleRow
          label="Kanalga avtomatik joylash"
          hint={
            enabled
              ? "Tasdiqlangan e'lonlar va blog maqolalari kanalga chiqadi"
              : "To'xtatilgan — hech narsa kanalga chiqmaydi"
          }
          checked={enabled}
          disabled={change.isPending}
          onChange={(next) => change.submit({ enabled: next })}
        />
        {!enabled && (
          <p className="mx-4 mb-2 rounded-xl bg-amber-500/15 px-3 py-2 text-[13px] text-amber-800 dark:text-amber-300">
            Test rejimi: e'lon, mahsulot va ko'pkarilarni bemalol joylab sinashingiz mumkin
          </p>
        )}
      </section>

      <section className="section-card mx-4 space-y-3 px-4 py-4">
        <h2 className="text-[16px] font-semibold text-text">Joriy kanal</h2>
        <div className="flex items-center gap-3">
          <div className="min-w-0 flex-1">
            <p className="truncate text-[15px] font-semibold text-text">{data.title || chatId || "—"}</p>
            <p className="truncate text-[13px] text-hint">{chatId}</p>
          </div>
          {data.url && (
            <button type="button" className="btn-secondary shrink-0" onClick={() => openAnyLink(data.url)}>
              Ochish
            </button>
          )}
        </div>
        <div>
          <label htmlFor={fieldId} className="mb-1.5 block px-1 text-[13px] font-medium text-hint">
            Kanal manzili
          </label>
          <input
            id={fieldId}
            className="field"
            value={address}
            autoCapitalize="none"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            placeholder="@charxin_rasmiy yoki https://t.me/kanal_nomi"
            onChange={(event) => setField({ at: settings.dataUpdatedAt, value: event.target.value })}
          />
          <p className="mt-1.5 px-1 text-[13px] text-hint">
            Avval @charxin_bot'ni yangi kanalga <b>administrator</b> qilib qo'shing («Xabar joylash» huquqi
            bilan). Saqlashda bot huquqlari tekshiriladi.
          </p>
        </div>
        <button
          type="button"
          className="btn-primary w-full"
          disabled={!canSave}
          onClick={() => change.submit({ channel: typed })}
        >
          Kanalni saqlash
        </button>
        <button
          type="button"
          className="btn-secondary w-full"
          disabled={test.isPending}
          onClick={() => test.submit()}
        >
          Sinov xabarini yuborish
        </button>
      </section>

      <section className="section-card mx-4 space-y-3 px-4 py-4">
        <h2 className="text-[16px] font-semibold text-text">Kanal postlari ko'rinishi</h2>
        <p className="text-[14px] text-hint">
          Yangi e'lon, narx tushishi, sotildi, auksion (boshlanishi, takliflar, yakun, bekor qilinishi) —
          kanalga qanday tushishi va keyin qanday tahrirlanishi botga sizga yuboriladi. Kanalga hech narsa
          joylanmaydi.
        </p>
        <button
          type="button"
          className="btn-secondary w-full"
          disabled={preview.isPending}
          onClick={() => preview.submit()}
        >
          Namunalarni menga yuborish
        </button>
      </section>
    </div>
  );
}
