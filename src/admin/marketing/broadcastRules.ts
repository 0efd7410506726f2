// The rules of a bot message: its length limits, the body sent, and how the history shows it.
import type { BroadcastAudience, BroadcastInput, BroadcastRecord } from "../../core/api/admin";
import { paths } from "../../platform/nav/paths";

/** Telegram takes at most this many characters under a picture. */
export const CAPTION_LIMIT = 1000;
export const MESSAGE_LIMIT = 4000;
export const BUTTON_TEXT_LIMIT = 40;

export interface BroadcastDraft {
  text: string;
  imageUrl: string | null;
  buttonText: string;
  buttonPath: string;
  audience: BroadcastAudience;
}

export const EMPTY_DRAFT: BroadcastDraft = {
  text: "",
  imageUrl: null,
  buttonText: "Charxinni ochish",
  buttonPath: paths.home(),
  audience: "ALL",
};

export function textLimit(draft: Pick<BroadcastDraft, "imageUrl">): number {
  return draft.imageUrl ? CAPTION_LIMIT : MESSAGE_LIMIT;
}

/** The message as it goes to the server; a blank button text sends no button at all. */
export function broadcastBody(draft: BroadcastDraft, testOnly = false): BroadcastInput {
  const buttonText = draft.buttonText.trim();
  return {
    text: draft.text,
    ...(draft.imageUrl ? { imageUrl: draft.imageUrl } : {}),
    ...(buttonText ? { buttonText, buttonPath: draft.buttonPath } : {}),
    audience: draft.audience,
    ...(testOnly ? { testOnly: true as const } : {}),
  };
}

/** The text with every tag taken out, line breaks kept. */
export function stripTags(text: string): string {
  return String(text ?? "").replace(/<\/?[a-z][^<>]*>/gi, "");
}

/** Share of recipients handled, as a rounded percentage; full when there was nobody to reach. */
export function progressPercent(record: Pick<BroadcastRecord, "sent" | "failed" | "total">): number {
  const total = Number(record.total) || 0;
  if (total <= 0) return 100;
  const done = (Number(record.sent) || 0) + (Number(record.failed) || 0);
  return Math.min(100, Math.max(0, Math.round((done / total) * 100)));
}

export const isSending = (record: Pick<BroadcastRecord, "status">) => record.status === "SENDING";
