/*
 * Checks for a newer native shell on mount and, when there is an offer to show, puts a modal over
 * the whole page. UpdatePrompt owns the offer state: the check fills it, and postponing stores a
 * snooze and clears it, which unmounts UpdateDialog. The dialog handles focus, scroll lock and the
 * ways to close, and reports a dismissal through onLater. offer.force is tested at each of those
 * ways, so a new way to close needs the same test.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Download } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { haptic } from "../../platform/host/bridge";
import { openInAppBrowser } from "../../platform/host/native";
import { trapFocus } from "../../ui/focusTrap";
import { lockPageScroll } from "../../ui/scrollLock";
import { checkNativeUpdate, noteLines, shouldPrompt, snoozeOffer, type UpdateOffer } from "./nativeUpdate";

/**
 * The native update prompt, shown by the shell in the native app: asks once, when the shell is
 * first shown, whether a newer installer exists, and shows the offer unless the user postponed
 * it within the last 24 hours. A forced offer cannot be closed.
 */
export function UpdatePrompt() {
  // Null covers a check still running, a failed check and an offer that shouldPrompt turned down;
  // nothing is rendered in any of them.
  const [offer, setOffer] = useState<UpdateOffer | null>(null);

  useEffect(() => {
    // The check may finish after unmount; the cleanup clears this flag so that a late answer does
    // not set state.
    let alive = true;
    checkNativeUpdate()
      .then((found) => {
        if (alive && shouldPrompt(found)) setOffer(found);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  if (!offer) return null;
  return (
    <UpdateDialog
      offer={offer}
      onLater={() => {
        // The snooze is what keeps the same offer from coming back at the next start; clearing the
        // state only closes it for now.
        snoozeOffer(offer);
        setOffer(null);
      }}
    />
  );
}

export function UpdateDialog({ offer, onLater }: { offer: UpdateOffer; onLater(): void }) {
  const titleId = useId();
  const messageId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  // The parent passes a new onLater closure on each render. Reading it through a ref keeps it out
  // of the dependencies of the focus effect, which would otherwise tear down and move focus again
  // whenever the parent rendered.
  const laterRef = useRef(onLater);
  useLayoutEffect(() => {
    laterRef.current = onLater;
  });
  const notes = noteLines(offer.notes);
  const dismiss = () => {
    // Serves both the backdrop and the later button. The button is not rendered for a forced
    // offer, but the backdrop is, so the test is needed here.
    if (!offer.force) laterRef.current();
  };

  // The function returned by lockPageScroll becomes the effect's cleanup, so the lock lasts as
  // long as the dialog is mounted.
  useLayoutEffect(() => lockPageScroll(), []);

  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    // Must be read before the panel takes focus, or the opener would be the panel itself and focus
    // could not return to where the user was.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.focus({ preventScroll: true });
    const release = trapFocus(panel);
    const onKeyDown = (event: KeyboardEvent) => {
      // For a forced offer Escape is left untouched: neither closed on nor stopped.
      if (event.key !== "Escape" || offer.force) return;
      event.preventDefault();
      event.stopPropagation();
      laterRef.current();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => {
      release();
      document.removeEventListener("keydown", onKeyDown);
      // An opener removed from the page in the meantime cannot take focus, so it is skipped.
      if (opener && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [offer.force]);

  const update = () => {
    haptic("medium");
    // The dialog stays open after this, so the install hint remains readable and the button can be
    // pressed again.
    void openInAppBrowser(offer.url);
  };

  // Rendering into the body keeps the overlay out of the shell's own layout, where a transformed
  // or clipping ancestor could confine a fixed element.
  return createPortal(
    <div className="fixed inset-0 z-[120] flex items-center justify-center px-5" data-testid="update-prompt">
      <div
        className="absolute inset-0 animate-fade-in bg-black/55"
        style={{ touchAction: "none" }}
        onClick={dismiss}
        aria-hidden="true"
        data-testid="update-backdrop"
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        tabIndex={-1}
        className="relative flex max-h-[calc(100dvh-48px)] w-full max-w-[400px] animate-fade-in flex-col overflow-y-auto rounded-[28px] bg-bg px-6 pt-6 pb-5 text-center text-text shadow-[0_24px_60px_-20px_rgba(0,0,0,0.45)]"
      >
        <span className="mx-auto rounded-full bg-brand-600 px-3 py-1 text-[12px] font-bold tracking-wide text-white uppercase">
          {translate("Yangi")}
        </span>
        <img
          src="/logo.png"
          alt=""
          width={72}
          height={72}
          className="mx-auto mt-4 h-18 w-18 rounded-[22px] shadow-[0_12px_26px_-12px_rgb(22_163_74/0.7)]"
        />
        <h2 id={titleId} className="mt-4 text-[22px] leading-tight font-extrabold tracking-tight">
          {translate("Ilovani yangilang")}
        </h2>
        <p
          className="mt-2 flex items-center justify-center gap-2 text-[15px] font-semibold text-hint"
          data-testid="update-versions"
        >
          <span>{offer.current}</span>
          <span>→</span>
          <span className="text-brand-700 dark:text-brand-400">{offer.latest}</span>
        </p>
        <p id={messageId} className="mt-3 text-[15px] leading-relaxed">
          {offer.force
            ? translate(
                "Bu versiya endi ishlamaydi. Davom etish uchun ilovaning yangi versiyasini o'rnating — e'lonlaringiz va akkauntingiz saqlanib qoladi.",
              )
            : translate(
                "Charxin'ning yangi versiyasi tayyor. O'rnatish 1 daqiqa oladi — e'lonlaringiz va akkauntingiz saqlanib qoladi.",
              )}
        </p>
        {notes.length > 0 && (
          <ul className="mt-4 flex flex-col gap-2 rounded-2xl bg-secondary-bg px-4 py-3 text-left text-[14px] leading-snug">
            {notes.map((line, index) => (
              <li key={index} className="flex gap-2.5">
                <span
                  aria-hidden="true"
                  className="mt-[7px] h-1.5 w-1.5 shrink-0 rounded-full bg-brand-600"
                />
                <span>{line}</span>
              </li>
            ))}
          </ul>
        )}
        <div className="mt-5 flex flex-col gap-2.5">
          <button type="button" className="btn-primary w-full" onClick={update}>
            <Download size={18} strokeWidth={2.4} aria-hidden="true" />
            {translate("Yangilash")}
          </button>
          {!offer.force && (
            <button type="button" className="btn-secondary w-full" onClick={dismiss}>
              {translate("Keyinroq")}
            </button>
          )}
        </div>
        <p className="mt-4 text-[13px] leading-snug text-hint">
          {translate("Yuklab olingan faylni oching va «O'rnatish»ni bosing")}
        </p>
      </div>
    </div>,
    document.body,
  );
}
