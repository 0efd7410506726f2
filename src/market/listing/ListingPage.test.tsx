// The listing page against the stand-in running in-process: what each audience sees and
// what reached the server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import { createStandIn, DEV_BOT_TOKEN, type StandIn } from "../../../devserver/app";
import type { ListingRec, UserRec } from "../../../devserver/store";
import { signInitData } from "../../../devserver/telegram/initData";
import { listingView } from "../../../devserver/views";
import { describe as describeRequest, type SentRequest } from "../../core/api/fetchScript";
import { listingKeys } from "../../core/api/listings";
import { initSessionStore, setTokens } from "../../core/api/session";
import type { TelegramWebApp } from "../../platform/host/telegram";
import { registerNavigate } from "../../platform/nav/navigation";
import { ListingPage } from "./ListingPage";
import { readRecentlyViewed } from "./recentlyViewed";

/**
 * beforeEach replaces it for each test, so the helpers below reach it inside their bodies when
 * they are called. Capturing it at module load would give undefined.
 */
let standIn: StandIn;
/**
 * Holds the requests in the order they were made, including those answered by an override. It is
 * emptied in place through its length because the fetch stub, calls() and the tests all share this
 * one array.
 */
const sent: SentRequest[] = [];
/** Answers that replace the stand-in's for one path ("POST /chat/open"). */
const overrides = new Map<string, () => Response | Promise<Response>>();

// Leaves each test as an anonymous visitor outside a real Telegram launch: no init data, no
// tokens, no overrides. A test that needs someone else must call signInBrowser or launchInTelegram
// before openPage, since the page starts its requests as soon as it is rendered.
beforeEach(() => {
  sent.length = 0;
  overrides.clear();
  standIn = createStandIn({ staticDir: null });
  window.Telegram = { WebApp: { initData: "", version: "6.0", isVersionAtLeast: () => false } };
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = describeRequest(input, init);
    sent.push(request);
    const override = overrides.get(`${request.method} ${request.path}`);
    // The map holds functions and not finished responses because a Response body can be read only
    // once. A path that is asked for twice, as in the server failure test, needs a new one for
    // each request.
    if (override) return override();
    const url = new URL(request.url);
    // Only the path and the query are kept from the address, so it makes no difference which API
    // origin the client was built with. Method, headers and body come from init, the second
    // argument of fetch.
    return standIn.app.fetch(new Request(`http://stand-in${url.pathname}${url.search}`, init));
  });
});

// unstubAllGlobals puts back fetch and also the open and alert stubs that single tests add.
// window.Telegram was assigned directly and not stubbed, so it has to be removed by hand.
afterEach(() => {
  vi.unstubAllGlobals();
  delete window.Telegram;
});

// ---- fixtures ---------------------------------------------------------------------------------

const state = () => standIn.store.state;
/**
 * The non-null assertion hides a miss: an unknown id gives undefined here and fails only at the
 * first use of the result. listingWhere below throws at once instead.
 */
const userById = (id: string) => state().users.find((u) => u.id === id)!;

/**
 * Returns the store's own record, not a copy. Tests rely on this in both directions: they change
 * fields such as description or contactPhone before opening the page, and later read back what the
 * server did, as with the status after an approval. A change made after the page has loaded is not
 * on screen until the next fetch.
 */
function listingWhere(pick: (l: ListingRec) => boolean): ListingRec {
  const found = state().listings.find(pick);
  if (!found) throw new Error("no such seeded listing");
  return found;
}

/** A listing of someone other than the buyer, with its seller's Telegram name and phone. */
function approvedOf(notUser?: UserRec): ListingRec {
  // Called without a user, notUser?.id is undefined and the owner check lets every approved
  // listing through. Listings with an active auction are left out because the title block shows
  // them differently, with "listed-price" in place of "price".
  return listingWhere(
    (l) =>
      l.status === "APPROVED" &&
      l.userId !== notUser?.id &&
      !state().auctions.some((a) => a.listingId === l.id && a.status === "ACTIVE"),
  );
}

/**
 * Takes the first match, so repeated calls within a test give the same user as long as the list of
 * users is unchanged. The tests depend on that when they write approvedOf(buyer()) and
 * signInBrowser(buyer()) separately and expect one person.
 */
function buyer(): UserRec {
  return state().users.find((u) => !u.isAdmin && !u.deleted)!;
}

function signInBrowser(user: UserRec) {
  const tokens = standIn.signIn(user.id);
  setTokens(tokens.accessToken, tokens.refreshToken);
}

/**
 * Just the host calls that tests assert on. The same mock functions are placed in the WebApp
 * object, so whatever the page calls there shows up here.
 */
interface FakeTelegram {
  openTelegramLink: ReturnType<typeof vi.fn>;
  openLink: ReturnType<typeof vi.fn>;
  showAlert: ReturnType<typeof vi.fn>;
  impactOccurred: ReturnType<typeof vi.fn>;
}

/** A Mini App launch of the user with real signed init data, and Telegram's calls recorded. */
function launchInTelegram(user: UserRec): FakeTelegram {
  const initData = signInitData({ user: { id: user.telegramId, first_name: user.firstName } }, DEV_BOT_TOKEN);
  const fake: FakeTelegram = {
    openTelegramLink: vi.fn(),
    openLink: vi.fn((url: string) => {
      // Refuses any scheme but http and https. For a "tel:" address the mock therefore throws, but
      // the call is still recorded, so the dialling tests can assert on it while the page has to
      // cope with the exception and still count the contact.
      if (!/^https?:/.test(url)) throw new Error("WebAppTgUrlInvalid");
    }),
    showAlert: vi.fn((_: string, done?: () => void) => done?.()),
    impactOccurred: vi.fn(),
  };
  // The cast goes through unknown because the object has only part of the WebApp interface. If the
  // page starts using another member, it has to be added here, as the type checker will not report
  // its absence.
  const tg = {
    initData,
    initDataUnsafe: {},
    version: "8.0",
    platform: "android",
    // Answers yes for whatever version is asked about, the opposite of the default host in
    // beforeEach, so features gated by version are open in these tests.
    isVersionAtLeast: () => true,
    BackButton: { show: vi.fn(), hide: vi.fn(), onClick: vi.fn(), offClick: vi.fn() },
    HapticFeedback: {
      impactOccurred: fake.impactOccurred,
      notificationOccurred: vi.fn(),
      selectionChanged: vi.fn(),
    },
    showAlert: fake.showAlert,
    openLink: fake.openLink,
    openTelegramLink: fake.openTelegramLink,
  } as unknown as TelegramWebApp;
  window.Telegram = { WebApp: tg };
  // Replaces the empty session set up in beforeEach. The store is given the launch data
  // explicitly, so assigning window.Telegram alone would not sign the user in.
  initSessionStore({ telegramInitData: initData, isNativeShell: false });
  return fake;
}

function newClient() {
  // With retries off by default, a failed query settles quickly and the request counts stay exact.
  // The second request seen in the server failure test therefore does not come from these
  // defaults. Refetching on focus is off so that focus changes during a test cannot add requests.
  return new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });
}

/**
 * The default client is created anew on each call, so pages opened one after another share no
 * cache. Passing a client lets a test fill the cache before the first render. The extra routes
 * give navigation somewhere to land when the page sends the user away.
 */
function openPage(listingId: string, client = newClient()) {
  const router = createMemoryRouter(
    [
      { path: "/listings/:listingId", element: <ListingPage /> },
      { path: "/", element: <p>home</p> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [`/listings/${listingId}`] },
  );
  const view = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, client, unmount: view.unmount };
}

/**
 * Matches the path exactly, so "/listings/x" does not also count "/listings/x/view" or
 * "/my/listings/x". Tests that want such a family of paths filter sent themselves.
 */
const calls = (method: string, path: string) => sent.filter((r) => r.method === method && r.path === path);

/**
 * Waits for the heading, so tests use it as the gate before their immediate getBy and queryBy
 * checks. It does not promise that the market price, the facts or the seller card are drawn yet;
 * those need a wait of their own.
 */
async function titleShown(l: ListingRec) {
  return screen.findByRole("heading", { level: 1, name: l.title });
}

// ---- tests ------------------------------------------------------------------------------------

describe("a visitor opening a listing on the market", () => {
  it("shows it, counts the view anonymously and remembers it", async () => {
    const l = approvedOf();
    l.description = "Birinchi qator\nIkkinchi qator";
    openPage(l.id);

    // Checked without awaiting anything after openPage, while no answer can have arrived yet.
    expect(screen.getByRole("status")).toHaveTextContent("Yuklanmoqda...");
    await titleShown(l);
    // The facts wait for the market price above them.
    expect(await screen.findByText("Ot haqida")).toBeInTheDocument();
    // toHaveTextContent collapses whitespace, so the line break in the description is matched by a
    // space here. The class check that follows is what shows the break is kept on screen.
    expect(screen.getByText("Sotuvchi izohi").nextSibling).toHaveTextContent("Birinchi qator Ikkinchi qator");
    expect((screen.getByText("Sotuvchi izohi").nextSibling as HTMLElement).className).toContain(
      "whitespace-pre-line",
    );
    expect(
      screen.getByText("Otni ko'rmasdan va hujjatlarini tekshirmasdan oldindan pul o'tkazmang."),
    ).toBeInTheDocument();

    // The view is posted separately from loading the listing, so it may come after the title is
    // visible. The length check demands exactly one request at the moment the wait succeeds.
    await waitFor(() => expect(calls("POST", `/listings/${l.id}/view`)).toHaveLength(1));
    expect(calls("POST", `/listings/${l.id}/view`)[0].headers.authorization).toBeUndefined();
    expect(readRecentlyViewed()).toEqual([l.id]);
    expect(screen.queryByTestId("owner-panel")).toBeNull();

    const similar = await screen.findByRole("heading", { name: "O'xshash e'lonlar" });
    // Searching from the heading's parent keeps links elsewhere on the page, such as the one to
    // the seller, out of the count.
    const cards = within(similar.parentElement!).getAllByRole("link");
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(6);
  });

  it("shows the seller with the verified mark, the join date, the phone and the seller page link", async () => {
    const l = approvedOf();
    const seller = userById(l.userId);
    // The number is put on the seller and removed from the listing, so the card can only get it
    // from the seller's account. It is stored without spaces and expected in groups: +998901234567
    // becomes +998 90 123 45 67.
    seller.phone = "+998901234567";
    l.contactPhone = null;
    openPage(l.id);
    const card = await screen.findByTestId("seller-card");
    expect(within(card).getByText(seller.displayName)).toBeInTheDocument();
    expect(within(card).getByTestId("verified-mark")).toBeInTheDocument();
    expect(within(card).getByText("Raqami Telegram orqali tasdiqlangan")).toBeInTheDocument();
    expect(within(card).getByText(/dan beri Charxin'da$/)).toBeInTheDocument();
    expect(within(card).getByText("+998 90 123 45 67")).toBeInTheDocument();
    expect(within(card).getByRole("link", { name: "Sotuvchining boshqa e'lonlari" })).toHaveAttribute(
      "href",
      `/sellers/${seller.id}`,
    );
  });

  it("remembers each listing once, the latest first", async () => {
    const [a, b] = state().listings.filter((l) => l.status === "APPROVED");
    // Opens a, b and a again. The list goes from [a] to [b, a] to [a, b]: a repeat moves to the
    // front and adds no entry. The view count does not merge repeats, so a ends with two POSTs.
    for (const id of [a.id, b.id, a.id]) {
      const { unmount } = openPage(id);
      await screen.findByRole("heading", { level: 1 });
      // Remembering happens after the listing has loaded, so the test waits for it before
      // unmounting. Unmounting then leaves a single level 1 heading for the next round's
      // findByRole, which fails when it finds two.
      await waitFor(() => expect(readRecentlyViewed()[0]).toBe(id));
      unmount();
    }
    expect(readRecentlyViewed()).toEqual([a.id, b.id]);
    expect(calls("POST", `/listings/${a.id}/view`)).toHaveLength(2);
  });
});

describe("a listing that is not on the market", () => {
  it("reaches its owner through their own view, with the moderation note and no view counted", async () => {
    const l = listingWhere((x) => x.status === "PENDING");
    signInBrowser(userById(l.userId));
    openPage(l.id);

    await titleShown(l);
    const panel = screen.getByTestId("owner-panel");
    expect(within(panel).getByText("Sizning e'loningiz")).toBeInTheDocument();
    expect(within(panel).getByText("Tekshiruvda")).toBeInTheDocument();
    expect(
      within(panel).getByText("Moderator tekshiruvidan so'ng e'lon bozorda ko'rinadi (odatda 1–3 soat)."),
    ).toBeInTheDocument();
    expect(within(panel).getByRole("link", { name: "Tahrirlash" })).toHaveAttribute(
      "href",
      `/listings/${l.id}/edit`,
    );
    expect(within(panel).getByRole("link", { name: "Mening e'lonlarim" })).toHaveAttribute(
      "href",
      "/my-listings",
    );

    // Shows the path a non-public listing takes for its owner: the public read is tried once and
    // not repeated, then the owner's own read supplies the page. The auction is not asked for.
    expect(calls("GET", `/listings/${l.id}`)).toHaveLength(1);
    expect(calls("GET", `/my/listings/${l.id}`)).toHaveLength(1);
    expect(calls("GET", `/listings/${l.id}/auction`)).toHaveLength(0);
    // Something that must not happen cannot be waited for, so the test allows 30 ms for a late
    // view request to turn up before checking that there is none.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent.some((r) => r.path.endsWith("/view"))).toBe(false);
    expect(readRecentlyViewed()).toEqual([]);
    expect(screen.queryByTestId("contact-bar")).toBeNull();
  });

  it("shows the owner the reason of a rejection", async () => {
    const l = listingWhere((x) => x.status === "REJECTED" && !!x.rejectReason);
    signInBrowser(userById(l.userId));
    openPage(l.id);
    await titleShown(l);
    expect(screen.getByTestId("owner-panel")).toHaveTextContent(`Sabab: ${l.rejectReason}`);
  });

  // The third column lists the fallback reads expected after the public one fails. A visitor has
  // no account to ask for, so none; a signed-in stranger tries /my/listings/ and is refused there
  // as well.
  it.each([
    ["a visitor", () => undefined, [] as string[]],
    ["a signed-in stranger", (l: ListingRec) => buyerOtherThan(l.userId), ["/my/listings/"]],
  ])("is not found for %s", async (_, who, fallbacks) => {
    const l = listingWhere((x) => x.status === "PENDING");
    const user = who(l);
    if (user) signInBrowser(user);
    openPage(l.id);

    expect(await screen.findByText("E'lon topilmadi")).toBeInTheDocument();
    expect(
      screen.getByText("E'lon o'chirilgan yoki hali tasdiqlanmagan bo'lishi mumkin."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Orqaga" })).toBeInTheDocument();
    // The pattern covers both the owner and the admin reads, so the comparison also proves that a
    // stranger's page never tries the admin address.
    expect(sent.filter((r) => /^\/(my|admin)\/listings\//.test(r.path)).map((r) => r.path)).toEqual(
      fallbacks.map((p) => p + l.id),
    );
  });

  it("reaches an administrator who is not the owner through the admin view, with the moderation card", async () => {
    const admin = state().users.find((u) => u.isAdmin)!;
    // The administrator must not own the listing, because this test and the next are about the
    // moderation card and not the owner panel.
    const l = listingWhere((x) => x.status === "PENDING" && x.userId !== admin.id);
    // The view is built when the request arrives, so it reflects the record as it is at that
    // moment.
    overrides.set(`GET /admin/listings/${l.id}`, () => Response.json(listingView(standIn.store, l)));
    signInBrowser(admin);
    openPage(l.id);

    await titleShown(l);
    const card = screen.getByTestId("admin-moderation");
    expect(within(card).getByText("Admin: moderatsiya")).toBeInTheDocument();
    expect(within(card).getByText("Tekshiruvda")).toBeInTheDocument();
    expect(calls("GET", `/admin/listings/${l.id}`)[0].headers.authorization).toMatch(/^Bearer /);
    expect(calls("GET", `/my/listings/${l.id}`)).toHaveLength(0);
    expect(screen.queryByTestId("owner-panel")).toBeNull();
  });

  it("an administrator's approval from the page replaces it with the console", async () => {
    const admin = state().users.find((u) => u.isAdmin)!;
    const l = listingWhere((x) => x.status === "PENDING" && x.userId !== admin.id);
    signInBrowser(admin);
    const { router } = openPage(l.id);
    // Gives code outside the components a way to navigate this test's router. The registration
    // outlives the render, so it is undone in finally; otherwise a failed expectation would leave
    // later tests navigating a router that is gone.
    const unregister = registerNavigate((to, options) => void router.navigate(to, options));
    try {
      await titleShown(l);
      const card = screen.getByTestId("admin-moderation");
      await userEvent.click(await within(card).findByRole("button", { name: "Tasdiqlash" }));
      await waitFor(() => expect(router.state.location.pathname).toBe("/admin"));
      // REPLACE means the listing's history entry was overwritten, so going back from the console
      // does not return to the page just moderated.
      expect(router.state.historyAction).toBe("REPLACE");
      expect(l.status).toBe("APPROVED");
    } finally {
      unregister();
    }
  });

  // The "visitor" row is signed in too, as an ordinary user, so the two rows differ in the
  // administrator role and not in having a session.
  it.each([
    { who: "an administrator", admin: true },
    { who: "a visitor", admin: false },
  ])("$who on an approved listing: manual promotion offered only to an administrator", async ({ admin }) => {
    const viewer = admin ? state().users.find((u) => u.isAdmin)! : buyer();
    const l = approvedOf(viewer);
    signInBrowser(viewer);
    openPage(l.id);
    await titleShown(l);
    const button = screen.queryByRole("button", { name: "Admin: qo'lda reklama qilish" });
    // Ends the ordinary user's case here. Past this line the button must exist, which is what the
    // assertion on the click relies on.
    if (!admin) return expect(button).toBeNull();
    await userEvent.click(button!);
    const sheet = await screen.findByRole("dialog", { name: "Qo'lda reklama qilish" });
    expect(within(sheet).getByText(l.title)).toBeInTheDocument();
  });

  it("sends an administrator to the admin console for a listing that is neither pending nor approved", async () => {
    const admin = state().users.find((u) => u.isAdmin)!;
    // A rejected listing stands for the statuses with nothing to approve here: the card offers a
    // link to the console in place of the approval button.
    const l = listingWhere((x) => x.status === "REJECTED" && x.userId !== admin.id);
    overrides.set(`GET /admin/listings/${l.id}`, () => Response.json(listingView(standIn.store, l)));
    signInBrowser(admin);
    openPage(l.id);
    await titleShown(l);
    expect(
      within(screen.getByTestId("admin-moderation")).getByRole("link", { name: "Admin panelga o'tish" }),
    ).toHaveAttribute("href", "/admin");
  });

  it.each([
    {
      name: "a server failure",
      answer: () => Response.json({ message: "Server band" }, { status: 500 }),
      shown: "Server band",
    },
    {
      name: "a 2xx page that is not JSON",
      answer: () => new Response("<!doctype html><p>Wi-Fi login</p>", { status: 200 }),
      shown: "So'rovda xatolik yuz berdi",
    },
    {
      name: "a 2xx of the wrong shape",
      // Valid JSON with a success flag, but an empty array where a listing belongs. Taken at face
      // value it would give a page whose listing has no id.
      answer: () => Response.json({ success: true, data: [] }),
      shown: "So'rovda xatolik yuz berdi",
    },
  ])("says so after $name and shows the listing on Qayta urinish", async ({ answer, shown }) => {
    const l = listingWhere((x) => x.status === "APPROVED");
    overrides.set(`GET /listings/${l.id}`, answer);
    signInBrowser(buyer());
    const ui = userEvent.setup();
    openPage(l.id);
    // The one retry of a failure that may pass comes first.
    const failed = await screen.findByTestId("listing-load-failed", {}, { timeout: 5000 });
    expect(within(failed).getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText("E'lon topilmadi")).toBeNull();
    // The filter would also catch the owner and admin reads and the view request, so two plain
    // entries mean one retry and nothing else. Although the buyer is signed in, a failure that is
    // not a 404 does not lead to the owner's read.
    expect(sent.filter((r) => r.path.includes(`/listings/${l.id}`)).map((r) => r.path)).toEqual([
      `/listings/${l.id}`,
      `/listings/${l.id}`,
    ]);
    // Guards against a malformed answer being used as a listing, whose missing id would end up in
    // addresses as the word "undefined".
    expect(sent.some((r) => r.path.includes("undefined"))).toBe(false);

    overrides.delete(`GET /listings/${l.id}`);
    await ui.click(within(failed).getByRole("button", { name: "Qayta urinish" }));
    expect(await titleShown(l)).toBeInTheDocument();
  });

  it("is not found after a real 404, without a retry button", async () => {
    openPage("no-such-listing");
    expect(await screen.findByText("E'lon topilmadi")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Qayta urinish" })).toBeNull();
  });
});

describe("a listing already on screen", () => {
  it("stays when its refresh fails", async () => {
    const l = approvedOf();
    const client = newClient();
    // The view is built while the listing is still approved. An updatedAt of 1 dates the cached
    // copy to 1970, so it counts as stale and the page refetches on opening. By then the record is
    // archived and the read fails.
    client.setQueryData(listingKeys.detail(l.id), listingView(standIn.store, l), { updatedAt: 1 });
    l.status = "ARCHIVED";
    openPage(l.id, client);
    // Waiting for the error state matters: before it the old copy would be on screen anyway, and
    // the checks below would prove nothing. React Query keeps the earlier data when a refetch
    // fails.
    await waitFor(() => expect(client.getQueryState(listingKeys.detail(l.id))?.status).toBe("error"));
    expect(screen.getByRole("heading", { level: 1, name: l.title })).toBeInTheDocument();
    expect(screen.queryByText("E'lon topilmadi")).toBeNull();
  });
});

function buyerOtherThan(userId: string): UserRec {
  return state().users.find((u) => !u.isAdmin && !u.deleted && u.id !== userId)!;
}

describe("the owner of a listing on the market", () => {
  it.each([
    ["without a promotion", false, "Reklama qilish — tezroq soting"],
    ["with a running promotion", true, "E'lonni yangilash"],
  ])("gets the promotion button %s, no contact bar, and the view still counts", async (_, top, label) => {
    const l = approvedOf();
    // Being non-null is enough for a promotion to count as running here: every package field is
    // null and premium is false, yet the button's label changes.
    l.promotion = top
      ? { packageType: null, topUntil: null, pendingDays: null, premium: false, startedAt: Date.now() }
      : null;
    signInBrowser(userById(l.userId));
    openPage(l.id);
    await titleShown(l);
    expect(await screen.findByRole("link", { name: label })).toHaveAttribute(
      "href",
      `/listings/${l.id}/boost`,
    );
    expect(screen.getByTestId("owner-panel")).toHaveTextContent("Faol");
    expect(screen.queryByTestId("contact-bar")).toBeNull();
    // The owner's view is counted here, unlike in the pending case above, because this listing is
    // publicly visible.
    await waitFor(() => expect(calls("POST", `/listings/${l.id}/view`)).toHaveLength(1));
  });
});

describe("the title block and the facts", () => {
  it("shows the asking price small under a running auction", async () => {
    const auction = state().auctions.find((a) => a.status === "ACTIVE")!;
    const l = state().listings.find((x) => x.id === auction.listingId)!;
    openPage(l.id);
    await titleShown(l);
    // The auction is fetched separately from the listing, so the small price is awaited after the
    // title. Once it is there, the ordinary price must be gone and not shown beside it.
    expect(await screen.findByTestId("listed-price")).toHaveTextContent(/^Belgilangan narx:/);
    expect(screen.queryByTestId("price")).toBeNull();
  });

  it.each([
    [
      "PREMIUM",
      { packageType: null, topUntil: null, pendingDays: null, premium: true, startedAt: 1 },
      "PREMIUM",
      "TOP",
    ],
    [
      "TOP",
      { packageType: null, topUntil: null, pendingDays: null, premium: false, startedAt: 1 },
      "TOP",
      "PREMIUM",
    ],
  ] as const)("marks a %s listing", async (_, promotion, shown, hidden) => {
    const l = approvedOf();
    // The row is copied so that the store's record does not share an object with the test table.
    // Both rows have the same empty package fields, which leaves the premium flag alone to decide
    // between the two marks.
    l.promotion = { ...promotion };
    openPage(l.id);
    const block = await screen.findByTestId("title-block");
    await titleShown(l);
    expect(within(block).getByText(shown)).toBeInTheDocument();
    expect(within(block).queryByText(hidden)).toBeNull();
  });

  it.each([
    ["absent", null, null],
    ["true", true, "Ha"],
    ["false", false, "Yo'q"],
  ])(
    "with hasVaccine %s shows the vaccination fact accordingly and always the passport",
    async (_, vaccine, shown) => {
      const l = approvedOf();
      // Three states are told apart: null hides the fact, while true and false both show it, as
      // "Ha" and "Yo'q". Treating false as absent would drop the last row's fact. hasPassport is
      // set to false to show that a negative answer is still displayed.
      l.hasVaccine = vaccine;
      l.hasPassport = false;
      l.ageYears = null;
      openPage(l.id);
      await titleShown(l);
      // textContent joins the label and the value with nothing between them, which is why the
      // expected strings read "PasportYo'q" and "EmlanganHa".
      const facts = (await screen.findAllByTestId("fact")).map((f) => f.textContent);
      expect(facts).toContain("PasportYo'q");
      expect(facts.some((f) => f?.startsWith("Yoshi"))).toBe(false);
      if (shown) expect(facts).toContain(`Emlangan${shown}`);
      else expect(facts.some((f) => f?.startsWith("Emlangan"))).toBe(false);
    },
  );

  it("shows one photo without dots and without a counter", async () => {
    const l = approvedOf();
    l.media = [{ url: "/media/seed/one.svg", type: "IMAGE" }];
    openPage(l.id);
    await titleShown(l);
    expect(screen.getByRole("img", { name: l.title })).toBeInTheDocument();
    expect(screen.queryByTestId("media-dots")).toBeNull();
    expect(screen.queryByTestId("media-counter")).toBeNull();
  });

  it("lines up the view and save counts", async () => {
    const l = approvedOf();
    l.viewCount = 12;
    openPage(l.id);
    expect(await screen.findByTestId("counters")).toHaveTextContent(/^12 marta ko'rilgan/);
  });
});

describe("the contact bar", () => {
  // Clears the contacts stored on the listing, so the seller's account fields alone decide which
  // channels exist. It changes the store's records, so it has to run before openPage.
  function sellerReachableBy(l: ListingRec, telegram: string | null, phone: string | null) {
    const seller = userById(l.userId);
    seller.telegramUsername = telegram;
    seller.phone = phone;
    l.contactTelegram = null;
    l.contactPhone = null;
  }

  it("inside Telegram offers both channels in the write sheet to a signed-in buyer", async () => {
    const user = user0();
    const tg = launchInTelegram(user);
    // Excluding the user is essential, because an owner gets no contact bar on their own listing.
    const l = approvedOf(user);
    sellerReachableBy(l, "ot_sotuvchi", "+998901112233");
    const ui = userEvent.setup();
    openPage(l.id);

    const bar = await screen.findByTestId("contact-bar");
    const write = within(bar).getByRole("button", { name: "Yozish" });
    // With a phone available, calling is the primary button and writing the secondary one. Tests
    // further down without a phone expect writing to become primary.
    expect(write.className).toContain("btn-secondary");
    expect(within(bar).getByRole("button", { name: "Qo'ng'iroq qilish" }).className).toContain("btn-primary");

    await ui.click(write);
    expect(tg.impactOccurred).toHaveBeenCalledWith("medium");
    const sheet = screen.getByRole("dialog", { name: "Sotuvchiga yozish" });
    expect(within(sheet).getByText("Sotuvchining Telegram profiliga to'g'ridan-to'g'ri")).toBeInTheDocument();
    expect(within(sheet).getByText("Profilingiz va raqamingiz sotuvchiga ko'rinmaydi")).toBeInTheDocument();

    await ui.click(within(sheet).getByRole("button", { name: /^Telegram'da yozish/ }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Checks the last call because the bot channel below adds a second one to the same mock.
    expect(tg.openTelegramLink).toHaveBeenLastCalledWith("https://t.me/ot_sotuvchi");
    await waitFor(() => expect(calls("POST", `/listings/${l.id}/contact`)).toHaveLength(1));
    expect(calls("POST", `/listings/${l.id}/contact`)[0]).toMatchObject({ body: { type: "TELEGRAM" } });
    expect(calls("POST", `/listings/${l.id}/contact`)[0].headers.authorization).toMatch(/^Bearer /);

    await ui.click(within(bar).getByRole("button", { name: "Yozish" }));
    await ui.click(within(screen.getByRole("dialog")).getByRole("button", { name: /^Bot orqali yozish/ }));
    // The bot link is awaited, unlike the profile link, because it opens only after POST
    // /chat/open has been answered. Its start parameter carries the listing id with the prefix
    // "chat_".
    await waitFor(() =>
      expect(tg.openTelegramLink).toHaveBeenLastCalledWith(`https://t.me/charxin_bot?start=chat_${l.id}`),
    );
    expect(calls("POST", "/chat/open")[0].body).toEqual({ listingId: l.id });
  });

  it("in a plain browser gives only Telegram, without the sheet", async () => {
    const user = user0();
    signInBrowser(user);
    const l = approvedOf(user);
    sellerReachableBy(l, "ot_sotuvchi", null);
    // A plain browser has no host method for links, so the page is expected to use window.open.
    // With one channel left there is nothing to choose, and the press goes straight to Telegram
    // without the sheet.
    const open = vi.fn();
    vi.stubGlobal("open", open);
    const ui = userEvent.setup();
    openPage(l.id);

    const bar = await screen.findByTestId("contact-bar");
    const write = within(bar).getByRole("button", { name: "Telegram'da yozish" });
    expect(write.className).toContain("btn-primary");
    expect(within(bar).queryByRole("button", { name: "Qo'ng'iroq qilish" })).toBeNull();
    await ui.click(write);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(open).toHaveBeenCalledWith("https://t.me/ot_sotuvchi", "_blank", "noopener");
  });

  // None of these names may become a link: one is "user_" followed by digits, one contains a slash
  // and a space, and one hides a right-to-left override character. With no phone and no Telegram
  // launch to offer the bot, no channel is left and the bar disappears. %j prints the names in
  // escaped form.
  it.each(["user_700000199", "t.me/ot sotuvchi", "ot\u202Esotuvchi"])(
    "is not shown without a phone or the bot, with the Telegram name %j",
    async (telegram) => {
      const l = approvedOf();
      sellerReachableBy(l, telegram, null);
      openPage(l.id);
      // The bar is absent while the full listing is loading too, so the test waits for the seller
      // card before trusting its absence.
      await screen.findByTestId("seller-card");
      expect(screen.queryByTestId("contact-bar")).toBeNull();
    },
  );

  it("calls: counts the contact and dials the number through the host", async () => {
    const user = user0();
    const tg = launchInTelegram(user);
    const l = approvedOf(user);
    l.contactPhone = "+998 (90) 765-43-21";
    const ui = userEvent.setup();
    openPage(l.id);
    await ui.click(
      within(await screen.findByTestId("contact-bar")).getByRole("button", { name: "Qo'ng'iroq qilish" }),
    );
    // Spaces, brackets and hyphens are dropped from the stored number. The fake host throws on
    // this address, and the contact must still be posted.
    expect(tg.openLink).toHaveBeenCalledWith("tel:+998907654321");
    await waitFor(() =>
      expect(calls("POST", `/listings/${l.id}/contact`)[0]).toMatchObject({ body: { type: "PHONE" } }),
    );
  });

  it.each([
    { phone: "javascript:alert(1);+998901234567", dials: null },
    { phone: "+998 90 765 43 21 (ish)", dials: null },
    { phone: "12345", dials: null },
    { phone: "+1234567890123456", dials: null },
    { phone: "90.765.43.21", dials: "tel:+998907654321" },
    { phone: "+44 20 7946 0958", dials: "tel:+442079460958" },
  ])("phone $phone: call button dials $dials", async ({ phone, dials }) => {
    const user = user0();
    const tg = launchInTelegram(user);
    const l = approvedOf(user);
    l.contactPhone = phone;
    const ui = userEvent.setup();
    openPage(l.id);
    await screen.findByTestId("seller-card");
    const call = screen.queryByRole("button", { name: "Qo'ng'iroq qilish" });
    // A refused number removes the call button under both its long and its short label, so no dead
    // control is left behind.
    if (dials === null) {
      expect(call).toBeNull();
      expect(screen.queryByRole("button", { name: "Qo'ng'iroq" })).toBeNull();
      return;
    }
    await ui.click(call!);
    expect(tg.openLink).toHaveBeenCalledWith(dials);
  });

  it("in Telegram without a seller's name offers the bot alone, and shows its failure", async () => {
    const user = user0();
    const tg = launchInTelegram(user);
    const l = approvedOf(user);
    sellerReachableBy(l, null, null);
    let answer!: (r: Response) => void;
    // The promise stays pending until the test calls answer, which holds the page in its sending
    // state long enough to observe the disabled button. answer is assigned only when the request
    // is made, so it must not be called before the press.
    overrides.set("POST /chat/open", () => new Promise<Response>((resolve) => (answer = resolve)));
    const ui = userEvent.setup();
    openPage(l.id);

    const write = within(await screen.findByTestId("contact-bar")).getByRole("button", {
      name: "Bot orqali yozish",
    });
    expect(write.className).toContain("btn-primary");
    await ui.click(write);
    await waitFor(() => expect(write).toBeDisabled());
    answer(Response.json({ message: "Bot hozir band" }, { status: 400 }));
    await waitFor(() => expect(tg.showAlert).toHaveBeenCalledWith("Bot hozir band", expect.any(Function)));
    // After the failure the button has to work again so that the user can retry, and no chat link
    // may have been opened.
    await waitFor(() => expect(write).toBeEnabled());
    expect(tg.openTelegramLink).not.toHaveBeenCalled();
  });
});

function user0(): UserRec {
  return buyer();
}

describe("opening a listing from a card", () => {
  it("shows what the card knew at once and the rest when it arrives", async () => {
    const l = approvedOf();
    const client = newClient();
    const copy = listingView(standIn.store, l);
    // Imitates a feed already loaded by the list screen: the key and the pages/pageParams shape
    // are those of an infinite query. The wanted listing is placed second, behind one by a
    // different seller, so taking the first cached card instead of searching by id would show the
    // wrong title.
    client.setQueryData(["listings", "feed", "", {}, "newest"], {
      pages: [
        {
          data: [listingView(standIn.store, approvedOf(userById(l.userId))), copy],
          pagination: { page: 1, totalPages: 3, total: 50 },
        },
      ],
      pageParams: [1],
    });
    let release!: () => void;
    // Holds back the detail answer until release() is called, so the state between the card's data
    // and the full listing can be examined for as long as needed.
    const gate = new Promise<void>((resolve) => (release = resolve));
    overrides.set(`GET /listings/${l.id}`, async () => {
      await gate;
      return Response.json(listingView(standIn.store, l));
    });
    openPage(l.id, client);

    // There is no await between openPage and these checks, so they prove that the cached card is
    // used in the very first render. The seller and the contacts are not taken from it: a skeleton
    // stands in and the bar stays away.
    expect(screen.getByRole("heading", { level: 1, name: l.title })).toBeInTheDocument();
    expect(screen.getByTestId("price")).toBeInTheDocument();
    expect(screen.getByTestId("seller-skeleton")).toBeInTheDocument();
    expect(screen.queryByText("Yuklanmoqda...", { selector: "span" })).toBeNull();
    expect(screen.queryByTestId("seller-card")).toBeNull();
    expect(screen.queryByTestId("contact-bar")).toBeNull();
    // The view is not counted on the strength of the card alone. The request appears only after
    // release(), when the listing itself has arrived.
    expect(sent.some((r) => r.path.endsWith("/view"))).toBe(false);

    release();
    expect(await screen.findByTestId("seller-card")).toBeInTheDocument();
    expect(screen.queryByTestId("seller-skeleton")).toBeNull();
    await waitFor(() => expect(calls("POST", `/listings/${l.id}/view`)).toHaveLength(1));
    expect(client.getQueryData(listingKeys.detail(l.id))).toMatchObject({ id: l.id });
  });
});

describe("the complaint about a listing", () => {
  it.each([
    ["an anonymous visitor", "none", false],
    ["the owner", "owner", false],
    ["a signed-in buyer", "buyer", true],
  ] as const)("is offered to %s only when signed in and not the owner", async (_, who, offered) => {
    // Keeps the buyer from being the seller in all three rows; otherwise the "buyer" row could
    // turn into a second "owner" row.
    const l = approvedOf(buyer());
    if (who === "owner") signInBrowser(userById(l.userId));
    if (who === "buyer") signInBrowser(buyer());
    openPage(l.id);
    await titleShown(l);
    // Waits for the warning text below the title, so that a count of zero buttons is not simply
    // read from a half-drawn page.
    await screen.findByText("Otni ko'rmasdan va hujjatlarini tekshirmasdan oldindan pul o'tkazmang.");
    expect(screen.queryAllByRole("button", { name: "E'lon ustidan shikoyat qilish" })).toHaveLength(
      offered ? 1 : 0,
    );
  });

  it("reads 'Yuborilmoqda...' and takes no second press while sending", async () => {
    const user = userEvent.setup();
    vi.stubGlobal("alert", () => undefined);
    const l = approvedOf(buyer());
    let answer: (r: Response) => void = () => undefined;
    // Keeps the report unanswered, so the sheet stays in its sending state until answer() is
    // called further down.
    overrides.set(`POST /listings/${l.id}/report`, () => new Promise<Response>((r) => (answer = r)));
    signInBrowser(buyer());
    openPage(l.id);
    await user.click(await screen.findByRole("button", { name: "E'lon ustidan shikoyat qilish" }));
    const sheet = screen.getByRole("dialog", { name: "Shikoyat qilish" });
    await user.click(within(sheet).getByRole("radio", { name: "Boshqa sabab" }));
    await user.click(within(sheet).getByRole("button", { name: "Yuborish" }));
    const sending = within(sheet).getByRole("button", { name: "Yuborilmoqda..." });
    expect(sending).toBeDisabled();
    // userEvent respects the disabled attribute, so this press checks the drawn button. The double
    // tap tests at the end cover the moment before it is drawn.
    await user.click(sending);
    expect(calls("POST", `/listings/${l.id}/report`)).toHaveLength(1);
    answer(Response.json({ success: true, data: null }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("sends the reason and the trimmed note, thanks, and keeps both when the server refuses", async () => {
    const user = userEvent.setup();
    const alerts: string[] = [];
    vi.stubGlobal("alert", (text: string) => alerts.push(text));
    // One the buyer has not complained about yet.
    const l = listingWhere(
      (x) =>
        x.status === "APPROVED" &&
        x.userId !== buyer().id &&
        !state().complaints.some((k) => k.listingId === x.id && k.userId === buyer().id),
    );
    signInBrowser(buyer());
    openPage(l.id);
    await user.click(await screen.findByRole("button", { name: "E'lon ustidan shikoyat qilish" }));
    const sheet = screen.getByRole("dialog", { name: "Shikoyat qilish" });
    const send = within(sheet).getByRole("button", { name: "Yuborish" });
    // The labels are compared as an ordered list, so adding, renaming or moving a reason has to be
    // reflected here.
    expect(
      within(sheet)
        .getAllByRole("radio")
        .map((r) => r.closest("label")!.textContent),
    ).toEqual([
      "Firibgarlik / aldov",
      "Ot allaqachon sotilgan",
      "Ma'lumot noto'g'ri",
      "Takroriy e'lon",
      "Haqoratli kontent",
      "Boshqa sabab",
    ]);
    // Sending is blocked until a reason is chosen; the note is optional, as the test above sends
    // without one.
    expect(send).toBeDisabled();

    await user.click(within(sheet).getByRole("radio", { name: "Ot allaqachon sotilgan" }));
    await user.type(within(sheet).getByRole("textbox"), "  Kecha sotildi  ");
    await user.click(send);
    await waitFor(() => expect(alerts).toEqual(["Rahmat! Shikoyatingiz moderatorlarga yuborildi."]));
    // The chosen label travels as a code, SOLD here, and the spaces around the note are removed
    // before sending.
    expect(calls("POST", `/listings/${l.id}/report`)[0].body).toEqual({
      reason: "SOLD",
      comment: "Kecha sotildi",
    });
    expect(screen.queryByRole("dialog")).toBeNull();

    // Opened again: nothing chosen; a second complaint is refused and the sheet keeps its values.
    await user.click(screen.getByRole("button", { name: "E'lon ustidan shikoyat qilish" }));
    // The sheet was closed and opened again, so it is looked up anew; the earlier variable refers
    // to the element that was removed.
    const again = screen.getByRole("dialog", { name: "Shikoyat qilish" });
    expect(
      within(again)
        .getAllByRole("radio")
        .some((r) => (r as HTMLInputElement).checked),
    ).toBe(false);
    expect(within(again).getByRole("textbox")).toHaveValue("");
    await user.click(within(again).getByRole("radio", { name: "Takroriy e'lon" }));
    await user.type(within(again).getByRole("textbox"), "Ikki marta");
    await user.click(within(again).getByRole("button", { name: "Yuborish" }));
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1]).toBe("Siz bu e'lon ustidan allaqachon shikoyat qilgansiz");
    expect(calls("POST", `/listings/${l.id}/report`)[1].body).toEqual({
      reason: "DUPLICATE",
      comment: "Ikki marta",
    });
    // After a refusal the sheet stays open with the reason, the note and an enabled button, so
    // nothing has to be typed again. The store count below confirms that the refused complaint was
    // not saved.
    expect(within(again).getByRole("textbox")).toHaveValue("Ikki marta");
    expect(within(again).getByRole("radio", { name: "Takroriy e'lon" })).toBeChecked();
    expect(within(again).getByRole("button", { name: "Yuborish" })).toBeEnabled();
    expect(state().complaints.filter((k) => k.listingId === l.id && k.userId === buyer().id)).toHaveLength(1);
  });
});

describe("a double tap", () => {
  interface Case {
    name: string;
    /** Opens the page; gives the button, the write, the success and the alerts shown. */
    arrange(): Promise<{ button: HTMLElement; path: string; done(): void; alerts(): string[] }>;
    /**
     * The alerts expected after the success, compared as a whole list. An empty list therefore
     * means that none may be shown, and a repeated message fails the case.
     */
    alerts: string[];
  }

  // Each case does everything up to the last press in arrange and returns the button without
  // touching it, so the shared test below controls the two clicks itself.
  const cases: Case[] = [
    {
      name: "sending a complaint",
      async arrange() {
        const alerts: string[] = [];
        vi.stubGlobal("alert", (text: string) => alerts.push(text));
        const l = listingWhere(
          (x) =>
            x.status === "APPROVED" &&
            x.userId !== buyer().id &&
            !state().complaints.some((k) => k.listingId === x.id && k.userId === buyer().id),
        );
        signInBrowser(buyer());
        openPage(l.id);
        const user = userEvent.setup();
        await user.click(await screen.findByRole("button", { name: "E'lon ustidan shikoyat qilish" }));
        const sheet = screen.getByRole("dialog", { name: "Shikoyat qilish" });
        await user.click(within(sheet).getByRole("radio", { name: "Boshqa sabab" }));
        return {
          button: within(sheet).getByRole("button", { name: "Yuborish" }),
          path: `/listings/${l.id}/report`,
          done: () => expect(screen.queryByRole("dialog")).toBeNull(),
          alerts: () => alerts,
        };
      },
      alerts: ["Rahmat! Shikoyatingiz moderatorlarga yuborildi."],
    },
    {
      name: "writing through the bot",
      async arrange() {
        const user = user0();
        const tg = launchInTelegram(user);
        const l = approvedOf(user);
        // No Telegram name and no phone anywhere: the bar offers the bot alone.
        Object.assign(userById(l.userId), { telegramUsername: null, phone: null });
        // Both places a contact can come from have to be empty, the seller's account and the
        // listing. With another channel present, the press would open the sheet or the button
        // would have a different name.
        Object.assign(l, { contactTelegram: null, contactPhone: null });
        openPage(l.id);
        const bar = await screen.findByTestId("contact-bar");
        return {
          button: within(bar).getByRole("button", { name: "Bot orqali yozish" }),
          path: "/chat/open",
          // Compares the complete list of calls, so opening the chat twice fails even though both
          // links would be the same.
          done: () =>
            expect(tg.openTelegramLink.mock.calls).toEqual([[`https://t.me/charxin_bot?start=chat_${l.id}`]]),
          // showAlert also receives a callback as its second argument; only the text is kept, so
          // that both cases report alerts in the same form.
          alerts: () => tg.showAlert.mock.calls.map((call) => String(call[0])),
        };
      },
      alerts: [],
    },
  ];

  it.each(cases)("on $name sends one request and shows the success once", async (c) => {
    const { button, path, done, alerts } = await c.arrange();
    // Two clicks in one task, before the screen can draw the first one's disabled button.
    act(() => {
      // fireEvent dispatches synchronously, whereas userEvent would let the page redraw between
      // presses. Inside the outer act the render waits until both clicks are done, so the second
      // one meets a button that still looks enabled, and a guard based only on the disabled
      // attribute would let it through.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(done);
    await waitFor(() => expect(alerts()).toEqual(c.alerts));
    // Counted last, after the success and the alerts have settled, so that a second request has
    // had time to be recorded.
    expect(calls("POST", path)).toHaveLength(1);
  });
});
