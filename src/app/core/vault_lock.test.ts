/*
 * Runs the vault lock inside a whole test app, so that its state, the route stack and the stored
 * settings can be checked together. Each test seeds the settings before the app starts, since the
 * start itself already shows a lock route. From there the tests type passwords, unlock, or hide
 * the window, and look at what may still show.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../../test/app_harness';
import { storeFileName } from './settings/settings_files';
import type { PasswordTry } from './vault_lock';

/** Starts on the unlock screen with `settings` stored. */
async function startLocked(settings: Record<string, unknown> = {}) {
  // `settings` is spread last, so a case can also override the defaults before it.
  const app = await startTestApp(({ documents }) =>
    documents.seed(storeFileName, JSON.stringify({ firstTime: true, lang: 'en', ...settings })),
  );
  return { ...app, lock: app.context.vaultLock };
}

describe('VaultLock', () => {
  // Only the second row reaches `wrongTry`; an empty entry or an empty stored password returns
  // 'wrong' before anything is counted. In the first row the 3 earlier wrong passwords go back to
  // 0, because opening the vault resets them.
  it.each<[string, Record<string, unknown>, string, PasswordTry, number]>([
    [
      'the password',
      { password: '123456', wrongPasswords: 3, passwordWaitEnd: 0 },
      '123456',
      'opened',
      0,
    ],
    ['other digits', { password: '123456' }, '654321', 'wrong', 1],
    ['nothing typed, with no password stored', {}, '', 'wrong', 0],
    ['digits, with no password stored', {}, '123456', 'wrong', 0],
    ['nothing typed, against an empty password', { password: '' }, '', 'wrong', 0],
  ])('%s: %s, wrong passwords then %i', async (_case, settings, entry, outcome, count) => {
    const { lock, routeNames, store } = await startLocked(settings);
    expect(lock.tryPassword(entry)).toBe(outcome);
    expect(lock.isUnlocked).toBe(outcome === 'opened');
    expect(routeNames()).toEqual([outcome === 'opened' ? '/home' : '/init-pass']);
    await store.flush();
    expect(store.read('wrongPasswords') ?? 0).toBe(count);
  });

  it.each([
    [false, '/init-pass'],
    [true, '/calculator'],
  ])('a relock with calculatorMode %s shuts the vault to %s alone', async (mode, route) => {
    // `calculatorMode` is written after the unlock and still decides the route, since the lock
    // reads it at the moment it shuts. Neither home nor settings may remain underneath.
    const { lock, nav, platform, store, routeNames } = await startLocked({ password: '123456' });
    lock.unlock();
    nav.toNamed('/settings');
    store.write('calculatorMode', mode);
    platform.lifecycle.hide();
    expect(lock.isUnlocked).toBe(false);
    expect(routeNames()).toEqual([route]);
  });

  // Each function remembers the lock state and the visit count of its making. The first is made
  // locked at visit 0, the second unlocked at visit 1, the third locked at visit 1. The state
  // alone would let the first show again after the relock, and the second after the next unlock.
  it('lets what began inside the vault show until it is locked, not in a later visit', async () => {
    const { lock } = await startLocked({ password: '123456' });
    const onLockScreen = lock.showsFromNow();
    expect(onLockScreen()).toBe(true);
    lock.unlock();
    const inVault = lock.showsFromNow();
    expect([onLockScreen(), inVault()]).toEqual([false, true]);
    lock.lock();
    const onNextLockScreen = lock.showsFromNow();
    expect([onLockScreen(), inVault(), onNextLockScreen()]).toEqual([false, false, true]);
    lock.unlock();
    expect([onLockScreen(), inVault(), onNextLockScreen()]).toEqual([false, false, false]);
  });
});
