// Finds the Chromium that browser tests, benchmarks and scripts drive. Nothing is downloaded:
// CHROMIUM_PATH, else a Chromium on PATH, else the headless Chromium that the npm package
// @sparticuz/chromium carries inside itself (Linux x64), unpacked once into node_modules/.cache.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

const cacheRoot = fileURLToPath(
  new URL('../node_modules/.cache/velmora-chromium/', import.meta.url),
);

function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
    } catch {
      // Not this one.
    }
  }
  return undefined;
}

/**
 * The packaged browser, unpacked under a folder named for its version. The package unpacks into
 * the system's temporary directory; pointing that at a fresh staging folder and renaming the
 * folder when complete means a killed run never leaves a half-written browser behind.
 */
async function packaged() {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  let version;
  try {
    // The package exports no package.json; it sits one folder above the entry point.
    const entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
    version = JSON.parse(
      await readFile(new URL('../package.json', pathToFileURL(entry)), 'utf8'),
    ).version;
  } catch {
    return undefined;
  }
  const folder = `${cacheRoot}${version}`;
  const executable = `${folder}/chromium`;
  if (existsSync(executable)) return executable;
  const staging = `${folder}.partial-${process.pid}`;
  await rm(staging, { recursive: true, force: true });
  await mkdir(staging, { recursive: true });
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  try {
    const { default: Chromium } = await import('@sparticuz/chromium');
    await Chromium.executablePath();
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  try {
    await rename(staging, folder);
  } catch (error) {
    // Another process unpacked the same version meanwhile: use theirs.
    await rm(staging, { recursive: true, force: true });
    if (!existsSync(executable)) throw error;
  }
  return executable;
}

/** The full path of the Chromium to drive; throws naming the three ways to provide one. */
export async function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath() ?? (await packaged());
  if (found) return found;
  throw new Error(
    'No Chromium found. Provide one of: CHROMIUM_PATH=/path/to/chromium; a chromium, ' +
      'chromium-browser or google-chrome on PATH; or, on Linux x64, the development dependency ' +
      '@sparticuz/chromium (npm install brings it).',
  );
}

/** Switches for a quiet, reproducible headless run (a closed network refuses the rest). */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
