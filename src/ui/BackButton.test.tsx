/*
 * Checks when the back button is drawn and where it leads, alone and inside the page header. The
 * host check and the navigation are both mocked, so a test picks its host by setting a return
 * value before it renders, then reads the fallback from the recorded call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { hasHostBackButton } from "../platform/host/bridge";
import { goBack } from "../platform/nav/goBack";
import { BackButton } from "./BackButton";
import { PageHeader } from "./PageHeader";

// Vitest hoists these calls above the imports, so the components load with the mocks already in
// place.
vi.mock("../platform/host/bridge", () => ({ hasHostBackButton: vi.fn() }));
vi.mock("../platform/nav/goBack", () => ({ goBack: vi.fn() }));

describe("BackButton", () => {
  beforeEach(() => {
    // The mock is shared by the tests of this block, so without the reset a call from an earlier
    // row could satisfy a later expectation.
    vi.mocked(goBack).mockReset();
  });

  it.each([
    ["inside Telegram, which shows its own back button", true, false],
    ["in the native shell and in browsers", false, true],
  ])("%s: drawn = %s", (_host, hostHasBack, drawn) => {
    vi.mocked(hasHostBackButton).mockReturnValue(hostHasBack);
    render(<BackButton />);
    expect(screen.queryByRole("button", { name: "Orqaga" }) !== null).toBe(drawn);
  });

  // The second row passes undefined explicitly, which must still end as "/".
  it.each([
    ["its fallback", "/profile", "/profile"],
    ["the home page by default", undefined, "/"],
  ])("goes back with %s", async (_case, fallback, expected) => {
    vi.mocked(hasHostBackButton).mockReturnValue(false);
    render(<BackButton fallback={fallback} />);
    await userEvent.click(screen.getByRole("button", { name: "Orqaga" }));
    expect(goBack).toHaveBeenCalledWith(expected);
  });
});

describe("PageHeader", () => {
  it("puts a back button first only when a fallback is given", async () => {
    vi.mocked(hasHostBackButton).mockReturnValue(false);
    const { rerender } = render(<PageHeader title="Sozlamalar" subtitle="Bildirishnomalar" />);
    expect(screen.queryByRole("button", { name: "Orqaga" })).toBeNull();

    // Rerendering updates the same tree, so the header gains its back button in place.
    rerender(
      <PageHeader
        title="Sozlamalar"
        backFallback="/profile"
        action={<button type="button">Saqlash</button>}
      />,
    );
    const buttons = screen.getAllByRole("button");
    // Buttons come in document order, which proves the back button is first; one without text is
    // listed by its aria-label.
    expect(buttons.map((b) => b.textContent || b.getAttribute("aria-label"))).toEqual(["Orqaga", "Saqlash"]);
    expect(screen.getByRole("heading", { level: 1, name: "Sozlamalar" })).toBeInTheDocument();
    await userEvent.click(buttons[0]);
    expect(goBack).toHaveBeenCalledWith("/profile");
  });

  it("leaves the back button to Telegram inside Telegram", () => {
    vi.mocked(hasHostBackButton).mockReturnValue(true);
    render(<PageHeader title="Sozlamalar" backFallback="/profile" />);
    expect(screen.queryByRole("button", { name: "Orqaga" })).toBeNull();
  });
});
