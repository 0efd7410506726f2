// The services screens against the stand-in running in-process: what visitors, owners and
// administrators see, and what reached the server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import { registerNavigate } from "../../platform/nav/navigation";
import type { ServiceRec, UserRec } from "../../../devserver/store";
import { ServiceEditor } from "./ServiceEditor";
import { ServicePage } from "./ServicePage";
import { EMPTY_SERVICE_FORM, serviceBody } from "./serviceForm";
import { createService } from "../../core/api/services";
import { ServicesPage } from "./ServicesPage";
import { inProcessStandIn } from "../../test/inProcessStandIn";

const api = inProcessStandIn();
const { sent, overrides } = api;
/**
 * Starts as a function that does nothing, because afterEach also runs after tests that open no
 * screen.
 */
let unregister = () => {};

beforeEach(() => {
  vi.stubGlobal("alert", vi.fn());
  vi.stubGlobal("open", vi.fn());
});

afterEach(() => unregister());

/**
 * Mounts the services routes at the given path and hands back what a test needs to leave the
 * screen again. The catch-all route gives navigation to other paths something to render.
 */
function open(path: string) {
  // A new client for each call means a second open in the same test starts without cached answers.
  // With retries off, a single 500 is enough to bring up the error state.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  const router = createMemoryRouter(
    [
      { path: "/services", element: <ServicesPage /> },
      { path: "/services/:serviceId", element: <ServicePage /> },
      { path: "/create/service", element: <ServiceEditor /> },
      { path: "/my-services/:serviceId/edit", element: <ServiceEditor /> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  // A memory router does not touch window.location, so the address is set by hand to agree with
  // the route.
  window.history.replaceState(null, "", path);
  // Connects navigation requested outside the router's own components to this router. A second
  // open overwrites the variable, so a test that opens twice has to call the earlier function
  // first.
  unregister = registerNavigate((to, options) => void router.navigate(to, options));
  const view = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, client, unmount: view.unmount };
}

/**
 * Filters anew at each call, so at(-1) on the result is the latest list request.
 */
const listCalls = () => sent.filter((r) => r.method === "GET" && r.path === "/services");

describe("services catalogue", () => {
  it("a type pill narrows the list and 'Filtrlarni tozalash' clears it, keeping the search text", async () => {
    const user = userEvent.setup();
    const vets = api.standIn.store.state.services.filter(
      (s) => s.status === "APPROVED" && s.category === "VETERINAR",
    );
    // getAllByTestId throws when nothing matches, so the wait for the narrowed list below needs at
    // least one approved service of this type in the seed.
    expect(vets.length).toBeGreaterThan(0);
    open("/services");
    await screen.findAllByTestId("service-card");
    expect(screen.queryByRole("button", { name: "Filtrlarni tozalash" })).toBeNull();
    const group = screen.getByRole("group", { name: "Xizmat turi" });
    expect(within(group).queryByRole("button", { name: /Barchasi/ })).toBeNull();

    await user.click(within(group).getByRole("button", { name: /Veterinar/ }));
    await waitFor(() => expect(screen.getAllByTestId("service-card")).toHaveLength(vets.length));
    // Checks that the type went to the server with the request, not just that fewer cards are
    // drawn.
    expect(new URL(listCalls().at(-1)!.url).searchParams.get("category")).toBe("VETERINAR");
    expect(within(group).getByRole("button", { name: /Veterinar/ })).toHaveAttribute("aria-pressed", "true");

    await user.click(screen.getByRole("button", { name: "Filtrlarni tozalash" }));
    await waitFor(() =>
      expect(within(group).getByRole("button", { name: /Veterinar/ })).toHaveAttribute(
        "aria-pressed",
        "false",
      ),
    );
    expect(new URL(listCalls().at(-1)!.url).searchParams.get("category")).toBeNull();
    expect(screen.queryByRole("button", { name: "Filtrlarni tozalash" })).toBeNull();
    // Clearing must empty the stored filters as well, or the old type could come back with them. A
    // missing entry passes too, since it is read as an empty object.
    expect(JSON.parse(sessionStorage.getItem("services:filters") ?? "{}")).toEqual({});
  });

  it("an empty catalogue invites a service", async () => {
    // Setting the length empties the array in place, so code that already holds this array sees it
    // empty too.
    api.standIn.store.state.services.length = 0;
    open("/services");
    expect(await screen.findByText("Hozircha xizmatlar yo'q")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Xizmat qo'shish" })).toHaveAttribute("href", "/create/service");
  });

  it("a failed first page is not an empty catalogue", async () => {
    const user = userEvent.setup();
    // Answers the list request with a 500 until the overrides are cleared.
    overrides.set(
      "GET /services",
      () =>
        new Response(JSON.stringify({ message: "Server xatosi" }), {
          status: 500,
          headers: { "content-type": "application/json" },
        }),
    );
    open("/services");
    expect(await screen.findByRole("button", { name: "Qayta urinish" })).toBeInTheDocument();
    expect(screen.queryByText("Hozircha xizmatlar yo'q")).toBeNull();
    // The override has to go before the click, or the retry would meet the same 500.
    overrides.clear();
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect((await screen.findAllByTestId("service-card")).length).toBeGreaterThan(0);
  });
});

// ---- the service page ----------------------------------------------------------------------

const people = () => api.standIn.store.state.users.filter((u) => !u.deleted && !u.isAdmin);
const admin = () => api.standIn.store.state.users.find((u) => u.isAdmin && !u.deleted)!;

const signIn = (user: UserRec) => api.signIn(user);

/**
 * Puts a complete, approved service straight into the store, without going through the API or
 * moderation. The values in over are spread last, so a test names just the fields it cares about.
 * The defaults include a phone and a Telegram name, which the contact bar tests build on.
 */
function addService(owner: UserRec, over: Partial<ServiceRec> = {}): ServiceRec {
  const s: ServiceRec = {
    id: `test-service-${api.standIn.store.state.services.length + 1}`,
    userId: owner.id,
    category: "TAQACHI",
    title: "Tuyoq parvarishi Chirchiqda",
    description: "Har kuni\nertalab",
    priceFrom: 150000,
    priceNote: "1 bosh ot",
    regionId: null,
    districtId: null,
    contactName: "Usta Akmal",
    contactPhone: "+998901234567",
    contactTelegram: "usta_akmal",
    media: [],
    status: "APPROVED",
    rejectReason: null,
    viewCount: 3,
    publishedAt: Date.now() - 3_600_000,
    createdAt: Date.now() - 7_200_000,
    updatedAt: Date.now() - 7_200_000,
    ...over,
  };
  // The object returned is the one stored, so a test can read what the server changed on it, such
  // as s.status after an approval.
  api.standIn.store.state.services.push(s);
  return s;
}

const viewCalls = (id: string) =>
  sent.filter((r) => r.method === "POST" && r.path === `/services/${id}/view`);

describe("service page", () => {
  it("a visitor sees the type's label as title without pictures, the price and the call bar", async () => {
    const s = addService(people()[0]);
    open(`/services/${s.id}`);
    // The service has its own title, "Tuyoq parvarishi Chirchiqda", yet the heading expected is
    // the label of its type, TAQACHI.
    expect(await screen.findByRole("heading", { level: 1, name: "Taqachi" })).toBeInTheDocument();
    // Joins priceFrom and priceNote: 150000 is grouped as "150 000" and followed by "1 bosh ot".
    expect(screen.getByText("150 000 so'm dan / 1 bosh ot")).toBeInTheDocument();
    expect(screen.queryByTestId("service-status")).toBeNull();
    const bar = screen.getByTestId("contact-bar");
    expect(within(bar).getByRole("button", { name: "Yozish" })).toBeInTheDocument();
    expect(within(bar).getByRole("button", { name: /Qo'ng'iroq qilish/ })).toBeInTheDocument();
    expect(screen.queryByRole("link", { name: /Tahrirlash/ })).toBeNull();
    // The view is a separate request that may go out after the page is drawn, so it is waited for.
    await waitFor(() => expect(viewCalls(s.id)).toHaveLength(1));
  });

  it("the owner sees 'Tahrirlash' and no call bar, even with contacts", async () => {
    const owner = people()[0];
    // The default phone and Telegram name stay on this service, so a missing contact bar comes
    // from the ownership and not from a lack of contacts.
    const s = addService(owner);
    signIn(owner);
    open(`/services/${s.id}`);
    expect(await screen.findByRole("link", { name: /Tahrirlash/ })).toHaveAttribute(
      "href",
      `/my-services/${s.id}/edit`,
    );
    expect(screen.queryByTestId("contact-bar")).toBeNull();
  });

  it.each([
    ["with a reason", "Rasm noto'g'ri", "Rad etilgan: Rasm noto'g'ri"],
    ["without a reason", null, "Rad etilgan"],
  ])("a REJECTED service %s shows its note and counts no view", async (_case, reason, note) => {
    const owner = people()[0];
    const s = addService(owner, { status: "REJECTED", rejectReason: reason });
    signIn(owner);
    open(`/services/${s.id}`);
    // A plain string would match part of the text, and "Rad etilgan" would then also accept a note
    // with a reason after it. The anchors make the row without a reason prove that nothing
    // follows.
    expect(await screen.findByTestId("service-status")).toHaveTextContent(new RegExp(`^${note}$`));
    expect(viewCalls(s.id)).toHaveLength(0);
  });

  it("a 'user_' Telegram name gives no 'Yozish'; the name falls back to the owner's", async () => {
    const owner = people()[0];
    // The default phone is kept, so the contact bar still appears and the check is about the
    // missing message button alone.
    const s = addService(owner, { contactTelegram: "user_123", contactName: null });
    open(`/services/${s.id}`);
    const bar = await screen.findByTestId("contact-bar");
    expect(within(bar).queryByRole("button", { name: "Yozish" })).toBeNull();
    expect(within(screen.getByTestId("provider-card")).getByText(owner.displayName)).toBeInTheDocument();
  });

  it("the administrator approves a PENDING service", async () => {
    const user = userEvent.setup();
    // publishedAt starts as null so that the later check shows the approval itself filled it in.
    const s = addService(people()[0], { status: "PENDING", publishedAt: null });
    signIn(admin());
    open(`/services/${s.id}`);
    expect(await screen.findByTestId("service-status")).toHaveTextContent("Moderator tekshiruvida");
    await user.click(screen.getByRole("button", { name: "Tasdiqlash" }));
    // The status note disappears once the page shows the approved service. Waiting for that first
    // means the store is read after the server has handled the request.
    await waitFor(() => expect(screen.queryByTestId("service-status")).toBeNull());
    expect(s.status).toBe("APPROVED");
    expect(s.publishedAt).not.toBeNull();
    expect(screen.queryByRole("heading", { name: "Admin: moderatsiya" })).toBeNull();
  });

  it("the administrator rejects with a trimmed reason; a blank one keeps the button disabled", async () => {
    const user = userEvent.setup();
    const s = addService(people()[0], { status: "PENDING", publishedAt: null });
    signIn(admin());
    open(`/services/${s.id}`);
    // This first press opens the reason field; nothing is sent yet.
    await user.click(await screen.findByRole("button", { name: "Rad etish" }));
    // The button that sends has the same name as the one that opened the field, so it is looked up
    // again. getByRole would throw if both were on the page together.
    const send = screen.getByRole("button", { name: "Rad etish" });
    expect(send).toBeDisabled();
    await user.type(screen.getByLabelText("Rad etish sababi"), "   ");
    expect(send).toBeDisabled();
    // Typing adds to the three spaces already there, so the field holds "   Telefon yo'q  " and
    // the reason has to be trimmed at both ends.
    await user.type(screen.getByLabelText("Rad etish sababi"), "Telefon yo'q  ");
    await user.click(send);
    expect(await screen.findByTestId("service-status")).toHaveTextContent("Rad etilgan: Telefon yo'q");
    expect(s.rejectReason).toBe("Telefon yo'q");
  });
});

// ---- the service editor ----------------------------------------------------------------------

describe("service body", () => {
  // The padded title and the spaced phone number make each row below also check trimming and the
  // phone's format: "90 123 45 67" must arrive as "+998901234567".
  const base = {
    ...EMPTY_SERVICE_FORM,
    category: "VETERINAR",
    title: "  Emlash  ",
    contactPhone: "90 123 45 67",
  };
  // Each row gives its name, the fields changed in the base form and the fields expected in the
  // request.
  it.each([
    ["an empty price", { priceFrom: "" }, { priceFrom: null }],
    ["a zero price", { priceFrom: "0" }, { priceFrom: null }],
    ["'@' before the name", { contactTelegram: " @vet_uz " }, { contactTelegram: "vet_uz" }],
    [
      "negotiable without a price",
      { priceNote: "kelishiladi" },
      { priceFrom: null, priceNote: "kelishiladi" },
    ],
  ])("%s", async (_case, over, expected) => {
    signIn(people()[0]);
    await createService(serviceBody({ ...base, ...over }));
    // Reads the recorded request and not the return value of serviceBody, so the check covers
    // createService as well.
    const body = sent.find((r) => r.method === "POST" && r.path === "/my/services")!.body;
    expect(body).toMatchObject({ title: "Emlash", contactPhone: "+998901234567", ...expected });
  });

  it("keeps pictures only, each with its url alone", () => {
    // The video is dropped, while "/c.jpg", which has no type, still counts as a picture. The
    // thumbnail, type and order of the first item must not be sent.
    const body = serviceBody({
      ...base,
      media: [
        { url: "/a.jpg", thumbUrl: "/a-t.jpg", type: "IMAGE", sortOrder: 0 },
        { url: "/b.mp4", type: "VIDEO" },
        { url: "/c.jpg" },
      ],
    });
    expect(body.media).toEqual([{ url: "/a.jpg" }, { url: "/c.jpg" }]);
  });
});

describe("service editor", () => {
  // Takes the last button of the bar, and looks it up at each call so that a step change cannot
  // leave a test holding an old element.
  const mainButton = () => within(screen.getByTestId("editor-bar")).getAllByRole("button").at(-1)!;

  it("adds a service in three steps, one request, and shows the sent view", async () => {
    const user = userEvent.setup();
    // The phone matters: prefilled from the user, it satisfies the contact rule of the last step,
    // so the test types no contact.
    const me = people().find((u) => u.phone && !u.telegramUsername?.startsWith("user_"))!;
    signIn(me);
    open("/create/service");
    // Pressing on with no type chosen must stop at the first step with the message from
    // serviceStepError.
    await user.click(await screen.findByRole("button", { name: "Keyingisi" }));
    expect(window.alert).toHaveBeenCalledWith("Xizmat turini tanlang");
    await user.click(screen.getByRole("button", { name: /Taqachi/ }));
    await user.click(mainButton());
    await user.type(screen.getByLabelText(/Xizmat nomi/), "Taqa");
    // Sixteen digits are typed and the first twelve stay, shown in groups of three. The stored
    // price below is the same value as a plain number, 123456789012.
    await user.type(screen.getByLabelText("Narxi (dan)"), "1234567890123456");
    expect(screen.getByLabelText("Narxi (dan)")).toHaveValue("123 456 789 012");
    await user.click(mainButton());
    await waitFor(() => expect(screen.getByTestId("service-step-2")).toBeInTheDocument());
    expect(screen.getByLabelText("Telefon raqam")).toHaveValue(me.phone);
    // Two quick presses on the final button must still leave one POST, which is counted below.
    await user.dblClick(mainButton());
    expect(
      await screen.findByRole("heading", { level: 1, name: "Xizmatingiz yuborildi!" }),
    ).toBeInTheDocument();
    expect(sent.filter((r) => r.method === "POST" && r.path === "/my/services")).toHaveLength(1);
    const added = api.standIn.store.state.services.at(-1)!;
    expect(added).toMatchObject({
      category: "TAQACHI",
      title: "Taqa",
      priceFrom: 123456789012,
      status: "PENDING",
    });
  });

  it("the district is found by typing in the region's searchable list and sent with the service", async () => {
    const user = userEvent.setup();
    const me = people().find((u) => u.phone)!;
    signIn(me);
    open("/create/service");
    await user.click(await screen.findByRole("button", { name: /Taqachi/ }));
    await user.click(mainButton());
    await user.type(screen.getByLabelText(/Xizmat nomi/), "Taqa qoqish");
    // More than two districts are needed because the third one is chosen, while the first serves
    // to show that the search hides what does not match.
    const region = api.state.regions.find((r) => r.districts.length > 2)!;
    const district = region.districts[2];
    // A district belongs to a region, so its picker stays disabled until a region is chosen.
    expect(screen.getByRole("button", { name: "Tuman: Tanlang" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Viloyat: Tanlang" }));
    await user.click(within(await screen.findByRole("dialog", { name: "Viloyat" })).getByText(region.nameUz));
    await user.click(screen.getByRole("button", { name: "Tuman: Tanlang" }));
    const districts = await screen.findByRole("dialog", { name: "Tuman" });
    // The first five letters are enough to find the district. The check after it makes sure the
    // list was really narrowed before the choice is made.
    await user.type(within(districts).getByRole("searchbox"), district.nameUz.slice(0, 5));
    expect(within(districts).queryByText(region.districts[0].nameUz)).toBeNull();
    await user.click(within(districts).getByText(district.nameUz));
    await user.click(mainButton());
    await waitFor(() => expect(screen.getByTestId("service-step-2")).toBeInTheDocument());
    await user.click(mainButton());
    await screen.findByRole("heading", { level: 1, name: "Xizmatingiz yuborildi!" });
    const body = sent.find((r) => r.method === "POST" && r.path === "/my/services")!.body;
    // The pickers show names, but the request must carry the ids of the region and the district.
    expect(body).toMatchObject({ regionId: region.id, districtId: district.id });
  });

  it("leaving half-way and coming back starts empty, with the contacts prefilled", async () => {
    const user = userEvent.setup();
    const me = people().find((u) => u.phone)!;
    signIn(me);
    const first = open("/create/service");
    await user.click(await screen.findByRole("button", { name: /Veterinar/ }));
    await user.click(mainButton());
    await user.type(screen.getByLabelText(/Xizmat nomi/), "Yarim yo'lda");
    // Leaves the editor at the second step with a type and a title entered, and without sending
    // anything.
    first.unmount();
    // The first router is gone, so its navigation is released here, before the next open replaces
    // the variable that holds the function.
    unregister();
    open("/create/service");
    // A type kept from the first visit would let this press through; the alert shows that it was
    // forgotten. No alert was due in the first visit, where a type was chosen before moving on.
    await user.click(await screen.findByRole("button", { name: "Keyingisi" }));
    expect(window.alert).toHaveBeenCalledWith("Xizmat turini tanlang");
    await user.click(screen.getByRole("button", { name: /Veterinar/ }));
    await user.click(mainButton());
    expect(screen.getByLabelText(/Xizmat nomi/)).toHaveValue("");
    await user.type(screen.getByLabelText(/Xizmat nomi/), "Emlash");
    await user.click(mainButton());
    // Only the contacts come back, because they are filled from the user and not from the
    // abandoned form.
    expect(screen.getByLabelText("Telefon raqam")).toHaveValue(me.phone);
  });

  it("a service that is not the user's opens no form to fill in vain: it is not found", async () => {
    // The service belongs to the second person and the first one signs in, so the id exists in the
    // store but not among the user's own services.
    const s = addService(people()[1]);
    signIn(people()[0]);
    open(`/my-services/${s.id}/edit`);
    expect(await screen.findByRole("heading", { name: "Xizmat topilmadi" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Keyingisi" })).toBeNull();
    expect(s.title).toBe("Tuyoq parvarishi Chirchiqda");
  });

  it("a failed load of the user's services shows its error, not an empty form", async () => {
    const user = userEvent.setup();
    const owner = people()[0];
    const s = addService(owner);
    signIn(owner);
    // The editor gets the service from the user's own list, so failing that one request is enough
    // to keep the form from loading.
    overrides.set(
      "GET /my/services",
      () =>
        new Response(JSON.stringify({ message: "Server xatosi" }), {
          status: 500,
          headers: { "content-type": "application/json" },
        }),
    );
    open(`/my-services/${s.id}/edit`);
    // This retry still meets the 500, so the form must stay away after a second failure too.
    await user.click(await screen.findByRole("button", { name: "Qayta urinish" }));
    expect(screen.queryByTestId("service-step-0")).toBeNull();
    overrides.clear();
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect(await screen.findByTestId("service-step-0")).toBeInTheDocument();
    // The type chosen is TAQACHI from the stored service, which shows that the form was filled
    // from it and not opened empty.
    expect(screen.getByRole("button", { name: /Taqachi/ })).toHaveAttribute("aria-pressed", "true");
  });
});
