/*
 * Tests the settings controller at two levels: alone, with mocked screens on the context of a
 * started test app, and through the real settings route pushed over the home screen.
 * `startSettings` seeds the settings file, starts the app and builds the controller; `startReady`
 * also runs `init` and flushes the store. Tests then steer the in-memory platform (replies,
 * failures, capacity) and look at the store, the notifier and the files. The route tests take the
 * registry's controller instead and answer its dialogs by popping the navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../logger';
import type { BiometricKind } from '../../../../platform/biometrics/port';
import type { IconMethod } from '../../../../platform/icon-channel/port';
import type { MemoryPlatform } from '../../../../platform/memory';
import { TabGroup } from '../../../../platform/tabs/memory';
import { listLoaded, startTestApp } from '../../../../test/app_harness';
import {
  clearWrongEntry,
  initialPasscodeState,
  type PasscodeCheck,
  type PasscodeOutcome,
  type PasscodeState,
  pressDigit,
} from '../../../components/passcode_screen/passcode_logic';
import type { Language } from '../../../core/languages';
import { storeFileName } from '../../../core/settings/settings_files';
import { SettingsStore } from '../../../core/settings/settings_store';
import { calculatorRoute, homeRoute, settingsRoute } from '../../../route_names';
import { PhotosLogic } from '../../home/controllers/photos_logic';
import { VideosLogic } from '../../home/controllers/videos_logic';
import { SettingsController, type SettingsScreens } from './settings_controller';

// Puts back the spies on the shared `logger`, which would otherwise carry a silenced
// implementation and old call counts into the next test.
afterEach(() => vi.restoreAllMocks());

/** The screens, each answering as the user would; `language` is what the dialog picks. */
function answeringScreens(language?: Language) {
  // Apart from the language, which is undefined unless given, the answers let a flow go on, so a
  // test overrides just the step it wants refused. `satisfies` checks the shape against
  // `SettingsScreens` but keeps the mock types, which `screens[refused].mockResolvedValue(false)`
  // needs.
  return {
    chooseLanguage: vi.fn(async (_current: Language) => language),
    confirmNewIcon: vi.fn(async () => true),
    explainNewIcon: vi.fn(async () => true),
    openChangePassword: vi.fn(),
    confirmDeleteStorage: vi.fn(async () => true),
    verifyPassword: vi.fn(async (_password: string) => true),
    openBackUp: vi.fn(),
    openRestore: vi.fn(),
  } satisfies SettingsScreens;
}

interface Start {
  /**
   * Spread over the seeded defaults, so it can replace `lang` or `password` as well as add keys.
   */
  settings?: Record<string, unknown>;
  kinds?: BiometricKind[];
  /**
   * Goes straight to the controller, past the platform's media library.
   */
  canDeleteOriginals?: boolean;
  /**
   * Left out, the language dialog answers undefined, as a closed one does.
   */
  language?: Language;
  /**
   * Runs after the settings file and the biometric kinds are set, so it can override both.
   */
  prepare?: (platform: MemoryPlatform) => void;
}

/** The app on stored settings, and a settings controller on its context, before `init`. */
async function startSettings({
  settings = {},
  kinds = [],
  canDeleteOriginals = true,
  language,
  prepare,
}: Start = {}) {
  const app = await startTestApp((platform) => {
    // The caller's settings come last in the object: `{ lang: 'fa' }` replaces the seeded `en`,
    // while the password stays '123456'.
    platform.documents.seed(
      storeFileName,
      JSON.stringify({ firstTime: true, lang: 'en', password: '123456', ...settings }),
    );
    platform.biometrics.kinds = kinds;
    prepare?.(platform);
  });
  const { iconChannel } = app.platform;
  const screens = answeringScreens(language);
  const vaultWiped = vi.fn();
  // Built by hand and not taken from the registry, so that the screens and `vaultWiped` can be
  // mocks. Running `init` or `onInit` is left to the caller.
  const controller = new SettingsController({
    store: app.store,
    translator: app.context.translator,
    notifier: app.notifier,
    biometrics: app.platform.biometrics,
    iconChannel,
    documents: app.platform.documents,
    storageStatus: app.platform.storageStatus,
    canDeleteOriginals,
    screens,
    vaultWiped,
  });
  return { ...app, controller, iconChannel, screens, vaultWiped };
}

async function startReady(start: Start = {}) {
  // Flushing before the test body keeps writes still pending from the start apart from the write
  // failures and the full disk that some tests set up afterwards.
  const app = await startSettings(start);
  await app.controller.init();
  await app.store.flush();
  return app;
}

/** The store as a new start would read it from the files. */
async function reopened({ documents, secureKeys }: MemoryPlatform): Promise<SettingsStore> {
  // A second store over the same documents and secure keys, in a tab group of its own, so that
  // what it reads comes from the files and not from the first store's memory.
  const store = new SettingsStore(documents, secureKeys, new TabGroup().open());
  await store.open();
  return store;
}

describe('SettingsController.init', () => {
  // Rows hold the stored settings and the expected mirrors, in the order auto delete, fingerprint,
  // calculator mode. The controller compares with `=== true`, so the string 'true' and the number
  // 1 both come out as off, just like an absent key.
  it.each<[string, Record<string, unknown>, [boolean, boolean, boolean]]>([
    [
      'auto_delete on, fingerprint absent, calculatorMode off',
      { auto_delete: true, calculatorMode: false },
      [true, false, false],
    ],
    [
      'all three on',
      { auto_delete: true, fingerprint: true, calculatorMode: true },
      [true, true, true],
    ],
    ['all three absent', {}, [false, false, false]],
    ['values of the wrong type', { auto_delete: 'true', fingerprint: 1 }, [false, false, false]],
  ])('mirrors the store: %s', async (_case, settings, mirrors) => {
    // Not `startReady`, because the `loading` status before `init` is part of what is checked.
    const { controller } = await startSettings({ settings });
    const notified = vi.fn();
    controller.subscribe(notified);
    expect(controller.status).toBe('loading');
    await controller.init();
    expect([
      controller.autoDeleteEnabled,
      controller.fingerprintEnabled,
      controller.calculatorModeEnabled,
    ]).toEqual(mirrors);
    expect(controller.status).toBe('success');
    expect(notified).toHaveBeenCalled();
  });

  // Rows hold the reported kinds and whether they allow the fingerprint switch. One `strong` or
  // `face` is enough, so ['weak', 'face'] gives true, while ['fingerprint', 'iris', 'weak'] gives
  // false although it names a fingerprint.
  it.each<[BiometricKind[], boolean]>([
    [[], false],
    [['weak'], false],
    [['fingerprint', 'iris', 'weak'], false],
    [['strong'], true],
    [['face'], true],
    [['weak', 'face'], true],
  ])('with the kinds %j has biometrics: %s', async (kinds, hasBiometrics) => {
    const { controller } = await startReady({ kinds });
    // The list is kept as reported, even when none of its kinds qualifies.
    expect(controller.availableBiometrics).toEqual(kinds);
    expect(controller.hasBiometrics).toBe(hasBiometrics);
  });

  it('takes a failing biometric query as no kinds and still leaves the spinner', async () => {
    const { controller } = await startSettings({
      prepare: ({ biometrics }) => {
        // The rejection meets `enrolledKinds`, which reports it through the logger function it was
        // given and yields an empty list, so `init` goes on to `success`.
        biometrics.availableKinds = () => Promise.reject(new Error('no authenticator'));
      },
    });
    // Has to be in place before `init`, which reads `logger.e` at the moment it passes the
    // function on.
    const error = vi.spyOn(logger, 'e').mockImplementation(() => {});
    await controller.init();
    expect([controller.status, controller.hasBiometrics]).toEqual(['success', false]);
    expect(controller.availableBiometrics).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});

describe('the storage status', () => {
  // Rows hold how the platform is prepared, then the expected persistence and estimate. The
  // refusing browser leaves the estimate at the fake's default of 0 bytes used out of 1024 ** 3.
  it.each<[string, (status: MemoryPlatform['storageStatus']) => void, unknown, unknown]>([
    [
      'a browser that granted persistence',
      (status) => {
        status.current = 'persistent';
        status.estimated = { usedBytes: 5_000_000, quotaBytes: 2e9 };
      },
      'persistent',
      { usedBytes: 5_000_000, quotaBytes: 2e9 },
    ],
    [
      'a browser that refused it',
      (status) => (status.current = 'best-effort'),
      'best-effort',
      { usedBytes: 0, quotaBytes: 1024 ** 3 },
    ],
    [
      'a platform that cannot measure (Android)',
      (status) => {
        status.current = 'persistent';
        // A null estimate is a valid answer, not a failure: the controller turns it into undefined
        // with `?? undefined` and logs nothing for it.
        status.estimated = null;
      },
      'persistent',
      undefined,
    ],
    [
      'a platform that fails to answer',
      (status) => (status.failure = new Error('no Storage API')),
      undefined,
      undefined,
    ],
  ])(
    'tells what %s answers, and nothing it did not',
    async (_case, prepare, persistence, estimate) => {
      // `init` does not ask for the storage status, so the figures are still unknown here and come
      // from the explicit call below.
      const { controller } = await startReady({
        prepare: ({ storageStatus }) => prepare(storageStatus),
      });
      vi.spyOn(logger, 'e').mockImplementation(() => {});
      const notified = vi.fn();
      controller.subscribe(notified);
      await controller.loadStorageStatus();
      expect(controller.storagePersistence).toBe(persistence);
      // An unknown estimate has to be undefined itself, which `toMatchObject` cannot express,
      // hence the two branches.
      if (estimate === undefined) expect(controller.storageEstimate).toBeUndefined();
      else expect(controller.storageEstimate).toMatchObject(estimate as object);
      // One notification covers the three facts, because `Promise.allSettled` gathers them before
      // the single `update`, even when some of them fail.
      expect(notified).toHaveBeenCalledOnce();
    },
  );

  it("counts the vault's own files as used, the settings and what the platform reports aside", async () => {
    const { controller } = await startReady({
      prepare: (platform) => {
        seedVault(platform);
        // Far more than the seeded files take, so a vault figure copied from the platform's
        // estimate would be noticed.
        platform.storageStatus.estimated = { usedBytes: 80_000_000, quotaBytes: 2e9 };
      },
    });
    // The sum comes to 45 bytes, one for each character of the five seeded texts. The settings
    // file is left out because it lies in none of the vault's directories.
    await controller.loadStorageStatus();
    // "picture one", "picture two", "video", "small one", "small two"
    expect(controller.vaultBytes).toBe(11 + 11 + 5 + 9 + 9);
    expect(controller.storageEstimate).toEqual({ usedBytes: 80_000_000, quotaBytes: 2e9 });
  });

  it('counts nothing in a vault whose directories were never made', async () => {
    const { controller } = await startReady();
    // A directory that does not exist is skipped before it is listed, so the total stays at its
    // initial 0. That is a known figure, unlike undefined, which would mean the files could not be
    // listed.
    await controller.loadStorageStatus();
    expect(controller.vaultBytes).toBe(0);
  });

  it('reads the figures afresh after a wipe', async () => {
    const { controller, platform } = await startReady({ prepare: seedVault });
    await controller.loadStorageStatus();
    expect(controller.vaultBytes).toBeGreaterThan(0);
    // Changed between the two readings, so the last expectation holds only if the platform was
    // asked again.
    platform.storageStatus.estimated = { usedBytes: 1_000, quotaBytes: 2e9 };
    // Awaiting the wipe is enough: it ends by awaiting `loadStorageStatus`.
    await controller.deleteStorage();
    expect(controller.vaultBytes).toBe(0);
    expect(controller.storageEstimate).toEqual({ usedBytes: 1_000, quotaBytes: 2e9 });
  });

  it('holds up no other tile while the platform has not answered', async () => {
    const { controller, platform } = await startSettings();
    // A promise that never settles keeps `loadStorageStatus` pending for good. `onInit` starts it
    // beside `init` without waiting for it, so the switches still become ready.
    platform.storageStatus.persistence = () => new Promise(() => {});
    controller.onInit();
    await vi.waitFor(() => expect(controller.status).toBe('success'));
    expect(controller.storagePersistence).toBeUndefined();
  });
});

describe('SettingsController.setIcon', () => {
  // Columns are the method, the channel's reply, the stored `calculatorMode` and the toast. The
  // number 1 confirms the switch; another integer (0, 2, -1) shows the error toast and stores
  // nothing; a reply that is no integer, such as '1', 1.5 or null, goes to the log alone.
  it.each<[IconMethod, unknown, boolean | undefined, string | undefined]>([
    ['setNewIcon', 1, true, 'success: New icon set successfully'],
    ['setOldIcon', 1, false, 'success: Old icon set successfully'],
    ['setNewIcon', 0, undefined, 'error: Error'],
    ['setOldIcon', 2, undefined, 'error: Error'],
    ['setNewIcon', -1, undefined, 'error: Error'],
    ['setNewIcon', '1', undefined, undefined],
    ['setNewIcon', 1.5, undefined, undefined],
    ['setNewIcon', undefined, undefined, undefined],
    ['setNewIcon', null, undefined, undefined],
    ['setNewIcon', { value: 1 }, undefined, undefined],
  ])('%s answered %j stores %j and shows %j', async (method, reply, stored, toast) => {
    const { controller, iconChannel, store, notifier } = await startReady();
    const error = vi.spyOn(logger, 'e').mockImplementation(() => {});
    iconChannel.reply = reply;
    await controller.setIcon(method);
    expect(iconChannel.calls).toEqual([method]);
    expect(store.read('calculatorMode')).toBe(stored);
    const overlay = notifier.overlay;
    // Flattens the overlay to "tone: text", so that one column can hold the expected toast, or
    // undefined for none.
    expect(
      overlay && overlay.kind === 'toast' ? `${overlay.tone}: ${overlay.text}` : undefined,
    ).toBe(toast);
    // Toast and log exclude each other: a reply that shows a toast is not logged, and one that
    // shows none is logged once.
    expect(error).toHaveBeenCalledTimes(toast === undefined ? 1 : 0);
    expect(store.read('changedAppIcon')).toBeUndefined();
  });

  it.each([
    ['a platform error', Object.assign(new Error('failed'), { code: 'ERR' })],
    ['no handler for the method', Object.assign(new Error('missing'), { code: 'UNIMPLEMENTED' })],
  ])('logs %s only: nothing stored, nothing shown', async (_case, failure) => {
    // Begins with a stored `false`, which would become true if the failed call were taken for a
    // confirmed switch.
    const { controller, iconChannel, store, notifier } = await startReady({
      settings: { calculatorMode: false },
    });
    const error = vi.spyOn(logger, 'e').mockImplementation(() => {});
    iconChannel.failure = failure;
    await controller.setIcon('setNewIcon');
    expect(store.read('calculatorMode')).toBe(false);
    expect(notifier.overlay).toBeUndefined();
    // The caught error is logged as it is, not as a text made from it.
    expect(error).toHaveBeenCalledWith(failure);
  });
});

describe('the app-icon switch', () => {
  it('switching on asks twice, then shows on at once and asks the channel for the new icon', async () => {
    const { controller, iconChannel, screens, store } = await startReady();
    await controller.toggleAppIcon();
    expect(screens.confirmNewIcon).toHaveBeenCalledOnce();
    expect(screens.explainNewIcon).toHaveBeenCalledOnce();
    expect(controller.calculatorModeEnabled).toBe(true);
    // The call is recorded by now although nobody awaits `setIcon`: an async function runs
    // synchronously up to its first await, and the channel is invoked before that.
    expect(iconChannel.calls).toEqual(['setNewIcon']);
    // The store follows the channel's reply, which `toggleAppIcon` leaves to the background, so
    // the write may come after the toggle has resolved.
    await vi.waitFor(() => expect(store.read('calculatorMode')).toBe(true));
  });

  it.each([
    ['cancelled in the activation dialog', 'confirmNewIcon'],
    ['closed in the information dialog', 'explainNewIcon'],
  ] as const)('stays off and calls nothing when %s', async (_case, refused) => {
    const { controller, iconChannel, screens } = await startReady();
    // Either refusal returns before the new position is shown, so there is nothing to take back.
    // The dialog not named in the row still answers true.
    screens[refused].mockResolvedValue(false);
    await controller.toggleAppIcon();
    expect(controller.calculatorModeEnabled).toBe(false);
    expect(iconChannel.calls).toEqual([]);
  });

  it('switching off calls the old icon at once, with no dialog', async () => {
    const { controller, iconChannel, screens, store } = await startReady({
      settings: { calculatorMode: true },
    });
    await controller.toggleAppIcon();
    expect(controller.calculatorModeEnabled).toBe(false);
    expect(iconChannel.calls).toEqual(['setOldIcon']);
    expect(screens.confirmNewIcon).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(store.read('calculatorMode')).toBe(false));
  });

  it('a refused switch keeps the new position shown while the store keeps the old one', async () => {
    const { controller, iconChannel, store, notifier } = await startReady();
    // An integer other than 1 is a refusal: the error toast is shown and the store is not written.
    // The switch was moved before the channel was asked, and the refusal does not touch it.
    iconChannel.reply = 0;
    await controller.toggleAppIcon();
    await vi.waitFor(() => expect(notifier.overlay).toMatchObject({ tone: 'error' }));
    expect(controller.calculatorModeEnabled).toBe(true);
    expect(store.read('calculatorMode')).toBeUndefined();
  });
});

describe('the two plain switches', () => {
  it('flip their mirror and write their key', async () => {
    // `strong` is needed here, since the fingerprint switch does not move without a qualifying
    // kind. The two settings start at opposite values, so both directions are covered.
    const { controller, store } = await startReady({
      settings: { auto_delete: true, fingerprint: false },
      kinds: ['strong'],
    });
    controller.toggleAutoDelete();
    controller.toggleFingerprint();
    // Nothing is awaited: the toggles are synchronous, and the store's `read` gives the new value
    // as soon as `write` has returned.
    expect([controller.autoDeleteEnabled, controller.fingerprintEnabled]).toEqual([false, true]);
    expect([store.read('auto_delete'), store.read('fingerprint')]).toEqual([false, true]);
    controller.toggleAutoDelete();
    expect(store.read('auto_delete')).toBe(true);
  });

  it.each([
    ['fingerprint, on a device without strong or face biometrics', 'toggleFingerprint', {}],
    [
      'auto delete, where the library can never delete an original',
      'toggleAutoDelete',
      { canDeleteOriginals: false },
    ],
  ] as const)('%s does not move and shows its stored value', async (_case, toggle, start) => {
    // Both settings begin as true, so a toggle that moved would show as false in its mirror and in
    // its key. `start` adds `canDeleteOriginals: false` in the auto-delete row; the fingerprint
    // row is held by `weak` being the sole kind.
    const { controller, store } = await startReady({
      ...start,
      kinds: ['weak'],
      settings: { auto_delete: true, fingerprint: true },
    });
    controller[toggle]();
    expect([controller.autoDeleteEnabled, controller.fingerprintEnabled]).toEqual([true, true]);
    expect([store.read('auto_delete'), store.read('fingerprint')]).toEqual([true, true]);
  });
});

describe('the language dialog', () => {
  it('writes Persian before it switches, so the whole app redraws in Persian with its font', async () => {
    const { controller, store, context, screens } = await startReady({ language: 'fa' });
    const { translator, helper } = context;
    const fontAtRedraw: (string | undefined)[] = [];
    // Samples the font inside the translator's own notification. Read after the dialog's flow has
    // ended, it could not tell whether the language was stored before or after the locale changed.
    translator.subscribe(() => fontAtRedraw.push(helper.fontFamily()));
    await controller.showLanguageDialog();
    // The dialog is told the language stored before the choice.
    expect(screens.chooseLanguage).toHaveBeenCalledWith('en');
    expect(store.read('lang')).toBe('fa');
    expect(translator.locale).toEqual({ languageCode: 'fa', countryCode: 'IR' });
    // A single entry also shows that the switch redraws once, not first with the old font and then
    // with the new one.
    expect(fontAtRedraw).toEqual(['IRANSans']);
    expect([translator.tr('settings'), translator.isRtl]).toEqual(['تنظیمات', true]);
    expect(controller.language).toBe('fa');
  });

  it('switches back to English of the United States', async () => {
    const { controller, store, context } = await startReady({
      settings: { lang: 'fa' },
      language: 'en',
    });
    await controller.showLanguageDialog();
    expect(store.read('lang')).toBe('en');
    expect(context.translator.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    // English names no font family of its own, so undefined is the expected value after Persian is
    // left.
    expect(context.helper.fontFamily()).toBeUndefined();
  });

  it('a language the full disk cannot keep goes back, and the red snackbar says so', async () => {
    const { controller, store, context, platform, notifier } = await startReady({ language: 'fa' });
    // Set after the start, so that the seeded settings are in place and the language is what fails
    // to be saved. `writeAndPersist` rejects, and both the store and the locale are back at
    // English when the flow ends.
    platform.documents.capacityBytes = 0;
    await controller.showLanguageDialog();
    expect(store.read('lang')).toBe('en');
    expect(context.translator.locale?.languageCode).toBe('en');
    expect(notifier.snackbar).toMatchObject({
      title: 'Error',
      message: 'The change could not be saved',
      tone: 'error',
    });
  });

  // Two ways to return early: undefined from a closed dialog, and an answer equal to the stored
  // language, which is compared before anything is written.
  it.each<[string, Language | undefined]>([
    ['closed', undefined],
    ['answered with the stored language', 'en'],
  ])('changes nothing when %s', async (_case, language) => {
    const { controller, store, context } = await startReady({ language });
    const locale = context.translator.locale;
    const redraws = vi.fn();
    context.translator.subscribe(redraws);
    await controller.showLanguageDialog();
    expect(store.read('lang')).toBe('en');
    // `toBe` compares identity, so a new locale object with equal contents would fail here too.
    expect(context.translator.locale).toBe(locale);
    expect(redraws).not.toHaveBeenCalled();
  });
});

/** Types digits on the passcode screen's logic, as its keypad does. */
function type(check: PasscodeCheck, digits: string, from: PasscodeState = initialPasscodeState) {
  let state = from;
  let outcome: PasscodeOutcome = { kind: 'none' };
  // Presses each digit on the state the one before it left; the outcome returned is that of the
  // last digit. The parentheses make this an assignment to the two outer variables, where a bare
  // brace would open a block.
  for (const digit of digits) ({ state, outcome } = pressDigit(state, check, digit));
  return { state, outcome };
}

describe('changing the password', () => {
  // Six digits complete an entry, and in create mode a second entry is compared with the first.
  const create: PasscodeCheck = { kind: 'create', digitCount: 6 };

  it('a mismatch shows the red snackbar and writes nothing; the matching confirmation stores the digits', async () => {
    const { controller, store, notifier, platform } = await startReady();
    const info = vi.spyOn(logger, 'i');
    const first = type(create, '246810');
    // Goes on from the state after the first entry, so these digits count as its confirmation.
    // '135791' differs from '246810', which makes the outcome `wrong`.
    const mismatch = type(create, '135791', first.state);
    expect(mismatch.outcome.kind).toBe('wrong');
    // Called by hand, since this test drives the passcode logic without a screen that would report
    // the mismatch.
    controller.passwordMismatch();
    expect(notifier.snackbar).toMatchObject({
      title: 'Error',
      message: 'Passwords do not match',
      tone: 'error',
    });
    expect(store.read('password')).toBe('123456');

    // Clearing drops the wrong confirmation but keeps the first entry, so typing '246810' once
    // more is enough to match.
    const match = type(create, '246810', clearWrongEntry(mismatch.state));
    expect(match.outcome).toEqual({ kind: 'right', digits: '246810' });
    await expect(controller.savePassword('246810')).resolves.toBe(true);
    expect(store.read('password')).toBe('246810');
    // The running store could hold the new password without having written it; a store opened
    // afresh on the same files shows that it got there.
    expect((await reopened(platform)).read('password')).toBe('246810');
    expect(notifier.snackbar).toMatchObject({
      title: 'Success',
      message: 'Password changed successfully',
      tone: 'success',
    });
    expect(info).toHaveBeenCalledWith('Password changed');
    // The calls are flattened into one text, so the digits are found in whichever argument or line
    // they might appear.
    expect(info.mock.calls.flat().join('\n')).not.toContain('246810');
  });

  it('a write that never reaches the disk says so, keeps the screen open and the old password', async () => {
    const { controller, store, notifier, platform } = await startReady();
    const error = vi.spyOn(logger, 'e').mockImplementation(() => {});
    // Makes writing the settings file fail from here on; the start's own writes have been flushed
    // already.
    platform.documents.failing.set(storeFileName, 'write');
    // A failed write is an answer of false and not a rejection, because the passcode screen takes
    // the answer as its sign to close or stay open.
    await expect(controller.savePassword('246810')).resolves.toBe(false);
    expect(notifier.snackbar).toMatchObject({
      title: 'Error',
      message: 'Password set fail',
      tone: 'error',
    });
    expect(store.read('password')).toBe('123456');
    // After the flush no pending write is left that could still carry '246810' to the disk, so the
    // reopened store gives the final state.
    await store.flush();
    expect((await reopened(platform)).read('password')).toBe('123456');
    // The caught error is put into the log line as text, so this also covers digits that an error
    // message might bring along.
    expect(error.mock.calls.flat().join('\n')).not.toContain('246810');
  });
});

/** A vault of two pictures with thumbnails and a video, beside the settings files. */
function seedVault({ documents }: MemoryPlatform): void {
  documents.seed('Images/1.jpg', 'picture one');
  // Lies one level deeper, so that counting and deleting have to reach into subdirectories.
  documents.seed('Images/album/2.png', 'picture two');
  documents.seed('Videos/3.mp4', 'video');
  documents.seed('Thumbnails/1.jpg', 'small one');
  documents.seed('Thumbnails/2.jpg', 'small two');
}

/**
 * Takes directories as well as files, so that an empty directory left behind is noticed. The
 * pattern keeps the settings files out of the comparison.
 */
const vaultPaths = ({ documents }: MemoryPlatform) =>
  [...documents.files.keys(), ...documents.directories].filter((path) =>
    /^(Images|Videos|Thumbnails)/.test(path),
  );

describe('SettingsController.deleteStorage', () => {
  it('removes pictures, videos and thumbnails, leaves the settings as they are and says deleted', async () => {
    const { controller, platform, notifier, vaultWiped } = await startReady({ prepare: seedVault });
    const settingsFile = platform.documents.text(storeFileName);
    // Not awaited yet: the status is shown before the first await of `deleteStorage`, so it can be
    // read as soon as the call returns.
    const wipe = controller.deleteStorage();
    expect(notifier.overlay).toEqual({ kind: 'status', text: 'Deleting...' });
    await wipe;
    expect(vaultPaths(platform)).toEqual([]);
    expect(platform.documents.text(storeFileName)).toBe(settingsFile);
    // The toast takes the place of the status in the one overlay; the successful path has no
    // separate step that dismisses the status.
    expect(notifier.overlay).toEqual({ kind: 'toast', text: 'Deleted', tone: 'success' });
    expect(notifier.snackbar).toBeUndefined();
    expect(vaultWiped).toHaveBeenCalledOnce();
  });

  it('with nothing in the vault changes nothing and says deleted', async () => {
    const { controller, platform, notifier } = await startReady();
    // Missing directories are skipped, so the wipe has nothing to delete and must not create or
    // remove a file on its way.
    const before = [...platform.documents.files.keys()];
    await controller.deleteStorage();
    expect([...platform.documents.files.keys()]).toEqual(before);
    expect(notifier.overlay).toEqual({ kind: 'toast', text: 'Deleted', tone: 'success' });
  });

  // The wipe takes Images, Videos and Thumbnails in that order and stops at the first failure.
  // Failing on Videos therefore leaves Videos and Thumbnails, with Images named in the log;
  // failing on Images leaves the three of them, and the log says "nothing".
  it.each([
    ['Images', 'nothing', ['Images', 'Videos', 'Thumbnails']],
    ['Videos', 'Images', ['Videos', 'Thumbnails']],
    ['Thumbnails', 'Images, Videos', ['Thumbnails']],
  ])(
    'failing on %s stops there, shows the error and logs what was removed (%s)',
    async (failing, removed, kept) => {
      const { controller, platform, notifier, vaultWiped } = await startReady({
        prepare: seedVault,
      });
      const error = vi.spyOn(logger, 'e').mockImplementation(() => {});
      platform.documents.failing.set(failing, 'delete');
      await controller.deleteStorage();
      // Cuts each path to its first segment, so 'Images/album/2.png' counts as Images, and the set
      // drops the repeats.
      const left = new Set(vaultPaths(platform).map((path) => path.split('/')[0]));
      expect([...left].sort()).toEqual([...kept].sort());
      expect(notifier.snackbar).toMatchObject({
        title: 'Error',
        message: 'Error deleting files',
        tone: 'error',
      });
      // The failing path dismisses "Deleting..." itself, because a snackbar does not replace the
      // overlay as a toast does.
      expect(notifier.overlay).toBeUndefined();
      expect(error).toHaveBeenCalledWith(expect.stringContaining(`removed: ${removed}:`));
      // Told after a failure too, since some directories may already be gone and the open lists
      // have to drop their entries.
      expect(vaultWiped).toHaveBeenCalledOnce();
    },
  );
});

describe('the delete-storage tile', () => {
  it('wipes after the confirmation and the stored password', async () => {
    const { controller, screens, platform } = await startReady({ prepare: seedVault });
    await controller.confirmDeleteStorage();
    // The stored password is handed over for the screen to compare; the controller gets back just
    // yes or no.
    expect(screens.verifyPassword).toHaveBeenCalledWith('123456');
    // The tile's flow resolves once the wipe has been started in the background, hence the wait
    // for its effect.
    await vi.waitFor(() => expect(vaultPaths(platform)).toEqual([]));
  });

  it.each(['confirmDeleteStorage', 'verifyPassword'] as const)(
    'deletes nothing when %s answers no',
    async (refused) => {
      const { controller, screens, platform, notifier } = await startReady({ prepare: seedVault });
      const before = vaultPaths(platform);
      screens[refused].mockResolvedValue(false);
      await controller.confirmDeleteStorage();
      // The confirmation comes first: refusing it means the password is not asked for at all,
      // while refusing the password means it was asked for once.
      expect(screens.verifyPassword).toHaveBeenCalledTimes(refused === 'verifyPassword' ? 1 : 0);
      expect(vaultPaths(platform)).toEqual(before);
      // Without even a "Deleting..." status, the wipe did not begin.
      expect(notifier.overlay).toBeUndefined();
    },
  );
});

describe('the settings route', () => {
  /** The vault's home screen with both lists loaded, and the settings screen pushed over it. */
  async function openSettingsOverHome() {
    const app = await startTestApp((platform) => {
      platform.documents.seed(
        storeFileName,
        '{"firstTime":true,"lang":"en","calculatorMode":true,"password":"123456"}',
      );
      seedVault(platform);
    });
    // Has to come before the lookups below, which expect the home screen's list logics to be
    // registered.
    app.context.vaultLock.unlock();
    const photos = app.registry.find(PhotosLogic);
    const videos = app.registry.find(VideosLogic);
    // Both lists are loaded before the settings open, so that an empty list seen later is the
    // result of a wipe and not of a load that had yet to finish.
    await Promise.all([listLoaded(photos), listLoaded(videos)]);
    app.nav.toNamed(settingsRoute);
    // This is the controller that the route's binding registered, with the real dialogs and the
    // real reload of the lists behind `vaultWiped`.
    const controller = app.registry.find(SettingsController);
    await vi.waitFor(() => expect(controller.status).toBe('success'));
    /** Closes the dialog on top with `value`, as a tap on one of its buttons does. */
    const answerDialog = async (value?: boolean) => {
      // The dialog's code is imported when it is needed, so it may open some time after the tap.
      await vi.waitFor(() => expect(app.nav.top?.kind).toBe('dialog'));
      app.nav.pop(app.nav.top?.id ?? 0, value);
    };
    return { ...app, photos, videos, controller, answerDialog };
  }

  it('reloads both lists of the home screen below after a wipe, out of selection mode', async () => {
    const { controller, photos, videos, platform, answerDialog } = await openSettingsOverHome();
    expect([photos.mediaList.length, videos.mediaList.length]).toEqual([2, 1]);
    // Puts the list into selection mode on its first picture, so that the reload has a selection
    // to end.
    photos.onItemLongPress(0);
    // Kept as a promise, because it resolves only after both dialogs have been answered; awaiting
    // it here would block the test. The first `true` below confirms the wipe, the second reports
    // the right code.
    const tapped = controller.confirmDeleteStorage();
    await answerDialog(true);
    await answerDialog(true);
    await tapped;
    await vi.waitFor(() => {
      expect(photos.listState).toEqual({ value: [], status: 'empty' });
      expect(videos.listState).toEqual({ value: [], status: 'empty' });
    });
    expect(photos.selectionMode).toBe(false);
    // The reload makes the two list directories again, empty; no thumbnail is left.
    await vi.waitFor(() => expect(vaultPaths(platform).sort()).toEqual(['Images', 'Videos']));
  });

  // After Back the vault stays open, so the wipe's toast is still shown over the home screen.
  // After a relock no overlay may be left, neither the status nor the toast.
  it.each([
    ['Back to the home screen', 'back', { kind: 'toast', text: 'Deleted', tone: 'success' }],
    ['a relock', 'relock', undefined],
  ] as const)(
    'after %s during the wipe "Deleting..." ends with it',
    async (_case, leave, shown) => {
      const { controller, platform, notifier, nav, photos, answerDialog } =
        await openSettingsOverHome();
      // Keeps the real `delete`, bound to its object, because the spy that replaces it still has
      // to call it.
      const remove = platform.documents.delete.bind(platform.documents);
      let proceed = () => {};
      // A gate for the deletions: the spy waits on this promise until `proceed` is called, which
      // holds the wipe at its first directory while the test leaves the screen.
      const held = new Promise<void>((resolve) => (proceed = resolve));
      vi.spyOn(platform.documents, 'delete').mockImplementation(async (path) => {
        await held;
        return remove(path);
      });
      const tapped = controller.confirmDeleteStorage();
      await answerDialog(true);
      await answerDialog(true);
      await tapped;
      await vi.waitFor(() => expect(notifier.overlay).toMatchObject({ text: 'Deleting...' }));
      // Leaves while the first deletion is held, so the screen goes in the middle of the wipe and
      // not after it.
      if (leave === 'back') nav.back();
      else platform.lifecycle.hide();
      proceed();
      // The wipe runs on in the background after its screen has gone, so the test waits for it
      // before it looks at what is shown.
      await controller.settled();
      await vi.waitFor(() => expect(notifier.overlay).toEqual(shown));
      expect(notifier.snackbar).toBeUndefined();
      // Checked for Back alone, where the home screen is on top again and its list has to show the
      // wipe.
      if (leave === 'back') await vi.waitFor(() => expect(photos.listState.status).toBe('empty'));
    },
  );

  it('deletes nothing when the passcode screen of the wipe is cancelled', async () => {
    const { controller, platform, answerDialog, routeNames } = await openSettingsOverHome();
    const before = vaultPaths(platform);
    const tapped = controller.confirmDeleteStorage();
    await answerDialog(true);
    // A dialog popped without a value is a cancelled one. The confirmation before it was answered
    // with yes, so it is the passcode screen that stops the wipe here.
    await answerDialog(undefined);
    await tapped;
    expect(vaultPaths(platform)).toEqual(before);
    // Cancelling closes the dialog alone and leaves the settings screen open over the home screen.
    expect(routeNames()).toEqual([homeRoute, settingsRoute]);
  });

  it.each([
    ['the language dialog', (controller: SettingsController) => controller.showLanguageDialog()],
    ['the wipe', (controller: SettingsController) => controller.confirmDeleteStorage()],
  ])('opens %s over nothing once a relock came while its code was loading', async (_case, tap) => {
    const { controller, platform, routeNames } = await openSettingsOverHome();
    const before = vaultPaths(platform);
    // Not awaited, so that the relock below falls into the time in which the dialog's code is
    // still being imported.
    const tapped = tap(controller);
    // Hiding the app relocks it and closes the settings route. When the import ends, the binding
    // finds its scope closed and answers null, which reaches the language flow as undefined and
    // the wipe as false; both then return without opening or deleting anything.
    platform.lifecycle.hide();
    await tapped;
    expect(routeNames()).toEqual([calculatorRoute]);
    expect(vaultPaths(platform)).toEqual(before);
  });
});
