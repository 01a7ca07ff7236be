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
    const spec = m[1] ?? m[2]!;
    if (spec.startsWith('.')) found.push(relative(root, resolve(dirname(file), spec)));
    else found.push(spec);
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
