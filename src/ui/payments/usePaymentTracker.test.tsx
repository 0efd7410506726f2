// The payment tracker against a scripted status server, with fake timers for the 4000 ms polls.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StrictMode, type ReactNode } from "react";
import { act, render, renderHook, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Invoice, PaymentStatus } from "../../core/api/types";
import type { InvoiceStatus } from "../../platform/host/bridge";
import { PENDING_PAYMENT_KEY, type PendingPayment } from "./pendingPayment";
import { PAYMENT_POLL_MS, usePaymentTracker } from "./usePaymentTracker";
import { PaymentMethods } from "./PaymentMethods";
import { starsFor } from "./starsFigure";

const server = vi.hoisted(() => ({
  /** Answers of the status requests in turn; the last one repeats. */
  statuses: [] as Array<PaymentStatus | Error>,
  asked: [] as string[],
  stars: { enabled: true, rate: 240 },
}));
const host = vi.hoisted(() => ({
  alerts: [] as string[],
  haptics: [] as string[],
  links: [] as string[],
  invoices: [] as Array<{ url: string; report: (s: InvoiceStatus) => void }>,
  canPay: true,
}));

// The reads keep their real options (polls, stale times); only what they ask is scripted.
vi.mock("../../core/api/payments", async (original) => {
  const real = await original<typeof import("../../core/api/payments")>();
  const fetchPaymentStatus = (id: string) => {
    server.asked.push(id);
    const next = server.statuses.length > 1 ? server.statuses.shift()! : server.statuses[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? "PENDING");
  };
  const fetchStarsConfig = () => Promise.resolve(server.stars);
  return {
    ...real,
    paymentQueries: {
      ...real.paymentQueries,
      status: (id: string) => ({ ...real.paymentQueries.status(id), queryFn: () => fetchPaymentStatus(id) }),
      starsConfig: () => ({ ...real.paymentQueries.starsConfig(), queryFn: fetchStarsConfig }),
    },
  };
});
vi.mock("../../platform/host/bridge", async (original) => ({
  ...(await original<typeof import("../../platform/host/bridge")>()),
  haptic: (kind: string) => host.haptics.push(kind),
  showAlert: (text: string) => {
    host.alerts.push(text);
    return Promise.resolve();
  },
  openLink: (url: string) => host.links.push(url),
  payInvoice: (url: string, report: (s: InvoiceStatus) => void) => host.invoices.push({ url, report }),
  canPayInvoice: () => host.canPay,
}));

const CONTEXT = "publish:L1";
const stored = () => localStorage.getItem(PENDING_PAYMENT_KEY);
const store = (p: PendingPayment) => localStorage.setItem(PENDING_PAYMENT_KEY, JSON.stringify(p));

function wrapper(client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <StrictMode>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </StrictMode>
    );
  };
}

function track(context = CONTEXT) {
  const onComplete = vi.fn();
  const view = renderHook(() => usePaymentTracker(context, onComplete), { wrapper: wrapper() });
  return { ...view, onComplete };
}

/** Lets answered requests reach the hook (the query cache hands them over on zero-delay timers). */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let paymentSeq = 0;
function clickInvoice(): Invoice {
  paymentSeq += 1;
  return { paymentId: `p${paymentSeq}`, amount: 45000, clickUrl: `/dev/click/p${paymentSeq}` };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  server.statuses = ["PENDING"];
  server.asked = [];
  server.stars = { enabled: true, rate: 240 };
  Object.assign(host, { alerts: [], haptics: [], links: [], invoices: [], canPay: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("usePaymentTracker", () => {
  it("ignores a record of another context and leaves it stored", async () => {
    const other = JSON.stringify({ paymentId: "x1", amount: 9000, context: "boost:L1" });
    localStorage.setItem(PENDING_PAYMENT_KEY, other);
    const { result } = track();
    await wait(PAYMENT_POLL_MS * 2);
    expect(result.current.pending).toBeNull();
    expect(server.asked).toEqual([]);
    expect(stored()).toBe(other);
  });

  it.each(["{not json", "[]", '{"amount":5}', "null"])(
    "treats an unreadable record %s as none",
    async (raw) => {
      localStorage.setItem(PENDING_PAYMENT_KEY, raw);
      const { result } = track();
      await settle();
      expect(result.current.pending).toBeNull();
    },
  );

  it.each<PaymentStatus>(["COMPLETED", "FAILED", "CANCELLED"])(
    "polls every 4000 ms while PENDING or unanswered and stops at %s",
    async (last) => {
      server.statuses = ["PENDING", new Error("Internet aloqasini tekshiring"), "PENDING", last];
      const { result, onComplete } = track();
      await act(() => result.current.start(() => Promise.resolve(clickInvoice())));
      expect(host.links).toEqual([`/dev/click/p${paymentSeq}`]);
      expect(JSON.parse(stored()!)).toEqual({ paymentId: `p${paymentSeq}`, amount: 45000, context: CONTEXT });
      await settle();
      expect(server.asked).toHaveLength(1);
      await wait(PAYMENT_POLL_MS - 30);
      expect(server.asked).toHaveLength(1);
      await wait(20);
      expect(server.asked).toHaveLength(2);
      await wait(PAYMENT_POLL_MS * 2);
      expect(server.asked).toHaveLength(4);
      await settle();
      expect(result.current.state).toBe(last);
      await wait(PAYMENT_POLL_MS * 5);
      expect(server.asked).toHaveLength(4);
      expect(stored()).toBeNull();
      // The outcome stays on screen until reset.
      expect(result.current.pending?.paymentId).toBe(`p${paymentSeq}`);
      expect(onComplete).toHaveBeenCalledTimes(last === "COMPLETED" ? 1 : 0);
      act(() => result.current.reset());
      expect(result.current.pending).toBeNull();
    },
  );

  it("asks at once when the app returns to the foreground", async () => {
    store({ paymentId: "p-fg", amount: 1000, context: CONTEXT });
    track();
    await settle();
    expect(server.asked).toHaveLength(1);
    await wait(1000);
    act(() => {
      window.dispatchEvent(new Event("focus"));
    });
    await settle();
    expect(server.asked).toHaveLength(2);
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await settle();
    expect(server.asked).toHaveLength(3);
  });

  it("runs the completion once when polling, the foreground request and Telegram's report all see COMPLETED", async () => {
    server.statuses = ["PENDING"];
    const { result, onComplete } = track();
    await act(() =>
      result.current.start(() =>
        Promise.resolve({ paymentId: "p-once", amount: 1000, invoiceUrl: "https://t.me/$x", stars: 5 }),
      ),
    );
    await settle();
    server.statuses = ["COMPLETED"];
    act(() => {
      host.invoices[0].report("paid");
      window.dispatchEvent(new Event("focus"));
    });
    await wait(PAYMENT_POLL_MS);
    await wait(PAYMENT_POLL_MS);
    expect(result.current.state).toBe("COMPLETED");
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(host.haptics.filter((h) => h === "success")).toHaveLength(1);
  });

  it("asks at once on Telegram's paid report and drops the payment on cancelled or failed", async () => {
    const { result } = track();
    await act(() =>
      result.current.start(() =>
        Promise.resolve({ paymentId: "p-tg", amount: 1000, invoiceUrl: "https://t.me/$y", stars: 5 }),
      ),
    );
    await settle();
    expect(JSON.parse(stored()!)).toMatchObject({ paymentId: "p-tg", stars: 5 });
    const before = server.asked.length;
    act(() => host.invoices[0].report("paid"));
    await settle();
    expect(server.asked).toHaveLength(before + 1);
    act(() => host.invoices[0].report("pending"));
    expect(result.current.pending).not.toBeNull();
    act(() => host.invoices[0].report("cancelled"));
    expect(result.current.pending).toBeNull();
    expect(stored()).toBeNull();
  });

  it("alerts and stores nothing when the invoice cannot be created", async () => {
    const { result } = track();
    const creating: boolean[] = [];
    await act(async () => {
      const run = result.current.start(() => Promise.reject(new Error("Paket topilmadi")));
      creating.push(result.current.creating);
      await run;
    });
    expect(host.alerts).toEqual(["Paket topilmadi"]);
    expect(host.haptics).toContain("error");
    expect(stored()).toBeNull();
    expect(result.current.pending).toBeNull();
    expect(result.current.creating).toBe(false);
  });

  it("resumes a stored payment after a remount and completes it", async () => {
    store({ paymentId: "p-resume", amount: 1000, context: CONTEXT });
    const first = track();
    await settle();
    expect(first.result.current.state).toBe("PENDING");
    first.unmount();
    server.statuses = ["COMPLETED"];
    const second = track();
    await settle();
    expect(second.result.current.state).toBe("COMPLETED");
    expect(second.onComplete).toHaveBeenCalledTimes(1);
    expect(stored()).toBeNull();
  });
});

describe("Stars figure", () => {
  it.each([
    [1000, 240, 5],
    [100, 240, 1],
    [0, 240, 1],
    [1000, 0, null],
    [1000, null, null],
    [null, 240, null],
  ])("%s so'm at %s a Star → %s", (amount, rate, stars) => {
    expect(starsFor(amount, rate)).toBe(stars);
  });

  it.each([
    ["offered", true, true, ["Telegram Stars — 5", "Click orqali — 1 000 so'm"]],
    ["disabled", false, true, ["Click orqali — 1 000 so'm"]],
    ["outside Telegram", true, false, ["Click orqali — 1 000 so'm"]],
  ])("PaymentMethods with Stars %s", async (_name, enabled, canPay, buttons) => {
    server.stars = { enabled, rate: 240 };
    host.canPay = canPay;
    render(<PaymentMethods amount={1000} onStars={vi.fn()} onClick={vi.fn()} />, { wrapper: wrapper() });
    await settle();
    const drawn = screen.getAllByRole("button");
    expect(drawn.map((b) => b.textContent?.replace(/\s/g, " "))).toEqual(buttons);
    // The last one is Click: the main button only when Stars are not offered.
    expect(drawn.at(-1)!.className).toContain(buttons.length === 1 ? "btn-primary" : "btn-secondary");
  });
});
