/*
 * Drives the image and video viewers through a started test app, so that viewer, grid list,
 * navigation and fake platform are checked together. `openViewer` seeds vault files, unlocks,
 * waits for the grid's list, opens the viewer as a page and returns its controller with the app's
 * fakes. The tests then call the controller as its screen would, and read the outcome from the
 * list, the documents, the notifier and the route stack. The shared cases run once per media kind;
 * those for players, the moving status, thumbnails and picture bounds need one viewer only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listLoaded, startTestApp } from '../../../../test/app_harness';
import { storeFileName } from '../../../core/settings/settings_files';
import { homeRoute } from '../../../route_names';
import { previewImagePage, previewVideoPage } from '../bindings/preview_pages';
import { PhotosLogic } from './photos_logic';
import { PreviewImageLogic } from './preview_image_logic';
import { viewerKey } from './preview_logic';
import { PreviewVideoLogic } from './preview_video_logic';
import { VideosLogic } from './videos_logic';

// Several tests spy on the media library, the documents or the console; a spy left in place could
// reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer fires after the promise callbacks already queued, which gives work started without
 * an await a chance to finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Opens the vault with `count` items of the kind (the first newest) and the viewer at `start`. */
async function openViewer(kind: 'image' | 'video', count: number, start: number) {
  // With 12 items the names run from 112 for position 0 down to 101 for position 11, and the
  // number seeded with each file falls by one as well. `paths` therefore has the order the list is
  // expected to have.
  const paths = Array.from({ length: count }, (_, i) =>
    kind === 'image' ? `Images/${100 + count - i}.jpg` : `Videos/${100 + count - i}.mp4`,
  );
  const app = await startTestApp(({ documents }) => {
    documents.seed(storeFileName, '{"firstTime":true,"lang":"en"}');
    paths.forEach((path, i) => {
      documents.seed(path, `bytes of ${path}`, 1_000_000 - i);
    });
  });
  app.context.vaultLock.unlock();
  const media = app.registry.find<PhotosLogic | VideosLogic>(
    kind === 'image' ? PhotosLogic : VideosLogic,
  );
  // The viewer clamps its start position to the list's length once, in `onInit`, so the list has
  // to be loaded before the page opens.
  await listLoaded(media);
  // Pictures also get thumbnail files. Waiting for each of them makes the set of documents stable
  // before a test counts or deletes them.
  if (media instanceof PhotosLogic)
    await Promise.all(media.mediaList.map((item) => item.thumbnailReady.wait()));
  // The page builds the controller, so the lookup comes after the navigation; `start` travels as
  // the route argument.
  app.nav.toPage(kind === 'image' ? previewImagePage : previewVideoPage, start);
  const logic = app.registry.find<PreviewImageLogic | PreviewVideoLogic>(
    kind === 'image' ? PreviewImageLogic : PreviewVideoLogic,
  );
  // A function rather than a value, so that each call reads the list as it stands after the steps
  // of the test.
  const listed = () => media.mediaList.map((item) => item.file.path);
  return { ...app, media, logic, paths, listed };
}

/** Answers the delete confirmation the viewer opened: true for delete, undefined for a tap outside. */
function answerDialog(nav: Awaited<ReturnType<typeof openViewer>>['nav'], answer?: boolean) {
  // The lookup throws when nothing was asked, so a test cannot pass by answering a dialog that
  // never opened.
  const dialog = nav.stack.find((entry) => entry.kind === 'dialog');
  if (!dialog) throw new Error('no dialog open');
  nav.pop(dialog.id, answer);
}

describe.each(['image', 'video'] as const)('the %s viewer', (kind) => {
  it('starts on the tapped item; the title follows the page', async () => {
    const { logic } = await openViewer(kind, 12, 2);
    // Positions count from 0 and the title from 1: position 2 of 12 reads "3 / 12".
    expect([logic.pageController.page, logic.currentIndex, logic.title]).toEqual([2, 2, '3 / 12']);
    expect(logic.onPageChanged(3)).toBe(3);
    expect(logic.title).toBe('4 / 12');
  });

  it("names each item as its tile is named, in the screen's language", async () => {
    const { logic, context } = await openViewer(kind, 12, 2);
    const [english, persian] =
      kind === 'image' ? ['Image 2 of 12', 'تصویر ۲ از ۱۲'] : ['Video 2 of 12', 'ویدئو ۲ از ۱۲'];
    expect(logic.itemName(1)).toBe(english);
    // The name is built at each call, so the same controller answers in the new language without
    // being opened again.
    await context.translator.switchTo('fa', { languageCode: 'fa' });
    expect(logic.itemName(1)).toBe(persian);
  });

  it.each([
    ['next', 3, 4],
    ['previous', 3, 2],
    ['first', 3, 0],
    ['last', 3, 11],
    ['next', 11, 11],
    ['previous', 0, 0],
  ] as const)('the key for the %s page goes from page %i to %i', async (key, from, to) => {
    // `showPage` clamps the target: next from 11 asks for 12 and gets 11, previous from 0 asks for
    // -1 and gets 0. The key still answers true there, because the answer depends on the list
    // having items and not on the page having moved.
    const { logic } = await openViewer(kind, 12, from);
    expect(logic.onKey(key)).toBe(true);
    expect([logic.currentIndex, logic.pageController.page]).toEqual([to, to]);
  });

  it('Escape is the system Back: it closes the viewer', async () => {
    const { logic, routeNames } = await openViewer(kind, 3, 1);
    expect(logic.onKey('back')).toBe(true);
    // Only the home route is left, so Back removed the viewer alone and did not go on past the
    // grid.
    expect(routeNames()).toEqual([homeRoute]);
    expect(logic.isClosed).toBe(true);
  });

  it('the paging keys do nothing once the list is empty', async () => {
    const { logic } = await openViewer(kind, 1, 0);
    // With the list empty the last position is -1, so `showPage` returns early and the key reports
    // that it did nothing.
    await logic.deleteImage(0);
    expect(['next', 'previous', 'first', 'last'].map((key) => logic.onKey(key as 'next'))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('writes the title in Persian digits in Persian', async () => {
    const { logic, context } = await openViewer(kind, 12, 2);
    await context.translator.switchTo('fa', { languageCode: 'fa' });
    // The title is a getter over the translator, so both numbers change digits with no page change
    // in between.
    expect(logic.title).toBe('۳ / ۱۲');
  });

  it.each([
    ['the 3rd of 12', 12, 2, '3 / 11', 2],
    ['the last of 12', 12, 11, '11 / 11', 10],
  ])(
    'deleting %s keeps the place, or moves back to the new last',
    async (_, count, start, title, page) => {
      // After a removal 11 items are left and the last position is 10. Starting at 2, the page
      // stays and now shows the item that followed, "3 / 11"; starting at 11, it lies past the end
      // and moves to 10, "11 / 11".
      const { logic, media, paths, listed, notifier, platform } = await openViewer(
        kind,
        count,
        start,
      );
      const grid = vi.fn();
      // Subscribes under the id the grid of this kind redraws with. The viewer edits the grid's
      // own list, so a removal has to announce itself there as well as in the viewer.
      media.subscribe(grid, kind === 'image' ? 'photos' : 'videos');
      await logic.deleteImage(start);
      expect([logic.title, logic.pageController.page]).toEqual([title, page]);
      expect(listed()).toEqual(paths.filter((_, i) => i !== start));
      expect(platform.documents.files.has(paths[start] ?? '')).toBe(false);
      expect(grid).toHaveBeenCalled();
      expect(notifier.overlay).toMatchObject({ kind: 'toast', text: 'Delete success' });
    },
  );

  it.each([
    ['deleting', (logic: PreviewImageLogic | PreviewVideoLogic) => logic.deleteImage(0)],
    ['moving', (logic: PreviewImageLogic | PreviewVideoLogic) => logic.moveToGallery(0)],
  ])('%s the only item leaves the grid its empty-state panel', async (_case, remove) => {
    const { logic, media } = await openViewer(kind, 1, 0);
    await remove(logic);
    // An empty `value` alone is not enough: the status has to turn to "empty" too, whichever of
    // the two actions took the last item.
    expect(media.listState).toEqual({ value: [], status: 'empty' });
  });

  it('deleting the only item leaves no page; then every button does nothing', async () => {
    const { logic, listed, nav, platform } = await openViewer(kind, 1, 0);
    await logic.deleteImage(0);
    expect([listed(), logic.title]).toEqual([[], '']);
    // Position 0 no longer holds a record, so each action returns before it reaches the dialog,
    // the media library or the share sheet.
    await logic.onDeletePressed(0);
    await logic.moveToGallery(0);
    await logic.shareImage(0);
    expect(nav.stack.some((entry) => entry.kind === 'dialog')).toBe(false);
    expect([platform.mediaLibrary.saved, platform.share.shared]).toEqual([[], []]);
  });

  it.each([
    ['cancel', false],
    ['a tap outside', undefined],
  ])('%s in the confirmation leaves list, file and title', async (_, answer) => {
    const { logic, nav, listed, paths, platform } = await openViewer(kind, 3, 1);
    // Kept as a promise, because the press finishes only once the dialog is answered; awaiting it
    // here would block the test for good.
    const pressed = logic.onDeletePressed(1);
    answerDialog(nav, answer);
    await pressed;
    // A deletion would run in the background after the press has ended, so the test gives it time
    // to show before claiming that nothing changed.
    await settle();
    expect([listed(), logic.title]).toEqual([paths, '2 / 3']);
    expect(platform.documents.files.has(paths[1] ?? '')).toBe(true);
  });

  it('delete in the confirmation deletes the item in view', async () => {
    const { logic, nav, listed, paths } = await openViewer(kind, 3, 1);
    const pressed = logic.onDeletePressed(1);
    answerDialog(nav, true);
    await pressed;
    // The press ends when the deletion has started, not when it is done; the list is read only
    // after this wait.
    await settle();
    expect(listed()).toEqual([paths[0], paths[2]]);
  });

  it('a vault file that cannot be deleted keeps its record and reports the error', async () => {
    const { logic, listed, paths, platform, notifier } = await openViewer(kind, 3, 1);
    // Makes the deletion of this one path fail, so `deleteRecord` answers false and the viewer
    // takes its error branch, before any removal or success toast.
    platform.documents.failing.set(paths[1] ?? '', 'delete');
    await logic.deleteImage(1);
    expect([listed(), logic.title]).toEqual([paths, '2 / 3']);
    expect(notifier.snackbar).toMatchObject({
      title: 'Error',
      message: 'Error deleting files',
      tone: 'error',
    });
    expect(notifier.overlay).toBeUndefined();
  });

  it('moves the item to the media library under its export name and folder', async () => {
    const { logic, listed, paths, platform, notifier } = await openViewer(kind, 3, 2);
    await logic.moveToGallery(2);
    await settle();
    // The file name carries a number that differs between runs, so only its pattern is checked;
    // kind and folder are fixed by the media kind.
    expect(platform.mediaLibrary.saved).toEqual([
      expect.objectContaining({
        kind,
        title: expect.stringMatching(
          kind === 'image' ? /^velmora_image_\d+\.jpg$/ : /^velmora_video_\d+\.mp4$/,
        ),
        relativeFolder: kind === 'image' ? 'Pictures/Velmora' : 'Movies/Velmora',
      }),
    ]);
    // The moved item was the last of 3, at position 2. Two are left, so the page falls back to 1
    // and the title reads "2 / 2".
    expect([listed(), logic.title]).toEqual([paths.slice(0, 2), '2 / 2']);
    expect(platform.documents.files.has(paths[2] ?? '')).toBe(false);
    expect(notifier.snackbar).toMatchObject({
      title: 'Success',
      message: kind === 'image' ? 'Image moved to gallery' : 'Video moved to gallery',
      tone: 'success',
    });
  });

  it('a refused save leaves vault file and list, and says nothing', async () => {
    const { logic, listed, paths, platform, notifier } = await openViewer(kind, 3, 0);
    platform.mediaLibrary.rejectSaveOf.add(paths[0] ?? '');
    await logic.moveToGallery(0);
    expect(listed()).toEqual(paths);
    // A refused save ends as neither "saved" nor "exported", so no message follows. For a video
    // the undefined overlay also shows that the moving status was taken down again.
    expect([notifier.snackbar, notifier.overlay]).toEqual([undefined, undefined]);
  });

  it('a save a browser could only download keeps the item and says it is still in the vault', async () => {
    const { logic, listed, paths, platform, notifier } = await openViewer(kind, 3, 1);
    // "exported" means the file was handed on with no confirmed save. The vault copy may then be
    // the only one that is certain, so the record must stay.
    vi.spyOn(platform.mediaLibrary, 'save').mockResolvedValue('exported');
    await logic.moveToGallery(1);
    expect(listed()).toEqual(paths);
    expect(notifier.snackbar).toMatchObject({
      title: 'Downloaded',
      message: '1 file was downloaded; it is still in the vault',
    });
  });

  it('a save whose vault file cannot be deleted afterwards reports the error', async () => {
    const { logic, paths, platform, notifier } = await openViewer(kind, 2, 0);
    platform.documents.failing.set(paths[0] ?? '', 'delete');
    await logic.moveToGallery(0);
    await settle();
    // The save came first and stands: the item is in the media library although its vault file
    // remains. The success snackbar shown at that point is replaced by the error one.
    expect(platform.mediaLibrary.saved).toHaveLength(1);
    expect(notifier.snackbar).toMatchObject({ message: 'Error deleting files' });
  });

  it('shares the vault file alone; a failed share changes and shows nothing', async () => {
    const { logic, paths, platform, notifier, listed } = await openViewer(kind, 2, 1);
    await logic.shareImage(1);
    // One call with a list of one path: neighbouring items and thumbnails do not go along.
    expect(platform.share.shared).toEqual([[paths[1]]]);
    platform.share.refuse = true;
    // The refusal is caught and logged inside `shareImage`, so this await must not throw.
    await logic.shareImage(1);
    expect([listed(), notifier.snackbar]).toEqual([paths, undefined]);
  });
});

it('moving or deleting a picture deletes its thumbnail too', async () => {
  const { logic, paths, platform } = await openViewer('image', 2, 0);
  const thumbnails = () =>
    [...platform.documents.files.keys()].filter((path) => path.startsWith('Thumbnails/'));
  expect(thumbnails()).toHaveLength(2);
  await logic.deleteImage(0);
  // Position 0 again, but a different picture: the deletion moved the second one up. Between them
  // the two calls cover both ways of removal.
  await logic.moveToGallery(0);
  await settle();
  expect(thumbnails()).toEqual([]);
  expect(paths.some((path) => platform.documents.files.has(path))).toBe(false);
});

describe('viewerKey', () => {
  // Only the arrows depend on the direction. The other keys come from a fixed table, and a key
  // missing from it, such as Enter, gives undefined.
  it.each([
    ['ArrowRight', false, 'next'],
    ['ArrowLeft', false, 'previous'],
    // Pages run right to left in Persian.
    ['ArrowRight', true, 'previous'],
    ['ArrowLeft', true, 'next'],
    ['PageDown', true, 'next'],
    ['PageUp', false, 'previous'],
    ['Home', false, 'first'],
    ['End', true, 'last'],
    ['Escape', false, 'back'],
    [' ', false, 'playPause'],
    ['k', true, 'playPause'],
    ['Enter', false, undefined],
    ['ArrowDown', false, undefined],
  ])('%j (right to left: %s) is %s', (key, rtl, action) => {
    expect(viewerKey(key, rtl)).toBe(action);
  });
});

it('Space plays and pauses the video in view, and nothing in the image viewer', async () => {
  const images = await openViewer('image', 2, 0);
  expect(images.logic.onKey('playPause')).toBe(false);

  const { logic } = await openViewer('video', 3, 1);
  // `openViewer` returns either kind of viewer; the check narrows the type so that `holdPlayer`
  // can be called, and fails loudly on a wrong one.
  if (!(logic instanceof PreviewVideoLogic)) throw new Error('not the video viewer');
  const toggled: number[] = [];
  // Players are held by page position, two at once as during a swipe. The first press reaches
  // player 1; after next the second reaches player 2, giving [1, 2]. Back on page 1 with its
  // player released, the key finds none, though player 2 is still held.
  const release = logic.holdPlayer(1, { togglePlay: () => toggled.push(1) });
  logic.holdPlayer(2, { togglePlay: () => toggled.push(2) });
  expect(logic.onKey('playPause')).toBe(true);
  logic.onKey('next');
  logic.onKey('playPause');
  expect(toggled).toEqual([1, 2]);
  logic.onKey('previous');
  release();
  expect(logic.onKey('playPause')).toBe(false);
});

it('the video viewer shows "Moving..." while the media library saves', async () => {
  const { logic, notifier, platform } = await openViewer('video', 2, 0);
  // Taken before the spy replaces the method; calling `platform.mediaLibrary.save` from within the
  // mock would call the mock again.
  const save = platform.mediaLibrary.save.bind(platform.mediaLibrary);
  let during: unknown;
  vi.spyOn(platform.mediaLibrary, 'save').mockImplementation(async (...args) => {
    // The status exists only while the save runs, so it has to be read from inside the save and
    // compared afterwards.
    during = notifier.overlay;
    return save(...args);
  });
  await logic.moveToGallery(0);
  expect(during).toEqual({ kind: 'status', text: 'Moving...', progress: undefined });
  expect(notifier.overlay).toBeUndefined();
});

it.each([
  ['Back to the grid', 'back', { message: 'Video moved to gallery' }],
  ['a relock', 'relock', undefined],
] as const)(
  'after %s during the move "Moving..." ends with the save',
  async (_case, leave, snackbar) => {
    const { logic, notifier, platform, nav, media } = await openViewer('video', 2, 0);
    const save = platform.mediaLibrary.save.bind(platform.mediaLibrary);
    // Does nothing until the mocked save is called, which swaps in the function that lets the save
    // go on. The test thus decides when the media library answers.
    let answer = () => {};
    vi.spyOn(platform.mediaLibrary, 'save').mockImplementation(
      (...args) => new Promise((resolve) => (answer = () => resolve(save(...args)))),
    );
    const move = logic.moveToGallery(0);
    // Lets the move get as far as the save. Answering earlier would call the empty function, and
    // the move would then wait forever.
    await settle();
    if (leave === 'back') nav.back();
    else platform.lifecycle.hide();
    answer();
    await move;
    await media.settled();
    expect(notifier.overlay).toBeUndefined();
    // Leaving for the grid keeps the success message, since the vault is still open; after a
    // relock nothing about the moved item may appear.
    if (snackbar) expect(notifier.snackbar).toMatchObject(snackbar);
    else expect(notifier.snackbar).toBeUndefined();
  },
);

it('every opening builds a fresh controller, closed with its page', async () => {
  const { logic, nav, registry } = await openViewer('image', 3, 1);
  nav.back();
  expect(logic.isClosed).toBe(true);
  nav.toPage(previewImagePage, 0);
  const again = registry.find(PreviewImageLogic);
  expect(again).not.toBe(logic);
  // The new controller starts from its own route argument, 0, and not from page 1 of the closed
  // one.
  expect(again.title).toBe('1 / 3');
});

it('hands a picture the browser cannot decode to the HEIF decoder, as the vault file holds it', async () => {
  const { logic, platform, paths } = await openViewer('image', 2, 0);
  const [path = ''] = paths;
  if (!(logic instanceof PreviewImageLogic)) throw new Error('not the image viewer');

  expect(await logic.decodeHeif(path, { width: 360, height: 600 })).toBeNull();
  const [call] = platform.heifDecoder.calls;
  // Compares the bytes handed to the decoder with the seeded ones, so a thumbnail or a converted
  // copy would not pass.
  expect(await call?.file.text()).toBe(`bytes of ${path}`);
  expect(call?.fit).toEqual({ width: 360, height: 600 });
});

describe("the image viewer keeps the grid's bounds", () => {
  it.each([
    ['a picture of 64 MiB', 64 * 1024 ** 2, true],
    ['a picture a byte over 64 MiB', 64 * 1024 ** 2 + 1, false],
  ])('%s, told by its size alone', async (_case, size, within) => {
    const { logic, platform, paths } = await openViewer('image', 1, 0);
    const [path = ''] = paths;
    if (!(logic instanceof PreviewImageLogic)) throw new Error('not the image viewer');
    // Replaces the file after the viewer has opened, so the bound has to be judged on the size at
    // the time of the call. The limit itself, 67,108,864 bytes, is still within.
    platform.documents.seed(path, new Uint8Array(size));
    const read = vi.spyOn(platform.documents, 'readFile');
    expect(await logic.withinByteBound(path)).toBe(within);
    // A large file must be turned down before its content is loaded into memory, so the check may
    // not read it.
    expect(read).not.toHaveBeenCalled();
  });

  it('a picture whose file is gone cannot be shown', async () => {
    const { logic, platform, paths } = await openViewer('image', 1, 0);
    const [path = ''] = paths;
    if (!(logic instanceof PreviewImageLogic)) throw new Error('not the image viewer');
    await platform.documents.delete(path);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A file whose size cannot be told counts as out of bounds; the call answers false and does
    // not throw.
    expect(await logic.withinByteBound(path)).toBe(false);
  });

  it.each([
    [8192, 8192, true],
    [8192, 8193, false],
    [16384, 16384, false],
  ])('a picture of %i × %i pixels within the bound: %s', async (width, height, within) => {
    const { logic } = await openViewer('image', 1, 0);
    if (!(logic instanceof PreviewImageLogic)) throw new Error('not the image viewer');
    // The bound is on the product of the sides: 8192 × 8192 is 67,108,864 pixels and passes, while
    // one more row makes 67,117,056 and does not.
    expect(logic.withinPixelBound({ width, height })).toBe(within);
  });
});
