/**
 * Prebuilds the Android project offline into a temporary folder and checks the native settings
 * in it (scripts/android-check/checks.ts). The folder is removed afterwards, whatever happened.
 * From the repository root: npx tsx scripts/android-check/run.ts
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { androidProjectProblems } from './checks';

const root = resolve(__dirname, '..', '..');

/** The project's files as git sees them (committed or not, ignored ones left out). */
function projectFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '-z', '-co', '--exclude-standard'], { cwd: root });
  return out
    .toString('utf8')
    .split('\0')
    .filter(
      (path) =>
        path !== '' && path.split('/')[0] !== 'node_modules' && existsSync(join(root, path)),
    );
}

async function main(): Promise<number> {
  const scratch = mkdtempSync(join(tmpdir(), 'vorantia-prebuild-'));
  try {
    for (const path of projectFiles()) {
      mkdirSync(dirname(join(scratch, path)), { recursive: true });
      cpSync(join(root, path), join(scratch, path));
    }
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      // CI: no questions; offline: nothing is fetched.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const android = join(scratch, 'android');
    const problems = await androidProjectProblems((path) => {
      const file = join(android, path);
      return existsSync(file) ? readFileSync(file, 'latin1') : null;
    });
    for (const problem of problems) process.stderr.write(`android prebuild: ${problem}\n`);
    if (problems.length === 0) process.stdout.write('android prebuild: all native settings hold\n');
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`android prebuild failed: ${String(error)}\n`);
    process.exit(1);
  },
);
