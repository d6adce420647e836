import {
  answeredQuestion,
  cameraSize,
  median,
  serveBareThumbnailWorker,
  verdict,
  writePhotos,
} from './support.mjs';

export const title = 'Pick to tiles: camera pictures from the file chooser to every tile drawn';

export const sizes = {
  full: { pictures: 16, rounds: 3 },
  smoke: { pictures: 2, rounds: 1 },
};

const target = 1.5;

export const prepare = serveBareThumbnailWorker;

/**
 * Runs in the page: puts `pictures` camera-sized JPEGs where the file chooser answers them and
 * readies both sides. The import runs on the vault's home screen, from the chooser's answer to
 * the frame painted with every picked picture's tile showing its thumbnail; the bare side copies
 * each file, then makes its thumbnail in a worker (decode, scale, encode), writes it and shows it,
 * one picture after the other.
 */
async function ready({ pictures, question }) {
  const { platform, context, vault } = window.velmoraTest;
  const root = await navigator.storage.getDirectory();
  // The camera's picture as `writePhotos` wrote it, held in memory as a chosen file's bytes are.
  const written = await (
    await (await root.getDirectoryHandle('source')).getFileHandle('IMG.jpg')
  ).getFile();
  const jpeg = new Blob([await written.arrayBuffer()], { type: 'image/jpeg' });
  await root.removeEntry('source', { recursive: true });
  const files = Array.from(
    { length: pictures },
    (_, i) => new File([jpeg], `IMG_${i}.jpg`, { type: 'image/jpeg' }),
  );
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

  context.store.write('question', question);
  const { photos } = (await vault()).openHome(context);
  let answeredAt = 0;
  platform.mediaPicker.pick = async ({ kind }) => {
    answeredAt = performance.now();
    return {
      assets: files.map((file) => platform.mediaLibrary.register(file, kind)),
      truncated: false,
    };
  };
  const allDrawn = () =>
    new Promise((resolve) => {
      const look = () => {
        const images = [...document.querySelectorAll('[data-file] img')];
        if (images.length === pictures && images.every((image) => image.naturalWidth > 0))
          void Promise.all(images.map((image) => image.decode()))
            .then(painted)
            .then(resolve);
        else requestAnimationFrame(look);
      };
      look();
    });

  const worker = new Worker('/bare-thumbnails/worker.js');
  const write = async (folder, name, blob) => {
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(blob);
    await writable.close();
  };
  window.pickBench = {
    async imported() {
      const drawn = allDrawn();
      await photos.addImage();
      await drawn;
      const ms = performance.now() - answeredAt;
      const ready = photos.mediaList.filter((item) => item.thumbnailState === 'ready').length;
      const sizes = await Promise.all(
        photos.mediaList.map(async (item) => (await platform.documents.stat(item.file.path)).size),
      );
      for (const item of [...photos.mediaList]) await photos.deleteRecord(item);
      return { ms, complete: ready === pictures && sizes.every((size) => size === jpeg.size) };
    },
    async bare() {
      const copies = await root.getDirectoryHandle('bare', { create: true });
      const thumbnails = await root.getDirectoryHandle('bare-thumbnails', { create: true });
      const started = performance.now();
      const shown = [];
      for (const file of files) {
        await write(copies, file.name, file);
        const copy = await (await copies.getFileHandle(file.name)).getFile();
        const { data } = await new Promise((resolve) => {
          worker.onmessage = resolve;
          worker.postMessage(copy);
        });
        if (data.error) throw new Error(data.error);
        await write(thumbnails, file.name, data.jpeg);
        const thumbnail = document.createElement('img');
        thumbnail.src = URL.createObjectURL(
          await (await thumbnails.getFileHandle(file.name)).getFile(),
        );
        thumbnail.style.cssText = 'width:127px;height:127px;object-fit:cover';
        document.body.append(thumbnail);
        await thumbnail.decode();
        shown.push(thumbnail);
      }
      await painted();
      const ms = performance.now() - started;
      for (const thumbnail of shown) {
        URL.revokeObjectURL(thumbnail.src);
        thumbnail.remove();
      }
      await root.removeEntry('bare', { recursive: true });
      await root.removeEntry('bare-thumbnails', { recursive: true });
      return { ms, complete: true };
    },
  };
}

/** @param {import('@playwright/test').Page} page */
export async function run(page, { pictures, rounds }) {
  // A tall phone's screen, on which the sixteen tiles are all in view.
  await page.setViewportSize({ width: 412, height: 915 });
  // The real web library and file chooser instead of the seeded library of the test build.
  await page.evaluate(() =>
    localStorage.setItem('velmora.fixture.mediaLibrary', JSON.stringify({ browserFiles: true })),
  );
  await page.reload();
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  await page.evaluate(writePhotos, { paths: ['source/IMG.jpg'], ...cameraSize });
  await page.evaluate(ready, { pictures, question: answeredQuestion });
  const times = { bare: [], imported: [] };
  let complete = true;
  for (let round = 0; round < rounds; round++) {
    for (const how of ['bare', 'imported']) {
      const result = await page.evaluate((how) => window.pickBench[how](), how);
      times[how].push(result.ms);
      complete &&= result.complete;
    }
  }
  const bareMs = median(times.bare);
  const importedMs = median(times.imported);
  const ratio = bareMs / importedMs;
  const name = `${pictures} pictures of ${cameraSize.width} × ${cameraSize.height} px`;
  return {
    figures: {
      [`${name}, bare copy then thumbnail, one after the other`]: `${bareMs.toFixed(0)} ms`,
      [`${name}, the import to every tile drawn, on a 412 × 915 screen`]: `${importedMs.toFixed(0)} ms`,
      'bare / import': `${ratio.toFixed(2)} (target >= ${target}: ${verdict(ratio >= target)})`,
      rounds: `medians of ${rounds}, bare and import alternating`,
    },
    checks: { 'every copy complete and every thumbnail made': complete },
  };
}
