import type { AdsSdk, ConsentFlow, ConsentInfo, ConsentStores } from '@/platform/adsConsent/types';
import { Store } from '@/store/Store';

export type { AdsSdk, ConsentInfo } from '@/platform/adsConsent/types';

/** Whether banners may ask for ads. Until consent allows it their slots stay empty. */
export const adsAllowed: ConsentStores['allowed'] = new Store<boolean>(false);

/**
 * Whether the last consent answer asks for a way back to the ad privacy choices. False while no
 * answer is known.
 */
export const privacyOptionsRequired: ConsentStores['privacyOptions'] = new Store<boolean>(false);

/** Android's consent module refuses a request made while there is no current activity. */
function isNullActivity(error: unknown): boolean {
  const { code, userInfo } = (error ?? {}) as { code?: unknown; userInfo?: { code?: unknown } };
  return code === 'null-activity' || userInfo?.code === 'null-activity';
}

/**
 * Consent first, then the tracking prompt, then the SDK, then the banners' requests. An earlier
 * session's consent opens the way at once; the consent service then has the last word. When it
 * cannot be reached, its failure is thrown (after the SDK's own start, if that began) and the
 * earlier consent stands.
 */
export class AdsConsentFlow implements ConsentFlow {
  private starting: Promise<void> | undefined;
  private initializing: Promise<unknown> | undefined;
  private trackingFailure: { error: unknown } | undefined;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly stores: ConsentStores = {
      allowed: adsAllowed,
      privacyOptions: privacyOptionsRequired,
    },
  ) {}

  async start(): Promise<void> {
    try {
      await this.apply(await this.sdk.lastConsent());
      await this.apply(await this.gather());
    } finally {
      await this.initializing;
    }
    this.throwTrackingFailure();
  }

  /** Reopens the person's ad privacy choices; their new answer applies at once. */
  async showPrivacyOptions(): Promise<void> {
    await this.apply(await this.sdk.showPrivacyOptionsForm());
    this.throwTrackingFailure();
  }

  private async gather(): Promise<ConsentInfo> {
    await this.sdk.whenActive();
    try {
      return await this.sdk.gatherConsent();
    } catch (error) {
      if (!isNullActivity(error)) throw error;
      // The activity went away between the check and the request: once more with the next one.
      await this.sdk.whenActive();
      return this.sdk.gatherConsent();
    }
  }

  private async apply(info: ConsentInfo): Promise<void> {
    this.stores.privacyOptions.set(info.privacyOptionsRequirementStatus === 'REQUIRED');
    if (!info.canRequestAds) {
      this.stores.allowed.set(false);
      return;
    }
    this.starting ??= this.startAds();
    await this.starting;
    this.stores.allowed.set(true);
  }

  private async startAds(): Promise<void> {
    try {
      await this.sdk.requestTracking();
    } catch (error) {
      // Without an answer the SDK asks for ads without the device's advertising id.
      this.trackingFailure = { error };
    }
    this.initializing = this.sdk.initialize();
  }

  private throwTrackingFailure(): void {
    const failure = this.trackingFailure;
    this.trackingFailure = undefined;
    if (failure) throw failure.error;
  }
}
