export interface LinkOpener {
  /** Opens `url` in whatever app the platform picks; true when it was opened. */
  launch(url: string): Promise<boolean>;
  /** Same, with extra request headers handed to the receiving browser. Never an in-app view. */
  launchWithHeaders(url: string, headers: Record<string, string>): Promise<boolean>;
  canLaunch(url: string): Promise<boolean>;
}
