// The listing editor against the stand-in running in-process: what the seller sees, what reached
// the server and where the editor leads afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import { createStandIn, type StandIn } from "../../../devserver/app";
import type { ListingRec, UserRec } from "../../../devserver/store";
import { describe as describeRequest, type SentRequest } from "../../core/api/fetchScript";
import { initSessionStore, resetSession, setTokens } from "../../core/api/session";
import { persistent } from "../../core/storage";
import { userKeys } from "../../core/api/users";
import { registerNavigate } from "../../platform/nav/navigation";
import { ListingEditor } from "./ListingEditor";
import { DRAFT_KEY, emptyForm, readStoredDraft, storedDraftText, type ListingForm } from "./listingForm";

let standIn: StandIn;
const sent: SentRequest[] = [];
const alerts: string[] = [];
/** Answers that replace the stand-in's, one per request, in turn ("POST /media/attach"). */
const overrides = new Map<string, Array<() => Response>>();

beforeEach(() => {
  // Both arrays are constants that the stubs below push into, so they are emptied in place rather
  // than replaced.
  sent.length = alerts.length = 0;
  overrides.clear();
  localStorage.clear();
  standIn = createStandIn({ staticDir: null });
  window.Telegram = { WebApp: { initData: "", version: "6.0", isVersionAtLeast: () => false } };
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  setTokens(null, null);
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = describeRequest(input, init);
    sent.push(request);
    const override = overrides.get(`${request.method} ${request.path}`)?.shift();
    if (override) return override();
    const url = new URL(request.url);
    // Only the path and query of the address are kept, while `init` is passed on whole, so method,
    // headers and body arrive as the client built them.
    return standIn.app.fetch(new Request(`http://stand-in${url.pathname}${url.search}`, init));
  });
  vi.stubGlobal("alert", (text: string) => void alerts.push(text));
  vi.stubGlobal("scrollTo", vi.fn());
});

/**
 * Does nothing until open() has stored a real one, so afterEach can call it even when a test
 * opened no editor.
 */
let unregister = () => {};

afterEach(() => {
  unregister();
  vi.unstubAllGlobals();
  delete window.Telegram;
});

const state = () => standIn.store.state;

/**
 * The first ordinary user who has at least one listing, which the editing tests rely on. It is
 * looked up on every call, so a test that creates a listing for this person still gets the same
 * one.
 */
function seller(): UserRec {
  return state().users.find(
    (u) => !u.isAdmin && !u.deleted && state().listings.some((l) => l.userId === u.id),
  )!;
}

/** A person's own draft key: drafts are kept per person. */
const draftKeyOf = (user: UserRec) => `${DRAFT_KEY}:u:${user.id}`;
const ownDraftKey = () => draftKeyOf(seller());

/** Another seller than `seller()`. */
function otherSeller(): UserRec {
  // Checks only the admin and deleted flags and the id. A test that also needs a listing of this
  // person looks for it separately.
  return state().users.find((u) => !u.isAdmin && !u.deleted && u.id !== seller().id)!;
}

function signIn(user: UserRec) {
  const tokens = standIn.signIn(user.id);
  setTokens(tokens.accessToken, tokens.refreshToken);
}

/** A draft that passes every step, on the stand-in's own catalogues. */
function readyForm(): ListingForm {
  const region = state().regions[0];
  return {
    ...emptyForm(),
    media: [{ url: "/media/test/a.jpg", type: "IMAGE" }],
    title: "Sinov oti, qo'lda yozilgan",
    purpose: "SPORT",
    breedId: state().breeds[0].id,
    gender: "BIYA",
    ageYears: 4,
    color: "Qora",
    priceAmount: "18000000",
    regionId: region.id,
    description: "Yaxshi o'rgatilgan, sog'lom va xushfe'l ot.",
    contactTelegram: "@sinov_ot",
  };
}

/** `seed` fills the cache before the first render, as the kept cache of an earlier launch does. */
function open(path: string, seed: (client: QueryClient) => void = () => {}) {
  // The editor starts as the second history entry, with "/" behind it. The screens it can lead to
  // are plain paragraphs, since the tests look only at the router's location there.
  const router = createMemoryRouter(
    [
      { path: "/create/horse", element: <ListingEditor /> },
      { path: "/listings/:listingId/edit", element: <ListingEditor /> },
      { path: "/listings/:listingId/publish", element: <p>publish screen</p> },
      { path: "/my-listings", element: <p>my listings</p> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: ["/", path], initialIndex: 1 },
  );
  // The editor navigates through a module function and not through a router hook, so that function
  // has to be tied to this test's router. The returned undo is kept for afterEach.
  unregister = registerNavigate((to, options) => void router.navigate(to, options));
  // With retries on, a failed request would be repeated before its error is shown, and would use
  // up the single answer that failOnce prepares.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  // Must come before render: the editor picks the person and reads the draft while it mounts, so
  // data put in later would miss that moment.
  seed(client);
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

/**
 * Matches the path exactly and keeps the order of sending, so index 0 is the first such request.
 */
const calls = (method: string, path: string) => sent.filter((r) => r.method === method && r.path === path);
const mainButton = () => screen.getByTestId("editor-bar").querySelector<HTMLButtonElement>(".btn-primary")!;

/** Presses the main button through steps 0..3 to the review. */
async function toReview() {
  // Waiting for each step before the click keeps a press from landing on the step before. If a
  // step refuses the form, the next wait times out and the test fails there.
  for (let step = 0; step < 4; step++) {
    await screen.findByTestId(`editor-step-${step}`);
    await userEvent.click(mainButton());
  }
  await screen.findByTestId("editor-step-4");
}

function failOnce(key: string, status: number, message: string) {
  overrides.set(key, [() => Response.json({ success: false, message }, { status })]);
}

describe("creating a listing", () => {
  it("asks a visitor to sign in", async () => {
    open("/create/horse");
    expect(await screen.findByText("Telegram orqali kiring")).toBeInTheDocument();
    expect(screen.getByText(/E'lon joylash uchun avval kiring\./)).toBeInTheDocument();
  });

  // No draft is stored, so the form has no media and step 0 refuses it. The alert text is the one
  // stepError gives for that step.
  it("stops on a failing step with its message and sends nothing", async () => {
    signIn(seller());
    open("/create/horse");
    await screen.findByTestId("editor-step-0");
    await userEvent.click(mainButton());
    expect(alerts).toEqual(["Kamida bitta rasm yuklang"]);
    expect(screen.getByTestId("editor-step-0")).toBeInTheDocument();
    expect(calls("POST", "/my/listings")).toHaveLength(0);
  });

  it("saves the draft, attaches its media in order and replaces the editor by the publishing screen", async () => {
    const user = seller();
    signIn(user);
    const form = readyForm();
    form.media.push({ url: "/media/test/v.webm", type: "VIDEO" });
    // A stored draft is the short way to a filled form: the editor reads it on opening, and the
    // test only has to press through the steps.
    persistent.set(ownDraftKey(), storedDraftText({ form }));
    const router = open("/create/horse");
    await toReview();
    expect(screen.getByText("Sinov oti, qo'lda yozilgan")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Davom etish/ }));

    // The new id is not known beforehand, so the test first waits for the shape of the path, then
    // finds the listing by its title and compares the exact path.
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/listings\/[^/]+\/publish$/));
    const created = state().listings.find((l) => l.title === "Sinov oti, qo'lda yozilgan")!;
    expect(router.state.location.pathname).toBe(`/listings/${created.id}/publish`);
    expect(router.state.historyAction).toBe("REPLACE");
    expect(calls("POST", "/my/listings")[0].body).toMatchObject({
      contactTelegram: "sinov_ot",
      priceAmount: 18_000_000,
    });
    expect(calls("POST", "/media/attach")[0].body).toEqual({
      listingId: created.id,
      media: [
        { url: "/media/test/a.jpg", type: "IMAGE", sortOrder: 0 },
        { url: "/media/test/v.webm", type: "VIDEO", sortOrder: 1 },
      ],
    });
    expect(created.media.map((m) => m.url)).toEqual(["/media/test/a.jpg", "/media/test/v.webm"]);
    expect(persistent.get(ownDraftKey())).toBeNull();
  });

  it("after a failed attach, a retry edits the listing it created instead of creating another", async () => {
    signIn(seller());
    persistent.set(ownDraftKey(), storedDraftText({ form: readyForm() }));
    // Creating the listing succeeds and only the attaching fails, which leaves a listing on the
    // server without its media.
    failOnce("POST /media/attach", 400, "Media biriktirilmadi");
    const router = open("/create/horse");
    await toReview();
    await userEvent.click(screen.getByRole("button", { name: /Davom etish/ }));
    await waitFor(() => expect(alerts).toEqual(["Media biriktirilmadi"]));
    expect(screen.getByTestId("editor-step-4")).toBeInTheDocument();
    // Read from storage and not from the screen: the id has to be in the draft before media are
    // attached, so that it outlives a closed editor too.
    const kept = readStoredDraft(persistent.get(ownDraftKey()));
    expect(kept.form.title).toBe("Sinov oti, qo'lda yozilgan");
    expect(kept.listingId).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: /Davom etish/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe(`/listings/${kept.listingId}/publish`));
    // Two presses in all: the first sends the POST and a failed attach, the second a PATCH and
    // another attach. A second POST would leave a duplicate listing.
    expect(calls("POST", "/my/listings")).toHaveLength(1);
    expect(calls("PATCH", `/my/listings/${kept.listingId}`)).toHaveLength(1);
    expect(calls("POST", "/media/attach")).toHaveLength(2);
  });

  it.each([
    [
      "typed by hand stays",
      (breed: string) => `Mening otim ${breed}`,
      (breed: string) => `Mening otim ${breed}`,
    ],
    [
      "made automatically follows the age",
      (breed: string) => `${breed}, biya, 4 yosh sotiladi`,
      (breed: string) => `${breed}, biya, 5 yosh sotiladi`,
    ],
  ])("a restored title %s", async (_, stored, shown) => {
    // Both rows start from the same form, a mare aged 4, and differ only in the stored title. The
    // one equal to the automatic title becomes "5 yosh" after the press below; the other stays as
    // it was.
    signIn(seller());
    const breed = state().breeds[0].name;
    persistent.set(ownDraftKey(), storedDraftText({ form: { ...readyForm(), title: stored(breed) } }));
    open("/create/horse");
    await screen.findByTestId("editor-step-0");
    await userEvent.click(mainButton());
    await screen.findByTestId("editor-step-1");
    await userEvent.click(screen.getByRole("button", { name: "Ko'paytirish" }));
    expect(screen.getByTestId("age-value")).toHaveTextContent("5 yosh");
    expect(screen.getByLabelText(/Sarlavha/)).toHaveValue(shown(breed));
  });

  it("fills empty contact fields from the user, never with a user_ name", async () => {
    const user = seller();
    user.telegramUsername = "user_8812";
    user.phone = "+998935551122";
    signIn(user);
    // The ready form has a Telegram name, and the prefill touches only empty fields, so the name
    // is emptied here to give the prefill a chance to fill it.
    persistent.set(ownDraftKey(), storedDraftText({ form: { ...readyForm(), contactTelegram: "" } }));
    open("/create/horse");
    for (let step = 0; step < 3; step++) {
      await screen.findByTestId(`editor-step-${step}`);
      await userEvent.click(mainButton());
    }
    await screen.findByTestId("editor-step-3");
    expect(screen.getByLabelText("Telefon raqam")).toHaveValue("+998935551122");
    expect(screen.getByLabelText("Telegram username")).toHaveValue("");
    expect(screen.getByLabelText("Ism")).toHaveValue(user.displayName);
  });
});

describe("a draft whose listing the server no longer has", () => {
  it.each([
    ["was deleted (404)", () => "deleted-half-made-listing"],
    ["is another seller's (403)", () => state().listings.find((l) => l.userId === otherSeller().id)!.id],
  ])("one that %s saves as a new listing with the draft's fields and media", async (_, staleId) => {
    signIn(seller());
    const listingId = staleId();
    persistent.set(ownDraftKey(), storedDraftText({ form: readyForm(), listingId }));
    const router = open("/create/horse");
    await toReview();
    await userEvent.click(screen.getByRole("button", { name: /Davom etish/ }));

    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/listings\/[^/]+\/publish$/));
    const created = state().listings.find((l) => l.title === "Sinov oti, qo'lda yozilgan")!;
    expect(router.state.location.pathname).toBe(`/listings/${created.id}/publish`);
    expect(created.id).not.toBe(listingId);
    expect(created.userId).toBe(seller().id);
    // The old id is tried exactly once and refused, and then one new listing is made. The refusal
    // is handled inside the save, which is why no alert is expected below.
    expect(calls("PATCH", `/my/listings/${listingId}`)).toHaveLength(1);
    expect(calls("POST", "/my/listings")).toHaveLength(1);
    expect(created.media.map((m) => m.url)).toEqual(["/media/test/a.jpg"]);
    expect(alerts).toEqual([]);
    expect(persistent.get(ownDraftKey())).toBeNull();
  });
});

describe("drafts are kept per person", () => {
  /** Opens the editor as `user` and waits for the first step. */
  async function openAs(user: UserRec) {
    // The earlier editor is unmounted first; otherwise two editors would be on the page and the
    // queries by test id would find both.
    cleanup();
    resetSession();
    signIn(user);
    open("/create/horse");
    await screen.findByTestId("editor-step-0");
  }

  it("another person neither sees a draft nor saves over it", async () => {
    const a = seller();
    const b = otherSeller();
    // Kept as text so that the later comparison is exact: any write to A's draft, even of an equal
    // form with other formatting, would show.
    const mine = storedDraftText({ form: readyForm() });
    persistent.set(draftKeyOf(a), mine);

    await openAs(b);
    expect(screen.queryAllByTestId("media-tile")).toHaveLength(0);
    // The contact prefill changes B's form, which B's own draft keeps.
    await waitFor(() => expect(persistent.get(draftKeyOf(b))).not.toBeNull());
    // The title is empty, so what was stored for B began as an empty form and not as A's.
    expect(readStoredDraft(persistent.get(draftKeyOf(b))).form.title).toBe("");
    expect(persistent.get(draftKeyOf(a))).toBe(mine);

    await openAs(a);
    expect(screen.getAllByTestId("media-tile")).toHaveLength(1);
  });

  it("a screen drawn from the kept cache before the session has answered opens the person's own draft", async () => {
    const a = seller();
    signIn(a);
    persistent.set(draftKeyOf(a), storedDraftText({ form: readyForm() }));
    // Only the cached user is there when the first render happens, and it is enough to name the
    // draft's owner.
    open("/create/horse", (client) =>
      client.setQueryData(userKeys.me(), { id: a.id, displayName: a.displayName }),
    );
    await screen.findByTestId("editor-step-0");
    // Checked as soon as the first step is drawn, which proves that the draft came from the cached
    // user and not from an answer of the server.
    expect(calls("GET", "/auth/me")).toHaveLength(0);
    expect(screen.getAllByTestId("media-tile")).toHaveLength(1);
  });

  it("a draft under the plain key is adopted once, by the first person who opens the editor", async () => {
    const a = seller();
    const b = otherSeller();
    persistent.set(DRAFT_KEY, storedDraftText({ form: readyForm() }));

    await openAs(a);
    expect(screen.getAllByTestId("media-tile")).toHaveLength(1);
    // Adoption moves the draft: the plain key is emptied and the text is now under A's key, so B,
    // who comes next, finds nothing to adopt.
    expect(persistent.get(DRAFT_KEY)).toBeNull();
    expect(readStoredDraft(persistent.get(draftKeyOf(a))).form.title).toBe("Sinov oti, qo'lda yozilgan");

    await openAs(b);
    expect(screen.queryAllByTestId("media-tile")).toHaveLength(0);
    expect(readStoredDraft(persistent.get(draftKeyOf(a))).form.title).toBe("Sinov oti, qo'lda yozilgan");
  });
});

describe("editing a listing", () => {
  // Signs in as well as choosing the listing. The status is set directly on the record, and a
  // Telegram name is given so that the contact step passes whatever the listing had.
  function ownListing(status: ListingRec["status"]): ListingRec {
    const user = seller();
    signIn(user);
    const listing = state().listings.find((l) => l.userId === user.id)!;
    listing.status = status;
    listing.contactTelegram = "sotuvchi_ot";
    return listing;
  }

  // The editor chooses by the status in the server's answer. The approved listing comes back as
  // PENDING, so the seller is told and sent to the list; the draft one goes on to publishing.
  it.each([
    [
      "APPROVED",
      "/my-listings",
      ["O'zgarishlar saqlandi. E'lon moderator tekshiruvidan so'ng yana bozorda ko'rinadi."],
    ],
    ["DRAFT", "publish", []],
  ] as const)("a %s listing saved leads to %s", async (status, where, expected) => {
    const listing = ownListing(status);
    const router = open(`/listings/${listing.id}/edit`);
    expect(await screen.findByRole("heading", { level: 1, name: "E'lonni tahrirlash" })).toBeInTheDocument();
    await toReview();
    expect(screen.getByText(listing.title)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Davom etish/ }));
    const path = where === "publish" ? `/listings/${listing.id}/publish` : where;
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    expect(router.state.historyAction).toBe("REPLACE");
    expect(alerts).toEqual(expected);
    expect(calls("PATCH", `/my/listings/${listing.id}`)).toHaveLength(1);
    // An edit must never create a listing, nor leave a draft that would later open in the create
    // form.
    expect(calls("POST", "/my/listings")).toHaveLength(0);
    expect(persistent.get(ownDraftKey())).toBeNull();
  });

  it("shows why a listing cannot be loaded and tries again, never an empty form", async () => {
    const listing = ownListing("APPROVED");
    failOnce(`GET /my/listings/${listing.id}`, 500, "Server javob bermadi");
    open(`/listings/${listing.id}/edit`);
    expect(await screen.findByText("Server javob bermadi")).toBeInTheDocument();
    // Without the bar there is no button to save with, so a blank form cannot overwrite the
    // listing.
    expect(screen.queryByTestId("editor-bar")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await screen.findByTestId("editor-step-0");
  });
});
