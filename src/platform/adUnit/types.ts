/** The banner's ad unit id, where the platform has one. */
export type GetBannerAdUnitId = () => string | undefined;
