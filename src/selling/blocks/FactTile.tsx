/** A small tile of a review step: an upper-case label over a value ("—" when there is none). */
export function FactTile({ label, value }: { label: string; value: string | undefined | null }) {
  const shown = value && value.trim() !== "" ? value : "—";
  return (
    <div className="min-w-0 rounded-xl bg-secondary-bg px-3 py-2">
      <dt className="truncate text-[11px] font-semibold tracking-wide text-hint uppercase">{label}</dt>
      <dd className="mt-0.5 truncate text-[15px] font-semibold text-text">{shown}</dd>
    </div>
  );
}
