// The horse requests' writes refresh the request's page and the lists it stands in; a refusal
// because the request has closed meanwhile refetches its page.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { QueryKey } from "@tanstack/react-query";
import { ApiError } from "../../core/api/client";
import * as requests from "../../core/api/requests";
import type { HorseRequest } from "../../core/api/types";
import * as bridge from "../../platform/host/bridge";
import { useRespondToRequest, useSaveRequest, useSetRequestActive } from "./requests";
import { invalidated, runWrite, seededClient, sorted } from "./testCache";

vi.mock("../../core/api/requests", async (original) => ({
  ...(await original<typeof import("../../core/api/requests")>()),
  createRequest: vi.fn(),
  updateRequest: vi.fn(),
  setRequestActive: vi.fn(),
  respondToRequest: vi.fn(),
}));
vi.mock("../../platform/host/bridge", async (original) => ({
  ...(await original<typeof import("../../platform/host/bridge")>()),
  haptic: vi.fn(),
  showAlert: vi.fn(async () => undefined),
}));

const LISTS: QueryKey[] = [["my-requests"], ["requests", "SPORT"], ["requests", null]];
const input = { title: "Ko'pkari uchun ot kerak" };

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(requests.createRequest).mockResolvedValue({ id: "R1" } as HorseRequest);
  vi.mocked(requests.updateRequest).mockResolvedValue({ id: "R1" } as HorseRequest);
  vi.mocked(requests.setRequestActive).mockResolvedValue(undefined);
  vi.mocked(requests.respondToRequest).mockResolvedValue(undefined);
});

describe("a successful write", () => {
  it.each<[string, () => { submitAsync(v: never): Promise<unknown> | undefined }, unknown, QueryKey[]]>([
    ["a new request", () => useSaveRequest(undefined), input, [...LISTS, ["request", "R1"]]],
    ["an edit", () => useSaveRequest("R1"), input, [...LISTS, ["request", "R1"]]],
    ["closing", () => useSetRequestActive("R1"), false, [...LISTS, ["request", "R1"]]],
    [
      "a seller's answer",
      () => useRespondToRequest("R1"),
      { listingId: "L1", message: "" },
      [
        ["request", "R1"],
        ["requests", "SPORT"],
        ["requests", null],
      ],
    ],
  ])("%s refreshes the request's page and its lists", async (_name, useHook, variables, keys) => {
    const client = seededClient();
    await runWrite(client, useHook, variables as never);
    expect(invalidated(client)).toEqual(sorted(keys));
  });

  it("a save tells the screen the saved request's id, or the edited one's when the server gave none", async () => {
    const saved = vi.fn();
    await runWrite(seededClient(), () => useSaveRequest(undefined, { onSaved: saved }), input);
    vi.mocked(requests.updateRequest).mockResolvedValue({} as HorseRequest);
    await runWrite(seededClient(), () => useSaveRequest("R2", { onSaved: saved }), input);
    expect(saved.mock.calls).toEqual([["R1"], ["R2"]]);
    expect(requests.updateRequest).toHaveBeenCalledWith("R2", input);
  });
});

describe("a refusal", () => {
  it.each([
    ["closed meanwhile (409) refetches the request's page", 409, [["request", "R1"]]],
    ["for another reason refreshes nothing", 400, []],
  ])("%s", async (_name, status, keys) => {
    const error = new ApiError("So'rov yopilgan", status);
    vi.mocked(requests.respondToRequest).mockRejectedValue(error);
    vi.mocked(requests.setRequestActive).mockRejectedValue(error);
    const answer = seededClient();
    await runWrite(answer, () => useRespondToRequest("R1"), { listingId: null, message: "Bor" });
    const toggle = seededClient();
    await runWrite(toggle, () => useSetRequestActive("R1"), true);
    expect(invalidated(answer)).toEqual(sorted(keys as QueryKey[]));
    expect(invalidated(toggle)).toEqual(sorted(keys as QueryKey[]));
    expect(vi.mocked(bridge.showAlert).mock.calls).toEqual([["So'rov yopilgan"], ["So'rov yopilgan"]]);
  });
});
