export const title = 'Loading a vault of 10,000 pictures whose thumbnails exist';

const count = 10_000;

/** @param {import('@playwright/test').Page} page */
export async function run(page) {
  const figures = await page.evaluate(async (count) => {
    const { platform, vault } = window.velmoraTest;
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

    // Every modification time the web adapter reads comes from a File of a handle.
    let timeReads = 0;
    const getFile = FileSystemFileHandle.prototype.getFile;
    FileSystemFileHandle.prototype.getFile = function () {
      timeReads++;
      return getFile.call(this);
    };
    const { createHomeController, createPhotosLogic } = await vault();
    const { context } = window.velmoraTest;
    const home = createHomeController(context, context.notifier);
    const photos = createPhotosLogic(context, context.notifier, home);
    const started = performance.now();
    const loaded = new Promise((resolve) => {
      photos.subscribe(() => photos.listState.status === 'success' && resolve());
    });
    void photos.loadFiles();
    await loaded;
    const loadMs = performance.now() - started;
    const readsAtLoad = timeReads;
    await Promise.all(photos.mediaList.map((item) => item.thumbnailReady.wait()));
    return {
      entries: photos.mediaList.length,
      loadMs,
      readsAtLoad,
      readyMs: performance.now() - started,
    };
  }, count);
  return {
    'pictures listed': figures.entries,
    'loadFiles start to success status': `${figures.loadMs.toFixed(0)} ms (target < 1000 ms: ${figures.loadMs < 1000 ? 'met' : 'MISSED'})`,
    'modification-time reads': `${figures.readsAtLoad} (${(figures.readsAtLoad / figures.entries).toFixed(2)} per entry, target 1.00)`,
    'every tile ready (existence checks only)': `${figures.readyMs.toFixed(0)} ms`,
  };
}
