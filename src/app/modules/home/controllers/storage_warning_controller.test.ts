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
    app.context.vaultLock.unlock();
    const warning = app.registry.find(StorageWarningController);
    const photos = app.registry.find(PhotosLogic);
    await Promise.all([listLoaded(photos), listLoaded(app.registry.find(VideosLogic))]);
    await warning.settled();
    return { ...app, warning, photos };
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
    const { warning } = await openHome(start);
    expect(warning.shown).toBe(shown);
  });

  it('comes up once the first item is imported into an empty vault', async () => {
    const { warning, photos, platform } = await openHome({});
    expect(warning.shown).toBe(false);
    platform.documents.seed('Images/3.jpg', 'picked');
    photos.listImported([new FileModel({ path: 'Images/3.jpg' })]);
    expect(warning.shown).toBe(true);
  });

  it('once dismissed, is not shown at the next entry into the vault', async () => {
    const first = await openHome({ files: ['Images/1.jpg'] });
    first.warning.dismiss();
    expect(first.warning.shown).toBe(false);
    expect(first.store.read('storageWarningDismissed')).toBe(true);
    first.context.vaultLock.unlock();
    const next = first.registry.find(StorageWarningController);
    await listLoaded(first.registry.find(PhotosLogic));
    expect(next).not.toBe(first.warning);
    expect(next.shown).toBe(false);
  });
});
