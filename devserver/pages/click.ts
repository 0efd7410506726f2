// /dev/click/{paymentId} plays the Click payment page: pay, cancel or fail a pending payment.
import type { Context, Hono } from "hono";
import type { Ctx } from "../http";
import type { PaymentRec } from "../store";
import { document, html } from "./html";

/**
 * Keyed by the purpose type, so a new purpose does not compile until it has a label here.
 */
const WHAT: Record<PaymentRec["purpose"], string> = {
  "listing-bundle": "E'lonlar paketi",
  boost: "Reklama paketi",
  bump: "E'lonni yangilash",
  reactivation: "Qayta faollashtirish (30 kun)",
  credits: "E'lonlar paketi",
  product: "Anjom joylash",
};

/**
 * The type requires an entry for PENDING too, but view shows these texts only once a payment has
 * left that state.
 */
const OUTCOME: Record<PaymentRec["status"], string> = {
  PENDING: "To'lov kutilmoqda",
  COMPLETED: "To'lov qabul qilindi",
  CANCELLED: "To'lov bekor qilindi",
  FAILED: "To'lov amalga oshmadi",
};

/**
 * Rounds to a whole number and puts a space before each group of three digits counted from the
 * right: 1234567.4 becomes "1 234 567". The \B keeps a space from appearing in front of 123456.
 */
function sum(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, " ");
}

/**
 * Draws a payment from its current status, for both the first visit and the answer to a button.
 * The bundle size is left out when it is missing or zero.
 */
function view(c: Context, p: PaymentRec, status: 200 | 404 = 200) {
  // The buttons exist only while the payment is pending; after that the same address shows the
  // outcome.
  const pending = p.status === "PENDING";
  return c.html(
    document(
      "Click — to'lov",
      html`<header>
          <div class="ava" aria-hidden="true">C</div>
          <div><strong>Click</strong><small>sinov to'lov sahifasi</small></div>
        </header>
        <section class="card">
          <p class="muted">${WHAT[p.purpose]}${p.bundleSize ? ` · ${p.bundleSize} ta e'lon` : ""}</p>
          <div class="amount">${sum(p.amount)} so'm</div>
          <p class="muted">To'lov raqami: ${p.id}</p>
          ${
            pending
              ? html`<form method="post" action="/dev/click/${p.id}">
                  <button class="btn" type="submit" name="action" value="pay">To'lash</button>
                  <button class="btn secondary" type="submit" name="action" value="cancel">
                    Bekor qilish
                  </button>
                  <button class="btn danger" type="submit" name="action" value="fail">
                    Xato bilan yakunlash
                  </button>
                </form>`
              : html`<h1 role="status">${OUTCOME[p.status]}</h1>
                  <p>Ilovaga qayting — holat avtomatik yangilanadi.</p>`
          }
        </section>`,
    ),
    status,
    { "Cache-Control": "no-store" },
  );
}

export function registerClickPage(app: Hono, ctx: Ctx): void {
  const { store } = ctx;
  // Only payments made with the CLICK method are found, so the id of another kind gets the 404
  // page as well.
  const find = (id: string) => store.state.payments.find((p) => p.id === id && p.method === "CLICK");
  const missing = (c: Context) =>
    c.html(document("Click", html`<section class="card"><h1>To'lov topilmadi</h1></section>`), 404);

  app.get("/dev/click/:id", (c) => {
    const p = find(c.req.param("id"));
    return p ? view(c, p) : missing(c);
  });

  app.post("/dev/click/:id", async (c) => {
    const p = find(c.req.param("id"));
    if (!p) return missing(c);
    // Stays empty when the body cannot be read or the field is not text. No branch below matches
    // then, and the page is drawn again with the payment untouched.
    let action = "";
    try {
      const form = await c.req.parseBody();
      action = typeof form.action === "string" ? form.action : "";
    } catch {}
    // The page never sets the status itself: settlePayment is given the record and the outcome, so
    // what follows from a payment stays in the store.
    if (action === "pay") store.settlePayment(p, "COMPLETED");
    else if (action === "cancel") store.settlePayment(p, "CANCELLED");
    else if (action === "fail") store.settlePayment(p, "FAILED");
    // Uses the record found above, so the reply shows the status it holds after the action.
    return view(c, p);
  });
}
