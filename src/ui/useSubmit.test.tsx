/*
 * Checks that useSubmit lets one write run at a time and opens again once that write has settled.
 * Each write waits on a promise the test settles by hand, so a test can hold a write in flight,
 * tap again and see whether a second one starts. The hook runs under a real query client, so the
 * order of its callbacks is that of the library.
 */
import { describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useSubmit } from "./useSubmit";

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor synchronously, so both functions are assigned before they are
  // returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the mutation reach its function (it starts a microtask later). */
const flush = () => act(async () => {});

function setUp(onSuccess?: () => Promise<void>) {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // One entry for each write that really started, in order: answers[0] settles the first. A
  // refused tap adds none.
  const answers: Array<ReturnType<typeof deferred<string>>> = [];
  const write = vi.fn((n: number) => {
    const d = deferred<string>();
    answers.push(d);
    // The result joins the answer and the argument, which shows which tap was written: "ok" for
    // tap 0 gives "ok0".
    return d.promise.then((v) => `${v}${n}`);
  });
  const onError = vi.fn();
  const { result } = renderHook(() => useSubmit({ mutationFn: write, onSuccess, onError }), { wrapper });
  return { result, write, answers, onError };
}

describe("the write guard", () => {
  it.each([
    { name: "two taps in one task", taps: 2 },
    { name: "ten taps in one task", taps: 10 },
  ])("$name start one write", async ({ taps }) => {
    const { result, write, answers } = setUp();
    const started: boolean[] = [];
    // All taps fall inside one act, with no render between them, so a guard that relied on
    // rendered pending state would let them all through.
    act(() => {
      for (let i = 0; i < taps; i++) started.push(result.current.submit(i));
    });
    await flush();
    expect(write).toHaveBeenCalledTimes(1);
    // Only the first tap reports true; with ten taps, nine false values follow it.
    expect(started).toEqual([true, ...Array(taps - 1).fill(false)]);
    expect(result.current.running()).toBe(true);
    await act(async () => answers[0].resolve("ok"));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBe("ok0");
    expect(result.current.running()).toBe(false);
  });

  it("a tap after the first write settled starts a second one", async () => {
    const { result, write, answers } = setUp();
    act(() => void result.current.submit(1));
    await flush();
    await act(async () => answers[0].resolve("a"));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    act(() => void result.current.submit(2));
    await flush();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it("after a failure the write's own error handling runs once and a new tap starts again", async () => {
    const { result, write, answers, onError } = setUp();
    act(() => void result.current.submit(1));
    await flush();
    await act(async () => answers[0].reject(new Error("Xato")));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(onError).toHaveBeenCalledTimes(1);
    act(() => void result.current.submit(2));
    await flush();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it("stays shut while the success is still refreshing what it changed", async () => {
    const refreshed = deferred();
    // The success callback returns a promise that is still open. The mutation waits for it before
    // settling, so the tap made after the answer arrived is refused as well.
    const { result, write, answers } = setUp(() => refreshed.promise);
    act(() => void result.current.submit(1));
    await flush();
    await act(async () => answers[0].resolve("a"));
    act(() => void result.current.submit(2));
    await flush();
    expect(write).toHaveBeenCalledTimes(1);
    await act(async () => refreshed.resolve());
    await waitFor(() => expect(result.current.running()).toBe(false));
  });

  it("submitAsync hands the result on, and undefined to a refused tap", async () => {
    const { result, answers } = setUp();
    let first: Promise<string> | undefined;
    let second: Promise<string> | undefined;
    act(() => {
      first = result.current.submitAsync(7);
      second = result.current.submitAsync(8);
    });
    // The refused tap gets undefined straight away, not a promise, so callers have to allow for a
    // missing one before chaining.
    expect(second).toBeUndefined();
    await flush();
    answers[0].resolve("v");
    await expect(first).resolves.toBe("v7");
  });
});
