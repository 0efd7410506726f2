import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { ApiError } from "../core/api/transport";
import { ErrorState } from "./ErrorState";

describe("ErrorState", () => {
  it.each([
    { name: "a network failure", error: new ApiError("Internet aloqasini tekshiring", 0), gate: false },
    { name: "a server failure", error: new ApiError("So'rovda xatolik yuz berdi", 500), gate: false },
    {
      name: "a read that needs a session",
      error: new ApiError("Davom etish uchun Telegram orqali kiring", 401),
      gate: true,
    },
  ])("$name: the sign-in gate $gate", ({ error, gate }) => {
    const onRetry = vi.fn();
    render(
      <ErrorState error={error} onRetry={onRetry} signInDescription="Takliflarni ko'rish uchun kiring." />,
    );
    expect(screen.queryByRole("button", { name: "Telegram orqali kirish" }) !== null).toBe(gate);
    expect(screen.queryByRole("button", { name: "Qayta urinish" }) !== null).toBe(!gate);
    expect(screen.queryByText("Takliflarni ko'rish uchun kiring.", { exact: false }) !== null).toBe(gate);
  });
});
