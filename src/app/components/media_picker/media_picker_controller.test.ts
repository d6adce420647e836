/*
 * Drives the picker's controller over an in-memory media library, with a mock standing where the
 * dialog's closing callback would be. Most cases open a picker through openPicker, which returns
 * once the first page is in, then call the methods the page would call and read the public state.
 * Where the number or order of library calls matters, the library's own methods are spied on. The
 * last group checks the spoken names of items and albums in two languages.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  EnglishAssetPickerTexts,
  PersianAssetPickerTextDelegate,
} from '../../../i18n/picker_texts';
import { MemoryDocumentsDirectory } from '../../../platform/files/memory';
import { MemoryMediaLibrary } from '../../../platform/media-library/memory';
import type { MediaAlbum, MediaAsset, MediaKind } from '../../../platform/media-library/port';
import type { PickResult } from '../../../platform/media-picker/port';
import { MediaPickerController, thumbnailIdOf } from './media_picker_controller';

/**
 * Items get predictable ids such as image-0 and image-1. No album is given, which puts them in
 * Camera, as the album names checked further down show.
 */
function libraryWith(count: number, kind: MediaKind = 'image'): MemoryMediaLibrary {
  const library = new MemoryMediaLibrary(new MemoryDocumentsDirectory());
  for (let i = 0; i < count; i++) library.add(kind, `item-${i}`, 'x', { id: `${kind}-${i}` });
  return library;
}

async function openPicker(
  library: MemoryMediaLibrary,
  { kind = 'image' as MediaKind, maxCount = 100, languageCode = 'en' } = {},
) {
  const finish = vi.fn<(result?: PickResult) => void>();
  const picker = new MediaPickerController(library, { kind, maxCount, languageCode }, finish);
  // Calls start directly and waits for it, so albums and the first page are in place, or the
  // failure is recorded, before a test looks.
  await picker.start();
  return { picker, finish };
}

const ids = (assets: readonly MediaAsset[]) => assets.map((asset) => asset.id);

describe('MediaPickerController', () => {
  it('offers only the kind of the import, in every album', async () => {
    const library = libraryWith(2, 'image');
    library.add('video', 'clip.mp4', 'v', { id: 'clip', albumId: 'Movies', durationMs: 61_000 });
    library.add('video', 'trip.mp4', 'v', { id: 'trip', albumId: 'Camera' });
    const { picker } = await openPicker(library, { kind: 'video' });

    // The two images also lie in Camera, yet it counts 1: album counts cover the requested kind
    // only.
    expect(picker.albums.map((album) => [picker.albumName(album), album.assetCount])).toEqual([
      ['Recent', 2],
      ['Movies', 1],
      ['Camera', 1],
    ]);
    // The library lists the item added last first, so trip comes before clip.
    expect(ids(picker.assets)).toEqual(['trip', 'clip']);
    await picker.selectAlbum(picker.albums[2] as MediaAlbum);
    expect(ids(picker.assets)).toEqual(['trip']);
  });

  it('loads pages of 80 as the last row comes into view, and stops at the end', async () => {
    const library = libraryWith(170);
    const pages = vi.spyOn(library, 'assets');
    const { picker } = await openPicker(library);
    expect(picker.assets).toHaveLength(80);

    // With 80 items loaded the threshold is 80 - 4 = 76, one row of four before the end, so index
    // 40 loads nothing and index 76 loads the second page.
    await picker.showing(40);
    expect(picker.assets).toHaveLength(80);
    await picker.showing(76);
    expect(picker.assets).toHaveLength(160);
    // 159 is past 160 - 4 = 156. The third page brings only 10 items, and a page shorter than 80
    // marks the end.
    await picker.showing(159);
    expect(picker.assets).toHaveLength(170);
    expect(picker.hasMore).toBe(false);
    // Past the threshold again, but hasMore is false, so no fourth call reaches the library.
    await picker.showing(169);

    expect(pages.mock.calls).toEqual([
      ['all', 'image', 0, 80],
      ['all', 'image', 1, 80],
      ['all', 'image', 2, 80],
    ]);
  });

  it('drops a page that arrives for an album left meanwhile', async () => {
    const library = libraryWith(3);
    library.add('image', 'dog.jpg', 'd', { id: 'dog', albumId: 'Pets' });
    const { picker } = await openPicker(library);
    const [all, , pets] = picker.albums;

    // Deliberately not awaited: its page is still on the way when the next line switches to Pets.
    // That switch raises the generation, so the late page is discarded instead of being added to
    // the Pets items.
    const late = picker.selectAlbum(all as MediaAlbum);
    await picker.selectAlbum(pets as MediaAlbum);
    await late;

    expect(ids(picker.assets)).toEqual(['dog']);
  });

  it('answers the picked items in pick order; unpicking keeps the others in order', async () => {
    const { picker, finish } = await openPicker(libraryWith(5));
    // Reversed so that the pick order differs from the order on screen; an answer sorted like the
    // grid would fail.
    const [a, b, c] = [...picker.assets].reverse() as [MediaAsset, MediaAsset, MediaAsset];

    picker.toggle(a);
    picker.toggle(b);
    picker.toggle(c);
    picker.toggle(b);
    picker.toggle(b);
    // Unpicking b leaves a, c; picking it again appends it, giving a, c, b. So a is 1, b is 3 and
    // c is 2.
    expect([a, b, c].map((asset) => picker.pickNumber(asset))).toEqual([1, 3, 2]);
    picker.confirm();

    expect(finish).toHaveBeenCalledWith({ assets: [a, c, b], truncated: false });
  });

  it('takes at most 100 picks, and one more once one is unpicked', async () => {
    const library = libraryWith(150);
    const { picker } = await openPicker(library);
    // One page holds 80 items, too few for 101 picks, so the second page is loaded first.
    await picker.showing(79);
    const [first, ...rest] = picker.assets.slice(0, 101) as MediaAsset[];

    for (const asset of [first as MediaAsset, ...rest]) picker.toggle(asset);
    expect(picker.pickedCount).toBe(100);
    expect(picker.isFull).toBe(true);
    // rest[99] is the 101st item toggled; the limit was already reached, so it was ignored and has
    // no place in the order.
    expect(picker.pickNumber(rest[99] as MediaAsset)).toBe(0);

    // Unpicking the first leaves 99, which makes room for the refused item as number 100.
    picker.toggle(first as MediaAsset);
    picker.toggle(rest[99] as MediaAsset);
    expect(picker.pickNumber(rest[99] as MediaAsset)).toBe(100);
  });

  it('starts with nothing picked: confirming then does nothing, backing out answers nothing', async () => {
    const { picker, finish } = await openPicker(libraryWith(2));

    picker.confirm();
    expect(finish).not.toHaveBeenCalled();
    picker.cancel();
    expect(finish).toHaveBeenCalledWith();
  });

  it('tells an empty album apart from a failed one', async () => {
    const empty = await openPicker(libraryWith(0));
    expect([empty.picker.hasMore, empty.picker.loadFailed]).toEqual([false, false]);

    const library = libraryWith(3);
    // A rejected load ends in fail(), which clears hasMore as well; loadFailed alone tells this
    // apart from an empty album.
    vi.spyOn(library, 'assets').mockRejectedValue(new Error('MediaStore went away'));
    const failed = await openPicker(library);
    expect([failed.picker.hasMore, failed.picker.loadFailed]).toEqual([false, true]);
  });

  // German has no texts of its own here and falls back to the English ones.
  it.each([
    ['fa', PersianAssetPickerTextDelegate, 'تأیید (۲/۱۰۰)', 'اخیر'],
    ['en', EnglishAssetPickerTexts, 'Confirm (2/100)', 'Recent'],
    ['de', EnglishAssetPickerTexts, 'Confirm (2/100)', 'Recent'],
  ])('language %s gets its picker texts', async (languageCode, texts, confirmLabel, allItems) => {
    const { picker } = await openPicker(libraryWith(3), { languageCode });
    expect(picker.texts).toBe(texts);
    // With nothing picked the label is the bare word; the count is added from the first pick on,
    // in the language's digits.
    expect(picker.confirmLabel).toBe(texts.confirm);
    expect(picker.albums.map((album) => picker.albumName(album))).toEqual([allItems, 'Camera']);

    picker.toggle(picker.assets[0] as MediaAsset);
    picker.toggle(picker.assets[1] as MediaAsset);
    expect(picker.confirmLabel).toBe(confirmLabel);
  });

  it('loads each thumbnail once at 200 × 200, marks failures, and releases them on close', async () => {
    const library = libraryWith(2);
    const release = vi.fn();
    const thumbnail = vi
      .spyOn(library, 'thumbnail')
      .mockResolvedValueOnce({ url: 'blob:one', release })
      .mockRejectedValueOnce(new Error('decoder failed'));
    const { picker } = await openPicker(library);
    const [one, two] = picker.assets as [MediaAsset, MediaAsset];

    // The first call marks the id as loading before it waits, so the second finds the entry and
    // returns without asking the library.
    await Promise.all([picker.loadThumbnail(one), picker.loadThumbnail(one)]);
    // Must follow the first item's load, because the mock hands out its success and then its
    // failure in call order.
    await picker.loadThumbnail(two);

    expect(thumbnail.mock.calls).toEqual([
      [one, 200, 200],
      [two, 200, 200],
    ]);
    expect(picker.thumbnailOf(thumbnailIdOf(one))).toEqual({ status: 'ready', url: 'blob:one' });
    expect(picker.thumbnailOf(thumbnailIdOf(two))).toEqual({ status: 'failed' });
    picker.close();
    // Only the successful load produced a URL to release; the failed one left nothing behind.
    expect(release).toHaveBeenCalledOnce();
  });
});

describe('what a screen reader says', () => {
  // 9,999 ms reads 0:09 because part seconds are dropped, not rounded up. 3,725,000 ms is 3,725 s,
  // or 1 h 2 min 5 s, so an hours part appears and the minutes are padded.
  it.each([
    ['en', 9_999, 'Video clip, duration 0:09', 'Recent, count 1'],
    ['en', 3_725_000, 'Video clip, duration 1:02:05', 'Recent, count 1'],
    ['fa', 61_000, 'ویدئو clip, مدت زمان ۱:۰۱', 'اخیر, تعداد ۱'],
  ])('in %s names a video of %i ms and its album', async (languageCode, ms, video, album) => {
    const library = new MemoryMediaLibrary(new MemoryDocumentsDirectory());
    library.add('video', 'clip', 'x', { id: 'clip', durationMs: ms });
    const { picker } = await openPicker(library, { kind: 'video', languageCode });
    expect(picker.assetName(picker.assets[0] as MediaAsset)).toBe(video);
    expect(picker.albumLabel(picker.albums[0] as MediaAlbum)).toBe(album);
  });
});
