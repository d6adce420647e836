export const title = 'Loading a vault of 10,000 pictures whose thumbnails exist';

const setup = { count: 10_000, rounds: 3 };

/** @param {import('@playwright/test').Page} page */
export async function run(page) {
  const figures = await page.evaluate(async ({ count, rounds }) => {
    const { platform, vault, context } = window.velmoraTest;
    const { documents } = platform;
    await documents.makeDirectory('Images');
    await documents.makeDirectory('Thumbnails');
    const bytes = new Uint8Array(64);
    for (let first = 0; first < count; first += 250) {
      await Promise.all(
        Array.from({ length: Math.min(250, count - first) }, async (_, i) => {
          const name = `${1734700000000000 + first + i}.jpg`;
          await documents.writeFile(`Images/${name}`, bytes);
          await documents.writeFile(`Thumbnails/${name}`, bytes);
        }),
      );
    }
    const { createHomeController, createPhotosLogic } = await vault();
    const home = createHomeController(context, context.notifier);

    /** A load as the home screen starts it, up to the success status and to every tile ready. */
    const load = async () => {
      // Every modification time the web adapter reads comes from a File of a handle.
      let timeReads = 0;
      const getFile = FileSystemFileHandle.prototype.getFile;
      FileSystemFileHandle.prototype.getFile = function () {
        timeReads++;
        return getFile.call(this);
      };
      const photos = createPhotosLogic(context, context.notifier, home);
      // The load's thumbnail pass, awaited to its end (its sweep of old thumbnails included), so
      // that no round runs into the next one.
      let pass = Promise.resolve();
      const generateThumbnails = photos.generateThumbnails.bind(photos);
      photos.generateThumbnails = (options) => {
        pass = generateThumbnails(options);
        return pass;
      };
      const started = performance.now();
      const loaded = new Promise((resolve) => {
        photos.subscribe(() => photos.listState.status === 'success' && resolve());
      });
      void photos.loadFiles();
      await loaded;
      const loadMs = performance.now() - started;
      const readsAtLoad = timeReads;
      FileSystemFileHandle.prototype.getFile = getFile;
      await Promise.all(photos.mediaList.map((item) => item.thumbnailReady.wait()));
      const readyMs = performance.now() - started;
      await pass;
      return { entries: photos.mediaList.length, loadMs, readsAtLoad, readyMs };
    };

    /** The bare path: whether each of the same thumbnails exists, all asked at once. */
    const bareChecks = async () => {
      const started = performance.now();
      const root = await navigator.storage.getDirectory();
      const thumbnails = await root.getDirectoryHandle('Thumbnails');
      const found = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          thumbnails.getFileHandle(`${1734700000000000 + i}.jpg`).then(
            () => true,
            () => false,
          ),
        ),
      );
      if (found.includes(false)) throw new Error('a thumbnail is missing');
      return performance.now() - started;
    };

    const loads = [];
    const bare = [];
    for (let round = 0; round < rounds; round++) {
      loads.push(await load());
      bare.push(await bareChecks());
    }
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    return {
      entries: loads[0].entries,
      readsAtLoad: loads[0].readsAtLoad,
      loadMs: median(loads.map((each) => each.loadMs)),
      readyMs: median(loads.map((each) => each.readyMs)),
      bareMs: median(bare),
    };
  }, setup);
  const ratio = figures.readyMs / figures.bareMs;
  return {
    'pictures listed': `${figures.entries} (medians of ${setup.rounds} loads)`,
    'loadFiles start to success status': `${figures.loadMs.toFixed(0)} ms (target < 1000 ms: ${figures.loadMs < 1000 ? 'met' : 'MISSED'})`,
    'modification-time reads': `${figures.readsAtLoad} (${(figures.readsAtLoad / figures.entries).toFixed(2)} per entry, target 1.00)`,
    'every tile ready, from loadFiles start': `${figures.readyMs.toFixed(0)} ms`,
    'bare existence checks of the same thumbnails, in parallel': `${figures.bareMs.toFixed(0)} ms`,
    'every tile ready / bare checks': `${ratio.toFixed(2)} (target <= 1.50: ${ratio <= 1.5 ? 'met' : 'MISSED'})`,
  };
}
