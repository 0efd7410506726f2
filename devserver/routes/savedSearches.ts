// Saved market searches: their filters, match counts and switches.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, notFound, ok, requireUser, text } from "../http";
import type { SavedFilters } from "../store";
import { GENDERS, PURPOSES, SORTS } from "../vocab";

/**
 * Keeps each user's saved market filters in store.state.savedSearches and counts the listings that
 * fit them. A posted search is validated, held to this limit per user, stripped of blank filters
 * and stored. Counts are not stored: reading the list runs every search against the current
 * listings. Switching and deleting go through one ownership check.
 */
export const MAX_SAVED_SEARCHES = 20;

export function registerSavedSearches(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  const filtersSchema = z
    .object({
      purpose: z.enum(PURPOSES).optional(),
      gender: z.enum(GENDERS).optional(),
      breedId: z.string().max(100).optional(),
      regionId: z.string().max(100).optional(),
      districtId: z.string().max(100).optional(),
      priceMin: z.number().int().min(0).max(1_000_000_000_000).optional(),
      priceMax: z.number().int().min(0).max(1_000_000_000_000).optional(),
      ageMin: z.number().int().min(0).max(99).optional(),
      ageMax: z.number().int().min(0).max(99).optional(),
      hasPassport: z.boolean().optional(),
      hasVaccine: z.boolean().optional(),
      hasVideo: z.boolean().optional(),
      q: z.string().trim().max(200).optional(),
      sort: z.enum(SORTS).optional(),
    })
    .superRefine((f, c) => {
      // Just filled-in ids are looked up. An empty string passes here and is dropped before the
      // search is stored.
      if (f.breedId && !store.breed(f.breedId))
        c.addIssue({ code: "custom", path: ["breedId"], message: "noma'lum qiymat" });
      if (f.regionId && !store.region(f.regionId))
        c.addIssue({ code: "custom", path: ["regionId"], message: "noma'lum qiymat" });
    });

  // Counts as matches the approved listings of other users published at or after the given time. A
  // listing with no publishedAt is treated as time 0, so it falls out for any later start.
  const matchesOf = (userId: string, filters: SavedFilters, since: number) =>
    store.state.listings.filter(
      (l) =>
        l.status === "APPROVED" &&
        l.userId !== userId &&
        (l.publishedAt ?? 0) >= since &&
        store.matches(l, filters),
    );

  api.get("/my/saved-searches", (c) => {
    const user = requireUser(c, ctx);
    // The count starts from the moment the search was saved, so older listings are not in it, and
    // switching a search off does not change it.
    const items = store.state.savedSearches
      .filter((s) => s.userId === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((s) => ({
        id: s.id,
        label: s.label,
        filters: s.filters,
        isActive: s.isActive,
        matchCount: matchesOf(user.id, s.filters, s.createdAt).length,
        lastNotifiedAt: s.lastNotifiedAt == null ? null : new Date(s.lastNotifiedAt).toISOString(),
        createdAt: new Date(s.createdAt).toISOString(),
      }));
    return ok(c, items);
  });

  api.post("/my/saved-searches", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, z.object({ label: text(60, 1), filters: filtersSchema }));
    // Inactive searches use up the limit too. With 19 saved the next one is accepted; with 20 it
    // is refused.
    if (store.state.savedSearches.filter((s) => s.userId === user.id).length >= MAX_SAVED_SEARCHES)
      fail(400, `Ko'pi bilan ${MAX_SAVED_SEARCHES} ta qidiruv saqlash mumkin`);
    // Removes undefined and empty text but keeps false and 0, which are real filter values. For
    // example, { regionId: "", priceMin: 0, hasVideo: false } is stored as { priceMin: 0,
    // hasVideo: false }. A q made of spaces is trimmed to empty by the schema and goes too.
    const filters: SavedFilters = Object.fromEntries(
      Object.entries(b.filters).filter(([, v]) => v !== undefined && v !== ""),
    ) as SavedFilters;
    store.state.savedSearches.push({
      id: store.id(),
      userId: user.id,
      label: b.label,
      filters,
      isActive: true,
      createdAt: store.now(),
      lastNotifiedAt: null,
    });
    return ok(c, null, 201);
  });

  // Returns the stored record itself, so the switch route can change it directly.
  const ownSearch = (userId: string, searchId: string) => {
    const s = store.state.savedSearches.find((x) => x.id === searchId);
    if (!s) notFound("Qidiruv topilmadi");
    if (s.userId !== userId) fail(403, "Bu qidiruv sizniki emas");
    return s;
  };

  api.patch("/my/saved-searches/:id", async (c) => {
    const user = requireUser(c, ctx);
    const s = ownSearch(user.id, c.req.param("id"));
    const b = await body(c, z.object({ isActive: z.boolean() }));
    s.isActive = b.isActive;
    return ok(c);
  });

  api.delete("/my/saved-searches/:id", (c) => {
    const user = requireUser(c, ctx);
    const s = ownSearch(user.id, c.req.param("id"));
    // Builds a new array in place of the old one, so code should read store.state.savedSearches
    // afresh and not hold on to it.
    store.state.savedSearches = store.state.savedSearches.filter((x) => x.id !== s.id);
    return ok(c);
  });
}
