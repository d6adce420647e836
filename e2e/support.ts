// What every browser test shares: starting the app on prepared storage, the keypads, opening the
// vault, and the keys the test build's fixtures read their answers from.
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page } from '@playwright/test';
import { fixtureKeys } from '../src/platform/shared/fixture_keys';
import type { TestHook } from '../src/test/e2e_hook';

export { fixtureKeys };

declare global {
  interface Window {
    velmoraTest: TestHook;
  }
}

export const testPassword = '123456';

/** An answered security question, as the store keeps it, so that an unlock asks for none. */
export const answeredQuestion = JSON.stringify({
  id: 'question1',
  question: 'In which city were you born?',
  answer: 'Tabriz',
});

/** A vault with the calculator disguise on, a password and an answered question, in English. */
export const unlockedSettings = {
  firstTime: true,
  lang: 'en',
  calculatorMode: true,
  password: testPassword,
  question: answeredQuestion,
  // A browser under test keeps no storage for good; the line that says so is tested on its own.
  storageWarningDismissed: true,
  // Nor is the reminder to back up shown, but where it is tested.
  backupReminderAt: Date.now(),
} as const;

/** A page of the app's origin that runs no app code, for preparing its storage. */
export async function openBlankPage(page: Page): Promise<void> {
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/__blank');
}

const fixtures = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** Seeds the private storage before the app starts, as a store file left by an earlier run. */
export async function seedSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await openBlankPage(page);
  await page.evaluate(async (json) => {
    const root = await navigator.storage.getDirectory();
    for (const name of ['settings.json', 'settings.bak']) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(json);
      await writable.close();
    }
  }, JSON.stringify(settings));
  await page.goto('/');
}

/** Tells the test build's seeded media library how to answer, from the next start on. */
export async function chooseMediaLibrary(
  page: Page,
  library: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(([name, text]) => localStorage.setItem(name, text), [
    fixtureKeys.mediaLibrary,
    JSON.stringify(library),
  ] as const);
}

/** Resolves once the app has started and published its test hook. */
export async function waitForTestHook(page: Page): Promise<void> {
  await page.waitForFunction(() => window.velmoraTest !== undefined);
}

/** A first start with the browser's own files and file chooser as the media library. */
export async function openWithBrowserFiles(page: Page): Promise<void> {
  await openBlankPage(page);
  await chooseMediaLibrary(page, { browserFiles: true });
  await page.goto('/');
  await waitForTestHook(page);
}

/** The items the test build's media library was asked to save, as it recorded them. */
export function savedItems(page: Page) {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), fixtureKeys.saved);
}

/** A key of the calculator or the passcode screen, by its label. */
export function key(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/** Presses keys by their labels, one after the other ("123456" presses six digits). */
export async function pressKeys(page: Page, labels: Iterable<string>): Promise<void> {
  for (const label of labels) await key(page, label).click();
}

/** Mounted calculator keypads, hidden ones below another route included. */
export function calculatorKeypads(page: Page): Locator {
  return page.getByRole('button', { name: '+/-', exact: true, includeHidden: true });
}

/** The passcode screen's row of dots, named by how many of them are filled. */
export function dots(page: Page, filled: number, of = 6): Locator {
  return page.getByRole('img', { name: `${filled}/${of}` });
}

/** Mounted passcode keypads, hidden ones below another route included. */
export function passcodeKeypads(page: Page): Locator {
  return page.getByRole('button', { name: '0', exact: true, includeHidden: true });
}

/**
 * The snackbar shown: in the live region it was read out from, or where it stands after the dialog
 * it was shown over closed.
 */
export function snackbar(page: Page): Locator {
  return page.getByTestId('snackbar');
}

/**
 * The vault's home screen, by its title beside the settings button (the welcome screen has the
 * same title, with nothing beside it).
 */
export function vaultHeading(page: Page): Locator {
  return page
    .getByRole('banner')
    .filter({ has: page.getByRole('button', { name: /^(Settings|تنظیمات)$/ }) })
    .getByRole('heading', { name: 'Velmora', exact: true });
}

/** The password and "=" on the calculator's keypad: the vault opens. */
export async function unlockOnCalculator(page: Page): Promise<void> {
  await pressKeys(page, [...testPassword, '=']);
  await expect(vaultHeading(page)).toBeVisible();
}

/**
 * Starts the app on stored settings (by default `unlockedSettings`), with the media library the
 * test chose, and opens the vault with the password and "=" on the calculator.
 */
export async function openVault(
  page: Page,
  { settings = {}, library }: { settings?: Record<string, unknown>; library?: object } = {},
): Promise<void> {
  if (library) {
    await openBlankPage(page);
    await chooseMediaLibrary(page, { ...library });
  }
  await seedSettings(page, { ...unlockedSettings, ...settings });
  await unlockOnCalculator(page);
}

export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box;
}

/** Plays the window turning hidden (the app going to the background). */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });
}

/**
 * Clears part of the site's data, the key storage and not the files, once the password stored
 * under its key is written; then starts the app again.
 */
export async function loseStoredKey(page: Page): Promise<void> {
  // Both copies sealed: with the key gone, a backup still holding the plain password would serve.
  for (const name of ['settings.json', 'settings.bak']) {
    await expect.poll(() => readSettingsFile(page, name)).toMatch(/"password":"enc1:/);
  }
  await openBlankPage(page);
  await page.evaluate(
    () =>
      new Promise((done, failed) => {
        const request = indexedDB.deleteDatabase('velmora-keys');
        request.onsuccess = done;
        request.onerror = failed;
      }),
  );
  await page.goto('/');
}

/** The settings file (or its backup, `settings.bak`) as the app last wrote it. */
export async function readSettingsFile(page: Page, name = 'settings.json'): Promise<string> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    for (;;) {
      try {
        return await (await (await root.getFileHandle(name)).getFile()).text();
      } catch (error) {
        // The app replaced the file while it was read, or was between the steps of a replace:
        // read the new one.
        const replaced = ['NotReadableError', 'NotFoundError'];
        if (!(error instanceof DOMException && replaced.includes(error.name))) throw error;
      }
    }
  }, name);
}

/** Vault names in import order: the last one is the newest, so it is listed first. */
export const pictures = [
  ['Images/1734700000000001.jpg', 'sunset.jpg'],
  ['Images/1734700000000002.jpg', 'harbour.jpg'],
  ['Images/1734700000000003.png', 'diagram.png'],
] as const;
export const videos = [
  ['Videos/1734700000000004.webm', 'clip-one.webm'],
  ['Videos/1734700000000005.webm', 'clip-two.webm'],
] as const;

/**
 * Copies fixture media into the vault directories before the app starts, in the order given. A
 * fixture is named by its file in e2e/fixtures/media, or by its path under e2e/fixtures
 * ("camera/quarters.heic").
 */
export async function seedVault(page: Page, files: readonly (readonly [string, string])[]) {
  await openBlankPage(page);
  await page.route('**/__fixture/*', (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    return route.fulfill({ path: fixtures + (name.includes('/') ? name : `media/${name}`) });
  });
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    for (const [path, fixture] of files) {
      const [directory = '', name = ''] = path.split('/');
      const folder = await root.getDirectoryHandle(directory, { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(await (await fetch(`/__fixture/${encodeURIComponent(fixture)}`)).blob());
      await writable.close();
    }
  }, files);
}

/** Records six frames of `width` × `height`, 100 ms apart, in the page into the vault at `path`. */
export async function recordVideo(page: Page, path: string, width: number, height: number) {
  await page.evaluate(
    async ({ path, width, height }) => {
      const canvas = document.createElement('canvas');
      Object.assign(canvas, { width, height });
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => {
        recorder.onstop = resolve;
      });
      recorder.start();
      for (let frame = 0; frame < 6; frame++) {
        context.fillStyle = `hsl(${frame * 60} 70% 50%)`;
        context.fillRect(0, 0, width, height);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      recorder.stop();
      await stopped;
      const [directory = '', name = ''] = path.split('/');
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(directory, { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Blob(chunks));
      await writable.close();
    },
    { path, width, height },
  );
}

/** Every file of the private storage with its size, temporaries included, "/"-separated, sorted. */
export function storedFiles(page: Page): Promise<[string, number][]> {
  return page.evaluate(async () => {
    const found: [string, number][] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else {
          // A temporary of the running app may be renamed between listing and reading.
          const file = await (handle as FileSystemFileHandle).getFile().catch(() => undefined);
          if (file) found.push([prefix + name, file.size]);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found.sort(([a], [b]) => (a < b ? -1 : 1));
  });
}

/** The paths of `storedFiles`. */
export async function storedPaths(page: Page): Promise<string[]> {
  return (await storedFiles(page)).map(([path]) => path);
}

/** The vault's files with their SHA-256, each directory newest first, as the grids list them. */
export function vaultDigests(page: Page) {
  return page.evaluate(async () => {
    const { documents } = window.velmoraTest.platform;
    const { listNewestFirst } = await window.velmoraTest.backup();
    const found: [string, string][] = [];
    for (const directory of ['Images', 'Videos']) {
      if (!(await documents.exists(directory))) continue;
      for (const path of await listNewestFirst(documents, directory)) {
        const digest = await crypto.subtle.digest('SHA-256', await documents.readFile(path));
        found.push([path, btoa(String.fromCharCode(...new Uint8Array(digest)))]);
      }
    }
    return found;
  });
}

/** A video of `mib` MiB of one byte, made in the page, as the newest of the vault's videos. */
export async function seedBigVideo(page: Page, mib: number): Promise<void> {
  await page.evaluate(
    async (bytes) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Videos', { create: true });
      const file = await folder.getFileHandle('1734700000000009.webm', { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(bytes).fill(7));
      await writable.close();
    },
    mib * 1024 ** 2,
  );
}

/** Which of `paths` are still files in the documents directory. */
export function existing(page: Page, paths: readonly string[]) {
  return page.evaluate(async (paths) => {
    const root = await navigator.storage.getDirectory();
    const found: string[] = [];
    for (const path of paths) {
      const [directory = '', name = ''] = path.split('/');
      try {
        await (await root.getDirectoryHandle(directory)).getFileHandle(name);
        found.push(path);
      } catch {
        // Not there.
      }
    }
    return found;
  }, paths);
}

/** The tiles of the tab shown, by the names screen readers say ("Image 2 of 3"). */
export function tiles(page: Page): Locator {
  return page.getByRole('tabpanel').getByRole('button', {
    name: /^(Image|Video|تصویر|ویدئو) [\d۰-۹]+ (of|از) [\d۰-۹]+(?:[,،] .+)?$/,
  });
}

/** The tile of one vault file (its path or name). */
export function tile(page: Page, path: string): Locator {
  return page.locator(`[data-file="${path.split('/').pop()}"]`);
}

/** The vault file names of the tiles of the tab shown, top first. */
export function tileFiles(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((all) => all.map((each) => each.getAttribute('data-file') ?? ''));
}

/** The two sizes every behaviour is checked at: a phone used by touch, a desktop by mouse and keys. */
export interface Device {
  readonly name: 'phone' | 'desktop';
  readonly use: {
    readonly viewport: { readonly width: number; readonly height: number };
    readonly hasTouch?: boolean;
    readonly isMobile?: boolean;
  };
  /** A tap with a finger on the phone, a click with the mouse on the desktop. */
  press(target: Locator): Promise<void>;
}

export const phone: Device = {
  name: 'phone',
  use: { viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true },
  press: (target) => target.tap(),
};

export const desktop: Device = {
  name: 'desktop',
  use: { viewport: { width: 1280, height: 800 } },
  press: (target) => target.click(),
};

export const devices = [phone, desktop] as const;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger put down at `from`, moved to `to` and lifted, as real touch input: the browser applies
 * its own gestures to it (a scroll, or handing the touch to the page), as a phone's would.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const at = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger held on `target` until `held` resolves, then lifted. */
async function touchHold(page: Page, target: Locator, held: () => Promise<void>) {
  // Where it stands once it is still (a tab that slides in moves its tiles along).
  await target.tap({ trial: true });
  const box = await boxOf(target);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await held();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Marks a tile as a long press does: a finger held on it, or a right-click of the mouse. */
export async function holdTile(device: Device, page: Page, target: Locator): Promise<void> {
  if (device.name === 'phone') {
    await touchHold(page, target, () => expect(target).toHaveAttribute('aria-pressed', 'true'));
  } else {
    await target.click({ button: 'right' });
  }
}

/** The keyboard focus ring the element shows: its outline while it has the focus. */
export function focusRing(target: Locator) {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focusVisible: element.matches(':focus-visible'),
      outline:
        style.outlineStyle === 'none' ? 'none' : `${style.outlineWidth} ${style.outlineStyle}`,
    };
  });
}

/**
 * The contrast ratio of the element's text against its background, from their computed colours
 * (WCAG's relative luminance); an opaque background is assumed, as the snackbars draw.
 */
export function textContrast(target: Locator) {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    const luminance = (color: string) => {
      const [r = 0, g = 0, b = 0] = (color.match(/[\d.]+/g) ?? []).map(Number);
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort(
      (a, b) => b - a,
    );
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  });
}

/**
 * A blank page of the app's origin with a virtual platform authenticator (user verification on,
 * presence given by itself) that the browser's WebAuthn calls reach.
 */
export async function addVirtualAuthenticator(page: Page) {
  await openBlankPage(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}
