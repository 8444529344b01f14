import type { StoredCredentials } from './types';

/**
 * The kept pair cannot be read back (its key is gone, or it is damaged) and has been removed, so the
 * next save starts afresh. It carries no message of its own: the caller says in its own words what
 * could not be loaded.
 */
export class UnreadableCredentialsError extends Error {
  constructor() {
    super('');
    this.name = 'UnreadableCredentialsError';
  }
}

/** A pair read back from a secure store, or null when what was kept is not a pair. */
export function toStoredPair(value: unknown): StoredCredentials | null {
  if (typeof value !== 'object' || value === null) return null;
  const { username, password } = value as { username?: unknown; password?: unknown };
  return typeof username === 'string' && typeof password === 'string'
    ? { username, password }
    : null;
}
