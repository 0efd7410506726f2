// Route patterns on which the bottom bar is hidden. ":x" stands for one path
// segment, a final "*" for any remainder.
export const NO_NAV_ROUTES: readonly string[] = [
  "/listings/:id",
  "/listings/:id/*",
  "/create/:kind",
  "/my-products/*",
  "/my-services/*",
  "/services/:id",
  "/requests/:id",
  "/my-requests/*",
  "/kopkari/:slug",
  "/products/:slug",
  "/packages",
  "/login",
  "/app-auth",
  "/yuklab-olish",
];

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
