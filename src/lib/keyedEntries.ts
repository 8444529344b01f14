import { asText, isRecord } from './text';

export interface KeyedEntry {
  readonly key: string;
  readonly entry: Readonly<Record<string, unknown>>;
}

/**
 * The list's records in order, each keyed by its `id`, or by its place when the id is missing
 * or repeats. Lists come from the welcome service unchecked: anything else counts as no entries.
 */
export function keyedEntries(list: unknown): KeyedEntry[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const keyed: KeyedEntry[] = [];
  list.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const id = asText(entry.id);
    const key = id !== '' && !seen.has(`id:${id}`) ? `id:${id}` : `at:${index}`;
    seen.add(key);
    keyed.push({ key, entry });
  });
  return keyed;
}
