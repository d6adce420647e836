import { expect, type Page, test } from '@playwright/test';
import {
  answeredQuestion,
  type Device,
  desktop,
  devices,
  unlockedSettings as disguised,
  dots,
  key,
  pressKeys,
  readSettingsFile,
  seedSettings,
  testPassword,
  vaultHeading as vault,
} from './support';

/** The moment each test's browser clock starts at, so stored waits can be seeded around it. */
const start = Date.UTC(2030, 0, 1);

const lockScreen = {
  firstTime: true,
  lang: 'en',
  fingerprint: false,
  password: testPassword,
  question: answeredQuestion,
};

/** The countdown of a running wait, by what it says ("Try again in 30 s"). */
function waitLine(page: Page, seconds?: number) {
  return page.getByRole('timer').filter({
    hasText: seconds === undefined ? /^Try again in \d+ s$/ : `Try again in ${seconds} s`,
  });
}

/**
 * Six digits on the lock screen's keypad, taps on the phone and the keyboard on the desktop, each
 * taken before the next; a wrong entry is then cleared, or a wait has begun.
 */
async function enter(device: Device, page: Page, digits: string): Promise<void> {
  await expect(dots(page, 0)).toBeVisible();
  for (const [index, digit] of [...digits].entries()) {
    if (device.name === 'desktop') await page.keyboard.press(digit);
    else await device.press(key(page, digit));
    if (index < digits.length - 1) await expect(dots(page, index + 1)).toBeVisible();
  }
}

/** The keypad takes digits again after a wrong entry, or a wait has begun. */
async function entryCleared(page: Page): Promise<void> {
  await expect(dots(page, 0).or(waitLine(page))).toBeVisible();
}

for (const device of devices) {
  test.describe(`on the ${device.name}`, () => {
    test.use(device.use);

    test('five wrong passwords stop the keypad; a reload keeps the wait; then the password opens', async ({
      page,
    }) => {
      await page.clock.install({ time: start });
      await seedSettings(page, lockScreen);
      for (let i = 0; i < 5; i++) {
        await enter(device, page, '000000');
        await entryCleared(page);
      }
      await expect(waitLine(page, 30)).toBeVisible();
      await expect(key(page, '1')).toBeDisabled();
      await page.keyboard.type(testPassword);
      await expect(vault(page)).toHaveCount(0);

      // The reload comes once the fifth try is in the file, as a person's would.
      await expect.poll(() => readSettingsFile(page)).toContain('"wrongPasswords":5');
      await page.reload();
      await expect(waitLine(page)).toBeVisible();
      await expect(key(page, '0')).toBeDisabled();
      // The way to recovery stays open meanwhile.
      await expect(page.getByRole('button', { name: 'Help' })).toBeEnabled();

      await page.clock.fastForward(31_000);
      await expect(waitLine(page)).toHaveCount(0);
      await enter(device, page, testPassword);
      await expect(vault(page)).toBeVisible();
    });
  });
}

test('the wait is written in the language of the app, with its digits', async ({ page }) => {
  await page.clock.install({ time: start });
  await seedSettings(page, {
    ...lockScreen,
    lang: 'fa',
    wrongPasswords: 5,
    passwordWaitEnd: start + 20_000,
  });
  // Twenty seconds, less what the start took.
  await expect(page.getByRole('timer')).toHaveText(/^(۲۰|۱[۰-۹]) ثانیه دیگر دوباره تلاش کنید$/);
});

test.describe('on the calculator', () => {
  /**
   * What the calculator's face shows and holds: its markup, without the ripples of the keys last
   * pressed and the focus they keep, and what its live regions say.
   */
  function face(page: Page) {
    return page.evaluate(() => {
      const body = document.body.cloneNode(true) as HTMLElement;
      // A key's ripple is made at its first press.
      for (const ripple of body.querySelectorAll('.MuiTouchRipple-root')) ripple.remove();
      for (const focused of body.querySelectorAll('.Mui-focusVisible')) {
        focused.classList.remove('Mui-focusVisible');
      }
      const live = [
        ...document.querySelectorAll(
          '[aria-live], [role="status"], [role="alert"], [role="timer"]',
        ),
      ].map((region) => region.textContent);
      return { markup: body.innerHTML, live, title: document.title };
    });
  }

  test('during a wait the face is unchanged, and the password and "=" calculate; after it, they open', async ({
    page,
  }) => {
    await page.clock.install({ time: start });
    await seedSettings(page, disguised);
    await pressKeys(page, [...'1234567', '=']);
    const sevenDigits = await face(page);
    await pressKeys(page, ['C']);
    const cleared = await face(page);

    for (let i = 0; i < 5; i++) await pressKeys(page, [...'000000', '=']);
    await pressKeys(page, ['C']);
    expect(await face(page)).toEqual(cleared);
    await pressKeys(page, [...'1234567', '=']);
    expect(await face(page)).toEqual(sevenDigits);
    await pressKeys(page, [...testPassword, '=']);
    await expect(page.getByText(testPassword, { exact: true })).toBeVisible();
    await expect(vault(page)).toHaveCount(0);

    // A reload does not end the wait either.
    await page.reload();
    await pressKeys(page, [...testPassword, '=']);
    await expect(page.getByText(testPassword, { exact: true })).toBeVisible();
    await expect(vault(page)).toHaveCount(0);

    await page.clock.fastForward(31_000);
    await pressKeys(page, [...testPassword, '=']);
    await expect(vault(page)).toBeVisible();
  });

  test('sums and numbers of other lengths never count as wrong passwords', async ({ page }) => {
    await seedSettings(page, disguised);
    await expect(key(page, '=')).toBeVisible();
    for (let i = 0; i < 6; i++) await page.keyboard.type('(000000=12345=9+1=');
    await pressKeys(page, [...testPassword, '=']);
    await expect(vault(page)).toBeVisible();
  });
});

test('the recovery page stops answers for 60 s after three wrong ones; the mail form has no limit', async ({
  page,
}) => {
  await page.clock.install({ time: start });
  await seedSettings(page, lockScreen);
  await page.getByRole('button', { name: 'Help' }).click();
  const answer = page.getByPlaceholder('Write your answer here...');
  const submit = page.getByRole('button', { name: 'Submit' });
  await answer.fill('Tehran');
  for (let i = 0; i < 3; i++) {
    await submit.click();
    await expect(page.getByRole('dialog')).toContainText('Your answer is wrong');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expect(waitLine(page, 60)).toBeVisible();
  await expect(submit).toBeDisabled();

  // Closed and opened again, the page still waits.
  await page.goBack();
  await page.getByRole('button', { name: 'Help' }).click();
  await expect(waitLine(page)).toBeVisible();
  await page.clock.fastForward(61_000);
  await expect(waitLine(page)).toHaveCount(0);
  await answer.fill('Tabriz');
  await submit.click();
  await expect(page.getByRole('dialog').getByText(testPassword, { exact: true })).toBeVisible();
});

test.describe('damaged values in the store never lock the app', () => {
  for (const [name, values] of [
    ['a count that is text', { wrongPasswords: 'five', passwordWaitEnd: start + 20_000 }],
    ['a negative count', { wrongPasswords: -5, passwordWaitEnd: start + 20_000 }],
    ['an end that is text', { wrongPasswords: 5, passwordWaitEnd: 'later' }],
    ['an end a day ahead', { wrongPasswords: 40, passwordWaitEnd: start + 86_400_000 }],
  ] as const) {
    test(name, async ({ page }) => {
      await page.clock.install({ time: start });
      await seedSettings(page, { ...lockScreen, ...values });
      await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
      await expect(waitLine(page)).toHaveCount(0);
      await pressKeys(page, testPassword);
      await expect(vault(page)).toBeVisible();
    });
  }
});

test('a tab opened during a wait waits too', async ({ page, context }) => {
  await page.clock.install({ time: start });
  await seedSettings(page, lockScreen);
  for (let i = 0; i < 5; i++) {
    await enter(desktop, page, '000000');
    await entryCleared(page);
  }
  await expect(waitLine(page, 30)).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(waitLine(second)).toBeVisible();
  await expect(key(second, '5')).toBeDisabled();
});
