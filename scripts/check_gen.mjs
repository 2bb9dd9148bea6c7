// Fails when the committed generated protobuf code differs from a fresh generation of proto/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outRel = join('src', 'net', 'protobuf');
const committedDir = join(root, outRel);
const buf = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'buf.cmd' : 'buf');

/**
 * A missing directory gives an empty list, so with nothing committed each fresh file is reported
 * as missing instead of readdirSync throwing.
 */
const generatedNames = (dir) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((n) => n.endsWith('_pb.ts'))
        .sort()
    : [];

const tmp = mkdtempSync(join(tmpdir(), 'check-gen-'));
try {
  const run = spawnSync(buf, ['generate', '-o', tmp], { cwd: root, encoding: 'utf8' });
  // run.error is set when buf could not be started, and a nonzero status means it ran and failed.
  // Exit code 2 keeps both apart from the 1 used for stale code.
  if (run.error || run.status !== 0) {
    console.error('buf generate failed:', run.error?.message ?? '', run.stderr ?? '');
    process.exit(2);
  }
  // The -o directory is put in front of the configured output path, so fresh files sit under the
  // same src/net/protobuf as the committed ones.
  const freshDir = join(tmp, outRel);
  const fresh = generatedNames(freshDir);
  const committed = generatedNames(committedDir);
  const problems = [];
  for (const name of fresh) {
    if (!committed.includes(name)) problems.push(`missing: ${join(outRel, name)}`);
    else if (!readFileSync(join(freshDir, name)).equals(readFileSync(join(committedDir, name)))) {
      problems.push(`differs: ${join(outRel, name)}`);
    }
  }
  // The loop above sees only fresh names; this one catches committed files whose .proto was
  // removed or renamed.
  for (const name of committed) {
    if (!fresh.includes(name)) problems.push(`not generated from proto/: ${join(outRel, name)}`);
  }
  if (problems.length > 0) {
    console.error(
      `Generated protobuf code is out of date (run \`npm run gen\`):\n  ${problems.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log(`Generated protobuf code is up to date (${fresh.length} files).`);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
