// The console's ko'pkari section and its sheets against the stand-in running in-process.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { EventRec, RegistrationRec } from "../../../devserver/store";
import { inProcessStandIn } from "../../test/inProcessStandIn";
import { EventsSection } from "./EventsSection";

/**
 * Shared by all tests here: they read and change its state directly, look up sent requests with
 * calls, and replace or delay answers through overrides and intercept.
 */
const api = inProcessStandIn();
const alerts: string[] = [];
/**
 * The confirm stub reads this when it is called, so a test can change the answer halfway through.
 */
let confirmAnswer = true;

beforeEach(() => {
  // Emptied in place, because the alert stub and the tests hold the same array.
  alerts.length = 0;
  confirmAnswer = true;
  vi.stubGlobal("alert", (text: string) => alerts.push(text));
  vi.stubGlobal("confirm", () => confirmAnswer);
  const admin = api.state.users.find((u) => u.isAdmin)!;
  api.signIn(admin);
});

/**
 * Returns a function that builds a new Response per call, since a Response body can be read only
 * once.
 */
function json(status: number, body: unknown) {
  return () =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

function open() {
  // A new client per test keeps cached lists from leaking into the next one. With retries off, a
  // failed request shows its error at once instead of after several delayed attempts.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  render(
    <QueryClientProvider client={client}>
      <EventsSection />
    </QueryClientProvider>,
  );
  return client;
}

/**
 * Gives the first matching record itself, not a copy. Tests edit it to set up a case and read it
 * again after a request to see what the server side changed.
 */
const eventWith = (pick: (e: EventRec) => boolean) => api.state.events.find(pick)!;
/**
 * Waits for the card to appear, so awaiting it also covers the loading of the list.
 */
const card = (e: EventRec) => screen.findByTestId(`admin-event-${e.id}`);
/**
 * Body of the latest matching request, or undefined when none was sent yet.
 */
const sentBody = (method: string, path: string) =>
  api.calls(method, path).at(-1)?.body as Record<string, unknown>;

describe("event list", () => {
  it("offers publishing on drafts only and the bell on published events only", async () => {
    open();
    const draft = within(await card(eventWith((e) => e.status === "DRAFT")));
    const published = within(await card(eventWith((e) => e.status === "PUBLISHED")));
    const completed = within(await card(eventWith((e) => e.status === "COMPLETED")));
    expect(draft.getByText("Qoralama")).toBeTruthy();
    expect(draft.getByRole("button", { name: "E'lon qilish" })).toBeTruthy();
    // Absence needs queryByRole, which returns null; getByRole would throw when the button isn't
    // there.
    expect(draft.queryByRole("button", { name: "Eslatmani sinash" })).toBeNull();
    expect(published.queryByRole("button", { name: "E'lon qilish" })).toBeNull();
    expect(published.getByRole("button", { name: "Eslatmani sinash" })).toBeTruthy();
    expect(completed.queryByRole("button", { name: "Eslatmani sinash" })).toBeNull();
    expect(completed.getByRole("button", { name: "Natijalar ✓" })).toBeTruthy();
  });

  it("publishes a draft and draws the list again", async () => {
    open();
    const draft = eventWith((e) => e.status === "DRAFT");
    await userEvent.click(within(await card(draft)).getByRole("button", { name: "E'lon qilish" }));
    // The card is looked up again on each attempt, so the check also holds if the refreshed list
    // replaces its element.
    await waitFor(() =>
      expect(within(screen.getByTestId(`admin-event-${draft.id}`)).getByText("E'lon qilingan")).toBeTruthy(),
    );
    expect(draft.status).toBe("PUBLISHED");
  });

  it("deletes only after the confirmation", async () => {
    open();
    const draft = eventWith((e) => e.status === "DRAFT");
    const remove = within(await card(draft)).getByRole("button", { name: "O'chirish" });
    confirmAnswer = false;
    await userEvent.click(remove);
    // Refusing must stop before any request goes out, so the calls are counted rather than the
    // card looked for. The same button is then clicked again with the answer turned to yes.
    expect(api.calls("DELETE", `/admin/events/${draft.id}`)).toHaveLength(0);
    confirmAnswer = true;
    await userEvent.click(remove);
    await waitFor(() => expect(screen.queryByTestId(`admin-event-${draft.id}`)).toBeNull());
  });

  it("tells how many get the reminder, and shows a failure's message", async () => {
    open();
    const published = eventWith((e) => e.status === "PUBLISHED");
    const bell = within(await card(published)).getByRole("button", { name: "Eslatmani sinash" });
    await userEvent.click(bell);
    // The count is matched as any digits because it depends on the stored data, not on this test.
    await waitFor(() =>
      expect(alerts[0]).toMatch(/^Eslatma sizga yuborildi\..* \d+ kishiga avtomatik yuboriladi\.$/),
    );
    // Overrides are keyed by method and path, so only this event's reminder now fails. The second
    // click adds a second alert, hence alerts[1].
    api.overrides.set(`POST /admin/events/${published.id}/remind-test`, json(409, { message: "Kech" }));
    await userEvent.click(bell);
    await waitFor(() => expect(alerts[1]).toBe("Kech"));
  });
});

describe("event editor", () => {
  async function openNew() {
    open();
    await userEvent.click(await screen.findByRole("button", { name: /Yangi ko'pkari qo'shish/ }));
    return within(await screen.findByRole("dialog", { name: "Yangi ko'pkari" }));
  }

  // The region list opens as a dialog of its own, so it is found from the screen, not inside the
  // sheet. The button pattern is anchored at the label only and still matches once a region is
  // chosen, which lets a test pick twice.
  async function pickRegion(sheet: ReturnType<typeof within>, name: string) {
    await userEvent.click(sheet.getByRole("button", { name: /^Viloyat:/ }));
    const list = within(await screen.findByRole("dialog", { name: "Viloyat" }));
    await userEvent.click(list.getByRole("button", { name }));
  }

  it("enables saving only with a three-letter title, a region, a time and an organizer", async () => {
    const sheet = await openNew();
    const buttons = () => [
      sheet.getByRole("button", { name: "Qoralama" }),
      sheet.getByRole("button", { name: "E'lon qilish" }),
    ];
    // Two characters, one short of the minimum. With the other required fields filled in next, the
    // title is the sole reason the buttons are still disabled.
    await userEvent.type(sheet.getByLabelText("Nomi *"), "Ko");
    fireEvent.change(sheet.getByLabelText("Boshlanish vaqti *"), { target: { value: "2030-03-21T10:00" } });
    await userEvent.type(sheet.getByLabelText("Tashkilotchi *"), "Federatsiya");
    await pickRegion(sheet, "Samarqand viloyati");
    expect(buttons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // Typing appends, so "Ko" becomes "Ko'p" and passes the length check.
    await userEvent.type(sheet.getByLabelText("Nomi *"), "'p");
    expect(buttons().every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
  });

  it("creates a published event with a slug, a UTC time and the Telegram name without '@'", async () => {
    const sheet = await openNew();
    // The title uses the letter ʻ rather than an ASCII apostrophe; the slug must drop it, giving
    // "navroz-kopkarisi".
    await userEvent.type(sheet.getByLabelText("Nomi *"), "Navroʻz koʻpkarisi");
    fireEvent.change(sheet.getByLabelText("Boshlanish vaqti *"), { target: { value: "2030-03-21T10:00" } });
    await pickRegion(sheet, "Samarqand viloyati");
    await userEvent.click(sheet.getByRole("button", { name: /^Tuman:/ }));
    const districts = within(await screen.findByRole("dialog", { name: "Tuman" }));
    await userEvent.click(districts.getAllByRole("button")[2]);
    // Changing the region after picking a district must clear that district, which is why the body
    // is expected to hold districtId null.
    await pickRegion(sheet, "Buxoro viloyati");
    await userEvent.type(sheet.getByLabelText("Tashkilotchi *"), "Federatsiya");
    await userEvent.type(sheet.getByLabelText("Telegram"), "@kopkari_uz");
    await userEvent.click(sheet.getByRole("button", { name: "E'lon qilish" }));
    // The sheet closes only after the request succeeded, so the body read next is sure to be
    // there.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Yangi ko'pkari" })).toBeNull());
    const body = sentBody("POST", "/admin/events");
    // The expected time is built from local parts (month 2 is March), so the test passes in any
    // time zone: at UTC+5, 10:00 local is sent as 05:00Z. The limit was left untouched and goes
    // out as null, not as 0 or an empty string.
    expect(body).toMatchObject({
      title: "Navroʻz koʻpkarisi",
      status: "PUBLISHED",
      districtId: null,
      contactTelegram: "kopkari_uz",
      startsAt: new Date(2030, 2, 21, 10, 0).toISOString(),
      maxParticipants: null,
    });
    // The five-character ending differs from run to run, so only its shape is checked.
    expect(String(body.slug)).toMatch(/^navroz-kopkarisi-[a-z0-9]{5}$/);
    expect(api.state.events.find((e) => e.slug === body.slug)?.status).toBe("PUBLISHED");
  });

  it("reopens an event at its local time and saves it without touching the status", async () => {
    open();
    const draft = eventWith((e) => e.status === "DRAFT");
    // The store keeps milliseconds. Building them from local parts makes the input show 10:00
    // wherever the test runs.
    draft.startsAt = new Date(2030, 2, 21, 10, 0).getTime();
    await userEvent.click(within(await card(draft)).getByRole("button", { name: "Tahrirlash" }));
    const sheet = within(await screen.findByRole("dialog", { name: "Tadbirni tahrirlash" }));
    expect((sheet.getByLabelText("Boshlanish vaqti *") as HTMLInputElement).value).toBe("2030-03-21T10:00");
    expect(sheet.queryByRole("button", { name: "Qoralama" })).toBeNull();
    // The limit field exists only while registration is open, so the switch has to be turned on
    // before typing into it. This relies on the draft starting with registration closed.
    await userEvent.click(sheet.getByRole("switch", { name: /Chavandozlar ro'yxatdan/ }));
    // The letter is dropped as it is typed, so "4a0" ends up as the number 40 in the body.
    await userEvent.type(sheet.getByLabelText("Ishtirokchilar limiti (ixtiyoriy)"), "4a0");
    await userEvent.click(sheet.getByRole("button", { name: "Saqlash" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const body = sentBody("PATCH", `/admin/events/${draft.id}`);
    expect(body).not.toHaveProperty("status");
    expect(body).toMatchObject({ startsAt: new Date(2030, 2, 21, 10, 0).toISOString(), maxParticipants: 40 });
    expect(draft.status).toBe("DRAFT");
  });

  it("keeps the sheet and the form when saving fails", async () => {
    open();
    const draft = eventWith((e) => e.status === "DRAFT");
    api.overrides.set(`PATCH /admin/events/${draft.id}`, json(500, { message: "Server xatosi" }));
    await userEvent.click(within(await card(draft)).getByRole("button", { name: "Tahrirlash" }));
    const sheet = within(await screen.findByRole("dialog", { name: "Tadbirni tahrirlash" }));
    await userEvent.clear(sheet.getByLabelText("Nomi *"));
    await userEvent.type(sheet.getByLabelText("Nomi *"), "Yangi nom");
    await userEvent.click(sheet.getByRole("button", { name: "Saqlash" }));
    // Comparing the whole array also proves that the failure was reported exactly once.
    await waitFor(() => expect(alerts).toEqual(["Server xatosi"]));
    // Finding the field shows the sheet is still open, and its value shows the form wasn't reset
    // to the stored title.
    expect((sheet.getByLabelText("Nomi *") as HTMLInputElement).value).toBe("Yangi nom");
  });
});

describe("registrations sheet", () => {
  // Turns the draft into an event with three riders, one per status, none of them approved. The
  // records go straight into the store, so call it before opening the sheet. A null limit means
  // the head line shows no "/ n" part.
  function eventWithRiders(maxParticipants: number | null) {
    const e = eventWith((x) => x.status === "DRAFT");
    Object.assign(e, { registrationOpen: true, maxParticipants });
    // The overrides are spread last, so they win over the defaults, where the horse and note are
    // empty and the rider is shown publicly.
    const rider = (id: string, status: RegistrationRec["status"], over: Partial<RegistrationRec> = {}) =>
      api.state.registrations.push({
        id,
        eventId: e.id,
        userId: `user-${id}`,
        status,
        riderName: `Chavandoz ${id}`,
        phone: "+998901234567",
        horseName: "",
        horseBreed: "",
        note: "",
        showPublicly: true,
        createdAt: Date.now() - 3_600_000,
        ...over,
      });
    rider("a", "PENDING", {
      horseName: "Bo'ron",
      horseBreed: "Qorabayir",
      note: "Birinchi marta",
      showPublicly: false,
    });
    rider("b", "CANCELLED");
    rider("c", "REJECTED");
    return e;
  }

  async function openRegistrations(e: EventRec) {
    await userEvent.click(within(await card(e)).getByRole("button", { name: /^Ishtirokchilar/ }));
    return within(await screen.findByRole("dialog", { name: "Ishtirokchilar" }));
  }

  it("shows the head line, the riders and the decisions each one still allows", async () => {
    open();
    const e = eventWithRiders(5);
    const sheet = await openRegistrations(e);
    await waitFor(() =>
      expect(sheet.getByTestId("registrations-head").textContent).toBe(
        `${e.title} · tasdiqlangan: 0 / 5 · ro'yxat ochiq`,
      ),
    );
    const pending = within(sheet.getByTestId("registration-a"));
    expect(pending.getByText("Bo'ron · Qorabayir")).toBeTruthy();
    expect(pending.getByText("“Birinchi marta”")).toBeTruthy();
    expect(pending.getByText(/ro'yxatda anonim$/)).toBeTruthy();
    // A cancelled rider can still be approved or rejected, and the empty horse fields give the
    // fallback text. The rejected rider below must not be offered rejection again.
    const cancelled = within(sheet.getByTestId("registration-b"));
    expect(cancelled.getByText("Ot ko'rsatilmagan")).toBeTruthy();
    expect(cancelled.getByRole("button", { name: "Tasdiqlash" })).toBeTruthy();
    expect(cancelled.getByRole("button", { name: "Rad etish" })).toBeTruthy();
    expect(
      within(sheet.getByTestId("registration-c")).queryByRole("button", { name: "Rad etish" }),
    ).toBeNull();
    // With no approved rider there is nothing to export; the next test sees the button enabled
    // after one approval.
    expect((sheet.getByRole("button", { name: /CSV/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("holds every decision while one runs, then counts the approved rider and exports", async () => {
    open();
    const e = eventWithRiders(null);
    const sheet = await openRegistrations(e);
    let release = () => {};
    // Holds the approve request until release is called. The promise resolves to undefined, as the
    // other paths return, so the request is then handled normally and the store changes.
    api.intercept = (request) =>
      request.path.endsWith("/approve") ? new Promise<void>((resolve) => (release = resolve)) : undefined;
    await userEvent.click(
      within(await sheet.findByTestId("registration-a")).getByRole("button", { name: "Tasdiqlash" }),
    );
    // Collected from the whole sheet, so the buttons of the riders not being decided are checked
    // too.
    const decisions = sheet.getAllByRole("button", { name: /^(Tasdiqlash|Rad etish)$/ });
    expect(decisions.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    release();
    // The dot right after the 1 shows that no limit is printed for a null maxParticipants.
    await waitFor(() =>
      expect(sheet.getByTestId("registrations-head").textContent).toContain("tasdiqlangan: 1 ·"),
    );
    expect(api.state.registrations.find((r) => r.id === "a")?.status).toBe("APPROVED");
    const exportButton = sheet.getByRole("button", { name: /CSV/ }) as HTMLButtonElement;
    expect(exportButton.disabled).toBe(false);
    await userEvent.click(exportButton);
    await waitFor(() =>
      expect(alerts).toEqual(["1 ta ishtirokchi ro'yxati CSV fayl qilib botga yuborildi."]),
    );
  });
});

describe("results sheet", () => {
  // Anchored at the start only, because a completed event's button reads "Natijalar ✓".
  async function openResults(e: EventRec) {
    await userEvent.click(within(await card(e)).getByRole("button", { name: /^Natijalar/ }));
    return within(await screen.findByRole("dialog", { name: "Natijalar" }));
  }

  it("adds after the highest place and saves the named rows, marking the event completed", async () => {
    open();
    const e = eventWith((x) => x.status === "PUBLISHED" && x.winners.length === 0);
    const sheet = await openResults(e);
    await userEvent.click(
      within(sheet.getByTestId("winner-row-2")).getByRole("button", { name: "Olib tashlash" }),
    );
    await userEvent.click(sheet.getByRole("button", { name: "O'rin qo'shish" }));
    // The sheet starts with places 1 to 3. After 2 is removed, the added row takes the highest
    // place plus one, 4, and doesn't fill the gap.
    expect(sheet.getAllByTestId(/^winner-row-/).map((row) => row.dataset.testid)).toEqual([
      "winner-row-1",
      "winner-row-3",
      "winner-row-4",
    ]);
    await userEvent.type(within(sheet.getByTestId("winner-row-1")).getByLabelText("Chavandoz"), "Rustam");
    await userEvent.type(within(sheet.getByTestId("winner-row-3")).getByLabelText("Chavandoz"), "Bekzod");
    await userEvent.type(sheet.getByLabelText("Xulosa"), "  Yaxshi o'tdi  ");
    expect(
      sheet.getByRole("switch", { name: /yakunlangan deb belgilash/ }).getAttribute("aria-checked"),
    ).toBe("true");
    await userEvent.click(sheet.getByRole("button", { name: "Saqlash" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const body = sentBody("PUT", `/admin/events/${e.id}/results`);
    expect(body).toMatchObject({ resultsSummary: "Yaxshi o'tdi", markCompleted: true, photos: [] });
    // Row 4 has no name and is left out, while the others keep their places: 1 and 3, not
    // renumbered to 1 and 2.
    expect((body.winners as Array<{ place: number }>).map((w) => w.place)).toEqual([1, 3]);
    expect(e.status).toBe("COMPLETED");
    // Marking the event completed also closes its registration in the store.
    expect(e.registrationOpen).toBe(false);
  });

  it("offers no completion switch for a completed event and sends false", async () => {
    open();
    const e = eventWith((x) => x.status === "COMPLETED");
    const sheet = await openResults(e);
    expect(sheet.getAllByTestId(/^winner-row-/)).toHaveLength(e.winners.length);
    expect(sheet.queryByRole("switch")).toBeNull();
    await userEvent.click(sheet.getByRole("button", { name: "Saqlash" }));
    // Until the request is sent the body is undefined and the match fails, so waitFor keeps
    // trying.
    await waitFor(() =>
      expect(sentBody("PUT", `/admin/events/${e.id}/results`)).toMatchObject({ markCompleted: false }),
    );
  });

  // The columns are the test name, the number of files picked, which upload call fails (null for
  // none) and how many photos must remain.
  it.each([
    ["uploads at most 20 of 25 picked images", 25, null, 20],
    ["stops at the first failed upload and keeps the ones before it", 5, 3, 2],
  ])("%s", async (_, picked, failingCall, kept) => {
    open();
    const e = eventWith((x) => x.status === "PUBLISHED" && x.winners.length === 0);
    const sheet = await openResults(e);
    let uploads = 0;
    let release = () => {};
    // One gate for all uploads: it holds the first so the busy state can be checked, and once open
    // it lets later ones straight through.
    const gate = new Promise<void>((resolve) => (release = resolve));
    api.intercept = async (request) => {
      if (request.path !== "/media/upload") return;
      uploads += 1;
      await gate;
      // Comparing the counter after the gate works because uploads run one at a time. If they ran
      // together, it would already stand at the total when the gate opened, and no call could be
      // singled out as the third.
      if (uploads === failingCall) return json(500, { message: "Yuklab bo'lmadi" })();
      return json(200, { url: `/media/u/${uploads}.jpg` })();
    };
    const files = Array.from(
      { length: picked },
      (_, i) => new File(["x"], `p${i}.jpg`, { type: "image/jpeg" }),
    );
    fireEvent.change(sheet.getByTestId("results-photo-input"), { target: { files } });
    await waitFor(() => expect(sheet.getByText("...")).toBeTruthy());
    // Saving is held while photos upload, so results can't go out with part of them.
    expect((sheet.getByRole("button", { name: "Saqlash" }) as HTMLButtonElement).disabled).toBe(true);
    release();
    await waitFor(() =>
      expect((sheet.getByRole("button", { name: "Saqlash" }) as HTMLButtonElement).disabled).toBe(false),
    );
    // Without a failure 20 calls are made for 25 files. With the third failing, the count stops at
    // 3, so files 4 and 5 were not tried, and the two earlier photos stay.
    expect(uploads).toBe(failingCall ?? kept);
    expect(screen.getByRole("dialog", { name: "Natijalar" }).querySelectorAll("img")).toHaveLength(kept);
    expect(alerts).toEqual(failingCall ? ["Yuklab bo'lmadi"] : []);
  });
});
