// Questions on a listing and the answers under them.
import type { Hono } from "hono";
import { z } from "zod";
import { type Ctx, body, fail, id, notFound, ok, requireUser, text, viewer } from "../http";
import type { CommentRec } from "../store";
import { commentView } from "../views";
import { publicListing } from "./listings";

/**
 * Serves the questions and answers of a listing from the shared comments array, where a null
 * `parentId` marks a question and any other value points to the question being answered. Posting
 * accepts only a question as the parent, so threads stay one level deep, and both reading and
 * deletion rely on that. Posting needs an approved listing, while its owner and administrators can
 * read the thread in any status.
 */
export function registerComments(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  api.get("/comments/listing/:id", (c) => {
    const who = viewer(c, ctx);
    const l = store.listing(c.req.param("id"));
    if (!l || (l.status !== "APPROVED" && l.userId !== who?.id && !who?.isAdmin)) notFound("E'lon topilmadi");
    const all = store.state.comments
      .filter((x) => x.listingId === l.id)
      .sort((a, b) => a.createdAt - b.createdAt);
    // `all` runs oldest first, so the reversal puts the newest question on top while the answers,
    // filtered from `all`, stay in the order they were written.
    const questions = all.filter((x) => x.parentId == null).reverse();
    return ok(
      c,
      questions.map((q) =>
        commentView(
          store,
          q,
          all.filter((x) => x.parentId === q.id),
        ),
      ),
    );
  });

  api.post("/comments/listing/:id", async (c) => {
    const user = requireUser(c, ctx);
    const b = await body(c, z.object({ content: text(1000, 1), parentId: id.nullish() }));
    const l = publicListing(ctx, c.req.param("id"));
    let parent: CommentRec | undefined;
    if (b.parentId) {
      // The parent must be a question on this same listing, which rejects an answer to an answer
      // and a question taken from another listing.
      parent = store.state.comments.find(
        (x) => x.id === b.parentId && x.listingId === l.id && x.parentId == null,
      );
      if (!parent) fail(400, "Savol: bunday savol topilmadi");
    }
    store.state.comments.push({
      id: store.id(),
      listingId: l.id,
      userId: user.id,
      parentId: parent?.id ?? null,
      content: b.content,
      createdAt: store.now(),
    });
    const link = `/listings/${l.id}`;
    if (parent) {
      if (parent.userId !== user.id)
        store.notify(parent.userId, "OFFERS", "Savolingizga javob berildi", b.content, link);
      // The owner is skipped when writing the answer, and also when they asked the question, since
      // the call above has already told them. If a third person answers, asker and owner are both
      // notified; if the owner answers, only the asker is.
      if (l.userId !== user.id && l.userId !== parent.userId)
        store.notify(l.userId, "OFFERS", "E'loningizdagi savolga javob yozildi", b.content, link);
    } else if (l.userId !== user.id) {
      store.notify(l.userId, "OFFERS", "E'loningizga yangi savol", b.content, link);
    }
    return ok(c, null, 201);
  });

  api.delete("/comments/:id", (c) => {
    const user = requireUser(c, ctx);
    const comment = store.state.comments.find((x) => x.id === c.req.param("id"));
    if (!comment) notFound("Xabar topilmadi");
    if (comment.userId !== user.id && !user.isAdmin) fail(403, "Faqat o'z xabaringizni o'chira olasiz");
    // Deleting a question takes its direct answers with it, which is the whole thread at this
    // depth; deleting an answer removes just that one.
    store.state.comments = store.state.comments.filter(
      (x) => x.id !== comment.id && x.parentId !== comment.id,
    );
    return ok(c);
  });
}
