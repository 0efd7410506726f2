/** A horse head in the weight of the line icons. */
export function HorseMark({ size = 26 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M7 21l1.5-5.5L5 13l1-4.5L11.5 3l1.5 1.5 3.5.5L20 9.5l-1.5 2.5-3-1L14 13.5 15 21" />
      <path d="M16 7.5h.01" />
    </svg>
  );
}
