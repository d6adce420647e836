/*
 * Drives a BannerAdState through in-memory consent and ad services and checks the banners
 * requested, the handles released, their visibility and the console lines. A test starts a load
 * with gatherConsentAndLoadAd or through the screen's state, waits with settle until the request
 * has gone out, then answers it by hand with finishBanner. Holding that answer back leaves room to
 * cover the screen or dispose the state first. Banners are picked by load order from 0 while their
 * ids count from 1, so banner 0 is '1' in the released list. The last cases check placementOf by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAdsService, MemoryConsentService } from '../platform/ads/memory';
import { BannerAdState, type BannerMetrics, placementOf } from './banner_ad_state';
import { ConsentManager } from './consent_manager';

const bottom = { edge: 'bottom', marginPx: 0 } as const;
/**
 * A timer callback runs after the promise callbacks already queued, so the consent, permission and
 * size steps are through when this resolves. Asserting earlier would find no banner requested yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function embed(prepare?: (consent: MemoryConsentService, ads: MemoryAdsService) => void) {
  const consent = new MemoryConsentService();
  const ads = new MemoryAdsService();
  prepare?.(consent, ads);
  const lines: string[] = [];
  // Kept in an object because the state reads it through a closure at each load: replacing
  // `current` changes what the next load is sized by, not one already started.
  const metrics: { current: BannerMetrics } = {
    current: { screenWidth: 360, placement: bottom },
  };
  const banner = new BannerAdState(
    'unit-1',
    { ads, consentManager: new ConsentManager(consent), log: (line) => lines.push(line) },
    () => metrics.current,
  );
  return { consent, ads, lines, banner, metrics };
}

/** Its screen comes on top, and the `index`th banner loads at 360 × 50. */
async function loadedOnTop(banner: BannerAdState, ads: MemoryAdsService, index: number) {
  // Starts a load only from an unset or covered screen. The index runs over all banners of the
  // test, so a second call needs 1.
  banner.setScreen('top');
  await settle();
  ads.finishBanner(index, { size: { width: 360, height: 50 } });
}

describe('BannerAdState', () => {
  // Each case breaks the chain one step later than the one before: consent update, form,
  // permission, size. Since loadBanner comes after all four, no handle exists and there is nothing
  // to release.
  it.each([
    [
      'consent gathering fails',
      (consent: MemoryConsentService) => {
        consent.infoError = { code: 2, message: 'network' };
      },
      'Error gathering consent: network',
    ],
    [
      'the consent form fails',
      (consent: MemoryConsentService) => {
        consent.formError = { code: -1, message: '' };
      },
      'Error gathering consent: ',
    ],
    [
      'ads may not be requested',
      (consent: MemoryConsentService) => {
        consent.canRequest = false;
      },
      'User consent is not sufficient to request ads.',
    ],
    [
      'no adaptive size can be had',
      (_consent: MemoryConsentService, ads: MemoryAdsService) => {
        ads.sizeFor = () => null;
      },
      'Unable to get height of anchored banner.',
    ],
  ])('when %s: one console line, nothing loaded, an empty area', async (_case, prepare, line) => {
    const { ads, lines, banner } = embed(prepare);
    banner.gatherConsentAndLoadAd(360.7, bottom);
    await settle();
    expect(lines).toEqual([line]);
    expect(ads.banners).toEqual([]);
    expect([banner.bannerReady, banner.size]).toEqual([false, undefined]);
  });

  it('sizes the banner to the whole width, shows it at exactly its loaded size', async () => {
    const { ads, lines, banner } = embed();
    banner.gatherConsentAndLoadAd(360.7, bottom);
    await settle();
    // The width is truncated before the size is asked for, so 360.7 becomes 360.
    expect(ads.banners.map((item) => [item.adUnitId, item.size, item.placement])).toEqual([
      ['unit-1', { width: 360, height: 50 }, bottom],
    ]);
    expect(banner.bannerReady).toBe(false);
    // The loaded height, 56, differs from the requested 50 on purpose: the area must take the size
    // reported on loading, not the one asked for.
    ads.finishBanner(0, { size: { width: 360, height: 56 } });
    expect(lines).toEqual(['BannerAd#1 loaded: test response']);
    expect([banner.bannerReady, banner.size]).toEqual([true, { width: 360, height: 56 }]);
  });

  it('a failed load writes its line, releases the ad and leaves the area empty', async () => {
    const { ads, lines, banner } = embed();
    banner.gatherConsentAndLoadAd(400, bottom);
    await settle();
    ads.finishBanner(0, { error: 'No fill' });
    expect(lines).toEqual(['Banner ad failed to load: No fill']);
    // The failure callback gives the handle back and forgets it, so a later load or dispose does
    // not release it again.
    expect(ads.released).toEqual(['1']);
    expect(banner.bannerReady).toBe(false);
  });

  it('a change of metrics releases the old banner before sizing a new one for the new width', async () => {
    const { ads, banner } = embed();
    banner.gatherConsentAndLoadAd(360, bottom);
    await settle();
    ads.finishBanner(0, { size: { width: 360, height: 50 } });
    banner.gatherConsentAndLoadAd(780, bottom);
    await settle();
    // The second load releases what it finds held before it asks for a size; its own banner is
    // still unanswered, so the area stays empty.
    expect(ads.released).toEqual(['1']);
    expect(ads.banners.map((item) => item.size.width)).toEqual([360, 780]);
    expect(banner.bannerReady).toBe(false);
  });

  it('tells its listeners of each change, and no one once its screen went', async () => {
    const { ads, banner } = embed();
    const versions: number[] = [];
    banner.subscribe(() => versions.push(banner.version));
    banner.gatherConsentAndLoadAd(360, bottom);
    await settle();
    ads.finishBanner(0, { size: { width: 360, height: 50 } });
    // Version 1 comes from the collapse that opens every load, even with nothing held; version 2
    // comes from the loaded banner.
    expect(versions).toEqual([1, 2]);
    banner.gatherConsentAndLoadAd(780, bottom);
    await settle();
    banner.dispose();
    ads.finishBanner(1, { size: { width: 780, height: 50 } });
    // Version 3 is the collapse at the start of the second load. Disposing clears the listeners
    // before it releases, and the late answer fails the generation check, so no fourth call
    // follows.
    expect(versions).toEqual([1, 2, 3]);
  });

  it('shows nothing that answers after its screen went, and releases what it held', async () => {
    const { ads, lines, banner } = embed();
    banner.gatherConsentAndLoadAd(360, bottom);
    await settle();
    // The handle is held from the moment loadBanner returns, so disposing can give it back before
    // the load has answered.
    banner.dispose();
    ads.finishBanner(0, { size: { width: 360, height: 50 } });
    expect(ads.released).toEqual(['1']);
    expect(lines).toEqual([]);
    expect(banner.bannerReady).toBe(false);
  });

  it('loads when its screen comes on top, and on a change of metrics only while it is shown', async () => {
    const { ads, banner, metrics } = embed();
    banner.setScreen('covered');
    // A covered screen ignores new metrics; otherwise it would hold a banner while another screen
    // is on top.
    banner.metricsChanged();
    await settle();
    expect(ads.banners).toEqual([]);
    banner.setScreen('top');
    await settle();
    metrics.current = { screenWidth: 780, placement: bottom };
    banner.metricsChanged();
    await settle();
    expect(ads.banners.map((item) => item.size.width)).toEqual([360, 780]);
  });

  it('covered by another screen, it releases its banner and collapses; on top again it loads anew', async () => {
    const { ads, banner } = embed();
    await loadedOnTop(banner, ads, 0);
    banner.setScreen('covered');
    // No settle is needed here: covering the screen releases the banner and collapses the area
    // within the same call.
    expect(ads.released).toEqual(['1']);
    expect([banner.bannerReady, banner.size]).toEqual([false, undefined]);
    await loadedOnTop(banner, ads, 1);
    expect([banner.bannerReady, banner.size]).toEqual([true, { width: 360, height: 50 }]);
  });

  it('covered while consent is still gathered or the banner still loads, it shows nothing of it', async () => {
    const { ads, lines, banner } = embed();
    banner.setScreen('top');
    // Covering raises the `holding` count from 0 to 1. The consent answer asked for at 0 no longer
    // matches and starts no load.
    banner.setScreen('covered');
    await settle();
    expect(ads.banners).toEqual([]);
    banner.setScreen('top');
    await settle();
    // This time the banner is already requested, so it is the raised generation that makes its
    // late answer count for nothing, and no loaded line is written.
    banner.setScreen('covered');
    ads.finishBanner(0, { size: { width: 360, height: 50 } });
    expect(ads.released).toEqual(['1']);
    expect(lines).toEqual([]);
    expect(banner.bannerReady).toBe(false);
  });

  it('under a dialog it hides its banner and keeps it; a banner loaded meanwhile starts hidden', async () => {
    const { ads, banner } = embed();
    await loadedOnTop(banner, ads, 0);
    banner.setScreen('overlaid');
    expect(ads.banners.map((item) => item.visible)).toEqual([false]);
    // An overlaid screen still reloads on new metrics. The replacement is hidden right after
    // loadBanner returns, or it would lie over the dialog.
    banner.metricsChanged();
    await settle();
    expect(ads.banners.map((item) => item.visible)).toEqual([false, false]);
    // Coming back from 'overlaid' only makes the held banner visible; a new load here would have
    // released '2' as well.
    banner.setScreen('top');
    expect(ads.banners.map((item) => item.visible)).toEqual([false, true]);
    expect(ads.released).toEqual(['1']);
  });

  it.each([
    ['a bottom bar above a 24 px gesture area', { top: 706, bottom: 756 }, 'bottom', 24],
    ['a bottom bar with no gesture area, still empty', { top: 780, bottom: 780 }, 'bottom', 0],
    ["the area under a viewer's title bar", { top: 104, bottom: 104 }, 'top', 104],
  ] as const)('places the banner of %s from the nearer edge', (_case, box, edge, marginPx) => {
    // On a screen 780 tall, a box ending at 756 leaves 24 below, less than its top of 706, so it
    // counts from the bottom. One at 104 leaves 676 below, more than 104, so it counts from the
    // top.
    expect(placementOf(box, 780)).toEqual({ edge, marginPx });
  });
});
