/**
 * A build step: the page asks for its scripts only once its loading view (or, on a phone
 * held upright, the turn-your-phone picture) is on the screen. The entry script tag goes,
 * and a small inline script takes its place: after the first frame it names the entry and
 * the scripts the page imports on its way to the start screen from inside other scripts
 * (the WebGL renderer and the browser extensions PixiJS loads when it starts, and the
 * game's own script) as module preloads, so they come in beside the entry rather than one
 * round trip after another, and imports the entry. The preloads are asked at low priority, so the entry comes in
 * first. Evaluating some hundred kilobytes of script before the first paint would hold
 * that paint back on a slow phone; asking for them a frame later costs a frame. A page
 * opened in the background draws no frame: a timer starts it there. A returning browser,
 * which loaded these very scripts before (the page notes the entry's name in local
 * storage once it is in), has them at hand and starts at once. The libraries the entry
 * imports (entryLibraries.ts) are imported a task before it, so that their evaluation and
 * the page's own are two tasks. An entry that could not be loaded is said on the loading
 * view, and the page is loaded again for it once, as soon as the server answers: a browser
 * may keep a script's failure for the page's life. A preload that failed is fetched anew.
 */
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { RELOADED_KEY, RETRY_WAITS_MS } from '../../src/page/retryFetch';
import { LIBRARIES_CHUNK } from './entryLibraries';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;

/**
 * The chunks (by their names) the page always imports on its way to the start screen: the
 * WebGL renderer (with our start of it), PixiJS's browser extensions, and the game itself
 * (a script of its own, so that its evaluation is a task apart from the entry's) with the
 * list of its parts the page evaluates first.
 */
export const BOOT_CHUNKS: readonly string[] = ['webglStart', 'browserAll', 'game', 'parts'];

/** How long a page that draws no frame (opened in the background) waits before it starts anyway, in ms. */
export const START_WITHOUT_FRAME_MS = 200;

/** Where the page notes the entry script it last loaded. */
export const LOADED_ENTRY_KEY = 'corvalto:loaded-entry';

/** The files of the named chunks and of the chunks they import, the entry's own left out. */
export function bootFiles(bundle: OutputBundle, names: readonly string[], entry: string): string[] {
  const chunks = new Map<string, OutputChunk>();
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
  const found: string[] = [];
  const visit = (c: OutputChunk) => {
    if (c.fileName === entry || found.includes(c.fileName)) return;
    found.push(c.fileName);
    for (const i of c.imports) {
      const d = chunks.get(i);
      if (d) visit(d);
    }
  };
  for (const c of chunks.values()) if (names.includes(c.name) && !c.isEntry) visit(c);
  return found;
}

/**
 * How many of the boot scripts the loader names as preloads in one task: each is a request
 * of the page's own, a few milliseconds on a slow phone.
 */
export const PRELOADS_PER_TASK = 4;

/**
 * The inline script that starts the page after its first frame: imports `entry` (asked for
 * first), and preloads `files` a few a task. `before` are scripts the entry imports that
 * are evaluated ahead of it, one after the other and each in a task of its own (the
 * libraries, see entryLibraries.ts); the entry is asked for beside them.
 */
export function loaderScript(entry: string, files: readonly string[], before: readonly string[] = []): string {
  const key = JSON.stringify(LOADED_ENTRY_KEY);
  const reloaded = JSON.stringify(RELOADED_KEY);
  const load =
    before.length === 0
      ? [`  const loaded = import(${JSON.stringify(entry)});`]
      : [
          `  modulePreload(${JSON.stringify(entry)}, 'auto');`,
          '  const task = () => new Promise((done) => setTimeout(done, 0));',
          `  const loaded = ${JSON.stringify(before)}.reduce((p, f) => p.then(() => import(f)).then(task), Promise.resolve()).then(() => import(${JSON.stringify(entry)}));`,
        ];
  return [
    // local storage may be refused (some private windows throw on the very access)
    'const note = (f) => { try { return f(localStorage); } catch { return null; } };',
    'const modulePreload = (href, priority) => {',
    "  const link = document.createElement('link');",
    "  link.rel = 'modulepreload';",
    "  link.crossOrigin = '';",
    "  if (priority !== 'auto') link.fetchPriority = priority;",
    '  link.href = href;',
    "  link.addEventListener('error', () => fetchAnew(href, 0));",
    '  document.head.appendChild(link);',
    '};',
    // WebKit keeps a preload that failed for its address (under a fragment too, and through a
    // load of the page again) until the file is fetched anew: asked again until it comes
    'const fetchAnew = (href, n) =>',
    "  fetch(href, { cache: 'reload' })",
    "    .then((r) => { if (!r.ok) throw new Error('HTTP ' + r.status); })",
    `    .catch(() => n < ${RETRY_WAITS_MS.length} && setTimeout(() => fetchAnew(href, n + 1), ${JSON.stringify(RETRY_WAITS_MS)}[n]));`,
    'let start = () => {',
    '  start = () => {};',
    ...load,
    '  loaded.then(',
    `    () => note((s) => s.setItem(${key}, ${JSON.stringify(entry)})),`,
    '    (e) => {',
    "      const what = document.querySelector('#loading .what');",
    "      if (what) what.textContent = 'The game could not be loaded (' + (e && e.message ? e.message : e) + '). Reload the page to try again.';",
    // a browser may keep a script that failed for the page's life: the page is loaded again
    // for it once the server answers (not into the browser's offline page), once for this build
    `      const build = new URL(${JSON.stringify(entry)}, document.baseURI).href;`,
    `      const answers = () => { try { return fetch(location.href, { method: 'HEAD', cache: 'no-store' }).then((r) => r.ok, () => false); } catch { return Promise.resolve(false); } };`,
    `      const again = (n) => answers().then((up) => {`,
    `        if (!up) return void (n < ${RETRY_WAITS_MS.length} && setTimeout(() => again(n + 1), ${JSON.stringify(RETRY_WAITS_MS)}[n]));`,
    `        try { if (sessionStorage.getItem(${reloaded}) === build) return; sessionStorage.setItem(${reloaded}, build); } catch { return; }`,
    '        location.reload();',
    '      });',
    '      again(0);',
    '    },',
    '  );',
    `  const files = ${JSON.stringify(files)};`,
    '  const preload = (from) => {',
    `    for (const href of files.slice(from, from + ${PRELOADS_PER_TASK})) modulePreload(href, 'low');`,
    `    if (from + ${PRELOADS_PER_TASK} < files.length) setTimeout(() => preload(from + ${PRELOADS_PER_TASK}), 0);`,
    '  };',
    // the boot scripts from the next task on: this one asks for the entry (and what goes before it)
    '  setTimeout(() => preload(0), 0);',
    '};',
    `if (note((s) => s.getItem(${key})) === ${JSON.stringify(entry)}) start();`,
    'else {',
    '  requestAnimationFrame(() => setTimeout(() => start(), 0));',
    `  setTimeout(() => start(), ${START_WITHOUT_FRAME_MS});`,
    '}',
  ].join('\n');
}

/**
 * The page with its entry script tag (`<script type="module" … src="entry">`) replaced by
 * the loader, and the preloads of the entry's own imports the bundler put in its head
 * handed to the loader too, so that they also wait for the first frame. A page without
 * the entry's tag is a build gone wrong: it fails here, not in a browser.
 */
export function loadAfterFirstPaint(html: string, entry: string, files: readonly string[], before: readonly string[] = []): string {
  const tag = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>\s*/g;
  const preload = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>\s*/g;
  let found = 0;
  const imports: string[] = [];
  const without = html
    .replace(tag, (whole, src: string) => (src === entry ? (found++, '') : whole))
    .replace(preload, (_, href: string) => (imports.push(href), ''));
  if (found !== 1) throw new Error(`the page should load its entry script ${entry} once, found ${found}`);
  const preloads = [...imports, ...files.filter((f) => !imports.includes(f))].filter((f) => !before.includes(f));
  const loader = `<script type="module">\n${loaderScript(entry, preloads, before)}\n</script>\n`;
  if (!without.includes('</body>')) throw new Error('the page has no </body> to put its loader before');
  return without.replace('</body>', `${loader}</body>`);
}

export function pageLoader(names: readonly string[] = BOOT_CHUNKS): Plugin {
  let base = './';
  return {
    name: 'page-loader',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): string {
        if (!ctx.bundle || !ctx.chunk) return html;
        const files = bootFiles(ctx.bundle, names, ctx.chunk.fileName).map((f) => `${base}${f}`);
        const bundle = ctx.bundle;
        const before = ctx.chunk.imports.filter((f) => {
          const c = bundle[f];
          return c?.type === 'chunk' && c.name === LIBRARIES_CHUNK;
        });
        return loadAfterFirstPaint(html, `${base}${ctx.chunk.fileName}`, files, before.map((f) => `${base}${f}`));
      },
    },
  };
}
