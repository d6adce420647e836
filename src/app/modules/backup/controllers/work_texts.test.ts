/*
 * Checks the texts shown for an ended or running backup or restore, and the rules for reminding
 * about one. Most cases are table rows that name only what differs from a base value, run through
 * one shared assertion. The expected strings come from the app's real translations, so rewording a
 * translation changes what these tests must expect.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslation } from '../../../../i18n/locales';
import { switchedLocales, Translator } from '../../../core/translation';
import { newestNamedMs, reminderPauseMs, remindsToBackUp } from './backup_notice_controller';
import type { RunningWork } from './backup_work';
import { outcomeSnackbar, type WorkOutcome } from './work_outcome';
import { progressTexts } from './work_progress';

/**
 * Each call builds its own Translator and sets the language on that one alone.
 */
function translatorIn(language: 'en' | 'fa') {
  const translator = new Translator({ ...AppTranslation.translations });
  translator.setLocale(switchedLocales[language]);
  return translator;
}

/**
 * The cast lets `outcome` be a plain string, so the compiler does not catch a misspelt ending
 * here.
 */
const restored = (outcome: string, added: number, alreadyThere = 0, storageFull = false) =>
  ({ kind: 'restored', outcome, added, alreadyThere, storageFull }) as WorkOutcome;

// The two 'failed' rows differ in `storageFull`, which alone picks the storage message over the
// general one. A count of 0 restored is still told, while a count of 0 already there adds no
// second line.
describe('what an ended backup or restore says', () => {
  it.each<[WorkOutcome, object]>([
    [
      { kind: 'backed-up', name: 'velmora-backup-2026-03-14.age', how: 'saved' },
      { title: 'Backup saved', message: 'velmora-backup-2026-03-14.age', tone: 'success' },
    ],
    [
      { kind: 'backed-up', name: 'backup-2026-03-14.age', how: 'downloaded' },
      { message: "backup-2026-03-14.age is in the browser's downloads", tone: 'success' },
    ],
    [
      { kind: 'backup-failed', storageFull: false },
      { message: 'The backup could not be saved', tone: 'error' },
    ],
    [restored('complete', 1), { message: '1 item restored', tone: 'success' }],
    [
      restored('complete', 4, 1),
      { message: '4 items restored\n1 was already in the vault', tone: 'success' },
    ],
    [restored('wrong-passphrase', 0), { message: 'Wrong backup password', tone: 'error' }],
    [restored('not-a-backup', 0), { message: 'Not a Velmora backup', tone: 'error' }],
    [
      restored('damaged', 1),
      { message: 'This backup file is damaged; 1 item was restored', tone: 'error' },
    ],
    [
      restored('failed', 3, 0, true),
      { message: 'Storage is full; 3 items were restored', tone: 'error' },
    ],
    [
      restored('failed', 0),
      {
        message: 'The backup file could not be read to its end; 0 items were restored',
        tone: 'error',
      },
    ],
    [
      restored('cancelled', 2),
      { message: 'Restore cancelled; 2 items were restored', tone: 'neutral' },
    ],
  ])('%j: %j', (outcome, snackbar) => {
    // Only the fields a row names are compared, so a row without a title says nothing about the
    // title.
    expect(outcomeSnackbar(outcome, translatorIn('en'))).toMatchObject(snackbar);
  });

  it("counts in Persian in the language's digits", () => {
    expect(outcomeSnackbar(restored('complete', 12, 3), translatorIn('fa')).message).toBe(
      '۱۲ مورد بازیابی شد\n۳ مورد از پیش در گاوصندوق بود',
    );
  });
});

describe('the progress of a backup', () => {
  // 1,500,000 of 6,000,000 bytes gives the fraction 0.25; sizes count in decimal megabytes, hence
  // "1.5 MB of 6 MB".
  const work: RunningWork = {
    kind: 'backup',
    preparing: false,
    bytes: 1_500_000,
    totalBytes: 6_000_000,
    items: 2,
    totalItems: 9,
    cancelling: false,
  };

  // An explicit undefined in a row replaces the base's value when spread, which is how the restore
  // row loses its totals and its fraction. The Persian row matches only the start of the detail
  // and leaves the unit open.
  it.each<[string, Partial<RunningWork>, 'en' | 'fa', object]>([
    [
      'under way',
      {},
      'en',
      { title: 'Backing up the vault', detail: '2 of 9 items · 1.5 MB of 6 MB', fraction: 0.25 },
    ],
    ['preparing its key', { preparing: true }, 'en', { title: 'Preparing…', fraction: undefined }],
    ['cancelling', { cancelling: true }, 'en', { title: 'Cancelling…' }],
    [
      'a restore of a file of unknown size',
      { kind: 'restore', totalBytes: undefined, totalItems: undefined, items: 1 },
      'en',
      { title: 'Restoring a backup', detail: '1 item · 1.5 MB', fraction: undefined },
    ],
    ['in Persian', {}, 'fa', { detail: expect.stringMatching(/^۲ از ۹ مورد · ۱٫۵/) }],
  ])('%s', (_case, change, language, texts) => {
    expect(progressTexts({ ...work, ...change }, translatorIn(language))).toMatchObject(texts);
  });
});

describe('when to remind', () => {
  // Date.UTC counts months from 0, so 2 is March.
  const now = Date.UTC(2026, 2, 14);
  const base = { itemCount: 3, newestMs: now - 1000, nowMs: now };

  // The two dismissal rows pin the edge of the pause: one millisecond short of `reminderPauseMs`
  // stays silent, exactly that long reminds again.
  it.each<[string, Partial<Parameters<typeof remindsToBackUp>[0]>, boolean]>([
    ['never backed up', { lastBackupAt: undefined }, true],
    ['an empty vault, never backed up', { itemCount: 0, newestMs: undefined }, false],
    ['an item named after the last backup', { lastBackupAt: now - 2000 }, true],
    [
      'everything older than the last backup',
      { lastBackupAt: now - 500, newestMs: now - 600 },
      false,
    ],
    ['dismissed six days ago', { reminderAt: now - reminderPauseMs + 1 }, false],
    ['dismissed a week ago', { reminderAt: now - reminderPauseMs }, true],
    ['items named by no time, never backed up', { newestMs: undefined }, true],
  ])('%s', (_case, change, reminds) => {
    // `change` is spread last, so a row that names neither time stands for a vault never backed up
    // and a reminder never dismissed.
    expect(
      remindsToBackUp({ ...base, lastBackupAt: undefined, reminderAt: undefined, ...change }),
    ).toBe(reminds);
  });

  it('reads the newest time from the vault names', () => {
    // The names carry microseconds and the result is in milliseconds: 1773446400002000 / 1000 =
    // 1773446400002. The name without a number is passed over.
    expect(
      newestNamedMs(['Images/1773446400000500.jpg', 'Videos/1773446400002000.mp4', 'Images/x.jpg']),
    ).toBe(1773446400002);
    expect(newestNamedMs(['Images/holiday.jpg'])).toBeUndefined();
  });
});
