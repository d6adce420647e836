// Phone-camera formats in Chromium: HEIC pictures through the WebAssembly decoder, and videos
// whose format this browser cannot play (HEVC) told apart from playable and damaged ones.
import { expect, type Page, test } from '@playwright/test';
import {
  devices,
  existing,
  openVault,
  savedItems,
  seedSettings,
  seedVault,
  snackbar,
  tile,
  unlockedSettings,
  unlockOnCalculator,
  waitForTestHook,
} from './support';

/** The colours of the four quarters of the HEIC fixture, clockwise from the top left. */
const quarters = {
  topLeft: [0xdd, 0x22, 0x22],
  topRight: [0x22, 0xaa, 0x22],
  bottomRight: [0xee, 0xcc, 0x22],
  bottomLeft: [0x22, 0x22, 0xdd],
};

const decoderFile = /\/assets\/(heif_worker-[\w-]+\.js|libheif-[\w-]+\.wasm)$/;

/** Every request of the page and its workers for the HEIF decoder's files. */
function decoderRequests(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (request) => {
    if (decoderFile.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

/**
 * The size of a picture and the colour inside each of its quarters: of a file of the documents
 * directory, or (`viewer`) of the canvas the image viewer shows for the picture in view.
 */
function quarterColours(page: Page, source: string | 'viewer') {
  return page.evaluate(async (source) => {
    const drawable =
      source === 'viewer'
        ? document.querySelector<HTMLCanvasElement>('.swiper-slide-active [role="img"] canvas')
        : await createImageBitmap(
            new Blob([await window.velmoraTest.platform.documents.readFile(source)]),
          );
    if (!drawable) throw new Error('nothing shown');
    const { width, height } = drawable;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(drawable, 0, 0);
    const at = (fx: number, fy: number) =>
      Array.from(
        context.getImageData(Math.floor(width * fx), Math.floor(height * fy), 1, 1).data,
      ).slice(0, 3);
    return {
      size: [width, height],
      colours: {
        topLeft: at(0.25, 0.25),
        topRight: at(0.75, 0.25),
        bottomRight: at(0.75, 0.75),
        bottomLeft: at(0.25, 0.75),
      },
    };
  }, source);
}

/** Each colour within a JPEG's error of the one expected. */
function expectColours(colours: Record<string, number[]>): void {
  for (const [quarter, expected] of Object.entries(quarters)) {
    const found = colours[quarter] ?? [];
    expect(
      found.every((value, i) => Math.abs(value - (expected[i] ?? 0)) < 32),
      `${quarter}: ${found} near ${expected}`,
    ).toBe(true);
  }
}

const hevc = 'Videos/1734700000000002.mp4';
const h264 = 'Videos/1734700000000001.mp4';
const cannotPlayHere = "This video's format cannot be played here";

for (const device of devices) {
  test.describe(device.name, () => {
    test.use(device.use);

    test.describe('a HEIC picture', () => {
      test('gets a thumbnail of its colours and shows in the viewer, whatever its name says', async ({
        page,
      }) => {
        const requested = decoderRequests(page);
        // The second is a HEIC named as a JPEG: the bytes decide, not the name.
        await seedVault(page, [
          ['Images/1734700000000001.HEIC', 'camera/quarters.heic'],
          ['Images/1734700000000002.jpg', 'camera/quarters.heic'],
        ]);
        await openVault(page);
        for (const name of ['1734700000000002.jpg', '1734700000000001.HEIC']) {
          await expect(tile(page, name).locator('img')).toBeVisible();
          const thumbnail = await quarterColours(page, `Thumbnails/${name.split('.')[0]}.jpg`);
          expect(thumbnail.size).toEqual([400, 300]);
          expectColours(thumbnail.colours);
        }
        expect(requested.some((url) => url.endsWith('.wasm'))).toBe(true);

        await device.press(tile(page, 'Images/1734700000000001.HEIC'));
        const shown = page
          .locator('.swiper-slide-active [data-file="1734700000000001.HEIC"]')
          .getByRole('img', { name: 'Image 2 of 2' });
        await expect(shown).toBeVisible();
        const picture = await quarterColours(page, 'viewer');
        // Decoded to fit the screen: scaled down on the phone, whole on the desktop.
        expect(picture.size).toEqual(device.name === 'phone' ? [360, 270] : [640, 480]);
        expectColours(picture.colours);
      });

      test('with a damaged body shows that it cannot be shown, and the pass goes on', async ({
        page,
      }) => {
        // The damaged one is the newest, so the pass meets it first.
        await seedVault(page, [
          ['Images/1734700000000001.jpg', 'sunset.jpg'],
          ['Images/1734700000000002.heic', 'camera/quarters.heic'],
          ['Images/1734700000000003.heic', 'camera/quarters-cut.heic'],
        ]);
        await openVault(page);
        await expect(tile(page, '1734700000000001.jpg').locator('img')).toBeVisible();
        await expect(tile(page, '1734700000000002.heic').locator('img')).toBeVisible();
        const damaged = tile(page, '1734700000000003.heic');
        await expect(damaged.locator('svg')).toBeVisible();
        await expect(damaged.getByRole('progressbar')).toHaveCount(0);
        await expect(damaged.locator('img')).toHaveCount(0);

        await device.press(damaged);
        await expect(page.getByText('Cannot show this picture')).toBeVisible();
      });

      test('the decoder is never fetched for a vault without HEIC, a damaged picture included', async ({
        page,
      }) => {
        const requested = decoderRequests(page);
        await seedVault(page, [
          ['Images/1734700000000001.jpg', 'sunset.jpg'],
          ['Images/1734700000000002.png', 'diagram.png'],
          ['Images/1734700000000003.jpg', 'camera/h264.mp4'],
          ['Videos/1734700000000004.mp4', 'camera/hevc.mp4'],
        ]);
        await openVault(page);
        await expect(tile(page, '1734700000000001.jpg').locator('img')).toBeVisible();
        await expect(tile(page, '1734700000000003.jpg').locator('svg')).toBeVisible();
        // The viewer too tries the decoder only on a HEIF file.
        await device.press(tile(page, '1734700000000003.jpg'));
        await expect(page.getByText('Cannot show this picture')).toBeVisible();
        await page.goBack();
        await device.press(page.getByRole('tab', { name: 'Videos' }));
        await expect(
          tile(page, '1734700000000004.mp4').getByRole('img', {
            name: "This video's format cannot be played here",
          }),
        ).toBeVisible();
        expect(requested).toEqual([]);
        expect(
          await page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => /heif|libheif/.test(entry.name)),
          ),
        ).toEqual([]);
      });
    });

    test.describe('a video this browser cannot play', () => {
      test.beforeEach(async ({ page }) => {
        await seedVault(page, [
          [h264, 'camera/h264.mp4'],
          [hevc, 'camera/hevc.mp4'],
        ]);
      });

      test('gets a tile that says so while an H.264 one gets its frame', async ({ page }) => {
        await openVault(page);
        await device.press(page.getByRole('tab', { name: 'Videos' }));
        const frame = tile(page, h264).locator('img');
        await expect(frame).toBeVisible();
        expect(await frame.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(160);
        const unplayable = tile(page, hevc);
        await expect(unplayable.getByRole('img', { name: cannotPlayHere })).toBeVisible();
        // Not the look of a playable video: no frame, no play icon and no length.
        await expect(unplayable.locator('img')).toHaveCount(0);
        await expect(unplayable.locator('svg')).toHaveCount(1);
        await expect(unplayable).not.toContainText(/\d/);
        await expect(tile(page, h264)).toContainText(/^\d+:\d\d$/);
        // The playable one has its play icon, which says nothing of a format.
        await expect(tile(page, h264).locator('svg')).toBeVisible();
        await expect(tile(page, h264).getByRole('img', { name: cannotPlayHere })).toHaveCount(0);
      });

      for (const action of ['Move to gallery', 'Delete'] as const) {
        test(`says so in the viewer, and ${action} still works on it`, async ({ page }) => {
          await openVault(page);
          await device.press(page.getByRole('tab', { name: 'Videos' }));
          await device.press(tile(page, hevc));
          const frame = page.getByTestId('video-frame');
          await expect(frame.getByText(cannotPlayHere)).toBeVisible();
          await expect(frame.getByText('Cannot play this video')).toHaveCount(0);
          await device.press(page.getByRole('button', { name: action }));
          if (action === 'Delete') {
            await device.press(page.getByRole('dialog').getByRole('button', { name: 'Delete' }));
            await expect(page.getByRole('status')).toHaveText('Delete success');
          } else {
            await expect(snackbar(page)).toContainText('Video moved to gallery');
            expect(await savedItems(page)).toEqual([
              {
                kind: 'video',
                title: expect.stringMatching(/^velmora_video_\d+\.mp4$/),
                relativeFolder: 'Movies/Velmora',
              },
            ]);
          }
          await expect.poll(() => existing(page, [hevc, h264])).toEqual([h264]);
          // The H.264 video is now in view, and plays.
          await expect(page.getByRole('heading', { level: 1 })).toHaveText('1 / 1');
          await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
        });
      }

      test('says so in the viewer when its playback fails before its tile could tell', async ({
        page,
      }) => {
        await seedSettings(page, unlockedSettings);
        await waitForTestHook(page);
        // Tiles wait for ever, so only the player finds out.
        await page.evaluate(() => {
          window.velmoraTest.platform.videoThumbnails.frame = () => new Promise(() => {});
        });
        await unlockOnCalculator(page);
        await device.press(page.getByRole('tab', { name: 'Videos' }));
        await expect(tile(page, hevc).getByRole('progressbar')).toBeVisible();
        await device.press(tile(page, hevc));
        await expect(page.getByTestId('video-frame').getByText(cannotPlayHere)).toBeVisible();
      });
    });
  });
}
