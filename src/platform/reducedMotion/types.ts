/** The person's reduced-motion setting, as the platform reports it. */
export interface ReducedMotionSetting {
  /** The setting as it is now, where the platform can say at once; null where it must be asked. */
  readNow(): boolean | null;
  /**
   * Tells `onChange` the setting: its current value once the platform answers, then every change.
   * Returns the function that stops listening.
   */
  watch(onChange: (reduced: boolean) => void): () => void;
}
