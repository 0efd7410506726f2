/**
 * Types what the source readers return: a key is plain text, or a template with one more part than
 * expressions.
 */
export type DictionaryKey = { text: string } | { parts: string[]; expressions: string[] };

export function translatedLiterals(src: string): Array<{ at: string; text: string }>;
export function dictionarySource<N extends string>(
  file: string,
  names: N[],
): { keys: Record<N, DictionaryKey[]>; imports: Array<{ source: string; clause: string }> };
