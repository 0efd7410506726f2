// Campaign links: where they may lead, how their funnel is shown and how the link is copied.
import { copyText, haptic, showAlert, startAppLink } from "../../platform/host/bridge";
import { paths } from "../../platform/nav/paths";

export const CAMPAIGN_TARGETS: ReadonlyArray<{ path: string; label: string }> = [
  { path: paths.home(), label: "Bosh sahifa (otlar)" },
  { path: paths.create(), label: "E'lon joylash" },
  { path: paths.createHorse(), label: "Ot e'loni formasi" },
  { path: paths.kopkari(), label: "Ko'pkari taqvimi" },
  { path: paths.requests(), label: '"Ot kerak" so\'rovlari' },
  { path: paths.products(), label: "Anjomlar" },
  { path: paths.services(), label: "Xizmatlar" },
];

/** The target's label, or the route itself when it is not one of ours. */
export function targetLabel(path: string): string {
  return CAMPAIGN_TARGETS.find((t) => t.path === path)?.label ?? path;
}

/** `value` as a rounded percentage of `base`; "—" when there is no base. */
export function percentText(value: number, base: number): string {
  if (!base || !Number.isFinite(base) || !Number.isFinite(value)) return "—";
  return `${Math.round((value / base) * 100)}%`;
}

/** What may be typed as a code: lower-case latin letters, digits and "-". */
export function codeOf(typed: string): string {
  return typed.toLowerCase().replace(/[^a-z0-9-]/g, "");
}

export function campaignLink(code: string): string {
  return startAppLink(`ad_${code}`);
}

/** The alert's first line when no clipboard took the link; the link follows on the next line. */
export const COPY_FAILED = "Havolani nusxalab bo'lmadi. Qo'lda nusxalang:";

/**
 * "Havola": copies the campaign's link and confirms it; when no clipboard took it, the alert
 * carries the link to copy by hand instead of confirming a copy that did not happen.
 */
export async function copyCampaignLink(code: string): Promise<void> {
  const link = campaignLink(code);
  if (await copyText(link)) {
    haptic("success");
    await showAlert("Havola nusxalandi — video tavsifiga qo'ying");
  } else {
    await showAlert(`${COPY_FAILED}\n${link}`);
  }
}

/** After a creation: the link is copied and shown either way, with what became of the copy. */
export async function announceNewLink(code: string): Promise<void> {
  const link = campaignLink(code);
  const copied = await copyText(link);
  await showAlert(`${copied ? "Havola tayyor va nusxalandi:" : "Havola tayyor. " + COPY_FAILED}\n${link}`);
}
