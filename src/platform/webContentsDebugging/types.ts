/** Lets a remote inspector attach to the app's web views, where the platform allows it. */
export type EnableWebContentsDebugging = () => Promise<void>;
