/*
 * Drives the selection, delete and move-to-gallery logic that the photo and video tabs inherit
 * from one base controller, on an in-memory platform. `openTab` seeds files, unlocks the vault and
 * waits until the tab has listed them; the tests then mark tiles through the tap and long-press
 * handlers and run a batch. Results are read from three places: the tab's list and marks, the
 * files left in the documents store, and what the notifier shows. A move deletes vault files in
 * the background, so tests that look at files or at a deletion error after a move call `settle`
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../logger';
import type { MemoryPlatform } from '../../../../platform/memory';
import { listLoaded, startTestApp } from '../../../../test/app_harness';
import { storeFileName } from '../../../core/settings/settings_files';
import { HomeController } from './home_controller';
import type { MediaController } from './media_controller';
import { PhotosLogic } from './photos_logic';
import { VideosLogic } from './videos_logic';

// Undoes the faked `Date` and the spies after a test. `logger` is a module-wide object, so a spy
// left on it would carry its calls into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the deletions a move starts without waiting for them finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Unlocks into the vault with `paths` in it (the first one newest) and builds the tab's controller
 * as the home screen does; pictures get their thumbnails before the test goes on.
 */
async function openTab(kind: typeof PhotosLogic | typeof VideosLogic, paths: readonly string[]) {
  const app = await startTestApp(({ documents }) => {
    documents.seed(storeFileName, '{"firstTime":true,"lang":"en"}');
    paths.forEach((path, i) => {
      // The number falls by one per path, which makes the first path the newest: three paths get
      // 1000000, 999999 and 999998. The list therefore comes up in the order of `paths`, and an
      // index in a test means the same in both.
      documents.seed(path, `bytes of ${path}`, 1_000_000 - i);
    });
  });
  app.context.vaultLock.unlock();
  const tab: MediaController = app.registry.find<PhotosLogic | VideosLogic>(kind);
  await listLoaded(tab);
  // Thumbnails are made apart from the listing. Without this wait a test comparing the stored
  // files could run before `Thumbnails/` is filled.
  if (tab instanceof PhotosLogic)
    await Promise.all(tab.mediaList.map((item) => item.thumbnailReady.wait()));
  return { ...app, tab };
}

const listed = (tab: MediaController) => tab.mediaList.map((item) => item.file.path);
const marks = (tab: MediaController) => tab.mediaList.map((item) => item.isSelected);
/**
 * Names everything in the documents store, settings file and thumbnails included, so a comparison
 * also catches leftovers. Sorted, because the map keeps the order of insertion.
 */
const files = (platform: MemoryPlatform) => [...platform.documents.files.keys()].sort();

/**
 * Marks the items at `indexes`. The first needs a long press, since a tap outside selection mode
 * would open the viewer; the others are taps. It expects a tab without marks and outside selection
 * mode: in that mode the long press is ignored, and a tap on a marked item would unmark it.
 */
function mark(tab: MediaController, ...indexes: number[]): void {
  tab.onItemLongPress(indexes[0] ?? 0);
  for (const index of indexes.slice(1)) tab.onItemTap(index);
}

const threeVideos = ['Videos/3.mp4', 'Videos/2.mp4', 'Videos/1.mp4'];
const threePictures = ['Images/3.jpg', 'Images/2.png', 'Images/1.jpg'];

describe('selection', () => {
  it('long press marks and enters; taps flip marks; tapping away the last mark leaves', async () => {
    const { tab } = await openTab(VideosLogic, threeVideos);
    tab.onItemLongPress(1);
    expect([tab.selectionMode, marks(tab)]).toEqual([true, [false, true, false]]);
    // In selection mode a long press does nothing, so item 2 stays unmarked.
    tab.onItemLongPress(2);
    expect(marks(tab)).toEqual([false, true, false]);
    // Item 0 is marked before item 1 is unmarked. The other way round, no mark would be left in
    // between, selection mode would end, and the tap on item 0 would open the viewer.
    tab.onItemTap(0);
    tab.onItemTap(1);
    expect([tab.selectionMode, marks(tab)]).toEqual([true, [true, false, false]]);
    tab.onItemTap(0);
    expect([tab.selectionMode, marks(tab)]).toEqual([false, [false, false, false]]);
  });

  it.each([
    [PhotosLogic, threePictures, '/PreviewImagePage'],
    [VideosLogic, threeVideos, '/PreviewVideoPage'],
  ])('a tap outside selection mode opens the viewer at that index', async (kind, paths, page) => {
    const { nav, tab, routeNames } = await openTab(kind, paths);
    tab.onItemTap(1);
    expect(routeNames()).toEqual(['/home', page]);
    // The viewer is handed the index in `mediaList`, not the file.
    expect(nav.top).toMatchObject({ kind: 'page', argument: 1 });
    expect(marks(tab)).toEqual([false, false, false]);
  });

  it('select all marks every item; with every item marked it reads as deselect all and clears', async () => {
    const { tab } = await openTab(VideosLogic, threeVideos);
    // With one of three marked, the first press of the button marks the rest; the second finds all
    // three marked and clears them, which also ends selection mode.
    mark(tab, 0);
    expect([tab.allSelected, tab.selectedCount]).toEqual([false, 1]);
    tab.onSelectAllPressed();
    expect([tab.allSelected, tab.selectedCount, tab.selectionMode]).toEqual([true, 3, true]);
    tab.onSelectAllPressed();
    expect([tab.allSelected, tab.selectionMode, marks(tab)]).toEqual([
      false,
      false,
      [false, false, false],
    ]);
  });

  it('marking the last unmarked item by hand makes everything selected; Back leaves nothing of it', async () => {
    const { tab } = await openTab(VideosLogic, threeVideos);
    mark(tab, 0, 1);
    expect(tab.allSelected).toBe(false);
    tab.onItemTap(2);
    expect([tab.allSelected, tab.selectedCount]).toEqual([true, 3]);
    tab.onBackPressed();
    // Back has cleared the three marks, so this long press leaves one of three marked.
    // `allSelected` is worked out from the marks themselves, so nothing of the earlier full
    // selection is remembered.
    tab.onItemLongPress(2);
    // A fresh selection: the button marks everything again rather than clearing.
    tab.onSelectAllPressed();
    expect([tab.selectionMode, marks(tab)]).toEqual([true, [true, true, true]]);
  });

  it('Back outside selection mode asks for the rating over the vault, which stays in place', async () => {
    const { tab, registry, routeNames } = await openTab(VideosLogic, threeVideos);
    // The spy still calls the real method, which is why the dialog shows up in the route names
    // below.
    const rating = vi.spyOn(registry.find(HomeController), 'showRatingDialog');
    tab.onBackPressed();
    expect(rating).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['/home', 'dialog']);
  });

  it('delete with nothing marked says so and asks nothing; with a mark it asks', async () => {
    const { nav, tab, notifier, routeNames } = await openTab(VideosLogic, threeVideos);
    // Set by hand, because the tile handlers cannot produce this state: unmarking the last item
    // ends selection mode.
    tab.selectionMode = true;
    // Not awaited: with nothing marked, `confirmDelete` gets to its snackbar without an `await` on
    // the way, so the result is there at once.
    void tab.confirmDelete();
    expect(notifier.snackbar).toMatchObject({
      title: 'Error',
      message: 'No file selected',
      tone: 'error',
    });
    expect(routeNames()).toEqual(['/home']);
    tab.onItemTap(0);
    // The question stays unanswered, so the promise stays pending and the deletion behind it does
    // not start. Awaiting it here would hang the test.
    void tab.confirmDelete();
    expect(nav.top?.kind).toBe('dialog');
    expect(listed(tab)).toEqual(threeVideos);
  });
});

describe('deleteSelected', () => {
  it('deletes three marked pictures with their thumbnails and records and ends selection', async () => {
    const { platform, tab, notifier } = await openTab(PhotosLogic, [
      'Images/4.jpg',
      ...threePictures,
    ]);
    const shown = vi.spyOn(notifier, 'showStatus');
    // Index 0 is `Images/4.jpg`, so the marks fall on the three shared pictures.
    mark(tab, 1, 2, 3);
    await tab.deleteSelected();
    expect(files(platform)).toEqual(['Images/4.jpg', 'Thumbnails/4.jpg', storeFileName].sort());
    expect(listed(tab)).toEqual(['Images/4.jpg']);
    expect([tab.selectionMode, marks(tab), tab.listState.status]).toEqual([
      false,
      [false],
      'success',
    ]);
    // A deletion shows one status for the whole batch, without a progress value, unlike a move.
    expect(shown.mock.calls).toEqual([['Deleting...']]);
    expect(notifier.overlay).toBeUndefined();
    expect(notifier.snackbar).toBeUndefined();
  });

  it('logs a file that cannot be deleted, keeps it listed and goes on', async () => {
    const logged = vi.spyOn(logger, 'e');
    const { platform, tab } = await openTab(VideosLogic, threeVideos);
    // Makes the store fail when this one path is deleted; the other marked video is deleted as
    // usual.
    platform.documents.failing.set('Videos/3.mp4', 'delete');
    mark(tab, 0, 1);
    await tab.deleteSelected();
    // Index 0 failed and stays, index 1 is gone, and the unmarked third item moves up.
    expect(listed(tab)).toEqual(['Videos/3.mp4', 'Videos/1.mp4']);
    expect(logged).toHaveBeenCalledWith(
      'Error deleting file: Error: Injected delete failure: Videos/3.mp4',
    );
    // The marks are cleared after the loop for whatever is still listed, so the item that failed
    // does not stay marked.
    expect([tab.selectionMode, marks(tab)]).toEqual([false, [false, false]]);
  });

  it.each([
    ['deleting', (tab: MediaController) => tab.deleteSelected()],
    ['moving', (tab: MediaController) => tab.moveSelectedToGallery(true)],
  ])('%s every item leaves the empty-state panel', async (_case, batch) => {
    const { tab } = await openTab(VideosLogic, threeVideos);
    tab.onItemLongPress(0);
    tab.onSelectAllPressed();
    await batch(tab);
    // Removing the last record is what switches the status to 'empty', so both batches end alike
    // without a reload.
    expect(tab.listState).toEqual({ value: [], status: 'empty' });
    expect(tab.mediaList).toEqual([]);
  });
});

describe('moveSelectedToGallery', () => {
  it.each([
    [
      VideosLogic,
      true,
      ['Videos/2.mp4', 'Videos/1.mp4'],
      'video',
      ['mp4', 'mp4'],
      'Movies/Velmora',
    ],
    [
      PhotosLogic,
      false,
      ['Images/2.JPG', 'Images/1.png'],
      'image',
      ['JPG', 'png'],
      'Pictures/Velmora',
    ],
  ])(
    'files two items of a kind under export names, removes them and reports 2',
    async (kind, isVideo, paths, name, extensions, folder) => {
      // Only `Date` is faked. `settle` relies on `setTimeout`, which would not fire by itself
      // under a faked timer.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.parse('2025-01-01T10:00:00.250Z'));
      const now = Date.now();
      const { platform, tab, notifier } = await openTab(kind, paths);
      const shown = vi.spyOn(notifier, 'showStatus');
      mark(tab, 0, 1);
      await tab.moveSelectedToGallery(isVideo);
      // The move resolves while its vault deletions may still be running; the file check below
      // needs them done.
      await settle();
      // Both titles carry the same frozen millisecond, and the extension is taken over as the
      // vault file has it: `JPG` stays in capitals.
      expect(
        platform.mediaLibrary.saved.map((item) => [item.kind, item.title, item.relativeFolder]),
      ).toEqual(
        extensions.map((extension) => [name, `velmora_${name}_${now}.${extension}`, folder]),
      );
      expect(files(platform)).toEqual([storeFileName]);
      // The progress is the item's position divided by the number of marked items, shown before
      // that item is saved: 0/2, then 1/2. It does not reach 1, because the overlay is dismissed
      // after the last item.
      expect(shown.mock.calls).toEqual([
        ['Moving... 🔓', 0],
        ['Moving... 🔓', 0.5],
      ]);
      expect(notifier.overlay).toBeUndefined();
      expect(notifier.snackbar).toMatchObject({
        title: 'Moved to gallery',
        message: 'Total 2 files moved to gallery',
        tone: 'success',
      });
      expect([tab.selectionMode, tab.listState.status]).toEqual([false, 'empty']);
    },
  );

  it('keeps an item the library refuses, goes on with the batch and counts only the moved', async () => {
    const { platform, tab, notifier } = await openTab(PhotosLogic, threePictures);
    platform.mediaLibrary.rejectSaveOf.add('Images/2.png');
    mark(tab, 0, 1, 2);
    await tab.moveSelectedToGallery(false);
    await settle();
    expect(listed(tab)).toEqual(['Images/2.png']);
    // The refused picture keeps its thumbnail too. A thumbnail takes the picture's base name with
    // `.jpg`, hence `2.png` and `Thumbnails/2.jpg`.
    expect(files(platform)).toEqual(['Images/2.png', 'Thumbnails/2.jpg', storeFileName].sort());
    expect(platform.mediaLibrary.saved).toHaveLength(2);
    expect(notifier.overlay).toBeUndefined();
    // Three were marked and one was refused, so the message counts two.
    expect(notifier.snackbar?.message).toBe('Total 2 files moved to gallery');
    expect([tab.selectionMode, marks(tab), tab.listState.status]).toEqual([
      false,
      [false],
      'success',
    ]);
  });

  // Items 0 and 1 are marked in both cases. If both come back 'exported', moved is 0 and
  // downloaded 2, so the title is "Downloaded" and there is one line. If one is exported and one
  // saved, both counts are 1: the title speaks of the move and the message has a line for each.
  it.each([
    [
      'all downloaded: says so, and nothing moved',
      ['Videos/3.mp4', 'Videos/2.mp4'],
      threeVideos,
      { title: 'Downloaded', message: '2 files were downloaded; they are still in the vault' },
    ],
    [
      'one downloaded, one saved: both counted apart',
      ['Videos/3.mp4'],
      ['Videos/3.mp4', 'Videos/1.mp4'],
      {
        title: 'Moved to gallery',
        message: 'Total 1 file moved to gallery\n1 file was downloaded; it is still in the vault',
      },
    ],
  ])('keeps items that were only downloaded listed, %s', async (_case, exported, left, shown) => {
    const { platform, tab, notifier } = await openTab(VideosLogic, threeVideos);
    // Taken before the spy replaces the method. Calling `save` through the library inside the mock
    // would call the mock again without end.
    const save = platform.mediaLibrary.save.bind(platform.mediaLibrary);
    // The second argument of `save` is the vault path, which decides whether this item counts as
    // merely downloaded.
    vi.spyOn(platform.mediaLibrary, 'save').mockImplementation(async (...args) =>
      exported.includes(args[1]) ? 'exported' : save(...args),
    );
    mark(tab, 0, 1);
    await tab.moveSelectedToGallery(true);
    await settle();
    expect(listed(tab)).toEqual(left);
    expect(files(platform)).toEqual([...left, storeFileName].sort());
    expect(notifier.snackbar).toMatchObject({ ...shown, tone: 'success' });
    // Downloaded items stay listed but lose their marks, so a second move does not pick them up
    // unasked.
    expect([tab.selectionMode, marks(tab)]).toEqual([false, left.map(() => false)]);
  });

  it('writes the counts in Persian digits in Persian', async () => {
    const { platform, tab, notifier, context } = await openTab(VideosLogic, threeVideos);
    await context.translator.switchTo('fa', { languageCode: 'fa' });
    // With every save answered 'exported', nothing is deleted from the vault, so this test needs
    // no `settle`.
    vi.spyOn(platform.mediaLibrary, 'save').mockResolvedValue('exported');
    mark(tab, 0, 1, 2);
    await tab.moveSelectedToGallery(true);
    expect(notifier.snackbar?.message).toBe('۳ فایل دانلود شد؛ همچنان در Velmora هستند');
    // Nothing marked now: the move still says how many, none.
    await tab.moveSelectedToGallery(true);
    // With both counts at 0 the message falls back to the moved line, since that one is left out
    // only when something was downloaded.
    expect(notifier.snackbar?.message).toBe('مجموع ۰ فایل به گالری منتقل شد');
  });

  it('skips an item unmarked while an earlier one was saving', async () => {
    const { platform, tab } = await openTab(VideosLogic, threeVideos);
    mark(tab, 0, 1);
    const save = vi.spyOn(platform.mediaLibrary, 'save').mockImplementation(async () => {
      // Runs while item 0 is being saved. Its record leaves the list only after the save, so index
      // 1 still means `Videos/2.mp4`, and item 0's mark keeps selection mode on, which makes this
      // tap an unmarking. The batch checks the mark again before each item and skips this one.
      tab.onItemTap(1);
      return 'saved';
    });
    await tab.moveSelectedToGallery(true);
    expect(save).toHaveBeenCalledOnce();
    expect(listed(tab)).toEqual(['Videos/2.mp4', 'Videos/1.mp4']);
  });

  it('with nothing marked reports 0, ends selection mode and changes nothing else', async () => {
    const { platform, tab, notifier } = await openTab(VideosLogic, threeVideos);
    tab.selectionMode = true;
    await tab.moveSelectedToGallery(true);
    expect(notifier.snackbar?.message).toBe('Total 0 files moved to gallery');
    // No record was removed, so the list status is not set again and stays 'success'.
    expect([tab.selectionMode, listed(tab), tab.listState.status]).toEqual([
      false,
      threeVideos,
      'success',
    ]);
    expect(platform.mediaLibrary.saved).toEqual([]);
  });

  it('tells the user when a moved file cannot be deleted from the vault', async () => {
    const { platform, tab, notifier } = await openTab(VideosLogic, threeVideos);
    platform.documents.failing.set('Videos/3.mp4', 'delete');
    mark(tab, 0);
    await tab.moveSelectedToGallery(true);
    await settle();
    // A move takes the record off the list without waiting for the file's deletion, so the item is
    // gone here although its file could not be deleted. `deleteSelected` keeps such an item
    // listed.
    expect(listed(tab)).toEqual(['Videos/2.mp4', 'Videos/1.mp4']);
    expect(notifier.snackbar).toMatchObject({
      title: 'Error',
      message: 'Error deleting files',
      tone: 'error',
    });
  });
});
