/*
 * Renders the error block once per status code and checks which controls appear. Each row pairs
 * one ApiError status with the expected sign-in button, retry button and Wi-Fi icon, so a change
 * to the status branching shows up as a failing row.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { ApiError } from "../core/api/transport";
import { ErrorState } from "./ErrorState";

describe("ErrorState", () => {
  it.each([
    { name: "a network failure", status: 0, gate: false, retry: true, wifi: true },
    { name: "a server failure", status: 500, gate: false, retry: true, wifi: false },
    { name: "a refusal", status: 403, gate: false, retry: false, wifi: false },
    { name: "a read that needs a session", status: 401, gate: true, retry: false, wifi: false },
  ])("$name: gate $gate, retry $retry, Wi-Fi icon $wifi", ({ status, gate, retry, wifi }) => {
    const { container } = render(
      <ErrorState
        error={new ApiError("Xabar", status)}
        onRetry={vi.fn()}
        signInDescription="Takliflarni ko'rish uchun kiring."
      />,
    );
    expect(screen.queryByRole("button", { name: "Telegram orqali kirish" }) !== null).toBe(gate);
    expect(screen.queryByRole("button", { name: "Qayta urinish" }) !== null).toBe(retry);
    // The gate joins this sentence with one about the host in a single paragraph, so an exact
    // match would miss it.
    expect(screen.queryByText("Takliflarni ko'rish uchun kiring.", { exact: false }) !== null).toBe(gate);
    expect(container.querySelector("svg.lucide-wifi-off") !== null).toBe(wifi);
  });
});
