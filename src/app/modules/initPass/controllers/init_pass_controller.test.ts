/*
 * Runs the lock screen's controller inside a whole test app on a memory platform, from the seeded
 * settings file to the resulting routes, snackbars and stored values. The helpers start the app
 * with the biometric answer either already taken or still held back, because much of the
 * controller's behaviour depends on that order. No keypad is drawn: `type` runs the passcode
 * logic, and the tests then make the controller calls that the views would make. Relocks are
 * caused by hiding the app, which closes the current controller and puts a new one in the
 * registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../logger';
import type { BiometricKind } from '../../../../platform/biometrics/port';
import type { MemoryPlatform } from '../../../../platform/memory';
import { startTestApp } from '../../../../test/app_harness';
import { ManualClock } from '../../../../test/manual_clock';
import {
  clearWrongEntry,
  initialPasscodeState,
  type PasscodeCheck,
  type PasscodeOutcome,
  type PasscodeState,
  pressDigit,
} from '../../../components/passcode_screen/passcode_logic';
import type { Clock } from '../../../core/clock';
import { storeFileName } from '../../../core/settings/settings_files';
import { InitPassController } from './init_pass_controller';

/**
 * What a test changes about the start; `settings` is laid over the defaults, so a key given as
 * `undefined` drops out of the JSON and counts as absent.
 */
interface Start {
  settings?: Record<string, unknown>;
  kinds?: BiometricKind[];
  /**
   * Runs after `kinds` is set and before the query is wrapped, so a mock it installs is the one
   * the app asks.
   */
  prepare?: (platform: MemoryPlatform) => void;
  clock?: Clock;
}

/**
 * Starts the app at /init-pass and waits until the biometric answer, which comes after the screen,
 * has been taken.
 */
async function startInitPass({ settings = {}, kinds = [], prepare, clock }: Start = {}) {
  // Stands in until the app asks, and then holds that query's settled answer.
  let asked: Promise<unknown> = Promise.resolve();
  const app = await startTestApp((platform) => {
    platform.documents.seed(
      storeFileName,
      JSON.stringify({ firstTime: true, fingerprint: true, lang: 'en', ...settings }),
    );
    platform.biometrics.kinds = kinds;
    prepare?.(platform);
    const ask = platform.biometrics.availableKinds.bind(platform.biometrics);
    platform.biometrics.availableKinds = () => {
      const answer = ask();
      // Only this copy swallows a rejection, so that waiting for it below cannot throw; the
      // controller still receives the failing promise.
      asked = answer.catch(() => undefined);
      return answer;
    };
  }, clock);
  const controller = app.registry.find(InitPassController);
  // The status is set before the controller first awaits, so the screen is already decided here
  // while the fingerprint key is still missing.
  expect(controller.status).not.toBe('loading');
  expect(controller.canUseFingerprint).toBe(false);
  await asked;
  // The controller resumes some promise steps after the answer itself; a timer turn lets all those
  // queued steps run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ...app, controller };
}

/**
 * Starts the app at the unlock screen (a password, fingerprint on) with the biometric query still
 * unanswered; `answer` gives its answer.
 */
async function startUnlockBeforeBiometricAnswer() {
  // The promise's executor runs as soon as the promise is made, during the setup below, so the
  // real `resolve` has replaced this before the helper returns.
  let answer: (kinds: BiometricKind[]) => void = () => {};
  const app = await startTestApp((platform) => {
    platform.documents.seed(
      storeFileName,
      JSON.stringify({ firstTime: true, fingerprint: true, lang: 'en', password: '123456' }),
    );
    vi.spyOn(platform.biometrics, 'availableKinds').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
  });
  return { ...app, controller: app.registry.find(InitPassController), answer };
}

/** Types digits on the passcode screen's logic, as its keypad does. */
function type(check: PasscodeCheck, digits: string, from: PasscodeState = initialPasscodeState) {
  // Each digit starts from the state the last one left, and only the last digit's outcome is
  // returned. Passing an earlier `state` as `from` continues that entry, which is how a
  // confirmation follows a first entry.
  let state = from;
  let outcome: PasscodeOutcome = { kind: 'none' };
  for (const digit of digits) ({ state, outcome } = pressDigit(state, check, digit));
  return { state, outcome };
}

// The logger is shared by all tests here, so a spy left on it would carry its calls into the next
// one.
afterEach(() => vi.restoreAllMocks());

describe('InitPassController._init', () => {
  // The columns are name, settings, enrolled kinds, expected status and expected fingerprint key.
  // The last two are independent: without a password, strong biometrics still give `true`,
  // although the welcome panel has no keypad to show the key on.
  it.each<[string, Record<string, unknown>, BiometricKind[], string, boolean]>([
    ['no password', {}, [], 'empty', false],
    ['no password on a device with strong biometrics', {}, ['strong'], 'empty', true],
    ['a password and strong biometrics', { password: '123456' }, ['strong'], 'success', true],
    ['a password and face', { password: '123456' }, ['face', 'weak'], 'success', true],
    [
      'a password and only fingerprint, iris and weak',
      { password: '123456' },
      ['fingerprint', 'iris', 'weak'],
      'success',
      false,
    ],
    [
      'strong biometrics turned off',
      { password: '123456', fingerprint: false },
      ['strong'],
      'success',
      false,
    ],
    [
      'fingerprint absent',
      { password: '123456', fingerprint: undefined },
      ['strong'],
      'success',
      false,
    ],
  ])('%s', async (_case, settings, kinds, status, canUseFingerprint) => {
    // Must be in place before the app starts, since both messages are logged during the start.
    const info = vi.spyOn(logger, 'i');
    const { controller } = await startInitPass({ settings, kinds });
    expect(controller.status).toBe(status);
    expect(controller.passwordExists).toBe(status === 'success');
    expect(controller.availableBiometrics).toEqual(kinds);
    expect(controller.canUseFingerprint).toBe(canUseFingerprint);
    // Compares the whole list, so one more info message would fail too. For `['face', 'weak']` the
    // first line reads `availableBiometrics: [face, weak]`.
    expect(info.mock.calls).toEqual([
      [`availableBiometrics: [${kinds.join(', ')}]`],
      [`fingerprint: ${canUseFingerprint}`],
    ]);
  });

  it.each([
    ['adds the fingerprint key and starts the check once', false, ['Please authenticate']],
    ['starts nothing on a screen relocked meanwhile', true, []],
  ])(
    'draws the unlock screen before the biometric answer, which then %s',
    async (_case, relocked, checks) => {
      const { platform, controller, answer } = await startUnlockBeforeBiometricAnswer();
      expect([controller.status, controller.canUseFingerprint]).toEqual(['success', false]);
      // With no answer yet this only notes that the keypad is drawn; the check is left for `_init`
      // to start.
      controller.passcodeShown();
      expect(platform.biometrics.checks).toEqual([]);
      if (relocked) platform.lifecycle.hide();
      answer(['strong']);
      // The flag is set even on a closed controller, before `_init` looks at `isClosed`, so it
      // marks the answer as processed in both cases.
      await vi.waitFor(() => expect(controller.canUseFingerprint).toBe(true));
      // Gives a check that should not start the time to show up before the list is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(platform.biometrics.checks).toEqual(checks);
    },
  );

  it.each([
    ['the fingerprint key', ['strong'], 1],
    ['nothing new', ['fingerprint'], 0],
  ] as const)(
    'redraws for the biometric answer only when it brings %s',
    async (_case, kinds, redraws) => {
      const { controller, answer } = await startUnlockBeforeBiometricAnswer();
      const updates = vi.fn();
      // Subscribed after the first draw, so only updates caused by the answer are counted: one for
      // `strong`, none for `fingerprint`, which leaves `canUseFingerprint` false.
      controller.subscribe(updates);
      answer([...kinds]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(updates).toHaveBeenCalledTimes(redraws);
    },
  );

  it('treats a failing biometric query as no biometrics, so the password still unlocks', async () => {
    // `_init` hands over `logger.e` as a plain function, so the spy has to replace it before the
    // app starts.
    const error = vi.spyOn(logger, 'e');
    const { controller } = await startInitPass({
      settings: { password: '123456' },
      prepare: (platform) =>
        vi.spyOn(platform.biometrics, 'availableKinds').mockRejectedValue(new Error('no sensor')),
    });
    expect(controller.status).toBe('success');
    expect(controller.canUseFingerprint).toBe(false);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('setting the first password', () => {
  const create: PasscodeCheck = { kind: 'create', digitCount: 6 };

  it('shows the mismatch snackbar, then stores the first entry as text and opens the vault alone', async () => {
    const { controller, nav, store, notifier, routeNames } = await startInitPass();
    controller.openSetPassword();
    expect(nav.top).toMatchObject({ kind: 'dialog', dismissible: false, fullScreen: true });

    const first = type(create, '123456');
    // Continues from the first entry's state, so these digits are taken as its confirmation and
    // not as a new first entry.
    const mismatch = type(create, '654321', first.state);
    expect(mismatch.outcome).toEqual({ kind: 'wrong', digits: '654321' });
    controller.passwordMismatch();
    expect(notifier.snackbar).toMatchObject({
      title: 'Error',
      message: 'Password not match',
      tone: 'error',
    });
    expect(store.contains('password')).toBe(false);

    // Clearing drops the rejected digits but keeps the first entry: typing 123456 once more is
    // enough to match.
    const match = type(create, '123456', clearWrongEntry(mismatch.state));
    expect(match.outcome).toEqual({ kind: 'right', digits: '123456' });
    if (match.outcome.kind === 'right')
      expect(await controller.savePassword(match.outcome.digits)).toBe(true);
    expect(store.read('password')).toBe('123456');
    // The dialog and the lock screen are both gone from the stack, so Back has neither to return
    // to.
    expect(routeNames()).toEqual(['/home']);
    expect(controller.isClosed).toBe(true);
  });

  it.each<[string, (platform: MemoryPlatform) => void]>([
    ['the disk is full', (platform) => (platform.documents.capacityBytes = 10)],
    [
      'the secure key cannot be had',
      (platform) => (platform.secureKeys.getKey = () => Promise.reject(new Error('locked'))),
    ],
  ])(
    'when %s, the password is not set: the red snackbar, the dialog asks again, no vault',
    async (_case, fault) => {
      const { controller, platform, store, notifier, routeNames } = await startInitPass();
      controller.openSetPassword();
      // Applied only now, so that the app can start normally and just the saving of the password
      // meets the fault.
      fault(platform);
      // `false` is what makes the dialog start over with an empty passcode screen.
      expect(await controller.savePassword('123456')).toBe(false);
      expect(notifier.snackbar).toMatchObject({
        title: 'Error',
        message: 'Password set fail',
        tone: 'error',
      });
      expect(store.contains('password')).toBe(false);
      expect(routeNames()).toEqual(['/init-pass', 'dialog']);
    },
  );

  it('a relock while the password is written keeps it and opens no vault', async () => {
    const { controller, platform, store, context, routeNames } = await startInitPass();
    controller.openSetPassword();
    const write = platform.documents.writeFile.bind(platform.documents);
    let proceed = () => {};
    const held = new Promise<void>((resolve) => (proceed = resolve));
    // Holds the settings write open until `proceed` is called, so the relock certainly falls
    // between the start and the end of the save.
    vi.spyOn(platform.documents, 'writeFile').mockImplementation(async (...args) => {
      await held;
      return write(...args);
    });
    // Deliberately not awaited: it cannot finish before the write is released below.
    const saved = controller.savePassword('123456');
    platform.lifecycle.hide();
    proceed();
    // The result tells whether the password was stored, not whether the vault opened, so it is
    // `true` even though this controller was closed meanwhile.
    await expect(saved).resolves.toBe(true);
    expect(routeNames()).toEqual(['/init-pass']);
    expect(context.vaultLock.isUnlocked).toBe(false);
    expect(store.read('password')).toBe('123456');
    expect(platform.documents.text(storeFileName)).toContain('"password"');
    const lockScreen = context.registry.find(InitPassController);
    expect(lockScreen).not.toBe(controller);
    expect(lockScreen.status).toBe('success');
  });

  it('system Back closes the create dialog and stores nothing', async () => {
    const { controller, platform, store, routeNames } = await startInitPass();
    controller.openSetPassword();
    type(create, '123456');
    platform.lifecycle.pressBack();
    expect(routeNames()).toEqual(['/init-pass']);
    expect(controller).toMatchObject({ isClosed: false, status: 'empty' });
    // Waits for pending writes, so the file check below cannot pass merely because a write is
    // late.
    await store.flush();
    expect(store.contains('password')).toBe(false);
    expect(platform.documents.text(storeFileName)).not.toContain('password');
  });
});

describe('unlocking', () => {
  it('wrong digits count with no message; the right ones open the vault alone', async () => {
    const { controller, routeNames, notifier, store } = await startInitPass({
      settings: { password: '246810' },
    });
    const verify: PasscodeCheck = { kind: 'verify', correctText: controller.storedPassword };
    const wrong = type(verify, '123456');
    expect(wrong.outcome).toEqual({ kind: 'wrong', digits: '123456' });
    // The passcode logic only judges the digits; this call is what makes the lock count them, and
    // the view makes it for wrong entries as well as right ones.
    controller.tryPassword('123456');
    expect(routeNames()).toEqual(['/init-pass']);
    expect(notifier.snackbar).toBeUndefined();
    await store.flush();
    expect(store.read('wrongPasswords')).toBe(1);

    const right = type(verify, '246810', clearWrongEntry(wrong.state));
    expect(right.outcome).toEqual({ kind: 'right', digits: '246810' });
    controller.tryPassword('246810');
    expect(routeNames()).toEqual(['/home']);
    // Opening the vault resets the stored count from 1 to 0.
    await store.flush();
    expect(store.read('wrongPasswords')).toBe(0);
  });

  it.each([
    ['pass', ['/home']],
    ['fail', ['/init-pass']],
    ['error', ['/init-pass']],
  ] as const)('a biometric check that ends in %s', async (answer, routes) => {
    const error = vi.spyOn(logger, 'e');
    const { controller, platform, routeNames, notifier } = await startInitPass({
      settings: { password: '123456' },
      kinds: ['strong'],
    });
    platform.biometrics.answer = answer;
    await controller.localAuth();
    expect(platform.biometrics.checks).toEqual(['Please authenticate']);
    expect(routeNames()).toEqual(routes);
    expect(notifier.snackbar).toBeUndefined();
    // A refused check returns `false` and is not logged; only one that throws reaches the logger.
    expect(error).toHaveBeenCalledTimes(answer === 'error' ? 1 : 0);
  });

  it('a check that passes after a relock leaves the new unlock screen locked', async () => {
    const { controller, platform, routeNames, registry } = await startInitPass({
      settings: { password: '123456' },
      kinds: ['strong'],
    });
    // Relocks while the check is running and then lets it pass, so `localAuth` resumes on a closed
    // controller and must not unlock.
    vi.spyOn(platform.biometrics, 'authenticate').mockImplementation(async () => {
      platform.lifecycle.hide();
      return true;
    });
    await controller.localAuth();
    expect(routeNames()).toEqual(['/init-pass']);
    expect(registry.find(InitPassController)).not.toBe(controller);
  });

  it.each<[BiometricKind[], boolean, number]>([
    [['strong'], true, 1],
    [['face'], true, 1],
    [['weak', 'fingerprint'], true, 0],
    [['strong'], false, 0],
  ])(
    'with %j and fingerprint %s the drawn unlock screen starts %i checks',
    async (kinds, fingerprint, checks) => {
      const { controller, platform } = await startInitPass({
        settings: { password: '123456', fingerprint },
        kinds,
      });
      // `localAuth` runs up to its first await within this call, so a started check is already
      // recorded on the next line.
      controller.passcodeShown();
      expect(platform.biometrics.checks).toHaveLength(checks);
    },
  );
});

describe('the wait after wrong passwords', () => {
  /** The unlock screen after five wrong passwords, with the clock that counts their wait. */
  async function afterFiveWrong(kinds: BiometricKind[] = []) {
    const clock = new ManualClock();
    const app = await startInitPass({ settings: { password: '123456' }, kinds, clock });
    // Four wrong entries cost nothing; the fifth, below, starts the wait.
    for (let i = 0; i < 4; i++) app.controller.tryPassword('000000');
    expect(app.controller.waitSeconds).toBe(0);
    app.controller.tryPassword('000000');
    return { ...app, clock };
  }

  it('stops the keypad for 30 s, counted down each second; then the password opens', async () => {
    const { controller, clock, routeNames } = await afterFiveWrong();
    expect(controller.waitSeconds).toBe(30);
    await clock.advance(1000);
    expect(controller.waitSeconds).toBe(29);
    // Even the right password is not accepted while the wait runs.
    controller.tryPassword('123456');
    expect(routeNames()).toEqual(['/init-pass']);
    // Now 29.5 s have passed; the remaining half second is rounded up and shows as 1, so 0 appears
    // only once the keypad takes digits again.
    await clock.advance(28_500);
    expect(controller.waitSeconds).toBe(1);
    await clock.advance(500);
    expect(controller.waitSeconds).toBe(0);
    controller.tryPassword('123456');
    expect(routeNames()).toEqual(['/home']);
  });

  it('shows what is left of it at once on the lock screen of the next relock', async () => {
    const { controller, clock, platform, registry } = await afterFiveWrong();
    await clock.advance(12_000);
    platform.lifecycle.hide();
    const next = registry.find(InitPassController);
    expect(next).not.toBe(controller);
    // 30 − 12 = 18: the wait belongs to the vault lock, not to the controller, so a relock neither
    // restarts nor clears it. The new controller shows it without the clock moving.
    expect(next.waitSeconds).toBe(18);
  });

  it('leaves the biometric check working, which opens the vault and ends the wait', async () => {
    const { controller, platform, routeNames, context } = await afterFiveWrong(['strong']);
    expect(controller.waitSeconds).toBe(30);
    platform.biometrics.answer = 'pass';
    await controller.localAuth();
    expect(routeNames()).toEqual(['/home']);
    // Unlocking by biometrics also clears the wait, so it is not left over for the next lock
    // screen.
    expect(context.vaultLock.passwordGuesses.waitLeftMs()).toBe(0);
  });
});
