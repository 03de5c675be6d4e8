import type { Store } from '@/store/Store';

export interface ConsentInfo {
  canRequestAds: boolean;
  /** `REQUIRED` where the person must be able to reopen their choices (the EEA, the UK). */
  privacyOptionsRequirementStatus?: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

/** The ad SDK's consent (Google's UMP SDK), initialisation and their platform's needs. */
export interface AdsSdk {
  /** The consent of an earlier session, as the device keeps it. */
  lastConsent(): Promise<ConsentInfo>;
  /** Asks the consent service, and shows its form only where the law needs one. */
  gatherConsent(): Promise<ConsentInfo>;
  /** The consent service's form that reopens the person's choices. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  initialize(): Promise<unknown>;
  /** The system's tracking prompt where there is one (iOS), asked at most once. */
  requestTracking(): Promise<void>;
  /** Settles once the app is in the foreground (on Android: once there is a current activity). */
  whenActive(): Promise<void>;
}

export interface ConsentStores {
  /** Whether banners may ask for ads. Until consent allows it their slots stay empty. */
  allowed: Store<boolean>;
  /** Whether the last consent answer asks for a way back to the ad privacy choices. */
  privacyOptions: Store<boolean>;
}

/** Consent, then the tracking prompt, then the ad SDK, then the banners' requests. */
export interface ConsentFlow {
  /** Settles once consent has been asked and the SDK started; rejects when either failed. */
  start(): Promise<void>;
  /** Reopens the person's ad privacy choices; their new answer applies at once. */
  showPrivacyOptions(): Promise<void>;
}
