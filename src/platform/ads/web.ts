import type { AdHandle, AdsService, ConsentError, ConsentService } from './port';

/** Why no ad is ever asked for in a browser: this build talks to no ad service at all. */
export const noAdsError: ConsentError = {
  code: -1,
  message: 'ads are not available in this build',
};

/** Consent gathering ends at once with an error of its own, so every banner stays empty. */
export class WebConsentService implements ConsentService {
  requestInfoUpdate(): Promise<void> {
    return Promise.reject(noAdsError);
  }

  async loadAndShowFormIfRequired(): Promise<ConsentError | null> {
    return noAdsError;
  }

  async canRequestAds(): Promise<boolean> {
    return false;
  }
}

/** No ad service: nothing loads and no third-party script is ever fetched. */
export class WebAdsService implements AdsService {
  async anchoredAdaptiveBannerSize(): Promise<null> {
    return null;
  }

  loadBanner(): AdHandle {
    throw new Error(noAdsError.message);
  }

  setBannerVisible(): void {}

  loadAppOpenAd(): Promise<AdHandle> {
    return Promise.reject(new Error(noAdsError.message));
  }

  showAppOpenAd(): void {
    throw new Error(noAdsError.message);
  }

  async release(): Promise<void> {}
}
