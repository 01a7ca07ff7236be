/**
 * The game's bitmap fonts for headless tests, read from the generated resources (made
 * by `npm run assets` before the tests), so a bitmap text measures as the page draws it.
 * Without them, bitmap texts measure by the plain face.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { FontFiles, GameFontFile } from './fonts';
import { GeneratedFolder, resourcePath } from './urls';

/** Tests and benches run from the repository's root (the bench bundles this module, so
 * it cannot find the folder from its own path). */
const folder = resolve(process.cwd(), 'public', GeneratedFolder);

let cached: Record<string, string> | null = null;

export function generatedBitmapFonts(): { bitmapFonts: Record<string, string>; bitmapFallbackFont: string } {
  if (!cached) {
    cached = {};
    for (const f of FontFiles) {
      const p = join(folder, resourcePath(f));
      if (existsSync(p)) cached[f] = readFileSync(p, 'utf8');
    }
  }
  return { bitmapFonts: cached, bitmapFallbackFont: GameFontFile };
}
