// Screen values kept in per-launch storage, so that leaving a screen and coming back within
// the same launch finds them as they were.
import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from "react";
import { perLaunch, readJson, writeJson } from "../core/storage";

/**
 * Reads a stored value; nothing stored, unreadable text or a value the decoder refuses
 * gives the initial value.
 */
export function readSessionValue<T>(key: string, initial: T, decode?: (raw: unknown) => T | undefined): T {
  const raw = readJson<unknown>(perLaunch, key, undefined);
  if (raw === undefined) return initial;
  if (!decode) return raw as T;
  const value = decode(raw);
  return value === undefined ? initial : value;
}

export function writeSessionValue(key: string, value: unknown): void {
  writeJson(perLaunch, key, value);
}

/**
 * A screen value mirrored under `key` in per-launch storage as JSON. Storage that cannot be
 * read or written leaves the screen working with the initial value and no persistence.
 */
export function useSessionState<T>(
  key: string,
  initial: T,
  decode?: (raw: unknown) => T | undefined,
): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState<T>(() => readSessionValue(key, initial, decode));

  useEffect(() => {
    writeSessionValue(key, value);
  }, [key, value]);

  const set = useCallback<Dispatch<SetStateAction<T>>>((next) => setValue(next), []);
  return [value, set];
}
