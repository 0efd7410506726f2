// The server section: its routines, its chart, and the section drawn from fixtures.
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import fc from "fast-check";
import type { ServerStats } from "../../core/api/admin";
import { POLL } from "../../core/api/stale";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import {
  agoShort,
  formatMegabytes,
  formatUptime,
  healthLevel,
  percentOf,
  seriesPoints,
  usageTone,
} from "./serverFormat";
import { SeriesChart, UsageBar } from "./ServerPieces";
import { ServerSection } from "./ServerSection";

/**
 * A fixed moment handed to agoShort as its second argument, so these cases do not depend on the
 * clock. The section calls agoShort without it, which is why the fixtures further down count back
 * from Date.now() instead.
 */
const NOW = Date.parse("2025-03-10T12:00:00Z");
const MIN = 60_000;

describe("server routines", () => {
  // One of three is 33.3 and rounds to 33. A total that is 0 or missing gives 0, where a plain
  // division would give Infinity or NaN.
  it.each<[unknown, unknown, number]>([
    [30, 100, 30],
    [1, 3, 33],
    [5, 0, 0],
    [5, undefined, 0],
    [0, 50, 0],
  ])("percentOf(%j, %j) is %d", (used, total, pct) => {
    expect(percentOf(used, total)).toBe(pct);
  });

  // The unit is chosen before rounding: 1023.6 is still below 1024, so it stays in MB and reads
  // "1024 MB", while 1024 itself becomes "1.0 GB". Below 1 MB the size is given in KB, 0.5 × 1024
  // = 512, except that 0 stays "0 MB".
  it.each<[number, string]>([
    [1536, "1.5 GB"],
    [1024, "1.0 GB"],
    [0.5, "512 KB"],
    [0, "0 MB"],
    [1, "1 MB"],
    [300.4, "300 MB"],
    [1023.6, "1024 MB"],
  ])("formatMegabytes(%d) is %s", (mb, text) => {
    expect(formatMegabytes(mb)).toBe(text);
  });

  // Ages are rounded to the nearest unit, so 90 minutes, 1.5 hours, reads as 2 hours and 3.6 days
  // as 4. The unit again goes by the unrounded age: 23 hours 59 minutes reads as 24 hours, and
  // only a full day switches to days.
  it.each<[number, string]>([
    [5 * MIN, "5 daq oldin"],
    [59 * MIN, "59 daq oldin"],
    [90 * MIN, "2 soat oldin"],
    [(23 * 60 + 59) * MIN, "24 soat oldin"],
    [24 * 60 * MIN, "1 kun oldin"],
    [3.6 * 24 * 60 * MIN, "4 kun oldin"],
  ])("agoShort of %d ms ago is %s", (ago, text) => {
    expect(agoShort(NOW - ago, NOW)).toBe(text);
  });

  // Uptime is cut down rather than rounded, unlike the ages above: 86,399 seconds is one second
  // short of a day and still reads as 23 hours.
  it.each<[number, string]>([
    [25 * 3600, "1 kun"],
    [2 * 3600, "2 soat"],
    [86_399, "23 soat"],
    [86_400 * 3 + 5, "3 kun"],
  ])("formatUptime(%d) is %s", (seconds, text) => {
    expect(formatUptime(seconds)).toBe(text);
  });

  // The worst level wins wherever it stands in the list. Info never lifts the banner above ok, and
  // an empty list is ok too.
  it.each<[string[], string]>([
    [["info", "critical"], "critical"],
    [["warn", "critical"], "critical"],
    [["info", "warn"], "warn"],
    [["ok", "info"], "ok"],
    [[], "ok"],
  ])("advice %j makes the banner %s", (levels, level) => {
    expect(healthLevel(levels)).toBe(level);
  });

  // Both limits are inclusive: 80 is already amber and 90 already red. Lowering the amber start to
  // 25 does not bring red down with it, as 89 shows. An undefined start takes the default.
  it.each<[number, number | undefined, string]>([
    [30, 25, "amber"],
    [30, undefined, "green"],
    [80, undefined, "amber"],
    [89, 25, "amber"],
    [90, undefined, "red"],
  ])("a use of %d with amber from %s is %s", (value, warnAt, tone) => {
    expect(usageTone(value, warnAt)).toBe(tone);
  });

  it("fills a bar of 0.5% to 2% and of 130% to 100%", () => {
    const { rerender } = render(<UsageBar value={0.5} />);
    // The tagged element is the track; its first child is the fill, whose inline width is what the
    // clamp decides.
    expect((screen.getByTestId("usage-bar").firstChild as HTMLElement).style.width).toBe("2%");
    rerender(<UsageBar value={130} />);
    expect((screen.getByTestId("usage-bar").firstChild as HTMLElement).style.width).toBe("100%");
  });
});

describe("series chart", () => {
  // Starts at 61 values because a shorter series is passed through unchanged, which the next test
  // covers.
  it("makes each of 60 bars the largest value of its bucket", () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 1e6, noNaN: true }), { minLength: 61, maxLength: 3000 }),
        (values) => {
          const points = seriesPoints(values);
          expect(points).toHaveLength(60);
          const n = values.length;
          points.forEach((p, k) => {
            // Neighbouring buckets share a boundary, so no value is skipped or counted twice. With
            // 61 values the first bucket runs from 0 to 1 and the last from 59 to 61, making it
            // the only one with two values.
            const bucket = values.slice(Math.floor((k * n) / 60), Math.floor(((k + 1) * n) / 60));
            expect(p).toBe(bucket.length ? Math.max(...bucket) : 0);
          });
        },
      ),
    );
  });

  it("keeps every value when there are 60 or fewer", () => {
    // The generated lists include the empty one, which must stay empty rather than gain padding
    // bars.
    fc.assert(
      fc.property(fc.array(fc.nat(), { maxLength: 60 }), (values) => {
        expect(seriesPoints(values)).toEqual(values);
      }),
    );
  });

  it("draws thirty days of samples as 60 bars, each the top of 144 samples, with the highest of all", () => {
    // Samples five minutes apart make 288 a day, so thirty days are 8640 values and each bar
    // covers 8640 / 60 = 144. Every bucket has one spike at its eighth sample, 50 or more against
    // at most 9 elsewhere, and the spike differs from one bucket to the next: 57, then 58. A bar
    // that averaged, or read its neighbour's bucket, would fail.
    const values = Array.from({ length: 30 * 288 }, (_, i) => (i % 144 === 7 ? 50 + (i % 13) : i % 10));
    render(<SeriesChart title="CPU, %" values={values} max={100} unit="%" />);
    const bars = screen.getAllByTestId("chart-bar");
    expect(bars).toHaveLength(60);
    bars.forEach((bar, k) => {
      // Reads the point itself from the data attribute, not the bar's height, which is scaled and
      // clamped.
      expect(Number(bar.dataset.value)).toBe(Math.max(...values.slice(k * 144, (k + 1) * 144)));
    });
    // The caption is taken from the full series, not from the bars: the last sample is 9, though
    // the last bar stands for its bucket's spike, and the highest is 62.
    const last = values[values.length - 1];
    expect(screen.getByText(/^hozir/)).toHaveTextContent(
      `hozir ${last}% · eng yuqori ${Math.max(...values)}%`,
    );
  });

  // With a max of 100, red starts at 90 and amber at 75, so 95, 80 and 10 cover the three colours.
  // Without a max there is nothing to judge against, and even the tallest bar stays green.
  it.each([
    [
      "colours by the given max",
      { max: 100, values: [95, 80, 10, 0] },
      ["bg-red-500", "bg-amber-500", "bg-brand-500", "bg-brand-500"],
    ],
    [
      "is green throughout without a max",
      { values: [95, 80, 10] },
      ["bg-brand-500", "bg-brand-500", "bg-brand-500"],
    ],
  ])("%s", (_, props, colours) => {
    render(<SeriesChart title="T" {...props} />);
    const bars = screen.getAllByTestId("chart-bar");
    bars.forEach((bar, i) => expect(bar).toHaveClass(colours[i]));
  });

  // Without a max the scale is the largest point, here 4, so the zero bar would have no height;
  // the 3% floor keeps it visible and the fading tells it from a small value. With no values there
  // is no latest one, so the caption's figures go as well.
  it("keeps a zero bar at 3% and faded, and draws one placeholder for no values", () => {
    const { rerender } = render(<SeriesChart title="T" values={[0, 4]} />);
    const [zero] = screen.getAllByTestId("chart-bar");
    expect(zero.style.height).toBe("3%");
    expect(zero).toHaveClass("opacity-25");
    expect(screen.getByText(/^hozir/)).toHaveTextContent("hozir 4 · eng yuqori 4");
    rerender(<SeriesChart title="T" values={[]} />);
    expect(screen.getByTestId("chart-empty")).toBeInTheDocument();
    expect(screen.queryByText(/^hozir/)).toBeNull();
  });
});

// ----- the section, from fixtures -----

function stats(over: Partial<Record<keyof ServerStats, unknown>> = {}): ServerStats {
  // A complete reply of an unconnected server without advice, containers or backups. Overrides
  // replace whole top-level parts and are not merged, so a test that changes one field of do or
  // storage must give that entire part. The cast allows parts that do not fit the declared type.
  return {
    now: {
      cpus: 2,
      cpu: 12.3,
      load1: 0.5,
      load5: 0.25,
      load15: 0.1,
      memUsedMb: 1200,
      memTotalMb: 4000,
      swapUsedMb: 300,
      swapTotalMb: 1000,
      diskUsedGb: 40.26,
      diskTotalGb: 80,
      uptimeSec: 90_000,
    },
    advice: [],
    series: [
      { cpu: 10, memPct: 30, rpm: 4, p95Ms: 80 },
      { cpu: 20, memPct: 31, rpm: 6, p95Ms: 90 },
      { cpu: 30, memPct: 32, rpm: 8, p95Ms: 120 },
    ],
    collectingSince: new Date(Date.now() - 3 * 3600_000).toISOString(),
    app: {
      rpm: 7,
      requests24h: 123456,
      p95Ms: 95,
      errors5xxLastHour: 2,
      slowRoutes: [{ route: "GET /api/listings", count: 12, avgMs: 40.4, errors: 2 }],
    },
    hostUpdatedAt: new Date(Date.now() - 2 * MIN).toISOString(),
    containers: [],
    db: { sizeMb: 1536, conns: 3, maxConns: 100, tables: [{ name: "listings", rows: 12345, sizeMb: 4.2 }] },
    storage: { uploadsMb: 0.5, backups: { last: null, count: 0, totalMb: 0 } },
    do: { enabled: false, error: null, droplet: null, series: { cpu: [], memory: [], bandwidthOut: [] } },
    ...over,
  } as ServerStats;
}

describe("server section", () => {
  const h = setupStandInScreens();
  // Wraps the figures in the success envelope the API client expects.
  const reply = (s: ServerStats) => jsonReply(200, { success: true, data: s });
  // The answers and the session are set before the screen opens, because the section reads as soon
  // as it mounts. It resolves once the figures are drawn, so the tests can then query without
  // waiting.
  const open = async (...answers: ServerStats[]) => {
    h.answer("GET /admin/server-stats", ...(answers.length ? answers : [stats()]).map(reply));
    h.signIn(h.standIn.store.state.users.find((u) => u.isAdmin)!);
    const view = h.open([{ path: "/admin", element: <ServerSection /> }], "/admin");
    await screen.findByTestId("server-section");
    return view;
  };
  const banner = () => screen.getByTestId("health-banner");

  // Puts the real timers back even when the polling test fails halfway, so that the tests after it
  // do not run on a frozen clock.
  afterEach(() => vi.useRealTimers());

  it.each<[string, string[], string]>([
    ["info and critical", ["info", "critical"], "Shoshilinch e'tibor kerak"],
    ["a warning", ["ok", "warn"], "E'tibor berish kerak"],
    ["only ok and info", ["ok", "info"], "Server joyida"],
  ])(
    "with %s advice the banner reads as it should, and each advice is a card in order",
    async (_, levels, title) => {
      // The first advice has no action and the second has one, so each case covers a card without
      // the next-step line and a card with it.
      const advice = levels.map((level, i) => ({
        level,
        title: `T${i}`,
        detail: `D${i}`,
        action: i ? `A${i}` : null,
      }));
      await open(stats({ advice }));
      expect(banner()).toHaveTextContent(title);
      const cards = screen.getAllByTestId("advice");
      expect(cards.map((c) => c.dataset.level)).toEqual(levels);
      expect(cards[0]).not.toHaveTextContent("Keyingi qadam:");
      // The title and detail run together because text content joins neighbouring paragraphs
      // without a space. The same holds for the other joined texts expected below.
      expect(cards[1]).toHaveTextContent("T1D1Keyingi qadam: A1");
    },
  );

  it("shows the machine now: uptime, the four gauges, swap amber at 30% and RAM green at 30%", async () => {
    await open();
    const now = screen.getByTestId("server-now");
    expect(now).toHaveTextContent("2 vCPU · ishlayapti 1 kun");
    // 12.3 is rounded to 12 in the gauge, while the loads keep their decimals.
    expect(within(now).getByTestId("gauge-CPU")).toHaveTextContent("CPU 12%load 0.5 / 0.25 / 0.1");
    // 1200 of 4000 MB is 30%. The total reads 3.9 GB because a GB is 1024 MB here: 4000 / 1024 =
    // 3.906.
    expect(within(now).getByTestId("gauge-RAM")).toHaveTextContent("RAM 30%1.2 GB / 3.9 GB");
    expect(within(now).getByTestId("gauge-Disk")).toHaveTextContent("Disk 50%40.3 / 80 GB");
    // 300 of 1000 MB is 30% as well, but swap turns amber from 25%, so the same use gives a
    // different tone than memory does below.
    expect(within(within(now).getByTestId("gauge-Swap")).getByTestId("usage-bar")).toHaveAttribute(
      "data-tone",
      "amber",
    );
    expect(within(within(now).getByTestId("gauge-RAM")).getByTestId("usage-bar")).toHaveAttribute(
      "data-tone",
      "green",
    );
  });

  it("shows the API figures, the slowest routes without /api, and the database with no backup", async () => {
    await open();
    const api = screen.getByTestId("server-api");
    const tiles = within(api)
      .getAllByTestId("metric-tile")
      .map((t) => t.textContent);
    // Each tile's value comes before its label, so "25xx (1 soat)" is the figure 2 followed by the
    // label "5xx (1 soat)".
    expect(tiles).toEqual(["7So'rov/daq", "123 45624 soatda", "95 msp95", "25xx (1 soat)"]);
    // The average of 40.4 ms is rounded, and the error part is there because the route has 2
    // errors.
    expect(within(api).getByTestId("slow-routes")).toHaveTextContent("GET /listings12× · 40 ms · 2 xato");
    const db = screen.getByTestId("server-db");
    expect(
      within(db)
        .getAllByTestId("metric-tile")
        .map((t) => t.textContent),
    ).toEqual(["1.5 GBBaza hajmi", "3/100Ulanishlar", "512 KBRasmlar"]);
    expect(db).toHaveTextContent("listings12 345 qator · 4.2 MB");
    expect(screen.getByTestId("backup-line")).toHaveTextContent("Zaxira nusxa topilmadi.");
    expect(screen.getByTestId("server-containers")).toHaveTextContent(
      "Ma'lumot hali kelmagan (host-metrics har daqiqada yangilanadi).",
    );
  });

  it("shows a backup line and the containers with their dots", async () => {
    // The four containers cover the branches of the dot: running, exited, restarted twice, and
    // killed for memory while its status still says running. Only the first has a memory limit.
    await open(
      stats({
        storage: {
          uploadsMb: 10,
          backups: {
            last: { at: new Date(Date.now() - 3 * 3600_000).toISOString(), sizeKb: 2048 },
            count: 7,
            totalMb: 14,
          },
        },
        containers: [
          {
            service: "api",
            status: "running",
            oomKilled: false,
            restarts: 0,
            memMb: 300,
            memLimitMb: 512,
            cpu: 3.14,
          },
          {
            service: "db",
            status: "exited",
            oomKilled: false,
            restarts: 0,
            memMb: 0,
            memLimitMb: null,
            cpu: 0,
          },
          {
            service: "bot",
            status: "running",
            oomKilled: false,
            restarts: 2,
            memMb: 100,
            memLimitMb: null,
            cpu: 1,
          },
          {
            service: "web",
            status: "running",
            oomKilled: true,
            restarts: 0,
            memMb: 100,
            memLimitMb: null,
            cpu: 1,
          },
        ],
      }),
    );
    expect(screen.getByTestId("backup-line")).toHaveTextContent(
      "Oxirgi zaxira nusxa: 3 soat oldin (2 048 KB). Jami 7 ta, 14 MB. Har kuni 03:30 da.",
    );
    const rows = screen.getAllByTestId("container");
    // The dots follow the order of the reply. The last is red although the container runs, because
    // the memory kill is tested before the restarts.
    expect(rows.map((r) => within(r).getByTestId("container-dot").className)).toEqual([
      expect.stringContaining("bg-brand-500"),
      expect.stringContaining("bg-red-600"),
      expect.stringContaining("bg-amber-500"),
      expect.stringContaining("bg-red-600"),
    ]);
    expect(rows[0]).toHaveTextContent("api300 MB / 512 MB · CPU 3.1%");
    // The restart count 2 is followed directly by 100 MB. With no limit of its own the container
    // shows no second figure, though its bar is measured against the machine's 4000 MB.
    expect(rows[2]).toHaveTextContent("bot↻ 2100 MB · CPU 1%");
    // The age comes from the base fixture's host time, two minutes back.
    expect(screen.getByTestId("server-containers")).toHaveTextContent("2 daq oldin");
  });

  // Builds provider points as pairs of time and value, one minute apart and oldest first. The
  // charts read only the second item.
  const series = (values: number[]) => values.map((v, i) => [Date.now() - (values.length - i) * MIN, v]);

  // One case for each body of the card, with its own check. The case with nothing to say matches
  // the whole text from start to end, so that only the title may be there.
  it.each<[string, Record<string, unknown>, (card: HTMLElement) => void]>([
    [
      "connected with a droplet",
      {
        enabled: true,
        error: null,
        droplet: {
          vcpus: 2,
          memoryMb: 4096,
          diskGb: 80,
          priceMonthly: 24,
          region: "fra1",
          backupsEnabled: false,
        },
        series: { cpu: [], memory: [], bandwidthOut: [] },
      },
      (card) => {
        expect(card).toHaveTextContent("Tarif2 vCPU · 4.0 GB · 80 GB");
        expect(card).toHaveTextContent("Narxi$24/oy");
        expect(card).toHaveTextContent("Joylashuvfra1");
        expect(within(card).getByText("o'chiq")).toBeVisible();
      },
    ],
    [
      "connected with an error",
      {
        enabled: true,
        error: "401 Unauthorized",
        droplet: null,
        series: { cpu: [], memory: [], bandwidthOut: [] },
      },
      (card) =>
        expect(within(card).getByTestId("do-error")).toHaveTextContent("DO API xatosi: 401 Unauthorized"),
    ],
    [
      "connected with nothing to say",
      { enabled: true, error: null, droplet: null, series: {} },
      (card) => expect(card).toHaveTextContent(/^DigitalOcean$/),
    ],
    [
      "not connected",
      { enabled: false },
      (card) => {
        expect(within(card).getByTestId("do-off")).toHaveTextContent(
          "DO API ulanmagan — tarif, trafik va DO grafiklari ko'rinmaydi (qolgan hamma narsa ishlaydi). Ulash uchun DigitalOcean → API → Tokens'da faqat Read huquqli token yarating va serverdagi .env.backend ga DO_API_TOKEN=… qo'shing.",
        );
      },
    ],
  ])("the DigitalOcean card %s", async (_, provider, check) => {
    // The provider part is replaced whole, so the unconnected case has no series at all, and the
    // history card must still draw from the samples.
    await open(stats({ do: provider }));
    check(screen.getByTestId("server-do"));
  });

  it("draws the provider's series tagged DO, falls back to the samples when its CPU series is empty", async () => {
    await open(
      stats({
        do: {
          enabled: true,
          error: null,
          droplet: null,
          series: { cpu: [], memory: series([40, 41]), bandwidthOut: series([1.5, 2.25]) },
        },
      }),
    );
    const charts = within(screen.getByTestId("server-history")).getAllByTestId("series-chart");
    const heads = charts.map((c) => c.querySelector("figcaption")!.textContent);
    // CPU falls back to the fixture's samples, ending at 30, and so has no DO tag. Memory takes
    // the provider's 41 rather than the samples' 32, and 2.25 is shown with one decimal as 2.3.
    expect(heads).toEqual([
      "CPU, %hozir 30% · eng yuqori 30%",
      "RAM, %DOhozir 41% · eng yuqori 41%",
      "So'rovlar, daqiqasigahozir 8 · eng yuqori 8",
      "API javob vaqti (p95), mshozir 120 · eng yuqori 120",
      "Internet trafigi (chiquvchi), Mbit/sDOhozir 2.3 · eng yuqori 2.3",
    ]);
  });

  it("with fewer than 3 samples says when collecting began, and has no traffic chart unconnected", async () => {
    // A single sample is below the 3 that silence the note. The base fixture is not connected, and
    // traffic has no samples to fall back on, so its chart must be absent.
    await open(stats({ series: [{ cpu: 1, memPct: 1, rpm: 1, p95Ms: 1 }] }));
    expect(screen.getByTestId("collecting-note")).toHaveTextContent(
      "Ma'lumot har 5 daqiqada yig'iladi, 3 soat oldin boshlangan — grafiklar asta-sekin to'ladi.",
    );
    expect(screen.queryByText("Internet trafigi (chiquvchi), Mbit/s")).toBeNull();
  });

  it("asks each range under its own key, 24 hours first", async () => {
    const user = userEvent.setup();
    await open();
    expect(screen.getByRole("button", { name: "24 soat" })).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: "30 kun" }));
    // Compares the full list of queries, so it checks the order of the ranges as well as that each
    // was asked once.
    await waitFor(() =>
      expect(h.calls("GET", "/admin/server-stats").map((r) => r.query)).toEqual(["?range=24h", "?range=30d"]),
    );
    expect(screen.getByRole("button", { name: "30 kun" })).toHaveAttribute("aria-pressed", "true");
  });

  it("a failed first read shows the message and retry; a failed refresh keeps the figures; Yangilash asks at once", async () => {
    const user = userEvent.setup();
    // Two answers in order: the failure for the first read, then the figures for the retry.
    h.answer(
      "GET /admin/server-stats",
      jsonReply(500, { success: false, message: "Statistika yo'q" }),
      reply(stats()),
    );
    h.signIn(h.standIn.store.state.users.find((u) => u.isAdmin)!);
    h.open([{ path: "/admin", element: <ServerSection /> }], "/admin");
    expect(await screen.findByRole("heading", { name: "Statistika yo'q" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await screen.findByTestId("server-section");

    // Set only now, once the figures are on screen, so that the failure meets the refresh and not
    // the retry.
    h.answer("GET /admin/server-stats", jsonReply(500, { success: false, message: "Yana xato" }));
    await user.click(screen.getByRole("button", { name: "Yangilash" }));
    // The third request is the refresh, after the failed first read and its retry.
    await waitFor(() => expect(h.calls("GET", "/admin/server-stats")).toHaveLength(3));
    // Waits for the refresh to end; checked while it was still under way, the figures would prove
    // nothing about a failure.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Yangilash" })).toHaveAttribute("aria-busy", "false"),
    );
    expect(screen.getByTestId("server-api")).toHaveTextContent("123 456");
    expect(h.alerts).toEqual([]);
  });

  it("asks again every minute while shown, and not after it is left", async () => {
    // Installed before the section opens, so that its polling timer is a fake one. Only the timer
    // functions are replaced, which leaves Date real, and the fake clock also moves along with
    // real time, so the waiting helpers still finish.
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
    });
    const view = await open();
    const asked = () => h.calls("GET", "/admin/server-stats").length;
    expect(asked()).toBe(1);
    // Advanced inside act because the reply that follows updates the section's state.
    await act(() => vi.advanceTimersByTimeAsync(POLL.SERVER_STATS));
    await waitFor(() => expect(asked()).toBe(2));
    view.unmount();
    // Three more intervals pass after the section is gone, enough for a timer left running to show
    // up as further requests.
    await act(() => vi.advanceTimersByTimeAsync(3 * POLL.SERVER_STATS));
    expect(asked()).toBe(2);
  });
});
