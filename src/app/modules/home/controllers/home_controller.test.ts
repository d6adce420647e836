import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../logger';
import type { StoragePersistence } from '../../../../platform/storage-status/port';
import { UpdateAvailability } from '../../../../platform/store-services/port';
import { listLoaded, startTestApp } from '../../../../test/app_harness';
import { storeFileName } from '../../../core/settings/settings_files';
import { homeRoute } from '../../../route_names';
import { FileModel } from '../file_model';
import { HomeController, updateSnackbarMs } from './home_controller';
import { PhotosLogic } from './photos_logic';
import { VideosLogic } from './videos_logic';

afterEach(() => {
  vi.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Unlocks into the vault with the store answering `answer`. */
async function openHome(answer: UpdateAvailability | Error = UpdateAvailability.NoUpdateAvailable) {
  const info = vi.spyOn(logger, 'i');
  const errors = vi.spyOn(logger, 'e');
  const app = await startTestApp(({ documents, inAppUpdate }) => {
    documents.seed(storeFileName, '{"firstTime":true,"lang":"en","question":"{}"}');
    inAppUpdate.answer = answer;
  });
  const snackbars = vi.spyOn(app.notifier, 'showSnackbar');
  app.nav.offAllNamed(homeRoute);
  const home = app.registry.find(HomeController);
  await settle();
  return { ...app, home, info, errors, snackbars };
}

describe('HomeController', () => {
  it('starts on Images and moves between the two tabs only', async () => {
    const { home } = await openHome();
    expect(home.tabIndex).toBe(0);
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
      color: 'white',
      action: { label: 'Update', color: 'lightgreen' },
    });
    notifier.snackbar?.action?.onPress();
    await vi.waitFor(() => expect(platform.inAppUpdate.immediateUpdates).toBe(1));
  });

  it('drops a failing check without a word', async () => {
    const { notifier, info, errors } = await openHome(new Error('no store'));
    expect([notifier.snackbar, info.mock.calls, errors.mock.calls]).toEqual([undefined, [], []]);
  });

  it('logs a failing immediate update, and updates nothing unless one is available', async () => {
    const { home, platform, errors } = await openHome(UpdateAvailability.UpdateAvailable);
    platform.inAppUpdate.updateFailure = new Error('user refused');
    await home.updateNow();
    expect(errors.mock.calls).toEqual([['update error: user refused']]);
    home.updateInfo = { availability: UpdateAvailability.NoUpdateAvailable, description: '' };
    await home.updateNow();
    expect(platform.inAppUpdate.immediateUpdates).toBe(1);
  });
});

describe('the rating prompt', () => {
  it('closes on a tap outside or Back and stays on the home screen', async () => {
    const { home, nav, routeNames, platform } = await openHome();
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
    nav.pop(top.id, true);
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
      void home.showRatingDialog();
      home.exitApp();
      expect(platform.lifecycle.exitCount).toBe(exits);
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
    platform.ads.finishAppOpen(0);
    await settle();
    expect(platform.ads.shown).toHaveLength(1);
  });

  it('is not asked for when consent gathering fails, which is written to the console', async () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const app = await startTestApp(({ consent }) => {
      consent.infoError = { code: 1, message: 'offline' };
    });
    app.nav.offAllNamed(homeRoute);
    app.registry.find(HomeController);
    await settle();
    expect(lines).toEqual(['Error gathering consent: offline']);
    expect(app.platform.ads.appOpenLoads).toEqual([]);
    log.mockRestore();
  });
});

describe('the warning that the browser may evict the vault', () => {
  interface Start {
    persistence?: StoragePersistence | Error;
    files?: string[];
    dismissed?: boolean;
  }

  /** Opens the vault and waits until both lists and the persistence question have answered. */
  async function openHome({ persistence = 'best-effort', files = [], dismissed }: Start) {
    const app = await startTestApp(({ documents, storageStatus }) => {
      const settings = { firstTime: true, lang: 'en', storageWarningDismissed: dismissed };
      documents.seed(storeFileName, JSON.stringify(settings));
      for (const path of files) documents.seed(path, `bytes of ${path}`);
      if (persistence instanceof Error) storageStatus.failure = persistence;
      else storageStatus.current = persistence;
    });
    const asked = vi.spyOn(app.platform.storageStatus, 'persistence');
    app.nav.offAllNamed(homeRoute);
    const home = app.registry.find(HomeController);
    const photos = app.registry.find(PhotosLogic);
    await Promise.all([listLoaded(photos), listLoaded(app.registry.find(VideosLogic))]);
    await Promise.allSettled(asked.mock.results.map((result) => result.value));
    return { ...app, home, photos };
  }

  it.each<[string, Start, boolean]>([
    ['refused, with pictures', { files: ['Images/1.jpg'] }, true],
    ['refused, with only a video', { files: ['Videos/2.mp4'] }, true],
    ['refused, with an empty vault', {}, false],
    ['granted', { persistence: 'persistent', files: ['Images/1.jpg'] }, false],
    ['refused, but dismissed before', { files: ['Images/1.jpg'], dismissed: true }, false],
    ['not answered', { persistence: new Error('no Storage API'), files: ['Images/1.jpg'] }, false],
  ])('%s: shown %s', async (_case, start, shown) => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { home } = await openHome(start);
    expect(home.storageWarningShown).toBe(shown);
  });

  it('comes up once the first item is imported into an empty vault', async () => {
    const { home, photos, platform } = await openHome({});
    expect(home.storageWarningShown).toBe(false);
    platform.documents.seed('Images/3.jpg', 'picked');
    photos.listImported([new FileModel({ path: 'Images/3.jpg' })]);
    expect(home.storageWarningShown).toBe(true);
  });

  it('once dismissed, is not shown at the next entry into the vault', async () => {
    const first = await openHome({ files: ['Images/1.jpg'] });
    first.home.dismissStorageWarning();
    expect(first.home.storageWarningShown).toBe(false);
    expect(first.store.read('storageWarningDismissed')).toBe(true);
    first.nav.offAllNamed(homeRoute);
    const next = first.registry.find(HomeController);
    await listLoaded(first.registry.find(PhotosLogic));
    expect(next).not.toBe(first.home);
    expect(next.storageWarningShown).toBe(false);
  });
});
