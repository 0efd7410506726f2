/*
 * Copies an event's winners, summary and photos into local state, lets the administrator edit the
 * copies, and sends them together in one save. Winner rows start from winnerRowsOf, grow through
 * addWinnerRow and pass through winnersToSend on the way out. Photos take another path: picked
 * files are uploaded straight away and only their URLs are kept, so the save sends addresses and
 * not files. The save and the upload have separate pending states, and the save button waits for
 * both.
 */
import { useRef, useState } from "react";
import { ImagePlus, Plus, X } from "lucide-react";
import type { AdminEvent } from "../../core/api/admin";
import { uploadMedia } from "../../core/api/media";
import { PlaceMark } from "../../ui/PlaceMark";
import { BottomSheet } from "../../ui/BottomSheet";
import { useSaveEventResults } from "../../ui/data/adminEvents";
import { notifyError } from "../../ui/notifyError";
import { ToggleRow } from "../../ui/ToggleRow";
import { useSubmit } from "../../ui/useSubmit";
import { addWinnerRow, MAX_RESULT_PHOTOS, winnerRowsOf, winnersToSend, type WinnerRow } from "./eventForm";
import { TextField } from "./TextField";

export interface ResultsSheetProps {
  event: AdminEvent;
  onClose(): void;
}

/** Places, summary and photos after the event; may mark it completed. */
export function ResultsSheet({ event, onClose }: ResultsSheetProps) {
  const completed = event.status === "COMPLETED";
  // The initializer runs on the first render alone, so a later change of the event prop does not
  // overwrite what is being typed. An event with no winners starts with three blank rows for
  // places 1, 2 and 3.
  const [rows, setRows] = useState<WinnerRow[]>(() => winnerRowsOf(event.winners));
  const [summary, setSummary] = useState(event.resultsSummary ?? "");
  const [photos, setPhotos] = useState<string[]>(() => (event.photos ?? []).map((p) => p.url));
  // Starts on for an event that is not completed yet, so saving without touching the toggle also
  // marks it completed.
  const [markCompleted, setMarkCompleted] = useState(!completed);
  const picker = useRef<HTMLInputElement>(null);
  // Mirrors the photo count on every render, so the upload function reads the latest count
  // whichever render's closure it belongs to.
  const photoCount = useRef(photos.length);
  photoCount.current = photos.length;

  // Finds the row by its position in the list, not by its place, because places can have gaps
  // after a removal. The updater form lets several edits in a row build on each other.
  const setRow = (index: number, patch: Partial<WinnerRow>) =>
    setRows((all) => all.map((row, i) => (i === index ? { ...row, ...patch } : row)));

  const save = useSaveEventResults(event.id, { onDone: onClose });
  // Rows without a rider's name are dropped by winnersToSend, so three untouched starting rows
  // send an empty list. An event that is already completed sends markCompleted as false, since its
  // toggle is not shown.
  const saveResults = () =>
    save.submit({
      ...(summary.trim() !== "" ? { resultsSummary: summary.trim() } : {}),
      winners: winnersToSend(rows),
      photos: photos.map((url) => ({ url })),
      markCompleted: completed ? false : markCompleted,
    });

  // The photos go up one by one; a pick while they go is refused by the same kind of guard.
  const upload = useSubmit({
    // Each URL joins the list as soon as its own file is up. If the third of five files fails, the
    // first two stay in the grid, the last two are not tried, and the error goes to notifyError.
    mutationFn: async (files: File[]) => {
      // Takes only as many files as still fit: with 18 photos and 5 picked files, the first 2 go
      // up. Math.max matters when an event already holds more than the limit, because a negative
      // end makes slice count from the back: at 21 photos, slice(0, -1) would take all but the
      // last file.
      const taken = files.slice(0, Math.max(0, MAX_RESULT_PHOTOS - photoCount.current));
      for (const file of taken) {
        const { url } = await uploadMedia(file, file.name);
        // Appends to the current list and not to the one this closure saw, so a photo removed
        // while a file was going up stays removed.
        setPhotos((all) => [...all, url]);
      }
    },
    onError: (error) => void notifyError(error),
  });
  // Blocks both the add tile and the save button; a save in the middle of an upload would leave
  // out the URLs that have not arrived yet.
  const uploading = upload.isPending;

  // A row's remove button shows only while there are at least two rows, so the list cannot be
  // emptied here. Keying rows by index works because their text lives in the rows state and not in
  // the fields.
  return (
    <BottomSheet
      open
      onClose={onClose}
      title="Natijalar"
      footer={
        <button
          type="button"
          className="btn-primary w-full"
          disabled={save.isPending || uploading}
          onClick={saveResults}
        >
          Saqlash
        </button>
      }
    >
      <ul className="flex flex-col gap-3">
        {rows.map((row, index) => (
          <li
            key={index}
            className="rounded-2xl border border-separator p-3"
            data-testid={`winner-row-${row.place}`}
          >
            <div className="flex items-center gap-2">
              <PlaceMark place={row.place} />
              <span className="flex-1 text-[15px] font-semibold text-text">{`${row.place}-o'rin`}</span>
              {rows.length > 1 && (
                <button
                  type="button"
                  className="icon-btn"
                  aria-label="Olib tashlash"
                  onClick={() => setRows((all) => all.filter((_, i) => i !== index))}
                >
                  <X size={20} aria-hidden="true" />
                </button>
              )}
            </div>
            <TextField
              label="Chavandoz"
              value={row.riderName}
              onChange={(riderName) => setRow(index, { riderName })}
              className="mt-2"
            />
            <TextField
              label="Ot nomi"
              value={row.horseName}
              onChange={(horseName) => setRow(index, { horseName })}
              className="mt-2"
            />
            <TextField
              label="Sovrin"
              value={row.prize}
              onChange={(prize) => setRow(index, { prize })}
              className="mt-2"
            />
          </li>
        ))}
      </ul>
      <button type="button" className="btn-secondary mt-3 w-full" onClick={() => setRows(addWinnerRow)}>
        <Plus size={18} aria-hidden="true" />
        O'rin qo'shish
      </button>
      <TextField
        label="Xulosa"
        lines={3}
        placeholder="Tadbir qanday o'tdi, nechta chavandoz qatnashdi..."
        value={summary}
        onChange={setSummary}
      />
      <p className="mt-4 mb-1.5 px-1 text-[13px] font-medium text-hint">Rasmlar</p>
      <div className="grid grid-cols-4 gap-2">
        {photos.map((url, index) => (
          <div
            key={`${url}-${index}`}
            className="relative aspect-square overflow-hidden rounded-xl bg-hint/10"
          >
            <img src={url} alt="" className="h-full w-full object-cover" />
            <button
              type="button"
              className="absolute top-1 right-1 flex h-7 w-7 items-center justify-center rounded-full bg-black/60 text-white"
              aria-label="O'chirish"
              onClick={() => setPhotos((all) => all.filter((u) => u !== url))}
            >
              <X size={16} aria-hidden="true" />
            </button>
          </div>
        ))}
        {photos.length < MAX_RESULT_PHOTOS && (
          <button
            type="button"
            className="flex aspect-square items-center justify-center rounded-xl border border-dashed border-separator text-hint"
            aria-label="Rasm qo'shish"
            disabled={uploading}
            onClick={() => picker.current?.click()}
          >
            {uploading ? "..." : <ImagePlus size={24} aria-hidden="true" />}
          </button>
        )}
      </div>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        multiple
        hidden
        data-testid="results-photo-input"
        onChange={(e) => {
          // The files are copied into an array before the input is cleared, because clearing the
          // value also empties the input's own file list.
          const files = Array.from(e.target.files ?? []);
          // Without this reset, picking the same file again would not change the input's value,
          // and the browser would fire no change event.
          e.target.value = "";
          if (files.length > 0) upload.submit(files);
        }}
      />
      {!completed && (
        <ToggleRow
          className="mt-4 -mx-4"
          checked={markCompleted}
          onChange={setMarkCompleted}
          label="Tadbirni yakunlangan deb belgilash"
          hint="Ro'yxatdan o'tish yopiladi"
        />
      )}
    </BottomSheet>
  );
}
