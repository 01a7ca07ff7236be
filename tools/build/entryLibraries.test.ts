import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { entryLibraryModules, LIBRARIES_CHUNK } from './entryLibraries';

const ENTRY = 'src/host/main.ts';
const FIRST = 'src/host/segmenterLater.ts';

describe("the libraries of the page's entry", () => {
  it('are the installed modules the entry holds when bundled by itself, and the own modules named to go first', async () => {
    const modules = [...(await entryLibraryModules(ENTRY, [FIRST]))];
    const has = (tail: string) => modules.some((id) => id.endsWith(tail));
    // PixiJS's display objects, which the entry uses; not its renderers, nor the physics, which the page loads later
    expect(has('/pixi.js/lib/scene/container/Container.mjs')).toBe(true);
    expect(has('/pixi.js/lib/rendering/renderers/gl/WebGLRenderer.mjs')).toBe(false);
    expect(has('/pixi.js/lib/rendering/renderers/canvas/CanvasRenderer.mjs')).toBe(false);
    expect(modules.some((id) => id.includes('/node_modules/planck/'))).toBe(false);
    expect(modules.filter((id) => !id.includes('/node_modules/'))).toEqual([resolve(FIRST)]);
  });

  it('go in a script of their own that the entry imports and that imports no script of the game, the renderers left in theirs', { timeout: 120000 }, async () => {
    // not written: the build's steps after it find an empty folder
    const outDir = mkdtempSync(join(tmpdir(), 'corvalto-entry-libraries-'));
    const out = (await build({ logLevel: 'silent', build: { write: false, outDir } }).finally(() => rmSync(outDir, { recursive: true, force: true }))) as Rolldown.RolldownOutput;
    const chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
    const named = (name: string) => chunks.find((c) => c.name === name);
    const libraries = named(LIBRARIES_CHUNK)!;
    const entry = chunks.find((c) => c.isEntry)!;
    expect(entry.imports).toContain(libraries.fileName);
    // the bundler's own helpers at most: importing the entry, or any chunk that imports it, would evaluate the page's modules first
    for (const f of libraries.imports) expect(chunks.find((c) => c.fileName === f)!.imports).not.toContain(entry.fileName);
    expect(libraries.imports.every((f) => !/^assets\/(index|game|webglStart)-/.test(f))).toBe(true);
    expect(libraries.code.startsWith('//# allFunctionsCalledOnLoad')).toBe(true);
    // the segmenter's stand-in is in place before PixiJS makes its segmenter
    expect(libraries.code.indexOf('Intl')).toBeLessThan(libraries.code.indexOf('Segmenter('));
    expect(named('webglStart')!.code.length).toBeGreaterThan(20_000);
  });
});
