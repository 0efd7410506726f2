// What the bot sent each user: the stand-in keeps every message here instead of delivering it,
// and /dev/bot/chat shows a user's messages. Broadcasts, reminders, decisions and files all
// come through `sendBotMessage`.
import type { BotMessage, NotificationRec, Store } from "./store";

export type BotMessageInput = Omit<BotMessage, "id" | "sentAt">;

/**
 * Keeps a message the bot sent to `userId`; nothing for an unknown user or one who blocked the
 * bot. A route that notifies and then writes its own message at the same moment sends one
 * message, its own.
 */
export function sendBotMessage(store: Store, userId: string, message: BotMessageInput): BotMessage | null {
  const user = store.user(userId);
  if (!user || user.botBlockedAt != null) return null;
  const sent: BotMessage = { id: store.id(), sentAt: store.now(), ...message };
  const log = (store.state.botLog[userId] ??= []);
  const last = log[log.length - 1];
  if (!message.fromInbox && last?.fromInbox && last.sentAt === sent.sentAt) log.pop();
  log.push(sent);
  return sent;
}

/** The bot repeats what lands in the inbox, for the categories the user keeps on. */
export function repeatInboxInBot(store: Store): void {
  store.events.on("notification-added", (n: NotificationRec) => {
    if (store.prefsOf(n.userId).categories[n.category] !== false)
      sendBotMessage(store, n.userId, {
        text: n.body ? `${n.title}\n${n.body}` : n.title,
        ...(n.link ? { button: { text: "Ilovada ochish", url: n.link } } : {}),
        fromInbox: true,
      });
  });
}

/** The messages the bot sent to `userId`, oldest first. */
export function botMessagesOf(store: Store, userId: string): readonly BotMessage[] {
  return store.state.botLog[userId] ?? [];
}

// Spreadsheets run a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value: string | number | null | undefined): string {
  let text = value == null ? "" : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** CSV text (CRLF lines) of a header and rows, safe to open in a spreadsheet. */
export function toCsv(rows: ReadonlyArray<ReadonlyArray<string | number | null | undefined>>): string {
  return rows.map((row) => row.map(csvCell).join(",")).join("\r\n") + "\r\n";
}
