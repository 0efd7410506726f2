// The favourites change the cached list at once and put back only the tapped listing when the
// server refuses; the product mark and the saved searches refresh what they changed.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { QueryKey } from "@tanstack/react-query";
import { ApiError } from "../../core/api/client";
import * as favorites from "../../core/api/favorites";
import * as savedSearches from "../../core/api/savedSearches";
import type { Listing } from "../../core/api/types";
import * as bridge from "../../platform/host/bridge";
import { isFavoriteToggleRunning, toggleFavorite, useToggleProductFavorite } from "./favorites";
import { useSavedSearchActions, useSaveSearch } from "./savedSearches";
import { invalidated, runWrite, seededClient, sorted } from "./testCache";

vi.mock("../../core/api/favorites", async (original) => ({
  ...(await original<typeof import("../../core/api/favorites")>()),
  addFavorite: vi.fn(),
  removeFavorite: vi.fn(),
  toggleProductFavorite: vi.fn(),
}));
vi.mock("../../core/api/savedSearches", async (original) => ({
  ...(await original<typeof import("../../core/api/savedSearches")>()),
  saveSearch: vi.fn(),
  setSavedSearchActive: vi.fn(),
  deleteSavedSearch: vi.fn(),
}));
vi.mock("../../platform/host/bridge", async (original) => ({
  ...(await original<typeof import("../../platform/host/bridge")>()),
  haptic: vi.fn(),
  showAlert: vi.fn(async () => undefined),
}));

const listing = (id: string) => ({ id, title: id, priceAmount: 1, media: [] }) as unknown as Listing;
const ids = (list: Listing[] | undefined) => list?.map((l) => l.id);
const refused = new ApiError("E'lon topilmadi", 404);

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.clearAllMocks();
  for (const write of [
    favorites.addFavorite,
    favorites.removeFavorite,
    savedSearches.saveSearch,
    savedSearches.setSavedSearchActive,
    savedSearches.deleteSavedSearch,
  ])
    vi.mocked(write).mockResolvedValue(undefined);
  vi.mocked(favorites.toggleProductFavorite).mockResolvedValue(true);
});

describe("a listing's heart", () => {
  it.each([
    {
      name: "adding puts the listing first",
      was: false,
      tapped: "L1",
      before: ["L2", "L3"],
      shown: ["L1", "L2", "L3"],
    },
    {
      name: "removing takes it out",
      was: true,
      tapped: "L1",
      before: ["L2", "L1", "L3"],
      shown: ["L2", "L3"],
    },
  ])("$name before the server answers, then the list and the listing's page are refetched", async (c) => {
    const client = seededClient();
    client.setQueryData(["favorites"], c.before.map(listing));
    const answer = deferred();
    vi.mocked(c.was ? favorites.removeFavorite : favorites.addFavorite).mockReturnValue(answer.promise);
    const done = toggleFavorite(client, listing(c.tapped), c.was);
    await vi.waitFor(() => expect(ids(client.getQueryData(["favorites"]))).toEqual(c.shown));
    expect(isFavoriteToggleRunning(c.tapped)).toBe(true);
    expect(invalidated(client)).toEqual([]);
    answer.resolve();
    expect(await done).toBe(true);
    expect(isFavoriteToggleRunning(c.tapped)).toBe(false);
    // The page's count of saves changed; its similar listings did not.
    expect(invalidated(client)).toEqual(sorted([["favorites"], ["listing", c.tapped]]));
  });

  it.each([
    { name: "an addition", was: false, tapped: "L9" },
    { name: "a removal", was: true, tapped: "L2" },
  ])("a refused $name puts back this listing only, where it stood, and says why", async (c) => {
    const client = seededClient();
    client.setQueryData(["favorites"], [listing("L1"), listing("L2"), listing("L3")]);
    const answer = deferred();
    vi.mocked(c.was ? favorites.removeFavorite : favorites.addFavorite).mockReturnValue(answer.promise);
    const done = toggleFavorite(client, listing(c.tapped), c.was);
    await vi.waitFor(() => expect(favorites.addFavorite).toHaveBeenCalledTimes(c.was ? 0 : 1));
    // Another heart changed the list meanwhile: that change stays.
    client.setQueryData<Listing[]>(["favorites"], (now = []) => now.filter((l) => l.id !== "L3"));
    answer.reject(refused);
    await done;
    expect(ids(client.getQueryData(["favorites"]))).toEqual(["L1", "L2"]);
    expect(bridge.showAlert).toHaveBeenCalledWith(refused.message);
    expect(invalidated(client)).toEqual([["favorites"]]);
  });

  it("a refused addition to a list never loaded leaves it not loaded", async () => {
    const client = seededClient();
    client.removeQueries({ queryKey: ["favorites"] });
    vi.mocked(favorites.addFavorite).mockRejectedValue(refused);
    await toggleFavorite(client, listing("L1"), false);
    expect(client.getQueryData(["favorites"])).toBeUndefined();
  });

  it("a second tap on the same listing while the first runs is ignored", async () => {
    const client = seededClient();
    client.setQueryData(["favorites"], []);
    const answer = deferred();
    vi.mocked(favorites.addFavorite).mockReturnValue(answer.promise);
    const first = toggleFavorite(client, listing("L1"), false);
    expect(await toggleFavorite(client, listing("L1"), true)).toBe(false);
    answer.resolve();
    expect(await first).toBe(true);
    expect(favorites.removeFavorite).not.toHaveBeenCalled();
    expect(ids(client.getQueryData(["favorites"]))).toEqual(["L1"]);
  });
});

describe("a product's mark", () => {
  it("shows the server's answer at once and refetches the favourite products", async () => {
    const client = seededClient();
    await runWrite(client, () => useToggleProductFavorite("P1"));
    expect(client.getQueryData(["product-fav", "P1"])).toBe(true);
    expect(client.getQueryData(["product-fav", "P2"])).toEqual({ seeded: ["product-fav", "P2"] });
    expect(invalidated(client)).toEqual([["favorite-products"]]);
  });

  it("a refusal leaves the mark and says why", async () => {
    vi.mocked(favorites.toggleProductFavorite).mockRejectedValue(refused);
    const client = seededClient();
    await runWrite(client, () => useToggleProductFavorite("P1"));
    expect(client.getQueryData(["product-fav", "P1"])).toEqual({ seeded: ["product-fav", "P1"] });
    expect(invalidated(client)).toEqual([]);
    expect(bridge.showAlert).toHaveBeenCalledWith(refused.message);
  });
});

describe("saved searches", () => {
  it.each<[string, () => { submitAsync(v: never): Promise<unknown> | undefined }, unknown, QueryKey[]]>([
    [
      "saving",
      () => useSaveSearch(),
      { label: "Ko'pkari", search: { purpose: "KOPKARI" } },
      [["saved-searches"]],
    ],
    [
      "switching off",
      () => useSavedSearchActions("S1"),
      { kind: "active", isActive: false },
      [["saved-searches"]],
    ],
    [
      "deleting",
      () => useSavedSearchActions("S1"),
      { kind: "delete", confirmed: async () => true },
      [["saved-searches"]],
    ],
    [
      "a declined deletion",
      () => useSavedSearchActions("S1"),
      { kind: "delete", confirmed: async () => false },
      [],
    ],
  ])("%s", async (_name, useHook, action, keys) => {
    const client = seededClient();
    await runWrite(client, useHook, action as never);
    expect(invalidated(client)).toEqual(sorted(keys));
  });

  it("a declined deletion sends nothing; a switch sends its new value", async () => {
    const client = seededClient();
    await runWrite(client, () => useSavedSearchActions("S1"), {
      kind: "delete",
      confirmed: async () => false,
    });
    await runWrite(client, () => useSavedSearchActions("S1"), { kind: "active", isActive: true });
    expect(savedSearches.deleteSavedSearch).not.toHaveBeenCalled();
    expect(savedSearches.setSavedSearchActive).toHaveBeenCalledWith("S1", true);
  });
});
