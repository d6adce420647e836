/*
 * Measures in the browser whether controls and text stay clear of the notch and the system bars.
 * Insets are emulated before each test, which then brings up one screen after another and calls
 * `expectInsideSafeArea` on it. That check takes a single snapshot and returns a list of
 * offenders, so a test first waits for something typical of the screen. The same check serves
 * upright and sideways phones, and English and Persian.
 */
import { expect, type Page, test } from '@playwright/test';
import { AppTranslation } from '../src/i18n/locales';
import {
  holdTile,
  key,
  openVault,
  phone,
  pictures,
  pressKeys,
  seedSettings,
  seedVault,
  testPassword,
  tile,
  unlockedSettings,
  vaultHeading,
  videos,
} from './support';

/**
 * The expected title comes from the app's own translations, so a changed wording doesn't break the
 * test.
 */
const fa = AppTranslation.translations.fa_IR ?? {};

/**
 * Distances inward from each edge in CSS pixels, not coordinates. The sides are physical: in a
 * right-to-left language `left` is still the left.
 */
interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** A phone with a notch held upright: the status bar over the notch, the gesture bar below. */
const upright: Insets = { top: 48, bottom: 24, left: 0, right: 0 };
/** The same phone on its side: the notch to the left, a thinner gesture bar below. */
const onItsSide: Insets = { top: 0, bottom: 20, left: 48, right: 0 };

/** The system's safe-area insets, as a phone drawn edge to edge hands them to the page. */
async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  // Playwright offers CDP sessions only for Chromium, so these tests can't run in other browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * What is interactive or textual and shows within the insets, once every transition has ended:
 * each element's box and each text's lines, less what an ancestor clips (a scrolled-away row, the
 * hidden tab) or what the viewport leaves out. Routes below the top one and the inactive tab are
 * hidden from assistive technology, and so are left out too.
 */
function shownUnderInsets(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate(async ({ top, bottom, left, right }) => {
    // Positions are only worth measuring at rest. Endless animations are left out, since their
    // `finished` never settles, and a cancelled one rejects, which is caught so that it doesn't
    // fail the whole check.
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    // Turns the distances into coordinates. On its side, in a window of 780 by 360, the insets
    // give left 48, top 0, right 780 and bottom 340.
    const safe = { left, top, right: innerWidth - right, bottom: innerHeight - bottom };
    type Box = { left: number; top: number; right: number; bottom: number };
    // The overlap of two boxes. If they don't meet, the result has a right below its left or a
    // bottom above its top, which `shown` sorts out by size.
    const clip = (box: Box, by: Box): Box => ({
      left: Math.max(box.left, by.left),
      top: Math.max(box.top, by.top),
      right: Math.min(box.right, by.right),
      bottom: Math.min(box.bottom, by.bottom),
    });
    /** The part of `box` that shows, or nothing. */
    const shown = (box: Box, of: Element): Box | undefined => {
      // Starts with what the window shows, then narrows it by each clipping element, from `of`
      // itself up to the root.
      let part = clip(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let element: Element | null = of; element; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          part = clip(part, element.getBoundingClientRect());
        // A fixed element is normally placed against the window, so scroll containers further up
        // don't cut it. Its own overflow has already been applied by then.
        if (style.position === 'fixed') break;
      }
      // Slivers of half a pixel or less count as not showing, so a row scrolled just out of view
      // isn't reported over rounding.
      return part.right - part.left > 0.5 && part.bottom - part.top > 0.5 ? part : undefined;
    };
    // Half a pixel of tolerance on each side: with a top inset of 48, a top of 47.6 passes and
    // 47.4 is reported. One side over the line is enough.
    const under = (part: Box) =>
      part.top < safe.top - 0.5 ||
      part.bottom > safe.bottom + 0.5 ||
      part.left < safe.left - 0.5 ||
      part.right > safe.right + 0.5;
    // `closest` looks at the element and its ancestors. Visibility is inherited, so the element's
    // own computed style is enough for the second test.
    const hidden = (element: Element) =>
      element.closest('[aria-hidden="true"], [inert]') !== null ||
      getComputedStyle(element).visibility === 'hidden';
    const found: string[] = [];
    // The name and position end up in the failed assertion's output, which is how one finds the
    // offending element.
    const report = (what: string, element: Element, part: Box) =>
      found.push(
        `${what} in ${element.tagName.toLowerCase()} at ${Math.round(part.left)}, ${Math.round(part.top)}`,
      );

    // `[role^="menuitem"]` also takes in the radio and checkbox kinds. The `tabindex` part adds
    // other focusable elements, but not those given -1, unless another selector matches them.
    const interactive =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="slider"], ' +
      '[role="switch"], [role^="menuitem"], [role="option"], [tabindex]:not([tabindex="-1"])';
    for (const element of document.querySelectorAll(interactive)) {
      if (hidden(element)) continue;
      // Only the visible part is judged: a button half scrolled out of a list counts by the half
      // that remains.
      const part = shown(element.getBoundingClientRect(), element);
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      if (part && under(part)) report(`control "${name.trim().slice(0, 30)}"`, element, part);
    }
    // Text outside any control is found through its text nodes, which the selector above would
    // miss.
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      const parent = text.parentElement;
      if (!parent || !text.textContent?.trim() || hidden(parent)) continue;
      // A range gives one rectangle for each line of the text. The parent's box would include its
      // padding, which may well lie under a bar.
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const line of range.getClientRects()) {
        const part = shown(line, parent);
        if (part && under(part))
          report(`text "${text.textContent.trim().slice(0, 30)}"`, parent, part);
      }
    }
    return found;
  }, insets);
}

/**
 * `insets` must match what was emulated. The default is the upright phone, so the sideways tests
 * have to pass their own.
 */
async function expectInsideSafeArea(page: Page, insets: Insets = upright): Promise<void> {
  expect(await shownUnderInsets(page, insets)).toEqual([]);
}

test.describe('on a phone drawn edge to edge', () => {
  test.use(phone.use);
  test.beforeEach(async ({ page }) => emulateInsets(page, upright));

  test('the first start, its password screens and the lock screen keep off the system bars', async ({
    page,
  }) => {
    await seedSettings(page, { firstTime: true, lang: 'en' });
    await expect(page.getByRole('button', { name: 'Set password' })).toBeVisible();
    await expectInsideSafeArea(page);
    await phone.press(page.getByRole('button', { name: 'Set password' }));
    await expect(page.getByRole('heading', { name: 'Please set a password' })).toBeVisible();
    await expectInsideSafeArea(page);
    await pressKeys(page, testPassword);
    // A confirmation that differs from the first entry brings up the error, so that its place is
    // measured too.
    await pressKeys(page, '000000');
    await expect(page.getByRole('dialog').getByRole('alert')).not.toBeEmpty();
    await expectInsideSafeArea(page);

    // Seeding again, now with a password, leads to the lock screen instead of the first start.
    await seedSettings(page, { firstTime: true, lang: 'en', password: testPassword });
    await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
    await expectInsideSafeArea(page);
  });

  test('the calculator and the recovery page keep off the system bars', async ({ page }) => {
    await seedSettings(page, unlockedSettings);
    await expect(key(page, '=')).toBeVisible();
    await expectInsideSafeArea(page);
    // The keypad's last row stands just above the gesture bar.
    const keypadBottom = await key(page, '=').evaluate((e) => e.getBoundingClientRect().bottom);
    // 780 - 24 - 48 = 708: the key must end below 708, while the check above keeps it from passing
    // 756.5. Together they rule out a keypad that avoids the bar by floating far above it.
    expect(keypadBottom).toBeGreaterThan(780 - upright.bottom - 48);

    await phone.press(page.getByRole('button', { name: 'Help' }));
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    await expectInsideSafeArea(page);
  });

  test('the vault, its tabs, the + button, selection mode and its dialog keep off the system bars', async ({
    page,
  }) => {
    await seedVault(page, [...pictures, ...videos]);
    // `question: undefined` overrides whatever `unlockedSettings` holds, so that the unlock brings
    // up the prompt.
    await seedSettings(page, { ...unlockedSettings, question: undefined });
    await pressKeys(page, [...testPassword, '=']);
    // The first unlock asks for a security question.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectInsideSafeArea(page);
    await phone.press(page.getByRole('combobox', { name: 'Select a question' }));
    await expect(page.getByRole('option')).toHaveCount(8);
    // Measured with the menu open, since its options are controls of their own.
    await expectInsideSafeArea(page);
    await phone.press(page.getByRole('option').first());
    await page.getByRole('dialog').getByRole('textbox').fill('Tabriz');
    await phone.press(page.getByRole('button', { name: 'Ok' }));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(tile(page, pictures[0][0])).toBeVisible();
    await expectInsideSafeArea(page);
    // The title bar's colour runs under the status bar, its title below it.
    const bar = await vaultHeading(page).evaluate((heading) => {
      const appBar = heading.closest('header')?.getBoundingClientRect();
      return { barTop: appBar?.top, titleTop: heading.getBoundingClientRect().top };
    });
    // Without a header `barTop` would be undefined and fail here too. The bar starts at the very
    // top, the title at 48 or lower.
    expect(bar.barTop).toBe(0);
    expect(bar.titleTop).toBeGreaterThanOrEqual(upright.top);

    await holdTile(phone, page, tile(page, pictures[0][0]));
    await expect(page.getByRole('toolbar')).toBeVisible();
    await expectInsideSafeArea(page);
    await phone.press(page.getByRole('toolbar').getByRole('button', { name: 'Delete' }));
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectInsideSafeArea(page);
    // Cancel keeps the picture and takes the dialog away, which would otherwise be in the way of
    // the tabs.
    await phone.press(page.getByRole('dialog').getByRole('button', { name: 'Cancel' }));

    await phone.press(page.getByRole('tab', { name: 'Videos' }));
    await expect(tile(page, videos[0][0])).toBeVisible();
    await expectInsideSafeArea(page);
  });

  test('the picker and the sheet that asks for access keep off the system bars', async ({
    page,
  }) => {
    await openVault(page, { library: {} });
    await phone.press(page.getByRole('button', { name: 'Add images' }));
    await expect(page.getByRole('button', { name: /^Confirm/ })).toBeVisible();
    // Waits for a picture as well as the button, so that the grid has something to measure.
    await expect(page.getByRole('button', { name: /^Image / }).first()).toBeVisible();
    await expectInsideSafeArea(page);

    // Opening the vault anew with partial access makes the same button bring up the sheet instead
    // of the picker.
    await openVault(page, { library: { access: 'partial' } });
    await phone.press(page.getByRole('button', { name: 'Add images' }));
    await expect(page.getByRole('dialog')).toHaveText(/^Permission to Photos and Videos required/);
    await expectInsideSafeArea(page);
  });

  test('both viewers, their controls and the snackbar keep off the system bars', async ({
    page,
  }) => {
    await seedVault(page, [...pictures, ...videos]);
    await openVault(page);
    await phone.press(tile(page, pictures[2][0]));
    // The last seeded picture comes first: `pictures[2]` is "1 / 3" here, and `pictures[0]` is the
    // third in the tests below.
    await expect(page.getByRole('heading', { name: '1 / 3' })).toBeVisible();
    await expectInsideSafeArea(page);
    await phone.press(page.getByRole('button', { name: 'Move to gallery' }));
    await expect(page.getByRole('alert')).toContainText('Image moved to gallery');
    await expectInsideSafeArea(page);
    await phone.press(page.getByRole('button', { name: 'Back' }));

    await phone.press(page.getByRole('tab', { name: 'Videos' }));
    await phone.press(tile(page, videos[1][0]));
    await expect(page.getByRole('slider')).toBeVisible();
    await expectInsideSafeArea(page);
    await phone.press(page.getByRole('button', { name: /^Playback speed/ }));
    await expect(page.getByRole('menu')).toBeVisible();
    await expectInsideSafeArea(page);
  });

  test('the settings, their dialogs and the full-screen password change keep off the system bars', async ({
    page,
  }) => {
    await openVault(page);
    await phone.press(page.getByRole('button', { name: 'Settings' }));
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    await expectInsideSafeArea(page);
    // Scrolled to its end, the list's last line still stands above the gesture bar.
    await page.getByRole('button', { name: /^Restore from a backup/ }).scrollIntoViewIfNeeded();
    await expectInsideSafeArea(page);

    await phone.press(page.getByRole('button', { name: /^Back up the vault/ }));
    // The suggestion adds its advice to the dialog, so the dialog is measured with that text in
    // it.
    await page.getByRole('dialog').getByRole('button', { name: 'Suggest one' }).tap();
    await expect(page.getByRole('dialog').getByText(/^Write it down/)).toBeVisible();
    await expectInsideSafeArea(page);
    await page.keyboard.press('Escape');
    // The next button can only be pressed once the dialog is gone.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await phone.press(page.getByRole('button', { name: /^Language/ }));
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectInsideSafeArea(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await phone.press(page.getByRole('button', { name: /^Change password/ }));
    await expect(key(page, '0')).toBeVisible();
    await expectInsideSafeArea(page);
  });

  test('in Persian, right to left, the vault and a viewer keep off the system bars', async ({
    page,
  }) => {
    await seedVault(page, pictures);
    await openVault(page, { settings: { lang: 'fa' } });
    await expect(page.getByRole('heading', { name: fa.app_name })).toBeVisible();
    await expectInsideSafeArea(page);
    await phone.press(tile(page, pictures[0][0]));
    // The counter uses Persian digits, so "3 / 3" in Latin ones would not match.
    await expect(page.getByRole('heading', { name: '۳ / ۳' })).toBeVisible();
    await expectInsideSafeArea(page);
  });
});

test.describe('on a phone on its side, the notch to the left', () => {
  // The viewport comes after the spread and so replaces the phone's own.
  test.use({ ...phone.use, viewport: { width: 780, height: 360 } });
  test.beforeEach(async ({ page }) => emulateInsets(page, onItsSide));

  // The notch stays on the left while Persian mirrors the layout, so each language puts different
  // controls beside it.
  for (const lang of ['en', 'fa'] as const) {
    test(`in ${lang === 'en' ? 'English' : 'Persian'}, the calculator, the vault and a viewer keep off the notch`, async ({
      page,
    }) => {
      await seedVault(page, pictures);
      await seedSettings(page, { ...unlockedSettings, lang });
      await expect(key(page, '=')).toBeVisible();
      await expectInsideSafeArea(page, onItsSide);
      await pressKeys(page, [...testPassword, '=']);
      await expect(tile(page, pictures[0][0])).toBeVisible();
      await expectInsideSafeArea(page, onItsSide);
      await phone.press(tile(page, pictures[0][0]));
      // Accepts Latin and Persian digits, as the test runs in both languages.
      await expect(page.getByRole('heading', { name: /^[3۳] \/ [3۳]$/ })).toBeVisible();
      await expectInsideSafeArea(page, onItsSide);
    });
  }
});
