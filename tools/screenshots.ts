// Takes the README's pictures of the app into docs/screenshots/: the browser-test build at a
// phone's size in English and in Persian, and once at a desktop's size, on a vault of drawn
// pictures and recorded videos (tools/screenshot_media.ts) beside the test videos. Run it again
// whenever a screen it shows changes. Usage: npm run screenshots (-- --grep <name> takes only the
// matching ones)
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, type JSHandle, type Page, test } from '@playwright/test';
import {
  desktop,
  fixtureKeys,
  holdTile,
  key,
  openBlankPage,
  openVault,
  phone,
  pressKeys,
  seedSettings,
  seedVault,
  tiles,
  unlockedSettings,
  videos,
} from '../e2e/support';
import { AppTranslation, type TranslationKey } from '../src/i18n/locales';
import { drawPicture, type PictureRecipe, pictureRecipes, recordVideo } from './screenshot_media';

const folder = fileURLToPath(new URL('../docs/screenshots/', import.meta.url));

type Language = 'en' | 'fa';

/** Enough pictures to fill a phone's grid (six rows of three) and more beyond it. */
const pictureCount = 21;

/** Moves a file made in the page (a handle to its Blob) into the vault, as an import would. */
async function intoVault(page: Page, path: string, file: JSHandle<Blob>): Promise<void> {
  await page.evaluate(
    async ([blob, path]) => {
      const [directory = '', name = ''] = path.split('/');
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(directory, { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(blob);
      await writable.close();
    },
    [file, path] as const,
  );
  await file.dispose();
}

/** A vault name that sorts after the test fixtures' names. */
const vaultName = (directory: string, index: number, extension: string) =>
  `${directory}/${1734700000010000 + index}.${extension}`;

/** The drawn pictures, written oldest first, since the newest file is listed first. */
async function seedPictures(page: Page): Promise<void> {
  const recipes = pictureRecipes(pictureCount).reverse();
  for (const [index, recipe] of recipes.entries()) {
    await intoVault(
      page,
      vaultName('Images', index, 'jpg'),
      await page.evaluateHandle(drawPicture, recipe),
    );
  }
}

/** The test videos, then two recorded pans across drawn pictures (the newest first). */
async function seedVideos(page: Page): Promise<void> {
  await seedVault(page, videos);
  const stills: readonly PictureRecipe[] = [
    { scene: 'forest', light: 'dawn', shape: 'wide', seed: 104_729 },
    { scene: 'sea', light: 'sunset', shape: 'wide', seed: 15_485_863 },
  ];
  for (const [index, recipe] of stills.entries()) {
    const still = await page.evaluateHandle(drawPicture, recipe);
    const video = await page.evaluateHandle(recordVideo, [still, 1.5] as const);
    await still.dispose();
    await intoVault(page, vaultName('Videos', index, 'webm'), video);
  }
}

/** A vault of drawn pictures (and, when asked, videos), opened from the calculator. */
async function openFullVault(
  page: Page,
  language: Language,
  { withVideos = false } = {},
): Promise<void> {
  await openBlankPage(page);
  if (withVideos) await seedVideos(page);
  await seedPictures(page);
  await openVault(page, { settings: { lang: language } });
  await thumbnailsShown(page);
}

/** Every tile in view shows its thumbnail: no spinner is caught mid-load. */
async function thumbnailsShown(page: Page): Promise<void> {
  await expect(tiles(page).first()).toBeVisible();
  // Thumbnails are made one after the other as the vault loads: give them time.
  await expect
    .poll(
      () =>
        tiles(page).evaluateAll((all) =>
          all.every((tile) => {
            const image = tile.querySelector('img');
            return image?.complete === true && image.naturalWidth > 0;
          }),
        ),
      { timeout: 60_000 },
    )
    .toBe(true);
}

/** A phone with a fingerprint enrolled, whose check the user waves away when it is offered. */
async function withFingerprint(page: Page): Promise<void> {
  await openBlankPage(page);
  await page.evaluate(([name, script]) => localStorage.setItem(name, script), [
    fixtureKeys.biometrics,
    JSON.stringify({ kinds: ['strong'], answer: 'fail' }),
  ] as const);
}

/** A text of the app in the language shown. */
function text(language: Language, key: TranslationKey): string {
  return AppTranslation.translations[language === 'fa' ? 'fa_IR' : 'en_US']?.[key] ?? key;
}

interface Shot {
  readonly name: string;
  /** Brings the app to the screen the picture shows. */
  take(page: Page, language: Language): Promise<void>;
}

const phoneShots: readonly Shot[] = [
  {
    name: 'calculator',
    async take(page, language) {
      await seedSettings(page, { ...unlockedSettings, lang: language });
      await pressKeys(page, ['1', '2', '5', '0', '\u00d7', '1', '2', '+', '7', '=']);
      await expect(page.getByText('15007', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'unlock',
    async take(page, language) {
      await withFingerprint(page);
      await seedSettings(page, {
        ...unlockedSettings,
        lang: language,
        calculatorMode: false,
        fingerprint: true,
      });
      await pressKeys(page, ['1', '2']);
    },
  },
  {
    name: 'grid',
    take: (page, language) => openFullVault(page, language),
  },
  {
    name: 'selection',
    async take(page, language) {
      await openFullVault(page, language);
      await holdTile(phone, page, tiles(page).nth(0));
      for (const index of [2, 4, 7]) await tiles(page).nth(index).tap();
      await expect(page.getByRole('toolbar')).toBeVisible();
    },
  },
  {
    name: 'picture',
    async take(page, language) {
      await openFullVault(page, language);
      // The picture is named as its tile is ("Image 1 of 21").
      const name = (await tiles(page).first().getAttribute('aria-label')) ?? '';
      await tiles(page).first().tap();
      await expect(
        page.locator('.swiper-slide-active').getByRole('img', { name, exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'video',
    async take(page, language) {
      await openFullVault(page, language, { withVideos: true });
      await page.getByRole('tab', { name: text(language, 'videos') }).tap();
      await thumbnailsShown(page);
      await tiles(page).first().tap();
      const active = page.locator('.swiper-slide-active');
      await active.getByRole('button', { name: text(language, 'playback_speed') }).tap();
      await expect(page.getByRole('menu').getByRole('menuitemradio')).toHaveCount(8);
    },
  },
  {
    name: 'settings',
    async take(page, language) {
      await withFingerprint(page);
      // The switches as a first start leaves them.
      await openVault(page, { settings: { lang: language, auto_delete: true, fingerprint: true } });
      await page.getByRole('button', { name: text(language, 'settings') }).tap();
      await expect(page.getByRole('switch').first()).toBeVisible();
    },
  },
  {
    name: 'recovery',
    async take(page, language) {
      await seedSettings(page, { ...unlockedSettings, lang: language });
      await key(page, text(language, 'help')).tap();
      await expect(page.getByRole('textbox')).toBeVisible();
    },
  },
];

/** Takes the screen as a WebP picture (encoded by the browser) and writes it atomically. */
async function save(page: Page, name: string): Promise<void> {
  // Nothing left hovered or focused by the last press, and every font in place.
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' });
  const encoder = await page.context().newPage();
  const webp = await encoder.evaluate(
    async ([base64, quality]) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    // Lossy, yet with no fringes around the texts to see.
    [png.toString('base64'), 0.88] as const,
  );
  await encoder.close();
  await mkdir(folder, { recursive: true });
  const target = `${folder}${name}.webp`;
  // Written beside the target and renamed, so a killed run never leaves half a picture.
  await writeFile(`${target}.partial`, Uint8Array.from(webp));
  await rename(`${target}.partial`, target);
}

for (const language of ['en', 'fa'] as const) {
  test.describe(`phone, ${language}`, () => {
    test.use({ ...phone.use, deviceScaleFactor: 1 });
    for (const shot of phoneShots) {
      test(`${shot.name}_${language}`, async ({ page }) => {
        await shot.take(page, language);
        await save(page, `${shot.name}_${language}`);
      });
    }
  });
}

test.describe('desktop', () => {
  test.use({ ...desktop.use, deviceScaleFactor: 1 });
  test('desktop_en', async ({ page }) => {
    await openFullVault(page, 'en');
    await save(page, 'desktop_en');
  });
});
