// Every screen state, in both languages at both sizes, as a screen reader and a keyboard meet it:
// axe-core's WCAG 2.2 AA rules find nothing; in Persian, whose words axe leaves out of its contrast
// check, every text's computed colours give AA contrast, and no name a screen reader says has a
// Latin letter outside a file name.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { AppTranslation, type TranslationKey } from '../src/i18n/locales';
import { pickerTextsFor } from '../src/i18n/picker_texts';
import {
  answeredQuestion,
  type Device,
  devices,
  dots,
  fixtureKeys,
  holdTile,
  key,
  loseStoredKey,
  openBlankPage,
  openVault,
  pictures,
  pressKeys,
  seedBigVideo,
  seedSettings,
  seedVault,
  testPassword,
  tile,
  unlockedSettings,
  videos,
} from './support';

type Language = 'en' | 'fa';

/**
 * axe tags a rule with the WCAG version and level that brought it in, so the older tags have to be
 * listed too: `wcag22aa` alone would run just the rules new in 2.2.
 */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The texts of one language, by key. */
function textsOf(language: Language) {
  const table = AppTranslation.translations[language === 'fa' ? 'fa_IR' : 'en_US'] ?? {};
  return (textKey: TranslationKey) => table[textKey] ?? textKey;
}

/** Resolves once no transition runs (a dialog fading in has its final colours then). */
async function transitionsOver(page: Page): Promise<void> {
  // Animations that repeat for ever, such as a spinner's, are let through: waiting for them would
  // run into the timeout. Finite ones hold the wait for as long as they run.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Texts on the screen whose computed colour, over the backgrounds below it, gives less than AA
 * contrast (4.5 : 1, or 3 : 1 for large type). Disabled controls are left out, as WCAG does.
 */
function lowContrastTexts(page: Page) {
  // The callback is sent to the browser as source text, so it can't reach this module: its type
  // and helpers have to be declared inside it.
  return page.evaluate(() => {
    type Rgba = { r: number; g: number; b: number; a: number };
    // Reads the computed forms `rgb(…)` and `rgba(…)`: channels from 0 to 255, and an alpha of 1
    // where none is written. `rgba(0, 0, 0, 0.5)` gives r, g and b 0 and a 0.5.
    const parse = (color: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    // Blends a colour by its alpha with the one below, which has to be opaque already, as the
    // result is given an alpha of 1. Black at 0.5 over white gives 127.5 in each channel.
    const over = (top: Rgba, below: Rgba): Rgba => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    // WCAG's relative luminance, 0 for black and 1 for white: the sRGB channels are made linear
    // before they are weighted, as the weights hold for light and not for the stored values.
    const luminance = ({ r, g, b }: Rgba) => {
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };
    /** The element's background as its ancestors' colours make it; none behind a picture. */
    const backgroundOf = (element: Element): Rgba | undefined => {
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        // Asked before the colour: an element with both a picture or gradient and an opaque colour
        // still has no single colour to measure against, and its text is left out.
        if (style.backgroundImage !== 'none') return undefined;
        const color = parse(style.backgroundColor);
        if (color.a > 0) layers.push(color);
        // Nothing under an opaque layer shows, so the climb ends here, and a picture further out
        // doesn't count.
        if (color.a >= 1) break;
      }
      // From the lowest layer up, over the white page.
      return layers.reduceRight((below, layer) => over(layer, below), white);
    };
    const low: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      // Just the element's own text nodes: a text is judged once, by the colour of the element
      // holding it, and not again for every ancestor.
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!text || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      // `closest` looks at the ancestors too, so a label inside a disabled button is skipped with
      // it.
      if (element.closest(':disabled, .Mui-disabled, [aria-disabled="true"]')) continue;
      const background = backgroundOf(element);
      if (!background) continue;
      const style = getComputedStyle(element);
      // Half-transparent text is blended with its background first, then the two luminances are
      // put lighter first, so the ratio below is 1 or more for light text on dark as well.
      const [light, dark] = [luminance(over(parse(style.color), background)), luminance(background)]
        .sort((a, b) => b - a)
        .map((value) => value ?? 0);
      // Black on white gives 1.05 / 0.05 = 21, the highest there is. Grey `rgb(119, 119, 119)` on
      // white has a luminance of about 0.184 and gives 1.05 / 0.234 = 4.48: too low for ordinary
      // text, enough for large.
      const ratio = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      const size = Number.parseFloat(style.fontSize);
      // In CSS pixels, 24 is WCAG's 18 points and 18.66 its 14 points, which counts as large when
      // bold. Text of 20 pixels needs 3 : 1 at weight 700 and 4.5 : 1 at weight 400.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) low.push(`"${text}" ${ratio.toFixed(2)} : 1`);
    }
    return low;
  });
}

/**
 * What the user's device names (the media picker's items by their files, the test library's one
 * album), the app's own name, a file type, and a suggested backup password, which is written down
 * as it shows.
 */
const latinAllowed = /[\w-]+\.[A-Za-z0-9]{1,5}\b|Camera|Velmora|HEIC|[0-9a-z]{4}(-[0-9a-z]{4}){4}/g;

/** Roles whose name is all a screen reader says of them: the text inside is not read apart. */
const namedWhole = new Set([
  'button',
  'checkbox',
  'img',
  'menuitem',
  'menuitemradio',
  'option',
  'progressbar',
  'radio',
  'slider',
  'switch',
  'tab',
]);

/** The accessibility tree as a screen reader meets it: the nodes read out, with their names. */
async function spokenNodes(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const insideNamedWhole = (node: (typeof nodes)[number]) => {
    // Starts at the parent, so a button itself is kept and the text inside it dropped. The root
    // has no parent: the lookup finds nothing and the loop ends.
    for (let at = byId.get(node.parentId ?? ''); at; at = byId.get(at.parentId ?? '')) {
      if (namedWhole.has(String(at.role?.value))) return true;
    }
    return false;
  };
  // Ignored nodes are dropped from the result but stay in `byId`, so the climb passes through them
  // and doesn't stop short of a button.
  return nodes
    .filter((node) => !node.ignored && !insideNamedWhole(node))
    .map((node) => ({
      role: String(node.role?.value ?? ''),
      name: String(node.name?.value ?? ''),
    }));
}

/**
 * Checks the screen as it stands, under the name `state`, and keeps what it found: axe-core's
 * violations, and in Persian the contrast and the Latin names.
 */
async function audit(page: Page, language: Language, state: string, found: string[]) {
  // Has to come first: colours caught half-way through a fade would give false contrast findings,
  // from axe and from `lowContrastTexts` alike.
  await transitionsOver(page);
  const { violations } = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  for (const violation of violations) {
    const where = violation.nodes.map((node) => node.target.join(' ')).join(', ');
    // Findings are gathered and not thrown, so the walk goes on to its later states and one run
    // can report them all.
    found.push(`${state}: ${violation.id} (${violation.help}) at ${where}`);
  }
  const spoken = await spokenNodes(page);
  // axe's rule for dialogs without a name is tagged as a best practice, outside `wcagTags`, so it
  // is checked here, in both languages.
  for (const { role } of spoken.filter(({ role, name }) => role === 'dialog' && !name)) {
    found.push(`${state}: a ${role} without a name`);
  }
  if (language !== 'fa') return;
  for (const text of await lowContrastTexts(page)) found.push(`${state}: low contrast ${text}`);
  // The allowed pieces are cut out first and any Latin letter left over is reported: `sunset.jpg`
  // leaves nothing and passes, while `Delete sunset.jpg` leaves `Delete` and is found. The shared
  // pattern is global, so `replace` cuts every match and starts from the beginning each time.
  for (const { name } of spoken) {
    if (/[A-Za-z]/.test(name.replace(latinAllowed, '')))
      found.push(`${state}: Latin name "${name}"`);
  }
}

/**
 * One route through the app, run as a separate test for each device and language. The walk moves
 * the app and waits; `check` is handed in by the test and adds to that test's own findings.
 */
interface Walk {
  readonly name: string;
  /** Brings the app through its states, checking each with `check`. */
  walk(
    page: Page,
    device: Device,
    t: ReturnType<typeof textsOf>,
    language: Language,
    check: (state: string) => Promise<void>,
  ): Promise<void>;
}

/**
 * `check` looks at the screen as it is at that moment, so the steps before it have to bring the
 * state up. The walks seed what they need themselves and don't build on each other.
 */
const walks: readonly Walk[] = [
  {
    name: 'the first start and the lock screens',
    async walk(page, device, t, language, check) {
      await seedSettings(page, { firstTime: true, lang: language });
      await expect(page.getByRole('button', { name: t('set_password') })).toBeVisible();
      await check('welcome');
      await device.press(page.getByRole('button', { name: t('set_password') }));
      await expect(dots(page, 0)).toBeVisible();
      await check('set password');
      // Two entries typed in one run, 123456 and then its reverse 654321, so that the repeat can't
      // match.
      for (const digit of '123456654321') await device.press(key(page, digit));
      await expect(page.getByRole('alert')).toContainText(t('password_not_match'));
      await check('set password, the entries differ');

      await openBlankPage(page);
      // The callback sees no constants of this module, so the storage key and value are passed in
      // as its argument.
      await page.evaluate(([name, script]) => localStorage.setItem(name, script), [
        fixtureKeys.biometrics,
        JSON.stringify({ kinds: ['strong'], answer: 'fail' }),
      ] as const);
      // With the disguise off the app starts on its lock screen, where the fingerprint key is; the
      // seed further down without `calculatorMode: false` starts on the calculator.
      await seedSettings(page, {
        ...unlockedSettings,
        lang: language,
        calculatorMode: false,
        fingerprint: true,
      });
      await expect(key(page, t('use_fingerprint'))).toBeVisible();
      await pressKeys(page, ['1', '2']);
      await check('unlock');
      // The wait ends ten minutes from now (600,000 ms), far beyond the test, so the countdown
      // can't run out during the check.
      await seedSettings(page, {
        ...unlockedSettings,
        lang: language,
        calculatorMode: false,
        wrongPasswords: 5,
        passwordWaitEnd: Date.now() + 600_000,
      });
      await expect(page.getByRole('timer')).toBeVisible();
      await check('unlock, waiting');

      await seedSettings(page, { ...unlockedSettings, lang: language });
      await pressKeys(page, ['1', '2', '+', '7', '=']);
      await expect(page.getByText('19', { exact: true })).toBeVisible();
      await check('calculator');
    },
  },
  {
    name: 'the recovery of a forgotten password',
    async walk(page, device, t, language, check) {
      // `question: undefined` stands after the spread to take away the question `unlockedSettings`
      // brings; Help then leads to the mail form.
      await seedSettings(page, { ...unlockedSettings, lang: language, question: undefined });
      await device.press(key(page, t('help')));
      await device.press(page.getByRole('button', { name: t('send') }));
      await expect(page.getByText(t('required_field')).first()).toBeVisible();
      await check('recovery by mail, fields missing');

      await seedSettings(page, { ...unlockedSettings, lang: language });
      await device.press(key(page, t('help')));
      await device.press(page.getByRole('button', { name: t('submit') }));
      await expect(page.getByText(t('answer_required'))).toBeVisible();
      await check('recovery by the question, no answer');
      await page.getByRole('textbox').fill('Tehran');
      await device.press(page.getByRole('button', { name: t('submit') }));
      await expect(page.getByRole('dialog')).toContainText(t('your_answer_is_wrong'));
      await check('recovery, a wrong answer');
      await device.press(page.getByRole('button', { name: t('ok') }));
      await page.getByRole('textbox').fill(JSON.parse(answeredQuestion).answer);
      await device.press(page.getByRole('button', { name: t('submit') }));
      await expect(page.getByRole('dialog')).toContainText(testPassword);
      await check('recovery, the password shown');

      // The key that reads the stored password is lost: Help offers a new password.
      await seedSettings(page, { ...unlockedSettings, lang: language });
      await loseStoredKey(page);
      await device.press(key(page, t('help')));
      await expect(page.getByRole('button', { name: t('set_new_password') })).toBeVisible();
      await check('recovery, a new password offered');
    },
  },
  {
    name: 'the vault, its dialogs, sheets and notices',
    async walk(page, device, t, language, check) {
      await seedVault(page, pictures);
      // No question and a warning not yet dismissed: these two settings bring up the prompt and,
      // once it is answered, the warning on the images tab.
      await seedSettings(page, {
        ...unlockedSettings,
        lang: language,
        question: undefined,
        storageWarningDismissed: false,
      });
      await pressKeys(page, [...testPassword, '=']);
      await expect(page.getByRole('dialog')).toBeVisible();
      await device.press(page.getByRole('button', { name: t('ok') }));
      await expect(page.getByText(t('answer_required'))).toBeVisible();
      await check('the question prompt');
      await device.press(page.getByRole('combobox'));
      await expect(page.getByRole('option')).toHaveCount(8);
      await check('the question prompt, its list open');
      await device.press(page.getByRole('option').first());
      await page.getByRole('textbox').fill('Tabriz');
      await device.press(page.getByRole('button', { name: t('ok') }));
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await expect(tile(page, pictures[0][0])).toBeVisible();
      await check('images, the storage warning');
      await device.press(page.getByRole('tab', { name: t('videos') }));
      await expect(page.getByText(t('no_videos_found'))).toBeVisible();
      await check('videos, none');
      await device.press(page.getByRole('tab', { name: t('images') }));
      await holdTile(device, page, tile(page, pictures[0][0]));
      await check('selection mode');
      await device.press(page.getByRole('toolbar').getByRole('button', { name: t('delete') }));
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('delete, asked');
      // The first Escape closes the dialog and the second ends selection mode, which the missing
      // toolbar confirms.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('toolbar')).toHaveCount(0);

      // A browser page has no system back button, so the test hook calls the app's handler; from
      // the home screen it brings up the rating prompt.
      await page.evaluate(() => window.velmoraTest.context.navigator.systemBack());
      await expect(page.getByRole('dialog')).toContainText(t('rate_the_app'));
      await check('the rating prompt');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Neither an update nor a copy takes place: both notices are called up directly, the copy at
      // 0.4 of its way, so they stand still and can be checked together.
      await page.evaluate(async () => {
        const { context } = window.velmoraTest;
        (await window.velmoraTest.vault()).home(context).showUpdateSnackBar();
        context.notifier.showStatus(context.translator.tr('coping'), 0.4);
      });
      await expect(page.getByRole('alert')).toContainText(t('new_update_is_available'));
      await check('the update offered, a copy in progress');
      await page.evaluate(() => window.velmoraTest.context.notifier.clear());

      await device.press(page.getByRole('button', { name: t('add_images') }));
      await expect(page.getByRole('button', { name: t('cancel') })).toBeVisible();
      await page.getByRole('button', { name: /sunset/ }).click();
      await check('the media picker, one picked');
      await device.press(
        page.getByRole('button', { name: pickerTextsFor(language).switchPathLabel }),
      );
      await check('the media picker, its albums');
      await page.keyboard.press('Escape');
    },
  },
  {
    name: 'the access sheet',
    async walk(page, device, t, language, check) {
      await openVault(page, { settings: { lang: language }, library: { access: 'partial' } });
      await device.press(page.getByRole('button', { name: t('add_images') }));
      await expect(page.getByRole('button', { name: t('open_settings') })).toBeVisible();
      await check('access to the library asked');
    },
  },
  {
    name: 'the viewers',
    async walk(page, device, t, language, check) {
      await seedVault(page, [...pictures, ...videos]);
      await openVault(page, { settings: { lang: language } });
      await device.press(tile(page, pictures[0][0]));
      await expect(page.locator('.swiper-slide-active').getByRole('img')).toBeVisible();
      await check('a picture');
      await device.press(page.getByRole('button', { name: t('delete') }));
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('a picture, delete asked');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');

      await device.press(page.getByRole('tab', { name: t('videos') }));
      // A length for each video means they have all been read; before that the check would see
      // unfinished tiles.
      await expect(page.locator('.media-tile-duration')).toHaveCount(videos.length);
      await check('videos, their lengths');
      await device.press(tile(page, videos[0][0]));
      const active = page.locator('.swiper-slide-active');
      await expect(active.getByRole('slider')).toBeVisible();
      await check('a video');
      await device.press(active.getByRole('button', { name: t('playback_speed') }));
      await expect(page.getByRole('menuitemradio')).toHaveCount(8);
      await check('a video, its speeds');
      await page.keyboard.press('Escape');
      await device.press(active.getByRole('button', { name: t('caption_offset') }));
      // Nine entries against the eight speeds, so the count also shows that the speed menu has
      // given way to this one.
      await expect(page.getByRole('menuitemradio')).toHaveCount(9);
      await check('a video, its caption offsets');
    },
  },
  {
    name: 'backing up and restoring',
    async walk(page, device, t, language, check) {
      // The wait for the backup's end may alone take 30 seconds, so the whole test gets twice
      // that.
      test.setTimeout(60_000);
      await seedVault(page, pictures);
      // A video large enough to be caught backing up.
      await seedBigVideo(page, 160);
      await openVault(page, { settings: { lang: language, backupReminderAt: undefined } });
      await expect(page.getByRole('note').filter({ hasText: t('backup_reminder') })).toBeVisible();
      // Once the thumbnails are made: their spinners are not this walk's.
      await expect(page.locator('.MuiCircularProgress-root')).toHaveCount(0);
      await check('the reminder to back up');

      await device.press(page.getByRole('button', { name: t('settings') }));
      await device.press(
        page.getByRole('button', { name: new RegExp(`^${t('back_up_the_vault')}`) }),
      );
      const dialog = page.getByRole('dialog');
      // `exact` keeps out the field for repeating the password, whose label contains these words.
      // Locators are looked up anew at each use, so `password` and `dialog` serve the restore
      // dialog below too.
      const password = dialog.getByLabel(t('backup_password'), { exact: true });
      await expect(password).toBeFocused();
      await page.keyboard.press('Enter');
      // The translation has `%s` where the least length goes, so just the words before it are
      // looked for.
      await expect(
        dialog.getByText((t('backup_password_too_short').split('%s')[0] ?? '').trim()),
      ).toBeVisible();
      await check('a backup, the password too short');
      await device.press(dialog.getByRole('button', { name: t('suggest_one') }));
      await expect(dialog.getByText(t('suggested_password_note'))).toBeVisible();
      await check('a backup, a password suggested');
      await device.press(dialog.getByRole('button', { name: t('back_up'), exact: true }));
      await expect(dialog.getByText(t('backing_up_the_vault'))).toBeVisible();
      await check('a backup running');
      // It runs to its end, and the dialog closes.
      await expect(dialog).toHaveCount(0, { timeout: 30_000 });

      await device.press(
        page.getByRole('button', { name: new RegExp(`^${t('restore_from_a_backup')}`) }),
      );
      await expect(password).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(dialog.getByText(t('password_required'))).toBeVisible();
      await check('a restore, no password');
    },
  },
  {
    name: 'the settings and their dialogs',
    async walk(page, device, t, language, check) {
      // The disguise off, so that its switch asks to turn it on.
      await seedSettings(page, { ...unlockedSettings, lang: language, calculatorMode: false });
      // No `=` after the password here: that key belongs to the calculator, and the disguise is
      // off.
      await pressKeys(page, testPassword);
      await device.press(page.getByRole('button', { name: t('settings') }));
      await expect(page.getByRole('switch').first()).toBeVisible();
      await check('settings');
      const dialogs: readonly [TranslationKey, string][] = [
        ['language', 'the language asked'],
        ['change_password', 'a new password'],
        ['delete_storage', 'the wipe asked'],
      ];
      for (const [tileKey, state] of dialogs) {
        await device.press(page.getByRole('button', { name: new RegExp(`^${t(tileKey)}`) }));
        await expect(page.getByRole('dialog')).toBeVisible();
        await check(state);
        await page.keyboard.press('Escape');
        // The next turn looks for just any dialog, so this one has to be gone first, or it would
        // be checked again under the next name.
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      // Opened a second time to confirm it. The walk stops at the password and cancels, so the
      // wipe isn't carried out and the settings are there for the disguise.
      await device.press(page.getByRole('button', { name: new RegExp(`^${t('delete_storage')}`) }));
      await device.press(page.getByRole('dialog').getByRole('button', { name: t('delete') }));
      await expect(dots(page, 0)).toBeVisible();
      await check('the wipe, the password asked');
      await device.press(key(page, t('cancel')));

      await device.press(page.getByRole('switch', { name: t('change_app_icon') }));
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('the disguise asked');
      await device.press(page.getByRole('button', { name: t('active') }));
      await expect(page.getByRole('button', { name: t('i_know_change_it') })).toBeVisible();
      await check('the disguise explained');
    },
  },
];

for (const device of devices) {
  test.describe(`on a ${device.name}`, () => {
    test.use(device.use);

    for (const language of ['en', 'fa'] as const) {
      for (const { name, walk } of walks) {
        test(`${name}, in ${language === 'fa' ? 'Persian' : 'English'}`, async ({ page }) => {
          const found: string[] = [];
          await walk(page, device, textsOf(language), language, (state) =>
            audit(page, language, state, found),
          );
          // Compared with an empty list and not by its length, so a failure prints all the
          // findings.
          expect(found).toEqual([]);
        });
      }
    }
  });
}
