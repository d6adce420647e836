// Settings › Backup through what a person sees and taps: backing up (into the file the save dialog
// chose, or as a download where there is none), restoring in another profile, and the faults.
import { readFileSync } from 'node:fs';
import { type Browser, type Download, expect, type Page, test } from '@playwright/test';
import {
  type Device,
  desktop,
  fixtureKeys,
  hidePage,
  openBlankPage,
  openVault,
  phone,
  pictures,
  seedBigVideo,
  seedVault,
  snackbar,
  storedPaths,
  tileFiles,
  tiles,
  unlockOnCalculator,
  vaultDigests,
  vaultHeading,
  videos,
} from './support';

const password = 'a long backup password';
/**
 * Three pictures and then two videos: the five items the counts below speak of.
 */
const media = [...pictures, ...videos];

/**
 * The vault seeded with the fixtures' pictures and videos, and last a video of `bigVideoMib` MiB of
 * one byte (made in the page) where given, then opened; the save dialog answers `saveDialog`.
 */
async function vaultWithMedia(
  page: Page,
  { saveDialog, bigVideoMib }: { saveDialog?: 'save' | 'cancel'; bigVideoMib?: number } = {},
) {
  await seedVault(page, media);
  if (bigVideoMib) await seedBigVideo(page, bigVideoMib);
  if (saveDialog)
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      fixtureKeys.saveDialog,
      JSON.stringify({ answer: saveDialog }),
    ] as const);
  await openVault(page);
}

/** A tile of the settings, opened from the vault's home screen unless they show already. */
async function openSettingsTile(device: Device, page: Page, tile: string) {
  // `isHidden` answers at once, without waiting, and is true as well when there is no such
  // heading; the caller must have let the screen settle.
  if (await page.getByRole('heading', { name: 'Settings' }).isHidden())
    await device.press(page.getByRole('button', { name: /^(Settings|تنظیمات)$/ }));
  await device.press(page.getByRole('button', { name: new RegExp(`^${tile}`) }));
}

/** Settings › Back up the vault, the password twice, "Back up". */
async function startBackup(device: Device, page: Page) {
  await openSettingsTile(device, page, 'Back up the vault');
  const dialog = page.getByRole('dialog', { name: 'Back up the vault' });
  // `exact`, as the second field's label contains the same words.
  await dialog.getByLabel('Backup password', { exact: true }).fill(password);
  await dialog.getByLabel('Repeat the backup password').fill(password);
  await device.press(dialog.getByRole('button', { name: 'Back up', exact: true }));
  // Returned while the backup may still be running: the callers decide whether to cancel it, lock
  // the vault or wait for its end.
  return dialog;
}

/** The backup the fixture's save dialog received. */
function savedBackup(page: Page, name: RegExp): Promise<Buffer> {
  // Reads the folder once and doesn't wait, so it belongs after "Backup saved" has shown. The file
  // comes from the page's origin private file system, which Node can't open itself.
  return page
    .evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('fixture-saves');
      for await (const [name, handle] of folder.entries()) {
        // Chromium's temporary beside a file still open for writing, not a finished backup.
        if (name.endsWith('.crswap')) continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        // Bytes leave the page as a plain array of numbers and become a Buffer again in Node.
        return { name, bytes: [...new Uint8Array(await file.arrayBuffer())] };
      }
      throw new Error('Nothing was saved');
    })
    .then(({ name: saved, bytes }) => {
      expect(saved).toMatch(name);
      return Buffer.from(bytes);
    });
}

/**
 * A new context shares no storage with the test's page, so its vault starts empty, as in another
 * profile.
 */
async function freshVault(browser: Browser, device: Device) {
  const page = await (await browser.newContext(device.use)).newPage();
  await openVault(page);
  return page;
}

/** Settings › Restore from a backup, the password, "Restore", the file (its bytes, or its path). */
async function restore(
  device: Device,
  page: Page,
  backup: Buffer | string,
  passwordTyped = password,
) {
  await openSettingsTile(device, page, 'Restore from a backup');
  const dialog = page.getByRole('dialog', { name: 'Restore from a backup' });
  await dialog.getByLabel('Backup password', { exact: true }).fill(passwordTyped);
  // Listened for before the press, which opens the file chooser: started afterwards, the wait
  // could miss it.
  const chooser = page.waitForEvent('filechooser');
  await device.press(dialog.getByRole('button', { name: 'Restore', exact: true }));
  // Playwright refuses very large files given as bytes, so a big backup goes in by its path.
  await (await chooser).setFiles(
    typeof backup === 'string'
      ? backup
      : { name: 'backup.age', mimeType: 'application/octet-stream', buffer: backup },
  );
}

/** The snackbar once it shows `text`. */
function snackbarSaying(page: Page, text: string | RegExp) {
  return snackbar(page).filter({ hasText: text });
}

/** Back to the vault's home screen from the settings. */
async function backHome(device: Device, page: Page) {
  // `exact`, or "Back up the vault" would match as well.
  await device.press(page.getByRole('button', { name: 'Back', exact: true }));
  await expect(vaultHeading(page)).toBeVisible();
}

test.describe('on a desktop, into the file the save dialog chose', () => {
  test.use(desktop.use);

  test('a backup restores in a fresh profile: the same bytes, in the same order; a second time adds nothing', async ({
    page,
    browser,
  }) => {
    await vaultWithMedia(page, { saveDialog: 'save' });
    // Taken before the backup, as the measure for both restores below.
    const original = await vaultDigests(page);
    await startBackup(desktop, page);
    await expect(snackbarSaying(page, 'Backup saved')).toBeVisible();
    // The disguise is on: the app's name is in no file name.
    const backup = await savedBackup(page, /^backup-\d{4}-\d\d-\d\d\.age$/);

    const fresh = await freshVault(browser, desktop);
    // The refused password must restore nothing: the next try still finds five items to restore,
    // not some already there.
    await restore(desktop, fresh, backup, 'not the password');
    await expect(snackbarSaying(fresh, 'Wrong backup password')).toBeVisible();
    await restore(desktop, fresh, backup);
    await expect(snackbarSaying(fresh, '5 items restored')).toBeVisible();
    expect(await vaultDigests(fresh)).toEqual(original);
    await backHome(desktop, fresh);
    // The vault lists the latest first, so the seeded order is turned round; `slice(7)` takes the
    // folder and its slash off the path.
    expect(await tileFiles(fresh)).toEqual(pictures.map(([path]) => path.slice(7)).reverse());

    await backHome(desktop, page);
    // Into the vault it came from: the five items are recognised, so none is added and the digests
    // stay as they were.
    await restore(desktop, page, backup);
    await expect(
      snackbarSaying(page, /0 items restored\s*5 were already in the vault/),
    ).toBeVisible();
    expect(await vaultDigests(page)).toEqual(original);
  });

  test('cancelled part-way, leaves no file that could pass for a backup, and tells nothing', async ({
    page,
  }) => {
    // 200 MiB keep the backup busy until Cancel is pressed; the small fixtures alone could be done
    // before.
    await vaultWithMedia(page, { saveDialog: 'save', bigVideoMib: 200 });
    const dialog = await startBackup(desktop, page);
    await expect(dialog.getByText('Backing up the vault')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await expect(dialog).toBeHidden();
    // Polled, as the removal may go on after the dialog has closed. The prefix covers the
    // fixture's save folder, temporaries included.
    await expect
      .poll(async () => (await storedPaths(page)).filter((path) => path.startsWith('fixture-')))
      .toEqual([]);
    await expect(snackbarSaying(page, 'Backup saved')).toHaveCount(0);
  });

  test('a closed save dialog keeps the form; passwords too short or unlike are refused', async ({
    page,
  }) => {
    await vaultWithMedia(page, { saveDialog: 'cancel' });
    await openSettingsTile(desktop, page, 'Back up the vault');
    const dialog = page.getByRole('dialog', { name: 'Back up the vault' });
    const first = dialog.getByLabel('Backup password', { exact: true });
    // Five characters in both fields, so length is the one thing wrong. Then only the first is
    // changed: long enough now, but unlike the repeat, which brings the other message.
    await first.fill('short');
    await dialog.getByLabel('Repeat the backup password').fill('short');
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('At least 10 characters')).toBeVisible();
    await first.fill('long enough but not the same');
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('The two passwords differ')).toBeVisible();

    await dialog.getByRole('button', { name: 'Suggest one' }).click();
    // Five groups of four joined by hyphens, 24 characters in all, and shown as plain text so that
    // it can be written down.
    await expect(first).toHaveValue(/^[0-9a-z]{4}(-[0-9a-z]{4}){4}$/);
    await expect(first).toHaveAttribute('type', 'text');
    await dialog.getByRole('button', { name: 'Back up', exact: true }).click();
    // The button is usable again after the save dialog was closed, and the password is still the
    // suggested one: nothing has to be typed again.
    await expect(dialog.getByRole('button', { name: 'Back up', exact: true })).toBeEnabled();
    await expect(first).toHaveValue(/^[0-9a-z]{4}(-[0-9a-z]{4}){4}$/);
  });

  test('with the backup code not fetched (the network gone before the browser kept it), it says the backup was not saved; once it can be fetched, the backup is saved', async ({
    page,
  }) => {
    const vaultCode = '**/web_vault-*.js';
    // Set before the app is opened, so that no earlier load can have brought the code in.
    await page.route(vaultCode, (route) => route.abort('internetdisconnected'));
    await vaultWithMedia(page, { saveDialog: 'save' });
    const dialog = await startBackup(desktop, page);
    await expect(snackbarSaying(page, 'The backup could not be saved')).toBeVisible();
    const backUp = dialog.getByRole('button', { name: 'Back up', exact: true });
    await expect(backUp).toBeEnabled();

    await page.unroute(vaultCode);
    // The form still holds both passwords, so one press is enough. It succeeds only if the code is
    // requested anew and the failed fetch isn't remembered.
    await desktop.press(backUp);
    await expect(snackbarSaying(page, 'Backup saved')).toBeVisible();
    await savedBackup(page, /^backup-\d{4}-\d\d-\d\d\.age$/);
  });
});

test.describe('on a phone, as a download', () => {
  test.use(phone.use);

  /** Backs the vault up on the phone and answers the downloaded file. */
  async function downloadedBackup(page: Page): Promise<Buffer> {
    // Waited for from before the start, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await startBackup(phone, page);
    const file: Download = await download;
    expect(file.suggestedFilename()).toMatch(/^backup-\d{4}-\d\d-\d\d\.age$/);
    await expect(snackbarSaying(page, /is in the browser's downloads/)).toBeVisible();
    // `path()` resolves once the download is complete, so the whole file is read.
    return readFileSync((await file.path()) ?? '');
  }

  for (const [damage, spoil] of [
    // The pictures and the small videos lie in age's first piece of 64 KiB, the big video after.
    ['cut short', (bytes: Buffer) => bytes.subarray(0, 150_000)],
    [
      'with a byte flipped',
      (bytes: Buffer) => {
        const copy = Buffer.from(bytes);
        // XOR with 1 changes the lowest bit, so the byte is sure to differ. 160,000 lies beyond
        // 65,536, past the first piece; age authenticates each piece, so the one flipped bit makes
        // its piece fail.
        copy[160_000] = (copy[160_000] ?? 0) ^ 1;
        return copy;
      },
    ],
  ] as const) {
    test(`a backup ${damage} restores what came before the damage, and says it is damaged`, async ({
      page,
      browser,
    }) => {
      await vaultWithMedia(page, { bigVideoMib: 1 });
      const original = await vaultDigests(page);
      const backup = spoil(await downloadedBackup(page));

      const fresh = await freshVault(browser, phone);
      await restore(phone, fresh, backup);
      await expect(
        snackbarSaying(fresh, 'This backup file is damaged; 5 items were restored'),
      ).toBeVisible();
      // Just the big video, `09.webm`, is lost: it reaches beyond the first piece.
      expect(await vaultDigests(fresh)).toEqual(
        original.filter(([path]) => !path.includes('09.webm')),
      );
      // Thumbnails of the restored items may still be in the making; nothing partial stays.
      await expect
        .poll(async () => (await storedPaths(fresh)).filter((path) => path.includes('.partial')))
        .toEqual([]);
    });
  }

  // The browser's estimate ignores a quota set through the DevTools protocol, so the check before
  // the backup passes, as it does when the estimate is wrong; the first write past it fails.
  test('a quota too small for the backup built in the private storage: nothing of it stays, and it says why', async ({
    page,
  }) => {
    await vaultWithMedia(page, { bigVideoMib: 4 });
    const cdp = await page.context().newCDPSession(page);
    // Measured after seeding, so the quota leaves 1 MiB above what the vault holds, less than the
    // 4 MiB video needs in the backup.
    const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: used + 1024 ** 2,
    });
    const dialog = await startBackup(phone, page);
    await expect(
      snackbarSaying(page, 'Storage is full: the backup could not be saved'),
    ).toBeVisible();
    await expect(dialog).toBeHidden();
    // Read once and not polled: the temporary has to be gone by the time the message shows.
    expect((await storedPaths(page)).filter((path) => path.startsWith('Backups/'))).toEqual([]);
  });

  test('a backup runs on while the vault is locked, shows nothing there, and tells its outcome after the next unlock', async ({
    page,
  }) => {
    await vaultWithMedia(page);
    const download = page.waitForEvent('download');
    await startBackup(phone, page);
    await hidePage(page);
    await expect(page.getByRole('button', { name: '=' })).toBeVisible();
    // The download arriving while the calculator shows is the proof that the lock didn't stop the
    // backup; just then do the two checks for silence mean something.
    await download;
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(snackbar(page)).toHaveCount(0);

    await unlockOnCalculator(page);
    await expect(snackbarSaying(page, 'Backup saved')).toBeVisible();
  });

  test('still running after the next unlock, its progress shows on the home screen, and Show opens it', async ({
    page,
  }) => {
    await vaultWithMedia(page, { bigVideoMib: 200 });
    await startBackup(phone, page);
    await hidePage(page);
    await unlockOnCalculator(page);

    const line = page.getByRole('region', { name: 'Backup' });
    await expect(line.getByRole('progressbar')).toBeVisible();
    await phone.press(line.getByRole('button', { name: 'Show' }));
    const dialog = page.getByRole('dialog', { name: 'Back up the vault' });
    // Six: the five fixtures and the big video.
    await expect(dialog.getByText(/^\d+ of 6 items · .+ of .+$/)).toBeVisible();
    await phone.press(dialog.getByRole('button', { name: 'Cancel' }));
    await expect(dialog).toBeHidden();
    await expect(line).toBeHidden();
    await expect
      .poll(async () => (await storedPaths(page)).filter((path) => path.startsWith('Backups/')))
      .toEqual([]);
  });

  test('the reminder shows for a vault never backed up; its action backs up, and it goes', async ({
    page,
  }) => {
    await seedVault(page, pictures);
    await openVault(page, { settings: { backupReminderAt: undefined } });
    const reminder = page.getByRole('note').filter({ hasText: 'only in this vault' });
    await expect(reminder).toHaveText(
      /Some pictures and videos are only in this vault\. Back them up/,
    );
    const download = page.waitForEvent('download');
    await phone.press(reminder.getByRole('button', { name: 'Back up' }));
    const dialog = page.getByRole('dialog', { name: 'Back up the vault' });
    await dialog.getByRole('button', { name: 'Suggest one' }).tap();
    await dialog.getByRole('button', { name: 'Back up', exact: true }).tap();
    await download;
    await expect(reminder).toBeHidden();
    await hidePage(page);
    await unlockOnCalculator(page);
    // The tiles first: a count of 0 for the reminder would also hold on a screen not drawn yet.
    await expect(tiles(page)).toHaveCount(3);
    await expect(reminder).toHaveCount(0);
  });
});

test.describe('a tab closed in the middle', () => {
  test.use(desktop.use);
  // Each test writes 200 MiB and starts the app a second time, so the limit is raised.
  test.setTimeout(60_000);

  test('of a backup lists nothing of it, and the next start sweeps its temporary', async ({
    context,
    page,
  }) => {
    await vaultWithMedia(page, { bigVideoMib: 200 });
    const before = await vaultDigests(page);
    await startBackup(desktop, page);
    // Looked at every 50 ms, so that the temporary, a dot file in `Backups/`, is caught while the
    // backup is still running.
    await expect
      .poll(async () => (await storedPaths(page)).some((path) => path.startsWith('Backups/.')), {
        intervals: [50],
      })
      .toBe(true);
    // Closes without running the page's `beforeunload` handlers, so the app isn't asked first.
    await page.close({ runBeforeUnload: false });

    // The same context, so the new tab finds the storage the closed one left.
    const next = await context.newPage();
    await next.goto('/');
    await unlockOnCalculator(next);
    await expect(tiles(next)).toHaveCount(3);
    await expect
      .poll(async () => (await storedPaths(next)).filter((path) => /\.partial|crswap/.test(path)))
      .toEqual([]);
    expect(await vaultDigests(next)).toEqual(before);
  });
  test('of a restore lists nothing of it, and the next start sweeps its drafts', async ({
    page,
    browser,
  }) => {
    test.setTimeout(60_000);
    await vaultWithMedia(page, { bigVideoMib: 200 });
    const download = page.waitForEvent('download');
    await startBackup(desktop, page);
    const backup = (await (await download).path()) ?? '';
    // Made here and not with `freshVault`, as the context is needed again for the second tab.
    const freshContext = await browser.newContext(desktop.use);
    const fresh = await freshContext.newPage();
    await openVault(fresh);
    await restore(desktop, fresh, backup);
    // A draft under `Videos/` shows that the restore is in the midst of writing.
    await expect
      .poll(
        async () => (await storedPaths(fresh)).some((path) => /^Videos\/\..+\.partial$/.test(path)),
        { intervals: [50] },
      )
      .toBe(true);
    await fresh.close({ runBeforeUnload: false });

    const next = await freshContext.newPage();
    await openBlankPage(next);
    await next.goto('/');
    await unlockOnCalculator(next);
    // Only the settings may remain. Unlike a damaged backup, whose sound items are kept, a restore
    // broken off by closing the tab leaves none, not even those already read in full.
    await expect
      .poll(async () => (await storedPaths(next)).filter((path) => !path.startsWith('settings.')))
      .toEqual([]);
  });
});
