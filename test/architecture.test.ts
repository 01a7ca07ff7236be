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
  for (const m of text.matchAll(/(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const target = m[1] ?? m[2]!;
    if (target.startsWith('.')) found.push(relative(root, resolve(dirname(file), target)));
    else found.push(target);
  }
  return found;
}

describe('layering', () => {
  it.each([
    { area: 'src/engine', forbidden: ['src/game', 'src/render', 'src/host', 'pixi.js'] },
    { area: 'src/game', forbidden: ['src/render', 'src/host', 'pixi.js'] },
    { area: 'src/render', forbidden: ['src/host', 'src/game'] },
  ])('$area imports none of $forbidden', ({ area, forbidden }) => {
    const bad: string[] = [];
    for (const f of sources(join(root, area))) {
      for (const imp of imports(f)) if (forbidden.some((x) => imp === x || imp.startsWith(x + '/'))) bad.push(`${relative(root, f)} -> ${imp}`);
    }
    expect(bad).toEqual([]);
  });
});

/**
 * Inside the game the imports run one way: the game's index -> the scenes' frames (main,
 * start, the prize frame, the instrument scenes' frames) -> the areas -> the main scene's
 * data (world) -> core. Tests and their fixtures may reach up to drive a whole frame.
 */
const GAME = 'src/game';
const AREAS = ['player', 'stages', 'enemies', 'instruments', 'scoring', 'lessons', 'instrument_scenes', 'prize', 'beacons', 'show', 'finale'];
const isTestSupport = (f: string): boolean => /\.test\.ts$|\/(fixture|testing)\.ts$/.test(f);
/** Scene frames that live in an area's folder next to the groups they call. */
const isAreaFrame = (f: string): boolean => /\/prize\/frame\.ts$|\/instrument_scenes\/frame-[a-z]+\.ts$/.test(f);

describe('the game folder stands in layers', () => {
  it.each([
    { layer: AREAS.map((a) => `${GAME}/${a}`), above: ['main', 'start', 'index'] },
    { layer: [`${GAME}/world`], above: ['main', 'start', 'index', ...AREAS] },
    { layer: [`${GAME}/core`, `${GAME}/resources`], above: ['main', 'start', 'index', 'world', ...AREAS] },
  ])('$layer imports nothing from $above', ({ layer, above }) => {
    const bad: string[] = [];
    for (const dir of layer) {
      for (const f of sources(join(root, dir))) {
        if (isTestSupport(f)) continue;
        for (const imp of imports(f)) {
          if (above.some((a) => imp === `${GAME}/${a}` || imp.startsWith(`${GAME}/${a}/`))) bad.push(`${relative(root, f)} -> ${imp}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('the areas\' groups import no scene frame; frames import frames only for the shared exit stretch', () => {
    const bad: string[] = [];
    for (const a of AREAS) {
      for (const f of sources(join(root, GAME, a))) {
        if (isTestSupport(f)) continue;
        const rel = relative(root, f);
        for (const imp of imports(f)) {
          if (!isAreaFrame(`/${imp}.ts`)) continue;
          if (isAreaFrame(rel) && imp.endsWith('instrument_scenes/frame-exit')) continue;
          bad.push(`${rel} -> ${imp}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });
});
