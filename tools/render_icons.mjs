// Renders the SVG artwork under artwork/ into the web app's PNG icons (public/icons/<identity>/)
// and the settings screen's two pictures (src/assets/images/). Chromium draws them, so each PNG
// is exactly what the browser makes of its SVG. Usage: npm run icons
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { iconFiles, iconPath, webIdentities } from './web_identities.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The settings screen draws them 45 and 50 px wide; three times that stays sharp on any phone. */
const settingsPictures = [
  { identity: 'velmora', path: 'src/assets/images/icon.png', size: 135 },
  { identity: 'calculator', path: 'src/assets/images/calculator.png', size: 150 },
];

/** Writes beside the target and renames, so a killed run never leaves half a picture. */
async function writeWhole(path, bytes) {
  await mkdir(dirname(path), { recursive: true });
  const partial = `${path}.partial`;
  await writeFile(partial, bytes);
  await rename(partial, path);
}

/** One square PNG of the artwork: as drawn ('any') or on a full tile of its colour ('maskable'). */
async function render(page, svg, { size, purpose, color }) {
  const maskable = purpose === 'maskable';
  const inset = maskable ? size * 0.1 : 0;
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!doctype html><style>
      html, body { margin: 0; height: 100%; background: ${maskable ? color : 'transparent'}; }
      img { position: absolute; inset: ${inset}px; width: calc(100% - ${2 * inset}px); }
    </style><img src="${source}">`,
  );
  await page.locator('img').evaluate((image) => image.decode());
  return page.screenshot({ type: 'png', omitBackground: !maskable });
}

const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [identity, { artwork, color }] of Object.entries(webIdentities)) {
    const svg = await readFile(`${root}artwork/${artwork}`, 'utf8');
    for (const { file, size, purpose } of iconFiles) {
      const path = `${root}public/${iconPath(identity, file)}`;
      await writeWhole(path, await render(page, svg, { size, purpose, color }));
      console.log(`public/${iconPath(identity, file)}`);
    }
    for (const picture of settingsPictures.filter((each) => each.identity === identity)) {
      const png = await render(page, svg, { size: picture.size, purpose: 'any', color });
      await writeWhole(`${root}${picture.path}`, png);
      console.log(picture.path);
    }
  }
} finally {
  await browser.close();
}
