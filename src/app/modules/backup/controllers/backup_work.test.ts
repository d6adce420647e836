/*
 * Drives the backup and restore controllers through a whole test app, without their views, and
 * checks what lands in the fake platform, the store and the snackbar. `vaultApp` builds an
 * unlocked app with known files, `backUpDialog` and `restoreDialog` open a dialog on it, and
 * `vaultOf` reads the vault back for comparison. A backup travels between apps by copying its
 * bytes from one fake's `saved` to another's `sources`. Starting work and finishing it are
 * separate steps, so a test awaits `work.settled()` before it looks at the result. The cases cover
 * the password form, failures, cancelling, relocking, the reminder and a cut file.
 */
import { describe, expect, it } from 'vitest';
import { isTemporaryName } from '../../../../platform/files/paths';
import { instantClock, listLoaded, startTestApp } from '../../../../test/app_harness';
import { bytesOf, testWorkFactor } from '../../../../test/backup_fixtures';
import { ManualClock } from '../../../../test/manual_clock';
import { storeFileName } from '../../../core/settings/settings_files';
import { PhotosLogic } from '../../home/controllers/photos_logic';
import { VideosLogic } from '../../home/controllers/videos_logic';
import { listNewestFirst } from '../../home/vault_files';
import { hashesInThread } from '../item_hashes';
import { BackUpController } from './back_up_controller';
import { BackupNoticeController } from './backup_notice_controller';
import { BackupWork } from './backup_work';
import { RestoreController } from './restore_controller';

/**
 * Months count from zero here, so 2 is March, the month in the expected file names.
 */
const day = Date.UTC(2026, 2, 14, 12);
/** Vault names are the microseconds of their import: these came in the minute before `day`. */
const named = (ms: number, extension: string) => `${ms * 1000}.${extension}`;
/**
 * 380,000 bytes in all. Each name lies before `day`, so a backup listed at `day` covers all three
 * and silences the reminder.
 */
const vaultFiles: [string, Uint8Array][] = [
  [`Images/${named(day - 60_000, 'jpg')}`, bytesOf(70_000, 1)],
  [`Images/${named(day - 50_000, 'png')}`, bytesOf(10_000, 2)],
  [`Videos/${named(day - 40_000, 'mp4')}`, bytesOf(300_000, 3)],
];
const password = 'correct horse battery';

/**
 * The app with `files` in its vault, unlocked, on a clock at `day`; its backup work at scrypt's
 * lowest work factor, as made for the whole run.
 */
async function vaultApp(files: readonly [string, Uint8Array][] = vaultFiles, beside?: never) {
  const clock = new ManualClock(day);
  const app = await startTestApp(
    ({ documents }) => {
      // English, because the tests compare the snackbars' words.
      documents.seed(storeFileName, JSON.stringify({ firstTime: true, lang: 'en' }));
      for (const [index, [path, bytes]] of files.entries())
        documents.seed(path, bytes, day + index);
    },
    clock,
    beside,
  );
  const { context, registry } = app;
  // Put in place before the unlock: `backupWork` makes its own only when none is registered, so
  // the home screen's notice shares this one with the dialogs built below.
  const work = registry.put(
    BackupWork,
    new BackupWork({
      ...context,
      clock: instantClock,
      documents: context.platform.documents,
      // Hashing stays in the test's thread, so there is nothing to close after a run.
      hashes: () => ({ start: hashesInThread, close: () => {} }),
      appVersion: '0.1.0',
      // No lists are reloaded after a restore; the tests read the vault's files directly instead.
      vaultChanged: () => {},
      workFactor: testWorkFactor,
    }),
  );
  context.vaultLock.unlock();
  return { ...app, clock, work };
}

type App = Awaited<ReturnType<typeof vaultApp>>;

function backUpDialog({ context, work }: App, closeDialog = () => {}) {
  const dialog = new BackUpController({
    ...context,
    work,
    closeDialog,
    backupFiles: context.platform.backupFiles,
    documents: context.platform.documents,
  });
  // Called by hand, as no navigator scope does it here. It lists the vault and reads the clock;
  // without the listing, `backUp()` would return before asking for a destination.
  dialog.onInit();
  return dialog;
}

function restoreDialog({ context, work }: App) {
  const dialog = new RestoreController({
    work,
    closeDialog: () => {},
    backupFiles: context.platform.backupFiles,
  });
  dialog.onInit();
  return dialog;
}

/** Backs the vault up through the dialog, with `password` typed twice. */
async function backUp(app: App, closeDialog?: () => void) {
  const dialog = backUpDialog(app, closeDialog);
  dialog.setPassword(password);
  dialog.setRepeated(password);
  await dialog.backUp();
  // `backUp()` resolves once the work has started, not when the file is saved; this waits for the
  // end.
  await app.work.settled();
  return dialog;
}

/**
 * The vault as path and bytes pairs, images before videos, each in listing order, so that
 * comparing two vaults checks order as well as content. A directory that does not exist adds
 * nothing, which makes an empty vault an empty array.
 */
async function vaultOf({ context }: App) {
  const { documents } = context.platform;
  const found: [string, Uint8Array][] = [];
  for (const directory of ['Images', 'Videos'])
    if (await documents.exists(directory))
      for (const path of await listNewestFirst(documents, directory))
        found.push([path, await documents.readFile(path)]);
  return found;
}

describe('backing up and restoring through the dialogs', () => {
  it('saves a backup that a fresh vault restores byte for byte, in the same order', async () => {
    const app = await vaultApp();
    // The dialog goes first, so that the snackbar stands on the screen below it.
    const closedBeforeTold: boolean[] = [];
    const dialog = await backUp(app, () => closedBeforeTold.push(!app.notifier.snackbar));

    expect(dialog.finished).toBe(true);
    // A single entry shows that the dialog closed once; true means no snackbar stood at that
    // moment.
    expect(closedBeforeTold).toEqual([true]);
    expect(app.platform.backupFiles.asked).toEqual(['velmora-backup-2026-03-14.age']);
    expect(app.notifier.snackbar).toMatchObject({
      title: 'Backup saved',
      message: 'velmora-backup-2026-03-14.age',
      tone: 'success',
    });
    // The time kept is when the dialog listed the vault, so that an item imported after the
    // listing still counts as not backed up. The clock has not moved since `day`.
    expect(app.store.read('lastBackupAt')).toBe(day);

    const fresh = await vaultApp([]);
    const bytes = app.platform.backupFiles.saved.get('velmora-backup-2026-03-14.age');
    fresh.platform.backupFiles.sources.push({ name: 'b.age', bytes: bytes ?? new Uint8Array() });
    const restore = restoreDialog(fresh);
    restore.setPassword(password);
    await restore.restore();
    await fresh.work.settled();

    expect(fresh.notifier.snackbar).toMatchObject({ message: '3 items restored', tone: 'success' });
    expect(await vaultOf(fresh)).toEqual(await vaultOf(app));
  });

  // "too short" has 9 characters, one under the minimum, and is repeated exactly, so only its
  // length can be at fault. The other two have 13 each and differ in the last.
  it.each([
    ['a short one', 'too short', 'too short', 'too-short'],
    ['two that differ', 'long enough 1', 'long enough 2', 'differ'],
  ] as const)('refuses %s and asks for no destination', async (_case, typed, repeated, problem) => {
    const app = await vaultApp();
    const dialog = backUpDialog(app);
    dialog.setPassword(typed);
    dialog.setRepeated(repeated);
    await dialog.backUp();

    expect(dialog.problem).toBe(problem);
    expect(app.platform.backupFiles.asked).toEqual([]);
    // Typing clears the problem even where the password is still too short: it is worked out again
    // only at the next press.
    dialog.setRepeated(typed);
    expect(dialog.problem).toBeUndefined();
  });

  it('suggests a password of five groups, in both fields and shown, which backs up', async () => {
    const app = await vaultApp();
    const dialog = backUpDialog(app);
    dialog.suggest();

    // With its hyphens this is 24 characters, well over the minimum of 10.
    expect(dialog.password).toMatch(/^[0-9a-z]{4}(-[0-9a-z]{4}){4}$/);
    expect(dialog.repeated).toBe(dialog.password);
    expect(dialog).toMatchObject({ suggested: true, passwordShown: true });
    await dialog.backUp();
    await app.work.settled();
    expect(app.platform.backupFiles.saved.size).toBe(1);
  });

  it('keeps the form when the save dialog is closed, and says what room a built backup lacks', async () => {
    const app = await vaultApp();
    const files = app.platform.backupFiles;
    files.targetAnswer = 'cancelled';
    const dialog = await backUp(app);
    expect(dialog).toMatchObject({ finished: false, password, noRoom: undefined });

    files.freeBytes = 1000;
    // A second press on the same dialog, with the password still in its fields.
    await dialog.backUp();
    expect(dialog.noRoom).toEqual({ neededBytes: expect.any(Number), freeBytes: 1000 });
    // The files alone take 70,000 + 10,000 + 300,000 bytes; tar headers, the manifest and
    // encryption come on top.
    expect(dialog.noRoom?.neededBytes).toBeGreaterThan(380_000);
    expect(files.saved.size).toBe(0);
    expect(app.store.read('lastBackupAt')).toBeUndefined();
  });

  it('tells a save that failed on a full disk, and keeps no time of a backup', async () => {
    const app = await vaultApp();
    // The error's name is what browsers use for full storage, and it gets a message of its own.
    app.platform.backupFiles.saveFailure = new DOMException('Full', 'QuotaExceededError');
    await backUp(app);

    expect(app.notifier.snackbar).toMatchObject({
      message: 'Storage is full: the backup could not be saved',
      tone: 'error',
    });
    expect(app.store.read('lastBackupAt')).toBeUndefined();
  });

  it('cancelled, saves nothing and tells nothing', async () => {
    const app = await vaultApp();
    const dialog = backUpDialog(app);
    dialog.setPassword(password);
    dialog.setRepeated(password);
    await dialog.backUp();
    // The work is still running here, as `backUp()` does not wait for it; that leaves something to
    // cancel.
    expect(dialog.shownWork).toMatchObject({ kind: 'backup', totalItems: 3 });
    dialog.cancel();
    await app.work.settled();

    expect(dialog.finished).toBe(true);
    expect(app.platform.backupFiles.saved.size).toBe(0);
    expect(app.notifier.snackbar).toBeUndefined();
  });

  it('restores with the wrong password nothing, and says so', async () => {
    const app = await vaultApp();
    await backUp(app);
    const fresh = await vaultApp([]);
    const bytes = app.platform.backupFiles.saved.values().next().value ?? new Uint8Array();
    fresh.platform.backupFiles.sources.push({ name: 'b.age', bytes });
    const restore = restoreDialog(fresh);
    // Pressed with no password typed, which only marks the field as missing.
    await restore.restore();
    expect(restore.passwordMissing).toBe(true);

    restore.setPassword('not the password');
    await restore.restore();
    await fresh.work.settled();
    expect(fresh.notifier.snackbar).toMatchObject({ message: 'Wrong backup password' });
    expect(await vaultOf(fresh)).toEqual([]);
  });

  it('restores the same backup twice: the second time adds nothing', async () => {
    const app = await vaultApp();
    await backUp(app);
    const bytes = app.platform.backupFiles.saved.values().next().value ?? new Uint8Array();
    app.platform.backupFiles.sources.push({ name: 'b.age', bytes });
    const restore = restoreDialog(app);
    restore.setPassword(password);
    await restore.restore();
    await app.work.settled();

    // The backup goes back into the vault it was made from, so all three items are already there.
    expect(app.notifier.snackbar?.message).toBe('0 items restored\n3 were already in the vault');
    expect(await vaultOf(app)).toHaveLength(3);
  });
});

describe('a backup that runs on through a relock', () => {
  it('shows nothing over the lock screen; the next home screen tells how it went, once', async () => {
    const app = await vaultApp();
    const dialog = backUpDialog(app);
    dialog.setPassword(password);
    dialog.setRepeated(password);
    await dialog.backUp();
    // Locks while the backup is still running, so its outcome has no screen to be told on.
    app.context.vaultLock.lock();
    await app.work.settled();

    expect(app.notifier.snackbar).toBeUndefined();
    expect(app.platform.backupFiles.saved.size).toBe(1);

    app.context.vaultLock.unlock();
    // The notice's `onInit` takes the untold outcome from the work and shows it.
    const notice = app.registry.find(BackupNoticeController);
    expect(notice).toBeDefined();
    expect(app.notifier.snackbar).toMatchObject({ title: 'Backup saved' });
    app.notifier.dismissSnackbar();
    app.context.vaultLock.lock();
    // A new home screen asks again, but the outcome was handed over the first time.
    app.context.vaultLock.unlock();
    app.registry.find(BackupNoticeController);
    expect(app.notifier.snackbar).toBeUndefined();
  });

  it('is one at a time: a dialog opened meanwhile shows its progress', async () => {
    const app = await vaultApp();
    const first = backUpDialog(app);
    first.suggest();
    await first.backUp();
    const second = restoreDialog(app);

    // The restore dialog shows the backup, since both kinds of dialog follow the same single work.
    expect(second.shownWork).toMatchObject({ kind: 'backup' });
    await second.restore();
    expect(app.platform.backupFiles.sources).toEqual([]);
    await app.work.settled();
    expect(second.finished).toBe(true);
  });
});

describe('the reminder to back up', () => {
  // Waits for both lists, because the reminder is judged from what they hold: a hidden reminder
  // would prove nothing while they were loading.
  async function homeOf(app: App) {
    const notice = app.registry.find(BackupNoticeController);
    await listLoaded(app.registry.find(PhotosLogic));
    await listLoaded(app.registry.find(VideosLogic));
    return notice;
  }

  it('shows for a vault never backed up, rests a week once dismissed, and goes with a backup', async () => {
    const app = await vaultApp();
    const notice = await homeOf(app);
    expect(notice.reminderShown).toBe(true);

    notice.dismiss();
    expect(notice.reminderShown).toBe(false);
    await app.clock.advance(6 * 24 * 3600 * 1000);
    // Moving the clock alone triggers no check. A relock makes the next home screen work the
    // reminder out afresh.
    app.context.vaultLock.lock();
    app.context.vaultLock.unlock();
    expect((await homeOf(app)).reminderShown).toBe(false);
    // Six days and one make exactly the seven-day pause, and the comparison is `>=`, so the
    // reminder is due at this very moment.
    await app.clock.advance(24 * 3600 * 1000);
    app.context.vaultLock.lock();
    app.context.vaultLock.unlock();
    const again = await homeOf(app);
    expect(again.reminderShown).toBe(true);

    await backUp(app);
    // The backup's listing time is now a week past the newest item's name, and the notice rechecks
    // when the store changes.
    expect(again.reminderShown).toBe(false);
  });

  // With no items the answer is no, even though no backup was ever made.
  it('stays away for an empty vault', async () => {
    const notice = await homeOf(await vaultApp([]));
    expect(notice.reminderShown).toBe(false);
  });

  it('comes back once an item is named after the last backup', async () => {
    const app = await vaultApp();
    await backUp(app);
    const notice = await homeOf(app);
    expect(notice.reminderShown).toBe(false);

    // Named a minute after `day`, the time of the last backup, so no backup holds it.
    app.platform.documents.seed(`Images/${named(day + 60_000, 'jpg')}`, bytesOf(10, 9));
    // The notice sees the new file only through a tab's list, so the list has to be read again.
    await app.registry.find(PhotosLogic).reload();
    expect(notice.reminderShown).toBe(true);
    notice.backUp();
    // Opening the dialog from the reminder already starts the week's rest, whether or not a backup
    // follows.
    expect(app.store.read('backupReminderAt')).toBe(app.clock.now());
    expect(notice.reminderShown).toBe(false);
  });
});

it('restores from a cut backup what came before the cut, and leaves no temporary', async () => {
  const app = await vaultApp();
  await backUp(app);
  const fresh = await vaultApp([]);
  const bytes = app.platform.backupFiles.saved.values().next().value ?? new Uint8Array();
  // The video alone is 300,000 bytes, so the first 200,000 can hold only the two images whole; the
  // video is cut partway through.
  fresh.platform.backupFiles.sources.push({ name: 'b.age', bytes: bytes.slice(0, 200_000) });
  const restore = restoreDialog(fresh);
  restore.setPassword(password);
  await restore.restore();
  await fresh.work.settled();

  expect(fresh.notifier.snackbar).toMatchObject({
    message: 'This backup file is damaged; 2 items were restored',
    tone: 'error',
  });
  // Looks at every file in the fake storage, not just the two vault directories, so a partly
  // written video would be found wherever it was left.
  const names = [...fresh.platform.documents.files.keys()].map((path) => path.split('/').pop());
  expect(names.filter((name) => isTemporaryName(name ?? ''))).toEqual([]);
});
