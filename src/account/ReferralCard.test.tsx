// The invitation card on the profile against the stand-in: when it shows, what it says, and
// what sharing and copying do in each host.
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { UserRec } from "../../devserver/store";
import { startAppLink } from "../platform/host/bridge";
import type { TelegramWebApp } from "../platform/host/telegram";
import { jsonReply, setupStandInScreens } from "../test/standInScreens";
import { ProfilePage } from "./ProfilePage";

const h = setupStandInScreens();

/**
 * Expected word for word in both hosts: as the title given to the browser's share sheet and as the
 * text parameter of Telegram's share link.
 */
const SHARE_TEXT = "🐴 Charxin — ot sotish va sotib olish Telegram ichida! Qo'shiling:";
/**
 * Only the first line of the alert; the link to copy follows it after a line break.
 */
const COPY_FAILED = "Havolani nusxalab bo'lmadi. Qo'lda nusxalang:";

// Both globals are set by single tests. If window.Telegram stayed, the browser tests that follow
// would run as if inside Telegram.
afterEach(() => {
  delete window.Telegram;
  // The cast makes the property optional, which TypeScript requires before it allows a delete.
  delete (document as { execCommand?: unknown }).execCommand;
});

/** A demo user who has invited nobody yet, signed in. */
function signedIn(): UserRec {
  // Skips anyone named as an inviter in another record, since existing invitations would bring up
  // the results line. The assertion relies on the demo data holding such a user.
  const user = h.state.users.find((u) => !u.isAdmin && !h.state.users.some((x) => x.invitedBy === u.id))!;
  h.signIn(user);
  return user;
}

/**
 * Marks the first users other than this one and the admins as invited by them. The earned bonus is
 * set separately and is not worked out from the count, so the caller keeps the two consistent: 2
 * invited at a reward of 3 each make 6.
 */
function invite(user: UserRec, count: number, earned: number) {
  h.state.users
    .filter((u) => u.id !== user.id && !u.isAdmin)
    .slice(0, count)
    .forEach((u) => (u.invitedBy = user.id));
  user.referralEarned = earned;
}

const openProfile = () =>
  h.open(
    [
      { path: "/profile", element: <ProfilePage /> },
      { path: "/", element: <p>home</p> },
    ],
    "/profile",
  );

/**
 * The card waits for its summary, so this is a promise to await before looking inside.
 */
const card = () => screen.findByTestId("referral-card");

/** Waits until the profile has settled with its summary asked for and answered. */
async function profileSettled() {
  // The order matters: first the profile is on screen, then the summary has been requested, then
  // the skeleton is gone. Without these waits, a check that the card is missing would pass before
  // it had any chance to appear.
  await screen.findByTestId("listing-limit-card");
  await waitFor(() => expect(h.calls("GET", "/my/referral")).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId("referral-card-skeleton")).toBeNull());
}

/** A browser whose clipboard answers as told, and no share sheet. */
function browserClipboard(writeText: () => Promise<void>) {
  // The mock is returned so that tests can check what was written and how often.
  const write = vi.fn(writeText);
  // Setting share to undefined is what sends the share button down the copying path.
  vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText: write }, share: undefined });
  return write;
}

describe("when the card shows", () => {
  it("shows the rewards, the link and the results below the listing limit", async () => {
    const user = signedIn();
    // These rewards are the +3 and +1 expected in the card's text; the 2 and 6 given to invite
    // make up the results line.
    h.state.referral = { enabled: true, inviterReward: 3, inviteeReward: 1 };
    invite(user, 2, 6);
    openProfile();
    const shown = await card();
    expect(within(shown).getByRole("heading", { name: "Do'stlarni taklif qiling" })).toBeInTheDocument();
    expect(within(shown).getByTestId("referral-rewards")).toHaveTextContent(
      "E'lon joylasa — sizga +3, unga +1 bepul e'lon",
    );
    expect(within(shown).getByTestId("referral-results")).toHaveTextContent(
      "2 kishi taklif qilindi · +6 bonus",
    );
    expect(within(shown).getByTestId("referral-link")).toHaveTextContent(startAppLink(user.referralParam));
    const limit = screen.getByTestId("listing-limit-card");
    // The result is a bit mask, so the test is for the FOLLOWING bit being set: the card comes
    // after the limit card in the document.
    expect(limit.compareDocumentPosition(shown) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("has no results line before anybody was invited", async () => {
    signedIn();
    openProfile();
    const shown = await card();
    // Finding the rewards shows that the card itself is complete, so the missing results line is
    // not just a card still loading.
    expect(within(shown).getByTestId("referral-rewards")).toBeInTheDocument();
    expect(within(shown).queryByTestId("referral-results")).toBeNull();
  });

  // Each case carries a function that prepares the state for the signed-in user; it must run
  // before the profile opens and asks for the summary.
  it.each<[string, (user: UserRec) => void]>([
    [
      "the programme is off, even with invitations",
      (user) => {
        // Invitations exist in this case, so it is the switch alone that hides the card.
        h.state.referral.enabled = false;
        invite(user, 2, 6);
      },
    ],
    [
      "the summary fails",
      () => h.answer("GET /my/referral", jsonReply(500, { success: false, message: "Xatolik" })),
    ],
  ])("leaves no card and no word when %s, the rest of the profile as it is", async (_, arrange) => {
    arrange(signedIn());
    openProfile();
    await profileSettled();
    expect(screen.queryByTestId("referral-card")).toBeNull();
    expect(screen.getByTestId("outside-links")).toBeInTheDocument();
    // An optional card fails quietly: no alert is raised for the user.
    expect(h.alerts).toEqual([]);
  });

  it("asks for no summary without a user", async () => {
    openProfile();
    // The sign-in button shows that the page has settled on having no user, so the empty call list
    // after it means something.
    await screen.findByRole("button", { name: "Telegram orqali kirish" });
    expect(h.calls("GET", "/my/referral")).toEqual([]);
  });
});

describe("sharing and copying in a browser", () => {
  it("without a share sheet, Ulashish copies silently while Nusxa olish confirms", async () => {
    const user = signedIn();
    const write = browserClipboard(async () => undefined);
    openProfile();
    const shown = await card();
    const link = startAppLink(user.referralParam);

    await userEvent.click(within(shown).getByRole("button", { name: "Ulashish" }));
    await waitFor(() => expect(write).toHaveBeenCalledWith(link));
    // The link was copied in place of sharing, and the user is told nothing about it.
    expect(h.alerts).toEqual([]);

    await userEvent.click(within(shown).getByRole("button", { name: "Nusxa olish" }));
    await waitFor(() => expect(h.alerts).toEqual(["Havola nusxalandi"]));
    // One write for each button, so the single alert belongs to the second tap.
    expect(write).toHaveBeenCalledTimes(2);
  });

  it("a refused clipboard shows the link to copy by hand, never a confirmation", async () => {
    const user = signedIn();
    // The clipboard refuses, and the older execCommand way is made to report failure too, which
    // leaves only showing the link. The property is configurable so that it can be deleted
    // afterwards.
    browserClipboard(() => Promise.reject(new DOMException("denied", "NotAllowedError")));
    Object.defineProperty(document, "execCommand", { value: () => false, configurable: true });
    openProfile();
    await userEvent.click(within(await card()).getByRole("button", { name: "Nusxa olish" }));
    // The whole alert list is compared, so a confirmation before or after the failure text would
    // fail the test.
    await waitFor(() => expect(h.alerts).toEqual([`${COPY_FAILED}\n${startAppLink(user.referralParam)}`]));
  });

  it("the browser's share sheet gets the text and the link", async () => {
    const user = signedIn();
    const share = vi.fn(async () => undefined);
    // Only share is added here; the clipboard plays no part when a share sheet exists.
    vi.stubGlobal("navigator", { ...navigator, share });
    openProfile();
    await userEvent.click(within(await card()).getByRole("button", { name: "Ulashish" }));
    // The sentence travels as the title, with no separate text field, and the link as the url.
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({ title: SHARE_TEXT, url: startAppLink(user.referralParam) }),
    );
  });
});

describe("inside Telegram", () => {
  // Puts a fake Telegram host on window and returns its mocks. It has to be called before the
  // profile opens, so that the page finds the host when it renders.
  function telegram() {
    // showAlert calls its callback at once, as if the user had closed the alert, so code waiting
    // for that can go on.
    const calls = {
      openTelegramLink: vi.fn(),
      impact: vi.fn(),
      notification: vi.fn(),
      showAlert: vi.fn((_: string, done?: () => void) => done?.()),
    };
    window.Telegram = {
      WebApp: {
        initData: "query_id=1",
        initDataUnsafe: {},
        version: "8.0",
        platform: "android",
        // Every version check passes, so features that depend on the client's version count as
        // available.
        isVersionAtLeast: () => true,
        BackButton: { show: vi.fn(), hide: vi.fn(), onClick: vi.fn(), offClick: vi.fn() },
        HapticFeedback: {
          impactOccurred: calls.impact,
          notificationOccurred: calls.notification,
          selectionChanged: vi.fn(),
        },
        openTelegramLink: calls.openTelegramLink,
        showAlert: calls.showAlert,
      } as unknown as TelegramWebApp,
    };
    return calls;
  }

  it("Ulashish gives a medium tap and opens Telegram's share screen with the link and the text", async () => {
    const user = signedIn();
    const tg = telegram();
    openProfile();
    await userEvent.click(within(await card()).getByRole("button", { name: "Ulashish" }));
    expect(tg.impact).toHaveBeenCalledWith("medium");
    // Parsing the address lets the link and the text be compared decoded, whatever escaping was
    // used to build it.
    const share = new URL(tg.openTelegramLink.mock.lastCall![0] as string);
    expect(share.pathname).toBe("/share/url");
    expect(share.searchParams.get("url")).toBe(startAppLink(user.referralParam));
    expect(share.searchParams.get("text")).toBe(SHARE_TEXT);
  });

  it("Nusxa olish copies inside the tap, then a success haptic and Telegram's alert", async () => {
    const user = signedIn();
    const tg = telegram();
    const write = browserClipboard(async () => undefined);
    openProfile();
    await userEvent.click(within(await card()).getByRole("button", { name: "Nusxa olish" }));
    // Checked straight after the click without waiting: the write has to start within the user's
    // gesture, since browsers may refuse the clipboard outside one.
    expect(write).toHaveBeenCalledWith(startAppLink(user.referralParam));
    // expect.anything() does not match undefined, so this also requires that a callback was passed
    // along with the text.
    await waitFor(() => expect(tg.showAlert).toHaveBeenCalledWith("Havola nusxalandi", expect.anything()));
    expect(tg.notification).toHaveBeenCalledWith("success");
  });
});
