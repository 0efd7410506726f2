/*
 * Draws three controlled inputs and keeps no form state of its own: the text shown comes from the
 * values passed in, and each edit goes up as a patch naming one field. The caller has to merge
 * that patch and render again, or the typing does not show. A phone that comes from Telegram takes
 * the same way up as a typed one, and its button leaves once the phone field is no longer empty.
 */
import { useId } from "react";
import { translate } from "../../core/i18n/translate";
import { FieldLabel } from "./FieldLabel";
import { PhoneFromTelegramButton } from "./PhoneFromTelegramButton";

export interface ContactValues {
  contactName: string;
  contactPhone: string;
  contactTelegram: string;
}

export interface ContactFieldsProps {
  values: ContactValues;
  /**
   * Merge the patch into the current values; replacing them with it would lose the other two
   * fields.
   */
  onChange(patch: Partial<ContactValues>): void;
  /** The name field's label: a person's name, or a name that may be an organisation's. */
  nameLabel: string;
  /**
   * Limits the name only; the phone and Telegram inputs have fixed limits below.
   */
  nameMaxLength: number;
  /** Offers the phone shared from Telegram while the phone field is empty. */
  phoneFromTelegram?: boolean;
}

/** Name, phone and Telegram user name of an editor's contact step. */
export function ContactFields({
  values,
  onChange,
  nameLabel,
  nameMaxLength,
  phoneFromTelegram = false,
}: ContactFieldsProps) {
  // Generated ids tie each label to its input and stay distinct when the fields are drawn twice on
  // a page.
  const nameId = useId();
  const phoneId = useId();
  const telegramId = useId();
  return (
    <>
      <div className="mt-4">
        <FieldLabel htmlFor={nameId}>{nameLabel}</FieldLabel>
        <input
          id={nameId}
          className="field"
          autoComplete="name"
          maxLength={nameMaxLength}
          value={values.contactName}
          onChange={(e) => onChange({ contactName: e.target.value })}
        />
      </div>
      <div className="mt-4">
        <FieldLabel htmlFor={phoneId}>{translate("Telefon raqam")}</FieldLabel>
        <input
          id={phoneId}
          className="field"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          maxLength={30}
          placeholder="+998 90 123 45 67"
          value={values.contactPhone}
          onChange={(e) => onChange({ contactPhone: e.target.value })}
        />
        {phoneFromTelegram && values.contactPhone === "" && (
          <PhoneFromTelegramButton className="mt-2" onPhone={(contactPhone) => onChange({ contactPhone })} />
        )}
      </div>
      <div className="mt-4">
        <FieldLabel htmlFor={telegramId}>{translate("Telegram username")}</FieldLabel>
        <div className="relative">
          <span
            className="pointer-events-none absolute top-1/2 left-4 -translate-y-1/2 text-[16px] text-hint"
            aria-hidden="true"
          >
            @
          </span>
          <input
            id={telegramId}
            className="field pl-8"
            autoComplete="off"
            autoCapitalize="none"
            spellCheck={false}
            maxLength={33}
            placeholder="username"
            value={values.contactTelegram.replace(/^@+/, "")}
            onChange={(e) => onChange({ contactTelegram: e.target.value })}
          />
        </div>
      </div>
    </>
  );
}
