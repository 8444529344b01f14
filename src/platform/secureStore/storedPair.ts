import type { StoredCredentials } from './types';

/** A pair read back from a secure store, or null when what was kept is not a pair. */
export function toStoredPair(value: unknown): StoredCredentials | null {
  if (typeof value !== 'object' || value === null) return null;
  const { username, password } = value as { username?: unknown; password?: unknown };
  return typeof username === 'string' && typeof password === 'string'
    ? { username, password }
    : null;
}
