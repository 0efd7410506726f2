// The questions section against the stand-in running in-process: what each reader sees and
// what reached the server.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import { DEV_BOT_TOKEN } from "../../../devserver/app";
import { QUIET_LISTING_TITLE } from "../../../devserver/seed";
import type { ListingRec, UserRec } from "../../../devserver/store";
import { signInitData } from "../../../devserver/telegram/initData";
import { LOGIN_REQUIRED, initSessionStore } from "../../core/api/session";
import type { TelegramWebApp } from "../../platform/host/telegram";
import { ListingPage } from "../listing/ListingPage";
import { QuestionsSection } from "./QuestionsSection";
import { inProcessStandIn } from "../../test/inProcessStandIn";

const api = inProcessStandIn();
const { sent } = api;
const alerts: string[] = [];
/** While set, deletions wait for it before the stand-in answers. */
let deleteGate: Promise<void> | null = null;

// `alerts` is emptied in place because the browser stub and the Telegram stub both push into this
// same array. The gate is cleared so that one test's deletion gate cannot hold up the next test's
// requests.
beforeEach(() => {
  alerts.length = 0;
  deleteGate = null;
  // Records the text instead of opening a dialog, so a test can compare the full list of messages
  // the reader got, including an empty one.
  vi.stubGlobal("alert", (text: string) => alerts.push(text));
  // The gate is read when a request arrives, not when the hook is installed, so a test may close
  // it after rendering. Requests with other methods pass straight through.
  api.intercept = async (request) => {
    if (deleteGate && request.method === "DELETE") await deleteGate;
  };
});

// ---- fixtures ---------------------------------------------------------------------------------

const state = () => api.state;

function quiet(): { listing: ListingRec; seller: UserRec; buyer: UserRec; other: UserRec } {
  const listing = state().listings.find((l) => l.title === QUIET_LISTING_TITLE)!;
  const people = state().users.filter((u) => !u.isAdmin && u.id !== listing.userId);
  return { listing, seller: api.standIn.store.user(listing.userId)!, buyer: people[0], other: people[1] };
}

/**
 * Not reset between tests, so message ids stay unique across the file.
 */
let clock = 0;
/** Adds a message written by `user` straight into the stand-in's thread. */
function write(listing: ListingRec, user: UserRec, content: string, parentId: string | null = null): string {
  // The counter gives both the id and the time. Each message is dated two hours back plus one
  // second per earlier write, so later writes are newer and the sort order is predictable. With
  // the counter at 1, the message is 7199 s old, just short of two hours, which reads "1 soat
  // oldin".
  const id = `m-${++clock}`;
  // Goes round the API: no request appears in `sent`, and a section already on screen does not
  // learn of the message until it fetches the thread again.
  state().comments.push({
    id,
    listingId: listing.id,
    userId: user.id,
    parentId,
    content,
    createdAt: api.standIn.store.now() - 2 * 3600_000 + clock * 1000,
  });
  return id;
}

/**
 * Sign in before rendering, so that the section's first render already knows whose messages are
 * the reader's own.
 */
const signInBrowser = (user: UserRec) => api.signIn(user);

/**
 * Makes the session a Telegram one: signs init data for the user with the development bot token,
 * installs a fake WebApp and starts the session store from the same string. Call it before
 * rendering. It returns the haptic spy so a test can check what feedback was given.
 */
function launchInTelegram(user: UserRec) {
  const initData = signInitData({ user: { id: user.telegramId, first_name: user.firstName } }, DEV_BOT_TOKEN);
  const notificationOccurred = vi.fn();
  window.Telegram = {
    WebApp: {
      initData,
      initDataUnsafe: {},
      version: "8.0",
      platform: "android",
      // Answers yes for every version asked about, so no feature is held back by a version check
      // against this fake.
      isVersionAtLeast: () => true,
      HapticFeedback: { impactOccurred: vi.fn(), notificationOccurred, selectionChanged: vi.fn() },
      // Records into the same list as the browser stub and calls `done` at once; without that,
      // code waiting for the popup to close would hang.
      showAlert: (text: string, done?: () => void) => {
        alerts.push(text);
        done?.();
      },
    } as unknown as TelegramWebApp,
  };
  // Comes after `window.Telegram` is in place and gets the identical init data, so the store and
  // the host object agree on who is signed in.
  initSessionStore({ telegramInitData: initData, isNativeShell: false });
  return { notificationOccurred };
}

/**
 * A new client means an empty cache, so no thread leaks from one render into another. With retries
 * off, a failing query settles on its first error, and with focus refetching off no extra requests
 * slip in between the steps of a test.
 */
function newClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } } });
}

/**
 * Each call builds its own client. Anything that survives an unmount followed by a second call
 * therefore comes from storage or from the server, not from the query cache.
 */
function renderSection(listing: ListingRec) {
  return render(
    <QueryClientProvider client={newClient()}>
      <QuestionsSection listingId={listing.id} sellerId={listing.userId} />
    </QueryClientProvider>,
  );
}

/**
 * Filters the recorded requests each time it is called. Without a path it matches on the method
 * alone; with one, the path must be equal, not just begin the same way.
 */
const calls = (method: string, path?: string) =>
  sent.filter((r) => r.method === method && (path === undefined || r.path === path));
/**
 * Anchored at the start only, because the count badge sits inside the heading and becomes part of
 * its accessible name.
 */
const heading = () => screen.getByRole("heading", { name: /^Savollar/ });
/**
 * Throws when there are no messages, which is why the empty thread is checked with
 * `queryAllByTestId` instead.
 */
const messages = () => screen.getAllByTestId("question-message");
/**
 * Climbs from the text to its own bubble. Answers are rendered beside the question's article, not
 * inside it, so a query within the result sees the buttons and chips of that one message.
 */
const messageWith = (text: string) => screen.getByText(text).closest("article") as HTMLElement;
const box = () => screen.getByRole("textbox", { name: "Sotuvchiga savol yozing..." });
const sendButton = () => screen.getByRole("button", { name: "Yuborish" });

// ---- tests ------------------------------------------------------------------------------------

describe("the thread", () => {
  it("counts 2 questions with 3 and 0 answers as 5, answers sit under their question", async () => {
    const { listing, seller, buyer, other } = quiet();
    const first = write(listing, buyer, "Necha yoshda?");
    write(listing, seller, "Yetti", first);
    write(listing, other, "Tishiga qarang", first);
    write(listing, buyer, "Rahmat", first);
    write(listing, other, "Qayerda turibdi?\nManzil kerak");
    renderSection(listing);

    // The thread arrives in one response, so once this question is on screen the rest can be read
    // without waiting.
    await screen.findByText("Necha yoshda?");
    expect(within(heading()).getByTestId("questions-count")).toHaveTextContent("5");
    // The server lists the newest question first and answers oldest first.
    expect(messages().map((m) => m.querySelector("p")!.textContent)).toEqual([
      "Qayerda turibdi?\nManzil kerak",
      "Necha yoshda?",
      "Yetti",
      "Tishiga qarang",
      "Rahmat",
    ]);
    // Line breaks kept, long words wrapped.
    expect(screen.getByText(/Qayerda turibdi/)).toHaveClass("whitespace-pre-line", "break-words");
    expect(within(messageWith("Necha yoshda?")).getByText("1 soat oldin")).toBeInTheDocument();
    expect(within(messageWith("Necha yoshda?")).getByRole("img", { name: buyer.displayName })).toBeTruthy();
  });

  it("shows the heading without a count for an empty thread, and holds a place while it loads", async () => {
    renderSection(quiet().listing);
    // Checked right after the render, while the query is still pending; the next line waits for it
    // to settle.
    expect(screen.getByTestId("questions-loading")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId("questions-loading")).toBeNull());
    // Anchored at both ends: a badge with "0" in it would make this fail.
    expect(heading()).toHaveTextContent(/^Savollar$/);
    expect(screen.queryAllByTestId("question-message")).toEqual([]);
  });

  it("offers Javob berish on questions only and marks the seller's questions and answers", async () => {
    const { listing, seller, buyer } = quiet();
    const q = write(listing, buyer, "Hujjati bormi?");
    write(listing, seller, "Bor", q);
    write(listing, seller, "Yana bir ot ham bor, so'rang");
    renderSection(listing);
    await screen.findByText("Hujjati bormi?");

    // The `query` form gives null when nothing is found, so the same helper serves for both
    // presence and absence.
    const reply = (text: string) => within(messageWith(text)).queryByRole("button", { name: "Javob berish" });
    const chip = (text: string) => within(messageWith(text)).queryByText("Sotuvchi");
    // The seller's own question can be answered like anyone else's; being the seller adds the chip
    // but takes no button away.
    expect([reply("Hujjati bormi?"), reply("Yana bir ot ham bor, so'rang")].every(Boolean)).toBe(true);
    expect(reply("Bor")).toBeNull();
    expect([chip("Bor"), chip("Yana bir ot ham bor, so'rang")].every(Boolean)).toBe(true);
    expect(chip("Hujjati bormi?")).toBeNull();
  });
});

describe("writing", () => {
  it("sends a question without parentId after Javob berish and Bekor, trimmed", async () => {
    const { listing, buyer, other } = quiet();
    write(listing, other, "Sotildimi?");
    signInBrowser(buyer);
    const user = userEvent.setup();
    renderSection(listing);
    // Picks a target and then drops it again, to prove that a cancelled reply leaves no `parentId`
    // behind in the next message.
    await user.click(await screen.findByRole("button", { name: "Javob berish" }));
    expect(screen.getByText(`${other.displayName} ga javob`)).toBeInTheDocument();
    expect(box()).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "Bekor" }));
    expect(screen.queryByText(/ga javob$/)).toBeNull();

    await user.type(box(), "  Narxi qancha?  ");
    await user.click(sendButton());
    await screen.findByText("Narxi qancha?");
    // The box held spaces on both sides; the body carries the trimmed text and no `parentId`.
    expect(calls("POST")[0].body).toEqual({ content: "Narxi qancha?" });
    // The question already there plus the new one, each counting as one.
    expect(within(heading()).getByTestId("questions-count")).toHaveTextContent("2");
  });

  it("cannot send spaces only, and never more than 1000 characters", async () => {
    const { listing, buyer } = quiet();
    signInBrowser(buyer);
    const user = userEvent.setup();
    renderSection(listing);
    expect(sendButton()).toBeDisabled();
    // `{enter}` puts a line break into the textarea instead of sending. The text is then spaces
    // and a newline, which trims to nothing.
    await user.type(box(), "   {enter}  ");
    expect(sendButton()).toBeDisabled();
    await user.click(sendButton());
    // Checks the attribute instead of typing a thousand characters; the browser enforces the limit
    // while the reader types.
    expect(box()).toHaveAttribute("maxLength", "1000");
    expect(calls("POST")).toEqual([]);
  });

  it("answers a question inside Telegram: success haptic, text and target cleared, thread refetched", async () => {
    const { listing, seller, buyer } = quiet();
    const q = write(listing, buyer, "Ko'rgani borsam bo'ladimi?");
    // Has to run before the render, so the section starts inside Telegram with the seller signed
    // in.
    const { notificationOccurred } = launchInTelegram(seller);
    const user = userEvent.setup();
    renderSection(listing);
    await user.click(await screen.findByRole("button", { name: "Javob berish" }));
    await user.type(box(), "Ha, kelavering\nErtalab");
    await user.click(sendButton());

    // The paragraph holds a real line break while the expected string has a space; the normalizer
    // folds every run of whitespace into one space so the two match.
    const answer = await screen.findByText("Ha, kelavering Ertalab", {
      normalizer: (t) => t.replace(/\s+/g, " "),
    });
    // Unlike the text compared above, the body must still have its line break, and `parentId` ties
    // it to the buyer's question.
    expect(calls("POST", `/comments/listing/${listing.id}`)[0].body).toEqual({
      content: "Ha, kelavering\nErtalab",
      parentId: q,
    });
    expect(within(answer.closest("article")!).getByText("Sotuvchi")).toBeInTheDocument();
    expect(notificationOccurred).toHaveBeenCalledWith("success");
    expect(box()).toHaveValue("");
    expect(screen.queryByText(/ga javob$/)).toBeNull();
  });

  it("keeps the text and shows the server's message when the post fails", async () => {
    const { listing, buyer } = quiet();
    signInBrowser(buyer);
    const user = userEvent.setup();
    renderSection(listing);
    // Lets the thread load while the listing is still on the market, so the post is what meets the
    // changed status.
    await waitFor(() => expect(screen.queryByTestId("questions-loading")).toBeNull());
    listing.status = "ARCHIVED";
    await user.type(box(), "Hali bormi?");
    await user.click(sendButton());
    await waitFor(() => expect(alerts).toEqual(["E'lon topilmadi"]));
    // A failed post does not run `onPosted`, so the text stays and the button is enabled for
    // another try.
    expect(box()).toHaveValue("Hali bormi?");
    expect(sendButton()).toBeEnabled();
  });

  it("sends a visitor without a session to sign in, asking nothing of the server", async () => {
    const { listing } = quiet();
    const required = vi.fn();
    window.addEventListener(LOGIN_REQUIRED, required);
    const user = userEvent.setup();
    renderSection(listing);
    await user.type(box(), "Salom");
    await user.click(sendButton());
    await waitFor(() => expect(alerts).toEqual(["Davom etish uchun Telegram orqali kiring"]));
    // One event for one tap: the sign-in prompt must not be raised twice.
    expect(required).toHaveBeenCalledTimes(1);
    expect(calls("POST")).toEqual([]);
    // The listener sits on `window`, which outlives the rendered section.
    window.removeEventListener(LOGIN_REQUIRED, required);
  });

  it("keeps what a visitor typed, and the question it answers, for their return from signing in", async () => {
    const { listing, buyer } = quiet();
    write(listing, buyer, "Necha yoshda?");
    const user = userEvent.setup();
    const first = renderSection(listing);
    await user.click(await screen.findByRole("button", { name: "Javob berish" }));
    await user.type(box(), "Besh yoshda");
    await user.click(sendButton());
    await waitFor(() => expect(alerts).toEqual(["Davom etish uchun Telegram orqali kiring"]));
    // The sign-in screen replaces the listing; back on it, the answer waits where it was.
    first.unmount();
    // Mounted with a fresh client, and the two checks below do not wait: text and target come from
    // the stored draft in the first render, before the thread has loaded.
    const again = renderSection(listing);
    expect(box()).toHaveValue("Besh yoshda");
    expect(screen.getByText(`${buyer.displayName} ga javob`)).toBeInTheDocument();
    again.unmount();

    // Signed in, it is sent as the answer it was, and then nothing is kept.
    signInBrowser(buyer);
    // Mounting and leaving without touching anything must not lose the draft. The save effect runs
    // on mount and writes back what was just read.
    renderSection(listing).unmount();
    const signedIn = renderSection(listing);
    await user.click(sendButton());
    await waitFor(() => expect(calls("POST")).toHaveLength(1));
    expect(calls("POST")[0].body).toMatchObject({ content: "Besh yoshda", parentId: expect.any(String) });
    // Waits for the box to empty before unmounting, since the stored draft is removed by an effect
    // that follows the cleared text.
    await waitFor(() => expect(box()).toHaveValue(""));
    signedIn.unmount();
    renderSection(listing);
    expect(box()).toHaveValue("");
  });

  // Each row has a label for the title, the raw stored string and the text expected in the box.
  // "{" makes the parser throw, giving an empty draft; the second row parses, but its target has a
  // numeric id and no name, so the target is dropped and "Salom" stays.
  it.each([
    ["not JSON", "{", ""],
    ["a wrong-typed target, keeping its text", JSON.stringify({ text: "Salom", target: { id: 7 } }), "Salom"],
  ])("reads a kept draft that is %s without failing", (_, stored, kept) => {
    const { listing } = quiet();
    // Spells out the key that `draftKey` builds, so the two must change together. It has to be
    // stored before the render, as the draft is read once on mount.
    sessionStorage.setItem(`charxin_question_draft:${listing.id}`, stored);
    renderSection(listing);
    expect(box()).toHaveValue(kept);
    expect(screen.queryByText(/ga javob$/)).toBeNull();
  });
});

describe("deleting", () => {
  it("offers O'chirish on one's own messages only, deletes once, and shows the server's thread", async () => {
    const { listing, seller, buyer, other } = quiet();
    const mine = write(listing, buyer, "Mening savolim");
    write(listing, seller, "Sotuvchining javobi", mine);
    write(listing, other, "Boshqa savol");
    const myAnswer = write(listing, buyer, "Mening javobim", mine);
    signInBrowser(buyer);
    const user = userEvent.setup();
    renderSection(listing);
    await screen.findByText("Mening savolim");

    // Gives null for a message that offers no deletion, which is the case for other people's
    // messages even under the reader's own question.
    const del = (text: string) => within(messageWith(text)).queryByRole("button", { name: "O'chirish" });
    expect(del("Sotuvchining javobi")).toBeNull();
    expect(del("Boshqa savol")).toBeNull();
    expect(del("Mening javobim")).not.toBeNull();

    // Meanwhile someone else asks: the thread after the deletion is what the server holds.
    write(listing, other, "Yangi savol");
    // A promise runs its executor at once, so `open` is already the real resolver after the next
    // statement. The empty function only gives the variable a value to start with.
    let open = () => {};
    // With the gate closed the request stays unanswered, which leaves time to see the button
    // disabled and to click it a second time.
    deleteGate = new Promise((resolve) => (open = resolve));
    const button = del("Mening savolim")!;
    await user.click(button);
    expect(button).toBeDisabled();
    await user.click(button);
    open();
    await waitFor(() => expect(screen.queryByText("Mening savolim")).toBeNull());
    expect(calls("DELETE")).toHaveLength(1);
    expect(calls("DELETE")[0].path).toBe(`/comments/${mine}`);
    // The question took both its answers with it, the seller's and the reader's own. The message
    // written meanwhile is there too, first because it is newest, so the list was fetched again
    // and not just trimmed on screen.
    expect(messages().map((m) => m.querySelector("p")!.textContent)).toEqual(["Yangi savol", "Boshqa savol"]);
    expect(state().comments.some((c) => c.id === myAnswer)).toBe(false);
  });

  it("ignores a failed deletion and lets it be tried again", async () => {
    const { listing, buyer } = quiet();
    const mine = write(listing, buyer, "Savolim");
    signInBrowser(buyer);
    const user = userEvent.setup();
    renderSection(listing);
    await screen.findByText("Savolim");
    // Hands the message to another user after it was loaded. The screen still takes it for the
    // reader's own and offers the button, but the server now refuses the deletion.
    state().comments.find((c) => c.id === mine)!.userId = quiet().other.id;
    await user.click(screen.getByRole("button", { name: "O'chirish" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "O'chirish" })).toBeEnabled());
    expect(alerts).toEqual([]);
    expect(screen.getByText("Savolim")).toBeInTheDocument();
  });
});

describe("a double tap", () => {
  // Each case has an `arrange` step that runs once the section is on screen. It returns the button
  // to tap, the request that tap should cause, and a `done` that waits for the visible result.
  it.each([
    {
      name: "sending a question",
      async arrange(listing: ListingRec) {
        await userEvent.setup().type(box(), "Narxi qancha?");
        return {
          button: sendButton(),
          method: "POST",
          path: `/comments/listing/${listing.id}`,
          // Limited to a message's paragraph, because the same words also stand in the compose box
          // until the post succeeds.
          done: () => screen.findByText("Narxi qancha?", { selector: "p" }),
        };
      },
    },
    {
      name: "deleting the own question",
      async arrange(listing: ListingRec) {
        // The test has written a single message on this listing, so the first match is the buyer's
        // question.
        const mine = state().comments.find((c) => c.listingId === listing.id)!.id;
        return {
          button: screen.getByRole("button", { name: "O'chirish" }),
          method: "DELETE",
          path: `/comments/${mine}`,
          done: () => waitFor(() => expect(screen.queryByText("Mening savolim")).toBeNull()),
        };
      },
    },
  ])("on $name sends one request", async ({ arrange }) => {
    const { listing, buyer } = quiet();
    write(listing, buyer, "Mening savolim");
    signInBrowser(buyer);
    renderSection(listing);
    await screen.findByText("Mening savolim");
    const { button, method, path, done } = await arrange(listing);
    // Two clicks in one task, before the screen can draw the first one's disabled button.
    act(() => {
      // The outer `act` holds back React's redraw until both clicks are dispatched. The second
      // click thus finds the button still enabled, and `disabled` cannot be what stops the second
      // request.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await done();
    expect(calls(method, path)).toHaveLength(1);
    // The swallowed second tap must not show an error either.
    expect(alerts).toEqual([]);
  });
});

describe("on the listing page", () => {
  // Puts the page behind a route with a `:listingId` parameter, in an in-memory history that
  // starts at the wanted listing.
  function openPage(listingId: string) {
    const router = createMemoryRouter([{ path: "/listings/:listingId", element: <ListingPage /> }], {
      initialEntries: [`/listings/${listingId}`],
    });
    render(
      <QueryClientProvider client={newClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    );
  }

  it("stands under the safety note of an approved listing, with the seller's messages marked", async () => {
    const { listing, seller, buyer } = quiet();
    const q = write(listing, buyer, "Yuk tashiydimi?");
    write(listing, seller, "Yo'q, sayr uchun", q);
    openPage(listing.id);
    const section = await screen.findByTestId("questions");
    const note = screen.getByText("Otni ko'rmasdan va hujjatlarini tekshirmasdan oldindan pul o'tkazmang.");
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the section
    // comes after the note in the document.
    expect(note.compareDocumentPosition(section) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The section is on the page before its thread has loaded, so the messages need a wait of
    // their own.
    await within(section).findByText("Yo'q, sayr uchun");
    expect(within(messageWith("Yo'q, sayr uchun")).getByText("Sotuvchi")).toBeInTheDocument();
  });

  it("is not shown on a listing that is not on the market", async () => {
    const { listing, seller } = quiet();
    listing.status = "PENDING";
    // The check below waits for the owner's panel, so the listing is opened as its seller.
    signInBrowser(seller);
    openPage(listing.id);
    // Once the panel is there the page has loaded, so the missing section is a decision and not
    // just a page that is still loading.
    await screen.findByTestId("owner-panel");
    expect(screen.queryByTestId("questions")).toBeNull();
    // Hiding the section is not enough: its thread must not be requested at all.
    expect(calls("GET").some((r) => r.path.startsWith("/comments/"))).toBe(false);
  });
});
