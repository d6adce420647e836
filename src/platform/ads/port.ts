export interface ConsentError {
  /** -1 when the service gives none. */
  readonly code: number;
  /** Empty when the service gives none. */
  readonly message: string;
}

/** The ad-consent service. */
export interface ConsentService {
  /** Updates the consent information (no under-age tag, no debug settings); rejects with a ConsentError. */
  requestInfoUpdate(): Promise<void>;
  /** Shows the consent form when one is required; answers the error, or null. */
  loadAndShowFormIfRequired(): Promise<ConsentError | null>;
  canRequestAds(): Promise<boolean>;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** A loaded or loading ad, identified by the service. */
export interface AdHandle {
  readonly id: string;
  /** The ad's own description, for the console. */
  readonly description: string;
}

export interface BannerListener {
  loaded(ad: AdHandle): void;
  failedToLoad(ad: AdHandle, error: string): void;
}

export interface FullScreenCallbacks {
  showed(ad: AdHandle): void;
  dismissed(ad: AdHandle): void;
  failedToShow(ad: AdHandle, error: string): void;
}

/** The mobile-ads service. */
export interface AdsService {
  /** The anchored adaptive banner size for the current orientation, or null. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  /** Creates and loads a banner; exactly one listener call follows. */
  loadBanner(adUnitId: string, size: AdSize, listener: BannerListener): AdHandle;
  /** Places a loaded banner in `host` (web) or over the page's slot (native). */
  showBanner(ad: AdHandle, host: HTMLElement): void;
  /** Loads an app-open ad; resolves with it or rejects with the load error. */
  loadAppOpenAd(adUnitId: string): Promise<AdHandle>;
  /** Shows a loaded app-open ad over the whole screen. */
  showAppOpenAd(ad: AdHandle, callbacks: FullScreenCallbacks): void;
  /** Discards an ad; releasing twice is harmless. */
  release(ad: AdHandle): void;
}
