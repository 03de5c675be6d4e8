/** The app was built without the module's native side. */
export class SoreviaLinksUnavailableError extends Error {
  override name = 'SoreviaLinksUnavailableError';
}
