/** Platforms other than Android and iOS have no ad unit. */
export function getBannerAdUnitId(): string | undefined {
  return undefined;
}
