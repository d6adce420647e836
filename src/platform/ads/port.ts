export interface ConsentError {
  /** -1 when the service gives none. */
  readonly code: number;
  /** Empty when the service gives none. */
  readonly message: string;
}

/** Reads what a consent service rejected with as a ConsentError. */
export function toConsentError(error: unknown): ConsentError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : -1,
    message: typeof message === 'string' ? message : '',
  };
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
  /** The banner loaded, at `size` (a native service knows the height only now). */
  loaded(ad: AdHandle, info: { readonly responseInfo: string; readonly size: AdSize }): void;
  failedToLoad(ad: AdHandle, error: string): void;
}

/**
 * Where the banner's box sits: at the top or the bottom edge of the screen, this many logical
 * pixels in from it. A native service lays its banner over the box from this; a page's own ad
 * would be drawn inside the box instead.
 */
export interface BannerPlacement {
  readonly edge: 'top' | 'bottom';
  readonly marginPx: number;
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
  /**
   * Creates and loads a banner; exactly one listener call follows (none once released). A native
   * service may hold one banner for the whole app: loading another then releases the one held.
   */
  loadBanner(
    adUnitId: string,
    size: AdSize,
    placement: BannerPlacement,
    listener: BannerListener,
  ): AdHandle;
  /** Hides a banner while a dialog or a sheet lies over its screen, and shows it again. */
  setBannerVisible(ad: AdHandle, visible: boolean): void;
  /** Loads an app-open ad; resolves with it or rejects with the load error's description. */
  loadAppOpenAd(adUnitId: string): Promise<AdHandle>;
  /** Shows a loaded app-open ad over the whole screen. */
  showAppOpenAd(ad: AdHandle, callbacks: FullScreenCallbacks): void;
  /** Discards an ad; releasing twice is harmless. */
  release(ad: AdHandle): Promise<void>;
}
