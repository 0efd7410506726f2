// The one guard every write a person starts goes through: a second start while the first runs
// is refused, decided synchronously, so any number of taps in one task or one frame (a double
// tap, taps queued on a busy phone) sends one request.
import { useCallback, useRef } from "react";
import {
  useMutation,
  type DefaultError,
  type UseMutationOptions,
  type UseMutationResult,
} from "@tanstack/react-query";

export type Submit<TData, TVariables, TError = DefaultError> = UseMutationResult<
  TData,
  TError,
  TVariables
> & {
  /** Starts the write unless one is running; true when it started. */
  submit(variables: TVariables): boolean;
  /**
   * The same, for flows that go on with the result: the write's promise (it rejects when the
   * write fails, after the write's own error handling), or undefined when refused.
   */
  submitAsync(variables: TVariables): Promise<TData> | undefined;
  /** True from the tap that started a write until it has settled, already in that tap's task. */
  running(): boolean;
};

/**
 * `useMutation` behind the write guard. The guard opens only when the write has settled,
 * its own `onSuccess` / `onError` / `onSettled` included (the invalidations a success awaits),
 * so a tap during those is refused too. Use `submit` (or `submitAsync`), never `mutate`.
 */
export function useSubmit<TData = unknown, TVariables = void, TError = DefaultError, TContext = unknown>(
  options: UseMutationOptions<TData, TError, TVariables, TContext>,
): Submit<TData, TVariables, TError> {
  const busy = useRef(false);
  const { onSettled } = options;
  const mutation = useMutation<TData, TError, TVariables, TContext>({
    ...options,
    // Options-level callbacks run even when the screen has gone meanwhile.
    onSettled: async (...args) => {
      try {
        await onSettled?.(...args);
      } finally {
        busy.current = false;
      }
    },
  });
  const { mutateAsync } = mutation;

  const submitAsync = useCallback(
    (variables: TVariables): Promise<TData> | undefined => {
      if (busy.current) return undefined;
      busy.current = true;
      try {
        return mutateAsync(variables);
      } catch (error) {
        busy.current = false;
        throw error;
      }
    },
    [mutateAsync],
  );

  const submit = useCallback(
    (variables: TVariables): boolean => {
      const started = submitAsync(variables);
      // The failure is the write's own to report (its onError); nothing is left unhandled.
      started?.catch(() => undefined);
      return started !== undefined;
    },
    [submitAsync],
  );

  const running = useCallback(() => busy.current, []);

  return Object.assign(mutation, { submit, submitAsync, running });
}
