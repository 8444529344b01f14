/** Answers true when it consumed the press. */
export type BackKeyHandler = () => boolean;

export interface BackKey {
  /** Puts the handler on top of the stack (moving it there if already registered); returns its removal. */
  register(handler: BackKeyHandler): () => void;
  /**
   * A modal layer's own request to close. Native offers it to the stack (the modal took the key);
   * the web ignores it, because its key listener has already offered the same press.
   */
  requestFromModal(): void;
}
