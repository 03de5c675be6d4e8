/** Ad SDK start-up. Platforms without the ad SDK have nothing to initialise. */
export function initializeAds(): Promise<unknown> {
  return Promise.resolve();
}
