/** Stars for an amount in so'm at `rate` so'm per Star: at least 1; null while either is unknown. */
export function starsFor(amount: number | null | undefined, rate: number | null | undefined): number | null {
  if (amount == null || !Number.isFinite(amount) || rate == null || !Number.isFinite(rate) || rate <= 0)
    return null;
  return Math.max(1, Math.ceil(amount / rate));
}
