// The admin console's frame: who gets in, which section is shown, the pending badges and the
// section drawer, against a small scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider, onlineManager } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import { adminKeys, approveListing } from "../core/api/admin";
import { describe as describeRequest, type SentRequest } from "../core/api/fetchScript";
import { initSessionStore, setTokens } from "../core/api/session";
import type { CurrentUser } from "../core/api/types";
import type { TelegramWebApp } from "../platform/host/telegram";
import { AdminConsole } from "./AdminConsole";
import { ADMIN_SECTIONS } from "./sections";

// The frame is tested on its own: the built sections, which ask the server for their lists,
// stand here as their titles.
vi.mock("./moderation/PendingQueueSection", () => ({
  // A paragraph rather than a heading, so that queries for the level 1 heading find the console's
  // own title and nothing else.
  PendingQueueSection: () => <p>E'lonlar moderatsiyasi</p>,
}));
vi.mock("./moderation/AllListingsSection", () => ({
  AllListingsSection: () => <p>Barcha e'lonlar</p>,
}));

const ADMIN: CurrentUser = {
  id: "u-admin",
  displayName: "Bosh admin",
  isAdmin: true,
  listingCredits: 0,
  hasUnlimitedListings: true,
};
const SELLER: CurrentUser = { ...ADMIN, id: "u-seller", displayName: "Aziz", isAdmin: false };

/**
 * What the scripted server knows. Answers read it when a request arrives, so a test can change it
 * before opening the console or while it is open.
 */
interface Server {
  user: CurrentUser | null;
  /** "fail" answers the current-user request with 500, "hang" never answers it. */
  me?: "fail" | "hang";
  pending: number;
}

let server: Server;
/**
 * Every request in order of sending. The array is emptied in place before each test, since the
 * fetch stub and the helpers share this one reference.
 */
const sent: SentRequest[] = [];

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

/**
 * Matches on method and path together. A route not listed here gets a 404, so a section that asks
 * for something else sees a failed request rather than a hanging test.
 */
async function answer(request: SentRequest): Promise<Response> {
  const route = `${request.method} ${request.path}`;
  if (route === "POST /auth/telegram/webapp")
    return json({ tokens: { accessToken: "acc-tg" }, user: server.user });
  if (route === "GET /auth/me") {
    // A promise that never settles keeps the account query pending for the whole test.
    if (server.me === "hang") return new Promise<Response>(() => {});
    if (server.me === "fail") return json({ message: "Server xatosi" }, 500);
    // No user means a 401, which the console is expected to treat as a visitor and not as a failed
    // read.
    return server.user ? json(server.user) : json({ message: "Kirish kerak" }, 401);
  }
  if (route === "GET /admin/dashboard/stats")
    return json({ success: true, data: { pendingListings: server.pending } });
  if (route === "POST /admin/listings/l1/approve") {
    // Lowers the count that the next stats request reports: 3 before the approval, 2 after it.
    server.pending -= 1;
    return json({ success: true });
  }
  return json({ message: "Topilmadi" }, 404);
}

const adminRequests = () => sent.filter((r) => r.path.startsWith("/admin"));
const scrollTo = vi.fn();

// Server state, recorded requests and scroll calls start fresh, because they live at module level
// and would otherwise carry over. The session store starts with no Telegram data and outside the
// native shell; insideTelegram() sets it up again where needed.
beforeEach(() => {
  sent.length = 0;
  server = { user: ADMIN, pending: 0 };
  scrollTo.mockClear();
  vi.stubGlobal("scrollTo", scrollTo);
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = describeRequest(input, init);
    // Recorded before it is answered, so even a request that never gets an answer is in the list.
    sent.push(request);
    return answer(request);
  });
  initSessionStore({ telegramInitData: "", isNativeShell: false });
});

// Removing window.Telegram keeps a test that ran inside Telegram from changing the host the next
// one sees.
afterEach(() => {
  vi.unstubAllGlobals();
  delete window.Telegram;
});

/**
 * Puts tokens in place directly, without going through a sign-in screen. Who they belong to is
 * decided by server.user, which GET /auth/me returns.
 */
function signedIn() {
  setTokens("acc-1", "ref-1");
}

/** The console inside Telegram, whose haptics are recorded. */
function insideTelegram() {
  const initData = "query_id=1&user=%7B%22id%22%3A700000001%7D&hash=x";
  const haptics = { impactOccurred: vi.fn(), notificationOccurred: vi.fn(), selectionChanged: vi.fn() };
  window.Telegram = {
    WebApp: {
      initData,
      initDataUnsafe: {},
      version: "8.0",
      platform: "android",
      // Any version check passes, so features that depend on the Telegram version count as
      // present.
      isVersionAtLeast: () => true,
      BackButton: { show: vi.fn(), hide: vi.fn(), onClick: vi.fn(), offClick: vi.fn() },
      HapticFeedback: haptics,
    } as unknown as TelegramWebApp,
  };
  // The store was set up before the test with empty init data, so it has to be set up again. No
  // tokens are set here: the session comes from the scripted POST /auth/telegram/webapp. Call this
  // before openConsole().
  initSessionStore({ telegramInitData: initData, isNativeShell: false });
  return haptics;
}

/**
 * Each call gets its own query client unless one is passed in, so nothing cached by an earlier
 * console is reused. Retries are off by default here, but a query that sets its own retry option
 * still keeps it. The catch-all route gives navigation away from /admin somewhere to land.
 */
function openConsole(client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
  const router = createMemoryRouter(
    [
      { path: "/admin", element: <AdminConsole /> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: ["/admin"] },
  );
  const view = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { client, unmount: view.unmount };
}

/**
 * Waits for the title, which makes it the usual sign that the account has loaded and the console
 * is on screen.
 */
const heading = () => screen.findByRole("heading", { level: 1 });
const drawerButton = () => screen.getByRole("button", { name: "Bo'limlar" });

async function openDrawer() {
  await userEvent.click(drawerButton());
  return screen.getByRole("dialog", { name: "Bo'limlar" });
}

describe("who may enter", () => {
  it("a visitor is asked to sign in, and nothing administrative is asked", async () => {
    openConsole();
    expect(await screen.findByRole("button", { name: "Telegram orqali kirish" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Admin panel");
    expect(screen.queryByText("Ruxsat yo'q")).toBeNull();
    // The stats query lives in the inner console, which is rendered only for a confirmed
    // administrator, so a visitor triggers no administrative request.
    expect(adminRequests()).toEqual([]);
  });

  // Two different causes reach the same closed screen: an account read with isAdmin false, and a
  // read that ends in a 500. Each setUp changes the server first and then sets the tokens.
  it.each([
    { who: "a signed-in seller", setUp: () => ((server.user = SELLER), signedIn()) },
    { who: "an administrator whose account fails to load", setUp: () => ((server.me = "fail"), signedIn()) },
  ])("$who sees only 'Ruxsat yo'q', and nothing administrative is asked", async ({ setUp }) => {
    setUp();
    openConsole();
    // The account query retries once before it counts as failed.
    expect(
      await screen.findByRole("heading", { name: "Ruxsat yo'q" }, { timeout: 4000 }),
    ).toBeInTheDocument();
    expect(screen.getByText("Bu bo'lim faqat adminlar uchun.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Admin panel");
    expect(screen.queryByRole("button", { name: "Bo'limlar" })).toBeNull();
    expect(adminRequests()).toEqual([]);
  });

  it("waits for the account with a spinner and asks nothing administrative meanwhile", async () => {
    server.me = "hang";
    signedIn();
    openConsole();
    expect(await screen.findByRole("status")).toBeInTheDocument();
    // The spinner is returned without the page header, so there is no title at all while the
    // account is pending.
    expect(screen.queryByRole("heading")).toBeNull();
    expect(adminRequests()).toEqual([]);
  });

  it("says at once that there is no internet when the account was never read, and opens once online", async () => {
    signedIn();
    // Offline, the query library pauses the account query instead of sending it, which is why no
    // request is recorded and the message is there on the first render.
    onlineManager.setOnline(false);
    try {
      openConsole();
      expect(screen.getByRole("heading", { name: "Internet yo'q" })).toBeInTheDocument();
      expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Admin panel");
      expect(sent).toEqual([]);
    } finally {
      // The online state is shared by the whole module, so it is restored even when an assertion
      // fails; left offline, it would pause the queries of later tests. Coming online resumes the
      // paused query and re-renders, hence act.
      act(() => onlineManager.setOnline(true));
    }
    await waitFor(() =>
      expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("E'lonlar moderatsiyasi"),
    );
    expect(screen.queryByRole("heading", { name: "Internet yo'q" })).toBeNull();
  });
});

describe("the shown section", () => {
  // Stored values are JSON, so a valid key carries its own quotes. "gone-section" parses but
  // matches no section, and "not json" does not parse; both end at moderation, as does an empty
  // store.
  it.each([
    { stored: null, shown: "E'lonlar moderatsiyasi", key: "moderation" },
    { stored: '"users"', shown: "Foydalanuvchilar", key: "users" },
    { stored: '"gone-section"', shown: "E'lonlar moderatsiyasi", key: "moderation" },
    { stored: "not json", shown: "E'lonlar moderatsiyasi", key: "moderation" },
  ])("stored $stored shows $shown", async ({ stored, shown, key }) => {
    if (stored !== null) sessionStorage.setItem("admin:tab", stored);
    signedIn();
    openConsole();
    expect(await heading()).toHaveTextContent(shown);
    expect(screen.getByText("Admin panel")).toBeInTheDocument();
    // The pattern query throws on more than one match, so this also shows that a single section is
    // on the page.
    expect(screen.getByTestId(/^admin-section-/)).toHaveAttribute("data-testid", `admin-section-${key}`);
  });

  it("keeps the chosen section on re-entry within the launch, and opens moderation after a restart", async () => {
    const user = userEvent.setup();
    signedIn();
    const first = openConsole();
    await heading();
    await user.click(await openDrawer().then((d) => within(d).getByRole("button", { name: "Adminlar" })));
    // The first console must be gone before the next opens, or two level 1 headings would make the
    // title query fail. The new console has a new query client, so the remembered section can only
    // come from storage.
    first.unmount();

    const again = openConsole();
    expect(await heading()).toHaveTextContent("Adminlar");
    again.unmount();

    // An emptied session storage plays the part of a new launch.
    sessionStorage.clear();
    openConsole();
    expect(await heading()).toHaveTextContent("E'lonlar moderatsiyasi");
  });
});

describe("pending badges", () => {
  // With 3 pending, the menu button shows the count only while another section is open, whereas
  // the drawer entry shows it in both cases. A count of 0 shows no badge in either place.
  it.each([
    { pending: 0, section: "moderation", onButton: null, inDrawer: null },
    { pending: 3, section: "moderation", onButton: null, inDrawer: "3" },
    { pending: 3, section: "users", onButton: "3", inDrawer: "3" },
  ])(
    "$pending pending with $section shown: button $onButton, drawer $inDrawer",
    async ({ pending, section, onButton, inDrawer }) => {
      server.pending = pending;
      sessionStorage.setItem("admin:tab", JSON.stringify(section));
      signedIn();
      openConsole();
      await heading();
      // No badge is also what the page shows before the count arrives, so the rows expecting none
      // wait for the stats request first; otherwise they could pass too early.
      await waitFor(() =>
        expect(adminRequests().filter((r) => r.path === "/admin/dashboard/stats")).toHaveLength(1),
      );
      await act(() => Promise.resolve());
      const badgeOf = (el: HTMLElement) => within(el).queryByTestId("pending-badge")?.textContent ?? null;
      await waitFor(() => expect(badgeOf(drawerButton())).toBe(onButton));
      const drawer = await openDrawer();
      // Matched by pattern because the badge inside the entry adds its number to the accessible
      // name.
      const entry = within(drawer).getByRole("button", { name: /E'lonlar moderatsiyasi/ });
      expect(badgeOf(entry)).toBe(inDrawer);
      expect(within(drawer).queryAllByTestId("pending-badge")).toHaveLength(inDrawer ? 1 : 0);
    },
  );

  it("an approval, which refreshes everything administrative, brings the badge down", async () => {
    server.pending = 3;
    // Another section is opened because the menu button carries no badge while moderation is
    // shown.
    sessionStorage.setItem("admin:tab", '"stats"');
    signedIn();
    const { client } = openConsole();
    await waitFor(() => expect(within(drawerButton()).getByTestId("pending-badge")).toHaveTextContent("3"));
    await approveListing("l1");
    // The approval is called directly, outside any component, so nothing refreshes the console by
    // itself. Invalidating the common administrative key makes the stats query ask again and
    // receive 2.
    await act(() => client.invalidateQueries({ queryKey: adminKeys.all() }));
    await waitFor(() => expect(within(drawerButton()).getByTestId("pending-badge")).toHaveTextContent("2"));
  });
});

describe("the section drawer", () => {
  it("lists the groups in order; choosing an entry shows it, stores it, closes and scrolls to the top", async () => {
    const haptics = insideTelegram();
    const user = userEvent.setup();
    openConsole();
    await heading();
    expect(sent.filter((r) => r.path === "/admin/dashboard/stats")).toHaveLength(1);

    const drawer = await openDrawer();
    expect(haptics.impactOccurred).toHaveBeenCalledWith("light");
    expect(within(drawer).getByText("Bosh admin")).toBeInTheDocument();
    expect(
      within(drawer)
        .getAllByRole("heading", { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(["Moderatsiya", "Kontent", "Marketing", "Moliya", "Boshqaruv"]);
    const entries = within(drawer)
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-label") !== "Yopish");
    // The whole text of each entry is compared, in order, so the drawer's groups must follow the
    // order of ADMIN_SECTIONS. It works because nothing is pending in this test; a badge would add
    // its number to the moderation entry.
    expect(entries.map((b) => b.textContent)).toEqual(ADMIN_SECTIONS.map((s) => s.label));
    expect(within(drawer).getByRole("button", { name: "E'lonlar moderatsiyasi" })).toHaveAttribute(
      "aria-current",
      "page",
    );

    await user.click(within(drawer).getByRole("button", { name: "Video havolalar" }));
    expect(haptics.selectionChanged).toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await heading()).toHaveTextContent("Video havolalar");
    expect(screen.getByTestId("admin-section-campaigns")).toBeInTheDocument();
    // The quotes belong to the stored value, which is written as JSON.
    expect(sessionStorage.getItem("admin:tab")).toBe('"campaigns"');
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
  });

  it.each([
    {
      how: "the close button",
      close: (d: HTMLElement) => userEvent.click(within(d).getByRole("button", { name: "Yopish" })),
    },
    { how: "the backdrop", close: () => userEvent.click(screen.getByTestId("drawer-backdrop")) },
    { how: "Escape", close: () => userEvent.keyboard("{Escape}") },
  ])("$how closes it, gives the page its scrolling back and focus back to the button", async ({ close }) => {
    signedIn();
    openConsole();
    await heading();
    // Gives focus a known starting place, so that its return after closing can be checked.
    drawerButton().focus();
    const drawer = await openDrawer();
    expect(within(drawer).getByRole("button", { name: "Yopish" })).toHaveFocus();
    expect(document.body.style.overflow).toBe("hidden");

    await close(drawer);
    expect(screen.queryByRole("dialog")).toBeNull();
    // An empty string means the inline style is gone, which hands scrolling back to the
    // stylesheet.
    expect(document.body.style.overflow).toBe("");
    expect(drawerButton()).toHaveFocus();
    // Closing without choosing an entry leaves the shown section as it was.
    expect(await heading()).toHaveTextContent("E'lonlar moderatsiyasi");
  });
});
