/*
 * Drives the ways back into the vault for someone without the password, on a touch phone and on a
 * desktop. Each test seeds settings first, then reaches Help from the calculator or the unlock
 * screen. What Help shows depends on what is stored: a question with an answer asks for that
 * answer, a missing or unanswered question leads to a mail form, and a password that can't be read
 * leads to setting a new one. Mails are checked through a list in localStorage, which `launched`
 * reads back.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  fixtureKeys,
  hidePage,
  key,
  loseStoredKey,
  openBlankPage,
  readSettingsFile,
  seedSettings,
  testPassword,
  vaultHeading as vault,
} from './support';

/**
 * No question is stored here, so the first unlock with these settings asks for one. With
 * `calculatorMode` on, the password is typed on the calculator's keys and finished with `=`.
 */
const disguised = { firstTime: true, lang: 'en', calculatorMode: true, password: testPassword };
/**
 * With `calculatorMode` off, the app starts on the screen headed "Enter password" instead of the
 * keypad.
 */
const unlockScreen = { ...disguised, calculatorMode: false, fingerprint: false };

/**
 * Takes any iterable of labels: the string '246810' is walked digit by digit, while
 * `[...testPassword, '=']` adds the closing key. Each tap is awaited before the next, so the
 * digits arrive in order. `tap()` needs a touch context, so this works only under `hasTouch`.
 */
async function tapKeys(page: Page, labels: Iterable<string>): Promise<void> {
  for (const label of labels) await key(page, label).tap();
}

/**
 * The first-unlock prompt and the recovery page use the same placeholder, so one locator serves
 * both. It is looked up anew at each use and finds whichever is on screen.
 */
function answerField(page: Page) {
  return page.getByPlaceholder('Write your answer here...');
}

/** What the test build's launcher recorded as opened. */
function launched(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's variables, so the storage key is
  // passed as an argument. With no entry yet it returns an empty list, which lets "nothing was
  // opened" be compared with `[]`.
  return page.evaluate(
    (name) => JSON.parse(localStorage.getItem(name) ?? '[]') as string[],
    fixtureKeys.launched,
  );
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 780 }, hasTouch: true });

  test('the first unlock asks for a question that only a saved answer puts away', async ({
    page,
  }) => {
    await seedSettings(page, disguised);
    await tapKeys(page, [...testPassword, '=']);
    const prompt = page.getByRole('dialog');
    await expect(prompt.getByRole('heading', { name: 'Alert' })).toBeVisible();
    await expect(prompt.getByText('Please answer the questions')).toBeVisible();
    // These locators are resolved at each use, so they still hold after the relock and the reload
    // further down.
    const dropDown = prompt.getByRole('combobox', { name: 'Select a question' });
    await expect(dropDown).toHaveText('In which city were you born?');
    await expect(dropDown.getByTestId('selected-mark')).toBeVisible();

    // Neither a tap outside nor Back puts it away, nor an empty answer.
    await page.touchscreen.tap(180, 20);
    await page.goBack();
    await page.keyboard.press('Escape');
    // The answer field is still empty: Ok must add the message and leave the prompt open.
    await prompt.getByRole('button', { name: 'Ok' }).tap();
    await expect(prompt.getByText('Answer required')).toBeVisible();
    await expect(prompt).toBeVisible();

    // Locked and unlocked again, it asks again.
    await hidePage(page);
    await tapKeys(page, [...testPassword, '=']);
    // The message from the earlier attempt is gone, so the prompt starts afresh after a relock.
    await expect(prompt.getByText('Answer required')).toHaveCount(0);

    await dropDown.tap();
    const options = page.getByRole('option');
    // Waiting for all eight options also makes sure the menu is open before single ones are looked
    // at.
    await expect(options).toHaveCount(8);
    await expect(options.nth(0).getByTestId('selected-mark')).toBeVisible();
    await expect(options.nth(2).getByTestId('unselected-mark')).toBeVisible();
    const option = options.nth(2);
    // The layout height: the menu may still be growing into place.
    expect(
      await option.evaluate((item) => (item as HTMLElement).offsetHeight),
    ).toBeGreaterThanOrEqual(48);
    await option.tap();
    await expect(dropDown).toHaveText('What is your favorite food?');
    // The blanks around the answer are deliberate: further down, plain "Kebab" is accepted for it,
    // so they don't count.
    await answerField(page).fill('  Kebab ');
    await prompt.getByRole('button', { name: 'Ok' }).tap();
    await expect(prompt).toHaveCount(0);
    await expect(vault(page)).toBeVisible();
    // The stored value has to begin with the `enc1:` prefix; a question kept as plain JSON would
    // begin with a brace and fail here.
    expect(await readSettingsFile(page)).toMatch(/"question":"enc1:/);

    // A reload drops what the page held in memory, so a prompt that stays away now does so because
    // of the stored settings.
    await page.reload();
    await tapKeys(page, [...testPassword, '=']);
    // The vault must be seen first. The check for no prompt passes at once on any screen without a
    // dialog, even before the unlock is through.
    await expect(vault(page)).toBeVisible();
    await expect(prompt).toHaveCount(0);

    // The calculator's help button asks the saved question.
    await hidePage(page);
    await page.getByRole('button', { name: 'Help' }).tap();
    await expect(page.getByText('What is your favorite food?')).toBeVisible();
    await answerField(page).fill('Kebab');
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByRole('dialog')).toContainText('Your password reset successfully');
    await expect(page.getByRole('dialog').getByText(testPassword, { exact: true })).toBeVisible();
  });

  // Each row makes one test. The second row has an id and a text but no answer, and must lead to
  // the same mail form as no question at all.
  for (const [stored, question] of [
    ['no question', undefined],
    ['a question without an answer', '{"id":"question1","question":"In which city?"}'],
  ] as const) {
    test(`with ${stored}, the recovery page prepares the support mail`, async ({ page }) => {
      // The spread adds `question` only when there is one, so in the first case the key is absent
      // rather than present and undefined.
      await seedSettings(page, { ...disguised, ...(question ? { question } : {}) });
      await page.getByRole('button', { name: 'Help' }).tap();
      await expect(
        page.getByText(/^If you forgot password, you can reset password by filling/),
      ).toBeVisible();
      await expect(answerField(page)).toHaveCount(0);

      await page.getByRole('button', { name: 'Send' }).tap();
      // Both fields are empty, so both complain. With the name filled in, the next Send leaves one
      // message, and neither attempt may open a mail.
      await expect(page.getByText('Required field')).toHaveCount(2);
      await page.getByRole('textbox', { name: 'Name' }).fill('Sara Ahmadi');
      await page.getByRole('button', { name: 'Send' }).tap();
      await expect(page.getByText('Required field')).toHaveCount(1);
      expect(await launched(page)).toEqual([]);

      // The keyboard's Enter sends the form, as its button does.
      await page.getByRole('textbox', { name: 'Phone' }).fill('+98 912');
      await page.getByRole('textbox', { name: 'Phone' }).press('Enter');
      // The launch may come a moment after Enter and `launched` reads only once, so it is polled.
      // The list must hold exactly one mail. In the address every blank is `%20`, `%0A` parts the
      // lines, and the phone's plus sign becomes `%2B`: "+98 912" gives `%2B98%20912`.
      await expect
        .poll(() => launched(page))
        .toEqual([
          'mailto:support@velmora.app?subject=Forgot%20Password%20(Velmora)' +
            '&body=Name%3A%20Sara%20Ahmadi%0AEmail%3A%20support%40velmora.app' +
            '%0APhone%3A%20%2B98%20912%0AHashCode%3A%20456789',
        ]);
      await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Sara Ahmadi');
    });
  }

  test('a mail the launcher refuses leaves the form as it is, and the red snackbar says so', async ({
    page,
  }) => {
    // localStorage belongs to an origin, so a page has to be open before the launcher's setting
    // can be written. It is in place before the app is used.
    await openBlankPage(page);
    await page.evaluate(
      (name) => localStorage.setItem(name, JSON.stringify({ launchable: false })),
      fixtureKeys.urlLauncher,
    );
    await seedSettings(page, disguised);
    await page.getByRole('button', { name: 'Help' }).tap();
    await page.getByRole('textbox', { name: 'Name' }).fill('Sara');
    await page.getByRole('textbox', { name: 'Phone' }).fill('0912');
    await page.getByRole('button', { name: 'Send' }).tap();
    await expect(page.getByRole('alert')).toContainText('No mail app could be opened');
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Sara');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await launched(page)).toEqual([]);
  });

  test('with the key lost and the disguise on, Help offers a new password, which opens the vault; the calculator stays', async ({
    page,
  }) => {
    await seedSettings(page, disguised);
    // The key goes only after the settings are seeded, so there is a stored password that has
    // become unreadable. Even the right digits then leave the vault shut.
    await loseStoredKey(page);
    await tapKeys(page, [...testPassword, '=']);
    await expect(vault(page)).toBeHidden();

    await page.getByRole('button', { name: 'Help' }).tap();
    await expect(
      page.getByText('The stored password can no longer be read on this device.', { exact: false }),
    ).toBeVisible();
    // The mail form is not offered in this state, only the new password.
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Set a new password' }).tap();
    await expect(page.getByRole('heading', { name: 'Please set a password' })).toBeVisible();
    // No `=` here: the sixth digit completes the entry by itself, unlike on the calculator.
    await tapKeys(page, '246810');
    await expect(page.getByRole('heading', { name: 'Confirm password' })).toBeVisible();
    await tapKeys(page, '246810');
    // The vault is open, and asks for a question again: the old one went with the key.
    const prompt = page.getByRole('dialog');
    await expect(prompt.getByText('Please answer the questions')).toBeVisible();
    await answerField(page).fill('Tabriz');
    await prompt.getByRole('button', { name: 'Ok' }).tap();
    await expect(vault(page)).toBeVisible();
    await expect(page).toHaveTitle('Calculator');

    await hidePage(page);
    await expect(key(page, '=')).toBeVisible();
    // The new password has to work from the calculator too, which shows that it was stored and
    // that the disguise outlived the change.
    await tapKeys(page, [...'246810', '=']);
    await expect(vault(page)).toBeVisible();
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the unlock screen's help reveals the password for the right answer only", async ({
    page,
  }) => {
    // Saved while the app was in Persian; asked in the language of now.
    const question = '{"id":"question2","question":"رنگ مورد علاقه شما چیست؟","answer":"Blue"}';
    await seedSettings(page, { ...unlockScreen, question });
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    await expect(page.getByText('Do you forget your password?')).toBeVisible();
    await expect(page.getByText('What is your favorite color?')).toBeVisible();

    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect(page.getByText('Answer required')).toBeVisible();

    const dialog = page.getByRole('dialog');
    // The stored answer is "Blue": "blue" is refused, while "  Blue " passes below. Case counts,
    // blanks at the ends don't.
    await answerField(page).fill('blue');
    await submit.click();
    await expect(dialog).toContainText('Your answer is wrong');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await answerField(page).fill('  Blue ');
    await answerField(page).press('Enter');
    await expect(dialog).toContainText('Your password reset successfully');
    await expect(dialog.getByText(testPassword, { exact: true })).toBeVisible();
    // A click at the left edge, outside the dialog, closes this one, unlike the first-unlock
    // prompt. The field keeps its text as typed, so Submit works again without refilling.
    await page.mouse.click(10, 400);
    await expect(dialog).toHaveCount(0);
    await expect(answerField(page)).toHaveValue('  Blue ');

    await submit.click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);

    // Keyboard users reach the way back, and it returns to the unlock screen.
    await page.keyboard.press('Shift+Tab');
    // Two steps back from where the focus lands once the dialog has closed must reach Back.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
  });
});
