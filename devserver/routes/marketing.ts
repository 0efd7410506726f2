// Banners, campaign links and the invitation programme.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, notFound, ok, requireUser } from "../http";
import { type BannerRec, tashkentDate } from "../store";

/** Active and inside its display period. */
function isShown(b: BannerRec, now: number): boolean {
  // Both ends of the period are inclusive, and a null bound leaves that side open. With startsAt
  // 100 and endsAt 200 the banner shows at 100 and at 200 but not at 201; with both null only
  // isActive counts.
  return b.isActive && (b.startsAt == null || b.startsAt <= now) && (b.endsAt == null || now <= b.endsAt);
}

export function registerMarketing(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  // The filter yields a new array, so the in-place sort does not reorder the stored banners. Equal
  // sortOrder values fall back to the id, which keeps the order stable between requests.
  api.get("/banners", (c) =>
    ok(
      c,
      store.state.banners
        .filter((b) => isShown(b, store.now()))
        .sort((a, b) => a.sortOrder - b.sortOrder || (a.id < b.id ? -1 : 1))
        .map((b) => ({
          id: b.id,
          title: b.title,
          subtitle: b.subtitle,
          imageUrl: b.imageUrl,
          bgColor: b.bgColor,
          link: b.link,
        })),
    ),
  );

  api.post("/banners/:id/click", async (c) => {
    await body(c, z.object({}));
    // A hidden or expired banner gives the same 404 as an unknown id, so its click count stays
    // put.
    const b = store.state.banners.find((x) => x.id === c.req.param("id") && isShown(x, store.now()));
    if (!b) notFound("Banner topilmadi");
    b.clicks += 1;
    return ok(c);
  });

  api.post("/campaigns/:code/open", async (c) => {
    const user = requireUser(c, ctx);
    await body(c, z.object({}));
    const campaign = store.state.campaigns.find((x) => x.code === c.req.param("code"));
    if (!campaign) notFound("Havola topilmadi");
    campaign.opens += 1;
    // opens grows on each visit, while openedBy holds a user's id once, so repeat visits raise
    // only the first.
    if (!campaign.openedBy.includes(user.id)) campaign.openedBy.push(user.id);
    const day = tashkentDate(store.now());
    // A day without an entry starts from 0, and daily itself may still be unset.
    campaign.daily = { ...campaign.daily, [day]: (campaign.daily?.[day] ?? 0) + 1 };
    // An inactive campaign is still counted, but its visitor is sent to the home page.
    return ok(c, { targetPath: campaign.isActive ? campaign.targetPath : "/" });
  });

  api.get("/my/referral", (c) => {
    const user = requireUser(c, ctx);
    const { enabled, inviterReward, inviteeReward } = store.state.referral;
    return ok(c, {
      enabled,
      param: user.referralParam,
      inviterReward,
      inviteeReward,
      invited: store.state.users.filter((u) => u.invitedBy === user.id).length,
      earned: user.referralEarned,
    });
  });
}
