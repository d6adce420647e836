/*
 * Steps a fake clock through a snackbar's life to check when it goes: left alone, held and
 * released, or replaced while held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier, snackbarDurationMs } from './notifier';

describe('Notifier snackbar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes after its time', () => {
    const notifier = new Notifier();
    notifier.showSnackbar({ message: 'Saved' });
    // At 2999 ms it still shows; the next millisecond fires the timer.
    vi.advanceTimersByTime(snackbarDurationMs - 1);
    expect(notifier.snackbar?.message).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(notifier.snackbar).toBeUndefined();
  });

  it('stays while held, however long, and its whole time again once released', () => {
    const notifier = new Notifier();
    notifier.showSnackbar({ message: 'Update' }, 20_000);
    vi.advanceTimersByTime(19_000);
    notifier.holdSnackbar();
    vi.advanceTimersByTime(60_000);
    expect(notifier.snackbar?.message).toBe('Update');
    notifier.releaseSnackbar();
    // Release restarts the full 20,000 ms rather than the 1,000 left at the hold, so 19,999 is
    // still too early.
    vi.advanceTimersByTime(19_999);
    expect(notifier.snackbar?.message).toBe('Update');
    vi.advanceTimersByTime(1);
    expect(notifier.snackbar).toBeUndefined();
  });

  it('a new snackbar while one is held takes its own time', () => {
    const notifier = new Notifier();
    notifier.showSnackbar({ message: 'Update' }, 20_000);
    notifier.holdSnackbar();
    // Showing starts a fresh timer with the default 3000 ms, so the earlier hold does not carry
    // over.
    notifier.showSnackbar({ message: 'Saved' });
    vi.advanceTimersByTime(snackbarDurationMs);
    expect(notifier.snackbar).toBeUndefined();
  });
});
