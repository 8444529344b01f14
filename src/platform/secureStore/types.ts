export interface StoredCredentials {
  readonly username: string;
  readonly password: string;
}

/**
 * Where this TV keeps a pair: its own secure storage, sealed in this browser, or nowhere (a web
 * page not served securely has no sealing key, and a pair is never kept in clear instead).
 */
export type CredentialVault = 'device' | 'browser' | 'nowhere';

export interface SecureCredentialStore {
  /** Where pairs are kept on this TV; the same for the life of the page or app. */
  readonly vault: () => CredentialVault;
  /** The pair kept for `service`, or null. */
  getCredentials(service: string): Promise<StoredCredentials | null>;
  /** Answers whether the pair was stored. */
  setCredentials(service: string, username: string, password: string): Promise<boolean>;
}
