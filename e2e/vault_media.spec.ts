/*
 * Tests private storage, the image compressor, the video frame extractor and the media lists
 * inside a real page, by calling them through the test hook on `window` instead of clicking
 * through the interface. Each test opens the app and waits for the hook, then runs a callback in
 * the page that writes its input files, calls the code and returns a summary. Only serialisable
 * values cross back to Node, so pictures and frames are reduced to sizes, flags and short strings
 * before the assertions see them. Helpers with such callbacks serve several cases, including those
 * where the answer is null.
 */
import { expect, type Page, test } from '@playwright/test';
import { recordVideo, waitForTestHook } from './support';

/**
 * The callbacks below read window.velmoraTest straight away, so no test may evaluate anything
 * before this resolves.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForTestHook(page);
}

/**
 * Passed into the page as an argument, so it holds plain data only. Set `orientation` for JPEG
 * alone: the segment is inserted without a look at the type.
 */
interface PictureCase {
  readonly type: 'image/png' | 'image/jpeg';
  readonly width: number;
  readonly height: number;
  /** EXIF orientation written into the JPEG (6: shown turned a quarter clockwise). */
  readonly orientation?: number;
}

/** Makes a picture in the page (red top-left quarter on blue) and compresses it as a thumbnail. */
function compressInPage(page: Page, picture: PictureCase | 'empty' | 'garbage') {
  // Stores the input, compresses it, then decodes the output again, so the checks see the written
  // file and not just the returned path.
  return page.evaluate(async (picture) => {
    const { documents, imageCompressor } = window.velmoraTest.platform;
    // Stays at zero length for 'empty', which gives a file that exists but has no content.
    let bytes = new Uint8Array();
    if (picture === 'garbage') bytes = new TextEncoder().encode('not a picture');
    else if (picture !== 'empty') {
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      // The red quarter marks one corner, so a turn of the picture can be read from where the red
      // ends up.
      context.fillStyle = '#0000ff';
      context.fillRect(0, 0, picture.width, picture.height);
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, picture.width / 2, picture.height / 2);
      bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: picture.type })).arrayBuffer(),
      );
      if (picture.orientation) {
        // An APP1 segment holding one IFD entry: Orientation (0x0112), SHORT, 1 value.
        const app1 = [
          0xff,
          0xe1,
          0x00,
          0x22,
          0x45,
          0x78,
          0x69,
          0x66,
          0,
          0,
          0x4d,
          0x4d,
          0,
          0x2a,
          0,
          0,
          0,
          8,
          0,
          1,
          0x01,
          0x12,
          0,
          3,
          0,
          0,
          0,
          1,
          0,
          picture.orientation,
          0,
          0,
          0,
          0,
          0,
          0,
        ];
        // The segment goes in right after the two bytes that start a JPEG, ahead of the picture
        // data. The pixels stay as drawn; only the metadata asks for a turn.
        bytes = new Uint8Array([...bytes.subarray(0, 2), ...app1, ...bytes.subarray(2)]);
      }
    }
    // Both directories are made first, the target's as well, so a null answer cannot come from a
    // missing folder.
    await documents.makeDirectory('Images');
    await documents.makeDirectory('Thumbnails');
    // The .pic extension names no format, and PNG, JPEG and damaged bytes all go in under this one
    // path.
    await documents.writeFile('Images/1734700000000000.pic', bytes);
    const target = 'Thumbnails/1734700000000000.jpg';
    // The minimums are what both sides should still reach, so the larger ratio decides. For 1000 ×
    // 500 the ratios are 0.3 and 0.6, and 0.6 gives 600 × 300; fitting inside 300 × 300 would have
    // given 300 × 150.
    const result = await imageCompressor.compressToJpeg('Images/1734700000000000.pic', target, {
      minWidth: 300,
      minHeight: 300,
      quality: 88,
    });
    // Looks for the target as well, so a failed compression that left a file behind would be
    // noticed.
    if (result === null) return { result, written: await documents.exists(target) };
    const jpeg = await documents.readFile(target);
    const bitmap = await createImageBitmap(new Blob([jpeg]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    // JPEG is lossy, so red is tested with margins instead of as exactly 255, 0, 0.
    const isRed = (x: number, y: number) => {
      const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
      return r > 200 && g < 60 && b < 60;
    };
    // The probes lie 5 px in from the top corners, well inside the red quarter, which is still 100
    // × 50 px in the smallest output. The single-byte decoding gives one character for each byte,
    // so the search for the metadata marker covers the whole file.
    return {
      result,
      size: [bitmap.width, bitmap.height],
      redCorner: isRed(5, 5) ? 'top-left' : isRed(bitmap.width - 5, 5) ? 'top-right' : 'other',
      jpeg: jpeg[0] === 0xff && jpeg[1] === 0xd8,
      exif: new TextDecoder('latin1').decode(jpeg).includes('Exif'),
    };
  }, picture);
}

test.describe('image compressor', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  // Sizes follow from the larger ratio, capped at 1. 400 × 1200 gives 0.75 and 0.25, so 300 × 900;
  // 200 × 100 would need 3 and stays as it is. The turned picture counts as 400 × 600, so 0.75
  // gives 300 × 450, and its red quarter moves from top left to top right.
  for (const [name, picture, size, redCorner] of [
    ['a 1000 × 500 PNG', { type: 'image/png', width: 1000, height: 500 }, [600, 300], 'top-left'],
    ['a 400 × 1200 JPEG', { type: 'image/jpeg', width: 400, height: 1200 }, [300, 900], 'top-left'],
    [
      'a 200 × 100 PNG, never scaled up,',
      { type: 'image/png', width: 200, height: 100 },
      [200, 100],
      'top-left',
    ],
    [
      'a 600 × 400 JPEG turned by its EXIF orientation',
      { type: 'image/jpeg', width: 600, height: 400, orientation: 6 },
      [300, 450],
      'top-right',
    ],
  ] as const) {
    test(`turns ${name} into a ${size.join(' × ')} JPEG without metadata`, async ({ page }) => {
      expect(await compressInPage(page, picture)).toEqual({
        result: 'Thumbnails/1734700000000000.jpg',
        size,
        redCorner,
        jpeg: true,
        exif: false,
      });
    });
  }

  // One input has no bytes and one has bytes that are no picture; both have to end in null, not in
  // an exception, which would reject the evaluate call.
  for (const [name, picture] of [
    ['an empty', 'empty'],
    ['a damaged', 'garbage'],
  ] as const) {
    test(`answers null and writes nothing for ${name} file`, async ({ page }) => {
      expect(await compressInPage(page, picture)).toEqual({ result: null, written: false });
    });
  }
});

/** Extracts a frame in the page; reports the format, the size and the object URLs left alive. */
function frameInPage(page: Page, path: string) {
  return page.evaluate(async (path) => {
    // Counts up on create and down on revoke, so anything but 0 at the end means URLs left alive
    // or revoked too often.
    let liveUrls = 0;
    // The originals are kept for the wrappers to call and for putting back afterwards.
    const create = URL.createObjectURL;
    const revoke = URL.revokeObjectURL;
    URL.createObjectURL = (object) => {
      liveUrls++;
      return create(object);
    };
    URL.revokeObjectURL = (url) => {
      liveUrls--;
      revoke(url);
    };
    const frame = await window.velmoraTest.platform.videoThumbnails.frame(path, {
      maxWidth: 200,
      maxHeight: 200,
      quality: 50,
    });
    // Put back before returning because a test may call this twice in one page; otherwise the
    // second call would wrap the first one's wrappers.
    URL.createObjectURL = create;
    URL.revokeObjectURL = revoke;
    // The count is reported for null too, since a failed extraction has to release its URL as
    // well.
    if (frame === null) return { frame, liveUrls };
    const bitmap = await createImageBitmap(new Blob([frame.image]));
    // A WebP file has RIFF in bytes 0 to 3, a length in 4 to 7 and WEBP in 8 to 11; joining the
    // two names leaves out the length, which varies.
    const text = new TextDecoder('latin1').decode(frame.image.subarray(0, 12));
    return {
      format: `${text.slice(0, 4)}/${text.slice(8, 12)}`,
      size: [bitmap.width, bitmap.height],
      durationMs: frame.durationMs,
      liveUrls,
    };
  }, path);
}

test.describe('video thumbnail extractor', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('gives the first frame as WebP within 200 × 200 px, the length, and releases the file URL', async ({
    page,
  }) => {
    // A recording made in the browser, whose file states no length: it is found at the end.
    await recordVideo(page, 'Videos/1734700000000000.webm', 320, 240);
    // 320 × 240 has to shrink by 200 / 320 = 0.625 to fit, which gives 200 × 150. The length
    // varies from one recording to the next, so here it only has to be a number.
    expect(await frameInPage(page, 'Videos/1734700000000000.webm')).toEqual({
      format: 'RIFF/WEBP',
      size: [200, 150],
      durationMs: expect.any(Number),
      liveUrls: 0,
    });
    // The default of 0 makes a null frame fail the lower bound below.
    const { durationMs = 0 } = await frameInPage(page, 'Videos/1734700000000000.webm');
    // Six frames 100 ms apart, however long the recorder took to stop.
    expect(durationMs).toBeGreaterThan(300);
    // Also rules out Infinity, which a browser can report for a recording that states no length.
    expect(durationMs).toBeLessThan(5000);
  });

  test('answers null for a file that is no video', async ({ page }) => {
    // The .mp4 name is plausible and only the content is wrong, so the answer has to come from
    // trying to read the file.
    await page.evaluate(async () => {
      const { documents } = window.velmoraTest.platform;
      await documents.makeDirectory('Videos');
      await documents.writeFile('Videos/broken.mp4', new TextEncoder().encode('not a video'));
    });
    expect(await frameInPage(page, 'Videos/broken.mp4')).toEqual({ frame: null, liveUrls: 0 });
  });
});

test('both media controllers load their directories newest first with working thumbnails', async ({
  page,
}) => {
  await openApp(page);
  await recordVideo(page, 'Videos/1734700000000000.webm', 320, 240);
  // The lists are created in the page after the files exist, so what they show comes from reading
  // the directories.
  const loaded = await page.evaluate(async () => {
    const { documents } = window.velmoraTest.platform;
    const picture = async (type: string) => {
      const canvas = new OffscreenCanvas(800, 600);
      canvas.getContext('2d')?.fillRect(0, 0, 400, 300);
      return canvas.convertToBlob({ type });
    };
    await documents.makeDirectory('Images');
    // Written in import order: the last one is the newest.
    await documents.writeFile('Images/1734700000000000.png', await picture('image/png'));
    await documents.writeFile('Images/1734700000000001.jpg', await picture('image/jpeg'));
    await documents.writeFile('Images/1734700000000002.png', await picture('image/png'));

    const { openHome } = await window.velmoraTest.vault();
    const { photos, videos } = openHome(window.velmoraTest.context);
    // Subscribes before checking, then checks once itself: a list that finished earlier would send
    // no further notice and the promise would hang. Resolving more than once has no effect.
    const loadedList = (logic: typeof photos | typeof videos) =>
      new Promise<void>((resolve) => {
        const check = () => logic.listState.status !== 'loading' && resolve();
        logic.subscribe(check);
        check();
      });
    await Promise.all([loadedList(photos), loadedList(videos)]);
    // A loaded list does not mean finished thumbnails; each item has its own signal, and the files
    // are read only after all of them.
    await Promise.all(photos.mediaList.map((item) => item.thumbnailReady.wait()));
    // Promise.all keeps the order of mediaList, so the result shows the list's order as well as
    // the sizes.
    const thumbnails = await Promise.all(
      photos.mediaList.map(async (item) => {
        const jpeg = await documents.readFile(item.thumbnailPath ?? '');
        const bitmap = await createImageBitmap(new Blob([jpeg]));
        return [item.thumbnailPath, bitmap.width, bitmap.height];
      }),
    );
    // Undefined when the list is empty, so the test fails on the comparison and not on an
    // exception in the page.
    const [video] = videos.mediaList;
    return {
      statuses: [photos.listState.status, videos.listState.status],
      thumbnails,
      videos: videos.mediaList.map((item) => item.file.path),
      videoFrame: video ? (await videos.thumbnailFor(video))?.length : undefined,
    };
  });
  // The name ending in 2 was written last and has to come first. The 800 × 600 pictures are halved
  // to 400 × 300, their shorter side reaching 300.
  expect(loaded).toEqual({
    statuses: ['success', 'success'],
    thumbnails: [
      ['Thumbnails/1734700000000002.jpg', 400, 300],
      ['Thumbnails/1734700000000001.jpg', 400, 300],
      ['Thumbnails/1734700000000000.jpg', 400, 300],
    ],
    videos: ['Videos/1734700000000000.webm'],
    videoFrame: expect.any(Number),
  });
  // The match above accepts any number, 0 included; this rules out an empty frame.
  expect(loaded.videoFrame).toBeGreaterThan(0);
});

test('the documents directory lists files at any depth with their times, or by name alone', async ({
  page,
}) => {
  await openApp(page);
  const listed = await page.evaluate(async () => {
    const { documents } = window.velmoraTest.platform;
    // One call makes both levels, as nothing has created Images before it.
    await documents.makeDirectory('Images/album');
    await documents.writeFile('Images/1.jpg', new Uint8Array(1));
    await documents.writeFile('Images/album/2.jpg', new Uint8Array(1));
    const entries = await documents.listRecursive('Images');
    // Times differ on every run, so they are compared with stat() in the page and only the verdict
    // is returned. Directories give null.
    const times = await Promise.all(
      entries.map(async (entry) =>
        entry.kind === 'file'
          ? entry.modifiedMs === (await documents.stat(entry.path)).modifiedMs
          : null,
      ),
    );
    // A write under way leaves its temporary and its swap file beside it: neither is listed.
    const draft = await documents.createDraft('Images/album/3.jpg');
    // The draft is still open while listFiles runs and is discarded afterwards, so
    // Images/album/3.jpg must not appear in either list.
    await draft.write(new Uint8Array(1));
    const files = (await documents.listFiles('Images')).sort();
    await draft.discard();
    // `times` is matched by index, so the mapping has to come before the sort. The last check goes
    // through a file as if it were a directory and has to answer false, not throw.
    return {
      entries: entries.map((entry, i) => [entry.path, entry.kind, times[i]]).sort(),
      files,
      existsBelowAFile: await documents.exists('Images/1.jpg/x'),
    };
  });
  expect(listed).toEqual({
    entries: [
      ['Images/1.jpg', 'file', true],
      ['Images/album', 'directory', null],
      ['Images/album/2.jpg', 'file', true],
    ],
    files: ['Images/1.jpg', 'Images/album/2.jpg'],
    existsBelowAFile: false,
  });
});

test('a directory deleted and made again takes new files, not the handle of the old one', async ({
  page,
}) => {
  await openApp(page);
  // Deleting Videos takes the nested folder with it. A directory handle remembered from before
  // would point at something gone, so the second write only works if the path is looked up afresh.
  const listed = await page.evaluate(async () => {
    const { documents } = window.velmoraTest.platform;
    await documents.makeDirectory('Videos/old');
    await documents.writeFile('Videos/old/1.webm', new Uint8Array(1));
    await documents.delete('Videos');
    await documents.makeDirectory('Videos/old');
    await documents.writeFile('Videos/old/2.webm', new Uint8Array(2));
    return (await documents.listRecursive('Videos')).map((entry) => entry.path).sort();
  });
  // Finding 2.webm without 1.webm shows both that the delete was complete and that the new file
  // landed in the new folder.
  expect(listed).toEqual(['Videos/old', 'Videos/old/2.webm']);
});

test('a file still being written is listed without the browser swap file beside it', async ({
  page,
}) => {
  await openApp(page);
  const listed = await page.evaluate(async () => {
    const { documents } = window.velmoraTest.platform;
    await documents.makeDirectory('Videos');
    // Uses the browser's own storage interface, so the open writer belongs to the page and not to
    // a draft made by `documents`.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Videos');
    const writable = await (
      await folder.getFileHandle('1.webm', { create: true })
    ).createWritable();
    await writable.write(new Uint8Array(10));
    // Listed between write and close, while the swap file can exist; closing first would leave
    // nothing to filter out.
    const paths = (await documents.listRecursive('Videos')).map((entry) => entry.path);
    await writable.close();
    return paths;
  });
  expect(listed).toEqual(['Videos/1.webm']);
});
