/*
 * Runs the pictures tab's logic against an in-memory platform, checking how it orders the vault's
 * list and when each picture's thumbnail is found, made, remade or removed. Most tests seed files,
 * start the logic through `openPhotos` and get back a list that is loaded while its thumbnail pass
 * may still be running. The compressor's `hold` and `release`, or a held `listNames`, freeze that
 * pass so that a test can import, delete or leave at a known moment. Results are read from the
 * records' thumbnail states, the recorded compressor calls and the files left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../logger';
import { fakeJpeg } from '../../../../platform/image-compressor/memory';
import type { MediaAsset } from '../../../../platform/media-library/port';
import type { MemoryPlatform } from '../../../../platform/memory';
import { listLoaded, startTestApp } from '../../../../test/app_harness';
import { ManualClock } from '../../../../test/manual_clock';
import { initPassRoute } from '../../../route_names';
import { createPhotosLogic } from '../bindings/home_binding';
import { FileModel } from '../file_model';
import { HomeController } from './home_controller';
import { firstScreenful, PhotosLogic } from './photos_logic';

afterEach(() => {
  // The logger is one module-wide object, so a spy left on it would carry its calls over into the
  // tests that follow.
  vi.restoreAllMocks();
});

/**
 * Milliseconds since the epoch for a time on one fixed UTC day, whatever the machine's time zone:
 * '10:05' gives 1735725900000.
 */
const at = (time: string) => Date.parse(`2025-01-01T${time}:00Z`);

/**
 * Unlocks into the vault and starts the pictures tab's controller in the home route, as the home
 * screen does, watching its first load and thumbnail pass.
 */
async function openPhotos(seed?: (platform: MemoryPlatform) => void) {
  const { platform, nav, context, registry } = await startTestApp(seed);
  context.vaultLock.unlock();
  const home = registry.find(HomeController);
  // Spied before the controller is created, so that a call made as early as the first load is
  // counted.
  const deleteOrIgnore = vi.spyOn(home, 'deleteOrIgnore');
  const photos = createPhotosLogic(context, context.notifier, home);
  // The counters as they stand before the load, copied as numbers; subtracting them below leaves
  // just what the load itself cost.
  const { statCalls, timedListings } = platform.documents;
  // Registered under the id of the route on top, which ties the controller to the home screen:
  // replacing that route is how a later test makes the pass stop.
  registry.put(PhotosLogic, photos, nav.top?.id);
  await listLoaded(photos);
  // The pass is handed back inside an object because an async function that returned the promise
  // itself would wait for it, and tests need to act while it is still running.
  return {
    platform,
    nav,
    notifier: context.notifier,
    photos,
    deleteOrIgnore,
    statCalls: platform.documents.statCalls - statCalls,
    timedListings: platform.documents.timedListings - timedListings,
    /** The thumbnail pass the load started, and whatever the test starts before it ends. */
    loadPass: photos.settled(),
  };
}

const paths = (list: readonly FileModel[]) => list.map((item) => item.file.path);

/**
 * Imitates the outcome of an import's copying: the bytes are in the vault and a tile is in the
 * list. The records returned are separate objects that share only the path with the list's and
 * also carry the asset. Each name goes to the front, so ['2.heic', '3.jpg'] puts 3.jpg above
 * 2.heic.
 */
function importRecords(photos: PhotosLogic, platform: MemoryPlatform, names: string[]) {
  return names.map((name) => {
    const path = `Images/${name}`;
    platform.documents.seed(path, 'picked bytes');
    photos.mediaList.unshift(new FileModel({ path }));
    const asset: MediaAsset = { id: name, kind: 'image', name, mimeType: '', durationMs: 0 };
    return new FileModel({ path }, { assetEntity: asset });
  });
}

describe('a full disk', () => {
  it('keeps the tiles of thumbnails that found no room waiting, says so once, and makes them once something left the vault', async () => {
    // Read by the mock at each call, so setting it to false later makes room without replacing the
    // mock.
    let full = true;
    const { photos, notifier, loadPass } = await openPhotos(({ documents, imageCompressor }) => {
      // The index serves as the minute: 1.jpg gets 10:00, 2.jpg 10:01 and 3.jpg 10:02, so the list
      // runs 3, 2, 1.
      for (const [minute, name] of ['1', '2', '3'].entries())
        documents.seed(`Images/${name}.jpg`, 'x', at(`10:0${minute}`));
      // Taken before the spy replaces the method; looked up inside the mock, it would be the mock
      // itself and call itself without end.
      const compress = imageCompressor.compressToJpeg.bind(imageCompressor);
      vi.spyOn(imageCompressor, 'compressToJpeg').mockImplementation(async (...call) => {
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return compress(...call);
      });
    });
    // Set before the pass is awaited and kept through the retry below, so the single call expected
    // covers both failures.
    const snackbars = vi.spyOn(notifier, 'showSnackbar');
    await loadPass;
    const ready = () => photos.mediaList.map((item) => item.thumbnailReady.fired);
    expect(ready()).toEqual([false, false, false]);
    // A tile asking again while the disk is still full must neither settle its thumbnail nor bring
    // up a second message.
    await photos.remakeThumbnail(photos.mediaList[0] as FileModel);
    expect(ready()).toEqual([false, false, false]);
    expect(snackbars.mock.calls).toEqual([
      [
        {
          title: 'خطا',
          message: 'فضای ذخیره‌سازی پر است: برخی تصاویر کوچک وقتی دوباره جا باشد ساخته می‌شوند',
          tone: 'error',
        },
      ],
    ]);

    full = false;
    // Index 2 is 1.jpg, the oldest. Its removal is what prompts another try for 3.jpg and 2.jpg,
    // with no new load.
    expect(await photos.deleteRecord(photos.mediaList[2] as FileModel)).toBe(true);
    // The remade thumbnails belong to a pass of their own, so they are waited for separately from
    // the deletion.
    await photos.settled();
    expect(ready()).toEqual([true, true]);
    expect(photos.mediaList.map((item) => item.thumbnailPath)).toEqual([
      'Thumbnails/3.jpg',
      'Thumbnails/2.jpg',
    ]);
  });
});

describe('loadFiles', () => {
  it('lists newest first by the time in the names the app gave, reading no time of theirs', async () => {
    const { photos, statCalls, timedListings } = await openPhotos(({ documents }) => {
      // A copy's time says what its name says; a clock set back later does not reorder them.
      documents.seed('Images/1734700000000001.jpg', 'x', at('10:05'));
      documents.seed('Images/1734700000000002.png', 'x', at('09:00'));
      documents.seed('Images/1734700000000000.jpg', 'x', at('10:00'));
      // No extension, and the latest file time of all five, yet it is expected last: the number in
      // the name decides.
      documents.seed('Images/1734600000000000', 'x', at('10:10'));
      documents.seed('Images/1734600000000001.jpg', 'x', at('08:00'));
    });
    expect(paths(photos.mediaList)).toEqual([
      'Images/1734700000000002.png',
      'Images/1734700000000001.jpg',
      'Images/1734700000000000.jpg',
      'Images/1734600000000001.jpg',
      'Images/1734600000000000',
    ]);
    // Neither a stat nor a listing with times was needed, which is what keeps a load of a large
    // vault cheap.
    expect([statCalls, timedListings]).toEqual([0, 0]);
    expect(photos.listState).toEqual({ value: photos.mediaList, status: 'success' });
  });

  it('places a file named otherwise by its modification time, read for it alone; equal times by newer name', async () => {
    const { photos, statCalls, timedListings } = await openPhotos(({ documents }) => {
      documents.seed('Images/1734700000000002.jpg', 'x');
      documents.seed('Images/1734700000000000.jpg', 'x');
      // In milliseconds, while the long names count microseconds: 1734800000000 here compares as
      // 1734800000000000, later than both stamps above, so this file comes first.
      documents.seed('Images/IMG_0001.jpg', 'x', 1734800000000);
      // Its time is the stamp of the name below, to the millisecond.
      documents.seed('Images/holiday.jpg', 'x', 1734700000000);
      documents.seed('Images/scan.2.jpg', 'x', 1734600000000);
      // A name of digits alone counts as a stamp, however small. This one sorts last as 2,
      // although its modification time is the latest here.
      documents.seed('Images/2.jpg', 'x', 1734900000000);
    });
    expect(paths(photos.mediaList)).toEqual([
      'Images/IMG_0001.jpg',
      'Images/1734700000000002.jpg',
      'Images/holiday.jpg',
      'Images/1734700000000000.jpg',
      'Images/scan.2.jpg',
      'Images/2.jpg',
    ]);
    // One stat each for IMG_0001, holiday and scan.2. The three names made of digits cost none,
    // and no listing with times was made.
    expect([statCalls, timedListings]).toEqual([3, 0]);
  });

  it('lists the files of a subdirectory but not the subdirectory itself', async () => {
    const { photos } = await openPhotos(({ documents }) => {
      documents.seed('Images/album/2.jpg', 'x', at('10:00'));
      documents.seed('Images/1.jpg', 'x', at('09:00'));
      // The seed callback is synchronous, so the promise is dropped on purpose; an empty directory
      // must not turn up as a picture.
      void documents.makeDirectory('Images/empty');
    });
    expect(paths(photos.mediaList)).toEqual(['Images/album/2.jpg', 'Images/1.jpg']);
  });

  it('ends empty on an empty vault, creating Images, with no thumbnail work', async () => {
    const { platform, photos, loadPass, deleteOrIgnore } = await openPhotos();
    await loadPass;
    expect(photos.listState.status).toBe('empty');
    expect(platform.documents.directories.has('Images')).toBe(true);
    expect(platform.imageCompressor.calls).toEqual([]);
    expect(deleteOrIgnore).not.toHaveBeenCalled();
  });

  it('ends empty, logging the failure, when Images cannot be listed', async () => {
    // In place before the app starts, because the listing fails inside `openPhotos`.
    const logged = vi.spyOn(logger, 'e');
    const { photos } = await openPhotos(({ documents }) => {
      documents.seed('Images/1.jpg', 'x');
      documents.failing.set('Images', 'list');
    });
    expect(photos.listState.status).toBe('empty');
    expect(logged).toHaveBeenCalled();
  });
});

/** Seeds the first screenful's pictures, named as the app names them (newer than "<digits>.jpg"), with their thumbnails. */
function seedFirstScreenful(documents: MemoryPlatform['documents']): string[] {
  // The sums stay below 2^53, so each name is exact. Names rise with i while the list runs newest
  // first, so the last name ends up at index 0.
  const names = Array.from({ length: firstScreenful }, (_, i) => `${1734700000000000 + i}.jpg`);
  for (const name of names) {
    documents.seed(`Images/${name}`, 'x');
    documents.seed(`Thumbnails/${name}`, 'x');
  }
  return names;
}

describe('the first screenful', () => {
  it('turns ready before the grid shows it, its thumbnails found by name; a missing one and those beyond it are still made', async () => {
    let missing = '';
    let openListing = () => {};
    const listingHeld = new Promise<void>((resolve) => {
      openListing = resolve;
    });
    const { platform, photos, loadPass } = await openPhotos(({ documents }) => {
      const names = seedFirstScreenful(documents);
      // Third from the end of the rising names, hence index 2 of the list, which is where a
      // waiting tile is expected below.
      missing = names[firstScreenful - 3] ?? '';
      documents.files.delete(`Thumbnails/${missing}`);
      // Two pictures past the first screenful: 1.jpg has a thumbnail that only the listing can
      // reveal, 0.jpg has none and must be made.
      documents.seed('Images/1.jpg', 'x');
      documents.seed('Thumbnails/1.jpg', 'x');
      documents.seed('Images/0.jpg', 'x');
      const listNames = documents.listNames.bind(documents);
      vi.spyOn(documents, 'listNames').mockImplementation(async (path) => {
        // Holds back each listing until the test opens it, so a tile that is ready before then can
        // only have been found by its own name.
        await listingHeld;
        return listNames(path);
      });
    });
    const states = () => photos.mediaList.map((item) => item.thumbnailState);
    const shownFirst = [...Array(firstScreenful).fill('ready'), 'waiting', 'waiting'];
    shownFirst[2] = 'waiting';
    // The list is already shown at this point. 1.jpg still waits although its thumbnail exists,
    // since it lies beyond the screenful and the listing is held.
    expect(states()).toEqual(shownFirst);
    openListing();
    await loadPass;

    // In list order, and without 1.jpg: once the listing is in, its existing thumbnail is taken as
    // it is.
    expect(platform.imageCompressor.calls.map((call) => call.targetPath)).toEqual([
      `Thumbnails/${missing}`,
      'Thumbnails/0.jpg',
    ]);
    expect(states()).toEqual(Array(firstScreenful + 2).fill('ready'));
  });

  it.each([
    ['once the grid has drawn its first tiles', false],
    ['a second after the grid said what it shows, drawn or not', true],
  ])('lists the thumbnails beyond it %s', async (_, tilesNeverDrawn) => {
    const clock = new ManualClock();
    const { platform, context, registry, nav } = await startTestApp(({ documents }) => {
      seedFirstScreenful(documents);
      documents.seed('Images/0.jpg', 'x');
      // Only records the calls; the real listing still runs.
      vi.spyOn(documents, 'listNames');
    }, clock);
    context.vaultLock.unlock();
    const photos = createPhotosLogic(context, context.notifier, registry.find(HomeController));
    // As the grid does once it has drawn the list.
    photos.subscribe(() => {
      if (photos.listState.status === 'success') photos.setShownRange(0, 5);
    });
    registry.put(PhotosLogic, photos, nav.top?.id);
    await listLoaded(photos);
    // The load's pass looks for a grid a task after the list is shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No time passes on the manual clock, so the one-second limit has not run out and no tile is
    // reported drawn: the listing has to be still outstanding.
    await clock.advance(0);
    expect(platform.documents.listNames).not.toHaveBeenCalled();

    // Either the limit runs out, or each of the six tiles in the shown range is reported drawn;
    // one of the two is enough to let the listing start.
    if (tilesNeverDrawn) await clock.advance(1000);
    else for (const item of photos.mediaList.slice(0, 6)) photos.thumbnailDrawn(item);
    await vi.waitFor(() => expect(platform.documents.listNames).toHaveBeenCalled());
    // 0.jpg is the only picture seeded without a thumbnail, so one compression marks the work
    // beyond the screenful as reached.
    await vi.waitFor(() => expect(platform.imageCompressor.calls).toHaveLength(1));
    expect(platform.documents.listNames).toHaveBeenCalledExactlyOnceWith('Thumbnails');
  });
});

describe('generateThumbnails', () => {
  it('makes a JPEG thumbnail per picture and reuses an existing one', async () => {
    const { platform, photos, loadPass } = await openPhotos(({ documents }) => {
      documents.seed('Images/2.png', 'x', at('10:05'));
      documents.seed('Images/1.jpg', 'x', at('10:00'));
      documents.seed('Thumbnails/1.jpg', 'made by an earlier load');
    });
    await loadPass;
    // The thumbnail keeps the picture's name but takes .jpg, as the output is JPEG whatever the
    // source: 2.png becomes 2.jpg. Nothing is asked for 1.jpg.
    expect(platform.imageCompressor.calls).toEqual([
      {
        sourcePath: 'Images/2.png',
        targetPath: 'Thumbnails/2.jpg',
        options: { minWidth: 300, minHeight: 300, quality: 88 },
      },
    ]);
    expect(photos.mediaList.map((item) => [item.thumbnailState, item.thumbnailPath])).toEqual([
      ['ready', 'Thumbnails/2.jpg'],
      ['ready', 'Thumbnails/1.jpg'],
    ]);
    expect(platform.documents.files.get('Thumbnails/2.jpg')?.data).toEqual(fakeJpeg);
    // The earlier bytes are intact, so the existing file was reused and not written over.
    expect(platform.documents.text('Thumbnails/1.jpg')).toBe('made by an earlier load');
  });

  it.each([
    [
      'cannot be decoded',
      (platform: MemoryPlatform) => platform.imageCompressor.undecodable.add('Images/2.heic'),
    ],
    [
      'fails',
      (platform: MemoryPlatform) => platform.documents.failing.set('Thumbnails/2.jpg', 'write'),
    ],
  ])(
    'goes on past a picture whose compression %s, and the import still deletes its sources',
    async (_case, breakPicture) => {
      const { platform, photos, loadPass, deleteOrIgnore } = await openPhotos(({ documents }) => {
        documents.seed('Images/1.jpg', 'x');
      });
      await loadPass;
      // Broken only after the load's pass has ended, so the failure falls within the import's
      // pass.
      breakPicture(platform);
      const imported = importRecords(photos, platform, ['2.heic', '3.jpg']);
      await photos.generateThumbnails({ newAddedFiles: imported });
      expect(photos.mediaList.map((item) => [item.file.path, item.thumbnailState])).toEqual([
        ['Images/3.jpg', 'ready'],
        ['Images/2.heic', 'cannotShow'],
        ['Images/1.jpg', 'ready'],
      ]);
      // Both records are passed on, 2.heic included: its copy is in the vault, and a thumbnail
      // that cannot be made does not hold back the deletion of its original.
      expect(deleteOrIgnore).toHaveBeenCalledExactlyOnceWith(imported);
    },
  );

  it('gives each record its own thumbnail when an import inserts records while a pass waits', async () => {
    const { platform, photos, loadPass, deleteOrIgnore } = await openPhotos(
      ({ documents, imageCompressor }) => {
        for (let i = 0; i < 6; i++) documents.seed(`Images/${i}.jpg`, 'x', at(`10:0${i}`));
        // The four newest have thumbnails: the pass first waits on the compressor at index 4.
        for (let i = 2; i < 6; i++) documents.seed(`Thumbnails/${i}.jpg`, 'x');
        imageCompressor.hold();
      },
    );
    // Waits until the pass is stuck in the held compressor, with 1.jpg at index 4 of 5, 4, 3, 2,
    // 1, 0.
    expect((await platform.imageCompressor.nextCall()).sourcePath).toBe('Images/1.jpg');
    // Two records go in at the front, moving 1.jpg from index 4 to 6. A pass that kept an index
    // across its wait would now give the thumbnail to another record.
    const imported = importRecords(photos, platform, ['6.jpg', '7.jpg']);
    // The four newest fired already; from here on each of the other four fires once.
    const fired = photos.mediaList.filter((item) => item.thumbnailReady.fired);
    const fires = photos.mediaList.map((item) => vi.spyOn(item.thumbnailReady, 'fire'));
    // Started while the load's pass is still held, so both passes have the same pictures in view
    // and must not make one twice.
    const importPass = photos.generateThumbnails({ newAddedFiles: imported });
    platform.imageCompressor.release();
    await Promise.all([loadPass, importPass]);

    expect(photos.mediaList.map((item) => [item.file.path, item.thumbnailPath])).toEqual(
      [7, 6, 5, 4, 3, 2, 1, 0].map((i) => [`Images/${i}.jpg`, `Thumbnails/${i}.jpg`]),
    );
    // One firing per record, none of them refused as a second one.
    expect(fired).toHaveLength(4);
    // `fire` returns true when it takes effect, so four times true means 7, 6, 1 and 0 each fired
    // once and no repeat was attempted.
    const results = fires.flatMap((fire) => fire.mock.results.map((result) => result.value));
    expect(results).toEqual(Array(4).fill(true));
    // Sorted because the order in which the two passes reach the compressor is not what is being
    // checked.
    expect(platform.imageCompressor.calls.map((call) => call.sourcePath).sort()).toEqual([
      'Images/0.jpg',
      'Images/1.jpg',
      'Images/6.jpg',
      'Images/7.jpg',
    ]);
    expect(deleteOrIgnore).toHaveBeenCalledExactlyOnceWith(imported);
  });

  it('still reaches every picture when pictures above the one being encoded are deleted', async () => {
    const { platform, photos, loadPass } = await openPhotos(({ documents, imageCompressor }) => {
      for (let i = 0; i < 9; i++) documents.seed(`Images/${i}.jpg`, 'x', at(`10:0${i}`));
      // The four newest have thumbnails: the pass first waits on the compressor for picture 4.
      for (let i = 5; i < 9; i++) documents.seed(`Thumbnails/${i}.jpg`, 'x');
      imageCompressor.hold();
    });
    expect((await platform.imageCompressor.nextCall()).sourcePath).toBe('Images/4.jpg');
    // The long press starts a selection with the first tile and the taps add two more, so 8, 7 and
    // 6 go. Picture 4 moves from index 4 to 1, and a pass counting on from its old index would
    // skip 3, 2 and 1.
    photos.onItemLongPress(0);
    photos.onItemTap(1);
    photos.onItemTap(2);
    await photos.deleteSelected();
    platform.imageCompressor.release();
    await loadPass;

    expect(photos.mediaList.map((item) => [item.file.path, item.thumbnailState])).toEqual(
      [5, 4, 3, 2, 1, 0].map((i) => [`Images/${i}.jpg`, 'ready']),
    );
  });

  // An import's pass is followed by no load, whose sweep of orphans would hide what it left.
  it.each([
    [
      'a load',
      async () => {
        const vault = await openPhotos(({ documents, imageCompressor }) => {
          for (let i = 0; i < 2; i++) documents.seed(`Images/${i}.jpg`, 'x', at(`10:0${i}`));
          imageCompressor.hold();
        });
        return { ...vault, pass: vault.loadPass };
      },
    ],
    [
      'an import',
      async () => {
        // The empty vault's load has to finish first, so that no sweep of its own can run after
        // the import's pass.
        const vault = await openPhotos();
        await vault.loadPass;
        const imported = importRecords(vault.photos, vault.platform, ['0.jpg', '1.jpg']);
        // Held before the pass starts, or 1.jpg could be finished before the test deletes it.
        vault.platform.imageCompressor.hold();
        return { ...vault, pass: vault.photos.generateThumbnails({ newAddedFiles: imported }) };
      },
    ],
  ])('leaves no thumbnail of a picture deleted while %s pass encoded it', async (_case, start) => {
    const { platform, photos, pass } = await start();
    expect((await platform.imageCompressor.nextCall()).sourcePath).toBe('Images/1.jpg');
    // Index 0 is 1.jpg in both cases, the very picture in the compressor. Its thumbnail is written
    // only after the release, when the picture is gone, so the pass itself has to clear it away.
    photos.onItemLongPress(0);
    await photos.deleteSelected();
    platform.imageCompressor.release();
    await pass;

    expect(platform.documents.files.has('Thumbnails/1.jpg')).toBe(false);
    // The neighbour's thumbnail shows that the pass went on after the deletion and removed no more
    // than it should.
    expect(platform.documents.files.has('Thumbnails/0.jpg')).toBe(true);
  });

  it('decides past the first screenful from one listing: listed thumbnails turn ready at once in list order, the rest are made', async () => {
    let openListing = () => {};
    const listingHeld = new Promise<void>((resolve) => {
      openListing = resolve;
    });
    const { platform, photos, loadPass } = await openPhotos(({ documents }) => {
      seedFirstScreenful(documents);
      for (let i = 0; i < 5; i++) documents.seed(`Images/${i}.jpg`, 'x');
      for (const i of [4, 2, 1]) documents.seed(`Thumbnails/${i}.jpg`, 'x');
      const listNames = documents.listNames.bind(documents);
      vi.spyOn(documents, 'listNames').mockImplementation(async (path) => {
        await listingHeld;
        return listNames(path);
      });
      // Records the single-file checks, to tell them apart from what the one listing answered.
      vi.spyOn(documents, 'exists');
    });
    const beyond = photos.mediaList.slice(firstScreenful);
    const fired: string[] = [];
    // Subscribed while the listing is held, before any of these five can have fired.
    for (const item of beyond) item.thumbnailReady.subscribe(() => fired.push(item.file.path));
    // Copies the order at the moment of the first compression, as `fired` itself keeps growing
    // afterwards.
    const firstCall = platform.imageCompressor.nextCall().then(() => [...fired]);
    openListing();
    await loadPass;

    const listedFirst = ['Images/4.jpg', 'Images/2.jpg', 'Images/1.jpg'];
    expect(await firstCall).toEqual(listedFirst);
    expect(fired).toEqual([...listedFirst, 'Images/3.jpg', 'Images/0.jpg']);
    expect(platform.documents.listNames).toHaveBeenCalledExactlyOnceWith('Thumbnails');
    // The first screenful's checks by name come first and are cut off. What remains is one check
    // for each picture the listing lacked, 3 and 0; the listed 4, 2 and 1 are not looked up again.
    const checked = vi
      .mocked(platform.documents.exists)
      .mock.calls.map(([path]) => path)
      .filter((path) => path.startsWith('Thumbnails/'))
      .slice(firstScreenful);
    expect(checked).toEqual(['Thumbnails/3.jpg', 'Thumbnails/0.jpg']);
    expect(beyond.map((item) => item.thumbnailPath)).toEqual(
      [4, 3, 2, 1, 0].map((i) => `Thumbnails/${i}.jpg`),
    );
  });

  it('hands the compressor at most twice its parallelism, each record firing once across passes', async () => {
    const { platform, photos, loadPass } = await openPhotos(({ documents, imageCompressor }) => {
      for (let i = 0; i < 10; i++) documents.seed(`Images/${i}.jpg`, 'x', at(`10:0${i}`));
      imageCompressor.parallelism = 3;
      imageCompressor.hold();
    });
    // Three being made, three waiting their turn in the compressor.
    await vi.waitFor(() => expect(platform.imageCompressor.calls).toHaveLength(6));
    // All six calls are held and four pictures are not yet handed over, so no record has fired and
    // the spies see each firing.
    const fires = photos.mediaList.map((item) => vi.spyOn(item.thumbnailReady, 'fire'));
    const secondPass = photos.generateThumbnails();
    // Gives the second pass a turn to run as far as it can. It must add nothing to the six calls:
    // the limit of 2 × 3 holds for both passes together.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.imageCompressor.calls).toHaveLength(6);
    expect(platform.imageCompressor.inFlight).toBe(3);
    platform.imageCompressor.release();
    await Promise.all([loadPass, secondPass]);

    expect(platform.imageCompressor.mostInFlight).toBe(3);
    expect(new Set(platform.imageCompressor.calls.map((call) => call.sourcePath)).size).toBe(10);
    // Ten calls for ten different sources, so the overlapping passes made no picture twice.
    expect(platform.imageCompressor.calls).toHaveLength(10);
    expect(fires.map((fire) => fire.mock.results.map((result) => result.value))).toEqual(
      Array(10).fill([true]),
    );
    expect(photos.mediaList.every((item) => item.thumbnailState === 'ready')).toBe(true);
  });

  it('makes the thumbnails on screen first, then the rest in list order', async () => {
    // The picture at index i of the list, newest first.
    const picture = (i: number) => `Images/${100 - i}.jpg`;
    const { platform, photos, loadPass } = await openPhotos(({ documents, imageCompressor }) => {
      for (let i = 0; i < 12; i++) documents.seed(picture(i), 'x');
      imageCompressor.hold();
    });
    await platform.imageCompressor.nextCall();
    // Indexes 6, 7 and 8 move ahead of 2 to 5, which are then taken up where the pass left them.
    photos.setShownRange(6, 8);
    platform.imageCompressor.release();
    await loadPass;

    expect(platform.imageCompressor.calls.map((call) => call.sourcePath)).toEqual(
      // The first two were handed over before the grid said what it shows.
      [0, 1, 6, 7, 8, 2, 3, 4, 5, 9, 10, 11].map(picture),
    );
  });

  it('goes on past pictures that fail in the pool, each one firing once', async () => {
    const { platform, photos, loadPass } = await openPhotos(({ documents, imageCompressor }) => {
      for (let i = 0; i < 6; i++) documents.seed(`Images/${i}.jpg`, 'x', at(`10:0${i}`));
      imageCompressor.parallelism = 3;
      imageCompressor.undecodable.add('Images/4.jpg');
      imageCompressor.undecodable.add('Images/1.jpg');
      documents.failing.set('Thumbnails/3.jpg', 'write');
      imageCompressor.hold();
    });
    // With a parallelism of 3, up to six are handed over at once, here all of them, so the
    // failures happen among pictures that are still in progress.
    await vi.waitFor(() => expect(platform.imageCompressor.calls).toHaveLength(6));
    const fires = photos.mediaList.map((item) => vi.spyOn(item.thumbnailReady, 'fire'));
    platform.imageCompressor.release();
    await loadPass;

    expect(photos.mediaList.map((item) => [item.file.path, item.thumbnailState])).toEqual([
      ['Images/5.jpg', 'ready'],
      ['Images/4.jpg', 'cannotShow'],
      ['Images/3.jpg', 'cannotShow'],
      ['Images/2.jpg', 'ready'],
      ['Images/1.jpg', 'cannotShow'],
      ['Images/0.jpg', 'ready'],
    ]);
    // A failure fires too, once like a success; otherwise whatever waits on that record's
    // thumbnail would wait for good.
    expect(fires.map((fire) => fire.mock.calls.length)).toEqual(Array(6).fill(1));
    expect(platform.imageCompressor.mostInFlight).toBe(3);
  });

  it('makes a listed thumbnail again when it is gone by the time its tile shows it', async () => {
    const { platform, photos, loadPass } = await openPhotos(({ documents }) => {
      documents.seed('Images/1.jpg', 'x');
      documents.seed('Thumbnails/1.jpg', 'x');
    });
    await loadPass;
    const [item] = photos.mediaList as [FileModel];
    // Deleted behind the controller's back: the record still counts as ready, and only the attempt
    // to show it, below, finds the file gone.
    await platform.documents.delete('Thumbnails/1.jpg');
    await expect(photos.thumbnailUrls.displayUrl('Thumbnails/1.jpg')).rejects.toThrow();

    await photos.remakeThumbnail(item);

    expect(platform.imageCompressor.calls.map((call) => call.targetPath)).toEqual([
      'Thumbnails/1.jpg',
    ]);
    expect(item.thumbnailState).toBe('ready');
    // Asked again for the same path after a rejection, so a failed lookup must not be remembered
    // once the file is back.
    expect((await photos.thumbnailUrls.displayUrl('Thumbnails/1.jpg')).url).toBe(
      'memory:Thumbnails/1.jpg',
    );
  });

  it('removes the thumbnails of pictures no longer in the vault after a load', async () => {
    const { platform, loadPass } = await openPhotos(({ documents }) => {
      documents.seed('Images/1.jpg', 'x');
      documents.seed('Thumbnails/1.jpg', 'x');
      // No picture of this name exists. The load's pass includes the sweep, so awaiting it is
      // enough to see the file gone.
      documents.seed('Thumbnails/2.jpg', 'a deleted picture');
    });
    await loadPass;
    expect(
      [...platform.documents.files.keys()].filter((path) => path.startsWith('Thumbnails/')),
    ).toEqual(['Thumbnails/1.jpg']);
  });

  it('stops when the home screen goes, leaving the rest to the next load', async () => {
    const { platform, loadPass, nav } = await openPhotos(({ documents, imageCompressor }) => {
      for (let i = 0; i < 3; i++) documents.seed(`Images/${i}.jpg`, 'x', at(`10:0${i}`));
      imageCompressor.hold();
    });
    await platform.imageCompressor.nextCall();
    // Replaces all routes, the home route among them, while the compressor still holds the first
    // picture; the pass can notice only once it is released.
    nav.offAllNamed(initPassRoute);
    platform.imageCompressor.release();
    await loadPass;
    // The one being made and the one already waiting in the compressor; the third is left.
    expect(platform.imageCompressor.calls).toHaveLength(2);
  });
});
