// Runs Capacitor's CLI with the arguments given (`node tools/cap.mjs sync android`). The CLI wants
// Node.js 22 or later; under an older Node this borrows the Node 22 binary that the npm package
// node@22 carries (fetched once into npm's cache by npx), so nobody needs Node 22 installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { delimiter, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const requiredMajor = 22;
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));

function nodeBinary() {
  if (Number(process.versions.node.split('.')[0]) >= requiredMajor) return process.execPath;
  return execFileSync(
    'npx',
    ['-y', '-p', `node@${requiredMajor}`, 'node', '-e', 'process.stdout.write(process.execPath)'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], shell: process.platform === 'win32' },
  ).trim();
}

const node = nodeBinary();
// First on PATH too, for anything the CLI itself starts with `node`.
const path = [dirname(node), process.env.PATH].join(delimiter);
const run = spawnSync(node, [cli, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PATH: path },
});
if (run.error) throw run.error;
process.exit(run.status ?? 1);
