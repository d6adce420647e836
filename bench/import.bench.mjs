export const title =
  'Importing a 1 GiB video and 500 pictures through the browser file chooser path';

const mib = 1024 ** 2;
const video = { mib: 1024 };
const pictures = { count: 500, bytes: 200 * 1024 };
const rounds = 2;
const heapSampleMs = 20;

/** The page's JS heap with the ArrayBuffer storage outside it, where a file read whole would be. */
async function heapBytes(cdp) {
  const { usedSize, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage');
  return usedSize + backingStorageSize;
}

/**
 * One copy of the files of `kind`, bare or through the import, with the heap sampled meanwhile
 * through the DevTools protocol; answers the copy's time as the page measured it and the heap's
 * growth over a collected start.
 */
async function measured(page, cdp, how, kind) {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapBytes(cdp);
  let peak = before;
  let done = false;
  const running = page.evaluate(([how, kind]) => window.importBench[how](kind), [how, kind]);
  // A failed copy rejects below, at the await.
  running
    .catch(() => {})
    .then(() => {
      done = true;
    });
  while (!done) {
    peak = Math.max(peak, await heapBytes(cdp));
    await new Promise((resolve) => setTimeout(resolve, heapSampleMs));
  }
  return { ms: await running, heapGrowth: peak - before };
}

/** @param {import('@playwright/test').Page} page */
export async function run(page) {
  // The real web library and file chooser instead of the seeded library of the test build.
  await page.evaluate(() =>
    localStorage.setItem('velmora.fixture.mediaLibrary', JSON.stringify({ browserFiles: true })),
  );
  await page.reload();
  await page.waitForFunction(() => window.velmoraTest !== undefined);

  await page.evaluate(
    async ({ video, pictures, mib }) => {
      const { platform, vault } = window.velmoraTest;
      // Files as the chooser hands them out. The large one repeats one chunk Blob, which the
      // browser keeps once: it fits the memory a fresh profile may hold for Blobs.
      const chunk = new Blob([new Uint8Array(mib).map((_, i) => i * 31)]);
      const big = new File(Array(video.mib).fill(chunk), 'big.webm', { type: 'video/webm' });
      const small = Array.from(
        { length: pictures.count },
        (_, i) =>
          new File([new Uint8Array(pictures.bytes).fill(i)], `IMG_${i}.jpg`, {
            type: 'image/jpeg',
          }),
      );
      const { createHomeController } = await vault();
      const home = createHomeController(
        window.velmoraTest.context,
        window.velmoraTest.context.notifier,
      );
      const library = platform.mediaLibrary;
      const root = await navigator.storage.getDirectory();

      // The chooser answers these files; the copy's time runs from the first file asked for, so the
      // fixed wait after the picker closes is left out.
      let chosen = [];
      platform.mediaPicker.pick = async ({ kind }) => ({
        assets: chosen.map((file) => library.register(file, kind)),
        truncated: false,
      });
      let firstFileAt = 0;
      const fileOf = library.fileOf.bind(library);
      library.fileOf = (asset) => {
        firstFileAt ||= performance.now();
        return fileOf(asset);
      };

      const files = { video: [big], image: small };
      window.importBench = {
        async bare(kind) {
          const folder = await root.getDirectoryHandle('bare', { create: true });
          const started = performance.now();
          for (const file of files[kind]) {
            const writable = await (
              await folder.getFileHandle(file.name, { create: true })
            ).createWritable();
            await writable.write(file);
            await writable.close();
          }
          const ms = performance.now() - started;
          await root.removeEntry('bare', { recursive: true });
          return ms;
        },
        async imported(kind) {
          chosen = files[kind];
          firstFileAt = 0;
          const { records, failed } = await home.addFile(kind);
          const ms = performance.now() - firstFileAt;
          if (failed || records.length !== chosen.length) throw new Error('The import failed');
          for (const record of records) await platform.documents.delete(record.file.path);
          return ms;
        },
      };
    },
    { video, pictures, mib },
  );

  const cdp = await page.context().newCDPSession(page);
  const runs = { bare: { video: [], image: [] }, imported: { video: [], image: [] } };
  for (let round = 0; round < rounds; round++) {
    for (const kind of ['video', 'image']) {
      for (const how of ['bare', 'imported']) {
        runs[how][kind].push(await measured(page, cdp, how, kind));
      }
    }
  }
  const fastest = (how, kind) => Math.min(...runs[how][kind].map((run) => run.ms)) / 1000;
  const heapGrowth = (how) => Math.max(...runs[how].video.map((run) => run.heapGrowth)) / mib;
  const videoRate = (how) => `${(video.mib / fastest(how, 'video')).toFixed(0)} MiB/s`;
  const pictureRate = (how) => `${(pictures.count / fastest(how, 'image')).toFixed(0)} files/s`;
  const videoRatio = fastest('bare', 'video') / fastest('imported', 'video');
  const picturesRatio = fastest('bare', 'image') / fastest('imported', 'image');
  const verdict = (met) => (met ? 'met' : 'MISSED');
  const picturesName = `${pictures.count} pictures of ${pictures.bytes / 1024} KiB`;
  return {
    '1 GiB video, bare createWritable + write': `${videoRate('bare')}, heap growth ${heapGrowth('bare').toFixed(1)} MiB`,
    '1 GiB video, import': `${videoRate('imported')}, heap growth ${heapGrowth('imported').toFixed(1)} MiB (target < 16 MiB: ${verdict(heapGrowth('imported') < 16)})`,
    '1 GiB video, ratio': `${videoRatio.toFixed(2)} (target >= 0.80: ${verdict(videoRatio >= 0.8)})`,
    [`${picturesName}, bare`]: pictureRate('bare'),
    [`${picturesName}, import`]: pictureRate('imported'),
    [`${picturesName}, ratio`]: `${picturesRatio.toFixed(2)} (target >= 0.80: ${verdict(picturesRatio >= 0.8)})`,
    rounds: `best of ${rounds}, bare and import alternating`,
  };
}
