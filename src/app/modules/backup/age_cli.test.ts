// A backup opened as the README tells people to on a computer: `age -d` (the Go implementation,
// not the app's code) and `tar -x`. Skipped where the age command is not installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  backupItemOf,
  bytesIn,
  bytesOf,
  type TestItem,
  testPassphrase,
} from '../../../test/backup_fixtures';
import { archivePath, manifestName, parseManifest } from './backup_format';
import { backupStream } from './backup_writer';

function onPath(command: string): boolean {
  return spawnSync('which', [command], { stdio: 'ignore' }).status === 0;
}

// age reads a passphrase from the terminal only: `script` gives it one, fed from stdin.
const tools = onPath('age') && onPath('script') && onPath('tar');
if (!tools) console.log('The age command-line check is skipped: no age (and script, tar) on PATH.');

const items: TestItem[] = [
  { kind: 'image', name: '1700000000000001.jpg', bytes: bytesOf(100_000, 1) },
  { kind: 'video', name: '1700000000000002.mp4', bytes: bytesOf(200_000, 2) },
  { kind: 'image', name: `1700000000000003${'-long'.repeat(30)}.png`, bytes: bytesOf(10, 3) },
];

describe.skipIf(!tools)('a backup on a computer', () => {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-age-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is opened by age -d and tar -x: every file byte for byte, and the manifest', async () => {
    const backup = await bytesIn(
      // A work factor the Go implementation takes, yet quick.
      await backupStream(items.map(backupItemOf), {
        passphrase: testPassphrase,
        appVersion: '0.1.0',
        workFactor: 10,
      }),
    );
    const file = join(folder, 'vault.age');
    writeFileSync(file, backup);

    execFileSync(
      'script',
      ['-qec', `age -d -o ${join(folder, 'vault.tar')} ${file}`, '/dev/null'],
      {
        input: `${testPassphrase}\n`,
        stdio: ['pipe', 'ignore', 'inherit'],
      },
    );
    execFileSync('tar', ['-xf', join(folder, 'vault.tar'), '-C', folder]);

    for (const { kind, name, bytes } of items)
      expect(readFileSync(join(folder, archivePath(kind, name))).equals(bytes)).toBe(true);
    const manifest = parseManifest(readFileSync(join(folder, manifestName), 'utf8'));
    expect(manifest?.entries.map((entry) => entry.path)).toEqual(
      items.map(({ kind, name }) => archivePath(kind, name)),
    );
  });
});
