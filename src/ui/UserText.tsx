// Text written by users (titles, descriptions, names): its direction is isolated from the
// text around it, and the embedding, override and isolate controls it carries are removed,
// so "\u202Egnp.exe" cannot read as "exe.png" and an Arabic name cannot reorder the line.

const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}

export function UserText({ text, className }: { text: string | null | undefined; className?: string }) {
  return (
    <bdi dir="auto" className={className}>
      {withoutBidiControls(text ?? "")}
    </bdi>
  );
}
