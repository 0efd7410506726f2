/*
 * Offers to save the current search and opens the naming sheet, whose code is fetched on the first
 * tap. The open flag and the typed name live here and are handed down, so the sheet itself keeps
 * neither.
 */
import { lazy, Suspense, useState } from "react";
import { Bookmark } from "lucide-react";
import type { ListingFilters } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { haptic } from "../../platform/host/bridge";
import { useHasSession } from "../../ui/data/favorites";

/**
 * React.lazy expects a default export, so the named one is wrapped as such.
 */
const SaveSearchSheet = lazy(() => import("./SaveSearchSheet").then((m) => ({ default: m.SaveSearchSheet })));

export interface SaveSearchButtonProps {
  q: string;
  filters: ListingFilters;
}

/** The bookmark beside the feed's heading while searching; only a signed-in user can save. */
export function SaveSearchButton({ q, filters }: SaveSearchButtonProps) {
  const signedIn = useHasSession();
  const [open, setOpen] = useState(false);
  // Set on the first tap and never reset: the sheet stays mounted after closing, and open alone
  // shows or hides it.
  const [used, setUsed] = useState(false);
  // The typed name outlives a closed sheet; only a saved search empties it.
  const [name, setName] = useState("");
  // Stands after the hooks, which must run in the same order on each render.
  if (!signedIn) return null;
  return (
    <>
      <button
        type="button"
        aria-label={translate("Qidiruvni saqlash")}
        aria-haspopup="dialog"
        onClick={() => {
          haptic("light");
          setUsed(true);
          setOpen(true);
        }}
        className="tap-target inline-flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-section text-brand-700 shadow-[inset_0_0_0_1px_rgb(var(--c-hint)/0.2)] hover:bg-hint/10 dark:text-brand-400"
      >
        <Bookmark size={17} strokeWidth={2.4} aria-hidden="true" />
      </button>
      {used && (
        <Suspense fallback={null}>
          <SaveSearchSheet
            open={open}
            onClose={() => setOpen(false)}
            q={q}
            filters={filters}
            name={name}
            onNameChange={setName}
          />
        </Suspense>
      )}
    </>
  );
}
