/*
 * Runs the home controller inside a whole test app with fake platform services, from unlocking the
 * vault to what the user would notice: tabs, update snackbar, rating prompt, routes and app-open
 * ad. Most cases start through openHome, which sets the store's answer first, unlocks, and then
 * lets the start-up work finish before anything is checked. Later steps are driven through the
 * fakes, which count calls and can be told to fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../logger';
import { UpdateAvailability } from '../../../../platform/store-services/port';
import { startTestApp } from '../../../../test/app_harness';
import { storeFileName } from '../../../core/settings/settings_files';
import { HomeController, updateSnackbarMs } from './home_controller';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the update check and the
 * consent chain have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Unlocks into the vault with the store answering `answer`. */
async function openHome(answer: UpdateAvailability | Error = UpdateAvailability.NoUpdateAvailable) {
  // Both spies are set before the app starts, since the update check logs during start-up; they
  // still call through to the real logger.
  const info = vi.spyOn(logger, 'i');
  const errors = vi.spyOn(logger, 'e');
  const app = await startTestApp(({ documents, inAppUpdate }) => {
    // The stored question entry matters by its presence: without it onReady would open the
    // question prompt, and the route lists expected below would hold one more dialog.
    documents.seed(storeFileName, '{"firstTime":true,"lang":"en","question":"{}"}');
    inAppUpdate.answer = answer;
  });
  // Has to be in place before the unlock, because the update offer may be shown as soon as the
  // home controller starts.
  const snackbars = vi.spyOn(app.notifier, 'showSnackbar');
  app.context.vaultLock.unlock();
  const home = app.registry.find(HomeController);
  await settle();
  return { ...app, home, info, errors, snackbars };
}

describe('HomeController', () => {
  it('starts on Images and moves between the two tabs only', async () => {
    const { home } = await openHome();
    expect(home.tabIndex).toBe(0);
    // The rows build on each other: 2 is refused while tab 1 is shown, so the index stays 1 and
    // does not fall back to 0.
    for (const [index, shown] of [
      [-1, 0],
      [1, 1],
      [2, 1],
      [0, 0],
    ] as const) {
      home.selectTab(index);
      expect(home.tabIndex).toBe(shown);
    }
  });
});

describe('the update check', () => {
  it.each([
    UpdateAvailability.Undetermined,
    UpdateAvailability.NoUpdateAvailable,
    UpdateAvailability.UpdateInProgress,
  ])('with availability %i offers nothing and logs the info once', async (availability) => {
    const { notifier, info, home } = await openHome(availability);
    expect(notifier.snackbar).toBeUndefined();
    expect(info.mock.calls).toEqual([[`updateInfo: availability ${availability}`]]);
    expect(home.updateInfo?.availability).toBe(availability);
  });

  it('offers an available update for 20 seconds; its action starts the immediate update', async () => {
    const { notifier, platform, snackbars } = await openHome(UpdateAvailability.UpdateAvailable);
    expect(snackbars.mock.calls[0]?.[1]).toBe(updateSnackbarMs);
    expect(notifier.snackbar).toMatchObject({
      message: 'New update is available',
      tone: 'neutral',
      action: { label: 'Update', color: 'lightgreen' },
    });
    // The action starts the update in the background and returns nothing to await, hence the
    // polling on the next line.
    notifier.snackbar?.action?.onPress();
    await vi.waitFor(() => expect(platform.inAppUpdate.immediateUpdates).toBe(1));
  });

  it('drops a failing check without a word', async () => {
    const { notifier, info, errors } = await openHome(new Error('no store'));
    expect([notifier.snackbar, info.mock.calls, errors.mock.calls]).toEqual([undefined, [], []]);
  });

  it('logs a failing immediate update, and updates nothing unless one is available', async () => {
    const { home, platform, errors } = await openHome(UpdateAvailability.UpdateAvailable);
    // Set only after openHome, so the check itself has succeeded and left an available update for
    // updateNow to act on.
    platform.inAppUpdate.updateFailure = new Error('user refused');
    await home.updateNow();
    expect(errors.mock.calls).toEqual([['update error: user refused']]);
    home.updateInfo = { availability: UpdateAvailability.NoUpdateAvailable, description: '' };
    await home.updateNow();
    // The one counted update is the refused attempt above; the second call returned before it
    // reached the store.
    expect(platform.inAppUpdate.immediateUpdates).toBe(1);
  });
});

describe('the rating prompt', () => {
  it('closes on a tap outside or Back and stays on the home screen', async () => {
    const { home, nav, routeNames, platform } = await openHome();
    // Kept and not awaited yet, as it settles only once the prompt is closed.
    const rating = home.showRatingDialog();
    expect(nav.top).toMatchObject({ kind: 'dialog', dismissible: true });
    nav.systemBack();
    await rating;
    expect(routeNames()).toEqual(['/home']);
    expect(platform.inAppReview.listingsOpened).toBe(0);
  });

  it('rate closes the prompt, then opens the store listing', async () => {
    const { home, nav, routeNames, platform } = await openHome();
    const rating = home.showRatingDialog();
    const top = nav.top;
    if (!top) throw new Error('no prompt');
    // Popping with true stands for the rate button; Back in the case above ends without it and
    // opens no listing.
    nav.pop(top.id, true);
    // Checked before the await, which proves that the prompt is gone before the listing opens.
    expect(routeNames()).toEqual(['/home']);
    await rating;
    expect(platform.inAppReview.listingsOpened).toBe(1);
  });

  it.each([
    [true, 1, ['/home', 'dialog']],
    [false, 0, ['/init-pass']],
  ])(
    'exit with an app that can close itself %s: it leaves, or else it locks',
    async (canExit, exits, routes) => {
      const { home, platform, routeNames } = await openHome();
      platform.lifecycle.canExit = canExit;
      // Nobody answers this prompt: exit leaves it open when the app closes, so awaiting it would
      // hang the case.
      void home.showRatingDialog();
      home.exitApp();
      expect(platform.lifecycle.exitCount).toBe(exits);
      // When the app cannot close itself, locking replaces the home screen and the prompt with the
      // password screen.
      expect(routeNames()).toEqual(routes);
    },
  );
});

describe('the app-open ad of each entry into the vault', () => {
  it('is asked for once consent is gathered, and shown when it loads', async () => {
    const { platform } = await openHome();
    expect(platform.ads.appOpenLoads.map((load) => load.adUnitId)).toEqual([
      expect.stringMatching(/^ca-app-pub-/),
    ]);
    // Completes the first requested load; the ad is shown in reaction to that, so the case settles
    // once more before counting.
    platform.ads.finishAppOpen(0);
    await settle();
    expect(platform.ads.shown).toHaveLength(1);
  });

  it('is not asked for when consent gathering fails, which is written to the console', async () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // Starts the app directly, because openHome has no way to make consent fail.
    const app = await startTestApp(({ consent }) => {
      consent.infoError = { code: 1, message: 'offline' };
    });
    app.context.vaultLock.unlock();
    app.registry.find(HomeController);
    await settle();
    expect(lines).toEqual(['Error gathering consent: offline']);
    expect(app.platform.ads.appOpenLoads).toEqual([]);
    log.mockRestore();
  });
});
