// Both viewers by keyboard on a desktop (and their way back by touch on a phone): Escape closes,
// the arrows (mirrored in Persian), Page Up/Down, Home and End page, Space and K play and pause;
// the focus goes to the viewer's page.
import { expect, type Page, test } from '@playwright/test';
import { boxOf, openVault, pictures, seedVault, tile, videos } from './support';

/**
 * On the grid this heading holds the app's name, and in a viewer the position and total, such as
 * "2 / 3". Reading it therefore tells both whether a viewer is open and which page it is on.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });
/** Grid order: newest first. */
const [newestPicture, , oldestPicture] = [pictures[2][0], pictures[1][0], pictures[0][0]];

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the image viewer takes the focus, pages by keys, and Escape closes it', async ({
    page,
  }) => {
    await seedVault(page, pictures);
    await openVault(page);
    // Focus and Enter open the picture without a pointer, so the later focus check shows that
    // focus moved from the tile to the viewer by itself.
    await tile(page, newestPicture).focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('1 / 3');
    await expect(page.getByRole('region', { name: 'Image 1 of 3' })).toBeFocused();
    await expect(
      page.locator('.swiper-slide-active').getByRole('img', { name: 'Image 1 of 3' }),
    ).toBeVisible();

    // The rows form one walk, so each expected title depends on the row before it: from page 1 the
    // keys lead to 2, 3, 3, 1, 1, 3, 2, 1. The second ArrowRight and the first ArrowLeft are
    // pressed at an end, where the page must stay put and not wrap round. Reordering the rows
    // changes the expected titles.
    for (const [key, shown] of [
      ['ArrowRight', '2 / 3'],
      ['PageDown', '3 / 3'],
      ['ArrowRight', '3 / 3'],
      ['Home', '1 / 3'],
      ['ArrowLeft', '1 / 3'],
      ['End', '3 / 3'],
      ['PageUp', '2 / 3'],
      ['ArrowLeft', '1 / 3'],
    ] as const) {
      await page.keyboard.press(key);
      // Waiting for the title before the next press makes each key start from the page the last
      // one reached. The key is passed as the message, so a failure names its row.
      await expect(title(page), key).toHaveText(shown);
    }
    // The walk ended on page 1, so one more step lands on page 2. Here the slide itself is
    // checked, because the title alone could change without the picture following.
    await page.keyboard.press('ArrowRight');
    await expect(
      page.locator('.swiper-slide-active').getByRole('img', { name: 'Image 2 of 3' }),
    ).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.getByRole('tab', { name: 'Images' })).toBeVisible();
    await expect(title(page)).toHaveText('Velmora');
  });

  test('the keys leave a dialog over the viewer alone, and Space on a button presses it', async ({
    page,
  }) => {
    await seedVault(page, pictures);
    await openVault(page);
    await tile(page, newestPicture).click();
    await page.getByRole('button', { name: 'Delete' }).focus();
    // Space has to act as the button's own press here; the dialog that opens is the proof.
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Either key would have changed the title if the viewer had taken it: ArrowRight to "2 / 3",
    // End to "3 / 3". The title is read after the dialog is gone and must still be "1 / 3".
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('End');
    // Escape cancels the dialog, and only that; the keys before it paged nothing.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText('1 / 3');
    // The same key again, now with no dialog in front, reaches the viewer and closes it.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tab', { name: 'Images' })).toBeVisible();
  });

  test('the back arrow in the title bar closes the viewer', async ({ page }) => {
    await seedVault(page, pictures);
    await openVault(page);
    await tile(page, oldestPicture).click();
    await expect(title(page)).toHaveText('3 / 3');
    const back = page.getByRole('button', { name: 'Back', exact: true });
    const box = await boxOf(back);
    // At the start of the title bar, a full target.
    expect(box.x).toBeLessThan(60);
    expect(box.y).toBeLessThan(56);
    // The smaller of the two sides is measured, so a wide but low button would fail as well.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    await back.click();
    await expect(page.getByRole('tab', { name: 'Images' })).toBeVisible();
  });

  test('the video viewer plays and pauses with Space and K; Escape closes its menu first', async ({
    page,
  }) => {
    await seedVault(page, videos);
    await openVault(page);
    await page.getByRole('tab', { name: 'Videos' }).click();
    await openFirstVideo(page);
    // A locator is looked up again at each use, so after paging these constants point at the
    // second video without being made anew.
    const active = page.locator('.swiper-slide-active');
    const video = active.locator('video');
    await expect(page.getByRole('region', { name: 'Video 1 of 2' })).toBeFocused();
    await expect(active.getByRole('group', { name: 'Video 1 of 2' })).toBeVisible();
    await page.keyboard.press('Space');
    // Playback starts asynchronously after the key press, so the element's state is polled and not
    // read once.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await expect(active.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.keyboard.press('k');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect(active.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    // The speed menu, by keyboard: Escape closes it and leaves the viewer open.
    await active.getByRole('button', { name: 'Playback speed' }).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    // With the menu open this key must not page the viewer: the title is still "1 / 2" once the
    // menu has closed. The same key pressed after that does page to "2 / 2".
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(title(page)).toHaveText('1 / 2');

    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText('2 / 2');
    await expect(active.getByRole('group', { name: 'Video 2 of 2' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tab', { name: 'Videos' })).toBeVisible();
  });

  test('in Persian Left is the next page and Right the previous, and every name is Persian', async ({
    page,
  }) => {
    await seedVault(page, pictures);
    await openVault(page, { settings: { lang: 'fa' } });
    await tile(page, newestPicture).click();
    await expect(title(page)).toHaveText('۱ / ۳');
    // The pages run from right to left here, so the left arrow goes from page 1 to page 2, and the
    // right arrow below goes back.
    await page.keyboard.press('ArrowLeft');
    await expect(title(page)).toHaveText('۲ / ۳');
    await expect(
      page.locator('.swiper-slide-active').getByRole('img', { name: 'تصویر ۲ از ۳' }),
    ).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText('۱ / ۳');
    // The way back stands at the start of the bar, on the right.
    const back = await boxOf(page.getByRole('button', { name: 'بازگشت' }));
    // The button's right edge must lie past 1220 px of the 1280 px wide viewport, the mirror of
    // the left-edge check in the English test.
    expect(back.x + back.width).toBeGreaterThan(1280 - 60);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tab', { name: 'تصاویر' })).toBeVisible();
  });
});

/** Opens the first video of the grid. */
async function openFirstVideo(page: Page): Promise<void> {
  // The Videos tab must already be chosen, or the tile is not there to click. The last entry of
  // the list is the newest video, so it opens as page 1 of 2.
  await tile(page, videos[1][0]).click();
  await expect(title(page)).toHaveText('1 / 2');
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true });

  test('the back arrow of either viewer returns to its grid', async ({ page }) => {
    // Both kinds are seeded together, yet the totals below are 3 and 2: a viewer counts and pages
    // its own kind, not the whole vault.
    await seedVault(page, [...pictures, ...videos]);
    await openVault(page);
    await tile(page, newestPicture).tap();
    await expect(title(page)).toHaveText('1 / 3');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(page.getByRole('tab', { name: 'Images' })).toBeVisible();
    await page.getByRole('tab', { name: 'Videos' }).tap();
    await tile(page, videos[1][0]).tap();
    await expect(title(page)).toHaveText('1 / 2');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    // Asking for the selected tab matters: the tab exists whichever grid is shown, so its presence
    // alone would not prove that the way back led to the videos.
    await expect(page.getByRole('tab', { name: 'Videos', selected: true })).toBeVisible();
  });
});
