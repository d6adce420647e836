/*
 * Runs the whole app on a fake platform to check when persistent storage is asked for and when the
 * eviction warning shows. A start description seeds the settings, the vault files and the
 * platform's answers; the vault is then unlocked and the controllers are taken from the registry.
 * Results are read after the lists have loaded and the controller has settled, because the request
 * runs in the background.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../logger';
import type { StoragePersistence } from '../../../../platform/storage-status/port';
import { listLoaded, startTestApp } from '../../../../test/app_harness';
import { storeFileName } from '../../../core/settings/settings_files';
import { FileModel } from '../file_model';
import { PhotosLogic } from './photos_logic';
import { StorageWarningController } from './storage_warning_controller';
import { VideosLogic } from './videos_logic';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('keeping the vault, and the warning that the browser may evict it', () => {
  interface Start {
    /** What the platform answers before it is asked, and then when asked. */
    persistence?: StoragePersistence | Error;
    answer?: StoragePersistence;
    files?: string[];
    dismissed?: boolean;
  }

  /** Starts the app on the lock screen, with the platform answering as `start` says. */
  function startLocked({ persistence = 'best-effort', answer, files = [], dismissed }: Start) {
    return startTestApp(({ documents, storageStatus }) => {
      const settings = { firstTime: true, lang: 'en', storageWarningDismissed: dismissed };
      documents.seed(storeFileName, JSON.stringify(settings));
      for (const path of files) documents.seed(path, `bytes of ${path}`);
      if (persistence instanceof Error) storageStatus.failure = persistence;
      else {
        storageStatus.current = persistence;
        // Without an `answer` the request changes nothing: the default `best-effort` stays
        // refused, which is the case that warns.
        storageStatus.answerToRequest = answer ?? persistence;
      }
    });
  }

  /** Opens the vault and waits until both lists and the persistence questions have answered. */
  async function openHome(start: Start) {
    const app = await startLocked(start);
    app.context.vaultLock.unlock();
    const warning = app.registry.find(StorageWarningController);
    const photos = app.registry.find(PhotosLogic);
    // The lists come first: the controller asks nothing until a tab lists an item, so settling
    // earlier could find no question under way.
    await Promise.all([listLoaded(photos), listLoaded(app.registry.find(VideosLogic))]);
    await warning.settled();
    return { ...app, warning, photos };
  }

  // Each row gives the start, the expected number of requests and whether the warning shows. A
  // dismissed warning still costs one request, since the dismissal is read only after the refusal.
  it.each<[string, Start, number, boolean]>([
    ['refused, with pictures', { files: ['Images/1.jpg'] }, 1, true],
    ['refused, with only a video', { files: ['Videos/2.mp4'] }, 1, true],
    [
      'refused at first, granted when asked',
      { answer: 'persistent', files: ['Images/1.jpg'] },
      1,
      false,
    ],
    ['not asked for, with an empty vault', {}, 0, false],
    ['granted before', { persistence: 'persistent', files: ['Images/1.jpg'] }, 0, false],
    ['refused, but dismissed before', { files: ['Images/1.jpg'], dismissed: true }, 1, false],
    [
      'not answered',
      { persistence: new Error('no Storage API'), files: ['Images/1.jpg'] },
      0,
      false,
    ],
  ])('%s: asked %i times, warning shown %s', async (_case, start, requests, shown) => {
    // The unanswered case logs its error, which would otherwise clutter the test output.
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { warning, platform } = await openHome(start);
    expect(platform.storageStatus.requests).toBe(requests);
    expect(warning.shown).toBe(shown);
  });

  it('asks once the first item is imported into an empty vault, and only once', async () => {
    const { warning, photos, platform } = await openHome({});
    expect([platform.storageStatus.requests, warning.shown]).toEqual([0, false]);
    // The first copy marks the vault as holding items; the second finds that mark and asks
    // nothing, so the count stays at 1.
    for (const path of ['Images/3.jpg', 'Images/4.jpg']) {
      platform.documents.seed(path, 'picked');
      photos.listCopy(new FileModel({ path }));
    }
    await warning.settled();
    expect([platform.storageStatus.requests, warning.shown]).toEqual([1, true]);
  });

  it('once dismissed, is not shown at the next entry into the vault', async () => {
    const first = await openHome({ files: ['Images/1.jpg'] });
    first.warning.dismiss();
    expect(first.warning.shown).toBe(false);
    expect(first.store.read('storageWarningDismissed')).toBe(true);
    // Unlocking again yields a new controller whose `shown` starts false, so it is the stored
    // dismissal that must keep the line away after another refusal.
    first.context.vaultLock.unlock();
    const next = first.registry.find(StorageWarningController);
    // Waiting for the pictures is enough, as the only seeded file is one.
    await listLoaded(first.registry.find(PhotosLogic));
    await next.settled();
    expect(next).not.toBe(first.warning);
    expect(next.shown).toBe(false);
  });
});
