// Compiles the app's native classes that need no Android SDK (those that import nothing of
// Android, AndroidX or Capacitor) with the tests under android/app/src/test/java, and runs them on
// the machine's JDK: no Android SDK and no JUnit are needed. Without a JDK it says so and skips.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const mainSources = join(root, 'android/app/src/main/java');
const testSources = join(root, 'android/app/src/test/java');
const classes = join(root, 'node_modules/.cache/velmora-java/classes');
const androidImport = /^import\s+(?:static\s+)?(?:android|androidx|com\.getcapacitor)\./m;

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

if (!hasTool('javac') || !hasTool('java')) {
  console.log('Java tests skipped: no JDK (javac and java) on PATH.');
  process.exit(0);
}

const plain = javaFiles(mainSources).filter(
  (file) => !androidImport.test(readFileSync(file, 'utf8')),
);
rmSync(classes, { recursive: true, force: true });
mkdirSync(classes, { recursive: true });
// Java 17 features at most: what the JDK here compiles, well inside what Android builds with.
const compiled = spawnSync(
  'javac',
  [
    '--release',
    '17',
    '-Xlint:all,-serial',
    '-Werror',
    '-d',
    classes,
    ...plain,
    ...javaFiles(testSources),
  ],
  { stdio: 'inherit' },
);
if (compiled.status !== 0) process.exit(compiled.status ?? 1);
const ran = spawnSync('java', ['-cp', classes, 'app.velmora.vault.TestHarness'], {
  stdio: 'inherit',
});
process.exit(ran.status ?? 1);
