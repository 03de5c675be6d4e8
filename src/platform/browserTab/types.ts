/** A tab the platform has shown. */
export interface ShownTab {
  /** Settles once the tab has been closed. Never rejects. */
  readonly closed: Promise<void>;
}

export interface BrowserTabPlatform {
  /**
   * Shows `url` in an in-app browser tab and resolves once the platform has shown it; rejects
   * when it could not.
   */
  show(url: string): Promise<ShownTab>;
}
