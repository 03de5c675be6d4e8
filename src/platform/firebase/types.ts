/** Makes sure Firebase is set up, where the app uses it. */
export type InitializeFirebase = () => Promise<void>;
