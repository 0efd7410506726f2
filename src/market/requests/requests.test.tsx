// The request screens against the stand-in running in-process: what buyers and sellers see,
// and what reached the server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import type { HorseRequestRec, UserRec } from "../../../devserver/store";
import { createRequest, requestKeys, updateRequest } from "../../core/api/requests";
import { registerNavigate } from "../../platform/nav/navigation";
import { inProcessStandIn } from "../../test/inProcessStandIn";
import { RequestEditor } from "./RequestEditor";
import { RequestPage } from "./RequestPage";
import { RequestsPage } from "./RequestsPage";
import { EMPTY_FORM, requestInput, type RequestForm } from "./requestRules";

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

const api = inProcessStandIn();
const { overrides } = api;
/**
 * Starts as a no-op so that afterEach also works for a test that never opens a screen, such as
 * those for the request body.
 */
let unregister = () => {};

beforeEach(() => {
  // New mocks before each test keep the alert counts apart, which the assertions on exact calls
  // rely on.
  vi.stubGlobal("alert", vi.fn());
  vi.stubGlobal("open", vi.fn());
});

// Removes the navigate function of the router from the finished test, so it does not stay
// registered for the next one.
afterEach(() => unregister());

// ---- fixtures ---------------------------------------------------------------------------------

const state = () => api.state;
/**
 * Deleted users and admins are left out, so the people picked below are ordinary ones.
 */
const users = () => state().users.filter((u) => !u.deleted && !u.isAdmin);
const approvedOf = (u: UserRec) =>
  state().listings.filter((l) => l.userId === u.id && l.status === "APPROVED");

function addRequest(owner: UserRec, over: Partial<HorseRequestRec> = {}): HorseRequestRec {
  // Counted from the current length, so each added request gets its own id and title as long as
  // none are removed.
  const n = state().requests.length + 1;
  const r: HorseRequestRec = {
    id: `test-request-${n}`,
    userId: owner.id,
    title: `Sinov so'rovi ${n}`,
    description: null,
    purpose: "SAYR",
    breedId: null,
    gender: null,
    ageMin: null,
    ageMax: null,
    budgetMax: null,
    regionId: null,
    contactPhone: "+998901112233",
    contactTelegram: "sinov_xaridor",
    status: "ACTIVE",
    expiresAt: Date.now() + 10 * DAY,
    createdAt: Date.now() - 1000 * n,
    viewCount: 0,
    ...over,
  };
  // The stored object is the one returned, so a test can later change `r` and the server's next
  // answer changes with it.
  state().requests.push(r);
  return r;
}

const signIn = (user: UserRec) => api.signIn(user);

const buyer = () => users()[0];
/**
 * Needs two approved listings for the test that moves the selection from one to another, and must
 * not be the buyer, who would see the owner's page.
 */
const sellerWithListings = () => users().find((u) => u.id !== buyer().id && approvedOf(u).length >= 2)!;
/** A new seller who has not listed anything yet. */
function sellerWithout(): UserRec {
  // Copies an existing user for the remaining fields but takes a new id. Listings are matched by
  // userId, so none belong to this one.
  const u: UserRec = {
    ...users()[0],
    id: "seller-without-listings",
    telegramId: 790_000_001,
    displayName: "Yangi Sotuvchi",
  };
  state().users.push(u);
  return u;
}

/**
 * Each call gives an empty cache. Without retries a forced error reaches the screen at once
 * instead of after several delayed attempts.
 */
function newClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });
}

/**
 * Mounts the real screens in a memory router at the given path. A test can pass its own client to
 * fill the cache beforehand or inspect it afterwards. Any other path shows "elsewhere" instead of
 * failing to match.
 */
function open(path: string, client = newClient()) {
  const router = createMemoryRouter(
    [
      { path: "/requests", element: <RequestsPage /> },
      { path: "/requests/new", element: <RequestEditor /> },
      { path: "/requests/:requestId", element: <RequestPage /> },
      { path: "/my-requests/:requestId/edit", element: <RequestEditor /> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  // The memory router does not touch the window's address, so it is set by hand to agree with the
  // route.
  window.history.replaceState(null, "", path);
  // Navigation that goes through the shared navigation module, outside React, is sent to this
  // test's router. The returned function undoes the registration.
  unregister = registerNavigate((to, options) => void router.navigate(to, options));
  const view = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, client, unmount: view.unmount };
}

const { calls } = api;
const titleField = () => screen.getByLabelText(/^Sarlavha/);
/**
 * The name differs by mode: the default is the label for a new request, and editing uses
 * "Saqlash".
 */
const saveButton = (name = "So'rovni joylash") => screen.getByRole("button", { name });
/**
 * Throws when the sheet is closed, so tests that expect it gone use queryByRole instead.
 */
const sheet = () => screen.getByRole("dialog", { name: "Otimni taklif qilish" });

// ---- the request body -----------------------------------------------------------------------

describe("the request body", () => {
  // Starts from the empty form with a valid title, so a row lists only what it is about.
  const form = (over: Partial<RequestForm>): RequestForm => ({ ...EMPTY_FORM, title: "Biya kerak", ...over });
  // Each row holds a name, the changed form fields and the whole body expected. requestInput only
  // trims the contacts, so the +998 prefix and the removal of "@" come from the API functions
  // after it. The same goes for leaving out nulls and blank texts: requestInput still returns
  // them, yet the expected bodies do not have them. An age of 0 is kept, a budget of 0 is not.
  it.each<[string, Partial<RequestForm>, Record<string, unknown>]>([
    ["only a title", { title: "  Biya kerak  " }, { title: "Biya kerak" }],
    [
      "contacts as typed",
      { phone: "90 123 45 67", telegram: " @ot_xaridor " },
      { title: "Biya kerak", contactPhone: "+998901234567", contactTelegram: "ot_xaridor" },
    ],
    [
      "numbers, a budget of 0 and blank texts",
      { ageMin: "0", ageMax: "", budget: "0", description: "   ", phone: " ", telegram: "@" },
      { title: "Biya kerak", ageMin: 0 },
    ],
    [
      "every choice",
      {
        purpose: "KOPKARI",
        gender: "AYGIR",
        breedId: "lokay",
        regionId: "r1",
        ageMax: "9",
        budget: "45000000",
      },
      {
        title: "Biya kerak",
        purpose: "KOPKARI",
        gender: "AYGIR",
        breedId: "lokay",
        regionId: "r1",
        ageMax: 9,
        budgetMax: 45000000,
      },
    ],
  ])("%s, created and edited", async (_name, over, body) => {
    signIn(buyer());
    const mine = addRequest(buyer());
    overrides.set("POST /my/requests", () => Response.json({ data: { id: "x" } }));
    overrides.set(`PATCH /my/requests/${mine.id}`, () => Response.json({ data: { id: mine.id } }));
    await createRequest(requestInput(form(over)));
    await updateRequest(mine.id, requestInput(form(over)));
    // toEqual compares the complete body, so a stray null or empty text would fail it. Creating
    // and editing must send the same.
    expect(calls("POST", "/my/requests")[0].body).toEqual(body);
    expect(calls("PATCH", `/my/requests/${mine.id}`)[0].body).toEqual(body);
  });
});

// ---- the list -------------------------------------------------------------------------------

describe("the requests list", () => {
  it("filters by a purpose pill, and a second tap on it clears it", async () => {
    open("/requests");
    const list = await screen.findByTestId("requests-list");
    // The unfiltered count is the yardstick: after filtering there must be fewer cards, whatever
    // the fixtures hold.
    const all = within(list).getAllByTestId("request-card").length;
    await userEvent.click(screen.getByRole("button", { name: "Ko'pkari" }));
    await waitFor(() => expect(calls("GET", "/requests").at(-1)?.query).toContain("purpose=KOPKARI"));
    // The list is looked up again on every try, since it may be replaced by a spinner while the
    // filtered query loads.
    await waitFor(() =>
      expect(within(screen.getByTestId("requests-list")).getAllByTestId("request-card").length).toBeLessThan(
        all,
      ),
    );
    expect(screen.getByRole("button", { name: "Ko'pkari" })).toHaveAttribute("aria-pressed", "true");
    // The button is the same one as before. As it is already selected, the tap sets the purpose to
    // null and "Barchasi" becomes the pressed chip.
    await userEvent.click(screen.getByRole("button", { name: "Ko'pkari" }));
    expect(screen.getByRole("button", { name: "Barchasi" })).toHaveAttribute("aria-pressed", "true");
    // A status chip only in the own list.
    expect(screen.queryByTestId("request-state")).toBeNull();
  });

  it("loads the next pages as the end of the list comes near", async () => {
    const owner = buyer();
    // Each request is one millisecond older than the one before, so number 45 is the oldest of
    // them and comes last in a newest-first list.
    for (let i = 0; i < 45; i++)
      addRequest(owner, { title: `Sahifa so'rovi ${i + 1}`, createdAt: Date.now() - i });
    const watched: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
    // jsdom has no layout: the end marker counts as in range at once.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private report: (entries: Array<{ isIntersecting: boolean }>) => void) {
          watched.push(report);
        }
        observe() {
          // Reports in a microtask, after observe has returned, because a real observer does not
          // call back synchronously either.
          queueMicrotask(() => this.report([{ isIntersecting: true }]));
        }
        /**
         * Empty but required: code that cleans up an observer calls it.
         */
        disconnect() {}
      },
    );
    open("/requests");
    // Three pages have to load one after another, so the wait is longer than the default second.
    expect(await screen.findByText("Sahifa so'rovi 45", {}, { timeout: 4000 })).toBeInTheDocument();
    const pages = calls("GET", "/requests").map((r) => new URLSearchParams(r.query).get("page"));
    // Each page is asked once and in order, although the marker reports itself in range whenever
    // it is observed.
    expect(pages).toEqual(["1", "2", "3"]);
  });

  it("shows a failed load with its message and a retry, never as an empty list", async () => {
    // Signed in because the second half opens the own tab, whose query does not run without a
    // session.
    signIn(buyer());
    overrides.set("GET /requests", () => Response.json({ message: "Server band" }, { status: 500 }));
    overrides.set("GET /my/requests", () => Response.json({ message: "Server band" }, { status: 500 }));
    open("/requests");
    expect(await screen.findByText("Server band")).toBeInTheDocument();
    expect(screen.queryByText("Hozircha so'rovlar yo'q")).toBeNull();
    // Only the public list recovers. The own list keeps failing, which the last part of the test
    // needs.
    overrides.delete("GET /requests");
    await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect(await screen.findByTestId("requests-list")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("tab", { name: "Mening so'rovlarim" }));
    expect(await screen.findByText("Server band")).toBeInTheDocument();
    expect(screen.queryByText("So'rovlaringiz yo'q")).toBeNull();
  });

  it("asks a visitor to sign in under the own tab and asks nothing", async () => {
    open("/requests");
    await screen.findByTestId("requests-list");
    await userEvent.click(screen.getByRole("tab", { name: "Mening so'rovlarim" }));
    expect(screen.getByText(/^O'z so'rovlaringizni ko'rish uchun avval kiring\./)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Telegram orqali kirish" })).toBeInTheDocument();
    expect(screen.queryByTestId("my-requests")).toBeNull();
    expect(screen.queryByText("So'rovlaringiz yo'q")).toBeNull();
    // Hiding the list is not enough: no request may be sent without a session, which the query's
    // enabled flag takes care of.
    expect(calls("GET", "/my/requests")).toHaveLength(0);
  });
});

// ---- an expired request that is still ACTIVE ------------------------------------------------

describe("a request past its end but still ACTIVE", () => {
  it("reads expired in the own list and on its page, and its owner can reopen it", async () => {
    const owner = buyer();
    // The status stays ACTIVE from the defaults and only the end lies a day back, so the state
    // comes out as expired, not closed.
    const r = addRequest(owner, { title: "Muddati o'tgan so'rov", expiresAt: Date.now() - DAY });
    signIn(owner);
    // Written before the screen opens, so it starts on the own tab without a click. The value is
    // JSON, which is the form the stored state is read in.
    sessionStorage.setItem("requests:tab", JSON.stringify("mine"));
    const { router } = open("/requests");
    // The owner may have other requests among the fixtures, so the card is found by its title.
    const card = (await screen.findAllByTestId("request-card")).find((c) =>
      c.textContent?.includes(r.title),
    )!;
    expect(within(card).getByTestId("request-state")).toHaveTextContent("Muddati o'tgan");

    // Moves within the same router and cache, as a tap on the card would. The act wrapper lets
    // React finish the updates this causes.
    await act(() => router.navigate(`/requests/${r.id}`));
    expect(await screen.findByTestId("request-closed")).toHaveTextContent("Muddati tugagan");
    expect(screen.queryByTestId("answer-bar")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Qayta faollashtirish" }));
    expect(await screen.findByRole("button", { name: "Ot topildi" })).toBeInTheDocument();
    // Reopening sends only the wanted state as a flag, not a status name or a new end date.
    expect(calls("POST", `/my/requests/${r.id}/status`)[0].body).toEqual({ active: true });
    expect(screen.queryByTestId("request-closed")).toBeNull();
  });

  it("offers no answer to another signed-in user", async () => {
    // The buyer owns the request and someone else looks at it: the contact card stays visible, but
    // neither answering nor reopening is offered.
    const r = addRequest(buyer(), { expiresAt: Date.now() - DAY });
    signIn(sellerWithListings());
    open(`/requests/${r.id}`);
    expect(await screen.findByTestId("request-closed")).toHaveTextContent("Muddati tugagan");
    expect(screen.getByTestId("buyer-card")).toBeInTheDocument();
    expect(screen.queryByTestId("answer-bar")).toBeNull();
    expect(screen.queryByRole("button", { name: "Qayta faollashtirish" })).toBeNull();
  });
});

// ---- the buyer card -------------------------------------------------------------------------

describe("the buyer card", () => {
  // A placeholder name of the "user_" and digits kind leads to no chat, so the write button must
  // be missing while the phone stays.
  it.each([
    ["a real Telegram name", "ot_xaridor", true],
    ["a placeholder name", "user_700000999", false],
  ])("with %s", async (_name, contactTelegram, telegramShown) => {
    const r = addRequest(buyer(), { contactTelegram, contactPhone: "+998901234567" });
    open(`/requests/${r.id}`);
    const card = await screen.findByTestId("buyer-card");
    expect(card).toHaveTextContent("+998 90 123 45 67");
    expect(within(card).getByRole("button", { name: "Qo'ng'iroq qilish" })).toBeInTheDocument();
    // queryByRole gives null instead of throwing, so one assertion covers both rows and the click
    // runs only where the button exists.
    const write = within(card).queryByRole("button", { name: "Yozish" });
    expect(!!write).toBe(telegramShown);
    if (write) {
      await userEvent.click(write);
      // Only the end of the address is checked: the name must be its last part.
      expect(window.open).toHaveBeenCalledWith(expect.stringMatching(/\/ot_xaridor$/), "_blank", "noopener");
    }
  });
});

// ---- answers --------------------------------------------------------------------------------

describe("answering a request", () => {
  it("a seller without approved listings answers with a message only", async () => {
    const r = addRequest(buyer());
    signIn(sellerWithout());
    open(`/requests/${r.id}`);
    await userEvent.click(await screen.findByRole("button", { name: "Otimni taklif qilish" }));
    expect(await within(sheet()).findByTestId("no-approved")).toHaveTextContent("Faol e'loningiz yo'q.");
    const send = within(sheet()).getByRole("button", { name: "Yuborish" });
    const box = within(sheet()).getByRole("textbox");
    // Blanks alone do not count as a message, so the button stays disabled.
    await userEvent.type(box, "   ");
    expect(send).toBeDisabled();
    // Added after the three blanks already in the box. The body below has neither those nor the
    // trailing one, so the message is trimmed before it is sent.
    await userEvent.type(box, " Menda yaxshi ot bor ");
    await userEvent.click(send);
    await waitFor(() =>
      expect(window.alert).toHaveBeenCalledWith("Taklifingiz xaridorga bot orqali yuborildi!"),
    );
    // The exact body also shows that no listing id is sent, not even as null.
    expect(calls("POST", `/requests/${r.id}/respond`)[0].body).toEqual({ message: "Menda yaxshi ot bor" });
    expect(screen.queryByRole("dialog")).toBeNull();
    // The request comes again and tells that this user has answered.
    expect(await screen.findByRole("button", { name: "Yana taklif yuborish" })).toBeInTheDocument();
  });

  it("selects one listing at a time, deselects it, and sends the selected one", async () => {
    const r = addRequest(buyer());
    const seller = sellerWithListings();
    const [first, second] = approvedOf(seller);
    signIn(seller);
    open(`/requests/${r.id}`);
    await userEvent.click(await screen.findByRole("button", { name: "Otimni taklif qilish" }));
    // Looks the row up again on each use, so its pressed state is read from the current screen.
    // The title is matched as part of the button's name, and its special characters are escaped so
    // that a dot or bracket in it is taken literally.
    const row = async (title: string) =>
      within(await within(sheet()).findByTestId("offer-listings")).getByRole("button", {
        name: new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")),
      });
    const send = within(sheet()).getByRole("button", { name: "Yuborish" });
    // With neither a listing nor a message there is nothing to send. The same holds again after
    // the selection is taken back.
    expect(send).toBeDisabled();
    await userEvent.click(await row(first.title));
    expect(await row(first.title)).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(await row(second.title));
    expect(await row(first.title)).toHaveAttribute("aria-pressed", "false");
    expect(await row(second.title)).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(await row(second.title));
    expect(await row(second.title)).toHaveAttribute("aria-pressed", "false");
    expect(send).toBeDisabled();
    await userEvent.click(await row(first.title));
    await userEvent.click(send);
    await waitFor(() => expect(calls("POST", `/requests/${r.id}/respond`)).toHaveLength(1));
    // The second listing was selected and deselected before, so a leftover selection would show
    // here. No message key is sent for an empty box.
    expect(calls("POST", `/requests/${r.id}/respond`)[0].body).toEqual({ listingId: first.id });
  });

  it("a request closed meanwhile is refused with the server's message and the page is asked again", async () => {
    const r = addRequest(buyer());
    signIn(sellerWithout());
    open(`/requests/${r.id}`);
    await userEvent.click(await screen.findByRole("button", { name: "Otimni taklif qilish" }));
    await userEvent.type(within(sheet()).getByRole("textbox"), "Otim bor");
    // Closed in the server's state while the sheet is open. The screen still holds the earlier
    // answer and lets the user send.
    api.standIn.store.state.requests.find((x) => x.id === r.id)!.status = "CLOSED";
    // The page has already loaded the request, so the later check is for more calls than this, not
    // for a fixed number.
    const before = calls("GET", `/requests/${r.id}`).length;
    await userEvent.click(within(sheet()).getByRole("button", { name: "Yuborish" }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith("So'rov yopilgan"));
    // For a 409 this reload comes from refetchWhenClosed, which invalidates the request's detail
    // query.
    await waitFor(() => expect(calls("GET", `/requests/${r.id}`).length).toBeGreaterThan(before));
    // The refetched request is closed: the answer button goes, and with it the sheet.
    expect(await screen.findByTestId("request-closed")).toHaveTextContent("So'rov yopilgan");
    expect(screen.queryByTestId("answer-bar")).toBeNull();
  });
});

// ---- the owner ------------------------------------------------------------------------------

describe("the owner's page", () => {
  it("shows the answers and closes the request, which leaves the public list", async () => {
    const owner = buyer();
    const seller = sellerWithListings();
    const r = addRequest(owner, { title: "Egasining so'rovi" });
    // An answer is put straight into the state, so the owner's page has one to show without a
    // seller going through the sheet.
    state().responses.push({
      id: "resp-1",
      requestId: r.id,
      responderId: seller.id,
      listingId: approvedOf(seller)[0].id,
      message: "Ko'rib chiqing",
      createdAt: Date.now() - 60_000,
    });
    signIn(owner);
    const client = newClient();
    const publicList = requestKeys.list(null);
    // Only an existing cache entry can be marked as out of date. This empty one plays a public
    // list visited earlier; without it the state read at the end would be undefined.
    client.setQueryData(publicList, { pages: [], pageParams: [] });
    open(`/requests/${r.id}`, client);
    expect(await screen.findByRole("heading", { name: "Takliflar (1)" })).toBeInTheDocument();
    const answer = screen.getByTestId("answer");
    expect(answer).toHaveTextContent("“Ko'rib chiqing”");
    expect(within(answer).getByRole("link")).toHaveAttribute("href", `/listings/${approvedOf(seller)[0].id}`);
    // The owner sees neither their own contact card nor the bar for answering.
    expect(screen.queryByTestId("buyer-card")).toBeNull();
    expect(screen.queryByTestId("answer-bar")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Ot topildi" }));
    expect(await screen.findByRole("button", { name: "Qayta faollashtirish" })).toBeInTheDocument();
    expect(screen.getByTestId("request-closed")).toHaveTextContent("So'rov yopilgan");
    // No mounted screen uses the public list here, so it is not reloaded at once and the mark
    // remains to be checked. The next visit then asks the server again.
    expect(client.getQueryState(publicList)?.isInvalidated).toBe(true);
  });

  it("a failed close keeps the page as it was", async () => {
    const r = addRequest(buyer());
    signIn(buyer());
    overrides.set(`POST /my/requests/${r.id}/status`, () =>
      Response.json({ message: "Xatolik" }, { status: 400 }),
    );
    open(`/requests/${r.id}`);
    await userEvent.click(await screen.findByRole("button", { name: "Ot topildi" }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith("Xatolik"));
    // Enabled again matters as much as visible: a button left disabled after the failure would
    // block a second try.
    expect(screen.getByRole("button", { name: "Ot topildi" })).toBeEnabled();
  });
});

// ---- a double tap -----------------------------------------------------------------------------

describe("a double tap", () => {
  // Describes one write that must survive two quick clicks. Each case brings its own screen, path
  // and sign of success, while the clicking and counting are shared.
  interface Case {
    name: string;
    /** Opens the screen; gives the button, the write's path and what the success looks like. */
    arrange(): Promise<{ button: HTMLElement; path: string; done(): Promise<unknown> }>;
    /**
     * The complete list of alerts expected, so an empty one means that success shows no alert at
     * all.
     */
    alerts: string[];
  }

  // The table is built before any test runs, so signing in and fixtures wait inside arrange until
  // the case's own test calls it.
  const cases: Case[] = [
    {
      name: "placing a request",
      async arrange() {
        signIn(buyer());
        const { router } = open("/requests/new");
        await userEvent.type(await screen.findByLabelText(/^Sarlavha/), "Yuvosh ot kerak");
        return {
          button: saveButton(),
          path: "/my/requests",
          // "/requests/new" also starts with "/requests/", so the pattern excludes it. Otherwise
          // the wait would end before the save had led anywhere.
          done: () => waitFor(() => expect(router.state.location.pathname).toMatch(/^\/requests\/(?!new)/)),
        };
      },
      alerts: [],
    },
    {
      name: "the answer sheet",
      async arrange() {
        const r = addRequest(buyer());
        signIn(sellerWithout());
        open(`/requests/${r.id}`);
        await userEvent.click(await screen.findByRole("button", { name: "Otimni taklif qilish" }));
        await userEvent.type(within(sheet()).getByRole("textbox"), "Otim bor");
        return {
          button: within(sheet()).getByRole("button", { name: "Yuborish" }),
          path: `/requests/${r.id}/respond`,
          // This label appears once the reloaded request says that the user has answered.
          done: () => screen.findByRole("button", { name: "Yana taklif yuborish" }),
        };
      },
      alerts: ["Taklifingiz xaridorga bot orqali yuborildi!"],
    },
    {
      name: "closing the own request",
      async arrange() {
        const r = addRequest(buyer());
        signIn(buyer());
        open(`/requests/${r.id}`);
        return {
          button: await screen.findByRole("button", { name: "Ot topildi" }),
          path: `/my/requests/${r.id}/status`,
          done: () => screen.findByRole("button", { name: "Qayta faollashtirish" }),
        };
      },
      alerts: [],
    },
  ];

  // Disabling the button on render comes too late for the second click, so the write needs a guard
  // that takes effect within the same task.
  it.each(cases)("on $name sends one request and shows the success once", async (c) => {
    const { button, path, done } = await c.arrange();
    // Two clicks in one task, before the screen can draw the first one's disabled button.
    act(() => {
      // fireEvent sends both clicks synchronously. userEvent would wait in between and give React
      // time to draw the disabled button.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await done();
    // Compares the texts of all alerts, so a success shown twice fails just as a missing one does.
    await waitFor(() => expect(vi.mocked(window.alert).mock.calls.map((call) => call[0])).toEqual(c.alerts));
    // Checked only after the success is visible, when a second write would already have been
    // recorded.
    expect(calls("POST", path)).toHaveLength(1);
  });
});

// ---- the editor -----------------------------------------------------------------------------

describe("the request editor", () => {
  it("asks a visitor to sign in", async () => {
    open("/requests/new");
    expect(await screen.findByText(/So'rov qoldirish uchun avval kiring\./)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Telegram orqali kirish" })).toBeInTheDocument();
  });

  it("titles itself from the choices until the title is typed, and saves from 5 characters", async () => {
    // The prefill can be checked only with a user who has a phone and a Telegram name that is not
    // a placeholder.
    const user = users().find(
      (u) => u.phone && u.telegramUsername && !u.telegramUsername.startsWith("user_"),
    )!;
    signIn(user);
    const { router } = open("/requests/new");
    // The contacts arrive with the user's data after the first draw, hence the wait. The Telegram
    // field is then read without one.
    await waitFor(() => expect(screen.getByLabelText("Telefon")).toHaveValue(user.phone));
    expect(screen.getByLabelText("Telegram")).toHaveValue(user.telegramUsername);

    await userEvent.click(screen.getByRole("button", { name: "Ko'pkari" }));
    await userEvent.click(screen.getByRole("button", { name: /^Zoti/ }));
    await userEvent.click(await screen.findByRole("button", { name: "Qorabayir" }));
    await userEvent.click(screen.getByRole("button", { name: "Ayg'ir" }));
    // All three choices are in the title: purpose, breed, then the gender in lower case.
    expect(titleField()).toHaveValue("Ko'pkari uchun Qorabayir ayg'ir kerak");

    await userEvent.clear(titleField());
    // Four characters, one below TITLE_MIN, so saving is blocked until the "e" typed further down
    // makes it five.
    await userEvent.type(titleField(), "Abcd");
    expect(saveButton()).toBeDisabled();
    // From the first typed character the title belongs to the user. The gender still changes, as
    // the saved body shows, but the text does not.
    await userEvent.click(screen.getByRole("button", { name: "Biya" }));
    expect(titleField()).toHaveValue("Abcd");
    await userEvent.type(titleField(), "e");
    expect(saveButton()).toBeEnabled();

    // The letter is dropped and the age holds two digits: "1a23" leaves 123, cut to 12.
    await userEvent.type(screen.getByLabelText("Yoshi (dan)"), "1a23");
    expect(screen.getByLabelText("Yoshi (dan)")).toHaveValue("12");
    // The "x" is dropped, leaving 12500000. The field shows it in groups of three, and the body
    // carries the plain number.
    await userEvent.type(screen.getByLabelText("Byudjet (gacha, so'm)"), "12x500000");
    expect(screen.getByLabelText("Byudjet (gacha, so'm)")).toHaveValue("12 500 000");

    await userEvent.click(saveButton());
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/requests\/(?!new)/));
    const body = calls("POST", "/my/requests")[0].body as Record<string, unknown>;
    // Only a subset is compared, because the body also holds the breed and the user's contacts.
    expect(body).toMatchObject({
      title: "Abcde",
      purpose: "KOPKARI",
      gender: "BIYA",
      ageMin: 12,
      budgetMax: 12500000,
    });
    // The new request replaces the form in the history, so going back does not return to a form
    // that was already sent.
    expect(router.state.historyAction).toBe("REPLACE");
    expect(await screen.findByRole("button", { name: "Ot topildi" })).toBeInTheDocument();
  });

  it("never prefills a placeholder Telegram name", async () => {
    const user = users()[1];
    user.telegramUsername = "user_77001";
    signIn(user);
    open("/requests/new");
    await screen.findByLabelText("Telegram");
    // For a user with a phone, its arrival shows that the prefill has run. An empty Telegram field
    // then means the name was left out, not that it is still to come.
    await waitFor(() => expect(screen.getByLabelText("Telefon")).toHaveValue(user.phone ?? ""));
    expect(screen.getByLabelText("Telegram")).toHaveValue("");
  });

  it("a refused save keeps the form and lets the user try again", async () => {
    signIn(buyer());
    open("/requests/new");
    await userEvent.type(await screen.findByLabelText(/^Sarlavha/), "Yuvosh ot kerak");
    // From 9 to 3 is a reversed range, which makes the save fail with a message about the age.
    await userEvent.type(screen.getByLabelText("Yoshi (dan)"), "9");
    await userEvent.type(screen.getByLabelText("Yoshi (gacha)"), "3");
    await userEvent.click(saveButton());
    await waitFor(() => expect(window.alert).toHaveBeenCalledTimes(1));
    expect(vi.mocked(window.alert).mock.calls[0][0]).toMatch(/yoshi/i);
    expect(titleField()).toHaveValue("Yuvosh ot kerak");
    expect(screen.getByLabelText("Yoshi (dan)")).toHaveValue("9");
    // After the failure both fields and the button are as before, so the user can correct the
    // range and save again.
    expect(saveButton()).toBeEnabled();
  });

  it("offers nothing to edit on someone else's request", async () => {
    // The request exists and is open, so the "not found" text comes from the ownership alone.
    const r = addRequest(buyer());
    signIn(sellerWithListings());
    open(`/my-requests/${r.id}/edit`);
    expect(await screen.findByText("So'rov topilmadi")).toBeInTheDocument();
    expect(screen.queryByLabelText(/^Sarlavha/)).toBeNull();
  });

  it("fills the form once when editing: a refetch keeps what was typed", async () => {
    const owner = buyer();
    // Budget and age are both 0, yet the form shows them differently: an empty budget and an age
    // of "0".
    const r = addRequest(owner, { title: "Eski sarlavha", budgetMax: 0, ageMin: 0 });
    signIn(owner);
    const { client, router } = open(`/my-requests/${r.id}/edit`);
    await waitFor(() => expect(titleField()).toHaveValue("Eski sarlavha"));
    expect(screen.getByLabelText("Byudjet (gacha, so'm)")).toHaveValue("");
    expect(screen.getByLabelText("Yoshi (dan)")).toHaveValue("0");
    // Choices no longer rewrite an edited request's title.
    await userEvent.click(screen.getByRole("button", { name: "Biya" }));
    expect(titleField()).toHaveValue("Eski sarlavha");

    await userEvent.clear(titleField());
    await userEvent.type(titleField(), "Yangi sarlavha");
    // Changes the stored record itself, so the next answer differs from what the form was filled
    // with.
    r.title = "Serverdagi sarlavha";
    await act(() => client.refetchQueries({ queryKey: requestKeys.detail(r.id) }));
    // Proves that the second answer did arrive. Without this the kept title would prove nothing.
    expect(calls("GET", `/requests/${r.id}`).length).toBeGreaterThan(1);
    expect(titleField()).toHaveValue("Yangi sarlavha");

    await userEvent.click(saveButton("Saqlash"));
    await waitFor(() => expect(router.state.location.pathname).toBe(`/requests/${r.id}`));
    // The complete body after the edit: purpose and contacts come from the fixture, the gender
    // from the click, and the title is the typed one, not the server's newer text. The age of 0 is
    // sent, while the empty budget is left out.
    expect(calls("PATCH", `/my/requests/${r.id}`)[0].body).toEqual({
      title: "Yangi sarlavha",
      purpose: "SAYR",
      gender: "BIYA",
      ageMin: 0,
      contactPhone: "+998901112233",
      contactTelegram: "sinov_xaridor",
    });
  });
});
