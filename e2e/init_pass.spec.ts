/*
 * Drives passcode creation and the lock screen in a real browser: first start, wrong and right
 * digits, biometric checks, and the recovery page. Most tests store settings, let the app come up,
 * enter digits, and judge the outcome by three signs: the vault heading, the keypads on the page
 * and the number of filled dots. Biometric answers come from a script kept in localStorage, which
 * has to be there before the app starts because a check can run without a tap.
 */
import { expect, type Page, test } from '@playwright/test';
import { AppTranslation } from '../src/i18n/locales';
import {
  addVirtualAuthenticator,
  answeredQuestion,
  boxOf,
  dots,
  fixtureKeys,
  hidePage,
  key,
  openBlankPage,
  passcodeKeypads,
  pressKeys,
  readSettingsFile,
  seedSettings,
  vaultHeading as vault,
} from './support';

const fa = AppTranslation.translations.fa_IR ?? {};
const withPassword = {
  firstTime: true,
  fingerprint: true,
  lang: 'en',
  password: '123456',
  question: answeredQuestion,
};

/**
 * The object form dictates the outcome of a check. The bare string leaves checks to the browser's
 * own authenticator, and is stored as it is rather than as JSON.
 */
type BiometricsScript = { kinds: string[]; answer: 'pass' | 'fail' | 'error' } | 'webauthn';

/** Tells the test build's authenticator what to answer, from the next check on. */
async function scriptBiometrics(page: Page, script: BiometricsScript): Promise<void> {
  await page.evaluate(({ name, text }) => localStorage.setItem(name, text), {
    name: fixtureKeys.biometrics,
    text: script === 'webauthn' ? script : JSON.stringify(script),
  });
}

/** Starts the app with stored settings and a scripted biometric authenticator. */
async function start(
  page: Page,
  settings: Record<string, unknown>,
  biometrics: BiometricsScript,
): Promise<void> {
  // The order matters: localStorage belongs to an origin, so a page must be open before the script
  // can be written, and the script must be written before the settings bring up an app that checks
  // at once.
  await openBlankPage(page);
  await scriptBiometrics(page, biometrics);
  await seedSettings(page, settings);
}

test('first start: welcome, six digits twice, then the vault alone; a reload asks for the password', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(fa.welcome_text ?? '', { exact: true })).toBeVisible();
  await expect(page.getByText(fa.enter_a_pass_for_this_app ?? '', { exact: true })).toBeVisible();
  // The title bar names the app, and holds nothing that leads into it.
  const titleBar = page.getByRole('banner');
  await expect(titleBar.getByRole('heading', { level: 1 })).toHaveText('Velmora');
  await expect(titleBar.getByRole('button')).toHaveCount(0);
  await page.getByRole('button', { name: fa.set_password }).click();

  await expect(page.getByRole('heading', { name: fa.please_set_password })).toBeVisible();
  // Left to right even in Persian.
  expect((await boxOf(key(page, '1'))).x).toBeLessThan((await boxOf(key(page, '3'))).x);
  await pressKeys(page, '123456');
  await expect(page.getByRole('heading', { name: fa.confirm_password })).toBeVisible();

  // These digits differ from the first entry. The mismatch clears the dots but stays on the
  // confirm step, so the next entry still has to match 123456.
  await page.keyboard.type('654321');
  // Said inside the dialog, which hides the rest of the page from assistive technology.
  const snackbar = page.getByRole('dialog').getByRole('alert');
  await expect(snackbar).toContainText(fa.error ?? '');
  await expect(snackbar).toContainText(fa.password_not_match ?? '');
  await expect(page.getByRole('heading', { name: fa.confirm_password })).toBeVisible();
  await expect(dots(page, 0)).toBeVisible();

  await pressKeys(page, '123456');
  // The first unlock asks for a security question.
  await page.getByPlaceholder(fa.write_your_answer_here ?? '').fill('تبریز');
  await page.getByRole('button', { name: fa.ok }).click();
  await expect(vault(page)).toBeVisible();
  await expect(passcodeKeypads(page)).toHaveCount(0);
  // Back asks for a rating over the vault; no lock screen lies below it.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: fa.rate_the_app })).toBeVisible();
  await expect(passcodeKeypads(page)).toHaveCount(0);
  // What reaches the settings file is a prefixed value, not the six digits as typed.
  expect(await readSettingsFile(page)).toMatch(/"password":"enc1:/);

  await page.reload();
  await expect(page.getByRole('heading', { name: fa.enter_password })).toBeVisible();
  await expect(page.getByRole('button', { name: fa.use_fingerprint })).toHaveCount(0);
  await page.keyboard.type('000000');
  // Six wrong digits empty the row. Waiting for that keeps the digits typed next from running into
  // the old entry.
  await expect(dots(page, 0)).toBeVisible();
  await expect(page.getByRole('alert')).toBeEmpty();
  // Five digits less one leave 1234, and 56 completes 123456. Were Backspace ignored, the sixth
  // digit would be 5 and the entry 123455, which does not unlock.
  await page.keyboard.type('12345');
  await page.keyboard.press('Backspace');
  await expect(dots(page, 4)).toBeVisible();
  await page.keyboard.type('56');
  await expect(vault(page)).toBeVisible();
  await expect(passcodeKeypads(page)).toHaveCount(0);
});

test('Back closes the create dialog and stores nothing', async ({ page }) => {
  await seedSettings(page, { firstTime: true, lang: 'en' });
  await page.getByRole('button', { name: 'Set password' }).click();
  await pressKeys(page, '123456');
  await expect(page.getByRole('heading', { name: 'Confirm password' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Welcome to Velmora')).toBeVisible();
  // The reload rules out a password stored by the first entry: with one, the app would ask for it
  // instead of welcoming again.
  await page.reload();
  await expect(page.getByText('Welcome to Velmora')).toBeVisible();
});

test('in landscape the create screen puts heading and dots beside the keypad', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await seedSettings(page, { firstTime: true, lang: 'en' });
  await page.getByRole('button', { name: 'Set password' }).click();
  const heading = await boxOf(page.getByRole('heading', { name: 'Please set a password' }));
  // Key 1 stands in the leftmost column, so a heading that ends before it clears the whole keypad.
  expect(heading.x + heading.width).toBeLessThan((await boxOf(key(page, '1'))).x);
});

test('wrong digits shake and empty with no message shown, which a screen reader hears; the right ones open the vault', async ({
  page,
}) => {
  await seedSettings(page, withPassword);
  await pressKeys(page, '111111');
  await expect(dots(page, 0)).toBeVisible();
  await expect(page.getByRole('alert')).toBeEmpty();
  const spoken = page.locator('[aria-live="assertive"]');
  await expect(spoken).toHaveText('Password incorrect');
  // Under two pixels wide, the text is out of sight but still in the accessibility tree; hiding it
  // with display none would silence it as well.
  expect(await spoken.evaluate((element) => element.getBoundingClientRect().width)).toBeLessThan(2);
  await pressKeys(page, '123456');
  await expect(vault(page)).toBeVisible();
});

test('a passed biometric check opens the vault by itself', async ({ page }) => {
  await start(page, withPassword, { kinds: ['strong'], answer: 'pass' });
  await expect(vault(page)).toBeVisible();
  await expect(passcodeKeypads(page)).toHaveCount(0);
});

test('after a failed check the keypad stays; the fingerprint key checks again', async ({
  page,
}) => {
  await start(page, withPassword, { kinds: ['strong'], answer: 'fail' });
  const fingerprintKey = page.getByRole('button', { name: 'Use fingerprint' });
  await expect(fingerprintKey).toBeVisible();
  expect((await boxOf(fingerprintKey)).x).toBeLessThan((await boxOf(key(page, '0'))).x);
  // The new answer takes effect without a restart, because the script is read again for the next
  // check.
  await scriptBiometrics(page, { kinds: ['strong'], answer: 'pass' });
  await fingerprintKey.click();
  await expect(vault(page)).toBeVisible();
});

test('an erroring check shows nothing and the digits still unlock', async ({ page }) => {
  await start(page, withPassword, { kinds: ['strong'], answer: 'error' });
  await expect(page.getByRole('button', { name: 'Use fingerprint' })).toBeVisible();
  await expect(page.getByRole('alert')).toBeEmpty();
  await pressKeys(page, '123456');
  await expect(vault(page)).toBeVisible();
});

test("the browser's own authenticator: the first check registers, each later one verifies", async ({
  page,
}) => {
  // The authenticator has to exist before the settings start the app, since the first check
  // registers a credential with it.
  const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
  // Gives one number per credential, so comparing the whole array also proves that no second
  // credential was registered.
  const signCount = async () =>
    (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.map(
      (credential) => credential.signCount,
    );
  await scriptBiometrics(page, 'webauthn');
  await seedSettings(page, withPassword);
  await expect(vault(page)).toBeVisible();
  // The count after registration is taken as the base, so the test does not depend on where an
  // authenticator starts counting.
  const [registered = 0] = await signCount();

  await hidePage(page);
  // Hiding the page leads to exactly one more signature. The count is polled first because the
  // heading alone cannot tell a fresh unlock from the vault that was already open.
  await expect.poll(signCount).toEqual([registered + 1]);
  await expect(vault(page)).toBeVisible();

  // From here user verification fails, both for the check after hiding and for the one behind the
  // button. Neither signs anything, which is why the last count is still one above the base.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await hidePage(page);
  await expect(page.getByRole('button', { name: 'Use fingerprint' })).toBeVisible();
  await page.getByRole('button', { name: 'Use fingerprint' }).click();
  await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
  await pressKeys(page, '123456');
  await expect(vault(page)).toBeVisible();
  expect(await signCount()).toEqual([registered + 1]);
});

test('only weak biometrics: no fingerprint key', async ({ page }) => {
  // The scripted answer is a pass, so the vault would open if weak biometrics were consulted at
  // all.
  await start(page, withPassword, { kinds: ['weak'], answer: 'pass' });
  await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use fingerprint' })).toHaveCount(0);
  await expect(vault(page)).toHaveCount(0);
});

test('the help button opens the recovery page; Back returns to the unlock screen', async ({
  page,
}) => {
  await seedSettings(page, withPassword);
  await page.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  // Digits typed on the page above are not the unlock screen's.
  await page.keyboard.type('123456');
  await expect(vault(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
  // The row is empty too: the digits typed on the help page were not kept for later.
  await expect(dots(page, 0)).toBeVisible();
});
