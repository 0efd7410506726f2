// A write that asks "are you sure?" first. It is meant as (part of) a guarded write's function,
// so the question is inside the guard too: a double tap asks once and sends at most once.
import { confirmDialog } from "../platform/host/bridge";

/** What a write that asked first gives when the administrator said no. */
export const DECLINED: unique symbol = Symbol("declined");

export type Asked<T> = T | typeof DECLINED;

/** Asks the question and runs the write only on yes. */
export async function askFirst<T>(question: string, write: () => Promise<T>): Promise<Asked<T>> {
  return (await confirmDialog(question)) ? write() : DECLINED;
}
