// Who this device is being used by right now, for what is kept per person on it (drafts):
// the Telegram user of the launch inside Telegram, else the signed-in user.
import { cachedUser } from "../../core/api/session";
import { persistent } from "../../core/storage";
import { idOf } from "../../core/wire/records";
import { isTelegramHost, telegramUser } from "./telegram";

/** "tg:<id>", "u:<id>", or null while nobody is known (signed out, or the session not started). */
export function personKey(): string | null {
  if (isTelegramHost()) {
    const id = idOf(telegramUser()?.id);
    return id ? `tg:${id}` : null;
  }
  const id = idOf(cachedUser()?.id);
  return id ? `u:${id}` : null;
}

/** Where a step-by-step editor keeps its unsent form on this device. */
export interface EditorDraft {
  /** The stored text, or null when there is none (or nobody is known). */
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

/**
 * Whose drafts these are: `personKey()`, or, while the session has not answered yet but the
 * signed-in user is already known (a screen drawn from the kept cache), that user, under the key
 * `personKey()` gives them once it answers.
 */
export function draftPerson(user: { id?: unknown } | null | undefined): string | null {
  const known = personKey();
  if (known !== null) return known;
  const id = idOf(user?.id);
  return id ? `u:${id}` : null;
}

/**
 * An editor's draft kept per person: under the base key followed by ":" and the person
 * ("charxin_listing_draft:u:42"), so another account on the same device never sees or saves over
 * it. A draft under the bare base key, from before drafts were kept per person, is adopted once
 * by the first person who opens the editor. While nobody is known (signed out) nothing is read
 * or written.
 */
export function editorDraft(baseKey: string, person: string | null): EditorDraft {
  if (person === null) return { read: () => null, write: () => undefined, remove: () => undefined };
  const key = `${baseKey}:${person}`;
  return {
    read() {
      const own = persistent.get(key);
      if (own != null) return own;
      const legacy = persistent.get(baseKey);
      if (legacy == null) return null;
      // Moved, not copied: the next person who opens the editor starts without it.
      if (persistent.set(key, legacy)) persistent.remove(baseKey);
      return legacy;
    },
    write: (text) => void persistent.set(key, text),
    remove: () => persistent.remove(key),
  };
}
