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

interface HeldBanner {
  readonly ad: AdHandle;
  readonly listener: BannerListener;
  /** The size the plugin last reported for its view, once the view had one. */
  size?: AdSize;
}

/**
 * The AdMob plugin's banner, laid over the box the page keeps for it, and its full-screen app-open
 * ad. The plugin keeps one native banner view for the whole app, and a show while it has one only
 * reloads that view where it stands: so a new banner's view is made only once the one before it
 * has been removed, the plugin's banner calls run one at a time in the order asked, and only the
 * banner shown last hears the plugin's banner events. A released or replaced banner hears nothing.
 */
export class AdMobAdsService implements AdsService {
  private nextId = 1;
  /** The banner the page holds. */
  private banner: HeldBanner | undefined;
  /** The banner the plugin was last asked to show. */
  private shown: HeldBanner | undefined;
  /** The plugin's banner calls so far, each started once the one before it answered. */
  private bannerCalls: Promise<void>;

  constructor(private readonly sdk: AdMobSdk) {
    this.bannerCalls = Promise.all([
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        // Hiding and removing report 0 × 0; the box keeps the size the view loaded at.
        const banner = this.current();
        if (banner && size.width > 0 && size.height > 0) banner.size = size;
      }),
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        const banner = this.current();
        if (banner?.size)
          banner.listener.loaded(banner.ad, { responseInfo: 'AdMob', size: banner.size });
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        const banner = this.current();
        banner?.listener.failedToLoad(banner.ad, `${error.code}: ${error.message}`);
      }),
    ]).then(() => undefined);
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
    if (this.banner) void this.release(this.banner.ad);
    const banner: HeldBanner = { ad: this.handle('BannerAd'), listener };
    this.banner = banner;
    void this.bannerCall(async () => {
      if (this.banner !== banner) return;
      this.shown = banner;
      try {
        await this.sdk.start();
        await AdMob.showBanner({
          adId: adUnitId,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position:
            placement.edge === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
          margin: Math.round(placement.marginPx),
        });
      } catch (error) {
        if (this.banner === banner) listener.failedToLoad(banner.ad, String(error));
      }
    });
    return banner.ad;
  }

  setBannerVisible(ad: AdHandle, visible: boolean): void {
    if (this.banner?.ad !== ad) return;
    // Hiding a view the plugin never made (its show failed) is refused, harmlessly.
    void this.bannerCall(() => (visible ? AdMob.resumeBanner() : AdMob.hideBanner()));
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
    await this.bannerCall(() => AdMob.removeBanner());
  }

  /** The banner shown last, while the page still holds it: the one the plugin's events are of. */
  private current(): HeldBanner | undefined {
    return this.banner === this.shown ? this.banner : undefined;
  }

  /** Runs `call` once every banner call asked before it has answered; its failure is dropped. */
  private bannerCall(call: () => Promise<void>): Promise<void> {
    this.bannerCalls = this.bannerCalls.then(call).catch(() => {});
    return this.bannerCalls;
  }

  private handle(kind: string): AdHandle {
    const id = String(this.nextId++);
    return { id, description: `${kind}#${id}` };
  }
}
