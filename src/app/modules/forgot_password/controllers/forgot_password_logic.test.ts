/*
 * Checks the recovery page's controller against a whole test app, with its dialogs replaced by
 * functions that record what they were asked to show. Most tests seed the store file, build the
 * controller over it, drive it as the page would by setting inputs and calling its actions, then
 * read its fields, the recorded dialogs, the logger, the snackbar or the mail launcher. The groups
 * follow the controller's own path: which form it picks, setting a new password when the old one
 * is unreadable, submitting an answer, waiting after wrong answers, and sending the recovery mail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../logger';
import { startTestApp } from '../../../../test/app_harness';
import { ManualClock } from '../../../../test/manual_clock';
import type { Clock } from '../../../core/clock';
import { storeFileName } from '../../../core/settings/settings_files';
import { MyData } from '../../../data/data';
import { forgotPasswordPage } from '../bindings/forgot_password_binding';
import { ForgotPasswordLogic } from './forgot_password_logic';

// `openRecovery` spies on the logger that all tests share. Left in place, calls from one test
// would count in the next one's `toHaveBeenCalledOnce` and `not.toHaveBeenCalled`.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `JSON.stringify` drops a key whose value is undefined, so `colour(undefined)` stores a question
 * with no answer field at all, while `colour(null)` keeps the field with a null in it.
 */
const colour = (answer: unknown) =>
  JSON.stringify({ id: 'question2', question: 'رنگ مورد علاقه شما چیست؟', answer });

/**
 * The store file of a run that set the password 123456 and `settings`, sealed with a key that a
 * start over it no longer has (site data partly cleared).
 */
async function filesOfLostKey(settings: Record<string, unknown>): Promise<string> {
  const earlier = await startTestApp(({ documents }) => {
    documents.seed(storeFileName, JSON.stringify({ firstTime: true, lang: 'en', ...settings }));
  });
  // Awaited before the file text is taken, so the returned text already holds the password of this
  // earlier run.
  await earlier.store.writeAndPersist('password', '123456');
  return earlier.platform.documents.text(storeFileName) ?? '';
}

/**
 * The recovery page's controller over a store holding `settings` (or the whole `storeFile`), with
 * its dialogs recorded.
 */
async function openRecovery(
  settings: Record<string, unknown>,
  { storeFile, clock }: { storeFile?: string; clock?: Clock } = {},
) {
  // The file is seeded in the setup callback, so the app starts over it. A given `storeFile`
  // replaces the seeded settings entirely: `settings` is then ignored.
  const app = await startTestApp(({ documents }) => {
    documents.seed(
      storeFileName,
      storeFile ?? JSON.stringify({ firstTime: true, lang: 'en', ...settings }),
    );
  }, clock);
  const shown: string[] = [];
  // The spies are set after the app has started, so they see what the controller logs and nothing
  // from the start itself.
  const info = vi.spyOn(logger, 'i');
  const error = vi.spyOn(logger, 'e');
  /** A new controller, as a page opened now gets it before its start. */
  const newLogic = () =>
    new ForgotPasswordLogic({
      store: app.store,
      translator: app.context.translator,
      vaultLock: app.context.vaultLock,
      answerGuesses: app.context.answerGuesses,
      notifier: app.notifier,
      urlLauncher: app.platform.urlLauncher,
      supportMailAddress: 'help@example.com',
      hashOffset: 3,
      screens: {
        // `void` discards the new length that `push` returns. The recorded dialogs resolve at
        // once, so an awaited `submit` does not hang on a dialog that nobody closes.
        showPassword: async (password) => void shown.push(`password ${password}`),
        showWrongAnswer: async () => void shown.push('wrong'),
        openSetPassword: () => void shown.push('set password'),
      },
    });
  // By the time `put` returns, `onInit` has run: a stored question that cannot be answered already
  // shows as the mail form. A controller taken straight from `newLogic` needs that call made by
  // hand.
  const logic = app.registry.put(ForgotPasswordLogic, newLogic());
  return { ...app, logic, newLogic, shown, info, error, launcher: app.platform.urlLauncher };
}

describe('ForgotPasswordLogic: the form', () => {
  it('shows the mail form while no question is stored', async () => {
    const { logic, context } = await openRecovery({ password: '123456' });
    expect(logic.form).toBe('mail');
    expect(logic.currentQuestion).toBe(MyData.questions(context.translator)[0]);
  });

  it('shows the stored question by its id, logging its id and wording but never the answer', async () => {
    const { logic, info } = await openRecovery({ password: '123456', question: colour('Blue') });
    expect(logic.form).toBe('question');
    expect(logic.currentQuestion.answer).toBe('Blue');
    expect(logic.questionKey).toBe('question2');
    expect(info).toHaveBeenCalledWith(
      'jsonMap: {"id":"question2","question":"رنگ مورد علاقه شما چیست؟"}',
    );
    // Flattening joins the arguments of every info call, so the answer would be found in any of
    // them, not just in the line expected above.
    expect(info.mock.calls.flat().join(' ')).not.toContain('Blue');
  });

  it.each([
    ['without an answer', colour(undefined)],
    ['with a null answer', colour(null)],
  ])(
    'shows the mail form for a stored question %s, which nobody could answer',
    async (_case, question) => {
      // The constructor only sees that a question is stored and picks 'question'; it is `onInit`
      // that reads the record and falls back to 'mail'.
      const { logic } = await openRecovery({ password: '123456', question });
      expect(logic.form).toBe('mail');
    },
  );

  it.each([
    ['that is no JSON', '{"id":"question2",'],
    ['that is a JSON array', '[]'],
    ['with a number as answer', colour(7)],
    [
      'with an id that is no question of the app',
      JSON.stringify({ id: 'x', question: 'Q', answer: 'A' }),
    ],
  ])(
    'shows the mail form for a stored question %s, logging nothing of it',
    async (_case, question) => {
      const { logic, info } = await openRecovery({ password: '123456', question });
      expect(logic.form).toBe('mail');
      // `findQuestion` logs only after parsing, decoding and the id check have all passed, so a
      // record that fails at any of them leaves no trace in the log.
      expect(info).not.toHaveBeenCalled();
    },
  );

  it('comes with the page, loaded before it first draws, and goes when the page closes', async () => {
    const { nav, registry } = await startTestApp(({ documents }) => {
      documents.seed(
        storeFileName,
        JSON.stringify({ firstTime: true, password: '123456', question: colour('Blue') }),
      );
    });
    nav.toPage(forgotPasswordPage);
    // Nothing is awaited between opening the page and this lookup, so the stored question must be
    // loaded synchronously.
    const logic = registry.find(ForgotPasswordLogic);
    expect([logic.form, logic.questionKey]).toEqual(['question', 'question2']);
    nav.back();
    expect(logic.isClosed).toBe(true);
  });
});

describe('ForgotPasswordLogic: a password that can no longer be read', () => {
  it.each([
    ['a question', { question: colour('Blue') }],
    ['no question', {}],
  ])(
    'with the disguise on and %s, offers a new password, which opens the vault and keeps the disguise',
    async (_case, settings) => {
      // The later start cannot read this password, so its store counts as having none. The
      // constructor tests for the password before the question, which is why both rows end in
      // 'newPassword'.
      const lost = await filesOfLostKey({ calculatorMode: true, ...settings });
      const { logic, shown, store, platform, routeNames } = await openRecovery(
        {},
        { storeFile: lost },
      );
      expect(logic.form).toBe('newPassword');
      logic.openSetPassword();
      expect(shown).toEqual(['set password']);

      // Called directly, since the recorded `openSetPassword` opens no passcode screen that would
      // hand its digits over.
      expect(await logic.savePassword('246810')).toBe(true);
      expect(routeNames()).toEqual(['/home']);
      await store.flush();
      const text = platform.documents.text(storeFileName) ?? '';
      expect(JSON.parse(text)).toMatchObject({ calculatorMode: true });
      expect(text).not.toContain('246810');
      // Hiding the app locks it again. Landing on the calculator shows that the disguise setting
      // survived the new password in the running app, not just in the file.
      platform.lifecycle.hide();
      expect(routeNames()).toEqual(['/calculator']);
    },
  );

  it('a new password the disk refuses opens nothing, and the red snackbar says so', async () => {
    const lost = await filesOfLostKey({ calculatorMode: true });
    const { logic, platform, notifier, routeNames } = await openRecovery({}, { storeFile: lost });
    // Set after the start, so that seeding and opening succeed and only the write of the new
    // password fails.
    platform.documents.capacityBytes = 0;
    expect(await logic.savePassword('246810')).toBe(false);
    expect(routeNames()).toEqual(['/calculator']);
    expect(notifier.snackbar).toMatchObject({ message: 'Password set fail', tone: 'error' });
  });
});

describe('ForgotPasswordLogic: Submit', () => {
  it.each([
    ['the stored answer', 'Blue'],
    ['spaces around it', '  Blue '],
    ['other white space around it', '\u3000Blue\ufeff\n'],
  ])('accepts %s and shows the stored password', async (_case, typed) => {
    const { logic, shown, store, platform } = await openRecovery({
      password: '123456',
      question: colour('Blue'),
    });
    // Pending writes are flushed before the snapshot; otherwise one landing later would look like
    // a change made by `submit`.
    await store.flush();
    const before = platform.documents.text(storeFileName);
    logic.onAnswerChanged(typed);
    await logic.submit();
    expect(shown).toEqual(['password 123456']);
    await store.flush();
    expect(platform.documents.text(storeFileName)).toBe(before);
    // Trimming applies to the comparison alone; the field keeps the text as it was typed.
    expect(logic.answerInput).toBe(typed);
  });

  it.each([
    ['another letter case', 'blue'],
    ['another word', 'Blau'],
    ['a space inside', 'Bl ue'],
  ])('refuses %s', async (_case, typed) => {
    const { logic, shown } = await openRecovery({ password: '123456', question: colour('Blue') });
    // Only the ends are trimmed and the rest is compared exactly, so the space within 'Bl ue' and
    // the small b of 'blue' both count as differences.
    logic.onAnswerChanged(typed);
    await logic.submit();
    expect(shown).toEqual(['wrong']);
  });

  it('shows "Answer required" for an empty answer and nothing else', async () => {
    const { logic, shown } = await openRecovery({ password: '123456', question: colour('Blue') });
    // The input is still the initial empty string. `submit` returns before it reads the password
    // or counts a wrong try.
    await logic.submit();
    expect(logic.answerMissing).toBe(true);
    expect(shown).toEqual([]);
  });

  it('shows nothing without a stored password', async () => {
    const { logic, shown, error } = await openRecovery({ question: colour('Blue') });
    // Even the right answer shows nothing: the missing password is noticed before the answer is
    // compared, and is logged as an error instead.
    logic.onAnswerChanged('Blue');
    await logic.submit();
    expect(shown).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('ForgotPasswordLogic: the wait after wrong answers', () => {
  /** The question form after three wrong answers, with the clock that counts their wait. */
  async function afterThreeWrong() {
    const clock = new ManualClock();
    const app = await openRecovery({ password: '123456', question: colour('Blue') }, { clock });
    app.logic.onAnswerChanged('Red');
    // Each try is awaited in turn. The first two earn no wait, or the third would be turned away
    // without its 'wrong' entry.
    for (let i = 0; i < 3; i++) await app.logic.submit();
    return { ...app, clock };
  }

  it('refuses answers for 60 s, counted down, then takes the right one', async () => {
    const { logic, shown, clock, store } = await afterThreeWrong();
    expect(shown).toEqual(['wrong', 'wrong', 'wrong']);
    expect(logic.waitSeconds).toBe(60);
    logic.onAnswerChanged('Blue');
    // The right answer given during the wait is dropped unchecked, so the list of dialogs stays at
    // three entries.
    await logic.submit();
    expect(shown).toHaveLength(3);
    await clock.advance(59_000);
    expect(logic.waitSeconds).toBe(1);
    await clock.advance(1000);
    expect(logic.waitSeconds).toBe(0);
    // The input still holds the right answer from before, so submitting again is enough once the
    // wait has reached 0.
    await logic.submit();
    expect(shown.at(-1)).toBe('password 123456');
    await store.flush();
    expect(store.read('wrongAnswers')).toBe(0);
  });

  it('comes back with the page reopened during it', async () => {
    const { logic, clock, newLogic } = await afterThreeWrong();
    logic.close();
    await clock.advance(15_000);
    // The wait is kept by `answerGuesses`, which both controllers share, so closing the page does
    // not end it: 60 s less the 15 s that passed leaves 45.
    const reopened = newLogic();
    reopened.onInit();
    expect(reopened.waitSeconds).toBe(45);
  });

  it('leaves the mail form unlimited', async () => {
    const { logic, launcher } = await openRecovery(
      { password: '123456' },
      { clock: new ManualClock() },
    );
    logic.onNameChanged('Sara');
    logic.onPhoneChanged('0912');
    for (let i = 0; i < 5; i++) logic.sendPressed();
    // `sendPressed` does not wait for the launcher, so the five mails are polled for rather than
    // expected at once.
    await vi.waitFor(() => expect(launcher.launched).toHaveLength(5));
    expect(logic.waitSeconds).toBe(0);
  });
});

describe('ForgotPasswordLogic: Send', () => {
  /** Lets the mail that `send` started without waiting reach the launcher. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens the mail composer on the recovery mail with the HashCode of the stored password', async () => {
    const { logic, launcher } = await openRecovery({ password: '123456' });
    logic.onNameChanged('Sara');
    logic.onPhoneChanged('0912');
    logic.sendPressed();
    await settle();
    // With the offset 3 each digit of 123456 moves up by three, giving the HashCode 456789.
    expect(launcher.launched).toEqual([
      'mailto:help@example.com?subject=Forgot%20Password%20(Velmora)' +
        '&body=Name%3A%20Sara%0AEmail%3A%20help%40example.com%0APhone%3A%200912%0AHashCode%3A%20456789',
    ]);
  });

  it.each([
    ['name', '', '0912', [true, false]],
    ['phone', 'Sara', '', [false, true]],
    ['name and the phone', '', '', [true, true]],
  ])('composes nothing with an empty %s', async (_case, name, phone, missing) => {
    const { logic, launcher } = await openRecovery({ password: '123456' });
    logic.onNameChanged(name);
    logic.onPhoneChanged(phone);
    logic.sendPressed();
    await settle();
    expect([logic.nameMissing, logic.phoneMissing]).toEqual(missing);
    expect(launcher.asked).toEqual([]);
  });

  it('takes a name of spaces only as typed', async () => {
    const { logic, launcher } = await openRecovery({ password: '123456' });
    logic.onNameChanged('  ');
    logic.onPhoneChanged('0912');
    logic.sendPressed();
    await settle();
    // The first %20 belongs to the label and the other two are the typed spaces: a field counts as
    // missing only when it is the empty string.
    expect(launcher.launched[0]).toContain('Name%3A%20%20%20%0A');
  });

  it.each([
    ['a stored password with a letter', { password: '12a456' }],
    ['no stored password', {}],
  ])('composes nothing for %s, and the red snackbar says so', async (_case, settings) => {
    // Both rows fail before any mail address is built: `encrypt` throws on the letter, and `send`
    // throws when no password is read. Its `catch` turns either into one log entry and the
    // snackbar.
    const { logic, launcher, error, notifier } = await openRecovery(settings);
    logic.onNameChanged('Sara');
    logic.onPhoneChanged('0912');
    logic.sendPressed();
    await settle();
    expect(launcher.asked).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
    expect(notifier.snackbar).toMatchObject({
      title: 'Error',
      message: 'No mail app could be opened',
      tone: 'error',
    });
  });

  it('fails with "Could not launch " and the URI without its query when the launcher refuses, and says so', async () => {
    const { logic, launcher, error, notifier } = await openRecovery({ password: '123456' });
    launcher.launchable = false;
    // `sendEmail` is called directly because `send` catches the rejection. The pattern is anchored
    // at both ends, so any query left on the address would fail it.
    await expect(logic.sendEmail('456789', 'Sara', '0912')).rejects.toThrow(
      /^Could not launch mailto:help@example\.com$/,
    );
    logic.onNameChanged('Sara');
    logic.onPhoneChanged('0912');
    logic.sendPressed();
    await settle();
    expect(launcher.launched).toEqual([]);
    // The HashCode can be turned back into the password by anyone who knows the offset, so it must
    // stay out of the log as well.
    expect(String(error.mock.calls[0]?.[0])).not.toContain('456789');
    expect(notifier.snackbar).toMatchObject({
      message: 'No mail app could be opened',
      tone: 'error',
    });
  });
});
