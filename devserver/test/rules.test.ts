// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DAY, MINUTE, type ListingRec, type UserRec } from "../store";
import { type Kit, makeKit, validListingBody } from "./testkit";

/**
 * Goes through the route, so the draft gets the same checks as one from the site. Creating a draft
 * costs no credit; the credit is taken on submission.
 */
async function newDraft(kit: Kit, user: UserRec): Promise<string> {
  const res = await kit.call("POST", "/api/my/listings", { as: user, body: validListingBody });
  expect(res.status).toBe(201);
  expect(res.data.status).toBe("DRAFT");
  return res.data.id;
}

async function payOnClickPage(kit: Kit, clickUrl: string, action: "pay" | "cancel" | "fail") {
  const url = new URL(clickUrl);
  const page = await kit.call("GET", url.pathname);
  expect(page.text).toContain("To'lash");
  return kit.call("POST", url.pathname, {
    raw: new URLSearchParams({ action }),
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
  });
}

/**
 * Returns the first match as the live record, so changes made by later calls show up in it. When
 * nothing matches, the result is undefined despite the declared type.
 */
function approvedOf(kit: Kit, predicate: (l: ListingRec) => boolean = () => true): ListingRec {
  return kit.standIn.store.state.listings.find((l) => l.status === "APPROVED" && predicate(l))!;
}

describe("publishing", () => {
  it("uses one credit per submission, and answers 402 when none is left", async () => {
    const kit = makeKit();
    const user = kit.user(2);
    // One credit for two drafts: the first submission brings it to 0, and the second must be
    // refused without touching its listing.
    user.listingCredits = 1;
    const a = await newDraft(kit, user);
    const b = await newDraft(kit, user);
    expect((await kit.call("POST", `/api/my/listings/${a}/submit`, { as: user })).data.status).toBe(
      "PENDING",
    );
    expect(user.listingCredits).toBe(0);
    const refused = await kit.call("POST", `/api/my/listings/${b}/submit`, { as: user });
    expect(refused.status).toBe(402);
    expect(typeof refused.body.message).toBe("string");
    expect(kit.standIn.store.listing(b)!.status).toBe("DRAFT");
  });

  it("lets users with unlimited listings submit without credits", async () => {
    const kit = makeKit();
    // Administrators are left out so that a successful submission can only come from the unlimited
    // flag. The credits are set to 0 for the same reason, and must stay at 0 and not drop to -1.
    const user = kit.standIn.store.state.users.find((u) => u.hasUnlimitedListings && !u.isAdmin)!;
    user.listingCredits = 0;
    const id = await newDraft(kit, user);
    expect((await kit.call("POST", `/api/my/listings/${id}/submit`, { as: user })).status).toBe(200);
    expect(user.listingCredits).toBe(0);
  });

  it("submits the listing itself when a bundle bought for it is paid on the Click page", async () => {
    const kit = makeKit();
    const user = kit.user(3);
    user.listingCredits = 0;
    const id = await newDraft(kit, user);
    // The refused submission shows that the draft really lacks a credit, so its later PENDING
    // status must come from the payment.
    expect((await kit.call("POST", `/api/my/listings/${id}/submit`, { as: user })).status).toBe(402);
    const invoice = await kit.call("POST", "/api/payments/create-listing-bundle-invoice", {
      as: user,
      body: { listingId: id, bundleSize: 10 },
    });
    expect(invoice.data).toMatchObject({ amount: 80000, clickUrl: expect.stringMatching(/\/dev\/click\//) });
    const status = () => kit.call("GET", `/api/payments/status/${invoice.data.paymentId}`, { as: user });
    expect((await status()).data.status).toBe("PENDING");
    await payOnClickPage(kit, invoice.data.clickUrl, "pay");
    expect((await status()).data.status).toBe("COMPLETED");
    expect((await kit.call("GET", `/api/my/listings/${id}`, { as: user })).data.status).toBe("PENDING");
    // Starting from 0, the bundle adds 10 and the automatic submission takes 1, which leaves 9.
    expect((await kit.call("GET", "/api/auth/me", { as: user })).data.listingCredits).toBe(9);
  });

  it("applies nothing when the payment is cancelled, and settles a payment only once", async () => {
    const kit = makeKit();
    const user = kit.user(4);
    const credits = user.listingCredits;
    const invoice = await kit.call("POST", "/api/payments/create-credit-bundle-invoice", {
      as: user,
      body: { bundleSize: 5 },
    });
    await payOnClickPage(kit, invoice.data.clickUrl, "cancel");
    // Posts to the same page directly, without the helper, whose first step expects a page that
    // still offers to pay. The late "pay" must be answered with the cancelled text and change
    // nothing.
    const after = await kit.call("POST", new URL(invoice.data.clickUrl).pathname, {
      raw: new URLSearchParams({ action: "pay" }),
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    // The page escapes apostrophes in its HTML, so they are turned back before the text is
    // compared.
    expect(after.text.replace(/&#39;/g, "'")).toContain("To'lov bekor qilindi");
    expect(
      (await kit.call("GET", `/api/payments/status/${invoice.data.paymentId}`, { as: user })).data.status,
    ).toBe("CANCELLED");
    expect(user.listingCredits).toBe(credits);
  });

  it("keeps a payment's status from other users", async () => {
    const kit = makeKit();
    const invoice = await kit.call("POST", "/api/payments/create-credit-bundle-invoice", {
      as: kit.user(4),
      body: { bundleSize: 5 },
    });
    expect(
      (await kit.call("GET", `/api/payments/status/${invoice.data.paymentId}`, { as: kit.user(5) })).status,
    ).toBe(403);
  });

  it("answers a Stars invoice with a Telegram link and the number of Stars", async () => {
    const kit = makeKit();
    const l = approvedOf(kit);
    const owner = kit.standIn.store.user(l.userId)!;
    const res = await kit.call("POST", "/api/payments/stars-invoice", {
      as: owner,
      body: { purpose: "bump", listingId: l.id },
    });
    // Stars are whole, so the price is rounded up: 15000 / 240 = 62.5 gives 63. The amount itself
    // stays in the original currency, and the missing `clickUrl` below shows that an invoice
    // offers one way to pay.
    expect(res.data).toMatchObject({
      amount: 15000,
      stars: Math.ceil(15000 / 240),
      invoiceUrl: expect.stringMatching(/^https:\/\/t\.me\/\$\w+$/),
    });
    expect(res.data.clickUrl).toBeUndefined();
  });

  it.each([
    ["TEZKOR_SAVDO", 7, false],
    ["TURBO_SAVDO", 30, true],
  ] as const)(
    "puts an approved listing in the TOP for the days of %s",
    async (packageType, days, premium) => {
      const kit = makeKit();
      // A listing without a promotion is needed, so that the expected end is counted from now and
      // not from a promotion already running.
      const l = approvedOf(kit, (x) => !x.promotion);
      const owner = kit.standIn.store.user(l.userId)!;
      const invoice = await kit.call("POST", "/api/payments/boost-package", {
        as: owner,
        body: { listingId: l.id, packageType },
      });
      await payOnClickPage(kit, invoice.data.clickUrl, "pay");
      const view = (await kit.call("GET", `/api/listings/${l.id}`)).data;
      // The exact end can be compared because the kit's clock moves only when a test moves it. For
      // "TEZKOR_SAVDO" it is 7 days from now.
      expect(view).toMatchObject({
        isTop: true,
        isPremium: premium,
        boostExpiresAt: new Date(kit.clock.now + days * DAY).toISOString(),
      });
    },
  );

  it("starts a package bought before moderation when the listing is approved, and marks it paid", async () => {
    const kit = makeKit();
    const user = kit.user(1);
    const id = await newDraft(kit, user);
    const invoice = await kit.call("POST", "/api/payments/boost-package", {
      as: user,
      body: { listingId: id, packageType: "OSON_START" },
    });
    await payOnClickPage(kit, invoice.data.clickUrl, "pay");
    // Read after the payment and before the submission, so the comparison below shows that a paid
    // listing is submitted without using a credit.
    const credits = user.listingCredits;
    expect((await kit.call("POST", `/api/my/listings/${id}/submit`, { as: user })).data).toMatchObject({
      status: "PENDING",
      isPaid: true,
      isTop: false,
    });
    expect(user.listingCredits).toBe(credits);
    // Two hours pass between payment and approval. Without this step, an end counted from the
    // payment and one counted from the approval would be the same, and the test could not tell
    // them apart.
    kit.clock.now += 2 * 60 * MINUTE;
    // The three days of the package are counted from this call. It approves through the store
    // directly, on the live record.
    kit.standIn.store.approveListing(kit.standIn.store.listing(id)!);
    const view = (await kit.call("GET", `/api/listings/${id}`)).data;
    expect(view.boostExpiresAt).toBe(new Date(kit.clock.now + 3 * DAY).toISOString());
  });

  it("reactivates an expired listing for 30 days", async () => {
    const kit = makeKit();
    const l = kit.standIn.store.state.listings.find((x) => x.status === "EXPIRED")!;
    const owner = kit.standIn.store.user(l.userId)!;
    const invoice = await kit.call("POST", "/api/payments/create-reactivation-invoice", {
      as: owner,
      body: { listingId: l.id },
    });
    expect(invoice.data.amount).toBe(25000);
    await payOnClickPage(kit, invoice.data.clickUrl, "pay");
    // The 30 days run from the payment, not from the date on which the listing had expired.
    expect((await kit.call("GET", `/api/listings/${l.id}`)).data).toMatchObject({
      status: "APPROVED",
      expiresAt: new Date(kit.clock.now + 30 * DAY).toISOString(),
    });
  });

  it("keeps a paid product a draft until moderation", async () => {
    const kit = makeKit();
    const user = kit.user(1);
    const product = await kit.call("POST", "/api/products", {
      as: user,
      body: {
        title: "Charm egar",
        categoryId: "egar",
        priceAmount: 900000,
        priceCurrency: "UZS",
        stockStatus: "IN_STOCK",
        hasDelivery: true,
        regionId: null,
        districtId: null,
      },
    });
    expect(product.data).toMatchObject({ status: "DRAFT", isPaid: false });
    const invoice = await kit.call("POST", "/api/payments/create-product-invoice", {
      as: user,
      body: { productId: product.data.id },
    });
    await payOnClickPage(kit, invoice.data.clickUrl, "pay");
    const mine = (await kit.call("GET", "/api/my/products", { as: user })).data.find(
      (p: { id: string }) => p.id === product.data.id,
    );
    // Payment sets only `isPaid`; the status stays DRAFT. The owner sees the product in the own
    // list, while the public page below answers 404 until it has been moderated.
    expect(mine).toMatchObject({ status: "DRAFT", isPaid: true });
    expect((await kit.call("GET", `/api/products/${product.data.slug}`)).status).toBe(404);
  });
});

describe("price offers", () => {
  it("allows one pending offer per buyer and listing, tells the seller, and allows a new one after a rejection", async () => {
    const kit = makeKit();
    // The listing must have no running auction and a price high enough to take a percentage of.
    // The buyer below must have no earlier offer on it, or the first request could already meet
    // the limit of one.
    const l = approvedOf(kit, (x) => x.priceAmount >= 10000000 && !kit.standIn.store.runningAuction(x.id));
    const seller = kit.standIn.store.user(l.userId)!;
    const buyer = kit.standIn.store.state.users.find(
      (u) =>
        u.id !== seller.id &&
        !kit.standIn.store.state.offers.some((o) => o.buyerId === u.id && o.listingId === l.id),
    )!;
    // 90 % lies inside the allowed range, which starts at 30 % of the price and ends below the
    // price itself.
    const amount = Math.round(l.priceAmount * 0.9);
    expect(
      (await kit.call("POST", `/api/listings/${l.id}/offers`, { as: buyer, body: { amount } })).status,
    ).toBe(201);
    const twice = await kit.call("POST", `/api/listings/${l.id}/offers`, { as: buyer, body: { amount } });
    expect(twice.status).toBe(409);
    // The creation time is compared too, so that an older notification with the same title does
    // not satisfy the check.
    expect(
      kit.standIn.store.state.notifications.some(
        (n) => n.userId === seller.id && n.title === "Yangi narx taklifi" && n.createdAt === kit.clock.now,
      ),
    ).toBe(true);

    const mine = (await kit.call("GET", `/api/listings/${l.id}/offers/mine`, { as: buyer })).data;
    expect(mine).toMatchObject({ status: "PENDING", amount, currency: l.priceCurrency });
    // Being a party to the offer is not enough: the buyer who made it gets 403, as accepting is up
    // to the seller.
    expect((await kit.call("POST", `/api/offers/${mine.id}/accept`, { as: buyer, body: {} })).status).toBe(
      403,
    );
    expect((await kit.call("POST", `/api/offers/${mine.id}/reject`, { as: seller, body: {} })).status).toBe(
      200,
    );
    // A rejected offer is settled, so even the seller can no longer accept it. The same rejection
    // frees the buyer to make the new offer below.
    expect((await kit.call("POST", `/api/offers/${mine.id}/accept`, { as: seller, body: {} })).status).toBe(
      409,
    );
    expect(
      (await kit.call("POST", `/api/listings/${l.id}/offers`, { as: buyer, body: { amount } })).status,
    ).toBe(201);
  });

  // The upper limit is exclusive, so an offer equal to the price is refused. For a price of
  // 10,000,000 the lower row offers 2,900,000, just under the minimum of 3,000,000.
  it.each([
    ["at the listing's price", 1, "Taklif e'lon narxidan past bo'lishi kerak"],
    ["below 30 % of it", 0.29, "Juda past — narxning kamida 30%"],
  ])("refuses an offer %s", async (_name, share, message) => {
    const kit = makeKit();
    const l = approvedOf(kit, (x) => x.priceAmount >= 10000000 && !kit.standIn.store.runningAuction(x.id));
    const buyer = kit.standIn.store.state.users.find((u) => u.id !== l.userId)!;
    const res = await kit.call("POST", `/api/listings/${l.id}/offers`, {
      as: buyer,
      body: { amount: Math.round(l.priceAmount * share) },
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(message);
  });
});

describe("auctions", () => {
  // Starts an auction through the route, then moves its end on the live record, since the route
  // takes the duration in days and the tests need minutes. The start price is 1,000,000 below the
  // listing's; with the price filter above it is at least 9,000,000. The owner is kept out of
  // `bidders`, because an owner's bid is refused.
  async function running(kit: Kit, endsIn: number) {
    const l = approvedOf(kit, (x) => x.priceAmount >= 10000000 && !kit.standIn.store.runningAuction(x.id));
    const owner = kit.standIn.store.user(l.userId)!;
    const res = await kit.call("POST", `/api/my/listings/${l.id}/auction`, {
      as: owner,
      body: { startPrice: l.priceAmount - 1000000, durationDays: 1 },
    });
    expect(res.status).toBe(201);
    const a = kit.standIn.store.runningAuction(l.id)!;
    a.endsAt = kit.clock.now + endsIn;
    const bidders = kit.standIn.store.state.users.filter((u) => u.id !== owner.id);
    return { l, owner, a, bidders };
  }

  it("takes bids of at least the current price plus the step", async () => {
    const kit = makeKit();
    const { l, a, bidders } = await running(kit, DAY);
    // Always reads as the first bidder, since `isLeader` depends on who is asking.
    const view = async () =>
      (await kit.call("GET", `/api/listings/${l.id}/auction`, { as: bidders[0] })).data;
    const first = await view();
    // Before any bid there is no current price, and the minimum is the start price itself, without
    // the step.
    expect(first).toMatchObject({
      status: "ACTIVE",
      currentPrice: null,
      nextMinBid: a.startPrice,
      bidCount: 0,
      isLeader: false,
    });
    // Tries one unit under the minimum and then the minimum itself, which fixes the limit exactly.
    // The same pair is repeated for the second bidder, where the minimum has grown by the step.
    expect(
      (
        await kit.call("POST", `/api/auctions/${a.id}/bids`, {
          as: bidders[0],
          body: { amount: a.startPrice - 1 },
        })
      ).status,
    ).toBe(409);
    expect(
      (
        await kit.call("POST", `/api/auctions/${a.id}/bids`, {
          as: bidders[0],
          body: { amount: a.startPrice },
        })
      ).status,
    ).toBe(201);
    expect(await view()).toMatchObject({
      currentPrice: a.startPrice,
      nextMinBid: a.startPrice + a.minStep,
      isLeader: true,
      bidCount: 1,
    });
    expect(
      (
        await kit.call("POST", `/api/auctions/${a.id}/bids`, {
          as: bidders[1],
          body: { amount: a.startPrice + a.minStep - 1 },
        })
      ).status,
    ).toBe(409);
    expect(
      (
        await kit.call("POST", `/api/auctions/${a.id}/bids`, {
          as: bidders[1],
          body: { amount: a.startPrice + a.minStep },
        })
      ).status,
    ).toBe(201);
    expect((await view()).isLeader).toBe(false);
    // Losing the lead is also announced: the first bidder must get a notification once the second
    // bid is accepted.
    expect(
      kit.standIn.store.state.notifications.some(
        (n) => n.userId === bidders[0].id && n.title === "Taklifingizdan oshib ketishdi",
      ),
    ).toBe(true);
  });

  // The five minutes are added to the planned end and not to the time of the bid: with 4 minutes
  // left the end becomes 4 + 5 = 9 minutes from now. With 6 minutes left it stays at 6.
  it.each([
    ["in the last five minutes extends the end by five minutes", 4 * MINUTE, 9 * MINUTE],
    ["earlier leaves the end alone", 6 * MINUTE, 6 * MINUTE],
  ])("a bid %s", async (_name, endsIn, expected) => {
    const kit = makeKit();
    const { a, bidders } = await running(kit, endsIn);
    await kit.call("POST", `/api/auctions/${a.id}/bids`, { as: bidders[0], body: { amount: a.startPrice } });
    expect(a.endsAt).toBe(kit.clock.now + expected);
  });

  it("ends at its time with the highest bidder as the winner", async () => {
    const kit = makeKit();
    const { l, a, bidders } = await running(kit, 10 * MINUTE);
    await kit.call("POST", `/api/auctions/${a.id}/bids`, { as: bidders[0], body: { amount: a.startPrice } });
    // Moves one minute past the end. The bid that follows is twice the start price, so only the
    // time can be the reason for the refusal.
    kit.clock.now += 11 * MINUTE;
    expect(
      (
        await kit.call("POST", `/api/auctions/${a.id}/bids`, {
          as: bidders[1],
          body: { amount: a.startPrice * 2 },
        })
      ).status,
    ).toBe(409);
    // Once the auction has ended, `isLeader` tells the asker that they won. The late bid must not
    // have changed that.
    expect((await kit.call("GET", `/api/listings/${l.id}/auction`, { as: bidders[0] })).data).toMatchObject({
      status: "ENDED",
      isLeader: true,
    });
  });

  it("lets the owner cancel only without bids, and ask the administrators otherwise", async () => {
    const kit = makeKit();
    const { l, owner, a, bidders } = await running(kit, DAY);
    expect(
      (await kit.call("POST", `/api/auctions/${a.id}/bids`, { as: owner, body: { amount: a.startPrice } }))
        .status,
    ).toBe(403);
    // This bid is what takes away the owner's right to cancel: the same DELETE succeeds in the
    // next test, where nobody has bid.
    await kit.call("POST", `/api/auctions/${a.id}/bids`, { as: bidders[0], body: { amount: a.startPrice } });
    expect((await kit.call("DELETE", `/api/auctions/${a.id}`, { as: owner })).status).toBe(409);
    expect(
      (
        await kit.call("POST", `/api/auctions/${a.id}/cancel-request`, {
          as: bidders[0],
          body: { reason: "boshqa joyda sotildi" },
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await kit.call("POST", `/api/auctions/${a.id}/cancel-request`, {
          as: owner,
          body: { reason: "boshqa joyda sotildi" },
        })
      ).status,
    ).toBe(200);
    // A request only marks the auction and keeps the reason; the auction goes on until the
    // administrators decide.
    expect((await kit.call("GET", `/api/listings/${l.id}/auction`)).data).toMatchObject({
      cancelRequested: true,
      cancelRequestReason: "boshqa joyda sotildi",
      status: "ACTIVE",
    });
  });

  it("is gone after the owner cancels it without bids", async () => {
    const kit = makeKit();
    const { l, owner, a } = await running(kit, DAY);
    expect((await kit.call("DELETE", `/api/auctions/${a.id}`, { as: owner })).status).toBe(200);
    // A cancelled auction is not shown as ended: the route answers with null data, as if the
    // listing had none.
    expect((await kit.call("GET", `/api/listings/${l.id}/auction`)).data).toBeNull();
  });
});

describe("questions, requests and notifications", () => {
  it("tells the asker about an answer and lets only the author delete a message", async () => {
    const kit = makeKit();
    const l = approvedOf(kit);
    const seller = kit.standIn.store.user(l.userId)!;
    const buyer = kit.standIn.store.state.users.find((u) => u.id !== seller.id)!;
    await kit.call("POST", `/api/comments/listing/${l.id}`, {
      as: buyer,
      body: { content: "Hali sotuvdami?" },
    });
    const thread = (await kit.call("GET", `/api/comments/listing/${l.id}`)).data;
    // The route for posting is not relied on for the id; the question is found in the thread by
    // its text, and its id then links the answer to it.
    const question = thread.find((q: { content: string }) => q.content === "Hali sotuvdami?");
    await kit.call("POST", `/api/comments/listing/${l.id}`, {
      as: seller,
      body: { content: "Ha", parentId: question.id },
    });
    const inbox = (await kit.call("GET", "/api/my/notifications/inbox", { as: buyer })).data;
    // The first item is checked because the newest notification comes first. It is still unread
    // and links to the listing.
    expect(inbox.items[0]).toMatchObject({
      title: "Savolingizga javob berildi",
      link: `/listings/${l.id}`,
      readAt: null,
    });
    // Owning the listing gives no right over the questions under it. The refused attempt goes
    // first, while the message is still there.
    expect((await kit.call("DELETE", `/api/comments/${question.id}`, { as: seller })).status).toBe(403);
    expect((await kit.call("DELETE", `/api/comments/${question.id}`, { as: buyer })).status).toBe(200);
    const after = (await kit.call("GET", `/api/comments/listing/${l.id}`)).data;
    expect(after.some((q: { id: string }) => q.id === question.id)).toBe(false);
  });

  it("pages the inbox and counts unread notifications", async () => {
    const kit = makeKit();
    const user = kit.user(1);
    const first = (await kit.call("GET", "/api/my/notifications/inbox?page=1", { as: user })).data;
    expect(first.items).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    const unread = (await kit.call("GET", "/api/my/notifications/unread-count", { as: user })).data.unread;
    expect(first.unread).toBe(unread);
    // Picks an unread item from the first page, so the seed must have one there. Marking an item
    // that was read already would not lower the count by one.
    await kit.call(
      "POST",
      `/api/my/notifications/${first.items.find((n: { readAt: null }) => !n.readAt).id}/read`,
      { as: user, body: {} },
    );
    expect((await kit.call("GET", "/api/my/notifications/unread-count", { as: user })).data.unread).toBe(
      unread - 1,
    );
    await kit.call("POST", "/api/my/notifications/read-all", { as: user, body: {} });
    expect((await kit.call("GET", "/api/my/notifications/unread-count", { as: user })).data.unread).toBe(0);
  });

  it("tells the owner about a moderation result and a matching saved search's owner about the new listing", async () => {
    const kit = makeKit();
    const store = kit.standIn.store;
    const seller = kit.user(4);
    const searcher = kit.user(6);
    // The search has to exist before the listing is approved, and its filters have to agree with
    // `validListingBody`, which `newDraft` posts. Changing that body can therefore break this
    // test.
    await kit.call("POST", "/api/my/saved-searches", {
      as: searcher,
      body: { label: "Qorabayir", filters: { breedId: "qorabayir", purpose: "KOPKARI" } },
    });
    const id = await newDraft(kit, seller);
    await kit.call("POST", `/api/my/listings/${id}/submit`, { as: seller });
    // Approval is the step that makes the listing public, so it must reach both people: the seller
    // with the result and the searcher with a link to the listing.
    store.approveListing(store.listing(id)!);
    expect(
      store.state.notifications.some((n) => n.userId === seller.id && n.title === "E'loningiz tasdiqlandi"),
    ).toBe(true);
    expect(
      store.state.notifications.some((n) => n.userId === searcher.id && n.link === `/listings/${id}`),
    ).toBe(true);
    const searches = (await kit.call("GET", "/api/my/saved-searches", { as: searcher })).data;
    expect(searches[0]).toMatchObject({ label: "Qorabayir", matchCount: 1, isActive: true });
  });

  it("shows a request's answers only to its owner and closes it to further answers", async () => {
    const kit = makeKit();
    const store = kit.standIn.store;
    const buyer = kit.user(5);
    const created = await kit.call("POST", "/api/my/requests", {
      as: buyer,
      body: { title: "Lokay biya kerak", purpose: "SAYR", breedId: "lokay" },
    });
    const l = approvedOf(kit, (x) => x.userId !== buyer.id);
    const seller = store.user(l.userId)!;
    expect(
      (
        await kit.call("POST", `/api/requests/${created.data.id}/respond`, {
          as: seller,
          body: { listingId: l.id, message: "Ko'ring" },
        })
      ).status,
    ).toBe(201);
    const forSeller = (await kit.call("GET", `/api/requests/${created.data.id}`, { as: seller })).data;
    // For anyone but the owner the field is missing altogether, not an empty list. The seller
    // learns only the number of their own answers.
    expect(forSeller.responses).toBeUndefined();
    expect(forSeller.myResponses).toBe(1);
    const forOwner = (await kit.call("GET", `/api/requests/${created.data.id}`, { as: buyer })).data;
    expect(forOwner.responses[0]).toMatchObject({ message: "Ko'ring", listing: { id: l.id } });
    // Closing is done by the owner through the status route. The seller whose answer was accepted
    // a moment ago now gets 409.
    await kit.call("POST", `/api/my/requests/${created.data.id}/status`, {
      as: buyer,
      body: { active: false },
    });
    expect(
      (
        await kit.call("POST", `/api/requests/${created.data.id}/respond`, {
          as: seller,
          body: { message: "Yana" },
        })
      ).status,
    ).toBe(409);
  });
});
