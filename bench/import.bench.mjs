/*
 * Times the same in-memory files copied into the browser's private storage by plain writable files
 * and through the app's import, then reports rates, ratios and heap growth. `run` reloads the page
 * with the real file path switched on and installs `window.importBench` there; `measured` calls
 * one of its two functions by name under heap sampling. Both clear away their copies after taking
 * the time. They share the page and its storage, so the copies run one after another.
 */
import { mostGrowthMib, verdict, withHeapSamples } from './support.mjs';

export const title = 'Importing a video and pictures through the browser file chooser path';

export const sizes = {
  full: { videoMib: 1024, pictures: 500, rounds: 2 },
  smoke: { videoMib: 4, pictures: 10, rounds: 1 },
};

const mib = 1024 ** 2;
const pictureBytes = 200 * 1024;
/**
 * One copy of the files of `kind`, bare or through the import, with the heap sampled meanwhile;
 * answers the copy's time as the page measured it and the heap's growth over a collected start.
 */
async function measured(page, cdp, how, kind) {
  // The callback runs in the page and can't close over Node's variables, so `how` and `kind`
  // travel as its argument.
  const { result, samples } = await withHeapSamples(cdp, () =>
    page.evaluate(([how, kind]) => window.importBench[how](kind), [how, kind]),
  );
  return { ms: result, heapGrowth: mostGrowthMib(samples) };
}

/** @param {import('@playwright/test').Page} page */
export async function run(page, { videoMib, pictures, rounds }) {
  // The real web library and file chooser instead of the seeded library of the test build.
  await page.evaluate(() =>
    localStorage.setItem('velmora.fixture.mediaLibrary', JSON.stringify({ browserFiles: true })),
  );
  await page.reload();
  // The reload drops the old `window`, so the set-up below has to wait for the new page's test
  // hook.
  await page.waitForFunction(() => window.velmoraTest !== undefined);

  await page.evaluate(
    async ({ videoMib, pictures, pictureBytes, mib }) => {
      const { platform, vault } = window.velmoraTest;
      // Files as the chooser hands them out. The large one repeats one chunk Blob, which the
      // browser keeps once: it fits the memory a fresh profile may hold for Blobs.
      const chunk = new Blob([new Uint8Array(mib).map((_, i) => i * 31)]);
      const big = new File(Array(videoMib).fill(chunk), 'big.webm', { type: 'video/webm' });
      // The fill value wraps at 256, so picture 256 has the bytes of picture 0; the names still
      // differ, which the bare copy needs to write separate files.
      const small = Array.from(
        { length: pictures },
        (_, i) =>
          new File([new Uint8Array(pictureBytes).fill(i)], `IMG_${i}.jpg`, {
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

      // The chooser answers these files; the copy's time runs from the first file asked for.
      let chosen = [];
      // Reads `chosen` when called, so `imported` must set it before `addFile`.
      platform.mediaPicker.pick = async ({ kind }) => ({
        assets: chosen.map((file) => library.register(file, kind)),
        truncated: false,
      });
      let firstFileAt = 0;
      // The original is kept, bound to its library, because the replacement below takes its place
      // and still has to call it.
      const fileOf = library.fileOf.bind(library);
      library.fileOf = (asset) => {
        // Assigns only while the value is 0, so later files of the same import leave the start
        // alone.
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
          // Taken after every `close`, which puts the written data in place, and before the
          // removal, which isn't part of the copy.
          const ms = performance.now() - started;
          await root.removeEntry('bare', { recursive: true });
          return ms;
        },
        async imported(kind) {
          chosen = files[kind];
          // Without this reset a second import would count from the first one's start.
          firstFileAt = 0;
          const { records, failed } = await home.addFile(kind);
          const ms = performance.now() - firstFileAt;
          if (failed || records.length !== chosen.length) throw new Error('The import failed');
          // Sorted as numbers and joined, so two lists match whatever order the records came in,
          // with repeated sizes counted.
          const sizes = (list) => list.sort((a, b) => a - b).join();
          const copied = [];
          for (const record of records) {
            copied.push((await platform.documents.stat(record.file.path)).size);
            await platform.documents.delete(record.file.path);
          }
          if (sizes(copied) !== sizes(chosen.map((file) => file.size)))
            throw new Error('An imported copy is not the size of its file');
          return ms;
        },
      };
    },
    { videoMib, pictures, pictureBytes, mib },
  );

  const cdp = await page.context().newCDPSession(page);
  const runs = { bare: { video: [], image: [] }, imported: { video: [], image: [] } };
  for (let round = 0; round < rounds; round++) {
    for (const kind of ['video', 'image']) {
      // Both ways run back to back for each kind, so a machine that slows down over the rounds
      // affects both.
      for (const how of ['bare', 'imported']) {
        runs[how][kind].push(await measured(page, cdp, how, kind));
      }
    }
  }
  // Best round in seconds: 2500 and 2000 ms give 2, which for 1024 MiB is 512 MiB/s.
  const fastest = (how, kind) => Math.min(...runs[how][kind].map((run) => run.ms)) / 1000;
  // The worst round, and of the video alone.
  const heapGrowth = (how) => Math.max(...runs[how].video.map((run) => run.heapGrowth));
  const videoRate = (how) => `${(videoMib / fastest(how, 'video')).toFixed(0)} MiB/s`;
  const pictureRate = (how) => `${(pictures / fastest(how, 'image')).toFixed(0)} files/s`;
  // Bare time over import time, so higher is better: 1.6 s against 2 s gives 0.80, just enough for
  // the video target.
  const videoRatio = fastest('bare', 'video') / fastest('imported', 'video');
  const picturesRatio = fastest('bare', 'image') / fastest('imported', 'image');
  const videoName = `${videoMib} MiB video`;
  const picturesName = `${pictures} pictures of ${pictureBytes / 1024} KiB`;
  return {
    figures: {
      [`${videoName}, bare createWritable + write`]: `${videoRate('bare')}, heap growth ${heapGrowth('bare').toFixed(1)} MiB`,
      [`${videoName}, import`]: `${videoRate('imported')}, heap growth ${heapGrowth('imported').toFixed(1)} MiB (target < 16 MiB: ${verdict(heapGrowth('imported') < 16)})`,
      [`${videoName}, ratio`]: `${videoRatio.toFixed(2)} (target >= 0.80: ${verdict(videoRatio >= 0.8)})`,
      [`${picturesName}, bare`]: pictureRate('bare'),
      [`${picturesName}, import`]: pictureRate('imported'),
      [`${picturesName}, ratio`]: `${picturesRatio.toFixed(2)} (target >= 0.90: ${verdict(picturesRatio >= 0.9)})`,
      rounds: `best of ${rounds}, bare and import alternating`,
    },
  };
}
