// npm run bench: runs every bench/*.bench.ts (or only those named on the command line).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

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
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
