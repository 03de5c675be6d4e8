/** When the page's own splash started its two animations, on the document's timeline. */
export interface PageSplashTimes {
  /** The caption box's fade-in, null while it has not yet been drawn. */
  fade: number | null;
  /** The caption's shimmer, null while not drawn or with reduced motion asked for. */
  shimmer: number | null;
}

/** A splash drawn by the page before the app's script ran, which the app's own splash replaces. */
export interface PageSplash {
  /** Tells the page that the app's script runs, so that it shows no failure of its own. */
  markRunning(): void;
  /** The page's splash's start times; null when the page drew no splash (or it is gone). */
  times(): PageSplashTimes | null;
  /** Takes the page's splash and its styles out of the document. */
  remove(): void;
}
