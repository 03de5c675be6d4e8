/** The backdrop blur behind a feedback sheet: a Gaussian of this standard deviation (logical px). */
const SHEET_BLUR_SIGMA = 5;

/** Browsers take the standard deviation itself, in CSS (logical) pixels. */
export const WEB_BACKDROP_FILTER = `blur(${SHEET_BLUR_SIGMA}px)`;

// expo-blur on Android sets up Dimezis' BlurView 3 with its default scale factor of 4, which on
// Android 12 and later hands RenderEffect a radius of 4 × intensity / blurReductionFactor device
// pixels; Android blurs a radius r with a Gaussian of sigma 0.57735 r + 0.5 device pixels.
const DIMEZIS_SCALE_FACTOR = 4;
const SIGMA_PER_RADIUS = 0.57735;
const SIGMA_AT_ZERO = 0.5;

/**
 * expo-blur also draws its tint over the blur with an alpha of 255 × intensity / 100 × 0.44,
 * rounded down: below 0.89 that is 0, so no tint is drawn and the sheet's own fill is the only one.
 * The strength of the blur comes from the reduction factor instead.
 */
export const ANDROID_BLUR_INTENSITY = 0.5;

/** The RenderEffect radius, in device pixels, that gives the sheet's sigma on this screen. */
export function androidBlurRadius(pixelRatio: number): number {
  return (SHEET_BLUR_SIGMA * pixelRatio - SIGMA_AT_ZERO) / SIGMA_PER_RADIUS;
}

/** The reduction factor that turns `ANDROID_BLUR_INTENSITY` into that radius. */
export function androidBlurReductionFactor(pixelRatio: number): number {
  return (DIMEZIS_SCALE_FACTOR * ANDROID_BLUR_INTENSITY) / androidBlurRadius(pixelRatio);
}

/** The dim over the screen under a sheet: black at 54 %. */
export const SHEET_DIM = 'rgba(0, 0, 0, 0.54)';

/** The first Android version on which expo-blur blurs (RenderEffect); below it the view is clear. */
export const ANDROID_BLUR_MIN_API = 31;

/** The sheet's top corners are rounded with this radius; the blur is clipped to them. */
export const SHEET_CORNER_RADIUS = 30;
