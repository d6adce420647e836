// The backup file's engine on the browser's own storage (the Origin Private File System), driven
// through the test hook: what the settings' backup and restore will stand on.
import { readFileSync } from 'node:fs';
import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  seedSettings,
  storedPaths,
  unlockedSettings,
  vaultDigests,
  waitForTestHook,
} from './support';

const media = 'e2e/fixtures/media';
const vaultFiles: [string, number[]][] = [
  ['Images/1734700000000001.jpg', [...readFileSync(`${media}/sunset.jpg`)]],
  ['Images/1734700000000002.jpg', [...readFileSync(`${media}/harbour.jpg`)]],
  ['Images/1734700000000003.png', [...readFileSync(`${media}/diagram.png`)]],
  ['Videos/1734700000000004.webm', [...readFileSync(`${media}/clip-one.webm`)]],
  ['Videos/1734700000000005.webm', [...readFileSync(`${media}/clip-two.webm`)]],
];
const passphrase = 'k3m9-x2pq-7hcd-wr4e-n8tb';
// Quick, and still a work factor the age command takes.
const workFactor = 10;

/** The app started on the page, unlocked once before, with its test hook. */
async function startedApp(page: Page) {
  await seedSettings(page, unlockedSettings);
  await waitForTestHook(page);
}

/** A vault file's bytes: given, or so many bytes of one value, made in the page. */
type Content = number[] | { size: number; fill: number };

/** Writes vault files with a second between them, so their times give the vault's order. */
function seedVault(page: Page, files: [string, Content][]) {
  return page.evaluate(async (files) => {
    const { documents } = window.velmoraTest.platform;
    for (const [index, [path, content]] of files.entries()) {
      await documents.makeDirectory(path.split('/')[0] ?? '');
      const bytes = Array.isArray(content)
        ? new Uint8Array(content)
        : new Uint8Array(content.size).fill(content.fill);
      await documents.writeFile(path, bytes);
      if (index < files.length - 1) await new Promise((resolve) => setTimeout(resolve, 1100));
    }
  }, files);
}

/** The backup file of the page's vault, made as the settings will make it, in base64. */
function backupOf(page: Page): Promise<string> {
  return page.evaluate(
    async ({ passphrase, workFactor }) => {
      const { documents } = window.velmoraTest.platform;
      const { backupStream, vaultBackupItems, WorkerHashes } = await window.velmoraTest.backup();
      const hashes = new WorkerHashes();
      const stream = await backupStream(await vaultBackupItems(documents), {
        passphrase,
        appVersion: 'e2e',
        workFactor,
        hashes: hashes.start,
      });
      const reader = new FileReader();
      const read = new Promise<string>((resolve) => {
        reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
      });
      reader.readAsDataURL(await new Response(stream).blob());
      hashes.close();
      return read;
    },
    { passphrase, workFactor },
  );
}

/**
 * Restores a backup file (in base64) into the page's vault; answers the outcome and the paths
 * added. `cutAt`: the file ends after so many bytes; `stallAt`: it gives no more after so many,
 * as a tab that is closed right then.
 */
function restoreInto(
  page: Page,
  backup: string,
  {
    passphraseUsed = passphrase,
    cutAt,
    stallAt,
  }: { passphraseUsed?: string; cutAt?: number; stallAt?: number } = {},
) {
  return page.evaluate(
    async ({ backup, passphraseUsed, cutAt, stallAt }) => {
      const { platform, context } = window.velmoraTest;
      const { restoreBackup } = await window.velmoraTest.backup();
      // The page's content policy lets no data: URL be fetched.
      const file = new Blob([Uint8Array.from(atob(backup), (char) => char.charCodeAt(0))]);
      const reader = file
        .slice(0, cutAt ?? stallAt)
        .stream()
        .getReader();
      const source = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const { done, value } = await reader.read();
          if (!done) return controller.enqueue(value);
          if (stallAt === undefined) return controller.close();
          await new Promise(() => {});
        },
      });
      const { outcome, added, alreadyThere } = await restoreBackup(source, passphraseUsed, {
        documents: platform.documents,
        names: context.vaultNames,
      });
      return { outcome, added, alreadyThere };
    },
    { backup, passphraseUsed, cutAt, stallAt },
  );
}

async function freshPage(browser: Browser) {
  const page = await (await browser.newContext()).newPage();
  await startedApp(page);
  return page;
}

/**
 * The backup of a vault of a picture and a video of `videoBytes`, and a fresh profile to restore
 * it in.
 */
async function backupAndFreshPage(page: Page, browser: Browser, videoBytes: number) {
  await startedApp(page);
  await seedVault(page, [
    ['Images/1734700000000001.jpg', { size: 200_000, fill: 1 }],
    ['Videos/1734700000000002.webm', { size: videoBytes, fill: 2 }],
  ]);
  return { backup: await backupOf(page), fresh: await freshPage(browser) };
}

test('a backup made in one profile restores in a fresh one: the same bytes, in the same order', async ({
  page,
  browser,
}) => {
  await startedApp(page);
  await seedVault(page, vaultFiles);
  const original = await vaultDigests(page);
  const backup = await backupOf(page);

  const fresh = await freshPage(browser);
  expect(await restoreInto(fresh, backup, { passphraseUsed: 'not the passphrase' })).toMatchObject({
    outcome: 'wrong-passphrase',
    added: [],
  });
  expect(await restoreInto(fresh, backup)).toEqual({
    outcome: 'complete',
    added: vaultFiles.map(([path]) => path),
    alreadyThere: 0,
  });

  expect(await vaultDigests(fresh)).toEqual(original);
  expect(await restoreInto(fresh, backup)).toEqual({
    outcome: 'complete',
    added: [],
    alreadyThere: vaultFiles.length,
  });
  expect((await storedPaths(fresh)).filter((path) => path.includes('.partial'))).toEqual([]);
});

for (const { fault, outcome, videoBytes, cutAt, quotaBytes } of [
  // A video that spans several of age's 64 KiB pieces, cut in the middle.
  { fault: 'a file cut', outcome: 'damaged', videoBytes: 300_000, cutAt: 350_000 },
  {
    fault: 'a full quota',
    outcome: 'failed',
    videoBytes: 4 * 1024 ** 2,
    quotaBytes: 2 * 1024 ** 2,
  },
]) {
  test(`a restore stopped by ${fault} keeps the item whole before it, and nothing partial`, async ({
    page,
    browser,
  }) => {
    const { backup, fresh } = await backupAndFreshPage(page, browser, videoBytes);
    if (quotaBytes) {
      const cdp = await fresh.context().newCDPSession(fresh);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(fresh.url()).origin,
        quotaSize: quotaBytes,
      });
    }

    const result = await restoreInto(fresh, backup, { cutAt });

    expect(result).toEqual({ outcome, added: ['Images/1734700000000001.jpg'], alreadyThere: 0 });
    expect(await storedPaths(fresh)).toEqual([
      'Images/1734700000000001.jpg',
      'settings.bak',
      'settings.json',
    ]);
  });
}

test('a tab started while another holds a draft leaves the draft alone; naming it never replaces a file', async ({
  page,
  context,
}) => {
  await startedApp(page);
  await page.evaluate(async () => {
    const { documents } = window.velmoraTest.platform;
    await documents.makeDirectory('Images');
    const draft = await documents.createDraft('Images/1.jpg');
    await draft.write(new Uint8Array([1, 2, 3]));
    await draft.close();
    Object.assign(window, { heldDraft: draft });
  });

  // The second tab's start sweeps what killed writes left, everywhere.
  const second = await context.newPage();
  await second.goto('/');
  await waitForTestHook(second);
  await second.evaluate(() => window.velmoraTest.platform.documents.sweepLeftovers());
  await second.evaluate(() =>
    window.velmoraTest.platform.documents.writeFile('Images/1.jpg', new Uint8Array([9])),
  );

  const named = await page.evaluate(async () => {
    type Held = { commit(path: string): Promise<void> };
    const draft = (window as unknown as { heldDraft: Held }).heldDraft;
    const refused = await draft.commit('Images/1.jpg').then(
      () => 'replaced',
      (error: Error) => error.name,
    );
    await draft.commit('Images/2.jpg');
    return refused;
  });

  expect(named).toBe('FileExistsError');
  const bytes = (path: string) =>
    page.evaluate(
      async (path) => [...(await window.velmoraTest.platform.documents.readFile(path))],
      path,
    );
  expect(await bytes('Images/1.jpg')).toEqual([9]);
  expect(await bytes('Images/2.jpg')).toEqual([1, 2, 3]);
});

test('a tab closed in the middle of a restore lists nothing of it, and the next start sweeps its drafts', async ({
  page,
  browser,
}) => {
  const { backup, fresh } = await backupAndFreshPage(page, browser, 4 * 1024 ** 2);
  void restoreInto(fresh, backup, { stallAt: 2 * 1024 ** 2 }).catch(() => {});
  await expect
    .poll(() => storedPaths(fresh))
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Images\/\.1734700000000001\.jpg\..+\.partial$/),
        expect.stringMatching(/^Videos\/\.1734700000000002\.webm\..+\.partial$/),
      ]),
    );
  const freshContext = fresh.context();
  await fresh.close({ runBeforeUnload: false });

  const next = await freshContext.newPage();
  await startedApp(next);
  await expect.poll(() => storedPaths(next)).toEqual(['settings.bak', 'settings.json']);
});
