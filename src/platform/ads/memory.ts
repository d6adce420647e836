import type {
  AdHandle,
  AdSize,
  AdsService,
  BannerListener,
  BannerPlacement,
  ConsentError,
  ConsentService,
  FullScreenCallbacks,
} from './port';

/** A consent service whose answers a test chooses. */
export class MemoryConsentService implements ConsentService {
  /** Makes the information update fail with this error. */
  infoError: ConsentError | undefined;
  /** What the form step answers. */
  formError: ConsentError | null = null;
  canRequest = true;
  infoUpdates = 0;

  async requestInfoUpdate(): Promise<void> {
    this.infoUpdates++;
    if (this.infoError) throw this.infoError;
  }

  async loadAndShowFormIfRequired(): Promise<ConsentError | null> {
    return this.formError;
  }

  async canRequestAds(): Promise<boolean> {
    return this.canRequest;
  }
}

export interface MemoryBanner {
  readonly ad: AdHandle;
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly placement: BannerPlacement;
  readonly listener: BannerListener;
  visible: boolean;
}

/** An ads service a test drives: it answers loads when told to, and logs what was asked. */
export class MemoryAdsService implements AdsService {
  /** The adaptive size for a width; null plays a service that cannot work one out. */
  sizeFor: (width: number) => AdSize | null = (width) => ({ width, height: 50 });
  readonly banners: MemoryBanner[] = [];
  readonly released: string[] = [];
  /** App-open loads waiting for `finishAppOpen`. */
  readonly appOpenLoads: { adUnitId: string; settle: (answer: AdHandle | string) => void }[] = [];
  readonly shown: { ad: AdHandle; callbacks: FullScreenCallbacks }[] = [];
  private nextId = 1;

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return this.sizeFor(width);
  }

  loadBanner(
    adUnitId: string,
    size: AdSize,
    placement: BannerPlacement,
    listener: BannerListener,
  ): AdHandle {
    const ad = this.handle('BannerAd');
    this.banners.push({ ad, adUnitId, size, placement, listener, visible: true });
    return ad;
  }

  /** Ends the load of the `index`th banner: loaded at `size`, or failed with `error`. */
  finishBanner(index: number, outcome: { size: AdSize } | { error: string }): void {
    const banner = this.banners[index];
    if (!banner || this.released.includes(banner.ad.id)) return;
    if ('error' in outcome) banner.listener.failedToLoad(banner.ad, outcome.error);
    else banner.listener.loaded(banner.ad, { responseInfo: 'test response', size: outcome.size });
  }

  setBannerVisible(ad: AdHandle, visible: boolean): void {
    const banner = this.banners.find((item) => item.ad.id === ad.id);
    if (banner) banner.visible = visible;
  }

  loadAppOpenAd(adUnitId: string): Promise<AdHandle> {
    return new Promise((resolve, reject) => {
      this.appOpenLoads.push({
        adUnitId,
        settle: (answer) =>
          typeof answer === 'string' ? reject(new Error(answer)) : resolve(answer),
      });
    });
  }

  /** Ends the `index`th app-open load: with a new ad, or failed with `error`. */
  finishAppOpen(index: number, error?: string): AdHandle | undefined {
    const load = this.appOpenLoads[index];
    if (!load) return undefined;
    if (error !== undefined) {
      load.settle(error);
      return undefined;
    }
    const ad = this.handle('AppOpenAd');
    load.settle(ad);
    return ad;
  }

  showAppOpenAd(ad: AdHandle, callbacks: FullScreenCallbacks): void {
    this.shown.push({ ad, callbacks });
  }

  async release(ad: AdHandle): Promise<void> {
    this.released.push(ad.id);
  }

  private handle(kind: string): AdHandle {
    const id = String(this.nextId++);
    return { id, description: `${kind}#${id}` };
  }
}
