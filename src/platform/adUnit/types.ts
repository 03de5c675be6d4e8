/** The banner's ad unit id, where the platform has one. */
export type GetBannerAdUnitId = () => string | undefined;

/** Google's test banner for the platform, which development builds ask for. */
export type TestBannerUnit = string;
