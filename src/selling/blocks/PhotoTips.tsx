/*
 * Shows a fixed list of photo advice as a card.
 */
import { Check } from "lucide-react";
import { translate } from "../../core/i18n/translate";

/**
 * Each text is both the argument of translate and the React key of its row, so entries must stay
 * distinct. Translation waits until render because this array is built once, when the module
 * loads, and could not follow a later change of language.
 */
const TIPS = [
  "Yon tomondan, butun gavdasi bilan",
  "Yorug' joyda, kunduzi",
  "Oyoqlari va tuyoqlari yaqindan",
  "Yuzi va tishlari (yoshini ko'rsatadi)",
  "Yurayotgan qisqa video — ishonchni oshiradi",
];

/** What buyers want to see in the photos. */
export function PhotoTips() {
  return (
    <section className="section-card mt-4 p-4" data-testid="photo-tips">
      <h2 className="text-[15px] font-bold text-text">{translate("Xaridorlar nimani ko'rmoqchi:")}</h2>
      <ul className="mt-2 space-y-1.5">
        {TIPS.map((tip) => (
          <li key={tip} className="flex items-start gap-2 text-sm text-text">
            <Check
              size={16}
              strokeWidth={2.6}
              className="mt-0.5 shrink-0 text-brand-700 dark:text-brand-400"
              aria-hidden="true"
            />
            <span>{translate(tip)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
