/*
 * Reads, posts and deletes the comments of a listing. Ids go through `segment` before they enter a
 * path, and the query options tie the fetch to its cache key.
 */
import { queryOptions } from "@tanstack/react-query";
import { apiDelete, apiGet, apiPost } from "./client";
import type { ListingQuestion } from "./types";
import { asList, segment, withoutEmpty } from "./wire";

export const commentKeys = {
  // The listing id is part of the key, so threads are cached apart, while invalidating the bare
  // `["comments"]` prefix matches every thread.
  thread: (listingId: string) => ["comments", listingId] as const,
};

/** The public questions under a listing, each with its answers. */
export async function fetchComments(listingId: string): Promise<ListingQuestion[]> {
  return asList<ListingQuestion>(await apiGet(`/comments/listing/${segment(listingId)}`));
}

/** Posts a question, or an answer to the question `parentId`. */
export async function postComment(
  listingId: string,
  content: string,
  parentId?: string | null,
): Promise<void> {
  await apiPost(`/comments/listing/${segment(listingId)}`, withoutEmpty({ content, parentId }, ["parentId"]));
}

export async function deleteComment(commentId: string): Promise<void> {
  await apiDelete(`/comments/${segment(commentId)}`);
}

export const commentQueries = {
  thread: (listingId: string) =>
    queryOptions({ queryKey: commentKeys.thread(listingId), queryFn: () => fetchComments(listingId) }),
};
