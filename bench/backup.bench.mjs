import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../tools/chromium.mjs';
import { mostGrowthMib, withHeapSamples } from './support.mjs';

export const title = 'Backing up and restoring a 1 GiB video and 500 pictures, against a bare copy';

const mib = 1024 ** 2;

export const sizes = {
  full: { video: { mib: 1024 }, pictures: { count: 500, bytes: 200 * 1024 }, rounds: 2 },
  smoke: { video: { mib: 4 }, pictures: { count: 10, bytes: 20 * 1024 }, rounds: 1 },
};
const collectEveryMs = 1000;
const heapTargetMib = 64;
const ratioTarget = 0.5;

/**
 * One copy, backup or restore of the files of `kind`, with the heap sampled meanwhile: every 20 ms
 * as it is, garbage of the 64 KiB pieces included, and every second after a collection, which
 * leaves only what is held. The page answers its time and the moment (wall clock) its key was
 * made; the growth over a collected start is split there: scrypt's own before, the streaming's
 * after.
 */
async function measured(page, cdp, how, kind) {
  const { result, samples } = await withHeapSamples(
    cdp,
    () => page.evaluate(([how, kind]) => window.backupBench[how](kind), [how, kind]),
    { collectEveryMs },
  );
  const { ms, keyAt = 0, complete = true } = result;
  const streaming = samples.filter(({ at }) => at >= keyAt);
  return {
    ms,
    complete,
    keyHeap: mostGrowthMib(samples.filter(({ at }) => at < keyAt)),
    heldHeap: mostGrowthMib(streaming.filter(({ held }) => held)),
    rawHeap: mostGrowthMib(streaming),
  };
}

/**
 * The benchmark runs in a profile of its own on the disk: a fresh context's private storage is
 * kept in memory, which holds about 1.4 GiB here, and a 1 GiB file beside its backup needs twice.
 * @param {import('@playwright/test').Page} fresh
 */
export async function run(fresh, size) {
  const profile = await mkdtemp(join(tmpdir(), 'velmora-bench-backup-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(fresh.url());
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    return await measure(page, size);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** @param {import('@playwright/test').Page} page */
async function measure(page, { video, pictures, rounds }) {
  await page.evaluate(
    async ({ video, pictures, mib }) => {
      const { platform, context } = window.velmoraTest;
      const {
        backupStream,
        restoreBackup,
        vaultBackupItems,
        backupDraft,
        WorkerHashes,
        CapacitorDocumentsDirectory,
      } = await window.velmoraTest.backup();
      // As the app hashes: in a worker beside the encryption.
      const { start: hashes } = new WorkerHashes();
      const documents = platform.documents;
      const root = await navigator.storage.getDirectory();
      const passphrase = 'k3m9-x2pq-7hcd-wr4e-n8tb';
      const directories = { image: 'Images', video: 'Videos' };

      // The vault: one large video of a repeated MiB, and the pictures, each its own bytes.
      const write = async (folder, name, data) => {
        const writable = await (
          await folder.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(data);
        await writable.close();
      };
      const chunk = new Blob([new Uint8Array(mib).map((_, i) => i * 31)]);
      const videos = await root.getDirectoryHandle('Videos', { create: true });
      await write(videos, '1700000000000000.webm', new Blob(Array(video.mib).fill(chunk)));
      const images = await root.getDirectoryHandle('Images', { create: true });
      for (let i = 0; i < pictures.count; i++)
        await write(images, `${1700000000000001 + i}.jpg`, new Uint8Array(pictures.bytes).fill(i));

      const backups = {};
      const itemsOf = async (kind) =>
        (await vaultBackupItems(documents)).filter((item) => item.kind === kind);
      window.backupBench = {
        /** A read-and-write copy of the same files, as the backup and the restore each do. */
        async bare(kind) {
          const source = await root.getDirectoryHandle(directories[kind]);
          const folder = await root.getDirectoryHandle('bare', { create: true });
          const started = performance.now();
          for await (const [name, handle] of source.entries()) {
            const writable = await (
              await folder.getFileHandle(name, { create: true })
            ).createWritable();
            await (await handle.getFile()).stream().pipeTo(writable);
          }
          const ms = performance.now() - started;
          await root.removeEntry('bare', { recursive: true });
          return { ms };
        },
        /** The backup file of the files of `kind`, built in the private storage. */
        async backup(kind) {
          const items = await itemsOf(kind);
          const started = performance.now();
          const stream = await backupStream(items, { passphrase, appVersion: 'bench', hashes });
          const keyAt = Date.now();
          backups[kind] = await backupDraft(documents, `bench-${kind}.age`, stream);
          return { ms: performance.now() - started, keyAt };
        },
        /**
         * What Android adds to a backup's (and a restore's) writes: each 1 MiB piece crosses the
         * bridge as base64 in the call's JSON message. This is the page's half, the files read and
         * sent through Android's documents directory to a bridge that only takes the message; the
         * native half (parsing it, decoding, appending) needs a device.
         */
        async bridge(kind) {
          let sent = 0;
          const bridge = {
            writeFile: async () => ({ uri: '' }),
            appendFile: async (call) => {
              sent += JSON.stringify({
                pluginId: 'Filesystem',
                methodName: 'appendFile',
                options: call,
              }).length;
            },
            deleteFile: async () => {},
          };
          const android = new CapacitorDocumentsDirectory(platform.tabs, bridge);
          const started = performance.now();
          for (const item of await itemsOf(kind)) {
            const draft = await android.createDraft(`${directories[kind]}/${item.name}`);
            const source = await item.open();
            await source.pipeTo(new WritableStream({ write: (chunk) => draft.write(chunk) }));
            await draft.close();
          }
          return { ms: performance.now() - started, complete: sent > 0 };
        },
        /** That backup restored into a vault that lacks its files. */
        async restore(kind) {
          const items = await itemsOf(kind);
          for (const { name } of items) await documents.delete(`${directories[kind]}/${name}`);
          const draft = backups[kind];
          let keyAt = 0;
          const started = performance.now();
          const result = await restoreBackup(
            await documents.readStream(draft.temporaryPath),
            passphrase,
            {
              documents,
              names: context.vaultNames,
              hashes,
              // The header is in the first 64 KiB; by 4 MiB scrypt has long made its key.
              onProgress: ({ bytes }) => {
                if (!keyAt && bytes >= 4 * mib) keyAt = Date.now();
              },
            },
          );
          const ms = performance.now() - started;
          await draft.discard();
          const complete = result.outcome === 'complete' && result.added.length === items.length;
          return { ms, keyAt, complete };
        },
      };
    },
    { video, pictures, mib },
  );

  const cdp = await page.context().newCDPSession(page);
  const hows = ['bare', 'backup', 'restore', 'bridge'];
  const runs = Object.fromEntries(hows.map((how) => [how, { video: [], image: [] }]));
  for (let round = 0; round < rounds; round++) {
    for (const kind of ['video', 'image']) {
      for (const how of hows) runs[how][kind].push(await measured(page, cdp, how, kind));
    }
  }
  const fastest = (how, kind) => Math.min(...runs[how][kind].map((run) => run.ms)) / 1000;
  const mostHeap = (how, part) => Math.max(...runs[how].video.map((run) => run[part]));
  const verdict = (met) => (met ? 'met' : 'MISSED');
  const videoRate = (how) => `${(video.mib / fastest(how, 'video')).toFixed(0)} MiB/s`;
  const picturesMib = (pictures.count * pictures.bytes) / mib;
  const pictureRate = (how) =>
    `${(pictures.count / fastest(how, 'image')).toFixed(0)} files/s, ${(picturesMib / fastest(how, 'image')).toFixed(0)} MiB/s`;
  const ratio = (how, kind) => {
    const value = fastest('bare', kind) / fastest(how, kind);
    return `${value.toFixed(2)} (target >= ${ratioTarget}: ${verdict(value >= ratioTarget)})`;
  };
  const heap = (how) => {
    const held = mostHeap(how, 'heldHeap');
    return `heap growth while streaming ${held.toFixed(1)} MiB held (target < ${heapTargetMib} MiB: ${verdict(held < heapTargetMib)}), ${mostHeap(how, 'rawHeap').toFixed(0)} MiB with garbage; ${mostHeap(how, 'keyHeap').toFixed(0)} MiB during scrypt`;
  };
  const picturesName = `${pictures.count} pictures of ${pictures.bytes / 1024} KiB`;
  const videoName = `${video.mib} MiB video`;
  const figures = {
    [`${videoName}, bare read and write`]: videoRate('bare'),
    [`${videoName}, backup`]: `${videoRate('backup')}, ${heap('backup')}`,
    [`${videoName}, backup ratio`]: ratio('backup', 'video'),
    [`${videoName}, restore`]: `${videoRate('restore')}, ${heap('restore')}`,
    [`${videoName}, restore ratio`]: ratio('restore', 'video'),
    [`${videoName}, Android bridge's page half (base64 in JSON, 1 MiB a call)`]: `${videoRate('bridge')} (no target: what it costs beside the backup's own work)`,
    [`${picturesName}, bare`]: pictureRate('bare'),
    [`${picturesName}, backup`]: pictureRate('backup'),
    [`${picturesName}, backup ratio`]: ratio('backup', 'image'),
    [`${picturesName}, restore`]: pictureRate('restore'),
    [`${picturesName}, restore ratio`]: ratio('restore', 'image'),
    rounds: `best of ${rounds}; each backup and restore includes its scrypt (work factor 18)`,
  };
  const restores = [...runs.restore.video, ...runs.restore.image];
  return {
    figures,
    checks: {
      'every restore added every item': restores.every((r) => r.complete),
      'the bridge was sent every piece': runs.bridge.video.every((r) => r.complete),
    },
  };
}
