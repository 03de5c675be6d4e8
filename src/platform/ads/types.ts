/** Starts the ad SDK, where there is one. */
export type InitializeAds = () => Promise<unknown>;
