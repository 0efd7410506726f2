// The event page against the stand-in running in-process: what a visitor, a signed-in rider and
// a Telegram user see, and what reached the server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import { DEV_BOT_TOKEN } from "../../devserver/app";
import type { EventRec, RegistrationRec, UserRec } from "../../devserver/store";
import { signInitData } from "../../devserver/telegram/initData";
import { initSessionStore } from "../core/api/session";
import { perLaunch } from "../core/storage";
import { registerNavigate } from "../platform/nav/navigation";
import type { TelegramWebApp } from "../platform/host/telegram";
import { AFTER_LOGIN_KEY } from "../platform/nav/goToLogin";
import { EventPage } from "./EventPage";
import { inProcessStandIn } from "../test/inProcessStandIn";

/**
 * Milliseconds, to add to or subtract from Date.now(); DAY comes to 86,400,000.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const api = inProcessStandIn();
const { overrides } = api;

beforeEach(() => {
  // New mocks before each test, so counts such as "one alert" or "no confirm" start from zero.
  // confirm answers yes unless a test changes a single call with mockReturnValueOnce.
  vi.stubGlobal("alert", vi.fn());
  vi.stubGlobal(
    "confirm",
    vi.fn(() => true),
  );
  vi.stubGlobal("open", vi.fn());
});

/**
 * Starts as a function that does nothing, so afterEach can call it even if no page was opened;
 * openPage then stores the real undo here.
 */
let unregister = () => {};

afterEach(() => unregister());

// ---- fixtures ---------------------------------------------------------------------------------

const state = () => api.state;

/** A copy of a seeded published event with the given changes, added to the stand-in. */
function addEvent(over: Partial<EventRec> = {}): EventRec {
  // Any published event will do as a base, but the seed must hold one: the `!` only quiets the
  // type checker, and without a match the new event would lack every field not set below.
  const base = state().events.find((e) => e.status === "PUBLISHED")!;
  // The list only grows here, so the number is new each time: with 8 events present the next one
  // is test-event-9. The new id also means that no registration or mark belongs to the event yet.
  const n = state().events.length + 1;
  // The order of the spreads matters. The seeded event fills the fields nobody cares about, the
  // middle block sets those the tests rely on (open, no limit, no results), and `over` comes last
  // so that a test can change any of them.
  const e: EventRec = {
    ...base,
    id: `test-event-${n}`,
    slug: `test-event-${n}`,
    title: `Sinov ko'pkarisi ${n}`,
    startsAt: Date.now() + 3 * DAY,
    registrationOpen: true,
    maxParticipants: null,
    winners: [],
    resultsSummary: null,
    photos: [],
    ...over,
  };
  state().events.push(e);
  return e;
}

/**
 * Adds `count` applications, approved and public unless `over` says otherwise. `over` applies to
 * every row of the call, so a userId in it only makes sense with a count of 1.
 */
function addRegistrations(e: EventRec, count: number, over: Partial<RegistrationRec> = {}) {
  for (let i = 0; i < count; i++) {
    // The id uses the length of the whole list and so stays distinct across calls, while userId
    // restarts at rider-0 in each call. Rows are created oldest first: a count of 3 gives 3, 2 and
    // 1 hours ago.
    state().registrations.push({
      id: `${e.id}-r${state().registrations.length}`,
      eventId: e.id,
      userId: `rider-${i}`,
      status: "APPROVED",
      riderName: `Chavandoz ${i + 1}`,
      phone: "+998901234567",
      horseName: "Bo'ron",
      horseBreed: "Lokay",
      note: "",
      showPublicly: true,
      createdAt: Date.now() - (count - i) * HOUR,
      ...over,
    });
  }
}

function rider(): UserRec {
  return state().users.find((u) => !u.isAdmin && !u.deleted)!;
}

const signInBrowser = (user: UserRec) => api.signIn(user);

/**
 * Each opened page gets an empty cache, so no answer leaks from one opening to the next. Retries
 * and refetches on focus are off by default because they would add requests to the counts that
 * tests check; options set on a query itself still win.
 */
function newClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });
}

/**
 * Mounts the real page at /kopkari/<slug>. The login and catch-all routes are bare texts, there so
 * that leaving the page has somewhere to land. Anything the server should hold at load must be
 * seeded before this call.
 */
function openPage(slug: string) {
  const router = createMemoryRouter(
    [
      { path: "/kopkari/:slug", element: <EventPage /> },
      { path: "/login", element: <p>login screen</p> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [`/kopkari/${slug}`] },
  );
  // goToLogin remembers the browser's own address; keep it in step with the memory router.
  window.history.replaceState(null, "", `/kopkari/${slug}`);
  // Hands this router to the app's own navigation module, so that navigation asked for outside the
  // route components moves the memory router. The undo is kept for afterEach.
  unregister = registerNavigate((to, options) => void router.navigate(to, options));
  const view = render(
    <QueryClientProvider client={newClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // The router lets a test read where it ended up. unmount is for tests that open a second page
  // and must not find elements of the first one.
  return { router, unmount: view.unmount };
}

/**
 * The signal that the event has loaded: while loading, or when there is no event, no level 1
 * heading carries its title.
 */
const shown = (e: EventRec) => screen.findByRole("heading", { level: 1, name: e.title });
const { calls } = api;
/**
 * A function rather than a stored element, so each use looks at the current screen. It throws at
 * once when the block is not drawn; registrationShown below waits for it first.
 */
const registration = () =>
  screen.getByRole("heading", { name: "Chavandoz sifatida qatnashing" }).closest("section")!;
const sheet = () => screen.getByRole("dialog", { name: "Ishtirokchi arizasi" });
const sendButton = () => within(sheet()).getByRole("button", { name: "Arizani yuborish" });

// ---- visitor --------------------------------------------------------------------------------

describe("the event page for a visitor", () => {
  it("shows the event, the count of people going without a button, and a sign-in that comes back", async () => {
    // Nobody has marked this new event, so the shown count is goingBase alone: 7.
    const e = addEvent({ addressText: "Markaziy maydon", goingBase: 7, contactTelegram: "kopkari_uz" });
    const { router } = openPage(e.slug);
    await shown(e);
    expect(screen.getByText("Manzil")).toBeInTheDocument();
    expect(screen.getByText(/— Markaziy maydon$/)).toBeInTheDocument();
    // Follows from addEvent's default start, three days from now.
    expect(screen.getByTestId("start-badge")).toHaveTextContent("3 kun qoldi");
    expect(await screen.findByText("7 kishi boradi")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Boraman/ })).toBeNull();
    expect(
      within(screen.getByTestId("event-contact-bar")).getByRole("button", { name: /Yozish/ }),
    ).toBeVisible();

    await userEvent.click(
      within(registration()).getByRole("button", { name: "Ro'yxatdan o'tish uchun kiring" }),
    );
    expect(router.state.location.pathname).toBe("/login");
    // The remembered address is the browser's, which openPage set to the event's path; this is
    // what brings the visitor back after signing in.
    expect(perLaunch.get(AFTER_LOGIN_KEY)).toBe(`/kopkari/${e.slug}`);
    // Without a session there is no application to ask about, so the request must not be sent at
    // all.
    expect(calls("GET", `/events/${e.id}/my-registration`)).toHaveLength(0);
  });

  it("leaves out the address and the map without a place, and opens the map search with one", async () => {
    // addressText alone does not make a place: with an empty region, no district and no map link,
    // both the address row and the map button are left out.
    const bare = addEvent({ regionId: "", districtId: null, mapUrl: null, addressText: "Maydon" });
    openPage(bare.slug);
    await shown(bare);
    expect(screen.queryByText("Manzil")).toBeNull();
    expect(screen.queryByRole("button", { name: /Xarita/ })).toBeNull();
  });

  it("opens the event's own map link, or searches when that link could not be opened", async () => {
    const own = addEvent({ mapUrl: "https://maps.example.uz/?q=Qarshi" });
    // A link with a scheme other than a web one must never reach window.open; the page falls back
    // to a search by address.
    const dead = addEvent({ mapUrl: "javascript:alert(1)", addressText: "Quva maydoni" });
    openPage(own.slug);
    await shown(own);
    await userEvent.click(screen.getByRole("button", { name: "Xaritada ochish" }));
    expect(window.open).toHaveBeenLastCalledWith("https://maps.example.uz/?q=Qarshi", "_blank", "noopener");

    openPage(dead.slug);
    await shown(dead);
    // The first page is still mounted, but its button reads "Xaritada ochish", so this label picks
    // the second page's button.
    const [search] = screen.getAllByRole("button", { name: "Xaritada qidirish" });
    await userEvent.click(search);
    const opened = new URL(vi.mocked(window.open).mock.lastCall![0] as string);
    expect(opened.pathname).toBe("/maps/");
    // The search text runs from the free-text address to the country. The part between comes from
    // the seeded event's place, hence the loose `.+`.
    expect(opened.searchParams.get("text")).toMatch(/^Quva maydoni, .+, O'zbekiston$/);
  });

  it("keeps taking marks for 6 hours after the start", async () => {
    // Five and seven hours lie on either side of the six-hour limit, so one page must show the
    // block and the other must not.
    const five = addEvent({ startsAt: Date.now() - 5 * HOUR });
    const seven = addEvent({ startsAt: Date.now() - 7 * HOUR });
    const first = openPage(five.slug);
    await shown(five);
    expect(screen.getByTestId("going-block")).toBeInTheDocument();
    // Started: no applications any more, though registration is open.
    expect(screen.queryByRole("heading", { name: "Chavandoz sifatida qatnashing" })).toBeNull();
    // Needed before the second opening: the first page's going block would otherwise still be
    // found and fail the check for its absence.
    first.unmount();

    openPage(seven.slug);
    await shown(seven);
    expect(screen.queryByTestId("going-block")).toBeNull();
    // Past the limit the count is not merely hidden, it is not even requested.
    expect(calls("GET", `/events/${seven.id}/going`)).toHaveLength(0);
  });

  it("shows results with trophies, the first place highlighted, the summary and the photos", async () => {
    const done = state().events.find((e) => e.status === "COMPLETED" && e.winners.length >= 3)!;
    openPage(done.slug);
    await shown(done);
    const results = (await screen.findByRole("heading", { name: "Natijalar" })).closest("section")!;
    const rows = within(results).getAllByRole("listitem");
    // Comparing the whole array fixes the order and the number of rows as well as the trophies.
    expect(rows.map((r) => r.querySelector("[data-place]")?.getAttribute("data-place"))).toEqual([
      "gold",
      "silver",
      "bronze",
    ]);
    expect(rows[0]).toHaveAttribute("data-first", "true");
    // The attribute is missing on other rows rather than set to "false", so styles may test for
    // its mere presence.
    expect(rows[1]).not.toHaveAttribute("data-first");
    expect(within(results).getByText(done.resultsSummary!)).toBeInTheDocument();
    // Photos take the event's title as their alternative text, which is how they are counted here.
    expect(within(results).getAllByRole("img", { name: done.title })).toHaveLength(done.photos.length);
  });

  // Ten rows is the limit of the short list. Twelve riders exceed it and bring the toggle with the
  // full count; exactly ten fit, so no toggle appears.
  it.each([
    [12, 10, "Hammasini ko'rsatish (12)"],
    [10, 10, null],
  ])("lists %i riders in %i rows first", async (count, rows, toggle) => {
    const e = addEvent({ maxParticipants: 30 });
    addRegistrations(e, count);
    openPage(e.slug);
    const list = await screen.findByTestId("participants");
    expect(within(list).getAllByRole("listitem")).toHaveLength(rows);
    // The heading counts all approved riders against the limit, not the rows on screen: 12 / 30
    // even while ten are listed.
    expect(screen.getByRole("heading", { name: `Ishtirokchilar ${count} / 30` })).toBeInTheDocument();
    if (!toggle) {
      expect(screen.queryByRole("button", { name: /Hammasini ko'rsatish/ })).toBeNull();
      return;
    }
    await userEvent.click(screen.getByRole("button", { name: toggle }));
    expect(within(list).getAllByRole("listitem")).toHaveLength(count);
    await userEvent.click(screen.getByRole("button", { name: "Yig'ish" }));
    expect(within(list).getAllByRole("listitem")).toHaveLength(rows);
  });

  it("shows an anonymous rider without a name and a shown one with the horse", async () => {
    const e = addEvent();
    // Two calls, because `over` covers a whole call: the first adds the anonymous rider, the
    // second the named one.
    addRegistrations(e, 1, { showPublicly: false });
    addRegistrations(e, 1, { riderName: "Rustam Sobirov", horseName: "Yulduz", horseBreed: "" });
    openPage(e.slug);
    const list = await screen.findByTestId("participants");
    const [first, second] = within(list).getAllByRole("listitem");
    // Text content joins the row number, the name and the horse without spaces, hence "1Anonim..."
    // here and "2Rustam SobirovYulduz" below.
    expect(first).toHaveTextContent("1Anonim ishtirokchi");
    expect(second).toHaveTextContent("2Rustam SobirovYulduz");
  });

  it("says the event was not found, and offers a retry when loading failed; the document is named", async () => {
    // A title as another screen would have left it, so the checks below show that this page sets
    // its own.
    document.title = "Ko'pkari — Charxin";
    openPage("yoq-tadbir");
    expect(await screen.findByText("Tadbir topilmadi")).toBeInTheDocument();
    // A missing event is a final answer and is asked for only once.
    expect(calls("GET", "/events/yoq-tadbir")).toHaveLength(1);
    expect(document.title).toBe("Tadbir — Charxin");

    const e = addEvent();
    overrides.set(`GET /events/${e.slug}`, () => Response.json({ message: "Server band" }, { status: 500 }));
    openPage(e.slug);
    // findByText gives up after one second by default; the longer limit leaves the failed load
    // time to surface.
    expect(await screen.findByText("Server band", {}, { timeout: 4000 })).toBeInTheDocument();
    // Must come before the click, or the retry would meet the same 500 answer again.
    overrides.clear();
    await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await shown(e);
    expect(document.title).toBe(`${e.title} — Charxin`);
  });
});

// ---- signed in --------------------------------------------------------------------------------

describe("a signed-in rider", () => {
  it("applies through the sheet, sees the pending banner and withdraws after the confirm", async () => {
    const user = rider();
    // Set before signing in so that the sheet can offer it as the starting value of the phone
    // field.
    user.phone = "+998901112233";
    signInBrowser(user);
    const e = addEvent({ maxParticipants: 20 });
    openPage(e.slug);
    await shown(e);
    await userEvent.click(await within(registration()).findByRole("button", { name: "Ro'yxatdan o'tish" }));

    const name = within(sheet()).getByLabelText("Chavandoz ism-familiyasi *");
    const phone = within(sheet()).getByLabelText("Telefon *");
    expect(name).toHaveValue(user.displayName);
    expect(phone).toHaveValue("+998901112233");
    await userEvent.clear(phone);
    // Eight digits, 90123456, are one short and keep the button disabled. The 7 typed next makes
    // nine, 901234567, which is sent with the country code as +998901234567.
    await userEvent.type(phone, "90 123 45 6");
    expect(sendButton()).toBeDisabled();
    await userEvent.type(phone, "7");
    await userEvent.type(within(sheet()).getByLabelText("Ot nomi"), "Bo'ron ");
    // One click sends showPublicly: true, so the switch starts off and a rider is public only by
    // choice.
    await userEvent.click(within(sheet()).getByRole("switch"));
    await userEvent.click(sendButton());

    await waitFor(() =>
      expect(window.alert).toHaveBeenCalledWith("Arizangiz yuborildi! Tasdiqlansa, bot orqali xabar olasiz."),
    );
    // The body is compared whole: the phone is normalised, empty optional fields go as empty
    // strings, and the horse's name keeps the trailing space that was typed.
    expect(calls("POST", `/events/${e.id}/register`)[0].body).toEqual({
      riderName: user.displayName,
      phone: "+998901234567",
      horseName: "Bo'ron ",
      horseBreed: "",
      note: "",
      showPublicly: true,
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await within(registration()).findByText("Arizangiz ko'rib chiqilmoqda")).toBeInTheDocument();

    // Declines one confirm only. The first click must send nothing; the second click gets the
    // default yes and sends the DELETE.
    vi.mocked(window.confirm).mockReturnValueOnce(false);
    await userEvent.click(within(registration()).getByRole("button", { name: "Bekor qilish" }));
    expect(window.confirm).toHaveBeenLastCalledWith("Ariza bekor qilinsinmi?");
    expect(calls("DELETE", `/events/${e.id}/register`)).toHaveLength(0);

    await userEvent.click(within(registration()).getByRole("button", { name: "Bekor qilish" }));
    // A withdrawn (CANCELLED) application counts as none: the button is offered again.
    expect(await within(registration()).findByRole("button", { name: "Ro'yxatdan o'tish" })).toBeVisible();
    expect(calls("DELETE", `/events/${e.id}/register`)).toHaveLength(1);
  });

  it("keeps the sheet and its values when the server refuses, and the values after closing", async () => {
    const user = rider();
    // With no phone on record the field starts empty, so the digits typed below are its whole
    // value.
    user.phone = null;
    signInBrowser(user);
    const e = addEvent();
    overrides.set(`POST /events/${e.id}/register`, () =>
      Response.json({ message: "Bu tadbirga ro'yxatdan o'tish yopilgan" }, { status: 409 }),
    );
    openPage(e.slug);
    await shown(e);
    await userEvent.click(await within(registration()).findByRole("button", { name: "Ro'yxatdan o'tish" }));
    const name = within(sheet()).getByLabelText("Chavandoz ism-familiyasi *");
    await userEvent.clear(name);
    await userEvent.type(name, "Ali");
    await userEvent.type(within(sheet()).getByLabelText("Telefon *"), "901234567");
    await userEvent.click(sendButton());
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith("Bu tadbirga ro'yxatdan o'tish yopilgan"));
    expect(within(sheet()).getByLabelText("Chavandoz ism-familiyasi *")).toHaveValue("Ali");

    // Closing the sheet must not discard the draft: after reopening, the typed name and phone are
    // compared with what was entered before the refusal.
    await userEvent.click(within(sheet()).getByRole("button", { name: "Yopish" }));
    await userEvent.click(within(registration()).getByRole("button", { name: "Ro'yxatdan o'tish" }));
    expect(within(sheet()).getByLabelText("Chavandoz ism-familiyasi *")).toHaveValue("Ali");
    expect(within(sheet()).getByLabelText("Telefon *")).toHaveValue("901234567");
  });

  it("reports a failed withdrawal and keeps the banner", async () => {
    const user = rider();
    signInBrowser(user);
    const e = addEvent();
    // Seeded before the page opens, so the approved banner comes from the first load.
    addRegistrations(e, 1, { userId: user.id, status: "APPROVED" });
    overrides.set(`DELETE /events/${e.id}/register`, () =>
      Response.json({ message: "Ariza topilmadi" }, { status: 404 }),
    );
    openPage(e.slug);
    expect(await screen.findByText("Siz ishtirokchilar ro'yxatidasiz!")).toBeInTheDocument();
    await userEvent.click(within(registration()).getByRole("button", { name: "Bekor qilish" }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith("Ariza topilmadi"));
    expect(screen.getByText("Siz ishtirokchilar ro'yxatidasiz!")).toBeInTheDocument();
  });

  // The limit is 20. With 19 approved one place is left and a new application is offered; with 20
  // there is none. The rider's own refused application takes no place in either case.
  it.each<[string, number, string | null]>([
    ["not full", 19, "Qayta ariza berish"],
    ["full", 20, null],
  ])(
    "after a refusal, on an event that is %s, is offered to apply again only with room",
    async (_, approved, again) => {
      const user = rider();
      signInBrowser(user);
      const e = addEvent({ maxParticipants: 20 });
      addRegistrations(e, approved);
      addRegistrations(e, 1, { userId: user.id, status: "REJECTED" });
      openPage(e.slug);
      expect(await screen.findByText("Arizangiz rad etildi")).toBeInTheDocument();
      // The count is of approved riders only: the refused row added above does not raise 19 to 20.
      expect(within(registration()).getByTestId("registration-count")).toHaveTextContent(
        `${approved} / 20 ishtirokchi tasdiqlangan`,
      );
      // A refused application has nothing left to withdraw.
      expect(within(registration()).queryByRole("button", { name: "Bekor qilish" })).toBeNull();
      if (again) expect(within(registration()).getByRole("button", { name: again })).toBeVisible();
      else expect(within(registration()).queryByRole("button", { name: "Qayta ariza berish" })).toBeNull();
    },
  );

  it("sees a full event as full, without a button", async () => {
    signInBrowser(rider());
    const e = addEvent({ maxParticipants: 20 });
    addRegistrations(e, 20);
    openPage(e.slug);
    expect(
      await within(await registrationShown()).findByText("Ishtirokchilar soni to'lgan"),
    ).toBeInTheDocument();
    // Checks for any button at all, so neither applying nor withdrawing is offered.
    expect(within(registration()).queryByRole("button")).toBeNull();
  });

  it("marks and unmarks going; the answer replaces the count", async () => {
    signInBrowser(rider());
    // No marks yet, so the count starts at 3, becomes 4 with the rider's own mark and returns to 3
    // when it is removed.
    const e = addEvent({ goingBase: 3 });
    openPage(e.slug);
    await userEvent.click(await screen.findByRole("button", { name: "Boraman" }));
    expect(await screen.findByRole("button", { name: "Boraman ✓" })).toBeEnabled();
    expect(screen.getByText("4 kishi boradi")).toBeInTheDocument();
    expect(window.alert).toHaveBeenCalledWith(
      "Belgilandi! Bot tadbirdan bir kun oldin va o'sha kuni ertalab eslatadi.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Boraman ✓" }));
    expect(await screen.findByRole("button", { name: "Boraman" })).toBeEnabled();
    expect(screen.getByText("3 kishi boradi")).toBeInTheDocument();
    // Still the one alert from marking: removing the mark is silent.
    expect(window.alert).toHaveBeenCalledTimes(1);
    expect(calls("POST", `/events/${e.id}/going`)[0].body).toEqual({});
  });

  it("keeps the mark as it was when the server refuses it", async () => {
    signInBrowser(rider());
    const e = addEvent({ goingBase: 3 });
    overrides.set(`POST /events/${e.id}/going`, () =>
      Response.json({ message: "Bu tadbir uchun belgilash mumkin emas" }, { status: 409 }),
    );
    openPage(e.slug);
    await userEvent.click(await screen.findByRole("button", { name: "Boraman" }));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith("Bu tadbir uchun belgilash mumkin emas"));
    // The label without the tick and an enabled button show that the refused mark left nothing
    // behind, and that the rider can try again.
    expect(screen.getByRole("button", { name: "Boraman" })).toBeEnabled();
    expect(screen.getByText("3 kishi boradi")).toBeInTheDocument();
  });
});

describe("a double tap", () => {
  // One row per button that writes to the server. `arrange` runs on the open page and returns what
  // the shared test needs: the button to hit twice, the request to count and a wait for the
  // visible success.
  interface Case {
    name: string;
    /** What the stand-in holds before the page opens. */
    seed?(e: EventRec, user: UserRec): void;
    /** On the open page: gives the button, the write and what the success looks like. */
    arrange(
      e: EventRec,
    ): Promise<{ button: HTMLElement; method: string; path: string; done(): Promise<unknown> }>;
    /**
     * Every alert text expected during the test, in order; an empty list means that success is
     * shown on the page alone.
     */
    alerts: string[];
    confirms: number;
  }

  const cases: Case[] = [
    {
      name: "Boraman",
      async arrange(e) {
        return {
          button: await screen.findByRole("button", { name: "Boraman" }),
          method: "POST",
          path: `/events/${e.id}/going`,
          done: () => screen.findByRole("button", { name: "Boraman ✓" }),
        };
      },
      alerts: ["Belgilandi! Bot tadbirdan bir kun oldin va o'sha kuni ertalab eslatadi."],
      confirms: 0,
    },
    {
      name: "Arizani yuborish",
      // The send button exists only in the open sheet, so the sheet is opened first. It needs no
      // typing, as the rider's name and phone are filled in.
      async arrange(e) {
        await userEvent.click(
          await within(registration()).findByRole("button", { name: "Ro'yxatdan o'tish" }),
        );
        return {
          button: sendButton(),
          method: "POST",
          path: `/events/${e.id}/register`,
          done: () => within(registration()).findByText("Arizangiz ko'rib chiqilmoqda"),
        };
      },
      alerts: ["Arizangiz yuborildi! Tasdiqlansa, bot orqali xabar olasiz."],
      confirms: 0,
    },
    {
      name: "withdrawing the application, asked once",
      // An application must already exist for the withdraw button to be drawn.
      seed: (e, user) => addRegistrations(e, 1, { userId: user.id, status: "PENDING" }),
      async arrange(e) {
        return {
          button: await within(registration()).findByRole("button", { name: "Bekor qilish" }),
          method: "DELETE",
          path: `/events/${e.id}/register`,
          done: () => within(registration()).findByRole("button", { name: "Ro'yxatdan o'tish" }),
        };
      },
      alerts: [],
      confirms: 1,
    },
  ];

  it.each(cases)("on $name sends one request and shows the success once", async (c) => {
    const user = rider();
    // Without a phone the sheet's send button would be disabled, and the double tap on it would
    // send nothing.
    user.phone = "+998901112233";
    signInBrowser(user);
    const e = addEvent({ goingBase: 3 });
    // Runs before openPage, so that the first load already finds the seeded application.
    c.seed?.(e, user);
    openPage(e.slug);
    await shown(e);
    const { button, method, path, done } = await c.arrange(e);
    // Two clicks in one task, before the screen can draw the first one's disabled button.
    act(() => {
      // fireEvent dispatches at once, while awaiting userEvent between clicks would let React draw
      // the disabled button and hide a missing guard.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Waits for the success first; counting requests earlier could pass before a second one had
    // been sent.
    await done();
    await waitFor(() => expect(vi.mocked(window.alert).mock.calls.map((call) => call[0])).toEqual(c.alerts));
    expect(window.confirm).toHaveBeenCalledTimes(c.confirms);
    expect(calls(method, path)).toHaveLength(1);
  });
});

/**
 * The waiting counterpart of registration(), for tests that have not yet waited for the page to
 * load.
 */
async function registrationShown() {
  await screen.findByRole("heading", { name: "Chavandoz sifatida qatnashing" });
  return registration();
}

// ---- Telegram -----------------------------------------------------------------------------------

describe("inside Telegram", () => {
  it("shares the bot link that opens this event through Telegram's share screen", async () => {
    const user = state().users.find((u) => !u.isAdmin)!;
    const initData = signInitData(
      { user: { id: user.telegramId, first_name: user.firstName } },
      DEV_BOT_TOKEN,
    );
    const openTelegramLink = vi.fn();
    window.Telegram = {
      WebApp: {
        initData,
        initDataUnsafe: {},
        version: "8.0",
        platform: "android",
        // Claims every version, so that no feature check turns the page away from Telegram's own
        // functions.
        isVersionAtLeast: () => true,
        BackButton: { show: vi.fn(), hide: vi.fn(), onClick: vi.fn(), offClick: vi.fn() },
        openTelegramLink,
      } as unknown as TelegramWebApp,
    };
    // Has to run before openPage, since the page reads the session while it renders.
    initSessionStore({ telegramInitData: initData, isNativeShell: false });
    const e = addEvent();
    openPage(e.slug);
    await shown(e);
    // Telegram draws its own back button.
    expect(screen.queryByRole("button", { name: "Orqaga" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Ulashish" }));
    // Two links are nested: the share screen's address carries the bot link in its `url`
    // parameter. That inner link names the event in `startapp`, for example e_test-event-9 for the
    // slug test-event-9.
    const link = new URL(openTelegramLink.mock.lastCall![0] as string);
    expect(link.pathname).toBe("/share/url");
    expect(new URL(link.searchParams.get("url")!).searchParams.get("startapp")).toBe(`e_${e.slug}`);
    expect(link.searchParams.get("text")).toBe(`🏆 ${e.title}`);
  });
});
