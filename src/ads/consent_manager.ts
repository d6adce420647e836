import type { ConsentError, ConsentService } from '../platform/ads/port';

/** Where the ad code writes its plain console lines. */
export type AdLog = (line: string) => void;

function asConsentError(error: unknown): ConsentError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : -1,
    message: typeof message === 'string' ? message : '',
  };
}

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
          .then(onComplete, (error: unknown) => onComplete(asConsentError(error))),
      (error: unknown) => onComplete(asConsentError(error)),
    );
  }

  /** The consent service's current answer; a failing question counts as no. */
  canRequestAds(): Promise<boolean> {
    return this.consent.canRequestAds().catch(() => false);
  }
}
