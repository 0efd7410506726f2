// The write guard for lists whose rows act side by side: each row's write is refused while that
// row's own write runs, decided synchronously by a ref-held set of row keys, so a double tap on
// one row sends one request while another row's button keeps working.
import { useCallback, useRef, useState } from "react";
import { useMutation, type DefaultError, type UseMutationOptions } from "@tanstack/react-query";

export interface RowSubmit<TVariables> {
  /** Starts the row's write unless that row's write is running; true when it started. */
  submit(variables: TVariables): boolean;
  /** True while the row's write runs (its own success handling included): for the look only. */
  pending(key: string): boolean;
}

/**
 * `useMutation` behind one guard per row, the row named by `keyOf(variables)`. A row opens again
 * once its write has settled, its own `onSuccess` / `onError` / `onSettled` included. A failure
 * is the write's own to report (its onError).
 */
export function useRowSubmit<TData = unknown, TVariables = void, TError = DefaultError, TContext = unknown>(
  keyOf: (variables: TVariables) => string,
  options: UseMutationOptions<TData, TError, TVariables, TContext>,
): RowSubmit<TVariables> {
  const running = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const key = useRef(keyOf);
  key.current = keyOf;
  const show = useCallback((row: string, on: boolean) => {
    setShown((before) => {
      const next = new Set(before);
      if (on) next.add(row);
      else next.delete(row);
      return next;
    });
  }, []);

  const { onSettled } = options;
  const { mutateAsync } = useMutation<TData, TError, TVariables, TContext>({
    ...options,
    // Options-level callbacks run even when the screen has gone meanwhile.
    onSettled: async (...args) => {
      try {
        await onSettled?.(...args);
      } finally {
        const row = key.current(args[2]);
        running.current.delete(row);
        show(row, false);
      }
    },
  });

  const submit = useCallback(
    (variables: TVariables): boolean => {
      const row = key.current(variables);
      if (running.current.has(row)) return false;
      running.current.add(row);
      show(row, true);
      try {
        mutateAsync(variables).catch(() => undefined);
      } catch {
        running.current.delete(row);
        show(row, false);
        return false;
      }
      return true;
    },
    [mutateAsync, show],
  );

  const pending = useCallback((row: string) => shown.has(row), [shown]);
  return { submit, pending };
}
