/*
 * Asks the server for a bot link, opens it in Telegram and then shows the steps the user has to
 * take there; the one-time token itself is redeemed on another screen. The state from
 * useSignInState picks the card in the middle and whether the sign-in button appears. There are
 * two automatic ways out: inside Telegram an effect leaves once the session has a user, and in a
 * browser a listener leaves once another tab has stored new tokens. Both check and set the same
 * `finished` ref, so whichever comes first ends the screen and the other does nothing.
 */
import { useQueryClient } from "@tanstack/react-query";
import { BellRing, KeyRound, LifeBuoy, Megaphone, RotateCw, ShieldX, type LucideIcon } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { haptic, isTelegramHost, openTelegramLink, openTelegramUser } from "../platform/host/bridge";
import { navigate } from "../platform/nav/navigation";
import { takeAfterLoginPath } from "../platform/nav/goToLogin";
import { SUPPORT_CONTACT } from "../core/config";
import { onTokensChange } from "../core/api/session";
import { translate } from "../core/i18n/translate";
import { OfflineState } from "../ui/OfflineState";
import { useScreenHeading } from "../ui/screenHeading";
import { Spinner } from "../ui/Spinner";
import { useRequestBotLink } from "../ui/data/auth";
import { AuthBrand } from "./AuthBrand";
import { TelegramMark } from "../ui/TelegramMark";
import { useSignInState, type SignInState } from "../ui/currentUser";
import { DEFAULT_AFTER_LOGIN, finishSignIn, markWelcomeSeen, signedInFromOtherTab } from "./signIn";
import { paths } from "../platform/nav/paths";

/**
 * The texts stay untranslated here and go through translate() on render. Each text is also the
 * React key of its list item, so two points must not share one.
 */
const POINTS: Array<{ icon: LucideIcon; text: string }> = [
  { icon: Megaphone, text: "E'lon joylash va sotuvchiga yozish" },
  { icon: BellRing, text: "Saqlangan otlar va bildirishnomalar" },
  { icon: KeyRound, text: "Parol yo'q — Telegram orqali bir bosishda" },
];

/**
 * The order matters: WaitingCard numbers the steps by position, index 0 being shown as 1. The
 * texts double as React keys and must differ.
 */
const STEPS = [
  "@charxin_bot ochildi — «Start» ni bosing",
  "Birinchi marta bo'lsa — telefon raqamingizni yuboring",
  "«📱 Ilovaga kirish» tugmasini bosing — ilova o'zi ochiladi",
];

/**
 * "/login": sign-in through the bot, for the native shell and the browser. Inside Telegram, whose
 * launch is the sign-in, the screen goes on to where the user was heading once the session
 * answers; an account the server refuses reads the server's own words, with no sign-in that
 * could not help.
 */
export function LoginScreen() {
  const queryClient = useQueryClient();
  // Set once a link has been opened and not reset while the screen is mounted; from then on the
  // retry in WaitingCard takes the place of the main button.
  const [waiting, setWaiting] = useState(false);
  // A ref, not state: the token listener and the effect must see the new value at once, without a
  // render in between.
  const finished = useRef(false);
  const heading = useScreenHeading(translate("Kirish"));
  const inTelegram = isTelegramHost();
  const { state } = useSignInState();
  // Stays false in a browser even when the session has a user, so the effect below never sends a
  // browser user away.
  const signedIn = inTelegram && state.kind === "user";

  // Runs on mount rather than on success, so a user who goes on as a guest has seen the welcome
  // too.
  useEffect(() => {
    markWelcomeSeen();
  }, []);

  useEffect(() => {
    if (!signedIn || finished.current) return;
    // Set before the path is taken: taking it also forgets it, so a second run would get null and
    // end on the default screen.
    finished.current = true;
    navigate(takeAfterLoginPath() ?? DEFAULT_AFTER_LOGIN, { replace: true });
  }, [signedIn]);

  // In a browser the bot's link usually opens in another tab, which signs in there; this tab
  // then takes the new tokens over and goes on as if it had completed the sign-in itself.
  useEffect(
    () =>
      onTokensChange((fromOtherTab) => {
        // This tab's own token changes are ignored. The check of the stored sign-in comes last, so
        // it runs just for changes that could still end the screen.
        if (!fromOtherTab || finished.current || !signedInFromOtherTab()) return;
        finished.current = true;
        void finishSignIn(queryClient, false);
      }),
    [queryClient],
  );

  // One bot link per tap: taps while one is being asked for open nothing more.
  const botLink = useRequestBotLink({
    onLink: (link) => {
      // Reached when the server has given a link. A failed request leaves `waiting` as it was, so
      // a first failure keeps the points and the button in place.
      openTelegramLink(link);
      setWaiting(true);
    },
  });
  const busy = botLink.isPending;
  const openBot = () => {
    // submit() tells whether this tap started a request, so an ignored tap gives no haptic
    // feedback.
    if (botLink.submit()) haptic("medium");
  };

  // The order of the cases decides the card. A refusal comes first on any host. Offline, checking
  // and user count inside Telegram alone; a browser in those states falls through to the waiting
  // card or the points. In Telegram, "user" keeps the spinner up until the effect has navigated.
  return (
    <div className="flex min-h-[calc(100dvh-var(--safe-top,0px))] flex-col px-5 pb-[calc(env(safe-area-inset-bottom,0px)+20px)]">
      <AuthBrand headingRef={heading}>
        <p className="text-[15px] leading-relaxed text-hint">
          {translate("Ot sotish va sotib olish, ko'pkari taqvimi — hammasi bir joyda.")}
        </p>
      </AuthBrand>

      {state.kind === "refused" ? (
        <RefusedCard message={state.message} />
      ) : inTelegram && state.kind === "offline" ? (
        <OfflineState />
      ) : inTelegram && (state.kind === "checking" || state.kind === "user") ? (
        <Spinner label={translate("Kirilmoqda...")} />
      ) : waiting ? (
        <WaitingCard busy={busy} onRetry={openBot} />
      ) : (
        <ul className="section-card divide-y divide-separator border border-separator shadow-sm">
          {POINTS.map(({ icon: Icon, text }) => (
            <li key={text} className="flex items-center gap-3.5 px-4 py-3.5">
              <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl bg-brand-500/12 text-brand-600 dark:text-brand-400">
                <Icon size={20} strokeWidth={2} aria-hidden="true" />
              </span>
              <span className="text-[15px] leading-snug font-medium text-text">{translate(text)}</span>
            </li>
          ))}
        </ul>
      )}

      <div className="mt-auto flex flex-col gap-2.5 pt-8">
        {!waiting && offersSignIn(state, inTelegram) && (
          <button type="button" className="btn-primary w-full" disabled={busy} onClick={openBot}>
            {busy ? (
              <span
                aria-hidden="true"
                className="h-[18px] w-[18px] animate-spin rounded-full border-2 border-white/35 border-t-white"
              />
            ) : (
              <TelegramMark />
            )}
            {translate("Telegram orqali kirish")}
          </button>
        )}
        <button
          type="button"
          className="btn-secondary w-full"
          onClick={() => navigate(paths.home(), { replace: true })}
        >
          {translate("Hozircha mehmon sifatida ko'rish")}
        </button>
      </div>
    </div>
  );
}

/**
 * Outside Telegram the button is for anyone but a refused account; inside, only when the session
 * could not be started for another reason (the launch itself signs in).
 */
function offersSignIn(state: SignInState, inTelegram: boolean): boolean {
  // Takes precedence over the host. For the rest, "offline" gives true in a browser but false in
  // Telegram, where OfflineState is on screen instead.
  if (state.kind === "refused") return false;
  return !inTelegram || state.kind === "visitor" || state.kind === "failed";
}

/**
 * The message is shown as received, without translate(), and role="alert" has screen readers
 * announce it. The one action here is contacting support.
 */
function RefusedCard({ message }: { message: string }) {
  return (
    <section className="section-card animate-fade-in flex flex-col items-center border border-separator px-6 py-8 text-center shadow-sm">
      <span className="flex h-14 w-14 items-center justify-center rounded-full bg-destructive/10 text-destructive">
        <ShieldX size={26} aria-hidden="true" />
      </span>
      <p role="alert" className="mt-4 text-[16px] leading-snug font-semibold text-text">
        {message}
      </p>
      <button
        type="button"
        className="btn-secondary mt-5 w-full"
        onClick={() => openTelegramUser(SUPPORT_CONTACT)}
      >
        <LifeBuoy size={18} aria-hidden="true" />
        {translate("Qo'llab-quvvatlash")}
      </button>
    </section>
  );
}

/**
 * The live region covers the spinner and the heading but not the steps. `busy` disables the retry
 * and spins its icon while a new link is being requested.
 */
function WaitingCard({ busy, onRetry }: { busy: boolean; onRetry(): void }) {
  return (
    <section className="section-card animate-fade-in border border-separator px-5 pt-6 pb-4 shadow-sm">
      <div className="flex flex-col items-center text-center" role="status" aria-live="polite">
        <span
          aria-hidden="true"
          className="h-11 w-11 animate-spin rounded-full border-[3px] border-brand-600/20 border-t-brand-600"
        />
        <h2 className="mt-4 text-[18px] font-bold text-text">{translate("Telegram'da tasdiqlang")}</h2>
      </div>
      <ol className="mt-5 flex flex-col gap-3.5">
        {STEPS.map((step, index) => (
          <li key={step} className="flex items-start gap-3">
            <span className="mt-px flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-brand-600 text-[13px] font-bold text-white">
              {index + 1}
            </span>
            <span className="text-[15px] leading-snug text-text">{translate(step)}</span>
          </li>
        ))}
      </ol>
      <button
        type="button"
        disabled={busy}
        onClick={onRetry}
        className="mx-auto mt-5 flex min-h-11 items-center gap-2 rounded-xl px-3 text-[14px] font-semibold text-brand-600 hover:bg-brand-500/10 disabled:opacity-50 dark:text-brand-400"
      >
        <RotateCw size={16} aria-hidden="true" className={busy ? "animate-spin" : undefined} />
        {translate("Bot ochilmadimi? Qayta urinish")}
      </button>
    </section>
  );
}
