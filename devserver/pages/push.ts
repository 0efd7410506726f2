// /dev/push plays the push service: it lists the registered device tokens and "sends" a
// notification to a user. A sent notification lands in the user's inbox and is kept for the
// simulated shell to deliver (GET /dev/push/sent, newest last).
import type { Context, Hono } from "hono";
import type { Ctx } from "../http";
import { pushDeliveries, sendPush } from "../appStats";
import { document, html } from "./html";

/**
 * Serves both the plain view and the outcome of a POST, so the form and device list stay on screen
 * after a send. The status comes from the notice: 400 when there is one and it is not ok,
 * otherwise 200.
 */
function page(c: Context, ctx: Ctx, notice?: { ok: boolean; text: string }) {
  const { store } = ctx;
  const tokens = Object.entries(store.state.pushTokens);
  // Deleting an account keeps its record and sets a flag, so deleted users have to be filtered out
  // here or they would be offered as recipients.
  const users = store.state.users.filter((u) => !u.deleted);
  // A token can name a user id the lookup does not find. The raw id is shown then, so the row
  // still appears.
  const nameOf = (id: string) => store.user(id)?.displayName ?? id;
  return c.html(
    document(
      "Push",
      html`<header>
          <div class="ava" aria-hidden="true">P</div>
          <div>
            <h1 style="font-size:17px;margin:0">Push bildirishnomalar</h1>
            <small>${tokens.length} ta qurilma ro'yxatdan o'tgan</small>
          </div>
        </header>
        <div class="chat">
          ${notice ? html`<p class="msg" role="${notice.ok ? "status" : "alert"}">${notice.text}</p>` : ""}
          <section class="msg" aria-label="Qurilmalar">
            ${
              tokens.length === 0
                ? html`<p class="muted">Hali token yo'q</p>`
                : html`<ul style="margin:0;padding-left:18px">
                    ${tokens.map(
                      ([token, t]) =>
                        html`<li data-testid="push-token" data-user="${t.userId}">
                          <code style="word-break:break-all">${token}</code> · ${nameOf(t.userId)} ·
                          ${t.platform}
                        </li>`,
                    )}
                  </ul>`
            }
          </section>
          <form class="msg" method="post" action="/dev/push">
            <label for="push-user">Foydalanuvchi</label>
            <select id="push-user" name="userId" style="width:100%;min-height:44px">
              ${users.map((u) => html`<option value="${u.id}">${u.displayName}</option>`)}
            </select>
            <label for="push-title">Sarlavha</label>
            <input id="push-title" name="title" required maxlength="120" />
            <label for="push-body">Matn</label>
            <input id="push-body" name="body" maxlength="500" />
            <label for="push-link">Havola (ilova ichidagi yo'l)</label>
            <input id="push-link" name="link" maxlength="300" placeholder="/kopkari/..." />
            <button class="btn" type="submit">Yuborish</button>
          </form>
        </div>`,
    ),
    notice && !notice.ok ? 400 : 200,
    { "Cache-Control": "no-store" },
  );
}

export function registerPushPage(app: Hono, ctx: Ctx): void {
  app.get("/dev/push", (c) => page(c, ctx));

  app.post("/dev/push", async (c) => {
    // Declared outside the try so the code after it can use the parsed form. A body that fails to
    // parse ends in the page with a 400 notice.
    let form: Record<string, string | File>;
    try {
      form = await c.req.parseBody();
    } catch {
      return page(c, ctx, { ok: false, text: "So'rov noto'g'ri" });
    }
    // parseBody yields a File for an uploaded part and nothing for a missing field. Both become an
    // empty string here, so later checks deal with trimmed text alone.
    const field = (name: string) => (typeof form[name] === "string" ? (form[name] as string).trim() : "");
    // The maxlength on the inputs binds only the browser form, so the limits are applied again for
    // requests posted directly. Trimming comes first, so outer spaces do not use up the 120
    // characters, and a title of spaces counts as missing.
    const title = field("title").slice(0, 120);
    if (!title) return page(c, ctx, { ok: false, text: "Sarlavha kerak" });
    // An empty body or link is passed as null, not as an empty string. The title has no such
    // fallback because it was checked above.
    const sent = sendPush(ctx.store, field("userId"), {
      title,
      body: field("body").slice(0, 500) || null,
      link: field("link").slice(0, 300) || null,
    });
    // A falsy result is reported as an unknown user. Having no device is a different case, handled
    // below as a success.
    if (!sent) return page(c, ctx, { ok: false, text: "Foydalanuvchi topilmadi" });
    // With no tokens the answer is still 200, but the text says that the user has no device. With
    // two tokens it reads "Yuborildi: 2 ta qurilma".
    return page(c, ctx, {
      ok: true,
      text:
        sent.tokens.length === 0
          ? "Yuborildi, lekin foydalanuvchining qurilmasi yo'q"
          : `Yuborildi: ${sent.tokens.length} ta qurilma`,
    });
  });

  // no-store keeps a repeated poll from getting an older list out of the HTTP cache.
  app.get("/dev/push/sent", (c) => c.json(pushDeliveries(ctx.store), 200, { "Cache-Control": "no-store" }));
}
