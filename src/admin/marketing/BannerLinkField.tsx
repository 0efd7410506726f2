/*
 * Edits a banner's link as one string that the parent owns, through a row of kinds and the input
 * that fits the chosen kind. The kind and the two typed texts are local state, seeded from the
 * link on the first render only. After that each choice and keystroke goes out through onChange,
 * and the page chips and the Telegram line read the link that comes back. A parent that switches
 * to another banner must therefore remount the field, for instance with a new key.
 */
import { useId, useState } from "react";
import { SUPPORT_CONTACT } from "../../core/config";
import { telegramUserName } from "../../core/format";
import {
  BANNER_LINK_KINDS,
  bannerLinkKind,
  telegramLinkFor,
  telegramNameOf,
  type BannerLinkKind,
} from "./bannerLink";
import { BANNER_PAGES } from "./vocab";

export interface BannerLinkFieldProps {
  link: string;
  onChange(link: string): void;
}

/** What a tap on the banner opens: nothing, a page of the app, a Telegram chat or a web site. */
export function BannerLinkField({ link, onChange }: BannerLinkFieldProps) {
  // Held apart from the link because an empty link cannot tell which input is open: "telegram"
  // with no name typed yet also gives "".
  const [kind, setKind] = useState<BannerLinkKind>(() => bannerLinkKind(link));
  const [name, setName] = useState(() => (bannerLinkKind(link) === "telegram" ? telegramNameOf(link) : ""));
  const [web, setWeb] = useState(() => (bannerLinkKind(link) === "web" ? link : ""));
  const telegramId = useId();
  const webId = useId();
  const contact = telegramUserName(SUPPORT_CONTACT) ?? "";

  // Switching the kind rewrites the link at once, so the parent does not keep one of the previous
  // kind. The Telegram name outlives a detour through other kinds, and its link is rebuilt from
  // it.
  const choose = (next: BannerLinkKind) => {
    setKind(next);
    if (next === "none") onChange("");
    else if (next === "page") onChange(BANNER_PAGES[0].path);
    else if (next === "telegram") onChange(name.trim() ? telegramLinkFor(name) : "");
    else {
      // Only a web address that is the current link survives. Tapping the web chip again keeps a
      // finished http address but clears a half-typed "exam", and coming from a page or Telegram
      // link starts empty.
      const keep = link.startsWith("http") && bannerLinkKind(link) === "web" ? link : "";
      setWeb(keep);
      onChange(keep);
    }
  };

  const typeName = (text: string) => {
    setName(text);
    onChange(telegramLinkFor(text));
  };

  return (
    <fieldset className="space-y-3">
      <legend className="mb-1.5 px-1 text-[13px] font-medium text-hint">Bosilganda nima ochilsin</legend>
      <div className="flex flex-wrap gap-2" role="group" aria-label="Havola turi">
        {BANNER_LINK_KINDS.map((k) => (
          <button
            key={k.kind}
            type="button"
            className={k.kind === kind ? "chip chip-active" : "chip"}
            aria-pressed={k.kind === kind}
            onClick={() => choose(k.kind)}
          >
            {k.label}
          </button>
        ))}
      </div>
      {kind === "page" && (
        <div className="flex flex-wrap gap-2" role="group" aria-label="Ilova sahifasi">
          {BANNER_PAGES.map((p) => (
            <button
              key={p.path}
              type="button"
              className={p.path === link ? "chip chip-active" : "chip"}
              aria-pressed={p.path === link}
              onClick={() => onChange(p.path)}
            >
              {p.label}
            </button>
          ))}
        </div>
      )}
      {kind === "telegram" && (
        <div className="space-y-2">
          <label htmlFor={telegramId} className="sr-only">
            Telegram manzili
          </label>
          <input
            id={telegramId}
            className="field"
            value={name}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            placeholder="@username yoki kanal nomi"
            onChange={(event) => typeName(event.target.value)}
          />
          <button type="button" className="chip" onClick={() => typeName(`@${contact}`)}>
            + Mening akkauntim (@{contact})
          </button>
          {link !== "" && (
            <p className="px-1 text-[13px] break-all text-hint" data-testid="telegram-link-line">
              Bosilganda Telegram'da ochiladi: {link}
            </p>
          )}
        </div>
      )}
      {kind === "web" && (
        <div>
          <label htmlFor={webId} className="sr-only">
            Sayt manzili
          </label>
          <input
            id={webId}
            className="field"
            type="url"
            inputMode="url"
            value={web}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            placeholder="https://..."
            onChange={(event) => {
              // The input is fed from this state and not from link, so trimming for the parent
              // does not rewrite what is being typed.
              setWeb(event.target.value);
              onChange(event.target.value.trim());
            }}
          />
        </div>
      )}
    </fieldset>
  );
}
