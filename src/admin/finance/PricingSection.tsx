/*
 * Loads the finance settings, keeps an editable copy of them and sends the whole copy back on
 * save. Every field writes through one edit helper, which clones the draft before changing it, so
 * neither the cached settings nor an earlier draft is mutated. The copy carries the arrival time
 * of the data it came from, and that time decides when it is replaced.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { BadgeDollarSign } from "lucide-react";
import { adminQueries, type FinanceSettings } from "../../core/api/admin";
import { groupDigits } from "../../core/format";
import { PROMOTION_PACKAGES } from "../../core/vocab";
import { useSavePricing } from "../../ui/data/adminFinance";
import { Spinner } from "../../ui/Spinner";
import { ToggleRow } from "../../ui/ToggleRow";
import { ReadState } from "../ReadState";
import { MoneyField } from "./MoneyField";

// Shown while the server has no value; sent only once the administrator changes the field.
export const DEFAULT_STARS_RATE = 220;
/**
 * Stands in only for a missing bump price; a stored 0 is kept as 0.
 */
export const DEFAULT_BUMP_PRICE = 10000;
/**
 * Used only in the hint under the rate. At a rate of 220 it gives 85700 / 220 = 389.5..., rounded
 * up to 390 Stars.
 */
const EXAMPLE_PACKAGE = 85700;

/**
 * The const assertion keeps each key a literal type, so it can index listingBundles; n is used
 * only in the label.
 */
const BUNDLES = [
  { n: 5, key: "bundle5" },
  { n: 10, key: "bundle10" },
  { n: 20, key: "bundle20" },
] as const;

function Card({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="section-card mx-4 mb-3 space-y-3 px-4 py-4">
      <h2 className="text-[16px] font-semibold text-text">{title}</h2>
      {children}
    </section>
  );
}

/** The price list the publishing and payment screens read. */
export function PricingSection() {
  const query = useQuery(adminQueries.financeSettings());
  // The form is a fresh copy of every arrival of the settings, a refetch included.
  const [form, setForm] = useState<{ at: number; value: FinanceSettings } | null>(null);
  let current = form;
  // Setting state during render is fine here because the condition turns false at once: if the
  // form is from time 1000 and data arrives at 2000, the new copy is stamped 2000 and the next
  // pass finds them equal. Without the comparison the component would render endlessly.
  if (query.data && (!form || form.at !== query.dataUpdatedAt)) {
    // The local variable lets this same render use the new copy. The clone keeps edits out of the
    // query cache, whose object other readers may share.
    current = { at: query.dataUpdatedAt, value: structuredClone(query.data) };
    setForm(current);
  }
  const save = useSavePricing();

  // Has to stay below the hooks above, since React needs the same hooks to run on every render.
  if (!current) return <ReadState read={query} icon={BadgeDollarSign} pending={<Spinner />} />;
  const f = current.value;
  // The callback may mutate its draft freely, as it gets a fresh clone of the latest form. The
  // previous form is non-null because the fields that call this render only once a copy exists.
  // Keeping the same arrival time stops an edit from looking like outdated data and being replaced
  // on the next render.
  const edit = (change: (draft: FinanceSettings) => void) =>
    setForm((prev) => {
      const value = structuredClone(prev!.value);
      change(value);
      return { at: prev!.at, value };
    });
  // Settings without a stars entry show the toggle as on, together with the default rate.
  const starsOn = f.stars ? f.stars.enabled : true;
  const rate = f.stars ? f.stars.rate : DEFAULT_STARS_RATE;
  // An emptied rate field gives 0, which the form keeps, but the example divides by this value and
  // so falls back to 220.
  const exampleRate = rate || DEFAULT_STARS_RATE;

  return (
    <div className="pt-3 pb-6">
      <Card title="Reklama paketlari">
        {PROMOTION_PACKAGES.map((p) => {
          // A package with no stored entry shows two empty fields and gets its entry on the first
          // edit.
          const entry = f.listingPackages[p.code];
          return (
            <div key={p.code} className="space-y-2" data-testid={`price-${p.code}`}>
              <h3 className="text-[14px] font-semibold text-text">
                {p.name} ({p.days} kun)
              </h3>
              <div className="grid grid-cols-2 gap-2">
                <MoneyField
                  label="Narx"
                  value={entry?.price}
                  onChange={(v) =>
                    edit((d) => {
                      // Spreading the old entry keeps the discount while the price changes; a
                      // missing entry spreads to nothing.
                      d.listingPackages[p.code] = { ...d.listingPackages[p.code], price: v };
                    })
                  }
                />
                <MoneyField
                  label="Chegirma narxi"
                  placeholder="yo'q"
                  value={entry?.discountPrice}
                  onChange={(v) =>
                    edit((d) => {
                      // MoneyField reports an emptied field as 0, which is stored here as null: no
                      // discount, and not a discount price of zero.
                      d.listingPackages[p.code] = { ...d.listingPackages[p.code], discountPrice: v || null };
                    })
                  }
                />
              </div>
            </div>
          );
        })}
      </Card>
      <Card title="E'lonlar paketi">
        <div className="grid grid-cols-3 gap-2">
          {BUNDLES.map((b) => (
            <MoneyField
              key={b.key}
              label={`${b.n} ta`}
              value={f.listingBundles?.[b.key]}
              onChange={(v) =>
                edit((d) => {
                  d.listingBundles = { ...d.listingBundles, [b.key]: v };
                })
              }
            />
          ))}
        </div>
      </Card>
      <Card title="Telegram Stars">
        <div className="-mx-4">
          <ToggleRow
            label="Stars orqali to'lov"
            hint="Mini App'da «Telegram Stars» tugmasi ko'rinadi"
            checked={starsOn}
            onChange={(enabled) =>
              edit((d) => {
                // Writes the rate along with the switch, so turning Stars off when nothing is
                // stored yet gives enabled false and rate 220.
                d.stars = { enabled, rate };
              })
            }
          />
        </div>
        <MoneyField
          label="1 Star necha so'm (kurs)"
          value={rate}
          onChange={(v) =>
            edit((d) => {
              // Keeps the switch as it is shown, so a first edit of the rate also stores enabled
              // as true.
              d.stars = { enabled: starsOn, rate: v };
            })
          }
        />
        <p className="text-[13px] text-hint">
          Masalan, kurs {groupDigits(exampleRate)} bo'lsa, {groupDigits(EXAMPLE_PACKAGE)} so'mlik paket{" "}
          {groupDigits(Math.ceil(EXAMPLE_PACKAGE / exampleRate))} Stars bo'ladi. Stars daromadi bot hisobiga
          tushadi va Fragment orqali yechib olinadi.
        </p>
      </Card>
      <Card title="Yakka narxlar">
        <MoneyField
          label="Qayta faollashtirish"
          value={f.reactivationPrice}
          onChange={(v) =>
            edit((d) => {
              d.reactivationPrice = v;
            })
          }
        />
        <MoneyField
          label="E'lonni yangilash (tepaga ko'tarish)"
          value={f.bumpPrice ?? DEFAULT_BUMP_PRICE}
          onChange={(v) =>
            edit((d) => {
              // Emptying the field stores 0, and the ?? above lets that 0 stand. With || the field
              // would jump back to 10000 as soon as it was cleared.
              d.bumpPrice = v;
            })
          }
        />
        <MoneyField
          label="Mahsulot joylash"
          value={f.productListingPrice}
          onChange={(v) =>
            edit((d) => {
              d.productListingPrice = v;
            })
          }
        />
      </Card>
      <div className="px-4">
        <button
          type="button"
          className="btn-primary w-full"
          disabled={save.isPending}
          onClick={() => save.submit(structuredClone(f))}
        >
          {save.isPending ? "Saqlanmoqda..." : "Narxlarni saqlash"}
        </button>
      </div>
    </div>
  );
}
