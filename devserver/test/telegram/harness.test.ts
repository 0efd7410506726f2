/*
 * Checks the Telegram harness by mounting its routes on a new Hono app for each request or test.
 * The harness page carries a JSON config whose `src` joins a path with a hash of launch data; the
 * tests take it apart, feed the hash to Telegram's real client script and verify the signed result
 * with the bot token. The page's own inline script is also run, against markup placed in the test
 * document. Both scripts work on the shared window, so the hash, session storage and the Telegram
 * global are reset around them. The invoice route is tested with a mock in place of the payment
 * side.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Hono } from "hono";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerHarness, TELEGRAM_THEMES, type HarnessUser } from "../../telegram/harness";
import { verifyInitData } from "../../telegram/initData";

/**
 * The harness signs with this token and the tests verify with it, so both sides must use the same
 * constant.
 */
const TOKEN = "7000000001:harness-test-token";

/**
 * The administrator comes first although the default launch user is the second entry, so a default
 * that simply took the first would be noticed. The last entry has markup and quotes in its names
 * to exercise escaping.
 */
const demoUsers: HarnessUser[] = [
  { id: 9, telegramId: 700100100, firstName: "Admin", username: "boss", isAdmin: true },
  { id: 1, telegramId: 700100200, firstName: "Aziz", username: "aziz_ot" },
  { id: 2, telegramId: 700100201, firstName: "Dilshod" },
  { id: 3, telegramId: 700100202, firstName: `<script>alert("x")</script>`, username: "o'g'il" },
];

/**
 * Wrapping `complete` in a mock records its calls while keeping its behaviour. By default it does
 * nothing, which counts as a successful payment; a test passes a function that throws to play an
 * unknown invoice.
 */
function makeApp(complete: (slug: string, status: string) => void = () => {}) {
  const completeStarsPayment = vi.fn(complete);
  const app = new Hono();
  registerHarness(app, { botToken: TOKEN, users: () => demoUsers, completeStarsPayment });
  return { app, completeStarsPayment };
}

interface HarnessConfig {
  src: string;
  theme: string;
  fullscreen: boolean;
  contact: string;
  phone: { answer: string; telegramId: number; number: string; delayMs: number };
}

/**
 * The query is appended as it is, so callers include the leading "?". The config is read back out
 * of the HTML, which also proves that the block is closed properly and holds valid JSON.
 */
async function openHarness(query = "") {
  const res = await makeApp().app.fetch(new Request(`http://harness.test/dev/telegram${query}`));
  const html = await res.text();
  const json = /<script type="application\/json" id="tg-config">([\s\S]*?)<\/script>/.exec(html);
  if (!json) throw new Error("no config block");
  const config = JSON.parse(json[1]) as HarnessConfig;
  // The split is at the first "#", and the hash keeps that sign: "/listings/1#abc" gives
  // "/listings/1" and "#abc".
  const [path, hash] = [
    config.src.slice(0, config.src.indexOf("#")),
    config.src.slice(config.src.indexOf("#")),
  ];
  return { res, html, config, path, hash };
}

/** Paths that must never reach the frame: all of them would leave this origin or be rewritten. */
const EVIL_PATHS = [
  "/\t/evil.example",
  "/%09/evil.example",
  "/\n/evil.example",
  "/\r/evil.example",
  "/\u0000/evil.example",
  "/ /evil.example",
  "/\u00a0/evil.example",
  "/\u2028/evil.example",
  " //evil.example",
  "//evil.example",
  "//evil.example/x",
  "/\\evil.example",
  "\\/evil.example",
  "/%5cevil.example",
  "https://evil.example",
  "https://evil.example/",
  "javascript:alert(1)",
  "java\tscript:alert(1)",
  "data:text/html,<b>x</b>",
  "listings/1",
];

/** Runs the harness page's own script on its markup with this config; the frame's src. */
function bootHarnessPage(html: string, config: HarnessConfig): string | null {
  const body = /<body>([\s\S]*)<script type="application\/json"/.exec(html)![1];
  // The pattern wants a script tag without attributes, so it skips the config block and finds the
  // page's own code.
  const script = /<script>([\s\S]*?)<\/script>\s*<\/body>/.exec(html)![1];
  // Scripts inserted through innerHTML do not run, which leaves time to fill in the config before
  // the page code is evaluated by hand.
  document.body.innerHTML = `${body}<script type="application/json" id="tg-config"></script>`;
  // Setting textContent stores the JSON as plain text, so markup inside the config is not parsed
  // as HTML.
  document.getElementById("tg-config")!.textContent = JSON.stringify(config);
  window.eval(script);
  // getAttribute returns the text the script wrote, while the `src` property would return it
  // resolved against the page's address.
  return document.getElementById("tg-frame")!.getAttribute("src");
}

/**
 * The path starts at the working directory, so the tests must be run from the folder that holds
 * node_modules.
 */
const SCRIPT = readFileSync(
  join(process.cwd(), "node_modules/@twa-dev/sdk/dist/telegram-web-apps.js"),
  "utf8",
);

interface LoadedWebApp {
  initData: string;
  initDataUnsafe: { user?: Record<string, unknown>; start_param?: string };
  version: string;
  platform: string;
  colorScheme: string;
  themeParams: Record<string, string>;
  isFullscreen: boolean;
  isVersionAtLeast(v: string): boolean;
}

/** Boots Telegram's real client script on a page whose hash is the harness's frame hash. */
function bootClientScript(hash: string): LoadedWebApp {
  // The client script keeps launch parameters in session storage and would otherwise mix in values
  // from an earlier launch.
  sessionStorage.clear();
  // The script reads the hash while it loads, so the hash has to be in place before the eval
  // below.
  window.location.hash = hash;
  const scope = window as unknown as { Telegram?: { WebApp: LoadedWebApp } };
  // Removing the old global ensures that the object returned at the end was created by this run.
  delete scope.Telegram;
  vi.spyOn(console, "log").mockImplementation(() => {});
  window.eval(SCRIPT);
  return scope.Telegram!.WebApp;
}

beforeEach(() => {
  window.location.hash = "";
});

describe("GET /dev/telegram launch data", () => {
  it("hands Telegram's client script signed init data it reads back unchanged", async () => {
    const { hash, res } = await openHarness("?user=700100200&start=l_abc-123&lang=ru");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/text\/html/);
    const tg = bootClientScript(hash);
    // Verifying the text that came out of the client script, not the one in the page, shows that
    // the signature survives the trip through the hash.
    const check = verifyInitData(tg.initData, TOKEN, 60);
    expect(check).toMatchObject({
      ok: true,
      user: { id: 700100200, first_name: "Aziz", username: "aziz_ot", language_code: "ru" },
      startParam: "l_abc-123",
    });
    expect(tg.initDataUnsafe.user).toMatchObject({ id: 700100200, first_name: "Aziz" });
    expect(tg.initDataUnsafe.start_param).toBe("l_abc-123");
  });

  it("keeps texts with &, =, + and quotes intact through the script's hash decoding", async () => {
    // These characters have a meaning in query strings: "&" and "=" would split the value and "+"
    // could turn into a space. One layer of encoding too few would change the text and break the
    // signature.
    const start = "ad_a=b&c+d 'e'";
    const { hash } = await openHarness(`?user=700100202&start=${encodeURIComponent(start)}`);
    const tg = bootClientScript(hash);
    const check = verifyInitData(tg.initData, TOKEN, 60);
    expect(check).toMatchObject({
      ok: true,
      startParam: start,
      user: { first_name: demoUsers[3].firstName },
    });
  });

  // The last row gives values the harness does not know; each falls back to its default: version
  // 8.0, android and the light theme.
  it.each([
    ["", { version: "8.0", platform: "android", scheme: "light", fullscreen: false }],
    [
      "?version=6.1&platform=tdesktop&theme=dark",
      { version: "6.1", platform: "tdesktop", scheme: "dark", fullscreen: false },
    ],
    [
      "?version=7.8&platform=ios&fullscreen=1",
      { version: "7.8", platform: "ios", scheme: "light", fullscreen: true },
    ],
    [
      "?version=latest&platform=<b>&theme=blue",
      { version: "8.0", platform: "android", scheme: "light", fullscreen: false },
    ],
  ])("options %s reach the script", async (query, want) => {
    const tg = bootClientScript((await openHarness(query)).hash);
    expect(tg.version).toBe(want.version);
    expect(tg.platform).toBe(want.platform);
    expect(tg.colorScheme).toBe(want.scheme);
    expect(tg.isFullscreen).toBe(want.fullscreen);
    expect(tg.themeParams.bg_color).toBe(TELEGRAM_THEMES[want.scheme as "light" | "dark"].bg_color);
  });

  it.each([
    ["", 700100200, "Aziz"],
    ["?user=700100201", 700100201, "Dilshod"],
    ["?user=700100100", 700100100, "Admin"],
    ["?user=555", 555, "Mehmon"],
  ])("user %s signs in as Telegram id %i", async (query, id, firstName) => {
    const tg = bootClientScript((await openHarness(query)).hash);
    expect(verifyInitData(tg.initData, TOKEN, 60)).toMatchObject({
      ok: true,
      user: { id, first_name: firstName },
    });
  });

  it("user=new launches as a Telegram user no demo user has", async () => {
    const tg = bootClientScript((await openHarness("?user=new")).hash);
    const check = verifyInitData(tg.initData, TOKEN, 60);
    expect(check.ok).toBe(true);
    // The expect above does not narrow the type, so this return is what lets the compiler accept
    // `check.user` below.
    if (!check.ok) return;
    expect(demoUsers.map((u) => u.telegramId)).not.toContain(check.user.id);
    // Without `lang` in the query the field must be left out altogether, not sent empty.
    expect(check.user).not.toHaveProperty("language_code");
  });

  // A hash in the requested path is dropped, because the fragment of the frame address carries the
  // launch data. Query strings stay, and "%20" keeps its encoding. Paths that could leave the
  // origin become "/".
  it.each([
    ["", "/"],
    ["?path=/listings/abc", "/listings/abc"],
    [`?path=${encodeURIComponent("/listings/1")}`, "/listings/1"],
    [`?path=${encodeURIComponent("/market?q=ot&sort=new")}`, "/market?q=ot&sort=new"],
    [`?path=${encodeURIComponent("/market?q=qora%20ot")}`, "/market?q=qora%20ot"],
    [`?path=${encodeURIComponent("/a#old-hash")}`, "/a"],
    ...EVIL_PATHS.map((evil) => [`?path=${encodeURIComponent(evil)}`, "/"]),
  ])("path %s frames %s of this origin", async (query, path) => {
    expect((await openHarness(query)).path).toBe(path);
  });

  // Here the bad path is placed in the config after the server has answered, so the check in the
  // page's script is tested on its own, apart from the server's.
  it.each(EVIL_PATHS)("the page's own script opens / instead of %j", async (evil) => {
    const { html, config } = await openHarness();
    const hash = config.src.slice(config.src.indexOf("#"));
    const frameSrc = bootHarnessPage(html, { ...config, src: `${evil}${hash}` });
    // Only the path is replaced; the launch data in the hash must still reach the frame.
    expect(frameSrc).toBe(`/${hash}`);
  });

  it("the page's own script opens a good path as it is", async () => {
    const { html, config } = await openHarness("?path=/listings/1");
    expect(bootHarnessPage(html, config)).toBe(config.src);
  });

  it("escapes every interpolated text and keeps the config block closed", async () => {
    const start = `</script><img src=x onerror=alert(1)>`;
    const { html, config } = await openHarness(
      `?user=700100202&start=${encodeURIComponent(start)}&path=${encodeURIComponent('/"><svg>')}`,
    );
    expect(html).not.toContain("<script>alert");
    expect(html).not.toContain("<img src=x");
    expect(html).not.toContain('"><svg>');
    // The two are the config block and the page's own script. A third would mean that a name or
    // parameter had opened a tag.
    expect(html.match(/<script/g)).toHaveLength(2);
    expect(html).toContain("&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;");
    // Parsing the config gives back the original characters, so the escaping in the HTML must not
    // alter the value itself.
    expect(config.src.startsWith('/"><svg>#')).toBe(true);
    // The start value is encoded twice, once inside the init data and once as part of the hash, so
    // decoding once still leaves the encoded form.
    expect(decodeURIComponent(config.src)).toContain(encodeURIComponent(start));
  });

  it("loads no external assets", async () => {
    const { html } = await openHarness();
    expect(html).not.toMatch(/\b(src|href)=["']?(https?:)?\/\//i);
  });

  it("signs the shared contact so the app could check it like init data", async () => {
    const { config } = await openHarness("?user=700100201");
    // The contact is a query string like init data: a JSON field with the contact and a hash
    // beside it. 64 hex digits are 32 bytes.
    const contact = new URLSearchParams(config.contact);
    expect(JSON.parse(contact.get("contact")!)).toMatchObject({
      user_id: 700100201,
      phone_number: "998901234567",
    });
    expect(contact.get("hash")).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe("the harness's phone request", () => {
  it.each([
    ["", "share"],
    ["&phone=decline", "decline"],
    ["&phone=never", "never"],
    ["&phone=bogus", "share"],
  ])("phone key %s answers %s for the launch user", async (query, answer) => {
    // Each table entry starts with "&" because it is added after the user parameter. An unknown
    // answer falls back to sharing, as a missing one does.
    const { config } = await openHarness(`?user=700100201${query}`);
    expect(config.phone).toEqual({ answer, telegramId: 700100201, number: "998901234567", delayMs: 1500 });
  });
});

describe("POST /dev/telegram/invoice", () => {
  // The body is taken as a ready string, not an object, so that a test can send JSON that does not
  // parse.
  const post = (app: Hono, body: string) =>
    app.fetch(
      new Request("http://harness.test/dev/telegram/invoice", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
      }),
    );

  it.each(["paid", "cancelled", "failed"])("passes %s to the payment side", async (status) => {
    const { app, completeStarsPayment } = makeApp();
    const res = await post(app, JSON.stringify({ slug: "inv_42", status }));
    expect(res.status).toBe(200);
    expect(completeStarsPayment).toHaveBeenCalledWith("inv_42", status);
  });

  it.each([
    ["a broken body", "{slug"],
    ["an unknown status", JSON.stringify({ slug: "inv_42", status: "refunded" })],
    ["an empty slug", JSON.stringify({ slug: "", status: "paid" })],
    ["no slug", JSON.stringify({ status: "paid" })],
  ])("answers 400 to %s without touching payments", async (_label, body) => {
    const { app, completeStarsPayment } = makeApp();
    const res = await post(app, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty("message");
    // Bad input has to be refused before the payment callback is reached; a 400 after calling it
    // would come too late.
    expect(completeStarsPayment).not.toHaveBeenCalled();
  });

  it("answers 404 when the payment side does not know the invoice", async () => {
    // The throw stands for an unknown invoice; the route has to catch it and answer 404 instead of
    // letting it surface as a server error.
    const { app } = makeApp(() => {
      throw new Error("unknown slug");
    });
    const res = await post(app, JSON.stringify({ slug: "nope", status: "paid" }));
    expect(res.status).toBe(404);
  });
});

describe("harness assets", () => {
  it("serves Telegram's client script and the probe page that loads it", async () => {
    const { app } = makeApp();
    const script = await app.fetch(new Request("http://harness.test/dev/telegram/script.js"));
    expect(script.headers.get("content-type")).toMatch(/javascript/);
    // The route must deliver the installed package's file unchanged, the same text the tests above
    // evaluate.
    expect(await script.text()).toBe(SCRIPT);
    const probe = await (await app.fetch(new Request("http://harness.test/dev/telegram/probe"))).text();
    expect(probe).toContain('<script src="/dev/telegram/script.js"></script>');
  });
});
