// npm run bench: runs every bench/*.bench.ts (or only those named on the command line), and
// exits non-zero when any goal was missed.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { missedGoals } from './support';

async function main() {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  for (const name of files) {
    console.log(`\n== ${name.replace(/\.bench\.ts$/, '')}`);
    const bench = (await import(join(__dirname, name))) as { run: () => Promise<void> };
    await bench.run();
  }
  const missed = missedGoals();
  if (missed.length > 0) {
    console.log(`\n${missed.length} goal(s) missed:`);
    for (const line of missed) console.log(`  ${line}`);
    process.exit(1);
  }
  console.log('\nevery goal met');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
