// The layers' import rules are Biome's (biome.json): each import below is planted in a scratch
// file of the tree, and the linter must refuse the forbidden ones and let the others through.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Where the importing file lies, what it imports, and whether the linter lets it. */
const cases: readonly (readonly [string, string, 'refused' | 'allowed'])[] = [
  // Screens and controllers: the platform's ports and nothing else of it.
  ['src/app/modules/home/controllers', '../../../../platform/web', 'refused'],
  ['src/app/modules/home/controllers', '../../../../platform', 'refused'],
  ['src/app/modules/home/controllers', '../../../../platform/files/web', 'refused'],
  ['src/app/modules/home/controllers', '../../../../platform/files/android', 'refused'],
  ['src/app/modules/home/controllers', '../../../../platform/files/memory', 'refused'],
  ['src/app/modules/home/controllers', '../../../../platform/media-library/fixture', 'refused'],
  ['src/app/modules/home/controllers', '../../../../platform/shared/downloads', 'refused'],
  ['src/app/modules/home/controllers', '../../../../platform/files/port', 'allowed'],
  ['src/app/modules/home/controllers', '../../../../platform/port', 'allowed'],
  ['src/app/modules/home/controllers', '../../../route_names', 'allowed'],
  ['src/app/modules/home/views', '../../../../platform/files/web', 'refused'],
  ['src/app/data', '../../platform/files/web', 'refused'],
  ['src/app/routes', '../../platform/web', 'refused'],
  // The shell and the shared components: below the screens, on ports.
  ['src/app/core', '../modules/home/file_model', 'refused'],
  ['src/app/core', '../routes/app_pages', 'refused'],
  ['src/app/core', '../../platform/files/web', 'refused'],
  ['src/app/core', '../../platform/web', 'refused'],
  ['src/app/core', '../../platform/lifecycle/port', 'allowed'],
  ['src/app/core', '../route_names', 'allowed'],
  ['src/app/core', '../../ads/consent_manager', 'allowed'],
  ['src/app/core/settings', '../../modules/home/file_model', 'refused'],
  ['src/app/components/media_picker', '../../modules/home/file_model', 'refused'],
  ['src/app/components/media_picker', '../../routes/app_pages', 'refused'],
  ['src/app/components/media_picker', '../../../platform/media-library/web', 'refused'],
  ['src/app/components/media_picker', '../../../platform/media-library/port', 'allowed'],
  // The ads: below the app, on ports.
  ['src/ads', '../app/core/controller', 'refused'],
  ['src/ads', '../app/modules/home/file_model', 'refused'],
  ['src/ads', '../platform/ads/web', 'refused'],
  ['src/ads', '../platform/ads/android', 'refused'],
  ['src/ads', '../platform/ads/port', 'allowed'],
  ['src/ads/open_app_ads', '../../app/core/hooks', 'refused'],
  // The translation tables stand on nothing.
  ['src/i18n', '../app/core/translation', 'refused'],
  ['src/i18n', '../platform/files/port', 'refused'],
  // The platform knows nothing above it; its facilities share platform/shared.
  ['src/platform', '../app/core/controller', 'refused'],
  ['src/platform', '../ads/consent_manager', 'refused'],
  ['src/platform', '../i18n/locales', 'refused'],
  ['src/platform', './ads/web', 'allowed'],
  ['src/platform/files', '../../app/core/controller', 'refused'],
  ['src/platform/files', '../../ads/consent_manager', 'refused'],
  ['src/platform/files', '../../i18n/locales', 'refused'],
  ['src/platform/files', '../ads/port', 'allowed'],
  ['src/platform/files', '../shared/indexed_db', 'allowed'],
];

const probe = (index: number) => `${cases[index]?.[0]}/lint_probe_${index}.ts`;
/** A test may stand on anything: this one uses an in-memory adapter. */
const testProbe = 'src/app/modules/home/controllers/lint_probe.test.ts';

/** The files with a restricted-import diagnostic, from one run of the linter over every probe. */
let refusedIn: Set<string>;
/** How many files that run linted: a probe the linter skipped would pass as allowed. */
let linted: number;

beforeAll(() => {
  for (const [index, [, specifier]] of cases.entries())
    writeFileSync(`${root}${probe(index)}`, `export { probe } from '${specifier}';\n`);
  writeFileSync(
    `${root}${testProbe}`,
    "export { probe } from '../../../../platform/files/memory';\n",
  );
  const probes = [...cases.keys()].map(probe);
  const args = ['lint', '--reporter=json', ...probes, testProbe];
  const run = spawnSync('node_modules/.bin/biome', args, { cwd: root, encoding: 'utf8' });
  const report = JSON.parse(run.stdout.slice(run.stdout.indexOf('{'))) as {
    summary: { changed: number; unchanged: number };
    diagnostics: { category: string; location: { path: string } }[];
  };
  linted = report.summary.changed + report.summary.unchanged;
  refusedIn = new Set(
    report.diagnostics
      .filter(({ category }) => category === 'lint/style/noRestrictedImports')
      .map(({ location }) => location.path),
  );
}, 60_000);

afterAll(() => {
  for (const index of cases.keys()) rmSync(`${root}${probe(index)}`, { force: true });
  rmSync(`${root}${testProbe}`, { force: true });
});

describe('the import rules of the layers', () => {
  it('are checked on every probe', () => {
    expect(linted).toBe(cases.length + 1);
  });

  it.each(cases.map(([from, imports, verdict], index) => ({ from, imports, verdict, index })))(
    'in $from, $imports is $verdict',
    ({ index, verdict }) => {
      expect(refusedIn.has(probe(index)) ? 'refused' : 'allowed').toBe(verdict);
    },
  );

  it('leave tests free to use the in-memory adapters', () => {
    expect(refusedIn.has(testProbe)).toBe(false);
  });
});
