/*
 * Runs the Capacitor launcher against a mocked plugin, so no Android bridge is needed. Each test
 * sets what the plugin answers, calls the launcher, then checks the URI handed over or the error
 * raised.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher } from './android';

// Vitest hoists this call above the imports, so the launcher and this test share the same two mock
// functions.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

afterEach(() => {
  // Drops recorded calls and the answers set by a test, so neither reaches the next one.
  vi.resetAllMocks();
});

const uri = 'mailto:help@example.com?subject=Hi&body=HashCode%3A%20456789';

describe('CapacitorUrlLauncher', () => {
  it.each([true, false])(
    'answers what the plugin answers (%s) for the whole URI',
    async (value) => {
      vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value });
      expect(await new CapacitorUrlLauncher().canLaunch(uri)).toBe(value);
      expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: uri });
    },
  );

  it('opens the whole URI', async () => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    await new CapacitorUrlLauncher().launch(uri);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: uri });
  });

  it('rejects when no app took the URI, naming it without its query', async () => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: false });
    const launched = new CapacitorUrlLauncher().launch(uri);
    // The `$` anchor makes this fail if anything from `?` onwards, such as the subject or body,
    // reaches the message.
    await expect(launched).rejects.toThrow(/^No app opened mailto:help@example\.com$/);
  });
});
