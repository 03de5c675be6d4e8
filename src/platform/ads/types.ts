/** Starts the ad SDK, where there is one. */
export type InitializeAds = () => Promise<unknown>;

/** Reopens the person's ad privacy choices (the consent service's form), where there are any. */
export type ShowAdPrivacyOptions = () => Promise<void>;
