/*
 * Drives the app in a real browser and checks where keyboard focus goes, whether its ring shows,
 * how large the press targets are and what Escape closes. A test first seeds stored settings or
 * pictures, which decide the screen that comes up, then sends keys or presses and reads the result
 * back from the live page. Focus carries over from one step to the next, so the key presses in a
 * test depend on their order. Waiting assertions come before the one-time reads of styles and
 * boxes, which do not retry.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  boxOf,
  desktop,
  devices,
  dots,
  focusRing,
  holdTile,
  key,
  openVault,
  phone,
  pictures,
  seedSettings,
  seedVault,
  testPassword,
  tile,
  unlockedSettings,
} from './support';

/** The unlock route: a stored password, the calculator disguise off. */
const lockedSettings = { firstTime: true, lang: 'en', password: testPassword } as const;

/** Presses Tab `count` times and answers, for each control reached, its name and its ring. */
async function tabThrough(page: Page, count: number) {
  // One entry per Tab press, in focus order, so a caller can compare the names with the expected
  // tab order and look for missing rings in the same list.
  const reached: { name: string; focusVisible: boolean; outline: string }[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    // Focus has to be read after each press, because the next Tab moves it on and the ring exists
    // only while the control is focused.
    reached.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        // An `aria-label` wins over the text, so an icon button is still named. The outline is
        // folded into one string, such as "2px solid", or "none" whatever its width, so that it
        // compares directly with `ring.outline`.
        return {
          name: element.getAttribute('aria-label') ?? element.textContent ?? '',
          focusVisible: element.matches(':focus-visible'),
          outline:
            style.outlineStyle === 'none' ? 'none' : `${style.outlineWidth} ${style.outlineStyle}`,
        };
      }),
    );
  }
  return reached;
}

/** Whether a press just outside `target`'s box, above and below it, still lands on it. */
function hitAround(target: Locator, beyondPx: number) {
  // The callback runs in the browser and cannot see `beyondPx`, so the distance is handed over as
  // an argument. For a box from 100 to 136 and a distance of 5, the points tested are at 95 and
  // 141, on the box's vertical centre line. A point outside the viewport finds no element and
  // counts as a miss.
  return target.evaluate((element, beyond) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    return [box.top - beyond, box.bottom + beyond].map((y) =>
      element.contains(document.elementFromPoint(x, y)),
    );
  }, beyondPx);
}

test.describe('on a desktop, by keyboard', () => {
  test.use(desktop.use);

  // Must match the string `tabThrough` builds from the computed width and style; colour and offset
  // are not compared.
  const ring = { focusVisible: true, outline: '2px solid' };

  test('every control of the lock keypad shows a focus ring as Tab reaches it', async ({
    page,
  }) => {
    await seedSettings(page, lockedSettings);
    await expect(key(page, '1')).toBeVisible();
    // The click sets where tabbing starts: from "1", ten Tabs run from "2" to "Delete". Without it
    // the walk would begin elsewhere and the names would not match.
    await key(page, '1').click();
    const reached = await tabThrough(page, 10);
    expect(reached.map(({ name }) => name)).toEqual([
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '0',
      'Delete',
    ]);
    // Keeps just the stops that lack the ring and expects none, so a failure prints the names of
    // the controls at fault rather than a bare false.
    expect(reached.filter((stop) => stop.outline !== ring.outline || !stop.focusVisible)).toEqual(
      [],
    );
  });

  test('the calculator, the vault app bar, tabs, tiles and add button, and a dialog show the ring', async ({
    page,
  }) => {
    await seedSettings(page, unlockedSettings);
    await expect(key(page, 'C')).toBeVisible();
    const calculator = await tabThrough(page, 3);
    expect(calculator.map(({ name }) => name)).toEqual(['Help', 'C', '( )']);
    expect(calculator.filter((stop) => stop.outline !== ring.outline)).toEqual([]);

    await seedVault(page, pictures);
    await openVault(page);
    await expect(tile(page, pictures[0][0])).toBeVisible();
    // The unlock lands on the tab shown; the app bar's button is just before it.
    await expect(page.getByRole('tab', { name: 'Images' })).toBeFocused();
    // Two steps back from the Images tab pass the Settings button, so the first Tab of the walk
    // lands on Settings and its ring is checked as well.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    const vault = await tabThrough(page, 6);
    expect(vault.map(({ name }) => name)).toEqual([
      'Settings',
      'Images',
      'Image 1 of 3',
      'Image 2 of 3',
      'Image 3 of 3',
      'Add images',
    ]);
    expect(vault.filter((stop) => stop.outline !== ring.outline || !stop.focusVisible)).toEqual([]);

    // The menu key asks for a tile's context menu: selection mode, as a long press.
    await page.keyboard.press('Shift+Tab');
    // The walk ended on the add button, so one step back is "Image 3 of 3". The mark is then
    // expected on `pictures[0]`: the grid counts from the last seeded picture, and the first
    // seeded one comes last.
    await page.keyboard.press('Shift+F10');
    await expect(tile(page, pictures[0][0])).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    const dialog = await tabThrough(page, 2);
    expect(dialog.map(({ name }) => name)).toEqual(['Cancel', 'Delete']);
    expect(dialog.filter((stop) => stop.outline !== ring.outline)).toEqual([]);
  });

  // Each row pairs a screen with the settings that lead to it and with the sign that both digits
  // arrived: two dots on the passcode screen, which hides them, or the text "42" on the
  // calculator.
  for (const [screen, settings, typed] of [
    ['passcode screen', lockedSettings, (page: Page) => dots(page, 2)],
    ['calculator', unlockedSettings, (page: Page) => page.getByText('42', { exact: true })],
  ] as const) {
    test(`the ${screen} takes keys typed in the very moment its keypad appears`, async ({
      page,
    }) => {
      // Has to be registered before the settings are seeded and the app loads, since an init
      // script takes effect on the navigations that follow it.
      await page.addInitScript(() => {
        // Mutation callbacks run as soon as the script that changed the page yields, sooner than a
        // key press sent from the test could arrive. A key listener attached any later than that
        // would miss the digits.
        const watch = new MutationObserver(() => {
          const keys = [...document.querySelectorAll('button')];
          if (!keys.some((button) => button.textContent === '0')) return;
          // Stops watching before typing: the digits change the page themselves, and a live
          // observer would fire again and type "42" more than once.
          watch.disconnect();
          for (const digit of '42')
            window.dispatchEvent(new KeyboardEvent('keydown', { key: digit, bubbles: true }));
        });
        // Watches the document itself because the body may not exist yet when the init script
        // runs.
        watch.observe(document, { childList: true, subtree: true });
      });
      await seedSettings(page, settings);
      await expect(typed(page)).toBeVisible();
    });
  }
});

test.describe('on a desktop, the keyboard walk of the main path', () => {
  test.use(desktop.use);

  /** Presses `keys` until `target` has the focus, at most `limit` times. */
  async function pressUntilFocused(page: Page, keys: string, target: Locator, limit = 40) {
    // Focus is checked before each press, so a target that already has it costs no key. With a
    // limit of 3 there are at most three presses, and the assertion after the loop judges the last
    // one and gives the failure message.
    for (let i = 0; i < limit; i++) {
      if (await target.evaluate((element) => element === document.activeElement)) return;
      await page.keyboard.press(keys);
    }
    await expect(target).toBeFocused();
  }

  /** Whether the whole of `target` is inside the grid's scrolled view. */
  function inGridView(target: Locator) {
    // Compares top and bottom edges only, so a tile cut off by even a fraction of a pixel
    // vertically fails. An element outside a grid is measured against the body.
    return target.evaluate((element) => {
      const view = (element.closest('.media-grid') ?? document.body).getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom;
    });
  }

  test('unlock, selection, a viewer and back, a batch delete and the settings: the focus is never on the page', async ({
    page,
  }) => {
    // Names count up from …100 to …139. The numbers stay below 2^53, so adding `i` is exact and no
    // two names collide.
    const many = Array.from(
      { length: 40 },
      (_, i) => [`Images/${1734700000000100 + i}.jpg`, 'sunset.jpg'] as const,
    );
    await seedVault(page, many);
    await seedSettings(page, {
      ...lockedSettings,
      storageWarningDismissed: true,
      backupReminderAt: Date.now(),
    });
    await expect(key(page, '1')).toBeVisible();
    await page.keyboard.type(testPassword);
    // The question asked on the first unlock: its drop-down shows the ring, Enter in the answer
    // sends it.
    const questions = page.getByRole('combobox', { name: 'Select a question' });
    await pressUntilFocused(page, 'Tab', questions, 3);
    const ringed = await questions.evaluate((element) => {
      // Climbs from the combobox to the root, because the outline may be drawn on a wrapper around
      // it instead of on the focused element.
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).outlineStyle === 'solid') return at.contains(element);
      }
      return false;
    });
    expect(ringed).toBe(true);
    const answer = page.getByRole('textbox', { name: 'Your answer' });
    await pressUntilFocused(page, 'Tab', answer, 3);
    await page.keyboard.type('Tabriz');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const imagesTab = page.getByRole('tab', { name: 'Images' });
    await expect(imagesTab).toBeFocused();

    // Selection mode and its way out in the title bar: the grid has the focus again.
    await page.keyboard.press('Tab');
    const first = page.getByRole('button', { name: 'Image 1 of 40' });
    await expect(first).toBeFocused();
    await page.keyboard.press('Shift+F10');
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await pressUntilFocused(
      page,
      'Shift+Tab',
      page.getByRole('button', { name: 'Close selection' }),
    );
    await page.keyboard.press('Enter');
    await expect(page.getByRole('toolbar')).toHaveCount(0);
    await expect(first).toBeFocused();

    // A viewer takes the focus; closed on another item, it gives it to that item's tile, in view.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('region', { name: 'Image 1 of 40' })).toBeFocused();
    // End and then ArrowLeft move from item 1 to item 39, so focus on closing must follow the item
    // last shown, not the tile that opened the viewer.
    await page.keyboard.press('End');
    await expect(page.getByRole('region', { name: 'Image 40 of 40' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('region', { name: 'Image 39 of 40' })).toBeFocused();
    await page.keyboard.press('Escape');
    const last = page.getByRole('button', { name: 'Image 39 of 40' });
    await expect(last).toBeFocused();
    // A single read without retries; it relies on the focus assertion above having waited for the
    // viewer to close.
    expect(await inGridView(last)).toBe(true);

    // A batch delete leaves the focus in the grid.
    await page.keyboard.press('Shift+F10');
    await expect(last).toHaveAttribute('aria-pressed', 'true');
    const deleteMarked = page.getByRole('toolbar').getByRole('button', { name: 'Delete' });
    await pressUntilFocused(page, 'Tab', deleteMarked);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await pressUntilFocused(page, 'Tab', dialog.getByRole('button', { name: 'Delete' }), 3);
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // The total of 39 proves that exactly one of the 40 was deleted. The position is left open,
    // since any remaining tile may take the focus.
    await expect(page.locator('.media-tile:focus')).toHaveAccessibleName(/^Image \d+ of 39$/);

    // The settings take the focus on their title, and give it back to their button.
    const settings = page.getByRole('button', { name: 'Settings' });
    await pressUntilFocused(page, 'Shift+Tab', settings);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeFocused();
    await pressUntilFocused(
      page,
      'Shift+Tab',
      page.getByRole('button', { name: 'Back', exact: true }),
      3,
    );
    await page.keyboard.press('Enter');
    await expect(settings).toBeFocused();
  });
});

for (const device of devices) {
  test.describe(`on a ${device.name}`, () => {
    test.use(device.use);

    test('a tap or a click leaves no focus ring behind', async ({ page }) => {
      await seedVault(page, pictures);
      await openVault(page);
      const newest = tile(page, pictures[2][0]);
      // Selection mode comes first because, outside it, activating a tile opens the viewer and the
      // tile could not be measured afterwards.
      await holdTile(device, page, newest);
      await device.press(tile(page, pictures[1][0]));
      for (const pressed of [
        tile(page, pictures[1][0]),
        page.getByRole('tab', { name: 'Images' }),
      ]) {
        await device.press(pressed);
        expect(await focusRing(pressed)).toEqual({ focusVisible: false, outline: 'none' });
      }
    });

    test('icon buttons and keys are at least 48 × 48 px, text buttons are hit 5 px beyond', async ({
      page,
    }) => {
      await seedSettings(page, unlockedSettings);
      await device.press(key(page, '7'));
      for (const name of ['Help', 'Backspace']) {
        const box = await boxOf(page.getByRole('button', { name }));
        expect([box.width, box.height]).toEqual([48, 48]);
      }

      await seedSettings(page, lockedSettings);
      await device.press(key(page, '1'));
      for (const name of ['Help', 'Delete', '0']) {
        const box = await boxOf(page.getByRole('button', { name, exact: true }));
        // The smaller side decides: 48 × 60 passes, 60 × 47 does not.
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      }

      await seedVault(page, pictures);
      await openVault(page);
      const settings = await boxOf(page.getByRole('button', { name: 'Settings' }));
      expect([settings.width, settings.height]).toEqual([48, 48]);
      await holdTile(device, page, tile(page, pictures[0][0]));
      await device.press(page.getByRole('button', { name: 'Delete' }));
      const cancel = page.getByRole('dialog').getByRole('button', { name: 'Cancel' });
      // Shows that the next check means something: the button is drawn under 48 px high, so the
      // presses 5 px beyond it land on an enlarged hit area. A 38 px button would thus reach 48.
      expect((await boxOf(cancel)).height).toBeLessThan(48);
      expect(await hitAround(cancel, 5)).toEqual([true, true]);
      await device.press(cancel);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('Escape closes a dialog or a sheet as Back does, and leaves the screen below', async ({
      page,
    }) => {
      await seedVault(page, pictures);
      // With partial access to the library, the add button pressed further down brings up the
      // permission dialog, the second thing Escape has to close.
      await openVault(page, { library: { access: 'partial' } });
      await holdTile(device, page, tile(page, pictures[0][0]));
      await device.press(page.getByRole('button', { name: 'Delete' }));
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Cancelled: the mark and selection mode stay; a second Escape ends selection mode.
      await expect(tile(page, pictures[0][0])).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('toolbar')).toHaveCount(0);

      await device.press(page.getByRole('button', { name: 'Add images' }));
      await expect(page.getByRole('dialog')).toHaveText(
        /^Permission to Photos and Videos required/,
      );
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Velmora', exact: true })).toBeVisible();
    });

    test('Escape closes the full-screen password dialog, as Back does; nothing is stored', async ({
      page,
    }) => {
      // No password is seeded, unlike in `lockedSettings`, so the app offers to set one.
      await seedSettings(page, { firstTime: true, lang: 'en' });
      await device.press(page.getByRole('button', { name: 'Set password' }));
      await expect(page.getByRole('heading', { name: 'Please set a password' })).toBeVisible();
      // One digit is entered so that Escape abandons a started entry; the "Set password" button
      // still being offered afterwards shows that none was saved.
      await device.press(key(page, '1'));
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Set password' })).toBeVisible();
    });
  });
}

test.describe('on a phone on its side', () => {
  // The viewport must follow the spread, or the phone's own upright size would replace it.
  test.use({ ...phone.use, viewport: { width: 780, height: 360 } });

  test('the lock keypad keeps keys of at least 48 px, all on the screen', async ({ page }) => {
    await seedSettings(page, lockedSettings);
    await phone.press(key(page, '1'));
    for (const name of ['1', '0', 'Delete', 'Help']) {
      const target = page.getByRole('button', { name, exact: true });
      const box = await boxOf(target);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      // A ratio of 1 demands the whole key on the screen. At 360 px high, no more than seven rows
      // of 48 px could fit.
      await expect(target).toBeInViewport({ ratio: 1 });
    }
  });
});
