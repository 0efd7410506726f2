import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as i18n from "../../core/i18n/translate";
import { LanguageButton } from "./LanguageButton";

// Picking stores the choice and reloads the page; here only the call is recorded.
vi.mock("../../core/i18n/translate", async (original) => ({
  ...(await original<typeof import("../../core/i18n/translate")>()),
  setLanguage: vi.fn(),
}));

afterEach(() => {
  i18n.setLanguageForTests("uz");
  vi.mocked(i18n.setLanguage).mockClear();
});

const button = () => screen.getByRole("button", { name: /: (UZ|ЎЗ|RU)$/ });
const items = () => screen.getAllByRole("menuitemradio");

describe("LanguageButton", () => {
  it.each([
    { language: "uz", code: "UZ", checked: "O'zbekcha" },
    { language: "uz-Cyrl", code: "ЎЗ", checked: "Ўзбекча" },
    { language: "ru", code: "RU", checked: "Русский" },
  ] as const)("in $language shows $code and lists the three languages, $checked checked", async (row) => {
    i18n.setLanguageForTests(row.language);
    render(<LanguageButton />);
    expect(button()).toHaveTextContent(row.code);
    expect(button()).toHaveAttribute("aria-haspopup", "menu");
    expect(button()).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByRole("menu")).toBeNull();

    await userEvent.click(button());
    expect(button()).toHaveAttribute("aria-expanded", "true");
    expect(items().map((i) => [i.textContent, i.getAttribute("aria-checked")])).toEqual(
      ["O'zbekcha", "Ўзбекча", "Русский"].map((name) => [name, String(name === row.checked)]),
    );
    expect(screen.getByRole("menuitemradio", { name: row.checked })).toHaveFocus();
  });

  it("opens from the keyboard, moves round with the arrows, and picks with Enter", async () => {
    const user = userEvent.setup();
    render(<LanguageButton />);
    button().focus();
    await user.keyboard("{ArrowDown}");
    expect(items()[0]).toHaveFocus();
    await user.keyboard("{ArrowUp}");
    expect(items()[2]).toHaveFocus();
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(items()[1]).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(i18n.setLanguage).toHaveBeenCalledExactlyOnceWith("uz-Cyrl");
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("closes with Escape and gives the focus back to the button, picking nothing", async () => {
    const user = userEvent.setup();
    render(<LanguageButton />);
    await user.click(button());
    await user.keyboard("{End}");
    expect(items()[2]).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(button()).toHaveFocus();
    expect(button()).toHaveAttribute("aria-expanded", "false");
    expect(i18n.setLanguage).not.toHaveBeenCalled();
  });

  it("closes on a tap elsewhere, and picking the current language only closes the menu", async () => {
    const user = userEvent.setup();
    render(
      <>
        <LanguageButton />
        <p>elsewhere</p>
      </>,
    );
    await user.click(button());
    await user.click(screen.getByText("elsewhere"));
    expect(screen.queryByRole("menu")).toBeNull();
    await user.click(button());
    await user.click(screen.getByRole("menuitemradio", { name: "O'zbekcha" }));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(i18n.setLanguage).not.toHaveBeenCalled();
  });
});
