/*
 * Runs API operations against a scripted `fetch` and checks both the requests sent and the values
 * decoded. A test picks a session state first, then installs replies that are used up in request
 * order, runs the operation and reads the script's record of what was sent. The rows of
 * `OPERATIONS` drive the first block, where their flags decide which tests a case gets and what it
 * expects. Later blocks cover what a row doesn't express, such as fallbacks after a 404, path
 * encoding and unusable answers. Session state is shared by the modules, so it must be set before
 * the operation starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { API_BASE_URL } from "../config";
import { appDownloadUrl } from "./app";
import { exchangeMagicToken } from "./auth";
import { OPERATIONS, SAMPLE, type OperationCase } from "./contract.cases";
import { ok, scriptFetch, status, type Reply, type SentRequest } from "./fetchScript";
import { fetchListingsById, loadListing } from "./listings";
import { openCampaign } from "./marketing";
import { uploadMedia } from "./media";
import { initSessionStore, LOGIN_REQUIRED, setTokens, startSession } from "./session";

const user = {
  id: "u1",
  displayName: "Aziz",
  isAdmin: false,
  listingCredits: 1,
  hasUnlimitedListings: false,
};

function useScript(replies: Reply[]) {
  const script = scriptFetch(replies);
  vi.stubGlobal("fetch", script.fetch);
  return script;
}

/**
 * With an access token in hand an operation can go out at once, without a refresh before it.
 */
function signedIn() {
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  setTokens("acc-1", "ref-1");
}

/**
 * The access token is missing but can be obtained, which is what separates operations that wait
 * for the session from those that go out without it.
 */
function refreshOnly() {
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  setTokens(null, "ref-1");
}

/**
 * No Telegram data, no shell and no tokens set: there is nothing to sign in with, so no refresh
 * can be tried.
 */
function visitor() {
  initSessionStore({ telegramInitData: "", isNativeShell: false });
}

/** The answer as the server sends it, half of them inside the success envelope. */
function answerOf(c: OperationCase, index: number): Reply {
  if (c.answer === undefined) return ok();
  // The position in the table decides the form: case 0 comes wrapped, case 1 bare. Adding a row in
  // the middle therefore flips the form for the rows after it, and operations have to decode both.
  return ok(index % 2 === 0 ? { success: true, data: c.answer } : c.answer);
}

function expectShape(sent: SentRequest, c: OperationCase) {
  expect(sent.method).toBe(c.method);
  expect(sent.path).toBe(c.path);
  // A case without a query still checks for the empty string, so an unexpected parameter fails the
  // test.
  expect(sent.query).toBe(c.query ?? "");
  // `toEqual` treats a key holding undefined as absent, so a body may carry such keys and still
  // match the table.
  expect(sent.body).toEqual(c.body);
}

/**
 * Counts the sign-in requests raised on `window`. One shared function is used because removing the
 * listener needs the same reference that was added.
 */
const heard = vi.fn();

beforeEach(() => {
  heard.mockClear();
  window.addEventListener(LOGIN_REQUIRED, heard);
});

afterEach(() => {
  window.removeEventListener(LOGIN_REQUIRED, heard);
  vi.unstubAllGlobals();
});

describe.each(OPERATIONS.map((c, i) => [c.name, c, i] as const))("%s", (_name, c, index) => {
  // A "conditional" case waits for a session that can be restored, yet further down it is served
  // to a visitor like a "no" case.
  const waits = c.signIn === "yes" || c.signIn === "conditional";

  it("sends its request with the token and decodes the answer", async () => {
    signedIn();
    // Replies go by order, so a case that reads the user needs that answer placed ahead of its
    // own.
    const script = useScript(c.readsUser ? [ok(user), answerOf(c, index)] : [answerOf(c, index)]);
    const result = await c.run(SAMPLE);
    expect(script.sent.map((r) => r.path)).toEqual(c.readsUser ? ["/auth/me", c.path] : [c.path]);
    // The operation's own request is the last one, whatever session requests went before it.
    const op = script.sent[script.sent.length - 1];
    expectShape(op, c);
    expect(op.headers.authorization).toBe("Bearer acc-1");
    // Without a scripted answer there is nothing to decode, so the result is left unchecked.
    if (c.answer !== undefined) expect(result).toEqual(c.result);
  });

  it(`${waits ? "waits for" : "does not wait for"} the session when only a refresh token is held`, async () => {
    refreshOnly();
    // The refresh answer and the user it leads to, in that order. The new token "acc-2" must then
    // appear on the operation, which shows that it waited for the refresh to finish.
    const session = [ok({ tokens: { accessToken: "acc-2", refreshToken: "ref-2" } }), ok(user)];
    const script = useScript(waits ? [...session, answerOf(c, index)] : [answerOf(c, index)]);
    await c.run(SAMPLE);
    const op = script.sent[script.sent.length - 1];
    expectShape(op, c);
    if (!waits) {
      // Exactly one request means the held refresh token was not used: the operation went out at
      // once and anonymously.
      expect(script.sent).toHaveLength(1);
      expect(op.headers.authorization).toBeUndefined();
    } else {
      expect(script.sent.map((r) => r.path)).toEqual(["/auth/refresh", "/auth/me", c.path]);
      expect(op.headers.authorization).toBe("Bearer acc-2");
    }
  });

  if (c.signIn === "yes") {
    it("a visitor is refused before anything is sent", async () => {
      visitor();
      const script = useScript([]);
      // A resolved value is wrapped in `resolved` and an error is passed on bare, so resolving
      // with undefined can't be mistaken for a rejection.
      const outcome = c.run(SAMPLE).then(
        (value) => ({ resolved: value }),
        (e: unknown) => e,
      );
      // A refusal takes one of three forms: a fixed value given by the table, undefined for
      // operations that swallow errors, or a 401. That 401 is made on the client, since no request
      // goes out.
      if (c.visitorGets) expect(await outcome).toEqual({ resolved: c.visitorGets.value });
      else if (c.swallowed) expect(await outcome).toEqual({ resolved: undefined });
      else
        expect(await outcome).toMatchObject({
          status: 401,
          message: "Davom etish uchun Telegram orqali kiring",
        });
      expect(script.sent).toHaveLength(0);
    });
  } else {
    it("a visitor is served anonymously", async () => {
      visitor();
      const script = useScript([answerOf(c, index)]);
      await c.run(SAMPLE);
      expect(script.sent).toHaveLength(1);
      expectShape(script.sent[0], c);
      expect(script.sent[0].headers.authorization).toBeUndefined();
    });
  }

  if (c.swallowed) {
    it("swallows a failure", async () => {
      signedIn();
      useScript([status(500, { message: "Xato" })]);
      await expect(c.run(SAMPLE)).resolves.toBeUndefined();
      expect(heard).not.toHaveBeenCalled();
    });
  }
});

describe("sign-in wire operations", () => {
  it("a refused magic token fails with the server's message and raises nothing", async () => {
    visitor();
    useScript([status(401, { message: "Havola eskirgan" })]);
    await expect(exchangeMagicToken("old")).rejects.toMatchObject({
      status: 401,
      message: "Havola eskirgan",
    });
    // A 401 to the sign-in exchange itself concerns the link, so it must not raise the event that
    // asks the user to sign in.
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("uploadMedia", () => {
  it("sends one file and the folder as a multipart form", async () => {
    signedIn();
    const script = useScript([ok({ url: "/uploads/x.jpg", type: "IMAGE" })]);
    const file = new File(["jpeg"], "ot.jpg", { type: "image/jpeg" });
    expect(await uploadMedia(file)).toEqual({ url: "/uploads/x.jpg", type: "IMAGE" });
    const form = script.sent[0].body as FormData;
    expect(script.sent[0]).toMatchObject({ method: "POST", path: "/media/upload" });
    expect(form).toBeInstanceOf(FormData);
    expect((form.get("file") as File).name).toBe("ot.jpg");
    // The call above passes just the file, so "listings" is the default folder.
    expect(form.get("folder")).toBe("listings");
  });
});

describe("openCampaign", () => {
  it("is never sent by a visitor who has nothing to sign in with", async () => {
    visitor();
    const script = useScript([]);
    expect(await openCampaign("spring")).toBeUndefined();
    expect(script.sent).toHaveLength(0);
    expect(heard).not.toHaveBeenCalled();
  });

  it("waits for the session and sends the code URL-encoded", async () => {
    refreshOnly();
    const script = useScript([
      ok({ tokens: { accessToken: "a2", refreshToken: "r2" } }),
      ok(user),
      ok({ targetPath: "/kopkari" }),
    ]);
    expect(await openCampaign("bahor/2025 ?x")).toBe("/kopkari");
    // Index 2 follows the refresh and the user read. In the code, "/" becomes %2F, the space %20
    // and "?" %3F, so it stays one path segment and starts no query.
    expect(script.sent[2]).toMatchObject({
      method: "POST",
      path: "/campaigns/bahor%2F2025%20%3Fx/open",
      body: {},
    });
  });

  it.each([
    { name: "a failure", reply: status(404, { message: "Topilmadi" }) },
    { name: "an answer without a target", reply: ok({}) },
  ])("gives no target on $name", async ({ reply }) => {
    signedIn();
    useScript([ok(user), reply]);
    // Uses up the user reply first, which leaves the second reply for the campaign request.
    await startSession();
    expect(await openCampaign("x")).toBeUndefined();
  });

  it("gives no target when the stored sign-in has ended", async () => {
    refreshOnly();
    const script = useScript([status(401)]);
    expect(await openCampaign("x")).toBeUndefined();
    // The refused refresh is the sole request: the campaign is not sent anonymously instead.
    expect(script.sent.map((r) => r.path)).toEqual(["/auth/refresh"]);
  });
});

describe("listing loads", () => {
  it("fetchListingsById keeps the order and drops the ones that fail", async () => {
    visitor();
    // The reply is chosen by path, not by position, so the test holds in whatever order the three
    // requests go out. "b" fails and drops out, and "c" stays before "a" as in the input.
    const byPath: Reply = (r) =>
      r.path === "/listings/b" ? status(404) : ok({ id: r.path.slice("/listings/".length) });
    useScript([byPath, byPath, byPath]);
    expect(await fetchListingsById(["c", "b", "a"])).toEqual([{ id: "c" }, { id: "a" }]);
  });

  it.each([
    { who: "the owner", isAdmin: false, fallback: "/my/listings/l9" },
    { who: "an administrator", isAdmin: true, fallback: "/admin/listings/l9" },
  ])(
    "loadListing gives $who a listing that is not public through $fallback",
    async ({ isAdmin, fallback }) => {
      signedIn();
      const script = useScript([
        ok({ ...user, isAdmin }),
        status(404, { message: "E'lon topilmadi" }),
        ok({ id: "l9", status: "PENDING" }),
      ]);
      // The session starts first so that `isAdmin` is known when the public read answers 404, as
      // it decides which fallback path is tried. Its user read is the entry the `slice(1)` below
      // skips.
      await startSession();
      expect(await loadListing("l9")).toEqual({ id: "l9", status: "PENDING" });
      expect(script.sent.slice(1).map((r) => r.path)).toEqual(["/listings/l9", fallback]);
    },
  );

  it("loadListing passes a visitor's 404 on", async () => {
    visitor();
    const script = useScript([status(404, { message: "E'lon topilmadi" })]);
    await expect(loadListing("l9")).rejects.toMatchObject({ status: 404 });
    // A visitor has no private view to fall back to, so the 404 is final after one request.
    expect(script.sent).toHaveLength(1);
  });
});

describe("path segments", () => {
  // Plain URL encoding leaves dots alone, and URL parsing resolves ".." as well as "%2E%2E" to the
  // parent path. Encoding the percent sign too gives "%252E%252E", which survives as an ordinary
  // segment.
  it.each([
    { id: "../admin/users", path: "/listings/..%2Fadmin%2Fusers/view" },
    { id: "..", path: "/listings/%252E%252E/view" },
    { id: "a?b#c", path: "/listings/a%3Fb%23c/view" },
  ])("an identifier like $id stays inside its segment", async ({ id, path }) => {
    visitor();
    const script = useScript([ok()]);
    const { reportListingView } = await import("./listings");
    await reportListingView(id);
    expect(script.sent[0].url).toBe(`${API_BASE_URL}${path}`);
  });
});

describe("answers and ids a follow-up cannot be built from", () => {
  // The second answer has a title and a price, but without an id it still does not count as a
  // listing.
  it.each([
    { name: "a list", answer: ok([]) },
    { name: "a record without its id", answer: ok({ title: "Ot", priceAmount: 0 }) },
    { name: "an empty body", answer: ok() },
  ])("a listing answered with $name fails instead of showing invented facts", async ({ answer }) => {
    visitor();
    useScript([answer]);
    const { fetchListing } = await import("./listings");
    await expect(fetchListing("l1")).rejects.toMatchObject({ message: "So'rovda xatolik yuz berdi" });
  });

  it.each([
    { name: "a record", answer: ok({ id: "l1" }) },
    { name: "text", answer: { status: 200, text: "OK" } as Reply },
  ])("a feed page answered with $name fails instead of reading as an empty feed", async ({ answer }) => {
    visitor();
    useScript([answer]);
    const { fetchListings } = await import("./listings");
    await expect(fetchListings()).rejects.toMatchObject({ message: "So'rovda xatolik yuz berdi" });
  });

  // The cast lets missing values past the type check, as they could arrive at run time. Blank text
  // counts as missing too: the promise rejects before a request is made.
  it.each([undefined, null, "", "  "])("the id %j never reaches a path", async (id) => {
    visitor();
    const script = useScript([]);
    const { fetchSimilarListings } = await import("./listings");
    await expect(fetchSimilarListings(id as unknown as string)).rejects.toBeInstanceOf(Error);
    expect(script.sent).toHaveLength(0);
  });
});

describe("phones and Telegram names in write bodies", () => {
  // The nine digits of "90 123-45-67" lose their separators and gain +998. The name loses its
  // outer spaces and both leading @ signs.
  const typed = { contactPhone: "90 123-45-67", contactTelegram: " @@ot_sotuvchi " };
  const sent = { contactPhone: "+998901234567", contactTelegram: "ot_sotuvchi" };
  it.each([
    {
      name: "createListing",
      run: async () => (await import("./listings")).createListing({ ...listingInputForBodies(), ...typed }),
      expected: sent,
    },
    {
      name: "updateListing",
      run: async () =>
        (await import("./listings")).updateListing("l1", { ...listingInputForBodies(), ...typed }),
      expected: sent,
    },
    {
      name: "createService",
      run: async () =>
        (await import("./services")).createService({
          category: "VET",
          title: "Veterinar",
          media: [],
          ...typed,
        }),
      expected: sent,
    },
    {
      name: "createRequest",
      run: async () => (await import("./requests")).createRequest({ title: "Ot kerak", ...typed }),
      expected: sent,
    },
    {
      name: "updateMyProfile",
      run: async () =>
        (await import("./users")).updateMyProfile({ displayName: "Aziz", phone: "(90) 123 45 67" }),
      expected: { phone: "+998901234567" },
    },
    {
      name: "registerForEvent",
      // This number already has its country code, so only spaces and dots go and the prefix is not
      // added twice.
      run: async () =>
        (await import("./events")).registerForEvent("e1", {
          riderName: "Aziz",
          phone: "+998 90 123.45.67",
          horseName: "Qorabayir",
          horseBreed: "",
          note: "",
          showPublicly: true,
        }),
      expected: { phone: "+998901234567" },
    },
  ])("$name sends the phone normalised and the name without @", async ({ run, expected }) => {
    signedIn();
    const script = useScript([ok({ id: "x1" })]);
    await run();
    expect(script.sent[0].body).toMatchObject(expected);
  });
});

/**
 * Leaves out the contact fields, so the `typed` values spread after it are their sole source in
 * the two listing cases.
 */
function listingInputForBodies() {
  return {
    title: "Qorabayir",
    description: "",
    purpose: "KOPKARI",
    breedId: "b1",
    gender: "AYGIR",
    color: "Qora",
    priceAmount: 1,
    priceCurrency: "UZS",
    regionId: "r1",
    districtId: "d1",
    hasPassport: true,
    hasVaccine: false,
  };
}

it("appDownloadUrl is the download link with its source", () => {
  expect(appDownloadUrl()).toBe(`${API_BASE_URL}/app/download?src=app-page`);
});
