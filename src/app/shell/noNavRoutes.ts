import { ROUTE_PATTERNS, type RouteName } from "../../platform/nav/paths";

// The routes on which the bottom bar is hidden: the pages of one record, the editors, the
// payment and sign-in screens.
const NO_NAV: readonly RouteName[] = [
  "listing",
  "listingEdit",
  "listingPublish",
  "listingBoost",
  "listingStats",
  "createHorse",
  "createProduct",
  "createService",
  "productEdit",
  "productPay",
  "serviceEdit",
  "service",
  "requestNew",
  "request",
  "requestEdit",
  "kopkariEvent",
  "product",
  "packages",
  "login",
  "appAuth",
  "download",
];

/** Their patterns: ":x" stands for one path segment, a final "*" for any remainder. */
export const NO_NAV_ROUTES: readonly string[] = NO_NAV.map((name) => ROUTE_PATTERNS[name]);

function segments(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

/** Matches a path against one pattern; case-insensitive, a trailing slash ignored. */
export function matchesPattern(pattern: string, path: string): boolean {
  const p = segments(pattern.toLowerCase());
  const s = segments(path.toLowerCase());
  for (let i = 0; i < p.length; i++) {
    if (p[i] === "*" && i === p.length - 1) return s.length > i;
    if (i >= s.length) return false;
    if (p[i].startsWith(":")) continue;
    if (p[i] !== s[i]) return false;
  }
  return p.length === s.length;
}

export function showsBottomNav(path: string): boolean {
  return !NO_NAV_ROUTES.some((pattern) => matchesPattern(pattern, path));
}
