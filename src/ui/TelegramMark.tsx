/** The Telegram paper plane in its round badge. */
export function TelegramMark({ size = 18 }: { size?: number }) {
  // The path takes the surrounding text colour, and the mark is hidden from screen readers, so the
  // control around it needs its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="shrink-0">
      <path
        fill="currentColor"
        d="M21.9 4.3 18.8 19c-.2 1-.8 1.3-1.7.8l-4.6-3.4-2.2 2.1c-.3.3-.5.5-1 .5l.3-4.7 8.6-7.8c.4-.3-.1-.5-.6-.2L7 13.1l-4.6-1.4c-1-.3-1-1 .2-1.5l17.9-6.9c.8-.3 1.6.2 1.4 1Z"
      />
    </svg>
  );
}
