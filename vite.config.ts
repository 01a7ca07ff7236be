import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { compileHints } from './tools/build/compileHints';
import { entryLibraries, LIBRARIES_CHUNK } from './tools/build/entryLibraries';
import { extensionPriority } from './tools/build/extensionPriority';
import { lazyTextStyle } from './tools/build/lazyTextStyle';
import { pageLoader } from './tools/build/pageLoader';
import { precompress } from './tools/build/precompress';

/** "name.<10 hex digits>.ext": a generated file named by its content. */
const CONTENT_NAMED = /\.[0-9a-f]{10}\.[A-Za-z0-9]+$/;

/**
 * The generated folder in the build holds what the page fetches: the resource list and
 * the files named by their content. The generator's own copies under the plain names
 * and its notes stay behind (nothing asks for them). The resource list is written under
 * a name of its content too, and the page names that copy: a returning browser then
 * asks again for the page alone.
 */
function servedResourcesOnly(): Plugin {
  let config: ResolvedConfig;
  let listName: string | null = null;
  return {
    name: 'served-resources-only',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml(html) {
      const list = join(config.publicDir, 'generated', 'manifest.json');
      if (!existsSync(list)) return html;
      listName = `manifest.${createHash('sha256').update(readFileSync(list)).digest('hex').slice(0, 10)}.json`;
      return html.replace('href="generated/manifest.json"', `href="generated/${listName}"`);
    },
    closeBundle: {
      order: 'pre',
      sequential: true,
      handler() {
        const dir = resolve(config.root, config.build.outDir, 'generated');
        if (listName && existsSync(join(dir, 'manifest.json'))) copyFileSync(join(dir, 'manifest.json'), join(dir, listName));
        // an older resource list that names the plain files keeps them all
        if (!existsSync(join(dir, 'manifest.json')) || !/\.[0-9a-f]{10}\./.test(readFileSync(join(dir, 'manifest.json'), 'utf8'))) return;
        const prune = (d: string) => {
          for (const f of readdirSync(d)) {
            const p = join(d, f);
            if (statSync(p).isDirectory()) prune(p);
            else if (f !== 'manifest.json' && !CONTENT_NAMED.test(f)) rmSync(p);
          }
        };
        prune(dir);
      },
    },
  };
}

/**
 * The scripts the browser compiles whole as it takes them in (see compileHints.ts): the
 * entry and the libraries' script it imports (PixiJS and what it uses, see
 * entryLibraries.ts), whose evaluation runs much of PixiJS for the first time; the
 * renderer's scripts (the WebGL renderer, its render targets, the browser's loaders and
 * PixiJS's shared set-up), whose start and first drawings run nearly all of them; the physics library,
 * whose evaluation and the main scene's first step run it; and the game's rules and
 * stages (the game's own script and the parts it has evaluated first), which that first
 * step runs for the first time. Only the 2D canvas renderer, the fallback, is left to be
 * compiled as it runs. A name no script has stops the build (PixiJS's own chunks move
 * with its modules: see the README's list of where the page leans on PixiJS).
 */
const EAGER_CHUNKS = ['index', LIBRARIES_CHUNK, 'webglStart', 'RenderTargetSystem', 'browserAll', 'init', 'planck', 'game', 'leds', 'stages', 'layout', 'rules'];

/**
 * The page: index.html at the repository root, `public/` (the generated resources and any
 * real files that replace them) copied as is, the build in dist/. Relative URLs let the
 * built game be served from any path. The page asks for its scripts after its first
 * frame, naming the ones its start screen needs as preloads, and evaluates the libraries
 * the entry holds a task before the entry's own modules; PixiJS's one text style made
 * as it loads is made when first asked for. Scripts, styles, JSON and
 * fonts get Brotli and gzip copies for the server to send; source maps are written but
 * not linked from the scripts.
 */
export default defineConfig({
  root: '.',
  plugins: [servedResourcesOnly(), entryLibraries('src/host/main.ts', ['src/host/segmenterLater.ts']), lazyTextStyle(), extensionPriority(), pageLoader(), compileHints(EAGER_CHUNKS), precompress()],
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1500,
  },
  // `npm run dev` hands the leaderboard API to a server started beside it (npm run server)
  server: { host: true, proxy: { '/api': 'http://127.0.0.1:8080' } },
});
