/*
 * Draws the header of a multi-step form from the step names and a position owned by the caller.
 * The position is first clamped into the list, and the ring, the counter, the step names and the
 * row of buttons all follow from that clamped index, so they cannot disagree. Choosing an earlier
 * step only reports its index through onStep; the header moves when the caller passes a new
 * position.
 */
import { Check } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { BackButton } from "../BackButton";
import { useScreenHeading } from "../screenHeading";

/**
 * Step names also serve as React keys in the button row, so they must differ within one form.
 */
export interface StepProgressProps {
  /** The screen's title; it is the screen's h1. */
  title: string;
  /** Step names, already translated. */
  steps: readonly string[];
  /**
   * Counted from 0, while the screen counts from 1: 0 is drawn as step 1.
   */
  current: number;
  /** When given, one button per step; only earlier steps can be chosen. */
  onStep?(index: number): void;
  /** When given, a back button with this fallback stands before the title. */
  backFallback?: string;
}

/**
 * Circumference of the ring, about 138.2, used as its dash length. The 22 must equal the `r` of
 * the circles below, or the arc no longer matches the share of steps.
 */
const RING = 2 * Math.PI * 22;

/** The header of a step-by-step form: title, a progress ring, this step and the next. */
export function StepProgress({ title, steps, current, onStep, backFallback }: StepProgressProps) {
  const heading = useScreenHeading(title);
  // At least 1, so an empty list does not divide by zero below; it draws as 1/1 with a full ring.
  const total = Math.max(1, steps.length);
  // With 4 steps, a position of 7 becomes 3 and -1 becomes 0.
  const index = Math.min(Math.max(0, current), total - 1);
  // The current step counts as filled: at index 1 of 4 this is 0.5, so the dash is shifted by half
  // the ring, about 69.1. The first step thus shows some progress and the last a full ring.
  const filled = (index + 1) / total;
  // Undefined on the last step, which switches the line under the name to the last-step text.
  const next = steps[index + 1];
  return (
    <header className="px-4 pt-3 pb-2" data-testid="step-progress">
      <div className="flex items-center gap-3">
        {backFallback !== undefined && <BackButton fallback={backFallback} />}
        <h1
          ref={heading}
          className="min-w-0 flex-1 truncate text-[22px] leading-tight font-extrabold tracking-tight text-text"
        >
          {title}
        </h1>
      </div>
      <div className="mt-3 flex items-center gap-3.5">
        <div className="relative h-14 w-14 shrink-0" aria-hidden="true">
          <svg viewBox="0 0 52 52" className="h-14 w-14 -rotate-90">
            <circle cx="26" cy="26" r="22" fill="none" strokeWidth="5" className="stroke-hint/20" />
            <circle
              cx="26"
              cy="26"
              r="22"
              fill="none"
              strokeWidth="5"
              strokeLinecap="round"
              className="stroke-brand-600 transition-[stroke-dashoffset] duration-300"
              strokeDasharray={RING}
              strokeDashoffset={RING * (1 - filled)}
            />
          </svg>
          <span className="absolute inset-0 flex items-center justify-center text-[13px] font-bold text-text tabular-nums">
            {index + 1}/{total}
          </span>
        </div>
        <div className="min-w-0 flex-1">
          <p className="sr-only">{`${index + 1}/${total}`}</p>
          <p className="truncate text-[17px] font-bold text-text" data-testid="step-name">
            {steps[index]}
          </p>
          <p className="truncate text-[13px] text-hint">
            {next ? translate("Keyingi: {next}", { next }) : translate("Oxirgi qadam")}
          </p>
        </div>
      </div>
      {onStep && (
        <ol className="mt-3 flex gap-2">
          {steps.map((name, i) => {
            // Compared with the clamped index, as is the button's `disabled`, so the ticked steps
            // are exactly those that can be chosen.
            const done = i < index;
            const here = i === index;
            return (
              <li key={name} className="flex-1">
                <button
                  type="button"
                  disabled={i >= index}
                  aria-current={here ? "step" : undefined}
                  aria-label={`${i + 1}. ${name}`}
                  onClick={() => onStep(i)}
                  className={`flex h-11 w-full items-center justify-center rounded-xl text-[13px] font-bold transition-colors ${
                    here
                      ? "bg-brand-700 text-white"
                      : done
                        ? "bg-brand-500/12 text-brand-700 dark:text-brand-400"
                        : "bg-secondary-bg text-hint"
                  }`}
                >
                  {done ? <Check size={16} strokeWidth={3} aria-hidden="true" /> : i + 1}
                </button>
              </li>
            );
          })}
        </ol>
      )}
    </header>
  );
}
