/*
 * Turns a listing into an ordered list of label and value pairs and draws them as a grid.
 * `listingFacts` decides which facts exist and what look each has, and the component only maps the
 * look to colour classes, so a new fact needs no change in the markup.
 */
import type { Listing } from "../../core/api/types";
import { ageLabel } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { colourLabel, genderLabel, purposeLabel } from "../../core/vocab";

type Look = "plain" | "yes" | "no";

export interface Fact {
  /**
   * Serves as the React key in the grid too, so two facts of one listing must not share a label.
   */
  label: string;
  value: string;
  look: Look;
}

/**
 * Returns a list of one or none so that the caller can spread it and an absent fact leaves no gap.
 * A value of only spaces counts as absent: "  " is trimmed to "" and gives [].
 */
function plain(label: string, value: string | null | undefined): Fact[] {
  const shown = value?.trim();
  return shown ? [{ label, value: shown, look: "plain" }] : [];
}

/** The horse's facts in order; a fact without a value is left out, the passport always stays. */
export function listingFacts(listing: Listing): Fact[] {
  const facts: Fact[] = [
    ...plain(translate("Zoti"), listing.breed?.name),
    ...plain(translate("Jinsi"), genderLabel(listing.gender)),
    ...plain(translate("Yoshi"), ageLabel(listing.ageYears)),
    ...plain(translate("Rangi"), colourLabel(listing.color)),
    ...plain(translate("Maqsad"), purposeLabel(listing.purpose)),
    listing.hasPassport
      ? { label: translate("Pasport"), value: translate("Bor"), look: "yes" }
      : { label: translate("Pasport"), value: translate("Yo'q"), look: "no" },
  ];
  // Three cases: true and false each add a fact, while null or undefined adds none, because an
  // unknown vaccination must not read as "no".
  if (typeof listing.hasVaccine === "boolean") {
    facts.push(
      listing.hasVaccine
        ? { label: translate("Emlangan"), value: translate("Ha"), look: "yes" }
        : { label: translate("Emlangan"), value: translate("Yo'q"), look: "no" },
    );
  }
  return facts;
}

const VALUE_LOOK: Record<Look, string> = {
  plain: "text-text",
  yes: "text-brand-700 dark:text-brand-400",
  no: "text-hint",
};

/** "Ot haqida": the facts in a two-column grid. */
export function FactsGrid({ listing }: { listing: Listing }) {
  const facts = listingFacts(listing);
  return (
    <section className="px-4 pt-5" aria-labelledby="facts-title">
      <h2 id="facts-title" className="mb-2 text-[17px] font-bold text-text">
        {translate("Ot haqida")}
      </h2>
      <dl className="grid grid-cols-2 gap-2">
        {facts.map((fact) => (
          <div key={fact.label} className="rounded-2xl bg-secondary-bg px-3.5 py-3" data-testid="fact">
            <dt className="text-xs text-hint">{fact.label}</dt>
            <dd className={`mt-0.5 text-[15px] font-semibold break-words ${VALUE_LOOK[fact.look]}`}>
              {fact.value}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
