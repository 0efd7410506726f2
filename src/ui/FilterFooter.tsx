import { translate } from "../core/i18n/translate";

export interface FilterFooterProps {
  onReset(): void;
  onApply(): void;
}

/** The footer of filter sheets: "Tozalash" (a third) and "Natijalarni ko'rsatish" (two thirds). */
export function FilterFooter({ onReset, onApply }: FilterFooterProps) {
  return (
    <div className="grid grid-cols-3 gap-3">
      <button type="button" onClick={onReset} className="btn-secondary px-3">
        {translate("Tozalash")}
      </button>
      <button type="button" onClick={onApply} className="btn-primary col-span-2 px-3">
        {translate("Natijalarni ko'rsatish")}
      </button>
    </div>
  );
}
