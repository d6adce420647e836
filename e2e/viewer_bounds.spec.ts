// The image viewer keeps the grid's bounds: a picture over 64 MiB or 64 megapixels is neither read
// nor decoded, and a zoomed picture is decoded at the zoomed screen size, never whole.
import { deflateSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { openBlankPage, openVault, tile } from './support';

/** The PNG chunk `type` around `data`, with its CRC. */
function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let crc = 0xffffffff;
  for (const byte of body) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const check = Buffer.alloc(4);
  check.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return Buffer.concat([length, body, check]);
}

/**
 * A black PNG of `width` × `height` at one bit a pixel: a few kilobytes on disk however many
 * pixels it declares, as a hostile file would be.
 */
function blackPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes `bytes` into the vault at `path` before the app starts. */
async function seedBytes(page: Page, path: string, bytes: Buffer): Promise<void> {
  await openBlankPage(page);
  await page.route('**/__made', (route) => route.fulfill({ body: bytes }));
  await page.evaluate(async (path) => {
    const [directory = '', name = ''] = path.split('/');
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(directory, { create: true });
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(await (await fetch('/__made')).blob());
    await writable.close();
  }, path);
}

/** The canvases the page in view draws its picture with, by their pixel sizes. */
function shownCanvases(page: Page) {
  return page
    .locator('.swiper-slide-active [role="img"] canvas')
    .evaluateAll((all) =>
      all.map((canvas) => [
        (canvas as HTMLCanvasElement).width,
        (canvas as HTMLCanvasElement).height,
      ]),
    );
}

test.use({ viewport: { width: 360, height: 780 }, hasTouch: true });

test('a picture of more than 64 megapixels shows that it cannot be shown, as its tile does', async ({
  page,
}) => {
  await seedBytes(page, 'Images/1734700000000001.png', blackPng(16384, 16384));
  await openVault(page);
  const picture = tile(page, '1734700000000001.png');
  await expect(picture.locator('svg')).toBeVisible();
  await picture.tap();
  await expect(page.getByText('Cannot show this picture')).toBeVisible();
  await expect(page.locator('.swiper-slide-active canvas')).toHaveCount(0);
});

test('a picture file of more than 64 MiB is not read: the HEIF decoder is never fetched', async ({
  page,
}) => {
  const decoderFetched: string[] = [];
  page.context().on('request', (request) => {
    if (/heif|libheif/.test(request.url())) decoderFetched.push(request.url());
  });
  await openBlankPage(page);
  // A HEIC by its brands, of 65 MiB.
  await page.evaluate(async () => {
    const bytes = new Uint8Array(65 * 1024 ** 2);
    bytes.set([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic\0\0\0\0mif1heic')]);
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Images', { create: true });
    const file = await folder.getFileHandle('1734700000000001.heic', { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes);
    await writable.close();
  });
  await openVault(page);
  await expect(tile(page, '1734700000000001.heic').locator('svg')).toBeVisible();
  await tile(page, '1734700000000001.heic').tap();
  await expect(page.getByText('Cannot show this picture')).toBeVisible();
  expect(decoderFetched).toEqual([]);
});

test('a zoomed picture is decoded at the zoomed screen size, never whole', async ({ page }) => {
  // 8192 × 8192: just within the bound, 256 MiB decoded.
  await seedBytes(page, 'Images/1734700000000001.png', blackPng(8192, 8192));
  await openVault(page);
  await tile(page, '1734700000000001.png').tap();
  const target = page.locator('.swiper-slide-active [role="img"]');
  await expect(target).toBeVisible();
  const { width } = (await target.boundingBox()) ?? { width: 0 };
  expect(width).toBeCloseTo(360, 0);
  // Decoded for the screen (a pixel ratio of 1 here), not at 8192 px.
  await expect.poll(() => shownCanvases(page)).toEqual([[360, 360]]);

  const box = (await target.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(target).toHaveAttribute('style', /scale\(3\)/);
  // Three times the screen's pixels laid over the first, and no element holding the whole picture.
  await expect
    .poll(() => shownCanvases(page))
    .toEqual([
      [360, 360],
      [1080, 1080],
    ]);
  await expect(target.locator('img')).toHaveCount(0);

  // At the deepest zoom, still no more than 16 megapixels.
  await page.evaluate(() => {
    const pager = document.querySelector('.swiper') as HTMLElement & {
      swiper: { zoom: { in(ratio: number): void } };
    };
    pager.swiper.zoom.in(100);
  });
  await expect(target).toHaveAttribute('style', /scale\(100\)/);
  await expect
    .poll(() => shownCanvases(page))
    .toEqual([
      [360, 360],
      [4096, 4096],
    ]);
  await expect(target.locator('img')).toHaveCount(0);
});
