/*
 * Runs an AppOpenAdManager against in-memory ad and consent services, with a clock the tests move
 * by hand. A test requests an ad, answers the load with finishAppOpen, then plays the ad's life by
 * calling the callbacks recorded in `ads.shown`. The console lines, released ids and load count
 * show which path the manager took.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAdsService, MemoryConsentService } from '../../platform/ads/memory';
import { ConsentManager } from '../consent_manager';
import { AppOpenAdManager, appOpenCacheLimitMs } from './app_open_ad_manager';

/**
 * loadAd returns before the ad arrives, and the ad is handled in a promise callback. Waiting for a
 * timer lets that callback run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function manager() {
  const consent = new MemoryConsentService();
  const ads = new MemoryAdsService();
  const lines: string[] = [];
  // An object, so that a test can move the time after the manager has captured its clock function.
  const clock = { now: 1_000_000 };
  const appOpen = new AppOpenAdManager({
    ads,
    consentManager: new ConsentManager(consent),
    log: (line) => lines.push(line),
    now: () => clock.now,
    adUnitId: 'open-1',
  });
  return { consent, ads, lines, clock, appOpen };
}

describe('AppOpenAdManager', () => {
  it('asks for nothing and says nothing when ads may not be requested', async () => {
    const { consent, ads, lines, appOpen } = manager();
    consent.canRequest = false;
    await appOpen.loadAd();
    expect([ads.appOpenLoads, lines]).toEqual([[], []]);
  });

  it('shows a loaded ad at once; dismissing it leaves none held and loads no other', async () => {
    const { ads, lines, appOpen } = manager();
    await appOpen.loadAd();
    expect(ads.appOpenLoads.map((load) => load.adUnitId)).toEqual(['open-1']);
    ads.finishAppOpen(0);
    await settle();
    // Nobody asked for this showing: a finished load calls showAdIfAvailable itself.
    const [shown] = ads.shown;
    if (!shown) throw new Error('not shown');
    shown.callbacks.showed(shown.ad);
    expect(appOpen.showing).toBe(true);
    shown.callbacks.dismissed(shown.ad);
    expect(lines).toEqual([
      'AppOpenAd#1 loaded',
      'AppOpenAd#1 onAdShowedFullScreenContent',
      'AppOpenAd#1 onAdDismissedFullScreenContent',
    ]);
    expect([appOpen.showing, appOpen.heldAd, ads.released, ads.appOpenLoads.length]).toEqual([
      false,
      undefined,
      ['1'],
      1,
    ]);
  });

  it('a failure to show releases the ad; a failed load writes one line and nothing more', async () => {
    const { ads, lines, appOpen } = manager();
    await appOpen.loadAd();
    ads.finishAppOpen(0);
    await settle();
    const [shown] = ads.shown;
    shown?.callbacks.failedToShow(shown.ad, 'already showing');
    await appOpen.loadAd();
    ads.finishAppOpen(1, 'No fill');
    await settle();
    // The first line, for the ad that did load, is cut off. The failed load never gave a handle,
    // so only '1' is released.
    expect(lines.slice(1)).toEqual([
      'AppOpenAd#1 onAdFailedToShowFullScreenContent: already showing',
      'AppOpenAd failed to load: No fill',
    ]);
    expect([appOpen.heldAd, ads.released]).toEqual([undefined, ['1']]);
  });

  // The age check is strict. Loaded at 1,000,000 and asked exactly 14,400,000 ms later, the
  // comparison is 1,000,000 > 1,000,000, so the ad is shown; one second more gives 1,001,000 and
  // it is released.
  it.each([
    ['exactly four hours old is shown', appOpenCacheLimitMs, 1, 1],
    [
      'four hours and a second old is released and another loaded',
      appOpenCacheLimitMs + 1000,
      0,
      2,
    ],
  ])('an ad %s', async (_case, age, shownCount, loads) => {
    const { ads, clock, appOpen, lines } = manager();
    await appOpen.loadAd();
    const ad = ads.finishAppOpen(0);
    await settle();
    // Drops the automatic showing that followed the load, so only the later attempt is counted.
    // Its callbacks were never called, so the ad is still held and not marked as showing.
    ads.shown.length = 0;
    clock.now += age;
    appOpen.showAdIfAvailable();
    await settle();
    expect(ads.shown).toHaveLength(shownCount);
    expect(ads.appOpenLoads).toHaveLength(loads);
    if (shownCount === 0) {
      expect(lines.at(-1)).toBe('Maximum cache duration exceeded. Loading another ad.');
      expect(ads.released).toEqual([ad?.id]);
    }
  });

  it('with no ad held starts a load; while one shows it only says so', async () => {
    const { ads, lines, appOpen } = manager();
    appOpen.showAdIfAvailable();
    // The load first waits for the consent answer, so it is not yet counted when showAdIfAvailable
    // returns.
    await settle();
    expect(lines).toEqual(['Tried to show ad before available.']);
    expect(ads.appOpenLoads).toHaveLength(1);
    ads.finishAppOpen(0);
    await settle();
    // `showing` is set only in this callback. Without the call the next attempt would pass the
    // check and show the held ad a second time.
    ads.shown[0]?.callbacks.showed(ads.shown[0].ad);
    appOpen.showAdIfAvailable();
    expect(lines.at(-1)).toBe('Tried to show ad while already showing an ad.');
    expect(ads.shown).toHaveLength(1);
  });
});
