/*
 * Checks the pure functions behind the banner and broadcast editors: link parsing, text and
 * progress rules, and the conversion between a form and the body sent. They need no rendering or
 * server, so each case passes in plain values and compares the result. The tables hold the edge
 * cases, and a new input form belongs there as another row.
 */
import { describe, expect, it } from "vitest";
import { bannerLinkKind, telegramLinkFor, telegramNameOf } from "./bannerLink";
import { bannerBody, endOfDate, formOf, NEW_BANNER, sortOrderOf, startOfDate } from "./bannerForm";
import { broadcastBody, EMPTY_DRAFT, progressPercent, stripTags, textLimit } from "./broadcastRules";

describe("telegramLinkFor", () => {
  it.each([
    ["@charxin_rasmiy", "https://t.me/charxin_rasmiy"],
    ["charxin_rasmiy", "https://t.me/charxin_rasmiy"],
    ["  @kanal  ", "https://t.me/kanal"],
    ["https://t.me/kanal", "https://t.me/kanal"],
    ["http://telegram.me/kanal", "https://t.me/kanal"],
    ["t.me/kanal", "https://t.me/kanal"],
    ["@t.me/kanal", "https://t.me/kanal"],
    ["@", ""],
    ["", ""],
    ["https://t.me/", ""],
  ])("%j → %j", (typed, link) => {
    expect(telegramLinkFor(typed)).toBe(link);
  });

  it("gives back the name a link points at", () => {
    expect(telegramNameOf("https://telegram.me/charxin_bot")).toBe("charxin_bot");
    // A link to another host comes back unchanged, not cut down to "x".
    expect(telegramNameOf("https://example.com/x")).toBe("https://example.com/x");
  });
});

describe("bannerLinkKind", () => {
  it.each([
    ["", "none"],
    ["   ", "none"],
    [null, "none"],
    ["/kopkari", "page"],
    ["https://t.me/charxin", "telegram"],
    ["http://t.me/charxin", "telegram"],
    ["t.me/charxin", "telegram"],
    ["telegram.me/charxin", "telegram"],
    ["https://telegram.me/charxin", "telegram"],
    ["https://charxin.uz", "web"],
    ["https://t.me.example.com/x", "web"],
    ["charxin.uz", "web"],
  ] as const)("%j is %s", (link, kind) => {
    expect(bannerLinkKind(link)).toBe(kind);
  });
});

describe("broadcast rules", () => {
  // "5 < 6 va 7 > 3" survives because a tag needs a letter right after "<" or "</", and here a
  // space follows.
  it.each([
    ["<b>Qalin</b> va <i>kursiv</i>", "Qalin va kursiv"],
    ["<b>Bir</b>\n<i>ikki</i>", "Bir\nikki"],
    ['<a href="x">havola</a>', "havola"],
    ["5 < 6 va 7 > 3", "5 < 6 va 7 > 3"],
    ["oddiy", "oddiy"],
  ])("lists %j as %j", (text, shown) => {
    expect(stripTags(text)).toBe(shown);
  });

  // A total of 0 gives 100 without dividing. One sent and one failed of 3 is 66.7, rounded to 67:
  // failures count as handled.
  it.each([
    [{ sent: 0, failed: 0, total: 0 }, 100],
    [{ sent: 1, failed: 0, total: 3 }, 33],
    [{ sent: 1, failed: 1, total: 3 }, 67],
    [{ sent: 10, failed: 0, total: 10 }, 100],
  ])("fills the bar of %o to %i%%", (record, percent) => {
    expect(progressPercent(record)).toBe(percent);
  });

  it("limits the text to 1000 with a picture and 4000 without", () => {
    expect(textLimit({ imageUrl: "/media/u/a.jpg" })).toBe(1000);
    expect(textLimit({ imageUrl: null })).toBe(4000);
  });

  it("sends neither button text nor page when the button text is blank", () => {
    expect(
      broadcastBody({ ...EMPTY_DRAFT, text: "Salom", buttonText: "  ", buttonPath: "/kopkari" }),
    ).toEqual({
      text: "Salom",
      audience: "ALL",
    });
    // The message keeps its outer spaces while the button text is trimmed.
    expect(
      broadcastBody(
        { ...EMPTY_DRAFT, text: " Salom ", imageUrl: "/media/u/a.jpg", buttonText: " Ochish " },
        true,
      ),
    ).toEqual({
      text: " Salom ",
      imageUrl: "/media/u/a.jpg",
      buttonText: "Ochish",
      buttonPath: "/",
      audience: "ALL",
      testOnly: true,
    });
  });
});

describe("banner form", () => {
  it("stores a start date as midnight UTC and an end date as the last second of that local day", () => {
    expect(startOfDate("2026-03-21")).toBe("2026-03-21T00:00:00.000Z");
    // Month index 2 is March. The expected value is built from local time too, so the test holds
    // in whatever time zone it runs.
    expect(endOfDate("2026-03-21")).toBe(new Date(2026, 2, 21, 23, 59, 59).toISOString());
    expect(startOfDate("")).toBeNull();
    expect(endOfDate("")).toBeNull();
  });

  // "-5" reads as 5 because the minus sign is dropped like other non-digits.
  it.each([
    ["12", 12],
    ["1a2", 12],
    ["abc", 0],
    ["", 0],
    ["-5", 5],
  ])("reads the sort number %j as %i", (typed, n) => {
    expect(sortOrderOf(typed)).toBe(n);
  });

  it("sends empty second line, link and background as null and keeps the rest", () => {
    expect(bannerBody({ ...NEW_BANNER, title: " Bahor " })).toEqual({
      title: "Bahor",
      subtitle: null,
      imageUrl: null,
      link: null,
      bgColor: null,
      isActive: true,
      sortOrder: 0,
      startsAt: null,
      endsAt: null,
    });
  });

  // The sample banner omits the subtitle, image, link, colour and end date, which must come out
  // equal to those of NEW_BANNER.
  it("starts an edit from every field of the banner, missing ones as empty", () => {
    expect(
      formOf({ id: "b1", title: "T", isActive: false, sortOrder: 3, startsAt: "2026-01-01T00:00:00.000Z" }),
    ).toEqual({
      ...NEW_BANNER,
      title: "T",
      isActive: false,
      sortOrder: 3,
      startsAt: "2026-01-01T00:00:00.000Z",
    });
  });
});
