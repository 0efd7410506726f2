// Status chips of the console's events and registrations; console texts are fixed Uzbek.
import type { Tone } from "../../core/vocab";

interface StatusRow {
  label: string;
  tone: Tone;
}

/**
 * Looked up directly by an event's status, so a new status needs an entry here before its chip can
 * show a label.
 */
export const ADMIN_EVENT_STATUSES: Readonly<Record<string, StatusRow>> = {
  DRAFT: { label: "Qoralama", tone: "neutral" },
  PUBLISHED: { label: "E'lon qilingan", tone: "positive" },
  CANCELLED: { label: "Bekor qilingan", tone: "negative" },
  COMPLETED: { label: "Yakunlangan", tone: "waiting" },
};

/**
 * Keyed by registration status. CANCELLED is neutral here, while a cancelled event is negative.
 */
export const ADMIN_REGISTRATION_STATUSES: Readonly<Record<string, StatusRow>> = {
  PENDING: { label: "Kutilmoqda", tone: "waiting" },
  APPROVED: { label: "Tasdiqlangan", tone: "positive" },
  REJECTED: { label: "Rad etilgan", tone: "negative" },
  CANCELLED: { label: "Bekor qilingan", tone: "neutral" },
};
