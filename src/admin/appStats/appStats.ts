// Pure pieces of the console's app statistics: source labels, bundle names and the newest
// bundle's share.
import { DOWNLOAD_PAGE_URL, websiteHost } from "../../core/config";

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** Labels of the download sources the web site's buttons and the download page report. */
export const DOWNLOAD_SOURCES: Readonly<Record<string, string>> = {
  home: `${websiteHost()} — bosh sahifa`,
  page: `${websiteHost()}/android-yuklash`,
  "app-page": `${hostOf(DOWNLOAD_PAGE_URL)}/yuklab-olish`,
  boshqa: "Boshqa / to'g'ridan-to'g'ri",
};

/** A source's label; a key the console does not know is shown as it is. */
export function sourceLabel(source: string): string {
  return Object.prototype.hasOwnProperty.call(DOWNLOAD_SOURCES, source) ? DOWNLOAD_SOURCES[source] : source;
}

/** "Eski APK" for the old shell without over-the-air updates, else the bundle's short name. */
export function webVersionName(version: string): string {
  if (version === "eski") return "Eski APK";
  return (version.startsWith("w-") ? version.slice(2) : version).slice(0, 7);
}

/** The newest bundle's share of the devices, rounded; none when unknown or nobody counted. */
export function newestShare(
  versions: ReadonlyArray<{ version: string; count: number }>,
  newest: string | null | undefined,
): number | null {
  if (!newest) return null;
  const count = (n: unknown) => (typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 0);
  const total = versions.reduce((sum, v) => sum + count(v.count), 0);
  if (total <= 0) return null;
  const own = versions.filter((v) => v.version === newest).reduce((sum, v) => sum + count(v.count), 0);
  return Math.round((own / total) * 100);
}
