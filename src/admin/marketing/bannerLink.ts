// What a banner's link opens, and Telegram links typed as a name or a link.
import { TELEGRAM_LINK_HOST } from "../../core/config";
import { isTelegramPublicLink } from "../../platform/host/bridge";

export type BannerLinkKind = "none" | "page" | "telegram" | "web";

export const BANNER_LINK_KINDS: readonly { kind: BannerLinkKind; label: string }[] = [
  { kind: "none", label: "Havolasiz" },
  { kind: "page", label: "Ilova sahifasi" },
  { kind: "telegram", label: "Telegram" },
  { kind: "web", label: "Sayt" },
];

export function bannerLinkKind(link: string | null | undefined): BannerLinkKind {
  const text = String(link ?? "").trim();
  if (text === "") return "none";
  if (text.startsWith("/")) return "page";
  if (isTelegramPublicLink(text)) return "telegram";
  return "web";
}

/** The name a Telegram link points at: without its scheme, host and "/". */
export function telegramNameOf(link: string): string {
  const text = link.trim();
  return isTelegramPublicLink(text) ? text.replace(/^(?:https?:\/\/)?[^/]+\//i, "") : text;
}

/** "@name", "name" or a Telegram link → Telegram's public link to that name; "" when none is left. */
export function telegramLinkFor(typed: string): string {
  const name = telegramNameOf(typed.trim().replace(/^@/, ""));
  if (name === "") return "";
  const host = TELEGRAM_LINK_HOST.replace(/^https?:\/\//i, "").replace(/\/+$/, "") || "t.me";
  return `https://${host}/${name}`;
}
