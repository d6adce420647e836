// The video page: fitted inside the page on both axes with its bar and controls on screen, its
// time beside the bar, its corners kept in Persian, and its square frame with the play cue from
// the first frame.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { boxOf, openBlankPage, openVault, recordVideo, seedVault, tile } from './support';

/**
 * The paths also identify the tiles. The portrait clip is recorded by its test, while the other
 * two are seeded from fixture files.
 */
const portrait = 'Videos/1734700000000007.webm';
const landscape = 'Videos/1734700000000004.webm';
const h264 = 'Videos/1734700000000002.mp4';

/**
 * Swiper gives this class to the slide in view. Locators start here so that they do not match
 * controls of other slides in the pager.
 */
function activePage(page: Page): Locator {
  return page.locator('.swiper-slide-active');
}

/** Whether the whole of `target` lies inside the window. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await boxOf(target);
  // Without a fixed viewport the size falls back to 0 × 0, so the answer is false for anything
  // with an area.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  // Touching the window's edge still counts as inside; a fraction of a pixel beyond it does not.
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

/** Opens the Videos tab and the video at `path`, once its size is known (not square). */
async function openVideo(page: Page, path: string, settings = {}) {
  await openVault(page, { settings });
  // Matches both languages because `settings` may switch the app to Persian before the tab is
  // looked for.
  await page.getByRole('tab', { name: /Videos|ویدئوها/ }).click();
  await tile(page, path).click();
  // State 4 means the browser has enough data to play through, so videoWidth and videoHeight are
  // set by then. It must not be used for a video that cannot load, as it would wait until the
  // timeout.
  await expect(activePage(page).locator('video')).toHaveJSProperty('readyState', 4, {
    timeout: 10_000,
  });
}

// Two screens times two videos give four tests, so that both the width and the height get to be
// the tighter axis.
for (const { name, viewport, hasTouch } of [
  { name: 'on a desktop', viewport: { width: 1280, height: 800 }, hasTouch: false },
  { name: 'on a phone held sideways', viewport: { width: 780, height: 360 }, hasTouch: true },
]) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch });

    // The recorded clip has a known shape, 180 / 320 = 0.5625. The fixture's is left undefined and
    // taken from the element.
    for (const [kind, path, aspect] of [
      ['a portrait video', portrait, 180 / 320],
      ['a landscape video', landscape, undefined],
    ] as const) {
      test(`${kind} fits inside the page, its bar and controls on screen`, async ({ page }) => {
        await openBlankPage(page);
        // Both files are in the vault before it is opened, so either path has a tile to click.
        await seedVault(page, [[landscape, 'clip-one.webm']]);
        await recordVideo(page, portrait, 180, 320);
        await openVideo(page, path);
        const frame = activePage(page).getByTestId('video-frame');
        const video = activePage(page).locator('video');
        const { videoWidth, videoHeight } = await video.evaluate((element: HTMLVideoElement) => ({
          videoWidth: element.videoWidth,
          videoHeight: element.videoHeight,
        }));
        // Checks the recording itself first; a clip of the wrong shape would make the comparison
        // with the frame meaningless.
        if (aspect !== undefined) expect(videoWidth / videoHeight).toBeCloseTo(aspect, 2);
        // Polled because the frame can still be settling after the video is ready. The last
        // argument allows a difference below 0.05.
        await expect
          .poll(async () => {
            const box = await boxOf(frame);
            return Math.round((box.width / box.height) * 100) / 100;
          })
          .toBeCloseTo(videoWidth / videoHeight, 1);
        // Inside the pager, 20 px from its edges on the tighter axis.
        const pager = await boxOf(page.locator('.swiper'));
        const box = await boxOf(frame);
        // The margin is 20 px; 19 leaves one pixel for rounding.
        expect(box.y).toBeGreaterThanOrEqual(pager.y + 19);
        expect(box.y + box.height).toBeLessThanOrEqual(pager.y + pager.height - 19);
        // Takes the smallest of the left, top and right gaps, since only the tighter axis has
        // exactly 20 px. A portrait clip on the desktop has wide gaps at its sides, so the top one
        // decides. The bottom gap is held only by the check above.
        expect(
          Math.min(box.x - pager.x, box.y - pager.y, pager.x + pager.width - box.x - box.width),
        ).toBeCloseTo(20, 0);
        // Share is looked up on the page and not in the slide. Play needs an exact name because
        // Playback speed contains it too.
        for (const control of [
          activePage(page).getByRole('slider', { name: 'Progress' }),
          activePage(page).getByRole('button', { name: 'Playback speed' }),
          activePage(page).getByRole('button', { name: 'Caption Offset' }),
          activePage(page).getByRole('button', { name: 'Play', exact: true }),
          page.getByRole('button', { name: 'Share' }),
        ])
          expect(await onScreen(page, control), `${control} on screen`).toBe(true);
        // Nothing to scroll to.
        expect(
          await frame.evaluate((element) => {
            // Climbs from the frame's parent to the root and returns the class of the first
            // element whose content is taller than itself, so a failure tells which one. One pixel
            // of excess is allowed for rounding.
            for (let at = element.parentElement; at; at = at.parentElement)
              if (at.scrollHeight > at.clientHeight + 1) return at.className;
            return '';
          }),
        ).toBe('');
      });
    }
  });
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 780 }, hasTouch: true });

  test('the time played and the whole time show beside the bar; the bar is a slider for the keys', async ({
    page,
  }) => {
    await seedVault(page, [[h264, 'camera/h264.mp4']]);
    await openVideo(page, h264);
    const slider = activePage(page).getByRole('slider', { name: 'Progress' });
    await expect(activePage(page).getByText('0:00 / 0:03')).toBeVisible();
    await expect(slider).toHaveAttribute('aria-valuetext', '0:00');
    await expect(slider).toHaveAttribute('aria-valuemax', '3');
    await slider.focus();
    // The clip is 3 seconds long and one press goes from its start to its end, so the position has
    // to stop at 0:03. ArrowLeft makes the same jump back to 0:00.
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuetext', '0:03');
    await expect(activePage(page).getByText('0:03 / 0:03')).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(slider).toHaveAttribute('aria-valuetext', '0:00');
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuenow', '3');
    await page.keyboard.press('Home');
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    // The keys seek: they do not page the viewer.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('1 / 1');
  });

  test('before its size is known the frame is square, with the play cue and the menus', async ({
    page,
  }) => {
    // A player whose file is never read: its size stays unknown.
    await page.addInitScript(() => {
      // Replaces the property for every media element before the app's own scripts run:
      // assignments are dropped and reads give an empty string, so no file is loaded through it.
      // It has to be installed before the vault is opened.
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        configurable: true,
        get: () => '',
        set: () => {},
      });
    });
    await seedVault(page, [[landscape, 'clip-one.webm']]);
    // The steps of openVideo are repeated here without its wait, because readyState can never
    // reach 4 in this test.
    await openVault(page);
    await page.getByRole('tab', { name: 'Videos' }).click();
    await tile(page, landscape).click();
    const frame = activePage(page).getByTestId('video-frame');
    await expect(activePage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The unknown size must not show as a loading indicator in place of the play button.
    await expect(activePage(page).getByRole('progressbar')).toHaveCount(0);
    await expect(activePage(page).getByRole('button', { name: 'Playback speed' })).toHaveText(
      '1.0x',
    );
    const box = await boxOf(frame);
    expect(box.width).toBeCloseTo(box.height, 0);
    // The frame takes the phone's 360 px less 20 px on each side, 320 px, and uses the same length
    // for its height.
    expect(box.width).toBeCloseTo(360 - 40, 0);
    await expect(activePage(page).getByText('0:00 / 0:00')).toBeVisible();
  });

  test('in Persian the menus keep their corners, numbers read in their own direction, and every name is Persian', async ({
    page,
  }) => {
    await seedVault(page, [[h264, 'camera/h264.mp4']]);
    await openVideo(page, h264, { lang: 'fa' });
    const active = activePage(page);
    const frame = await boxOf(active.getByTestId('video-frame'));
    // These names match as substrings, so the locator still finds the button after its value
    // changes from 0 to -1500.
    const offset = active.getByRole('button', { name: 'جابه‌جایی زیرنویس' });
    const speed = active.getByRole('button', { name: 'سرعت پخش' });
    await expect(offset).toHaveAccessibleName('جابه‌جایی زیرنویس ۰ میلی\u200cثانیه');
    await expect(speed).toHaveAccessibleName('سرعت پخش ۱٫۰ برابر');
    // Caption offset top left, speed top right, as in English.
    const offsetBox = await boxOf(offset);
    const speedBox = await boxOf(speed);
    expect(offsetBox.x).toBeCloseTo(frame.x, 0);
    expect(speedBox.x + speedBox.width).toBeCloseTo(frame.x + frame.width, 0);
    expect(offsetBox.y).toBeCloseTo(frame.y, 0);
    expect(speedBox.y).toBeCloseTo(frame.y, 0);

    await offset.tap();
    // Begins with a left-to-right mark and a true minus sign, not a hyphen. The mark keeps the
    // minus to the left of the digits inside right-to-left text.
    const minus1500 = '\u200e\u2212۱۵۰۰ میلی\u200cثانیه';
    const choice = page.getByRole('menuitemradio', { name: minus1500 });
    // Exact, because the name for zero is also the end of the one for 1500, whose last digit is
    // zero too.
    await expect(
      page.getByRole('menuitemradio', { name: '۰ میلی\u200cثانیه', exact: true }),
    ).toHaveAttribute('aria-checked', 'true');
    await expect(choice).toHaveAttribute('aria-checked', 'false');
    await choice.tap();
    await expect(offset).toHaveText(minus1500);
    await expect(offset).toHaveAccessibleName(`جابه‌جایی زیرنویس ${minus1500}`);
    // Read right to left: the number first, at the right, with its minus in front of it.
    const [minus, digit, word] = await offset.evaluate((button) => {
      const text = [...button.childNodes].find((node) => node instanceof Text) as Text;
      // Measures one character by putting a range around its first occurrence, which gives its
      // place on screen and not its index in the string.
      const x = (char: string) => {
        const range = document.createRange();
        range.setStart(text, text.data.indexOf(char));
        range.setEnd(text, text.data.indexOf(char) + 1);
        return range.getBoundingClientRect().x;
      };
      return [x('\u2212'), x('۱'), x('م')];
    });
    // A smaller x is further left. From left to right the order has to be word, minus, digits,
    // which a Persian reader starting at the right meets as number first, then unit.
    expect(minus).toBeLessThan(digit ?? 0);
    expect(word).toBeLessThan(minus ?? 0);
    // The menu has to be gone before the next checks: while it is open, the page behind it is
    // hidden from lookups by role.
    await expect(page.locator('.MuiPopover-root')).toHaveCount(0);

    // Exact, since the Persian word for play also occurs in the name of the speed button.
    await expect(active.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
    await expect(active.getByRole('slider', { name: 'پیشرفت پخش' })).toHaveAttribute(
      'aria-valuetext',
      '۰:۰۰',
    );
    await expect(active.getByText('۰:۰۰ / ۰:۰۳')).toBeVisible();
    await expect(active.getByRole('group', { name: 'ویدئو ۱ از ۱' })).toBeVisible();
  });
});
