/*
 * Checks how a person's name becomes initials, and how the avatar chooses between a picture and a
 * disc of those initials. The helper is tested as a plain function, the component through its role
 * and accessible name, which stay the same in both forms.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { Avatar } from "./Avatar";
import { initials } from "./initials";

describe("initials", () => {
  it.each([
    ["two words in lower case", "alisher navoiy", "AN"],
    ["one word", "Bobur", "B"],
    ["empty name", "", "?"],
    ["no name at all", undefined, "?"],
    ["three words", "olim jon aka", "OJ"],
    ["doubled and edge spaces", "  dilnoza   karimova ", "DK"],
    ["only spaces", "   ", "?"],
    ["a letter outside the basic plane", "𝓐lex rider", "𝓐R"],
    ["Cyrillic", "иван петров", "ИП"],
  ])("%s", (_case, name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe("Avatar", () => {
  it("draws the initials on a disc whose text is 0.38 of its size, named by the person", () => {
    render(<Avatar name="jasur rahimov" size={50} />);
    const disc = screen.getByRole("img", { name: "jasur rahimov" });
    expect(disc).toHaveTextContent("JR");
    // 50 * 0.38 = 19, so the font size follows the size passed in.
    expect(disc).toHaveStyle({ width: "50px", height: "50px", fontSize: "19px" });
  });

  it("shows the picture with the name as its text and falls back to the initials when it fails", () => {
    render(<Avatar name="Jasur" src="https://cdn.example/p.jpg" />);
    const picture = screen.getByRole("img", { name: "Jasur" });
    expect(picture.tagName).toBe("IMG");
    expect(picture).toHaveAttribute("src", "https://cdn.example/p.jpg");
    expect(picture).toHaveStyle({ width: "48px", height: "48px" });

    // The error event is fired by hand; the component then remembers this address as failed and
    // draws the disc, whose single word gives one letter.
    fireEvent.error(picture);
    expect(screen.getByRole("img", { name: "Jasur" })).toHaveTextContent("J");
  });
});
