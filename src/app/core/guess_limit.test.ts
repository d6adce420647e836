/*
 * Starts whole test apps on a clock moved by hand and checks how long wrong passwords and wrong
 * security answers make the user wait. A case seeds settings through `startWith`, spends tries
 * with `wrongTries` and reads the wait left; `restart` carries the stored settings into a new app
 * to show what outlives a run. The two limits are counted apart, and the password one is also
 * tried through the vault lock, which refuses even the right password during a wait. What a case
 * reads from the file it must flush first.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../../test/app_harness';
import { ManualClock } from '../../test/manual_clock';
import type { GuessLimit } from './guess_limit';
import { storeFileName } from './settings/settings_files';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

/** The app started on `settings` at the clock's time, with its two limits. */
async function startWith(settings: Record<string, unknown> = {}, clock = new ManualClock()) {
  // The given settings are spread last, so a case can replace a default or add stored counts and
  // wait ends.
  const app = await startTestApp(
    ({ documents }) =>
      documents.seed(
        storeFileName,
        JSON.stringify({ firstTime: true, lang: 'en', password: '123456', ...settings }),
      ),
    clock,
  );
  const limits = {
    password: app.context.vaultLock.passwordGuesses,
    answer: app.context.answerGuesses,
  };
  return { ...app, clock, limits };
}

type App = Awaited<ReturnType<typeof startWith>>;

/**
 * The next start of the app on what this one stored, `later` on the device's clock. The new
 * platform has a new secure key, so the password comes along in plain form.
 */
async function restart(app: App, later = 0) {
  // Flushed before the file is read, so that the last count and wait end are in the text the next
  // app starts on.
  await app.store.flush();
  const stored = JSON.parse(app.platform.documents.text(storeFileName) ?? '{}');
  // `later` may be negative, for a clock set back between two runs. The time is counted from what
  // the old clock says now, any shift made by `setDeviceTime` included.
  return startWith({ ...stored, password: '123456' }, new ManualClock(app.clock.now() + later));
}

/** `count` wrong tries, each after the wait the ones before earned. */
async function wrongTries(limit: GuessLimit, clock: ManualClock, count: number) {
  for (let i = 0; i < count; i++) {
    // The wait is served before a try, not after it, so the wait earned by the last try is still
    // whole when the helper returns. Nine password tries therefore move the clock by the 30
    // seconds earned at the fifth.
    await clock.advance(limit.waitLeftMs());
    limit.wrongTry();
  }
}

describe('the schedule', () => {
  // Passwords earn a wait at each fifth wrong try and answers at each third; the tries between
  // earn none. The wait doubles from step to step and stops at an hour: the 35th wrong password
  // earns 32 minutes, and the 40th an hour instead of 64 minutes.
  it.each<['password' | 'answer', number, number]>([
    ['password', 1, 0],
    ['password', 4, 0],
    ['password', 5, 30 * second],
    ['password', 6, 0],
    ['password', 9, 0],
    ['password', 10, minute],
    ['password', 15, 2 * minute],
    ['password', 35, 32 * minute],
    ['password', 40, hour],
    ['password', 45, hour],
    ['answer', 2, 0],
    ['answer', 3, minute],
    ['answer', 4, 0],
    ['answer', 6, 2 * minute],
    ['answer', 9, 4 * minute],
    ['answer', 18, 32 * minute],
    ['answer', 21, hour],
  ])('%s: %i wrong tries in a row earn a wait of %i ms', async (which, count, wait) => {
    const { limits, clock } = await startWith();
    await wrongTries(limits[which], clock, count);
    expect(limits[which].waitLeftMs()).toBe(wait);
    // The other secret's limit is its own.
    expect(limits[which === 'password' ? 'answer' : 'password'].waitLeftMs()).toBe(0);
  });

  it('refuses tries during a wait without counting them, and takes them once it is over', async () => {
    const { limits, clock, context, store, routeNames } = await startWith();
    await wrongTries(limits.password, clock, 5);
    // One second short of the 30 earned by the fifth try, so both the wrong and the right password
    // must be refused.
    await clock.advance(29 * second);
    expect(context.vaultLock.tryPassword('000000')).toBe('waiting');
    expect(context.vaultLock.tryPassword('123456')).toBe('waiting');
    expect(routeNames()).toEqual(['/init-pass']);
    await store.flush();
    // Still 5: had the refused 000000 been counted, this would be 6.
    expect(store.read('wrongPasswords')).toBe(5);
    await clock.advance(second);
    expect(context.vaultLock.tryPassword('123456')).toBe('opened');
  });

  it.each<[string, (app: App) => Promise<unknown>]>([
    [
      'the right password after the wait',
      async ({ clock, limits, context }) => {
        await clock.advance(limits.password.waitLeftMs());
        return context.vaultLock.tryPassword('123456');
      },
    ],
    ['a biometric unlock during the wait', async ({ context }) => context.vaultLock.unlock()],
  ])('%s starts the count again', async (_case, unlock) => {
    const app = await startWith();
    const { limits, clock } = app;
    await wrongTries(limits.password, clock, 10);
    expect(limits.password.waitLeftMs()).toBe(minute);
    await unlock(app);
    expect(limits.password.waitLeftMs()).toBe(0);
    // Four tries after the unlock earn nothing and the fifth earns 30 seconds, the first step
    // again. A count carried on from 10 would have made that fifth try the 15th, worth two
    // minutes.
    await wrongTries(limits.password, clock, 4);
    expect(limits.password.waitLeftMs()).toBe(0);
    limits.password.wrongTry();
    expect(limits.password.waitLeftMs()).toBe(30 * second);
  });

  it('the right answer starts its count again', async () => {
    const { limits, clock } = await startWith();
    await wrongTries(limits.answer, clock, 5);
    limits.answer.reset();
    // Counted on from five, these would be the sixth to eighth tries, and the last of them would
    // not end on a step of three.
    await wrongTries(limits.answer, clock, 3);
    expect(limits.answer.waitLeftMs()).toBe(minute);
  });
});

describe('what the store keeps', () => {
  it('a restart keeps the count and the wait, which goes on by the device clock', async () => {
    const first = await startWith();
    await wrongTries(first.limits.password, first.clock, 9);
    await wrongTries(first.limits.answer, first.clock, 3);
    const next = await restart(first, 10 * second);
    expect(next.limits.answer.waitLeftMs()).toBe(50 * second);
    // The tenth wrong password in all: the minute it earns shows that the nine from the run before
    // were kept.
    next.limits.password.wrongTry();
    expect(next.limits.password.waitLeftMs()).toBe(minute);
    const third = await restart(next, 45 * second);
    expect(third.limits.password.waitLeftMs()).toBe(15 * second);
  });

  it('writes nothing while nothing was guessed wrong', async () => {
    const { context, store, platform } = await startWith();
    // Flushed first, so that anything still to be written from the start is already in the text
    // compared below.
    await store.flush();
    const before = platform.documents.text(storeFileName);
    expect(context.vaultLock.tryPassword('123456')).toBe('opened');
    await store.flush();
    expect(platform.documents.text(storeFileName)).toBe(before);
  });

  it('a full disk leaves the wait holding for the rest of the run', async () => {
    const { limits, clock, platform, store } = await startWith();
    // Set only after the start, so the seeded file is already there and just the later writes fail
    // for lack of room.
    platform.documents.capacityBytes = 10;
    await wrongTries(limits.password, clock, 5);
    await store.flush();
    expect(platform.documents.text(storeFileName)).not.toContain('wrongPasswords');
    await clock.advance(10 * second);
    // The file never got the count, so these 20 of the 30 seconds come from what the running app
    // holds.
    expect(limits.password.waitLeftMs()).toBe(20 * second);
  });
});

describe('two tabs of one browser', () => {
  it('count the wrong tries of both, neither replacing the count of the other', async () => {
    const tab = await startWith();
    // The second app gets the first one's clock and platform, so both work on the same stored
    // file; it needs no seed of its own.
    const otherTab = await startTestApp(undefined, tab.clock, tab.platform);
    const settled = async () => {
      // Several rounds, so that a count written by one tab has the chance to reach the other and a
      // joined count to come back.
      for (let round = 0; round < 3; round++)
        await Promise.all([tab.store.flush(), otherTab.store.flush()]);
    };
    const [inTab, inOtherTab] = [tab.limits.password, otherTab.context.vaultLock.passwordGuesses];
    // Each tab guesses twice before it has read what the other wrote.
    inTab.wrongTry();
    inOtherTab.wrongTry();
    inTab.wrongTry();
    inOtherTab.wrongTry();
    await settled();
    // Two tries in each tab make four; a tab that simply wrote its own count over the other's
    // would leave 2.
    expect(JSON.parse(tab.platform.documents.text(storeFileName) ?? '{}')).toMatchObject({
      wrongPasswords: 4,
    });
    expect([tab.store.read('wrongPasswords'), otherTab.store.read('wrongPasswords')]).toEqual([
      4, 4,
    ]);
    expect([inTab.waitLeftMs(), inOtherTab.waitLeftMs()]).toEqual([0, 0]);

    // The fifth try of both tabs together, though only the third in this one, so the wait starts
    // here at once and in the first tab after the exchange.
    inOtherTab.wrongTry();
    expect(inOtherTab.waitLeftMs()).toBe(30 * second);
    await settled();
    expect(inTab.waitLeftMs()).toBe(30 * second);
    expect(otherTab.context.vaultLock.tryPassword('123456')).toBe('waiting');
  });
});

describe('the device clock set back or forward', () => {
  it.each([
    ['a day back', -24 * hour],
    ['ten minutes back', -10 * minute],
    ['an hour forward', hour],
  ])(
    '%s during a wait neither ends nor stretches it, now or after a restart',
    async (_case, shift) => {
      const first = await startWith();
      await wrongTries(first.limits.password, first.clock, 5);
      await first.clock.advance(10 * second);
      // Only what the device's clock says is shifted. 10 of the 30 seconds have run, so 20 must be
      // left whichever way it moved.
      first.clock.setDeviceTime(first.clock.now() + shift);
      expect(first.limits.password.waitLeftMs()).toBe(20 * second);
      await first.clock.advance(5 * second);
      expect(first.limits.password.waitLeftMs()).toBe(15 * second);
      // The stored end has followed, so the next start on the same clock finds what is left.
      const next = await restart(first);
      expect(next.limits.password.waitLeftMs()).toBe(15 * second);
      await next.clock.advance(15 * second);
      expect(next.limits.password.waitLeftMs()).toBe(0);
    },
  );

  it('set back while the app was not running, the whole wait is counted from the start', async () => {
    const first = await startWith();
    await wrongTries(first.limits.password, first.clock, 10);
    await first.clock.advance(50 * second);
    // The stored end now lies 20 minutes and 10 seconds ahead, more than the minute that ten tries
    // earn, so the wait is held to that minute. The shift also keeps the end within an hour; an
    // end further ahead is read as damage in the cases below.
    const next = await restart(first, -20 * minute);
    expect(next.limits.password.waitLeftMs()).toBe(minute);
    // And not once more at each start after.
    const third = await restart(next, 30 * second);
    // Only 30 seconds are left, so the start before stored the shortened end; measured against the
    // old one, the wait would be a whole minute again.
    expect(third.limits.password.waitLeftMs()).toBe(30 * second);
  });
});

describe('damaged values in the store', () => {
  const now = new ManualClock().now();
  // In the rows with a damaged count the end, 20 seconds ahead, would pass with a count of 5, so
  // the count alone spoils them. The other rows have a usable count and a missing or impossible
  // end. Either fault drops both values.
  it.each<[string, Record<string, unknown>]>([
    ['a count that is text', { wrongPasswords: '5', passwordWaitEnd: now + 20 * second }],
    ['a negative count', { wrongPasswords: -5, passwordWaitEnd: now + 20 * second }],
    ['a count with a fraction', { wrongPasswords: 5.5, passwordWaitEnd: now + 20 * second }],
    [
      'a count past the safe integers',
      { wrongPasswords: 2 ** 60, passwordWaitEnd: now + 20 * second },
    ],
    ['an end that is text', { wrongPasswords: 5, passwordWaitEnd: 'soon' }],
    ['an end that is a boolean', { wrongPasswords: 5, passwordWaitEnd: true }],
    ['no end to a count', { wrongPasswords: 5 }],
    ['an end past the longest wait', { wrongPasswords: 5, passwordWaitEnd: now + hour + second }],
    ['an end in another millennium', { wrongPasswords: 40, passwordWaitEnd: 8.64e15 }],
  ])('%s reads as no wait and no wrong tries', async (_case, settings) => {
    const { limits, clock, context } = await startWith(settings);
    expect(limits.password.waitLeftMs()).toBe(0);
    // The count starts at zero: the first wait comes at the fifth wrong try, after which the
    // damaged value is gone.
    await wrongTries(limits.password, clock, 4);
    expect(limits.password.waitLeftMs()).toBe(0);
    // Had a stored count of 5 been kept, this would be the tenth try and earn a minute instead of
    // 30 seconds.
    limits.password.wrongTry();
    expect(limits.password.waitLeftMs()).toBe(30 * second);
    await clock.advance(30 * second);
    expect(context.vaultLock.tryPassword('123456')).toBe('opened');
  });
});
