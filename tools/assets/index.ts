/**
 * `npm run assets`: writes the placeholder sounds, fonts and pictures to
 * public/generated/ (skipping what is already up to date) and the manifest.
 * Options: --force rebuilds everything; --clean deletes the folder first.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gameDefinition } from '../../src/game';
import { collectKindsFromRegistries } from './art/kinds';
import { RepoRoot, cleanGenerated, generateAssets } from './generate';

const args = new Set(process.argv.slice(2));
const outDir = join(RepoRoot, 'public/generated');
if (args.has('--clean')) cleanGenerated(outDir);

function folderSize(dir: string): { files: number; bytes: number } {
  let files = 0, bytes = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    if (st.isDirectory()) {
      const s = folderSize(p);
      files += s.files;
      bytes += s.bytes;
    } else if (!name.startsWith('.')) {
      files++;
      bytes += st.size;
    }
  }
  return { files, bytes };
}

try {
  // every drawn kind of every scene, with the size and animations its registry gives
  const kinds = collectKindsFromRegistries(gameDefinition.scenes.map((scene) => scene.kinds));
  // each kind's pictures go with the first loading tier whose scenes show it
  const kindTiers = new Map<string, number>();
  gameDefinition.loadingTiers.forEach((tier, n) => {
    for (const scene of gameDefinition.scenes) if (tier.scenes.includes(scene.name)) for (const k of Object.keys(scene.kinds)) if (!kindTiers.has(k)) kindTiers.set(k, n);
  });
  const report = await generateAssets({ kinds, kindTiers, force: args.has('--force'), log: args.has('--verbose') ? (l) => console.log(l) : undefined });
  const size = folderSize(outDir);
  const sounds = Object.values(report.manifest.resources).filter((e) => e.type === 'sound');
  const seconds = sounds.reduce((a, e) => a + (e.duration ?? 0), 0);
  console.log(
    `assets: ${report.written.length} made, ${report.skipped.length} up to date, ${report.overrides.length} overrides; ` +
      `${size.files} files, ${(size.bytes / 1e6).toFixed(2)} MB (${sounds.length} sounds, ${seconds.toFixed(0)} s of audio; ` +
      `${report.manifest.atlases.length} atlas pages) in ${report.seconds.toFixed(1)} s`,
  );
  if (report.missingGlyphs.length) console.warn(`assets: the game font has no glyph for ${report.missingGlyphs.join(' ')}`);
} catch (e) {
  console.error(`assets: ${(e as Error).message}`);
  process.exit(1);
}
