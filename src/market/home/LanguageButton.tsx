import { haptic } from "../../platform/host/bridge";
import { currentLanguage, setLanguage, translate } from "../../core/i18n/translate";

/** Shows the interface language ("UZ" or "RU") and switches to the other one. */
export function LanguageButton() {
  const language = currentLanguage();
  const code = language.toUpperCase();
  return (
    <button
      type="button"
      // The visible code is part of the name ("Til: UZ"), so voice control finds it by what it shows.
      aria-label={`${translate("Til")}: ${code}`}
      onClick={() => {
        haptic("light");
        setLanguage(language === "uz" ? "ru" : "uz");
      }}
      className="inline-flex h-11 min-w-11 shrink-0 items-center justify-center rounded-full bg-secondary-bg px-3 text-[13px] font-bold tracking-wide text-text transition-colors hover:bg-hint/15 active:scale-95"
    >
      {code}
    </button>
  );
}
