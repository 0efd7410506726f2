import { useState, type ReactNode } from "react";
import { translate } from "../../core/i18n/translate";
import { BottomSheet } from "../../ui/BottomSheet";
import { FilterFooter } from "../../ui/FilterFooter";

/** What a catalogue page hands its filter sheet. */
export interface FilterSheetProps<F> {
  open: boolean;
  onClose(): void;
  applied: F;
  onApply(next: F): void;
}

export interface CatalogueFilterSheetProps<F> extends FilterSheetProps<F> {
  /** The empty filters "Tozalash" returns the copy to. */
  empty: F;
  /** The sheet's fields over the copy; `setDraft` changes only the copy. */
  children(draft: F, setDraft: (update: (draft: F) => F) => void): ReactNode;
}

/**
 * "Filtrlar" of a catalogue, edited on a copy taken whenever the sheet opens: "Tozalash" empties
 * the copy, "Natijalarni ko'rsatish" applies it and closes; closing otherwise drops it.
 */
export function CatalogueFilterSheet<F>({
  open,
  onClose,
  applied,
  onApply,
  empty,
  children,
}: CatalogueFilterSheetProps<F>) {
  const [draft, setDraft] = useState<F>(applied);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDraft(applied);
  }
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={translate("Filtrlar")}
      footer={
        <FilterFooter
          onReset={() => setDraft(empty)}
          onApply={() => {
            onApply(draft);
            onClose();
          }}
        />
      }
    >
      {children(draft, setDraft)}
    </BottomSheet>
  );
}
