import { groupDigits } from "../../core/format";
import type { QuickPick } from "../../core/priceSignals";

export interface QuickPicksProps {
  picks: QuickPick[];
  /** The amount in the field; the pick equal to it is highlighted. */
  current: number;
  onPick(amount: number): void;
  /** Each pick shows its amount under the percentage. */
  withAmounts?: boolean;
  disabled?: boolean;
}

/** "-5%", "-10%", "-15%": one press puts that amount into the field. */
export function QuickPicks({ picks, current, onPick, withAmounts = false, disabled }: QuickPicksProps) {
  if (picks.length === 0) return null;
  return (
    <div className="grid grid-cols-3 gap-2" data-testid="quick-picks">
      {picks.map((pick) => {
        const chosen = pick.amount === current;
        return (
          <button
            key={pick.percent}
            type="button"
            disabled={disabled}
            aria-pressed={chosen}
            onClick={() => onPick(pick.amount)}
            className={`flex min-h-12 flex-col items-center justify-center rounded-2xl px-2 py-2 transition-colors disabled:opacity-50 ${
              chosen ? "bg-brand-600 text-white" : "bg-hint/12 text-text hover:bg-hint/18"
            }`}
          >
            <span className="text-[15px] leading-tight font-bold">-{pick.percent}%</span>
            {/* Not drawn between flex items; keeps the two parts apart in the button's name. */}
            {withAmounts && " "}
            {withAmounts && (
              <span
                className={`mt-0.5 text-[12px] leading-tight tabular-nums ${chosen ? "text-white" : "text-hint"}`}
              >
                {groupDigits(pick.amount)}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
