/** The web build uses no Firebase services: nothing to initialise. */
export async function initializeFirebase(): Promise<void> {}
