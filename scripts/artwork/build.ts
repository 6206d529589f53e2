// Regenerates all artwork: the badge SVGs and PNGs, the icon font and its configuration, and
// the web app's icons with its manifest.
// `--preview DIR` also writes contact sheets to look at (kept out of the repository).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { format } from 'prettier';

import { buildAppIcons } from './appIcons';
import { buildFont, fontConfig, FONT_NAME } from './leagueIcons';
import { buildLogos } from './logos';
import { writePreviews } from './preview';

const root = resolve(__dirname, '..', '..');
const logoSources = join(__dirname, 'logos');
const logoDir = join(root, 'src', 'res', 'logos');
const fontDir = join(root, 'src', 'res', 'fonts');

async function main(): Promise<void> {
  buildLogos(logoSources, logoDir);
  buildAppIcons(join(root, 'public'));

  mkdirSync(fontDir, { recursive: true });
  const ttfPath = join(fontDir, `${FONT_NAME}.ttf`);
  writeFileSync(ttfPath, await buildFont());
  const configJson = await format(JSON.stringify(fontConfig()), { parser: 'json' });
  writeFileSync(join(fontDir, `${FONT_NAME}.json`), configJson);

  const previewAt = process.argv.indexOf('--preview');
  if (previewAt >= 0) {
    const dir = resolve(process.argv[previewAt + 1] ?? 'artwork-preview');
    mkdirSync(dir, { recursive: true });
    writePreviews(dir, logoDir, readFileSync(ttfPath));
    console.log(`Previews in ${dir}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
