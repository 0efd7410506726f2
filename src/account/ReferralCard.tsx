/*
 * Gives a signed-in user a personal invitation link to share or copy. The summary is requested
 * only once the current user is known, and its answer decides between a placeholder, the card and
 * nothing. The code in that answer is turned into an app link, which the card displays and both
 * buttons use. Copying reports success or failure to the user, while sharing is handed over to the
 * host.
 */
import { useQuery } from "@tanstack/react-query";
import { Copy, Gift, Share2 } from "lucide-react";
import { marketingQueries } from "../core/api/marketing";
import { groupDigits } from "../core/format";
import { translate } from "../core/i18n/translate";
import { copyText, haptic, shareLink, showAlert, startAppLink } from "../platform/host/bridge";
import { useCurrentUser } from "../ui/currentUser";

/** "Nusxa olish": confirms only a copy that happened; otherwise shows the link to copy by hand. */
async function copyInvitation(link: string): Promise<void> {
  // Called straight from the tap: the clipboard needs the user's gesture.
  if (await copyText(link)) {
    haptic("success");
    await showAlert(translate("Havola nusxalandi"));
  } else {
    // The link follows on a line of its own, so it can be told apart from the sentence.
    haptic("error");
    await showAlert(`${translate("Havolani nusxalab bo'lmadi. Qo'lda nusxalang:")}\n${link}`);
  }
}

/**
 * Both buttons share it; h-11 and w-11 make a 44px target at the default root font size.
 */
const ICON_BUTTON =
  "flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-brand-500/12 text-brand-700 active:bg-brand-500/25 dark:text-brand-400";

/**
 * The invitation card: the user's personal link with the rewards and the results so far. It
 * holds its place while the summary loads and leaves nothing behind when the programme is off
 * or the summary cannot be read.
 */
export function ReferralCard() {
  const signedIn = !!useCurrentUser().data;
  const summary = useQuery({ ...marketingQueries.referral(), enabled: signedIn });
  // Must come before the pending check: a disabled query without data also counts as pending, so a
  // signed-out visitor would otherwise see the skeleton for good.
  if (!signedIn) return null;
  if (summary.isPending)
    return (
      <div
        className="section-card skeleton mx-4 h-[132px]"
        aria-hidden="true"
        data-testid="referral-card-skeleton"
      />
    );
  const data = summary.data;
  // A failed request leaves no data and ends here too. The flag must be exactly true and the code
  // a non-empty string, since the link below is built from it; a flag of 1 or "true" hides the
  // card.
  if (!data || data.enabled !== true || typeof data.param !== "string" || !data.param) return null;

  const link = startAppLink(data.param);
  // A missing or unreadable number becomes 0: undefined gives NaN and then 0, while "3" gives 3.
  // At 0 the results line is left out.
  const invited = Number(data.invited) || 0;
  return (
    <section
      className="section-card mx-4 flex flex-col gap-3 p-4"
      aria-labelledby="referral-title"
      data-testid="referral-card"
    >
      <div className="flex items-start gap-3">
        <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-brand-500/12 text-brand-700 dark:text-brand-400">
          <Gift size={21} aria-hidden="true" />
        </span>
        <div className="min-w-0 flex-1">
          <h2 id="referral-title" className="text-[15px] font-bold text-text">
            {translate("Do'stlarni taklif qiling")}
          </h2>
          <p className="text-[13px] text-hint" data-testid="referral-rewards">
            {translate("E'lon joylasa — sizga +{a}, unga +{b} bepul e'lon", {
              a: groupDigits(Number(data.inviterReward) || 0),
              b: groupDigits(Number(data.inviteeReward) || 0),
            })}
          </p>
          {invited > 0 && (
            <p
              className="mt-1 text-[13px] font-semibold text-brand-700 dark:text-brand-400"
              data-testid="referral-results"
            >
              {translate("{n} kishi taklif qilindi · +{m} bonus", {
                n: groupDigits(invited),
                m: groupDigits(Number(data.earned) || 0),
              })}
            </p>
          )}
        </div>
      </div>
      <div className="flex items-center gap-2">
        <span
          className="min-w-0 flex-1 truncate rounded-xl bg-hint/10 px-3 py-2.5 text-[13px] text-text"
          data-testid="referral-link"
        >
          {link}
        </span>
        <button
          type="button"
          className={ICON_BUTTON}
          aria-label={translate("Ulashish")}
          onClick={() => {
            // The feedback marks the tap itself, not the outcome; the share call after it is not
            // awaited and its result is not reported.
            haptic("medium");
            void shareLink(
              link,
              translate("🐴 Charxin — ot sotish va sotib olish Telegram ichida! Qo'shiling:"),
            );
          }}
        >
          <Share2 size={19} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={ICON_BUTTON}
          aria-label={translate("Nusxa olish")}
          onClick={() => void copyInvitation(link)}
        >
          <Copy size={19} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}
