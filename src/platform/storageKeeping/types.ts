/** A key another page of this app changed in the key-value store, and what it holds now (null: removed). */
export type OtherPageChange = (key: string, value: string | null) => void;

export interface StorageKeeping {
  /** Asks the system to keep the app's storage when room runs short, where it can be asked. Never fails. */
  askToPersist(): void;
  /**
   * Calls `onChange` for each key another page of this app changes; returns the stop. The app's
   * storage cleared as a whole is no page's change and calls nothing.
   */
  watchOtherPages(onChange: OtherPageChange): () => void;
}
