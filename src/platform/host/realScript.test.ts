// The bridge over Telegram's real client script (not a fake), booted the way a Telegram
// client launches the Mini App: launch data in the address hash, events through the webview proxy.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The path starts at the working directory, so the tests have to run from the project root. The
 * text is read once, and every boot evaluates it again.
 */
const SCRIPT = readFileSync(
  join(process.cwd(), "node_modules/@twa-dev/sdk/dist/telegram-web-apps.js"),
  "utf8",
);

type Posted = { eventType: string; eventData: unknown };

interface BootedScript {
  posted: Posted[];
  receive(eventType: string, eventData: unknown): void;
  bridge: typeof import("./bridge");
}

/**
 * Gives each test its own run of the script and the bridge. The order matters: old state is
 * cleared, then the proxy and the address hash are put in place, then the script runs and reads
 * them, and only then is the bridge imported.
 */
async function boot(version: string, platform = "android"): Promise<BootedScript> {
  vi.resetModules();
  // Telegram's script keeps launch parameters in session storage, so those of an earlier boot
  // could mix with this one's.
  sessionStorage.clear();
  const scope = window as unknown as Record<string, unknown>;
  delete scope.Telegram;
  const posted: Posted[] = [];
  scope.TelegramWebviewProxy = {
    postEvent(eventType: string, eventData: string) {
      // Payloads arrive as JSON text. An event without data is recorded as an empty string,
      // because JSON.parse would throw on it.
      posted.push({ eventType, eventData: eventData ? JSON.parse(eventData) : "" });
    },
  };
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const initData = new URLSearchParams({
    user: JSON.stringify({ id: 1, first_name: "Aziz" }),
    auth_date: "1700000000",
    hash: "0".repeat(64),
  }).toString();
  // The init data is itself a query string. Encoding it again keeps its own & and = inside the
  // single tgWebAppData value.
  window.location.hash = `tgWebAppData=${encodeURIComponent(initData)}&tgWebAppVersion=${version}&tgWebAppPlatform=${platform}`;
  window.eval(SCRIPT);
  const bridge = await import("./bridge");
  const webView = (scope.Telegram as { WebView: { receiveEvent(t: string, d: unknown): void } }).WebView;
  return { posted, receive: (t, d) => webView.receiveEvent(t, d), bridge };
}

beforeEach(() => {
  window.location.hash = "";
});

describe("confirmDialog over Telegram's client script", () => {
  it("falls back to the browser's confirm on 6.1", async () => {
    const { posted, bridge } = await boot("6.1");
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(true);
    await expect(bridge.confirmDialog("Akkauntdan chiqasizmi?")).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledWith("Akkauntdan chiqasizmi?");
    // Popups start at 6.2, so on 6.1 none may be posted.
    expect(posted.some((p) => p.eventType === "web_app_open_popup")).toBe(false);
  });

  it("uses Telegram's popup on 6.2 and answers with the pressed button", async () => {
    const { posted, receive, bridge } = await boot("6.2");
    const confirm = vi.spyOn(window, "confirm");
    const answer = bridge.confirmDialog("E'lon o'chirilsinmi?");
    // The popup has to be posted before the test can close it, and that may happen after
    // confirmDialog has returned its promise.
    await vi.waitFor(() => expect(posted.some((p) => p.eventType === "web_app_open_popup")).toBe(true));
    receive("popup_closed", { button_id: "ok" });
    await expect(answer).resolves.toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });

  it("queues a second alert while the first popup is open instead of throwing", async () => {
    const { posted, receive, bridge } = await boot("8.0");
    const first = bridge.showAlert("Birinchi");
    const second = bridge.showAlert("Ikkinchi");
    // Exactly one popup here shows that the second alert is waiting; the script itself throws if a
    // popup is opened over another.
    await vi.waitFor(() =>
      expect(posted.filter((p) => p.eventType === "web_app_open_popup")).toHaveLength(1),
    );
    receive("popup_closed", { button_id: "" });
    await first;
    await vi.waitFor(() =>
      expect(posted.filter((p) => p.eventType === "web_app_open_popup")).toHaveLength(2),
    );
    const messages = posted
      .filter((p) => p.eventType === "web_app_open_popup")
      .map((p) => (p.eventData as { message: string }).message);
    expect(messages).toEqual(["Birinchi", "Ikkinchi"]);
    receive("popup_closed", { button_id: "" });
    await second;
  });
});

describe("haptics over Telegram's client script", () => {
  it.each([
    ["select", { type: "selection_change" }],
    ["success", { type: "notification", notification_type: "success" }],
    ["error", { type: "notification", notification_type: "error" }],
    ["medium", { type: "impact", impact_style: "medium" }],
    ["light", { type: "impact", impact_style: "light" }],
  ] as const)("%s sends %o", async (kind, payload) => {
    const { posted, bridge } = await boot("8.0");
    bridge.haptic(kind);
    // Comparing the whole list also proves that one call sends one event, not several.
    expect(
      posted.filter((p) => p.eventType === "web_app_trigger_haptic_feedback").map((p) => p.eventData),
    ).toEqual([payload]);
  });
});
