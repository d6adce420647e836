import { describe, expect, it } from 'vitest';
import { MemoryAdsService, MemoryConsentService } from '../platform/ads/memory';
import { BannerAdState } from './banner_ad_state';
import { ConsentManager } from './consent_manager';

const bottom = { edge: 'bottom', marginPx: 0 } as const;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function embed(prepare?: (consent: MemoryConsentService, ads: MemoryAdsService) => void) {
  const consent = new MemoryConsentService();
  const ads = new MemoryAdsService();
  prepare?.(consent, ads);
  const lines: string[] = [];
  const banner = new BannerAdState('unit-1', {
    ads,
    consentManager: new ConsentManager(consent),
    log: (line) => lines.push(line),
  });
  return { consent, ads, lines, banner };
}

describe('BannerAdState', () => {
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
    expect(ads.banners.map((item) => [item.adUnitId, item.size, item.placement])).toEqual([
      ['unit-1', { width: 360, height: 50 }, bottom],
    ]);
    expect(banner.bannerReady).toBe(false);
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
    expect(versions).toEqual([1, 2]);
    banner.gatherConsentAndLoadAd(780, bottom);
    await settle();
    banner.dispose();
    ads.finishBanner(1, { size: { width: 780, height: 50 } });
    expect(versions).toEqual([1, 2, 3]);
  });

  it('shows nothing that answers after its screen went, and releases what it held', async () => {
    const { ads, lines, banner } = embed();
    banner.gatherConsentAndLoadAd(360, bottom);
    await settle();
    banner.dispose();
    ads.finishBanner(0, { size: { width: 360, height: 50 } });
    expect(ads.released).toEqual(['1']);
    expect(lines).toEqual([]);
    expect(banner.bannerReady).toBe(false);
  });
});
