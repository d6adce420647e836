/*
 * Exercises the media port in the browser, below the vault's own screens: picking through the file
 * chooser, saving into a folder the user grants, and picking in the app's own dialog. Calls go
 * through the `velmoraTest` hook on the window. A pick stays pending while the test works the
 * chooser or dialog, so its promise is parked on the window and awaited by a later call into the
 * page. Results come back as plain data and are compared with the fixtures read in Node.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import type { PickResult } from '../src/platform/media-picker/port';
import { openWithBrowserFiles, seedSettings, waitForTestHook } from './support';

declare global {
  interface Window {
    /**
     * Holds the running pick between two calls into the page. It lives in the document, so a
     * navigation or reload would lose it.
     */
    picked?: Promise<PickResult | null>;
  }
}

const media = 'e2e/fixtures/media';
/**
 * Plain number arrays can be passed into the page and also compared directly with what comes back
 * from it.
 */
const bytesOf = (name: string) => [...readFileSync(`${media}/${name}`)];

/** Opens the app's picker over the seeded library without waiting for it to close. */
async function openInAppPicker(page: Page, kind: 'image' | 'video', languageCode: string) {
  await waitForTestHook(page);
  await page.evaluate(
    ([kind, languageCode]) => {
      // The assignment stands in a block and its promise is not returned. If it were, evaluate
      // would wait for the picker to close, and the test could never reach the clicks that close
      // it.
      window.picked = window.velmoraTest
        .mediaPicker()
        .then(({ mediaPicker }) =>
          mediaPicker(window.velmoraTest.context).pick({ kind, maxCount: 100, languageCode }),
        );
    },
    [kind, languageCode] as const,
  );
}

/**
 * The answer is null when the pick resolved to null, and also when no pick was started.
 */
const pickedIds = (page: Page) =>
  page.evaluate(async () => (await window.picked)?.assets.map((asset) => asset.id) ?? null);

test.describe('the browser file chooser', () => {
  test('takes the first files up to the limit, says so, and copies them into OPFS byte for byte', async ({
    page,
  }) => {
    await openWithBrowserFiles(page);
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      window.picked = window.velmoraTest.platform.mediaPicker?.pick({
        kind: 'image',
        maxCount: 2,
        languageCode: 'en',
      });
    });
    // Three files against a limit of two: sunset and diagram are kept in this order, harbour is
    // dropped, and `truncated` turns true.
    await (await chooser).setFiles([
      `${media}/sunset.jpg`,
      `${media}/diagram.png`,
      `${media}/harbour.jpg`,
    ]);

    const copies = await page.evaluate(async () => {
      const { documents, mediaLibrary } = window.velmoraTest.platform;
      const result = await window.picked;
      await documents.makeDirectory('Images');
      const copied: { name: string; bytes: number[] }[] = [];
      for (const [index, asset] of (result?.assets ?? []).entries()) {
        const file = await mediaLibrary.fileOf(asset);
        await file?.copyTo(`Images/copy-${index}`);
        copied.push({
          name: asset.name,
          bytes: [...(await documents.readFile(`Images/copy-${index}`))],
        });
      }
      return {
        truncated: result?.truncated,
        copied,
        inputs: document.querySelectorAll('input[type=file]').length,
      };
    });

    expect(copies).toEqual({
      truncated: true,
      copied: [
        { name: 'sunset.jpg', bytes: bytesOf('sunset.jpg') },
        { name: 'diagram.png', bytes: bytesOf('diagram.png') },
      ],
      inputs: 0,
    });
  });

  test('offers only videos for a video import and answers null when cancelled', async ({
    page,
  }) => {
    await openWithBrowserFiles(page);
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      window.picked = window.velmoraTest.platform.mediaPicker?.pick({
        kind: 'video',
        maxCount: 100,
        languageCode: 'en',
      });
    });
    const input = (await chooser).element();

    expect(await input.getAttribute('accept')).toBe('video/*');
    expect((await chooser).isMultiple()).toBe(true);
    // Browsers send this event to the input when its chooser is dismissed. Dispatching it stands
    // in for closing the native window, which a test cannot click.
    await input.dispatchEvent('cancel');
    expect(await page.evaluate(() => window.picked)).toBeNull();
  });
});

test.describe('saving to the user files', () => {
  /** A vault picture and video in OPFS, and a folder chooser that answers as `answer` says. */
  async function prepare(page: Page, answer: 'grant' | 'refuse' | 'none') {
    await openWithBrowserFiles(page);
    // The fixtures are read in Node and handed over as arguments, as the page cannot reach the
    // disk.
    await page.evaluate(
      async ({ answer, picture, video }) => {
        const { documents } = window.velmoraTest.platform;
        await documents.makeDirectory('Images');
        await documents.makeDirectory('Videos');
        await documents.writeFile('Images/1.jpg', new Uint8Array(picture));
        await documents.writeFile('Videos/2.webm', new Uint8Array(video));
        const chooser = window as unknown as {
          showDirectoryPicker?: unknown;
          chooserOpened: number;
        };
        chooser.chooserOpened = 0;
        // The function sits on the window object itself, so deleting it there leaves a browser
        // that seems not to offer folder access.
        if (answer === 'none') delete chooser.showDirectoryPicker;
        else
          chooser.showDirectoryPicker = async () => {
            // Counted before the answer is decided, so a refused request counts as well.
            chooser.chooserOpened++;
            // A real folder chooser rejects with this same error name when the user closes it.
            if (answer === 'refuse')
              throw new DOMException('The user aborted a request.', 'AbortError');
            // A folder in the origin private file system plays the user's folder: it gives real
            // handles without a native dialog. With `create`, a second request brings the folder
            // back after a test has removed it.
            const root = await navigator.storage.getDirectory();
            return root.getDirectoryHandle('granted', { create: true });
          };
      },
      { answer, picture: bytesOf('sunset.jpg'), video: bytesOf('clip-one.webm') },
    );
  }

  test('writes into the granted folder, asked for once, and answers saved', async ({ page }) => {
    await prepare(page, 'grant');

    const result = await page.evaluate(async () => {
      const { mediaLibrary } = window.velmoraTest.platform;
      // The saves run one after the other, so the second can use the folder granted to the first.
      // The chooser count of 1 below depends on that.
      const outcomes = [
        await mediaLibrary.save('image', 'Images/1.jpg', 'velmora_image_5.jpg', 'Pictures/Velmora'),
        await mediaLibrary.save('video', 'Videos/2.webm', 'velmora_video_6.webm', 'Movies/Velmora'),
      ];
      const granted = await (await navigator.storage.getDirectory()).getDirectoryHandle('granted');
      const read = async (folder: string, name: string) => {
        let dir = granted;
        // Handles open one level at a time, so 'Pictures/Velmora' takes two steps, and a folder
        // that was not created rejects here.
        for (const part of folder.split('/')) dir = await dir.getDirectoryHandle(part);
        return [
          ...new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer()),
        ];
      };
      return {
        outcomes,
        picture: await read('Pictures/Velmora', 'velmora_image_5.jpg'),
        video: await read('Movies/Velmora', 'velmora_video_6.webm'),
        chooserOpened: (window as unknown as { chooserOpened: number }).chooserOpened,
      };
    });

    expect(result).toEqual({
      outcomes: ['saved', 'saved'],
      picture: bytesOf('sunset.jpg'),
      video: bytesOf('clip-one.webm'),
      chooserOpened: 1,
    });
  });

  test('asks for a folder again once the granted one is gone', async ({ page }) => {
    await prepare(page, 'grant');
    const result = await page.evaluate(async () => {
      const { mediaLibrary } = window.velmoraTest.platform;
      // A failure is turned into its name, so outcomes and errors can be listed side by side and
      // returned from the page.
      const save = () =>
        mediaLibrary.save('image', 'Images/1.jpg', 'velmora_image_7.jpg', 'Pictures/Velmora').then(
          (outcome) => outcome,
          (error: Error) => error.name,
        );
      const first = await save();
      // The folder vanishes behind the app's back, while the handle from the first save still
      // points to it.
      await (await navigator.storage.getDirectory()).removeEntry('granted', { recursive: true });
      // This save fails rather than asking again; the one after it asks. The chooser thus opens
      // once for the first save, not for the second, and once for the third, which makes 2.
      const whileGone = await save();
      const afterwards = await save();
      const { chooserOpened } = window as unknown as { chooserOpened: number };
      return { first, whileGone, afterwards, chooserOpened };
    });
    expect(result).toEqual({
      first: 'saved',
      whileGone: 'NotFoundError',
      afterwards: 'saved',
      chooserOpened: 2,
    });
  });

  test('never overwrites a file of the same name in the granted folder', async ({ page }) => {
    await prepare(page, 'grant');
    const names = await page.evaluate(async () => {
      const { mediaLibrary } = window.velmoraTest.platform;
      await mediaLibrary.save('image', 'Images/1.jpg', 'velmora_image_5.jpg', 'Pictures/Velmora');
      await mediaLibrary.save('image', 'Images/1.jpg', 'velmora_image_5.jpg', 'Pictures/Velmora');
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('granted');
      for (const part of ['Pictures', 'Velmora']) dir = await dir.getDirectoryHandle(part);
      const found: string[] = [];
      for await (const name of dir.keys()) found.push(name);
      return found.sort();
    });
    // The number goes before the extension. It sorts first because a space comes before a dot in
    // character order.
    expect(names).toEqual(['velmora_image_5 (2).jpg', 'velmora_image_5.jpg']);
  });

  test('a save cut off part-way leaves nothing under the item’s name in the folder', async ({
    page,
  }) => {
    await prepare(page, 'grant');
    const cutOff = await page.evaluate(async () => {
      // The native method is kept so that files not named after the item are still written
      // normally.
      const writableOf = FileSystemFileHandle.prototype.createWritable;
      // The browser dies while the bytes go in: the write never ends.
      const reached = new Promise<string>((resolve) => {
        FileSystemFileHandle.prototype.createWritable = async function (
          this: FileSystemFileHandle,
          ...options
        ) {
          if (!this.name.includes('velmora_image_5')) return writableOf.apply(this, options);
          resolve(this.name);
          return { write: () => new Promise<never>(() => {}) } as never;
        };
      });
      // The promise is dropped on purpose: this save never ends, and awaiting it would hang the
      // test.
      void window.velmoraTest.platform.mediaLibrary.save(
        'image',
        'Images/1.jpg',
        'velmora_image_5.jpg',
        'Pictures/Velmora',
      );
      // Resolves when the item's file is opened for writing, so the listing below shows the folder
      // in the middle of the save.
      const writtenAs = await reached;
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('granted');
      for (const part of ['Pictures', 'Velmora']) dir = await dir.getDirectoryHandle(part);
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return { writtenAs, names };
    });
    // The bytes go to a hidden name first: a dot, the item's name, twelve and eight hex digits,
    // then `.partial`. The plain name must not exist before the write has finished.
    expect(cutOff.writtenAs).toMatch(/^\.velmora_image_5\.jpg\.[0-9a-f]{12}-[0-9a-f]{8}\.partial$/);
    expect(cutOff.names).toEqual([cutOff.writtenAs]);
  });

  for (const answer of ['refuse', 'none'] as const) {
    test(`downloads the file and answers exported when the folder is ${answer === 'refuse' ? 'refused' : 'not offered'}`, async ({
      page,
    }) => {
      await prepare(page, answer);
      // Listening starts before the save, since the download can begin while the save is still
      // running.
      const download = page.waitForEvent('download');

      const outcome = await page.evaluate(() =>
        window.velmoraTest.platform.mediaLibrary.save(
          'image',
          'Images/1.jpg',
          'velmora_image_5.jpg',
          'Pictures/Velmora',
        ),
      );

      expect(outcome).toBe('exported');
      expect((await download).suggestedFilename()).toBe('velmora_image_5.jpg');
    });
  }

  test('rejects when the vault file is missing, asking for nothing', async ({ page }) => {
    await prepare(page, 'grant');

    const failure = await page.evaluate(() =>
      window.velmoraTest.platform.mediaLibrary
        .save('image', 'Images/gone.jpg', 'velmora_image_5.jpg', 'Pictures/Velmora')
        .then(
          () => 'saved',
          (error: Error) => error.name,
        ),
    );

    // The missing source is noticed before any folder is requested, which the chooser count of 0
    // confirms.
    expect(failure).toBe('FileNotFoundError');
    expect(
      await page.evaluate(() => (window as unknown as { chooserOpened: number }).chooserOpened),
    ).toBe(0);
  });
});

test.describe('the in-app picker over the seeded library', () => {
  test('picks two pictures in Persian and answers them in pick order', async ({ page }) => {
    await page.goto('/');
    await openInAppPicker(page, 'image', 'fa');
    const confirm = page.getByRole('button', { name: 'تأیید' });

    await expect(page.getByRole('button', { name: 'تغییر مسیر' })).toHaveText('اخیر');
    await expect(confirm).toBeDisabled();
    await expect(page.getByRole('button', { name: /^تصویر / })).toHaveCount(3);
    await page.getByRole('button', { name: 'تصویر harbour.jpg' }).click();
    await page.getByRole('button', { name: 'تصویر diagram.png' }).click();
    // The button counts in Persian digits: two chosen out of the 100 passed as `maxCount`.
    await page.getByRole('button', { name: 'تأیید (۲/۱۰۰)' }).click();

    // Harbour was clicked before diagram, and the answer follows the clicks.
    expect(await pickedIds(page)).toEqual(['fixture-harbour.jpg', 'fixture-diagram.png']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('offers only videos with their durations, switches albums, and answers null on close', async ({
    page,
  }) => {
    await seedSettings(page, { firstTime: true, lang: 'en' });
    await openInAppPicker(page, 'video', 'en');

    const clips = page.getByRole('button', { name: /^Video clip-/ });
    await expect(clips).toHaveCount(2);
    await expect(page.getByRole('button', { name: /^Image / })).toHaveCount(0);
    await expect(clips.first()).toContainText('0:01');
    await page.getByRole('button', { name: 'switch path' }).click();
    await expect(page.getByRole('listitem')).toHaveText([/^Recent/, /^Camera/]);
    await page.getByRole('listitem').filter({ hasText: 'Camera' }).click();
    await expect(clips).toHaveCount(2);
    // A clip is selected before cancelling, so the null below shows that the selection is
    // discarded and not handed over.
    await page.getByRole('button', { name: 'Video clip-one.webm' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();

    expect(await pickedIds(page)).toBeNull();
  });
});
