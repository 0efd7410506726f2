/*
 * Draws a ranking position as either a coloured trophy or a plain number. A lookup table keyed by
 * place decides which, so adding an entry there is enough to give another place a trophy.
 */
import { Trophy } from "lucide-react";
import { translate } from "../core/i18n/translate";

const TROPHY: Record<number, { colour: string; name: string }> = {
  1: { colour: "text-[#c99700]", name: "gold" },
  2: { colour: "text-[#8a939e]", name: "silver" },
  3: { colour: "text-[#b0652b]", name: "bronze" },
};

/** A winner's place: a gold, silver or bronze trophy for the first three, else "4.". */
export function PlaceMark({ place }: { place: number }) {
  // Places outside the table, such as 4 or 0, give undefined and fall through to the number.
  const trophy = TROPHY[place];
  if (trophy) {
    return (
      <span
        className={`flex h-9 w-9 shrink-0 items-center justify-center ${trophy.colour}`}
        data-place={trophy.name}
        role="img"
        aria-label={translate("{n}-o'rin", { n: place })}
      >
        <Trophy size={24} strokeWidth={2.2} fill="currentColor" fillOpacity={0.25} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className="flex h-9 w-9 shrink-0 items-center justify-center text-[15px] font-bold text-hint">
      {`${place}.`}
    </span>
  );
}
