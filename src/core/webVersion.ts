// The running web bundle's version ("/ota-version.txt", written by the build) and the plain,
// uncached fetch that the update manifests use too: outside the API client, every failure gives
// nothing. The profile's version line, the updater and the install report all read it here.

function withStamp(address: string, stamp: number): string | null {
  try {
    const url = new URL(address, window.location.href);
    url.searchParams.set("t", String(stamp));
    return url.href;
  } catch {
    return null;
  }
}

export async function fetchUncached(address: string, stamp: number): Promise<Response | null> {
  const href = withStamp(address, stamp);
  if (!href) return null;
  try {
    const response = await fetch(href, { cache: "no-store", credentials: "omit" });
    return response.ok ? response : null;
  } catch {
    return null;
  }
}

// The version file holds one short line; anything else (a page served in its place) is not one.
const VERSION_LINE = /^[A-Za-z0-9._-]{1,64}$/;

/** The running web bundle's version from "/ota-version.txt" at the bundle's own origin. */
export async function readWebVersion(): Promise<string | null> {
  const response = await fetchUncached(`${window.location.origin}/ota-version.txt`, Date.now());
  if (!response) return null;
  try {
    const line = (await response.text()).trim();
    return VERSION_LINE.test(line) ? line : null;
  } catch {
    return null;
  }
}
