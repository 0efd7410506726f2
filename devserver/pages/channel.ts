// /dev/channel shows what the bot posted to the market's channel, oldest first: the listings
// approved while posting was on and the console's test posts.
import type { Hono } from "hono";
import type { Ctx } from "../http";
import { channelPosts } from "../marketingState";
import { document, html } from "./html";

export function registerChannelPage(app: Hono, ctx: Ctx): void {
  const { store } = ctx;
  app.get("/dev/channel", (c) => {
    // channelPosts catches up with the clock first, so listings approved since the last read are
    // already in the list.
    const posts = channelPosts(store);
    // Read on every request, so a change of the channel or of posting shows on the next reload.
    const { chatId, title, enabled } = store.state.channel;
    // Either one Markup or an array of them; the template below accepts both and joins an array
    // without separators. A listing's post shows its approval time, not the time of this read, and
    // the time is printed in UTC to the minute.
    const body =
      posts.length === 0
        ? html`<p class="msg muted">Kanalda hali post yo'q</p>`
        : posts.map(
            (p) =>
              html`<article class="msg" data-testid="channel-post" data-kind="${p.kind}">
                ${p.picture ? html`<img src="${p.picture}" alt="Post rasmi" style="max-width:100%;border-radius:10px" />` : ""}
                <p style="white-space:pre-wrap;margin:0">${p.text}</p>
                ${p.link ? html`<a class="btn" href="${p.link}">Ko'rish</a>` : ""}
                <small class="muted"
                  >${new Date(p.postedAt).toISOString().slice(0, 16).replace("T", " ")}</small
                >
              </article>`,
          );
    // The heading uses || and not ??, so an empty title also falls back to the chat id, and an
    // empty chat id to the "not connected" text.
    return c.html(
      document(
        "Kanal",
        html`<header>
            <div class="ava" aria-hidden="true">Ch</div>
            <div>
              <h1 style="font-size:17px;margin:0">${title || chatId || "Kanal ulanmagan"}</h1>
              <small
                >${chatId || "—"} ·
                ${enabled ? "avtomatik joylash yoqilgan" : "avtomatik joylash to'xtatilgan"}</small
              >
            </div>
          </header>
          <div class="chat">${body}</div>`,
      ),
      200,
      { "Cache-Control": "no-store" },
    );
  });
}
