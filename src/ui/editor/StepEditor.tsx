import { useState, type ReactNode } from "react";
import { translate } from "../../core/i18n/translate";
import { haptic, showAlert } from "../../platform/host/bridge";
import { EditorFrame } from "./EditorFrame";

/** What a step's body gets: the form and a change of some of its fields. */
export interface StepBodyProps<F> {
  form: F;
  change(patch: Partial<F>): void;
}

export interface StepEditorProps<F> {
  title: string;
  /** Each step's name (untranslated) and body, in order. */
  steps: readonly { name: string; body: ReactNode }[];
  form: F;
  /** The message (untranslated) of the first rule the step breaks, or nothing. */
  stepError(step: number, form: F): string | undefined;
  /** The write guard of the save: while it runs the main button does nothing. */
  save: { running(): boolean; isPending: boolean };
  /** The last step passed: saves the form. */
  onFinish(form: F): void;
  finishLabel: string;
  savingLabel: string;
  backFallback: string;
  /** Test id of the step's body; the step's number is added to it. */
  stepTestId: string;
}

/**
 * A step-by-step form: the main button checks the current step only (an error haptic and an alert
 * with the first broken rule), then moves on with a light haptic and a scroll to the top, and on
 * the last step saves; the back button and the progress header go to earlier steps.
 */
export function StepEditor<F>({
  title,
  steps,
  form,
  stepError,
  save,
  onFinish,
  finishLabel,
  savingLabel,
  backFallback,
  stepTestId,
}: StepEditorProps<F>) {
  const [step, setStep] = useState(0);
  const goTo = (index: number) => {
    setStep(index);
    window.scrollTo({ top: 0 });
  };
  const next = () => {
    if (save.running()) return;
    const error = stepError(step, form);
    if (error) {
      haptic("error");
      void showAlert(translate(error));
      return;
    }
    haptic("light");
    if (step < steps.length - 1) goTo(step + 1);
    else onFinish(form);
  };
  return (
    <EditorFrame
      title={title}
      steps={steps.map((s) => translate(s.name))}
      backFallback={backFallback}
      onStep={goTo}
      stepTestId={stepTestId}
      step={step}
      saving={save.isPending}
      finishLabel={finishLabel}
      savingLabel={savingLabel}
      onBack={() => goTo(step - 1)}
      onNext={next}
    >
      {steps[step]?.body}
    </EditorFrame>
  );
}
