// Answers, failures, body validation and sign-in checks shared by every route.
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { z } from "zod";
import { isRecord } from "../src/core/wire/records";
import type { Sessions } from "./sessions";
import type { Store, UserRec } from "./store";

/**
 * Passed to the sign-in checks below, which read only store and sessions from it.
 */
export interface Ctx {
  store: Store;
  sessions: Sessions;
  botToken: string;
  mediaDir: string;
  appOrigin: string | null;
  /** The built client's folder, where the over-the-air manifest lives; none in unit tests. */
  staticDir?: string | null;
}

/**
 * messages keeps the text or list exactly as given, while the plain Error message gets a list
 * joined with ", ", so a log line stays readable.
 */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly messages: string | string[],
  ) {
    super(Array.isArray(messages) ? messages.join(", ") : messages);
  }
}

/**
 * The never return type matters to callers: after "if (!user) fail(...)" the compiler treats user
 * as present, so the code below needs no cast or else branch.
 */
export function fail(status: ContentfulStatusCode, message: string | string[]): never {
  throw new HttpError(status, message);
}

/**
 * data falls back to null because JSON drops undefined values; the "data" key is therefore there
 * even when a route has nothing to return.
 */
export function ok(c: Context, data: unknown = null, status: ContentfulStatusCode = 200) {
  return c.json({ success: true, data }, status);
}

/**
 * Only builds the object. The idempotency and size-limit middleware pass it to c.json themselves
 * instead of throwing, so the status has to be given both here and there.
 */
export function errorBody(status: number, message: string | string[]) {
  return { success: false, statusCode: status, message };
}

export function notFound(what = "Topilmadi"): never {
  return fail(404, what);
}

/**
 * Keyed by bare field name, whichever schema it came from, so fields of the same name share one
 * label. A name not listed here is shown as it stands by labelOf.
 */
const LABELS: Record<string, string> = {
  title: "Sarlavha",
  description: "Tavsif",
  purpose: "Maqsad",
  breedId: "Zot",
  gender: "Jinsi",
  ageYears: "Yoshi",
  color: "Rangi",
  priceAmount: "Narx",
  priceCurrency: "Valyuta",
  regionId: "Viloyat",
  districtId: "Tuman",
  hasPassport: "Pasport",
  hasVaccine: "Emlangan",
  contactName: "Ism",
  contactPhone: "Telefon",
  contactTelegram: "Telegram",
  amount: "Summa",
  message: "Xabar",
  content: "Matn",
  parentId: "Savol",
  listingId: "E'lon",
  productId: "Mahsulot",
  media: "Media",
  url: "Manzil",
  type: "Turi",
  sortOrder: "Tartib",
  stars: "Baho",
  comment: "Izoh",
  reply: "Javob",
  reason: "Sabab",
  label: "Nomi",
  filters: "Filtrlar",
  isActive: "Holat",
  startPrice: "Boshlang'ich narx",
  minStep: "Taklif qadami",
  durationDays: "Davomiyligi",
  packageType: "Paket",
  bundleSize: "Paket hajmi",
  categoryId: "Kategoriya",
  category: "Xizmat turi",
  stockStatus: "Holati",
  hasDelivery: "Yetkazib berish",
  priceFrom: "Narxi",
  priceNote: "Narx birligi",
  ageMin: "Yoshi (dan)",
  ageMax: "Yoshi (gacha)",
  budgetMax: "Byudjet",
  active: "Holat",
  riderName: "Chavandoz ismi",
  phone: "Telefon",
  horseName: "Ot nomi",
  horseBreed: "Zoti",
  note: "Izoh",
  showPublicly: "Ko'rinishi",
  categories: "Turlar",
  digestEnabled: "Haftalik dayjest",
  displayName: "Ism",
  initData: "Telegram ma'lumotlari",
  refreshToken: "Token",
  token: "Token",
  client: "Mijoz",
  installId: "O'rnatish",
  version: "Versiya",
  webVersion: "Veb versiya",
  platform: "Platforma",
  saleSource: "Sotilgan joy",
  q: "Qidiruv",
  sort: "Saralash",
  page: "Sahifa",
  limit: "Soni",
  priceMin: "Narx (dan)",
  priceMax: "Narx (gacha)",
  userId: "Foydalanuvchi",
  direction: "Yo'nalish",
  currency: "Valyuta",
  excludeId: "E'lon",
  offsetMs: "Vaqt",
};

/**
 * Gives undefined both for an absent key and for a path that runs through null or a plain value. A
 * null at the very end comes back as null, so describeIssues does not take an explicit null for a
 * missing field.
 */
function valueAt(data: unknown, path: PropertyKey[]): unknown {
  let cur: unknown = data;
  for (const key of path) {
    if (cur == null || typeof cur !== "object") return undefined;
    cur = (cur as Record<PropertyKey, unknown>)[key];
  }
  return cur;
}

/**
 * The last named key picks the label, and a list position is added, counted from 1, when the
 * problem lies inside an item. ["media", 0, "url"] gives "Media 1: Manzil"; ["media", 2] has a
 * single name and gives just "Media"; an empty path gives "So'rov".
 */
function labelOf(path: PropertyKey[]): string {
  const names = path.filter((p): p is string => typeof p === "string");
  const last = names[names.length - 1];
  const label = last ? (LABELS[last] ?? last) : "So'rov";
  const index = path.find((p) => typeof p === "number");
  return typeof index === "number" && names[0] !== last
    ? `${LABELS[names[0]] ?? names[0]} ${index + 1}: ${label}`
    : label;
}

/** Uzbek texts for the validation problems of a body. */
export function describeIssues(error: z.ZodError, data: unknown): string[] {
  const out: string[] = [];
  for (const issue of error.issues) {
    const label = labelOf(issue.path);
    let text: string;
    // An empty path means the whole value is at fault, so there is no field to call missing.
    const missing = valueAt(data, issue.path) === undefined && issue.path.length > 0;
    // An absent field fails as a wrong type, or as an invalid value when the schema lists fixed
    // choices; both become the one "required" text. Other codes go on to the switch even when the
    // field is absent.
    if (missing && (issue.code === "invalid_type" || issue.code === "invalid_value")) {
      // Two paths can share a label, such as ["media", 0] and ["media", 1], so a line is added
      // only once.
      if (!out.includes(`${label}: kiritilishi shart`)) out.push(`${label}: kiritilishi shart`);
      continue;
    }
    switch (issue.code) {
      case "invalid_type":
        text = "noto'g'ri turdagi qiymat";
        break;
      case "too_big":
        text =
          issue.origin === "string"
            ? `ko'pi bilan ${issue.maximum} ta belgi bo'lsin`
            : issue.origin === "array"
              ? `ko'pi bilan ${issue.maximum} ta bo'lsin`
              : `${issue.maximum} dan oshmasin`;
        break;
      case "too_small":
        // A string minimum of 1 reads as "must not be empty" rather than as a count. For numbers,
        // inclusive separates the two wordings: money's min(0) gives "kamida 0 bo'lsin",
        // positiveMoney's positive() gives "0 dan katta bo'lsin".
        text =
          issue.origin === "string"
            ? Number(issue.minimum) <= 1
              ? "bo'sh bo'lmasin"
              : `kamida ${issue.minimum} ta belgi bo'lsin`
            : issue.origin === "array"
              ? `kamida ${issue.minimum} ta bo'lsin`
              : issue.inclusive
                ? `kamida ${issue.minimum} bo'lsin`
                : `${issue.minimum} dan katta bo'lsin`;
        break;
      case "invalid_value":
        text = "noma'lum qiymat";
        break;
      case "invalid_format":
        text = "noto'g'ri format";
        break;
      case "invalid_union":
        text = "noto'g'ri qiymat";
        break;
      case "custom":
        text = issue.message;
        break;
      default:
        text = "noto'g'ri qiymat";
    }
    // A custom message about the whole value is a sentence of its own and goes out without the
    // "So'rov:" prefix.
    const line = issue.code === "custom" && issue.path.length === 0 ? text : `${label}: ${text}`;
    if (!out.includes(line)) out.push(line);
  }
  return out.length ? out : ["So'rov noto'g'ri"];
}

/**
 * Returns the schema's output, not the input: trimmed texts, blanks turned to null and defaults
 * are in the result, so handlers should use it rather than the raw data.
 */
export function validate<S extends z.ZodType>(schema: S, data: unknown): z.output<S> {
  const result = schema.safeParse(data);
  if (!result.success) fail(400, describeIssues(result.error, data));
  return result.data;
}

/** The JSON body of a request: an empty body counts as {}; anything that is not an object is refused. */
export async function readBody(c: Context): Promise<unknown> {
  let text: string;
  try {
    // Hono keeps a body it has read, so this still works after requestFingerprint has taken the
    // same bytes.
    text = await c.req.text();
  } catch {
    return fail(400, "So'rov tanasini o'qib bo'lmadi");
  }
  // With {} the schema can name each required field, where JSON.parse would only fail on the empty
  // text.
  if (text.trim() === "") return {};
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return fail(400, "So'rov tanasi JSON formatida bo'lishi kerak");
  }
  if (!isRecord(data)) fail(400, "So'rov tanasi obyekt bo'lishi kerak");
  return data;
}

export async function body<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  return validate(schema, await readBody(c));
}

export function query<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  return validate(schema, c.req.query());
}

/**
 * Three outcomes: undefined for no header or a blank one, null for a header of another form
 * ("Basic abc", "Bearer a b"), else the token. viewer() depends on telling the first two apart.
 */
function bearer(c: Context): string | null | undefined {
  const header = c.req.header("authorization");
  if (header == null || header.trim() === "") return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/**
 * The signed-in user, or null for a request without a token. A token that is present but
 * expired or unknown is refused with 401, so the client renews it.
 */
export function viewer(c: Context, ctx: Ctx): UserRec | null {
  const token = bearer(c);
  if (token === undefined) return null;
  if (token === null) fail(401, "Avtorizatsiya sarlavhasi noto'g'ri");
  const userId = ctx.sessions.resolve(token);
  // Must come before the lookup, since resolve() answers with either an id or this marker word,
  // and the marker would otherwise be looked up as an id.
  if (userId === "expired") fail(401, "Sessiya muddati tugadi, qaytadan kiring");
  const user = userId ? ctx.store.user(userId) : undefined;
  if (!user) fail(401, "Sessiya topilmadi, qaytadan kiring");
  return user;
}

/** The user of a valid bearer token, as viewer() resolves it; null for none, a stale or a bad one. */
export function sessionUserId(c: Context, ctx: Ctx): string | null {
  // Unlike viewer(), a bad token does not call fail here; the request simply counts as having no
  // user.
  const token = bearer(c);
  if (!token) return null;
  const userId = ctx.sessions.resolve(token);
  return userId && userId !== "expired" && ctx.store.user(userId) ? userId : null;
}

/**
 * Null from viewer() means no token was sent; the bad-token cases have already thrown their own
 * 401.
 */
export function requireUser(c: Context, ctx: Ctx): UserRec {
  const user = viewer(c, ctx);
  if (!user) fail(401, "Davom etish uchun tizimga kiring");
  return user;
}

// ----- shared field schemas -----

export const text = (max: number, min = 0) => z.string().trim().min(min).max(max);
/**
 * Trimmed before the length check, so outer spaces do not count. Absent, null, empty and all-space
 * values come out as null.
 */
export const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .nullish()
    .transform((v) => (v ? v : null));
export const phone = z
  .string()
  .trim()
  .regex(/^\+\d{9,15}$/, "telefon +998XXXXXXXXX ko'rinishida bo'lsin");
/**
 * The empty literal lets a form send a cleared field, which becomes null. It is not trimmed, so a
 * text of spaces matches neither branch.
 */
export const optionalPhone = z
  .union([phone, z.literal("")])
  .nullish()
  .transform((v) => (v ? v : null));
export const telegramName = z
  .string()
  .trim()
  .regex(/^[A-Za-z0-9_]{3,32}$/, "Telegram nomi lotin harflari, raqam va _ dan iborat bo'lsin (@ siz)");
export const optionalTelegram = z
  .union([telegramName, z.literal("")])
  .nullish()
  .transform((v) => (v ? v : null));
/**
 * Takes JSON numbers only: the text "500" is refused. Zero is allowed here but not in
 * positiveMoney.
 */
export const money = z.number().int("butun son bo'lsin").min(0).max(1_000_000_000_000);
export const positiveMoney = z.number().int("butun son bo'lsin").positive().max(1_000_000_000_000);
export const id = z.string().trim().min(1).max(100);

/** Whole number from a query text; absent or empty gives undefined. */
export const queryInt = (min: number, max: number) =>
  z
    .string()
    .optional()
    .transform((v, ctx) => {
      // Needed before the conversion, because Number("") is 0 and a blank parameter would pass as
      // a real zero.
      if (v == null || v.trim() === "") return undefined;
      const n = Number(v);
      // Text that is no number becomes NaN and fails the integer test, so it gets the same range
      // message.
      if (!Number.isInteger(n) || n < min || n > max) {
        ctx.addIssue({ code: "custom", message: `${min} va ${max} oralig'idagi butun son bo'lsin` });
        return z.NEVER;
      }
      return n;
    });

/**
 * Undefined stays distinct from false, so a route can tell "no filter" from "only the false ones".
 * Matching is exact: "TRUE" is refused.
 */
export const queryBool = z
  .string()
  .optional()
  .transform((v, ctx) => {
    if (v == null || v === "") return undefined;
    if (v === "true" || v === "1") return true;
    if (v === "false" || v === "0") return false;
    ctx.addIssue({ code: "custom", message: "true yoki false bo'lsin" });
    return z.NEVER;
  });

/**
 * The limit applies to the raw text, before trimming: with a max of 3, " ab " is refused here,
 * though optionalText(3) accepts it.
 */
export const queryText = (max: number) =>
  z
    .string()
    .max(max)
    .optional()
    .transform((v) => (v == null || v.trim() === "" ? undefined : v.trim()));

/**
 * Pages count from 1, and limit must be above zero; neither is checked here. With 45 items and a
 * limit of 20 there are 3 pages: page 3 holds items 40 to 44, and page 4 is an empty list, not an
 * error.
 */
export function page<T>(items: T[], pageNo: number, limit: number) {
  const total = items.length;
  // An empty list still counts as one page, so page 1 is within range.
  const totalPages = Math.max(1, Math.ceil(total / limit));
  return {
    data: items.slice((pageNo - 1) * limit, pageNo * limit),
    pagination: { page: pageNo, limit, total, totalPages },
  };
}

/** Origin of the request as the browser addressed it. */
export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}
