import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  AdmobConsentStatus,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import {
  type AdHandle,
  type AdSize,
  type AdsService,
  type BannerListener,
  type BannerPlacement,
  type ConsentError,
  type ConsentService,
  type FullScreenCallbacks,
  toConsentError,
} from './port';

/** The mobile-ads SDK, started with the first request the app makes of it, never at start-up. */
export class AdMobSdk {
  private started: Promise<void> | undefined;

  start(): Promise<void> {
    this.started ??= AdMob.initialize().catch((error: unknown) => {
      this.started = undefined;
      throw error;
    });
    return this.started;
  }
}

/** Google's User Messaging Platform through the AdMob plugin. */
export class AdMobConsentService implements ConsentService {
  private canRequest = false;

  constructor(private readonly sdk: AdMobSdk) {}

  async requestInfoUpdate(): Promise<void> {
    try {
      await this.sdk.start();
      const info = await AdMob.requestConsentInfo({ tagForUnderAgeOfConsent: false });
      this.canRequest = info.canRequestAds;
    } catch (error) {
      throw toConsentError(error);
    }
  }

  async loadAndShowFormIfRequired(): Promise<ConsentError | null> {
    try {
      const info = await AdMob.requestConsentInfo({ tagForUnderAgeOfConsent: false });
      this.canRequest = info.canRequestAds;
      if (info.isConsentFormAvailable && info.status === AdmobConsentStatus.REQUIRED) {
        this.canRequest = (await AdMob.showConsentForm()).canRequestAds;
      }
      return null;
    } catch (error) {
      return toConsentError(error);
    }
  }

  async canRequestAds(): Promise<boolean> {
    return this.canRequest;
  }
}

/**
 * The AdMob plugin's one native banner, laid over the box the page keeps for it, and its
 * full-screen app-open ad. A released or replaced banner's events are no longer delivered.
 */
export class AdMobAdsService implements AdsService {
  private nextId = 1;
  private banner: { ad: AdHandle; listener: BannerListener; size?: AdSize } | undefined;
  private readonly listening: Promise<PluginListenerHandle[]>;

  constructor(private readonly sdk: AdMobSdk) {
    this.listening = Promise.all([
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        if (this.banner) this.banner.size = size;
      }),
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        const banner = this.banner;
        if (banner?.size)
          banner.listener.loaded(banner.ad, { responseInfo: 'AdMob', size: banner.size });
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        this.banner?.listener.failedToLoad(this.banner.ad, `${error.code}: ${error.message}`);
      }),
    ]);
  }

  /** The height is known only once the banner loaded (its size-changed event). */
  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return width > 0 ? { width, height: 0 } : null;
  }

  loadBanner(
    adUnitId: string,
    _size: AdSize,
    placement: BannerPlacement,
    listener: BannerListener,
  ): AdHandle {
    const ad = this.handle('BannerAd');
    this.banner = { ad, listener };
    this.listening
      .then(() => this.sdk.start())
      .then(() =>
        AdMob.showBanner({
          adId: adUnitId,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position:
            placement.edge === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
          margin: Math.round(placement.marginPx),
        }),
      )
      .catch((error: unknown) => {
        if (this.banner?.ad === ad) listener.failedToLoad(ad, String(error));
      });
    return ad;
  }

  setBannerVisible(ad: AdHandle, visible: boolean): void {
    if (this.banner?.ad !== ad) return;
    (visible ? AdMob.resumeBanner() : AdMob.hideBanner()).catch(() => {});
  }

  async loadAppOpenAd(adUnitId: string): Promise<AdHandle> {
    await this.sdk.start();
    try {
      await AdMob.loadAppOpen({ adId: adUnitId });
    } catch (error) {
      const { message } = (error ?? {}) as { message?: unknown };
      throw new Error(typeof message === 'string' ? message : String(error));
    }
    return this.handle('AppOpenAd');
  }

  showAppOpenAd(ad: AdHandle, callbacks: FullScreenCallbacks): void {
    const handles: Promise<PluginListenerHandle>[] = [];
    let ended = false;
    // The plugin reports a failure to show twice, as its event and as the rejection of
    // showAppOpen, and a show it refuses outright only as the rejection: the first report counts.
    const end = (report: () => void) => {
      if (ended) return;
      ended = true;
      for (const handle of handles) void handle.then((listener) => listener.remove());
      report();
    };
    handles.push(
      AdMob.addListener(AppOpenAdPluginEvents.Opened, () => callbacks.showed(ad)),
      AdMob.addListener(AppOpenAdPluginEvents.Closed, () => end(() => callbacks.dismissed(ad))),
      AdMob.addListener(AppOpenAdPluginEvents.FailedToShow, (error) =>
        end(() => callbacks.failedToShow(ad, `${error.code}: ${error.message}`)),
      ),
    );
    AdMob.showAppOpen().catch((error: unknown) =>
      end(() => callbacks.failedToShow(ad, String(error))),
    );
  }

  async release(ad: AdHandle): Promise<void> {
    if (this.banner?.ad !== ad) return;
    this.banner = undefined;
    await AdMob.removeBanner().catch(() => {});
  }

  private handle(kind: string): AdHandle {
    const id = String(this.nextId++);
    return { id, description: `${kind}#${id}` };
  }
}
