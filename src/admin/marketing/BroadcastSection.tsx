/*
 * Shows the composer of a bot message, the digest panel and the past broadcasts. One overview read
 * brings both the audience counts and the history. The composer keeps a single draft that its
 * fields patch, and the helpers of broadcastRules derive the text limit and the request body from
 * it. Test and real send both need a ready draft; the real one also needs a known audience above 0
 * and hands that number over for the question.
 */
import { useId, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Send } from "lucide-react";
import { adminQueries, type BroadcastRecord } from "../../core/api/admin";
import { groupDigits, timeAgo } from "../../core/format";
import { useSendBroadcast, useSendBroadcastTest } from "../../ui/data/adminMarketing";
import { EmptyState } from "../../ui/EmptyState";
import { errorMessage } from "../../ui/notifyError";
import { isBlockedRead, ReadState } from "../ReadState";
import {
  BUTTON_TEXT_LIMIT,
  CAPTION_LIMIT,
  EMPTY_DRAFT,
  broadcastBody,
  isSending,
  progressPercent,
  stripTags,
  textLimit,
  type BroadcastDraft,
} from "./broadcastRules";
import { DigestPanel } from "./DigestPanel";
import { ImageUploadField } from "./ImageUploadField";
import { BROADCAST_AUDIENCES, BROADCAST_PAGES, audienceLabel } from "./vocab";

/** Composes a bot message for one audience, tests it, sends it, and shows the history. */
export function BroadcastSection() {
  const overview = useQuery(adminQueries.broadcasts());
  const [draft, setDraft] = useState<BroadcastDraft>(EMPTY_DRAFT);
  // Reported by the picture field. Until the upload ends the draft has no address for the new
  // picture, so a message sent meanwhile would leave without it.
  const [uploading, setUploading] = useState(false);
  const textId = useId();
  const buttonTextId = useId();
  const pageId = useId();
  // Merges into the latest draft and not the one of this render, so a picture that arrives after
  // more typing does not bring back the older text.
  const edit = (patch: Partial<BroadcastDraft>) => setDraft((d) => ({ ...d, ...patch }));

  // A test leaves the draft as it is, ready for the real send. The real send clears text and
  // picture but keeps button, page and audience for the next message.
  const test = useSendBroadcastTest();
  // The question is inside the guard: a double tap asks once and sends at most once.
  const send = useSendBroadcast({ onSent: () => setDraft((d) => ({ ...d, text: "", imageUrl: null })) });

  // Follows the draft: attaching a picture lowers the limit, so a text of 1200 characters goes
  // from valid to too long without being edited, and removing the picture makes it valid again.
  const limit = textLimit(draft);
  // Counts the raw string, so formatting tags use up the limit too, and many emoji count as two.
  const tooLong = draft.text.length > limit;
  const hasText = draft.text.trim() !== "";
  const ready = hasText && !tooLong && !uploading;
  // Missing while the read is on its way, and for an audience that the reply leaves out. Either
  // way known becomes 0, which keeps the send button off, so nobody is asked to confirm a number
  // that has not been read.
  const count = overview.data?.audiences?.[draft.audience];
  const known = typeof count === "number" ? count : 0;

  // Without the audiences' counts the composer cannot say whom it reaches: a read that waits for
  // the network or for a session takes the whole section.
  if (isBlockedRead(overview)) return <ReadState read={overview} icon={Send} />;
  // The early return comes after all hooks, so their order is the same in each render. A read that
  // failed for another reason gets this far: a test can still be sent, and the history shows the
  // error.
  return (
    <div className="space-y-3 pt-3 pb-6">
      <section className="section-card mx-4 space-y-4 px-4 py-4">
        <h2 className="text-[16px] font-semibold text-text">Bot orqali xabar yuborish</h2>
        <div className="no-scrollbar -mx-4 flex gap-2 overflow-x-auto px-4" role="group" aria-label="Kimga">
          {BROADCAST_AUDIENCES.map((a) => {
            // Not replaced by 0 when missing, unlike known: the chip shows "…" then, so a count
            // still to come does not look like an empty audience.
            const n = overview.data?.audiences?.[a.value];
            const chosen = a.value === draft.audience;
            return (
              <button
                key={a.value}
                type="button"
                className={chosen ? "chip chip-active" : "chip"}
                aria-pressed={chosen}
                onClick={() => edit({ audience: a.value })}
              >
                {a.label} · {typeof n === "number" ? groupDigits(n) : "…"}
              </button>
            );
          })}
        </div>
        <div>
          <label htmlFor={textId} className="mb-1.5 block px-1 text-[13px] font-medium text-hint">
            Xabar matni
          </label>
          <textarea
            id={textId}
            className="field min-h-0 py-3"
            rows={5}
            value={draft.text}
            aria-invalid={tooLong || undefined}
            aria-describedby={`${textId}-count`}
            placeholder={
              "Masalan: Ertaga Shahrisabzda Navro'z ko'pkarisi!\n<b>qalin</b>, <i>kursiv</i> ishlatish mumkin"
            }
            onChange={(event) => {
              // Typing stops at the limit; a text already over it (a picture was attached) is kept
              // whole until it is shortened.
              let next = event.target.value;
              // With a limit of 1000: growing from 990 to 1050 is cut to the first 1000, growing
              // from 1200 to 1201 is refused, and shrinking from 1200 to 1100 is accepted although
              // still too long. At exactly 1000 an insertion in the middle is refused as well;
              // slicing there would drop the last character instead.
              if (next.length > limit && next.length > draft.text.length)
                next = draft.text.length >= limit ? draft.text : next.slice(0, limit);
              edit({ text: next });
            }}
          />
          <p
            id={`${textId}-count`}
            className={`mt-1 px-1 text-right text-[12px] ${tooLong ? "font-semibold text-destructive" : "text-hint"}`}
            data-testid="broadcast-count"
          >
            {draft.text.length}/{limit}
          </p>
          {tooLong && limit === CAPTION_LIMIT && (
            <p className="px-1 text-[13px] text-destructive" role="alert">
              Rasmli xabar matni {CAPTION_LIMIT} belgidan oshmasin — qisqartiring yoki rasmni olib tashlang.
            </p>
          )}
        </div>
        <ImageUploadField
          value={draft.imageUrl}
          onChange={(imageUrl) => edit({ imageUrl })}
          onUploadingChange={setUploading}
        />
        <div className="grid grid-cols-2 gap-2">
          <div>
            <label htmlFor={buttonTextId} className="mb-1.5 block px-1 text-[13px] font-medium text-hint">
              Tugma matni
            </label>
            <input
              id={buttonTextId}
              className="field"
              maxLength={BUTTON_TEXT_LIMIT}
              value={draft.buttonText}
              onChange={(event) => edit({ buttonText: event.target.value })}
            />
          </div>
          <div>
            <label htmlFor={pageId} className="mb-1.5 block px-1 text-[13px] font-medium text-hint">
              Ochiladigan sahifa
            </label>
            <select
              id={pageId}
              className="field"
              value={draft.buttonPath}
              onChange={(event) => edit({ buttonPath: event.target.value })}
            >
              {BROADCAST_PAGES.map((p) => (
                <option key={p.path} value={p.path}>
                  {p.label}
                </option>
              ))}
            </select>
          </div>
        </div>
        <div className="flex gap-2">
          <button
            type="button"
            className="btn-secondary flex-1"
            disabled={!ready || test.isPending}
            onClick={() => test.submit(broadcastBody(draft, true))}
          >
            O'zimga sinov
          </button>
          <button
            type="button"
            className="btn-primary flex-1"
            disabled={!ready || send.isPending || known <= 0}
            onClick={() => send.submit({ body: broadcastBody(draft), recipients: known })}
          >
            <Send size={18} aria-hidden="true" />
            Yuborish ({groupDigits(known)})
          </button>
        </div>
      </section>
      <DigestPanel />
      <BroadcastHistory
        records={overview.data?.history}
        pending={overview.isPending}
        error={overview.data === undefined ? overview.error : null}
      />
    </div>
  );
}

/**
 * The cases are tried in order: error, pending, empty, list. The empty one has to come after the
 * first two, or the screen would say that nothing was sent while the read is still running or has
 * failed.
 */
function BroadcastHistory({
  records,
  pending,
  error,
}: {
  /**
   * Undefined until the overview has data; treated like an empty list once the read is over.
   */
  records?: BroadcastRecord[];
  pending: boolean;
  /** The read's failure when it has nothing to show. */
  error: Error | null;
}) {
  return (
    <section className="mx-4 space-y-2" aria-labelledby="broadcast-history">
      <h2 id="broadcast-history" className="px-1 text-[16px] font-semibold text-text">
        Tarix
      </h2>
      {error ? (
        <p role="alert" className="px-1 text-[14px] text-destructive">
          {errorMessage(error)}
        </p>
      ) : pending ? (
        <div className="skeleton h-24 rounded-2xl" aria-hidden="true" />
      ) : !records || records.length === 0 ? (
        <EmptyState icon={Send} title="Hali xabar yuborilmagan" />
      ) : (
        <ul className="space-y-2">
          {records.map((r) => (
            <HistoryRow key={r.id} record={r} />
          ))}
        </ul>
      )}
    </section>
  );
}

function HistoryRow({ record }: { record: BroadcastRecord }) {
  const sending = isSending(record);
  // Drives both the width of the bar and the value announced to screen readers, so the two cannot
  // disagree.
  const percent = progressPercent(record);
  // A missing or unreadable count becomes 0 and not NaN, which also leaves the failure part out of
  // the status.
  const failed = Number(record.failed) || 0;
  // The failure part is null when nothing failed, and the filter removes it before joining, so no
  // double separator is left. With 8 of 10 sent and 2 failed the line begins "Tugadi · 8/10
  // yetkazildi · 2 xato (botni bloklagan)".
  const status = [
    `${sending ? "Yuborilmoqda" : "Tugadi"} · ${groupDigits(Number(record.sent) || 0)}/${groupDigits(Number(record.total) || 0)} yetkazildi`,
    failed > 0 ? `${groupDigits(failed)} xato (botni bloklagan)` : null,
    audienceLabel(record.audience),
    timeAgo(record.createdAt),
  ]
    .filter(Boolean)
    .join(" · ");
  // The message is shown as plain text without its tags; whitespace-pre-line keeps its line
  // breaks, and the clamp cuts it after three lines.
  return (
    <li className="section-card px-4 py-3" data-testid="broadcast-record">
      <p className="line-clamp-3 text-[15px] whitespace-pre-line text-text">{stripTags(record.text)}</p>
      <div
        className="mt-2 h-2 overflow-hidden rounded-full bg-hint/15"
        role="progressbar"
        aria-label="Yetkazilishi"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div
          className={`h-full rounded-full ${sending ? "bg-amber-500" : "bg-brand-600"}`}
          style={{ width: `${percent}%` }}
        />
      </div>
      <p className="mt-1.5 text-[13px] text-hint" data-testid="broadcast-status">
        {status}
      </p>
    </li>
  );
}
