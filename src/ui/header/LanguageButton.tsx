import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { Check } from "lucide-react";
import { haptic } from "../../platform/host/bridge";
import { LANGUAGE_CHOICES, languageChoice } from "../../core/i18n/languages";
import { setLanguage, translate, type Language } from "../../core/i18n/translate";

const LAST = LANGUAGE_CHOICES.length - 1;

/**
 * The interface language as its short code ("UZ", "ЎЗ", "RU"), a menu button: the menu lists
 * the three languages by their own names, the current one checked, and picking another stores
 * it and reloads. Arrows, Home and End move in the menu, Enter or Space picks, Escape closes it
 * and gives the focus back to the button.
 */
export function LanguageButton() {
  const current = languageChoice();
  const checked = Math.max(
    0,
    LANGUAGE_CHOICES.findIndex((c) => c.value === current.value),
  );
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(checked);
  const wrapper = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const items = useRef<Array<HTMLButtonElement | null>>([]);
  const menuId = useId();

  useEffect(() => {
    if (open) items.current[focused]?.focus();
  }, [open, focused]);

  // A tap anywhere else closes the menu and leaves the focus where the tap put it.
  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      if (!wrapper.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", away);
    return () => document.removeEventListener("pointerdown", away);
  }, [open]);

  const openAt = (index: number) => {
    setFocused(index);
    setOpen(true);
  };

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  const pick = (value: Language) => {
    close();
    if (value === current.value) return;
    haptic("light");
    setLanguage(value);
  };

  const onButtonKey = (event: KeyboardEvent) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      openAt(event.key === "ArrowDown" ? checked : LAST);
    }
  };

  const onMenuKey = (event: KeyboardEvent) => {
    const move: Record<string, number> = {
      ArrowDown: focused === LAST ? 0 : focused + 1,
      ArrowUp: focused === 0 ? LAST : focused - 1,
      Home: 0,
      End: LAST,
    };
    if (event.key in move) {
      event.preventDefault();
      setFocused(move[event.key]);
    } else if (event.key === "Escape") {
      // The screen's own Escape (a sheet, the way back) waits until the menu is closed.
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === "Tab") {
      setOpen(false);
    }
  };

  return (
    <div ref={wrapper} className="relative shrink-0">
      <button
        ref={button}
        type="button"
        // The visible code is part of the name ("Til: UZ"), so voice control finds it by what it shows.
        aria-label={`${translate("Til")}: ${current.code}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => (open ? setOpen(false) : openAt(checked))}
        onKeyDown={onButtonKey}
        className="inline-flex h-11 min-w-11 items-center justify-center rounded-full bg-secondary-bg px-3 text-[13px] font-bold tracking-wide text-text transition-colors hover:bg-hint/15 active:scale-95"
      >
        {current.code}
      </button>
      {open && (
        <div
          id={menuId}
          role="menu"
          aria-label={translate("Til")}
          onKeyDown={onMenuKey}
          className="absolute top-full right-0 z-40 mt-1.5 w-48 animate-fade-in overflow-hidden rounded-2xl border border-separator bg-bg py-1 shadow-lg"
        >
          {LANGUAGE_CHOICES.map((choice, index) => {
            const isCurrent = choice.value === current.value;
            return (
              <button
                key={choice.value}
                ref={(node) => {
                  items.current[index] = node;
                }}
                type="button"
                role="menuitemradio"
                aria-checked={isCurrent}
                tabIndex={index === focused ? 0 : -1}
                lang={choice.value}
                onClick={() => pick(choice.value)}
                onFocus={() => setFocused(index)}
                className={`flex min-h-11 w-full items-center gap-3 px-4 text-left text-[15px] text-text hover:bg-hint/10 focus-visible:bg-hint/10 focus-visible:outline-offset-[-2px] ${
                  isCurrent ? "font-semibold" : ""
                }`}
              >
                <span className="flex-1">{choice.name}</span>
                {isCurrent && (
                  <Check
                    size={18}
                    strokeWidth={2.5}
                    aria-hidden="true"
                    className="text-brand-600 dark:text-brand-400"
                  />
                )}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
