export interface StoredCredentials {
  readonly username: string;
  readonly password: string;
}

export interface SecureCredentialStore {
  /** The pair kept for `service`, or null. */
  getCredentials(service: string): Promise<StoredCredentials | null>;
  /** Answers whether the pair was stored. */
  setCredentials(service: string, username: string, password: string): Promise<boolean>;
}
