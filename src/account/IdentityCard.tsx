/*
 * Shows the user's name, phone and picture, and swaps them in place for a small form when editing
 * starts. The record in the user prop is the source of truth, while name and phone in state are a
 * draft made from it. Saving sends the draft through the update hook and cancelling puts the
 * record's values back. When there is no phone and the host can ask for a contact, a prompt below
 * offers to take the number from Telegram.
 */
import { useEffect, useState } from "react";
import { BadgeCheck, Check, Pencil, X } from "lucide-react";
import type { CurrentUser } from "../core/api/types";
import { formatPhone, telegramUserName } from "../core/format";
import { translate } from "../core/i18n/translate";
import { canAskContact } from "../platform/host/bridge";
import { telegramUser } from "../platform/host/telegram";
import { Avatar } from "../ui/Avatar";
import { UserText } from "../ui/UserText";
import { useUpdateProfile } from "../ui/data/users";
import { PhoneFromTelegramButton } from "../ui/editor/PhoneFromTelegramButton";

/** The edit form's values as the record gives them. */
function formOf(user: CurrentUser) {
  // Missing values become empty strings, so both inputs stay controlled and the results can be
  // compared by value.
  return { name: user.displayName ?? "", phone: user.phone ? formatPhone(user.phone) : "" };
}

/** Name and phone, with the user's own edit form. */
export function IdentityCard({ user }: { user: CurrentUser }) {
  const [editing, setEditing] = useState(false);
  // The initialisers run on the first render only; later changes of the record reach the draft
  // through the effect below.
  const [name, setName] = useState(() => formOf(user).name);
  const [phone, setPhone] = useState(() => formOf(user).phone);

  // Refill the form when the record's name or phone change, never on a refetch that brings the
  // same values, so that what the user is typing stays.
  const record = formOf(user);
  // The dependencies are the two strings, not the record object: formOf builds a new object on
  // each render, so depending on it would overwrite the draft after every keystroke.
  useEffect(() => {
    setName(record.name);
    setPhone(record.phone);
  }, [record.name, record.phone]);

  const username = telegramUserName(user.telegramUsername);
  // An empty avatarUrl also falls through to the Telegram photo, which ?? would not allow. Outside
  // Telegram the result may be undefined.
  const picture = user.avatarUrl || telegramUser()?.photo_url;
  const save = useUpdateProfile({ onSaved: () => setEditing(false) });
  const saving = save.isPending;
  // The length is counted after trimming: "  A " counts as 1 and keeps the button disabled, "Al"
  // counts as 2 and passes.
  const canSave = name.trim().length >= 2 && !saving;

  // The draft has to be reset here, because the effect runs only when the record changes;
  // otherwise an abandoned edit would reappear the next time the form opens.
  const cancel = () => {
    setName(record.name);
    setPhone(record.phone);
    setEditing(false);
  };

  return (
    <section className="section-card mx-4 p-4" data-testid="identity-card">
      <div className="flex items-center gap-3">
        <Avatar name={user.displayName} src={picture} size={60} />
        {editing ? (
          <form
            className="flex min-w-0 flex-1 flex-col gap-2"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // The name goes out trimmed (" Ali " as "Ali") and the phone as it stands in the
              // field. The form is not closed here but in onSaved.
              if (name.trim().length >= 2) save.submit({ displayName: name.trim(), phone });
            }}
          >
            <input
              className="field"
              value={name}
              onChange={(event) => setName(event.target.value)}
              placeholder={translate("Ismingiz")}
              aria-label={translate("Ismingiz")}
              maxLength={60}
              autoComplete="name"
            />
            <input
              className="field"
              value={phone}
              onChange={(event) => setPhone(event.target.value)}
              placeholder="+998 90 123 45 67"
              aria-label={translate("Telefon raqam")}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
            />
            <div className="flex gap-2">
              <button type="button" className="btn-secondary flex-1" onClick={cancel} disabled={saving}>
                <X size={17} aria-hidden="true" />
                {translate("Bekor")}
              </button>
              <button type="submit" className="btn-primary flex-1" disabled={!canSave}>
                <Check size={17} aria-hidden="true" />
                {translate("Saqlash")}
              </button>
            </div>
          </form>
        ) : (
          <>
            <div className="min-w-0 flex-1">
              <p className="flex items-center gap-1.5">
                <UserText text={user.displayName} className="block truncate text-lg font-bold text-text" />
                {user.phone && (
                  <BadgeCheck
                    size={18}
                    className="shrink-0 text-sky-500"
                    aria-hidden="true"
                    data-testid="verified-mark"
                  />
                )}
              </p>
              <p className="truncate text-sm text-hint">
                {user.phone ? formatPhone(user.phone) : translate("Telefon kiritilmagan")}
              </p>
              {username && <p className="truncate text-sm text-hint">@{username}</p>}
            </div>
            <button
              type="button"
              className="icon-btn bg-hint/12 text-text"
              aria-label={translate("Tahrirlash")}
              onClick={() => setEditing(true)}
            >
              <Pencil size={18} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
      {!editing && !user.phone && canAskContact() && (
        <div className="mt-3 border-t border-separator pt-3">
          <p className="mb-2 text-[13px] leading-snug text-hint">
            {translate("Raqamingizni ulang — e'lonlarda avtomatik qo'yiladi va xaridorlar ishonchi oshadi.")}
          </p>
          <PhoneFromTelegramButton onPhone={() => undefined} />
        </div>
      )}
    </section>
  );
}
