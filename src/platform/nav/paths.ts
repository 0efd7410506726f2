// The app's routes, once: the shell's route table reads its patterns from here, and every in-app
// path (links, navigations, back fallbacks, start parameters, deep links, the admin's link
// targets) is built by the builders below. A builder encodes each value it is given and returns a
// path with one leading "/".

export const ROUTE_PATTERNS = {
  home: "/",
  listing: "/listings/:listingId",
  listingEdit: "/listings/:listingId/edit",
  listingPublish: "/listings/:listingId/publish",
  listingBoost: "/listings/:listingId/boost",
  listingStats: "/listings/:listingId/stats",
  create: "/create",
  createHorse: "/create/horse",
  createProduct: "/create/product",
  createService: "/create/service",
  productEdit: "/my-products/:productId/edit",
  productPay: "/my-products/:productId/pay",
  serviceEdit: "/my-services/:serviceId/edit",
  savedSearches: "/saved-searches",
  requests: "/requests",
  requestNew: "/requests/new",
  request: "/requests/:requestId",
  requestEdit: "/my-requests/:requestId/edit",
  services: "/services",
  service: "/services/:serviceId",
  myListings: "/my-listings",
  favorites: "/favorites",
  profile: "/profile",
  packages: "/packages",
  notifications: "/notifications",
  notificationSettings: "/notifications/settings",
  kopkari: "/kopkari",
  kopkariEvent: "/kopkari/:slug",
  products: "/products",
  product: "/products/:slug",
  seller: "/sellers/:sellerId",
  admin: "/admin",
  offers: "/offers",
  login: "/login",
  appAuth: "/app-auth",
  download: "/yuklab-olish",
} as const;

export type RouteName = keyof typeof ROUTE_PATTERNS;

/** Values of a query; a missing (undefined or null) value is left out. */
export type PathQuery = Record<string, string | number | boolean | null | undefined>;

type HasParam<P extends string> = P extends `${string}:${string}` ? true : false;

/** A pattern with one ":param" takes its value first; every builder takes an optional query. */
type Builder<P extends string> =
  HasParam<P> extends true
    ? (value: string | number, query?: PathQuery) => string
    : (query?: PathQuery) => string;

export type PathBuilders = { [K in RouteName]: Builder<(typeof ROUTE_PATTERNS)[K]> };

function withQuery(path: string, query: PathQuery | undefined): string {
  if (!query) return path;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    search.set(key, String(value));
  }
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}

/** Fills a pattern's ":param" segment with the encoded value (the patterns have at most one). */
function fill(pattern: string, value: string | number): string {
  return pattern.replace(/:[A-Za-z]+/, () => encodeURIComponent(String(value)));
}

function builderOf(pattern: string): (...args: unknown[]) => string {
  if (!pattern.includes(":")) return (query?: unknown) => withQuery(pattern, query as PathQuery | undefined);
  return (value: unknown, query?: unknown) =>
    withQuery(fill(pattern, value as string | number), query as PathQuery | undefined);
}

export const paths = Object.fromEntries(
  Object.entries(ROUTE_PATTERNS).map(([name, pattern]) => [name, builderOf(pattern)]),
) as unknown as PathBuilders;

/** The fixed part of a pattern before its ":param", e.g. "/listings/" for a listing's page. */
export function patternPrefix(name: RouteName): string {
  const pattern: string = ROUTE_PATTERNS[name];
  const at = pattern.indexOf(":");
  return at < 0 ? pattern : pattern.slice(0, at);
}
