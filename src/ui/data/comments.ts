// The questions under a listing: asking, answering and deleting, each behind the write guard;
// each refetches the listing's thread.
import { useQueryClient } from "@tanstack/react-query";
import { commentKeys, deleteComment, postComment } from "../../core/api/comments";
import { haptic } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

function useThreadChanged(listingId: string) {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: commentKeys.thread(listingId) });
}

/**
 * A question, or an answer to the question `parentId`. `onPosted` (clearing the compose box)
 * runs before the thread is refetched.
 */
export function usePostComment(listingId: string, options: { onPosted?(): void } = {}) {
  const changed = useThreadChanged(listingId);
  const { onPosted } = options;
  return useSubmit({
    mutationFn: (v: { content: string; parentId?: string }) => postComment(listingId, v.content, v.parentId),
    onSuccess: () => {
      haptic("success");
      onPosted?.();
      return changed();
    },
    onError: (error) => void notifyError(error),
  });
}

/** Deletes one of the viewer's messages; it stays pending until the thread is refetched. A failure is ignored. */
export function useDeleteComment(listingId: string, commentId: string) {
  const changed = useThreadChanged(listingId);
  return useSubmit({
    mutationFn: () => deleteComment(commentId),
    onSuccess: () => changed(),
  });
}
