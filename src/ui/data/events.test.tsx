// A visitor's writes on an event: the "Boraman" mark replaces its cached state, and an
// application refreshes every view of the event's applications, of that event only.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventApplication } from "../../core/api/events";
import { confirmDialog, haptic, showAlert } from "../../platform/host/bridge";
import { useCancelRegistration, useRegisterForEvent, useToggleGoing } from "./events";
import { probe, under } from "./writeProbe";

// Vitest hoists this above the imports, so `./events` gets the stubs too. `confirmDialog` answers
// yes by default; a test that needs a refusal overrides it once.
vi.mock("../../platform/host/bridge", () => ({
  confirmDialog: vi.fn(async () => true),
  haptic: vi.fn(),
  showAlert: vi.fn(async () => undefined),
}));

// Clears recorded calls but keeps the default answers above; the exact alert counts below depend
// on it.
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.unstubAllGlobals());

const event = { id: "E1", slug: "navroz" };
const application: EventApplication = {
  riderName: "Ali",
  phone: "+998901234567",
  horseName: "Qorabayir",
  horseBreed: "",
  note: "",
  showPublicly: true,
};
/**
 * Spelled out rather than taken from `registrationViews`, so a view dropped there fails the tests.
 * The event's page is keyed by slug ("navroz"), the other per-event views by id ("E1").
 */
const APPLICATION_VIEWS = under(
  ["my-registration", "E1"],
  ["event", "navroz"],
  ["event-participants", "E1"],
  ["events"],
  ["admin", "registrations", "E1"],
  ["admin", "events"],
);

describe("an application", () => {
  it("sent: closes the sheet, refreshes the event's views and says what comes next", async () => {
    const p = probe();
    const order: string[] = [];
    // Records the moment of the alert in the same array as the sheet's closing, which makes their
    // order checkable.
    vi.mocked(showAlert).mockImplementationOnce(async () => void order.push("alert"));
    await p.run(() => useRegisterForEvent(event, { onSuccess: () => order.push("closed") }), application);
    expect(p.sent).toEqual(["POST /events/E1/register"]);
    expect(p.invalidated()).toEqual(APPLICATION_VIEWS);
    expect(order).toEqual(["closed", "alert"]);
    expect(haptic).toHaveBeenCalledWith("success");
  });

  it("withdrawn after the question: the same views", async () => {
    const p = probe();
    await p.run(() => useCancelRegistration(event), undefined);
    expect(p.sent).toEqual(["DELETE /events/E1/register"]);
    expect(p.invalidated()).toEqual(APPLICATION_VIEWS);
  });

  it("kept when the question is declined", async () => {
    // Holds for one call only. The write then returns false before `cancelRegistration`, and its
    // success step skips the refresh.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false);
    const p = probe();
    await p.run(() => useCancelRegistration(event), undefined);
    expect(p.sent).toEqual([]);
    expect(p.invalidated()).toEqual([]);
  });

  it("refused: the sheet stays open and the reason is shown", async () => {
    // The 400 rejects the write, so only `onError` runs: no `onSuccess` callback, no refresh.
    const p = probe({ failures: { "POST /events/E1/register": 400 } });
    const closed = vi.fn();
    await p.run(() => useRegisterForEvent(event, { onSuccess: closed }), application);
    expect(closed).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith("Xato");
    expect(p.invalidated()).toEqual([]);
  });
});

describe("the going mark", () => {
  // Marking sends a POST, answers `going: true` and gives the success haptic with one alert about
  // the reminders; unmarking sends a DELETE and gives a light haptic with no alert.
  it.each([
    { mark: true, sent: "POST /events/E1/going", feel: "success", alerts: 1 },
    { mark: false, sent: "DELETE /events/E1/going", feel: "light", alerts: 0 },
  ])("set to $mark: the answer replaces the cached state", async ({ mark, sent, feel, alerts }) => {
    // The hook picks haptic and alert from `going` in this answer, not from the value tapped, so
    // the two must agree here.
    const p = probe({ answer: { going: mark, count: 4 } });
    await p.run(() => useToggleGoing("E1"), mark);
    expect(p.sent).toEqual([sent]);
    expect(p.client.getQueryData(["event-going", "E1"])).toEqual({ going: mark, count: 4 });
    // The answer already holds the new state and count, so nothing needs refetching.
    expect(p.invalidated()).toEqual([]);
    expect(haptic).toHaveBeenCalledWith(feel);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
  });
});
