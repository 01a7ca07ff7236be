/**
 * The browser side of the game: the gzipped size of the JavaScript the page ships, and
 * in headless Chromium with software WebGL the time to draw a dense view (about 800
 * sprites, 10 emitters) at 1920 x 1080. Target: a median under 8 ms.
 */
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildPage, launchChromium, root, serve } from '../../test/browser/support';
import { fmt, summarize } from './stats';

/** Gzipped sizes of the built JavaScript: all of it, and the entry the page loads first. */
function gzippedJs(dir: string): { total: number; entry: number; files: number } {
  const assets = join(dir, 'assets');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let total = 0;
  let entry = 0;
  let files = 0;
  for (const f of readdirSync(assets)) {
    if (!f.endsWith('.js')) continue;
    // Each file is compressed by itself, so the total is the sum of separate gzips, not one gzip
    // of all the code.
    const n = gzipSync(readFileSync(join(assets, f)), { level: 9 }).length;
    total += n;
    files++;
    // A file counts as entry when the built HTML names it; a chunk reached only from other scripts
    // adds to the total alone.
    if (html.includes(`assets/${f}`)) entry += n;
  }
  return { total, entry, files };
}

/** Eight 128 px pictures and their resource list, for the bench page. */
function writePictures(dir: string): void {
  // The bench page fetches generated/manifest.json relative to its own address, so this folder has
  // to sit beside its index.html.
  const gen = join(dir, 'generated');
  mkdirSync(gen, { recursive: true });
  const images: Record<string, { url: string }> = {};
  for (let k = 0; k < 8; k++) {
    const c = createCanvas(128, 128);
    const g = c.getContext('2d');
    g.fillStyle = `hsl(${k * 45}, 80%, 60%)`;
    g.beginPath();
    // The radius cycles through 56, 48 and 40 px while the hue moves by 45 degrees: picture 4 has
    // hue 180 and radius 48.
    g.arc(64, 64, 56 - (k % 3) * 8, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(0,0,0,0.4)';
    g.fillRect(40, 40, 48, 48);
    writeFileSync(join(gen, `bench${k}.png`), c.toBuffer('image/png'));
    // The key must equal the `image` name in the bench page's kinds.
    images[`bench${k}.png`] = { url: `bench${k}.png` };
  }
  writeFileSync(join(gen, 'manifest.json'), JSON.stringify({ version: 1, sounds: {}, images, fonts: {}, atlases: [] }));
}

export async function run(): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'corvalto-render-bench-'));
  const pageDir = await buildPage(join(cache, 'game'));
  const size = gzippedJs(pageDir);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  console.log(`bundle: ${kb(size.total)} of gzipped JavaScript in ${size.files} files (entry ${kb(size.entry)}; the rest loads on demand)`);

  // A second build with the bench page as its input, kept apart so that its code does not enter
  // the bundle size measured above. Its HTML keeps its path below the output folder, hence
  // `pageRoot`.
  const benchDir = await buildPage(join(cache, 'dense'), join(root, 'tools/bench/render-page/index.html'));
  const pageRoot = join(benchDir, 'tools/bench/render-page');
  writePictures(pageRoot);
  const server = await serve(benchDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    // Exceptions thrown inside the page would otherwise not show in this process's output.
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    await page.goto(server.url + 'tools/bench/render-page/index.html');
    // This waits only for the property to exist. The evaluate below then waits for the promise
    // itself, through all 420 frames, and its result crosses to Node as serialised data, so it
    // must stay plain numbers, strings and arrays.
    await page.waitForFunction(() => '__bench' in window);
    const r = (await page.evaluate(() => (window as unknown as { __bench: Promise<unknown> }).__bench)) as {
      samples: number[];
      renderer: string;
      drawn: number;
      particles: number;
      failures: string[];
    };
    const s = summarize(r.samples);
    console.log(`dense view 1920x1080 (${r.renderer}, software): ${r.drawn} objects drawn, ${r.particles} particles`);
    console.log(`draw per frame: median ${fmt(s.median)}, p99 ${fmt(s.p99)} (target median < 8 ms)`);
    // Failed pictures are reported but do not stop the bench, so read the draw figures together
    // with this line.
    if (r.failures.length > 0) console.log(`failed pictures: ${r.failures.join(', ')}`);
  } finally {
    await browser.close();
    await server.close();
    // Both builds and the pictures live under `cache`, so it goes last, once the server that reads
    // from it has closed.
    rmSync(cache, { recursive: true, force: true });
  }
}
