import { Store } from '@/store/Store';

export interface ConsentInfo {
  canRequestAds: boolean;
}

/** The ad SDK's consent (Google's UMP SDK) and initialisation, as start-up uses them. */
export interface AdsSdk {
  /** The consent of an earlier session, as the device keeps it. */
  lastConsent(): Promise<ConsentInfo>;
  /** Asks the consent service, and shows its form only where the law needs one. */
  gatherConsent(): Promise<ConsentInfo>;
  initialize(): Promise<unknown>;
}

/** Whether banners may ask for ads. Until consent allows it their slots stay empty. */
export const adsAllowed = new Store<boolean>(false);

/**
 * Consent first, then the SDK, then the banners' requests. An earlier session's consent opens the
 * way at once; the consent service then has the last word. When it cannot be reached, its failure
 * is thrown (after the SDK's own start, if that began) and the earlier consent stands.
 */
export async function gatherConsentThenInitialize(
  sdk: AdsSdk,
  allowed: Store<boolean> = adsAllowed,
): Promise<void> {
  let initializing: Promise<unknown> | undefined;
  const apply = ({ canRequestAds }: ConsentInfo) => {
    if (canRequestAds) initializing ??= sdk.initialize();
    allowed.set(canRequestAds);
  };
  apply(await sdk.lastConsent());
  try {
    apply(await sdk.gatherConsent());
  } finally {
    await initializing;
  }
}
