// The app statistics: source labels, bundle names, the newest bundle's share, the versions card
// and the section against the in-process stand-in.
import { describe, expect, it } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { websiteHost } from "../../core/config";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { newestShare, sourceLabel, webVersionName } from "./appStats";
import { AppStatsSection } from "./AppStatsSection";
import { OtaVersionsCard } from "./OtaVersionsCard";

describe("app statistics routines", () => {
  // The `w-` prefix goes first and then seven characters are kept, so `w-039908cc7357` passes
  // through `039908cc7357` to `039908c`. A shorter name stays whole, and one without the prefix is
  // cut as well.
  it.each([
    ["w-039908cc7357", "039908c"],
    ["eski", "Eski APK"],
    ["w-abc", "abc"],
    ["1.2.3-beta-long", "1.2.3-b"],
  ])("bundle %s is listed as %s", (version, name) => {
    expect(webVersionName(version)).toBe(name);
  });

  // The `toString` case covers the own-property check: a bare lookup in the label table would find
  // the function inherited from `Object.prototype` instead of falling back to the key.
  it.each([
    ["home", `${websiteHost()} — bosh sahifa`],
    ["page", `${websiteHost()}/android-yuklash`],
    ["boshqa", "Boshqa / to'g'ridan-to'g'ri"],
    ["instagram", "instagram"],
    ["toString", "toString"],
  ])("source %s reads %s", (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });

  // Keeps null and 0 apart: null when there is no newest version or the counts add up to zero, 0
  // when devices were counted but none runs the newest. One of three is 33.33, which rounds to 33.
  it.each<[string, Array<{ version: string; count: number }>, string | null, number | null]>([
    [
      "the newest first, 30 of 40",
      [
        { version: "w-a", count: 30 },
        { version: "w-b", count: 10 },
      ],
      "w-a",
      75,
    ],
    ["nobody on the newest", [{ version: "w-b", count: 10 }], "w-a", 0],
    ["no manifest", [{ version: "w-a", count: 30 }], null, null],
    ["no devices counted", [{ version: "w-a", count: 0 }], "w-a", null],
    [
      "a third rounds",
      [
        { version: "w-a", count: 1 },
        { version: "w-b", count: 2 },
      ],
      "w-a",
      33,
    ],
  ])("share: %s", (_, versions, newest, share) => {
    expect(newestShare(versions, newest)).toBe(share);
  });
});

describe("over-the-air versions card", () => {
  // The counts give the 75% expected below: 30 of 40 devices are on the first bundle.
  const versions = [
    { version: "w-039908cc7357", count: 30, lastSeenAt: "2025-03-10T09:00:00.000Z" },
    { version: "eski", count: 10, lastSeenAt: "2025-03-09T09:00:00.000Z" },
  ];

  it("without a manifest shows neither the share nor the newest mark", () => {
    render(<OtaVersionsCard versions={versions} newest={null} />);
    expect(screen.queryByTestId("ota-share")).toBeNull();
    expect(screen.queryByText("eng yangi")).toBeNull();
    const rows = screen.getAllByTestId("ota-row");
    // `textContent` joins neighbouring elements without a space, so the name runs straight into
    // the count, as in `039908c30`. The patterns stop before the date, whose form depends on the
    // locale and time zone of the run.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^039908c30 ta · oxirgi /),
      expect.stringMatching(/^Eski APK10 ta · oxirgi /),
    ]);
  });

  it("marks the newest and gives its share", () => {
    render(<OtaVersionsCard versions={versions} newest="w-039908cc7357" />);
    expect(screen.getByTestId("ota-share")).toHaveTextContent("75% eng yangisida");
    // The first row is the right one to search because the card keeps the order of the list it is
    // given.
    expect(within(screen.getAllByTestId("ota-row")[0]).getByText("eng yangi")).toBeInTheDocument();
  });
});

describe("app statistics section", () => {
  const h = setupStandInScreens();
  const open = () => {
    h.signIn(h.standIn.store.state.users.find((u) => u.isAdmin)!);
    return h.open([{ path: "/admin", element: <AppStatsSection /> }], "/admin");
  };

  it("shows the stand-in's sources by label, an unknown one by its key, and the native versions", async () => {
    open();
    // Waiting once is enough: the sources and the version pills render together from the same
    // reply, so the later lookups can be immediate.
    const sources = await screen.findByTestId("download-sources");
    expect(within(sources).getByText("Qayerdan bosildi")).toBeInTheDocument();
    expect(within(sources).getByText("instagram")).toBeInTheDocument();
    expect(within(sources).getByText("Boshqa / to'g'ridan-to'g'ri")).toBeInTheDocument();
    const pills = within(screen.getByTestId("native-versions")).getAllByRole("listitem");
    // Drops everything from the colon on, so `v1.0.2: 5` becomes `v1.0.2`, and sorts the rest. The
    // check then depends neither on the counts nor on the order.
    expect(pills.map((p) => p.textContent?.replace(/:.*/, "")).sort()).toEqual([
      "v1.0.1",
      "v1.0.2",
      "v1.0.3",
    ]);
    // Downloads, active devices, openings and new installs each have a chart, and none of the four
    // depends on a condition.
    expect(screen.getAllByTestId("daily-bars")).toHaveLength(4);
  });

  it("draws fourteen empty bars per list and no sources, pills or versions card when nothing is counted", async () => {
    // Fourteen zeros are not the same as an empty list: the zeros still draw one bar per day,
    // while the empty lists in this reply hide their blocks altogether.
    const zeros = Array(14).fill(0);
    h.answer(
      "GET /admin/app-stats",
      jsonReply(200, {
        success: true,
        data: {
          downloads: { total: 0, unique: 0, last7: 0, today: 0 },
          sources: [],
          installs: { total: 0, last7: 0 },
          loggedInUsers: 0,
          active: { today: 0, week: 0, month: 0 },
          opens: { today: 0, last7: 0 },
          daily: { downloads: zeros, active: zeros, opens: zeros, installs: zeros },
          versions: [],
          webVersions: [],
        },
      }),
    );
    open();
    await screen.findByTestId("app-stats");
    for (const chart of screen.getAllByTestId("daily-bars")) {
      const bars = within(chart).getAllByRole("listitem");
      expect(bars).toHaveLength(14);
      for (const bar of bars) expect(bar).toHaveAttribute("data-empty", "true");
    }
    expect(screen.queryByTestId("download-sources")).toBeNull();
    expect(screen.queryByTestId("native-versions")).toBeNull();
    expect(screen.queryByTestId("ota-versions")).toBeNull();
  });

  it("shows the error's message and retries a failed first read", async () => {
    h.answer("GET /admin/app-stats", jsonReply(500, { success: false, message: "Server band" }));
    open();
    expect(await screen.findByRole("heading", { name: "Server band" })).toBeVisible();
    await userEvent.setup().click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect(await screen.findByTestId("app-stats")).toBeInTheDocument();
  });
});
