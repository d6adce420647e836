import { describe, expect, it } from 'vitest';
import { startTestApp } from '../../test/app_harness';
import { storeFileName } from './settings/settings_files';

/** Starts on the unlock screen with `settings` stored. */
async function startLocked(settings: Record<string, unknown> = {}) {
  const app = await startTestApp(({ documents }) =>
    documents.seed(storeFileName, JSON.stringify({ firstTime: true, lang: 'en', ...settings })),
  );
  return { ...app, lock: app.context.vaultLock };
}

describe('VaultLock', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['the password', { password: '123456' }, '123456', true],
    ['other digits', { password: '123456' }, '654321', false],
    ['nothing typed, with no password stored', {}, '', false],
    ['nothing typed, against an empty password', { password: '' }, '', false],
  ])('%s: opens the vault %s', async (_case, settings, entry, opens) => {
    const { lock, routeNames } = await startLocked(settings);
    expect(lock.unlockWith(entry)).toBe(opens);
    expect(lock.isUnlocked).toBe(opens);
    expect(routeNames()).toEqual([opens ? '/home' : '/init-pass']);
  });

  it.each([
    [false, '/init-pass'],
    [true, '/calculator'],
  ])('a relock with calculatorMode %s shuts the vault to %s alone', async (mode, route) => {
    const { lock, nav, platform, store, routeNames } = await startLocked({ password: '123456' });
    lock.unlock();
    nav.toNamed('/settings');
    store.write('calculatorMode', mode);
    platform.lifecycle.hide();
    expect(lock.isUnlocked).toBe(false);
    expect(routeNames()).toEqual([route]);
  });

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
