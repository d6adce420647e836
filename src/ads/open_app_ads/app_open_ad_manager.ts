import type { AdHandle, AdsService } from '../../platform/ads/port';
import type { AdLog, ConsentManager } from '../consent_manager';

/** A held app-open ad older than this is not shown. */
export const appOpenCacheLimitMs = 4 * 60 * 60 * 1000;

export interface AppOpenAdDeps {
  readonly ads: AdsService;
  readonly consentManager: ConsentManager;
  readonly log: AdLog;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  readonly adUnitId: string;
}

/** Holds one app-open ad between loading and showing; never shows an old one, or two at once. */
export class AppOpenAdManager {
  readonly cacheLimit = appOpenCacheLimitMs;
  /** When the held ad finished loading. */
  loadedAt: number | undefined;
  heldAd: AdHandle | undefined;
  showing = false;

  constructor(private readonly deps: AppOpenAdDeps) {}

  /** Requests an ad when consent allows; returns once requested, not when the ad arrives. */
  async loadAd(): Promise<void> {
    const { ads, consentManager, log, now, adUnitId } = this.deps;
    if (!(await consentManager.canRequestAds())) return;
    ads.loadAppOpenAd(adUnitId).then(
      (ad) => {
        log(`${ad.description} loaded`);
        this.loadedAt = now();
        this.heldAd = ad;
        this.showAdIfAvailable();
      },
      (error: unknown) => {
        log(`AppOpenAd failed to load: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }

  showAdIfAvailable(): void {
    const { ads, log, now } = this.deps;
    const ad = this.heldAd;
    if (!ad) {
      log('Tried to show ad before available.');
      void this.loadAd();
      return;
    }
    if (this.showing) {
      log('Tried to show ad while already showing an ad.');
      return;
    }
    if (now() - this.cacheLimit > (this.loadedAt ?? 0)) {
      log('Maximum cache duration exceeded. Loading another ad.');
      void ads.release(ad);
      this.heldAd = undefined;
      void this.loadAd();
      return;
    }
    const ended = (shown: AdHandle) => {
      this.showing = false;
      void ads.release(shown);
      this.heldAd = undefined;
    };
    ads.showAppOpenAd(ad, {
      showed: (shown) => {
        this.showing = true;
        log(`${shown.description} onAdShowedFullScreenContent`);
      },
      dismissed: (shown) => {
        log(`${shown.description} onAdDismissedFullScreenContent`);
        ended(shown);
      },
      failedToShow: (shown, error) => {
        log(`${shown.description} onAdFailedToShowFullScreenContent: ${error}`);
        ended(shown);
      },
    });
  }
}
