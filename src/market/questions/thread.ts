// What the questions section reads from a thread: its messages decoded defensively and the count.
import type { ListingQuestion } from "../../core/api/types";
import { isRecord } from "../../core/wire/records";

export const MAX_MESSAGE_LENGTH = 1000;

export interface Message {
  id: string;
  content: string;
  createdAt: string | undefined;
  authorId: string | undefined;
  authorName: string;
  avatarUrl: string | null | undefined;
}

export interface Question extends Message {
  answers: Message[];
}

function message(raw: ListingQuestion): Message {
  const user = raw.user ?? {};
  return {
    id: String(raw.id),
    content: typeof raw.content === "string" ? raw.content : "",
    createdAt: typeof raw.createdAt === "string" ? raw.createdAt : undefined,
    authorId: typeof user.id === "string" ? user.id : undefined,
    authorName: typeof user.displayName === "string" ? user.displayName.trim() : "",
    avatarUrl: user.avatarUrl,
  };
}

/** The thread in the server's order; records without an id are left out. */
export function readThread(raw: unknown): Question[] {
  if (!Array.isArray(raw)) return [];
  const usable = (x: unknown): x is ListingQuestion =>
    isRecord(x) && (typeof x.id === "string" || typeof x.id === "number");
  return raw.filter(usable).map((q) => ({
    ...message(q),
    answers: (Array.isArray(q.replies) ? q.replies : []).filter(usable).map(message),
  }));
}

/** Questions plus all their answers. */
export function countMessages(thread: readonly Question[]): number {
  return thread.reduce((n, q) => n + 1 + q.answers.length, 0);
}
