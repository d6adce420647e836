import {
  AppOpenAdPluginEvents,
  type BannerAdOptions,
  BannerAdPluginEvents,
} from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAdState, type BannerMetrics } from '../../ads/banner_ad_state';
import { ConsentManager } from '../../ads/consent_manager';
import { AdMobAdsService, AdMobSdk } from './android';
import { MemoryConsentService } from './memory';
import type { AdSize, FullScreenCallbacks } from './port';

type Listener = (data: unknown) => void;

interface BannerView {
  readonly adId: string;
  readonly position: string | undefined;
  readonly margin: number | undefined;
  visible: boolean;
  size?: AdSize;
}

/**
 * The AdMob plugin as its Android side keeps it.
 *
 * App-open ads: a show it refuses (no ad loaded) only rejects showAppOpen; a failure of the SDK to
 * show is sent as the FailedToShow event and then as the rejection; a shown ad sends Opened, and
 * Closed before showAppOpen resolves.
 *
 * Banners: one view for the whole app. A show while it has one only loads a new ad into it, where
 * it stands (its position and margin are those of the show that made it); hiding a view it never
 * made is refused; hiding and removing report a size of 0 × 0. A load that finds no ad removes
 * the view. Each call answers once its work on the view is done.
 */
class AdMobModel {
  readonly listeners = new Map<string, Set<Listener>>();
  showing: 'refused' | 'failing' | 'shown' = 'shown';
  bannerView: BannerView | undefined;
  /** How many views the plugin made. */
  viewsMade = 0;
  private bannerLoading = false;
  private dismiss: (() => void) | undefined;

  async initialize() {}

  async addListener(event: string, listener: Listener) {
    const listeners = this.listeners.get(event) ?? new Set();
    listeners.add(listener);
    this.listeners.set(event, listeners);
    return { remove: async () => void listeners.delete(listener) };
  }

  async showAppOpen(): Promise<void> {
    await Promise.resolve();
    if (this.showing === 'refused') throw new Error('App Open Ad is not loaded');
    if (this.showing === 'failing') {
      this.notify(AppOpenAdPluginEvents.FailedToShow, { code: 3, message: 'The ad was reused.' });
      throw new Error('The ad was reused.');
    }
    this.notify(AppOpenAdPluginEvents.Opened, {});
    await new Promise<void>((resolve) => {
      this.dismiss = () => {
        this.notify(AppOpenAdPluginEvents.Closed, {});
        resolve();
      };
    });
  }

  userDismisses() {
    this.dismiss?.();
  }

  async showBanner(options: BannerAdOptions): Promise<void> {
    await Promise.resolve();
    this.bannerLoading = true;
    if (this.bannerView) return;
    this.viewsMade++;
    this.bannerView = {
      adId: options.adId,
      position: options.position,
      margin: options.margin,
      visible: true,
    };
  }

  async hideBanner(): Promise<void> {
    await Promise.resolve();
    if (!this.bannerView) throw new Error('You tried to hide a banner that was never shown');
    this.bannerView.visible = false;
    this.notify(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
  }

  async resumeBanner(): Promise<void> {
    await Promise.resolve();
    if (!this.bannerView) return;
    this.bannerView.visible = true;
    this.notify(BannerAdPluginEvents.SizeChanged, this.bannerView.size ?? { width: 0, height: 0 });
  }

  async removeBanner(): Promise<void> {
    await Promise.resolve();
    if (!this.bannerView) return;
    this.bannerView = undefined;
    this.notify(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
  }

  /** The ad network answers the view's load: an ad of `size`, or none. */
  answerBannerLoad(size: AdSize | 'no fill'): void {
    const view = this.bannerView;
    if (!view || !this.bannerLoading) return;
    this.bannerLoading = false;
    if (size === 'no fill') {
      this.bannerView = undefined;
      this.notify(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
      this.notify(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
      return;
    }
    view.size = size;
    this.notify(BannerAdPluginEvents.SizeChanged, size);
    this.notify(BannerAdPluginEvents.Loaded, {});
  }

  private notify(event: string, data: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }
}

const model = vi.hoisted(() => ({ current: undefined as object | undefined }));

vi.mock('@capacitor-community/admob', async (original) => ({
  ...(await original<typeof import('@capacitor-community/admob')>()),
  // Each test's own model, its methods called on it.
  AdMob: new Proxy(
    {},
    {
      get: (_target, name) => {
        const member = Reflect.get(model.current ?? {}, name);
        return typeof member === 'function' ? member.bind(model.current) : member;
      },
    },
  ),
}));

function recorder() {
  const reports: string[] = [];
  const callbacks: FullScreenCallbacks = {
    showed: (ad) => reports.push(`showed ${ad.description}`),
    dismissed: (ad) => reports.push(`dismissed ${ad.description}`),
    failedToShow: (ad, error) => reports.push(`failed ${ad.description}: ${error}`),
  };
  return { reports, callbacks };
}

async function settled() {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

describe('AdMobAdsService app-open ads', () => {
  let admob: AdMobModel;
  beforeEach(() => {
    admob = new AdMobModel();
    model.current = admob;
  });

  it.each([
    ['the SDK fails to show it', 'failing', ['failed AppOpenAd#1: 3: The ad was reused.']],
    [
      'the plugin has no ad to show',
      'refused',
      ['failed AppOpenAd#1: Error: App Open Ad is not loaded'],
    ],
  ] as const)('reports once when %s', async (_case, showing, reports) => {
    admob.showing = showing;
    const service = new AdMobAdsService(new AdMobSdk());
    const shown = recorder();

    service.showAppOpenAd({ id: '1', description: 'AppOpenAd#1' }, shown.callbacks);
    await settled();

    expect(shown.reports).toEqual(reports);
    expect(admob.listeners.get(AppOpenAdPluginEvents.FailedToShow)?.size ?? 0).toBe(0);
  });

  it('reports a shown ad and its dismissal once each, then stops listening', async () => {
    const service = new AdMobAdsService(new AdMobSdk());
    const shown = recorder();

    service.showAppOpenAd({ id: '1', description: 'AppOpenAd#1' }, shown.callbacks);
    await settled();
    admob.userDismisses();
    await settled();

    expect(shown.reports).toEqual(['showed AppOpenAd#1', 'dismissed AppOpenAd#1']);
    expect(admob.listeners.get(AppOpenAdPluginEvents.Closed)?.size ?? 0).toBe(0);
  });
});

describe("AdMobAdsService banners on the plugin's one view", () => {
  let admob: AdMobModel;
  let service: AdMobAdsService;
  beforeEach(() => {
    admob = new AdMobModel();
    model.current = admob;
    service = new AdMobAdsService(new AdMobSdk());
  });

  /** A screen's banner area, as the widget drives it, with its box at `placement`. */
  function embedding(placement: BannerMetrics['placement']) {
    return new BannerAdState(
      'unit-1',
      {
        ads: service,
        consentManager: new ConsentManager(new MemoryConsentService()),
        log: () => {},
      },
      () => ({ screenWidth: 360, placement }),
    );
  }
  const homeBar = { edge: 'bottom', marginPx: 24 } as const;
  const underViewerTitle = { edge: 'top', marginPx: 104 } as const;
  const ad = { width: 360, height: 50 };
  const shownAt = (view: BannerView | undefined) =>
    view && { position: view.position, margin: view.margin, visible: view.visible };

  /** Where the plugin's view of home's and of a viewer's banner stands. */
  const atHomeBar = { position: 'BOTTOM_CENTER', margin: 24, visible: true };
  const underTheTitle = { position: 'TOP_CENTER', margin: 104, visible: true };

  /** Its screen comes on top, and the ad network fills the view it gets. */
  async function onTop(banner: BannerAdState) {
    banner.setScreen('top');
    await settled();
    admob.answerBannerLoad(ad);
  }

  it("shows the top screen's banner, and the one beneath again once the top screen leaves", async () => {
    const home = embedding(homeBar);
    await onTop(home);
    expect(shownAt(admob.bannerView)).toEqual(atHomeBar);
    expect(home.size).toEqual(ad);

    // A viewer is pushed over home.
    home.setScreen('covered');
    const viewer = embedding(underViewerTitle);
    await onTop(viewer);
    expect(shownAt(admob.bannerView)).toEqual(underTheTitle);
    expect([home.bannerReady, viewer.size]).toEqual([false, ad]);

    // It leaves: home's area holds the one view again, drawn where home's box is.
    viewer.dispose();
    await onTop(home);
    expect(shownAt(admob.bannerView)).toEqual(atHomeBar);
    expect([home.bannerReady, home.size]).toEqual([true, ad]);
    expect(admob.viewsMade).toBe(3);
  });

  it('a banner loaded while another is shown gets a view of its own; the other hears nothing more', async () => {
    const heard: string[] = [];
    const listener = (name: string) => ({
      loaded: () => heard.push(`${name} loaded`),
      failedToLoad: () => heard.push(`${name} failed`),
    });
    service.loadBanner('unit-1', ad, homeBar, listener('first'));
    await settled();
    service.loadBanner('unit-1', ad, underViewerTitle, listener('second'));
    await settled();
    admob.answerBannerLoad(ad);
    expect(heard).toEqual(['second loaded']);
    expect(shownAt(admob.bannerView)).toEqual(underTheTitle);
  });

  it('under a dialog the banner is hidden and kept; its size stays that of the loaded ad', async () => {
    const home = embedding(homeBar);
    await onTop(home);
    home.setScreen('overlaid');
    await settled();
    expect(shownAt(admob.bannerView)?.visible).toBe(false);
    home.setScreen('top');
    await settled();
    expect(shownAt(admob.bannerView)?.visible).toBe(true);
    expect([admob.viewsMade, home.size]).toEqual([1, ad]);
  });

  it('a load that finds no ad leaves no view and an empty area; leaving the screen then is harmless', async () => {
    const home = embedding(homeBar);
    home.setScreen('top');
    home.setScreen('overlaid');
    await settled();
    admob.answerBannerLoad('no fill');
    await settled();
    expect([admob.bannerView, home.bannerReady]).toEqual([undefined, false]);
    home.dispose();
    await settled();
    expect(admob.bannerView).toBeUndefined();
  });
});
