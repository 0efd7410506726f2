/*
 * Keeps what the user types apart from the search value the parent owns. Typing changes the local
 * text at once and restarts a timer that later passes the trimmed text up, while submitting and
 * clearing cancel that timer and pass theirs up immediately. When the parent's value changes, it
 * flows back down and replaces the local text.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import { Search, X } from "lucide-react";
import { translate } from "../../core/i18n/translate";

export const SEARCH_DEBOUNCE_MS = 400;
export const EXAMPLE_ROTATION_MS = 2500;

export interface SearchBoxProps {
  value: string;
  /** Receives the new, trimmed search text. */
  onChange(next: string): void;
  /** Rotating placeholders: each section passes its own (the horse market its SEARCH_EXAMPLES). */
  examples: readonly string[];
  className?: string;
}

/** A search field that passes its trimmed text on 400 ms after the last keystroke, or at once on submit. */
export function SearchBox({ value, onChange, examples, className }: SearchBoxProps) {
  const [text, setText] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  const [exampleIndex, setExampleIndex] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the props of the latest render, refreshed by the effect below. A timer started several
  // renders ago then compares with the current value and calls the current callback, not those it
  // was created with.
  const latest = useRef({ value, onChange });

  useEffect(() => {
    latest.current = { value, onChange };
  });

  // A value changed from outside (the filters cleared, a saved search opened) replaces the text.
  if (shownValue !== value) {
    // Recording the value during render makes the condition false on the rerun, which prevents an
    // endless loop. This also tidies the field after a debounced send: "  ot  " goes up as "ot"
    // and comes back as the new text.
    setShownValue(value);
    setText(value);
  }

  // Unmounting drops a send that is still waiting.
  useEffect(() => () => clearTimeout(timer.current), []);

  const empty = text === "";
  useEffect(() => {
    if (!empty || examples.length < 2) return;
    const id = setInterval(() => setExampleIndex((i) => i + 1), EXAMPLE_ROTATION_MS);
    // The effect depends on the number of examples and not on the array, so a parent that builds a
    // new array on each render does not restart the rotation.
    return () => clearInterval(id);
  }, [empty, examples.length]);

  const pass = (next: string) => {
    clearTimeout(timer.current);
    timer.current = undefined;
    latest.current.onChange(next);
  };

  const type = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      const trimmed = next.trim();
      // Typing "ot " when the value is already "ot" sends nothing. The parent's value stays the
      // same, so the field keeps its trailing space until a submit trims it.
      if (trimmed !== latest.current.value) latest.current.onChange(trimmed);
    }, SEARCH_DEBOUNCE_MS);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const trimmed = text.trim();
    setText(trimmed);
    pass(trimmed);
    inputRef.current?.blur();
  };

  const clear = () => {
    setText("");
    pass("");
  };

  // The index only grows, and the remainder wraps it: with three examples, index 4 shows the
  // second one.
  const placeholder = examples.length > 0 ? examples[exampleIndex % examples.length] : "";

  return (
    <form role="search" onSubmit={submit} className={`relative min-w-0 flex-1 ${className ?? ""}`}>
      <Search
        size={18}
        strokeWidth={2.3}
        className="pointer-events-none absolute top-1/2 left-3.5 -translate-y-1/2 text-hint"
        aria-hidden="true"
      />
      <input
        ref={inputRef}
        type="search"
        value={text}
        onChange={(event) => type(event.target.value)}
        placeholder={placeholder}
        aria-label={translate("Qidiruv")}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        className="h-11 w-full rounded-full border border-transparent bg-secondary-bg pr-11 pl-10 text-[16px] text-text transition-colors focus:border-brand-500 focus:bg-bg [&::-webkit-search-cancel-button]:hidden"
      />
      {!empty && (
        <button
          type="button"
          onClick={clear}
          aria-label={translate("Tozalash")}
          className="absolute top-1/2 right-0 flex h-11 w-11 -translate-y-1/2 items-center justify-center rounded-full text-hint hover:bg-hint/10"
        >
          <X size={18} strokeWidth={2.4} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}
