/** Keeps the screen on, neither dimmed nor asleep, while at least one hold is taken. */
export interface KeepAwake {
  /** Takes a hold; the returned function gives it back, once. */
  hold(): () => void;
}
