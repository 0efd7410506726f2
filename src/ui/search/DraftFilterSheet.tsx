import { useState, type ReactNode } from "react";
import { translate } from "../../core/i18n/translate";
import { BottomSheet } from "../BottomSheet";
import { FilterFooter } from "../FilterFooter";

/** What a list screen hands its filter sheet. */
export interface FilterSheetProps<F> {
  open: boolean;
  onClose(): void;
  applied: F;
  onApply(next: F): void;
}

export interface DraftFilterSheetProps<F> extends FilterSheetProps<F> {
  /** The empty filters "Tozalash" returns the copy to. */
  empty: F;
  /** The sheet's fields over the copy; `setDraft` changes only the copy. */
  children(draft: F, setDraft: (update: (draft: F) => F) => void): ReactNode;
}

/**
 * "Filtrlar", edited on a copy taken whenever the sheet opens (and again if the applied filters
 * change while it is open): "Tozalash" empties the copy, "Natijalarni ko'rsatish" applies it and
 * closes; closing otherwise drops it.
 */
export function DraftFilterSheet<F>({
  open,
  onClose,
  applied,
  onApply,
  empty,
  children,
}: DraftFilterSheetProps<F>) {
  const [draft, setDraft] = useState<F>(applied);
  const [basis, setBasis] = useState({ open, applied });
  if (basis.open !== open || basis.applied !== applied) {
    setBasis({ open, applied });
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
