// The banners list, the editor sheet and its link field against the in-process stand-in.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DEFAULT_BANNER_BACKGROUND } from "../../core/bannerBackgrounds";
import { SUPPORT_CONTACT } from "../../core/config";
import { setupStandInScreens } from "../../test/standInScreens";
import { BannersSection } from "./BannersSection";

/**
 * One harness serves the whole file: its store holds the seeded data, h.sent and h.calls expose
 * the requests made, and h.alerts collects the messages shown to the user.
 */
const h = setupStandInScreens();
/**
 * A function rather than a saved object, so every use reads the store as it is at that moment.
 * Tests edit this state directly to arrange their data.
 */
const state = () => h.standIn.store.state;
/**
 * The confirm stub reads this when it is called, so a test can refuse first and accept later
 * without stubbing again.
 */
let confirmAnswer = true;

beforeEach(() => {
  confirmAnswer = true;
  vi.stubGlobal("confirm", () => confirmAnswer);
  // The section is an admin screen, so the session must belong to a user with isAdmin; the seed
  // data has to contain one.
  h.signIn(state().users.find((u) => u.isAdmin)!);
});

// The first gradient as the browser reads it back from the style.
const probe = document.createElement("div");
// Setting a style may rewrite the value, for example #0ea5e9 as rgb(14, 165, 233), so comparing a
// preview with the raw constant could fail although the gradient is the same.
probe.style.background = DEFAULT_BANNER_BACKGROUND;
const FIRST_GRADIENT = probe.style.background;

const openList = () => h.open([{ path: "/admin", element: <BannersSection /> }], "/admin");
/**
 * The prefix match covers both the plain path used to create and the path with an id used to edit.
 * The newest matching request wins; with none sent the result is undefined despite the cast.
 */
const lastBody = (method: string) =>
  h.sent.filter((r) => r.method === method && r.path.startsWith("/admin/banners")).at(-1)?.body as Record<
    string,
    unknown
  >;

/**
 * The returned queries are bound to the dialog, so the list behind it cannot satisfy them. The
 * query client comes along for tests that check the cache.
 */
async function openNew() {
  const { client } = openList();
  await userEvent.click(await screen.findByRole("button", { name: "Yangi banner" }));
  return { sheet: within(await screen.findByRole("dialog", { name: "Yangi banner" })), client };
}

/**
 * The search is narrowed to the kind group first because the same label can name something else in
 * the sheet: "Ilova sahifasi" is both a kind button and the group of pages.
 */
const kind = (sheet: ReturnType<typeof within>, label: string) =>
  userEvent.click(
    within(sheet.getByRole("group", { name: "Havola turi" })).getByRole("button", { name: label }),
  );

describe("banner list", () => {
  it("shows each banner's state, clicks and link, the first gradient when it has no background", async () => {
    // Only a banner with neither colour nor picture forces the preview to fall back to the default
    // gradient.
    const plain = state().banners.find((b) => !b.bgColor && !b.imageUrl)!;
    openList();
    const cards = await screen.findAllByTestId("admin-banner");
    const card = cards.find((c) => within(c).queryByText(plain.title))!;
    expect(within(card).getByTestId("banner-preview").style.background).toBe(FIRST_GRADIENT);
    // The count is written here without digit grouping while the section passes it through
    // groupDigits, so the seeded banner's clicks must stay small enough to read the same both
    // ways.
    expect(within(card).getByText(`Faol · ${plain.clicks} bosish · ${plain.link}`)).toBeInTheDocument();
    // This seeded banner has to stay inactive, without clicks and without a link, as the expected
    // line below spells out all three.
    const off = cards.find((c) => within(c).queryByText("Eski aksiya"))!;
    expect(within(off).getByTestId("banner-preview")).toHaveClass("opacity-50");
    expect(within(off).getByText("O'chirilgan · 0 bosish · havolasiz")).toBeInTheDocument();
  });

  it("says so when there are no banners", async () => {
    // The list must be emptied before the screen opens, because the first fetch happens on
    // mounting.
    state().banners = [];
    openList();
    expect(await screen.findByText("Bannerlar yo'q")).toBeInTheDocument();
    expect(screen.getByText("Bosh sahifa tepasida aylanuvchi reklama kartochkalari")).toBeInTheDocument();
  });

  it("deletes only after the confirmation and refreshes the home's banners too", async () => {
    const { client } = openList();
    // Invalidation marks only entries that exist, so the home's entry is put into the cache first;
    // without it getQueryState would give undefined.
    client.setQueryData(["banners"], []);
    const target = state().banners[0];
    const card = (await screen.findAllByTestId("admin-banner")).find((c) =>
      within(c).queryByText(target.title),
    )!;
    // Refusing changes nothing on the screen, so the same card element can be clicked again
    // afterwards.
    confirmAnswer = false;
    await userEvent.click(within(card).getByRole("button", { name: "O'chirish" }));
    expect(h.calls("DELETE", `/admin/banners/${target.id}`)).toHaveLength(0);
    confirmAnswer = true;
    await userEvent.click(within(card).getByRole("button", { name: "O'chirish" }));
    // The section removes no card itself; the title goes once the refreshed list arrives without
    // it.
    await waitFor(() => expect(screen.queryByText(target.title)).toBeNull());
    // Nothing on this screen observes the home's entry, so it is not refetched and its invalidated
    // mark stays readable.
    expect(client.getQueryState(["banners"])?.isInvalidated).toBe(true);
  });
});

describe("banner editor", () => {
  it("creates a banner from the form with empty texts as null and the chosen dates", async () => {
    const { sheet, client } = await openNew();
    client.setQueryData(["banners"], []);
    const save = sheet.getByRole("button", { name: "Saqlash" }) as HTMLButtonElement;
    // The match is on the exact text, so the field's own label, "Sarlavha *", does not satisfy it.
    expect(sheet.getByText("Sarlavha")).toBeInTheDocument();
    expect(sheet.getByTestId("banner-preview").style.background).toBe(FIRST_GRADIENT);
    // Two spaces are not a title: the save button has to judge the trimmed text.
    await userEvent.type(sheet.getByLabelText("Sarlavha *"), "  ");
    expect(save.disabled).toBe(true);
    // The typing goes on after the two spaces, so the field holds "  Bahor aksiyasi" while the
    // request below must carry the title without them.
    await userEvent.type(sheet.getByLabelText("Sarlavha *"), "Bahor aksiyasi");
    expect(within(sheet.getByTestId("banner-preview")).getByText("Bahor aksiyasi")).toBeInTheDocument();
    await userEvent.click(sheet.getByRole("button", { name: "Moviy-binafsha" }));
    expect(sheet.getByRole("button", { name: "Moviy-binafsha" })).toHaveAttribute("aria-pressed", "true");
    // A date input takes its value whole in year-month-day form, so the change is fired directly
    // instead of typed key by key.
    fireEvent.change(sheet.getByLabelText("Boshlanishi"), { target: { value: "2030-03-01" } });
    fireEvent.change(sheet.getByLabelText("Tugashi"), { target: { value: "2030-03-31" } });
    expect(sheet.getByLabelText("Boshlanishi")).toHaveValue("2030-03-01");
    await userEvent.clear(sheet.getByLabelText("Tartib raqami"));
    // Letters are dropped as they are typed: "a1b2" leaves "12", which is sent as the number 12.
    await userEvent.type(sheet.getByLabelText("Tartib raqami"), "a1b2");
    expect(sheet.getByLabelText("Tartib raqami")).toHaveValue("12");
    await userEvent.click(save);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Null is not the same as a missing key to toEqual, so the empty texts must really be sent as
    // null. The end date reaches the last second of its day in local time; months count from 0 in
    // the Date constructor, so 2 is March.
    expect(lastBody("POST")).toEqual({
      title: "Bahor aksiyasi",
      subtitle: null,
      imageUrl: null,
      link: null,
      bgColor: "linear-gradient(135deg, #0ea5e9, #4f46e5)",
      isActive: true,
      sortOrder: 12,
      startsAt: "2030-03-01T00:00:00.000Z",
      endsAt: new Date(2030, 2, 31, 23, 59, 59).toISOString(),
    });
    expect(client.getQueryState(["banners"])?.isInvalidated).toBe(true);
    expect(await screen.findByText("Bahor aksiyasi")).toBeInTheDocument();
  });

  it("stores a sort number of letters as 0 and a cleared date as null", async () => {
    const banner = state().banners[0];
    // The store keeps the start as milliseconds, while the form must show only its day,
    // 2030-01-01.
    banner.startsAt = Date.parse("2030-01-01T00:00:00.000Z");
    openList();
    const card = (await screen.findAllByTestId("admin-banner")).find((c) =>
      within(c).queryByText(banner.title),
    )!;
    await userEvent.click(within(card).getByRole("button", { name: "Tahrirlash" }));
    const sheet = within(await screen.findByRole("dialog", { name: "Bannerni tahrirlash" }));
    expect(sheet.getByLabelText("Sarlavha *")).toHaveValue(banner.title);
    expect(sheet.getByLabelText("Boshlanishi")).toHaveValue("2030-01-01");
    // An empty value is what a date input reports once it is cleared; it has to reach the request
    // as null, not as an empty string.
    fireEvent.change(sheet.getByLabelText("Boshlanishi"), { target: { value: "" } });
    await userEvent.clear(sheet.getByLabelText("Tartib raqami"));
    // With no digit left in "abc" the field falls back to 0 instead of staying empty.
    await userEvent.type(sheet.getByLabelText("Tartib raqami"), "abc");
    expect(sheet.getByLabelText("Tartib raqami")).toHaveValue("0");
    // One click turns the switch off, which relies on the seeded banner being active at the start.
    await userEvent.click(sheet.getByRole("switch", { name: "Faol" }));
    await userEvent.click(sheet.getByRole("button", { name: "Saqlash" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Only the listed fields are compared, since the edit sends the other form fields as well.
    expect(lastBody("PATCH")).toMatchObject({
      sortOrder: 0,
      startsAt: null,
      isActive: false,
      title: banner.title,
    });
  });

  it("keeps the sheet and the form when saving fails", async () => {
    const { sheet } = await openNew();
    await userEvent.type(sheet.getByLabelText("Sarlavha *"), "Havolali");
    await kind(sheet, "Sayt");
    // The text is no web address, yet the form lets it be submitted; the refusal arrives as an
    // alert about the link.
    await userEvent.type(sheet.getByPlaceholderText("https://..."), "charxin sayti");
    await userEvent.click(sheet.getByRole("button", { name: "Saqlash" }));
    // Until the alert arrives the first entry is undefined, which fails the match and makes
    // waitFor try again.
    await waitFor(() => expect(h.alerts[0]).toMatch(/Havola/));
    expect(sheet.getByLabelText("Sarlavha *")).toHaveValue("Havolali");
  });
});

describe("banner link field", () => {
  it("stores Telegram's link for a name typed with '@', and an empty link for '@' alone", async () => {
    const { sheet } = await openNew();
    await userEvent.type(sheet.getByLabelText("Sarlavha *"), "Kanal");
    await kind(sheet, "Telegram");
    const name = sheet.getByPlaceholderText("@username yoki kanal nomi");
    await userEvent.type(name, "@");
    expect(sheet.queryByTestId("telegram-link-line")).toBeNull();
    // This is added to the "@" already in the field. The sign stays visible there but must not
    // enter the link.
    await userEvent.type(name, "charxin_rasmiy");
    expect(sheet.getByTestId("telegram-link-line")).toHaveTextContent(
      "Bosilganda Telegram'da ochiladi: https://t.me/charxin_rasmiy",
    );
    // The shortcut replaces the typed name rather than adding to it, and the saved link follows
    // the replacement.
    await userEvent.click(sheet.getByRole("button", { name: `+ Mening akkauntim (@${SUPPORT_CONTACT})` }));
    expect(name).toHaveValue(`@${SUPPORT_CONTACT}`);
    await userEvent.click(sheet.getByRole("button", { name: "Saqlash" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(lastBody("POST").link).toBe(`https://t.me/${SUPPORT_CONTACT}`);
  });

  it("switches kinds: page always starts at /create, web keeps only a web link, none empties", async () => {
    const { sheet } = await openNew();
    await userEvent.type(sheet.getByLabelText("Sarlavha *"), "Turlar");
    // Looked up afresh on each call, because the group of pages comes and goes with the chosen
    // kind and a saved element could be stale.
    const pages = () => within(sheet.getByRole("group", { name: "Ilova sahifasi" }));
    await kind(sheet, "Ilova sahifasi");
    expect(pages().getByRole("button", { name: "E'lon joylash" })).toHaveAttribute("aria-pressed", "true");
    // Another page is chosen on purpose before leaving: coming back must give the first page
    // again, not this choice.
    await userEvent.click(pages().getByRole("button", { name: '"Ot kerak"' }));
    await kind(sheet, "Havolasiz");
    await kind(sheet, "Ilova sahifasi");
    expect(pages().getByRole("button", { name: "E'lon joylash" })).toHaveAttribute("aria-pressed", "true");
    // From the page "/create" to web: the link empties.
    await kind(sheet, "Sayt");
    expect(sheet.getByPlaceholderText("https://...")).toHaveValue("");
    await userEvent.type(sheet.getByPlaceholderText("https://..."), " https://charxin.uz ");
    // A web address does not survive a visit to the Telegram kind; the field is empty on return.
    await kind(sheet, "Telegram");
    await kind(sheet, "Sayt");
    expect(sheet.getByPlaceholderText("https://...")).toHaveValue("");
    await userEvent.type(sheet.getByPlaceholderText("https://..."), "https://charxin.uz");
    // Pressing the kind that is already chosen must leave its link alone.
    await kind(sheet, "Sayt");
    expect(sheet.getByPlaceholderText("https://...")).toHaveValue("https://charxin.uz");
    await userEvent.click(sheet.getByRole("button", { name: "Saqlash" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(lastBody("POST").link).toBe("https://charxin.uz");
  });

  it("starts from the kind of the edited banner's link, with the Telegram name without its prefix", async () => {
    // The banner is found by its link, and the name expected at the end is the one in that seeded
    // link.
    const tg = state().banners.find((b) => b.link?.includes("t.me"))!;
    openList();
    const card = (await screen.findAllByTestId("admin-banner")).find((c) => within(c).queryByText(tg.title))!;
    await userEvent.click(within(card).getByRole("button", { name: "Tahrirlash" }));
    const sheet = within(await screen.findByRole("dialog", { name: "Bannerni tahrirlash" }));
    expect(sheet.getByRole("button", { name: "Telegram" })).toHaveAttribute("aria-pressed", "true");
    expect(sheet.getByPlaceholderText("@username yoki kanal nomi")).toHaveValue("charxin_rasmiy");
  });

  it("holds the save button while the picture uploads", async () => {
    const { sheet } = await openNew();
    await userEvent.type(sheet.getByLabelText("Sarlavha *"), "Rasmli");
    // The upload stays unanswered until release is called, which gives the test time to look at
    // the sheet in between.
    const release = h.hold(
      "POST /media/upload",
      () =>
        new Response(JSON.stringify({ url: "/media/u/x.jpg" }), {
          status: 201,
          headers: { "content-type": "application/json" },
        }),
    );
    fireEvent.change(sheet.getByTestId("image-upload-input"), {
      target: { files: [new File(["x"], "a.jpg", { type: "image/jpeg" })] },
    });
    expect(await sheet.findByText("Yuklanmoqda...")).toBeInTheDocument();
    expect(sheet.getByRole("button", { name: "Saqlash" })).toBeDisabled();
    release();
    // The remove button appears once the picture is set, so waiting for it ensures the upload has
    // finished before the save button is checked.
    await sheet.findByRole("button", { name: "Olib tashlash" });
    expect(sheet.getByRole("button", { name: "Saqlash" })).toBeEnabled();
  });
});
