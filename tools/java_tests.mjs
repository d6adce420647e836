// Type-checks every native class and runs the JDK harness, with no Android SDK and no JUnit.
// All of android/app/src/main/java is compiled with -Xlint:all -Werror against the signature stubs
// of tools/android_stubs/ (the Android, AndroidX and Capacitor classes the app uses, written from
// their documented signatures; every method body throws) and an R class made from the app's
// resources; the tests under android/app/src/test/java, with the few platform models there ahead
// of the stubs, then run on the machine's JDK. Without a JDK it says so and skips.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const stubSources = join(root, 'tools/android_stubs');
const resources = join(root, 'android/app/src/main/res');
const mainSources = join(root, 'android/app/src/main/java');
const testSources = join(root, 'android/app/src/test/java');
const cache = join(root, 'node_modules/.cache/velmora-java');
const out = {
  generated: join(cache, 'generated'),
  stubs: join(cache, 'stubs'),
  main: join(cache, 'main'),
  tests: join(cache, 'tests'),
};

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

function hasTool(name) {
  try {
    execFileSync(name, ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The R class the Android build makes: one id per resource, named as the code refers to it. */
function resourceClass() {
  const ids = new Map();
  const add = (type, name) => {
    if (!ids.has(type)) ids.set(type, new Set());
    ids.get(type).add(name.replace(/[.:-]/g, '_'));
  };
  for (const folder of readdirSync(resources)) {
    const type = folder.split('-')[0];
    for (const file of readdirSync(join(resources, folder))) {
      if (type !== 'values') {
        add(type, file.replace(/\..*$/, ''));
        continue;
      }
      const text = readFileSync(join(resources, folder, file), 'utf8');
      for (const [, kind, name] of text.matchAll(
        /<(string|color|style|dimen|bool)\s+name="([^"]+)"/g,
      ))
        add(kind, name);
    }
  }
  let next = 0x7f000001;
  const classes = [...ids]
    .map(
      ([type, names]) =>
        `    public static final class ${type} {\n${[...names]
          .sort()
          .map((name) => `        public static final int ${name} = ${next++};\n`)
          .join('')}    }\n`,
    )
    .join('');
  return `package app.velmora.vault;\n\npublic final class R {\n${classes}}\n`;
}

function javac(options, files) {
  const compiled = spawnSync('javac', ['--release', '17', ...options, ...files], {
    stdio: 'inherit',
  });
  if (compiled.status !== 0) process.exit(compiled.status ?? 1);
}

if (!hasTool('javac') || !hasTool('java')) {
  console.log('Native type check and Java tests skipped: no JDK (javac and java) on PATH.');
  process.exit(0);
}

rmSync(cache, { recursive: true, force: true });
for (const dir of Object.values(out)) mkdirSync(dir, { recursive: true });
const generatedR = join(out.generated, 'R.java');
writeFileSync(generatedR, resourceClass());

// The stubs stand in for libraries: not linted.
javac(['-nowarn', '-d', out.stubs], [...javaFiles(stubSources), generatedR]);
javac(['-Xlint:all', '-Werror', '-cp', out.stubs, '-d', out.main], javaFiles(mainSources));
const mainFiles = javaFiles(mainSources).length;
javac(
  ['-Xlint:all', '-Werror', '-cp', [out.main, out.stubs].join(delimiter), '-d', out.tests],
  javaFiles(testSources),
);
console.log(`Native classes: ${mainFiles} type-checked against the platform stubs.`);
const ran = spawnSync(
  'java',
  ['-cp', [out.tests, out.main, out.stubs].join(delimiter), 'app.velmora.vault.TestHarness'],
  { stdio: 'inherit' },
);
process.exit(ran.status ?? 1);
