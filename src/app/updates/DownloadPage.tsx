/*
 * Renders the public install page: a download link, numbered install steps and a link that opens
 * the app inside Telegram. Both links are real anchors with a full href, so a browser can follow
 * them with no script involved. Their click handlers come from throughHost, which steps in only
 * inside Telegram or the native shell and passes the address to the matching opener, openLink for
 * the download and openTelegramLink for the Mini App. The page keeps no state of its own.
 */
import type { MouseEvent } from "react";
import { Download, ShieldCheck } from "lucide-react";
import { appDownloadUrl } from "../../core/api/app";
import { BOT_USERNAME, BUILT_IN_NATIVE_VERSION, TELEGRAM_LINK_HOST } from "../../core/config";
import { translate } from "../../core/i18n/translate";
import { isNativeShell, isTelegramHost, openLink, openTelegramLink } from "../../platform/host/bridge";
import { useScreenHeading } from "../../ui/screenHeading";

/**
 * Each text serves both as the key given to translate and as the React key of its list item, so
 * the entries must stay distinct. Their order gives the printed numbers, starting from index + 1.
 */
const STEPS = [
  "«Yuklab olish» tugmasini bosing",
  "Telefon so'rasa — shu brauzerga «noma'lum ilovalarni o'rnatish»ga ruxsat bering",
  "Yuklangan faylni oching va «O'rnatish» ni bosing",
  "Charxin'ni oching va Telegram orqali kiring",
];

/** The bot's Mini App on Telegram's public link host. */
function miniAppLink(): string {
  // The setting may come with a scheme in either letter case and with trailing slashes; both are
  // cut so that the scheme is added exactly once below. A value with nothing left after the cut
  // falls back to the literal host.
  const host = TELEGRAM_LINK_HOST.replace(/^https?:\/\//i, "").replace(/\/+$/, "") || "t.me";
  return `https://${host}/${BOT_USERNAME}/app`;
}

/**
 * Inside Telegram and the native shell a link goes through the host (Telegram's Mini App cannot
 * follow a plain link); in a browser the link is followed as it is.
 */
function throughHost(open: (url: string) => void) {
  return (event: MouseEvent<HTMLAnchorElement>) => {
    // Returning before preventDefault leaves the browser's own link behaviour in place, including
    // the new tab of the Telegram link.
    if (!isTelegramHost() && !isNativeShell()) return;
    event.preventDefault();
    // currentTarget is the anchor even when the click lands on the icon inside it, and its href
    // property is already resolved to an absolute address, so a relative href works too.
    open(event.currentTarget.href);
  };
}

/** "/yuklab-olish": the Android app's public download page, in every host. */
export function DownloadPage() {
  // The title given here differs from the words in the h1 that receives the ref. The version
  // printed under the button is the imported constant, not one read from an update manifest.
  const heading = useScreenHeading(translate("Ilovani yuklab olish"));
  return (
    <div className="flex min-h-[calc(100dvh-var(--safe-top,0px))] flex-col px-5 pt-10 pb-[calc(env(safe-area-inset-bottom,0px)+24px)]">
      <div className="flex flex-col items-center text-center">
        <img
          src="/logo.png"
          alt=""
          width={84}
          height={84}
          className="h-21 w-21 rounded-[26px] shadow-[0_14px_30px_-12px_rgb(22_163_74/0.7)]"
        />
        <h1 ref={heading} className="mt-4 text-[28px] leading-tight font-extrabold tracking-tight">
          <span className="text-brand-700 dark:text-brand-400">Charxin</span> {translate("ilovasi")}
        </h1>
        <p className="mt-2 max-w-[320px] text-[15px] leading-relaxed text-hint">
          {translate("Ot sotish va sotib olish, ko'pkari taqvimi — Android telefoningizda.")}
        </p>
      </div>

      <a
        href={appDownloadUrl()}
        className="btn-primary mt-7 w-full"
        data-testid="download-link"
        onClick={throughHost(openLink)}
      >
        <Download size={20} strokeWidth={2.4} aria-hidden="true" />
        {translate("Android uchun yuklab olish")}
      </a>
      <p className="mt-2.5 text-center text-[13px] text-hint">
        {translate("Versiya {v} · Android 7.0 va undan yuqori", { v: BUILT_IN_NATIVE_VERSION })}
      </p>

      <section className="section-card mt-7 border border-separator px-5 py-4 shadow-sm">
        <h2 className="text-[17px] font-bold">{translate("Qanday o'rnatiladi")}</h2>
        <ol className="mt-3.5 flex flex-col gap-3">
          {STEPS.map((step, index) => (
            <li key={step} className="flex items-start gap-3">
              <span className="mt-px flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-brand-600 text-[13px] font-bold text-white">
                {index + 1}
              </span>
              <span className="text-[15px] leading-snug">{translate(step)}</span>
            </li>
          ))}
        </ol>
      </section>

      <p className="mt-4 flex items-start gap-3 rounded-2xl bg-secondary-bg px-4 py-3 text-[13px] leading-snug text-hint">
        <ShieldCheck
          size={18}
          strokeWidth={2.2}
          aria-hidden="true"
          className="mt-px shrink-0 text-brand-700 dark:text-brand-400"
        />
        <span>
          {translate(
            "Ilova faqat shu rasmiy sahifadan tarqatiladi. Telefon «noma'lum dasturchi» deb ogohlantirishi odatiy holat — ilova Play Market'da emasligi uchun.",
          )}
        </span>
      </p>

      <a
        href={miniAppLink()}
        target="_blank"
        rel="noopener"
        className="btn-secondary mt-6 w-full"
        data-testid="telegram-link"
        onClick={throughHost(openTelegramLink)}
      >
        {translate("Yoki Telegram ichida ochish")}
      </a>
    </div>
  );
}
