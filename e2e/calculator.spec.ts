/*
 * Drives the calculator screen in a browser: sums, the password that opens the vault, the physical
 * keyboard, the help page, Persian, and the layout at several screen sizes. Each test seeds the
 * settings first, then presses keys by their labels or types on the keyboard, and reads the
 * outcome from exact texts on the display. The layout tests measure instead: boxOf gives the boxes
 * of keys and texts, lineOf compares a display line with the box that holds it, and settled gives
 * a key's colours once its transitions have ended. Keyboard input goes to whatever has the focus,
 * so the screen has to be up before anything is typed.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  boxOf,
  calculatorKeypads,
  type Device,
  devices,
  unlockedSettings as disguised,
  focusRing,
  key,
  phone,
  pressKeys,
  seedSettings,
  vaultHeading as vault,
  waitForTestHook,
} from './support';

/**
 * The label of the on-screen key; on a physical keyboard the same key is typed as "*".
 */
const TIMES = '\u00d7';

test('the stored password and "=" open the vault as the only route', async ({ page }) => {
  await seedSettings(page, disguised);
  await expect(page.getByRole('heading', { name: 'Calculator' })).toBeVisible();
  await pressKeys(page, [...'123456', '=']);
  await expect(vault(page)).toBeVisible();
  // A count of zero means the keypad has left the page, not merely that the vault covers it.
  await expect(calculatorKeypads(page)).toHaveCount(0);
  // Back asks for a rating over the vault; no calculator lies below it.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Rate the app' })).toBeVisible();
  await expect(calculatorKeypads(page)).toHaveCount(0);
});

test('any other input calculates', async ({ page }) => {
  await seedSettings(page, disguised);
  const backspace = page.getByRole('button', { name: 'Backspace' });
  await expect(backspace).toBeDisabled();
  // The bracket makes the input differ from the bare password, so "=" calculates. The exact text
  // 123456 below is then the result, since the expression also held a bracket.
  await pressKeys(page, ['( )', ...'123456', '=']);
  await expect(page.getByText('123456', { exact: true })).toBeVisible();
  // Backspace edits the expression, which is empty again after "="; the result on show does not
  // enable it.
  await expect(backspace).toBeDisabled();
  // A digit pressed after a result starts a new expression: 6 × 7 gives 42, where digits appended
  // to the old 123456 would not.
  await pressKeys(page, ['6', TIMES, '7']);
  await expect(backspace).toBeEnabled();
  await pressKeys(page, ['=']);
  await expect(page.getByText('42', { exact: true })).toBeVisible();
  await pressKeys(page, ['9']);
  // Removing the lone 9 empties the expression but leaves the earlier result 42 standing; C below
  // clears that as well.
  await backspace.click();
  await expect(backspace).toBeDisabled();
  await expect(page.getByText('42', { exact: true })).toBeVisible();
  await pressKeys(page, ['C']);
  await expect(page.getByText('42', { exact: true })).toHaveCount(0);
  await expect(calculatorKeypads(page)).toHaveCount(1);
});

test('a physical keyboard presses the same keys, and the door too', async ({ page }) => {
  await seedSettings(page, disguised);
  // Keyboard typing does not wait for an element as a click does, so the keypad must be shown
  // before the first character is sent.
  await expect(key(page, '=')).toBeVisible();
  // 6 × 7 is 42, less 2 is 40, divided by 4 is 10: brackets, precedence and the typed forms "*"
  // and "/" are all needed for this result.
  await page.keyboard.type('(6*7-2)/4');
  await page.keyboard.press('Enter');
  await expect(page.getByText('10', { exact: true })).toBeVisible();
  await page.keyboard.type('5+3');
  await page.keyboard.press('Backspace');
  await expect(page.getByText('5+', { exact: true })).toBeVisible();
  // Escape acts as C does: both the expression 5+ and the earlier result 10 go.
  await page.keyboard.press('Escape');
  await expect(page.getByText('5+', { exact: true })).toHaveCount(0);
  await expect(page.getByText('10', { exact: true })).toHaveCount(0);
  // Enter presses the button that has the focus, as everywhere; with none focused it is "=".
  await key(page, '6').click();
  await page.keyboard.press('Enter');
  await expect(page.getByText('66', { exact: true })).toBeVisible();
  // Clicking the heading takes the focus off the 6 key, so the next Enter means "=" and gives 66 ×
  // 7 = 462 instead of adding another 6.
  await page.getByRole('heading', { name: 'Calculator' }).click();
  await page.keyboard.type('*7');
  await page.keyboard.press('Enter');
  await expect(page.getByText('462', { exact: true })).toBeVisible();
  // The result is read out as it comes.
  await expect(page.locator('[aria-live="polite"]')).toHaveText('462');
  await expect(page.getByRole('button', { name: 'Backspace' })).toBeDisabled();
  // The result 462 is still on show here. The digits start a new expression, so "=" sees 123456
  // alone and opens the vault.
  await page.keyboard.type('123456=');
  await expect(vault(page)).toBeVisible();
});

test('help opens the recovery page, where typing no longer reaches the calculator', async ({
  page,
}) => {
  await seedSettings(page, disguised);
  await page.getByRole('button', { name: 'Help' }).click();
  const recovery = page.getByRole('heading', { name: 'Help' });
  await expect(recovery).toBeVisible();
  // The same keys that open the vault from the calculator; here they must leave the recovery page
  // as it is.
  await page.keyboard.type('123456');
  await page.keyboard.press('Enter');
  await expect(recovery).toBeVisible();
  await expect(vault(page)).toHaveCount(0);
});

test('in Persian the title is translated and the body stays left to right', async ({ page }) => {
  await seedSettings(page, { ...disguised, lang: 'fa' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'ماشین حساب' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'راهنما' })).toBeVisible();
  // The key reads "C", and says what it does in Persian.
  const clear = await boxOf(key(page, 'پاک کردن همه'));
  await expect(key(page, 'پاک کردن همه')).toHaveText('C');
  const divide = await boxOf(key(page, '\u00f7'));
  const seven = await boxOf(key(page, '7'));
  const sign = await boxOf(key(page, '+/-'));
  // In a mirrored layout C would stand to the right of the division key. These three checks pin
  // the left-to-right grid: C left of ÷, 7 below C, and +/- in the same column as C.
  expect(clear.x).toBeLessThan(divide.x);
  expect(seven.y).toBeGreaterThan(clear.y);
  expect(sign.x).toBe(clear.x);
  await pressKeys(page, ['6', TIMES, '7', '=']);
  const result = await boxOf(page.getByText('42', { exact: true }));
  // The exact match is needed because this name is also the beginning of the C key's name; a
  // substring match would find both buttons and the locator would fail as ambiguous.
  const backspace = await boxOf(page.getByRole('button', { name: 'پاک کردن', exact: true }));
  const width = page.viewportSize()?.width ?? 0;
  expect(result.x + result.width).toBeGreaterThan(width - 40);
  expect(backspace.x).toBeGreaterThan(width / 2);
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 1280, height: 720 },
]) {
  test(`fits ${viewport.width}×${viewport.height} without scrolling, keys round and square`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await seedSettings(page, disguised);
    await expect(page.getByRole('heading', { name: 'Calculator' })).toBeVisible();
    const buttons = await page.getByRole('button').all();
    // all() takes the buttons present at that moment without waiting, so the count keeps the loop
    // below from passing on an empty or partial list.
    expect(buttons).toHaveLength(22);
    for (const button of buttons) {
      await expect(button).toBeInViewport({ ratio: 1 });
    }
    for (const label of ['C', '=', '0']) {
      const box = await boxOf(key(page, label));
      expect(box.width).toBeGreaterThan(40);
      expect(Math.abs(box.width - box.height)).toBeLessThan(2);
    }
    // The scroll size of the document is at least the viewport, so equality with the viewport
    // means that nothing overflows in either direction.
    const scroll = await page.evaluate(() => ({
      height: document.documentElement.scrollHeight,
      width: document.documentElement.scrollWidth,
    }));
    expect(scroll).toEqual(viewport);
  });
}

/** Presses keys by their labels as the device does: taps on the phone, clicks on the desktop. */
async function pressAll(device: Device, page: Page, labels: Iterable<string>) {
  // Awaits one press before the next, since the order of the keys makes the expression.
  for (const label of labels) await device.press(key(page, label));
}

/** Where a line of the display stands: its text against the box that shows it. */
function lineOf(page: Page, text: string) {
  // Measures in the page, in one go, so that the numbers belong to the same layout. The half pixel
  // of tolerance allows for fractional positions; endInView compares the right edges, which is
  // where the latest input stands.
  return page.getByText(text, { exact: true }).evaluate((line) => {
    const box = line.parentElement as HTMLElement;
    const shown = line.getBoundingClientRect();
    const room = box.getBoundingClientRect();
    return {
      fontPx: Number.parseFloat(getComputedStyle(line).fontSize),
      widthPx: shown.width,
      roomPx: box.clientWidth,
      inside:
        shown.left >= room.left - 0.5 &&
        shown.right <= room.right + 0.5 &&
        shown.top >= room.top - 0.5 &&
        shown.bottom <= room.bottom + 0.5,
      endInView: Math.abs(shown.right - room.right) < 1,
      scrolls: box.scrollWidth > box.clientWidth,
    };
  });
}

/** Lets the key's own transitions (its background, its shadow) run to their end. */
function settled(target: ReturnType<typeof key>) {
  return target.evaluate(async (element) => {
    // A transition replaced by another is cancelled: wait for whatever runs now, until none does.
    for (let running = element.getAnimations(); running.length > 0; ) {
      // The finished promise of a cancelled animation rejects; allSettled takes that as an end
      // too, where Promise.all would throw.
      await Promise.allSettled(running.map((animation) => animation.finished));
      running = element.getAnimations();
    }
    const style = getComputedStyle(element);
    return { background: style.backgroundColor, shadow: style.boxShadow };
  });
}

for (const device of devices) {
  test.describe(`on a ${device.name}`, () => {
    test.use(device.use);

    test('a long result is shown whole; a long expression shrinks, then keeps its end in view', async ({
      page,
    }) => {
      await seedSettings(page, disguised);
      // 18 digits times minus 18 digits: 22 characters in exponent form. Of the hundred keys, the
      // first is pressed as the device does (the screen is then up and takes the keyboard), most
      // are typed on the keyboard, which presses the same keys, quicker.
      await pressAll(device, page, ['1']);
      await page.keyboard.type('23456789012345678*987654321098765432');
      // The sign key makes the result negative, which adds a character to an already long number.
      await pressAll(device, page, ['+/-', '=']);
      const result = '-1.219326311370218e+35';
      expect(await lineOf(page, result)).toMatchObject({ inside: true, scrolls: false });

      // Longer than the line at full size, shorter than it at the smallest: shrunk, whole.
      const digits = (count: number) => Array.from({ length: count }, (_, i) => String(i % 10));
      await page.keyboard.type(digits(10).join(''));
      const ten = await lineOf(page, digits(10).join(''));
      expect(ten.fontPx).toBe(21);
      const fitting = Math.ceil((1.25 * ten.roomPx) / (ten.widthPx / 10));
      // The first ten digits are already on the display, so just the rest is typed.
      await page.keyboard.type(digits(fitting).slice(10).join(''));
      const shrunk = await lineOf(page, digits(fitting).join(''));
      expect(shrunk).toMatchObject({ inside: true, scrolls: false });
      expect(shrunk.fontPx).toBeLessThan(21);
      expect(shrunk.fontPx).toBeGreaterThan(14);

      // Too long even at the smallest size: it scrolls, its end in view, the result untouched.
      await page.keyboard.type(['+', ...digits(fitting)].join(''));
      // Twice the digits and a plus come to about 2.5 times the room at full size, and still about
      // 1.7 times at 14 px, so shrinking alone cannot fit them.
      const scrolled = await lineOf(page, [...digits(fitting), '+', ...digits(fitting)].join(''));
      expect(scrolled).toMatchObject({ fontPx: 14, scrolls: true, endInView: true });
      expect(await lineOf(page, result)).toMatchObject({ inside: true, scrolls: false });
    });

    test('the key last pressed keeps no highlight; only the keyboard shows a focus ring', async ({
      page,
    }) => {
      await seedSettings(page, disguised);
      const seven = key(page, '7');
      // The look of a key nobody pressed, taken before the press, is the measure for the pressed
      // key.
      const untouched = await settled(key(page, '9'));
      await device.press(seven);
      // Backspace becoming enabled shows that the press has been handled before the look of the
      // key is read.
      await expect(page.getByRole('button', { name: 'Backspace' })).toBeEnabled();
      // A mouse that moves on takes its hover shade along; a finger leaves none behind.
      if (device.name === 'desktop') await page.mouse.move(0, 0);
      expect(await settled(seven)).toEqual(untouched);
      expect(await focusRing(seven)).toEqual({ focusVisible: false, outline: 'none' });
      // The keyboard moves on to the next key, which shows where it is.
      await page.keyboard.press('Tab');
      expect(await focusRing(key(page, '8'))).toEqual({ focusVisible: true, outline: '2px solid' });
    });

    test('every text of the screen, the keys too, takes the Persian font once Persian is chosen', async ({
      page,
    }) => {
      await seedSettings(page, disguised);
      await waitForTestHook(page);
      // As the language dialog does it: the store first, then the locale.
      await page.evaluate(() => {
        const { store, translator } = window.velmoraTest.context;
        store.write('lang', 'fa');
        translator.setLocale({ languageCode: 'fa', countryCode: 'IR' });
      });
      await expect(page.getByRole('heading', { name: 'ماشین حساب' })).toBeVisible();
      // Leaves a result, 42, and a new expression, 1, on the display, so that both lines are among
      // the texts checked.
      await pressKeys(page, ['6', TIMES, '7', '=', '1']);
      const fonts = await page.evaluate(() =>
        [...document.querySelectorAll('h1, button, span')]
          .filter((element) =>
            [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE),
          )
          .map((element) => [element.textContent, getComputedStyle(element).fontFamily]),
      );
      // Without a minimum count, the check below would pass on an empty list.
      expect(fonts.length).toBeGreaterThan(20);
      // The computed family is compared as a whole, so a list with fallbacks would fail too.
      expect(fonts.filter(([, family]) => family !== 'IRANSans')).toEqual([]);
    });
  });
}

for (const [name, use, sideBySide] of [
  ['a phone held upright', phone.use, false],
  ['a phone on its side', { ...phone.use, viewport: { width: 780, height: 360 } }, true],
  ['a desktop window', { viewport: { width: 1280, height: 800 } }, false],
] as const) {
  test.describe(`on ${name}`, () => {
    test.use(use);

    test(`keys are round, at least 48 px and off the screen edges${sideBySide ? ', beside the display' : ''}`, async ({
      page,
    }) => {
      await seedSettings(page, disguised);
      await pressKeys(page, ['4', '2']);
      const { width, height } = use.viewport;
      // The first four are keys at the edges of the keypad, in the order in which they are
      // destructured below; 0 and 5 are measured for size and roundness alone.
      const keys = await Promise.all(
        ['C', '\u00f7', '+/-', '=', '0', '5'].map((label) => boxOf(key(page, label))),
      );
      for (const box of keys) {
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(Math.abs(box.width - box.height)).toBeLessThan(1);
      }
      const [clear, divide, sign, equals] = keys as [Box, Box, Box, Box];
      expect(sign.x).toBeGreaterThanOrEqual(8);
      expect(divide.x + divide.width).toBeLessThanOrEqual(width - 8);
      expect(equals.y + equals.height).toBeLessThanOrEqual(height - 12);
      const expression = await boxOf(page.getByText('42', { exact: true }));
      if (sideBySide) {
        // Side by side, the display ends before the column of C begins; otherwise it ends above
        // the row of C.
        expect(expression.x + expression.width).toBeLessThanOrEqual(clear.x);
        expect(expression.y).toBeLessThan(equals.y);
      } else {
        expect(expression.y + expression.height).toBeLessThanOrEqual(clear.y);
        // The display and the keypad with its margin share their height 2 : 7.
        const [display, keypad] = await Promise.all([
          page
            .getByText('42', { exact: true })
            .evaluate((line) => line.parentElement?.parentElement?.getBoundingClientRect().height),
          key(page, 'C').evaluate(
            (button) => button.parentElement?.parentElement?.getBoundingClientRect().height,
          ),
        ]);
        // A display of 160 px over a keypad of 560 px gives 160 / 560 × 7 = 2, and the match
        // allows a difference of less than 0.05. A missing display height counts as 0 and fails.
        expect(((display ?? 0) / (keypad ?? 1)) * 7).toBeCloseTo(2, 1);
      }
      const scroll = await page.evaluate(() => ({
        width: document.documentElement.scrollWidth,
        height: document.documentElement.scrollHeight,
      }));
      expect(scroll).toEqual({ width, height });
    });
  });
}

type Box = Awaited<ReturnType<typeof boxOf>>;

test.describe('on a screen too narrow for a long result even at the smallest size', () => {
  test.use({ ...phone.use, viewport: { width: 240, height: 640 } });

  test('the result wraps onto a second line rather than losing digits', async ({ page }) => {
    await seedSettings(page, disguised);
    await pressAll(phone, page, [...'123456789012345678', TIMES, ...'987654321098765432']);
    await pressAll(phone, page, ['+/-', '=']);
    const result = page.getByText('-1.219326311370218e+35', { exact: true });
    // The result stops shrinking at 18 px, above the 14 px an expression may reach, and wraps from
    // there on.
    expect(await lineOf(page, '-1.219326311370218e+35')).toMatchObject({
      fontPx: 18,
      inside: true,
      scrolls: false,
    });
    // The element has one bounding box however many lines it takes, while a range over its
    // contents gives rectangles line by line. Counting their distinct rounded tops counts the
    // lines.
    const lines = await result.evaluate((line) => {
      const range = document.createRange();
      range.selectNodeContents(line);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(2);
  });
});
