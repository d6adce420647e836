/*
 * Checks when a lazily loaded binding runs: held back until its code is in, at once afterwards,
 * not at all for an entry that has closed, and anew after a failed load. Each test plays the
 * navigator, calling the binding by hand with a stubbed scope, then awaits `load`, which joins the
 * load that the push began.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../logger';
import { lazyBinding } from './lazy_binding';
import type { RouteScope } from './registry';

function scope(open = true): RouteScope {
  return { id: 1, isOpen: open, lazyPut: vi.fn(), put: vi.fn(), notifier: {} as never };
}

describe('lazyBinding', () => {
  it('runs a binding pushed before its code came once it is in, and at once after', async () => {
    const run = vi.fn();
    let arrive: (binding: typeof run) => void = () => {};
    const binding = lazyBinding<string>(() => new Promise((resolve) => (arrive = resolve)));
    const first = scope();
    binding('context', first);
    expect(run).not.toHaveBeenCalled();
    arrive(run);
    // The push hung its callback on the same shared promise first, so the binding has run by the
    // time this await returns.
    await binding.load();
    expect(run.mock.calls).toEqual([['context', first]]);
    const second = scope();
    binding('context', second);
    expect(run.mock.calls).toEqual([
      ['context', first],
      ['context', second],
    ]);
  });

  it('registers nothing for an entry that left the stack before its code came', async () => {
    const run = vi.fn();
    const binding = lazyBinding<string>(async () => run);
    binding('context', scope(false));
    await binding.load();
    expect(run).not.toHaveBeenCalled();
  });

  it('logs a failed load and tries again the next time', async () => {
    const logged = vi.spyOn(logger, 'e').mockImplementation(() => {});
    const run = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(run);
    const binding = lazyBinding<string>(load);
    binding('context', scope());
    // The log line comes after the failed promise was dropped, so the next `load` calls the loader
    // a second time.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    await binding.load();
    binding('context', scope());
    // Only the second push ran: the one whose load failed is not replayed.
    expect(run).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
