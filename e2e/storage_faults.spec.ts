/*
 * Puts the private storage and the browser's services into awkward states and checks that the app
 * recovers: damaged settings, leftovers of a killed browser, odd import names, oversized pictures,
 * download URLs, passkeys and a full quota. Files are mostly planted from a blank page while the
 * app is not running, because it reads its settings and sweeps its storage at start-up. The app is
 * then opened and unlocked, and its tiles, messages and stored files show the outcome. The
 * authenticator and the quota are controlled through DevTools sessions.
 */
import { readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import {
  addVirtualAuthenticator,
  answeredQuestion,
  chooseMediaLibrary,
  fixtureKeys,
  hidePage,
  openBlankPage,
  openVault,
  readSettingsFile,
  seedSettings,
  snackbar,
  storedFiles,
  tileFiles,
  tile as tileOf,
  tiles,
  unlockedSettings as unlocked,
  unlockOnCalculator,
  vaultHeading as vault,
  waitForTestHook,
} from './support';

const media = 'e2e/fixtures/media';
/**
 * Held as plain numbers, a form that can be passed into the page, where it becomes a Uint8Array
 * again.
 */
const sunset = [...readFileSync(`${media}/sunset.jpg`)];

/** Writes files of the private storage as a page of the origin would, parents made as needed. */
function writeStored(page: Page, files: [string, number[] | number][]): Promise<void> {
  return page.evaluate(async (files) => {
    for (const [path, content] of files) {
      const parts = path.split('/');
      // The last part is the file and the rest are directories: "Images/a.jpg" gives the name
      // "a.jpg" and one directory to open. A file in the root has none, and the loop does nothing.
      const name = parts.pop() ?? '';
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      // A list is written byte for byte, while a number is a length and gives that many zero
      // bytes: 120 makes a file of 120 zeros and 0 an empty one.
      await writable.write(
        typeof content === 'number' ? new Uint8Array(content) : new Uint8Array(content),
      );
      // What was written takes its place in the file only at close(); without it the planted file
      // would stay empty.
      await writable.close();
    }
  }, files);
}

test.describe('the settings store', () => {
  /** The password 123456 set, sealed by the app in both files. */
  async function startWithSealedPassword(page: Page) {
    // The password goes in as plain text, and the app seals it on its own after the start.
    await seedSettings(page, {
      firstTime: true,
      lang: 'en',
      password: '123456',
      question: answeredQuestion,
    });
    await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
    // Both files have to be sealed before a test damages one of them. Otherwise the backup might
    // not hold the password yet, or a write still under way could replace the damage.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          const sealed = async (name: string) => {
            const file = await (await root.getFileHandle(name)).getFile();
            // A file the app replaced while it was read counts as not yet sealed.
            return /"password":"enc1:/.test(await file.text().catch(() => ''));
          };
          return (await sealed('settings.json')) && (await sealed('settings.bak'));
        }),
      )
      .toBe(true);
  }

  for (const damage of ['emptied', 'deleted', 'given one changed character'] as const) {
    test(`a store file ${damage} while the backup is good keeps the password`, async ({ page }) => {
      await startWithSealedPassword(page);
      // Leaving the app first keeps it from writing the file while the test changes it.
      await openBlankPage(page);
      await page.evaluate(async (damage) => {
        const root = await navigator.storage.getDirectory();
        const handle = await root.getFileHandle('settings.json');
        const text = await (await handle.getFile()).text();
        // Null stands for removing the file. For the changed character, the first group runs up to
        // the colon that ends the part after "enc1:" and the second takes the character behind it.
        // An A becomes B and anything else becomes A, so the text differs in every case while its
        // length and its JSON stay intact.
        const changed: string | null =
          damage === 'deleted'
            ? null
            : damage === 'emptied'
              ? ''
              : text.replace(/("password":"enc1:[^:]+:)(.)/, (_all, head: string, char: string) =>
                  head.concat(char === 'A' ? 'B' : 'A'),
                );
        if (changed === null) return root.removeEntry('settings.json');
        const writable = await handle.createWritable();
        await writable.write(changed);
        await writable.close();
      }, damage);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
      await page.keyboard.type('123456');
      await expect(vault(page)).toBeVisible();
      // A second start must ask for the password again, which shows that the recovery kept it and
      // did not merely let one session in.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
    });
  }
});

test.describe('hostile settings', () => {
  test('a password stored as true is damage: the backup opens the vault, and without one the app asks for a new password', async ({
    page,
  }) => {
    await openBlankPage(page);
    // The password may be of any type here, so that a value of the wrong type can be stored. With
    // calculatorMode off the start shows the password screen, where it can be typed directly.
    const stored = (password: unknown) =>
      JSON.stringify({ ...unlocked, calculatorMode: false, password });
    await writeStored(page, [
      ['settings.json', [...Buffer.from(stored(true))]],
      ['settings.bak', [...Buffer.from(stored('123456'))]],
    ]);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
    await page.keyboard.type('123456');
    await expect(vault(page)).toBeVisible();

    // Now the backup carries the same damage, and there is no good password left to fall back on.
    await openBlankPage(page);
    await writeStored(page, [
      ['settings.json', [...Buffer.from(stored(true))]],
      ['settings.bak', [...Buffer.from(stored(true))]],
    ]);
    await page.goto('/');
    // A first start: in Persian, and a new password to set.
    await expect(page.getByRole('button', { name: 'تعیین رمز عبور' })).toBeVisible();
  });

  test('a stray key of megabytes is not written again, the small keys of other versions are', async ({
    page,
  }) => {
    // Two keys beyond the ordinary settings, one short and one of 2 * 1024 ** 2 = 2,097,152
    // characters. The first must survive the next write and the second must not.
    await seedSettings(page, {
      ...unlocked,
      fromAnotherVersion: 'kept',
      stray: 'x'.repeat(2 * 1024 ** 2),
    });
    await unlockOnCalculator(page);
    // The plain password is sealed at once, in a pass that writes the whole map.
    await expect.poll(() => readSettingsFile(page)).toMatch(/"password":"enc1:/);
    // The file is parsed, so the check does not depend on the order of the keys.
    const written = JSON.parse(await readSettingsFile(page));
    expect(written.fromAnotherVersion).toBe('kept');
    expect(written).not.toHaveProperty('stray');
  });
});

test('swap files and temporaries left by a killed browser are swept at start-up', async ({
  page,
}) => {
  // A normal start first leaves valid settings behind. The app is then left, so that the leftovers
  // are planted while it is not running and are met by the next start.
  await seedSettings(page, unlocked);
  await expect(page.getByRole('button', { name: '=' })).toBeVisible();
  await openBlankPage(page);
  // Leftovers lie in the root and in two media directories, and one carries both endings,
  // .partial.crswap. Among them are files that must stay, such as a video of 0 bytes: being empty
  // does not make a file a leftover.
  await writeStored(page, [
    ['settings.json.crswap', 120],
    ['settings.json.1.crswap', 120],
    ['.settings.json.old.partial', 0],
    ['Images/1734700000000001.jpg', sunset],
    ['Images/.1734700000000002.jpg.old.partial', 4096],
    ['Images/.1734700000000002.jpg.old.partial.crswap', 8192],
    ['Images/1734700000000003.crswap', sunset],
    ['Videos/1734700000000004.webm', 0],
    ['Videos/1734700000000004.webm.crswap', 65536],
  ]);
  await page.goto('/');
  await unlockOnCalculator(page);

  // An old copy of a file that was called "holiday.crswap" is a picture of its own, and stays.
  await expect(tiles(page)).toHaveCount(2);
  // The list is exact, so it catches a leftover that stays as well as a file swept by mistake. It
  // is polled because the thumbnails appear only after the unlock; they end in .jpg even where the
  // picture ends in .crswap.
  await expect
    .poll(async () => (await storedFiles(page)).map(([path]) => path))
    .toEqual([
      'Images/1734700000000001.jpg',
      'Images/1734700000000003.crswap',
      'Thumbnails/1734700000000001.jpg',
      'Thumbnails/1734700000000003.jpg',
      'Videos/1734700000000004.webm',
      'settings.bak',
      'settings.json',
    ]);
});

test.describe('imports', () => {
  test('hostile names become vault names of digits and a media extension, shown before and after a reload', async ({
    page,
  }) => {
    await openVault(page, { library: { browserFiles: true } });
    const buffer = Buffer.from(sunset);
    // The wait is set up before the click and awaited after it, or the chooser could open before
    // anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add images' }).click();
    // All five hold the same JPEG bytes, so only name and type differ: a swap file's ending, a
    // character that reverses the display of what follows, an extension of 300 letters, one with a
    // space and a colon, and a hidden name without a type.
    await (await chooser).setFiles([
      { name: 'holiday.crswap', mimeType: 'image/jpeg', buffer },
      { name: 'invoice\u202egpj.png', mimeType: 'image/jpeg', buffer },
      { name: `long.${'x'.repeat(300)}`, mimeType: 'image/jpeg', buffer },
      { name: 'photo.jp g:1', mimeType: 'image/jpeg', buffer },
      { name: '.hidden.partial', mimeType: '', buffer },
    ]);
    await expect(tiles(page)).toHaveCount(5);
    // The order fits the imports read backwards. The hidden file without a type comes first and
    // gets digits alone, the name that ends in .png keeps that extension, and the others take
    // .jpg, in line with their type image/jpeg.
    expect(await tileFiles(page)).toEqual([
      expect.stringMatching(/^\d{16}$/),
      expect.stringMatching(/^\d{16}\.jpg$/),
      expect.stringMatching(/^\d{16}\.jpg$/),
      expect.stringMatching(/^\d{16}\.png$/),
      expect.stringMatching(/^\d{16}\.jpg$/),
    ]);
    // The names must also hold when the directory is read afresh, not only in the list kept since
    // the import.
    await page.reload();
    await unlockOnCalculator(page);
    await expect(tiles(page)).toHaveCount(5);
  });

  test('a tab closed in the middle of a copy leaves no partial file in the grid, and nothing after the next start', async ({
    page,
    context,
  }) => {
    // Handling a file of a gigabyte needs more time than an ordinary test.
    test.setTimeout(60_000);
    // 1 GiB of zeros that takes no room on the disk (a sparse file).
    const big = test.info().outputPath('big.webm');
    // The file has to exist before truncateSync can set its length; 1024 ** 3 is 1,073,741,824
    // bytes.
    writeFileSync(big, '');
    truncateSync(big, 1024 ** 3);
    await openVault(page, { library: { browserFiles: true } });
    await page.getByRole('tab', { name: 'Videos' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add videos' }).click();
    // Given by its path, so the test process does not hold the gigabyte in memory.
    await (await chooser).setFiles(big);
    // The copy is under way once the videos directory holds anything.
    await expect
      .poll(async () => (await storedFiles(page)).some(([path]) => path.startsWith('Videos/')), {
        intervals: [5],
      })
      .toBe(true);
    // Closed without running beforeunload handlers, so they offer no chance to tidy up. The poll
    // above looks every 5 ms in order to get here while the copy is still going on.
    await page.close({ runBeforeUnload: false });

    // The new tab comes from the same context and so shares the private storage; a new context
    // would start with an empty one.
    const next = await context.newPage();
    await next.goto('/');
    await unlockOnCalculator(next);
    await next.getByRole('tab', { name: 'Videos' }).click();
    await expect(next.getByText('No videos found')).toBeVisible();
    // The empty grid alone would also fit a partial file that is merely hidden, so the storage
    // itself is polled until nothing is left under Videos.
    await expect
      .poll(async () => storedFiles(next))
      .not.toContainEqual([expect.stringMatching(/^Videos\//), expect.anything()]);
  });
});

test('a picture too large to decode safely shows that it cannot be shown', async ({ page }) => {
  await seedSettings(page, unlocked);
  await expect(page.getByRole('button', { name: '=' })).toBeVisible();
  await openBlankPage(page);
  await page.evaluate(async (sunset) => {
    const images = await (await navigator.storage.getDirectory()).getDirectoryHandle('Images', {
      create: true,
    });
    const write = async (name: string, blob: Blob) => {
      const writable = await (await images.getFileHandle(name, { create: true })).createWritable();
      await writable.write(blob);
      await writable.close();
    };
    // 72 megapixels, a few hundred KiB of JPEG.
    const canvas = new OffscreenCanvas(9000, 8000);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.fillStyle = '#336699';
    context.fillRect(0, 0, 9000, 8000);
    await write('1734700000000001.jpg', await canvas.convertToBlob({ type: 'image/jpeg' }));
    // A small picture followed by 65 MiB that a decoder skips.
    const picture = new Uint8Array(sunset);
    // The opposite case: the picture has ordinary dimensions, but the file is larger than 65 *
    // 1024 ** 2 = 68,157,440 bytes.
    await write('1734700000000002.jpg', new Blob([picture, new Uint8Array(65 * 1024 ** 2)]));
    // The same picture without the extra bytes serves as the control.
    await write('1734700000000003.jpg', new Blob([picture]));
  }, sunset);
  await page.goto('/');
  await unlockOnCalculator(page);

  const tile = (name: string) => tileOf(page, name);
  // Once the control shows its picture, thumbnails are known to work, and a missing one below is
  // due to the file itself.
  await expect(tile('1734700000000003.jpg').locator('img')).toBeVisible();
  // The cannot-show look: an icon, no picture and no spinner.
  for (const name of ['1734700000000002.jpg', '1734700000000001.jpg']) {
    await expect(tile(name).locator('svg')).toBeVisible();
    await expect(tile(name).getByRole('progressbar')).toHaveCount(0);
    await expect(tile(name).locator('img')).toHaveCount(0);
  }
});

test.describe('a download of a vault file', () => {
  // The media library is chosen before the settings are seeded. The wait for the test hook has to
  // come before the evaluate that follows, which reaches the app's storage through
  // window.velmoraTest.
  async function prepare(page: Page) {
    await openBlankPage(page);
    await chooseMediaLibrary(page, { browserFiles: true });
    await seedSettings(page, unlocked);
    await waitForTestHook(page);
    await page.evaluate(async (sunset) => {
      const { documents } = window.velmoraTest.platform;
      await documents.makeDirectory('Images');
      await documents.writeFile('Images/1.jpg', new Uint8Array(sunset));
      // No folder to save into: the file becomes a download.
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    }, sunset);
  }

  // Calls the app's library directly, without the viewer, and hands back its answer, so a test can
  // check the outcome as well as the download.
  const save = (page: Page) =>
    page.evaluate(() =>
      window.velmoraTest.platform.mediaLibrary.save(
        'image',
        'Images/1.jpg',
        'velmora_image_5.jpg',
        'Pictures/Velmora',
      ),
    );

  /**
   * What a script of the page reads at the download's URL, as the picture it is (the content
   * policy lets no fetch() read a blob: URL, but an image may show one).
   */
  const readAt = (page: Page, url: string) =>
    page.evaluate(
      (url) =>
        new Promise<number | 'revoked'>((resolve) => {
          // The handlers are set before src, so neither event can be missed. A picture that loads
          // gives its width, which is above 0; any failure to load counts as revoked.
          const picture = new Image();
          picture.onload = () => resolve(picture.naturalWidth);
          picture.onerror = () => resolve('revoked');
          picture.src = url;
        }),
      url,
    );

  test('gets the whole file while its URL is revoked as soon as the download started', async ({
    page,
  }) => {
    await prepare(page);
    // Listening starts before the save, since the download may begin before the call returns.
    const download = page.waitForEvent('download');
    expect(await save(page)).toBe('exported');
    const started = await download;
    // The length on the disk equals that of the source, so revoking the URL early did not cut the
    // download short.
    expect(readFileSync(await started.path()).length).toBe(sunset.length);
    await expect.poll(() => readAt(page, started.url())).toBe('revoked');
  });

  test('a relock revokes a download URL at once', async ({ page }) => {
    await prepare(page);
    // Timers stand still, so only the relock can revoke the URL.
    await page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
    // After install() the fake clock still runs on, and only pauseAt() stops it. It can only move
    // forward, hence a moment one second after the start.
    await page.clock.pauseAt(new Date('2030-01-01T00:00:01Z'));
    const download = page.waitForEvent('download');
    await save(page);
    const url = (await download).url();
    // The URL must be readable first, or finding it revoked after the relock would prove nothing.
    // The text 'revoked' fails this comparison too.
    expect(await readAt(page, url)).toBeGreaterThan(0);
    await hidePage(page);
    expect(await readAt(page, url)).toBe('revoked');
  });
});

test.describe('the browser authenticator', () => {
  async function withVirtualAuthenticator(page: Page) {
    const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
    await page.evaluate((key) => localStorage.setItem(key, 'webauthn'), fixtureKeys.biometrics);
    // Records how each WebAuthn call of the app ended, for the test to wait on.
    await page.addInitScript(() => {
      // The list is made anew in every document, so it holds only the calls since the last load.
      const calls: string[] = [];
      Object.assign(window, { webAuthnCalls: calls });
      type Call = (options?: object) => Promise<Credential | null>;
      const container = navigator.credentials as unknown as Record<'get' | 'create', Call>;
      for (const method of ['get', 'create'] as const) {
        // The native method has to keep navigator.credentials as its "this", or it would throw
        // when called through the variable.
        const original = container[method].bind(navigator.credentials);
        container[method] = (options) =>
          original(options).then(
            (credential) => {
              calls.push(`${method}: ok`);
              return credential;
            },
            (error: DOMException) => {
              calls.push(`${method}: ${error.name}`);
              // Thrown on after it is noted, so the app meets the same failure as without the
              // recording.
              throw error;
            },
          );
      }
    });
    // Asks the authenticator itself and not the app's own record, which may be damaged or out of
    // date in these tests.
    const credentials = async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.map(
        (credential) => credential.credentialId,
      );
    const calls = () =>
      page.evaluate(() => (window as unknown as { webAuthnCalls: string[] }).webAuthnCalls);
    return { cdp, authenticatorId, credentials, calls };
  }

  // With the fingerprint on and no calculator mode, the check runs by itself at the start, and the
  // vault opens without a password being typed.
  const settings = {
    firstTime: true,
    fingerprint: true,
    lang: 'en',
    password: '123456',
    question: answeredQuestion,
  };

  // Both texts are valid JSON, so parsing succeeds, but neither names a credential that could be
  // asked for.
  for (const record of ['null', '{}']) {
    test(`a credential record of ${record} registers a new credential at the next check`, async ({
      page,
    }) => {
      const { credentials } = await withVirtualAuthenticator(page);
      await writeStored(page, [['biometric_credential.json', [...Buffer.from(record)]]]);
      await seedSettings(page, settings);
      await expect(vault(page)).toBeVisible();
      // The authenticator began empty, so the one credential it holds now was registered by this
      // check.
      expect(await credentials()).toHaveLength(1);
    });
  }

  test('a passkey removed from the authenticator fails one check; the next registers anew', async ({
    page,
  }) => {
    const { cdp, authenticatorId, credentials } = await withVirtualAuthenticator(page);
    await seedSettings(page, settings);
    await expect(vault(page)).toBeVisible();
    // The default only satisfies the type, as a list may be empty; after a successful check there
    // is one entry.
    const [first = ''] = await credentials();
    await cdp.send('WebAuthn.removeCredential', { authenticatorId, credentialId: first });

    // The relock starts a check for a passkey that no longer exists. It must end at the lock
    // screen with the fingerprint key on offer, and not open the vault.
    await hidePage(page);
    const fingerprintKey = page.getByRole('button', { name: 'Use fingerprint' });
    await expect(fingerprintKey).toBeVisible();
    await expect(vault(page)).toHaveCount(0);
    await fingerprintKey.click();
    await expect(vault(page)).toBeVisible();
    const renewed = await credentials();
    // One passkey with a different id: the lost one was replaced, and no second one was added
    // beside it.
    expect(renewed).toHaveLength(1);
    expect(renewed).not.toContain(first);

    // The new passkey is kept: the next check needs no registration.
    await hidePage(page);
    await expect(vault(page)).toBeVisible();
    expect(await credentials()).toEqual(renewed);
  });

  test('a check the user failed keeps the passkey that is still there', async ({ page }) => {
    const { cdp, authenticatorId, credentials, calls } = await withVirtualAuthenticator(page);
    await seedSettings(page, settings);
    await expect(vault(page)).toBeVisible();
    const registered = await credentials();

    // The authenticator keeps its passkey but now reports that the user was not verified, as when
    // a finger is not recognised.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await hidePage(page);
    // The failure has to be on record before verification is switched on again, or the running
    // check could still succeed.
    await expect.poll(async () => (await calls()).at(-1)).toBe('get: NotAllowedError');
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await page.getByRole('button', { name: 'Use fingerprint' }).click();
    await expect(vault(page)).toBeVisible();
    expect(await credentials()).toEqual(registered);
    // After a failed check the app first tries to register. The authenticator refuses with
    // InvalidStateError because it already holds an excluded passkey, which tells the app that the
    // old one is still there, and the second call then asks for that one.
    expect((await calls()).slice(-2)).toEqual(['create: InvalidStateError', 'get: ok']);
  });
});

test.describe('a full quota', () => {
  /**
   * Leaves the origin no room for one more byte; answers what gives it its own quota back. The
   * override lasts as long as the DevTools session that made it.
   */
  async function fillQuota(page: Page): Promise<() => Promise<void>> {
    const cdp = await page.context().newCDPSession(page);
    // Taken from the open page, so the app has to be loaded before the quota is filled.
    const origin = new URL(page.url()).origin;
    // A quota of one byte lies below what the origin already uses, so any write that needs room
    // fails, while reading still works.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    return async () => {
      // Without quotaSize the override is lifted. The session is closed only after that.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await cdp.detach();
    };
  }

  test('a language change that cannot be saved says so, and the app stays in its language', async ({
    page,
  }) => {
    await openVault(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    // Filled after the settings are open, so the language change is the write that fails. The room
    // is not given back, and the reload below must manage without it.
    await fillQuota(page);
    await page.getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('radio', { name: 'Persian' }).click();
    await expect(page.getByRole('alert')).toContainText('The change could not be saved');
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    await expect(page.locator('html')).not.toHaveAttribute('dir', 'rtl');
    // A fresh start reads the language from the file, so an English screen shows that the failed
    // write left the old file whole.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Help' })).toBeVisible();
    expect(await readSettingsFile(page)).toContain('"lang":"en"');
  });

  test('pictures whose thumbnails find no room keep waiting, it is said once, and they show once there is room', async ({
    page,
  }) => {
    await seedSettings(page, unlocked);
    await expect(page.getByRole('button', { name: '=' })).toBeVisible();
    // Written while the calculator is still shown and before the quota is filled, since the
    // pictures themselves need room. The unlock then finds three pictures without thumbnails.
    await writeStored(page, [
      ['Images/1734700000000001.jpg', sunset],
      ['Images/1734700000000002.jpg', sunset],
      ['Images/1734700000000003.jpg', sunset],
    ]);
    const makeRoom = await fillQuota(page);
    await unlockOnCalculator(page);

    await expect(page.getByRole('alert')).toContainText('Storage is full');
    for (const name of ['1734700000000001.jpg', '1734700000000002.jpg', '1734700000000003.jpg']) {
      // A spinner and no picture means still waiting. The look of a picture that cannot be shown
      // would be wrong here, as these files are sound.
      await expect(tileOf(page, name).getByRole('progressbar')).toBeVisible();
      await expect(tileOf(page, name).locator('img')).toHaveCount(0);
    }
    // The message has to leave by itself. Three pictures found no room, and a message for each of
    // them would keep a snackbar up.
    await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });

    await makeRoom();
    // Room alone is not announced to the app. Deleting one picture gives it an occasion to try
    // again, and the two that remain get their thumbnails without a reload.
    await tileOf(page, '1734700000000003.jpg').click({ button: 'right' });
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(tiles(page)).toHaveCount(2);
    for (const name of ['1734700000000001.jpg', '1734700000000002.jpg'])
      await expect(tileOf(page, name).locator('img')).toBeVisible();
    // The later success must not bring the message about full storage back.
    await expect(snackbar(page)).toHaveCount(0);
  });
});
