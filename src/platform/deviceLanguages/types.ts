/** The languages the TV (or the browser) is set to. */
export interface DeviceLanguages {
  /**
   * Their BCP 47 tags as the platform gives them, most preferred first; empty when it gives
   * none. Read afresh on each call; never fails.
   */
  read(): string[];
}
