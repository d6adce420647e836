/*
 * Drives the vault's home screen in a real browser: its two tabs of tiles, selection mode,
 * deleting, moving to the library, scrolling through large vaults, and the wording in English and
 * Persian. Where a test needs files, they go into the browser's storage before the vault is
 * opened; tiles are then found by file path or by position, newest first. Two signs tell the state
 * of selection mode throughout: the toolbar is on the page only during it, and a tile has
 * `aria-pressed` only during it. The tests in the loop over `devices` run once for each device,
 * with touch or mouse gestures chosen to suit.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { AppTranslation } from '../src/i18n/locales';
import {
  boxOf,
  chooseMediaLibrary,
  type Device,
  devices,
  existing,
  holdTile,
  key,
  openBlankPage,
  openVault,
  pictures,
  savedItems,
  seedVault,
  tile,
  tileFiles,
  tiles,
  touchDrag,
  vaultHeading,
  videos,
} from './support';

/**
 * Supplies the Back button's name to the language test below. The other Persian texts in these
 * tests are written out, so a changed translation makes them fail.
 */
const fa = AppTranslation.translations.fa_IR ?? {};

/**
 * The toolbar exists only in selection mode, so a count of 0 is how the tests check that the mode
 * has ended.
 */
function actionBar(page: Page): Locator {
  return page.getByRole('toolbar');
}

/** Presses and holds a tile with the mouse until it turns marked. */
async function longPress(page: Page, target: Locator) {
  await target.hover();
  await page.mouse.down();
  // Waiting for the mark, not for a fixed time, keeps the button down exactly as long as the app
  // needs. Released sooner, the press would be a plain click, which outside selection mode opens
  // the viewer.
  await expect(target).toHaveAttribute('aria-pressed', 'true');
  await page.mouse.up();
}

/**
 * Fixtures are listed oldest first and the grid shows newest first, hence the reversal:
 * `Images/a.jpg`, `Images/b.jpg` becomes `b.jpg`, `a.jpg`. The `reverse` works on the array `map`
 * has just made, so the shared fixture list keeps its order.
 */
const names = (list: readonly (readonly [string, string])[]) =>
  list.map(([path]) => path.split('/').pop()).reverse();

test('two tabs show the vault newest first, with thumbnails, video frames and a swipe between', async ({
  page,
}) => {
  await seedVault(page, [...pictures, ...videos]);
  await openVault(page);
  await expect(page.getByRole('tab', { name: 'Images' })).toHaveAttribute('aria-selected', 'true');
  expect(await tileFiles(page)).toEqual(names(pictures));
  // An image that is still loading or is broken has a `naturalWidth` of 0, so `true` means that it
  // really decoded. The result has one entry for each `img`, which lets the comparison check their
  // number as well.
  const shown = (locator: Locator) =>
    locator
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
  await expect.poll(() => shown(tiles(page))).toEqual([true, true, true]);

  await page.getByRole('tab', { name: 'Videos' }).click();
  expect(await tileFiles(page)).toEqual(names(videos));
  await expect.poll(() => shown(tiles(page))).toEqual([true, true]);

  // A finger (here the mouse) dragged to the right across the middle of the screen.
  await page.mouse.move(50, 400);
  await page.mouse.down();
  // Five steps send the page moves at x = 100, 150, 200, 250 and 300, so it sees a drag in
  // progress and not one jump.
  await page.mouse.move(300, 400, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: 'Images' })).toHaveAttribute('aria-selected', 'true');
  await expect(tiles(page)).toHaveCount(3);
});

test('an empty vault shows the empty panel on both tabs', async ({ page }) => {
  await openVault(page);
  await expect(page.getByText('No images found')).toBeVisible();
  await expect(page.getByText('For adding image click the plus button')).toBeVisible();
  await page.getByRole('tab', { name: 'Videos' }).click();
  await expect(page.getByText('No videos found')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add videos' })).toBeVisible();
});

/** Opens a vault of ten pictures (more than a row at any width tested) on a screen `width` px wide. */
async function openTenPictures(page: Page, width: number) {
  // The size is set before the vault opens, so the first layout is already made for this width.
  await page.setViewportSize({ width, height: 800 });
  // The number in the name decides the place: `i` = 9 is the newest and comes first in the grid,
  // `i` = 0 comes last.
  await seedVault(
    page,
    Array.from({ length: 10 }, (_, i) => [`Images/${1734700000000100 + i}.jpg`, 'sunset.jpg']),
  );
  await openVault(page);
  await expect(tiles(page).first()).toBeVisible();
}

/** How many tiles stand in the first row, and the width of each. */
async function firstRow(page: Page) {
  const boxes = await tiles(page).evaluateAll((all) =>
    all.map((each) => each.getBoundingClientRect()),
  );
  // Tops are rounded so that fractions of a pixel do not split a row. The count is right only if
  // the tiles overflow the first row, which is why there are ten of them for at most nine columns.
  // With no tiles the result is 0 columns.
  const row = boxes.filter((box) => Math.round(box.top) === Math.round(boxes[0]?.top ?? 0));
  return { columns: row.length, widths: row.map((box) => box.width) };
}

// Up to 839 px the columns are by the window's width; from 840 px the tiles keep between 160
// and 220 px, with as few columns as that takes.
for (const [width, columns] of [
  [360, 3],
  [600, 3],
  [601, 4],
  [1280, 6],
  [1920, 9],
] as const) {
  test(`a screen ${width} px wide has ${columns} columns, where selection and the swipe work`, async ({
    page,
  }) => {
    await openTenPictures(page, width);
    const row = await firstRow(page);
    expect(row.columns).toBe(columns);
    // Leaving gaps aside, 1280 px over 5 columns makes tiles of 256 px, above the limit of 220,
    // and over 6 about 213, so 6 is the fewest that fits. For 1920 px, 8 columns give 240 and 9
    // give about 213. Below 840 px no least width is checked, and the upper limit is merely the
    // window's width.
    if (width >= 840)
      for (const tileWidth of row.widths) expect(tileWidth).toBeGreaterThanOrEqual(160);
    for (const tileWidth of row.widths)
      expect(tileWidth).toBeLessThanOrEqual(width >= 840 ? 220 : width);

    // Selection and the swipe between tabs work at this width too.
    const mouse = devices[1];
    // Index `columns - 1` is the last tile of the first row, so the hold is tried at the far edge
    // of the grid, where a wrong layout would show.
    await holdTile(mouse, page, tiles(page).nth(columns - 1));
    await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
    // Selection mode is ended first, so the swipe is tried in the grid's ordinary state.
    await page.keyboard.press('Escape');
    await expect(vaultHeading(page)).toBeVisible();
    await swipe(mouse, page, 'left');
    await expect(page.getByRole('tab', { name: 'Videos' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
}

test('the columns follow the window as it is resized across 600 and 840 px and back', async ({
  page,
}) => {
  // Opened once and never reloaded: the widths that follow must change the columns of a grid
  // already on screen. The last two steps shrink the window, so both limits are crossed downwards
  // too.
  await openTenPictures(page, 600);
  for (const [width, columns] of [
    [601, 4],
    [1280, 6],
    [839, 4],
    [600, 3],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    // Polled because the new layout comes some time after the viewport has changed.
    await expect.poll(async () => (await firstRow(page)).columns).toBe(columns);
  }
});

test('long press marks and enters selection mode; tapping the last mark leaves it', async ({
  page,
}) => {
  await seedVault(page, [...pictures, ...videos]);
  await openVault(page);
  const newest = tile(page, pictures[2][0]);
  const middle = tile(page, pictures[1][0]);
  await expect(actionBar(page)).toHaveCount(0);
  await longPress(page, newest);
  await expect(actionBar(page)).toBeVisible();
  // The value `false` differs from a missing attribute: `false` is an unmarked tile in selection
  // mode, while outside the mode the attribute is gone altogether, as the checks further down
  // expect.
  await expect(middle).toHaveAttribute('aria-pressed', 'false');
  await middle.click();
  await expect(middle).toHaveAttribute('aria-pressed', 'true');

  // Each tab has its own selection mode, kept while the other is shown.
  await page.getByRole('tab', { name: 'Videos' }).click();
  await expect(actionBar(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Images' }).click();
  await expect(actionBar(page)).toBeVisible();

  // The first click takes away one of two marks and the mode must go on. Had it ended here, the
  // click on `middle` would open the viewer and not clear the last mark.
  await newest.click();
  await middle.click();
  await expect(actionBar(page)).toHaveCount(0);
  await expect(newest).not.toHaveAttribute('aria-pressed');

  // Back in selection mode clears every mark and stays on the vault.
  await longPress(page, middle);
  await page.goBack();
  await expect(actionBar(page)).toHaveCount(0);
  await expect(middle).not.toHaveAttribute('aria-pressed');
  await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
});

test('Back outside selection mode asks for a rating; exit in a browser locks the vault', async ({
  page,
}) => {
  await openVault(page);
  await page.goBack();
  const prompt = page.getByRole('dialog');
  await expect(prompt.getByText('Rate the app')).toBeVisible();
  // Back with the prompt open closes only the prompt; the vault stays. The next Back therefore
  // asks again, and this time Exit is pressed.
  await page.goBack();
  await expect(prompt).toHaveCount(0);
  await expect(vaultHeading(page)).toBeVisible();
  await page.goBack();
  // `prompt` is a locator, looked up again at each use, so it finds the second dialog although it
  // was made for the first.
  await prompt.getByRole('button', { name: 'Exit' }).click();
  // A tab cannot close itself: the calculator disguise takes over instead.
  await expect(key(page, '=')).toBeVisible();
  await expect(vaultHeading(page)).toHaveCount(0);
});

test('a tap outside selection mode opens the viewer of the kind', async ({ page }) => {
  await seedVault(page, [...pictures, ...videos]);
  await openVault(page);
  // Index 1 is the second newest picture, which the viewer must count as 2 of 3: its order is that
  // of the grid.
  await tiles(page).nth(1).click();
  await expect(page.getByRole('heading', { name: '2 / 3' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Image 2 of 3' })).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: 'Videos' }).click();
  await tiles(page).first().click();
  await expect(page.getByRole('heading', { name: '1 / 2' })).toBeVisible();
  // Without `exact`, the name would also match any button with "play" somewhere in its name.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('batch delete asks first, then removes the files, their thumbnails and their tiles', async ({
  page,
}) => {
  await seedVault(page, pictures);
  await openVault(page);
  // Each fixture is a pair that begins with the path in the vault, so the nested pattern picks out
  // the three paths, oldest first.
  const [[oldest], [middle], [newest]] = pictures;
  // The thumbnail has to exist before the delete. Otherwise the check at the end that it is gone
  // could pass merely because it had never been made.
  await expect.poll(() => existing(page, ['Thumbnails/1734700000000003.jpg'])).toHaveLength(1);
  await longPress(page, tile(page, newest));
  await tile(page, middle).click();

  await page.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Confirm delete')).toBeVisible();
  await expect(dialog.getByText('Are you sure you want to delete?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(3);

  // Nothing is marked again here: Cancel must have kept both marks, or this second Delete would
  // not remove two pictures.
  await page.getByRole('button', { name: 'Delete' }).click();
  // The toolbar has a Delete button of its own, so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(tiles(page)).toHaveCount(1);
  await expect(tile(page, oldest)).not.toHaveAttribute('aria-pressed');
  await expect(actionBar(page)).toHaveCount(0);
  // Read once, without polling: by the time the tiles and the toolbar have gone, the files must be
  // gone too. The oldest is among the paths asked for, to show that an unmarked picture is spared.
  expect(
    await existing(page, [
      newest,
      middle,
      oldest,
      'Thumbnails/1734700000000003.jpg',
      'Thumbnails/1734700000000002.jpg',
    ]),
  ).toEqual([oldest]);

  // The last one gone, the tab says it is empty.
  await longPress(page, tile(page, oldest));
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No images found')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});

test('moving every video files both in the library, empties the vault and says how many', async ({
  page,
}) => {
  await seedVault(page, [...pictures, ...videos]);
  await openVault(page);
  await page.getByRole('tab', { name: 'Videos' }).click();
  const [[oldest], [newest]] = videos;
  await longPress(page, tile(page, newest));
  // The long press has marked only the newest video; Select all must add the other one, as the
  // next check shows.
  await page.getByRole('button', { name: 'Select all' }).click();
  await expect(tile(page, oldest)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Move to gallery' }).click();

  await expect(page.getByRole('alert')).toContainText('Moved to gallery');
  await expect(page.getByRole('alert')).toContainText('Total 2 files moved to gallery');
  await expect(page.getByText('No videos found')).toBeVisible();
  // Saved items get names of their own, so a pattern is matched and not the vault's file name. The
  // two entries look alike, which means the order of saving is not checked here.
  expect(await savedItems(page)).toEqual([
    {
      kind: 'video',
      title: expect.stringMatching(/^velmora_video_\d+\.webm$/),
      relativeFolder: 'Movies/Velmora',
    },
    {
      kind: 'video',
      title: expect.stringMatching(/^velmora_video_\d+\.webm$/),
      relativeFolder: 'Movies/Velmora',
    },
  ]);
  // Polled, so the vault's copies may disappear a little after the message is shown.
  await expect.poll(() => existing(page, [newest, oldest])).toEqual([]);
  await page.getByRole('tab', { name: 'Images' }).click();
  await expect(tiles(page)).toHaveCount(3);
});

test('a save the library refuses keeps that picture in the vault, and the batch goes on', async ({
  page,
}) => {
  const [[oldest], [middle], [newest]] = pictures;
  await seedVault(page, pictures);
  // The refused picture is the middle one, so whichever end the batch starts from, one picture is
  // still to come after the refusal. Only if the batch goes on can the count reach 2.
  await chooseMediaLibrary(page, { rejectSaveOf: [middle] });
  await openVault(page);
  await longPress(page, tile(page, newest));
  await tile(page, middle).click();
  await tile(page, oldest).click();
  await page.getByRole('button', { name: 'Move to gallery' }).click();
  await expect(page.getByRole('alert')).toContainText('Total 2 files moved to gallery');
  await expect(page.getByRole('status')).toBeEmpty();
  await expect(tiles(page)).toHaveCount(1);
  await expect(tile(page, middle)).toBeVisible();
  // The refused picture must keep its file as well as its tile; the two that were saved lose both.
  await expect.poll(() => existing(page, [oldest, middle, newest])).toEqual([middle]);
});

test('a vault of 10,000 pictures keeps only the tiles in view built while it scrolls', async ({
  page,
}) => {
  // The test first writes 20,000 files, a picture and a thumbnail for each of 10,000 entries, and
  // that needs more than the usual time.
  test.setTimeout(120_000);
  const count = 10_000;
  const first = 1734700000000000;
  await openBlankPage(page);
  // This function runs inside the browser and sees none of the test's variables, so `count` and
  // `first` are handed over as its argument.
  await page.evaluate(
    async ({ count, first }) => {
      const canvas = new OffscreenCanvas(8, 8);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#3060c0';
      context.fillRect(0, 0, 8, 8);
      // One small picture is encoded once and written under every name; this test looks at how
      // many tiles are built, not at what they show.
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg' });
      const root = await navigator.storage.getDirectory();
      const images = await root.getDirectoryHandle('Images', { create: true });
      const thumbnails = await root.getDirectoryHandle('Thumbnails', { create: true });
      const write = async (folder: FileSystemDirectoryHandle, name: string) => {
        const writable = await (
          await folder.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(jpeg);
        // What was written reaches the file only when the stream is closed, so a name counts as
        // written only after this.
        await writable.close();
      };
      // Work goes in 40 rounds of 250 names, which keeps the number of files open at once within
      // bounds. `Math.min` shortens the last round if `count` is not a multiple of 250.
      for (let start = 0; start < count; start += 250) {
        await Promise.all(
          Array.from({ length: Math.min(250, count - start) }, async (_, i) => {
            const name = `${first + start + i}.jpg`;
            await write(images, name);
            await write(thumbnails, name);
          }),
        );
      }
    },
    { count, first },
  );
  await openVault(page);
  const grid = page.getByRole('tabpanel');
  await expect(tile(page, `Images/${first + count - 1}.jpg`)).toBeVisible();

  const view = await grid.boundingBox();
  // Measurements for the limit below. For a view 640 px high and tiles of 120 px, (640 + 24) /
  // (120 + 10) rounds up to 6 rows, one more makes 7, and 3 tiles in each give 21. The factor 3
  // holds only while the grid has three columns, so a wider default window would need another
  // number.
  const size = await tiles(page).first().boundingBox();
  if (!view || !size) throw new Error('no grid');
  // The rows that meet the view or the 12 px beyond it, one more where a row straddles an edge.
  const bound = (Math.ceil((view.height + 24) / (size.height + 10)) + 1) * 3;
  // Wheel events go to whatever lies under the mouse, so it must rest over the grid before
  // scrolling.
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  // At 130 px a row, 3,334 rows are about 433,000 px high. Six turns of 20,000 px stay well inside
  // that, while the 1,000,000 px further down overshoot it, and the browser stops at the end.
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 20_000);
    await expect(tiles(page).first()).toBeVisible();
    // Counted after each turn and not only at the end, so tiles left behind by earlier positions
    // would add up and break the limit.
    expect(await tiles(page).count()).toBeLessThanOrEqual(bound);
  }
  // A count of 0 means the newest tile has left the page's elements, not just the visible area.
  await expect(tile(page, `Images/${first + count - 1}.jpg`)).toHaveCount(0);
  // A long fling reaches the end: the oldest picture.
  await page.mouse.wheel(0, 1_000_000);
  await expect(tile(page, `Images/${first}.jpg`)).toBeVisible();
  expect(await tiles(page).count()).toBeLessThanOrEqual(bound);
});

test('a fling draws rows again for other pictures: each tile shows its own, and the focus goes rather than moving to another', async ({
  page,
}) => {
  // Must not go above 256. Since 37 is odd, `number * 37 % 256` differs for every number from 0 to
  // 255, so red alone tells the pictures apart. Number 7, for instance, gives 3, 125, 115.
  const count = 150;
  const first = 1734700000000000;
  // Each picture one colour of its own, made from its number, in a lossless format.
  const colourOf = (number: number) => [
    (number * 37) % 256,
    (number * 91) % 256,
    (number * 53) % 256,
  ];
  await openBlankPage(page);
  // `colourOf` cannot be called from inside the page, so the colours are worked out in the test
  // and passed in as plain arrays.
  await page.evaluate(
    async ({ first, colours }) => {
      const root = await navigator.storage.getDirectory();
      const images = await root.getDirectoryHandle('Images', { create: true });
      const thumbnails = await root.getDirectoryHandle('Thumbnails', { create: true });
      for (const [number, colour] of colours.entries()) {
        const canvas = new OffscreenCanvas(8, 8);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.fillStyle = `rgb(${colour.join(',')})`;
        context.fillRect(0, 0, 8, 8);
        const png = await canvas.convertToBlob({ type: 'image/png' });
        // Picture and thumbnail get the same colour, so the comparison holds whichever of the two
        // a tile shows. The PNG data is stored under a `.jpg` name to keep to the vault's naming.
        for (const folder of [images, thumbnails]) {
          const file = await folder.getFileHandle(`${first + number}.jpg`, { create: true });
          const writable = await file.createWritable();
          await writable.write(png);
          await writable.close();
        }
      }
    },
    { first, colours: Array.from({ length: count }, (_, number) => colourOf(number)) },
  );
  await openVault(page);
  const newest = tile(page, `Images/${first + count - 1}.jpg`);
  await expect(newest.locator('img')).toBeVisible();
  // The focus is put on a tile that the scroll will remove. If its element were used again for
  // another picture, the focus would turn up there.
  await newest.focus();
  const view = await boxOf(page.getByRole('tabpanel'));
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.mouse.wheel(0, 3000);
  await expect(newest).toHaveCount(0);
  // No tile took the focus of the one that went.
  await expect(page.locator('.media-tile:focus')).toHaveCount(0);
  // Scrolling back half the way draws rows again in the other direction too, and leaves the grid
  // away from its top.
  await page.mouse.wheel(0, -1500);
  // At rest every tile built gets its picture.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-file]')].every(
          (tile) => (tile.querySelector('img')?.naturalWidth ?? 0) > 0,
        ),
      ),
    )
    .toBe(true);
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-file]')].flatMap((tile) => {
      // Tiles without an image are dropped by the empty array; the others return a pair inside an
      // extra array, because `flatMap` removes one level.
      const image = tile.querySelector('img');
      if (!image) return [];
      const canvas = new OffscreenCanvas(1, 1);
      const context = canvas.getContext('2d');
      // A picture of a single colour keeps that colour when drawn down to one pixel. Reading the
      // pixel gives red, green, blue and alpha, and the slice leaves out alpha.
      context?.drawImage(image, 0, 0, 1, 1);
      return [[tile.dataset.file, [...(context?.getImageData(0, 0, 1, 1).data ?? [])].slice(0, 3)]];
    }),
  );
  // With nothing collected the loop below would pass without comparing anything.
  expect(shown.length).toBeGreaterThan(6);
  // `parseInt` stops at the dot, so `1734700000000007.jpg` less `first` is 7, and the tile must
  // show 3, 125, 115. A tile that kept the picture of an earlier row fails here.
  for (const [file, rgb] of shown)
    expect(rgb).toEqual(colourOf(Number.parseInt(String(file), 10) - first));
});

/** A sideways swipe across the middle of the grid: a finger, or the mouse dragged. */
async function swipe(device: Device, page: Page, direction: 'left' | 'right') {
  // Where the tab stands once it has slid into place.
  await page.getByRole('tabpanel').hover({ trial: true });
  // The trial hover above runs Playwright's checks, among them that the element has stopped
  // moving, without touching the mouse. Measured before that, the box could belong to a panel
  // still sliding.
  const grid = await boxOf(page.getByRole('tabpanel'));
  const y = grid.y + grid.height / 2;
  // Shares of the grid's width: in a grid 400 px wide, a swipe to the left runs from x = 340 to x
  // = 60.
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const start = { x: grid.x + grid.width * from, y };
  // The end lies 10 px lower, so the swipe is slightly slanted and must still count as sideways.
  const end = { x: grid.x + grid.width * to, y: y + 10 };
  if (device.name === 'phone') {
    await touchDrag(page, start, end);
  } else {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 5 });
    await page.mouse.up();
  }
}

/**
 * Found by its state and not by its name, so the same helper serves both languages.
 */
function selectedTab(page: Page) {
  return page.getByRole('tab', { selected: true });
}

for (const device of devices) {
  test.describe(`on a ${device.name}`, () => {
    // Applies to this describe block alone, so each round of the loop gets the browser settings of
    // its own device.
    test.use(device.use);

    // Persian is laid out from right to left, so the second tab lies on the other side and the
    // directions of the swipes are mirrored. `tabNames` keeps the same order in both: images, then
    // videos.
    for (const [lang, next, back, tabNames] of [
      ['en', 'left', 'right', ['Images', 'Videos']],
      ['fa', 'right', 'left', ['تصاویر', 'ویدئوها']],
    ] as const) {
      test(`a sideways swipe switches tabs (${lang}); the tiles stay untouched`, async ({
        page,
      }) => {
        await seedVault(page, [...pictures, ...videos]);
        await openVault(page, { settings: { lang } });
        await expect(tiles(page)).toHaveCount(3);
        await swipe(device, page, next);
        await expect(selectedTab(page)).toHaveText(tabNames[1]);
        await expect(tiles(page)).toHaveCount(2);
        // Past the last tab there is nothing to go to.
        await swipe(device, page, next);
        await expect(selectedTab(page)).toHaveText(tabNames[1]);
        await swipe(device, page, back);
        await expect(selectedTab(page)).toHaveText(tabNames[0]);
        await expect(tiles(page)).toHaveCount(3);
        // The drags must not have been taken for a hold, which would start selection mode.
        await expect(actionBar(page)).toHaveCount(0);
        await expect(page.getByText('PreviewImagePage', { exact: true })).toHaveCount(0);
      });
    }

    // The selected counts are written out in full because Persian uses its own digits; the title
    // is the same in both languages.
    for (const [lang, texts] of [
      [
        'en',
        {
          title: 'Velmora',
          settings: 'Settings',
          close: 'Close selection',
          selected: ['1 selected', '2 selected', '3 selected'],
          selectAll: 'Select all',
          deselectAll: 'Deselect all',
        },
      ],
      [
        'fa',
        {
          title: 'Velmora',
          settings: 'تنظیمات',
          close: 'بستن انتخاب',
          selected: ['۱ مورد انتخاب شد', '۲ مورد انتخاب شد', '۳ مورد انتخاب شد'],
          selectAll: 'انتخاب همه',
          deselectAll: 'لغو انتخاب همه',
        },
      ],
    ] as const) {
      test(`selection mode's title bar counts the marks and closes (${lang})`, async ({ page }) => {
        await seedVault(page, pictures);
        await openVault(page, { settings: { lang } });
        // One heading serves both states: the app's title normally, the number of marks in
        // selection mode. Settings and the close button likewise take each other's place.
        const heading = page.getByRole('banner').getByRole('heading', { level: 1 });
        const settings = page.getByRole('button', { name: texts.settings });
        const close = page.getByRole('button', { name: texts.close });
        await expect(heading).toHaveText(texts.title);
        await expect(close).toHaveCount(0);

        await holdTile(device, page, tiles(page).first());
        await expect(heading).toHaveText(texts.selected[0]);
        await expect(settings).toHaveCount(0);
        await device.press(tiles(page).nth(1));
        await expect(heading).toHaveText(texts.selected[1]);

        // Marking the last one by hand makes it everything: the button turns into Deselect all.
        await expect(page.getByRole('button', { name: texts.deselectAll })).toHaveCount(0);
        await device.press(tiles(page).nth(2));
        await expect(heading).toHaveText(texts.selected[2]);
        // Clearing all the marks also ends the mode; it does not stay open with a count of 0.
        await device.press(page.getByRole('button', { name: texts.deselectAll }));
        await expect(actionBar(page)).toHaveCount(0);
        await expect(heading).toHaveText(texts.title);
        await expect(tiles(page).first()).not.toHaveAttribute('aria-pressed');

        // Only the second tile is marked by hand, so the count of 3 can come only from Select all.
        await holdTile(device, page, tiles(page).nth(1));
        await device.press(page.getByRole('button', { name: texts.selectAll }));
        await expect(heading).toHaveText(texts.selected[2]);
        await expect(page.getByRole('button', { name: texts.deselectAll })).toBeVisible();

        // The close button ends selection mode with every mark cleared.
        await device.press(close);
        await expect(actionBar(page)).toHaveCount(0);
        await expect(heading).toHaveText(texts.title);
        await expect(settings).toBeVisible();
        await expect(tiles(page).nth(2)).not.toHaveAttribute('aria-pressed');
      });
    }

    test('a full grid scrolls its last row clear of the add button, which selection mode hides', async ({
      page,
    }) => {
      const paths = Array.from({ length: 40 }, (_, i) => `Images/${1734700000000100 + i}.jpg`);
      await seedVault(
        page,
        paths.map((path) => [path, 'sunset.jpg']),
      );
      await openVault(page);
      const add = page.getByRole('button', { name: 'Add images' });
      const [oldest = ''] = paths;
      const last = tile(page, oldest);
      // The scroll height is more than the grid can scroll by, so the browser stops at the very
      // end, where the oldest picture lies.
      await page.locator('.media-grid').evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
      await expect(last).toBeInViewport({ ratio: 1 });
      // Both boxes use the same page coordinates. A tile at y = 500 that is 120 px high ends at
      // 620, so the button may begin no higher than 620.
      const [button, corner] = [await boxOf(add), await boxOf(last)];
      expect(corner.y + corner.height).toBeLessThanOrEqual(button.y);
      // The tap lands on the tile, not on the button over it.
      await device.press(last);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('40 / 40');
      await page.goBack();
      // Back from the viewer, the grid is where it was.
      await expect(last).toBeInViewport({ ratio: 1 });

      await holdTile(device, page, last);
      await expect(actionBar(page)).toBeVisible();
      await expect(add).toHaveCount(0);
      await page.goBack();
      await expect(actionBar(page)).toHaveCount(0);
      await expect(add).toBeVisible();
    });

    test('a long press or a right-click marks a tile; Escape ends selection mode', async ({
      page,
    }) => {
      await seedVault(page, pictures);
      await openVault(page);
      const [[oldest], , [newest]] = pictures;
      await holdTile(device, page, tile(page, newest));
      await expect(tile(page, newest)).toHaveAttribute('aria-pressed', 'true');
      await expect(actionBar(page)).toBeVisible();
      // Only a mouse has a right button, so this part is left out on the phone.
      if (device.name === 'desktop') {
        // In selection mode a long press does nothing, nor does the right button.
        await tile(page, oldest).click({ button: 'right' });
        await expect(tile(page, oldest)).toHaveAttribute('aria-pressed', 'false');
        await expect(tile(page, newest)).toHaveAttribute('aria-pressed', 'true');
      }
      // Within selection mode a plain press is enough to mark a tile; outside it, the same press
      // would open the viewer.
      await device.press(tile(page, oldest));
      await expect(tile(page, oldest)).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Escape');
      await expect(actionBar(page)).toHaveCount(0);
      await expect(tile(page, newest)).not.toHaveAttribute('aria-pressed');
      await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
    });

    test('in Persian, tiles and add buttons are named in Persian, and counts use Persian digits', async ({
      page,
    }) => {
      await seedVault(page, [...pictures, ...videos]);
      await openVault(page, { settings: { lang: 'fa' } });
      await expect(page.getByRole('button', { name: 'افزودن تصویر', exact: true })).toBeVisible();
      await expect(tiles(page)).toHaveCount(3);
      // The labels are compared as a list, so the numbering must follow the order of the grid.
      expect(await tiles(page).evaluateAll((all) => all.map((each) => each.ariaLabel))).toEqual([
        'تصویر ۱ از ۳',
        'تصویر ۲ از ۳',
        'تصویر ۳ از ۳',
      ]);
      await device.press(page.getByRole('tab', { name: 'ویدئوها' }));
      await expect(page.getByRole('button', { name: 'افزودن ویدئو', exact: true })).toBeVisible();
      const [[oldest], [newest]] = videos;
      await holdTile(device, page, tile(page, newest));
      await device.press(tile(page, oldest));
      await device.press(page.getByRole('button', { name: 'انتقال به گالری' }));
      // The whole text of the alert is compared, and its title and message follow each other
      // without a space, so they are joined here too.
      await expect(page.getByRole('alert')).toHaveText(
        'به گالری منتقل شدمجموع ۲ فایل به گالری منتقل شد',
      );
    });

    test('where the browser can only download, the items are said to be downloaded and kept', async ({
      page,
    }) => {
      // No File System Access API: a save can only become a download.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts at every load, so the app never sees
        // the function. It has to be registered before the vault is opened.
        delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
      });
      await seedVault(page, pictures);
      await openVault(page, { library: { browserFiles: true } });
      const downloads: string[] = [];
      // Listening starts before the button is pressed, since a download that began earlier would
      // go unrecorded.
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      const [[oldest], [middle], [newest]] = pictures;
      await holdTile(device, page, tile(page, newest));
      await device.press(tile(page, middle));
      await device.press(page.getByRole('button', { name: 'Move to gallery' }));
      await expect(page.getByRole('alert')).toHaveText(
        'Downloaded2 files were downloaded; they are still in the vault',
      );
      expect(downloads).toEqual([
        expect.stringMatching(/^velmora_image_\d+\.png$/),
        expect.stringMatching(/^velmora_image_\d+\.jpg$/),
      ]);
      await expect(actionBar(page)).toHaveCount(0);
      // Unlike after a move, tiles and files must all still be there, although selection mode ends
      // just the same.
      expect(await tileFiles(page)).toEqual(names(pictures));
      expect(await existing(page, [oldest, middle, newest])).toEqual([oldest, middle, newest]);
    });
  });
}

test('tiles drawn before a change of language are named in the new one once the grid shows again', async ({
  page,
}) => {
  await seedVault(page, pictures);
  await openVault(page);
  await expect(tiles(page)).toHaveCount(3);
  // Selection mode is entered and left once in English, so the tiles have already been drawn with
  // marks when the language changes.
  await longPress(page, tiles(page).first());
  await expect(tiles(page).first()).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Close selection' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('radio', { name: 'Persian' }).click();
  // The page is in Persian as soon as the language is chosen, so the button can no longer be found
  // by its English name.
  await page.getByRole('button', { name: fa.back }).click();
  // `evaluateAll` does not wait, so the labels must already be Persian when it reads them.
  expect(await tiles(page).evaluateAll((all) => all.map((each) => each.ariaLabel))).toEqual([
    'تصویر ۱ از ۳',
    'تصویر ۲ از ۳',
    'تصویر ۳ از ۳',
  ]);
  // Out of selection mode its marks went with it, and they come back in the new language's grid.
  await expect(page.locator('.media-tile-veil')).toHaveCount(0);
  await longPress(page, tiles(page).nth(1));
  // Every tile gets a veil in selection mode, marked or not: three veils here, with only the
  // second tile pressed.
  await expect(page.locator('.media-tile-veil')).toHaveCount(3);
  await expect(tiles(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles(page).first()).toHaveAttribute('aria-pressed', 'false');
});

test.describe('on a phone', () => {
  test.use(devices[0].use);

  test('a finger swiped up and down scrolls the grid and leaves the tab as it is', async ({
    page,
  }) => {
    await seedVault(
      page,
      Array.from({ length: 45 }, (_, i) => [`Images/${1734700000000100 + i}.jpg`, 'sunset.jpg']),
    );
    await openVault(page);
    await expect(tiles(page).first()).toBeVisible();
    const grid = await boxOf(page.getByRole('tabpanel'));
    const x = grid.x + grid.width / 2;
    // In a grid 600 px high the finger goes from y = 480 up to y = 120, a path of 360 px, which
    // leaves ample room above the 100 px asked for below.
    await touchDrag(
      page,
      { x, y: grid.y + grid.height * 0.8 },
      { x, y: grid.y + grid.height * 0.2 },
    );
    // Takes the largest scroll offset of all the `div`s in the panel, so the test need not know
    // which of them scrolls; those that do not report 0.
    const scrolledBy = () =>
      page
        .getByRole('tabpanel')
        .evaluate((panel) =>
          Math.max(...[...panel.querySelectorAll('div')].map((element) => element.scrollTop)),
        );
    await expect.poll(scrolledBy).toBeGreaterThan(100);
    await expect(selectedTab(page)).toHaveText('Images');
    await expect(actionBar(page)).toHaveCount(0);
  });
});

for (const [lang, lengths, name] of [
  ['en', ['0:01', '0:01'], 'Video 1 of 2, duration 0:01'],
  ['fa', ['۰:۰۱', '۰:۰۱'], 'ویدئو ۱ از ۲، مدت زمان ۰:۰۱'],
] as const) {
  test(`video tiles show how long each video runs, in the language's digits, and say it (${lang})`, async ({
    page,
  }) => {
    await seedVault(page, videos);
    await openVault(page, { settings: { lang } });
    // With two tabs, the one not selected is the videos tab, found here without its name in either
    // language.
    await page.getByRole('tab', { selected: false }).click();
    // Given a list, `toHaveText` checks the number of elements as well as each text in order.
    await expect(tiles(page).locator('.media-tile-duration')).toHaveText(lengths);
    await expect(tiles(page).first()).toHaveAccessibleName(name);
  });
}
