/*
 * Checks the row guard of useRowSubmit with promises that the tests settle by hand, which lets
 * them stop between a tap, the write's answer and the end of the refresh. Each test gets its own
 * hook, mocks and pending promises from setUp, then submits, flushes so that the write is really
 * called, and only then settles or inspects it.
 */
import { describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useRowSubmit } from "./useRowSubmit";

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * "!" marks tell the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the mutation reach its function (it starts a microtask later). */
const flush = () => act(async () => {});

function setUp() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>
  );
  // Holds the latest pending write of each row. An entry exists only after the write has been
  // called, so a flush must come before a test looks one up.
  const answers = new Map<string, ReturnType<typeof deferred<void>>>();
  const write = vi.fn((row: string) => {
    const d = deferred();
    answers.set(row, d);
    return d.promise;
  });
  // The success refreshes the list; the row stays shut until that is done.
  const refreshed = deferred();
  const onSuccess = vi.fn(() => refreshed.promise);
  const onError = vi.fn();
  const { result } = renderHook(
    () => useRowSubmit((row: string) => row, { mutationFn: write, onSuccess, onError }),
    {
      wrapper,
    },
  );
  return { result, write, answers, refreshed, onError };
}

describe("one guard per row", () => {
  it("refuses a second tap on a row while its write runs, and lets another row start meanwhile", async () => {
    const { result, write } = setUp();
    let started: boolean[] = [];
    act(() => {
      // All three calls happen before React renders again, so the second "a" can be refused only
      // by a synchronous guard, not by the rendered pending state.
      started = [result.current.submit("a"), result.current.submit("a"), result.current.submit("b")];
    });
    await flush();
    expect(started).toEqual([true, false, true]);
    expect(write.mock.calls.map(([row]) => row)).toEqual(["a", "b"]);
    expect([result.current.pending("a"), result.current.pending("b"), result.current.pending("c")]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each([
    {
      name: "a success, once its refresh is done",
      settle: (s: ReturnType<typeof setUp>) => s.answers.get("a")!.resolve(),
      refreshes: true,
      errors: 0,
    },
    {
      name: "a failure, after its own error handling",
      settle: (s: ReturnType<typeof setUp>) => s.answers.get("a")!.reject(new Error("Xato")),
      refreshes: false,
      errors: 1,
    },
  ])("a row opens again after $name", async ({ settle, refreshes, errors }) => {
    const s = setUp();
    act(() => void s.result.current.submit("a"));
    await flush();
    await act(async () => settle(s));
    if (refreshes) {
      // The write has succeeded, but the promise returned by onSuccess is still open, so the row
      // must still refuse.
      act(() => expect(s.result.current.submit("a")).toBe(false));
      await act(async () => s.refreshed.resolve());
    }
    await waitFor(() => expect(s.result.current.pending("a")).toBe(false));
    act(() => expect(s.result.current.submit("a")).toBe(true));
    await flush();
    // The first submit and the one after reopening make two writes; a refused tap in between must
    // not add a third.
    expect(s.write).toHaveBeenCalledTimes(2);
    expect(s.onError).toHaveBeenCalledTimes(errors);
  });
});
