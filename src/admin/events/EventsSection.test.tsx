// The console's ko'pkari section and its sheets against the stand-in running in-process.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { EventRec } from "../../../devserver/store";
import { inProcessStandIn } from "../../test/inProcessStandIn";
import { EventsSection } from "./EventsSection";

const api = inProcessStandIn();
const alerts: string[] = [];
let confirmAnswer = true;

beforeEach(() => {
  alerts.length = 0;
  confirmAnswer = true;
  vi.stubGlobal("alert", (text: string) => alerts.push(text));
  vi.stubGlobal("confirm", () => confirmAnswer);
  const admin = api.state.users.find((u) => u.isAdmin)!;
  api.signIn(admin);
});

function json(status: number, body: unknown) {
  return () =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

function open() {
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

const eventWith = (pick: (e: EventRec) => boolean) => api.state.events.find(pick)!;
const card = (e: EventRec) => screen.findByTestId(`admin-event-${e.id}`);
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
    await waitFor(() =>
      expect(alerts[0]).toMatch(/^Eslatma sizga yuborildi\..* \d+ kishiga avtomatik yuboriladi\.$/),
    );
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
    await userEvent.type(sheet.getByLabelText("Nomi *"), "Ko");
    fireEvent.change(sheet.getByLabelText("Boshlanish vaqti *"), { target: { value: "2030-03-21T10:00" } });
    await userEvent.type(sheet.getByLabelText("Tashkilotchi *"), "Federatsiya");
    await pickRegion(sheet, "Samarqand viloyati");
    expect(buttons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await userEvent.type(sheet.getByLabelText("Nomi *"), "'p");
    expect(buttons().every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
  });

  it("creates a published event with a slug, a UTC time and the Telegram name without '@'", async () => {
    const sheet = await openNew();
    await userEvent.type(sheet.getByLabelText("Nomi *"), "Navroʻz koʻpkarisi");
    fireEvent.change(sheet.getByLabelText("Boshlanish vaqti *"), { target: { value: "2030-03-21T10:00" } });
    await pickRegion(sheet, "Samarqand viloyati");
    await userEvent.click(sheet.getByRole("button", { name: /^Tuman:/ }));
    const districts = within(await screen.findByRole("dialog", { name: "Tuman" }));
    await userEvent.click(districts.getAllByRole("button")[2]);
    await pickRegion(sheet, "Buxoro viloyati");
    await userEvent.type(sheet.getByLabelText("Tashkilotchi *"), "Federatsiya");
    await userEvent.type(sheet.getByLabelText("Telegram"), "@kopkari_uz");
    await userEvent.click(sheet.getByRole("button", { name: "E'lon qilish" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Yangi ko'pkari" })).toBeNull());
    const body = sentBody("POST", "/admin/events");
    expect(body).toMatchObject({
      title: "Navroʻz koʻpkarisi",
      status: "PUBLISHED",
      districtId: null,
      contactTelegram: "kopkari_uz",
      startsAt: new Date(2030, 2, 21, 10, 0).toISOString(),
      maxParticipants: null,
    });
    expect(String(body.slug)).toMatch(/^navroz-kopkarisi-[a-z0-9]{5}$/);
    expect(api.state.events.find((e) => e.slug === body.slug)?.status).toBe("PUBLISHED");
  });

  it("reopens an event at its local time and saves it without touching the status", async () => {
    open();
    const draft = eventWith((e) => e.status === "DRAFT");
    draft.startsAt = new Date(2030, 2, 21, 10, 0).getTime();
    await userEvent.click(within(await card(draft)).getByRole("button", { name: "Tahrirlash" }));
    const sheet = within(await screen.findByRole("dialog", { name: "Tadbirni tahrirlash" }));
    expect((sheet.getByLabelText("Boshlanish vaqti *") as HTMLInputElement).value).toBe("2030-03-21T10:00");
    expect(sheet.queryByRole("button", { name: "Qoralama" })).toBeNull();
    await userEvent.click(sheet.getByRole("switch", { name: /Chavandozlar ro'yxatdan/ }));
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
    await waitFor(() => expect(alerts).toEqual(["Server xatosi"]));
    expect((sheet.getByLabelText("Nomi *") as HTMLInputElement).value).toBe("Yangi nom");
  });
});
