/*
 * Shows the public questions under a listing with their answers, and lets the reader ask, answer
 * and delete. The thread goes from the query through `readThread` into the count and one `Bubble`
 * per message. The compose box keeps its text and the question it answers in state, which starts
 * from a stored draft and is saved again on every change. Choosing a question to answer sets the
 * target, and the next send then carries its id; a successful post clears both. Authors are told
 * apart by comparing ids, for the seller's chip and for the delete button.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Send, Trash2 } from "lucide-react";
import { Avatar } from "../../ui/Avatar";
import { useDeleteComment, usePostComment } from "../../ui/data/comments";
import { isWaitingForNetwork } from "../../ui/OfflineState";
import { commentQueries } from "../../core/api/comments";
import { cachedUser } from "../../core/api/session";
import { perLaunch } from "../../core/storage";
import { isRecord } from "../../core/wire/records";
import { timeAgo } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { useCurrentUser } from "../../ui/currentUser";
import { MAX_MESSAGE_LENGTH, type Message, type Question, countMessages, readThread } from "./thread";

/**
 * Without `sellerId` no message gets the chip. The section tests for it before comparing, since a
 * message with an unknown author would otherwise match a missing seller.
 */
export interface QuestionsSectionProps {
  listingId: string;
  /** The seller's user id: their messages carry the "Sotuvchi" chip. */
  sellerId?: string;
}

/**
 * The id becomes `parentId` in the post. The name is kept beside it so the "ga javob" line can be
 * drawn from a restored draft before the thread has loaded.
 */
interface ReplyTarget {
  id: string;
  name: string;
}

/** The tallest the compose box grows before it scrolls, in px. */
const COMPOSE_MAX_HEIGHT = 160;

// What is typed in the compose box, and the question it answers, is kept for the launch per
// listing: a visitor who sends is taken to sign in, and coming back to the listing finds the
// message still there, still addressed to the same question.
interface ComposeDraft {
  text: string;
  target: ReplyTarget | null;
}

/**
 * One key per listing, so drafts for different listings do not overwrite each other.
 */
const draftKey = (listingId: string) => `charxin_question_draft:${listingId}`;

/**
 * Rebuilds a draft from storage without trusting its shape. Text and target are checked
 * separately, so a damaged target costs the reader the target but not the text.
 */
function readDraft(listingId: string): ComposeDraft {
  let stored: unknown = null;
  try {
    // A missing entry is read as the JSON "null" and takes the same path as any other value that
    // is not a record: empty text and no target.
    stored = JSON.parse(perLaunch.get(draftKey(listingId)) ?? "null");
  } catch {
    stored = null;
  }
  const r = isRecord(stored) ? stored : {};
  const t = isRecord(r.target) ? r.target : {};
  // `maxLength` on a textarea limits typing, not a value set by code, so stored text is cut here.
  // A target needs both its strings; `{ id: 7 }` gives null.
  return {
    text: typeof r.text === "string" ? r.text.slice(0, MAX_MESSAGE_LENGTH) : "",
    target: typeof t.id === "string" && typeof t.name === "string" ? { id: t.id, name: t.name } : null,
  };
}

/**
 * Blank text removes the entry even when a target is chosen, so a reply without words is not
 * remembered. Otherwise the text is stored untrimmed, just as it was typed.
 */
function keepDraft(listingId: string, draft: ComposeDraft): void {
  if (draft.text.trim() === "") perLaunch.remove(draftKey(listingId));
  else perLaunch.set(draftKey(listingId), JSON.stringify(draft));
}

/** "Savollar": the public questions under an approved listing, each with its answers. */
export function QuestionsSection({ listingId, sellerId }: QuestionsSectionProps) {
  const thread = useQuery(commentQueries.thread(listingId));
  const me = useCurrentUser();
  // Falls back to the cached user while the current one has not loaded. If neither is known,
  // `myId` is undefined and no message counts as the reader's own.
  const myId = (me.data ?? cachedUser())?.id;

  // Passing a function makes `useState` read storage on the first render only, so text and target
  // start from the same draft.
  const [draft] = useState(() => readDraft(listingId));
  const [text, setText] = useState(draft.text);
  const [target, setTarget] = useState<ReplyTarget | null>(draft.target);
  // Runs after mount and after each change of text or target. When a post empties the text, this
  // is also what removes the stored draft.
  useEffect(() => keepDraft(listingId, { text, target }), [listingId, text, target]);
  const box = useRef<HTMLTextAreaElement>(null);

  // Both are cleared on success only, so a failed post leaves the message ready to send again. If
  // the target stayed, the next question would go out as an answer.
  const post = usePostComment(listingId, {
    onPosted: () => {
      setText("");
      setTarget(null);
    },
  });

  // One line that grows with its text.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // `scrollHeight` does not drop below the current height, so the height is released first;
    // without this the box would grow but not shrink when text is deleted.
    el.style.height = "auto";
    // Text that needs 90 px gets 90 px with the scrollbar hidden; text that needs 200 px gets 160
    // px and scrolls. As a layout effect this happens before the browser paints, so no wrong
    // height is seen.
    el.style.height = `${Math.min(el.scrollHeight, COMPOSE_MAX_HEIGHT)}px`;
    el.style.overflowY = el.scrollHeight > COMPOSE_MAX_HEIGHT ? "auto" : "hidden";
  }, [text]);

  // The button and `send` both judge this trimmed text, so what enables the button is exactly what
  // is sent.
  const content = text.trim();
  // Does not look at `isPending`: two taps before a redraw both get here, and `post.submit` is
  // relied on to send one request.
  const send = () => {
    if (content === "") return;
    post.submit(target ? { content, parentId: target.id } : { content });
  };

  // Replaces any earlier target and leaves typed text alone. The box is rendered in every state of
  // the thread, so it can take the focus right away.
  const reply = (question: Question) => {
    setTarget({ id: question.id, name: question.authorName });
    box.current?.focus();
  };

  // Data that is missing, while loading or after an error, decodes to an empty list, so the count
  // is 0 and the badge stays away.
  const questions = readThread(thread.data);
  const count = countMessages(questions);

  return (
    <section className="px-4 pt-6" aria-labelledby="questions-title" data-testid="questions">
      <h2 id="questions-title" className="mb-2 flex items-center gap-2 text-[17px] font-bold text-text">
        {translate("Savollar")}
        {count > 0 && (
          <span
            className="rounded-full bg-hint/15 px-2 py-0.5 text-[13px] font-semibold text-hint"
            data-testid="questions-count"
          >
            {count}
          </span>
        )}
      </h2>

      <div className="rounded-2xl bg-secondary-bg p-2">
        {target && (
          <div className="flex items-center justify-between gap-2 pb-1 pl-2 text-[13px] text-hint">
            <span className="min-w-0 truncate">{translate("{name} ga javob", { name: target.name })}</span>
            <button
              type="button"
              onClick={() => setTarget(null)}
              className="min-h-11 shrink-0 px-2 font-semibold text-brand-800 dark:text-brand-400"
            >
              {translate("Bekor")}
            </button>
          </div>
        )}
        <div className="flex items-end gap-2">
          <textarea
            ref={box}
            rows={1}
            value={text}
            maxLength={MAX_MESSAGE_LENGTH}
            onChange={(e) => setText(e.target.value)}
            placeholder={translate("Sotuvchiga savol yozing...")}
            aria-label={translate("Sotuvchiga savol yozing...")}
            className="field min-h-11 resize-none bg-bg py-2.5"
          />
          <button
            type="button"
            onClick={send}
            disabled={content === "" || post.isPending}
            aria-label={translate("Yuborish")}
            title={translate("Yuborish")}
            className="btn-primary h-11 min-h-11 w-11 shrink-0 rounded-full px-0"
          >
            <Send size={18} aria-hidden="true" />
          </button>
        </div>
      </div>

      {thread.isPending && !isWaitingForNetwork(thread) ? (
        // Holds the place of one message while the thread loads, so little moves when it arrives.
        // A thread that cannot be read, or waits for the network, shows nothing; the compose box
        // still works.
        <div
          className="skeleton mt-3 h-[118px] rounded-2xl"
          aria-hidden="true"
          data-testid="questions-loading"
        />
      ) : (
        questions.length > 0 && (
          <ul className="mt-3 flex flex-col gap-3" data-testid="questions-thread">
            {questions.map((q) => (
              <li key={q.id}>
                <Bubble
                  message={q}
                  bySeller={!!sellerId && q.authorId === sellerId}
                  mine={!!myId && q.authorId === myId}
                  onReply={() => reply(q)}
                  listingId={listingId}
                />
                {q.answers.length > 0 && (
                  <ul className="mt-2 ml-6 flex flex-col gap-2 border-l-2 border-hint/15 pl-3">
                    {q.answers.map((a) => (
                      <li key={a.id}>
                        <Bubble
                          message={a}
                          bySeller={!!sellerId && a.authorId === sellerId}
                          mine={!!myId && a.authorId === myId}
                          listingId={listingId}
                        />
                      </li>
                    ))}
                  </ul>
                )}
              </li>
            ))}
          </ul>
        )
      )}
    </section>
  );
}

/**
 * The two flags are worked out by the section, so a bubble needs no knowledge of the session or
 * the seller.
 */
interface BubbleProps {
  message: Message;
  bySeller: boolean;
  mine: boolean;
  /** Only questions can be answered. */
  onReply?: () => void;
  /** The listing whose thread holds the message. */
  listingId: string;
}

/**
 * Draws questions and answers alike; without `onReply` and with `mine` false the row of buttons is
 * left out altogether. Each bubble has its own deletion state, so removing one message disables
 * that button and no other.
 */
function Bubble({ message, bySeller, mine, onReply, listingId }: BubbleProps) {
  // Stays disabled until the thread shows the server's answer; a failure is ignored.
  const remove = useDeleteComment(listingId, message.id);
  // When there is no text for the time, the header simply leaves it out.
  const when = timeAgo(message.createdAt);

  return (
    <article className="rounded-2xl bg-secondary-bg px-3 pt-3 pb-1" data-testid="question-message">
      <header className="flex items-center gap-2">
        <Avatar name={message.authorName} src={message.avatarUrl} size={32} />
        <span className="min-w-0 truncate text-[14px] font-semibold text-text">{message.authorName}</span>
        {bySeller && (
          <span className="shrink-0 rounded-full bg-brand-600/12 px-2 py-0.5 text-[11px] font-semibold text-brand-800 dark:text-brand-300">
            {translate("Sotuvchi")}
          </span>
        )}
        {when && <span className="ml-auto shrink-0 text-xs text-hint">{when}</span>}
      </header>
      <p className="mt-1.5 pl-10 text-[15px] leading-snug break-words whitespace-pre-line text-text">
        {message.content}
      </p>
      {(onReply || mine) && (
        <div className="flex items-center gap-3 pl-8">
          {onReply && (
            <button
              type="button"
              onClick={onReply}
              className="min-h-11 px-2 text-[13px] font-semibold text-brand-800 dark:text-brand-400"
            >
              {translate("Javob berish")}
            </button>
          )}
          {mine && (
            <button
              type="button"
              onClick={() => void remove.submit()}
              disabled={remove.isPending}
              className="inline-flex min-h-11 items-center gap-1 px-2 text-[13px] font-semibold text-red-700 disabled:opacity-50 dark:text-red-400"
            >
              <Trash2 size={14} aria-hidden="true" />
              {translate("O'chirish")}
            </button>
          )}
        </div>
      )}
    </article>
  );
}
