/*
 * Checks the built web app as a server delivers it: manifests and icons, offline start, caching,
 * content policy, and the face the page shows before its bundle runs. All tests use the extended
 * `test`, whose automatic fixture listens from before the first navigation and compares its lists
 * once the test body is done. Tests that provoke a refusal must announce it through `policy`, or
 * that closing comparison fails. Expected files come from the `dist` folder, so a build has to
 * exist first.
 */
import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { AppTranslation } from '../../src/i18n/locales';
import { webIdentityKey } from '../../src/platform/icon-channel/start_identity';
import { hidePage, openBlankPage, seedSettings, seedVault, tiles as tilesOf } from '../support';

const fa = AppTranslation.translations.fa_IR ?? {};
const dist = fileURLToPath(new URL('../../dist/', import.meta.url));

interface PolicyGuard {
  /** Waits for the policy to refuse an inline script under `directive`, and forgives that. */
  refusesInline(directive: 'script-src-elem' | 'script-src-attr'): Promise<void>;
}

/**
 * Every test here runs under a guard that records what the content policy refused (its
 * `securitypolicyviolation` events and the console's reports), every request that left the
 * page's origin and every file of the build the page asked for that is not there (answered with
 * an error or with the page itself, as the preview server answers a missing path); each test must
 * end with none of them, except refusals it provoked itself.
 */
const test = base.extend<{ policy: PolicyGuard }>({
  policy: [
    async ({ page, context, baseURL }, use) => {
      // A run without a configured base URL stops here, because an empty string does not parse as
      // a URL.
      const origin = new URL(baseURL ?? '').origin;
      const violations: string[] = [];
      const reports: string[] = [];
      const foreign: string[] = [];
      const missing: string[] = [];
      // Entries have the same form as the recorded violations, for example 'script-src-elem
      // inline', so they can be matched by equality.
      const forgiven = new Set<string>();
      context.on('request', (request) => {
        const url = new URL(request.url());
        // A data URL has an opaque origin and would count as foreign although it never touches the
        // network.
        if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) {
          foreign.push(request.url());
        }
      });
      context.on('response', (response) => {
        const url = new URL(response.url());
        // A path counts as a file when it ends in a dot and word characters. A picture answered
        // with status 200 but as text/html is missing all the same: that is the fallback page.
        const isFile = url.origin === origin && /\.\w+$/.test(url.pathname);
        const isPage = response.headers()['content-type']?.startsWith('text/html');
        if (isFile && !url.pathname.endsWith('.html') && (response.status() >= 400 || isPage))
          missing.push(url.pathname);
      });
      page.on('console', (message) => {
        if (/content security policy/i.test(message.text())) reports.push(message.text());
      });
      await page.exposeBinding('reportViolation', (_source, text: string) => violations.push(text));
      // Runs in each new document before the page's own scripts, so refusals during the first load
      // are caught too. The binding it calls is set up one step earlier.
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          (window as unknown as { reportViolation(text: string): void }).reportViolation(
            `${event.effectiveDirective} ${event.blockedURI}`,
          ),
        ),
      );
      // The test body runs inside this call; what follows it is the closing check.
      await use({
        async refusesInline(directive) {
          forgiven.add(`${directive} inline`);
          // Violations arrive from the page asynchronously, so the list is polled rather than read
          // once.
          await expect.poll(() => violations).toContain(`${directive} inline`);
        },
      });
      // The four lists are compared as one object, so a failure shows all of them together.
      // Console reports carry free text, so once anything is forgiven, those that mention inline
      // are left out as a group.
      expect({
        violations: violations.filter((violation) => !forgiven.has(violation)),
        reports: reports.filter((report) => forgiven.size === 0 || !/inline/.test(report)),
        foreign,
        missing,
      }).toEqual({ violations: [], reports: [], foreign: [], missing: [] });
    },
    { auto: true },
  ],
});

/** Resolves once a service worker controls the page and has precached the app. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  // Ready means that a worker is active, not that it controls this page; the controller can still
  // be null, hence the poll after it.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Width and height a PNG declares in its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG has an 8-byte signature, then 4 bytes of length and 4 of chunk type, which puts the
  // width at byte 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('both manifests are served, parse in Chromium with every member and make the app installable', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // A first start is not disguised: once the app runs, the page links Velmora's manifest.
  await expect(page.getByText('به Velmora خوش آمدید')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const linked = await cdp.send('Page.getAppManifest');
  expect(linked.url).toMatch(/\/velmora\.webmanifest$/);
  expect(linked.errors).toEqual([]);
  expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

  for (const [file, name, color] of [
    ['calculator.webmanifest', 'Calculator', '#1976d2'],
    ['velmora.webmanifest', 'Velmora', '#1a237e'],
  ] as const) {
    const response = await request.get(`/${file}`);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      id: './',
      name,
      short_name: name,
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: color,
      background_color: '#ffffff',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Sorted, so the order of the icons in the manifest does not matter.
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const picture = await request.get(`/${icon.src}`);
      expect(picture.headers()['content-type']).toBe('image/png');
      // Compares the size the manifest claims with the one in the picture itself: [192, 192] joins
      // to '192x192'.
      expect(pngSize(await picture.body()).join('x')).toBe(icon.sizes);
    }
  }
});

test('once loaded, the app reloads to its lock screen with the network cut', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText(fa.welcome_text ?? '')).toBeVisible();
  // Without this wait the network could go before the worker is in charge, and the reload would
  // find nothing to answer it.
  await controlledByServiceWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(fa.welcome_text ?? '')).toBeVisible();
  // The network really is gone: what the app did not precache cannot be fetched.
  expect(
    await page.evaluate(() =>
      fetch('/not-precached').then(
        () => 'fetched',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
});

test('a walk through every screen with pictures and videos breaks no rule and caches no vault file', async ({
  page,
}) => {
  await seedVault(page, [
    ['Images/1734700000000001.jpg', 'sunset.jpg'],
    ['Images/1734700000000002.png', 'diagram.png'],
    ['Videos/1734700000000003.webm', 'clip-one.webm'],
    // Decoded by the WebAssembly decoder in its worker, under the policy.
    ['Images/1734700000000004.heic', 'camera/quarters.heic'],
  ]);
  // Persian, so the Persian font is loaded too.
  await seedSettings(page, {
    firstTime: true,
    lang: 'fa',
    calculatorMode: true,
    password: '123456',
  });
  await page.getByRole('button', { name: fa.help }).click();
  await page.goBack();
  for (const label of [...'123456', '=']) {
    // An exact name keeps a digit from matching a button whose label merely contains it.
    await page.getByRole('button', { name: label, exact: true }).click();
  }
  // The first unlock asks for a security question.
  await page.getByPlaceholder(fa.write_your_answer_here ?? '').fill('تبریز');
  await page.getByRole('button', { name: fa.ok }).click();
  const vault = page.getByRole('heading', { name: 'Velmora', exact: true });
  await expect(vault).toBeVisible();
  const tiles = tilesOf(page);
  // An image that failed to load or decode has a natural width of 0, so true means that a picture
  // is really there.
  const shown = () =>
    tiles
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
  // The first tab holds the jpg, the png and the heic, the second the one video.
  for (const [tab, count] of [
    [0, 3],
    [1, 1],
  ] as const) {
    await page.getByRole('tab').nth(tab).click();
    // Polled because pictures appear one by one; the first tab is done at three times true.
    await expect.poll(shown).toEqual(Array(count).fill(true));
    await tiles.first().click();
    await expect(vault).toBeHidden();
    await page.goBack();
    await expect(vault).toBeVisible();
  }
  await page.getByRole('button', { name: fa.settings }).click();
  await expect(vault).toBeHidden();
  // The settings screen with its pictures.
  await expect(page.getByRole('img', { name: fa.calculator })).toBeVisible();
  await page.goBack();
  await hidePage(page);
  await expect(page.getByRole('button', { name: '=', exact: true })).toBeVisible();

  await controlledByServiceWorker(page);
  // Paths get a leading slash to match the pathname of a cached URL.
  const built = (await readdir(dist, { recursive: true })).map((file) => `/${file}`);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
    }
    return urls;
  });
  // An empty cache would let the loop below pass without checking anything.
  expect(cached.length).toBeGreaterThan(0);
  // A vault file in any cache would have a path the build does not contain, and fail here.
  for (const url of cached) expect(built).toContain(new URL(url).pathname);
});

test.describe('an injected inline script', () => {
  // Two kinds of script times two ways of serving make four tests. The inject functions are sent
  // to the page as source text, so they may use only what exists there.
  for (const [kind, directive, inject] of [
    [
      'element',
      'script-src-elem',
      () => {
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true';
        document.body.append(script);
      },
    ],
    [
      'event handler',
      'script-src-attr',
      () => {
        // Script elements inserted as markup do not run, but handler attributes do count. The
        // empty data URL fails to load, which is what fires the handler.
        document.body.insertAdjacentHTML(
          'beforeend',
          '<img src="data:," onerror="window.injectedRan = true">',
        );
      },
    ],
  ] as const) {
    for (const [served, headerKept] of [
      ['with the server’s policy', true],
      ['under the page’s own policy alone', false],
    ] as const) {
      test(`does not run as an ${kind} ${served}`, async ({ page, policy }) => {
        // A server that sends no policy of its own: the page's first script adds it.
        if (!headerKept)
          await page.route('/', async (route) => {
            const response = await route.fetch();
            // The headers are copied so that the policy can be removed from the answer while the
            // rest is passed on.
            const headers = { ...response.headers() };
            delete headers['content-security-policy'];
            await route.fulfill({ response, headers });
          });
        await page.goto('/');
        await expect(page.getByText(fa.welcome_text ?? '')).toBeVisible();
        await page.evaluate(inject);
        // Waiting for the refusal first gives the next line its meaning: the script has been tried
        // and blocked, and is not merely late.
        await policy.refusesInline(directive);
        expect(await page.evaluate(() => 'injectedRan' in window)).toBe(false);
      });
    }
  }
});

test.describe('the disguise before the app runs', () => {
  // No worker, so that the bundle can be held back on every load.
  test.use({ serviceWorkers: 'block' });

  for (const [flag, identity] of [
    [null, 'calculator'],
    ['calculator', 'calculator'],
    ['velmora', 'velmora'],
    ['unknown', 'calculator'],
  ] as const) {
    test(`the flag ${flag ?? 'absent'} shows the ${identity}'s face from the first paint`, async ({
      page,
    }) => {
      await openBlankPage(page);
      await page.evaluate(
        ([key, flag]) => {
          // With a null flag nothing is stored, which tests the absent key; an unknown value has
          // to end at the calculator as well.
          if (flag) localStorage.setItem(key, flag);
        },
        [webIdentityKey, flag] as const,
      );
      // Without the bundle, the page shows only what index.html and its identity script made of it.
      await page.route('**/assets/index-*.js', (route) => route.abort());
      await page.goto('/');
      // The title is Calculator for the velmora flag too. Before the bundle runs, only the icons,
      // the manifest and the theme colour follow the flag.
      await expect(page).toHaveTitle('Calculator');
      const head = page.locator('head');
      await expect(head.locator('link[rel="icon"]')).toHaveAttribute(
        'href',
        `/icons/${identity}/favicon-32.png`,
      );
      await expect(head.locator('link[rel="apple-touch-icon"]')).toHaveAttribute(
        'href',
        `/icons/${identity}/apple-touch-180.png`,
      );
      await expect(head.locator('link[rel="manifest"]')).toHaveAttribute(
        'href',
        `/${identity}.webmanifest`,
      );
      await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute(
        'content',
        identity === 'velmora' ? '#1a237e' : '#1976d2',
      );
    });
  }

  test("a first start, not disguised, takes Velmora's face once the app runs, and keeps it from the next start's first paint", async ({
    page,
  }) => {
    const favicon = page.locator('head link[rel="icon"]');
    await page.goto('/');
    await expect(page.getByText(fa.welcome_text ?? '')).toBeVisible();
    await expect(page).toHaveTitle('Velmora');
    await expect(favicon).toHaveAttribute('href', '/icons/velmora/favicon-32.png');
    // The running app stores its identity here, and the page reads it at the next start.
    expect(await page.evaluate((key) => localStorage.getItem(key), webIdentityKey)).toBe('velmora');

    // With the bundle blocked from now on, the icon after the reload can only come from the page
    // and the stored flag.
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.reload();
    await expect(favicon).toHaveAttribute('href', '/icons/velmora/favicon-32.png');
  });
});
