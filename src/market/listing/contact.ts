// What the listing page derives from a listing: ownership, the ways to reach the seller, the place.
import type { CurrentUser, Listing } from "../../core/api/types";
import { normalizePhone, telegramUserName } from "../../core/format";
import { translate } from "../../core/i18n/translate";

type Viewer = Pick<CurrentUser, "id"> | null | undefined;

/** The viewer owns the listing when its owner id or its seller's id is the viewer's id. */
export function isOwner(listing: Pick<Listing, "userId" | "user">, viewer: Viewer): boolean {
  if (!viewer?.id) return false;
  return listing.userId === viewer.id || listing.user?.id === viewer.id;
}

function text(value: string | null | undefined): string | undefined {
  const trimmed = typeof value === "string" ? value.trim() : "";
  return trimmed === "" ? undefined : trimmed;
}

const TELEGRAM_NAME = /^[A-Za-z0-9_]{3,32}$/;

/**
 * A Telegram user name without "@"; the "user_…" placeholders and text that cannot be a
 * user name (spaces, slashes, other letters) count as none.
 */
function telegramName(value: string | null | undefined): string | undefined {
  const name = telegramUserName(value);
  return name && TELEGRAM_NAME.test(name) ? name : undefined;
}

const PHONE_CHARACTERS = /^[\d+\s().-]+$/;
const DIALABLE = /^\+\d{9,15}$/;

/**
 * The phone to dial, as "+" and 9 to 15 digits: only a text made of digits, "+", spaces,
 * brackets, dashes and dots qualifies; anything else ("javascript:…", words) gives none.
 */
export function dialablePhone(value: string | null | undefined): string | undefined {
  const phone = text(value);
  if (!phone || !PHONE_CHARACTERS.test(phone)) return undefined;
  const normal = normalizePhone(phone);
  return DIALABLE.test(normal) ? normal : undefined;
}

/** The listing's contact phone, else the seller's; nothing when it cannot be dialled. */
export function contactPhone(listing: Pick<Listing, "contactPhone" | "user">): string | undefined {
  return dialablePhone(text(listing.contactPhone) ?? text(listing.user?.phone));
}

export function contactTelegram(listing: Pick<Listing, "contactTelegram" | "user">): string | undefined {
  return telegramName(listing.contactTelegram) ?? telegramName(listing.user?.telegramUsername);
}

export function sellerName(listing: Pick<Listing, "contactName" | "user">): string {
  return text(listing.contactName) ?? text(listing.user?.displayName) ?? translate("Sotuvchi");
}

/** Region and district, the present ones joined by ", ". */
export function listingPlace(listing: Pick<Listing, "region" | "district">): string {
  return [text(listing.region?.nameUz), text(listing.district?.nameUz)].filter(Boolean).join(", ");
}

/** The seller's id: the seller summary's, else the owner id. */
export function sellerId(listing: Pick<Listing, "userId" | "user">): string | undefined {
  return text(listing.user?.id) ?? text(listing.userId);
}

export interface ChatHost {
  signedIn: boolean;
  /** Inside the Telegram Mini App or the native shell; never a plain browser. */
  appHost: boolean;
}

/** The bot can carry a chat with the seller only for a listing on the market, from a signed-in app. */
export function canChatThroughBot(listing: Pick<Listing, "status">, host: ChatHost): boolean {
  return listing.status === "APPROVED" && host.signedIn && host.appHost;
}

export interface WriteChannels {
  telegram?: string;
  bot: boolean;
}

/** The write button's label, or nothing when there is no channel to write through. */
export function writeLabel({ telegram, bot }: WriteChannels): string | undefined {
  if (telegram && bot) return translate("Yozish");
  if (telegram) return translate("Telegram'da yozish");
  if (bot) return translate("Bot orqali yozish");
  return undefined;
}
