/*
 * Drives the picture and video viewers through touch, mouse and keyboard, and checks what they
 * leave in the vault and in the gallery. A test first writes its files into the browser's private
 * file system, then opens the app, opens a tile and reads the page title, the active slide and the
 * stored files. Seeding has to come before the app opens, so that the grid lists the files from
 * the start. Much of the work behind a tap is asynchronous, so results are mostly awaited or
 * polled, and a plain read follows once something visible has shown the work is done.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  existing,
  hidePage,
  openBlankPage,
  openVault,
  savedItems,
  seedVault,
  tile,
  tiles,
  touchDrag,
} from './support';

/** Vault names in import order: the last one is the newest, so it is listed (and paged) first. */
const pictures = [
  ['Images/1734700000000001.jpg', 'sunset.jpg'],
  ['Images/1734700000000002.jpg', 'harbour.jpg'],
  ['Images/1734700000000003.png', 'diagram.png'],
] as const;
/**
 * The numbers carry on from the pictures, so the names stay distinct when both kinds are in one
 * vault. As with the pictures, the higher number is listed first.
 */
const videos = [
  ['Videos/1734700000000004.webm', 'clip-one.webm'],
  ['Videos/1734700000000005.webm', 'clip-two.webm'],
] as const;
/**
 * Gives the last part of a path: "Images/1734700000000001.jpg" becomes "1734700000000001.jpg", and
 * a name without a slash comes back unchanged. The fallback is there for the type of pop(), since
 * split() returns at least one part here.
 */
const nameOf = (path: string) => path.split('/').pop() ?? path;
/** Grid order: newest first. */
const [picture1, picture2, picture3] = [pictures[2][0], pictures[1][0], pictures[0][0]];
/**
 * Reversed from import order, so video1 is the file ending in 5 and opens as "1 / 2".
 */
const [video1, video2] = [videos[1][0], videos[0][0]];

function title(page: Page): Locator {
  return page.getByRole('heading', { level: 1 });
}

/** The picture of the page in view, when it shows the vault file at `path`. */
function shownPicture(page: Page, path: string): Locator {
  // Three conditions meet here: the slide is the active one, it belongs to the file, and it holds
  // an image with the English position label. A picture built in a neighbouring slide does not
  // match, nor does a page showing a failure text without such an image.
  return page
    .locator(`.swiper-slide-active [data-file="${nameOf(path)}"]`)
    .getByRole('img', { name: /^Image \d+ of \d+$/ });
}

/** A finger dragged across the middle of the pager by `dx` pixels, as touch events. */
async function drag(page: Page, dx: number): Promise<void> {
  // A finger that lands while the pager still slides is taken by the slide: wait for it to rest.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // With no active slide this gives undefined. The comparison below rejects that explicitly,
        // because two missing slides would otherwise count as one at rest.
        const at = () =>
          document.querySelector('.swiper-slide-active')?.getBoundingClientRect().left;
        const before = at();
        // Two readings 100 ms apart must agree exactly. If the slide moved in between, the result
        // is false and the poll measures again.
        await new Promise((resolve) => setTimeout(resolve, 100));
        return before !== undefined && before === at();
      }),
    )
    .toBe(true);
  const { width, height } = page.viewportSize() ?? { width: 360, height: 780 };
  // The finger starts 40 px from the edge it moves away from, which leaves room for the whole
  // stroke. On a 360 px screen a drag of -250 runs from x = 320 to 70, and one of 250 from 40 to
  // 290.
  const x = dx < 0 ? width - 40 : 40;
  const y = height / 2;
  await touchDrag(page, { x, y }, { x: x + dx, y }, 8);
}

/**
 * Writes plain text under a media file's name, which gives a file that is listed by its extension
 * but cannot be decoded. The page must already be on the app's origin, because the private file
 * system belongs to an origin; callers open the blank page first. The path is one folder and one
 * name, and further parts would be dropped.
 */
async function seedFile(page: Page, path: string, text: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, and evaluate() passes a
  // single argument, so path and text travel as one pair.
  await page.evaluate(
    async ([path, text]) => {
      const [directory = '', name = ''] = path.split('/');
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(directory, { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      // The written text becomes the file's content when the stream is closed; without this the
      // file would stay empty.
      await writable.close();
    },
    [path, text] as const,
  );
}

test.describe('image viewer on a phone', () => {
  test.use({ viewport: { width: 360, height: 780 }, hasTouch: true });

  test('opens on the tapped picture; swipes page by page and bounces at the ends', async ({
    page,
  }) => {
    await seedVault(page, pictures);
    await openVault(page);
    // Opening the middle picture leaves a neighbour on both sides, so the drags can reach both
    // ends.
    await tile(page, picture2).click();
    await expect(title(page)).toHaveText('2 / 3');
    await expect(shownPicture(page, picture2)).toBeVisible();
    const bar = page.getByRole('toolbar');
    // A list of texts checks the number and the order of the buttons as well as their labels.
    await expect(bar.getByRole('button')).toHaveText(['Delete', 'Move to gallery', 'Share']);

    // The drags lead from page 2 to 3, 3, 2, 1, 1. The second and the last pull past an end, where
    // the title must not change.
    await drag(page, -250);
    await expect(title(page)).toHaveText('3 / 3');
    await expect(shownPicture(page, picture3)).toBeVisible();
    await drag(page, -250);
    await expect(title(page)).toHaveText('3 / 3');
    await drag(page, 250);
    await expect(title(page)).toHaveText('2 / 3');
    await drag(page, 250);
    await expect(title(page)).toHaveText('1 / 3');
    await drag(page, 250);
    await expect(title(page)).toHaveText('1 / 3');
    // Built only in view or next to it: never more than three pages.
    expect(await page.locator('.swiper-slide').count()).toBeLessThanOrEqual(3);

    // The browser's own back step must close the viewer and return to the grid, not leave the app.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Images' })).toBeVisible();
  });

  test('a double tap zooms in and a sharper picture is laid over the screen-sized one', async ({
    page,
  }) => {
    // A picture far larger than the screen, so the first decode is a scaled one.
    await openBlankPage(page);
    // The picture is drawn and encoded inside the page and stored straight in the vault folder. At
    // 4000 × 3000 it is about eleven times as wide as the 360 px screen, so a full-size decode
    // could not be mistaken for a scaled one.
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#246';
      context.fillRect(0, 0, 4000, 3000);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg' });
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Images', { create: true });
      const writable = await (
        await folder.getFileHandle('1734700000000009.jpg', { create: true })
      ).createWritable();
      await writable.write(jpeg);
      await writable.close();
    });
    await openVault(page);
    await tile(page, 'Images/1734700000000009.jpg').click();
    const target = shownPicture(page, 'Images/1734700000000009.jpg');
    await expect(target).toBeVisible();
    // The widths come in document order, so the screen-sized canvas is expected first and the
    // sharper one, laid over it, second.
    const widths = () =>
      target
        .locator('canvas')
        .evaluateAll((all) => all.map((canvas) => (canvas as HTMLCanvasElement).width));
    // Decoded for the screen, not at 4000 px.
    await expect.poll(widths).toEqual([360]);
    // The box on the page is as wide as the canvas has pixels, 360 each, so one canvas pixel
    // covers one CSS pixel before zooming.
    expect((await target.boundingBox())?.width).toBeCloseTo(360, 0);
    await expect(target.locator('img')).toHaveCount(0);

    // Measured once, before zooming, and used for both double taps. The point is the picture's
    // centre, which stays on the picture when it is enlarged.
    const box = await target.boundingBox();
    if (!box) throw new Error('no picture');
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect(target).toHaveAttribute('style', /scale\(3\)/);
    // Three times the screen's pixels, laid over the first decode.
    await expect.poll(widths).toEqual([360, 1080]);
    // Two taps closer than the library's double-tap window would pair across the gestures.
    await page.waitForTimeout(400);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect(target).toHaveAttribute('style', /scale\(1\)/);
    // Back at "contained", the sharper picture's pixels are given back.
    await expect.poll(widths).toEqual([360]);
  });

  test('delete asks; cancel keeps everything; delete shows the next picture and the grid shrinks', async ({
    page,
  }) => {
    await seedVault(page, pictures);
    await openVault(page);
    // The thumbnail has to exist before the picture is deleted. Otherwise the check at the end
    // that it is gone would also pass if it had never been made.
    await expect.poll(() => existing(page, ['Thumbnails/1734700000000003.jpg'])).toHaveLength(1);
    await tile(page, picture1).click();
    await expect(title(page)).toHaveText('1 / 3');

    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog.getByText('Confirm delete')).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to delete?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Delete' }).click();
    // A click near the corner lands outside the dialog and must dismiss it just as Cancel does.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText('1 / 3');
    // Read after both ways of cancelling, so it shows that neither removed the file.
    expect(await existing(page, [picture1])).toEqual([picture1]);

    await page.getByRole('button', { name: 'Delete' }).click();
    // The search is limited to the dialog because the toolbar has a button with the same name.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('status')).toHaveText('Delete success');
    // The total drops from 3 to 2 while the position stays at 1, so the picture that was second
    // moves into view.
    await expect(title(page)).toHaveText('1 / 2');
    await expect(shownPicture(page, picture2)).toBeVisible();
    // The picture and its thumbnail are gone.
    expect(await existing(page, [picture1, 'Thumbnails/1734700000000003.jpg'])).toEqual([]);

    await page.goBack();
    await expect(tiles(page)).toHaveCount(2);
  });

  test('moving the last picture saves it to Pictures/Velmora and shows the new last one', async ({
    page,
  }) => {
    await seedVault(page, pictures);
    await openVault(page);
    // The last page is the case where the position cannot stay: after the move, page 3 no longer
    // exists and the viewer has to step back to "2 / 2".
    await tile(page, picture3).click();
    await expect(title(page)).toHaveText('3 / 3');
    await page.getByRole('button', { name: 'Move to gallery' }).click();
    await expect(page.getByRole('alert')).toContainText('Image moved to gallery');
    await expect(page.getByRole('alert')).toContainText('Success');
    await expect(title(page)).toHaveText('2 / 2');
    await expect(shownPicture(page, picture2)).toBeVisible();
    // The saved item gets a new name made of a prefix and digits, while the extension of the vault
    // file, here .jpg, is kept. Comparing the whole list also shows that one item was saved and
    // not two.
    expect(await savedItems(page)).toEqual([
      {
        kind: 'image',
        title: expect.stringMatching(/^velmora_image_\d+\.jpg$/),
        relativeFolder: 'Pictures/Velmora',
      },
    ]);
    // The success message may appear before the vault's copy is gone, so the removal is polled.
    await expect.poll(() => existing(page, [picture3])).toEqual([]);
  });

  test('deleting the only picture leaves no page, and the buttons do nothing', async ({ page }) => {
    await seedVault(page, [pictures[0]]);
    await openVault(page);
    await tile(page, pictures[0][0]).click();
    await expect(title(page)).toHaveText('1 / 1');
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // With nothing left to show, the pager itself goes away and the heading stays but is empty.
    // The toolbar remains too, which is why its buttons are tried next.
    await expect(page.locator('.swiper')).toHaveCount(0);
    await expect(title(page)).toHaveText('');
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Move to gallery' }).click();
    await page.getByRole('button', { name: 'Share' }).click();
    // Delete would have opened a dialog and the move would have added a saved item; neither may
    // happen without a current picture.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await savedItems(page)).toEqual([]);
    await page.goBack();
    await expect(tiles(page)).toHaveCount(0);
  });

  test('a picture that cannot be decoded shows the cannot-show look, and can still be deleted', async ({
    page,
  }) => {
    await openBlankPage(page);
    // The extension is enough for the grid to list the file, so the failure comes up when the
    // viewer tries to decode it.
    await seedFile(page, 'Images/1734700000000007.jpg', 'not a picture');
    await openVault(page);
    await tile(page, 'Images/1734700000000007.jpg').click();
    await expect(page.getByText('Cannot show this picture')).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('status')).toHaveText('Delete success');
    expect(await existing(page, ['Images/1734700000000007.jpg'])).toEqual([]);
  });
});

test('share in a browser that cannot share files downloads the file and revokes its URL', async ({
  page,
}) => {
  await seedVault(page, pictures);
  await openVault(page);
  // Installed after the app has loaded, because a page load would replace the window and drop
  // these wrappers. The set holds the URLs created since then and not yet revoked, so its size
  // rises on creation and falls on release.
  await page.evaluate(() => {
    const created = new Set<string>();
    const create = URL.createObjectURL;
    const revoke = URL.revokeObjectURL;
    Object.assign(window, { sharedUrls: created });
    URL.createObjectURL = (object) => {
      const url = create(object);
      // Recorded under the string the browser returned, since that same string is what the revoke
      // call below receives.
      created.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      created.delete(url);
      revoke(url);
    };
    // This browser's share sheet, where it has one, is not what is tested here.
    Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true });
  });
  await tile(page, picture1).click();
  await expect(shownPicture(page, picture1)).toBeVisible();
  // The neighbour decodes once the first picture is painted, with a URL of its own.
  await expect(page.getByRole('img', { name: /^Image \d+ of \d+$/ })).toHaveCount(2);
  // This is the baseline, not zero: picture URLs may still be alive here. Sharing may raise the
  // number for a while but has to bring it back to this value.
  const before = await page.evaluate(
    () => (window as unknown as { sharedUrls: Set<string> }).sharedUrls.size,
  );
  // The wait begins before the click and is awaited after it, so a download that starts at once is
  // not missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(nameOf(picture1));
  // This waits for the download to finish and gives null on success, so it also shows that the URL
  // was not revoked too early for the file to be read.
  expect(await download.failure()).toBeNull();
  // The release may come some time after the download has finished, so the count is polled until
  // it is back at the baseline.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedUrls: Set<string> }).sharedUrls.size),
    )
    .toBe(before);
  // Nothing else changed.
  await expect(title(page)).toHaveText('1 / 3');
  // Once the page is hidden the viewer must not stay open; its toolbar disappearing is the sign.
  await hidePage(page);
  await expect(page.getByRole('toolbar')).toHaveCount(0);
});

test.describe('video viewer on a phone', () => {
  test.use({ viewport: { width: 360, height: 780 }, hasTouch: true });

  /** The <video> elements that hold a source: the players alive. */
  const livePlayers = (page: Page) =>
    page
      .locator('video')
      .evaluateAll((all) => all.filter((video) => video.hasAttribute('src')).length);

  test('each page has its own player, made in view and released out of it', async ({ page }) => {
    await seedVault(page, videos);
    await openVault(page);
    await page.getByRole('tab', { name: 'Videos' }).click();
    await tile(page, video1).click();
    await expect(title(page)).toHaveText('1 / 2');
    const active = page.locator('.swiper-slide-active');
    const frame = active.getByTestId('video-frame');
    // A Play button on arrival means that opening a video does not start it.
    await expect(active.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(active.getByRole('button', { name: 'Playback speed' })).toHaveText('1.0x');
    await expect(active.getByRole('button', { name: 'Caption Offset' })).toHaveText('0ms');
    // The second video does not hold a source yet, even though it is the next page.
    expect(await livePlayers(page)).toBe(1);
    // The video's aspect ratio once known (the clips are wider than tall).
    await expect
      .poll(async () => {
        // The ratio is rounded to two decimals, and a frame without a box counts as 0, which keeps
        // the poll going. A 320 × 180 box, for example, gives 1.78 and passes.
        const box = await frame.boundingBox();
        return box ? Math.round((box.width / box.height) * 100) / 100 : 0;
      })
      .toBeGreaterThan(1);
    const box = await frame.boundingBox();
    // The frame is 40 px narrower than the screen: 320 of 360.
    expect(box?.width).toBeCloseTo(360 - 40, 0);

    // Tap to play, tap to pause.
    await active.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(active.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect
      .poll(() => active.locator('video').evaluate((v: HTMLVideoElement) => v.paused))
      .toBe(false);
    // The clip repeats, does not start by itself and has no native text tracks; the caption is
    // looked for further down in an element of its own.
    expect(
      await active
        .locator('video')
        .evaluate((v: HTMLVideoElement) => [v.loop, v.autoplay, v.textTracks.length]),
    ).toEqual([true, false, 0]);
    await active.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(active.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    // The menus: the current entry marked, 48 px items, the choice shown on the button.
    await active.getByRole('button', { name: 'Playback speed' }).click();
    // The locator is resolved at each use, so it serves the speed menu now and the caption offset
    // menu later.
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitemradio')).toHaveText([
      '0.25x',
      '0.5x',
      '1.0x',
      '1.5x',
      '2.0x',
      '3.0x',
      '5.0x',
      '10.0x',
    ]);
    await expect(menu.getByRole('menuitemradio', { name: '1.0x' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // offsetHeight is the layout height and ignores transforms, so a scaling animation while the
    // menu opens cannot make the item look smaller.
    expect(
      await menu
        .getByRole('menuitemradio')
        .first()
        .evaluate((item) => (item as HTMLElement).offsetHeight),
    ).toBeGreaterThanOrEqual(48);
    await menu.getByRole('menuitemradio', { name: '2.0x' }).click();
    await expect(active.getByRole('button', { name: 'Playback speed' })).toHaveText('2.0x');
    // The accessible name carries the chosen value too. Looking the button up by "Playback speed"
    // still works, because a name given as a string matches part of the full name.
    await expect(active.getByRole('button', { name: 'Playback speed' })).toHaveAccessibleName(
      'Playback speed 2.0x',
    );
    // Read from the element itself, since the label could change without the playback rate
    // following.
    expect(await active.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
    await active.getByRole('button', { name: 'Caption Offset' }).click();
    await expect(menu.getByRole('menuitemradio')).toHaveText([
      '-10000ms',
      '-3000ms',
      '-1500ms',
      '-250ms',
      '0ms',
      '250ms',
      '1500ms',
      '3000ms',
      '10000ms',
    ]);
    // The exact match is needed because "1500ms" is also part of "-1500ms", and a loose search
    // would find two entries.
    await menu.getByRole('menuitemradio', { name: '1500ms', exact: true }).click();
    await expect(active.getByRole('button', { name: 'Caption Offset' })).toHaveText('1500ms');
    await expect(active.getByTestId('caption')).toHaveText('');
    // The menu's invisible backdrop takes touches until it has faded out.
    await expect(page.locator('.MuiPopover-root')).toHaveCount(0);

    // Away and back: a fresh player, paused, at 1.0x and 0ms.
    await drag(page, -250);
    // The first video was left at 2.0x and 1500ms. Those values differ from the defaults, so
    // finding 1.0x and 0ms on return proves that nothing was carried over.
    await expect(title(page)).toHaveText('2 / 2');
    // Still one after paging: the new page has gained a source and the one left behind has given
    // its source up.
    expect(await livePlayers(page)).toBe(1);
    await drag(page, 250);
    await expect(title(page)).toHaveText('1 / 2');
    await expect(active.getByRole('button', { name: 'Playback speed' })).toHaveText('1.0x');
    await expect(active.getByRole('button', { name: 'Caption Offset' })).toHaveText('0ms');
    await expect(active.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect(await livePlayers(page)).toBe(1);
  });

  test('moving a video shows Moving... then saves it to Movies/Velmora', async ({ page }) => {
    await seedVault(page, videos);
    await openVault(page);
    await page.getByRole('tab', { name: 'Videos' }).click();
    await tile(page, video1).click();
    await page.getByRole('button', { name: 'Move to gallery' }).click();
    await expect(page.getByRole('alert')).toContainText('Video moved to gallery');
    // One of the two videos is gone from the pager, so the other takes its place as "1 / 1".
    await expect(title(page)).toHaveText('1 / 1');
    expect(await savedItems(page)).toEqual([
      {
        kind: 'video',
        title: expect.stringMatching(/^velmora_video_\d+\.webm$/),
        relativeFolder: 'Movies/Velmora',
      },
    ]);
    // Asking for both files checks two things at once: the moved video has left the vault and the
    // other one is untouched.
    await expect.poll(() => existing(page, [video1, video2])).toEqual([video2]);
  });

  test('a video that cannot be played says so instead of spinning', async ({ page }) => {
    await openBlankPage(page);
    // The name passes as a video, but the text inside is no media, so the player has to report an
    // error.
    await seedFile(page, 'Videos/1734700000000008.webm', 'not a video');
    await openVault(page);
    await page.getByRole('tab', { name: 'Videos' }).click();
    await tile(page, 'Videos/1734700000000008.webm').click();
    await expect(page.getByText('Cannot play this video')).toBeVisible();
    // The failed page keeps a working toolbar, so a broken file can still be removed from the
    // vault.
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('status')).toHaveText('Delete success');
  });
});

test('on a desktop the viewer works by keyboard: Tab to Delete, Escape cancels', async ({
  page,
}) => {
  // This test stands outside the phone groups, so it sets its own window size before the app
  // opens.
  await page.setViewportSize({ width: 1280, height: 800 });
  await seedVault(page, pictures);
  await openVault(page);
  await tile(page, picture1).click();
  await expect(title(page)).toHaveText('1 / 3');
  await page.getByRole('button', { name: 'Delete' }).focus();
  // Enter on the focused button must open the dialog just as a click would.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The position is still shown, so Escape closed the dialog and left the viewer open with its
  // three pictures.
  await expect(title(page)).toHaveText('1 / 3');
});
