import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { ArrowRight, Check, ChevronLeft } from "lucide-react";
import { translate } from "../../core/i18n/translate";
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
