// /dev/bot/chat?user=<id or Telegram id> shows what the bot sent one user, oldest first: the text
// as plain text (bold and italic drawn from <b> and <i> tags when the message is formatted), a
// picture, a button and an attached file with its content.
import type { Hono } from "hono";
import { botMessagesOf } from "../botChat";
import type { Ctx } from "../http";
import { settleMarketing, textRuns } from "../marketingState";
import { registerChannelPage } from "./channel";
import { type Markup, document, html } from "./html";
import type { BotMessage } from "../store";

/** The text as elements: every run is escaped text inside <b> and <i> elements, never markup. */
export function messageText(text: string, formatted: boolean | undefined): Markup | string {
  // An unformatted message goes back as the plain string, so a "<b>" typed in it is never read as
  // bold; only the formatted branch passes through textRuns.
  if (!formatted) return text;
  // Italic is applied before bold, so a run with both flags ends up as <b><i>text</i></b>. Runs
  // with neither flag stay plain strings.
  return html`${textRuns(text).map((run) => {
    let part: Markup | string = run.text;
    if (run.italic) part = html`<i>${part}</i>`;
    if (run.bold) part = html`<b>${part}</b>`;
    return part;
  })}`;
}

/**
 * A message without a button gives an empty string, so the template can place the result
 * unconditionally.
 */
const buttonOf = (m: BotMessage) =>
  m.button ? html`<a class="btn" data-testid="bot-button" href="${m.button.url}">${m.button.text}</a>` : "";

/**
 * The pre-wrap on .text keeps the line breaks inside a message, such as the address line of an
 * event reminder. The height limit on pre makes a long attached file scroll inside its own box.
 */
const CHAT_STYLE = html`<style>
  .msg pre {
    white-space: pre-wrap;
    word-break: break-word;
    font:
      13px/1.4 ui-monospace,
      monospace;
    background: #f8fafc;
    border: 1px solid #e2e8f0;
    border-radius: 10px;
    padding: 8px;
    margin: 8px 0 0;
    max-height: 320px;
    overflow: auto;
  }
  .msg .text {
    white-space: pre-wrap;
    margin: 0;
  }
  .msg img {
    max-width: 100%;
    border-radius: 10px;
    margin-bottom: 8px;
  }
  .msg .file {
    font-weight: 700;
    margin-top: 8px;
  }
  .msg time {
    display: block;
    text-align: right;
    color: #64748b;
    font-size: 12px;
    margin-top: 6px;
  }
</style>`;

/**
 * Registers the channel page as well, with the same app and context, so one call to this function
 * sets up both.
 */
export function registerBotChatPage(app: Hono, ctx: Ctx): void {
  const { store } = ctx;
  registerChannelPage(app, ctx);
  app.get("/dev/bot/chat", (c) => {
    // Runs before the user and the messages are read, so that whatever it changes in the store
    // already shows in this response.
    settleMarketing(store);
    // The user's id, or their Telegram id.
    const asked = c.req.query("user") ?? "";
    // The record id is tried first; only an all-digit value that matched no id is compared with
    // Telegram ids. The comparison is between strings, so "007" does not find the Telegram id 7.
    // Deleted users are skipped in this second search.
    const user =
      store.user(asked) ??
      (/^\d+$/.test(asked)
        ? store.state.users.find((u) => !u.deleted && String(u.telegramId) === asked)
        : undefined);
    // The empty fallback only satisfies the type: messages are read solely in the branch where a
    // user was found.
    const userId = user?.id ?? "";
    let content: Markup;
    // An unknown user still gets a full page with status 200 and this line in it, not an error
    // response.
    if (!user) content = html`<p class="msg">Foydalanuvchi topilmadi</p>`;
    else {
      const messages = botMessagesOf(store, userId);
      // Messages keep the order botMessagesOf gives them; nothing is sorted here. Times are
      // printed in UTC: 2025-03-01T09:05:00.000Z is cut to 16 characters and shown as "2025-03-01
      // 09:05".
      content =
        messages.length === 0
          ? html`<p class="msg muted">Bot hali hech narsa yubormagan</p>`
          : html`${messages.map(
              (m) =>
                html`<article class="msg" data-testid="bot-message">
                  ${m.picture ? html`<img src="${m.picture}" alt="Xabar rasmi" />` : ""}
                  <p class="text">${messageText(m.text, m.formatted)}</p>
                  ${
                    m.file
                      ? html`<p class="file" data-testid="bot-file">📎 ${m.file.name}</p>
                          <pre data-testid="bot-file-content">${m.file.content}</pre>`
                      : ""
                  }
                  ${buttonOf(m)}
                  <time datetime="${new Date(m.sentAt).toISOString()}"
                    >${new Date(m.sentAt).toISOString().slice(0, 16).replace("T", " ")}</time
                  >
                </article>`,
            )}`;
    }
    // A missing first or last name is dropped before joining, so no stray space remains. With
    // neither, the header shows a dash.
    const name = user ? [user.firstName, user.lastName].filter(Boolean).join(" ") : "";
    // The no-store header keeps the browser from showing a saved copy, so a reload lists messages
    // sent since the last view.
    return c.html(
      document(
        "Bot suhbati",
        html`${CHAT_STYLE}
          <header>
            <div class="ava" aria-hidden="true">Ch</div>
            <div>
              <h1 style="font-size:17px;margin:0">Charxin bot</h1>
              <small>${name || "—"} bilan suhbat</small>
            </div>
          </header>
          <div class="chat">${content}</div>`,
      ),
      200,
      { "Cache-Control": "no-store" },
    );
  });
}
