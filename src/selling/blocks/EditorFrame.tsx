import type { ComponentProps, ReactNode } from "react";
import { createPortal } from "react-dom";
import { ArrowRight, Check, ChevronLeft, LifeBuoy, ShieldX } from "lucide-react";
import { SUPPORT_CONTACT } from "../../core/config";
import { translate } from "../../core/i18n/translate";
import { persistent } from "../../core/storage";
import { openTelegramUser } from "../../platform/host/bridge";
import { personKey } from "../../platform/host/person";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState } from "../../ui/OfflineState";
import { SignInGate } from "../../ui/SignInGate";
import { Spinner } from "../../ui/Spinner";
import type { SignInState } from "../../auth/currentUser";
import { StepProgress } from "./StepProgress";

export interface EditorBarProps {
  step: number;
  lastStep: number;
  saving: boolean;
  /** The main button's text on the last step ("Davom etish", "Saqlash"...). */
  finishLabel: string;
  /** The main button's text while saving. */
  savingLabel: string;
  onBack(): void;
  onNext(): void;
}

/** The bar fixed to the bottom of a step-by-step editor: back from step 1 on, and the main button. */
export function EditorBar({
  step,
  lastStep,
  saving,
  finishLabel,
  savingLabel,
  onBack,
  onNext,
}: EditorBarProps) {
  // Drawn into the body: the screen's entry animation would otherwise hold the fixed bar.
  return createPortal(
    <div
      className="fixed inset-x-0 bottom-0 z-30 mx-auto flex max-w-[480px] items-center gap-3 border-t border-separator bg-bg px-4 pt-3"
      style={{ paddingBottom: "max(0.75rem, env(safe-area-inset-bottom))" }}
      data-testid="editor-bar"
    >
      {step > 0 && (
        <button
          type="button"
          aria-label={translate("Orqaga")}
          onClick={onBack}
          disabled={saving}
          className="icon-btn h-12 w-12 shrink-0 bg-secondary-bg"
        >
          <ChevronLeft size={24} strokeWidth={2.4} aria-hidden="true" />
        </button>
      )}
      <button type="button" className="btn-primary flex-1" onClick={onNext} disabled={saving}>
        {saving ? (
          savingLabel
        ) : step < lastStep ? (
          <>
            {translate("Keyingisi")}
            <ArrowRight size={18} aria-hidden="true" />
          </>
        ) : (
          <>
            <Check size={18} aria-hidden="true" />
            {finishLabel}
          </>
        )}
      </button>
    </div>,
    document.body,
  );
}

export interface EditorFrameProps extends Omit<EditorBarProps, "lastStep"> {
  title: string;
  /** Step names, already translated. */
  steps: readonly string[];
  backFallback: string;
  /** Jumps back to an earlier step from the progress header. */
  onStep(index: number): void;
  /** Test id of the step's body; the step's number is added to it. */
  stepTestId: string;
  children: ReactNode;
}

/** A step-by-step editor's frame: the progress header, the step's body and the bottom bar. */
export function EditorFrame({
  title,
  steps,
  backFallback,
  onStep,
  stepTestId,
  children,
  ...bar
}: EditorFrameProps) {
  return (
    <div className="pb-28">
      <StepProgress
        title={title}
        steps={steps}
        current={bar.step}
        onStep={onStep}
        backFallback={backFallback}
      />
      <div className="px-4 pt-2" data-testid={`${stepTestId}-${bar.step}`}>
        {children}
      </div>
      <EditorBar {...bar} lastStep={steps.length - 1} />
    </div>
  );
}

/** Where a step-by-step editor keeps its unsent form on this device. */
export interface EditorDraft {
  /** The stored text, or null when there is none (or nobody is known). */
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

/**
 * Whose drafts these are: `personKey()`, or, while the session has not answered yet but the
 * signed-in user is already known (a screen drawn from the kept cache), that user, under the key
 * `personKey()` gives them once it answers.
 */
export function draftPerson(user: { id?: unknown } | null | undefined): string | null {
  const known = personKey();
  if (known !== null) return known;
  const id = user?.id;
  return (typeof id === "string" && id !== "") || typeof id === "number" ? `u:${id}` : null;
}

/**
 * An editor's draft kept per person: under the base key followed by ":" and the person
 * ("charxin_listing_draft:u:42"), so another account on the same device never sees or saves over
 * it. A draft under the bare base key, from before drafts were kept per person, is adopted once
 * by the first person who opens the editor. While nobody is known (signed out) nothing is read
 * or written.
 */
export function editorDraft(baseKey: string, person: string | null): EditorDraft {
  if (person === null) return { read: () => null, write: () => undefined, remove: () => undefined };
  const key = `${baseKey}:${person}`;
  return {
    read() {
      const own = persistent.get(key);
      if (own != null) return own;
      const legacy = persistent.get(baseKey);
      if (legacy == null) return null;
      // Moved, not copied: the next person who opens the editor starts without it.
      if (persistent.set(key, legacy)) persistent.remove(baseKey);
      return legacy;
    },
    write: (text) => void persistent.set(key, text),
    remove: () => persistent.remove(key),
  };
}

export interface SignInFirstProps {
  /** Where the current user stands; drawn for every state but "user". */
  state: Exclude<SignInState, { kind: "user" }>;
  icon?: ComponentProps<typeof SignInGate>["icon"];
  /** The screen's own sentence for the sign-in gate, already translated. */
  description: string;
  /** Asks for the current user again after a failure. */
  onRetry(): void;
}

/**
 * What a screen that needs a session (an editor, a seller's own pages) shows until the user is
 * known: the sign-in gate for a visitor, the server's own words with a way to support for an
 * account it refuses (no sign-in can help there), the offline state, or the failure with a retry.
 */
export function SignInFirst({ state, icon, description, onRetry }: SignInFirstProps) {
  switch (state.kind) {
    case "visitor":
      return <SignInGate icon={icon} description={description} />;
    case "refused":
      return (
        <div role="alert">
          <EmptyState
            icon={ShieldX}
            title={state.message}
            action={
              <button
                type="button"
                className="btn-secondary w-full"
                onClick={() => openTelegramUser(SUPPORT_CONTACT)}
              >
                <LifeBuoy size={18} aria-hidden="true" />
                {translate("Qo'llab-quvvatlash")}
              </button>
            }
          />
        </div>
      );
    case "offline":
      return <OfflineState />;
    case "failed":
      return <ErrorState error={state.error} onRetry={onRetry} signInDescription={description} />;
    default:
      return <Spinner label={translate("Yuklanmoqda...")} />;
  }
}
