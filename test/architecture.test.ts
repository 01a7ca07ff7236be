/*
 * Holds the source tree to its layers by reading the files as text, without running them.
 * `sources` walks a folder, `imports` turns each import into a path from the repository root, and
 * the tests compare those paths with the folders an area must not reach. Offending imports are
 * gathered as "file -> import" and compared with an empty list, so a failure names them all at
 * once. The server's modules are also searched for import circles.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (/\.ts$/.test(name)) out.push(p);
  }
  return out;
}

function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  // Three forms are matched, each with its own capture group: `import` or `export` with `from`, a
  // dynamic `import()` of a literal, and a bare `import` at the start of a line. Type-only imports
  // count too.
  for (const m of text.matchAll(/(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^import\s+['"]([^'"]+)['"]/gm)) {
    const target = m[1] ?? m[2] ?? m[3]!;
    // From src/game/world/a.ts, '../../render/b' becomes src/render/b. Package names stay as
    // written, which is how 'pixi.js' can stand in a forbidden list.
    if (target.startsWith('.')) found.push(relative(root, resolve(dirname(file), target)));
    else found.push(target);
  }
  return found;
}

describe('layering', () => {
  it.each([
    { area: 'src/engine', forbidden: ['src/game', 'src/boards', 'src/render', 'src/host', 'pixi.js'] },
    { area: 'src/game', forbidden: ['src/render', 'src/host', 'pixi.js'] },
    { area: 'src/render', forbidden: ['src/host', 'src/game'] },
    // what the page and the renderer share (tasks, the resource list, fetching) stands under both
    { area: 'src/page', forbidden: ['src/host', 'src/render', 'src/game', 'src/engine', 'src/boards', 'pixi.js'] },
    // the boards' names, read by the game and the leaderboard server alike
    { area: 'src/boards', forbidden: ['src/engine', 'src/game', 'src/render', 'src/host', 'server', 'pixi.js'] },
  ])('$area imports none of $forbidden', ({ area, forbidden }) => {
    const bad: string[] = [];
    for (const f of sources(join(root, area))) {
      // The added slash keeps a folder from matching another whose name merely begins the same,
      // while 'pixi.js' still covers its subpaths. Tests are held to this rule as well.
      for (const imp of imports(f)) if (forbidden.some((x) => imp === x || imp.startsWith(x + '/'))) bad.push(`${relative(root, f)} -> ${imp}`);
    }
    expect(bad).toEqual([]);
  });
});

/**
 * Inside the game the imports run one way, from the top down:
 *   index -> scenes (every scene's rule table) -> the areas, in the order below -> world -> core.
 * An area imports only areas before it in AREAS, and never a scene's rule table. Tests and their
 * fixtures may reach up to drive a whole scene.
 */
const GAME = 'src/game';
const AREAS = ['player', 'enemies', 'instruments', 'scoring', 'beacons', 'lessons', 'stages', 'show', 'finale', 'prize', 'instrument_scenes'];
const BELOW_AREAS = ['world', 'core', 'resources'];
/**
 * Matches by file name: x.test.ts, or a file called fixture.ts, testing.ts or, say,
 * fixture-stage.ts.
 */
const isTestSupport = (f: string): boolean => /\.test\.ts$|\/(fixture|testing)(-[a-z0-9-]+)?\.ts$/.test(f);
const under = (imp: string, folder: string): boolean => imp === `${GAME}/${folder}` || imp.startsWith(`${GAME}/${folder}/`);

/**
 * `dirs` and `above` are names inside the game folder; 'index' in `above` stands for the game's
 * own index module.
 */
function upwardImports(dirs: string[], above: string[]): string[] {
  const bad: string[] = [];
  for (const dir of dirs) {
    for (const f of sources(join(root, GAME, dir))) {
      if (isTestSupport(f)) continue;
      for (const imp of imports(f)) if (above.some((a) => under(imp, a))) bad.push(`${relative(root, f)} -> ${imp}`);
    }
  }
  return bad;
}

describe('the game folder stands in layers', () => {
  it('every folder of the game has its place in the order', () => {
    // A new folder fails here until it is given a place in one of the lists; otherwise the tests
    // below would pass over it.
    const known = new Set(['scenes', ...AREAS, ...BELOW_AREAS]);
    const folders = readdirSync(join(root, GAME)).filter((n) => statSync(join(root, GAME, n)).isDirectory());
    expect(folders.filter((n) => !known.has(n))).toEqual([]);
  });

  // The place in AREAS decides what is above: 'enemies' may import 'player' but nothing from
  // 'instruments' on, and the last area is barred only from the index and the scenes.
  it.each(AREAS.map((area, i) => ({ area, above: ['index', 'scenes', ...AREAS.slice(i + 1)] })))(
    '$area imports no scene and no area after it',
    ({ area, above }) => {
      expect(upwardImports([area], above)).toEqual([]);
    },
  );

  it.each([
    { layer: ['world'], above: ['index', 'scenes', ...AREAS] },
    { layer: ['core', 'resources'], above: ['index', 'scenes', 'world', ...AREAS] },
  ])('$layer imports nothing from $above', ({ layer, above }) => {
    expect(upwardImports(layer, above)).toEqual([]);
  });

  it('the scenes import the game\'s index nowhere', () => {
    expect(upwardImports(['scenes'], ['index'])).toEqual([]);
  });
});

describe('the leaderboard server', () => {
  const serverModules = sources(join(root, 'server')).filter((f) => !isTestSupport(f) && !/\/testStores\.ts$/.test(f));

  it('reads nothing of the page or the game but the boards\' names', () => {
    const bad: string[] = [];
    // The slash after src/boards matters: importing a module within that folder passes, importing
    // the bare folder does not.
    for (const f of serverModules) for (const imp of imports(f)) if (imp.startsWith('src/') && !imp.startsWith('src/boards/')) bad.push(`${relative(root, f)} -> ${imp}`);
    expect(bad).toEqual([]);
  });

  it('has no circle among its modules', () => {
    // Keys lose their .ts to match import paths written without it. An import with no key of its
    // own is walked as a module without imports.
    const graph = new Map(serverModules.map((f) => [relative(root, f).replace(/\.ts$/, ''), imports(f).filter((imp) => imp.startsWith('server/'))]));
    const circles: string[] = [];
    const done = new Set<string>();
    // Depth first, with `path` holding the modules from the starting one down to here. Meeting a
    // module already on the path closes a circle, and the part before it is cut off: path x, a, b
    // reaching a again gives "a -> b -> a".
    const walk = (at: string, path: string[]): void => {
      if (path.includes(at)) {
        circles.push([...path.slice(path.indexOf(at)), at].join(' -> '));
        return;
      }
      if (done.has(at)) return;
      for (const next of graph.get(at) ?? []) walk(next, [...path, at]);
      // Marked only once everything below it has been walked, so a module shared by several
      // importers is searched once.
      done.add(at);
    };
    for (const m of graph.keys()) walk(m, []);
    expect(circles).toEqual([]);
  });
});
