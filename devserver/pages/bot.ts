// /dev/bot plays the marketplace bot's side of the sign-in outside Telegram: the user picks a
// demo account or creates one, sends a phone on a first sign-in and gets the button that
// opens the app with a one-time token.
import type { Context, Hono } from "hono";
import { z } from "zod";
import { type Ctx, fail, readBody, validate } from "../http";
import { telegramUser } from "../routes/auth";
import type { UserRec } from "../store";
import { type Markup, document, html } from "./html";

/** "+998…" from a typed phone, or null when it does not look like one. */
export function normalisePhone(typed: string): string | null {
  // Spaces, brackets and a leading plus all drop out, so only the digits decide. "+998 90 123 45
  // 67" becomes "998901234567".
  const digits = typed.replace(/\D/g, "");
  // Nine digits are taken as a local number without its country code: "90 123 45 67" becomes
  // "+998901234567".
  if (digits.length === 9) return `+998${digits}`;
  // Longer input must already carry a country code, since only the plus is put back. Ten digits
  // match neither rule and give null.
  if (digits.length >= 11 && digits.length <= 15) return `+${digits}`;
  return null;
}

function frame(content: Markup): Markup {
  return html`<header>
      <div class="ava" aria-hidden="true">Ch</div>
      <div><strong>Charxin bot</strong><small>@charxin_bot · sinov rejimi</small></div>
    </header>
    <div class="chat">${content}</div>`;
}

/**
 * Each page here carries a start value or a one-time link, so no-store keeps it out of caches, and
 * no-referrer keeps the address with its start parameter from going to the next site.
 */
function send(c: Context, title: string, content: Markup, status: 200 | 400 | 410 = 200) {
  return c.html(document(title, frame(content)), status, {
    "Cache-Control": "no-store",
    "Referrer-Policy": "no-referrer",
  });
}

/**
 * The one answer for a start that is not open, whether noticed on arrival or when finishStart
 * yields nothing. 410 tells the client that the same address will not work again.
 */
function expired(c: Context) {
  return send(
    c,
    "Havola eskirgan",
    html`<div class="msg">
      <h1>Havola eskirgan</h1>
      <p>
        Bu kirish havolasi eskirgan yoki allaqachon ishlatilgan. Ilovaga qaytib, «Telegram orqali kirish»
        tugmasini yana bosing.
      </p>
    </div>`,
    410,
  );
}

/**
 * First step of the chat, and the page that most refused input comes back to. Nothing is
 * remembered between requests: the start value travels in a hidden field of both forms. The error
 * is drawn above the new account form, even when a picked account was not found.
 */
function chooser(c: Context, ctx: Ctx, start: string, error?: string) {
  const users = ctx.store.state.users.filter((u) => !u.deleted);
  return send(
    c,
    "Charxin bot",
    html`<div class="msg me">/start</div>
      <div class="msg">
        <h1>Assalomu alaykum!</h1>
        <p>Charxin ilovasiga kirish uchun Telegram akkauntingizni tanlang.</p>
        <form method="post" action="/dev/bot" class="users">
          <input type="hidden" name="start" value="${start}" />
          <input type="hidden" name="action" value="pick" />
          ${users.map(
            (u) =>
              html`<button class="btn secondary" type="submit" name="userId" value="${u.id}">
                ${u.displayName}${u.isAdmin ? " · admin" : ""}
                <span class="muted"
                  >${u.telegramUsername && !u.telegramUsername.startsWith("user_") ? ` @${u.telegramUsername}` : ""}</span
                >
              </button>`,
          )}
        </form>
      </div>
      <div class="msg">
        <h1>Yangi akkaunt</h1>
        ${error ? html`<p role="alert" style="color:#dc2626">${error}</p>` : ""}
        <form method="post" action="/dev/bot">
          <input type="hidden" name="start" value="${start}" />
          <input type="hidden" name="action" value="create" />
          <label for="firstName">Ism</label>
          <input id="firstName" name="firstName" required maxlength="60" autocomplete="given-name" />
          <label for="username">Telegram username (ixtiyoriy)</label>
          <input id="username" name="username" maxlength="32" placeholder="username" />
          <button class="btn" type="submit">Yangi akkaunt bilan davom etish</button>
        </form>
      </div>`,
  );
}

/**
 * Asks for the phone of an account that already exists. Its id goes along in a hidden field, so
 * the next post can find it again. The prefilled "+998 90 " holds five digits, so sending it
 * unchanged fails normalisePhone and shows this step again with an error.
 */
function phoneStep(c: Context, start: string, user: UserRec, error?: string) {
  return send(
    c,
    "Telefon raqam",
    html`<div class="msg me">${user.displayName}</div>
      <div class="msg">
        <h1>Telefon raqamingizni yuboring</h1>
        <p>Birinchi marta kirayapsiz. Raqamingiz e'lonlarda tasdiqlangan deb ko'rsatiladi.</p>
        ${error ? html`<p role="alert" style="color:#dc2626">${error}</p>` : ""}
        <form method="post" action="/dev/bot">
          <input type="hidden" name="start" value="${start}" />
          <input type="hidden" name="action" value="phone" />
          <input type="hidden" name="userId" value="${user.id}" />
          <label for="phone">Telefon</label>
          <input
            id="phone"
            name="phone"
            type="tel"
            required
            inputmode="tel"
            placeholder="+998 90 123 45 67"
            value="+998 90 "
          />
          <button class="btn" type="submit">📞 Raqamni yuborish</button>
        </form>
      </div>`,
  );
}

/**
 * Last step, reached only with a phone on the record. finishStart trades the start for the token
 * in the link.
 */
function done(c: Context, ctx: Ctx, start: string, user: UserRec) {
  // The start was checked at the beginning of the request, but the result here still decides:
  // without a token there is no link to show.
  const magic = ctx.sessions.finishStart(start, user.id);
  if (!magic) return expired(c);
  // A configured app origin wins, for when the app is served from another address than this page;
  // otherwise the link points back to the host that was asked.
  const origin = ctx.appOrigin ?? new URL(c.req.url).origin;
  const link = `${origin}/app-auth?token=${encodeURIComponent(magic)}`;
  return send(
    c,
    "Ilovaga kirish",
    html`<div class="msg me">${user.displayName}</div>
      <div class="msg">
        <h1>Tayyor, ${user.firstName}!</h1>
        <p>
          Ilovaga qaytish uchun quyidagi tugmani bosing. Havola 5 daqiqa amal qiladi va bir marta ishlaydi.
        </p>
        <a class="btn" href="${link}" rel="noreferrer">📱 Ilovaga kirish</a>
      </div>`,
  );
}

export function registerBotPage(app: Hono, ctx: Ctx): void {
  const { store, sessions } = ctx;

  // The contact a user shares with the bot (Telegram's "share phone" inside the Mini App).
  app.post("/dev/bot/contact", async (c) => {
    // The body is JSON here, not a form, so telegramId must be a real number: the string "123"
    // does not pass z.number().
    const { telegramId, phone } = validate(
      z.object({ telegramId: z.number().int().positive(), phone: z.string().max(30) }),
      await readBody(c),
    );
    // Deleted accounts are skipped, so a contact cannot land on a removed record with the same
    // Telegram id.
    const user = store.state.users.find((u) => u.telegramId === telegramId && !u.deleted);
    // fail has to end the request by throwing, because the lines below use user, and later
    // normalised, as present.
    if (!user) fail(404, "Foydalanuvchi topilmadi");
    const normalised = normalisePhone(phone);
    if (!normalised) fail(400, "Telefon: noto'g'ri format");
    user.phone = normalised;
    // The stored form is returned, so the caller can show the number as it was saved and not as it
    // was typed.
    return c.json({ ok: true, phone: normalised });
  });

  app.get("/dev/bot", (c) => {
    // A missing parameter becomes an empty string and goes through the same check as a wrong one.
    const start = c.req.query("start") ?? "";
    if (!sessions.startIsOpen(start)) return expired(c);
    return chooser(c, ctx, start);
  });

  app.post("/dev/bot", async (c) => {
    // A form value can be an uploaded File as well as text, which is why the values are read
    // through field below.
    let form: Record<string, string | File>;
    try {
      form = await c.req.parseBody();
    } catch {
      return send(c, "Xatolik", html`<div class="msg">So'rov noto'g'ri</div>`, 400);
    }
    // A missing field and an uploaded file both read as an empty string, so the checks below deal
    // only with trimmed text.
    const field = (name: string) => (typeof form[name] === "string" ? (form[name] as string).trim() : "");
    const start = field("start");
    // Checked again on every post, since the start may have closed while the page stood open in
    // the browser.
    if (!sessions.startIsOpen(start)) return expired(c);
    const action = field("action");

    // Handled before the user lookup, because this form sends no userId.
    if (action === "create") {
      // The form's maxlength binds only the browser, so the limit is applied again here.
      const firstName = field("firstName").slice(0, 60);
      const username = field("username").replace(/^@/, "");
      if (firstName.length < 2) return chooser(c, ctx, start, "Ism kamida 2 ta harf bo'lsin");
      if (username && !/^[A-Za-z0-9_]{5,32}$/.test(username))
        return chooser(c, ctx, start, "Username 5–32 ta lotin harfi, raqam yoki _ bo'lsin");
      if (username && store.state.users.some((u) => u.telegramUsername === username))
        return chooser(c, ctx, start, "Bu username band");
      const telegramId = 710000000 + store.state.users.length + store.int(0, 99999) * 100;
      const user = telegramUser(store, {
        id: telegramId,
        first_name: firstName,
        username: username || undefined,
      });
      // A new account goes straight to the phone step. The start stays open until done runs, so
      // the next post can still use it.
      return phoneStep(c, start, user);
    }

    const user = store.user(field("userId"));
    if (!user) return chooser(c, ctx, start, "Akkaunt topilmadi");
    // An account with a phone is finished at once; one without it takes the phone step first.
    if (action === "pick") return user.phone ? done(c, ctx, start, user) : phoneStep(c, start, user);
    if (action === "phone") {
      const phone = normalisePhone(field("phone"));
      if (!phone) return phoneStep(c, start, user, "Telefon raqamni to'liq kiriting");
      // The number is saved before done runs, so it stays on the account even if the start turns
      // out to be closed.
      user.phone = phone;
      return done(c, ctx, start, user);
    }
    // An unknown or empty action changes nothing and shows the choice again.
    return chooser(c, ctx, start);
  });
}
