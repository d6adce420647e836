import type { AdHandle, AdSize, AdsService, BannerPlacement } from '../platform/ads/port';
import type { AdLog, ConsentManager } from './consent_manager';

export interface BannerAdDeps {
  readonly ads: AdsService;
  readonly consentManager: ConsentManager;
  readonly log: AdLog;
}

/**
 * One embedding of the banner: consent, an anchored adaptive size for the screen's width, the
 * load, and the banner shown once loaded. It takes no space until then, holds one banner at most,
 * and shows nothing that answers after its screen has gone.
 */
export class BannerAdState {
  banner: AdHandle | undefined;
  bannerReady = false;
  /** The loaded banner's size, which its box takes exactly. */
  size: AdSize | undefined;
  /** Changes at every change of the fields above (what a drawing compares). */
  version = 0;
  private disposed = false;
  /** Counts loads, so the answers of one replaced by a later load are dropped. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly adUnitId: string,
    private readonly deps: BannerAdDeps,
  ) {}

  /** Calls `listener` after each change, until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** On first show and at every change of the screen's metrics. */
  gatherConsentAndLoadAd(screenWidth: number, placement: BannerPlacement): void {
    const { consentManager, log } = this.deps;
    consentManager.gatherConsent((error) => {
      if (this.disposed) return;
      if (error) {
        log(`Error gathering consent: ${error.message}`);
        return;
      }
      void consentManager.canRequestAds().then((allowed) => {
        if (this.disposed) return;
        if (allowed) void this.loadAd(screenWidth, placement);
        else log('User consent is not sufficient to request ads.');
      });
    });
  }

  async loadAd(screenWidth: number, placement: BannerPlacement): Promise<void> {
    const { ads, log } = this.deps;
    const generation = ++this.generation;
    const held = this.banner;
    if (held) await ads.release(held);
    this.banner = undefined;
    this.bannerReady = false;
    this.size = undefined;
    this.changed();
    const size = await ads.anchoredAdaptiveBannerSize(Math.trunc(screenWidth));
    if (this.disposed || generation !== this.generation) return;
    if (!size) {
      log('Unable to get height of anchored banner.');
      return;
    }
    const live = () => !this.disposed && generation === this.generation;
    const banner = ads.loadBanner(this.adUnitId, size, placement, {
      loaded: (ad, info) => {
        if (!live()) return void ads.release(ad);
        log(`${ad.description} loaded: ${info.responseInfo}`);
        this.banner = ad;
        this.size = info.size;
        this.bannerReady = true;
        this.changed();
      },
      failedToLoad: (ad, error) => {
        if (!live()) return;
        log(`Banner ad failed to load: ${error}`);
        void ads.release(ad);
        if (this.banner === ad) this.banner = undefined;
      },
    });
    this.banner = banner;
  }

  /** Shows or hides the banner while another screen covers its own. */
  setVisible(visible: boolean): void {
    if (this.banner && this.bannerReady) this.deps.ads.setBannerVisible(this.banner, visible);
  }

  /** The host screen went: the held banner is released and late answers are dropped. */
  dispose(): void {
    this.disposed = true;
    const held = this.banner;
    this.banner = undefined;
    this.bannerReady = false;
    if (held) void this.deps.ads.release(held);
    this.listeners.clear();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
