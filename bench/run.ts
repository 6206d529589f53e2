// npm run bench: runs every bench/*.bench.ts (or only those named on the command line), each in
// a process of its own, and exits non-zero when any goal was missed. A bench sharing a process
// with the ones before it would pay for their heap and their garbage: the persistence bench's
// restore read 1.79x its JSON.parse after the cold-start bench had built its stores, against
// 1.35x on its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MISSED_FILE_VARIABLE } from './support';

async function runOne(name: string): Promise<void> {
  const bench = (await import(join(__dirname, name))) as { run: () => Promise<void> };
  await bench.run();
}

function main(): void {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  const folder = mkdtempSync(join(tmpdir(), 'vardle-bench-'));
  const missedFile = join(folder, 'missed.txt');
  const failed: string[] = [];
  try {
    for (const name of files) {
      console.log(`\n== ${name.replace(/\.bench\.ts$/, '')}`);
      const child = spawnSync(process.execPath, ['--import', 'tsx', __filename, '--one', name], {
        stdio: 'inherit',
        env: { ...process.env, [MISSED_FILE_VARIABLE]: missedFile },
      });
      if (child.status !== 0) failed.push(name);
    }
    let missed: string[] = [];
    try {
      missed = readFileSync(missedFile, 'utf8').split('\n').filter(Boolean);
    } catch {
      // No bench missed a goal.
    }
    for (const name of failed) console.log(`\n${name} did not finish`);
    if (missed.length > 0) {
      console.log(`\n${missed.length} goal(s) missed:`);
      for (const line of missed) console.log(`  ${line}`);
    }
    if (missed.length > 0 || failed.length > 0) process.exit(1);
    console.log('\nevery goal met');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--one') {
  runOne(process.argv[3]).then(
    // Servers and timers a bench leaves behind do not hold its process open.
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
} else {
  main();
}
