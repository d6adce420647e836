/*
 * Starts the whole app on a test platform and checks what start-up leaves behind: the settings
 * files, the route stack, the locale, the language hint and the recorded icon choices. Files and
 * hints are seeded in the callback given to `startTestApp`, so that the store finds them when it
 * opens. The tests of two tabs start a second app on the first one's platform and flush the writer
 * before the reader. The relock tests drive the app through the platform's lifecycle alone.
 */
import { describe, expect, it } from 'vitest';
import { instantClock, startTestApp } from '../../test/app_harness';
import { AppController } from './app_controller';
import { backupFileName, storeFileName } from './settings/settings_files';

/**
 * Compared as text, so the order of the keys and the absence of spaces count as much as the
 * values.
 */
const defaults =
  '{"firstTime":true,"fingerprint":true,"auto_delete":true,"changedAppIcon":false,"calculatorMode":false,"lang":"fa"}';

describe('start-up', () => {
  it('writes the six first-run defaults in order to both files and opens the unlock route in Persian', async () => {
    const { platform, context, routeNames } = await startTestApp();
    expect(platform.documents.text(storeFileName)).toBe(defaults);
    expect(platform.documents.text(backupFileName)).toBe(defaults);
    expect(routeNames()).toEqual(['/init-pass']);
    // No country here: the first locale comes from `startLocales`, whereas a later switch to
    // Persian gives `IR` as well.
    expect(context.translator.locale).toEqual({ languageCode: 'fa' });
    expect(context.translator.isRtl).toBe(true);
    expect(context.helper.fontFamily()).toBe('IRANSans');
  });

  // `firstTime` alone decides whether the defaults are written, so a missing `fingerprint` stays
  // absent instead of being filled in.
  it('rewrites nothing when firstTime is present, even with other defaults missing', async () => {
    const stored = '{"firstTime":true,"lang":"en"}';
    const { platform, store } = await startTestApp(({ documents }) =>
      documents.seed(storeFileName, stored),
    );
    expect(platform.documents.text(storeFileName)).toBe(stored);
    expect(store.read('fingerprint')).toBeUndefined();
  });

  // The values carry their own JSON quotes because they are spliced into the file's text. An
  // absent `lang` means English only beside a stored `firstTime`; an empty store starts in
  // Persian.
  it.each([
    ['"en"', '"en"'],
    ['another text', '"de"'],
    ['absent', undefined],
  ])(
    'starts in English, left to right, with the default font when lang is %s',
    async (_case, lang) => {
      const json = lang === undefined ? '{"firstTime":true}' : `{"firstTime":true,"lang":${lang}}`;
      const { context } = await startTestApp(({ documents }) =>
        documents.seed(storeFileName, json),
      );
      expect(context.translator.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
      expect(context.translator.isRtl).toBe(false);
      expect(context.helper.fontFamily()).toBeUndefined();
    },
  );

  // Columns: stored file, hint left from before, expected hint. The store wins in both stale
  // cases: with `en` stored and `fa` hinted, the start ends with `en` in both places.
  it.each([
    ['a first start', undefined, undefined, 'fa'],
    ['a start in English', '{"firstTime":true,"lang":"en"}', undefined, 'en'],
    ['a start in English beside a stale hint', '{"firstTime":true,"lang":"en"}', 'fa', 'en'],
    ['a start in Persian beside a stale hint', '{"firstTime":true,"lang":"fa"}', 'en', 'fa'],
  ] as const)(
    "leaves the stored language as the next start's hint after %s",
    async (_case, stored, staleHint, hint) => {
      const { platform, context } = await startTestApp(({ documents, languageHint }) => {
        if (stored) documents.seed(storeFileName, stored);
        if (staleHint) languageHint.remember(staleHint);
      });
      expect(platform.languageHint.language).toBe(hint);
      expect(context.translator.locale?.languageCode).toBe(hint);
    },
  );

  it('keeps the hint in step with each language the store takes', async () => {
    const { platform, store, context } = await startTestApp();
    store.write('lang', 'en');
    // Checked with no await in between: the hint has to change within `write` itself, while the
    // locale may follow later, once `settled()` resolves.
    expect(platform.languageHint.language).toBe('en');
    store.write('lang', 'fa');
    expect(platform.languageHint.language).toBe('fa');
    await context.translator.settled();
    expect(context.translator.locale).toEqual({ languageCode: 'fa', countryCode: 'IR' });
  });

  it('sweeps what killed writes left in every directory, after the store took what it needs', async () => {
    const { platform, store } = await startTestApp(({ documents }) => {
      // The only seeded file that holds a language. Were it swept before the store had read it,
      // the first-run default `fa` would be found below instead of `en`.
      documents.seed('.settings.json.k1.partial', '{"firstTime":true,"lang":"en"}');
      documents.seed('settings.json.crswap', '{"password":"an old ciphertext"}');
      documents.seed('Images/1734.jpg', 'a picture');
      documents.seed('Images/.1735.jpg.k2.partial', 'half a picture');
      documents.seed('Videos/1736.mp4.crswap', 'half a video');
    });
    // `startApp` does not wait for the sweep, so it gets one timer turn to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.read('lang')).toBe('en');
    expect([...platform.documents.files.keys()].sort()).toEqual([
      'Images/1734.jpg',
      'settings.bak',
      'settings.json',
    ]);
  });

  it.each([
    [true, '/calculator'],
    [false, '/init-pass'],
  ])(
    'with calculatorMode %s the lock route is %s, and the face follows it',
    async (mode, route) => {
      // `firstTime` is seeded too, otherwise the first-run defaults would overwrite the mode with
      // false.
      const { routeNames, platform } = await startTestApp(({ documents }) =>
        documents.seed(storeFileName, `{"firstTime":true,"calculatorMode":${mode}}`),
      );
      expect(routeNames()).toEqual([route]);
      expect(platform.iconChannel.restored).toEqual([mode]);
    },
  );
});

describe('beside another tab', () => {
  it('shows the language and the disguise another tab stored, once it has read them', async () => {
    const first = await startTestApp(({ documents }) =>
      documents.seed(storeFileName, '{"firstTime":true,"lang":"en","calculatorMode":false}'),
    );
    const second = await startTestApp(undefined, instantClock, first.platform);
    first.store.write('lang', 'fa');
    first.store.write('calculatorMode', true);
    // The order matters: the first app's values must be in the file before the second one's flush
    // can pick them up.
    await first.store.flush();
    await second.store.flush();
    await second.context.translator.settled();
    expect(second.context.translator.locale).toEqual({ languageCode: 'fa', countryCode: 'IR' });
    // False from the second app's own start, then true from the other tab's change. The language
    // change adds no entry, since the icon is applied again only when the mode differs from the
    // last one seen.
    expect(second.platform.iconChannel.restored).toEqual([false, true]);
    expect(second.context.helper.fontFamily()).toBe('IRANSans');
    expect(second.platform.languageHint.language).toBe('fa');
  });

  it('leaves the hint at the language another tab stored, also when only this tab has read it', async () => {
    const first = await startTestApp(({ documents }) =>
      documents.seed(storeFileName, '{"firstTime":true,"lang":"en"}'),
    );
    const second = await startTestApp(undefined, instantClock, first.platform);
    first.store.write('lang', 'fa');
    await first.store.flush();
    // The tab that stored it lost the write of its hint (storage full, say); the other's reading
    // of the store puts it right.
    first.platform.languageHint.remember('en');
    await second.store.flush();
    expect(second.store.read('lang')).toBe('fa');
    expect(second.platform.languageHint.language).toBe('fa');
  });
});

describe('relock', () => {
  it('replaces the whole stack with the lock route each time the window is hidden', async () => {
    const { platform, nav, store, context, routeNames } = await startTestApp();
    nav.offAllNamed('/home');
    nav.toNamed('/settings');
    platform.lifecycle.hide();
    expect(routeNames()).toEqual(['/init-pass']);
    // Changed between two hides to show that the lock route is chosen anew at each lock, not fixed
    // at start-up.
    store.write('calculatorMode', true);
    nav.offAllNamed('/home');
    platform.lifecycle.hide();
    expect(routeNames()).toEqual(['/calculator']);
    // Start-up registers the controller once, so it must outlive the routes that each relock
    // throws away.
    expect(context.registry.find(AppController).isClosed).toBe(false);
  });

  it('system Back on the root route leaves the app', async () => {
    const { platform, routeNames } = await startTestApp();
    // With one route left `systemBack()` returns false, which makes the handler set by `startApp`
    // exit the app; the stack itself stays as it was.
    platform.lifecycle.pressBack();
    expect(platform.lifecycle.exitCount).toBe(1);
    expect(routeNames()).toEqual(['/init-pass']);
  });
});
