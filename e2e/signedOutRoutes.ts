// The app's routes for the browser tests that walk every one of them: each route of the shell's
// table (src/app/shell/routes.tsx) with real ids from the demo market, whether it needs a session,
// and the console's sections (src/admin/sections.ts). With them: what a screen that needs a
// session shows a visitor (the sign-in gate, never a network error) and what it shows once past it.
import { readFileSync } from "node:fs";
import { ROUTE_PATTERNS } from "../src/platform/nav/paths";
import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type FrameLocator,
  type Page,
  type PlaywrightWorkerArgs,
} from "./test";
import { gateButton } from "./fixtures/signIn";
import { standInPort } from "./ports";

/** The demo seller who owns an approved listing, a product, a service and a request. */
export const SELLER = { name: "Jasur Toshmatov", telegramId: 700_000_101 };

export interface DemoIds {
  sellerId: string;
  listingId: string;
  productId: string;
  productSlug: string;
  serviceId: string;
  requestId: string;
  eventSlug: string;
}

type Owned = { id: string; userId: string; slug?: string };

async function listOf<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const answer = await request.get(`/api${path}`);
  expect(answer.ok(), path).toBe(true);
  return ((await answer.json()) as { data: { data: T[] } }).data.data;
}

function ownedBy<T extends Owned>(list: T[], userId: string, what: string): T {
  const own = list.find((x) => x.userId === userId);
  if (!own) throw new Error(`the demo seller has no ${what}`);
  return own;
}

/** The seller's records, read from the public catalogue (no sign-in needed). */
export async function demoIds(request: APIRequestContext): Promise<DemoIds> {
  const listings = await listOf<Owned & { user?: { displayName?: string } }>(request, "/listings?limit=100");
  const sellerId = listings.find((l) => l.user?.displayName === SELLER.name)?.userId;
  if (!sellerId) throw new Error(`no listing of ${SELLER.name}`);
  const product = ownedBy(await listOf<Owned>(request, "/products?limit=100"), sellerId, "product");
  const events = (await (await request.get("/api/events?upcoming=true")).json()) as {
    data: Array<{ slug: string }>;
  };
  return {
    sellerId,
    listingId: ownedBy(listings, sellerId, "listing").id,
    productId: product.id,
    productSlug: product.slug ?? "",
    serviceId: ownedBy(await listOf<Owned>(request, "/services?limit=100"), sellerId, "service").id,
    requestId: ownedBy(await listOf<Owned>(request, "/requests?limit=100"), sellerId, "request").id,
    eventSlug: events.data[0].slug,
  };
}

export interface RouteRow {
  /** The route's pattern as the shell's table writes it. */
  pattern: string;
  path(ids: DemoIds): string;
  /** A visitor gets the sign-in gate here; a signed-in seller gets the screen. */
  session: boolean;
}

const gated = (path: string): RouteRow => ({ pattern: path, path: () => path, session: true });
const open = (path: string): RouteRow => ({ pattern: path, path: () => path, session: false });

/** Every route of the shell, in its order (the catch-all excepted). */
export const ROUTE_TABLE: RouteRow[] = [
  open("/"),
  { pattern: "/listings/:listingId", path: (ids) => `/listings/${ids.listingId}`, session: false },
  { pattern: "/listings/:listingId/edit", path: (ids) => `/listings/${ids.listingId}/edit`, session: true },
  {
    pattern: "/listings/:listingId/publish",
    path: (ids) => `/listings/${ids.listingId}/publish`,
    session: true,
  },
  { pattern: "/listings/:listingId/boost", path: (ids) => `/listings/${ids.listingId}/boost`, session: true },
  { pattern: "/listings/:listingId/stats", path: (ids) => `/listings/${ids.listingId}/stats`, session: true },
  gated("/create"),
  gated("/create/horse"),
  gated("/create/product"),
  gated("/create/service"),
  {
    pattern: "/my-products/:productId/edit",
    path: (ids) => `/my-products/${ids.productId}/edit`,
    session: true,
  },
  {
    pattern: "/my-products/:productId/pay",
    path: (ids) => `/my-products/${ids.productId}/pay`,
    session: true,
  },
  {
    pattern: "/my-services/:serviceId/edit",
    path: (ids) => `/my-services/${ids.serviceId}/edit`,
    session: true,
  },
  gated("/saved-searches"),
  open("/requests"),
  gated("/requests/new"),
  { pattern: "/requests/:requestId", path: (ids) => `/requests/${ids.requestId}`, session: false },
  {
    pattern: "/my-requests/:requestId/edit",
    path: (ids) => `/my-requests/${ids.requestId}/edit`,
    session: true,
  },
  open("/services"),
  { pattern: "/services/:serviceId", path: (ids) => `/services/${ids.serviceId}`, session: false },
  gated("/my-listings"),
  gated("/favorites"),
  gated("/profile"),
  gated("/packages"),
  gated("/notifications"),
  gated("/notifications/settings"),
  open("/kopkari"),
  { pattern: "/kopkari/:slug", path: (ids) => `/kopkari/${ids.eventSlug}`, session: false },
  open("/products"),
  { pattern: "/products/:slug", path: (ids) => `/products/${ids.productSlug}`, session: false },
  { pattern: "/sellers/:sellerId", path: (ids) => `/sellers/${ids.sellerId}`, session: false },
  // A visitor is asked to sign in (an administrator whose sign-in lapsed); a signed-in
  // non-administrator is told the console is closed (the console's own browser test holds that);
  // its sections are walked as the administrator (layout-width-admin, accessibility-admin).
  gated("/admin"),
  gated("/offers"),
  open("/login"),
  open("/app-auth"),
  open("/yuklab-olish"),
];

export const SESSION_ROUTES = ROUTE_TABLE.filter((r) => r.session);

/** The patterns of the shell's route table, read from its source (it names them from the path table). */
export function shellRoutePatterns(): string[] {
  const source = readFileSync("src/app/shell/routes.tsx", "utf8");
  const named = [...source.matchAll(/\{\s*path:\s*P\.(\w+)/g)].map(
    (m) => ROUTE_PATTERNS[m[1] as keyof typeof ROUTE_PATTERNS],
  );
  const written = [...source.matchAll(/\{\s*path:\s*"([^"]+)"/g)].map((m) => m[1]);
  return [...named, ...written].filter((p) => p !== undefined && p !== "*");
}

export interface ConsoleSection {
  key: string;
  label: string;
}

/** The console's sections in the drawer's order, read from their source. */
export function consoleSections(): ConsoleSection[] {
  const source = readFileSync("src/admin/sections.ts", "utf8");
  return [...source.matchAll(/key:\s*"(\w+)",\s*label:\s*"([^"]+)"/g)].map((m) => ({
    key: m[1],
    label: m[2],
  }));
}

type Root = Page | FrameLocator;

/** What each section shows once its reads are in, by key. */
export const SECTION_READY: Record<string, (root: Root) => Promise<void>> = {
  moderation: (root) => expect(root.getByTestId("pending-listing").first()).toBeVisible({ timeout: 20_000 }),
  reports: (root) => expect(root.getByText("3 ta shikoyat").first()).toBeVisible({ timeout: 20_000 }),
  services: (root) => expect(root.getByTestId("admin-service").first()).toBeVisible({ timeout: 20_000 }),
  products: (root) => expect(root.getByTestId("admin-product").first()).toBeVisible({ timeout: 20_000 }),
  requests: (root) => expect(root.getByTestId("admin-request").first()).toBeVisible({ timeout: 20_000 }),
  listings: (root) => expect(root.getByTestId("admin-listing-row").first()).toBeVisible({ timeout: 20_000 }),
  events: (root) => expect(root.getByTestId(/^admin-event-/).first()).toBeVisible({ timeout: 20_000 }),
  auctions: (root) => expect(root.getByTestId("auction-requests")).toBeVisible({ timeout: 20_000 }),
  banners: (root) => expect(root.getByTestId("admin-banner").first()).toBeVisible({ timeout: 20_000 }),
  broadcast: (root) => expect(root.getByTestId("broadcast-record").first()).toBeVisible({ timeout: 20_000 }),
  channel: (root) =>
    expect(root.getByRole("button", { name: "Kanalni saqlash" })).toBeVisible({ timeout: 20_000 }),
  referral: (root) => expect(root.getByTestId("referral-top")).toBeVisible({ timeout: 20_000 }),
  campaigns: (root) => expect(root.getByTestId("campaign-card").first()).toBeVisible({ timeout: 20_000 }),
  app: async (root) => {
    await expect(root.getByTestId("download-sources")).toBeVisible({ timeout: 20_000 });
    await expect(root.getByTestId("ota-versions")).toBeVisible({ timeout: 20_000 });
  },
  payments: (root) => expect(root.getByTestId("payment-row").first()).toBeVisible({ timeout: 20_000 }),
  pricing: (root) =>
    expect(root.getByRole("button", { name: "Narxlarni saqlash" })).toBeVisible({ timeout: 20_000 }),
  stats: (root) => expect(root.getByTestId("region-bars")).toBeVisible({ timeout: 20_000 }),
  server: (root) => expect(root.getByTestId("server-do")).toBeVisible({ timeout: 20_000 }),
  users: (root) => expect(root.getByTestId("admin-user").first()).toBeVisible({ timeout: 20_000 }),
  admins: (root) => expect(root.getByText("(siz)")).toBeVisible({ timeout: 20_000 }),
};

/** Opens the console's section from its drawer (the console already on screen) and waits for it. */
export async function openConsoleSection(root: Root, section: ConsoleSection): Promise<void> {
  await expect(root.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 20_000 });
  await root.getByRole("button", { name: "Bo'limlar" }).click();
  await root.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: section.label }).click();
  await expect(root.getByRole("heading", { level: 1 })).toHaveText(section.label);
  await expect(root.getByRole("dialog", { name: "Bo'limlar" })).toBeHidden();
  const ready = SECTION_READY[section.key];
  if (!ready) throw new Error(`console section "${section.key}" has no ready mark in SECTION_READY`);
  await ready(root);
}

/** Something that still loads: the splash, a spinner, a skeleton. */
export const LOADING =
  '[data-testid="splash"], [aria-busy="true"], [role="status"][aria-label="Yuklanmoqda..."]';

// ----- the sign-in gate -----

const DEAD_ENDS = "__charxinDeadEnds";

/**
 * Records, in every document of the context from its first script, whether the network error's
 * marks ever showed: lucide's Wi-Fi-off icon or a "Qayta urinish" button. Read with `deadEndsSeen`.
 */
export async function watchDeadEnds(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    const seen = new Set<string>();
    (window as unknown as Record<string, Set<string>>)[key] = seen;
    const look = () => {
      if (document.querySelector("svg.lucide-wifi-off")) seen.add(`Wi-Fi-off icon at ${location.pathname}`);
      for (const b of document.querySelectorAll("button")) {
        if (b.textContent?.trim() === "Qayta urinish") seen.add(`"Qayta urinish" at ${location.pathname}`);
      }
    };
    const start = () => {
      look();
      new MutationObserver(look).observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.documentElement) start();
    else document.addEventListener("DOMContentLoaded", start, { once: true });
  }, DEAD_ENDS);
}

/** The network error's marks the page's document has shown so far. */
export function deadEndsSeen(page: Page): Promise<string[]> {
  return page.evaluate(
    (key) => [...((window as unknown as Record<string, Set<string>>)[key] ?? new Set<string>())],
    DEAD_ENDS,
  );
}

/** The sign-in gate is on screen, and the network error's marks never were. */
export async function expectGate(page: Page): Promise<void> {
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "Telegram orqali kiring" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(gateButton(page)).toBeVisible();
  await expect(page.locator("svg.lucide-wifi-off")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Qayta urinish" })).toHaveCount(0);
  expect(await deadEndsSeen(page)).toEqual([]);
}

/** The screen itself, past the gate: the gate gone and nothing left loading. */
export async function expectPastGate(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === path);
  await expect(page.getByRole("heading", { name: "Telegram orqali kiring" })).toHaveCount(0);
  await expect(page.locator(LOADING)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
  expect(await deadEndsSeen(page)).toEqual([]);
}

// ----- signing in once per file -----

export type StorageState = Awaited<ReturnType<BrowserContext["storageState"]>>;

/**
 * Signs a context of its own in with `signIn` and returns what it keeps (the tokens), for the
 * tests of a file to start from through `storageState`. The stand-in is the worker's own.
 */
export async function signedInState(
  browser: Browser,
  parallelIndex: number,
  signIn: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<StorageState> {
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${standInPort(parallelIndex)}` });
  try {
    const page = await context.newPage();
    await signIn(page, context);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * The `storageState` option that starts each test of a file from the state `read` returns then
 * (kept by the file's beforeAll).
 */
export const startFrom =
  (read: () => StorageState) =>
  // eslint-disable-next-line no-empty-pattern
  async ({}, provide: (state: StorageState) => Promise<void>) =>
    provide(read());

/** Restores the demo market of the worker's stand-in and reads the seller's ids from it. */
export async function resetMarket(playwright: PlaywrightWorkerArgs["playwright"], parallelIndex: number) {
  const request = await playwright.request.newContext({
    baseURL: `http://127.0.0.1:${standInPort(parallelIndex)}`,
  });
  try {
    await request.post("/dev/reset");
    return await demoIds(request);
  } finally {
    await request.dispose();
  }
}

// ----- the document's width -----

export const WIDTHS = [360, 390] as const;

export interface WidthReading {
  width: number;
  documentWidth: number;
  /** The elements reaching furthest past the right edge, widest first. */
  culprits: string[];
}

/** How wide the document is at `width` (the page already on its screen), and what sticks out. */
export async function readWidth(page: Page, width: number): Promise<WidthReading> {
  await page.setViewportSize({ width, height: 844 });
  return page.evaluate(() => {
    const edge = window.innerWidth;
    const out: Array<{ right: number; text: string }> = [];
    for (const el of document.body.querySelectorAll<HTMLElement>("*")) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.right <= edge + 0.5) continue;
      const id = el.dataset.testid ? `[data-testid=${el.dataset.testid}]` : "";
      const classes =
        typeof el.className === "string" ? el.className.trim().split(/\s+/).filter(Boolean) : [];
      const cls = classes.length ? `.${classes.slice(0, 4).join(".")}` : "";
      const text = (el.textContent ?? "").trim().slice(0, 40);
      out.push({
        right: box.right,
        text: `${el.tagName.toLowerCase()}${id}${cls} "${text}" ends at ${Math.round(box.right)}px`,
      });
    }
    out.sort((a, b) => b.right - a.right);
    return {
      width: edge,
      documentWidth: document.documentElement.scrollWidth,
      culprits: out.slice(0, 4).map((o) => o.text),
    };
  });
}

/** The document is no wider than the screen at 360 and at 390 px. */
export async function expectNoWiderThanScreen(page: Page, label: string): Promise<void> {
  for (const width of WIDTHS) {
    const reading = await readWidth(page, width);
    expect(
      reading.documentWidth,
      `${label} at ${width} px is ${reading.documentWidth - reading.width} px wider than the screen:\n  ${reading.culprits.join("\n  ")}`,
    ).toBeLessThanOrEqual(reading.width);
  }
}

/** The route's screen has drawn its content: the splash gone, a heading, nothing loading. */
export async function screenSettled(page: Page): Promise<void> {
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(LOADING)).toHaveCount(0, { timeout: 20_000 });
}
