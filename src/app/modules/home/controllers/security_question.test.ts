/*
 * Checks the prompt that makes the user choose a security question and answer it after unlocking.
 * `unlock` starts the app on seeded settings, opens the vault and calls the home controller's
 * `onReady`, which puts the dialog on the route stack when no question is stored. The tests then
 * type, choose and confirm through that controller. What was saved is read back by
 * `questionOnDisk` through a second settings store, so a value that only reached memory does not
 * count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../logger';
import { TabGroup } from '../../../../platform/tabs/memory';
import { startTestApp } from '../../../../test/app_harness';
import { storeFileName } from '../../../core/settings/settings_files';
import { SettingsStore } from '../../../core/settings/settings_store';
import { MyData } from '../../../data/data';
import { homeRoute, initPassRoute } from '../../../route_names';
import { HomeController } from './home_controller';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The question is kept in the settings as a JSON string, so this is a string inside the seeded
 * settings and not a nested object.
 */
const stored = '{"id":"question2","question":"What is your favorite color?","answer":"Blue"}';

/** Unlocks into the vault, as the calculator or the unlock screen does, and lets it draw. */
async function unlock(settings: Record<string, unknown> = {}) {
  // `settings` is spread last, so a test can add a key or override one of the defaults.
  const app = await startTestApp(({ documents }) => {
    documents.seed(
      storeFileName,
      JSON.stringify({ firstTime: true, lang: 'en', password: '123456', ...settings }),
    );
  });
  app.context.vaultLock.unlock();
  const home = app.registry.find(HomeController);
  // Called by hand in place of the first drawing of the screen; the prompt opens from here and not
  // from the unlock itself.
  home.onReady();
  const prompt = () => app.nav.stack.filter((entry) => entry.kind === 'dialog');
  return { ...app, home, prompt };
}

/** The question as a fresh start would read it from the disk. */
async function questionOnDisk(app: Awaited<ReturnType<typeof unlock>>) {
  // Works on the app's documents and keys but shares no store object with it, so a write still
  // pending or failed reads as undefined.
  const reopened = new SettingsStore(
    app.platform.documents,
    app.platform.secureKeys,
    new TabGroup().open(),
  );
  await reopened.open();
  return reopened.read('question');
}

describe('the security question prompt', () => {
  it('opens once the vault has drawn while no question is stored, and not when one is', async () => {
    expect((await unlock()).prompt()).toHaveLength(1);
    expect((await unlock({ question: stored })).prompt()).toHaveLength(0);
  });

  it('starts on the first question, the very record of the shared list', async () => {
    const { home, context } = await unlock();
    const questions = MyData.questions(context.translator);
    // `toBe` compares identity: the controller must hold the shared list itself, and an equal copy
    // would fail.
    expect(home.questions).toBe(questions);
    expect(home.selectedQuestion).toBe(questions[0]);
    expect(home.answerInput).toBe('');
  });

  it('refuses the system Back and cannot be tapped away', async () => {
    const { nav, prompt } = await unlock();
    const [dialog] = prompt();
    expect(dialog?.kind === 'dialog' && dialog.dismissible).toBe(false);
    // Pressed twice, so that a first press that only weakens the prompt would be caught by the
    // second; the home route has to stay beneath it.
    nav.systemBack();
    nav.systemBack();
    expect(prompt()).toHaveLength(1);
    expect(nav.stack.map((entry) => entry.name)).toEqual([homeRoute, 'dialog']);
  });

  it('asks again after a relock until an answer was saved', async () => {
    const { nav, registry, prompt } = await unlock();
    // Leaving for the unlock screen drops the vault's routes, dialog included. The controller is
    // looked up again afterwards because the one from `unlock` belongs to the closed page; exactly
    // one prompt shows that none was carried over.
    nav.offAllNamed(initPassRoute);
    nav.offAllNamed(homeRoute);
    registry.find(HomeController).onReady();
    expect(prompt()).toHaveLength(1);
  });

  it('refuses an empty answer and stores nothing', async () => {
    const app = await unlock();
    expect(await app.home.confirmAnswer()).toBe(false);
    expect(app.home.answerMissing).toBe(true);
    expect(app.store.contains('question')).toBe(false);
    expect(await questionOnDisk(app)).toBeUndefined();
  });

  it('ends "answer required" once the user types, and not while the field stays empty', async () => {
    const { home } = await unlock();
    await home.confirmAnswer();
    // The flag clears on the first text typed and is set only by a confirm: an empty change leaves
    // it true, "B" clears it, and emptying the field again does not bring it back.
    home.onAnswerChanged('');
    expect(home.answerMissing).toBe(true);
    home.onAnswerChanged('B');
    expect(home.answerMissing).toBe(false);
    home.onAnswerChanged('');
    expect(home.answerMissing).toBe(false);
  });

  it.each([
    ['an answer', ' \u3000Blue ', 'Blue'],
    ['spaces only', '   ', ''],
  ])(
    'stores the chosen question with %s trimmed, on the disk before it answers',
    async (_case, typed, answer) => {
      // Trimming covers the wide space U+3000 too. Spaces alone count as an answer and are stored
      // as an empty string, whereas a field never filled is refused.
      const app = await unlock();
      const { home } = app;
      home.onQuestionChanged(home.questions[1] ?? home.selectedQuestion);
      home.onAnswerChanged(typed);
      // Not awaited yet, because `savingAnswer` is true only while the write is under way.
      const saving = home.confirmAnswer();
      expect(home.savingAnswer).toBe(true);
      expect(await saving).toBe(true);
      // In the file the value carries the `enc1:` prefix instead of readable JSON; the second
      // store turns it back into the plain record.
      expect(app.platform.documents.text(storeFileName)).toMatch(/"question":"enc1:/);
      const expected = `{"id":"question2","question":"What is your favorite color?","answer":"${answer}"}`;
      expect(await questionOnDisk(app)).toBe(expected);
      expect(home.answerMissing).toBe(false);
      expect(home.savingAnswer).toBe(false);
      // The shared list keeps no answer.
      expect(home.questions[1]?.answer).toBeUndefined();
    },
  );

  it('keeps the prompt with the red error snackbar when the answer does not reach the disk', async () => {
    const app = await unlock();
    const { home, notifier, platform } = app;
    home.onAnswerChanged('Blue');
    // Fails the write of the settings file only, so everything before the disk goes as usual.
    platform.documents.failing.set(storeFileName, 'write');
    expect(await home.confirmAnswer()).toBe(false);
    expect(notifier.snackbar).toMatchObject({
      title: 'Error',
      message: 'Answer not saved',
      tone: 'error',
    });
    expect(home.savingAnswer).toBe(false);
    expect(await questionOnDisk(app)).toBeUndefined();
    // Another press once the disk takes writes again.
    expect(await home.confirmAnswer()).toBe(true);
    // The answer was not typed again between the presses, so a failed save must leave the input in
    // place.
    expect(await questionOnDisk(app)).toMatch(/"answer":"Blue"/);
  });

  it('takes one press at a time while the answer is on its way', async () => {
    const { home, store } = await unlock();
    home.onAnswerChanged('Blue');
    const writes = vi.spyOn(store, 'writeAndPersist');
    // The first press is left running, so the second one meets it halfway and is turned away
    // without a second write.
    const first = home.confirmAnswer();
    expect(await home.confirmAnswer()).toBe(false);
    expect(await first).toBe(true);
    expect(writes).toHaveBeenCalledOnce();
  });

  it('logs a change of question without its wording', async () => {
    const { home } = await unlock();
    // Set before the answer is typed, so the single call expected below also proves that typing
    // logs nothing at this level.
    const info = vi.spyOn(logger, 'i');
    const notified = vi.fn();
    home.subscribe(notified, 'question');
    home.onAnswerChanged('Tabriz');
    // Typing may notify too; clearing the count leaves just the notification for the change of
    // question.
    notified.mockClear();
    home.onQuestionChanged(home.questions[4] ?? home.selectedQuestion);
    expect(home.selectedQuestion).toBe(home.questions[4]);
    expect(notified).toHaveBeenCalledOnce();
    expect(info).toHaveBeenCalledOnce();
    // Neither the question's id, nor a word of its text, nor the typed answer may show up in the
    // log line.
    expect(String(info.mock.calls[0]?.[0])).not.toMatch(/question5|movie|Tabriz/);
  });
});
