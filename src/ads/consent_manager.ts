import { type ConsentError, type ConsentService, toConsentError } from '../platform/ads/port';

/** Where the ad code writes its plain console lines. */
export type AdLog = (line: string) => void;

/**
 * The one place that gathers ad consent and answers whether ads may be requested; every banner
 * and the app-open ad go through it. The app context holds the one instance.
 */
export class ConsentManager {
  constructor(private readonly consent: ConsentService) {}

  /** Gathers consent; `onComplete` is called exactly once, with the error or null. */
  gatherConsent(onComplete: (error: ConsentError | null) => void): void {
    this.consent.requestInfoUpdate().then(
      () =>
        this.consent
          .loadAndShowFormIfRequired()
          .then(onComplete, (error: unknown) => onComplete(toConsentError(error))),
      (error: unknown) => onComplete(toConsentError(error)),
    );
  }

  /** The consent service's current answer; a failing question counts as no. */
  canRequestAds(): Promise<boolean> {
    return this.consent.canRequestAds().catch(() => false);
  }
}
