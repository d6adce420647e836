import { logger } from '../../logger';
import type { Clock } from './clock';
import type { SettingsStore } from './settings/settings_store';

/** How many wrong tries in a row earn a wait, how long the waits are, and where both are kept. */
export interface GuessSchedule {
  /** Each full run of this many wrong tries in a row earns a wait. */
  readonly triesPerWait: number;
  readonly firstWaitMs: number;
  /** No wait is longer; a stored one that ends later than this from now is damaged. */
  readonly longestWaitMs: number;
  readonly countKey: 'wrongPasswords' | 'wrongAnswers';
  /** The end of the wait the count earned, in milliseconds since the epoch. */
  readonly waitEndKey: 'passwordWaitEnd' | 'answerWaitEnd';
}

const hourMs = 60 * 60 * 1000;

/** The lock screen and the calculator's door. */
export const passwordSchedule: GuessSchedule = {
  triesPerWait: 5,
  firstWaitMs: 30_000,
  longestWaitMs: hourMs,
  countKey: 'wrongPasswords',
  waitEndKey: 'passwordWaitEnd',
};

/** The recovery page's security question. */
export const answerSchedule: GuessSchedule = {
  triesPerWait: 3,
  firstWaitMs: 60_000,
  longestWaitMs: hourMs,
  countKey: 'wrongAnswers',
  waitEndKey: 'answerWaitEnd',
};

/**
 * The wait that `count` wrong tries in a row earn: the first wait at the first full run, doubled
 * at each full run after it, at most the longest; none between two runs.
 */
export function waitEarned(schedule: GuessSchedule, count: number): number {
  const runs = count / schedule.triesPerWait;
  if (count <= 0 || !Number.isInteger(runs)) return 0;
  return Math.min(schedule.firstWaitMs * 2 ** (runs - 1), schedule.longestWaitMs);
}

/** The count and the wait's end as the store holds them. */
interface GuessRecord {
  readonly count: number;
  readonly waitEnd: number | undefined;
}

/** A wait as this run counts it: what was left of it at a moment of run time. */
interface HeldWait {
  readonly record: GuessRecord;
  readonly leftMs: number;
  readonly atElapsed: number;
}

/** How far the device's clock may drift from run time before the stored end is moved to match. */
const clockDriftMs = 1000;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Whether a stored count can be one: a whole number from 0, not past the safe integers. */
const isCount = (value: number | undefined): value is number =>
  value !== undefined && Number.isSafeInteger(value) && value >= 0;

/**
 * Wrong tries in a row at one secret, and the wait they earn, kept in the settings store so that a
 * reload or a kill keeps them. Once this run has seen a wait it counts it by run time, so setting
 * the device's clock back or forward neither ends nor stretches it, and the stored end is moved to
 * match for the next start. Damaged values read as no wait and no wrong tries, never as an app
 * locked for good. The count changes by `update`, on what the store file holds, so the wrong tries
 * of two tabs add up rather than one tab's count replacing the other's.
 */
export class GuessLimit {
  private held: HeldWait | undefined;
  /**
   * The count as this tab last set it, until the store holds it: kept where the store could not
   * write it, so the tries still count for the rest of the run.
   */
  private unsaved: { readonly count: number } | undefined;

  constructor(
    private readonly schedule: GuessSchedule,
    private readonly store: Pick<SettingsStore, 'read' | 'write' | 'update'>,
    private readonly clock: Clock,
  ) {}

  /** Milliseconds left of the wait; 0 while tries are taken. */
  waitLeftMs(): number {
    return this.current().leftMs;
  }

  /**
   * A wrong try, unless a wait runs (a try then is refused, not counted): the count grows, and a
   * full run of wrong tries starts a wait.
   */
  wrongTry(): void {
    const { count, leftMs } = this.current();
    if (leftMs > 0) return;
    const next = count + 1;
    const read = this.store.read(this.schedule.countKey);
    // A file that still holds what this tab read has no other tab's try since: this tab's count
    // goes in (a damaged one read as 0). Otherwise another tab counted, and this try adds to it.
    const counting = (stored: number | undefined) =>
      stored === read || !isCount(stored) ? next : stored + 1;
    void this.setCount(next, counting).then((counted) => {
      // Another tab's tries came between: the wait is the one the count in the file earned, unless
      // a later try of this tab is still on its way there.
      if (counted !== next && this.unsaved === undefined)
        this.startWait(counted, waitEarned(this.schedule, counted));
    });
    // Written with every try: it replaces a damaged end, which would read the count as zero.
    this.startWait(next, waitEarned(this.schedule, next));
  }

  /** The right secret: the count starts again, and no wait is left. */
  reset(): void {
    this.held = undefined;
    if ((this.unsaved?.count ?? this.store.read(this.schedule.countKey) ?? 0) !== 0) {
      void this.setCount(0, () => 0);
    }
  }

  /**
   * Hands `onSeconds` the whole seconds left of the wait (rounded up) at once and each second,
   * last 0 once it is over; stops early once `wanted` answers false.
   */
  async countDown(onSeconds: (seconds: number) => void, wanted: () => boolean): Promise<void> {
    while (wanted()) {
      const leftMs = this.waitLeftMs();
      onSeconds(Math.ceil(leftMs / 1000));
      if (leftMs <= 0) return;
      await this.clock.sleep(leftMs % 1000 || 1000);
    }
  }

  /** The count and the wait left now: by run time once this run has seen the wait. */
  private current(): { count: number; leftMs: number } {
    const { count, waitEnd } = this.stored();
    const now = this.clock.now();
    const earned = waitEarned(this.schedule, count);
    const byClock = waitEnd === undefined ? 0 : clamp(waitEnd - now, 0, earned);
    const held = this.held;
    if (held?.record.count === count && held.record.waitEnd === waitEnd) {
      const byRunTime = clamp(held.leftMs - (this.clock.elapsed() - held.atElapsed), 0, earned);
      // The device's clock was set since: the stored end follows run time.
      if (Math.abs(byRunTime - byClock) > clockDriftMs) this.startWait(count, byRunTime);
      return { count, leftMs: byRunTime };
    }
    this.held = undefined;
    if (waitEnd === undefined) return { count, leftMs: 0 };
    // Damaged: never an app locked for longer than the longest wait.
    if (waitEnd - now > this.schedule.longestWaitMs) return { count: 0, leftMs: 0 };
    if (earned === 0) return { count, leftMs: 0 };
    // An end later than the wait earned: the clock was set back since the wait began, and the
    // whole wait is counted from now.
    if (waitEnd - now > earned) this.startWait(count, earned);
    else if (byClock > 0)
      this.held = { record: { count, waitEnd }, leftMs: byClock, atElapsed: this.clock.elapsed() };
    return { count, leftMs: byClock };
  }

  /**
   * The stored count and end. Every wrong try writes both, so a count without an end is as damaged
   * as a negative or broken count: either reads as neither.
   */
  private stored(): GuessRecord {
    const count = this.unsaved?.count ?? this.store.read(this.schedule.countKey) ?? 0;
    const waitEnd = this.store.read(this.schedule.waitEndKey);
    const damaged = !isCount(count) || (count > 0 && waitEnd === undefined);
    return damaged ? { count: 0, waitEnd: undefined } : { count, waitEnd };
  }

  /**
   * Sets the count to `count` in this tab at once, and in the store file to `change` of the count
   * the file holds. Answers the count written; a count the store could not write stays this
   * tab's, and answers `count`.
   */
  private setCount(count: number, change: (stored: number | undefined) => number): Promise<number> {
    const unsaved = { count };
    this.unsaved = unsaved;
    return this.store.update(this.schedule.countKey, change).then(
      (written) => {
        if (this.unsaved === unsaved) this.unsaved = undefined;
        return written;
      },
      (error: unknown) => {
        logger.e(`Wrong tries not written: ${String(error)}`);
        return count;
      },
    );
  }

  /** Stores the end of a wait of `leftMs` from now, counted by run time from here. */
  private startWait(count: number, leftMs: number): void {
    const waitEnd = this.clock.now() + leftMs;
    this.store.write(this.schedule.waitEndKey, waitEnd);
    this.held = { record: { count, waitEnd }, leftMs, atElapsed: this.clock.elapsed() };
  }
}
