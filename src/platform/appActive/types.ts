/** Settles once the app is in the foreground. */
export type WhenAppActive = () => Promise<void>;
