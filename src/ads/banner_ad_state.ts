import type { AdHandle, AdSize, AdsService, BannerPlacement } from '../platform/ads/port';
import type { AdLog, ConsentManager } from './consent_manager';

export interface BannerAdDeps {
  readonly ads: AdsService;
  readonly consentManager: ConsentManager;
  readonly log: AdLog;
}

/** What a load is sized and placed by: the screen's width and where the banner's box sits. */
export interface BannerMetrics {
  readonly screenWidth: number;
  readonly placement: BannerPlacement;
}

/**
 * Where the banner's box sits on a screen `screenHeight` tall: measured from the nearer of the
 * screen's top and bottom edges, the one it keeps while it grows to the banner's height (a bottom
 * bar's box grows upwards from above the gesture area, one under a title bar downwards).
 */
export function placementOf(
  box: { readonly top: number; readonly bottom: number },
  screenHeight: number,
): BannerPlacement {
  const fromBottom = screenHeight - box.bottom;
  return fromBottom <= box.top
    ? { edge: 'bottom', marginPx: Math.max(0, fromBottom) }
    : { edge: 'top', marginPx: box.top };
}

/**
 * Where an embedding's screen stands in the stack: on top, under a dialog or a sheet of its own
 * (still the top screen), or covered by another screen.
 */
export type BannerScreen = 'top' | 'overlaid' | 'covered';

/**
 * One embedding of the banner: consent, an anchored adaptive size for the screen's width, the
 * load, and the banner shown once loaded. It takes no space until then, holds one banner at most,
 * and shows nothing that answers after its screen has gone.
 *
 * The ad service may keep a single native banner for the whole app, so only the top screen's
 * embedding holds one: a covered screen's embedding releases its banner and collapses, and loads
 * anew when its screen is on top again. Under a dialog or a sheet the banner is kept but hidden,
 * as a native banner would lie over them.
 */
export class BannerAdState {
  banner: AdHandle | undefined;
  bannerReady = false;
  /** The loaded banner's size, which its box takes exactly. */
  size: AdSize | undefined;
  /** Changes at every change of the fields above (what a drawing compares). */
  version = 0;
  private screen: BannerScreen | undefined;
  private disposed = false;
  /** Counts loads and releases, so the answers of one replaced by a later one are dropped. */
  private generation = 0;
  /** Counts releases, so a consent answer asked for before one starts no load. */
  private holding = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly adUnitId: string,
    private readonly deps: BannerAdDeps,
    /** Read at each load: nothing while the banner's box is not drawn. */
    private readonly metrics: () => BannerMetrics | undefined,
  ) {}

  /** Calls `listener` after each change, until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Where its screen now stands: loads when it comes on top, releases when it is covered. */
  setScreen(screen: BannerScreen): void {
    const before = this.screen;
    if (this.disposed || screen === before) return;
    this.screen = screen;
    if (screen === 'covered') {
      this.release();
      return;
    }
    if (this.banner) this.deps.ads.setBannerVisible(this.banner, screen === 'top');
    if (before === undefined || before === 'covered') this.load();
  }

  /** The screen's size, orientation or insets changed: a banner sized for the new ones. */
  metricsChanged(): void {
    if (this.screen !== undefined && this.screen !== 'covered') this.load();
  }

  /** Gathers consent, then loads a banner for this width and place when ads may be requested. */
  gatherConsentAndLoadAd(screenWidth: number, placement: BannerPlacement): void {
    const { consentManager, log } = this.deps;
    const holding = this.holding;
    const live = () => !this.disposed && holding === this.holding;
    consentManager.gatherConsent((error) => {
      if (!live()) return;
      if (error) {
        log(`Error gathering consent: ${error.message}`);
        return;
      }
      void consentManager.canRequestAds().then((allowed) => {
        if (!live()) return;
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
    this.collapse();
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
    if (this.screen === 'overlaid') ads.setBannerVisible(banner, false);
  }

  /** The host screen went: the held banner is released and late answers are dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.release();
  }

  private load(): void {
    const metrics = this.metrics();
    if (metrics) this.gatherConsentAndLoadAd(metrics.screenWidth, metrics.placement);
  }

  /** Gives the held banner back and collapses; what a load in progress answers is dropped. */
  private release(): void {
    this.generation++;
    this.holding++;
    const held = this.banner;
    this.banner = undefined;
    if (held) void this.deps.ads.release(held);
    if (this.bannerReady) this.collapse();
  }

  private collapse(): void {
    this.bannerReady = false;
    this.size = undefined;
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
