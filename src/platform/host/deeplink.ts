// Native deep links ("charxin://listings/abc", and web addresses of the app) → in-app path and query.
import { DEEP_LINK_SCHEME } from "../../core/config";

export interface DeepLink {
  path: string;
  query: Record<string, string>;
}

/** The link's path and query, or null when the address cannot be parsed. */
export function parseDeepLink(address: string): DeepLink | null {
  let url: URL;
  try {
    url = new URL(String(address).trim());
  } catch {
    return null;
  }

  let path: string;
  if (url.protocol === `${DEEP_LINK_SCHEME}:`) {
    // The host is the first path segment: charxin://listings/abc → /listings/abc.
    path = `/${url.host}${url.pathname}`.replace(/\/+$/, "");
    // charxin:///x has no host; keep a single leading slash so the result stays an in-app path.
    path = path.replace(/^\/{2,}/, "/");
    if (path === "") path = "/";
  } else {
    path = url.pathname || "/";
  }

  // First value wins; fromEntries keeps odd keys such as "__proto__" as plain own keys.
  const seen = new Set<string>();
  const entries: Array<[string, string]> = [];
  url.searchParams.forEach((value, key) => {
    if (seen.has(key)) return;
    seen.add(key);
    entries.push([key, value]);
  });
  return { path, query: Object.fromEntries(entries) };
}
