import { useEffect, useState } from "react";

/**
 * Lets a page hold back the content under a slot while the slot's data is still on its way,
 * so that the slot never arrives above content that is already drawn. After `maxWaitMs` the
 * page is drawn anyway and the slot stays out for that key (`late`): a slot that arrives late
 * would push what the reader is already looking at.
 */
export function useSettledSlot(key: string, pending: boolean, maxWaitMs: number) {
  const [expiredFor, setExpiredFor] = useState<string | null>(null);
  const expired = expiredFor === key;

  useEffect(() => {
    if (!pending || expired) return;
    const timer = setTimeout(() => setExpiredFor(key), maxWaitMs);
    return () => clearTimeout(timer);
  }, [key, pending, expired, maxWaitMs]);

  return { hold: pending && !expired, late: expired };
}
