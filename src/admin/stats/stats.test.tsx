// The dashboard's tiles and bars, and the dashboard itself against the in-process stand-in.
import { describe, expect, it } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { barHeights } from "./dailyBars";
import { DailyBars } from "./DailyBars";
import { DashboardSection } from "./DashboardSection";

describe("daily bars", () => {
  // Each row holds a title, the values and the expected heights in percent. In the second, 1 of
  // 100 would be 1% and is lifted to 6; in the third the scale's top is 1, so 0.5 gives 50.
  it.each<[string, number[], number[]]>([
    ["scaled to the largest value", [0, 5, 10], [6, 50, 100]],
    ["never lower than 6%", [1, 100], [6, 100]],
    ["a largest value under 1 scales against 1", [0.5, 0], [50, 6]],
    ["only zeros stay minimal", [0, 0, 0], [6, 6, 6]],
    ["no values, no bars", [], []],
  ])("%s", (_, values, heights) => {
    expect(barHeights(values)).toEqual(heights);
  });

  it("draws 14 minimal bars in the empty colour for 14 zeros, each named by its value", () => {
    render(<DailyBars caption="Oxirgi 14 kun — ochishlar" values={Array(14).fill(0)} />);
    const bars = within(screen.getByRole("list", { name: "Oxirgi 14 kun — ochishlar" })).getAllByRole(
      "listitem",
    );
    expect(bars).toHaveLength(14);
    for (const bar of bars) {
      expect(bar).toHaveAttribute("data-empty", "true");
      expect(bar).toHaveAttribute("title", "0");
      expect(bar.style.height).toBe("6%");
    }
  });

  it("gives each bar its value as tooltip and name, in grouped digits", () => {
    render(<DailyBars caption="Kunlar" values={[1200, 0]} />);
    const [full, empty] = screen.getAllByRole("listitem");
    expect(full).toHaveAttribute("title", "1 200");
    expect(full).toHaveAccessibleName("1 200");
    // For a positive value the attribute is undefined, which React leaves out altogether, so its
    // absence is tested and not a "false".
    expect(full).not.toHaveAttribute("data-empty");
    expect(empty).toHaveAttribute("data-empty", "true");
  });
});

describe("dashboard section", () => {
  const h = setupStandInScreens();
  const state = () => h.standIn.store.state;
  // Signs in before rendering, so that the section's first requests already come from an
  // administrator. The store has to hold at least one.
  const open = () => {
    h.signIn(state().users.find((u) => u.isAdmin)!);
    return h.open([{ path: "/admin", element: <DashboardSection /> }], "/admin");
  };
  // Reaches the number through its caption, since the tile draws it in the paragraph just before.
  // Limiting the search to `p` keeps other elements with the same words out.
  const tile = (caption: string) =>
    screen.getByText(caption, { selector: "p" }).previousElementSibling?.textContent;

  it("shows the stand-in's own counts, the revenue and the active listings by region", async () => {
    open();
    await screen.findByTestId("dashboard");
    const s = state();
    const by = (status: string) => s.listings.filter((l) => l.status === status).length;
    // Expected numbers are counted from the store itself. Deleted users are left out, and a
    // listing is sold when it has a `saleSource`, whatever its status. Today's views are the one
    // counter not compared.
    const expected: Array<[string, number]> = [
      ["Faol e'lonlar", by("APPROVED")],
      ["Tekshiruvda", by("PENDING")],
      ["Foydalanuvchilar", s.users.filter((u) => !u.deleted).length],
      ["Sotilgan", s.listings.filter((l) => l.saleSource != null).length],
      ["Jami e'lonlar", s.listings.length],
      ["Qoralama", by("DRAFT")],
      ["Rad etilgan", by("REJECTED")],
      ["Arxiv", by("ARCHIVED")],
    ];
    // The expression puts a separator before each group of three digits from the right, 1234567
    // becoming 1 234 567, so the expected text doesn't depend on `groupDigits`.
    for (const [caption, n] of expected)
      expect(tile(caption)).toBe(String(n).replace(/\B(?=(\d{3})+(?!\d))/g, " "));
    // Caption and amount are two paragraphs with nothing between them, which is why the expected
    // text joins them without a space.
    const revenue = s.payments.filter((p) => p.status === "COMPLETED").reduce((sum, p) => sum + p.amount, 0);
    expect(screen.getByTestId("dashboard-revenue")).toHaveTextContent(
      `Jami tushum${revenue.toString().replace(/\B(?=(\d{3})+(?!\d))/g, " ")} so'm`,
    );
    // The section passes only the status and the page; `limit=30` is added by the API function.
    expect(h.calls("GET", "/admin/finance/payments")[0].query).toBe("?status=COMPLETED&page=1&limit=30");
    // The section draws regions in the order received, so the check on the first bar relies on the
    // answer starting with the largest.
    const regions = within(screen.getByTestId("region-bars")).getAllByRole("listitem");
    expect(regions.length).toBeGreaterThan(0);
    // The largest region fills its bar.
    expect((regions[0].querySelector("div > div") as HTMLElement).style.width).toBe("100%");
  });

  it("says there is no data yet when no region has an active listing", async () => {
    // An empty list is a successful answer and brings the no-data line, unlike the failed read in
    // the next test.
    h.answer("GET /admin/dashboard/region-stats", jsonReply(200, { success: true, data: { listings: [] } }));
    open();
    expect(await screen.findByText("Hali ma'lumot yo'q")).toBeVisible();
  });

  it("a failed region read only empties that card; a failed payments read hides the revenue", async () => {
    h.answer("GET /admin/dashboard/region-stats", jsonReply(500, { success: false, message: "Xato" }));
    h.answer("GET /admin/finance/payments", jsonReply(500, { success: false, message: "Xato" }));
    open();
    await screen.findByTestId("dashboard");
    expect(screen.getByRole("heading", { name: "Hududlar bo'yicha faol e'lonlar" })).toBeVisible();
    expect(screen.queryByTestId("region-bars")).toBeNull();
    // The no-data line has to be absent as well: after a failed read nobody knows whether there
    // are active listings.
    expect(screen.queryByText("Hali ma'lumot yo'q")).toBeNull();
    expect(screen.queryByTestId("dashboard-revenue")).toBeNull();
    expect(tile("Faol e'lonlar")).toBeTruthy();
  });

  it("a failed first read shows its message and tries again on request", async () => {
    const user = userEvent.setup();
    // The failing answer isn't withdrawn before the retry, so the test relies on its being used up
    // by the first request.
    h.answer("GET /admin/dashboard/stats", jsonReply(500, { success: false, message: "Server band" }));
    open();
    expect(await screen.findByRole("heading", { name: "Server band" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await waitFor(() => expect(screen.getByTestId("dashboard")).toBeVisible());
  });
});
